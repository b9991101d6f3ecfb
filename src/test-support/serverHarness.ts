import axios, { type AxiosAdapter } from 'axios';

import { overrideSettings } from '@/config';
import { LocalStore } from '@/platform/LocalStore';
import { HttpTransport } from '@/service/HttpTransport';
import { RequestCanceller } from '@/service/RequestCanceller';
import { ServiceEvents } from '@/service/ServiceEvents';
import { SessionHeaders } from '@/service/SessionHeaders';

import { LocalHttpServer } from './LocalHttpServer';
import { MemoryKeyValueBackend } from './MemoryKeyValueBackend';

export interface ServerHarness {
  server: LocalHttpServer;
  store: MemoryKeyValueBackend;
  /** Messages the service layer asked to show, in order. */
  messages: string[];
  /** How often the service layer asked to return to the login screen. */
  expired: { count: number };
}

/**
 * Node's own fetch. The test preset replaces the global `fetch` with the app runtime's, which
 * cannot reach a socket, and keeps the original under this name.
 */
function nodeFetch(): typeof fetch {
  const original = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  return original ?? fetch;
}

/** axios's fetch adapter on Node's fetch: the browser build of axios has no adapter for Node's http. */
function nodeFetchAdapter(): AxiosAdapter {
  return axios.getAdapter('fetch', { env: { fetch: nodeFetch() } });
}

/**
 * Sends every request of the test file through the real transport to a local HTTP server.
 * Call once at the top of a test file that runs in the node environment.
 */
export function setUpServerHarness(): ServerHarness {
  const harness = {
    store: new MemoryKeyValueBackend(),
    messages: [] as string[],
    expired: { count: 0 },
  } as ServerHarness;
  const unsubscribe: (() => void)[] = [];

  beforeAll(async () => {
    harness.server = await LocalHttpServer.start();
  });
  afterAll(async () => {
    await harness.server.close();
  });
  beforeEach(() => {
    harness.server.reset();
    overrideSettings({ fetchHost: harness.server.origin });
    harness.store = new MemoryKeyValueBackend();
    harness.messages = [];
    harness.expired.count = 0;
    LocalStore.replaceBackend(harness.store);
    HttpTransport.setAdapter(nodeFetchAdapter());
    SessionHeaders.clearHeader();
    RequestCanceller.cancelAllRequest();
    unsubscribe.push(
      ServiceEvents.onShowMessage((m) => harness.messages.push(m)),
      ServiceEvents.onSessionExpired(() => harness.expired.count++),
    );
  });
  afterEach(async () => {
    jest.useRealTimers();
    // Requests a test left open must not answer into the next one.
    RequestCanceller.cancelAllRequest();
    await settle();
    unsubscribe.splice(0).forEach((off) => off());
    HttpTransport.setAdapter();
  });
  return harness;
}

/** Lets the reactions that follow a reply run (toasts, clearing the session); real timers only. */
export async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await LocalStore.flush();
}
