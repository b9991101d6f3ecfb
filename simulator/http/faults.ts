import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { envelope, ErrorCode, fail, newTraceId } from './envelope';
import { headerText, TOKEN_HEADER } from './ops';

type FaultBody = 'malformed' | 'no-envelope' | 'html' | 'empty';

export interface FaultRule {
  id: string;
  /** "*" for every service and map path, a full path, a path ending in "*" as a prefix, or "Facade/operation". */
  route: string;
  /**
   * When several rules fire on one request the longest latency counts, not the sum.
   */
  latencyMs: number;
  status: number | null;
  body: FaultBody | null;
  errorCode: string | null;
  errorMsg: string | null;
  expireSession: boolean;
  /** Close the connection without a reply. */
  reset: boolean;
  /** Share of matching requests that get the effect, spread evenly (0.5 hits every second one). */
  rate: number;
  /** With a seed, each matching request gets the effect by chance, at `rate`, in an order the seed repeats. */
  seed: number | null;
  /** How many more times the effect fires; null for no limit. The rule goes away at 0. */
  times: number | null;
  /**
   * Matching requests so far, whether or not the rule fired. `fires` computes the even spread from
   * this count, so it has to be raised before `fires` is asked.
   */
  seen: number;
  fired: number;
}

export class FaultError extends Error {}

/**
 * A browser sends a request again, at once and on its own, when a kept-alive connection closes
 * before any reply. Within this time after a closed connection, the same request from the same
 * client is that resend: it is closed too and is not counted, so `times: 1` is one failure the
 * app sees.
 */
export const RESEND_WINDOW_MS = 500;

const BODIES: FaultBody[] = ['malformed', 'no-envelope', 'html', 'empty'];

/** Builds a rule from the admin's JSON, refusing anything it does not understand. */
function parseRule(raw: unknown): FaultRule {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
    throw new FaultError('fault must be a JSON object');
  const r = raw as Record<string, unknown>;
  const known = [
    'route',
    'latencyMs',
    'status',
    'body',
    'errorCode',
    'errorMsg',
    'expireSession',
    'reset',
    'rate',
    'seed',
    'times',
  ];
  const unknown = Object.keys(r).find((k) => !known.includes(k));
  if (unknown) throw new FaultError(`unknown fault field: ${unknown}`);
  const route = r.route ?? '*';
  if (typeof route !== 'string' || route === '' || route.startsWith('/admin'))
    throw new FaultError('bad route');
  const int = (v: unknown, min: number, max: number) =>
    typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;
  if (r.latencyMs !== undefined && !int(r.latencyMs, 0, 120_000))
    throw new FaultError('latencyMs must be 0..120000');
  if (r.status !== undefined && r.status !== null && !int(r.status, 100, 599))
    throw new FaultError('status must be an HTTP status');
  if (r.body !== undefined && r.body !== null && !BODIES.includes(r.body as FaultBody)) {
    throw new FaultError(`body must be one of ${BODIES.join(', ')}`);
  }
  if (r.errorCode !== undefined && r.errorCode !== null && typeof r.errorCode !== 'string')
    throw new FaultError('bad errorCode');
  if (r.errorMsg !== undefined && r.errorMsg !== null && typeof r.errorMsg !== 'string')
    throw new FaultError('bad errorMsg');
  if (r.rate !== undefined && !(typeof r.rate === 'number' && r.rate > 0 && r.rate <= 1))
    throw new FaultError('rate must be in (0, 1]');
  if (r.seed !== undefined && r.seed !== null && !int(r.seed, 0, 0xffffffff))
    throw new FaultError('seed must be a whole number 0..4294967295');
  if (r.times !== undefined && r.times !== null && !int(r.times, 1, 1_000_000))
    throw new FaultError('times must be a positive whole number');
  const rule: FaultRule = {
    id: randomBytes(6).toString('hex'),
    route,
    latencyMs: (r.latencyMs as number | undefined) ?? 0,
    status: (r.status as number | null | undefined) ?? null,
    body: (r.body as FaultBody | null | undefined) ?? null,
    errorCode: (r.errorCode as string | null | undefined) ?? null,
    errorMsg: (r.errorMsg as string | null | undefined) ?? null,
    expireSession: r.expireSession === true,
    reset: r.reset === true,
    rate: (r.rate as number | undefined) ?? 1,
    seed: (r.seed as number | null | undefined) ?? null,
    times: (r.times as number | null | undefined) ?? null,
    seen: 0,
    fired: 0,
  };
  const hasEffect =
    rule.status !== null || rule.body !== null || rule.errorCode !== null || rule.expireSession || rule.reset;
  if (!hasEffect && rule.latencyMs === 0) throw new FaultError('a fault needs latencyMs or an effect');
  return rule;
}

const isServicePath = (path: string) => path.startsWith('/api/') || path.startsWith('/amap/');

