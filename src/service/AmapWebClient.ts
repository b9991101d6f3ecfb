import { getSettings } from '@/config';
import { Log } from '@/platform/Log';

import { REQUEST_TIMEOUT_MS } from './HttpTransport';
import { JSON_REQ_RES_SERILIZATION } from './HttpTypes';

/** What an AMap web-service call yields: its value, or why there is none. */
export type AmapResult<T> = { ok: true; value: T } | { ok: false; reason: string };

export const amapFailure = (reason: string): AmapResult<never> => ({ ok: false, reason });

/** Query pairs in the order they go on the wire. */
export type QueryPairs = readonly (readonly [string, string])[];

const encodeQuery = (pairs: QueryPairs) =>
  pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

let send: typeof fetch = (input, init) => fetch(input, init);

/**
 * GETs of AMap's web service, the only requests that do not go through `HttpClient`: the same
 * time-out, and every failure (no answer, an HTTP error, a body that is not JSON) comes back as a
 * failed result rather than an error.
 */
export const AmapWebClient = {
  async get(path: string, query: QueryPairs): Promise<AmapResult<unknown>> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
    try {
      // The query carries the key: only the path goes to the log.
      Log.debug('amap', path);
      const address = `${getSettings().amapWebHost}${path}?${encodeQuery(query)}`;
      const response = await send(address, {
        method: 'GET',
        headers: { ...JSON_REQ_RES_SERILIZATION },
        signal: controller.signal,
      });
      if (!response.ok) return amapFailure(`HTTP ${response.status}`);
      const text = await response.text();
      try {
        return { ok: true, value: JSON.parse(text) as unknown };
      } catch {
        return amapFailure('reply is not JSON');
      }
    } catch (error) {
      const reason = controller.signal.aborted ? `time-out after ${REQUEST_TIMEOUT_MS} ms` : reasonOf(error);
      Log.debug('amap failure', path, reason);
      return amapFailure(reason);
    } finally {
      clearTimeout(timer);
    }
  },

  /** Tests: send through another fetch; without one, the platform's own again. */
  useFetch(next?: typeof fetch): void {
    send = next ?? ((input, init) => fetch(input, init));
  },
};
