import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Worker } from '../state/types';
import { type RoutePrefix, ROUTE_PREFIX, type SimContext } from './context';
import { envelope, ErrorCode, fail, newTraceId, type OpResult } from './envelope';
import { Params } from './params';

export const APP_CODE = 'KAVO';
export const TOKEN_HEADER = 'tovi-auth-token';
export const APP_CODE_HEADER = 'app-code';

export interface OpContext {
  req: FastifyRequest;
  reply: FastifyReply;
  params: Params;
  sim: SimContext;
  now: number;
}

export interface AuthedContext extends OpContext {
  worker: Worker;
}

interface BaseOp {
  /** Facade and operation, such as "AppPersonUserFacade/queryMyInfo". */
  path: string;
  prefix?: RoutePrefix;
  /** A repeated identical submission within the window is refused with the duplicate code. */
  dedupe?: boolean;
}

export type OpDef =
  | (BaseOp & { open: true; handler: (ctx: OpContext) => OpResult | Promise<OpResult> })
  | (BaseOp & { open?: false; handler: (ctx: AuthedContext) => OpResult | Promise<OpResult> });

export const sessionExpired = () => fail('登录已过期，请重新登录', ErrorCode.SESSION_EXPIRED);

export function headerText(req: FastifyRequest, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
}

export function sendEnvelope(reply: FastifyReply, result: OpResult): FastifyReply {
  return reply
    .code(200)
    .type('application/json; charset=utf-8')
    .send(envelope(result, reply.getHeader('x-trace-id')?.toString() ?? newTraceId()));
}

async function run(def: OpDef, sim: SimContext, req: FastifyRequest, reply: FastifyReply): Promise<OpResult> {
  const { store } = sim;
  if (store.settings.requireAppCode && headerText(req, APP_CODE_HEADER) !== APP_CODE) {
    return fail('应用标识缺失或错误，请使用正式版本的App', ErrorCode.APP_CODE);
  }
  const params = new Params(req.body);
  const base: OpContext = { req, reply, params, sim, now: store.now() };
  let who = '';
  let worker: Worker | undefined;
  if (!def.open) {
    const session = store.lookupSession(headerText(req, TOKEN_HEADER));
    if (session.kind !== 'ok') return sessionExpired();
    worker = session.worker;
    who = worker.userCode;
  }
  if (def.dedupe && store.isDuplicate(`${def.path}|${who}|${params.canonical()}`)) {
    return fail('请勿重复提交', ErrorCode.DUPLICATE);
  }
  const result = worker ? await def.handler({ ...base, worker }) : await (def as { handler: (c: OpContext) => OpResult | Promise<OpResult> }).handler(base);
  store.changed();
  return result;
}

/** Registers service operations: each one POST route answering in the envelope, HTTP 200 for every outcome it decides. */
export function registerOps(app: FastifyInstance, sim: SimContext, defs: OpDef[]): void {
  for (const def of defs) {
    const url = `${ROUTE_PREFIX[def.prefix ?? 'talent']}${def.path}`;
    app.post(url, async (req, reply) => sendEnvelope(reply, await run(def, sim, req, reply)));
  }
}
