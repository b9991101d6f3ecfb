/*
 * Signs a new number in through the real screens, from the phone field over the SMS code to the
 * main tabs. The code is fetched from the simulator, which stands in for the worker's phone.
 * Afterwards the browser store and the simulator's request log are checked for what the sign-in
 * left behind.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, pageErrors } from './support/browser';
import { useBrowserAndSimulator } from './support/harness';
import { admin } from './support/simulator';

interface LoggedRequest {
  path: string;
  body?: unknown;
}

describe('signing in with an SMS code', () => {
  const env = useBrowserAndSimulator();

  it('takes a new number through the code screen to the main tabs', async () => {
    const page = await openApp(env.browser, env.sim.url);
    await page.getByText('欢迎使用栖澜家务师').waitFor();
    // Typed key by key so that the field can format as it goes: the 11 digits show in groups of 3,
    // 4 and 4.
    await page.getByTestId('login-phone-input').pressSequentially('13912345678');
    assert.equal(await page.getByTestId('login-phone-input').inputValue(), '139 1234 5678');
    await page.getByTestId('login-agreement-check').click();
    await page.getByTestId('login-request-code').click();

    await page.getByTestId('screen-MsmCodePage').waitFor();
    // Read only after the code screen has appeared, because by then the code has been requested.
    const sms = await admin<{ code: string }>(env.sim, 'GET', '/sms/13912345678');
    await page.getByTestId('code-input-0').click();
    // Only the first box was clicked; the app itself has to spread the typed digits over the
    // others.
    await page.keyboard.type(sms.code);

    await page.getByText('登录成功').waitFor();
    await page.getByTestId('tab-main_tab_home_id').waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('key_login_mobile')), '13912345678');
    assert.ok(
      await page.evaluate(() => localStorage.getItem('tovi-auth-token')),
      'the session token is stored',
    );

    const requests = await admin<LoggedRequest[]>(env.sim, 'GET', '/requests');
    const paths = requests.map((r) => r.path);
    assert.ok(paths.includes('/api/auth/VerificationCodeFacade/sendSmsVerifyCode'), 'the code was requested');
    assert.ok(paths.includes('/api/auth/AppPersonUserFacade/appSmsLogin'), 'login went to the auth prefix');
    const login = requests.find((r) => r.path.endsWith('/appSmsLogin'));
    // The spaces shown in the field must not reach the service, which gets the bare digits.
    assert.equal((login?.body as Record<string, string>).userCode, '13912345678');
    assert.deepEqual(pageErrors(page), []);
  });
});
