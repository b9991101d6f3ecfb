import { CONTENT_TYPE, type Params, type ParamValue } from './HttpTypes';

export interface RequestBody {
  contentType: typeof CONTENT_TYPE.FORM_URLENCODE | typeof CONTENT_TYPE.PAYLOAD;
  body: string;
}

const isStructured = (value: ParamValue): value is object => typeof value === 'object' && value !== null;

/** JSON as soon as one top-level value is a record or a list; a form otherwise. */
export function buildRequestBody(params: Params): RequestBody {
  if (Object.values(params).some(isStructured)) {
    return { contentType: CONTENT_TYPE.PAYLOAD, body: JSON.stringify(params) };
  }
  return { contentType: CONTENT_TYPE.FORM_URLENCODE, body: encodeFormBody(params) };
}

/** "key=value&" for every pair, in order; the service expects the trailing "&". */
export function encodeFormBody(params: Params): string {
  return Object.entries(params)
    .map(([key, value]) => `${encodeFormComponent(key)}=${encodeFormComponent(formValueText(value))}&`)
    .join('');
}

export function formValueText(value: ParamValue): string {
  if (value === null) return 'null';
  if (value === undefined) return '';
  if (typeof value === 'number') return plainDecimal(value);
  return String(value);
}

/** A number without exponent notation: 1e21 becomes "1000000000000000000000", 1e-7 "0.0000001". */
export function plainDecimal(value: number): string {
  // Like JSON, which has no text for them either.
  if (!Number.isFinite(value)) return 'null';
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, first, rest = '', exponent] = match;
  const digits = first + rest;
  const point = 1 + Number(exponent);
  if (point >= digits.length) return sign + digits.padEnd(point, '0');
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

// The form serializer keeps only letters, digits and "*-._"; a space becomes "+".
const KEPT_BY_URI_ENCODING_ONLY = /[!'()~]/g;
const SURROGATE_PAIR_OR_LONE = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/** UTF-8 percent encoding of application/x-www-form-urlencoded. */
function encodeFormComponent(text: string): string {
  // A lone surrogate cannot be UTF-8 encoded; the form serializer sends U+FFFD for it.
  const wellFormed = text.replace(SURROGATE_PAIR_OR_LONE, (s) => (s.length === 2 ? s : '\uFFFD'));
  return encodeURIComponent(wellFormed)
    .replace(KEPT_BY_URI_ENCODING_ONLY, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}
