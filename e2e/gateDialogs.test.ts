/*
 * Puts a worker into a given state, opens the app and checks what stands between that worker and
 * the order lists. A table lists the states that raise a dialog, with the expected texts and the
 * screen behind the confirm button, and one loop turns each row into a test. A second loop covers
 * the two review stages, where a whole screen replaces the lists. The state has to be complete in
 * the simulator before the app opens. All tests share one simulator, so a new row needs a phone
 * number of its own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { runFlow } from './support/artifacts';
import { pageErrors } from './support/browser';
import { useBrowserAndSimulator } from './support/harness';
import { admin, type Simulator } from './support/simulator';
import { openAsWorker, openSignedIn } from './support/steps';

/**
 * `patch` travels with the request that creates the worker, while `prepare` runs afterwards
 * because it addresses an existing worker by phone. The texts are compared exactly, and `flow`
 * names the run and must differ from row to row.
 */
interface GateCase {
  flow: string;
  phone: string;
  stage: string;
  /** Worker fields set along with the stage, as a `POST /workers` patch. */
  patch?: Record<string, unknown>;
  /** What the platform's staff do to the worker before the app opens. */
  prepare?: (sim: Simulator, phone: string) => Promise<unknown>;
  title: string;
  content: string;
  confirm: string;
  /** The cancel button's label; the gate's own is "取消". */
  cancel?: string;
  /** The screen the confirm button opens; none when it only closes the dialog. */
  leadsTo?: string;
}

/**
 * Sent to the simulator as the reason and expected again inside the dialog text, which shows that
 * the app passes it through.
 */
const REJECT_REASON = '身份证照片模糊，请重新拍摄';

// The simulator's contracts of a new worker: two main contracts and one supplemental agreement.
const FDD_MAIN = 'SO_FDD_SH01';
const YHT_MAIN = 'SO_YHT_HZ01';
const FDD_SUPPLEMENTAL = 'SUP_INFO_AUTH_01';
/**
 * Names the dialogs show for the contracts above. The main and the supplemental FDD contract both
 * appear under this one, the YHT contract under the next.
 */
const FDD_CHANNEL = '上海栖澜人力资源服务有限公司';
const YHT_CHANNEL = '杭州云栖灵活用工服务有限公司';

/** Changes the worker's contracts, each named by its identifier. */
const changeContracts =
  (changes: Record<string, Record<string, unknown>>) => async (sim: Simulator, phone: string) => {
    // The changes are sent one after another, in the order the keys are written, and each is
    // awaited before the next.
    for (const [identifier, change] of Object.entries(changes))
      await admin(sim, 'PATCH', `/workers/${phone}/contracts/${identifier}`, change);
  };

/**
 * `names` arrives already joined: two lapsed channels are passed as "A、B" and appear as 「A、B」.
 */
const lapsedContent = (names: string) =>
  `由于多日未承接任务您与「${names}」结算通道的合约已失效，如需继续请重新签约`;

/**
 * Titles do not identify a row. Two rows expect "失效合同未签约" and two expect "合同签约", and within each
 * pair the cancel label differs, which is why that label is checked too.
 */
