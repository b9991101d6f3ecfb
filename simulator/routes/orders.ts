/*
 * Lists a worker's orders and moves a single order through its service steps. Taking an order
 * leads to SERVICE_WAIT, starting it to SERVICE_ING and finishing it to SERVICE_FINISH; each
 * handler accepts only the state before its own, so steps cannot be skipped or repeated. The three
 * share findOrder and change the order object in place on the worker.
 */
import { badParam, fail, ok } from '../http/envelope';
import type { AuthedContext, OpDef } from '../http/ops';
import { listOrders, ORDER_STATUSES, orderTotals } from '../state/orders';
import type { OrderState } from '../state/types';

/**
 * Returns the order, or the refusal text as a string, so callers must test typeof before using the
 * result. The search covers only the calling worker's orders; another worker's code reads as not
 * found.
 */
function findOrder(ctx: AuthedContext<'serviceOrderCode'>): OrderState | string {
  const code = ctx.params.text('serviceOrderCode');
  if (code === '') return '订单编号不能为空';
  return ctx.worker.orders.find((o) => o.serviceOrderCode === code) ?? '订单不存在，请刷新后重试';
}

export const orderOps: OpDef[] = [
  {
    path: 'TalentOrderFacade/queryOrderList',
    handler: ({ params, worker }) => {
      const status = params.text('serviceOrderStatus');
      if (!(ORDER_STATUSES as readonly string[]).includes(status)) return badParam('订单状态错误');
      const pageNo = params.int('pageNo', 1);
      const pageSize = params.int('pageSize', 20);
      // The negated form refuses NaN as well, which pageNo < 1 would let through. The page size
      // test works the same way.
      if (!(pageNo >= 1)) return badParam('页码错误');
      if (!(pageSize >= 1 && pageSize <= 100)) return badParam('每页条数须在1到100之间');
      return ok(listOrders(worker, status, pageNo, pageSize));
    },
  },
  {
    path: 'TalentOrderFacade/queryOrderTotal',
    handler: ({ worker }) => ok(orderTotals(worker)),
  },
  {
    path: 'TalentOrderFacade/talentGrabOrder',
    dedupe: true,
    handler: (ctx) => {
      const p = ctx.worker.profile;
      if (p.talentIdentityStatus !== 'IDENTIFY_SUCCESS') return fail('您尚未通过入驻审核，暂不能接单');
      if (p.idCardVerifyStatus === 'EXPIRED') return fail('您的身份证已过期，请更新证件后再接单');
      const order = findOrder(ctx);
      if (typeof order === 'string') return fail(order);
      if (order.serviceOrderStatus === 'SERVICE_CANCEL') return fail('订单已取消');
      // Both waiting states can be taken. After a successful call the order is in SERVICE_WAIT, so
      // a second attempt is refused here.
      if (order.serviceOrderStatus !== 'WAIT_ASSIGN' && order.serviceOrderStatus !== 'WAIT_RECEIVE') {
        return fail('订单已被接单，请刷新后查看');
      }
      order.serviceOrderStatus = 'SERVICE_WAIT';
      order.modifiedTime = ctx.now;
      return ok(true);
    },
  },
  {
    path: 'TalentOrderFacade/serviceOrderStart',
    dedupe: true,
    handler: (ctx) => {
      const order = findOrder(ctx);
      if (typeof order === 'string') return fail(order);
      if (order.serviceOrderStatus !== 'SERVICE_WAIT') return fail('订单状态已变更，请刷新后重试');
      // The exact appointment time is accepted: for 10:00, a start at 9:59 is refused and one at
      // 10:00 goes through.
      if (order.appointmentStartTime > ctx.now) return fail('未到上门时间，请到了上门时间后再开始服务');
      order.serviceOrderStatus = 'SERVICE_ING';
      order.modifiedTime = ctx.now;
      return ok(true);
    },
  },
  {
    path: 'TalentOrderFacade/serviceOrderFinish',
    dedupe: true,
    handler: (ctx) => {
      const order = findOrder(ctx);
      if (typeof order === 'string') return fail(order);
      if (order.serviceOrderStatus !== 'SERVICE_ING') return fail('订单未在服务中，无法完成');
      order.serviceOrderStatus = 'SERVICE_FINISH';
      order.serviceEndTime = ctx.now;
      order.modifiedTime = ctx.now;
      return ok(true);
    },
  },
];
