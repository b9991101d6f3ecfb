import { overrideSettings } from '@/config';
import { AmapWebClient } from '@/service/AmapWebClient';

import { LocalHttpServer, type ScriptedReply } from './LocalHttpServer';

export const AMAP_TEST_KEY = 'test-amap-web-key';

/** The query of a recorded request as ordered pairs, after standard decoding. */
export const queryPairs = (path: string): [string, string][] => [
  ...new URL(path, 'http://amap.test').searchParams.entries(),
];

export const pathOnly = (path: string) => new URL(path, 'http://amap.test').pathname;

/** A place as AMap's place search sends it. */
export function amapPoi(name: string, more: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    name,
    location: '121.475000,31.228000',
    address: `${name}路1号`,
    pname: '上海市',
    cityname: '上海市',
    adname: '黄浦区',
    ...more,
  };
}

/** A successful place-search reply holding `count` places named after `prefix`. */
export function placesReply(count: number, prefix = '地点'): ScriptedReply {
  const pois = Array.from({ length: count }, (_, i) => amapPoi(`${prefix}${i + 1}`));
  return { body: { status: '1', info: 'OK', count: String(count), pois } };
}

/**
 * Sends the AMap web-service calls of the test file to a local HTTP server through Node's own
 * fetch (the test preset's fetch cannot reach a socket). Call once at the top of a describe block.
 */
export function setUpAmapServer(): { server: LocalHttpServer } {
  const harness = {} as { server: LocalHttpServer };
  beforeAll(async () => {
    harness.server = await LocalHttpServer.start();
  });
  afterAll(async () => {
    await harness.server.close();
  });
  beforeEach(() => {
    harness.server.reset();
    harness.server.replyAlways(placesReply(0));
    overrideSettings({ amapWebHost: `${harness.server.origin}/amap`, amapWebKey: AMAP_TEST_KEY });
    const original = (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? fetch;
    AmapWebClient.useFetch(original);
  });
  afterEach(() => {
    AmapWebClient.useFetch();
  });
  return harness;
}
