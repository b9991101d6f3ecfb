import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { FrameLocator, Locator, Page, Route } from 'playwright-core';

import { runFlow } from './support/artifacts';
import { pageErrors } from './support/browser';
import { useBrowserAndSimulator } from './support/harness';
import { contractRow } from './support/road';
import { admin } from './support/simulator';
import { guardedPresser, openSignedIn, requestLog } from './support/steps';

const SLOW_PAGE = '页面响应不太给力';
const LOAD_FAILED = '加载失败';
const OVERLAY = '[data-testid="screen-LoadingOverlay"]';
const SIGN_PAGE = '**/esign/fadada/sign?*';
const MAIN_FDD = '自由职业者服务协议';

// Pages of other origins; the browser never resolves them, every request to them is answered here.
const OTHER_ESIGN = 'https://esign.example';
const FOREIGN = 'https://foreign.example';

/** A stand-in for the e-sign page: `onLoad` runs at once, each button posts its text to the app. */
function standInPage(heading: string, options: { onLoad?: string; buttons?: Record<string, string> } = {}) {
  const buttons = Object.entries(options.buttons ?? {})
    .map(([label, script]) => `<button onclick="${script.replace(/"/g, '&quot;')}">${label}</button>`)
    .join('');
  return `<!doctype html><meta charset="utf-8"><h1>${heading}</h1>${buttons}<p id="state"></p>
<script>
function post(text) {
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
  else parent.postMessage(text, '*');
  document.getElementById('state').textContent = '已发送';
}
${options.onLoad ?? ''}
</script>`;
}

const fulfilHtml = (route: Route, html: string) =>
  route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html });

const SIGNED = JSON.stringify({ result_code: '3000', result_msg: '签署成功' });

/** Serves the Fadada signing page as a stand-in with these buttons. */
const serveSignPage = (page: Page, buttons: Record<string, string>) =>
  page.route(SIGN_PAGE, (route) => fulfilHtml(route, standInPage('法大大 · 电子合同签署', { buttons })));

/** Signs on the open page: it closes, the row reads "待更新", and the app threw nothing. */
async function signAndSeeSigned(page: Page, signing: FrameLocator, row: Locator) {
  await signing.getByRole('button', { name: '确认签署' }).click();
  await page.locator('iframe').waitFor({ state: 'detached' });
  await row.getByText('待更新', { exact: true }).waitFor();
  assert.deepEqual(pageErrors(page), []);
}