const CASES: GateCase[] = [
  {
    flow: 'gate-manual-review-pending',
    phone: '13300000001',
    stage: 'manualApplied',
    title: '待审核',
    content: '请等待审核通过',
    confirm: '确定',
  },
  {
    flow: 'gate-verifying',
    phone: '13300000006',
    stage: 'idConfirmed',
    patch: { profile: { identityStatus: 'IDENTIFY_ING' } },
    title: '认证中',
    content: '请等待认证完成',
    confirm: '确认',
  },
  {
    flow: 'gate-manual-review-rejected',
    phone: '13300000002',
    stage: 'manualApplied',
    // The rejection acts on an application that has already been handed in, so it follows the
    // creation at stage `manualApplied`.
    prepare: (sim, phone) =>
      admin(sim, 'POST', `/workers/${phone}/manual-review`, { outcome: 'reject', reason: REJECT_REASON }),
    title: '审核驳回',
    content: `您提交的身份证人工审核已被驳回，驳回原因为：${REJECT_REASON}`,
    confirm: '重新提交',
    leadsTo: 'RealNameManualPage',
  },
  {
    // Refused without a manual review behind it.
    flow: 'gate-verification-failed',
    phone: '13300000007',
    stage: 'idConfirmed',
    patch: { profile: { identityStatus: 'IDENTIFY_REJECT' } },
    title: '认证失败',
    content: '请完成认证后开始承接任务',
    confirm: '重新提交',
    leadsTo: 'VerificationPage',
  },
  {
    flow: 'gate-id-card-expired',
    phone: '13300000003',
    stage: 'approved',
    // The expiring row near the end of the table posts to the same route. Only `validity` differs,
    // which changes the title and text but not the screen behind the button.
    prepare: (sim, phone) => admin(sim, 'POST', `/workers/${phone}/id-card`, { validity: 'expired' }),
    title: '身份证过期',
    content: '您预留的身份证件已过期，您已无法承接新的任务，请点击我的-实名认证及时更新证件信息！',
    confirm: '去更新',
    cancel: '稍后再说',
    leadsTo: 'MyIdCardInfoPage_update',
  },
  {
    flow: 'gate-lapsed-contracts',
    phone: '13300000008',
    stage: 'approved',
    prepare: changeContracts({ [FDD_MAIN]: { lapse: true }, [YHT_MAIN]: { lapse: true } }),
    title: '失效合同未签约',
    content: lapsedContent(`${FDD_CHANNEL}、${YHT_CHANNEL}`),
    confirm: '去签约',
    cancel: '稍后签约',
    leadsTo: 'ContractListPage',
  },
  {
    flow: 'gate-unsigned',
    phone: '13300000009',
    stage: 'fddAuthed',
    title: '未完成签约',
    content: '请完成签约后开始承接任务',
    confirm: '去签约',
    leadsTo: 'ContractListPage',
  },
  {
    flow: 'gate-partly-signed-no-bank-card',
    phone: '13300000010',
    stage: 'fddAuthed',
    patch: { profile: { bankCardStatus: 'BANK_UNBOUNDED' } },
    prepare: changeContracts({ [FDD_MAIN]: { status: 'SIGNED' } }),
    title: '合同签约',
    content: '您有未签约的合同',
    confirm: '去签约',
    leadsTo: 'ContractListPage',
  },
  {
    // Only a supplemental agreement is open. It counts towards the overall sign state, so this
    // reminder comes before the one about supplemental agreements, which such a worker never reaches.
    flow: 'gate-partly-signed-bank-card-bound',
    phone: '13300000013',
    stage: 'approved',
    patch: { profile: { bankCardStatus: 'BANK_VERIFICATION' } },
    prepare: changeContracts({ [FDD_SUPPLEMENTAL]: { status: 'NEEDSIGN' } }),
    title: '合同签约',
    content: '您有未签约的合同',
    confirm: '去签约',
    cancel: '稍后再说',
    leadsTo: 'ContractListPage',
  },
  {
    // Still signed, but no longer usable: a lapsed main contract, then a terminated agreement.
    flow: 'gate-invalid-contracts',
    phone: '13300000014',
    stage: 'approved',
    prepare: changeContracts({ [YHT_MAIN]: { forbidden: true }, [FDD_SUPPLEMENTAL]: { forbidden: true } }),
    title: '失效合同未签约',
    content: lapsedContent(`${YHT_CHANNEL}、${FDD_CHANNEL}`),
    confirm: '去签约',
    cancel: '稍后再说',
    leadsTo: 'ContractListPage',
  },
  {
    flow: 'gate-service-area',
    phone: '13300000004',
    stage: 'certified',
    title: '未设置接单区域',
    content: '请去设置接单区域',
    confirm: '去设置',
    leadsTo: 'OrderPickAddressRangePage',
  },
  {
    flow: 'gate-id-card-expiring',
    phone: '13300000005',
    stage: 'approved',
    prepare: (sim, phone) => admin(sim, 'POST', `/workers/${phone}/id-card`, { validity: 'expiring' }),
    title: '身份证临期',
    content:
      '您预留的身份证件即将过期，请点击我的-实名认证及时更新证件信息，否则将影响你在平台正常使用。感谢您的支持！',
    confirm: '去更新',
    cancel: '稍后再说',
    leadsTo: 'MyIdCardInfoPage_update',
  },
];

