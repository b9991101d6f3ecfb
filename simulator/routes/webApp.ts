/*
 * Serves the built web app and decides what every unmatched request gets: a JSON envelope under
 * /api/, the app's page for its own paths, or plain text otherwise. Whether a build exists is
 * checked once at registration, so a build made later shows up only after a restart.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { envelope, ErrorCode, fail, newTraceId } from '../http/envelope';

const NOT_BUILT =
  '栖澜家务师 Web 应用尚未构建。请先运行: npm run build:web，然后重新启动模拟器。\n' +
  'The web app has not been built yet. Run: npm run build:web, then start the simulator again.\n';

/** Paths the single-page fallback must never answer with the app's page. */
const RESERVED = ['/api/', '/amap/', '/admin', '/files/', '/esign/', '/contracts/', '/docs/'];

/** Serves the app's static web build with a fallback to index.html for the app's own paths. */
export async function registerWebApp(app: FastifyInstance, distDir: string): Promise<boolean> {
  const built = existsSync(path.join(distDir, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, {
      root: distDir,
      index: 'index.html',
      setHeaders: (reply, file) => {
        // Pages are revalidated on each load so that a new build is noticed; other files may be
        // reused for an hour.
        reply.header('cache-control', file.endsWith('.html') ? 'no-cache' : 'public, max-age=3600');
      },
    });
  } else {
    app.get('/', async (_req, reply) => reply.type('text/plain; charset=utf-8').send(NOT_BUILT));
  }

  app.setNotFoundHandler(async (req, reply) => {
    const p = req.url.split('?')[0];
    if (p.startsWith('/api/')) {
      return reply.code(404).send(envelope(fail('接口不存在', ErrorCode.NOT_FOUND), newTraceId()));
    }
    const isPage = (req.method === 'GET' || req.method === 'HEAD') && !RESERVED.some((r) => p.startsWith(r));
    if (!isPage) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    // Must come before sendFile, which exists on the reply only when the static plugin was
    // registered above.
    if (!built) return reply.code(404).type('text/plain; charset=utf-8').send(NOT_BUILT);
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });
  return built;
}