describe('the e-sign page when it loads badly or posts what it should not', () => {
  const env = useBrowserAndSimulator({
    clearBeforeEach: ['faults'],
  });
  let phones = 0;

  const rowOf = (page: Page) => contractRow(page.getByTestId('screen-ContractListPage'), MAIN_FDD);

  /**
   * A worker authenticated at Fadada with the contracts still to sign, on the contract list;
   * `openSigning` opens the signing page of the first Fadada contract. With `clock`, the page's
   * timers are under the test's control from the start.
   */
  async function onContractList(options: { clock?: boolean } = {}) {
    phones += 1;
    const page = await openSignedIn(
      env.browser,
      env.sim,
      `1370000${String(phones).padStart(4, '0')}`,
      'fddAuthed',
    );
    if (options.clock) {
      await page.clock.install();
      await page.reload();
    }
    const press = guardedPresser();
    const gate = page.getByTestId('order-gate-dialog');
    await gate.getByText('请完成签约后开始承接任务').waitFor();
    await press(gate.getByRole('button', { name: '去签约', exact: true }));
    const row = rowOf(page);
    await row.getByRole('button', { name: '去签约' }).waitFor();
    const openSigning = async () => {
      await press(row.getByRole('button', { name: '去签约' }));
      await page.getByText('签约', { exact: true }).waitFor();
    };
    return { page, row, openSigning };
  }

  /** The web page's screen is still open with its page, nothing broke and nothing blocks it. */
  async function assertStillOpen(page: Page) {
    await page.getByText('签约', { exact: true }).waitFor();
    assert.equal(await page.locator('iframe').count(), 1, 'the web page is still shown');
    assert.equal(await page.locator(OVERLAY).count(), 0, 'no loading overlay');
    assert.deepEqual(pageErrors(page), []);
  }

  /** The back button leaves the web page for the contract list, which is usable again. */
  async function leaveByBack(page: Page) {
    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('iframe').waitFor({ state: 'detached' });
    await rowOf(page).getByRole('button', { name: '去签约' }).waitFor();
    assert.deepEqual(pageErrors(page), []);
  }

  it('a page that never finishes loading says so once, at 10 s, and works when it comes at last', () =>
    runFlow('esign-slow-page', env.sim, async (artifacts) => {
      const { page, row, openSigning } = await onContractList({ clock: true });
      artifacts.watch(page);
      const held: Route[] = [];
      let isHolding = true;
      await page.route(SIGN_PAGE, (route) => (isHolding ? void held.push(route) : route.continue()));
      await openSigning();
      await page.getByTestId('web-page-loading').waitFor();

      await page.clock.runFor(9_000);
      assert.equal(await page.getByText(SLOW_PAGE).count(), 0, 'nothing said before 10 s');
      await page.clock.runFor(1_500);
      await page.getByText(SLOW_PAGE).waitFor();
      await page.getByTestId('web-page-loading').waitFor({ state: 'detached' });
      await artifacts.shot(page, 'slow-page');
      await page.clock.runFor(2_000);
      await page.getByText(SLOW_PAGE).waitFor({ state: 'detached' });

      // The page arrives after all; its load end and the time after it bring no second message.
      isHolding = false;
      for (const route of held) await route.continue();
      const signing = page.frameLocator('iframe').last();
      await signing.getByRole('button', { name: '确认签署' }).waitFor();
      await page.clock.runFor(15_000);
      // The load end was handled: the page has heard from the app.
      await signing.locator('#app-message[data-received="true"]').waitFor();
      assert.equal(await page.getByText(SLOW_PAGE).count(), 0, 'said once only');
      await artifacts.shot(page, 'slow-page-arrived');

      await signAndSeeSigned(page, signing, row);
      await page.context().close();
    }));

  const failures: {
    flow: string;
    name: string;
    prepare: (page: Page) => Promise<unknown>;
    /** The address the contract list is given for the signing page; the simulator's own when absent. */
    otherOrigin?: (route: Route) => Promise<void>;
  }[] = [
    {
      flow: 'esign-page-http-500',
      name: 'the simulator’s e-sign page answers HTTP 500',
      prepare: () => admin(env.sim, 'POST', '/faults', { route: '/esign/fadada/sign', status: 500 }),
    },
    {
      flow: 'esign-page-reset',
      name: 'the connection to the simulator’s e-sign page is closed',
      prepare: () => admin(env.sim, 'POST', '/faults', { route: '/esign/fadada/sign', reset: true }),
    },
    {
      flow: 'esign-page-other-origin-down',
      name: 'a page of another origin cannot be reached',
      prepare: async () => undefined,
      otherOrigin: (route) => route.abort('connectionrefused'),
    },
  ];

  /** Hands the contract list a signing address on another origin, answered by `answer`. */
  async function signOnOtherOrigin(page: Page, answer: (route: Route) => Promise<void>) {
    await page.route('**/ContractFacade/initContract', async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { resultData?: { contractSignUrl?: string } };
      if (body.resultData) body.resultData.contractSignUrl = `${OTHER_ESIGN}/sign?ticket=t1`;
      await route.fulfill({ response: reply, json: body });
    });
    await page.route(`${OTHER_ESIGN}/**`, answer);
  }

  for (const failure of failures) {
    it(`${failure.name}: "${LOAD_FAILED}", and no slow-page message after it`, () =>
      runFlow(failure.flow, env.sim, async (artifacts) => {
        const { page, openSigning } = await onContractList({ clock: true });
        artifacts.watch(page);
        if (failure.otherOrigin) await signOnOtherOrigin(page, failure.otherOrigin);
        await failure.prepare(page);
        await openSigning();
        await page.getByText(LOAD_FAILED, { exact: true }).waitFor();
        await page.getByTestId('web-page-loading').waitFor({ state: 'detached' });
        await artifacts.shot(page, 'load-failed');
        await page.clock.runFor(12_000);
        assert.equal(await page.getByText(SLOW_PAGE).count(), 0, 'the 10 s check says nothing');
        assert.equal(await page.getByText(LOAD_FAILED).count(), 0, 'the message has gone');
        await assertStillOpen(page);
        await leaveByBack(page);
        await page.context().close();
      }));
  }

  it('a page of another origin that answers is shown without any message', () =>
    runFlow('esign-page-other-origin', env.sim, async (artifacts) => {
      const { page, openSigning } = await onContractList();
      artifacts.watch(page);
      const asked: string[] = [];
      await signOnOtherOrigin(page, async (route) => {
        asked.push(route.request().method());
        await fulfilHtml(route, standInPage('法大大 · 电子合同签署'));
      });
      const probed = page.waitForEvent('requestfinished', (r) => r.method() === 'HEAD');
      await openSigning();
      await page
        .frameLocator('iframe')
        .last()
        .getByRole('heading', { name: '法大大 · 电子合同签署' })
        .waitFor();
      await probed;
      await page.getByTestId('web-page-loading').waitFor({ state: 'detached' });
      // Longer than the app takes to hear of the answer it had.
      await page.waitForTimeout(500);
      assert.equal(await page.getByText(LOAD_FAILED).count(), 0);
      assert.deepEqual(asked.sort(), ['GET', 'HEAD'], 'the page once, and once asked beside it');
      await artifacts.shot(page, 'other-origin-page');
      await assertStillOpen(page);
      await leaveByBack(page);
      await page.context().close();
    }));

  it('a page message that is not JSON is ignored; the next, well-formed one signs', () =>
    runFlow('esign-page-not-json', env.sim, async (artifacts) => {
      const { page, row, openSigning } = await onContractList();
      artifacts.watch(page);
      await serveSignPage(page, {
        发送乱码: "post('签署成功<result_code=3000>')",
        确认签署: `post('${SIGNED}')`,
      });
      await openSigning();
      const signing = page.frameLocator('iframe').last();
      const refreshed = page.waitForResponse(/\/queryMyInfo$/);
      await signing.getByRole('button', { name: '发送乱码' }).click();
      await signing.getByText('已发送').waitFor();
      // The app refreshes the worker before it reads the message; after that, it has read it.
      await refreshed;
      await page.waitForTimeout(300);
      await assertStillOpen(page);
      await artifacts.shot(page, 'not-json-ignored');

      await signAndSeeSigned(page, signing, row);
      await page.context().close();
    }));

  it('a success posted by a page of another origin in the frame is ignored; the opened page then signs', () =>
    runFlow('esign-page-foreign-message', env.sim, async (artifacts) => {
      const { page, row, openSigning } = await onContractList();
      artifacts.watch(page);
      await serveSignPage(page, {
        去第三方页面: `location.href = '${FOREIGN}/fake-sign'`,
        确认签署: `post('${SIGNED}')`,
      });
      await page.route(`${FOREIGN}/**`, (route) =>
        fulfilHtml(
          route,
          standInPage('第三方页面', {
            onLoad: `post('${SIGNED}');`,
            buttons: { 返回签署: 'history.back()' },
          }),
        ),
      );
      await openSigning();
      const frame = page.frameLocator('iframe').last();
      await frame.getByRole('button', { name: '去第三方页面' }).click();
      await frame.getByRole('heading', { name: '第三方页面' }).waitFor();
      await frame.getByText('已发送').waitFor();
      const refreshesBefore = (await requestLog(env.sim, 'queryMyInfo')).length;
      // An accepted message would refresh the worker and close the page at once.
      await page.waitForTimeout(1_000);
      await assertStillOpen(page);
      assert.equal(
        (await requestLog(env.sim, 'queryMyInfo')).length,
        refreshesBefore,
        'the message was not taken',
      );
      assert.equal(await row.getByText('待更新').count(), 0, 'the contract is not taken as signed');
      await artifacts.shot(page, 'foreign-message-ignored');

      await frame.getByRole('button', { name: '返回签署' }).click();
      await signAndSeeSigned(page, frame, row);
      await page.context().close();
    }));
});
