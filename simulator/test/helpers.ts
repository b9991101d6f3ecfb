/*
 * Starts a simulator and talks to it over HTTP in the app's manner. start() pairs a new simulator
 * with a TestClient; the client's call() returns the envelope whatever the outcome, while ok() and
 * uploadOk() throw on a refusal. login() fetches the SMS code through the admin API and stores the
 * token that later calls and uploads send along. Sample images, a temporary directory and a clock
 * moved by hand serve the tests that need them.
 */
import { createCipheriv } from 'node:crypto';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { devSettings } from '../../src/config/devSettings';
import { createSimulator, type Simulator, type SimulatorOptions } from '../server';
import { samplePng } from '../state/uploads';

export interface Envelope<T = unknown> {
  success: boolean;
  resultData: T;
  errorCode: string | null;
  errorMsg: string | null;
  traceId: string;
}

/**
 * Keeps the HTTP status next to the envelope because the two are judged separately, and the
 * headers because login() reads the token from them.
 */
export interface Reply<T = unknown> {
  status: number;
  headers: Headers;
  body: Envelope<T>;
}

export type Params = Record<string, string | number | boolean | null | object>;

/** The app's form encoding: each pair followed by "&", structured values turn the whole body into JSON. */
export function encodeLikeApp(params: Params): { contentType: string; body: string } {
  // typeof null is "object", so null has to be excluded here; otherwise a single null would switch
  // the whole body to JSON.
  const structured = Object.values(params).some((v) => typeof v === 'object' && v !== null);
  if (structured) return { contentType: 'application/json', body: JSON.stringify(params) };
  // For example { a: 1, b: null } becomes "a=1&b=null&", while { a: [1] } has already left as JSON
  // above. No parameters give an empty body.
  const body = Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? 'null' : String(v))}&`)
    .join('');
  return { contentType: 'application/x-www-form-urlencoded', body };
}

/**
 * Returns hex text. The key and IV must be 16 bytes each or createCipheriv throws, and the default
 * padding always adds bytes: 16 bytes of input give 32 bytes of output, so 64 hex digits.
 */
export function encryptLikeApp(plain: string): string {
  const c = createCipheriv('aes-128-cbc', Buffer.from(devSettings.aesKey), Buffer.from(devSettings.aesIv));
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('hex');
}

/**
 * Each prefix ends with a slash, so an operation name is passed without a leading one.
 */
export const PREFIX = { auth: '/api/auth/', talent: '/api/gw/talent/' } as const;

export class TestClient {
  token: string | undefined;

  constructor(readonly sim: Simulator) {}

  get url(): string {
    return this.sim.url;
  }

  async call<T = unknown>(
    op: string,
    params: Params = {},
    opts: { prefix?: keyof typeof PREFIX; token?: string | null; appCode?: string | null } = {},
  ): Promise<Reply<T>> {
    const { contentType, body } = encodeLikeApp(params);
    const headers: Record<string, string> = { accept: 'application/json', 'content-type': contentType };
    // Leaving the token out means the stored one, a string replaces it for this call, and null
    // sends none.
    const token = opts.token === undefined ? this.token : opts.token;
    if (token) headers['tovi-auth-token'] = token;
    // Here too null drops the header altogether, while leaving the option out sends the default
    // code.
    if (opts.appCode !== null) headers['app-code'] = opts.appCode ?? 'KAVO';
    const res = await fetch(`${this.url}${PREFIX[opts.prefix ?? 'talent']}${op}`, {
      method: 'POST',
      headers,
      body,
    });
    // The cast is not checked at run time, and json() rejects on an empty or non-JSON body.
    return { status: res.status, headers: res.headers, body: (await res.json()) as Envelope<T> };
  }

  /** Calls and insists on success; yields resultData. */
  async ok<T = unknown>(
    op: string,
    params: Params = {},
    opts: { prefix?: keyof typeof PREFIX } = {},
  ): Promise<T> {
    const r = await this.call<T>(op, params, opts);
    if (!r.body.success) throw new Error(`${op} refused: ${r.body.errorCode} ${r.body.errorMsg}`);
    return r.body.resultData;
  }

  /**
   * Returns refusals like any other reply, so tests can assert on a 400 or 404. The content type
   * is set only when there is a body to describe.
   */
  async admin<T = unknown>(method: string, p: string, body?: unknown): Promise<{ status: number; body: T }> {
    const headers: Record<string, string> = body === undefined ? {} : { 'content-type': 'application/json' };
    if (this.sim.adminToken) headers['x-admin-token'] = this.sim.adminToken;
    const res = await fetch(`${this.url}/admin/api${p}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as T };
  }

  /** Requests a code and signs in as the app does; keeps the token for later calls. */
  async login(phone: string): Promise<Reply> {
    await this.ok('VerificationCodeFacade/sendSmsVerifyCode', { phoneNo: phone }, { prefix: 'auth' });
    // The code must have been requested just before, since this reads it back for the same number.
    const sms = await this.admin<{ code: string }>('GET', `/sms/${phone}`);
    const reply = await this.call(
      'AppPersonUserFacade/appSmsLogin',
      { userCode: phone, smsCode: sms.body.code },
      { prefix: 'auth', token: null },
    );
    // The token arrives in a response header, not in the envelope. If it is missing, the stored
    // token is cleared and later calls go out without one.
    this.token = reply.headers.get('tovi-auth-token') ?? undefined;
    return reply;
  }

  async upload(type: string, data: Buffer, opts: { fileName?: string; mime?: string; field?: string } = {}) {
    const form = new FormData();
    form.append(
      opts.field ?? 'file',
      new Blob([new Uint8Array(data)], { type: opts.mime ?? 'image/jpeg' }),
      opts.fileName ?? `${type}_${Date.now()}`,
    );
    // No content type is set here: fetch writes the multipart one itself, with the boundary that
    // separates the form's parts.
    const headers: Record<string, string> = { accept: 'application/json', 'app-code': 'KAVO' };
    if (this.token) headers['tovi-auth-token'] = this.token;
    const res = await fetch(`${this.url}/api/file/upload/private/${type}`, {
      method: 'POST',
      headers,
      body: form,
    });
    return {
      status: res.status,
      body: (await res.json()) as Envelope<{ remoteFileName: string; url: string }>,
    };
  }

  /**
   * Yields the remote file name, which is what later operations take to refer to the upload.
   */
  async uploadOk(type: string, data: Buffer = jpeg()): Promise<string> {
    const r = await this.upload(type, data);
    if (!r.body.success) throw new Error(`upload refused: ${r.body.errorMsg}`);
    return r.body.resultData.remoteFileName;
  }
}

