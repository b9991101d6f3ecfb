/** @jest-environment node */
import { decodeForm } from '@/test-support/LocalHttpServer';
import { settle, setUpServerHarness } from '@/test-support/serverHarness';

import {
  type OrderListRequest,
  OrderService,
  PREFETCH_FRESH_MS,
  serviceOrderStatusDisplay,
  ServiceOrderStatusEnum,
  ServiceOrderStatusEnumDisplay,
} from './OrderService';
import { SessionHeaders } from './SessionHeaders';

/**
 * Checks OrderService from both ends: the form posts it sends to a local server and the results it
 * makes of the replies. A test usually stages a reply, makes the call and then inspects either the
 * recorded request or the returned value. The list query turns a failure into an empty list, while
 * the other calls return a model with a status and data. The last group covers a page fetched
 * early, which is held for one matching list within the same session and a time limit.
 */
const h = setUpServerHarness();

// Gives every test the same session, including those that follow the case which switches to
// session-8.
beforeEach(() => SessionHeaders.updateTokenHeader('session-7'));

const ok = (resultData: unknown) => ({ body: { success: true, resultData } });
/**
 * A refusal may carry data too, which lets the tests prove that such data is ignored.
 */
const refused = (errorMsg: string, resultData?: unknown) => ({
  body: { success: false, errorCode: 'ERR_009_00000001', errorMsg, resultData },
});

const order = (code: string, extra: Record<string, unknown> = {}) => ({
  serviceOrderCode: code,
  serviceOrderStatus: 'WAIT_ASSIGN',
  appointmentStartTime: 1_767_225_900_000,
  goodsName: '日常保洁',
  serviceDuration: 3,
  serviceAddress: '杭州市西湖区文三路 1 号',
  userName: '王女士',
  userCode: '13900001111',
  customerRemark: '',
  platformRemark: '',
  serviceEndTime: null,
  modifiedTime: 1_767_000_000_000,
  ...extra,
});

describe('OrderService on the wire', () => {
  // Every pair ends with an ampersand, the last one included, and a call without parameters sends
  // an empty body. In the second row the space becomes + and the ampersand %26, so the order
  // number stays one value.
  it.each([
    [
      'queryOrderList',
      () => OrderService.queryOrderList({ serviceOrderStatus: 'SERVICE_ING', pageNo: 2, pageSize: 20 }),
      'serviceOrderStatus=SERVICE_ING&pageNo=2&pageSize=20&',
    ],
    ['talentGrabOrder', () => OrderService.talentGrabOrder('SO 2026&01'), 'serviceOrderCode=SO+2026%2601&'],
    ['talentGrabOrder without a number', () => OrderService.talentGrabOrder(), 'serviceOrderCode=&'],
    ['queryOrderTotal', () => OrderService.queryOrderTotal(), ''],
    ['serviceOrderStart', () => OrderService.serviceOrderStart('SO1'), 'serviceOrderCode=SO1&'],
    ['serviceOrderFinish', () => OrderService.serviceOrderFinish('SO1'), 'serviceOrderCode=SO1&'],
  ])('%s posts a form to the worker service', async (operation, call, body) => {
    await call();
    expect(h.server.requests).toHaveLength(1);
    // Only the first word of the case name is the operation, so 'talentGrabOrder without a number'
    // still expects the path ending in talentGrabOrder.
    expect(h.server.last).toMatchObject({
      method: 'POST',
      path: `/api/gw/talent/TalentOrderFacade/${operation.split(' ')[0]}`,
      body,
    });
    // Node lower-cases the names of incoming headers, hence the lower-case keys here.
    expect(h.server.last.headers).toMatchObject({
      'content-type': 'application/x-www-form-urlencoded',
      'tovi-auth-token': 'session-7',
      'app-code': 'KAVO',
    });
  });

  // Checks the round trip instead of the exact bytes: an unescaped + would decode as a space, and
  // a bare % would start an escape.
  it('sends an order number with reserved characters so that it decodes unchanged', async () => {
    await OrderService.talentGrabOrder('订单=1+2%');
    expect(decodeForm(h.server.last.body)).toEqual([['serviceOrderCode', '订单=1+2%']]);
  });
});

