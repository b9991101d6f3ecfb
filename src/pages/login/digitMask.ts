/** The phone field's mask: "9" takes one digit, any other character is shown between the digit groups. */
export const PHONE_MASK = '999 9999 9999';

export interface MaskedDigits {
  /** The text as the field shows it. */
  text: string;
  /** The digits alone, at most as many as the mask has places for. */
  digits: string;
}

/**
 * Fits the digits of `input` into `mask`. Separators appear only once a digit follows them, so
 * deleting the digit after a space also deletes the space.
 */
export function applyDigitMask(mask: string, input: string): MaskedDigits {
  const slots = [...mask].filter((c) => c === '9').length;
  const digits = input.replace(/\D/g, '').slice(0, slots);
  let text = '';
  let next = 0;
  for (const c of mask) {
    if (next >= digits.length) break;
    text += c === '9' ? digits[next++] : c;
  }
  return { text, digits };
}
