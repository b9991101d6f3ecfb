/*
 * Logs in by SMS code, reloads for a profile refresh, and searches everything the page gave out
 * for the session token, the code and the AES key and vector. Output is gathered from three
 * sources: console messages with their arguments in full, requests to other origins, and uncaught
 * page errors. The listeners are attached before the login begins, and the search runs once the
 * refresh has been seen in the simulator's log. It also requires both operations to appear in the
 * output, so that an empty log cannot pass.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { ConsoleMessage } from 'playwright-core';

import { devSettings } from '../src/config/devSettings';
import { openApp, pageErrors } from './support/browser';
import { useBrowserAndSimulator } from './support/harness';
import { admin } from './support/simulator';

interface LoggedRequest {
  path: string;
}

const PHONE = '13912340001';

/** Everything a console message carried: its text and each argument in full, however deep. */
async function fullText(message: ConsoleMessage): Promise<string> {
  // The message's own text may shorten nested objects, so each argument is also serialised inside
  // the page, where the real value lives.
  const args = await Promise.all(
    message.args().map((arg) =>
      arg
        .evaluate((value) => {
          // JSON.stringify throws on a cycle, so objects already met are replaced. An object that
          // is merely used twice is replaced too, but its content was written out the first time.
          const seen = new WeakSet<object>();
          return JSON.stringify(value, (_key, v: unknown) => {
            // An Error's message and stack are not enumerable and would otherwise serialise as {}.
            if (v instanceof Error) return `${v.name}: ${v.message} ${v.stack ?? ''}`;
            if (typeof v === 'object' && v !== null) {
              if (seen.has(v)) return '[cycle]';
              seen.add(v);
            }
            return v;
          });
        })
        .catch(() => ''),
    ),
  );
  return [message.text(), ...args].join(' ');
}

describe('secrets stay out of logs and reports', () => {
  const env = useBrowserAndSimulator();

  it('a login and a profile refresh put no token, SMS code or cipher key in the console or a report', async () => {
    const page = await openApp(env.browser, env.sim.url);
    const lines: Promise<string>[] = [];
    // Reading starts as soon as the message arrives, because its arguments can no longer be read
    // once the reload has discarded the page they belong to.
    page.on('console', (m) => lines.push(fullText(m)));
    // Crash reports and anything else leave the page as requests to some other address than the app's own service.
    const offSite: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.origin !== new URL(env.sim.url).origin) offSite.push(`${r.url()} ${r.postData() ?? ''}`);
    });
    await page.getByText('欢迎使用栖澜家务师').waitFor();
    await page.getByTestId('login-phone-input').pressSequentially(PHONE);
    await page.getByTestId('login-agreement-check').click();
    await page.getByTestId('login-request-code').click();
    await page.getByTestId('screen-MsmCodePage').waitFor();
    const { code } = await admin<{ code: string }>(env.sim, 'GET', `/sms/${PHONE}`);
    await page.getByTestId('code-input-0').click();
    await page.keyboard.type(code);
    await page.getByTestId('tab-main_tab_home_id').waitFor();
    // Kept in a variable now, as it is one of the values searched for at the end.
    const token = await page.evaluate(() => localStorage.getItem('tovi-auth-token'));
    assert.ok(token, 'the login stored a session token');

    // The stored session comes back with a fresh profile.
    await admin(env.sim, 'DELETE', '/requests');
    await page.reload();
    await page.getByTestId('tab-main_tab_home_id').waitFor();
    await page.waitForFunction(() => document.readyState === 'complete');
    // The tabs can be drawn from the stored session before the refresh goes out, so the log is
    // polled.
    await assertEventually(async () => {
      const paths = (await admin<LoggedRequest[]>(env.sim, 'GET', '/requests')).map((r) => r.path);
      assert.ok(
        paths.some((p) => p.endsWith('/queryMyInfo')),
        `profile refreshed: ${paths.join(', ')}`,
      );
    });
    // Gives console messages that trail the refresh time to arrive before the output is collected.
    await page.waitForTimeout(300);

    const written = [...(await Promise.all(lines)), ...offSite, ...pageErrors(page)];
    // The diagnostic log is on in this build and told of both operations, bodies and all.
    for (const operation of ['/appSmsLogin', '/queryMyInfo']) {
      assert.ok(
        written.some((line) => line.includes(operation)),
        `the log shows ${operation}`,
      );
    }
    for (const [name, secret] of [
      ['session token', token],
      ['SMS code', code],
      ['AES key', devSettings.aesKey],
      ['AES vector', devSettings.aesIv],
    ] as const) {
      // Finds a secret only where it appears unaltered, as a piece of any line.
      const leaks = written.filter((line) => line.includes(secret));
      assert.deepEqual(leaks, [], `the ${name} appears in the page's output`);
    }
    assert.deepEqual(offSite, [], 'nothing left for another address');
    assert.deepEqual(pageErrors(page), []);
  });
});

/**
 * Repeats a check every 100 ms until it passes. The deadline is looked at only after a failure, so
 * the check runs at least once, and the error finally thrown is that of the last attempt.
 */
async function assertEventually(check: () => Promise<void>, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      // The await is needed: without it a rejected check would leave the function without reaching
      // the catch, and nothing would be retried.
      return await check();
    } catch (error) {
      if (Date.now() > end) throw error;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}
