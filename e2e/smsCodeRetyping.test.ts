/*
 * Drives the phone login through the code screen in a real browser, with a simulator supplying the
 * SMS code. The test types a wrong code, erases it with backspaces and types the right one, while
 * a request listener collects the code each login call carried. Key presses go to whatever holds
 * the focus, so the focus helpers check where it is before typing goes on.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { pageErrors } from './support/browser';
import { useBrowserAndSimulator } from './support/harness';
import { admin } from './support/simulator';
import { openPhone } from './support/steps';

const PHONE = '13912343434';

/** The test id of the focused element, and how its keyboard is asked for. */
const focusedBox = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return {
      testId: el?.getAttribute('data-testid') ?? null,
      inputMode: el?.getAttribute('inputmode') ?? null,
    };
  });

/**
 * Polls every 50 ms for up to 3 s and returns the last state seen instead of throwing, so on a
 * timeout the caller's assertion shows which element had the focus.
 */
async function waitForFocus(page: Page, testId: string) {
  const end = Date.now() + 3000;
  let seen = await focusedBox(page);
  while (seen.testId !== testId && Date.now() < end) {
    await page.waitForTimeout(50);
    seen = await focusedBox(page);
  }
  return seen;
}

describe('typing the SMS code on the keyboard alone', () => {
  const env = useBrowserAndSimulator();

  it('starts in the first box, keeps the boxes after a wrong code, and signs in with the retyped one', async () => {
    const page = await openPhone(env.browser, env.sim);
    const sent: (string | null)[] = [];
    // Registered before any code is typed, so no login call is missed; a body without smsCode is
    // recorded as null.
    page.on('request', (request) => {
      if (request.url().endsWith('/AppPersonUserFacade/appSmsLogin'))
        sent.push(new URLSearchParams(request.postData() ?? '').get('smsCode'));
    });
    await page.getByText('手机登录', { exact: true }).waitFor();
    await page.getByTestId('login-phone-input').pressSequentially(PHONE);
    await page.getByTestId('login-agreement-check').click();
    await page.getByTestId('login-request-code').click();
    await page.getByTestId('screen-MsmCodePage').waitFor();
    const { code } = await admin<{ code: string }>(env.sim, 'GET', `/sms/${PHONE}`);
    // Guaranteed to differ from the real code: 000000 normally, 111111 when the simulator issued
    // 000000.
    const wrong = code === '000000' ? '111111' : '000000';

    // No tap: the first box has the focus, with the digits-only keyboard.
    assert.deepEqual(await waitForFocus(page, 'code-input-0'), {
      testId: 'code-input-0',
      inputMode: 'numeric',
    });
    for (let i = 0; i < 6; i += 1)
      assert.equal(await page.getByTestId(`code-input-${i}`).getAttribute('inputmode'), 'numeric');

    await page.keyboard.type(wrong);
    await page.getByTestId('msm-code-error').getByText('验证码错误，请重新输入').waitFor();
    // The backspaces below are sent to the focused element, so they depend on the focus still
    // being in the last box.
    assert.equal(
      (await waitForFocus(page, 'code-input-5')).testId,
      'code-input-5',
      'the boxes keep the focus',
    );

    // Six backspaces clear the boxes from the last one back; the code then goes in again.
    for (let i = 0; i < 6; i += 1) {
      await page.keyboard.press('Backspace');
      await page.waitForTimeout(80);
    }
    const boxes = await Promise.all(
      [0, 1, 2, 3, 4, 5].map((i) => page.getByTestId(`code-input-${i}`).inputValue()),
    );
    assert.deepEqual(boxes, ['', '', '', '', '', '']);
    assert.equal((await focusedBox(page)).testId, 'code-input-0');
    await page.keyboard.type(code);
    await page.getByText('登录成功').waitFor();

    // Comparing the whole list also fails on a repeated or partial submission, since either would
    // add an entry.
    assert.deepEqual(sent, [wrong, code], 'each code went to the service as typed');
    assert.deepEqual(pageErrors(page), []);
    // Skipped when an assertion fails, which leaves the page open for the harness to record.
    await page.context().close();
  });
});
