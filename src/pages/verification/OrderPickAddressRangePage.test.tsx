/*
 * Drives the service area form from its two address rows through the address picker and back,
 * against a scripted service, map search, location and map. A test sets the worker's profile and
 * any failing routes, opens the form, picks places with choose, saves, and then reads the recorded
 * operations, the row contents and the current screen. Saving sends the area first, then the
 * settle-in application for a worker who has not applied, then a refresh of the worker. The cases
 * cover refusals and lost answers at either step, and picks restored after a reload.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NavigationManager } from '@/navigation/NavigationManager';
import { screenResults } from '@/navigation/screenResults';
import { amapPoi, setUpAmapServer } from '@/test-support/amapHarness';
import { FakeLocation } from '@/test-support/FakeLocation';
import { FakeMap } from '@/test-support/FakeMap';
import { press as pressAs } from '@/test-support/press';
import { refused } from '@/test-support/scriptedService';
import { setUpServiceHarness } from '@/test-support/serviceHarness';
import {
  closeOverlays,
  draftKeys,
  fieldsOf,
  flow,
  openScreen,
  operationsSent,
  passGuard,
  reopenAfterReload,
  TALENT,
  worker,
  type WorkerWorld,
} from '@/test-support/workerDetailsFixtures';

/**
 * Each key serves as the typed keyword, the lookup key in the scripted reply and the text pressed
 * in the results, so it has to equal the place's name. The address and coordinates are what the
 * saving tests expect to find in the request.
 */
const PLACES = {
  人民广场: amapPoi('人民广场', { address: '人民大道120号', location: '121.475512,31.228833' }),
  田林小区: amapPoi('田林小区', { address: '田林路100弄', adname: '徐汇区', location: '121.433,31.171' }),
};

/**
 * A worker whose area is fully set. The home address already contains city and district, as a
 * saved one does, while the service address is the bare street with its province, city and area in
 * separate fields.
 */
const SET_WORKER = {
  serviceAddress: '南京东路300号',
  serviceLnglat: '121.48,31.24',
  serviceProvince: '上海市',
  serviceCity: '上海市',
  serviceArea: '黄浦区',
  address: '上海市徐汇区漕溪北路1号',
  addressLnglat: '121.43,31.19',
};