describe('queryOrderList results', () => {
  const list = () =>
    OrderService.queryOrderList({ serviceOrderStatus: 'WAIT_ASSIGN', pageNo: 2, pageSize: 20 });

  // The caller gets the rows alone, without the total of 22. The null serviceEndTime of the sample
  // order arrives as undefined.
  it('yields the rows of datas', async () => {
    h.server.replyAlways(ok({ datas: [order('A'), order('B')], totalCount: 22 }));
    const rows = await list();
    expect(rows.map((r) => r.serviceOrderCode)).toEqual(['A', 'B']);
    expect(rows[0]).toMatchObject({ goodsName: '日常保洁', serviceDuration: 3, serviceEndTime: undefined });
  });

  // The refusal carries row A, yet the list must stay empty, so the success flag counts before the
  // data. A caller can't tell these failures from a page that has no orders.
  it.each([
    ['a refusal for page 2', refused('系统繁忙', { datas: [order('A')] })],
    ['an HTTP 500', { status: 500, body: 'oops' }],
    ['data without datas', ok({ rows: [order('A')] })],
    ['datas that is not a list', ok({ datas: 'A' })],
    ['no data at all', ok(null)],
    ['a body that is not an envelope', { body: '<html>' }],
  ])('yields an empty list for %s', async (_name, reply) => {
    h.server.replyAlways(reply);
    await expect(list()).resolves.toEqual([]);
    await settle();
  });

  // Three entries leave one row, since null and 'x' are no records. Within it the number 42
  // becomes text, the time sent as text becomes a number, 'lots' becomes undefined instead of NaN,
  // and missing or null texts become empty.
  it('drops entries that are not records and fills missing fields with safe values', async () => {
    h.server.replyAlways(
      ok({
        datas: [
          null,
          'x',
          {
            serviceOrderCode: 42,
            appointmentStartTime: '1767225900000',
            serviceDuration: 'lots',
            userName: null,
          },
        ],
      }),
    );
    expect(await list()).toEqual([
      {
        serviceOrderCode: '42',
        serviceOrderStatus: '',
        appointmentStartTime: 1_767_225_900_000,
        goodsName: '',
        serviceDuration: undefined,
        serviceAddress: '',
        userName: '',
        userCode: '',
        customerRemark: '',
        platformRemark: '',
        serviceEndTime: undefined,
        modifiedTime: undefined,
      },
    ]);
  });
});

describe('the other results', () => {
  // The zero row guards against a truthiness test, which would mistake "no orders in service" for
  // "no answer". Text is converted, so '5' counts as 5, while -1 is rejected as a count.
  it.each([
    ['serviceIng 0 as the count 0', ok({ serviceIng: 0, total: 4 }), { serviceIng: 0 }],
    ['serviceIng 3', ok({ serviceIng: 3 }), { serviceIng: 3 }],
    ['a count sent as text', ok({ serviceIng: '5' }), { serviceIng: 5 }],
    ['nothing for a refusal', refused('无权限', { serviceIng: 2 }), undefined],
    ['nothing without serviceIng', ok({ total: 4 }), undefined],
    ['nothing for a negative count', ok({ serviceIng: -1 }), undefined],
  ])('queryOrderTotal yields %s', async (_name, reply, expected) => {
    h.server.replyAlways(reply);
    const total = await OrderService.queryOrderTotal();
    expect(total.data).toEqual(expected);
    // The status follows the usable count, not just the envelope: a successful reply without
    // serviceIng still yields status false.
    expect(total.status).toBe(expected !== undefined);
    await settle();
  });

  // In the second row the data is true although the call was refused; passing it on would make a
  // lost order look grabbed.
  it.each([
    ['the data of an accepted call', ok(true), true],
    ['nothing for a refusal, whatever its data', refused('订单已被接单，请刷新后查看', true), undefined],
    ['nothing when no reply arrives', { status: 502 }, undefined],
  ])('talentGrabOrder yields %s', async (_name, reply, expected) => {
    h.server.replyAlways(reply);
    const grab = await OrderService.talentGrabOrder('A');
    expect(grab.data).toBe(expected);
    expect(grab.status).toBe(expected !== undefined);
    await settle();
  });

  it('shows the refusal of a grab through the transport', async () => {
    h.server.replyAlways(refused('订单已被接单，请刷新后查看'));
    await OrderService.talentGrabOrder('A');
    // The message is read only after settle, because it need not have been shown by the time the
    // call resolves.
    await settle();
    expect(h.messages).toEqual(['订单已被接单，请刷新后查看']);
  });

  // The refusal text reaches the caller in error_msg, so a screen can react to it. The second
  // replyAlways replaces the first, which lets one test cover both outcomes.
  it.each([
    ['serviceOrderStart', (code: string) => OrderService.serviceOrderStart(code)],
    ['serviceOrderFinish', (code: string) => OrderService.serviceOrderFinish(code)],
  ])('%s yields the response model, refused or not', async (_name, call) => {
    h.server.replyAlways(refused('订单状态已变更，请刷新后重试'));
    expect(await call('A')).toMatchObject({ status: false, error_msg: '订单状态已变更，请刷新后重试' });
    h.server.replyAlways(ok(true));
    expect(await call('A')).toMatchObject({ status: true, data: true });
    await settle();
  });
});

