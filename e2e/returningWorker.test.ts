import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { runFlow } from './support/artifacts';
import { pageErrors } from './support/browser';
import { useBrowserAndSimulator } from './support/harness';
import { admin } from './support/simulator';
import { openSignedIn, requestLog, storedKeys } from './support/steps';

const PHONE = '13800002222';
// The cached profile is enough to show the tabs; its refresh is held back this long.
const SLOW_REFRESH_MS = 4000;

describe('a returning worker in the browser', () => {
  const env = useBrowserAndSimulator();

  it('keeps the session over a reload; an expired one leads back to the login screen with an empty store', () =>
    runFlow('returning-worker', env.sim, async (artifacts) => {
      const page = artifacts.watch(await openSignedIn(env.browser, env.sim, PHONE, 'approved'));
      await page.getByTestId('screen-OrderPage').waitFor();
      await page.getByTestId('tab-main_tab_home_id').waitFor();
      await artifacts.shot(page, 'main-tabs');

      // Back at once after a reload, from the stored session, before the service answers.
      await admin(env.sim, 'POST', '/faults', {
        route: 'AppPersonUserFacade/queryMyInfo',
        latencyMs: SLOW_REFRESH_MS,
        times: 1,
      });
      await admin(env.sim, 'DELETE', '/requests');
      const reloadedAt = Date.now();
      await page.reload();
      await page.getByTestId('tab-main_tab_home_id').waitFor({ timeout: SLOW_REFRESH_MS - 1000 });
      await page.getByTestId('screen-OrderPage').waitFor({ timeout: SLOW_REFRESH_MS - 1000 });
      assert.ok(Date.now() - reloadedAt < SLOW_REFRESH_MS, 'the tabs did not wait for the refresh');
      assert.equal(await page.getByTestId('screen-LoginPage').count(), 0);
      await admin(env.sim, 'DELETE', '/faults');
      await page.waitForLoadState('networkidle');
      // The held refresh is in the log once it has been answered.
      const refresh = (await requestLog(env.sim, 'queryMyInfo')).at(-1);
      assert.equal(refresh?.hasToken, true, 'the stored token went with the refresh');
      assert.equal(
        await page.getByTestId('screen-OrderPage').count(),
        1,
        'still signed in after the refresh',
      );
      await artifacts.shot(page, 'after-reload');

      // The platform ends the session; the next start finds it expired.
      const { expired } = await admin<{ expired: number }>(
        env.sim,
        'POST',
        `/workers/${PHONE}/expire-sessions`,
      );
      assert.ok(expired >= 1);
      await admin(env.sim, 'DELETE', '/requests');
      await page.reload();
      // Each refused reply that arrived before the others were cancelled shows it once.
      const toast = page.getByText('登录过期，请重新登录', { exact: true }).first();
      await toast.waitFor();
      const toastAt = Date.now();
      assert.equal(
        await page.getByTestId('screen-LoginPage').count(),
        0,
        'the login screen comes a moment later',
      );
      await artifacts.shot(page, 'login-expired-toast');
      await page.getByTestId('screen-LoginPage').waitFor();
      const delay = Date.now() - toastAt;
      assert.ok(delay > 500 && delay < 2500, `the login screen came ${delay} ms after the toast`);
      await page.getByText('手机登录', { exact: true }).waitFor();
      assert.equal(await page.getByTestId('screen-OrderPage').count(), 0, 'the login screen is the only one');
      assert.deepEqual(await storedKeys(page), [], 'nothing is left in the browser store');
      await artifacts.shot(page, 'login-after-expiry');
      // Whichever request of the start went first (the order page, or the worker's refresh)
      // carried the expired token and was refused; the others were cancelled.
      const refused = (await requestLog(env.sim)).filter((r) => r.hasToken);
      assert.ok(refused.length > 0, 'the start sent the expired token');

      // And it stays signed out: no token goes out any more.
      await admin(env.sim, 'DELETE', '/requests');
      await page.reload();
      await page.getByTestId('screen-LoginPage').waitFor();
      await page.waitForLoadState('networkidle');
      assert.deepEqual(await storedKeys(page), []);
      assert.deepEqual(
        (await requestLog(env.sim)).filter((r) => r.hasToken).map((r) => r.path),
        [],
      );
      assert.deepEqual(pageErrors(page), []);
    }));
});
