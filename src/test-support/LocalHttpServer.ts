import http from 'http';
import type { AddressInfo, Socket } from 'net';
// The module's own timers: fake timers in a test replace only the global ones.
import { setTimeout as realDelay } from 'timers/promises';

/** A request as it arrived on the socket. */
export interface RecordedRequest {
  method: string;
  /** Path and query, such as "/api/gw/talent/AppPersonUserFacade/queryMyInfo". */
  path: string;
  /** Header names in lower case; repeated headers joined with ", ". */
  headers: Record<string, string>;
  /** The body exactly as sent, decoded as UTF-8. */
  body: string;
  /** True once the client closed the connection before the reply was sent (a cancelled request). */
  abandoned: boolean;
}

export interface ScriptedReply {
  /** Default 200. */
  status?: number;
  /** An object or list goes out as JSON, a text as it is. Default a successful envelope. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Milliseconds of real time before the reply is sent. */
  delayMs?: number;
  /** Never reply: the request stays open until the client gives up or the server closes. */
  hang?: boolean;
}

export type ReplyScript = (request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>;

const OK: ScriptedReply = { body: { success: true } };
const WAIT_STEP_MS = 10;

/**
 * A real HTTP server on 127.0.0.1 for wire-level tests: records every request and answers from a
 * script. Start it with `LocalHttpServer.start()`, point `fetchHost` at `origin`, close it at the end.
 */
export class LocalHttpServer {
  readonly requests: RecordedRequest[] = [];
  private script: ReplyScript = () => OK;
  private readonly sockets = new Set<Socket>();
  private readonly waiters = new Set<() => void>();

  private constructor(private readonly server: http.Server) {
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    server.on('request', (req, res) => void this.handle(req, res));
  }

  static async start(): Promise<LocalHttpServer> {
    const local = new LocalHttpServer(http.createServer());
    await new Promise<void>((resolve, reject) => {
      local.server.once('error', reject);
      local.server.listen(0, '127.0.0.1', () => resolve());
    });
    return local;
  }

  /** Scheme, host and port, without a trailing "/". */
  get origin(): string {
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  get last(): RecordedRequest {
    const request = this.requests[this.requests.length - 1];
    if (!request) throw new Error('no request arrived');
    return request;
  }

  /** Answers every request from now on with `script`. */
  replyWith(script: ReplyScript): this {
    this.script = script;
    return this;
  }

  replyAlways(reply: ScriptedReply): this {
    return this.replyWith(() => reply);
  }

  /** Forgets the recorded requests and goes back to answering with a successful envelope. */
  reset(): void {
    this.requests.length = 0;
    this.script = () => OK;
  }

  /** Resolves once `count` requests have arrived in full; rejects after about `timeoutMs` of real time. */
  async waitForRequests(count: number, timeoutMs = 2000): Promise<void> {
    // Counted in real waits, not read from Date: a test may have frozen the clock.
    for (let waited = 0; this.requests.length < count; waited += WAIT_STEP_MS) {
      if (waited >= timeoutMs) throw new Error(`expected ${count} requests, ${this.requests.length} arrived`);
      await new Promise<void>((resolve) => {
        this.waiters.add(resolve);
        void realDelay(WAIT_STEP_MS).then(resolve);
      });
    }
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    const request: RecordedRequest = {
      method: req.method ?? '',
      path: req.url ?? '',
      headers,
      body: Buffer.concat(chunks).toString('utf8'),
      abandoned: false,
    };
    res.on('close', () => {
      if (!res.writableEnded) request.abandoned = true;
    });
    this.requests.push(request);
    this.waiters.forEach((wake) => wake());
    this.waiters.clear();

    const reply = await this.script(request);
    if (reply.hang) return;
    if (reply.delayMs) await realDelay(reply.delayMs);
    if (res.destroyed) return;
    const body = reply.body === undefined ? OK.body : reply.body;
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    res.writeHead(reply.status ?? 200, {
      'Content-Type':
        typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
      ...reply.headers,
    });
    res.end(text);
  }
}

/** The pairs of a form body after standard form decoding, in order. */
export function decodeForm(body: string): [string, string][] {
  return [...new URLSearchParams(body).entries()];
}
