import { randomBytes } from 'node:crypto';
import { promises as fs, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import type { SimContext } from './http/context';
import { envelope, ErrorCode, fail, newTraceId } from './http/envelope';
import { Faults } from './http/faults';
import {
  adminGuard,
  installDevCors,
  installEsignCors,
  installFramedSandbox,
  isLoopbackHost,
} from './http/guards';
import { Journal } from './http/journal';
import { registerOps } from './http/ops';
import { accountOps } from './routes/account';
import { registerAdminApi } from './routes/adminApi';
import { adminErrorReply } from './routes/adminErrors';
import { registerAmapRoutes } from './routes/amap';
import { appConfigOps } from './routes/appConfig';
import { bankOps } from './routes/bank';
import { contractOps } from './routes/contracts';
import { dictOps } from './routes/dict';
import { registerDocumentRoutes } from './routes/documents';
import { registerEsignRoutes } from './routes/esign';
import { registerFileRoutes } from './routes/files';
import { identityOps } from './routes/identity';
import { orderOps } from './routes/orders';
import { profileOps } from './routes/profile';
import { registerWebApp } from './routes/webApp';
import { advance } from './state/lifecycle';
import type { Settings } from './state/settings';
import { Store } from './state/Store';
import { Uploads } from './state/uploads';

export interface SimulatorOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** The app's static web build. */
  distDir?: string;
  /** Folder for state.json and the uploaded photos; without it nothing outlives the process. */
  dataDir?: string;
  /** Print events (SMS codes, applications, errors) to the console. */
  log?: boolean;
  /** With log: also one line per request. */
  verbose?: boolean;
  /**
   * Asked of every admin API call in the x-admin-token header. Made up at start when the simulator
   * listens beyond this machine and none is given; null turns it off on loopback.
   */
  adminToken?: string | null;
  /** Start of the addresses in replies when it differs from the listening address. */
  publicUrl?: string;
  /**
   * Port of the e-sign pages, which have an origin of their own as the real e-sign services do;
   * 0 (the default) picks a free port.
   */
  esignPort?: number;
  /** Start of the e-sign page addresses when it differs from their listening address. */
  esignPublicUrl?: string;
  /** Settings applied over the stored or default ones. */
  settings?: Partial<Settings>;
  /** Ignore the stored state and start clean. */
  reset?: boolean;
  /**
   * Current time in ms for the store and the journal; Date.now when left out.
   */
  clock?: () => number;
}

export interface Simulator {
  url: string;
  /** Where the e-sign pages are served: the same host, another port. */
  esignUrl: string;
  host: string;
  port: number;
  app: FastifyInstance;
  store: Store;
  faults: Faults;
  journal: Journal;
  /** Whether the web build was found and is served at "/". */
  webAppServed: boolean;
  /** What the admin API asks for, or null when it answers this machine without one. */
  adminToken: string | null;
  /**
   * May be called more than once; later calls do nothing.
   */
  close(): Promise<void>;
}

const DEFAULT_DIST = path.join(__dirname, '..', 'dist');
const ADMIN_PAGE = path.join(__dirname, 'admin', 'admin.html');

/**
 * Turns a listening host into one a browser can open. Wildcard hosts become the loopback address,
 * and IPv6 hosts get brackets, "::1" giving "[::1]", because their colons would otherwise run into
 * the port.
 */
function displayHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

/** Console lines; an SMS code stands out, so it can be read among the rest. */
function consolePrinter(): (line: string, tone?: 'code') => void {
  const colour = process.stdout.isTTY === true && !process.env.NO_COLOR;
  return (line, tone) => {
    if (tone !== 'code') return console.log(`[模拟器] ${line}`);
    const shown = colour ? line.replace(/\d{6}/, (code) => `\x1b[1;30;43m ${code} \x1b[0m\x1b[1;33m`) : line;
    console.log(colour ? `\x1b[1;33m[模拟器] ▶ ${shown}\x1b[0m` : `[模拟器] ▶ ${shown}`);
  };
}

