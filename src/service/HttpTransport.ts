// Named imports only: with inline requires each use reads axios where it is written, so its modules
// run at the first request, not as the app starts (a default or namespace import is kept at the top).
import {
  type AxiosAdapter,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  create,
  type InternalAxiosRequestConfig,
  isAxiosError,
  isCancel,
} from 'axios';

import { getSettings } from '@/config';
import { monotonicNow } from '@/platform/clock/monotonicClock';
import { LocalStore } from '@/platform/LocalStore';
import { Log } from '@/platform/Log';
import { StorageKeys } from '@/platform/StorageKeys';
import { originOf } from '@/platform/webView/origin';

import { PLATFORM_HTTP_ADAPTER } from './httpAdapter';
import { JSON_REQ_RES_SERILIZATION } from './HttpTypes';
import type { HttpResModel, ServiceProblem } from './models/ResponseModel';
import type { SessionHeaderNames } from './operations';
import { type CancelAction, RequestCanceller } from './RequestCanceller';
import { serviceClock } from './serviceClock';
import { ServiceEvents } from './ServiceEvents';
import { LOGIN_EXPIRED_MESSAGE, type ReplyEffect, toServiceResult } from './serviceResult';
import { SessionHeaders } from './SessionHeaders';
import { forgetRequestsInFlight } from './sharedRequest';

export const REQUEST_TIMEOUT_MS = 10_000;
const EXPIRED_RESTART_DELAY_MS = 1000;
// The headers are named as the keys the token and app code are stored under.
const TOKEN_HEADER: SessionHeaderNames['token'] = StorageKeys.key_token_login;
const APP_CODE_HEADER: SessionHeaderNames['appCode'] = StorageKeys.key_user_appCode;
const APP_CODE = 'KAVO';

/** Why a request ended without a reply in the 200 range. */
export class TransportFailure extends Error {
  readonly reason: 'timeout' | 'cancelled' | 'http' | 'network' | 'malformed';
  /** The reply's status, for `http`. */
  readonly httpStatus?: number;

  constructor(reason: TransportFailure['reason'], message: string, httpStatus?: number) {
    super(message);
    this.name = 'TransportFailure';
    this.reason = reason;
    if (httpStatus !== undefined) this.httpStatus = httpStatus;
  }

  /** What the caller's result says about it. */
  get problem(): ServiceProblem {
    switch (this.reason) {
      case 'timeout':
        return { kind: 'timeout' };
      case 'cancelled':
        return { kind: 'cancelled' };
      case 'http':
        return { kind: 'server', httpStatus: this.httpStatus ?? 0 };
      case 'network':
        return { kind: 'cannotConnect' };
      case 'malformed':
        return { kind: 'badData' };
    }
  }
}

interface InFlight {
  address: string;
  cancel: CancelAction;
  timer?: ReturnType<typeof setTimeout>;
  timedOut: boolean;
  startedAt: number;
}

const inFlight = new WeakMap<object, InFlight>();

