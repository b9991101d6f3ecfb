import type { Breadcrumb, Event, Exception, StackFrame } from '@sentry/react-native';

import { routeOf, scrubDataText, scrubText } from '@/platform/Log';

/**
 * Fields whose values are the worker's (or a customer's) own data, or secrets: dropped wherever
 * they appear in a report. Matched without regard to case.
 */
const PERSONAL_FIELD =
  /^(user(name|code)|name|.*phone.*|mobile|id(card)?(no|number)?|idcard.*|.*cardno|bank.*|.*address.*|emergency.*|contact.*|sms(code)?|code|pwd|password|token|.*token|authorization|cookie|cookies|headers|data|body|query_string|.*url|.*photo.*|.*lnglat|username|email|ip_address)$/i;
/** A key name the code chose (`screen`, `app.start`), not one made of data. */
const PLAIN_KEY = /^[A-Za-z][A-Za-z_.-]{0,39}$/;
/** A name from code: an error class, a function, a module. */
const CODE_NAME = /^[A-Za-z_$][\w$.<>@ -]{0,99}$/;
const HIDDEN = '***';
const MAX_DEPTH = 8;
const MAX_FRAMES = 100;

type Json = unknown;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? scrubDataText(value) : undefined;
const codeName = (value: unknown): string | undefined =>
  typeof value === 'string' ? (CODE_NAME.test(value) ? value : HIDDEN) : undefined;
const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;
const flag = (value: unknown): boolean | undefined => (typeof value === 'boolean' ? value : undefined);
const matching = (value: unknown, pattern: RegExp): string | undefined =>
  typeof value === 'string' && pattern.test(value) ? value : undefined;

/** The object without its undefined fields, or undefined when nothing is left. */
function compact<T extends Record<string, unknown>>(value: T): T | undefined {
  const out = Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as T;
  return Object.keys(out).length > 0 ? out : undefined;
}

