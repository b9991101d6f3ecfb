/*
 * Drives the address picker through the rendered screen and checks both what it shows and what it
 * requests from a scripted map server. Location and map are replaced by fakes that each test can
 * set up and read back. The server records place searches and reverse geocoding in one list, so
 * the expected request totals depend on whether the map had a centre to look up. The groups follow
 * the worker's path: where the map starts, how results load and clear, and what a picked place
 * hands back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NavigationManager } from '@/navigation/NavigationManager';
import { Navigator } from '@/navigation/Navigator';
import { screenResults } from '@/navigation/screenResults';
import type { AddressValue } from '@/service/models';
import { amapPoi, pathOnly, placesReply, queryPairs, setUpAmapServer } from '@/test-support/amapHarness';
import { FakeLocation } from '@/test-support/FakeLocation';
import { FakeMap } from '@/test-support/FakeMap';
import { setUpServiceHarness } from '@/test-support/serviceHarness';
import { closeOverlays, flow, openScreen, passGuard, worker } from '@/test-support/workerDetailsFixtures';

const SEARCH = '/amap/v3/place/text';
const REGEO = '/amap/v3/geocode/regeo';

describe('AddressPickerPage', () => {
  const service = setUpServiceHarness();
  const amap = setUpAmapServer();
  let device: FakeLocation;
  let mapView: FakeMap;
  let uninstall: (() => void)[];

  // Both fakes are made anew and installed before a test opens the picker, so the recorded centres
  // and permission requests start empty. The undo functions are kept for `afterEach`, which keeps
  // one test's fakes from reaching the next.
  beforeEach(() => {
    device = new FakeLocation();
    mapView = new FakeMap();
    uninstall = [device.install(), mapView.install()];
  });
  afterEach(() => {
    uninstall.forEach((undo) => undo());
    closeOverlays();
  });

  // Searches and address lookups arrive at the same server, so assertions on one kind have to
  // filter by path first.
  const requestsTo = (path: string) => amap.server.requests.filter((r) => pathOnly(r.path) === path);
  // The index counts within one path, from 0 for the oldest request. A request that has not
  // arrived yet makes this throw, so tests wait for it first.
  const queryOf = (index: number, path = SEARCH) =>
    Object.fromEntries(queryPairs(requestsTo(path)[index].path));

  // The params are where the page finds its centre, title and result request. With none given, it
  // turns to the phone's position.
  async function openPicker(params: Record<string, unknown> = {}) {
    await openScreen(service.fake, { profile: worker(), routes: {} }, 'AddressPickerPage', params);
    await flow(100);
  }

  // `expectedRequests` is the running total for the whole test, address lookups included. A picker
  // opened with a centre has already made one lookup, so its first search waits for 2; without a
  // centre it waits for 1.
  async function search(text: string, expectedRequests: number) {
    const input = screen.getByPlaceholderText('搜索地址');
    await act(async () => fireEvent.changeText(input, text));
    await act(async () => fireEvent(input, 'submitEditing'));
    await amap.server.waitForRequests(expectedRequests);
    await flow(50);
  }

  // Fires the list's callback directly, as no real scrolling happens here. The wait afterwards
  // also gives an unwanted extra request time to show up, which the tests that expect no further
  // page rely on.
  async function scrollToEnd() {
    await act(async () => fireEvent(screen.getByTestId('address-results'), 'onEndReached'));
    await flow(100);
  }

  describe('the map centre', () => {
    // The longitude 121.4736578 is rounded to 121.473658 and 31.23 is padded to 31.230000. A
    // single entry in `centres` shows that the map never stood at 0,0 before taking the given
    // centre.
    it('is the one handed over, with its address looked up at six decimals', async () => {
      await openPicker({ longitude: 121.4736578, latitude: 31.23, title: '设置接单区域(上海)' });
      await waitFor(() => expect(requestsTo(REGEO)).toHaveLength(1));
      expect(queryOf(0, REGEO).location).toBe('121.473658,31.230000');
      expect(mapView.centres).toEqual(['121.473658, 31.230000']);
      expect(mapView.last).toMatchObject({
        zoomLevel: 12,
        showsUserLocation: true,
        showsCompass: true,
        showsLocateButton: true,
      });
      // Start-up may have asked without an explanation; the picker itself did not ask.
      expect(device.permissionRequests.filter((r) => r !== undefined)).toEqual([]);
      expect(screen.getByText('设置接单区域(上海)')).toBeTruthy();
    });

    it('is the phone’s position when none is handed over and the permission is granted', async () => {
      device.position = { longitude: 121.5, latitude: 31.25 };
      await openPicker();
      await waitFor(() => expect(requestsTo(REGEO)).toHaveLength(1));
      expect(queryOf(0, REGEO).location).toBe('121.500000,31.250000');
      expect(screen.getByTestId('address-map').props.accessibilityLabel).toBe('121.500000, 31.250000');
      expect(screen.getByText('设置地址')).toBeTruthy();
    });

    // Each row leaves the page without a usable centre. In the last one a latitude comes without a
    // longitude, which counts as no centre at all, so the page asks for the position and is
    // refused. The third element holds route params and may be left out.
    it.each<[string, Partial<FakeLocation>, Record<string, unknown>?]>([
      ['the permission is refused', { permission: false }],
      ['asking fails', { permission: 'fails' }],
      ['the fix fails', { position: new Error('no fix') }],
      [
        'only one coordinate is handed over and the permission is refused',
        { permission: false },
        { latitude: 31.2 },
      ],
    ])(
      'stays at 0,0 without an address lookup when %s, and searching still works',
      async (_c, script, params = {}) => {
        Object.assign(device, script);
        await openPicker(params);
        expect(screen.getByTestId('address-map').props.accessibilityLabel).toBe('0.000000, 0.000000');
        amap.server.replyAlways(placesReply(3, '便利店'));
        // One request in total: the fallback centre 0,0 is not looked up, so the search is the
        // first to reach the server.
        await search('便利店', 1);
        expect(screen.getByText('便利店1')).toBeTruthy();
        expect(requestsTo(REGEO)).toHaveLength(0);
      },
    );
    it('moves to the phone’s position with the locate button', async () => {
      device.position = { longitude: 121.5, latitude: 31.25 };
      await openPicker({ longitude: 121.47, latitude: 31.23 });
      await act(async () => fireEvent.press(screen.getByRole('button', { name: '定位' })));
      await waitFor(() =>
        expect(screen.getByTestId('address-map').props.accessibilityLabel).toBe('121.500000, 31.250000'),
      );
      // Exactly two centres, in order: the one handed over at opening, then the phone's position
      // after the press.
      expect(mapView.centres).toEqual(['121.470000, 31.230000', '121.500000, 31.250000']);
    });
  });

  describe('searching', () => {
    it('asks for page 1 of 20 in 上海 with the input, and lists name and district-address', async () => {
      amap.server.replyAlways({
        body: { status: '1', pois: [amapPoi('人民广场', { adname: '黄浦区', address: '人民大道120号' })] },
      });
      await openPicker({ longitude: 121.47, latitude: 31.23 });
      await search('人民广场', 2);
      // Compares pairs and not an object, so the order of the first four parameters is pinned too.
      // Parameters after them are not checked.
      expect(queryPairs(requestsTo(SEARCH)[0].path).slice(0, 4)).toEqual([
        ['offset', '20'],
        ['page', '1'],
        ['city', '上海'],
        ['keywords', '人民广场'],
      ]);
      expect(screen.getByText('人民广场')).toBeTruthy();
      expect(screen.getByText('黄浦区-人民大道120号')).toBeTruthy();
    });

    // Page 1 brings 20 places, a full page, so the list stays open for more. Page 2 brings 19,
    // fewer than the page size, which marks the end; the second scroll must then leave the count
    // at two searches.
    it('loads the next page after 20 places and stops after 19', async () => {
      await openPicker({ longitude: 121.47, latitude: 31.23 });
      amap.server.replyWith((r) =>
        placesReply(new URL(r.path, 'http://x').searchParams.get('page') === '1' ? 20 : 19),
      );
      await search('便利店', 2);
      expect(screen.queryByText('没有更多数据了')).toBeNull();
      await scrollToEnd();
      await waitFor(() => expect(requestsTo(SEARCH)).toHaveLength(2));
      expect(queryOf(1).page).toBe('2');
      await waitFor(() => expect(screen.getByText('没有更多数据了')).toBeTruthy());
      await scrollToEnd();
      expect(requestsTo(SEARCH)).toHaveLength(2);
    });

    it('marks the end at once when the first page has fewer than 20 places', async () => {
      await openPicker({ longitude: 121.47, latitude: 31.23 });
      amap.server.replyAlways(placesReply(19));
      await search('便利店', 2);
      await scrollToEnd();
      // 19 places on page 1 already end the list, so the scroll just before adds no second search.
      expect(requestsTo(SEARCH)).toHaveLength(1);
      expect(screen.getByText('没有更多数据了')).toBeTruthy();
    });

    it('starts again at page 1 with an empty list for a second term after loading more', async () => {
      await openPicker({ longitude: 121.47, latitude: 31.23 });
      // The reply depends on the keywords, so places left over from the first term would be told
      // apart by name. The first term fills a page with 20, which is what allows the scroll to
      // load more.
      amap.server.replyWith((r) =>
        new URL(r.path, 'http://x').searchParams.get('keywords') === '便利店'
          ? placesReply(20, '便利店')
          : placesReply(2, '小区'),
      );
      await search('便利店', 2);
      await scrollToEnd();
      await waitFor(() => expect(requestsTo(SEARCH)).toHaveLength(2));
      // The total of 4 is one address lookup, two pages for 便利店 and one page for 小区. Among the
      // searches alone the new one is therefore at index 2.
      await search('小区', 4);
      expect(queryOf(2)).toMatchObject({ page: '1', keywords: '小区' });
      await waitFor(() => expect(screen.getByText('小区1')).toBeTruthy());
      expect(screen.queryByText('便利店1')).toBeNull();
    });

    it('keeps the map in view while the worker types and the first page loads', async () => {
      // The delay holds the first page back long enough to look at the screen between submitting
      // and the answer. Typing and submitting are fired one by one here, because the state after
      // each is checked.
      amap.server.replyAlways({ ...placesReply(2), delayMs: 300 });
      await openPicker({ longitude: 121.47, latitude: 31.23 });
      const input = screen.getByPlaceholderText('搜索地址');
      await act(async () => fireEvent.changeText(input, '地点'));
      expect(screen.queryByTestId('address-results')).toBeNull();
      expect(screen.getByTestId('address-map')).toBeTruthy();

      await act(async () => fireEvent(input, 'submitEditing'));
      expect(screen.queryByTestId('address-results')).toBeNull();
      expect(screen.getByTestId('address-list-loading')).toBeTruthy();
      await waitFor(() => expect(screen.getByText('地点1')).toBeTruthy());
      expect(screen.getByTestId('address-results')).toBeTruthy();
    });

    it('covers the map with the no-result view when nothing is found', async () => {
      amap.server.replyAlways({ body: { status: '1', pois: [] } });
      await openPicker({ longitude: 121.47, latitude: 31.23 });
      // An empty answer still counts as an answer, so the list appears over the map with nothing
      // in it but the no-result view.
      await search('无此地', 2);
      expect(screen.getByTestId('address-results')).toBeTruthy();
      expect(screen.getByText('暂无数据')).toBeTruthy();
    });

    // A failed search ends like an empty one on screen: the list covers the map and shows 暂无数据,
    // with no rows.
    it('shows no places and no message for a failed search', async () => {
      await openPicker({ longitude: 121.47, latitude: 31.23 });
      amap.server.replyAlways({ status: 500, body: 'down' });
      await search('便利店', 2);
      expect(screen.queryAllByText(/^黄浦区-/)).toHaveLength(0);
      expect(screen.getByText('暂无数据')).toBeTruthy();
    });

    it('empties the list when the input is emptied, and empties both with 取消', async () => {
      amap.server.replyAlways(placesReply(2));
      await openPicker({ longitude: 121.47, latitude: 31.23 });
      await search('地点', 2);
      expect(screen.getByText('地点1')).toBeTruthy();
      await act(async () => fireEvent.changeText(screen.getByPlaceholderText('搜索地址'), ''));
      expect(screen.queryByText('地点1')).toBeNull();

      // The total of 3 is one lookup and two searches, so emptying the input sent nothing. The
      // list has to be filled again before 取消 can be seen to clear it.
      await search('地点', 3);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: '取消' })));
      expect(screen.queryByText('地点1')).toBeNull();
      expect(screen.getByPlaceholderText('搜索地址').props.value).toBe('');
    });
  });

  describe('picking a place', () => {
    const current = () => NavigationManager.currentComponentIdContext;

    // Columns: case name, fields that override the place, text of the row to press, and address
    // expected back. The second row covers a reply whose address is `[]` and not a string, where
    // the name takes its place both in the row and in the result.
    it.each<[string, Record<string, unknown>, string, string]>([
      ['its address', { address: '人民大道120号' }, '黄浦区-人民大道120号', '人民大道120号'],
      ['its name when the address is an empty list', { address: [] }, '黄浦区-无名广场', '无名广场'],
    ])('hands back %s with the split location and goes back', async (_case, more, shown, handedBack) => {
      amap.server.replyAlways({
        body: { status: '1', pois: [amapPoi('无名广场', { location: '121.475512,31.228833', ...more })] },
      });
      // Collects every result handed back, so comparing with a one-element list also proves that
      // the picker answered only once.
      const picked: AddressValue[] = [];
      await openPicker({
        longitude: 121.47,
        latitude: 31.23,
        resultRequest: screenResults.open('opener', 'AddressPickerPage', (v) => picked.push(v)),
      });
      await search('广场', 2);
      passGuard();
      await act(async () => fireEvent.press(screen.getByText(shown)));
      await flow(400);
      // The location string is split at its comma, and both halves stay strings with their digits
      // untouched.
      expect(picked).toEqual([
        {
          address: handedBack,
          longitude: '121.475512',
          latitude: '31.228833',
          province: '上海市',
          city: '上海市',
          area: '黄浦区',
        },
      ]);
      expect(current()).toBe('LoginPage_component_id');
    });

    // Without a `resultRequest` the press returns before any navigation, so the picker is still
    // the current screen. The test then leaves it by itself.
    it('does nothing when nobody asked for the address', async () => {
      amap.server.replyAlways(placesReply(1));
      await openPicker({ longitude: 121.47, latitude: 31.23 });
      await search('地点', 2);
      passGuard();
      await act(async () => fireEvent.press(screen.getByText('地点1')));
      await flow(400);
      expect(current()).toBe('AddressPickerPage_component_id');
      act(() => Navigator.goBack());
    });
  });
});
