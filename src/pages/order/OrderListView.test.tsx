/*
 * Drives the order list inside the rendered app against a fake HTTP layer, checking paging,
 * reloads, offline behaviour, cached pages, visit reminders and quiet retries. A test scripts the
 * list replies, pushes a host screen holding the list, then calls the callbacks a gesture would
 * reach and compares the requests sent with the rows and texts shown. The shared harness `h`
 * records the requests, and `host` gives access to the mounted list and the recounts it asked for.
 * Time is faked from NOW, so delays and ages pass only when a test moves the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { RecyclingList } from '@/components/controls/RecyclingList';
import { Navigator } from '@/navigation/Navigator';
import { connectivity, type ConnectivityAdapter } from '@/platform/connectivity';
import { LocalStore } from '@/platform/LocalStore';
import { localNotifications, MemoryNotifications } from '@/platform/notifications';
import { StorageKeys } from '@/platform/StorageKeys';
import type { ServiceOrderDTO } from '@/service/OrderService';
import type { FakeHandler } from '@/test-support/FakeHttpAdapter';
import {
  deferred,
  formOf,
  HOST_SCREEN,
  NOW,
  operationOf,
  order,
  orderRoutes,
  orders,
  page,
  pass,
  registerListHost,
} from '@/test-support/orderFixtures';
import { renderApp } from '@/test-support/renderApp';
import { setUpServiceHarness } from '@/test-support/serviceHarness';

import { orderPageKey } from './orderPageCache';
import { clearVisitReminders } from './reminders/VisitReminders';

const h = setUpServiceHarness();
const STATUS = 'WAIT_ASSIGN';

let host: ReturnType<typeof registerListHost>;

beforeEach(async () => {
  // Over the login stack, so the order home's own lists send nothing.
  await renderApp({}, h.fake);
  host = registerListHost();
  // Installed after the app has rendered, so start-up runs on real timers. The three left real let
  // pending asynchronous work continue without the clock being advanced.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(async () => {
  await act(async () => Navigator.dismissAllOverlays());
});

/**
 * Other operations the app may send are filtered out, so the assertions count list requests alone.
 * Form values are strings ('1', '20'), which is why `pagesAsked` converts them before comparing
 * with numbers.
 */
const listRequests = () => h.fake.requests.filter((r) => operationOf(r) === 'queryOrderList').map(formOf);
const pagesAsked = () => listRequests().map((form) => Number(form.pageNo));

/** Answers the list requests in turn; the last reply answers every later request. */
function inTurn(...replies: ReturnType<FakeHandler>[]): FakeHandler {
  // The counter belongs to one handler and follows the order of requests, not the page number
  // asked for. With two replies, requests 1, 2 and 3 get indexes 0, 1 and 1.
  let next = 0;
  return () => replies[Math.min(next++, replies.length - 1)]!;
}

/**
 * The handler must be in place before the push, because mounting the list already sends its first
 * request.
 */
async function openList(list: FakeHandler, orderStatus: string = STATUS) {
  h.fake.handler = orderRoutes({ queryOrderList: list });
  await act(async () => Navigator.push(HOST_SCREEN, { orderStatus }));
  await pass(500);
}

/** Order numbers of the rows the list hands to its virtualised list, in order. */
const rowsShown = (): string[] =>
  screen.UNSAFE_queryByType(RecyclingList)?.props.data.map((row: ServiceOrderDTO) => row.serviceOrderCode) ??
  [];

/**
 * Null while the list has no rows: the virtualised list that carries the control is rendered only
 * for a non-empty list. `pullDown` then does nothing.
 */
const refreshControl = () => screen.UNSAFE_queryByType(RefreshControl);
const isPullingDown = () => refreshControl()?.props.refreshing === true;

/**
 * Reports the end directly, whatever the scroll position. Whether a request follows is up to the
 * list's own guard: idle, with rows, a page from the service in, and no load-more under way.
 */
const scrollToEnd = async () => {
  await act(async () => screen.UNSAFE_getByType(RecyclingList).props.onEndReached());
  await pass();
};
const pullDown = async () => {
  await act(async () => refreshControl()?.props.onRefresh());
  await pass();
};
/**
 * Goes through the host's reference to the list, as nothing inside the list itself stands for its
 * tab.
 */
const selectTabAgain = async () => {
  await act(async () => host.list?.loadLastedDataWithoutHeaderRefresh());
  await pass();
};

