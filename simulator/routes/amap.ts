/*
 * Answers the app's map requests from a fixed list of Shanghai places, in the reply shapes of the
 * Amap web service. The text, nearby, reverse and address lookups share one wrapper that checks
 * the key and one pair of success and error envelopes. Cycling directions use a different
 * envelope, so that route checks the key and builds its errors by itself. The handlers work from
 * the query alone and keep no state between requests.
 */
import type { FastifyInstance } from 'fastify';

import { devSettings } from '../../src/config/devSettings';
import { geocodeShanghai } from '../amap/geocode';
import { distanceMetres, type Place, PLACES, SHANGHAI_BOUNDS } from '../amap/places';

type Query = Record<string, string | undefined>;

/**
 * The spellings accepted for the city parameter; any other non-empty city yields an empty result
 * instead of an error.
 */
const SHANGHAI_NAMES = ['上海', '上海市', '021', '310000'];

const v3Error = (info: string, infocode: string) => ({ status: '0', info, infocode, count: '0' });
const v3Ok = (rest: object) => ({ status: '1', info: 'OK', infocode: '10000', ...rest });

/**
 * Six decimals for each coordinate, so 121.5 is written `121.500000`.
 */
const loc = (n: number) => n.toFixed(6);

/**
 * Empty fields are sent as `[]` rather than as empty text. `distance` is left out unless one is
 * passed, which the nearby search does and the text search does not.
 */
function poi(p: Place, distance?: number) {
  return {
    id: p.id,
    parent: [],
    name: p.name,
    type: p.type,
    typecode: p.typecode,
    biz_type: [],
    address: p.address,
    location: `${loc(p.lng)},${loc(p.lat)}`,
    tel: [],
    pname: '上海市',
    cityname: '上海市',
    adname: p.adname,
    pcode: '310000',
    citycode: '021',
    adcode: p.adcode,
    ...(distance !== undefined ? { distance: String(Math.round(distance)) } : {}),
  };
}

function parseLocation(value: string | undefined): [number, number] | null {
  // Longitude comes first: `121.47,31.23` gives `[121.47, 31.23]`. A space after the comma or a
  // missing half fails the pattern. Three digits still allow 999, so the range is tested
  // separately below.
  const m = /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,2}(?:\.\d+)?)$/.exec(value ?? '');
  if (!m) return null;
  const lng = Number(m[1]);
  const lat = Number(m[2]);
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? [lng, lat] : null;
}

/** Page and page size as the map service takes them: offset at most 25, pages from 1 to 100. */
function paging(q: Query): { page: number; offset: number } {
  // Text that is not all digits takes the default, and the clamps below handle the rest: `page=0`
  // becomes 1, `offset=100` becomes 25 and `offset=-5` becomes 20.
  const num = (v: string | undefined, dflt: number) => (v && /^\d+$/.test(v) ? Number(v) : dflt);
  return {
    page: Math.min(Math.max(num(q.page, 1), 1), 100),
    offset: Math.min(Math.max(num(q.offset, 20), 1), 25),
  };
}

const inShanghai = (lng: number, lat: number) =>
  lng >= SHANGHAI_BOUNDS.minLng &&
  lng <= SHANGHAI_BOUNDS.maxLng &&
  lat >= SHANGHAI_BOUNDS.minLat &&
  lat <= SHANGHAI_BOUNDS.maxLat;

function nearest(lng: number, lat: number): { place: Place; distance: number } {
  // Starting from Infinity lets the first measured place replace the initial one. The strict
  // comparison keeps the earlier place when two are equally far.
  let best = { place: PLACES[0], distance: Infinity };
  for (const place of PLACES) {
    const distance = distanceMetres(lng, lat, place.lng, place.lat);
    if (distance < best.distance) best = { place, distance };
  }
  return best;
}

