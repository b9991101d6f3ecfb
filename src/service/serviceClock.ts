import { elapsedSince, markNow, type TimeMark } from '@/platform/clock/monotonicClock';

interface Reading {
  /** The service's time, from the HTTP `Date` header of a reply. */
  serviceTime: number;
  /** When that reply came in. */
  at: TimeMark;
}

let last: Reading | undefined;

/** Milliseconds since the epoch named by an HTTP date (`Tue, 05 Jan 2027 08:00:00 GMT`). */
function parseHttpDate(value: unknown): number | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const time = Date.parse(value);
  return Number.isFinite(time) ? time : undefined;
}

/**
 * What time it is at the service, for the checks that must not trust the device's clock (a phone
 * set three days ahead would let a worker start an order two days early). The last reply's HTTP
 * `Date` header gives the service's time, and the time passed since that reply counts on top
 * (measured so that setting the device's clock after it changes nothing). Without such a reply
 * the device's clock is all there is.
 */
export const serviceClock = {
  /** A reply of the service came with this `Date` header; a missing or unreadable one changes nothing. */
  noteReplyDate(header: unknown): void {
    const serviceTime = parseHttpDate(header);
    if (serviceTime !== undefined) last = { serviceTime, at: markNow() };
  },

  now(): number {
    return last ? last.serviceTime + elapsedSince(last.at) : Date.now();
  },

  /** Tests: forget the last reading. */
  reset(): void {
    last = undefined;
  },
};