function routeMatches(rule: string, path: string): boolean {
  if (rule === '*') return isServicePath(path);
  if (rule.endsWith('*')) return path.startsWith(rule.slice(0, -1));
  if (rule.startsWith('/')) return path === rule;
  return isServicePath(path) && path.endsWith(`/${rule}`);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A small seeded generator (mulberry32): numbers in [0, 1), the same row for the same seed. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export class Faults {
  rules: FaultRule[] = [];
  private readonly randoms = new Map<string, () => number>();
  /** Requests whose connection was just closed: the request's key, until when a resend is expected. */
  private readonly closed = new Map<string, number>();

  add(raw: unknown): FaultRule {
    const rule = parseRule(raw);
    this.rules.push(rule);
    if (rule.seed !== null) this.randoms.set(rule.id, seededRandom(rule.seed));
    return rule;
  }

  /** Removes the rule (an admin's call): a request right after it is answered, resend or not. */
  remove(id: string): boolean {
    this.closed.clear();
    return this.drop(id);
  }

  private drop(id: string): boolean {
    const before = this.rules.length;
    this.rules = this.rules.filter((r) => r.id !== id);
    this.randoms.delete(id);
    return this.rules.length !== before;
  }

  clear(): void {
    this.rules = [];
    this.randoms.clear();
    this.closed.clear();
  }

  /** The same request from the same client, as far as a resend can be told from a new one. */
  private static resendKey(req: FastifyRequest): string {
    const length = req.headers['content-length'] ?? '';
    return [req.ip, req.method, req.url, headerText(req, TOKEN_HEADER) ?? '', length].join(' ');
  }

  /** Whether the request is the browser's own resend of one whose connection was just closed. */
  private isResend(key: string, now: number): boolean {
    for (const [k, until] of this.closed) if (until < now) this.closed.delete(k);
    return this.closed.has(key);
  }

  private fires(rule: FaultRule): boolean {
    const random = this.randoms.get(rule.id);
    // Each matching request draws exactly one number, so the seed repeats the same hits for the
    // same row of matches.
    if (random) return random() < rule.rate;
    // Fires when the running total `seen * rate` passes a whole number. At 0.5 the first match
    // gives floor(0.5) = 0 against 0 and stays quiet, the second gives 1 against 0 and fires. The
    // 1e-9 makes up for rounding: 100 * 0.29 comes out just under 29 and would otherwise miss its
    // turn.
    return Math.floor(rule.seen * rule.rate + 1e-9) > Math.floor((rule.seen - 1) * rule.rate + 1e-9);
  }

  /** The rules for the path; counts each match and yields the latency and the first effect that fires. */
  private take(path: string): { latencyMs: number; effect: FaultRule | null } {
    let latencyMs = 0;
    let effect: FaultRule | null = null;
    for (const rule of [...this.rules]) {
      if (!routeMatches(rule.route, path)) continue;
      rule.seen += 1;
      if (!this.fires(rule)) continue;
      latencyMs = Math.max(latencyMs, rule.latencyMs);
      const hasEffect =
        rule.status !== null ||
        rule.body !== null ||
        rule.errorCode !== null ||
        rule.expireSession ||
        rule.reset;
      if (hasEffect && effect === null) effect = rule;
      rule.fired += 1;
      if (rule.times !== null) {
        rule.times -= 1;
        if (rule.times <= 0) this.drop(rule.id);
      }
    }
    return { latencyMs, effect };
  }

  install(app: FastifyInstance): void {
    const close = (req: FastifyRequest, reply: FastifyReply, key: string) => {
      this.closed.set(key, Date.now() + RESEND_WINDOW_MS);
      reply.hijack();
      req.raw.socket?.destroy();
    };
    app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
      const path = req.url.split('?')[0];
      if ((req.routeOptions.url ?? path).startsWith('/admin')) return;
      const key = Faults.resendKey(req);
      if (this.closed.size > 0 && this.isResend(key, Date.now())) return close(req, reply, key);
      if (this.rules.length === 0) return;
      const { latencyMs, effect } = this.take(path);
      if (latencyMs > 0) await sleep(latencyMs);
      if (!effect) return;
      reply.header('x-sim-fault', effect.id);
      if (effect.reset) return close(req, reply, key);
      const status = effect.status ?? 200;
      const traceId = newTraceId();
      if (effect.body === 'malformed')
        return reply.code(status).type('application/json').send('{"success":true,"resultData":{"us');
      if (effect.body === 'no-envelope')
        return reply.code(status).type('application/json').send('{"message":"ok","data":null}');
      if (effect.body === 'html')
        return reply
          .code(status)
          .type('text/html')
          .send('<html><body><h1>502 Bad Gateway</h1></body></html>');
      if (effect.body === 'empty') return reply.code(status).type('application/json').send('');
      if (effect.expireSession) {
        return reply
          .code(status)
          .send(envelope(fail('登录已过期，请重新登录', ErrorCode.SESSION_EXPIRED), traceId));
      }
      if (effect.errorCode !== null) {
        return reply.code(status).send(envelope(fail(effect.errorMsg ?? '', effect.errorCode), traceId));
      }
      return reply
        .code(status)
        .send(envelope(fail(effect.errorMsg ?? '服务器开小差了，请稍后再试', ErrorCode.SYSTEM), traceId));
    });
  }
}
