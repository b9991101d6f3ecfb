import type { Breadcrumb, Event } from '@sentry/react-native';

import { routeOf, scrubText } from '@/platform/Log';

/**
 * Fields whose values are the worker's (or a customer's) own data, or secrets: dropped wherever
 * they appear in a report. Matched without regard to case.
 */
const PERSONAL_FIELD =
  /^(user(name|code)|name|.*phone.*|mobile|id(card)?(no|number)?|idcard.*|.*cardno|bank.*|.*address.*|emergency.*|contact.*|sms(code)?|code|pwd|password|token|.*token|authorization|cookie|cookies|headers|data|body|query_string|.*url|.*photo.*|.*lnglat|username|email|ip_address)$/i;
const HIDDEN = '***';
const MAX_DEPTH = 8;

type Json = unknown;

function scrubDeep(value: Json, depth = 0): Json {
  if (typeof value === 'string') return scrubReportText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) return HIDDEN;
  if (Array.isArray(value)) return value.map((v) => scrubDeep(v, depth + 1));
  const out: Record<string, Json> = {};
  for (const [key, v] of Object.entries(value as Record<string, Json>)) {
    out[key] = PERSONAL_FIELD.test(key) ? HIDDEN : scrubDeep(v, depth + 1);
  }
  return out;
}

/**
 * Text as a report may carry it: scrubbed as log text, and without runs of Chinese characters,
 * which in an error message are the service's data (names, addresses) rather than the code's words.
 */
function scrubReportText(text: string): string {
  return scrubText(text).replace(/[\u3400-\u9fff\uf900-\ufaff]+/g, '…');
}

/** An address as a report may keep it: origin and path of a web address, only the scheme of any other (data:, blob:, file:). */
function scrubAddress(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  if (!/^https?:\/\//i.test(address))
    return /^[a-z][a-z0-9+.-]*:/i.exec(address)?.[0] ?? scrubText(routeOf(address));
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(address)?.[0] ?? '';
  return scrubText(origin + routeOf(address));
}

/**
 * A breadcrumb fit to leave the phone: its message scrubbed as log text; of a console line only
 * that message (not the arguments); of a request only method, status and address without query.
 */
export function scrubBreadcrumb<B extends Breadcrumb>(crumb: B): B {
  const out: B = { ...crumb };
  if (typeof crumb.message === 'string') out.message = scrubReportText(crumb.message);
  const data = crumb.data;
  if (!data) return out;
  if (crumb.category === 'console') {
    delete out.data;
  } else if (crumb.category === 'xhr' || crumb.category === 'fetch') {
    out.data = { method: data.method, status_code: data.status_code, url: scrubAddress(data.url) };
  } else if (crumb.category === 'navigation') {
    out.data = { from: scrubAddress(data.from), to: scrubAddress(data.to) };
  } else {
    out.data = scrubDeep(data) as Record<string, unknown>;
  }
  return out;
}

/**
 * A report fit to leave the phone: the worker named only by the opaque id, error messages and
 * breadcrumbs scrubbed, no request body, cookies or headers, no personal fields in extras or tags.
 */
export function scrubEvent<E extends Event>(event: E): E {
  const out: E = { ...event };
  if (typeof event.message === 'string') out.message = scrubReportText(event.message);
  if (event.logentry) out.logentry = { message: scrubReportText(event.logentry.message ?? '') };
  out.user = event.user?.id !== undefined ? { id: event.user.id } : undefined;
  if (event.request) {
    out.request = {
      method: event.request.method,
      url: scrubAddress(event.request.url),
    };
  }
  if (event.exception?.values) {
    out.exception = {
      ...event.exception,
      values: event.exception.values.map((v) => ({
        ...v,
        value: typeof v.value === 'string' ? scrubReportText(v.value) : v.value,
      })),
    };
  }
  if (event.breadcrumbs) out.breadcrumbs = event.breadcrumbs.map((b) => scrubBreadcrumb(b));
  if (event.extra) out.extra = scrubDeep(event.extra) as E['extra'];
  if (event.tags) out.tags = scrubDeep(event.tags) as E['tags'];
  return out;
}
