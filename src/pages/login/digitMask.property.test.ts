/*
 * Checks the digit mask against thousands of generated inputs instead of chosen examples. The
 * first two properties fix what the phone mask keeps and how it groups it; the last one varies the
 * mask as well.
 */
import fc from 'fast-check';

import { applyDigitMask, PHONE_MASK } from './digitMask';

/**
 * Mixes arbitrary text with text close to a phone number. The second kind includes a full-width 1
 * and an Arabic 3, which are digits in Unicode but must be dropped, since the mask keeps 0 to 9.
 */
const typed = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.string({ unit: fc.constantFrom(...'0123456789 -+()１٣'), maxLength: 30 }),
);

describe('the phone mask', () => {
  it('keeps at most 11 digits, in the order typed, and shows them in groups of 3, 4 and 4', () => {
    fc.assert(
      fc.property(typed, (input) => {
        const { text, digits } = applyDigitMask(PHONE_MASK, input);
        const asciiDigits = [...input].filter((c) => c >= '0' && c <= '9').join('');
        expect(digits).toBe(asciiDigits.slice(0, 11));
        expect(text.replace(/ /g, '')).toBe(digits);
        expect(text.length).toBeLessThanOrEqual(PHONE_MASK.length);
        // Empty groups are filtered out so that no space trails: "13800" must give "138 00", and
        // "138" just "138".
        expect(text).toBe(
          [digits.slice(0, 3), digits.slice(3, 7), digits.slice(7)].filter(Boolean).join(' '),
        );
      }),
      { numRuns: 3000 },
    );
  });

  // The field's shown text comes back as input with the next keystroke, so masking it again must
  // change nothing.
  it('gives the same result when its own text is typed again', () => {
    fc.assert(
      fc.property(typed, (input) => {
        const once = applyDigitMask(PHONE_MASK, input);
        expect(applyDigitMask(PHONE_MASK, once.text)).toEqual(once);
      }),
      { numRuns: 2000 },
    );
  });

  it('never crashes on any mask and keeps no more digits than it has places', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: fc.constantFrom('9', ' ', '-', 'x'), maxLength: 20 }),
        typed,
        (mask, input) => {
          const { text, digits } = applyDigitMask(mask, input);
          expect(digits.length).toBeLessThanOrEqual([...mask].filter((c) => c === '9').length);
          expect(text.length).toBeLessThanOrEqual(mask.length);
        },
      ),
      { numRuns: 2000 },
    );
  });
});
