import { type Coordinates, location, type PermissionExplanation } from '@/platform/location';

import { amapFailure, type AmapResult, AmapWebClient } from './AmapWebClient';
import {
  type AmapPoi,
  type AmapRegeocode,
  readGeocodePoint,
  readPois,
  readRegeocode,
  readRoute,
  readRoutePoints,
  type RideRoute,
  type RoutePoint,
} from './models/amapReplies';
import { ThirdPartyKeys } from './ThirdPartyKeys';

export type { AmapResult } from './AmapWebClient';

/** A point as the screens hold it: numbers, or the texts the service or AMap sent. */
export interface LngLat {
  longitude?: number | string;
  latitude?: number | string;
}

const LOCATION_EXPLANATION: PermissionExplanation = {
  title: '定位授权',
  message: 'App需要定位权限，请授权',
  buttonNeutral: '稍后询问',
  buttonNegative: '取消',
  buttonPositive: '确定',
};

const orZero = (value: number | string | undefined) => (value === undefined || value === '' ? 0 : value);
const degrees = (value: number | string | undefined) => Number(orZero(value));

/** "longitude,latitude" with exactly six decimals each; undefined for a value that is no number. */
function sixDecimals(longitude: number | string, latitude: number | string): string | undefined {
  const lng = degrees(longitude);
  const lat = degrees(latitude);
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return undefined;
  return `${lng.toFixed(6)},${lat.toFixed(6)}`;
}

const asPassed = (point: LngLat | undefined) => `${orZero(point?.longitude)},${orZero(point?.latitude)}`;

const key = () => ThirdPartyKeys.amapdKey.key_web_api;

const bicyclingQuery = (origin?: LngLat, destination?: LngLat) => (): [string, string][] => [
  ['origin', asPassed(origin)],
  ['destination', asPassed(destination)],
  ['key', key()],
];

async function query<T>(
  path: string,
  pairs: () => [string, string][],
  read: (body: unknown) => T | string,
): Promise<AmapResult<T>> {
  let reply: AmapResult<unknown>;
  try {
    reply = await AmapWebClient.get(path, pairs());
  } catch (error) {
    // Reading the key from the settings can fail; that is a failed call too.
    return amapFailure(error instanceof Error ? error.message : String(error));
  }
  if (!reply.ok) return reply;
  const value = read(reply.value);
  return typeof value === 'string' ? amapFailure(value) : { ok: true, value };
}

/** Location permission, the location SDK, one position fix, and AMap's web-service queries. */
export class LocationService {
  /** Asks for the location permission (on Android after an explanation); false when refused or when asking fails. */
  static requestLocationPermission(): Promise<boolean> {
    return location.requestPermission(LOCATION_EXPLANATION);
  }

  /** Start-up: asks for the permission without explanation on Android, then sets the SDK up. Always true. */
  static async config(): Promise<boolean> {
    await location.requestPermission();
    try {
      const keys = { ios: ThirdPartyKeys.amapdKey.key_ios, android: ThirdPartyKeys.amapdKey.key_android };
      await location.configure(keys);
    } catch {
      // Without usable settings there is no SDK to set up; searching still reports its own failure.
    }
    return true;
  }

  /** One position fix. */
  static async getCurrentPosition(): Promise<AmapResult<Coordinates>> {
    try {
      return { ok: true, value: await location.currentPosition() };
    } catch (error) {
      return amapFailure(error instanceof Error ? error.message : String(error));
    }
  }

  /** Places matching `keywords` in `city`, one page of them (a keyword search, spelt so). */
  static searcKeywords(
    keywords: string = '',
    city: string = '上海',
    page: number = 1,
    pageSize: number = 20,
  ): Promise<AmapResult<AmapPoi[]>> {
    return query(
      '/v3/place/text',
      () => [
        ['offset', String(pageSize)],
        ['page', String(page)],
        ['city', city],
        ['keywords', keywords],
        ['key', key()],
      ],
      readPois,
    );
  }

  /** Places around a point. */
  static async getNearbyPoi(
    longitude: number | string = 0,
    latitude: number | string = 0,
  ): Promise<AmapResult<AmapPoi[]>> {
    const at = sixDecimals(longitude, latitude);
    if (!at) return amapFailure('not a location');
    return query(
      '/v3/place/around',
      () => [
        ['location', at],
        ['key', key()],
      ],
      readPois,
    );
  }

  /** The address at a point. */
  static async getGeocode(
    longitude: number | string = 0,
    latitude: number | string = 0,
  ): Promise<AmapResult<AmapRegeocode>> {
    const at = sixDecimals(longitude, latitude);
    if (!at) return amapFailure('not a location');
    return query(
      '/v3/geocode/regeo',
      () => [
        ['location', at],
        ['key', key()],
        ['radius', '50'],
        ['batch', 'false'],
      ],
      readRegeocode,
    );
  }

  /** The point of an address in `city`. */
  static geocodeAddress(address: string = '', city: string = '上海'): Promise<AmapResult<RoutePoint>> {
    return query(
      '/v3/geocode/geo',
      () => [
        ['address', address],
        ['city', city],
        ['key', key()],
      ],
      readGeocodePoint,
    );
  }

  /** A cycling route from `origin` to `destination` as a list of points. */
  static getRoutePoints(origin?: LngLat, destination?: LngLat): Promise<AmapResult<RoutePoint[]>> {
    return query('/v4/direction/bicycling', bicyclingQuery(origin, destination), readRoutePoints);
  }

  /** The same cycling route with its length and riding time, from the same reply. */
  static getRideRoute(origin?: LngLat, destination?: LngLat): Promise<AmapResult<RideRoute>> {
    return query('/v4/direction/bicycling', bicyclingQuery(origin, destination), readRoute);
  }
}
