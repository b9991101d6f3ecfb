/*
 * Drives the order card's buttons through the rendered app: confirmation dialogs, accept, start
 * and finish, the phone and copy buttons, and the order detail opened from the card. A fake HTTP
 * adapter answers the requests and records them, so the tests judge an action by what was sent,
 * what the screen says and how often the list was asked again. Time is faked and moved by hand,
 * which both the repeat-press guard and the appointment check depend on. The dialer and the
 * clipboard are replaced before each test.
 */
import { act, fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';

import { REPEAT_PRESS_WINDOW_MS } from '@/components/controls';
import { acceptPress } from '@/components/controls/repeatPressGuard';
import { Navigator } from '@/navigation/Navigator';
import { clipboard } from '@/platform/clipboard';
import { linking } from '@/platform/linking';
import { AmapWebClient } from '@/service/AmapWebClient';
import type { ServiceOrderDTO } from '@/service/OrderService';
import { serviceClock } from '@/service/serviceClock';
import type { FakeHandler, FakeReply } from '@/test-support/FakeHttpAdapter';
import {
  deferred,
  HOST_SCREEN,
  NOW,
  ok,
  operationOf,
  order,
  orderRoutes,
  page,
  pass,
  refused,
  registerListHost,
} from '@/test-support/orderFixtures';
import { press as pressAs } from '@/test-support/press';
import { renderApp } from '@/test-support/renderApp';
import { setUpServiceHarness } from '@/test-support/serviceHarness';

import { PLACE_UNKNOWN_TEXT } from './detail/orderDetailTexts';

/**
 * Stands in for the platform's opener, so a test can make the device unable to dial or let the
 * dialer fail.
 */
const dialer = {
  canOpenURL: jest.fn<Promise<boolean>, [string]>(),
  openURL: jest.fn<Promise<unknown>, [string]>(),
};
/**
 * The texts copied so far, oldest first; emptied in place before each test because the fake
 * clipboard writes to this same array.
 */
const copied: string[] = [];

const h = setUpServiceHarness();
const HOUR = 3_600_000;

let host: ReturnType<typeof registerListHost>;

beforeEach(async () => {
  // Over the login stack, so the order home's own lists send nothing.
  await renderApp({}, h.fake);
  host = registerListHost();
  // The clock stands at `NOW` until a test moves it. The three queueing functions stay real, so
  // work queued through them runs without the clock being advanced.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Each test starts its fake clock at the same time; a press of the previous test must not block this one.
  acceptPress({ steady: 0, wall: 0 });
  // The reset drops the calls and the answers arranged by the previous test, then the default is a
  // device that can dial.
  dialer.canOpenURL.mockReset().mockResolvedValue(true);
  dialer.openURL.mockReset().mockResolvedValue(true);
  linking.replaceOpener(dialer);
  copied.length = 0;
  clipboard.replaceAdapter({
    getString: async () => copied.at(-1) ?? '',
    setString: async (text) => void copied.push(text),
    onAppStateChange: () => () => undefined,
  });
});

afterEach(async () => {
  // A test may end with a dialog still open; it is dismissed inside `act` because that changes the
  // rendered tree.
  await act(async () => Navigator.dismissAllOverlays());
  linking.replaceOpener();
  clipboard.replaceAdapter();
});

/**
 * The bodies of the requests for one operation, in sending order, so one assertion covers both how
 * many were sent and for which order.
 */
const sent = (operation: string) =>
  h.fake.requests.filter((r) => operationOf(r) === operation).map((r) => String(r.body));
/**
 * The first list request is the one that opens the screen, so it is not counted: two requests in
 * all mean one reload. Meaningful only once a list has been opened.
 */
const reloads = () => sent('queryOrderList').length - 1;

/**
 * Opens a list holding the single order SO1, changed by `extra`. The handler is set before the
 * push, since opening the list sends its first request, and `routes` comes last so a test can
 * replace even the list's answer. The list is opened as WAIT_ASSIGN whatever the order's own
 * status, which is why the recounts below name that status.
 */
async function openCard(extra: Partial<ServiceOrderDTO>, routes: Record<string, FakeHandler> = {}) {
  h.fake.handler = orderRoutes({ queryOrderList: () => page([order('SO1', extra)]), ...routes });
  await act(async () => Navigator.push(HOST_SCREEN, { orderStatus: 'WAIT_ASSIGN' }));
  await pass(500);
}

/**
 * Moves the clock one millisecond past the repeat-press window after each press; otherwise the
 * guard would swallow the next press of the test. A test that needs an exact time must therefore
 * set it just before the press.
 */
const press = (name: string) => pressAs(name, { after: () => pass(REPEAT_PRESS_WINDOW_MS + 1) });

/**
 * Text queries trim and collapse spaces by default; the success message ends in a space, which
 * only an unnormalised match can check.
 */
const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

describe('confirmation dialogs', () => {
  it.each([
    ['WAIT_ASSIGN', '接 单', '请核对订单信息', '确认接单'],
    ['WAIT_RECEIVE', '接 单', '请核对订单信息', '确认接单'],
    ['SERVICE_WAIT', '点击开始服务', '请确认以下订单状态', '已上门，开始服务'],
    ['SERVICE_ING', '点击服务完成', '请确认以下订单状态', '服务完成'],
  ])('%s: "%s" opens "%s" with the order and "取消" / "%s"', async (status, button, title, confirm) => {
    await openCard({ serviceOrderStatus: status, customerRemark: '家里有猫' });
    await press(button);
    expect(screen.getByText(title)).toBeTruthy();
    const texts = within(screen.getByTestId('order-dialog-rows'))
      .getAllByText(/./)
      .map((t) => String(t.props.children));
    // The dialog's texts come as label, value, label, value. Each even index is paired with the
    // text after it, so the order of the rows is checked along with their contents.
    const pairs = texts.flatMap((text, i) => (i % 2 === 0 ? [[text, texts[i + 1]]] : []));
    expect(pairs).toEqual([
      ['上门时间:', '2026年03月12日14:30'],
      ['服务名称:', '日常保洁'],
      ['服务规格:', '3小时'],
      ['服务地址:', '杭州市西湖区文三路 1 号'],
      ['订单编号:', 'SO1'],
      ['客户备注:', '家里有猫'],
    ]);
    expect(screen.queryByText('平台备注:')).toBeNull();
    // The dialog is drawn after the card, so its two footer buttons are the last two on the
    // screen.
    const footer = screen.getAllByRole('button').slice(-2);
    expect(footer.map((b) => b.props.accessibilityLabel)).toEqual(['取消', confirm]);
  });

  it('closes on "取消" and sends nothing', async () => {
    await openCard({ serviceOrderStatus: 'SERVICE_ING' });
    await press('点击服务完成');
    await press('取消');
    expect(screen.queryByText('请确认以下订单状态')).toBeNull();
    expect(sent('serviceOrderFinish')).toEqual([]);
    // Zero here means the opening request was the only one.
    expect(reloads()).toBe(0);
  });
});

describe('accept', () => {
  it('says "接单成功 " and reloads the list, which recounts', async () => {
    await openCard({}, { talentGrabOrder: () => ok(true) });
    await press('接 单');
    await press('确认接单');
    expect(sent('talentGrabOrder')).toEqual(['serviceOrderCode=SO1&']);
    expect(screen.getByText('接单成功 ', exactly)).toBeTruthy();
    expect(screen.queryByText('请核对订单信息')).toBeNull();
    expect(reloads()).toBe(1);
    expect(host.recounts).toEqual(['WAIT_ASSIGN']);
  });

  // None of these counts as an accepted grab: `acceptOrder` returns before the toast and before
  // `onDone`, so there is neither a reload nor a recount. It shows no failure text itself either;
  // the refusal's message has to come from the call beneath it.
  it.each([
    ['a refusal', refused('订单已被接单，请刷新后查看'), '订单已被接单，请刷新后查看'],
    ['a success without data', ok(null), undefined],
    ['a success with false', ok(false), undefined],
  ])('after %s shows no success and keeps the list', async (_name, reply, message) => {
    await openCard({}, { talentGrabOrder: () => reply });
    await press('接 单');
    await press('确认接单');
    expect(screen.queryByText('接单成功', { exact: false })).toBeNull();
    if (message) expect(screen.getByText(message)).toBeTruthy();
    expect(reloads()).toBe(0);
    expect(host.recounts).toEqual([]);
  });

  it('leaves the card usable when the request fails', async () => {
    await openCard({}, { talentGrabOrder: () => 'network-error' });
    await press('接 单');
    await press('确认接单');
    expect(screen.queryByText('接单成功', { exact: false })).toBeNull();
    // The loading text has to go away after a failure too, or the card would stay covered.
    expect(screen.queryByText('加载中...')).toBeNull();
    // The in-flight entry is removed in a `finally`, so a failed accept leaves the order free for
    // another try.
    await press('接 单');
    expect(screen.getByText('请核对订单信息')).toBeTruthy();
  });
});

describe('start and finish', () => {
  const APPOINTMENT = NOW + 2 * HOUR;

  it('refuses to start 1 ms before the appointment time and sends nothing', async () => {
    await openCard({ serviceOrderStatus: 'SERVICE_WAIT', appointmentStartTime: APPOINTMENT });
    await press('点击开始服务');
    // Set after the first press, because that press moved the clock. The check is `appointment >
    // now`, so one millisecond early is still refused, and `startOrder` returns without calling
    // `onDone`: no request and no reload.
    jest.setSystemTime(APPOINTMENT - 1);
    await press('已上门，开始服务');
    expect(screen.getByText('请到了上门时间后再进行点击')).toBeTruthy();
    expect(sent('serviceOrderStart')).toEqual([]);
    expect(reloads()).toBe(0);
  });

  describe('with the device clock set wrong', () => {
    const DAY = 24 * HOUR;
    // What the clock learnt from the replies outlives a test, so it is dropped before the next
    // one.
    afterEach(() => serviceClock.reset());

    // In both cases the device's clock alone would decide the opposite. Three days ahead, the
    // device believes an order two days away is already due, yet nothing may be sent. Three days
    // behind, it believes an order due a minute ago is still days off, yet the start must go out.
    it.each([
      ['3 days ahead, an order 2 days away', 3 * DAY, NOW + 2 * DAY, []],
      ['3 days behind, an order due a minute ago', -3 * DAY, NOW - 60_000, ['serviceOrderCode=SO1&']],
    ])('%s: the service\u2019s time decides', async (_case, skew, appointmentStartTime, starts) => {
      // The device clock is moved before the list opens, so the very first reply already shows the
      // difference.
      jest.setSystemTime(NOW + skew);
      // Every reply names the service's own time, as a web server does.
      const routes = orderRoutes({
        queryOrderList: () =>
          page([order('SO1', { serviceOrderStatus: 'SERVICE_WAIT', appointmentStartTime })]),
        serviceOrderStart: () => ok(true),
      });
      // Taking the skew off the device's time gives the service's time: `NOW` plus three days,
      // less three days. The header carries whole seconds, which the one-minute margin of the
      // second case absorbs.
      h.fake.handler = (request) => {
        const reply = routes(request) as FakeReply;
        return { ...reply, headers: { ...reply.headers, date: new Date(Date.now() - skew).toUTCString() } };
      };
      // Opened by hand, because `openCard` would install its own handler over the dated one.
      await act(async () => Navigator.push(HOST_SCREEN, { orderStatus: 'WAIT_ASSIGN' }));
      await pass(500);
      await press('点击开始服务');
      await press('已上门，开始服务');
      expect(sent('serviceOrderStart')).toEqual(starts);
      // The "too early" message must appear exactly when no start was sent.
      expect(screen.queryByText('请到了上门时间后再进行点击') !== null).toBe(starts.length === 0);
    });
  });

  // A start is allowed from the very millisecond of the appointment. Unlike accept, it calls
  // `onDone` for a refusal as well, since a refusal can mean the list is out of date.
  it.each([
    ['at the appointment time, accepted', 0, ok(true)],
    ['after the appointment time, refused', HOUR, refused('订单状态已变更，请刷新后重试')],
  ])('starts %s and reloads the list', async (_name, late, reply) => {
    await openCard(
      { serviceOrderStatus: 'SERVICE_WAIT', appointmentStartTime: APPOINTMENT },
      { serviceOrderStart: () => reply },
    );
    await press('点击开始服务');
    jest.setSystemTime(APPOINTMENT + late);
    await press('已上门，开始服务');
    expect(screen.queryByText('请到了上门时间后再进行点击')).toBeNull();
    expect(sent('serviceOrderStart')).toEqual(['serviceOrderCode=SO1&']);
    expect(reloads()).toBe(1);
    expect(host.recounts).toEqual(['WAIT_ASSIGN']);
  });

  it.each([
    ['accepted', ok(true)],
    ['refused', refused('订单未在服务中，无法完成')],
  ])('finishes without a time check and reloads when %s', async (_name, reply) => {
    // The appointment is five hours off, so a time check in `finishOrder` would stop the request
    // and fail this test.
    await openCard(
      { serviceOrderStatus: 'SERVICE_ING', appointmentStartTime: NOW + 5 * HOUR },
      { serviceOrderFinish: () => reply },
    );
    await press('点击服务完成');
    await press('服务完成');
    expect(sent('serviceOrderFinish')).toEqual(['serviceOrderCode=SO1&']);
    expect(reloads()).toBe(1);
  });
});

describe('an action waiting for its reply', () => {
  // Already past, so the start case gets through its time check and reaches the request.
  const APPOINTMENT = NOW - HOUR;

  it.each([
    ['WAIT_ASSIGN', 'talentGrabOrder', '接 单', '确认接单'],
    ['SERVICE_WAIT', 'serviceOrderStart', '点击开始服务', '已上门，开始服务'],
    ['SERVICE_ING', 'serviceOrderFinish', '点击服务完成', '服务完成'],
  ])(
    '%s: the card shows it is busy and a second press sends nothing',
    async (status, operation, button, confirm) => {
      // Holds the reply back until `release`, which keeps the action in flight for as long as the
      // test needs.
      const held = deferred();
      await openCard(
        { serviceOrderStatus: status, appointmentStartTime: APPOINTMENT },
        { [operation]: () => held.reply },
      );
      await press(button);
      await press(confirm);
      expect(sent(operation)).toHaveLength(1);

      // Long after the repeat-press guard: the same card's button, and a confirm if a dialog opened.
      await press('处理中...');
      // Pressing the busy button must not even open the dialog again, so there is no second
      // confirm to press.
      expect(screen.queryByRole('button', { name: confirm })).toBeNull();
      expect(sent(operation)).toHaveLength(1);
      expect(reloads()).toBe(0);

      // The reload waits for the reply: none was counted above, and one follows the release.
      held.release(ok(true));
      await pass(500);
      expect(sent(operation)).toHaveLength(1);
      expect(reloads()).toBe(1);
      expect(screen.queryByRole('button', { name: '处理中...' })).toBeNull();
      // The fake list still answers with the same status, so the same button is back and must open
      // its dialog again.
      await press(button);
      expect(screen.getByRole('button', { name: confirm })).toBeTruthy();
    },
  );

  it("shows one outcome for the accept: the service's refusal of a second grab never comes", async () => {
    const held = deferred();
    // The request is recorded before it is answered, so the first grab sees a count of 1 and is
    // held; a second would be refused and show its message.
    await openCard(
      {},
      { talentGrabOrder: () => (sent('talentGrabOrder').length === 1 ? held.reply : refused('订单已被抢')) },
    );
    await press('接 单');
    await press('确认接单');
    // Found by its test id, because the button's label changes while the action is out.
    await act(async () => fireEvent.press(screen.getByTestId('order-action-SO1')));
    const again = screen.queryByRole('button', { name: '确认接单' });
    // If a dialog does open, it is confirmed too, so the test follows a second grab as far as it
    // can get.
    if (again) await press('确认接单');
    held.release(ok(true));
    await pass(500);
    expect(sent('talentGrabOrder')).toEqual(['serviceOrderCode=SO1&']);
    expect(screen.getByText('接单成功 ', exactly)).toBeTruthy();
    expect(screen.queryByText('订单已被抢')).toBeNull();
  });

  it('frees the card after a failed request', async () => {
    const held = deferred();
    await openCard({}, { talentGrabOrder: () => held.reply });
    await press('接 单');
    await press('确认接单');
    // Here the service does answer, with an error status and an empty body, after the card has
    // been busy; the order must be freed just as after a lost connection.
    held.release({ status: 502, body: '' });
    await pass(500);
    await press('接 单');
    expect(screen.getByText('请核对订单信息')).toBeTruthy();
  });
});

describe('phone and copy buttons', () => {
  it('asks first, then dials the customer', async () => {
    await openCard({ serviceOrderStatus: 'SERVICE_WAIT' });
    await press('联系客户');
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.getByText('联系客户请注意进行规范用语。')).toBeTruthy();
    expect(
      screen
        .getAllByRole('button')
        .slice(-2)
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['取消', '拨打电话']);
    await press('拨打电话');
    expect(dialer.openURL).toHaveBeenCalledWith('tel:13900001111');
    expect(screen.queryByText('温馨提示')).toBeNull();
  });

  it('does not dial on "取消"', async () => {
    await openCard({ serviceOrderStatus: 'SERVICE_ING' });
    await press('联系客户');
    await press('取消');
    // Cancelling must not even ask the device whether it can dial.
    expect(dialer.canOpenURL).not.toHaveBeenCalled();
    expect(dialer.openURL).not.toHaveBeenCalled();
    expect(screen.queryByText('温馨提示')).toBeNull();
  });

  // The two cases reach the message by different ways: the first finds that the device cannot open
  // the address, the second throws on opening and is caught.
  it.each([
    ['cannot dial', () => dialer.canOpenURL.mockResolvedValue(false)],
    ['fails to open the dialer', () => dialer.openURL.mockRejectedValue(new Error('no activity'))],
  ])('says "设备不支持api" when the device %s', async (_name, arrange) => {
    // Runs after `beforeEach` has set the defaults, so it overrides the one answer the case is
    // about.
    arrange();
    await openCard({ serviceOrderStatus: 'SERVICE_WAIT' });
    await press('联系客户');
    await press('拨打电话');
    expect(screen.getByText('设备不支持api')).toBeTruthy();
  });

  it('keeps only dialable characters in the address', async () => {
    await openCard({ serviceOrderStatus: 'SERVICE_WAIT', userCode: '+86 139-0000;1111' });
    await press('联系客户');
    await press('拨打电话');
    // The space, the dash and the semicolon are dropped and the leading plus is kept.
    expect(dialer.openURL).toHaveBeenCalledWith('tel:+8613900001111');
  });

  it('copies the order number', async () => {
    await openCard({});
    await press('复制订单编号');
    expect(copied).toEqual(['SO1']);
    expect(screen.getByText('复制粘贴板成功')).toBeTruthy();
  });
});

