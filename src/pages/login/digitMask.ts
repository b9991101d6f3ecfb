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

export interface MaskedEdit extends MaskedDigits {
  /** Where the caret belongs in `text`: after the same digits that preceded it in the edited text. */
  caret: number;
}

const isDigit = (c: string | undefined) => c !== undefined && c >= '0' && c <= '9';
const countDigits = (text: string) => [...text].filter(isDigit).length;

/**
 * Where an edit ended in `edited`, judged by what it shares with `previous` at both ends. Within a
 * run of equal digits either place reads the same, so either is right.
 */
function editEnd(previous: string, edited: string): number {
  let prefix = 0;
  while (prefix < previous.length && prefix < edited.length && previous[prefix] === edited[prefix]) prefix++;
  let suffix = 0;
  const most = Math.min(previous.length, edited.length) - prefix;
  while (suffix < most && previous[previous.length - 1 - suffix] === edited[edited.length - 1 - suffix])
    suffix++;
  return edited.length - suffix;
}

/**
 * Fits an edit of the field (`previous` as shown, `edited` as the worker left it) into `mask`, and
 * keeps the caret where the worker is editing, not at the end. Deleting a separator deletes the digit
 * before it, as the separator is not the worker's to delete.
 */
export function applyDigitMaskEdit(mask: string, previous: string, edited: string): MaskedEdit {
  let text = edited;
  let end = editEnd(previous, edited);
  const onlySeparatorsGone = text.length < previous.length && countDigits(text) === countDigits(previous);
  if (onlySeparatorsGone) {
    let before = end - 1;
    while (before >= 0 && !isDigit(text[before])) before--;
    if (before >= 0) {
      text = text.slice(0, before) + text.slice(before + 1);
      end = before;
    }
  }
  const masked = applyDigitMask(mask, text);
  const digitsBefore = Math.min(countDigits(text.slice(0, end)), masked.digits.length);
  let caret = 0;
  for (let seen = 0; caret < masked.text.length && seen < digitsBefore; caret++) {
    if (isDigit(masked.text[caret])) seen++;
  }
  // The caret goes past a separator it lands on: the next digit typed belongs after it.
  if (digitsBefore > 0 && caret < masked.text.length && !isDigit(masked.text[caret])) caret++;
  return { ...masked, caret };
}
