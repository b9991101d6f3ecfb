/*
 * Captures what the page writes or sends during real use and searches it for values that must not
 * be there. The first suite looks for the session token, SMS code and cipher settings in console
 * lines, page errors and requests to other origins; the second runs the crash-reporting build and
 * looks for the worker's personal values in console lines and crash reports. Listeners are
 * attached before the sign-in, and fullText expands each console message. Both suites also require
 * known operations in the log, so silence does not count as success.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { ConsoleMessage } from 'playwright-core';

import { devSettings } from '../src/config/devSettings';
import { openApp, pageErrors } from './support/browser';
import { useBrowserAndSimulator } from './support/harness';
import { CERTIFICATE_PHOTO } from './support/road';
import { admin } from './support/simulator';
import {
  type BankCardEntry,
  guardedPresser,
  openPhone,
  signInWithSms,
  submitBankCard,
} from './support/steps';

interface LoggedRequest {
  path: string;
}

const PHONE = '13912340001';

/** Everything a console message carried: its text and each argument in full, however deep. */
async function fullText(message: ConsoleMessage): Promise<string> {
  // The message text may shorten objects, so each argument is also read in the page. One that can
  // no longer be read adds nothing, and the text still counts.
  const args = await Promise.all(
    message.args().map((arg) =>
      arg
        .evaluate((value) => {
          // JSON.stringify throws on a cycle, so objects already met are replaced. One that merely
          // appears twice is replaced as well, but its content was written the first time.
          const seen = new WeakSet<object>();
          return JSON.stringify(value, (_key, v: unknown) => {
            // An Error's message and stack are not enumerable and would be lost in the JSON.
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
    // Reading starts as the message arrives, because the later reload discards the page's objects.
    page.on('console', (m) => lines.push(fullText(m)));
    // Crash reports and anything else leave the page as requests to some other address than the app's own service.
    const offSite: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      // An origin includes the port, so another port on the same host counts as off site. The body
      // is kept to be searched along with the address.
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
    const token = await page.evaluate(() => localStorage.getItem('tovi-auth-token'));
    assert.ok(token, 'the login stored a session token');

    // The stored session comes back with a fresh profile.
    await admin(env.sim, 'DELETE', '/requests');
    await page.reload();
    await page.getByTestId('tab-main_tab_home_id').waitFor();
    await page.waitForFunction(() => document.readyState === 'complete');
    // The tabs can show from the stored session before the refresh has been asked for, so the log
    // is polled.
    await assertEventually(async () => {
      const paths = (await admin<LoggedRequest[]>(env.sim, 'GET', '/requests')).map((r) => r.path);
      assert.ok(
        paths.some((p) => p.endsWith('/queryMyInfo')),
        `profile refreshed: ${paths.join(', ')}`,
      );
    });
    // Leaves time for the reply to be logged before the lines are gathered.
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
      // Comparing the matching lines with an empty list makes a failure print them.
      const leaks = written.filter((line) => line.includes(secret));
      assert.deepEqual(leaks, [], `the ${name} appears in the page's output`);
    }
    assert.deepEqual(offSite, [], 'nothing left for another address');
    assert.deepEqual(pageErrors(page), []);
  });
});

/**
 * The check runs at least once. After a failure past the deadline its own error is thrown, so the
 * test output names what was missing.
 */
async function assertEventually(check: () => Promise<void>, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > end) throw error;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

// The build with crash reporting on (and, for this, the diagnostic log too): its reports go to the
// DSN's address, 127.0.0.1:9, where the page's requests are caught.
const CRASH_REPORTING_DIST =
  process.env.E2E_CRASH_REPORTING_DIST_DIR ?? join(__dirname, '..', 'dist-crash-reporting');
const REPORTS = 'http://127.0.0.1:9/**';
const SMS_CODE = '482913';
const WORKER_PHONE = '13712345678';
/**
 * The last four digits, 4321, are shown on the bank row later; the search is for the whole number.
 */
const CARD: BankCardEntry = {
  reservePhone: '13987654321',
  cardNo: '6217000000000004321',
  bankName: '中国建设银行',
  province: '浙江省',
  city: '杭州市',
};

/** Every web address in a reply body, whole, and the query of each that has one (a signature). */
function addressesIn(body: unknown): string[] {
  const found = new Set<string>();
  // JSON.stringify serves as a walker here: its callback meets the nested values at any depth, and
  // the resulting text is dropped.
  JSON.stringify(body ?? null, (_key, v: unknown) => {
    if (typeof v === 'string' && /^https?:\/\//.test(v)) {
      found.add(v);
      // An address ending in a.jpg?sig=1 adds itself and sig=1, so a signature logged without its
      // address is found.
      const query = v.split('?')[1];
      if (query) found.add(query);
    }
    return v;
  });
  return [...found];
}

describe('the worker stays out of logs and crash reports', () => {
  let previousDist: string | undefined;
  // Registered ahead of the useBrowserAndSimulator call, so the directory is already switched when
  // hooks registered by that call run.
  before(() => {
    previousDist = process.env.E2E_DIST_DIR;
    process.env.E2E_DIST_DIR = CRASH_REPORTING_DIST;
  });
  after(() => {
    // Assigning undefined to an environment variable would store the text undefined, so it is
    // deleted.
    if (previousDist === undefined) delete process.env.E2E_DIST_DIR;
    else process.env.E2E_DIST_DIR = previousDist;
  });
  const env = useBrowserAndSimulator({ settings: { fixedSmsCode: SMS_CODE } });

  it('log in, load the profile, upload a photo, bind a card: no personal value in any console line or crash report', async () => {
    await admin(env.sim, 'POST', '/workers', { phone: WORKER_PHONE, stage: 'approved' });
    const page = await openPhone(env.browser, env.sim);
    const lines: Promise<string>[] = [];
    page.on('console', (m) => lines.push(fullText(m)));
    const reports: string[] = [];
    // Reports are answered here and kept, so nothing has to listen at that address.
    await page.route(REPORTS, async (route) => {
      reports.push(route.request().postData() ?? '');
      await route.fulfill({ status: 200, body: '{}' });
    });
    // The photo links the service hands out, signed, as the app received them.
    const links = new Set<string>();
    page.on('response', (r) => {
      if (!r.url().endsWith('/queryMyInfo')) return;
      // Runs alongside the test; an unreadable reply is ignored, and the later check on links.size
      // fails if no address was found at all.
      void r
        .json()
        .then((body: unknown) => addressesIn(body).forEach((a) => links.add(a)))
        .catch(() => undefined);
    });
    const press = guardedPresser();

    await signInWithSms(page, env.sim, WORKER_PHONE);
    await page.getByTestId('screen-OrderPage').waitFor();
    await page.getByTestId('tab-main_tab_me_id').click();
    await page.getByTestId('me-row-logout').waitFor();

    // A new health certificate photo.
    await press(page.getByTestId('me-row-healthCertificate'));
    const certificate = page.getByTestId('screen-HealthCertificatePage');
    await certificate.waitFor();
    await press(certificate.getByTestId('health-certificate-camera'));
    // Started without await so that it is listening before the click.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles(CERTIFICATE_PHOTO);
    await page.getByText('上传中...').waitFor({ state: 'detached' });
    await press(certificate.getByRole('button', { name: '提 交' }));
    await certificate.waitFor({ state: 'detached' });

    // A bank card.
    const bankRow = page.getByTestId('me-row-bank');
    await press(bankRow);
    await press(page.getByRole('button', { name: '+ 添加新卡' }));
    await submitBankCard(page, press, CARD, '确认绑定');
    await page.getByText('绑定银行卡成功', { exact: true }).waitFor();
    await bankRow.getByText('中国建设银行(4321)', { exact: true }).waitFor();

    // A crash that names the worker in its message: the report that leaves must not.
    const { profile } = await admin<{ profile: Record<string, string> }>(
      env.sim,
      'GET',
      `/workers/${WORKER_PHONE}`,
    );
    const crash = `card ${CARD.cardNo.replace(/\s/g, '')} of ${profile.userName} (${WORKER_PHONE}, ${profile.idCardNo})`;
    // Thrown from a timer, the error is uncaught in the page; thrown directly, it would only
    // reject this evaluate call.
    await page.evaluate((message) => {
      setTimeout(() => {
        throw new Error(message);
      }, 0);
    }, crash);
    await waitFor(() => reports.some((r) => r.includes('"exception"')), 'a crash report was sent');

    const consoleText = await Promise.all(lines);
    // The log is on in this build and named the requests (route only).
    for (const operation of ['/appSmsLogin', '/queryMyInfo', '/updateBankCardInfo', '/upload/private/']) {
      assert.ok(
        consoleText.some((line) => line.includes('接口返回数据来自:') && line.includes(operation)),
        `the log shows ${operation}`,
      );
    }
    const needles: [string, string | undefined][] = [
      ['phone', WORKER_PHONE],
      ['name', profile.userName],
      ['ID number', profile.idCardNo],
      ['ID card address', profile.idCardAddress],
      ['home address', profile.address],
      ['bank card', CARD.cardNo.replace(/\s/g, '')],
      ['reserve phone', CARD.reservePhone],
      ['SMS code', SMS_CODE],
      ...[...links].map((link): [string, string] => ['photo link', link]),
    ];
    assert.ok(links.size > 0, 'the profile carried photo links');
    // Page errors are left out, since the deliberate crash puts personal values there.
    const written = [...consoleText, ...reports];
    for (const [name, value] of needles) {
      // A field missing from the profile gives nothing to search for.
      if (!value) continue;
      const leaks = written.filter((line) => line.includes(value));
      assert.deepEqual(leaks, [], `the ${name} (${value}) appears in the page's output`);
    }
    // The report names the worker by an opaque id only.
    const event = reports.find((r) => r.includes('"exception"')) ?? '';
    // The id must be 64 hexadecimal digits and come first in the user object.
    assert.match(event, /"user":\{"id":"[0-9a-f]{64}"/);
    assert.doesNotMatch(event, /"username"/);
    // The deliberate crash message contains the word card and is expected; a page error without it
    // fails the test.
    assert.deepEqual(
      pageErrors(page).filter((e) => !e.includes('card ')),
      [],
    );
    await page.context().close();
  });
});

async function waitFor(check: () => boolean, what: string, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  // The condition is tried before the first wait, so one already true returns at once.
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out: ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}