describe('the order home gate, one dialog at a time', () => {
  const env = useBrowserAndSimulator();

  for (const c of CASES) {
    const cancel = c.cancel ?? '取消';
    it(`shows "${c.title}" with "${cancel}", and "${c.confirm}" leads ${c.leadsTo ? `to ${c.leadsTo}` : 'nowhere'}`, () =>
      runFlow(c.flow, env.sim, async (artifacts) => {
        // The patch is spread last, so its fields would win over the phone and stage; a row
        // without one adds nothing.
        await admin(env.sim, 'POST', '/workers', { phone: c.phone, stage: c.stage, ...c.patch });
        // Awaited before the app opens, so that the first state the app loads is already the
        // prepared one.
        await c.prepare?.(env.sim, c.phone);
        const page = artifacts.watch(await openAsWorker(env.browser, env.sim, c.phone));
        const dialog = page.getByTestId('order-gate-dialog');
        // This waits for the dialog. The two counts that follow do not wait and rely on it being
        // there.
        await dialog.getByText(c.title, { exact: true }).waitFor();
        assert.equal(await dialog.getByText(c.content, { exact: true }).count(), 1);
        assert.equal(await dialog.getByRole('button', { name: cancel, exact: true }).count(), 1);
        await artifacts.shot(page, 'dialog');
        await dialog.getByRole('button', { name: c.confirm, exact: true }).click();
        await dialog.waitFor({ state: 'hidden' });
        // The table holds bare screen names, and the prefix makes the test id: `ContractListPage`
        // is looked up as `screen-ContractListPage`.
        if (c.leadsTo) await page.getByTestId(`screen-${c.leadsTo}`).waitFor();
        else await stillOnOrders(page);
        await artifacts.shot(page, 'after-confirm');
        assert.deepEqual(pageErrors(page), []);
      }));
  }

  for (const [stage, text] of [
    ['applied', '审核中，请耐心等待 预计一个工作日内完成'],
    ['rejected', '抱歉，审核未通过'],
  ] as const) {
    it(`puts the review screen "${text}" in place of the order lists`, () =>
      runFlow(`gate-review-${stage}`, env.sim, async (artifacts) => {
        // These two numbers are not used by the table above, so the workers there and here stay
        // separate.
        const phone = stage === 'applied' ? '13300000011' : '13300000012';
        const page = artifacts.watch(await openSignedIn(env.browser, env.sim, phone, stage));
        const review = page.getByTestId('screen-TalentSettleInResultPage');
        await review.getByText(text, { exact: true }).waitFor();
        await page.getByText('服务人员入驻', { exact: true }).waitFor();
        // Waits until the order page is out of the document; being merely covered by the review
        // screen would not be enough.
        await page.getByTestId('screen-OrderPage').waitFor({ state: 'detached' });
        await page.getByTestId('tab-main_tab_me_id').waitFor();
        await artifacts.shot(page, 'review');
        assert.deepEqual(pageErrors(page), []);
      }));
  }
});

/** The dialog closed and the order lists stay, with no screen opened over them. */
async function stillOnOrders(page: Page) {
  // The counts below do not wait, so a screen opened by mistake is given half a second to appear
  // first.
  await page.waitForTimeout(500);
  await page.getByTestId('screen-OrderPage').waitFor();
  assert.equal(await page.getByTestId('screen-VerificationPage').count(), 0);
  assert.equal(await page.getByTestId('screen-RealNameManualPage').count(), 0);
}
