/*
 * Runs the contract list's sign-all button in a real browser against the simulator, in three
 * flows: a batch that leaves out a contract already pending, a batch refused once and then
 * repeated, and a worker who is not offered the button. Each flow creates its own worker under its
 * own phone number, so signatures don't carry over between flows. `openContractList` brings the
 * worker to the list; the flow then presses, waits for the screen to settle, and compares the
 * requests and the statuses kept at the service with what was shown.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { runFlow } from './support/artifacts';
import { pageErrors } from './support/browser';
import { useBrowserAndSimulator } from './support/harness';
import { admin } from './support/simulator';
import { guardedPresser, openAsWorker, requestLog } from './support/steps';

// The simulator's contracts of a new worker, in the service's order.
const CONTRACTS = [
  { identifier: 'SO_FDD_SH01', name: '自由职业者服务协议' },
  { identifier: 'SO_YHT_HZ01', name: '灵活用工服务协议' },
  { identifier: 'SUP_INFO_AUTH_01', name: '个人信息授权补充协议' },
] as const;
/**
 * Destructured by position, so reordering CONTRACTS silently changes which contract each name
 * stands for.
 */
const [MAIN_FDD, MAIN_YHT, SUPPLEMENTAL] = CONTRACTS;

/**
 * Checks only the shape of the whole text; the time itself is not compared with the clock.
 */
const SIGNED_AT = /^签约时间 \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/**
 * Used both as the fault's message and as the text expected on screen, which shows that the app
 * displays the service's own wording.
 */
const REFUSAL = '批量签署通道维护中，请稍后再试';

interface WorkerDetail {
  contracts: { identifier: string; status: string }[];
}

