import { LocalStore } from '@/platform/LocalStore';

import { SessionHeaders } from './SessionHeaders';

// Reads on their way, by operation and session. Only reads go here: asking for the same thing twice
// at once gets the same answer, so the second caller waits for the first request instead.
const inFlight = new Map<string, Promise<unknown>>();

/** Later callers send their own requests instead of joining those on their way. */
export function forgetRequestsInFlight(): void {
  inFlight.clear();
}

// A reply of the session that ends with the erase is not handed to the next one.
LocalStore.onErase(forgetRequestsInFlight);

/**
 * The request `send` makes for `operation`, shared with every caller that asks again while it is on
 * its way in the same session; a new request once it has settled.
 */
export function sharedWhileInFlight<T>(operation: string, send: () => Promise<T>): Promise<T> {
  const key = `${operation}|${SessionHeaders.getHeaderToken() ?? ''}`;
  const existing = inFlight.get(key) as Promise<T> | undefined;
  if (existing) return existing;
  const request = send();
  inFlight.set(key, request);
  const done = () => {
    if (inFlight.get(key) === request) inFlight.delete(key);
  };
  request.then(done, done);
  return request;
}
