/*
 * Adds the admin routes for a worker's contracts and orders, including bulk creation and seeding
 * of orders. The needWorker and done helpers come from the caller, so missing workers and replies
 * are handled as in the other worker routes. Body fields pass through patchContract or orderPatch,
 * which refuse unknown names with a 400. A contract is addressed by its identifier and an order by
 * its serviceOrderCode.
 */
import type { FastifyInstance } from 'fastify';

import type { SimContext } from '../http/context';
import { addOrders, lapseContract, recordSignature } from '../state/lifecycle';
import { makeOrder, ORDER_STATUSES } from '../state/orders';
import { seedAllOrders } from '../state/presets';
import type { ContractState, OrderState, Worker } from '../state/types';
import { contractFromTemplate, findContract } from '../state/workers';
import { AdminError, body } from './adminErrors';

const text = (v: unknown, name: string): string => {
  if (typeof v !== 'string') throw new AdminError(400, `${name} must be text`);
  return v;
};

/**
 * Applies only the fields that are present. Unknown names are refused before the first change, and
 * the order matters: lapse, then status, then single fields, so later steps override what earlier
 * ones set.
 */
function patchContract(c: ContractState, b: Record<string, unknown>, now: number): void {
  const known = [
    'status',
    'isSignContractAgain',
    'forbidden',
    'lapse',
    'signTime',
    'settleOrgName',
    'contractName',
    'channelProvider',
  ];
  const unknown = Object.keys(b).find((k) => !known.includes(k));
  if (unknown) throw new AdminError(400, `unknown contract field: ${unknown}`);
  // Only true has an effect; false is accepted but does not undo a lapse.
  if (b.lapse === true) lapseContract(c);
  if (b.status !== undefined) {
    const status = text(b.status, 'status');
    // Signing goes through recordSignature, with the given time if it is a number and the store's
    // time otherwise.
    if (status === 'SIGNED') recordSignature(c, typeof b.signTime === 'number' ? b.signTime : now);
    else {
      c.status = status;
      // Any other status drops the pending signing time and the signature time, so a contract
      // moved back from SIGNED keeps no trace of having been signed.
      c.fddSignDueAt = null;
      if (status !== 'SIGNED') c.signTime = null;
    }
  }
  // Anything but a literal true is stored as false, including 1 and the text "true".
  if (b.isSignContractAgain !== undefined) c.isSignContractAgain = b.isSignContractAgain === true;
  if (b.forbidden !== undefined) c.forbidden = b.forbidden === true;
  // Runs after the status step, so an explicit number wins over the null set there.
  if (typeof b.signTime === 'number') c.signTime = b.signTime;
  if (b.settleOrgName !== undefined) c.settleOrgName = text(b.settleOrgName, 'settleOrgName');
  if (b.contractName !== undefined) c.contractName = text(b.contractName, 'contractName');
  if (b.channelProvider !== undefined) c.channelProvider = text(b.channelProvider, 'channelProvider');
}

/**
 * Both the list of fields an admin may set and the type each must have. serviceOrderCode is
 * absent, so an order's code cannot be changed through a patch.
 */
const ORDER_FIELDS: Record<string, 'string' | 'number' | 'nullable-number'> = {
  serviceOrderStatus: 'string',
  appointmentStartTime: 'number',
  goodsName: 'string',
  serviceDuration: 'number',
  serviceAddress: 'string',
  userName: 'string',
  userCode: 'string',
  customerRemark: 'string',
  platformRemark: 'string',
  serviceEndTime: 'nullable-number',
  modifiedTime: 'number',
};

function orderPatch(b: Record<string, unknown>): Partial<OrderState> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(b)) {
    const kind = ORDER_FIELDS[k];
    if (!kind) throw new AdminError(400, `unknown order field: ${k}`);
    // Null passes only for a nullable-number field, which serviceEndTime alone is.
    const okType =
      kind === 'string'
        ? typeof v === 'string'
        : typeof v === 'number' || (kind === 'nullable-number' && v === null);
    if (!okType) throw new AdminError(400, `order field ${k} has the wrong type`);
    out[k] = v;
  }
  return out as Partial<OrderState>;
}