describe('OrderListView paging', () => {
  // A full page of 20 leaves the list idle, since more may follow; only a page shorter than 20
  // ends the paging. Here that is the empty second page, which adds no rows.
  it('keeps 20 rows and stops loading more after an empty second page', async () => {
    await openList(inTurn(page(orders(20)), page([])));
    expect(rowsShown()).toHaveLength(20);
    expect(screen.queryByText('没有更多数据了')).toBeNull();

    await scrollToEnd();
    expect(listRequests()).toEqual([
      { serviceOrderStatus: STATUS, pageNo: '1', pageSize: '20' },
      { serviceOrderStatus: STATUS, pageNo: '2', pageSize: '20' },
    ]);
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    expect(rowsShown()).toHaveLength(20);

    // The state is now `noMoreData`, so a further end report sends nothing.
    await scrollToEnd();
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it('has no more data at once after a first page of 7 rows', async () => {
    await openList(inTurn(page(orders(7))));
    expect(rowsShown()).toHaveLength(7);
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    await scrollToEnd();
    expect(pagesAsked()).toEqual([1]);
  });

  it('appends the next page and shows an order that moved up a page only once', async () => {
    // The second page holds SO19 to SO23 and the first already ends with SO19, so 20 + 5 rows
    // become 24, with the first copy of SO19 kept in place.
    await openList(inTurn(page(orders(20)), page(orders(5, 19))));
    await scrollToEnd();
    expect(rowsShown()).toEqual(orders(24).map((o) => o.serviceOrderCode));
  });

  it('shows the bottom indicator while a page is loading and asks for it only once', async () => {
    const second = deferred();
    await openList(inTurn(page(orders(20)), second.reply));
    await scrollToEnd();
    // The end is reported again while page 2 is still held back; a second request here would skip
    // to page 3.
    await scrollToEnd();
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(pagesAsked()).toEqual([1, 2]);
    second.release(page(orders(20, 20)));
    await pass();
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(rowsShown()).toHaveLength(40);
  });

  it('ends a failed load-more in no more data, keeping the rows and the page counter', async () => {
    await openList(inTurn(page(orders(20)), 'network-error'));
    await scrollToEnd();
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    expect(rowsShown()).toHaveLength(20);
    // The failure does not turn the counter back to 1. It does no harm, as paging has ended and a
    // reload starts from page 1 again.
    expect(host.list?.page_index).toBe(2);
  });
});

describe('OrderListView reloads', () => {
  it('pulls down: top indicator until the reply, rows replaced, the home recounts', async () => {
    const reload = deferred();
    await openList(inTurn(page(orders(20)), reload.reply));
    await pullDown();
    expect(isPullingDown()).toBe(true);
    // The recount is asked for as the reload starts, before its reply. The single entry also shows
    // that the first load asked for none.
    expect(host.recounts).toEqual([STATUS]);

    reload.release(page(orders(3, 100)));
    await pass();
    expect(isPullingDown()).toBe(false);
    expect(rowsShown()).toEqual(['SO100', 'SO101', 'SO102']);
    expect(pagesAsked()).toEqual([1, 1]);
  });

  it('starts again from page 1 after load-more', async () => {
    // Four requests meet three replies, so the last page answers the fourth as well. Each page is
    // full, which keeps load-more possible throughout.
    await openList(inTurn(page(orders(20)), page(orders(20, 20)), page(orders(20, 50))));
    await scrollToEnd();
    await pullDown();
    await scrollToEnd();
    expect(pagesAsked()).toEqual([1, 2, 1, 2]);
  });

  it('drops a slow load-more that a pull-down overtook', async () => {
    const slow = deferred();
    // Replies are given out by request order: the load-more gets the held one and the pull-down
    // the two rows.
    await openList(inTurn(page(orders(20)), slow.reply, page(orders(2, 100))));
    await scrollToEnd();
    await pullDown();
    expect(rowsShown()).toEqual(['SO100', 'SO101']);

    // The late page belongs to an older generation than the reload, so its rows are dropped and
    // the end state set by the two-row page stands.
    slow.release(page(orders(20, 20)));
    await pass();
    expect(rowsShown()).toEqual(['SO100', 'SO101']);
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
  });

  it.each([
    ['an HTTP error', { status: 500, body: 'busy' }],
    ['a refusal', { body: { success: false, errorCode: 'ERR_X', errorMsg: '系统繁忙' } }],
    ['no answer', 'network-error' as const],
  ])(
    'keeps the rows when a reload ends in %s, says since when, and leaves no indicator behind',
    async (_n, reply) => {
      await openList(inTurn(page(orders(20)), reply));
      // Moves the date without firing timers. The reload then fails at 08:45, yet the line must
      // still name the time the rows came.
      await act(async () => jest.setSystemTime(NOW + 45 * 60_000));
      await pullDown();
      expect(rowsShown()).toHaveLength(20);
      // The rows are those of the first page, which came at 08:00.
      expect(screen.getByText('离线 · 更新于 08:00')).toBeTruthy();
      expect(screen.queryByText('暂无数据')).toBeNull();
      expect(isPullingDown()).toBe(false);
      expect(screen.queryByText('加载中...')).toBeNull();
    },
  );

  // The line adds only what today's date does not tell: the day once the date differs, the year
  // once that differs too. 366 days after 10 March 2026 falls in 2027, so the year appears.
  it.each([
    ['the next morning', 24 * 3600_000, '离线 · 更新于 3月10日 08:00'],
    ['three days later', 3 * 24 * 3600_000, '离线 · 更新于 3月10日 08:00'],
    ['a year later', 366 * 24 * 3600_000, '离线 · 更新于 2026年3月10日 08:00'],
  ])('says on which day the rows came when a reload fails %s', async (_n, later, text) => {
    await openList(inTurn(page(orders(20)), 'network-error'));
    await act(async () => jest.setSystemTime(NOW + later));
    await pullDown();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('drops the offline line when the next reload brings a page, which replaces the rows', async () => {
    await openList(inTurn(page(orders(3)), 'network-error', page(orders(2, 50))));
    await pullDown();
    expect(screen.getByTestId('order-list-offline')).toBeTruthy();
    await selectTabAgain();
    expect(rowsShown()).toEqual(['SO50', 'SO51']);
    expect(screen.queryByTestId('order-list-offline')).toBeNull();
  });

  it('reloads without the top indicator when the tab is selected again', async () => {
    const reload = deferred();
    await openList(inTurn(page(orders(20)), reload.reply));
    // No pull-down gesture took place, so the refresh state is left alone while the home still
    // recounts.
    await selectTabAgain();
    expect(isPullingDown()).toBe(false);
    expect(host.recounts).toEqual([STATUS]);
    reload.release(page(orders(1, 7)));
    await pass();
    expect(rowsShown()).toEqual(['SO7']);
  });
});

describe('OrderListView without rows', () => {
  it('shows a spinner during the first load, then the empty view without pull-down', async () => {
    const first = deferred();
    await openList(() => first.reply);
    expect(screen.getByTestId('order-list-first-load')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();

    first.release(page([]));
    await pass();
    expect(screen.queryByTestId('order-list-first-load')).toBeNull();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    // With no rows there is no list to pull, so selecting the tab again is the way to ask for an
    // empty tab's orders.
    expect(refreshControl()).toBeNull();
  });

  // All three count as no page at all. Without a time for the rows the line is the bare word, and
  // the empty view is kept for an empty page that really came.
  it.each([
    ['a refusal', { body: { success: false, errorCode: 'ERR_X', errorMsg: '系统繁忙' } }],
    ['a malformed reply', { body: '<html>' }],
    ['no answer', 'network-error' as const],
  ])('says it is offline, not that there are no orders, after %s of the first page', async (_name, reply) => {
    await openList(() => reply);
    expect(screen.getByText('离线')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.queryByTestId('order-list-first-load')).toBeNull();
  });

  it('fills in when the tab is selected again', async () => {
    await openList(inTurn(page([]), page(orders(2))));
    await selectTabAgain();
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(rowsShown()).toEqual(['SO0', 'SO1']);
  });
});

describe('OrderListView and the visit reminders', () => {
  const HOUR = 3_600_000;
  const ACCEPTED = 'SERVICE_WAIT';
  // The visit lies three hours ahead of the faked clock, so it is still to come when the reminders
  // are planned.
  const accepted = (code: string) =>
    order(code, { serviceOrderStatus: ACCEPTED, appointmentStartTime: NOW + 3 * HOUR });
  let device: MemoryNotifications;
  const reminders = () => device.list().map((r) => r.id);

  beforeEach(async () => {
    device = new MemoryNotifications();
    device.state = 'granted';
    localNotifications.replaceAdapter(device);
    // Runs after the new device is in place, so each test starts without reminders planned by an
    // earlier one.
    await clearVisitReminders();
  });
  afterEach(() => localNotifications.replaceAdapter());

  it('are planned from the cached page shown while offline, and kept when a reload fails', async () => {
    // The login's `userCode` and the cached page's `worker` are both W1, and the page's status is
    // that of the list opened. Both entries are stored before the list opens, because it reads its
    // cache on mounting.
    await LocalStore.setKeyValue(StorageKeys.key_user_login, JSON.stringify({ userCode: 'W1' }));
    await LocalStore.setKeyValue(
      orderPageKey(ACCEPTED),
      JSON.stringify({ worker: 'W1', status: ACCEPTED, savedAt: NOW - HOUR, rows: [accepted('C1')] }),
    );
    await openList(() => 'network-error', ACCEPTED);
    expect(rowsShown()).toEqual(['C1']);
    expect(reminders()).toEqual(['visit-C1']);

    await pullDown();
    expect(screen.getByTestId('order-list-offline')).toBeTruthy();
    // A failed reload keeps the same rows array, so the list reports nothing new and the planned
    // reminder stays.
    expect(reminders()).toEqual(['visit-C1']);
  });

  it('follow the pages that come: an order that left the list loses its reminder', async () => {
    await openList(inTurn(page([accepted('A'), accepted('B')]), page([accepted('B')])), ACCEPTED);
    expect(reminders()).toEqual(['visit-A', 'visit-B']);
    await pullDown();
    expect(reminders()).toEqual(['visit-B']);
  });
});

describe('a first page that fails with nothing kept', () => {
  /** The device as the test says: in front or not, and its "back online" moments. */
  const device = { inFront: true, listeners: new Set<() => void>() };
  // Stands in for the device. The list subscribes when it mounts, so this adapter has to be set
  // before `openList`, or `backOnline` would reach no listener.
  const scripted: ConnectivityAdapter = {
    isInFront: () => device.inFront,
    onWorthRetrying(listener) {
      device.listeners.add(listener);
      return () => device.listeners.delete(listener);
    },
  };
  const backOnline = () => act(async () => device.listeners.forEach((listener) => listener()));
  const reloadButton = () => screen.queryByRole('button', { name: '重新加载' });

  beforeEach(() => {
    device.inFront = true;
    device.listeners.clear();
    connectivity.replaceAdapter(scripted);
  });
  afterEach(() => connectivity.replaceAdapter());

  it('offers 重新加载, which asks again, shows that it loads, and shows the page that comes', async () => {
    const held = deferred();
    await openList(inTurn('network-error', held.reply));
    expect(screen.getByText('离线')).toBeTruthy();
    expect(reloadButton()).toBeTruthy();

    // Pressing clears the offline state at once, which swaps the button for the spinner while the
    // second request is still held.
    await act(async () => fireEvent.press(reloadButton()!));
    expect(pagesAsked()).toEqual([1, 1]);
    expect(screen.getByTestId('order-list-first-load')).toBeTruthy();
    expect(reloadButton()).toBeNull();

    held.release(page(orders(3)));
    await pass();
    expect(rowsShown()).toEqual(['SO0', 'SO1', 'SO2']);
    expect(screen.queryByText('离线')).toBeNull();
  });

  it('asks again on its own, waiting longer each time, until the page comes', async () => {
    // Read anew at each request, so assigning it later changes what the next retry receives.
    let reply: ReturnType<FakeHandler> = 'network-error';
    await openList(() => reply);
    expect(pagesAsked()).toHaveLength(1);
    // The waits are 2, 4 and 8 seconds, each counted from the failure before it. The second
    // request comes after 2 s; another 2 s is too early for the third, which comes once 4 s have
    // passed.
    await pass(2_000);
    expect(pagesAsked()).toHaveLength(2);
    await pass(2_000);
    expect(pagesAsked()).toHaveLength(2);
    await pass(2_000);
    expect(pagesAsked()).toHaveLength(3);

    reply = page(orders(2));
    await pass(8_000);
    expect(pagesAsked()).toHaveLength(4);
    expect(rowsShown()).toEqual(['SO0', 'SO1']);
    // The page that came cancelled the retries, so a further minute brings no request.
    await pass(60_000);
    expect(pagesAsked()).toHaveLength(4);
  });

  it('waits while the app is out of sight, and asks at once when the device is back online', async () => {
    let reply: ReturnType<FakeHandler> = 'network-error';
    await openList(() => reply);
    device.inFront = false;
    // The first retry falls due after 2 s, finds the app out of sight and neither asks nor sets
    // another timer. From then on only an outside event can start the next attempt.
    await pass(60_000);
    expect(pagesAsked()).toHaveLength(1);

    // Set before the event, because the list ignores a "back online" moment while it is out of
    // sight.
    device.inFront = true;
    reply = page(orders(1));
    await backOnline();
    await pass();
    expect(pagesAsked()).toHaveLength(2);
    expect(rowsShown()).toEqual(['SO0']);
  });
});
