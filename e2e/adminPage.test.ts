/*
 * Drives the simulator's admin page in a real browser and checks what it draws against what the
 * simulator's admin API returns. Each suite starts one browser and one simulator in `before` and
 * shares them among its tests; nothing clears the workers in between, so the tests keep apart by
 * phone number. A test opens a page in a context of its own, acts on it, waits for the redraw it
 * expects, and then makes its assertions. That wait has to come first, because most of the reads
 * look at the page once and do not retry.
 */
import assert from 'node:assert/strict';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { createSimulator, type Simulator } from '../simulator/server';
import { launchBrowser, pageErrors } from './support/browser';
import { admin } from './support/simulator';

const PHONE = '13800138000';
// The page needs no web build of the app.
const NO_DIST = path.join(os.tmpdir(), 'qilan-admin-page-no-dist');

/**
 * Each call makes a fresh browser context, so storage from one test never reaches the next; the
 * token tests depend on this. The `pageerror` listener goes on before `goto`, so errors thrown
 * while the page loads are collected too. The array is hung on the page object because the page is
 * all that callers get back.
 */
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
/**
 * Depends on the stage selector being the first select in the detail, as the rows further down can
 * hold selects too.
 */
const stageSelect = (page: Page) => detail(page).locator('select').first();
/**
 * Matches by substring, so a phone must not be part of the text of another row. Like the other
 * locators it is resolved anew at each use, and so still works after the table is redrawn.
 */
const workerRow = (page: Page, phone: string) => page.locator('#workers tr', { hasText: phone });