describe('the order detail from the card', () => {
  // Offline for the map service: the detail shows without the customer's place.
  beforeEach(() => AmapWebClient.useFetch(() => Promise.reject(new Error('offline'))));
  afterEach(() => AmapWebClient.useFetch());

  it('opens on a tap outside the buttons, from the card’s own record, and its action reloads the list', async () => {
    const remark = '进门请换鞋套，木地板只用干布擦；阳台的花不要移动。'.repeat(4);
    await openCard({ customerRemark: remark }, { talentGrabOrder: () => ok(true) });
    // Counted after the list has loaded, so whatever comes later belongs to the detail.
    const before = h.fake.requests.length;

    // The copy button lies inside the card; pressing it must not count as a tap on the card and
    // open the detail.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '复制订单编号，SO1' })));
    await pass(REPEAT_PRESS_WINDOW_MS + 1);
    expect(screen.queryByTestId('screen-OrderDetailPage')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('order-card-SO1')));
    await pass(500);
    // The card stays beneath the detail with some of the same texts and buttons, so queries are
    // limited to the detail's screen.
    const detail = within(screen.getByTestId('screen-OrderDetailPage'));
    expect(detail.getByText(remark)).toBeTruthy();
    expect(detail.getByText(PLACE_UNKNOWN_TEXT)).toBeTruthy();
    // Nothing asked of the service to show it.
    expect(h.fake.requests.slice(before).map(operationOf)).toEqual([]);

    await act(async () => fireEvent.press(detail.getByText('接 单')));
    await pass(REPEAT_PRESS_WINDOW_MS + 1);
    await press('确认接单');
    expect(sent('talentGrabOrder')).toEqual(['serviceOrderCode=SO1&']);
    // The fake list goes on returning the order as it was, so the new status cannot come from the
    // reload: the detail has to update its own record.
    expect(within(screen.getByTestId('order-detail-status')).getByText('待服务')).toBeTruthy();
    expect(reloads()).toBe(1);
  });
});

describe('an order action that fails on the wire', () => {
  // A 502 goes through the `catch` of each action, which only logs. The single message therefore
  // comes from the request's side, and a toast added to an action would show up here as a second
  // one.
  it.each([
    ['accept', 'WAIT_ASSIGN', '接 单', '确认接单', 'talentGrabOrder'],
    ['start', 'SERVICE_WAIT', '点击开始服务', '已上门，开始服务', 'serviceOrderStart'],
    ['finish', 'SERVICE_ING', '点击服务完成', '服务完成', 'serviceOrderFinish'],
  ])('%s says "网络异常，请稍后重试" once', async (_name, status, button, confirm, operation) => {
    await openCard(
      { serviceOrderStatus: status, appointmentStartTime: NOW - HOUR },
      { [operation]: () => ({ status: 502 }) },
    );
    await press(button);
    await press(confirm);
    expect(sent(operation)).toHaveLength(1);
    expect(screen.getAllByText('网络异常，请稍后重试')).toHaveLength(1);
    expect(screen.queryByText('接单成功', { exact: false })).toBeNull();
  });
});
