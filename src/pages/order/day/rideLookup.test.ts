import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueBackend } from '@/platform/keyValueStore';
import { LocalStore } from '@/platform/LocalStore';
import { pathOnly, queryPairs, setUpAmapServer } from '@/test-support/amapHarness';

import { RIDE_CACHE_MS, RideLookup } from './rideLookup';

const GEO = '/amap/v3/geocode/geo';
const RIDE = '/amap/v4/direction/bicycling';

describe('the geocode and ride cache', () => {
  const amap = setUpAmapServer();
  const realNow = Date.now.bind(Date);
  // The clock runs as time passes, and jumps when a test says so.
  let offset: number;

  beforeEach(async () => {
    offset = 0;
    jest.spyOn(Date, 'now').mockImplementation(() => realNow() + offset);
    RideLookup.resetForTests();
    await AsyncStorage.clear();
    // The phone's own store: values sealed in AsyncStorage, keys in the clear.
    LocalStore.replaceBackend(keyValueBackend);
    amap.server.replyWith((r) => {
      const q = Object.fromEntries(queryPairs(r.path));
      if (pathOnly(r.path) === GEO)
        return {
          body: {
            status: '1',
            geocodes: [{ location: q.address === '甲路1号' ? '121.4,31.2' : '121.5,31.2' }],
          },
        };
      return { body: { errcode: 0, data: { paths: [{ distance: 9500, duration: 2280, steps: [] }] } } };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  const asked = (path: string) => amap.server.requests.filter((r) => pathOnly(r.path) === path).length;
  const later = (ms: number) => {
    offset += ms;
  };

  it('keeps geocodes per address and rides per pair for a day, sealed, under keys without the address', async () => {
    const first = await RideLookup.ride('甲路1号', '乙路2号');
    expect(first).toMatchObject({ distance: 9500, duration: 2280 });
    expect([asked(GEO), asked(RIDE)]).toEqual([2, 1]);

    // The same pair again, from memory and then from the device alone: nothing is asked.
    later(1000);
    await RideLookup.ride('甲路1号', '乙路2号');
    RideLookup.resetForTests();
    expect(await RideLookup.ride('甲路1号', '乙路2号')).toMatchObject({ distance: 9500 });
    expect([asked(GEO), asked(RIDE)]).toEqual([2, 1]);

    // The other way round is another pair; its places are known.
    later(1000);
    await RideLookup.ride('乙路2号', '甲路1号');
    expect([asked(GEO), asked(RIDE)]).toEqual([2, 2]);

    const keys = await AsyncStorage.getAllKeys();
    expect(keys.filter((k) => k.startsWith('ride_cache:'))).toHaveLength(4);
    const values = await AsyncStorage.multiGet(keys.filter((k) => k.startsWith('ride_cache:')));
    for (const [key, value] of values) {
      expect(key).not.toMatch(/路/);
      expect(value).toMatch(/^gcm1:/);
      expect(value).not.toMatch(/9500|121\.4/);
    }

    // A day later the cached ride is asked again.
    later(RIDE_CACHE_MS + 1000);
    RideLookup.resetForTests();
    await RideLookup.ride('甲路1号', '乙路2号');
    expect([asked(GEO), asked(RIDE)]).toEqual([4, 3]);
  });

  it('gives no ride, and keeps none, when AMap has none', async () => {
    amap.server.replyWith((r) =>
      pathOnly(r.path) === GEO
        ? { body: { status: '1', geocodes: [{ location: '121.4,31.2' }] } }
        : { body: { errcode: 30007, errmsg: 'OVER_DIRECTION_RANGE' } },
    );
    expect(await RideLookup.ride('甲路1号', '乙路2号')).toBeNull();
    const keys = await AsyncStorage.getAllKeys();
    expect(keys.filter((k) => k.startsWith('ride_cache:'))).toHaveLength(2);
  });

  it('sends and keeps nothing more of what was waiting its turn when the store is erased (logout)', async () => {
    // Three places one second apart: the first goes out, the other two wait in the queue.
    const looked = ['甲路1号', '乙路2号', '丙路3号'].map((address) => RideLookup.place(address));
    await looked[0];
    await LocalStore.erase();
    expect(await Promise.all(looked.slice(1))).toEqual([undefined, undefined]);
    expect(asked(GEO)).toBe(1);
    expect((await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('ride_cache:'))).toEqual([]);
  });
});
