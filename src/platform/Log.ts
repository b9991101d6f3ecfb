import { getSettings } from '@/config';
import { monotonicNow } from '@/platform/clock/monotonicClock';

/**
 * Record fields whose values may reach the log: facts about a request or an outcome, never about
 * the worker. Every other field is written as its name with the value hidden.
 */
const LOGGED_FIELDS = new Set([
  'status',
  'httpStatus',
  'code',
  'errorCode',
  'trace_id',
  'traceId',
  'route',
  'method',
  'durationMs',
  'reason',
  'kind',
  'granted',
  'canAskAgain',
]);
// The service's trace identifiers and error codes ("ERR_002_00000003") are kept whole: they are how
// a line is matched with the service's own log. Anything else in those fields is scrubbed as text.
const IDENTIFIER_FIELDS: Record<string, RegExp> = {
  trace_id: /^[A-Za-z0-9._:-]{1,64}$/,
  traceId: /^[A-Za-z0-9._:-]{1,64}$/,
  code: /^[A-Z][A-Z0-9_]{0,63}$/,
  errorCode: /^[A-Z][A-Z0-9_]{0,63}$/,
};
const HIDDEN = '***';
const MAX_DEPTH = 4;
const MAX_TEXT = 2000;

// Digits of any script (full-width and Arabic-Indic included), and what people put between them.
const NUMBER = /\p{Nd}(?:[\p{Zs}\p{Pd}._,/\u00b7\u30fb\uff0c\uff0e\uff0f\uff3f]{0,3}\p{Nd}){5,}[xX\uff38]?/gu;
const EMAIL = /[\p{L}\p{N}._%+-]+[@\uff20][\p{L}\p{N}-]+(?:\.[\p{L}\p{N}-]+)+/gu;
const BEARER = /\b(bearer|basic|token)([\s:=]+)[\w.~+/=-]{8,}/gi;
const JWT = /\beyJ[\w-]{4,}\.[\w-]*(?:\.[\w-]*)?/g;
// Hexadecimal with a letter in it: a run of digits alone is a number, taken below.
const LONG_HEX = /\b(?:0x)?(?=[0-9a-f]*[a-f])[0-9a-f]{16,}\b/gi;
// A run of Chinese characters, with the middle dot some names have (伊力·买买提).
const CHINESE_RUN = /[\u3400-\u9fff\uf900-\ufaff](?:[\u00b7\u30fb]?[\u3400-\u9fff\uf900-\ufaff])*/g;

/**
 * What is left of a text once anything that may be personal is taken out: query strings and
 * fragments of addresses, the values of form fields, quoted fragments (parsers quote the text they
 * failed on), e-mail addresses, bearer tokens, long hexadecimal strings, and runs of six or more
 * digits of any script (phone, ID and card numbers, SMS codes), whatever separates them.
 */
export function scrubText(text: string): string {
  // A text this long is a body or a picture, not a diagnostic line; the cap also bounds the work below.
  const capped = text.length > MAX_TEXT ? `${text.slice(0, MAX_TEXT)}…` : text;
  return capped
    .replace(/(\b[a-z][a-z0-9+.-]*:\/\/[^\s?#"']*)[?#][^\s"']*/gi, '$1?…')
    .replace(/(^|[?&\s])([^=&?\s]+)=([^&\s]*)/g, (_m, sep: string, key: string) => `${sep}${key}=…`)
    .replace(/"[^"]*"/g, '"…"')
    .replace(EMAIL, HIDDEN)
    .replace(BEARER, (_m, scheme: string, gap: string) => `${scheme}${gap}${HIDDEN}`)
    .replace(JWT, HIDDEN)
    .replace(LONG_HEX, HIDDEN)
    .replace(NUMBER, HIDDEN);
}

/**
 * A text that is data rather than the code's own words (a reason, an error message, a service
 * reply): scrubbed as above, and without runs of Chinese characters, which there are the
 * service's or the worker's data (names, addresses) rather than the app's words.
 */
export function scrubDataText(text: string): string {
  return scrubText(text).replace(CHINESE_RUN, '…');
}

/** A logged value; the first argument, the line's own label, keeps its words; the rest is data. */
function scrubValue(value: unknown, depth: number, isLabel = false): unknown {
  if (typeof value === 'string') return isLabel ? scrubText(value) : scrubDataText(value);
  if (typeof value === 'number')
    return Number.isInteger(value) && Math.abs(value) >= 100_000 ? HIDDEN : value;
  if (value === null || value === undefined || typeof value === 'boolean') return value;
  if (value instanceof Error) return `${value.name}: ${scrubDataText(value.message)}`;
  if (typeof value !== 'object') return `[${typeof value}]`;
  if (depth >= MAX_DEPTH) return HIDDEN;
  if (Array.isArray(value)) return value.map((v) => scrubValue(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    if (!LOGGED_FIELDS.has(key)) out[key] = HIDDEN;
    else if (typeof v === 'string' && IDENTIFIER_FIELDS[key]?.test(v)) out[key] = v;
    else out[key] = typeof v === 'object' && v !== null ? HIDDEN : scrubValue(v, depth + 1);
  }
  return out;
}

/** An address as the log names it: its path, without origin, query or fragment. */
export function routeOf(address: string): string {
  return address.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '').replace(/[?#].*$/s, '');
}

function enabled(): boolean {
  try {
    return getSettings().logEnabled;
  } catch {
    return true;
  }
}

type Sink = (...args: unknown[]) => void;
let sink: Sink = (...args) => console.log(...args);

function write(args: unknown[]): void {
  if (enabled()) sink(...args.map((a, i) => scrubValue(a, 0, i === 0)));
}

/** What is known of a finished request besides its address. */
export interface RequestFacts {
  /** The HTTP status, when a reply came. */
  status?: number;
  /** `monotonicNow()` when the request was sent. */
  startedAt?: number;
  traceId?: string;
}

/**
 * The app's one diagnostic log. Whatever is written is scrubbed: texts lose anything that may be
 * personal (see `scrubText`), records keep only the fields of an allow-list, errors only their
 * name and scrubbed message.
 */
export const Log = {
  debug(...args: unknown[]): void {
    write(args);
  },
  error(...args: unknown[]): void {
    write(args);
  },
  /** One line per request: the label, the route, the HTTP status, the duration and the trace id; never a body. */
  request(label: string, address: string, facts: RequestFacts = {}): void {
    const { status, startedAt, traceId } = facts;
    const details: Record<string, unknown> = {};
    if (status !== undefined) details.httpStatus = status;
    if (startedAt !== undefined) details.durationMs = Math.round(monotonicNow() - startedAt);
    if (traceId !== undefined) details.trace_id = traceId;
    write([`${label}${routeOf(address)}`, details]);
  },
  /** Tests: capture the log lines. Returns the previous sink. */
  setSink(next: Sink): Sink {
    const prev = sink;
    sink = next;
    return prev;
  },
};
