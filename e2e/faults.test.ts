/*
 * Runs the app while the simulator fails on request, or with a broken browser store, and checks
 * that it stays usable and that the right things are kept, refused or cleared. Faults are set by
 * admin calls and matched by route; they and the request log live in the simulator and are cleared
 * before each test. A typical test prepares a stored session, sets the fault, opens the app, lets
 * assertUsable wait for the replies to settle, and then compares screens, the request log and
 * localStorage.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, pageErrors } from './support/browser';
import { useBrowserAndSimulator } from './support/harness';
import { admin, signedInWorker } from './support/simulator';

const OVERLAY = '[data-testid="screen-LoadingOverlay"]';

/**
 * An entry of the simulator's request log. `hasToken` tells whether the request carried a session;
 * when it is absent, the checks below count the request as having none.
 */
interface LoggedRequest {
  path: string;
  hasToken?: boolean;
}

/**
 * Reads localStorage inside the page and hands it back as a plain object. The sorted keys keep
 * failure output steady; the comparison does not depend on their order.
 */
const storedEntries = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(Object.entries(localStorage).sort(([a], [b]) => a.localeCompare(b))),
  );

/** Usable again: no crash and no loading overlay left once the replies are in. */
async function assertUsable(page: Page): Promise<void> {
  // Order matters: the network goes quiet first, then the overlay gets up to 3 s to go, and page
  // errors are read last, so that those thrown while handling late replies count.
  await page.waitForLoadState('networkidle');
  await page.locator(OVERLAY).waitFor({ state: 'detached', timeout: 3000 });
  assert.deepEqual(pageErrors(page), []);
}

