import { admin } from '../../e2e/support/simulator';
import { createSimulator, type Simulator } from '../../simulator/server';

export interface Servers {
  /** The simulator serving the app's build. */
  app: Simulator;
  /** The same server serving the floor's build, so both load over the same path. */
  floor: Simulator;
  /** localStorage entries of a signed-in, approved worker with `ORDER_COUNT` new orders. */
  signedIn: Record<string, string>;
  /** The same, with the worker's first page of new orders cached on the device, as after an earlier start. */
  signedInCached: Record<string, string>;
  /** The same worker's session on the floor's server, whose floor asks for the same first page. */
  floorSignedIn: Record<string, string>;
  close(): Promise<void>;
}

export const ORDER_COUNT = 500;
const PHONE = '13900000500';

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

/** Both servers, and a worker whose session the app restores at start. */
export async function startServers(appDist: string, floorDist: string): Promise<Servers> {
  const app = await serve(appDist);
  const floor = await serve(floorDist).catch(async (e: unknown) => {
    await app.close();
    throw e;
  });
  const close = async () => {
    await Promise.all([app.close(), floor.close()]);
  };
  try {
    const { store, orders } = await signedInWorker(app);
    const floorWorker = await signedInWorker(floor);
    // The page as the app keeps it: the first 20 new orders, stored an hour ago.
    const cached = {
      worker: PHONE,
      status: 'WAIT_ASSIGN',
      savedAt: Date.now() - 3_600_000,
      rows: orders.filter((o) => o.serviceOrderStatus === 'WAIT_ASSIGN').slice(0, 20),
    };
    return {
      app,
      floor,
      close,
      signedIn: store,
      signedInCached: { ...store, 'order_first_page:WAIT_ASSIGN': JSON.stringify(cached) },
      floorSignedIn: floorWorker.store,
    };
  } catch (e) {
    await close();
    throw e;
  }
}
