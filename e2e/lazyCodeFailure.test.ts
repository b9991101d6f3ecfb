import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { runFlow } from './support/artifacts';
import { pageErrors } from './support/browser';
import { useBrowserAndSimulator } from './support/harness';
import { guardedPresser, openPhone, openSignedIn } from './support/steps';

// The code of the emergency contact screen, fetched when it is first needed.
const SCREEN_CODE = /\/UrgentContactPage-[0-9a-f]+\.js$/;

/**
 * Every request for the screen's code fails until the worker opens the screen (so the idle preload
 * gets nothing either); after that, the first `failuresAfterOpen` fail too and the rest come.
 */
async function dropScreenCode(page: Page, failuresAfterOpen: number) {
  const state = { opened: false, failed: 0 };
  await page.route(SCREEN_CODE, (route: Route) => {
    if (!state.opened || state.failed < failuresAfterOpen) {
      if (state.opened) state.failed += 1;
      return route.abort('connectionreset');
    }
    return route.continue();
  });
  return state;
}

async function openMe(page: Page, press: (target: ReturnType<Page['getByTestId']>) => Promise<void>) {
  const meTab = page.getByTestId('tab-main_tab_me_id');
  await meTab.waitFor();
  await press(meTab);
  const row = page.getByTestId('screen-MePage').getByTestId('me-row-urgentContact');
  await row.waitFor();
  return row;
}

describe('a screen whose code fails to load', () => {
  const env = useBrowserAndSimulator();

  it('comes anyway when a later attempt gets its code', () =>
    runFlow('lazy-code-once', env.sim, async (artifacts) => {
      const page = artifacts.watch(await openSignedIn(env.browser, env.sim, '13300000362', 'approved'));
      const state = await dropScreenCode(page, 1);
      const press = guardedPresser();
      const row = await openMe(page, press);
      state.opened = true;
      await press(row);
      await page.getByText('完善信息家人更放心').waitFor({ timeout: 5000 });
      assert.equal(state.failed, 1, 'the first fetch after the press failed');
      assert.deepEqual(pageErrors(page), []);
      await page.context().close();
    }));

  it('says so with a reload button when it never comes, and the button brings it', () =>
    runFlow('lazy-code-never', env.sim, async (artifacts) => {
      const page = artifacts.watch(await openSignedIn(env.browser, env.sim, '13300000363', 'approved'));
      const state = await dropScreenCode(page, Number.POSITIVE_INFINITY);
      const press = guardedPresser();
      const row = await openMe(page, press);
      state.opened = true;
      await press(row);
      await page.getByText('页面加载失败，请检查网络后重新加载').waitFor({ timeout: 6000 });
      assert.ok(state.failed >= 3, `fetched ${state.failed} times before giving up`);
      await artifacts.shot(page, 'code-failed');

      // The network is back; the worker presses the button.
      await page.unroute(SCREEN_CODE);
      await press(page.getByRole('button', { name: '重新加载', exact: true }));
      await page.getByText('完善信息家人更放心').waitFor({ timeout: 5000 });
      assert.deepEqual(pageErrors(page), []);
      await page.context().close();
    }));

  it('the app\u2019s own code failing to come at start: the page tries again, then offers a reload', () =>
    runFlow('boot-code-fails', env.sim, async (artifacts) => {
      const page = artifacts.watch(await openPhone(env.browser, env.sim));
      await page.getByText('手机登录', { exact: true }).waitFor();
      const RUNTIME = /\/__expo-metro-runtime-[0-9a-f]+\.js$/;

      // Dropped once: the page loads itself again and the app comes.
      let drops = 1;
      await page.route(RUNTIME, (route: Route) =>
        drops-- > 0 ? route.abort('connectionreset') : route.continue(),
      );
      await page.reload();
      await page.getByText('手机登录', { exact: true }).waitFor({ timeout: 8000 });
      assert.equal(drops, -1, 'the second load fetched it');

      // Never comes: after two more tries the page says so; the button brings the app once it can.
      await page.unroute(RUNTIME);
      await page.route(RUNTIME, (route: Route) => route.abort('connectionreset'));
      await page.reload();
      await page.getByText('页面加载失败，请检查网络后重新加载').waitFor({ timeout: 8000 });
      await artifacts.shot(page, 'boot-failed');
      await page.unroute(RUNTIME);
      await page.getByRole('button', { name: '重新加载', exact: true }).click();
      await page.getByText('手机登录', { exact: true }).waitFor({ timeout: 8000 });
      await page.context().close();
    }));
});
