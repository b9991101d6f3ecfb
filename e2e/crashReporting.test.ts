import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { pageErrors } from './support/browser';
import { useBrowserAndSimulator } from './support/harness';
import { admin } from './support/simulator';
import { openAsWorker, openPhone } from './support/steps';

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
});