export async function createSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const host = options.host ?? '127.0.0.1';
  const clock = options.clock ?? Date.now;
  const print = options.log ? consolePrinter() : () => undefined;
  const adminToken =
    options.adminToken !== undefined
      ? options.adminToken
      : isLoopbackHost(host)
        ? null
        : randomBytes(24).toString('base64url');
  if (adminToken !== null && adminToken.length < 16)
    throw new Error('the admin token needs 16 or more characters');

  const store = await Store.open({
    dataDir: options.dataDir ?? null,
    clock,
    settings: options.settings,
    reset: options.reset,
    onLog: print,
  });
  const tempDir = options.dataDir ? null : await fs.mkdtemp(path.join(os.tmpdir(), 'qilan-sim-'));
  const uploadsDir = options.dataDir ? path.join(options.dataDir, 'uploads') : (tempDir as string);
  const uploads = new Uploads(store, uploadsDir);
  if (options.reset && options.dataDir) {
    const stale = await fs.readdir(uploadsDir).catch(() => [] as string[]);
    await uploads.removeAll(stale);
  }

  let base = options.publicUrl?.replace(/\/+$/, '') ?? '';
  let esignBase = options.esignPublicUrl?.replace(/\/+$/, '') ?? '';
  const sim: SimContext = {
    store,
    uploads,
    base: () => base,
    esignBase: () => esignBase,
    view: () => ({ base, fileUrl: (name: string) => `${base}${uploads.signedPath(name)}` }),
    log: print,
  };

  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  const faults = new Faults();
  const journal = new Journal();

  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  // An empty body with a JSON content type counts as no fields, as an empty form does.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, raw, done) => {
    const text = typeof raw === 'string' ? raw : raw.toString('utf8');
    if (text.trim() === '') return done(null, {});
    defaultJson(req, text, done);
  });
  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: store.settings.uploadMaxBytes, files: 2 } });

  const common = (server: FastifyInstance) => {
    server.addHook('onRequest', async (_req, reply) => {
      reply.header('x-trace-id', newTraceId());
      reply.header('x-content-type-options', 'nosniff');
      // The service's own time, as a web server names it; the app trusts it over the phone's clock.
      reply.header('date', new Date(clock()).toUTCString());
    });
    faults.install(server);
    server.addHook('onRequest', async () => {
      advance(store);
    });
    journal.install(server, clock);
    if (options.log && options.verbose) {
      server.addHook('onResponse', async (req, reply) => {
        const p = req.url.split('?')[0];
        if (/^\/(api|amap|esign)\//.test(p))
          print(`${req.method} ${p} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
      });
    }
  };
  installFramedSandbox(app);
  installDevCors(app);
  common(app);

  app.setErrorHandler(async (error, req, reply) => {
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status >= 500)
      print(
        `请求出错 ${req.method} ${req.url.split('?')[0]}: ${error instanceof Error ? error.stack : String(error)}`,
      );
    const message = status >= 500 ? '系统繁忙，请稍后再试' : '请求格式错误';
    if (req.url.startsWith('/api/')) {
      const code = status >= 500 ? ErrorCode.SYSTEM : ErrorCode.BAD_PARAM;
      return reply.code(status).send(envelope(fail(message, code), newTraceId()));
    }
    return reply.code(status).send({ error: status >= 500 ? 'internal error' : (error as Error).message });
  });

  registerOps(app, sim, [
    ...appConfigOps,
    ...accountOps,
    ...profileOps,
    ...identityOps,
    ...contractOps,
    ...orderOps,
    ...bankOps,
    ...dictOps,
  ]);
  registerFileRoutes(app, sim);
  registerAmapRoutes(app);
  registerDocumentRoutes(app, sim);
  const adminPage = readFileSync(ADMIN_PAGE, 'utf8');
  // The admin routes in a scope of their own, with the guard as its hook: the router decodes the
  // path before it picks the route, so only the picked route says whether a request is an admin one.
  await app.register(async (admin) => {
    admin.addHook('onRequest', adminGuard(adminToken));
    admin.setErrorHandler(async (error, _req, reply) => {
      const known = adminErrorReply(error);
      if (known) return reply.code(known.status).send(known.body);
      const status = (error as { statusCode?: number }).statusCode ?? 500;
      if (status >= 500) print(`管理接口出错: ${error instanceof Error ? error.stack : String(error)}`);
      return reply.code(status).send({ error: status >= 500 ? 'internal error' : (error as Error).message });
    });
    registerAdminApi(admin, { sim, faults, journal });
    admin.get('/admin', async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .header('referrer-policy', 'no-referrer')
        .send(adminPage),
    );
  });
  const webAppServed = await registerWebApp(app, options.distDir ?? DEFAULT_DIST);

  // The e-sign pages on an origin of their own: a page there can reach nothing of the app's.
  const esign = Fastify({ logger: false, bodyLimit: 64 * 1024 });
  installEsignCors(esign);
  common(esign);
  registerEsignRoutes(esign, sim);

  await app.listen({ host, port: options.port ?? 8080 });
  try {
    await esign.listen({ host, port: options.esignPort ?? 0 });
  } catch (error) {
    await app.close();
    throw error;
  }
  const portOf = (server: FastifyInstance, fallback: number) => {
    const address = server.server.address();
    return typeof address === 'object' && address ? address.port : fallback;
  };
  const port = portOf(app, options.port ?? 8080);
  const url = `http://${displayHost(host)}:${port}`;
  const esignUrl = `http://${displayHost(host)}:${portOf(esign, options.esignPort ?? 0)}`;
  if (base === '') base = url;
  if (esignBase === '') esignBase = esignUrl;

  let closed = false;
  return {
    url,
    esignUrl,
    host,
    port,
    app,
    store,
    faults,
    journal,
    webAppServed,
    adminToken,
    async close() {
      if (closed) return;
      closed = true;
      await Promise.all([app.close(), esign.close()]);
      await store.flush();
      if (tempDir) await fs.rm(tempDir, { recursive: true, force: true });
    },
  };
}
