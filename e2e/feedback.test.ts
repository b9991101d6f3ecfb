/*
 * Calls the app's feedback modules from inside the page and checks what the worker would see and
 * what the alert reports back. One signed-in page is opened before the tests and shared by them,
 * so each test waits until its own toast, overlay or dialog has gone before it ends.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, pageErrors } from './support/browser';
import { useBrowserAndSimulator } from './support/harness';
import { signedInWorker } from './support/simulator';

interface Feedback {
  Toast: { show(options: { message: string }): void };
  CommonUI: {
    showLoading(message?: string): Promise<string>;
    hideLoading(id?: string): void;
    alert(title: string, message: string, callback: (confirmed: boolean) => void): void;
  };
}

// Development builds hand the feedback modules to the browser tests.
const feedback = <T>(page: Page, run: (f: Feedback, w: Window & { answers?: boolean[] }) => T) =>
  page.evaluate(
    ([source]) => {
      // A function cannot be handed to the page, so its source text is sent and rebuilt there. The
      // callbacks passed to `feedback` may therefore use only `f`, `w` and browser globals; a
      // variable of the test would be undefined in the page.
      const w = window as unknown as Window & { __appFeedback: Feedback; answers?: boolean[] };
      return new Function('f', 'w', `return (${source})(f, w)`)(w.__appFeedback, w);
    },
    [run.toString()],
  );

describe('toasts, the loading overlay and the alert dialog in the browser', () => {
  const env = useBrowserAndSimulator();
  let page: Page;

  before(async () => {
    const { store } = await signedInWorker(env.sim, '13800000077');
    page = await openApp(env.browser, env.sim.url, store);
    await page.getByTestId('tab-main_tab_home_id').waitFor();
  });

  it('shows a toast over the tabs that leaves by itself', async () => {
    await feedback(page, (f) => f.Toast.show({ message: '保存成功' }));
    await page.getByText('保存成功').waitFor();
    assert.ok(await page.getByTestId('tab-main_tab_home_id').isVisible(), 'the tabs stay below it');
    await page.getByText('保存成功').waitFor({ state: 'detached', timeout: 4000 });
  });

  it('shows the loading overlay twice and one hideLoading leaves nothing', async () => {
    await feedback(page, (f) => {
      // `void` and the block body keep the promises out of the return value, so the test does not
      // wait for them. Neither id is kept, because the single call without an id below must clear
      // both.
      void f.CommonUI.showLoading();
      void f.CommonUI.showLoading('上传中...');
    });
    await page.getByTestId('screen-LoadingOverlay').waitFor();
    await feedback(page, (f) => f.CommonUI.hideLoading());
    await page.getByTestId('screen-LoadingOverlay').waitFor({ state: 'detached' });
  });

  it('shows the alert dialog; a tap beside it does nothing and its buttons call back', async () => {
    await feedback(page, (f, w) => {
      // Kept on `window` so that the answers outlive this call; the second alert adds to the same
      // array.
      w.answers = [];
      f.CommonUI.alert('温馨提示', '确定要继续吗', (ok) => w.answers!.push(ok));
    });
    const dialog = page.getByTestId('system-alert');
    await dialog.getByText('确定要继续吗').waitFor();
    await page.mouse.click(5, 5);
    assert.ok(await dialog.isVisible(), 'a tap outside leaves the dialog up');
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'detached' });

    await feedback(page, (f, w) => f.CommonUI.alert('温馨提示', '再来一次', (ok) => w.answers!.push(ok)));
    await page.getByTestId('system-alert').getByRole('button', { name: '确定' }).click();
    await page.getByTestId('system-alert').waitFor({ state: 'detached' });
    // Cancel reports false and confirm reports true. The exact list also shows that the tap
    // outside called nothing back, as that would have added an entry.
    assert.deepEqual(await page.evaluate(() => (window as { answers?: boolean[] }).answers), [false, true]);
    assert.deepEqual(pageErrors(page), []);
  });
});
