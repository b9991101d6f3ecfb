/*
 * Exercises the simulator's map service over real HTTP: place search, nearby places, geocoding
 * both ways and cycling routes. Every request goes through one helper that adds the query and
 * parses the JSON, and success is judged from the body, where the place and geocoding calls use a
 * status of '1' or '0' and the cycling call a numeric errcode of 0. The tests only read, so they
 * can share one simulator and run in any order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SHANGHAI_BOUNDS } from '../amap/places';
import { ORDER_ADDRESSES } from '../state/orders';
import { start, type Started } from './helpers';

interface Poi {
  name: string;
  location: string;
  /**
   * A place without an address carries an empty list here, not an empty string, so readers must
   * handle both shapes.
   */
  address: string | [];
  pname: string;
  cityname: string;
  adname: string;
  /**
   * Checked only for the nearby search. It arrives as text and has to be converted before
   * comparing.
   */
  distance?: string;
}

describe('map web service', () => {
  let s: Started;
  // The HTTP status is not looked at, so a refusal comes back as an ordinary body for the caller
  // to judge.
  const get = async <T>(path: string, query: Record<string, string>) => {
    const qs = new URLSearchParams({ ...query }).toString();
    const res = await fetch(`${s.sim.url}/amap${path}?${qs}`, {
      headers: { accept: 'application/json', 'content-type': 'application/json' },
    });
    return (await res.json()) as T;
  };
  // Here offset is the page size, not a starting position, and pages count from 1.
  const text = (keywords: string, page: number, offset = 20, city = '上海') =>
    get<{ status: string; count: string; pois: Poi[] }>('/v3/place/text', {
      offset: String(offset),
      page: String(page),
      city,
      keywords,
      key: 'dev-amap-web-key',
    });

  before(async () => {
    s = await start();
  });
  after(() => s.close());

  it('pages a place search 20 at a time until a short page', async () => {
    const pages = [
      await text('便利店', 1),
      await text('便利店', 2),
      await text('便利店', 3),
      await text('便利店', 4),
    ];
    // With 48 matches at 20 a page, the pages hold 20, 20 and 8. Page 4 lies past the end and
    // gives an empty list, not an error.
    assert.deepEqual(
      pages.map((p) => p.pois.length),
      [20, 20, 8, 0],
    );
    // The count is the total over all pages, sent as text, and not the size of this page.
    assert.equal(pages[0].count, '48');
    const names = pages.flatMap((p) => p.pois.map((x) => x.name));
    // 48 distinct names out of 48 records means that no page repeats or skips a place.
    assert.equal(new Set(names).size, 48, 'no place on two pages');
  });

  it('gives place records with the members the app reads, some with an empty-list address', async () => {
    // Three pages are enough for the 48 matches found above.
    const all = [1, 2, 3].map((page) => text('便利店', page));
    const pois = (await Promise.all(all)).flatMap((p) => p.pois);
    for (const p of pois) {
      // Longitude comes first, and both numbers have exactly six decimals.
      assert.match(p.location, /^121\.\d{6},3[01]\.\d{6}$/);
      assert.equal(p.pname, '上海市');
      assert.equal(p.cityname, '上海市');
      assert.ok(p.adname.endsWith('区'));
    }
    // Both address shapes must occur in the data, or a client could be tested without ever meeting
    // the list form.
    assert.ok(pois.some((p) => Array.isArray(p.address) && p.address.length === 0));
    assert.ok(pois.some((p) => typeof p.address === 'string' && p.address !== ''));
  });

  it('finds nothing outside the city and refuses a wrong key or missing keywords', async () => {
    assert.deepEqual((await text('便利店', 1, 20, '杭州')).pois, []);
    assert.equal((await text('外滩', 1)).pois[0].name, '外滩');
    const wrongKey = await get<{ status: string; infocode: string }>('/v3/place/text', {
      keywords: '外滩',
      key: 'nope',
    });
    assert.deepEqual([wrongKey.status, wrongKey.infocode], ['0', '10001']);
    const noWords = await get<{ status: string }>('/v3/place/text', {
      keywords: '',
      key: 'dev-amap-web-key',
    });
    // Missing keywords are a failure, unlike a search that simply matches nothing.
    assert.equal(noWords.status, '0');
  });

  it('lists nearby places nearest first with their distance', async () => {
    const r = await get<{ pois: Poi[] }>('/v3/place/around', {
      location: '121.475190,31.228833',
      key: 'dev-amap-web-key',
    });
    assert.equal(r.pois[0].name, '人民广场');
    // Converted to numbers, because as text '1000' would sort before '200'.
    const d = r.pois.map((p) => Number(p.distance));
    // The copy is needed because sort works in place; sorting the array itself would compare it
    // with itself and always pass.
    assert.deepEqual(
      d,
      [...d].sort((a, b) => a - b),
    );
    // The request names no radius, so this limit of 3000 is the default one.
    assert.ok(d.every((x) => x <= 3000));
  });

  it('reverse-geocodes a point in Shanghai to its district', async () => {
    const r = await get<{
      status: string;
      regeocode: { formatted_address: string; addressComponent: { district: string; province: string } };
    }>('/v3/geocode/regeo', {
      location: '121.473658,31.230378',
      key: 'dev-amap-web-key',
      radius: '50',
      batch: 'false',
    });
    assert.equal(r.status, '1');
    assert.equal(r.regeocode.addressComponent.province, '上海市');
    assert.equal(r.regeocode.addressComponent.district, '黄浦区');
    assert.match(r.regeocode.formatted_address, /^上海市黄浦区/);
  });

  it('plans a cycling route whose step polylines join origin to destination', async () => {
    const r = await get<{ errcode: number; data: { paths: { steps: { polyline: string }[] }[] } }>(
      '/v4/direction/bicycling',
      {
        origin: '121.47519,31.228833',
        destination: '121.437525,31.19556',
        key: 'dev-amap-web-key',
      },
    );
    assert.equal(r.errcode, 0);
    // Each polyline is a list of points split by semicolons; joining the steps in order gives the
    // whole route.
    const points = r.data.paths[0].steps.flatMap((step) => step.polyline.split(';'));
    // The origin was sent with five decimals as 121.47519 and returns padded to six as 121.475190,
    // so the comparison is with the padded text.
    assert.equal(points[0], '121.475190,31.228833');
    assert.equal(points[points.length - 1], '121.437525,31.195560');
    const bad = await get<{ errcode: number }>('/v4/direction/bicycling', {
      origin: 'x',
      destination: 'y',
      key: 'dev-amap-web-key',
    });
    // Coordinates that cannot be read give a non-zero errcode in place of a route.
    assert.notEqual(bad.errcode, 0);
  });

  it('geocodes every order address in Shanghai to the same point each time, and nothing elsewhere', async () => {
    type Geo = { status: string; count: string; geocodes: { location: string; district: string | [] }[] };
    const geo = (address: string, city = '上海', key = 'dev-amap-web-key') =>
      get<Geo>('/v3/geocode/geo', { address, city, key });
    const seen = new Set<string>();
    for (const address of ORDER_ADDRESSES) {
      const first = await geo(address);
      assert.equal(first.status, '1');
      const [lng, lat] = first.geocodes[0].location.split(',').map(Number);
      assert.ok(lng >= SHANGHAI_BOUNDS.minLng && lng <= SHANGHAI_BOUNDS.maxLng, address);
      assert.ok(lat >= SHANGHAI_BOUNDS.minLat && lat <= SHANGHAI_BOUNDS.maxLat, address);
      // A second call for the same address must give the same text, so the point may not depend on
      // chance or on earlier calls.
      assert.equal((await geo(address)).geocodes[0].location, first.geocodes[0].location);
      seen.add(first.geocodes[0].location);
    }
    // The set drops equal points, so the sizes match only if no two addresses share one. This also
    // requires the address list itself to hold no repeats.
    assert.equal(seen.size, ORDER_ADDRESSES.length, 'different addresses get different points');
    // This street is a placeholder, so the district has to come from the wording of the address.
    assert.equal((await geo('黄浦区某路1号')).geocodes[0].district, '黄浦区');
    // The same address is found under Shanghai above, so it is the city that empties this result.
    assert.deepEqual((await geo(ORDER_ADDRESSES[0], '北京')).geocodes, []);
    assert.equal((await geo('')).status, '0');
    assert.equal((await geo(ORDER_ADDRESSES[0], '上海', 'wrong')).status, '0');
  });
});
