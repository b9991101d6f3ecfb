/*
 * Runs the e-sign and admin pages in a real Chromium and checks what they show, what they post to
 * their host and what the simulator's store then holds. The suite is skipped when no executable
 * browser is found. All tests share one simulator, one browser and one worker, and each sets the
 * worker state it needs through the admin API before opening its own page.
 */
import assert from 'node:assert/strict';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { type Browser, chromium, type Page } from 'playwright-core';

import { start, type Started } from './helpers';

/**
 * A set CHROMIUM_PATH is the only candidate, so a wrong value skips the suite and does not fall
 * back to PATH. Otherwise directories are tried in PATH order, both names in each: "/a:/b" gives
 * /a/chromium, /a/chromium-browser, /b/chromium, /b/chromium-browser. accessSync throws for a
 * missing or non-executable file, which here just means trying the next.
 */
function findChromium(): string | undefined {
  const dirs = (process.env.PATH ?? '').split(path.delimiter);
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : dirs.flatMap((d) => ['chromium', 'chromium-browser'].map((n) => path.join(d, n)));
  return candidates.find((p) => {
    try {
      accessSync(p, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

/**
 * Looked up while the module loads, because the skip option must be known before any hook runs.
 */
const executablePath = findChromium();

describe(
  'e-sign and admin pages in a browser',
  { skip: executablePath ? false : 'no Chromium on PATH' },
  () => {
    let s: Started;
    let browser: Browser;
    const phone = '13900139000';

    const signUrl = async (identifier: string) =>
      (
        await s.client.ok<{ contractSignUrl: string }>('ContractFacade/initContract', {
          contractIdentifier: identifier,
        })
      ).contractSignUrl;

    /** A page of the simulator's own origin holding the e-sign page (of another origin) in a frame, as the web build's web view does. */
    async function framed(url: string): Promise<Page> {
      const page = await browser.newPage();
      await page.goto(`${s.sim.url}/docs/service-agreement`);
      // The callback runs inside the page and cannot see variables of this test, so the address is
      // passed in as an argument.
      await page.evaluate((src) => {
        const w = window as unknown as { received: unknown[] };
        w.received = [];
        // The listener must be in place before the frame is added, or a message posted early by
        // the e-sign page would be lost.
        window.addEventListener('message', (e) => w.received.push(e.data));
        const frame = document.createElement('iframe');
        frame.src = src;
        frame.id = 'esign';
        document.body.appendChild(frame);
      }, url);
      // Another origin: the frame's window is out of reach, only its document's contents show.
      await page.frameLocator('#esign').locator('#app-message').waitFor();
      return page;
    }

    const received = (page: Page) =>
      page.evaluate(() => (window as unknown as { received: unknown[] }).received);

    before(async () => {
      // No clock is passed, so the 5000 ms are real time: long enough for the first test to read
      // the contract before the signature is recorded.
      s = await start({ settings: { fixedSmsCode: '383838', fddSignDelayMs: 5000 } });
      // Creates the worker directly at a later stage, which spares this suite the identity steps;
      // it must exist there before the login.
      await s.client.admin('POST', '/workers', { phone, stage: 'verified' });
      await s.client.login(phone);
      browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
    });
    after(async () => {
      // The browser is undefined if the setup failed before launching it, and the simulator still
      // has to be closed then.
      await browser?.close();
      await s.close();
    });

    it('shows the app’s announcement and posts one JSON text to the parent after the signature', async () => {
      // Marks the worker as authenticated before a signing page is requested. A later test sets
      // the value back to 1 for the authentication page.
      await s.client.admin('PATCH', `/workers/${phone}`, { profile: { fddAuthStatus: 2 } });
      const page = await framed(await signUrl('SO_FDD_SH01'));
      const frame = page.frameLocator('#esign');
      // The app's announcement, as the web build sends it: a message from the parent window.
      await page.evaluate((host) => {
        const f = document.getElementById('esign') as HTMLIFrameElement;
        f.contentWindow?.postMessage(JSON.stringify({ type: 0, host }), '*');
      }, `${s.sim.url}/api/gw/talent/`);
      // The attribute appears once the page has handled the announcement; reading the text sooner
      // could catch the old content.
      await frame.locator('#app-message[data-received="true"]').waitFor();
      const shown = await frame.locator('#app-message').textContent();
      assert.match(shown ?? '', /"host": "http:\/\/127\.0\.0\.1:\d+\/api\/gw\/talent\/"/);
      assert.match(shown ?? '', /家务师App/);

      await frame.locator('#confirm').click();
      await page.waitForFunction(() => (window as unknown as { received: unknown[] }).received.length > 0);
      // Tries a second signature on the same page. The forced click skips the usual checks that
      // the button can be used, and a failing click is ignored, since only the number of messages
      // matters.
      await frame
        .locator('#confirm')
        .click({ force: true })
        .catch(() => undefined);
      // Gives a second message time to arrive; counting at once could miss it.
      await page.waitForTimeout(200);
      const messages = await received(page);
      assert.equal(messages.length, 1, 'one message only');
      assert.equal(typeof messages[0], 'string', 'the message is JSON text');
      assert.equal((JSON.parse(messages[0] as string) as { result_code: string }).result_code, '3000');
      // Reads the store directly: the contract is still unsigned, but a due time has already been
      // set for it.
      const contract = s.sim.store.worker(phone)?.contracts[0];
      assert.equal(contract?.status, 'NEEDSIGN', 'the platform records it only after the delay');
      assert.ok(contract?.fddSignDueAt);
      await page.close();
    });

    it('posts through window.ReactNativeWebView when the native web view provides it', async () => {
      // This page is opened on its own, not in a frame. The init script runs before the page's own
      // scripts, so it must be added before goto() for the page to find the native object.
      const page = await browser.newPage();
      // As text: a transpiled function may name helpers that do not exist in the page.
      await page.addInitScript(
        'window.posted = []; window.ReactNativeWebView = { postMessage: function (t) { window.posted.push(t); } };',
      );
      await page.goto(await signUrl('SUP_INFO_AUTH_01'));
      await page.locator('#cancel').click();
      await page.waitForFunction(() => (window as unknown as { posted: string[] }).posted.length > 0);
      const posted = await page.evaluate(() => (window as unknown as { posted: string[] }).posted);
      // Cancelling also posts exactly one message, with 3001 where a signature gives 3000, and
      // afterwards the confirm button stays disabled.
      assert.deepEqual(
        posted.map((t) => (JSON.parse(t) as { result_code: string }).result_code),
        ['3001'],
      );
      assert.equal(await page.locator('#confirm').isDisabled(), true);
      await page.close();
    });

    it('keeps the worker on the authentication page after a wrong entry, and posts once it matches', async () => {
      // Puts the worker back to the unauthenticated state, which the first test had changed.
      await s.client.admin('PATCH', `/workers/${phone}`, { profile: { fddAuthStatus: 1 } });
      const { fddAuthUrl } = await s.client.ok<{ fddAuthUrl: string }>(
        'ContractFacade/fadadaGetAuthPersonUrl',
      );
      const page = await framed(fddAuthUrl);
      const frame = page.frameLocator('#esign');
      await frame.locator('input[name="userName"]').fill('别人');
      await frame.locator('#confirm').click();
      // Waiting for the error state ensures the refusal has come back before the check that
      // nothing was posted to the parent.
      await frame.locator('#status.error').waitFor();
      assert.equal(await frame.locator('#status').textContent(), '姓名与身份证号不一致，请核对后重试');
      assert.deepEqual(await received(page), []);

      // Corrects the name on the same page without reloading, so the refused attempt must have
      // left the page usable.
      await frame.locator('input[name="userName"]').fill(s.sim.store.settings.identity.userName);
      await frame.locator('#confirm').click();
      await page.waitForFunction(() => (window as unknown as { received: unknown[] }).received.length > 0);
      const [message] = (await received(page)) as string[];
      assert.equal((JSON.parse(message) as { fddAuthStatus: number }).fddAuthStatus, 2);
      assert.equal(s.sim.store.worker(phone)?.profile.fddAuthStatus, 2);
      await page.close();
    });

    it('lets the admin see the SMS code and approve a worker from the admin page', async () => {
      const errors: string[] = [];
      const page = await browser.newPage();
      // Registered before the page loads, so script errors during loading are collected as well.
      page.on('pageerror', (e) => errors.push(e.message));
      await s.client.admin('POST', `/workers/${phone}/stage`, { stage: 'applied' });
      // Uses a different phone number, so a code gets listed without any new request for the
      // worker under test.
      await s.client.ok(
        'VerificationCodeFacade/sendSmsVerifyCode',
        { phoneNo: '13900139111' },
        { prefix: 'auth' },
      );
      await page.goto(`${s.sim.url}/admin`);
      await page.locator('#sms .code', { hasText: '383838' }).first().waitFor();
      await page.locator('#workers tr', { hasText: phone }).click();
      // The buttons belong to the detail view, so the test waits until its heading shows this
      // worker before pressing one.
      await page.locator('#detail h2', { hasText: phone }).waitFor();
      await page
        .locator('#detail .row', { hasText: '入驻审核' })
        .getByRole('button', { name: '通过' })
        .click();
      // The saved notice means the request has finished; reading the store right after the click
      // could come too early.
      await page.waitForFunction(() => document.getElementById('message')?.textContent?.startsWith('已保存'));
      assert.equal(s.sim.store.worker(phone)?.profile.talentIdentityStatus, 'IDENTIFY_SUCCESS');
      assert.deepEqual(errors, []);
      await page.close();
    });
  },
);