/** The configured client, made when the first request goes out: axios's modules run only then. */
function createClient(): AxiosInstance {
  const instance = create({
    headers: JSON_REQ_RES_SERILIZATION,
    // Bodies are built by HttpClient and go out exactly as built.
    transformRequest: [(data) => data],
    // Where the HTTP stack lets us choose (Node, the browser's fetch), a redirect is not followed:
    // it fails, and the session token never travels to whatever host it names. The phones' XHR
    // ignores this and follows redirects itself; the reply's final address is checked below instead.
    maxRedirects: 0,
    ...(PLATFORM_HTTP_ADAPTER ? { adapter: PLATFORM_HTTP_ADAPTER } : {}),
    // The session rides in the token header, not in cookies, so there is no XSRF cookie to copy;
    // reading for one (the browser's cookie store answers asynchronously) held every request back
    // until the page was idle.
    withXSRFToken: false,
  });

  instance.interceptors.request.use((config) => {
    config.baseURL = getSettings().fetchHost;
    // 1. Session headers: the caller's are dropped; the token only while one is held; the app code is fixed.
    config.headers.delete(TOKEN_HEADER);
    config.headers.delete(APP_CODE_HEADER);
    const token = SessionHeaders.getHeaderToken();
    if (token) config.headers.set(TOKEN_HEADER, token);
    config.headers.set(APP_CODE_HEADER, APP_CODE);
    // 2. Cancellation: one controller per request, registered by full address; the time-out aborts it too.
    register(config);
    return config;
  });

  instance.interceptors.response.use(
    (response) => {
      // 3. The request is over: it leaves the registry.
      const entry = release(response.config);
      const address = entry?.address ?? fullAddress(response.config);
      // A reply that ended up at another host is not the service's: neither its body nor its
      // headers count, and a token it carries is never read.
      if (!isFromService(response)) {
        Log.debug('http failure', address, 'the reply came from another origin');
        return Promise.reject(new TransportFailure('network', 'the reply came from another origin'));
      }
      // 4. Reply headers: a token or app code from the service replaces ours, before any error handling;
      // the service's time is kept for the checks that must not trust the device's clock.
      takeOverSessionHeaders(response);
      serviceClock.noteReplyDate(
        AxiosHeaders.from(response.headers as InstanceType<typeof AxiosHeaders>).get('date'),
      );
      // 5. Error codes: handled once the caller has its model.
      const { model, effect } = toServiceResult({ kind: 'reply', body: response.data });
      // Never the body: the route, the status, the time taken and the service's trace id.
      const facts = { status: response.status, startedAt: entry?.startedAt, traceId: model.trace_id };
      Log.request('接口返回数据来自:', address, facts);
      if (effect.kind === 'unreadable')
        throw new TransportFailure('malformed', 'the reply is not an envelope');
      if (!model.status) {
        Log.debug('数据错误哦、拦截器已经拦截、response ---- ', {
          code: model.code,
          trace_id: model.trace_id,
        });
        setTimeout(() => runEffect(effect), 0);
      }
      // 6. Unwrapping: the caller gets the model, not the raw reply.
      return { ...response, data: model };
    },
    (error: unknown) => {
      // Any other outcome leaves the registry too and fails with a reason fit for the log.
      const entry = isAxiosError(error) && error.config ? release(error.config) : undefined;
      const failure = toTransportFailure(error, entry?.timedOut === true);
      const status = isAxiosError(error) ? error.response?.status : undefined;
      Log.request(`http failure (${failure.reason}) `, entry?.address ?? '', {
        status,
        startedAt: entry?.startedAt,
      });
      return Promise.reject(failure);
    },
  );
  return instance;
}

interface Client {
  instance: AxiosInstance;
  platformAdapter: InternalAxiosRequestConfig['adapter'];
}

let client: Client | undefined;
/** Set by tests before or after the client exists; undefined is the platform's own adapter. */
let adapterOverride: AxiosAdapter | undefined;

function clientNow(): Client {
  if (!client) {
    const instance = createClient();
    client = { instance, platformAdapter: instance.defaults.adapter };
    if (adapterOverride) instance.defaults.adapter = adapterOverride;
  }
  return client;
}

function fullAddress(config: InternalAxiosRequestConfig): string {
  return `${config.baseURL ?? ''}${config.url ?? ''}`;
}

/**
 * Whether a reply came from the service's own origin. An XHR (browsers, React Native) follows
 * redirects on its own and reports where it ended in `responseURL`; with no such address the
 * reply counts as foreign. Other stacks follow no redirects (`maxRedirects: 0`), so their reply
 * is from the address asked.
 */