function searchText(q: Query) {
  const keywords = (q.keywords ?? '').trim();
  if (keywords === '') return v3Error('INVALID_PARAMS', '20000');
  const { page, offset } = paging(q);
  const city = (q.city ?? '').trim();
  if (city !== '' && !SHANGHAI_NAMES.includes(city)) {
    return v3Ok({ count: '0', suggestion: { keywords: [], cities: [] }, pois: [] });
  }
  const words = keywords.split(/\s+/);
  // A place has to contain every word, in any order and in any of the joined fields, so adding
  // words narrows the result. Matching is by substring and case-sensitive.
  const found = PLACES.filter((p) => {
    const text = `${p.name} ${typeof p.address === 'string' ? p.address : ''} ${p.adname} ${p.type}`;
    return words.every((w) => text.includes(w));
  });
  // Page 2 with 20 rows takes indexes 20 to 39. A page past the end is empty, while `count` still
  // gives the number of all matches.
  const rows = found.slice((page - 1) * offset, page * offset);
  return v3Ok({
    count: String(found.length),
    suggestion: { keywords: [], cities: [] },
    pois: rows.map((p) => poi(p)),
  });
}

function searchAround(q: Query) {
  const at = parseLocation(q.location);
  if (!at) return v3Error('INVALID_PARAMS', '20000');
  // A missing or non-numeric radius means 3000 metres, and larger values are capped at 50,000. `0`
  // is kept as given, because the text `0` is truthy.
  const radius = q.radius && /^\d+$/.test(q.radius) ? Math.min(Number(q.radius), 50_000) : 3000;
  const { page, offset } = paging(q);
  // Distances are worked out once, then used to filter, to sort nearest first and to fill the
  // reply. Sorting has to come before the page is cut, or pages would not continue one another.
  const found = PLACES.map((p) => ({ p, d: distanceMetres(at[0], at[1], p.lng, p.lat) }))
    .filter((x) => x.d <= radius)
    .sort((a, b) => a.d - b.d);
  const rows = found.slice((page - 1) * offset, page * offset);
  return v3Ok({
    count: String(found.length),
    suggestion: { keywords: [], cities: [] },
    pois: rows.map((x) => poi(x.p, x.d)),
  });
}

function reverseGeocode(q: Query) {
  const at = parseLocation(q.location);
  if (!at) return v3Error('INVALID_PARAMS', '20000');
  // A valid point outside the bounds is still a successful reply, just with empty address parts;
  // the error is kept for a location that cannot be read.
  if (!inShanghai(at[0], at[1])) {
    return v3Ok({
      regeocode: {
        formatted_address: [],
        addressComponent: { country: [], province: [], city: [], district: [] },
      },
    });
  }
  // The address is that of the closest listed place, however far it lies from the point.
  // `streetNumber.distance` tells the caller how far that is.
  const { place, distance } = nearest(at[0], at[1]);
  const street = typeof place.address === 'string' ? place.address : place.name;
  return v3Ok({
    regeocode: {
      formatted_address: `上海市${place.adname}${street}`,
      addressComponent: {
        country: '中国',
        province: '上海市',
        // Municipalities come without a city, as the map service sends them.
        city: [],
        citycode: '021',
        district: place.adname,
        adcode: place.adcode,
        township: [],
        towncode: [],
        neighborhood: { name: [], type: [] },
        building: { name: [], type: [] },
        streetNumber: {
          street,
          number: [],
          location: `${loc(place.lng)},${loc(place.lat)}`,
          direction: '东',
          distance: distance.toFixed(1),
        },
        businessAreas: [],
      },
    },
  });
}

/** Address search: every address in Shanghai has a stable point; other cities have none here. */
function geocode(q: Query) {
  const address = (q.address ?? '').trim();
  if (address === '') return v3Error('INVALID_PARAMS', '20000');
  const city = (q.city ?? '').trim();
  if (city !== '' && !SHANGHAI_NAMES.includes(city)) return v3Ok({ count: '0', geocodes: [] });
  // The typed address is returned unchanged as the formatted one; the point, district and area
  // code come from `geocodeShanghai`.
  const at = geocodeShanghai(address);
  return v3Ok({
    count: '1',
    geocodes: [
      {
        formatted_address: address,
        country: '中国',
        province: '上海市',
        citycode: '021',
        city: '上海市',
        district: at.district || [],
        township: [],
        adcode: at.adcode,
        location: `${loc(at.lng)},${loc(at.lat)}`,
        level: '门牌号',
      },
    ],
  });
}