export function registerAdminContractRoutes(
  app: FastifyInstance,
  sim: SimContext,
  needWorker: (phone: string) => Worker,
  done: (w: Worker) => unknown,
): void {
  const { store } = sim;
  type P = { Params: { phone: string; id: string } };

  const needContract = (w: Worker, id: string) => {
    const c = findContract(w, id);
    if (!c) throw new AdminError(404, `no contract ${id}`);
    return c;
  };

  app.post<{ Params: { phone: string } }>('/admin/api/workers/:phone/contracts', async (req) => {
    const w = needWorker(req.params.phone);
    const b = body(req.body);
    // The organisation code and name are required, and text raises a 400 without them. The other
    // template fields fall back to defaults when missing or not text.
    const c = contractFromTemplate({
      settleOrgCode: text(b.settleOrgCode, 'settleOrgCode'),
      settleOrgName: text(b.settleOrgName, 'settleOrgName'),
      supplementalContractTemplateCode:
        typeof b.supplementalContractTemplateCode === 'string' ? b.supplementalContractTemplateCode : '',
      contractName: typeof b.contractName === 'string' ? b.contractName : '',
      contractTemplateName: typeof b.contractTemplateName === 'string' ? b.contractTemplateName : '',
      channelProvider: typeof b.channelProvider === 'string' ? b.channelProvider : 'fadada',
    });
    // The identifier is the template code, or the organisation code when that is empty. With
    // organisation A and no template code the lookup uses A; with template code T it uses T. A
    // match is refused so that one identifier keeps meaning one contract.
    if (findContract(w, c.supplementalContractTemplateCode || c.settleOrgCode)) {
      throw new AdminError(409, 'a contract with this identifier exists');
    }
    // These fields are already in the new contract, and patchContract would refuse some of them as
    // unknown, so only the remainder is passed on.
    const {
      settleOrgCode: _a,
      settleOrgName: _b,
      supplementalContractTemplateCode: _c,
      contractName: _d,
      contractTemplateName: _e,
      channelProvider: _f,
      ...rest
    } = b;
    patchContract(c, rest, store.now());
    // Added only after the patch succeeded, so a refused field leaves the worker's list as it was.
    w.contracts.push(c);
    return done(w);
  });

  app.patch<P>('/admin/api/workers/:phone/contracts/:id', async (req) => {
    const w = needWorker(req.params.phone);
    patchContract(needContract(w, req.params.id), body(req.body), store.now());
    return done(w);
  });

  app.delete<P>('/admin/api/workers/:phone/contracts/:id', async (req) => {
    const w = needWorker(req.params.phone);
    const c = needContract(w, req.params.id);
    w.contracts = w.contracts.filter((x) => x !== c);
    return done(w);
  });

  app.post<{ Params: { phone: string } }>('/admin/api/workers/:phone/orders', async (req) => {
    const w = needWorker(req.params.phone);
    const b = body(req.body);
    // Seeding ignores the rest of the body. Any other seed value falls through to orderPatch,
    // which refuses it as an unknown field.
    if (b.seed === 'all') {
      seedAllOrders(store, w);
      return done(w);
    }
    const { count = 1, ...fields } = b;
    // A missing count means 1. The text "3", 2.5, 0 and 201 are all refused.
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 200) {
      throw new AdminError(400, 'count must be 1..200');
    }
    const patch = orderPatch(fields);
    const status = patch.serviceOrderStatus ?? 'WAIT_ASSIGN';
    if (!(ORDER_STATUSES as readonly string[]).includes(status))
      throw new AdminError(400, 'unknown order status');
    // An empty patch means no status was given either, so addOrders gets the WAIT_ASSIGN default
    // here.
    if (Object.keys(patch).length === 0) addOrders(store, w, count, status);
    else {
      // The list length is read again on every turn and serves as the index: with 4 orders present
      // and a count of 3, the new ones get 4, 5 and 6. Each also takes a fresh order code.
      for (let i = 0; i < count; i += 1)
        w.orders.push(makeOrder(store.nextOrderCode(), w.orders.length, store.now(), patch));
    }
    return done(w);
  });

  app.patch<{ Params: { phone: string; code: string } }>(
    '/admin/api/workers/:phone/orders/:code',
    async (req) => {
      const w = needWorker(req.params.phone);
      const o = w.orders.find((x) => x.serviceOrderCode === req.params.code);
      if (!o) throw new AdminError(404, `no order ${req.params.code}`);
      const patch = orderPatch(body(req.body));
      // The patch is applied last, so a modifiedTime in the body wins over the current time.
      Object.assign(o, { modifiedTime: store.now() }, patch);
      // Fills the end time only when it is still null, keeping one that was set earlier or came
      // with this patch.
      if (patch.serviceOrderStatus === 'SERVICE_FINISH' && o.serviceEndTime === null)
        o.serviceEndTime = store.now();
      return done(w);
    },
  );

  app.delete<{ Params: { phone: string; code: string } }>(
    '/admin/api/workers/:phone/orders/:code',
    async (req) => {
      const w = needWorker(req.params.phone);
      const before = w.orders.length;
      w.orders = w.orders.filter((x) => x.serviceOrderCode !== req.params.code);
      // An unchanged length means that nothing matched the code.
      if (w.orders.length === before) throw new AdminError(404, `no order ${req.params.code}`);
      return done(w);
    },
  );
}
