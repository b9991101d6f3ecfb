/*
 * Runs single edits of the phone field through `applyDigitMaskEdit` and compares text and caret
 * together, as one string with the caret drawn in.
 */
import { applyDigitMaskEdit, PHONE_MASK } from './digitMask';

// "|" marks the caret: where the edit left it, and where the mask must put it.
const FULL = '138 1234 5678';

describe('the phone mask keeps the caret where the worker edits', () => {
  it.each([
    ['a digit typed at the end', '138 123', '138 1234', '138 1234|'],
    ['the fourth digit, which brings the first space', '138', '1380', '138 0|'],
    ['a digit deleted in the middle', FULL, '138 134 5678', '138 1|345 678'],
    ['the first digit of a group deleted', FULL, '138 234 5678', '138 |2345 678'],
    ['a digit typed in the middle', FULL, '138 19234 5678', '138 19|23 4567'],
    ['a digit typed into a full number', FULL, '1389 1234 5678', '138 9|123 4567'],
    ['a space deleted, which takes the digit before it', FULL, '1381234 5678', '13|1 2345 678'],
    ['a number pasted into the empty field', '', '13800138000', '138 0013 8000|'],
    ['everything deleted', FULL, '', '|'],
  ])('%s', (_case, previous, edited, expected) => {
    // For the deleted space, `1381234 5678` still has all 11 digits, so the 8 before the gap goes
    // too: the remaining ten are fitted again as `131 2345 678`, with the caret after the first
    // two.
    const { text, caret } = applyDigitMaskEdit(PHONE_MASK, previous, edited);
    expect(text.slice(0, caret) + '|' + text.slice(caret)).toBe(expected);
  });
});
