/*
 * Drives the app in a browser against the simulator and checks when the update dialog comes up and
 * what its button does. Each test first writes version settings to the simulator, then opens a
 * page, because the app asks for its version while it starts. The tests differ in those settings
 * and in whether the worker is signed in, and each ends by asserting that the page collected no
 * errors.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { runFlow } from './support/artifacts';
import { pageErrors } from './support/browser';
import { useBrowserAndSimulator } from './support/harness';
import { admin } from './support/simulator';
import { openPhone, openSignedIn, requestLog } from './support/steps';

/**
 * The simulator hands this address to the app, the route below answers it, and the login test
 * waits for it, so all three share this constant.
 */
const DOWNLOAD_URL = 'https://download.example.com/qilan-talent.apk';

interface Settings {
  currentVersion: string;
  auditVersion: string;
}

describe('the version check in the browser', () => {
  const env = useBrowserAndSimulator();
  /** The version of the build under test, as the simulator's defaults carry it. */
  let installed: string;

  // The tests PUT a currentVersion of their own, so the installed one has to be read before the
  // first of them runs.
  before(async () => {
    installed = (await admin<Settings>(env.sim, 'GET', '/settings')).currentVersion;
    assert.ok(installed, 'the simulator knows the installed version');
  });

  /** Waits until the page's version query has been answered. */
  async function versionAsked(page: Page) {
    // Sees only responses that arrive after the call, so start it before anything that may outlast
    // the query.
    await page.waitForResponse((r) => r.url().endsWith('/AppConfigFacade/queryAppVersion'));
  }

  // The download address is not reachable from here; its tab gets a stand-in page.
  const recordDownloads = (page: Page) =>
    page
      .context()
      .route(`${DOWNLOAD_URL}*`, (route) => route.fulfill({ contentType: 'text/plain', body: 'apk' }));

  const updateDialog = (page: Page) => page.getByRole('alertdialog', { name: '版本更新' });

  it('shows no dialog while the installed version is the one under store review', () =>
    runFlow('version-check-audit', env.sim, async (artifacts) => {
      // 99.0.0 alone would announce an update; auditVersion equal to the installed version is what
      // has to keep the dialog away.
      await admin(env.sim, 'PUT', '/settings', { currentVersion: '99.0.0', auditVersion: installed });
      // Empties the request log so that the first queryAppVersion entry read below belongs to this
      // page.
      await admin(env.sim, 'DELETE', '/requests');
      const page = artifacts.watch(await openPhone(env.browser, env.sim));
      // Keeps the promise and awaits it later: begun after the login text showed, the wait could
      // miss an answer that had already come.
      const asked = versionAsked(page);
      await page.getByText('手机登录', { exact: true }).waitFor();
      await asked;
      // Give a dialog every chance to come up.
      await page.waitForTimeout(500);
      // count() reads the page at once without waiting, so it proves something only after the
      // answer and the pause.
      assert.equal(await page.getByTestId('system-alert').count(), 0);
      // With an empty log query is undefined, and the next assertion fails on the value instead of
      // throwing a TypeError.
      const [query] = await requestLog(env.sim, 'queryAppVersion');
      assert.equal(query?.body?.operateSystemType, 'ANDROID');
      await artifacts.shot(page, 'login-no-dialog');
      assert.deepEqual(pageErrors(page), []);
    }));

  it('puts "版本更新" over the login screen; "确认" opens the download address and the app stays', () =>
    runFlow('version-check-login', env.sim, async (artifacts) => {
      await admin(env.sim, 'PUT', '/settings', {
        currentVersion: '99.0.0',
        auditVersion: '98.0.0',
        downloadUrl: DOWNLOAD_URL,
      });
      const page = artifacts.watch(await openPhone(env.browser, env.sim));
      // The route sits on the browser context, so it also covers the tab that the dialog opens,
      // and it must be there before the click.
      await recordDownloads(page);
      const dialog = updateDialog(page);
      await dialog.waitFor();
      assert.equal(await dialog.getByText('版本更新', { exact: true }).count(), 1);
      await dialog.getByText('有新版本需要更新', { exact: true }).waitFor();
      // Comparing the whole list shows that 确认 is the single button, so the dialog offers no way
      // to decline.
      assert.deepEqual(await dialog.getByRole('button').allTextContents(), ['确认']);
      await page.getByText('手机登录', { exact: true }).waitFor();
      await artifacts.shot(page, 'update-over-login');

      // The address opens in a tab of its own; the app's tab stays where it was.
      const [download] = await Promise.all([
        page.context().waitForEvent('page'),
        dialog.getByRole('button', { name: '确认', exact: true }).click(),
      ]);
      // The route pattern accepts a suffix after the address; this match does not, so an added
      // query string would fail here.
      await download.waitForURL(DOWNLOAD_URL);
      await download.close();
      await dialog.waitFor({ state: 'detached' });
      await page.getByTestId('screen-LoginPage').waitFor();
      await artifacts.shot(page, 'login-after-update');
      assert.deepEqual(pageErrors(page), []);
    }));

  it('puts "版本更新" over the main tabs of a signed-in worker', () =>
    runFlow('version-check-tabs', env.sim, async (artifacts) => {
      // The dialog is expected although currentVersion is lower than auditVersion here, the
      // reverse of the 99.0.0 and 98.0.0 in the login test.
      await admin(env.sim, 'PUT', '/settings', {
        currentVersion: '0.0.1',
        auditVersion: '0.0.2',
        downloadUrl: DOWNLOAD_URL,
      });
      const page = artifacts.watch(await openSignedIn(env.browser, env.sim, '13800003333', 'approved'));
      await recordDownloads(page);
      await page.getByTestId('screen-OrderPage').waitFor();
      const dialog = updateDialog(page);
      await dialog.getByText('有新版本需要更新', { exact: true }).waitFor();
      await artifacts.shot(page, 'update-over-tabs');
      await dialog.getByRole('button', { name: '确认', exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      // The download tab is not awaited here; the check is that the order page is still there
      // after the press.
      await page.getByTestId('screen-OrderPage').waitFor();
      assert.deepEqual(pageErrors(page), []);
    }));
});
