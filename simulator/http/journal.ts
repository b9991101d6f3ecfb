/*
 * Keeps a bounded list of finished requests in memory. The `onResponse` hook adds an entry once
 * the reply is done, when its status and elapsed time are settled, and passes the body through
 * `redact` first. `list` hands out a copy of the array, so a caller can reorder it freely, but the
 * entries in it are shared.
 */
import type { FastifyInstance } from 'fastify';

import { APP_CODE_HEADER, headerText, TOKEN_HEADER } from './ops';

export interface JournalEntry {
  at: number;
  method: string;
  path: string;
  query: string;
  status: number;
  durationMs: number;
  contentType: string;
  appCode: string | null;
  /** Whether the request carried a session token; the token itself is never kept. */
  hasToken: boolean;
  body: unknown;
  fault: string | null;
}

const SECRET_FIELDS = new Set(['smsCode', 'pwd', 'verifyCode', 'verificationCode']);

/**
 * Writes into a new object, so `req.body` itself stays as it was. Names are compared exactly and
 * at the top level; anything but a plain set of fields is returned as it came.
 */
function redact(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body) || Buffer.isBuffer(body)) return body;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(body as Record<string, unknown>))
    out[k] = SECRET_FIELDS.has(k) ? '***' : v;
  return out;
}

/** The last requests to the service and map paths, for tests that look at what was on the wire. */
export class Journal {
  private entries: JournalEntry[] = [];

  constructor(private readonly limit = 500) {}

  list(): JournalEntry[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }

  install(app: FastifyInstance, clock: () => number): void {
    app.addHook('onResponse', async (req, reply) => {
      const [path, query = ''] = req.url.split('?');
      if (!path.startsWith('/api/') && !path.startsWith('/amap/') && !path.startsWith('/esign/')) return;
      const multipart = (req.headers['content-type'] ?? '').startsWith('multipart/');
      this.entries.push({
        at: clock(),
        method: req.method,
        path,
        query,
        status: reply.statusCode,
        durationMs: Math.round(reply.elapsedTime),
        contentType: req.headers['content-type'] ?? '',
        appCode: headerText(req, APP_CODE_HEADER) ?? null,
        hasToken: headerText(req, TOKEN_HEADER) !== undefined,
        body: multipart ? '(multipart)' : redact(req.body),
        fault: reply.getHeader('x-sim-fault')?.toString() ?? null,
      });
      // Drops from the front, where the oldest entries are: with a limit of 500, the 501st push
      // removes one.
      if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
    });
  }
}
