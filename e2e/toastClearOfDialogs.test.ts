/*
 * Checks in a real browser that a toast does not cover text the user must still read. Both flows
 * open the app at phone size, bring up a toast through the login screen, and pass the toast's
 * message and the texts at risk to `coveredTexts`. It compares bounding boxes and returns the
 * covered texts, so an empty list passes and a failure names what was hidden.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { runFlow } from './support/artifacts';
import { useBrowserAndSimulator } from './support/harness';
import { admin } from './support/simulator';
import { openPhone } from './support/steps';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Strict comparisons let boxes touch: with `a` at x 0 and width 10, and `b` at x 10, `b.x < a.x +
 * a.width` is 10 < 10, so there is no overlap.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

// Longer than the dialog's fade and the toast's move out of its way.
const SETTLE_MS = 400;

/** The box of the toast that says `message`, and every text box of `texts` it covers. */
async function coveredTexts(page: Page, message: string, texts: Locator[]): Promise<string[]> {
  const toast = page.getByTestId('toast-box').filter({ hasText: message });
  await toast.waitFor();
  // Measuring sooner could catch the toast or the dialog in mid-animation, and the boxes would not
  // be the final ones.
  await page.waitForTimeout(SETTLE_MS);
  const toastBox = await toast.boundingBox();
  assert.ok(toastBox, `the toast "${message}" is still up`);
  const covered: string[] = [];
  for (const text of texts) {
    // `all()` takes the matches present now without waiting, so callers must have the dialog on
    // screen first. One locator may give several items, such as each button of the gate.
    for (const item of await text.all()) {
      const box = await item.boundingBox();
      if (box && overlap(toastBox, box)) covered.push(await item.innerText());
    }
  }
  return covered;
}

describe('a toast covers no text of a dialog nor the agreement links', () => {
  const env = useBrowserAndSimulator();

  it('the agreement toast leaves the agreement links readable', () =>
    runFlow('toast-agreement-links', env.sim, async (artifacts) => {
      const page = artifacts.watch(await openPhone(env.browser, env.sim));
      await page.getByText('手机登录', { exact: true }).waitFor();
      await page.getByTestId('login-phone-input').pressSequentially('13300000001');
      // The agreement is left unticked here, which is what brings up the toast asking for it.
      await page.getByTestId('login-request-code').click();
      const links = page.getByTestId('login-agreements');
      const covered = await coveredTexts(page, '请先同意平台服务协议和隐私政策协议', [
        links.getByText('我已阅读并同意', { exact: true }),
        links.getByText('《栖澜家务师平台服务协议》', { exact: true }),
        links.getByText('《隐私协议》', { exact: true }),
      ]);
      await artifacts.shot(page, 'agreement-toast');
      assert.deepEqual(covered, []);
      await page.context().close();
    }));

  it('the toast after login leaves the gate dialog readable', () =>
    runFlow('toast-gate-dialog', env.sim, async (artifacts) => {
      const phone = '13300000002';
      await admin(env.sim, 'POST', '/workers', { phone, stage: 'new' });
      const page = artifacts.watch(await openPhone(env.browser, env.sim));
      await page.getByText('手机登录', { exact: true }).waitFor();
      await page.getByTestId('login-phone-input').pressSequentially(phone);
      await page.getByTestId('login-agreement-check').click();
      await page.getByTestId('login-request-code').click();
      await page.getByTestId('screen-MsmCodePage').waitFor();
      // Read only once the code screen is up, when the code has been requested.
      const sms = await admin<{ code: string }>(env.sim, 'GET', `/sms/${phone}`);
      await page.getByTestId('code-input-0').click();
      await page.keyboard.type(sms.code);
      const gate = page.getByTestId('order-gate-dialog');
      await gate.getByText('未认证', { exact: true }).waitFor();
      const covered = await coveredTexts(page, '登录成功', [
        gate.getByText('未认证', { exact: true }),
        gate.getByText('请完成认证后开始承接任务', { exact: true }),
        gate.getByRole('button'),
      ]);
      await artifacts.shot(page, 'login-toast-and-gate');
      assert.deepEqual(covered, []);
      await page.context().close();
    }));
});
