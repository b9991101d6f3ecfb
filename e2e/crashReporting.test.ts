import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { pageErrors } from './support/browser';
import { useBrowserAndSimulator } from './support/harness';
import { admin } from './support/simulator';
import { guardedPresser, logOutFromMePage, openAsWorker, openPhone } from './support/steps';

// This file starts the release build made with crash reporting on (`build-web.mjs --crash-reporting`):
// the reporter's code is fetched as the app starts, which must not stop the app from starting.
process.env.E2E_DIST_DIR =
  process.env.E2E_CRASH_REPORTING_DIST_DIR ?? join(__dirname, '..', 'dist-crash-reporting');

/** The reporter is running once its global carrier exists in the page. */
const reporterStarted = (page: Page) =>
  page.waitForFunction(() => typeof (globalThis as { __SENTRY__?: unknown }).__SENTRY__ === 'object');

describe('a release build with crash reporting on', () => {
  const env = useBrowserAndSimulator();

  it('starts the reporter and shows the login screen', async () => {
    const page = await openPhone(env.browser, env.sim);
    await page.getByText('欢迎使用栖澜家务师').waitFor();
    await reporterStarted(page);
    assert.deepEqual(pageErrors(page), []);
    await page.context().close();
  });

  it('starts the reporter and restores a session to the order home with its orders', async () => {
    const phone = '13700000091';
    await admin(env.sim, 'POST', '/workers', { phone, stage: 'approved' });
    await admin(env.sim, 'POST', `/workers/${phone}/orders`, { seed: 'all' });
    const page = await openAsWorker(env.browser, env.sim, phone);
    await page.locator('[data-testid^="order-card-"]').first().waitFor();
    await reporterStarted(page);
    assert.deepEqual(pageErrors(page), []);
    await page.context().close();
  });

  it('sends none of the last worker’s breadcrumbs with a report made after logout', async () => {
    const phone = '13700000092';
    await admin(env.sim, 'POST', '/workers', { phone, stage: 'approved' });
    const page = await openAsWorker(env.browser, env.sim, phone);
    const reports: string[] = [];
    // The build's reporter address: nothing listens there, the page's requests are caught here.
    await page.route('http://127.0.0.1:9/**', async (route) => {
      reports.push(route.request().postData() ?? '');
      await route.fulfill({ status: 200, body: '{}' });
    });
    await reporterStarted(page);
    const press = guardedPresser();
    await page.getByTestId('tab-main_tab_me_id').click();
    await page.getByTestId('me-row-logout').waitFor();
    // Breadcrumbs of the worker's session: a console line, and the requests and taps so far.
    await page.evaluate(() => console.warn('while-signed-in-marker'));
    await logOutFromMePage(page, press);

    await page.evaluate(() => {
      console.warn('after-logout-marker');
      setTimeout(() => {
        throw new Error('after-logout-crash');
      }, 0);
    });
    const deadline = Date.now() + 10_000;
    while (!reports.some((r) => r.includes('after-logout-crash')) && Date.now() < deadline)
      await new Promise((resolve) => setTimeout(resolve, 100));
    const report = reports.find((r) => r.includes('after-logout-crash'));
    assert.ok(report, 'a crash report was sent');
    assert.ok(report.includes('after-logout-marker'), 'the report carries the breadcrumbs since logout');
    assert.ok(!report.includes('while-signed-in-marker'), 'and none from before it');
    assert.ok(!report.includes('queryMyInfo'), 'nor the signed-in worker’s requests');
    await page.context().close();
  });
});