function isFromService(response: AxiosResponse): boolean {
  const serviceOrigin = originOf(response.config.baseURL ?? '');
  const request: unknown = response.request;
  const isXhr =
    typeof request === 'object' &&
    request !== null &&
    ('responseURL' in request || (typeof XMLHttpRequest === 'function' && request instanceof XMLHttpRequest));
  const final = isXhr
    ? (request as { responseURL?: unknown }).responseURL
    : response.config.maxRedirects === 0
      ? fullAddress(response.config)
      : undefined;
  return serviceOrigin !== undefined && typeof final === 'string' && originOf(final) === serviceOrigin;
}

function register(config: InternalAxiosRequestConfig): void {
  const controller = new AbortController();
  const entry: InFlight = {
    address: fullAddress(config),
    cancel: () => controller.abort(),
    timedOut: false,
    startedAt: monotonicNow(),
  };
  entry.timer = setTimeout(() => {
    entry.timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);
  config.signal = controller.signal;
  inFlight.set(config, entry);
  RequestCanceller.addCancelRequestToDict(entry.address, entry.cancel);
}

function release(config: InternalAxiosRequestConfig): InFlight | undefined {
  const entry = inFlight.get(config);
  if (!entry) return undefined;
  inFlight.delete(config);
  clearTimeout(entry.timer);
  RequestCanceller.deleteCancelRequestToDict(entry.address, entry.cancel);
  return entry;
}

function takeOverSessionHeaders(response: AxiosResponse): void {
  const headers = AxiosHeaders.from(response.headers as InstanceType<typeof AxiosHeaders>);
  const token = headers.get(TOKEN_HEADER);
  const appCode = headers.get(APP_CODE_HEADER);
  // An empty value would only replace a working token with nothing.
  if (typeof token === 'string' && token !== '') SessionHeaders.updateTokenHeader(token);
  if (typeof appCode === 'string' && appCode !== '') SessionHeaders.updateAppCodeHeader(appCode);
}

function runEffect(effect: ReplyEffect): void {
  switch (effect.kind) {
    case 'showMessage':
      ServiceEvents.emitShowMessage(effect.message);
      return;
    case 'log':
      Log.debug(...effect.lines);
      return;
    case 'sessionExpired':
      ServiceEvents.emitShowMessage(LOGIN_EXPIRED_MESSAGE);
      RequestCanceller.cancelAllRequest();
      SessionHeaders.clearHeader();
      LocalStore.removeAllData();
      setTimeout(() => ServiceEvents.emitSessionExpired(), EXPIRED_RESTART_DELAY_MS);
      return;
    case 'none':
    case 'unreadable':
      return;
  }
}

function toTransportFailure(error: unknown, timedOut: boolean): TransportFailure {
  if (timedOut) return new TransportFailure('timeout', `time-out after ${REQUEST_TIMEOUT_MS} ms`);
  if (isCancel(error)) return new TransportFailure('cancelled', 'cancelled');
  if (isAxiosError(error) && error.response) {
    return new TransportFailure('http', `HTTP ${error.response.status}`, error.response.status);
  }
  if (isAxiosError(error) && (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT')) {
    return new TransportFailure('timeout', error.message);
  }
  // Only the message: the error itself carries the request headers, token included.
  return new TransportFailure('network', error instanceof Error ? error.message : String(error));
}

/** The one configured client every service request goes through. */
export class HttpTransport {
  /** Yields the model for every reply in the 200 range; fails with a TransportFailure otherwise. */
  static async post(
    path: string,
    body: string | FormData,
    headers: Record<string, string>,
  ): Promise<HttpResModel> {
    const response = await clientNow().instance.post<HttpResModel>(path, body, { headers });
    return response.data;
  }

  /** Tests: send through another adapter; without one, the platform's own again. */
  static setAdapter(adapter?: AxiosAdapter): void {
    // Requests still on their way went to the old adapter: nobody joins them any more.
    forgetRequestsInFlight();
    adapterOverride = adapter;
    if (client) client.instance.defaults.adapter = adapter ?? client.platformAdapter;
  }
}
