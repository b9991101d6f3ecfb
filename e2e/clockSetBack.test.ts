import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { runFlow } from './support/artifacts';
import { useBrowserAndSimulator } from './support/harness';
import { guardedPresser, openSignedIn } from './support/steps';

// How far the worker sets the clock back.
const CLOCK_JUMP_MS = 10_000;
// Far less than the jump: what the worker would wait for a fade or a push that ends on time.
const ON_TIME_MS = 1500;

/** Date.now of the page, which the test can set back as a worker sets the phone's clock. */
function settableClock(): void {
  const deviceNow = Date.now.bind(Date);
  let shift = 0;
  Date.now = () => deviceNow() + shift;
  (window as unknown as { __setClockBack: (ms: number) => void }).__setClockBack = (ms) => {
    shift -= ms;
  };
}

const setClockBack = (page: Page, ms: number) =>
  page.evaluate(
    (by) => (window as unknown as { __setClockBack: (ms: number) => void }).__setClockBack(by),
    ms,
  );

/** Presses the middle of what the worker sees of `target`, wherever it is: no scrolling, no waiting for it. */
async function pressWhereItIs(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, 'the target is drawn');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

describe('a clock set back while the screen moves', () => {
  const env = useBrowserAndSimulator();

  it('a closing dialog lets the next press through, and a push ends on time', () =>
    runFlow('clock-set-back', env.sim, async (artifacts) => {
      const page = artifacts.watch(await openSignedIn(env.browser, env.sim, '13300000361', 'approved'));
      await page.context().addInitScript(settableClock);
      await page.reload();
      const press = guardedPresser();
      const meTab = page.getByTestId('tab-main_tab_me_id');
      const orderTab = page.getByTestId('tab-main_tab_home_id');
      await meTab.waitFor();
      await press(meTab);
      const me = page.getByTestId('screen-MePage');
      await me.getByTestId('me-row-logout').waitFor();

      // The logout dialog: cancelled, and the clock goes back 10 s while it fades out.
      await press(me.getByTestId('me-row-logout'));
      const dialog = page.getByTestId('me-logout-dialog');
      await dialog.getByText('是否要退出登录').waitFor();
      await page.waitForTimeout(400);
      await dialog.getByRole('button', { name: '取消', exact: true }).click();
      await setClockBack(page, CLOCK_JUMP_MS);
      const pressedAt = Date.now();
      await pressWhereItIs(page, orderTab);
      await page.getByTestId('screen-OrderPage').waitFor({ state: 'visible', timeout: ON_TIME_MS });
      await dialog.waitFor({ state: 'detached', timeout: ON_TIME_MS });
      assert.ok(Date.now() - pressedAt < ON_TIME_MS, 'the order tab took the press at once');
      await artifacts.shot(page, 'order-tab-after-dialog');

      // A push: the clock goes back 10 s as the screen slides in.
      await press(meTab);
      await me.getByTestId('me-row-urgentContact').waitFor({ state: 'visible' });
      await press(me.getByTestId('me-row-urgentContact'));
      await setClockBack(page, CLOCK_JUMP_MS);
      const pushed = page.getByTestId('screen-UrgentContactPage');
      const startedAt = Date.now();
      let x = Number.NaN;
      while (Date.now() - startedAt < ON_TIME_MS) {
        x = (await pushed.boundingBox())?.x ?? Number.NaN;
        if (Math.abs(x) < 1) break;
        await page.waitForTimeout(50);
      }
      await artifacts.shot(page, 'pushed-screen');
      assert.ok(Math.abs(x) < 1, `the pushed screen is in place (x = ${x})`);
      await page.context().close();
    }));
});