describe('the simulator admin page', () => {
  let browser: Browser;
  let sim: Simulator;

  before(async () => {
    browser = await launchBrowser();
    sim = await createSimulator({ port: 0, distDir: NO_DIST, reset: true });
  });
  // The `?.` covers a `before` that failed before it had assigned both variables.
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
    // The row is waited for first because `inputValue` below returns whatever the selector holds
    // at that moment.
    await workerRow(page, PHONE).getByText('approved').waitFor();
    assert.equal(await stageSelect(page).inputValue(), 'approved');
    assert.equal(await workerRow(page, PHONE).locator('td').nth(4).textContent(), '已通过');

    // The button keeps the focus after the press; the detail still has to follow.
    const { orders } = await admin<{ orders: unknown[] }>(sim, 'GET', `/workers/${PHONE}`);
    // The closing bracket makes the count exact: with 3 orders, `订单（3）` does not match `订单（37）`,
    // which is the heading expected once 34 more have been added.
    await detail(page).getByText(`订单（${orders.length}）`).waitFor();
    await detail(page).getByRole('button', { name: '添加各状态订单' }).click();
    await detail(page)
      .getByText(`订单（${orders.length + 34}）`)
      .waitFor();

    await detail(page).getByRole('button', { name: '重置' }).click();
    // Polls inside the page until the value changes. The `?.` lets a moment without the select,
    // during a redraw, count as "not yet" instead of throwing.
    await page.waitForFunction(
      () => (document.querySelector('#detail select') as HTMLSelectElement | null)?.value === 'certified',
    );
    const stored = await admin<{ stage: string }>(sim, 'GET', `/workers/${PHONE}`);
    assert.equal(stored.stage, 'certified', 'the page shows what the simulator holds');
    assert.deepEqual(pageErrors(page), []);
    await page.context().close();
  });

  it('keeps every button and field of the contract and order rows in the window at 1280 px, where a press reaches it', async () => {
    const phone = '13800138011';
    await admin(sim, 'POST', '/workers', { phone, stage: 'approved' });
    const page = await openAdmin(browser, `${sim.url}/admin`);
    await workerRow(page, phone).click();
    await detail(page).getByText(`家务师 ${phone}`).waitFor();
    const tables = {
      contracts: detail(page).locator('table').nth(0),
      orders: detail(page).locator('table').nth(1),
    };
    // Row 0 is the head, so row 1 is the first order. `count()` and `evaluateAll` below do not
    // wait for rows to appear, so the table has to be filled by now.
    await tables.orders.locator('tr').nth(1).waitFor();

    /** Brings the row up the window as a person scrolls the page, then where each control sits. */
    async function buttonsOf(row: Locator) {
      // Leaves the row's top 200 px below the window's top where the page can scroll that far: a
      // row at 900 is scrolled by 700. The control has to be in the window, because
      // `elementFromPoint` gives null for a point outside it.
      await row.evaluate((tr) => window.scrollBy(0, tr.getBoundingClientRect().top - 200));
      return row.locator('button, input, select').evaluateAll((controls) =>
        controls.map((b) => {
          // All positions are relative to the window, the system that both `elementFromPoint` and
          // `page.mouse.click` use. A control with left 100 and width 60 is probed at x 130. An
          // input has no text content, so it is reported by its tag name.
          const r = b.getBoundingClientRect();
          const box = (b.closest('.scroll') as HTMLElement).getBoundingClientRect();
          const x = r.left + r.width / 2;
          const y = r.top + r.height / 2;
          return {
            text: b.textContent || b.tagName.toLowerCase(),
            x,
            y,
            inside: r.left >= box.left && r.right <= box.right && r.right <= window.innerWidth,
            onTop: document.elementFromPoint(x, y) === b,
          };
        }),
      );
    }
    for (const [name, table] of Object.entries(tables)) {
      const rows = await table.locator('tr').count();
      // Checks at most the first three rows under the head: 10 rows give i = 1, 2, 3, and a table
      // with just its head gives none.
      for (let i = 1; i < Math.min(rows, 4); i++) {
        const buttons = await buttonsOf(table.locator('tr').nth(i));
        // Also guards the loop below, which would pass without checking anything if the row had no
        // controls.
        assert.ok(buttons.filter((b) => b.text === '保存').length === 1, `${name} row ${i} has its buttons`);
        for (const b of buttons) {
          assert.ok(b.inside, `${name} row ${i}: ${b.text} is cut off`);
          assert.ok(b.onTop, `${name} row ${i}: ${b.text} is covered`);
        }
      }
    }

    // Pressed where they are drawn, they act on their row.
    const before = await admin<{ orders: { serviceOrderCode: string }[] }>(sim, 'GET', `/workers/${phone}`);
    const firstOrder = tables.orders.locator('tr').nth(1);
    const code = (await firstOrder.locator('td').first().textContent()) ?? '';
    // Measured again, since the positions taken in the loop went stale when later rows were
    // scrolled into place.
    const remove = (await buttonsOf(firstOrder)).find((b) => b.text === '删除');
    assert.ok(remove);
    // A raw click at the measured point, because a locator's `click` would scroll and look for a
    // hittable spot by itself and so prove less about where the button is drawn.
    await page.mouse.click(remove.x, remove.y);
    await detail(page)
      .getByText(`订单（${before.orders.length - 1}）`)
      .waitFor();
    const after = await admin<{ orders: { serviceOrderCode: string }[] }>(sim, 'GET', `/workers/${phone}`);
    // The count alone would also drop if a different row had been deleted, so the order code is
    // checked as well.
    assert.equal(
      after.orders.some((o) => o.serviceOrderCode === code),
      false,
      'the pressed row is the one gone',
    );
    assert.deepEqual(pageErrors(page), []);
    await page.context().close();
  });

  it('says what each stage means next to its name, and names each worker it makes differently', async () => {
    const page = await openAdmin(browser, `${sim.url}/admin`);
    const stage = page.locator('#new-stage');
    // Options of a closed select do not count as visible, so the default wait would time out;
    // being in the DOM is enough to read their text.
    await stage.locator('option[value="applied"]').waitFor({ state: 'attached' });
    assert.equal(
      await stage.locator('option[value="applied"]').textContent(),
      'applied · 已申请入驻，审核中',
    );
    await page.getByText('各阶段的含义').click();
    const legend = page.locator('#stage-legend');
    await legend.getByText('fddAuthed', { exact: true }).waitFor();
    // `\s+` accepts whatever tab or line break `innerText` puts between the name and its meaning.
    assert.match(await legend.innerText(), /fddAuthed\s+法大大已认证，合同未签/);

    const names: string[] = [];
    for (const phone of ['13900139101', '13900139102']) {
      await page.getByPlaceholder('手机号').fill(phone);
      await stage.selectOption('verified');
      await page.getByRole('button', { name: '创建 / 设为该阶段' }).click();
      // The detail heading carries the phone, so this wait tells the second worker's result from
      // the first one's, which is still on show when the button is pressed.
      await detail(page).getByText(`家务师 ${phone}`).waitFor();
      names.push((await workerRow(page, phone).locator('td').nth(1).textContent()) ?? '');
    }
    assert.notEqual(names[0], names[1], `two workers, two names: ${names.join(', ')}`);
    for (const name of names) assert.match(name, /^[\u4e00-\u9fa5]{2,4}$/, name);
    assert.ok(!names.includes('张三丰'), names.join(', '));
    const workers = await admin<{ phone: string; userName: string }[]>(sim, 'GET', '/workers');
    // Looks the names up by phone, in the order they were created, so the result does not depend
    // on the order of the API's list. A missing worker gives undefined, which equals no collected
    // name.
    assert.deepEqual(
      names,
      ['13900139101', '13900139102'].map((p) => workers.find((w) => w.phone === p)?.userName),
      'the names are the simulator’s',
    );
    await page.context().close();
  });

  it('makes a "断开连接" fault of one time one failure for the page, and says how resends count', async () => {
    const page = await openAdmin(browser, `${sim.url}/admin`);
    const route = '/api/gw/talent/AppConfigFacade/queryAppVersion';
    await page.locator('#f-route').fill(route);
    await page.locator('#f-reset').check();
    await page.locator('#f-times').fill('1');
    await page.getByRole('button', { name: '添加故障' }).click();
    await page.locator('#faults tr', { hasText: route }).waitFor();
    await page
      .getByText(/浏览器会立刻自己重发一次同样的请求.*“断开连接”次数为\s*1\s*就是 App 看到的一次失败/)
      .waitFor();

    // The request is sent from inside the page so that the browser's own resending takes part. A
    // rejected fetch is turned into a string, which lets both outcomes be compared in the same
    // way.
    const ask = (path: string) =>
      page.evaluate(async (p) => {
        // A kept-alive connection first, as the app has one by the time it asks.
        await fetch('/admin/api/faults');
        try {
          const res = await fetch(p, {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded', 'app-code': 'KAVO' },
            body: 'operateSystemType=IOS&',
          });
          return `answered ${res.status}`;
        } catch (e) {
          return `failed: ${String(e)}`;
        }
      }, path);
    // If the browser's resend counted separately, the single time would be used up by the first
    // attempt, the resend would get through, and this would read `answered 200`.
    assert.match(await ask(route), /^failed/, 'the one time is the request the page made');
    await page.waitForTimeout(700);
    assert.equal(await ask(route), 'answered 200', 'and only that one');
    // Once its one time is spent, the fault must be gone from the list as well.
    assert.deepEqual(await admin(sim, 'GET', '/faults'), []);
    await page.context().close();
  });

  for (const width of [1280, 375]) {
    it(`lays the worker table out on one line a row at ${width} px`, async () => {
      // Gives phones 13900139000 to 13900139003 at both widths, so the second run sets the same
      // four workers again.
      for (const [i, stage] of ['approved', 'manualRejected', 'new', 'applied'].entries())
        await admin(sim, 'POST', '/workers', { phone: `1390013900${i}`, stage });
      const page = await openAdmin(browser, `${sim.url}/admin`, width);
      await workerRow(page, '13900139001').waitFor();
      const rows = await page
        .locator('#workers tr')
        .evaluateAll((trs) => trs.map((tr) => (tr as HTMLElement).getBoundingClientRect().height));
      // The head row is the measure of one line. With a head of 30 px, a row may be up to 32 px
      // high, and a row that wraps on to a second line goes past that.
      const lineHeight = rows[0];
      for (const h of rows) assert.ok(h <= lineHeight + 2, `a row ${h} px high, the head ${lineHeight} px`);
      // `scrollWidth` counts content that overflows, so a table wider than its box shows up here,
      // and so does one that pushes the whole page wider than the window.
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

// Runs against a simulator of its own that was given an admin token, and covers the two ways the
// page can get it: from the address or typed into the field.
describe('the simulator admin page with an admin token', () => {
  const TOKEN = 'token-for-the-admin-page-test';
  let browser: Browser;
  let sim: Simulator;

  before(async () => {
    browser = await launchBrowser();
    sim = await createSimulator({ port: 0, distDir: NO_DIST, reset: true, adminToken: TOKEN });
    // Sends the token itself in `x-admin-token`, so the worker both tests look for exists before
    // any page has been given the token.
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
    // Read after the row has appeared, by which time the page has used the token. The reload then
    // starts from an address without it, so the row can come back only if the page kept the token
    // somewhere else.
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
    // `isVisible` answers at once without waiting, so the row above has to be there first.
    assert.equal(await field.isVisible(), false);
    await page.context().close();
  });
});
