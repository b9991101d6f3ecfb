/*
 * Takes one worker through three contracts, two signed on the Fadada page and one confirmed in a
 * dialog, then through logout. It is one long test because each step builds on the state left by
 * the one before. The simulator records a Fadada signature only after a delay, so the row first
 * reads as pending, and the dialog's confirmation is timed so that the refresh after it finds the
 * first signature recorded. The end is checked on the simulator as well as on screen, and a reload
 * shows that the session stays gone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openApp, pageErrors } from './support/browser';
import { useBrowserAndSimulator } from './support/harness';
import { admin, signedInWorker } from './support/simulator';
import { guardedPresser, logOutFromMePage } from './support/steps';

// The simulator records a Fadada signature this long after the page reported it.
const FDD_SIGN_DELAY_MS = 1000;

const MAIN_FDD = '自由职业者服务协议';
const SUPPLEMENTAL_FDD = '个人信息授权补充协议';
const MAIN_YHT = '灵活用工服务协议';

describe('contracts and the Me page in the browser', () => {
  // The simulator gets the same constant that the wait further down is computed from, so the two
  // cannot drift apart.
  const env = useBrowserAndSimulator({
    settings: { fddSignDelayMs: FDD_SIGN_DELAY_MS },
  });

  const pressGuarded = guardedPresser();

  /** Signs one Fadada contract on the simulator's signing page; the list shows it as pending. */
  async function signOnFadadaPage(page: Page, row: Locator) {
    await pressGuarded(row.getByRole('button', { name: '去签约' }));
    await page.getByText('签约', { exact: true }).waitFor();
    // Takes the last iframe in the document, in case another one is still there.
    const signing = page.frameLocator('iframe').last();
    await signing.getByRole('button', { name: '确认签署' }).click();
    await row.getByText('待更新', { exact: true }).waitFor();
    // `count` does not wait, so this has to follow the wait for the pending label.
    assert.equal(await row.getByRole('button', { name: '不可用' }).count(), 1);
  }

  it('signs the Fadada and yunhetong contracts from the Me page; logout ends the session for good', async () => {
    const phone = '13500000001';
    const { store } = await signedInWorker(env.sim, phone, 'fddAuthed');
    const page = await openApp(env.browser, env.sim.url, store);

    // The order home stops an unsigned worker; the worker goes to the Me tab instead.
    const gate = page.getByTestId('order-gate-dialog');
    await gate.getByText('请完成签约后开始承接任务').waitFor();
    await gate.getByRole('button', { name: '取消', exact: true }).click();
    await page.getByRole('tab', { name: /我的/ }).click();
    const me = page.getByTestId('screen-MePage');
    const contractsRow = me.getByTestId('me-row-contracts');
    await contractsRow.getByText('未签约', { exact: true }).waitFor();

    await pressGuarded(contractsRow);
    const list = page.getByTestId('screen-ContractListPage');
    await list.waitFor();
    await page.getByText('电子合约', { exact: true }).waitFor();
    // `hasText` matches any part of the row, so the brackets pin the whole title and keep a longer
    // name containing it from matching.
    const row = (name: string) => list.getByTestId('contract-row').filter({ hasText: `「${name}」` });
    // Opened from the Me page: no next-step button, whatever the state.
    assert.equal(await list.getByText(/^下一步/).count(), 0);

    await signOnFadadaPage(page, row(MAIN_FDD));
    // Taken once the row shows pending, thus after the page reported the signature, so the delay
    // counted from here is never too short.
    const fddSignedAt = Date.now();
    await signOnFadadaPage(page, row(SUPPLEMENTAL_FDD));

    await pressGuarded(row(MAIN_YHT).getByRole('button', { name: '去签约' }));
    const dialog = page.getByTestId('contract-confirm-dialog');
    await dialog.getByText('确认签约').waitFor();
    // The box is not ticked yet: this press only brings up the reminder to read the contract, and
    // the dialog stays open.
    await dialog.getByRole('button', { name: '确认', exact: true }).click();
    await page.getByText('请确保您已经查看合同').waitFor();

    // The document opens in a tab of its own; the app's tab stays on the dialog.
    const [viewer] = await Promise.all([
      page.context().waitForEvent('page'),
      dialog.getByRole('link', { name: '我已查看《自由职业者服务协议》' }).click(),
    ]);
    await viewer.waitForURL(/\/contracts\/view\//);
    await viewer.close();
    await dialog.getByText('确认签约').waitFor();

    await dialog.getByRole('checkbox').click();
    // Let the service record the first Fadada signature, so the refresh after this one shows it.
    const wait = fddSignedAt + FDD_SIGN_DELAY_MS + 200 - Date.now();
    // With 700 ms gone since the first signature, this waits 1000 + 200 - 700 = 500 ms; after 1200
    // ms or more it does not wait at all.
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    await dialog.getByRole('button', { name: '确认', exact: true }).click();
    await page.getByText('合同签署完成').waitFor();
    await row(MAIN_YHT).getByRole('button', { name: '查看合同' }).waitFor();
    // Only the first Fadada row is expected to be done here. The supplemental one was signed
    // later, and the wait above does not cover it.
    await row(MAIN_FDD).getByRole('button', { name: '查看合同' }).waitFor();
    await row(MAIN_FDD)
      .getByText(/^签约时间 \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
      .waitFor();

    // The wait for the new tab starts before the press, so a tab that opens at once is not missed.
    const [document] = await Promise.all([
      page.context().waitForEvent('page'),
      pressGuarded(row(MAIN_FDD).getByRole('button', { name: '查看合同' })),
    ]);
    await document.waitForURL(/\/contracts\/file\//);
    await document.close();

    await page.getByRole('button', { name: '返回' }).click();
    await list.waitFor({ state: 'detached' });
    await contractsRow.getByText('点击可查看', { exact: true }).waitFor();
    const detail = await admin<{ contracts: { status: string }[] }>(env.sim, 'GET', `/workers/${phone}`);
    // Comparing the whole list also proves that the worker has exactly three contracts, the
    // supplemental one included.
    assert.deepEqual(
      detail.contracts.map((c) => c.status),
      ['SIGNED', 'SIGNED', 'SIGNED'],
    );

    await logOutFromMePage(page, pressGuarded);
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('tovi-auth-token'),
      user: localStorage.getItem('key_user_login'),
    }));
    // `getItem` gives null only for a missing key, so an entry left behind as an empty string
    // would fail too.
    assert.deepEqual(stored, { token: null, user: null });

    // A reload drops everything held in memory, so the app has to decide from what the browser
    // kept.
    await page.reload();
    await page.getByTestId('screen-LoginPage').waitFor();
    await page.getByText('手机登录', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('screen-MePage').count(), 0);
    assert.deepEqual(pageErrors(page), []);
  });
});
