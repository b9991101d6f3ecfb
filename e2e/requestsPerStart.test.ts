/*
 * Counts the service requests the app makes on a reload while signed in and on a fresh sign-in,
 * and compares them with the expected lists in START_REQUESTS. Both starts follow the same steps:
 * empty the simulator's log, trigger the start, wait for quiet, then read the log. The profile
 * query is judged by range and the operations outside the profile refresh by exact list, because
 * that refresh may be shared.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { operationList, PROFILE_REFRESH, START_REQUESTS } from '../src/test-support/startRequests';
import { runFlow } from './support/artifacts';
import { useBrowserAndSimulator } from './support/harness';
import { admin, type Simulator } from './support/simulator';
import { guardedPresser, logOutFromMePage, openAsWorker, requestLog, signInWithSms } from './support/steps';

const WORKER = '13800003371';

/** The service operations asked for since the log was emptied, as "Facade/operation", sorted. */
async function operationsAsked(sim: Simulator): Promise<string[]> {
  const log = await requestLog(sim);
  // A path ending in AppPersonUserFacade/queryMyInfo?x=1 becomes AppPersonUserFacade/queryMyInfo.
  // Repeats stay in the list, so an operation asked twice fails the comparison.
  return log
    .filter((r) => r.path.startsWith('/api/'))
    .map((r) => r.path.split('?')[0]!.split('/').slice(-2).join('/'))
    .sort();
}

/** Waits until the app has asked for nothing for a while: the start is over. */
async function startSettled(page: Page) {
  await page.waitForLoadState('networkidle');
  // Network idle can come in a gap between requests; the extra wait catches ones sent a little
  // later.
  await page.waitForTimeout(1500);
}

/** What a start asks besides the profile refresh, which may be shared and so asked once or twice. */
const besidesProfile = (ops: string[]) => ops.filter((op) => !PROFILE_REFRESH.includes(op));
const MY_INFO = 'AppPersonUserFacade/queryMyInfo';

describe('the requests of one start in the browser', () => {
  const env = useBrowserAndSimulator({ clearBeforeEach: ['faults', 'requests'] });

  it('a reload while signed in and a sign-in each ask for every operation once, the profile at most twice', (t) =>
    runFlow('requests-per-start', env.sim, async (artifacts) => {
      await admin(env.sim, 'POST', '/workers', { phone: WORKER, stage: 'approved' });
      const page = artifacts.watch(await openAsWorker(env.browser, env.sim, WORKER));
      await page.getByTestId('screen-OrderPage').waitFor();
      await startSettled(page);

      // The opening start has its own requests, so the log is emptied once they are over.
      await admin(env.sim, 'DELETE', '/requests');
      await page.reload();
      await page.getByTestId('screen-OrderPage').waitFor();
      await startSettled(page);
      const reload = await operationsAsked(env.sim);
      const profileReads = reload.filter((op) => op === MY_INFO).length;
      assert.ok(
        profileReads >= 1 && profileReads <= START_REQUESTS.restored[MY_INFO],
        `queryMyInfo ${profileReads} times`,
      );
      assert.deepEqual(besidesProfile(reload), besidesProfile(operationList(START_REQUESTS.restored)));
      // Both profile operations must be asked equally often; a refresh that sent just one of them
      // shows here.
      assert.equal(
        reload.filter((op) => op === 'AppPersonUserFacade/queryCurLoginUser').length,
        profileReads,
      );
      t.diagnostic(`reload: ${reload.length} requests: ${reload.join(', ')}`);

      await page.getByTestId('tab-main_tab_me_id').click();
      await logOutFromMePage(page, guardedPresser());
      // Emptied after the log-out, so that none of its requests count towards the sign-in.
      await admin(env.sim, 'DELETE', '/requests');
      await signInWithSms(page, env.sim, WORKER);
      await page.getByTestId('screen-OrderPage').waitFor();
      await startSettled(page);
      // Asking for the SMS code comes before the sign-in and is no part of the start.
      const signIn = (await operationsAsked(env.sim)).filter(
        (op) => op !== 'VerificationCodeFacade/sendSmsVerifyCode',
      );
      const signInReads = signIn.filter((op) => op === MY_INFO).length;
      assert.ok(
        signInReads >= 1 && signInReads <= START_REQUESTS.signIn[MY_INFO],
        `queryMyInfo ${signInReads} times`,
      );
      assert.deepEqual(besidesProfile(signIn), besidesProfile(operationList(START_REQUESTS.signIn)));
      t.diagnostic(`sign-in: ${signIn.length} requests: ${signIn.join(', ')}`);
    }));
});
