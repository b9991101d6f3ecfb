import assert from 'node:assert/strict';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { createSimulator, type Simulator } from '../simulator/server';
import { launchBrowser, pageErrors } from './support/browser';
import { admin } from './support/simulator';

const PHONE = '13800138000';
// The page needs no web build of the app.
const NO_DIST = path.join(os.tmpdir(), 'qilan-admin-page-no-dist');

async function openAdmin(b: Browser, url: string, width = 1280): Promise<Page> {
  const context = await b.newContext({ viewport: { width, height: 800 }, locale: 'zh-CN' });
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  (page as Page & { errors: string[] }).errors = errors;
  await page.goto(url);
  return page;
}

const detail = (page: Page) => page.locator('#detail');
const stageSelect = (page: Page) => detail(page).locator('select').first();
const workerRow = (page: Page, phone: string) => page.locator('#workers tr', { hasText: phone });

describe('the simulator admin page', () => {
  let browser: Browser;
  let sim: Simulator;

  before(async () => {
    browser = await launchBrowser();
    sim = await createSimulator({ port: 0, distDir: NO_DIST, reset: true });
  });
  after(async () => {
    await browser?.close();
    await sim?.close();
  });

  it('shows the stage and the orders afresh after each action in the detail', async () => {
    await admin(sim, 'POST', '/workers', { phone: PHONE, stage: 'signed' });
    const page = await openAdmin(browser, `${sim.url}/admin`);
    await workerRow(page, PHONE).click();
    await detail(page).getByText(`家务师 ${PHONE}`).waitFor();
    assert.equal(
      await stageSelect(page).inputValue(),
      'signed',
      'the selector shows the stage the worker is in',
    );

    await stageSelect(page).selectOption('approved');
    await detail(page).getByRole('button', { name: '应用阶段' }).click();
    await workerRow(page, PHONE).getByText('approved').waitFor();
    assert.equal(await stageSelect(page).inputValue(), 'approved');
    assert.equal(await workerRow(page, PHONE).locator('td').nth(4).textContent(), '已通过');

    // The button keeps the focus after the press; the detail still has to follow.
    const { orders } = await admin<{ orders: unknown[] }>(sim, 'GET', `/workers/${PHONE}`);
    await detail(page).getByText(`订单（${orders.length}）`).waitFor();
    await detail(page).getByRole('button', { name: '添加各状态订单' }).click();
    await detail(page)
      .getByText(`订单（${orders.length + 34}）`)
      .waitFor();

    await detail(page).getByRole('button', { name: '重置' }).click();
    await page.waitForFunction(
      () => (document.querySelector('#detail select') as HTMLSelectElement | null)?.value === 'certified',
    );
    const stored = await admin<{ stage: string }>(sim, 'GET', `/workers/${PHONE}`);
    assert.equal(stored.stage, 'certified', 'the page shows what the simulator holds');
    assert.deepEqual(pageErrors(page), []);
    await page.context().close();
  });

  for (const width of [1280, 375]) {
    it(`lays the worker table out on one line a row at ${width} px`, async () => {
      for (const [i, stage] of ['approved', 'manualRejected', 'new', 'applied'].entries())
        await admin(sim, 'POST', '/workers', { phone: `1390013900${i}`, stage });
      const page = await openAdmin(browser, `${sim.url}/admin`, width);
      await workerRow(page, '13900139001').waitFor();
      const rows = await page
        .locator('#workers tr')
        .evaluateAll((trs) => trs.map((tr) => (tr as HTMLElement).getBoundingClientRect().height));
      const lineHeight = rows[0];
      for (const h of rows) assert.ok(h <= lineHeight + 2, `a row ${h} px high, the head ${lineHeight} px`);
      const fit = await page.locator('#workers').evaluate((table) => {
        const box = table.parentElement as HTMLElement;
        return { table: table.scrollWidth, box: box.clientWidth, page: document.documentElement.scrollWidth };
      });
      assert.ok(fit.page <= width, `the page is ${fit.page} px wide in a ${width} px window`);
      // Wide enough at 1280 to show the whole table; on a phone it scrolls in its own box.
      if (width === 1280) assert.ok(fit.table <= fit.box, `table ${fit.table} px in a ${fit.box} px box`);
      await page.context().close();
    });
  }
});

describe('the simulator admin page with an admin token', () => {
  const TOKEN = 'token-for-the-admin-page-test';
  let browser: Browser;
  let sim: Simulator;

  before(async () => {
    browser = await launchBrowser();
    sim = await createSimulator({ port: 0, distDir: NO_DIST, reset: true, adminToken: TOKEN });
    await fetch(`${sim.url}/admin/api/workers`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-admin-token': TOKEN },
      body: JSON.stringify({ phone: PHONE, stage: 'verified' }),
    });
  });
  after(async () => {
    await browser?.close();
    await sim?.close();
  });

  it('takes the token from the printed link once and drops it from the address', async () => {
    const page = await openAdmin(browser, `${sim.url}/admin#token=${TOKEN}`);
    await workerRow(page, PHONE).waitFor();
    assert.equal(new URL(page.url()).hash, '');
    await page.reload();
    await workerRow(page, PHONE).waitFor();
    await page.context().close();
  });

  it('asks for the token when it has none, then works', async () => {
    const page = await openAdmin(browser, `${sim.url}/admin`);
    const field = page.getByPlaceholder('管理口令');
    await field.waitFor();
    await page.getByText(/需要管理口令/).waitFor();
    await field.fill(TOKEN);
    await page.getByRole('button', { name: '确定' }).click();
    await workerRow(page, PHONE).waitFor();
    assert.equal(await field.isVisible(), false);
    await page.context().close();
  });
});
