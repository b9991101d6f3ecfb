import { asPlainRecord } from './models';

/** A place of an AMap place search, with the members the app reads. */
export interface AmapPoi {
  name: string;
  /** "longitude,latitude". */
  location: string;
  /** Absent when AMap has no address for the place (it sends an empty list then). */
  address?: string;
  /** Province. */
  pname: string;
  /** City. */
  cityname: string;
  /** District. */
  adname: string;
}

/** AMap's reverse-geocode object. */
export interface AmapRegeocode {
  formatted_address: string;
  addressComponent: Record<string, unknown>;
}

export interface RoutePoint {
  longitude: number;
  latitude: number;
}

// AMap writes an empty member as an empty list.
const text = (value: unknown) => (typeof value === 'string' ? value : '');

function readPoi(value: unknown): AmapPoi | undefined {
  const poi = asPlainRecord(value);
  if (!poi) return undefined;
  return {
    name: text(poi.name),
    location: text(poi.location),
    address: typeof poi.address === 'string' ? poi.address : undefined,
    pname: text(poi.pname),
    cityname: text(poi.cityname),
    adname: text(poi.adname),
  };
}

/** The reply's status for the v3 services: "1" is success; anything else carries its `info`. */
function v3Refusal(reply: Record<string, unknown>): string | undefined {
  if (reply.status === undefined || reply.status === '1' || reply.status === 1) return undefined;
  return `AMap refused: ${text(reply.info) || String(reply.status)}`;
}

export function readPois(body: unknown): AmapPoi[] | string {
  const reply = asPlainRecord(body);
  if (!reply) return 'reply is not an object';
  const refusal = v3Refusal(reply);
  if (refusal) return refusal;
  if (!Array.isArray(reply.pois)) return 'reply has no pois';
  return reply.pois.map(readPoi).filter((poi): poi is AmapPoi => poi !== undefined);
}

export function readRegeocode(body: unknown): AmapRegeocode | string {
  const reply = asPlainRecord(body);
  if (!reply) return 'reply is not an object';
  const refusal = v3Refusal(reply);
  if (refusal) return refusal;
  const regeocode = asPlainRecord(reply.regeocode);
  if (!regeocode) return 'reply has no regeocode';
  return {
    formatted_address: text(regeocode.formatted_address),
    addressComponent: asPlainRecord(regeocode.addressComponent) ?? {},
  };
}

function readPolyline(polyline: unknown): RoutePoint[] {
  if (typeof polyline !== 'string' || polyline === '') return [];
  return polyline.split(';').flatMap((pair) => {
    const [lng, lat] = pair.split(',');
    const point = { longitude: Number(lng), latitude: Number(lat) };
    return lng && lat && Number.isFinite(point.longitude) && Number.isFinite(point.latitude) ? [point] : [];
  });
}

/** A cycling route: its points, and the length and riding time AMap gives for it. */
export interface RideRoute {
  points: RoutePoint[];
  /** Metres; absent when the reply has none. */
  distance?: number;
  /** Seconds; absent when the reply has none. */
  duration?: number;
}

/** A whole number of metres or seconds, sent as a number or a text. */
function amount(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? n : undefined;
}

/** The first path: the points of its steps in order, with its distance and duration. */
export function readRoute(body: unknown): RideRoute | string {
  const reply = asPlainRecord(body);
  const data = asPlainRecord(reply?.data);
  const paths = data?.paths;
  const first = Array.isArray(paths) ? asPlainRecord(paths[0]) : undefined;
  if (!first || !Array.isArray(first.steps)) {
    return `no route: ${text(reply?.errmsg) || 'reply has no paths'}`;
  }
  return {
    points: first.steps.flatMap((step) => readPolyline(asPlainRecord(step)?.polyline)),
    distance: amount(first.distance),
    duration: amount(first.duration),
  };
}

/** The points of the first path's steps, in order. */
export function readRoutePoints(body: unknown): RoutePoint[] | string {
  const route = readRoute(body);
  return typeof route === 'string' ? route : route.points;
}

/** The point of the first match of an address search ("/v3/geocode/geo"). */
export function readGeocodePoint(body: unknown): RoutePoint | string {
  const reply = asPlainRecord(body);
  if (!reply) return 'reply is not an object';
  const refusal = v3Refusal(reply);
  if (refusal) return refusal;
  const first = Array.isArray(reply.geocodes) ? asPlainRecord(reply.geocodes[0]) : undefined;
  if (!first) return 'address not found';
  const points = readPolyline(first.location);
  return points.length === 1 && points[0] ? points[0] : 'geocode has no location';
}
