import { join } from 'node:path';

import { createSimulator, type Simulator } from '../../simulator/server';

export type { Simulator };

/** The platform simulator on a free port, serving the web build, with settings that suit fast tests. */
export async function startSimulator(): Promise<Simulator> {
  const sim = await createSimulator({
    port: 0,
    // A helper's private build can be tested without touching the shared dist/.
    distDir: process.env.E2E_DIST_DIR ?? join(__dirname, '..', '..', 'dist'),
    reset: true,
    settings: { fixedSmsCode: '123456', smsResendIntervalMs: 0, duplicateWindowMs: 0 },
  });
  if (!sim.webAppServed) {
    await sim.close();
    throw new Error('no web build: run `npm run build:web`');
  }
  return sim;
}

/** Calls the simulator's admin API. */
export async function admin<T = unknown>(
  sim: Simulator,
  method: string,
  path: string,
  body?: unknown,
): Promise<T> {
  const res = await fetch(`${sim.url}/admin/api${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`admin ${method} ${path}: ${res.status} ${await res.text()}`);
  const text = await res.text();
  return (text ? JSON.parse(text) : undefined) as T;
}

/**
 * A worker at an onboarding stage with a live session, as the browser store holds it after a
 * login: the token and the cached profile.
 */
export async function signedInWorker(sim: Simulator, phone: string, stage = 'approved') {
  await admin(sim, 'POST', '/workers', { phone, stage });
  const { token } = await admin<{ token: string }>(sim, 'POST', `/workers/${phone}/session`);
  const worker = await admin<{ profile: Record<string, unknown> }>(sim, 'GET', `/workers/${phone}`);
  return {
    token,
    store: {
      'tovi-auth-token': token,
      key_user_login: JSON.stringify(worker.profile ?? { userCode: phone }),
    },
  };
}
