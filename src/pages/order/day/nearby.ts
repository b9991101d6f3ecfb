import { useSyncExternalStore } from 'react';

import { LocalStore } from '@/platform/LocalStore';
import { LocationService } from '@/service/LocationService';
import type { RoutePoint } from '@/service/models/amapReplies';
import type { ServiceOrderDTO } from '@/service/OrderService';
import { afterFirstContent } from '@/utils/firstContent';

const EARTH_RADIUS_M = 6_371_000;
/** A position fix is used this long before the next one is asked for. */
const POSITION_FRESH_MS = 5 * 60_000;

/** Straight-line metres between two points (haversine). */
function straightMetres(a: RoutePoint, b: RoutePoint): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** "距你 2.3 公里"; under a kilometre in metres. */
export function distanceText(metres: number): string {
  return metres < 1000 ? `距你 ${Math.round(metres)} 米` : `距你 ${(metres / 1000).toFixed(1)} 公里`;
}

interface NearbyState {
  /** The worker's position; absent without the permission or a fix. */
  position?: RoutePoint;
  /** Geocoded addresses of the new orders. */
  places: ReadonlyMap<string, RoutePoint>;
  /** The new-orders tab sorted nearest first. */
  nearest: boolean;
}

let state: NearbyState = { places: new Map(), nearest: false };
const listeners = new Set<() => void>();
let positionAt = -Infinity;
let locating: Promise<void> | undefined;
const asked = new Set<string>();
// Asked once per process: a refusal is not asked again at every new card.
let permission: Promise<boolean> | undefined;

function update(next: Partial<NearbyState>): void {
  state = { ...state, ...next };
  listeners.forEach((l) => l());
}

LocalStore.onErase(() => {
  asked.clear();
  positionAt = -Infinity;
  permission = undefined;
  update({ position: undefined, places: new Map(), nearest: false });
});

function locate(): Promise<void> {
  if (locating || Date.now() - positionAt < POSITION_FRESH_MS) return locating ?? Promise.resolve();
  positionAt = Date.now();
  locating = (async () => {
    permission ??= LocationService.requestLocationPermission().catch(() => false);
    if (!(await permission)) return;
    const fix = await LocationService.getCurrentPosition();
    if (fix.ok) update({ position: { longitude: fix.value.longitude, latitude: fix.value.latitude } });
  })().finally(() => {
    locating = undefined;
  });
  return locating;
}

/** The distance from the worker to new orders' addresses, and the tab's nearest-first switch. */
export const Nearby = {
  /**
   * A new order's card is shown: the worker's position is found (with the permission) and the
   * address geocoded, through the day view's cached and paced lookups.
   */
  want(address: string): void {
    // After the frame that paints the first cards: the position and the lookups' code (a chunk on
    // the web) never hold up the first screen.
    afterFirstContent(() => {
      void locate();
      if (address.trim() === '' || asked.has(address)) return;
      asked.add(address);
      void import('./placeLookup')
        .then((m) => m.placeOf(address))
        .then(
          (point) => {
            if (point && asked.has(address)) update({ places: new Map(state.places).set(address, point) });
          },
          () => asked.delete(address),
        );
    });
  },

  /** The worker's position, with the permission (asked once per process); a fix at most five minutes old. */
  async position(): Promise<RoutePoint | undefined> {
    await locate();
    return state.position;
  },

  metresTo(address: string, s: NearbyState = state): number | undefined {
    const place = s.places.get(address);
    return s.position && place ? straightMetres(s.position, place) : undefined;
  },

  setNearest(nearest: boolean): void {
    update({ nearest });
  },

  /** `rows` nearest first, when the switch is on and the worker's position is known; else as they came. */
  sorted(rows: ServiceOrderDTO[], s: NearbyState = state): ServiceOrderDTO[] {
    if (!s.nearest || !s.position) return rows;
    const far = Number.POSITIVE_INFINITY;
    return rows
      .map((row, i) => ({ row, i, m: Nearby.metresTo(row.serviceAddress, s) ?? far }))
      .sort((a, b) => a.m - b.m || a.i - b.i)
      .map((x) => x.row);
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  snapshot: (): NearbyState => state,

  /** Tests: start again from nothing known and nothing asked. */
  resetForTests(): void {
    asked.clear();
    positionAt = -Infinity;
    permission = undefined;
    locating = undefined;
    state = { places: new Map(), nearest: false };
  },
};

/** The nearby state, drawn again whenever it changes. */
export const useNearby = () => useSyncExternalStore(Nearby.subscribe, Nearby.snapshot, Nearby.snapshot);
