/*
 * Checks the app's frame in a real browser: which screen a start leads to, tab switching, pushing
 * and going back, and the column layout. The tests share one browser and simulator, and one
 * worker's stored session is created before them; each test opens the app anew, with that session
 * to start signed in or without it to land on the login screen.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { openApp, pageErrors } from './support/browser';
import { useBrowserAndSimulator } from './support/harness';
import { signedInWorker } from './support/simulator';

describe('app shell in the browser', () => {
  const env = useBrowserAndSimulator();
  let signedIn: Record<string, string>;

  before(async () => {
    signedIn = (await signedInWorker(env.sim, '13800000000')).store;
  });

  it('shows the login stack on a fresh start', async () => {
    const page = await openApp(env.browser, env.sim.url);
    await page.getByTestId('screen-LoginPage').waitFor();
    // count() does not wait, so this means something only after the login screen has appeared.
    assert.equal(await page.getByText('订单').count(), 0);
    assert.deepEqual(pageErrors(page), []);
  });

  it('restores a stored session: the main tabs with 订单 selected and 我的 beside it', async () => {
    const page = await openApp(env.browser, env.sim.url, signedIn);
    await page.getByTestId('screen-OrderPage').waitFor();
    const order = page.getByTestId('tab-main_tab_home_id');
    const me = page.getByTestId('tab-main_tab_me_id');
    assert.equal(await order.getAttribute('aria-selected'), 'true');
    assert.equal(await me.getAttribute('aria-selected'), 'false');
    const [o, m] = [await order.boundingBox(), await me.boundingBox()];
    // Tops within 2 px of each other make a row, and the larger x puts 我的 on the right.
    assert.ok(o && m && Math.abs(o.y - m.y) < 2 && m.x > o.x, 'the two tabs sit side by side');
  });

  it('switches tabs, pushes a screen and goes back with the top-bar button', async () => {
    const page = await openApp(env.browser, env.sim.url, signedIn);
    await page.getByTestId('screen-OrderPage').waitFor();
    await page.getByTestId('tab-main_tab_me_id').click();
    await page.getByTestId('screen-MePage').waitFor();
    assert.equal(await page.getByTestId('tab-main_tab_me_id').getAttribute('aria-selected'), 'true');

    // Pushes through the navigator the app exposes on window, so the test depends on no row or
    // button that leads to this screen.
    await page.evaluate(() =>
      (window as unknown as { __appNavigator: { push(name: string): void } }).__appNavigator.push('BankPage'),
    );
    await page.getByTestId('screen-BankPage').waitFor();
    await page.getByTestId('tab-main_tab_me_id').waitFor({ state: 'hidden' });

    await page.getByRole('button', { name: '返回' }).click();
    // Detached, not just hidden: going back must remove the pushed screen from the DOM.
    await page.getByTestId('screen-BankPage').waitFor({ state: 'detached' });
    await page.getByTestId('tab-main_tab_me_id').waitFor();
    assert.deepEqual(pageErrors(page), []);
  });

  it('shows the app as a phone-width column in the middle of a wide window', async () => {
    const page = await openApp(env.browser, env.sim.url);
    await page.setViewportSize({ width: 1400, height: 900 });
    const box = await page.getByTestId('screen-LoginPage').boundingBox();
    assert.ok(box, 'login screen has a box');
    assert.ok(box.width <= 480, `column width ${box.width}`);
    // The middle of a 1400 px window is 700: a column 480 wide at x = 460 gives 460 + 240 = 700.
    assert.ok(Math.abs(box.x + box.width / 2 - 700) < 2, 'centred');
  });
});
