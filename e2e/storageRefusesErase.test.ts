/*
 * Logs a signed-in worker out while the browser store throws on every removal, then checks the
 * message shown, the stored token and the screen after a reload. The store is broken only once the
 * logout row is visible, so signing in and reaching that screen run against a working one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { runFlow } from './support/artifacts';
import { useBrowserAndSimulator } from './support/harness';
import { guardedPresser, logOutFromMePage, openSignedIn } from './support/steps';

describe('a logout the browser store refuses to erase', () => {
  const env = useBrowserAndSimulator();

  it('still ends the session, says so, and a reload does not sign the worker back in', () =>
    runFlow('logout-store-refuses', env.sim, async (artifacts) => {
      const page = artifacts.watch(await openSignedIn(env.browser, env.sim, '13300000364', 'approved'));
      const press = guardedPresser();
      const meTab = page.getByTestId('tab-main_tab_me_id');
      await meTab.waitFor();
      await press(meTab);
      await page.getByTestId('screen-MePage').getByTestId('me-row-logout').waitFor();
      // From now on the store writes, but removes nothing.
      await page.evaluate(() => {
        // Patching the prototype covers localStorage and sessionStorage alike.
        Storage.prototype.removeItem = () => {
          throw new DOMException('refused', 'SecurityError');
        };
        Storage.prototype.clear = () => {
          throw new DOMException('refused', 'SecurityError');
        };
      });
      await logOutFromMePage(page, press);
      await page.getByText('设备未能清除本机保存的登录信息，请在系统设置中清除本应用的数据').waitFor();
      await artifacts.shot(page, 'erase-refused');
      assert.equal(await page.evaluate(() => localStorage.getItem('tovi-auth-token')), '');

      // The reload discards the patched methods with the old document, but localStorage survives,
      // so the app starts from what the logout left there.
      await page.reload();
      await page.getByTestId('screen-LoginPage').waitFor();
      // count() reads once without waiting, so this pause gives a late switch to the home tab time
      // to show.
      await page.waitForTimeout(1000);
      assert.equal(
        await page.getByTestId('tab-main_tab_home_id').count(),
        0,
        'no order home after the reload',
      );
      await page.context().close();
    }));
});
