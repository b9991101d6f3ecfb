import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { elapsedSince, markNow, type TimeMark } from '@/platform/clock/monotonicClock';
import { LocalStore } from '@/platform/LocalStore';
import { LocationService } from '@/service/LocationService';
import type { RideRoute, RoutePoint } from '@/service/models/amapReplies';
import { asPlainRecord } from '@/utils/records';

/** Every key of the geocode and ride cache starts with this. */
const RIDE_CACHE_KEY = 'ride_cache';
/** A cached geocode or ride is used for a day. */
export const RIDE_CACHE_MS = 24 * 3_600_000;
/** AMap's web service is asked at most once in this time. */
const AMAP_SPACING_MS = 1000;
/** Route requests one day view may send; cached rides do not count. */
const ROUTES_PER_VIEW = 20;
/** The city the service's addresses are in. */
const CITY = '上海';

// Key names are stored in the clear: they carry a digest of the customers' addresses, never the addresses.
const digest = (text: string) => bytesToHex(sha256(utf8ToBytes(text))).slice(0, 32);
const geoKey = (address: string) => `${RIDE_CACHE_KEY}:geo:${digest(address)}`;
const rideKey = (from: string, to: string) => `${RIDE_CACHE_KEY}:ride:${digest(`${from}\n${to}`)}`;

/** The worker's position as a ride's start: rounded to about a hundred metres, so a step or two reuses it. */
const positionPlace = (p: RoutePoint) => `@${p.longitude.toFixed(3)},${p.latitude.toFixed(3)}`;

interface Stored<T> {
  savedAt: number;
  value: T;
}

// Read from the store once per key and process; a value older than a day counts as none.
const memory = new Map<string, Stored<unknown>>();
// A lookup asked for again while it runs is the same lookup.
const inFlight = new Map<string, Promise<unknown>>();
// Grows at every erase (logout, expiry): lookups asked before it neither send nor store.
let epoch = 0;
LocalStore.onErase(() => {
  memory.clear();
  inFlight.clear();
  epoch += 1;
});

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function readPoint(value: unknown): RoutePoint | undefined {
  const r = asPlainRecord(value);
  return r && finite(r.longitude) && finite(r.latitude)
    ? { longitude: r.longitude, latitude: r.latitude }
    : undefined;
}

function readRide(value: unknown): RideRoute | undefined {
  const r = asPlainRecord(value);
  if (!r || !finite(r.distance)) return undefined;
  return { points: [], distance: r.distance, duration: finite(r.duration) ? r.duration : undefined };
}

async function cached<T>(key: string, read: (v: unknown) => T | undefined): Promise<T | undefined> {
  let entry = memory.get(key);
  if (!entry) {
    const text = await LocalStore.getValue(key).catch(() => undefined);
    if (!text) return undefined;
    try {
      const stored = asPlainRecord(JSON.parse(text));
      if (!stored || !finite(stored.savedAt)) return undefined;
      entry = { savedAt: stored.savedAt, value: stored.value };
    } catch {
      return undefined;
    }
    memory.set(key, entry);
  }
  if (Date.now() - entry.savedAt > RIDE_CACHE_MS || Date.now() < entry.savedAt - RIDE_CACHE_MS)
    return undefined;
  return read(entry.value);
}

function keep(key: string, value: unknown, asked: number): void {
  if (asked !== epoch) return;
  const entry = { savedAt: Date.now(), value };
  memory.set(key, entry);
  void LocalStore.setKeyValue(key, JSON.stringify(entry)).catch(() => undefined);
}

// One request at a time, each at least a second after the one before.
let chain: Promise<unknown> = Promise.resolve();
let lastSent: TimeMark | undefined;

/** Undefined when the store was erased while the request waited its turn. */
function paced<T>(send: () => Promise<T>): Promise<T | undefined> {
  const asked = epoch;
  const waitLeft = () => (lastSent ? AMAP_SPACING_MS - elapsedSince(lastSent) : 0);
  const run = chain.then(async () => {
    // In short steps, so a phone woken from sleep does not wait out a stale delay.
    for (let wait = waitLeft(); wait > 0; wait = waitLeft())
      await new Promise((resolve) => setTimeout(resolve, Math.min(wait, 100)));
    if (asked !== epoch) return undefined;
    lastSent = markNow();
    return send();
  });
  chain = run.catch(() => undefined);
  return run;
}

function once<T>(key: string, run: (key: string) => Promise<T>): Promise<T> {
  const running = inFlight.get(key) as Promise<T> | undefined;
  if (running) return running;
  const started = run(key).finally(() => inFlight.delete(key));
  inFlight.set(key, started);
  return started;
}

/** How many route requests a view may still send. */
export interface RouteBudget {
  left: number;
}

export const newRouteBudget = (): RouteBudget => ({ left: ROUTES_PER_VIEW });

/**
 * Geocodes and cycling rides of the worker's day, cached on the device per address and per pair of
 * places for a day, and asked of AMap one at a time, at most once a second.
 */
export const RideLookup = {
  /** The point of an address; undefined when AMap does not know it or cannot be reached. */
  place(address: string): Promise<RoutePoint | undefined> {
    if (address.trim() === '') return Promise.resolve(undefined);
    return once(geoKey(address), async (key) => {
      const asked = epoch;
      const known = await cached(key, readPoint);
      if (known) return known;
      const geo = await paced(() => LocationService.geocodeAddress(address, CITY));
      if (!geo?.ok) return undefined;
      keep(key, geo.value, asked);
      return geo.value;
    });
  },

  /** The cached point of an address, without asking AMap. */
  knownPlace(address: string): Promise<RoutePoint | undefined> {
    return cached(geoKey(address), readPoint);
  },

  /**
   * The ride from one place to another: `from` an address or the worker's position. A ride not
   * cached is asked only while `budget` lasts. Null when there is none to be had.
   */
  ride(from: string | RoutePoint, to: string, budget?: RouteBudget): Promise<RideRoute | null> {
    const fromName = typeof from === 'string' ? from : positionPlace(from);
    return once(rideKey(fromName, to), (key) => lookUpRide(key, from, to, budget));
  },

  /** Tests: forget what is held in memory and the pacing. */
  resetForTests(): void {
    memory.clear();
    inFlight.clear();
    chain = Promise.resolve();
    lastSent = undefined;
  },
};

async function lookUpRide(
  key: string,
  from: string | RoutePoint,
  to: string,
  budget: RouteBudget | undefined,
): Promise<RideRoute | null> {
  const asked = epoch;
  const known = await cached(key, readRide);
  if (known) return known;
  if (budget && budget.left <= 0) return null;
  const origin = typeof from === 'string' ? await RideLookup.place(from) : from;
  const destination = await RideLookup.place(to);
  if (!origin || !destination) return null;
  if (budget) {
    if (budget.left <= 0) return null;
    budget.left -= 1;
  }
  const route = await paced(() => LocationService.getRideRoute(origin, destination));
  if (!route?.ok || route.value.distance === undefined) return null;
  const ride = { distance: route.value.distance, duration: route.value.duration };
  keep(key, ride, asked);
  return { points: [], ...ride };
}
