import { overrideSettings } from '@/config';
import { LocalStore } from '@/platform/LocalStore';
import { HttpTransport } from '@/service/HttpTransport';
import { RequestCanceller } from '@/service/RequestCanceller';
import { ServiceEvents } from '@/service/ServiceEvents';
import { SessionHeaders } from '@/service/SessionHeaders';

import { FakeHttpAdapter } from './FakeHttpAdapter';
import { MemoryKeyValueBackend } from './MemoryKeyValueBackend';

export const TEST_HOST = 'http://test';

export interface ServiceHarness {
  fake: FakeHttpAdapter;
  store: MemoryKeyValueBackend;
  /** Messages the service layer asked to show, in order. */
  messages: string[];
  /** How often the service layer asked to return to the login screen. */
  expired: { count: number };
}

/**
 * Gives each test a fresh fake network, store, session and event record.
 * Call once at the top of a describe block.
 */
export function setUpServiceHarness(): ServiceHarness {
  const harness: ServiceHarness = {
    fake: new FakeHttpAdapter(),
    store: new MemoryKeyValueBackend(),
    messages: [],
    expired: { count: 0 },
  };
  const unsubscribe: (() => void)[] = [];
  beforeEach(() => {
    overrideSettings({ fetchHost: TEST_HOST });
    harness.fake = new FakeHttpAdapter();
    harness.store = new MemoryKeyValueBackend();
    harness.messages = [];
    harness.expired.count = 0;
    LocalStore.replaceBackend(harness.store);
    HttpTransport.setAdapter(harness.fake.adapter);
    SessionHeaders.clearHeader();
    RequestCanceller.cancelAllRequest();
    unsubscribe.push(
      ServiceEvents.onShowMessage((m) => harness.messages.push(m)),
      ServiceEvents.onSessionExpired(() => harness.expired.count++),
    );
  });
  afterEach(async () => {
    jest.useRealTimers();
    // Reactions still due from this test must not reach the next one.
    await settleReplies();
    unsubscribe.splice(0).forEach((off) => off());
    HttpTransport.setAdapter();
  });
  return harness;
}

/** Lets the reactions that follow a reply (toasts, clearing the session) run; real timers only. */
export async function settleReplies(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await LocalStore.flush();
}