describe('signing all contracts at once in the browser', () => {
  const env = useBrowserAndSimulator({
    // A Fadada signature stays unrecorded at the service for the whole flow.
    settings: { fddSignDelayMs: 120_000 },
  });

  /** A worker with every contract open; the order home's reminder leads to the contract list. */
  async function openContractList(
    phone: string,
    batchSignSupport: boolean,
    press: (t: Locator) => Promise<void>,
  ) {
    await admin(env.sim, 'POST', '/workers', { phone, stage: 'fddAuthed', batchSignSupport });
    const page = await openAsWorker(env.browser, env.sim, phone);
    const gate = page.getByTestId('order-gate-dialog');
    await gate.getByText('未完成签约', { exact: true }).waitFor();
    // Listening starts before the press, since the answer could arrive before the list is visible
    // and a later wait would miss it. It is awaited before returning, so callers can judge whether
    // the button is there.
    const batchFlag = page.waitForResponse((r) => r.url().endsWith('/ContractFacade/isBatchSignSupport'));
    await press(gate.getByRole('button', { name: '去签约', exact: true }));
    const list = page.getByTestId('screen-ContractListPage');
    await list.waitFor();
    await batchFlag;
    return { page, list };
  }

  // `hasText` matches substrings; the brackets tie the match to a complete contract name.
  const rowOf = (list: Locator, name: string) =>
    list.getByTestId('contract-row').filter({ hasText: `「${name}」` });

  // Keys keep the order of the service's list, but callers that take only the values rely on equal
  // statuses, not on order.
  async function statusesAtService(phone: string) {
    const { contracts } = await admin<WorkerDetail>(env.sim, 'GET', `/workers/${phone}`);
    return Object.fromEntries(contracts.map((c) => [c.identifier, c.status]));
  }

  async function expectSigned(row: Locator) {
    await row.getByRole('button', { name: '查看合同' }).waitFor();
    await row.getByText(SIGNED_AT).waitFor();
  }

  // Also resolves at once when no overlay was ever attached.
  async function noOverlayLeft(page: Page) {
    await page.getByTestId('screen-LoadingOverlay').waitFor({ state: 'detached' });
  }

  it('signs every open contract but the one just signed on the Fadada page', () =>
    runFlow('batch-sign', env.sim, async (artifacts) => {
      const phone = '13400000001';
      const press = guardedPresser();
      const { page, list } = await openContractList(phone, true, press);
      artifacts.watch(page);
      for (const c of CONTRACTS) await rowOf(list, c.name).getByText('未签约', { exact: true }).waitFor();
      const signAll = list.getByRole('button', { name: '全部签约', exact: true });
      await signAll.waitFor();
      await artifacts.shot(page, 'all-open');

      const supplemental = rowOf(list, SUPPLEMENTAL.name);
      // Signing this one alone first makes the two sides differ: the list shows it as pending
      // while the service, with its 120 s delay, still has it as NEEDSIGN.
      await press(supplemental.getByRole('button', { name: '去签约' }));
      await page.getByText('签约', { exact: true }).waitFor();
      await page.frameLocator('iframe').last().getByRole('button', { name: '确认签署' }).click();
      await supplemental.getByText('待更新', { exact: true }).waitFor();
      await artifacts.shot(page, 'one-pending');

      // Drops the requests of the single signing above, which would otherwise count in the
      // `initContract` check below.
      await admin(env.sim, 'DELETE', '/requests');
      await press(signAll);
      await page.getByText('全部签约成功', { exact: true }).waitFor();
      await expectSigned(rowOf(list, MAIN_FDD.name));
      await expectSigned(rowOf(list, MAIN_YHT.name));
      await supplemental.getByText('待更新', { exact: true }).waitFor();
      // Nothing is left to sign (the pending one counts as signed), so the footer moves on.
      await list.getByRole('button', { name: '下一步，上传健康证', exact: true }).waitFor();
      // `count()` does not wait, so it comes after the wait for the button that takes this one's
      // place.
      assert.equal(await signAll.count(), 0);
      await noOverlayLeft(page);
      await artifacts.shot(page, 'all-signed');

      const batches = await requestLog(env.sim, 'ContractFacade/batchSignContract');
      // Comparing the whole list also proves that one press sent one request. Its body joins the
      // two open codes with a comma: "SO_FDD_SH01,SO_YHT_HZ01".
      assert.deepEqual(
        batches.map((r) => ({ status: r.status, hasToken: r.hasToken, body: r.body })),
        [
          {
            status: 200,
            hasToken: true,
            body: { contractIdentifiers: `${MAIN_FDD.identifier},${MAIN_YHT.identifier}` },
          },
        ],
      );
      // Batch signing opens no e-sign page and prepares no contract.
      assert.deepEqual(await requestLog(env.sim, 'initContract'), []);
      // NEEDSIGN for the supplemental agreement confirms that the batch did not sign it along with
      // the others.
      assert.deepEqual(await statusesAtService(phone), {
        [MAIN_FDD.identifier]: 'SIGNED',
        [MAIN_YHT.identifier]: 'SIGNED',
        [SUPPLEMENTAL.identifier]: 'NEEDSIGN',
      });
      assert.deepEqual(pageErrors(page), []);
    }));

  it('keeps every contract open after a refused batch, and signs them all on the next press', () =>
    runFlow('batch-sign-refused', env.sim, async (artifacts) => {
      const phone = '13400000002';
      const press = guardedPresser();
      const { page, list } = await openContractList(phone, true, press);
      artifacts.watch(page);
      const signAll = list.getByRole('button', { name: '全部签约', exact: true });
      await signAll.waitFor();
      // Set only once the list is open. The 800 ms latency keeps the progress text up long enough
      // to be seen, and `times: 1` lets the second press through.
      await admin(env.sim, 'POST', '/faults', {
        route: 'ContractFacade/batchSignContract',
        latencyMs: 800,
        errorCode: 'ERR_004_00000001',
        errorMsg: REFUSAL,
        times: 1,
      });
      await admin(env.sim, 'DELETE', '/requests');
      const sent: (string | null)[] = [];
      // Registered before the first press so that both attempts are captured, the refused one
      // included.
      page.on('request', (r) => {
        if (r.url().endsWith('/ContractFacade/batchSignContract'))
          sent.push(new URLSearchParams(r.postData() ?? '').get('contractIdentifiers'));
      });

      await press(signAll);
      await page.getByText('签约中...', { exact: true }).waitFor();
      await page.getByText(REFUSAL, { exact: true }).waitFor();
      await noOverlayLeft(page);
      await artifacts.shot(page, 'refused');
      assert.equal(await page.getByText('全部签约成功').count(), 0);
      for (const c of CONTRACTS) assert.equal(await rowOf(list, c.name).getByText('未签约').count(), 1);
      assert.equal(await signAll.count(), 1);
      // A refused batch must leave no contract partly processed at the service.
      assert.deepEqual(Object.values(await statusesAtService(phone)), ['NEEDSIGN', 'NEEDSIGN', 'NEEDSIGN']);

      await press(signAll);
      await page.getByText('全部签约成功', { exact: true }).waitFor();
      for (const c of CONTRACTS) await expectSigned(rowOf(list, c.name));
      await signAll.waitFor({ state: 'detached' });
      await artifacts.shot(page, 'signed');
      // The supplemental agreement goes by its template code, not by its channel's code. The
      // simulator refuses a faulted request before reading its body, so the bodies are read as sent.
      const all = CONTRACTS.map((c) => c.identifier).join(',');
      // The repeat sends the full list again: "SO_FDD_SH01,SO_YHT_HZ01,SUP_INFO_AUTH_01" both
      // times.
      assert.deepEqual(sent, [all, all]);
      // The refused attempt is logged as 200 too: the refusal is carried by the error code, not by
      // the HTTP status.
      assert.deepEqual(
        (await requestLog(env.sim, 'ContractFacade/batchSignContract')).map((r) => r.status),
        [200, 200],
      );
      // The Fadada contracts are SIGNED here despite the 120 s delay, so that delay does not hold
      // back a batch.
      assert.deepEqual(Object.values(await statusesAtService(phone)), ['SIGNED', 'SIGNED', 'SIGNED']);
      assert.deepEqual(pageErrors(page), []);
    }));

  it('offers no "全部签约" to a worker the service does not let sign all at once', () =>
    runFlow('batch-sign-unsupported', env.sim, async (artifacts) => {
      const press = guardedPresser();
      const { page, list } = await openContractList('13400000003', false, press);
      artifacts.watch(page);
      for (const c of CONTRACTS) await rowOf(list, c.name).getByRole('button', { name: '去签约' }).waitFor();
      // The flag has arrived; give the screen a moment to draw whatever it decides from it.
      await page.waitForTimeout(500);
      await artifacts.shot(page, 'no-batch');
      // Without `exact`, this also rules out a longer label containing the text.
      assert.equal(await list.getByText('全部签约').count(), 0);
      assert.equal(await list.getByText(/^下一步/).count(), 0);
      assert.deepEqual(pageErrors(page), []);
    }));
});
