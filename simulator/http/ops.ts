import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { OperationPath, ParamsOf, ReplyOf, RouteOf, SessionHeaderNames } from '@/service/operations';

import type { Worker } from '../state/types';
import { ROUTE_PREFIX, type RoutePrefix, type SimContext } from './context';
import { envelope, ErrorCode, fail, newTraceId, type OpResult } from './envelope';
import { Params } from './params';

export const APP_CODE = 'KAVO';
export const TOKEN_HEADER: SessionHeaderNames['token'] = 'tovi-auth-token';
export const APP_CODE_HEADER: SessionHeaderNames['appCode'] = 'app-code';

/** `K`: the fields the operation is sent, the only ones its handler may read. */
interface OpContext<K extends string = never> {
  req: FastifyRequest;
  reply: FastifyReply;
  params: Params<K>;
  sim: SimContext;
  now: number;
}

export interface AuthedContext<K extends string = never> extends OpContext<K> {
  worker: Worker;
}

type FieldsOf<P extends OperationPath> = Extract<keyof ParamsOf<P>, string>;
type Answer<P extends OperationPath> = OpResult<ReplyOf<P>> | Promise<OpResult<ReplyOf<P>>>;

/** An operation of the service's table: what it may read, what it must answer, where it lives. */
type TypedOp<P extends OperationPath> = {
  /** Facade and operation, such as "AppPersonUserFacade/queryMyInfo". */
  path: P;
  /** A repeated identical submission within the window is refused with the duplicate code. */
  dedupe?: boolean;
} & (RouteOf<P> extends 'talent' ? { prefix?: 'talent' } : { prefix: RouteOf<P> }) &
  (
    | { open: true; handler: (ctx: OpContext<FieldsOf<P>>) => Answer<P> }
    | { open?: false; handler: (ctx: AuthedContext<FieldsOf<P>>) => Answer<P> }
  );

export type OpDef = { [P in OperationPath]: TypedOp<P> }[OperationPath];

/** The same definition as `run` calls it, whatever its operation. */
interface AnyOp {
  path: string;
  prefix?: RoutePrefix;
  dedupe?: boolean;
  open?: boolean;
  handler: (ctx: AuthedContext) => OpResult | Promise<OpResult>;
}

const sessionExpired = () => fail('登录已过期，请重新登录', ErrorCode.SESSION_EXPIRED);
const duplicate = () => fail('请勿重复提交', ErrorCode.DUPLICATE);

export function headerText(req: FastifyRequest, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
}

/**
 * Reuses the trace id already set on the reply, if there is one, so header and envelope agree.
 */
export function sendEnvelope(reply: FastifyReply, result: OpResult): FastifyReply {
  return reply
    .code(200)
    .type('application/json; charset=utf-8')
    .send(envelope(result, reply.getHeader('x-trace-id')?.toString() ?? newTraceId()));
}

/** The refusal for a request without the app's code, or null. */
export function appCodeRefusal(sim: SimContext, req: FastifyRequest): OpResult | null {
  if (!sim.store.settings.requireAppCode || headerText(req, APP_CODE_HEADER) === APP_CODE) return null;
  return fail('应用标识缺失或错误，请使用正式版本的App', ErrorCode.APP_CODE);
}

/** The signed-in worker of the request, or the expired-login refusal. */
export function authenticate(sim: SimContext, req: FastifyRequest): Worker | OpResult {
  const session = sim.store.lookupSession(headerText(req, TOKEN_HEADER));
  return session.kind === 'ok' ? session.worker : sessionExpired();
}

async function run(def: AnyOp, sim: SimContext, req: FastifyRequest, reply: FastifyReply): Promise<OpResult> {
  const { store } = sim;
  const refusal = appCodeRefusal(sim, req);
  if (refusal) return refusal;
  const params = new Params(req.body);
  const base: OpContext = { req, reply, params, sim, now: store.now() };
  if (def.open) {
    if (def.dedupe && store.isDuplicate(`${def.path}||${params.canonical()}`)) return duplicate();
    const result = await (def.handler as (ctx: OpContext) => OpResult | Promise<OpResult>)(base);
    store.changed();
    return result;
  }
  const worker = authenticate(sim, req);
  if ('ok' in worker) return worker;
  if (def.dedupe && store.isDuplicate(`${def.path}|${worker.userCode}|${params.canonical()}`))
    return duplicate();
  const result = await def.handler({ ...base, worker });
  store.changed();
  return result;
}

/** Registers service operations: each one POST route answering in the envelope, HTTP 200 for every outcome it decides. */
export function registerOps(app: FastifyInstance, sim: SimContext, defs: OpDef[]): void {
  for (const def of defs as AnyOp[]) {
    const url = `${ROUTE_PREFIX[def.prefix ?? 'talent']}${def.path}`;
    app.post(url, async (req, reply) => sendEnvelope(reply, await run(def, sim, req, reply)));
  }
}
