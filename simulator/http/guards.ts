import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const LOOPBACK_IPS = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

const hostName = (host: string | undefined) => (host ?? '').replace(/:\d+$/, '').toLowerCase();

/**
 * The admin page and API answer only this machine: a loopback peer, a loopback Host (against DNS
 * rebinding), and for changes no foreign Origin (a web page elsewhere cannot drive them).
 */
export function installAdminGuard(app: FastifyInstance): void {
  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    if (!req.url.startsWith('/admin')) return;
    const deny = (why: string) =>
      reply.code(403).type('text/plain; charset=utf-8').send(`管理接口仅限本机访问 (${why})`);
    if (!LOOPBACK_IPS.has(req.ip)) return deny('peer');
    if (!LOOPBACK_NAMES.has(hostName(req.headers.host))) return deny('host');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      const origin = req.headers.origin;
      if (origin !== undefined) {
        let originHost = '';
        try {
          originHost = new URL(origin).host.toLowerCase();
        } catch {
          return deny('origin');
        }
        if (originHost !== (req.headers.host ?? '').toLowerCase()) return deny('origin');
      }
    }
  });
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
    reply.header('access-control-expose-headers', 'tovi-auth-token, app-code');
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