describe('OrderPickAddressRangePage', () => {
  const service = setUpServiceHarness();
  const amap = setUpAmapServer();
  // Handed to openScreen and changed by some tests afterwards, so that the refresh after saving
  // returns a different worker from the one the form opened with.
  let world: WorkerWorld;
  let uninstall: (() => void)[];

  beforeEach(() => {
    // Each install returns its undo; afterEach runs both so that neither fake stays in place for
    // the next test.
    uninstall = [new FakeLocation().install(), new FakeMap().install()];
    world = { profile: worker(), routes: {} };
    amap.server.replyWith((r) => {
      // The recorded path is relative, so URL needs some base to parse it; the host plays no part.
      // A request without keywords, or with an unknown one, finds no entry and gets an empty but
      // successful list.
      const keywords = new URL(r.path, 'http://x').searchParams.get('keywords') as keyof typeof PLACES;
      return { body: { status: '1', pois: PLACES[keywords] ? [PLACES[keywords]] : [] } };
    });
  });
  afterEach(() => {
    uninstall.forEach((undo) => undo());
    closeOverlays();
  });

  const current = () => NavigationManager.currentComponentIdContext;
  // Both rows can show the same text, such as "去设置", so the content is read per row through its
  // accessibility value instead of searching the whole screen.
  const rowContent = (testID: string) => screen.getByTestId(testID).props.accessibilityValue?.text;

  const press = (label: string) => pressAs(label, { before: passGuard, after: () => flow(300) });

  /** Opens the picker from a row, searches the place and picks it. */
  async function choose(rowTitle: string, place: keyof typeof PLACES) {
    await press(rowTitle);
    expect(current()).toBe('AddressPickerPage_component_id');
    const input = screen.getByPlaceholderText('搜索地址');
    // Counted before typing, because an earlier choose in the same test has already left requests.
    // Waiting for before + 1 makes sure that this search, not an old one, has reached the server.
    const before = amap.server.requests.length;
    // Typing and submitting are separate acts: the search bar's submit carries no text, so the new
    // keyword must have reached the picker's state before the submit event fires.
    await act(async () => fireEvent.changeText(input, place));
    await act(async () => fireEvent(input, 'submitEditing'));
    await amap.server.waitForRequests(before + 1);
    // The whole text has to match, so this finds the result's name line and not its detail line,
    // which joins district and address.
    await waitFor(() => expect(screen.getByText(place)).toBeTruthy());
    // This press does not go through the press helper, so the guard step has to be done by hand;
    // the result row is an AvoidRepeatTouchable.
    passGuard();
    await act(async () => fireEvent.press(screen.getByText(place)));
    await flow(400);
    // Picking a result must close the picker by itself; the checks that follow in each test read
    // the form's rows.
    expect(current()).toBe('OrderPickAddressRangePage_component_id');
  }

  it('shows the hint, the fixed city and "去设置" on both rows for a worker who never set an area', async () => {
    await openScreen(service.fake, world, 'OrderPickAddressRangePage');
    expect(screen.getByText('接单区域')).toBeTruthy();
    // Matched by its opening words, so the rest of the hint can change without breaking the test.
    expect(screen.getByText(/^设置您期望接单的区域/)).toBeTruthy();
    expect(rowContent('service-area-order-location')).toBe('去设置');
    expect(rowContent('service-area-home-address')).toBe('去设置');
    expect(screen.getByText('上海')).toBeTruthy();
    expect(screen.getByRole('button', { name: '完 成' })).toBeTruthy();
  });

  // The worker has no stored address, so the map has nothing of its own to start from and shows
  // the fixed centre. The position is awaited because it need not be there on the first render.
  it('opens the picker on the centre of Shanghai with the row’s title', async () => {
    await openScreen(service.fake, world, 'OrderPickAddressRangePage');
    await press('现居地址');
    expect(screen.getByText('设置居住地址(上海)')).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByTestId('address-map').props.accessibilityLabel).toBe('121.473658, 31.230378'),
    );
  });

  describe('saving', () => {
    // The missing order location stops the save before the first request, so nothing is half
    // saved.
    it('without an order location shows "接单范围地址未设置" and sends nothing', async () => {
      await openScreen(service.fake, world, 'OrderPickAddressRangePage');
      await press('完 成');
      expect(screen.getByText('接单范围地址未设置')).toBeTruthy();
      expect(operationsSent(service.fake)).toEqual([]);
    });

    // The home address was not picked again, so it must go out exactly as stored. Adding city and
    // district once more would give "上海市徐汇区上海市徐汇区漕溪北路1号".
    it('keeps the stored home address when only the order location was changed, and sends it as it is', async () => {
      world.profile = worker({ ...SET_WORKER, talentIdentityStatus: 'IDENTIFY_SUCCESS' });
      await openScreen(service.fake, world, 'OrderPickAddressRangePage');
      expect(rowContent('service-area-order-location')).toBe('南京东路300号');
      expect(rowContent('service-area-home-address')).toBe('上海市徐汇区漕溪北路1号');
      await choose('接单定位', '人民广场');
      await press('更 新');
      await waitFor(() => expect(screen.getByText('修改完成')).toBeTruthy());
      expect(screen.queryByText('居住地址未设置')).toBeNull();
      expect(fieldsOf(service.fake, 'updateOrderServiceArea')).toEqual([
        expect.objectContaining({ address: '上海市徐汇区漕溪北路1号', addressLnglat: '121.43,31.19' }),
      ]);
    });

    // An earlier save may have stored the area but lost the application. Nothing is picked here,
    // so both addresses come from the profile, and UN_IDENTIFY makes the page send the application
    // after the area.
    it('with the area saved and the settle-in application cut off, sends both again from the profile', async () => {
      world.profile = worker({ ...SET_WORKER, talentIdentityStatus: 'UN_IDENTIFY' });
      await openScreen(service.fake, world, 'OrderPickAddressRangePage');
      // Cleared in place after opening, so the exact list below holds just what the save sends.
      service.fake.requests.length = 0;
      await press('更 新');
      await waitFor(() => expect(screen.getByText('修改完成')).toBeTruthy());
      expect(operationsSent(service.fake)).toEqual([
        'updateOrderServiceArea',
        'applyTalentUserIdentity',
        'queryMyInfo',
      ]);
      expect(fieldsOf(service.fake, 'updateOrderServiceArea')).toEqual([
        expect.objectContaining({
          address: '上海市徐汇区漕溪北路1号',
          serviceAddress: '南京东路300号',
          serviceLnglat: '121.48,31.24',
        }),
      ]);
    });

    // The status IDENTIFY_SUCCESS keeps the settle-in application out, which leaves the area and
    // the refresh.
    it('sends both addresses, then refreshes, says "修改完成", runs confirm and returns to the root', async () => {
      world.profile = worker({ talentIdentityStatus: 'IDENTIFY_SUCCESS' });
      const confirm = jest.fn();
      const resultRequest = screenResults.open('opener', 'OrderPickAddressRangePage', confirm);
      await openScreen(service.fake, world, 'OrderPickAddressRangePage', { resultRequest });
      await choose('接单定位', '人民广场');
      await choose('现居地址', '田林小区');
      service.fake.requests.length = 0;
      await press('完 成');
      await waitFor(() => expect(screen.getByText('修改完成')).toBeTruthy());
      // The two addresses are built differently. The home address is joined into one text, 上海市 +
      // 徐汇区 + 田林路100弄, while the order location keeps 人民大道120号 and sends province, city and area
      // as fields of their own. The full comparison also catches an extra or missing field.
      expect(fieldsOf(service.fake, 'updateOrderServiceArea')).toEqual([
        {
          address: '上海市徐汇区田林路100弄',
          addressLnglat: '121.433,31.171',
          serviceAddress: '人民大道120号',
          serviceProvince: '上海市',
          serviceCity: '上海市',
          serviceArea: '黄浦区',
          serviceLnglat: '121.475512,31.228833',
        },
      ]);
      expect(operationsSent(service.fake)).toEqual(['updateOrderServiceArea', 'queryMyInfo']);
      // The opener's callback must run once, even though the page also leaves by itself; the next
      // check shows that it ended on the root screen.
      expect(confirm).toHaveBeenCalledTimes(1);
      expect(current()).toBe('LoginPage_component_id');
    });

    // Of these four statuses just UN_IDENTIFY leads to an application; the others have one under
    // way or decided. The refresh comes last in each case, so it can pick up what the earlier
    // calls changed.
    it.each([
      ['UN_IDENTIFY', ['updateOrderServiceArea', 'applyTalentUserIdentity', 'queryMyInfo']],
      ['IDENTIFY_ING', ['updateOrderServiceArea', 'queryMyInfo']],
      ['IDENTIFY_REJECT', ['updateOrderServiceArea', 'queryMyInfo']],
      ['IDENTIFY_SUCCESS', ['updateOrderServiceArea', 'queryMyInfo']],
    ])('for a worker whose settle-in status is %s sends %j', async (status, operations) => {
      world.profile = worker({ talentIdentityStatus: status });
      await openScreen(service.fake, world, 'OrderPickAddressRangePage');
      await choose('接单定位', '人民广场');
      await choose('现居地址', '田林小区');
      // The refresh after saving already reports the application as sent.
      world.profile = worker({ ...SET_WORKER, talentIdentityStatus: 'IDENTIFY_ING' });
      service.fake.requests.length = 0;
      await press('完 成');
      await waitFor(() => expect(screen.getByText('修改完成')).toBeTruthy());
      expect(operationsSent(service.fake)).toEqual(operations);
    });

    // A refused area ends the save at once: no application and no refresh follow. The home row
    // still shows the picked "田林路100弄", without the city and district that are added for sending.
    it('stays with the form filled when the service refuses the area', async () => {
      world.routes[TALENT + 'updateOrderServiceArea'] = () => refused('当前仅支持上海市接单');
      await openScreen(service.fake, world, 'OrderPickAddressRangePage');
      await choose('接单定位', '人民广场');
      await choose('现居地址', '田林小区');
      service.fake.requests.length = 0;
      await press('完 成');
      await waitFor(() => expect(screen.getByText('当前仅支持上海市接单')).toBeTruthy());
      expect(operationsSent(service.fake)).toEqual(['updateOrderServiceArea']);
      expect(screen.queryByText('修改完成')).toBeNull();
      expect(current()).toBe('OrderPickAddressRangePage_component_id');
      expect(rowContent('service-area-home-address')).toBe('田林路100弄');
    });

    // The two failures differ in how far the save got. With no answer for the area nothing more is
    // sent; with no answer for the application the area is already stored, so the refresh still
    // runs. The worker stays on the filled form in both.
    it.each([
      ['the area', 'updateOrderServiceArea', ['updateOrderServiceArea']],
      [
        'the settle-in application',
        'applyTalentUserIdentity',
        ['updateOrderServiceArea', 'applyTalentUserIdentity', 'queryMyInfo'],
      ],
    ])(
      'says "网络异常，请稍后重试" once and keeps the form when %s gets no answer',
      async (_what, failing, operations) => {
        world.profile = worker({ talentIdentityStatus: 'UN_IDENTIFY' });
        world.routes[TALENT + failing] = () => 'network-error';
        await openScreen(service.fake, world, 'OrderPickAddressRangePage');
        await choose('接单定位', '人民广场');
        await choose('现居地址', '田林小区');
        service.fake.requests.length = 0;
        await press('完 成');
        // Counts the matches, because a message shown both by the failing call and by the page
        // would appear twice.
        await waitFor(() => expect(screen.getAllByText('网络异常，请稍后重试')).toHaveLength(1));
        expect(operationsSent(service.fake)).toEqual(operations);
        expect(screen.queryByText('修改完成')).toBeNull();
        expect(current()).toBe('OrderPickAddressRangePage_component_id');
        expect(rowContent('service-area-order-location')).toBe('人民大道120号');
      },
    );
  });

  // The area is saved but the application refused, and the refresh still reports UN_IDENTIFY. The
  // next press therefore repeats the whole sequence, area included, rather than the failed step
  // alone.
  it('stays when the settle-in application fails, and sends it again at the next press', async () => {
    world.profile = worker({ talentIdentityStatus: 'UN_IDENTIFY' });
    world.routes[TALENT + 'applyTalentUserIdentity'] = () => refused('服务器开小差了，请稍后再试');
    await openScreen(service.fake, world, 'OrderPickAddressRangePage');
    await choose('接单定位', '人民广场');
    await choose('现居地址', '田林小区');
    service.fake.requests.length = 0;
    await press('完 成');
    await waitFor(() => expect(screen.getByText('服务器开小差了，请稍后再试')).toBeTruthy());
    expect(operationsSent(service.fake)).toEqual([
      'updateOrderServiceArea',
      'applyTalentUserIdentity',
      'queryMyInfo',
    ]);
    expect(screen.queryByText('修改完成')).toBeNull();
    expect(current()).toBe('OrderPickAddressRangePage_component_id');
    // The loading overlay has to be gone after a failure too, or it would cover the button needed
    // for the next try.
    expect(screen.queryByTestId('screen-LoadingOverlay')).toBeNull();

    delete world.routes[TALENT + 'applyTalentUserIdentity'];
    service.fake.requests.length = 0;
    // The title is still "完 成", because the scripted profile returned by the refresh has no
    // service area.
    await press('完 成');
    await waitFor(() => expect(screen.getByText('修改完成')).toBeTruthy());
    expect(operationsSent(service.fake)).toEqual([
      'updateOrderServiceArea',
      'applyTalentUserIdentity',
      'queryMyInfo',
    ]);
  });

  // The title follows the worker's profile, not what was picked on the form.
  it('labels the button "更 新" for a worker who has a service area', async () => {
    world.profile = worker(SET_WORKER);
    await openScreen(service.fake, world, 'OrderPickAddressRangePage');
    expect(screen.getByRole('button', { name: '更 新' })).toBeTruthy();
  });
  // The save that hangs leaves the picks stored as a draft. The profile holds no addresses, so the
  // row contents after the reload can come from that draft alone.
  it('shows the addresses picked before a reload cut off their save, and forgets them once saved', async () => {
    world.routes[TALENT + 'updateOrderServiceArea'] = () => 'hang';
    const app = await openScreen(service.fake, world, 'OrderPickAddressRangePage');
    await choose('接单定位', '人民广场');
    await choose('现居地址', '田林小区');
    await press('完 成');
    expect(fieldsOf(service.fake, 'updateOrderServiceArea')).toHaveLength(1);

    // Lifted before reopening, so the second save is answered and can clear the draft.
    delete world.routes[TALENT + 'updateOrderServiceArea'];
    await reopenAfterReload(service.fake, world, app, 'OrderPickAddressRangePage');
    expect(rowContent('service-area-order-location')).toBe('人民大道120号');
    expect(rowContent('service-area-home-address')).toBe('田林路100弄');
    await press('完 成');
    await waitFor(() => expect(screen.getByText('修改完成')).toBeTruthy());
    // The coordinates are checked as well as the text: a draft that restored just the visible
    // address would pass the row checks and still save the wrong place.
    expect(fieldsOf(service.fake, 'updateOrderServiceArea')).toEqual([
      expect.objectContaining({ serviceAddress: '人民大道120号', addressLnglat: '121.433,31.171' }),
    ]);
    // Nothing may remain once the save succeeded, or old picks would cover the saved addresses at
    // the next opening.
    expect(draftKeys(app)).toEqual([]);
  });
});
