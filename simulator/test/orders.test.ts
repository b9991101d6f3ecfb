/*
 * Checks order lists, status changes, ownership and admin edits for one approved worker holding
 * the full set of seeded orders. The client reads lists and changes orders as the worker, while
 * the admin API prepares and patches them. The cases share those orders without a reset: the
 * paging case counts them as seeded, so it has to run before the cases that finish or cancel some.
 * Appointment times are judged against Date.now(), not against a fake clock.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { start, type Started, TestClient } from './helpers';

interface Order {
  serviceOrderCode: string;
  serviceOrderStatus: string;
  appointmentStartTime: number;
}

describe('orders', () => {
  let s: Started;
  const phone = '13300133000';
  // The status names a list that may hold several statuses; a caller that needs an exact one must
  // filter.
  const page = (serviceOrderStatus: string, pageNo: number, pageSize = 20) =>
    s.client.ok<{ datas: Order[]; totalCount: number }>('TalentOrderFacade/queryOrderList', {
      serviceOrderStatus,
      pageNo,
      pageSize,
    });

  before(async () => {
    // With zero orders added on approval, the counts below come from the explicit seed alone.
    s = await start({ settings: { fixedSmsCode: '565656', seedOrdersOnApproval: 0 } });
    // The worker has to exist before orders can be given to it and before the login.
    await s.client.admin('POST', '/workers', { phone, stage: 'approved' });
    await s.client.admin('POST', `/workers/${phone}/orders`, { seed: 'all' });
    await s.client.login(phone);
  });
  after(() => s.close());

  it('pages new orders by 20 and groups statuses as the order tabs show them', async () => {
    // 26 new orders make one full page of 20 and a second of 6; totalCount reports all 26 on the
    // first page already.
    const first = await page('WAIT_ASSIGN', 1);
    const second = await page('WAIT_ASSIGN', 2);
    assert.equal(first.datas.length, 20);
    assert.equal(second.datas.length, 6);
    assert.equal(first.totalCount, 26);
    assert.ok(
      first.datas
        .concat(second.datas)
        .every((o) => ['WAIT_ASSIGN', 'WAIT_RECEIVE'].includes(o.serviceOrderStatus)),
    );
    // A page past the end is an empty list, not an error.
    assert.deepEqual((await page('WAIT_ASSIGN', 3)).datas, []);
    const running = await page('SERVICE_ING', 1);
    // Sorted so that the check does not depend on the order in which the service lists them.
    assert.deepEqual(running.datas.map((o) => o.serviceOrderStatus).sort(), [
      'SERVICE_ING',
      'SERVICE_WAIT',
      'SERVICE_WAIT',
    ]);
    assert.equal((await page('SERVICE_FINISH', 1)).datas.length, 3);
    assert.equal((await page('SERVICE_CANCEL', 1)).datas.length, 2);
    const totals = await s.client.ok<{ serviceIng: number; waitAssign: number }>(
      'TalentOrderFacade/queryOrderTotal',
    );
    // The totals count by list, as the pages do: one running and two waiting orders give 3.
    assert.deepEqual([totals.serviceIng, totals.waitAssign], [3, 26]);
  });

  it('refuses bad list requests', async () => {
    // With as const each row stays a pair, so params and message keep their own types. A page
    // number that is zero and one that is no number share a text, and a page size of 1000 is over
    // the limit of 100.
    for (const [params, message] of [
      [{ serviceOrderStatus: 'NOPE', pageNo: 1, pageSize: 20 }, '订单状态错误'],
      [{ serviceOrderStatus: 'WAIT_ASSIGN', pageNo: 0, pageSize: 20 }, '页码错误'],
      [{ serviceOrderStatus: 'WAIT_ASSIGN', pageNo: 'x', pageSize: 20 }, '页码错误'],
      [{ serviceOrderStatus: 'WAIT_ASSIGN', pageNo: 1, pageSize: 1000 }, '每页条数须在1到100之间'],
    ] as const) {
      assert.equal((await s.client.call('TalentOrderFacade/queryOrderList', params)).body.errorMsg, message);
    }
  });

  it('applies the status rules of grab, start and finish', async () => {
    // Asks for 100 entries, the largest page allowed, to get the whole list at once, then keeps
    // the exact status.
    const byStatus = async (status: string) =>
      (await page(status, 1, 100)).datas.filter((o) => o.serviceOrderStatus === status);
    const [cancelled] = await byStatus('SERVICE_CANCEL');
    const [finished] = await byStatus('SERVICE_FINISH');
    const [running] = await byStatus('SERVICE_ING');
    // Of the two waiting orders, one whose appointment has come is needed; the start at the end of
    // this case would be refused for a later one.
    const due = (await page('SERVICE_ING', 1)).datas.find(
      (o) => o.serviceOrderStatus === 'SERVICE_WAIT' && o.appointmentStartTime <= Date.now(),
    );
    assert.ok(due, 'the seed has an accepted order that may start now');
    // Each row holds an operation, an order code and the expected refusal. Refusals must leave the
    // order as it was: due is refused a finish here while still waiting, and is started and
    // finished after the loop. An empty code gets a text of its own, apart from the unknown code.
    const cases: [string, string, string][] = [
      ['TalentOrderFacade/talentGrabOrder', cancelled.serviceOrderCode, '订单已取消'],
      ['TalentOrderFacade/talentGrabOrder', running.serviceOrderCode, '订单已被接单，请刷新后查看'],
      ['TalentOrderFacade/talentGrabOrder', 'SO-none', '订单不存在，请刷新后重试'],
      ['TalentOrderFacade/serviceOrderStart', finished.serviceOrderCode, '订单状态已变更，请刷新后重试'],
      ['TalentOrderFacade/serviceOrderFinish', due.serviceOrderCode, '订单未在服务中，无法完成'],
      ['TalentOrderFacade/serviceOrderFinish', '', '订单编号不能为空'],
    ];
    for (const [op, code, message] of cases) {
      assert.equal(
        (await s.client.call(op, { serviceOrderCode: code })).body.errorMsg,
        message,
        `${op} ${code}`,
      );
    }
    // The one change this case leaves behind: due moves to the finished list, so the running list
    // is one shorter afterwards.
    await s.client.ok('TalentOrderFacade/serviceOrderStart', { serviceOrderCode: due.serviceOrderCode });
    await s.client.ok('TalentOrderFacade/serviceOrderFinish', { serviceOrderCode: due.serviceOrderCode });
  });

  it('keeps one worker’s orders away from another', async () => {
    const [mine] = (await page('WAIT_ASSIGN', 1)).datas;
    // A second client on the same simulator, so s.client stays signed in as the first worker.
    const other = new TestClient(s.sim);
    await s.client.admin('POST', '/workers', { phone: '13300133999', stage: 'approved' });
    await other.login('13300133999');
    const r = await other.call('TalentOrderFacade/talentGrabOrder', {
      serviceOrderCode: mine.serviceOrderCode,
    });
    // The same text as for an unknown code, so the reply does not reveal that the order exists.
    assert.equal(r.body.errorMsg, '订单不存在，请刷新后重试');
  });

  it('lets the admin set an appointment time and a status', async () => {
    const [o] = (await page('WAIT_ASSIGN', 1)).datas;
    const when = Date.now() + 86_400_000;
    // An admin edit is not bound by the worker's status rules: a new order goes straight to
    // cancelled, and both fields change in one request.
    await s.client.admin('PATCH', `/workers/${phone}/orders/${o.serviceOrderCode}`, {
      appointmentStartTime: when,
      serviceOrderStatus: 'SERVICE_CANCEL',
    });
    const cancelled = (await page('SERVICE_CANCEL', 1)).datas.find(
      (x) => x.serviceOrderCode === o.serviceOrderCode,
    );
    // If the order is missing from the list, the left side is undefined and the check fails.
    assert.equal(cancelled?.appointmentStartTime, when);
    const bad = await s.client.admin('PATCH', `/workers/${phone}/orders/${o.serviceOrderCode}`, {
      appointmentStartTime: 'soon',
    });
    // Admin refusals are read from the HTTP status, unlike the worker operations above, which are
    // checked by errorMsg.
    assert.equal(bad.status, 400);
  });
});