describe('ServiceOrderStatusEnumDisplay', () => {
  it('names every status, both waiting ones as 待接单', () => {
    // Comparing the key lists fails when a status is added without a text, and also when the two
    // orders differ.
    expect(Object.keys(ServiceOrderStatusEnumDisplay)).toEqual(Object.keys(ServiceOrderStatusEnum));
    expect(serviceOrderStatusDisplay('WAIT_RECEIVE')).toBe('待接单');
    expect(serviceOrderStatusDisplay('WAIT_ASSIGN')).toBe('待接单');
  });

  // An ordinary object answers to 'toString' and '__proto__' through its prototype, so a plain
  // lookup would return something other than a text for them.
  it.each(['SERVICE_REFUND', '', 'toString', '__proto__'])('has no text for %j', (status) => {
    expect(serviceOrderStatusDisplay(status)).toBe('');
  });
});

describe('a page asked for ahead of its list', () => {
  const first: OrderListRequest = {
    serviceOrderStatus: ServiceOrderStatusEnum.WAIT_ASSIGN,
    pageNo: 1,
    pageSize: 20,
  };

  beforeEach(() => h.server.replyAlways(ok({ datas: [order('A')], totalCount: 1 })));

  it('goes out once and is handed, with its rows, to the one list that asks for it', async () => {
    OrderService.prefetchOrderList(first);
    // Taken without waiting for the reply, so the promise is what gives access to the rows at this
    // point.
    const taken = OrderService.takePrefetchedOrderList(first);
    const rows = (await taken?.promise)?.data;
    expect(rows?.map((r) => r.serviceOrderCode)).toEqual(['A']);
    // Once in, the rows are there without waiting, so a list drawn now can show them at once.
    expect(taken?.rows).toBe(rows);
    // Taking a page uses it up: a second list gets nothing here and has to send its own request.
    expect(OrderService.takePrefetchedOrderList(first)).toBeUndefined();
    expect(h.server.requests).toHaveLength(1);
  });

  it('asked for again while it is on its way, is still one request, whose rows both callers wait for', async () => {
    // Both calls start before either is awaited, so the second one meets a request still under way
    // and joins it.
    const [a, b] = [OrderService.prefetchOrderList(first), OrderService.prefetchOrderList(first)];
    await Promise.all([a, b]);
    expect(h.server.requests).toHaveLength(1);
    expect(OrderService.takePrefetchedOrderList(first)?.rows?.map((r) => r.serviceOrderCode)).toEqual(['A']);
  });

  // Each row breaks one condition: the first two change the request, the others leave it alone and
  // change the session or the clock. The last moves the time one millisecond past the limit, to
  // the prefetch time plus PREFETCH_FRESH_MS + 1.
  const cases: [string, OrderListRequest, () => void][] = [
    ['another status', { ...first, serviceOrderStatus: ServiceOrderStatusEnum.SERVICE_ING }, () => undefined],
    ['another page', { ...first, pageNo: 2 }, () => undefined],
    ['another session', first, () => SessionHeaders.updateTokenHeader('session-8')],
    ['past its time', first, () => jest.setSystemTime(Date.now() + PREFETCH_FRESH_MS + 1)],
  ];
  it.each(cases)('is not handed to a list of %s', async (_case, request, change) => {
    // Installed before the prefetch so that its time and the later jump are read from the same
    // fake clock; setSystemTime works only with fake timers.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    OrderService.prefetchOrderList(first);
    change();
    expect(OrderService.takePrefetchedOrderList(request)).toBeUndefined();
    jest.useRealTimers();
  });
});
