import { admin } from '../../e2e/support/simulator';
import { createSimulator, type Simulator } from '../../simulator/server';

export interface Servers {
  /** The simulator serving the app's build. */
  app: Simulator;
  /** The same server serving the bench floor's build, so both load over the same path. */
  floor: Simulator;
  /** The same server serving the screen floor's build. */
  screen: Simulator;
  /** localStorage entries of a signed-in, approved worker with `ORDER_COUNT` new orders. */
  signedIn: Record<string, string>;
  /** The same, with the worker's first page of new orders cached on the device, as after an earlier start. */
  signedInCached: Record<string, string>;
  /** The same worker's session on the floor's server, whose floor asks for the same first page. */
  floorSignedIn: Record<string, string>;
  /** The same worker's session on the screen floor's server, without and with the cached page. */
  screenSignedIn: Record<string, string>;
  screenSignedInCached: Record<string, string>;
  /** An approved worker on the app's server, with a page of new orders, who signs in with the SMS code. */
  signInPhone: string;
  close(): Promise<void>;
}

export const ORDER_COUNT = 500;

/** The app's stored entries for a start of that kind: a restored session, with its page cached or not, or none. */
export function appStoreFor(servers: Servers, kind: string): Record<string, string> {
  if (kind === 'cached') return servers.signedInCached;
  return kind === 'restored' ? servers.signedIn : {};
}
const PHONE = '13900000500';
const SIGN_IN_PHONE = '13900000020';

async function serve(distDir: string): Promise<Simulator> {
  const sim = await createSimulator({
    port: 0,
    distDir,
    reset: true,
    settings: {
      fixedSmsCode: '123456',
      smsResendIntervalMs: 0,
      duplicateWindowMs: 0,
      seedOrdersOnApproval: 0,
    },
  });
  if (!sim.webAppServed) {
    await sim.close();
    throw new Error(`no web build in ${distDir}`);
  }
  return sim;
}

interface Order {
  serviceOrderCode: string;
  serviceOrderStatus: string;
}

/** An approved worker with `ORDER_COUNT` new orders and a session; the browser store of that session. */
async function signedInWorker(sim: Simulator) {
  await admin(sim, 'POST', '/workers', { phone: PHONE, stage: 'approved' });
  for (let left = ORDER_COUNT; left > 0; left -= 200)
    await admin(sim, 'POST', `/workers/${PHONE}/orders`, { count: Math.min(200, left) });
  const { token } = await admin<{ token: string }>(sim, 'POST', `/workers/${PHONE}/session`);
  const { profile, orders } = await admin<{ profile: unknown; orders: Order[] }>(
    sim,
    'GET',
    `/workers/${PHONE}`,
  );
  const store = { 'tovi-auth-token': token, key_user_login: JSON.stringify(profile) };
  return { store, orders };
}

/**
 * The worker's first page of new orders as the app keeps it on the device, stored an hour ago: the
 * one place the bench knows the cached page's key and shape (the screen floor reads it too).
 */
function cachedFirstPage(worker: string, orders: Order[]): Record<string, string> {
  const page = {
    worker,
    status: 'WAIT_ASSIGN',
    savedAt: Date.now() - 3_600_000,
    rows: orders.filter((o) => o.serviceOrderStatus === 'WAIT_ASSIGN').slice(0, 20),
  };
  return { 'order_first_page:WAIT_ASSIGN': JSON.stringify(page) };
}

/** The app's and the floors' servers, and a worker whose session each restores at start. */
export async function startServers(appDist: string, floorDist: string, screenDist: string): Promise<Servers> {
  const started: Simulator[] = [];
  const close = async () => {
    await Promise.all(started.map((sim) => sim.close()));
  };
  try {
    for (const dist of [appDist, floorDist, screenDist]) started.push(await serve(dist));
    const [app, floor, screen] = started;
    const { store, orders } = await signedInWorker(app);
    const floorWorker = await signedInWorker(floor);
    const screenWorker = await signedInWorker(screen);
    // Its own worker, so that signing in leaves the restored starts' session alone.
    await admin(app, 'POST', '/workers', { phone: SIGN_IN_PHONE, stage: 'approved' });
    await admin(app, 'POST', `/workers/${SIGN_IN_PHONE}/orders`, { count: 20 });
    return {
      app,
      floor,
      screen,
      close,
      signedIn: store,
      signedInCached: { ...store, ...cachedFirstPage(PHONE, orders) },
      floorSignedIn: floorWorker.store,
      screenSignedIn: screenWorker.store,
      screenSignedInCached: { ...screenWorker.store, ...cachedFirstPage(PHONE, screenWorker.orders) },
      signInPhone: SIGN_IN_PHONE,
    };
  } catch (e) {
    await close();
    throw e;
  }
}
