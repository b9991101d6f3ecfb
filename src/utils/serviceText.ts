// Direction overrides, embeddings, isolates and marks: a stray one in a service text would turn the
// app's own text around it ("3小时" read backwards).
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;
// Other control characters, but line breaks and tabs: matching them is the point here.
// eslint-disable-next-line no-control-regex
const OTHER_CONTROLS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/g;

/** Text from the service as the app shows it: without direction or other control characters. */
export function plainServiceText(text: string): string {
  return text.replace(BIDI_CONTROLS, '').replace(OTHER_CONTROLS, '');
}

/**
 * At most `max` characters of `text`, cut with "…" where it was longer; never splits a character
 * outside the basic plane.
 */
export function clampText(text: string, max: number): string {
  const characters = Array.from(text);
  return characters.length <= max ? text : characters.slice(0, max).join('') + '…';
}

/** What a refusal without a message of its own shows. */
const SERVICE_FALLBACK_MESSAGE = '操作失败，请稍后重试';

/** The longest message a toast shows; the rest is cut. */
export const MESSAGE_MAX_LENGTH = 200;

/**
 * A message of the service fit for a toast: its plain text, cut to MESSAGE_MAX_LENGTH; the fallback
 * text when it is no text, or only blanks.
 */
export function serviceMessage(message: unknown): string {
  const text = typeof message === 'string' ? plainServiceText(message).trim() : '';
  return text === '' ? SERVICE_FALLBACK_MESSAGE : clampText(text, MESSAGE_MAX_LENGTH);
}