function scrubDeep(value: Json, depth = 0): Json {
  if (typeof value === 'string') return scrubDataText(value);
  if (typeof value === 'number')
    return Number.isInteger(value) && Math.abs(value) >= 100_000 ? HIDDEN : value;
  if (value === null || typeof value !== 'object') return typeof value === 'boolean' ? value : null;
  if (depth >= MAX_DEPTH) return HIDDEN;
  if (Array.isArray(value)) return value.map((v) => scrubDeep(v, depth + 1));
  const out: Record<string, Json> = {};
  let hidden = 0;
  for (const [key, v] of Object.entries(value as Record<string, Json>)) {
    // A key made of data (a phone number as a tag name) would tell as much as its value.
    if (!PLAIN_KEY.test(key)) hidden++;
    else out[key] = PERSONAL_FIELD.test(key) ? HIDDEN : scrubDeep(v, depth + 1);
  }
  if (hidden > 0) out['…'] = `${hidden} hidden`;
  return out;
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
 * A breadcrumb fit to leave the phone, built from what may leave: its kind, level, time and
 * scrubbed message; of a console line only that message (not the arguments); of a request only
 * method, status and address without query; of anything else its data scrubbed.
 */
export function scrubBreadcrumb<B extends Breadcrumb>(crumb: B): B {
  const data = crumb.data;
  let scrubbedData: Record<string, unknown> | undefined;
  if (data && crumb.category !== 'console') {
    if (crumb.category === 'xhr' || crumb.category === 'fetch') {
      scrubbedData = {
        method: codeName(data.method),
        status_code: finite(data.status_code),
        url: scrubAddress(data.url),
      };
    } else if (crumb.category === 'navigation') {
      scrubbedData = { from: scrubAddress(data.from), to: scrubAddress(data.to) };
    } else {
      scrubbedData = scrubDeep(data) as Record<string, unknown>;
    }
  }
  const out = compact({
    type: codeName(crumb.type),
    category: codeName(crumb.category),
    level: codeName(crumb.level),
    timestamp: finite(crumb.timestamp),
    message: text(crumb.message),
    data: scrubbedData,
  });
  return (out ?? {}) as B;
}

/** A stack frame's file (`app:///index.bundle`, a script's address): kept, without query or fragment. */
const frameFile = (file: unknown): string | undefined =>
  typeof file === 'string' ? scrubText(file.replace(/[?#].*$/s, '')) : undefined;

function scrubFrame(frame: StackFrame): StackFrame {
  return (
    compact({
      filename: frameFile(frame.filename),
      abs_path: frameFile(frame.abs_path),
      module: codeName(frame.module),
      function: codeName(frame.function),
      lineno: finite(frame.lineno),
      colno: finite(frame.colno),
      in_app: flag(frame.in_app),
      platform: codeName(frame.platform),
      instruction_addr: matching(frame.instruction_addr, /^0x[0-9a-f]{1,16}$/i),
    }) ?? {}
  );
}

function scrubException(value: Exception): Exception {
  const frames = value.stacktrace?.frames;
  return (
    compact({
      type: codeName(value.type),
      value: text(value.value),
      module: codeName(value.module),
      // The mechanism says how the error was caught; its data may hold anything.
      mechanism: value.mechanism
        ? { type: codeName(value.mechanism.type) ?? 'generic', handled: flag(value.mechanism.handled) }
        : undefined,
      stacktrace: frames ? { frames: frames.slice(-MAX_FRAMES).map(scrubFrame) } : undefined,
    }) ?? {}
  );
}

/** Facts of the device and the app a report may carry; nothing else of the contexts. */
const CONTEXT_FIELDS: Readonly<Record<string, readonly string[]>> = {
  os: ['name', 'version', 'build', 'kernel_version'],
  device: ['family', 'model', 'model_id', 'arch', 'simulator', 'orientation', 'manufacturer', 'brand'],
  app: ['app_version', 'app_build', 'app_identifier', 'app_name', 'build_type'],
  runtime: ['name', 'version'],
  browser: ['name', 'version'],
  react_native_context: ['js_engine', 'react_native_version', 'hermes_version', 'expo'],
  trace: ['trace_id', 'span_id', 'parent_span_id', 'op', 'status'],
};

function scrubContexts(contexts: Event['contexts']): Event['contexts'] {
  if (!contexts) return undefined;
  const out: Record<string, Record<string, unknown>> = {};
  for (const [name, fields] of Object.entries(CONTEXT_FIELDS)) {
    const context = contexts[name] as Record<string, unknown> | undefined;
    if (!context) continue;
    const kept = compact(
      Object.fromEntries(
        fields.map((field) => {
          const v = context[field];
          if (typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v))) return [field, v];
          return [field, typeof v === 'string' ? scrubText(v) : undefined];
        }),
      ),
    );
    if (kept) out[name] = kept;
  }
  return out;
}

/**
 * A report fit to leave the phone, built from an allow-list: the event's identity and versions,
 * the worker by the opaque id only, scrubbed messages, exceptions (type, message, how caught, stack
 * frames' places), breadcrumbs, the request's method and address without query, device and app
 * facts, and extras and tags scrubbed, key names included. Anything else (request bodies, cookies,
 * headers, fingerprints, the mechanism's data, other contexts, server names) stays behind.
 */
export function scrubEvent<E extends Event>(event: E): E {
  const out = compact({
    event_id: matching(event.event_id, /^[0-9a-f]{32}$/i),
    timestamp: finite(event.timestamp),
    start_timestamp: finite(event.start_timestamp),
    type: event.type,
    level: codeName(event.level),
    platform: codeName(event.platform),
    logger: codeName(event.logger),
    release: text(event.release),
    dist: text(event.dist),
    environment: codeName(event.environment),
    sdk: event.sdk
      ? compact({ name: codeName(event.sdk.name), version: codeName(event.sdk.version) })
      : undefined,
    message: text(event.message),
    logentry: event.logentry ? { message: text(event.logentry.message) ?? '' } : undefined,
    transaction: text(event.transaction),
    user: event.user?.id !== undefined ? { id: event.user.id } : undefined,
    request: event.request
      ? compact({ method: codeName(event.request.method), url: scrubAddress(event.request.url) })
      : undefined,
    exception: event.exception?.values ? { values: event.exception.values.map(scrubException) } : undefined,
    breadcrumbs: event.breadcrumbs?.map((b) => scrubBreadcrumb(b)),
    contexts: scrubContexts(event.contexts),
    extra: event.extra ? (scrubDeep(event.extra) as E['extra']) : undefined,
    tags: event.tags ? (scrubDeep(event.tags) as E['tags']) : undefined,
    // What the symbolication of a minified stack needs: which build each file is.
    debug_meta: event.debug_meta?.images
      ? {
          images: event.debug_meta.images.map((image) =>
            compact({
              type: codeName(image.type),
              debug_id: matching((image as { debug_id?: unknown }).debug_id, /^[0-9a-f-]{32,40}$/i),
              code_file: frameFile((image as { code_file?: unknown }).code_file),
            }),
          ),
        }
      : undefined,
  });
  return (out ?? {}) as E;
}