/** An L-shaped ride: first along the longitude, then along the latitude, four points per leg. */
function bicycling(q: Query) {
  const from = parseLocation(q.origin);
  const to = parseLocation(q.destination);
  if (!from || !to) return { errcode: 20000, errmsg: 'INVALID_PARAMS', errdetail: null, data: [] };
  // The limit is tested on the straight line between the ends, not on the longer ride along the
  // two legs.
  const total = distanceMetres(from[0], from[1], to[0], to[1]);
  if (total > 500_000) return { errcode: 30007, errmsg: 'OVER_DIRECTION_RANGE', errdetail: null, data: [] };
  // The turning point has the destination's longitude and the origin's latitude, so each leg
  // changes one coordinate only.
  const corner: [number, number] = [to[0], from[1]];
  const leg = (a: [number, number], b: [number, number], road: string, orientation: string) => {
    // Steps of a third include both ends: from 121.0 to 121.3 the longitudes are 121.0, 121.1,
    // 121.2 and 121.3. The first leg's last point is therefore the second leg's first, and the
    // line has no gap.
    const points = [0, 1, 2, 3].map(
      (i) => `${loc(a[0] + ((b[0] - a[0]) * i) / 3)},${loc(a[1] + ((b[1] - a[1]) * i) / 3)}`,
    );
    const distance = Math.round(distanceMetres(a[0], a[1], b[0], b[1]));
    return {
      instruction: `沿${road}向${orientation}骑行${distance}米`,
      road,
      distance,
      orientation,
      duration: Math.round(distance / 4),
      polyline: points.join(';'),
      action: '',
      assistant_action: '',
    };
  };
  // Equal coordinates count as east or north; that leg then has distance 0 but is still listed, so
  // there are two steps in every route.
  const steps = [
    leg(from, corner, '中山南路', to[0] >= from[0] ? '东' : '西'),
    leg(corner, to, '西藏南路', to[1] >= from[1] ? '北' : '南'),
  ];
  // Adds the rounded leg distances, so the total equals the sum of the steps shown. The duration
  // is a quarter of the distance: 1200 gives 300.
  const distance = steps.reduce((s, x) => s + x.distance, 0);
  return {
    errcode: 0,
    errmsg: 'OK',
    errdetail: null,
    data: {
      origin: q.origin,
      destination: q.destination,
      paths: [{ distance, duration: Math.round(distance / 4), steps }],
    },
  };
}

export function registerAmapRoutes(app: FastifyInstance): void {
  const keyOk = (q: Query) => q.key === devSettings.amapWebKey;
  // Checks the key before the handler runs, so a wrong key gets the key error even when the other
  // parameters are bad too.
  const v3 = (handler: (q: Query) => object) => async (req: { query: unknown }) => {
    const q = req.query as Query;
    return keyOk(q) ? handler(q) : v3Error('INVALID_USER_KEY', '10001');
  };
  app.get('/amap/v3/place/text', v3(searchText));
  app.get('/amap/v3/place/around', v3(searchAround));
  app.get('/amap/v3/geocode/regeo', v3(reverseGeocode));
  app.get('/amap/v3/geocode/geo', v3(geocode));
  // Stays outside the `v3` wrapper because its callers expect `errcode` and `data`, not `status`
  // and `infocode`, for a wrong key as well.
  app.get('/amap/v4/direction/bicycling', async (req) => {
    const q = req.query as Query;
    return keyOk(q)
      ? bicycling(q)
      : { errcode: 10001, errmsg: 'INVALID_USER_KEY', errdetail: null, data: [] };
  });
}
