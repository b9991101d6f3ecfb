import { getSettings } from '../config';

// Field and header names whose values never reach the log.
const SECRET_KEYS =
  /^(tovi-auth-token|token|headertoken|authorization|pwd|password|oldpwd|newpwd|smscode|code|idcard(no|number)?|cardno|bankcardno)$/i;
const REDACTED = '***';

function redact(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object' || depth > 4) return value;
  if (value instanceof Error) return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.test(k) ? REDACTED : redact(v, depth + 1);
  }
  return out;
}

/** Redacts secrets in a form body or query text such as "phoneNo=1&smsCode=2&". */
export function redactText(text: string): string {
  return text.replace(/(^|[&?])([^=&]+)=([^&]*)/g, (m, sep: string, key: string) =>
    SECRET_KEYS.test(decodeURIComponent(key)) ? `${sep}${key}=${REDACTED}` : m,
  );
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

/** The app's one diagnostic log. Objects are redacted before they are written. */
export const Log = {
  debug(...args: unknown[]): void {
    if (enabled()) sink(...args.map((a) => redact(a)));
  },
  error(...args: unknown[]): void {
    if (enabled()) sink(...args.map((a) => redact(a)));
  },
  /** Tests: capture the log lines. Returns the previous sink. */
  setSink(next: Sink): Sink {
    const prev = sink;
    sink = next;
    return prev;
  },
};
