/*
 * Checks that the phone field, which regroups its digits as 3-4-4 while they are typed, keeps the
 * caret at the place of the edit.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { runFlow } from './support/artifacts';
import { useBrowserAndSimulator } from './support/harness';
import { openPhone } from './support/steps';

describe('the phone field', () => {
  const env = useBrowserAndSimulator();

  it('keeps the caret where a digit was deleted in the middle, and types on there', () =>
    runFlow('phone-field-caret', env.sim, async (artifacts) => {
      const page = artifacts.watch(await openPhone(env.browser, env.sim));
      const input = page.getByTestId('login-phone-input');
      await input.pressSequentially('13812345678');
      assert.equal(await input.inputValue(), '138 1234 5678');
      // The caret after the "2", then Backspace, as a person does with the arrow keys.
      await input.evaluate((el: HTMLInputElement) => el.setSelectionRange(6, 6));
      await page.keyboard.press('Backspace');
      // Ten digits remain, so the last group shrinks to "678". The caret belongs at 5, right after
      // the "1"; a caret thrown to the end would be at 12.
      assert.equal(await input.inputValue(), '138 1345 678');
      assert.equal(await input.evaluate((el: HTMLInputElement) => el.selectionStart), 5);
      await page.keyboard.type('9');
      // The 9 goes in at offset 5 and the caret moves on to 6.
      assert.equal(await input.inputValue(), '138 1934 5678');
      assert.equal(await input.evaluate((el: HTMLInputElement) => el.selectionStart), 6);
      await page.context().close();
    }));
});