describe('the app under service faults', () => {
  const env = useBrowserAndSimulator({
    clearBeforeEach: ['faults', 'requests'],
  });

  // Test name and fault settings. The settings are spread into a rule for route `*`, so they hit
  // any request the app makes to the service.
  const faults: [string, Record<string, unknown>][] = [
    ['the service unreachable', { reset: true }],
    ['every reply HTTP 500', { status: 500 }],
    ['bodies that are not JSON', { body: 'malformed' }],
    ['HTML instead of JSON', { body: 'html' }],
    ['bodies without the envelope', { body: 'no-envelope' }],
    ['an empty body', { body: 'empty' }],
  ];

  for (const [name, fault] of faults) {
    it(`${name}: a signed-in worker keeps the main tabs and everything stored`, async () => {
      // The position in the list gives each fault its own worker: the third entry has index 2,
      // padded to 0002 at the end of the number. Two entries with the same name would share a
      // phone.
      const phone = `1390000${String(faults.findIndex(([n]) => n === name)).padStart(4, '0')}`;
      const { store } = await signedInWorker(env.sim, phone);
      // Set after the session is prepared and before the app opens, so the fault meets the app's
      // start and not the preparation.
      await admin(env.sim, 'POST', '/faults', { route: '*', ...fault });
      const page = await openApp(env.browser, env.sim.url, store);
      await page.getByTestId('tab-main_tab_home_id').waitFor();
      await assertUsable(page);
      const [rule] = await admin<{ fired: number }[]>(env.sim, 'GET', '/faults');
      // Without this, a start that sent no request would pass as having survived the fault.
      assert.ok((rule?.fired ?? 0) > 0, 'the start met the fault');
      assert.equal(await page.getByTestId('screen-LoginPage').count(), 0, 'still signed in');
      // The whole store is compared with what the page was given, so a key that was added, changed
      // or removed fails the test.
      assert.deepEqual(await storedEntries(page), Object.fromEntries(Object.entries(store).sort()));

      // Switching tabs still works.
      await page.getByTestId('tab-main_tab_me_id').click();
      await page.getByTestId('screen-MePage').waitFor();
      // The fault is still in force, so requests made by this tab meet it too.
      await assertUsable(page);
      await page.context().close();
    });
  }

  it('the code request failing with HTTP 500 leaves the login screen usable and stores nothing', async () => {
    await admin(env.sim, 'POST', '/faults', {
      route: 'VerificationCodeFacade/sendSmsVerifyCode',
      status: 500,
    });
    const page = await openApp(env.browser, env.sim.url);
    await page.getByTestId('login-phone-input').pressSequentially('13900009999');
    await page.getByTestId('login-agreement-check').click();
    await page.getByTestId('login-request-code').click();
    // Comes before the count below, which looks once and could pass before the failed reply was
    // handled.
    await assertUsable(page);
    assert.equal(await page.getByTestId('screen-MsmCodePage').count(), 0, 'no code screen without a code');
    await page.getByTestId('screen-LoginPage').waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('tovi-auth-token')), null);
    await page.context().close();
  });

  it('a code request slower than 10 s ends as a failure and leaves the login screen usable', async () => {
    // The 12 s run in the simulator in real time, while the page's clock is pushed forward within
    // moments, so the app gives up long before an answer comes. `times: 1` spends the fault on the
    // first request and lets the second press at the end succeed.
    await admin(env.sim, 'POST', '/faults', {
      route: 'VerificationCodeFacade/sendSmsVerifyCode',
      latencyMs: 12_000,
      times: 1,
    });
    const page = await openApp(env.browser, env.sim.url);
    await page.clock.install();
    // The reload makes the app start with the replaced timers; those set before the install would
    // not follow the test's clock.
    await page.reload();
    const given: string[] = [];
    page.on('requestfailed', (r) => {
      if (r.url().endsWith('/sendSmsVerifyCode')) given.push(r.url());
    });
    await page.getByTestId('login-phone-input').pressSequentially('13900004444');
    await page.getByTestId('login-agreement-check').click();
    await page.getByTestId('login-request-code').click();
    // The two steps bracket the 10 s limit: nothing has failed at 9 s, and 1.5 s more brings the
    // page to 10.5 s.
    await page.clock.runFor(9_000);
    assert.deepEqual(given, [], 'still waiting at 9 s');
    await page.clock.runFor(1_500);
    // Advancing the page's clock does not wait for the browser's failure event to reach the test,
    // so the check is retried.
    await assertEventually(() => assert.equal(given.length, 1, 'the request is given up at 10 s'));
    await page.locator(OVERLAY).waitFor({ state: 'detached', timeout: 3000 });
    assert.equal(await page.getByTestId('screen-MsmCodePage').count(), 0, 'no code screen without a code');
    assert.deepEqual(pageErrors(page), []);
    // Once the service answers again, the same button works.
    await page.getByTestId('login-request-code').click();
    await page.clock.runFor(1000);
    await page.getByTestId('screen-MsmCodePage').waitFor();
    await page.context().close();
  });

  it('a browser store that fails on every write still signs in, with the session held in memory', async () => {
    const phone = '13900007777';
    await admin(env.sim, 'POST', '/workers', { phone, stage: 'approved' });
    const page = await openApp(env.browser, env.sim.url);
    // An init script applies to documents loaded after it is added, hence the reload below.
    // Replacing the method on the prototype covers localStorage and sessionStorage alike.
    await page.context().addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('quota', 'QuotaExceededError');
      };
    });
    await page.reload();
    await page.getByTestId('login-phone-input').pressSequentially(phone);
    await page.getByTestId('login-agreement-check').click();
    await page.getByTestId('login-request-code').click();
    await page.getByTestId('screen-MsmCodePage').waitFor();
    // Asked for once the code screen is up, when a code has been requested for this phone.
    const { code } = await admin<{ code: string }>(env.sim, 'GET', `/sms/${phone}`);
    await page.getByTestId('code-input-0').click();
    // The keys go to whatever has the focus, so moving on from the first box is left to the app.
    await page.keyboard.type(code);
    await page.getByTestId('tab-main_tab_home_id').waitFor();
    await assertUsable(page);
    // Empties the log after signing in, because the requests before it had no session to carry.
    await admin(env.sim, 'DELETE', '/requests');
    await page.getByTestId('tab-main_tab_me_id').click();
    await page.getByTestId('screen-MePage').waitFor();
    await assertUsable(page);
    const after = await admin<LoggedRequest[]>(env.sim, 'GET', '/requests');
    // `every` is true for an empty list, so the length is checked as well.
    assert.ok(after.length > 0 && after.every((r) => r.hasToken), 'later requests carry the session');
    // With the store empty, the session on those requests cannot have come from localStorage.
    assert.deepEqual(await storedEntries(page), {});
    await page.context().close();
  });

  it('a damaged stored profile counts as none: the login screen, without a crash', async () => {
    const { store } = await signedInWorker(env.sim, '13900006666');
    // The profile breaks off after its first key and does not parse as JSON; the other entries
    // stay as they were.
    const page = await openApp(env.browser, env.sim.url, { ...store, key_user_login: '{"userCode":' });
    await page.getByTestId('screen-LoginPage').waitFor();
    await assertUsable(page);
    await page.context().close();
  });

  it('a damaged pending-contract list is ignored and left as it is', async () => {
    const { store } = await signedInWorker(env.sim, '13900005555');
    const damaged = { ...store, SIGN_PENDING_CONTRACT_LIST: '[{"settleOrgCode":1},' };
    const page = await openApp(env.browser, env.sim.url, damaged);
    await page.getByTestId('tab-main_tab_home_id').waitFor();
    await assertUsable(page);
    // The damaged list must not cost the worker the session: the token is still the one the page
    // was given.
    assert.equal(
      await page.evaluate(() => localStorage.getItem('tovi-auth-token')),
      store['tovi-auth-token'],
    );
    await page.context().close();
  });

  it('the session expiring with several requests in flight gives one login screen and an empty store', async () => {
    const phone = '13900008888';
    const { store } = await signedInWorker(env.sim, phone);
    // A start with the first order page on the device sends all its requests at once (one without
    // it sends the first page alone until its cards are drawn).
    const page = await openApp(env.browser, env.sim.url, store);
    await page.getByTestId('tab-main_tab_home_id').waitFor();
    await page.waitForLoadState('networkidle');
    assert.ok(
      Object.keys(await storedEntries(page)).some((k) => k.startsWith('order_first_page:')),
      'the first order page is kept on the device',
    );
    // Leaves just the requests of the coming reload in the log for the count below.
    await admin(env.sim, 'DELETE', '/requests');
    // Every request of the next start answers late and all at once, each with the expiry code.
    await admin(env.sim, 'POST', '/faults', { route: '*', expireSession: true, latencyMs: 400 });
    await page.reload();
    // Several replies may bring the message up more than once; `first` keeps the wait from failing
    // on multiple matches.
    await page.getByText('登录过期，请重新登录', { exact: true }).first().waitFor();
    await page.getByTestId('screen-LoginPage').waitFor();
    await assertUsable(page);
    const expired = (await admin<LoggedRequest[]>(env.sim, 'GET', '/requests')).filter((r) => r.hasToken);
    // With a single expired request, one login screen would prove nothing about several expiries
    // at once.
    assert.ok(expired.length >= 2, `${expired.length} requests carried the expired session`);
    assert.equal(await page.getByTestId('screen-LoginPage').count(), 1, 'exactly one login screen');
    assert.equal(await page.getByTestId('tab-main_tab_home_id').count(), 0, 'the tabs are gone');
    assert.deepEqual(await storedEntries(page), {}, 'nothing is left in the browser store');
    await page.context().close();
  });
});

/**
 * Runs a check until it stops throwing, pausing 50 ms between tries; after `ms` it rethrows the
 * latest error, so the check's own message is reported. The check has to be synchronous: a
 * rejected promise would pass straight through without a retry.
 */
async function assertEventually(check: () => void, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      return check();
    } catch (error) {
      // The time is looked at after a failed try, so the check runs at least once even with `ms`
      // at 0.
      if (Date.now() > end) throw error;
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}
