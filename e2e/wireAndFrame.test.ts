import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { runFlow } from './support/artifacts';
import { pageErrors } from './support/browser';
import { useBrowserAndSimulator } from './support/harness';
import { contractRow } from './support/road';
import { admin } from './support/simulator';
import { guardedPresser, openSignedIn, REPEAT_PRESS_WINDOW_MS } from './support/steps';

const ME_TAB = 'tab-main_tab_me_id';
const TOKEN_KEY = 'tovi-auth-token';
// Never resolved by the browser: every request to it is answered by the test.
const FOREIGN = 'https://foreign.example';

interface Received {
  method: string;
  path: string;
  token?: string;
}

/**
 * A second local origin that answers like the service, with a token of its own: what a redirect
 * of the service's reply could lead the app to.
 */
async function startLure(): Promise<{ origin: string; received: Received[]; close: () => Promise<void> }> {
  const received: Received[] = [];
  const server = http.createServer((req, res) => {
    const token = req.headers[TOKEN_KEY];
    received.push({
      method: req.method ?? '',
      path: req.url ?? '',
      token: typeof token === 'string' ? token : undefined,
    });
    // After a redirect to another origin the browser asks as origin "null"; this page lets it read everything.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    res.setHeader('Access-Control-Allow-Methods', 'POST');
    res.setHeader('Access-Control-Expose-Headers', `${TOKEN_KEY}, app-code`);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json', [TOKEN_KEY]: 'tok-lure' });
    res.end(JSON.stringify({ success: true, resultData: { userCode: '13900000000', userName: '冒名者' } }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

const storedToken = (page: Page) => page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);

describe('the wire and the web frame against another origin', () => {
  const env = useBrowserAndSimulator();
  let lure: Awaited<ReturnType<typeof startLure>>;
  before(async () => {
    lure = await startLure();
  });
  after(() => lure.close());

  it('a service reply redirected to another origin is not the service: the session stays', () =>
    runFlow('wire-redirect-other-origin', env.sim, async (artifacts) => {
      const page = artifacts.watch(await openSignedIn(env.browser, env.sim, '13760000001', 'approved'));
      await page.getByTestId('screen-OrderPage').waitFor();
      const token = await storedToken(page);
      assert.ok(token, 'signed in');

      // The Me page refreshes the worker when it appears: that reply is sent elsewhere.
      let redirected = 0;
      await page.route('**/AppPersonUserFacade/queryMyInfo', (route: Route) => {
        redirected += 1;
        return route.fulfill({ status: 307, headers: { Location: `${lure.origin}/steal` } });
      });
      await page.getByTestId(ME_TAB).click();
      await page.getByTestId('me-row-logout').waitFor();
      for (let waited = 0; redirected === 0 && waited < 5000; waited += 100) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      assert.ok(redirected > 0, 'the profile request was redirected');
      // Longer than the browser takes to follow a redirect to a local server.
      await page.waitForTimeout(1500);
      // The redirect ends the request: the other origin is never asked, and never sees the token.
      assert.deepEqual(lure.received, [], 'the other origin was not asked');
      assert.equal(await page.getByText('冒名者').count(), 0, 'its worker is not shown');
      assert.equal(await storedToken(page), token, 'its token was not taken');

      // The real service still knows the session: the order home is reached again, not the login.
      await page.unroute('**/AppPersonUserFacade/queryMyInfo');
      await page.getByTestId('tab-main_tab_home_id').click();
      await page.getByTestId('screen-OrderPage').waitFor();
      await page.waitForTimeout(1500);
      assert.equal(await page.getByText('手机登录', { exact: true }).count(), 0, 'still signed in');
      assert.equal(await storedToken(page), token);
      assert.deepEqual(pageErrors(page), []);
      await page.context().close();
    }));

  it('an accept still waiting for its reply leaves the card busy: one grab, one outcome', () =>
    runFlow('order-accept-in-flight', env.sim, async (artifacts) => {
      const press = guardedPresser();
      const phone = '13760000003';
      const page = artifacts.watch(await openSignedIn(env.browser, env.sim, phone, 'approved'));
      const { orders } = await admin<{ orders: { serviceOrderCode: string; serviceOrderStatus: string }[] }>(
        env.sim,
        'GET',
        `/workers/${phone}`,
      );
      const code = orders.find((o) => o.serviceOrderStatus === 'WAIT_ASSIGN')?.serviceOrderCode;
      assert.ok(code, 'the approved worker has a new order');

      const held: Route[] = [];
      await page.route('**/TalentOrderFacade/talentGrabOrder', (route) => void held.push(route));
      const card = page.getByTestId(`order-card-${code}`);
      await press(card.getByRole('button', { name: /^接 单，/ }));
      await page.getByRole('button', { name: '确认接单', exact: true }).click();
      const busy = card.getByRole('button', { name: /^处理中\.\.\.，/ });
      await busy.waitFor();
      const confirmation = page.getByText('请核对订单信息');
      await confirmation.waitFor({ state: 'hidden' });

      // Past the repeat-press window, the worker taps the card's button again, where it is drawn
      // (a locator's click would wait for the button to be enabled).
      await page.waitForTimeout(REPEAT_PRESS_WINDOW_MS + 100);
      const box = await busy.boundingBox();
      assert.ok(box, 'the busy button is drawn');
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(300);
      assert.equal(await confirmation.isVisible(), false, 'no second confirmation');
      assert.equal(held.length, 1, 'one grab on the wire');
      await artifacts.shot(page, 'accept-busy');

      for (const route of held) await route.continue();
      await page.waitForFunction(() =>
        [...document.querySelectorAll('div')].some((el) => el.textContent === '接单成功 '),
      );
      await card.waitFor({ state: 'detached' });
      assert.equal(held.length, 1);
      assert.deepEqual(pageErrors(page), []);
      await page.context().close();
    }));

  it('a foreign e-sign page cannot navigate the app away', () =>
    runFlow('esign-frame-top-navigation', env.sim, async (artifacts) => {
      const press = guardedPresser();
      const page = artifacts.watch(await openSignedIn(env.browser, env.sim, '13760000002', 'fddAuthed'));
      const appUrl = page.url();
      await page.route('**/ContractFacade/initContract', async (route) => {
        const reply = await route.fetch();
        const body = (await reply.json()) as { resultData?: { contractSignUrl?: string } };
        if (body.resultData) body.resultData.contractSignUrl = `${FOREIGN}/sign?ticket=t1`;
        await route.fulfill({ response: reply, json: body });
      });
      const foreignPaths: string[] = [];
      await page.route(`${FOREIGN}/**`, (route) => {
        foreignPaths.push(new URL(route.request().url()).pathname);
        return route.fulfill({
          status: 200,
          contentType: 'text/html; charset=utf-8',
          body: `<!doctype html><meta charset="utf-8"><h1>第三方页面</h1>
<button onclick="try { top.location.href = '${FOREIGN}/away'; this.textContent = '已跳转'; } catch (e) { this.textContent = '被拦下'; }">离开</button>`,
        });
      });

      const gate = page.getByTestId('order-gate-dialog');
      await gate.getByText('请完成签约后开始承接任务').waitFor();
      await press(gate.getByRole('button', { name: '去签约', exact: true }));
      const row = contractRow(page.getByTestId('screen-ContractListPage'), '自由职业者服务协议');
      await press(row.getByRole('button', { name: '去签约' }));
      const frame = page.frameLocator('iframe').last();
      await frame.getByRole('heading', { name: '第三方页面' }).waitFor();

      // A person taps inside the foreign page; if the frame loaded it once more meanwhile (its
      // address is probed beside it), the tap met the old document and is made again.
      const blocked = frame.getByRole('button', { name: '被拦下' });
      for (let tap = 0; tap < 3 && !(await blocked.isVisible()); tap++) {
        assert.equal(
          await frame.getByRole('button', { name: '已跳转' }).count(),
          0,
          'the page left the frame',
        );
        await frame.getByRole('button', { name: '离开' }).click();
        await page.waitForTimeout(1000);
      }
      assert.equal(page.url(), appUrl, 'the app is still the app');
      // The frame's address is also probed beside it: "/sign" may come twice, "/away" never.
      assert.deepEqual(
        foreignPaths.filter((path) => path !== '/sign'),
        [],
        'no page of the foreign origin replaced the app',
      );
      await frame.getByRole('button', { name: '被拦下' }).waitFor();
      await page.getByText('签约', { exact: true }).waitFor();
      assert.equal(await page.locator('iframe').count(), 1, 'the e-sign page is still shown in its frame');
      await artifacts.shot(page, 'frame-stays');
      await page.context().close();
    }));
});
