import { timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const LOOPBACK_IPS = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

const ADMIN_TOKEN_HEADER = 'x-admin-token';

const hostName = (host: string | undefined) => (host ?? '').replace(/:\d+$/, '').toLowerCase();

/** Whether listening on this address keeps the simulator to this machine. */
export function isLoopbackHost(host: string): boolean {
  const h = host.toLowerCase().replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Whether the request carries a body, whatever its headers claim about the type. */
const hasBody = (req: FastifyRequest) =>
  req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0;

const mediaType = (req: FastifyRequest) =>
  (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();

/**
 * Keeps the admin page and API to this machine: a loopback peer, a loopback Host (against DNS
 * rebinding), no Origin but its own (a page elsewhere cannot read or drive it), JSON bodies only
 * (a form on another site cannot post one), and the admin token when one is set.
 *
 * Added as the hook of the scope the admin routes live in, so it sees each request the router
 * gives to those routes, however the path was spelt.
 */
export function adminGuard(token: string | null) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    // Nothing of the admin page may be shown inside another site's page (clickjacking).
    reply.header('x-frame-options', 'DENY');
    reply.header('content-security-policy', "frame-ancestors 'none'");
    const deny = (status: number, error: string) => reply.code(status).send({ error });
    const local = (why: string) => deny(403, `管理接口仅限本机访问 (${why})`);
    if (!LOOPBACK_IPS.has(req.ip)) return local('peer');
    // A browser says when a request was started by a page of another site, even one without an Origin.
    if (String(req.headers['sec-fetch-site'] ?? '').toLowerCase() === 'cross-site') return local('site');
    const host = req.headers.host ?? '';
    if (!LOOPBACK_NAMES.has(hostName(host))) return local('host');
    const origin = req.headers.origin;
    if (origin !== undefined && origin.toLowerCase() !== `http://${host.toLowerCase()}`)
      return local('origin');
    if (hasBody(req) && mediaType(req) !== 'application/json')
      return deny(415, '管理接口只接受 JSON (content-type: application/json)');
    const isApi = req.routeOptions.url?.startsWith('/admin/api') ?? true;
    if (token !== null && isApi) {
      const given = req.headers[ADMIN_TOKEN_HEADER];
      if (typeof given !== 'string' || !sameSecret(given, token))
        return deny(401, '需要管理口令：请使用模拟器启动时打印的管理页链接');
    }
  };
}

const DEV_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/** Lets a development server of the app on another local port call the service and map paths. */
export function installDevCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    const path = req.url;
    if (!origin || !DEV_ORIGIN.test(origin) || !(path.startsWith('/api/') || path.startsWith('/amap/')))
      return;
    reply.header('access-control-allow-origin', origin);
    reply.header('vary', 'Origin');
    reply.header('access-control-expose-headers', 'tovi-auth-token, app-code, date');
    if (req.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, OPTIONS')
        .header('access-control-allow-headers', 'accept, content-type, tovi-auth-token, app-code')
        .header('access-control-max-age', '600')
        .send();
    }
  });
}

/**
 * A document of the app's origin shown in a frame runs in a sandbox without that origin, whoever
 * framed it: a page that reaches it cannot read the app's storage or drive its window.
 */
export function installFramedSandbox(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    const dest = String(req.headers['sec-fetch-dest'] ?? '').toLowerCase();
    if (dest === 'iframe' || dest === 'frame')
      reply.header('content-security-policy', 'sandbox allow-scripts allow-forms allow-popups');
  });
}

/**
 * The e-sign origin lets a development build of the app read the status of its pages (the app
 * asks for a page beside its frame to tell a failed load); nothing is exposed beyond that.
 */
export function installEsignCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (!origin || !DEV_ORIGIN.test(origin) || !req.url.startsWith('/esign/')) return;
    reply.header('access-control-allow-origin', origin);
    reply.header('vary', 'Origin');
  });
}
