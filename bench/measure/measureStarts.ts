import type { Browser } from 'playwright-core';

import { signInWithSms } from '../../e2e/support/steps';
import type { Simulator } from '../../simulator/server';
import { clearJournal, settle } from './journal';
import { ORDER_CARD } from './measureOrderList';
import { openPage } from './openPage';
import { Unavailable } from './unavailable';

/** Operations sent by each start. */
export interface StartsResult {
  signIn: string[];
  restored: string[];
}

/** The code request comes before the code is typed; the sign-in is counted from the code on. */
const SMS_CODE_REQUEST = 'sendSmsVerifyCode';

/**
 * From a fresh start on the login screen: signs in with the SMS code and reads the simulator's request
 * journal once the first order card is shown and nothing more is asked; then reloads, signed in, and
 * reads it again.
 */
export async function measureStarts(browser: Browser, sim: Simulator, phone: string): Promise<StartsResult> {
  const bench = await openPage(browser, { url: sim.url, marks: [] });
  try {
    const { page } = bench;
    const card = page.locator(ORDER_CARD).first();
    const firstCard = async (what: string) => {
      try {
        await card.waitFor({ timeout: 30_000 });
      } catch {
        throw new Unavailable(bench.errors[0] ? `page error: ${bench.errors[0]}` : `${what}: no order card`);
      }
    };
    try {
      await page.getByText('欢迎使用栖澜家务师').waitFor({ timeout: 20_000 });
    } catch {
      throw new Unavailable('the login screen did not appear');
    }
    await settle(sim);
    await clearJournal(sim);
    await signInWithSms(page, sim, phone);
    await firstCard('the sign-in');
    const signIn = (await settle(sim)).filter((op) => op !== SMS_CODE_REQUEST);

    await clearJournal(sim);
    await page.reload({ waitUntil: 'commit' });
    await firstCard('the reload');
    const restored = await settle(sim);
    return { signIn, restored };
  } finally {
    await bench.close();
  }
}
