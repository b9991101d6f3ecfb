/*
 * Checks that a web build exists, then hosts it over local HTTP until the caller runs the returned
 * `close`.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

const dist = join(__dirname, '..', '..', 'dist');

/** Serves the web build on a free port of 127.0.0.1. */
export async function startStaticServer(): Promise<{ url: string; close: () => Promise<void> }> {
  if (!existsSync(join(dist, 'index.html'))) throw new Error('no web build: run `npm run build:web`');
  const app = Fastify();
  await app.register(fastifyStatic, { root: dist });
  // Unknown paths, missing assets included, get the app's page; `sendFile` exists only because the
  // static plugin is registered.
  app.setNotFoundHandler((_req, reply) => reply.sendFile('index.html'));
  // Port 0 lets the system choose, so the address is known only from what `listen` returns.
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return { url, close: () => app.close() };
}