/** The first bytes of a JPEG are enough for the simulator's format check. */
export const jpeg = (size = 2048) => {
  // The size must be at least 3 for all the marker bytes to fit, as writes past the end of a
  // Buffer are ignored.
  const b = Buffer.alloc(size, 0x20);
  b[0] = 0xff;
  b[1] = 0xd8;
  b[2] = 0xff;
  return b;
};

export const png = () => samplePng(20, 10, [10, 20, 30]);

export interface Started {
  sim: Simulator;
  client: TestClient;
  close(): Promise<void>;
}

/** A simulator on a free port with a fixed SMS code and no resend wait, unless the test says otherwise. */
export async function start(options: SimulatorOptions = {}): Promise<Started> {
  // Port 0 lets the system pick a free port. The settings are merged on their own after the other
  // options, because a plain spread would replace the whole object: passing only fddSignDelayMs
  // still keeps both zero intervals.
  const sim = await createSimulator({
    port: 0,
    distDir: path.join(os.tmpdir(), 'qilan-sim-no-dist'),
    ...options,
    settings: { smsResendIntervalMs: 0, duplicateWindowMs: 0, ...options.settings },
  });
  return { sim, client: new TestClient(sim), close: () => sim.close() };
}

/**
 * Each call creates a new directory with a random suffix; removing it is left to the caller.
 */
export async function tempDir(): Promise<string> {
  return fs.mkdtemp(path.join(os.tmpdir(), 'qilan-sim-test-'));
}

export class FakeClock {
  constructor(public t = Date.now()) {}
  /**
   * An arrow function keeps its object, so clock.now can be handed to start() as a bare function.
   * Time stands still until advance() is called or t is set.
   */
  now = () => this.t;
  advance(ms: number) {
    this.t += ms;
  }
}
