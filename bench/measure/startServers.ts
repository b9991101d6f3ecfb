import { admin } from '../../e2e/support/simulator';
import { createSimulator, type Simulator } from '../../simulator/server';

export interface Servers {
  /** The simulator serving the app's build. */
  app: Simulator;
  /** The same server serving the floor's build, so both load over the same path. */
  floor: Simulator;
  /** localStorage entries of a signed-in, approved worker with `ORDER_COUNT` new orders. */
  signedIn: Record<string, string>;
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
    await admin(app, 'POST', '/workers', { phone: PHONE, stage: 'approved' });
    for (let left = ORDER_COUNT; left > 0; left -= 200)
      await admin(app, 'POST', `/workers/${PHONE}/orders`, { count: Math.min(200, left) });
    const { token } = await admin<{ token: string }>(app, 'POST', `/workers/${PHONE}/session`);
    const { profile } = await admin<{ profile: unknown }>(app, 'GET', `/workers/${PHONE}`);
    return {
      app,
      floor,
      close,
      signedIn: { 'tovi-auth-token': token, key_user_login: JSON.stringify(profile) },
    };
  } catch (e) {
    await close();
    throw e;
  }
}
