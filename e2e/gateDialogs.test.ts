import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { runFlow } from './support/artifacts';
import { launchBrowser, pageErrors } from './support/browser';
import { admin, type Simulator, startSimulator } from './support/simulator';
import { openAsWorker, openSignedIn } from './support/steps';

interface GateCase {
  flow: string;
  phone: string;
  stage: string;
  /** What the platform's staff do to the worker before the app opens. */
  prepare?: (sim: Simulator, phone: string) => Promise<unknown>;
  title: string;
  content: string;
  confirm: string;
  /** The screen the confirm button opens; none when it only closes the dialog. */
  leadsTo?: string;
}

const REJECT_REASON = '身份证照片模糊，请重新拍摄';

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
    flow: 'gate-manual-review-rejected',
    phone: '13300000002',
    stage: 'manualApplied',
    prepare: (sim, phone) =>
      admin(sim, 'POST', `/workers/${phone}/manual-review`, { outcome: 'reject', reason: REJECT_REASON }),
    title: '审核驳回',
    content: `您提交的身份证人工审核已被驳回，驳回原因为：${REJECT_REASON}`,
    confirm: '重新提交',
    leadsTo: 'RealNameManualPage',
  },
  {
    flow: 'gate-id-card-expired',
    phone: '13300000003',
    stage: 'approved',
    prepare: (sim, phone) => admin(sim, 'POST', `/workers/${phone}/id-card`, { validity: 'expired' }),
    title: '身份证过期',
    content: '您预留的身份证件已过期，您已无法承接新的任务，请点击我的-实名认证及时更新证件信息！',
    confirm: '去更新',
    leadsTo: 'MyIdCardInfoPage_update',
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
    leadsTo: 'MyIdCardInfoPage_update',
  },
];

describe('the order home gate, one dialog at a time', () => {
  let browser: Browser;
  let sim: Simulator;

  before(async () => {
    sim = await startSimulator();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await sim?.close();
  });

  for (const c of CASES) {
    it(`shows "${c.title}" and "${c.confirm}" leads ${c.leadsTo ? `to ${c.leadsTo}` : 'nowhere'}`, () =>
      runFlow(c.flow, sim, async (artifacts) => {
        await admin(sim, 'POST', '/workers', { phone: c.phone, stage: c.stage });
        await c.prepare?.(sim, c.phone);
        const page = artifacts.watch(await openAsWorker(browser, sim, c.phone));
        const dialog = page.getByTestId('order-gate-dialog');
        await dialog.getByText(c.title, { exact: true }).waitFor();
        assert.equal(await dialog.getByText(c.content, { exact: true }).count(), 1);
        await artifacts.shot(page, 'dialog');
        await dialog.getByRole('button', { name: c.confirm, exact: true }).click();
        await dialog.waitFor({ state: 'hidden' });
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
      runFlow(`gate-review-${stage}`, sim, async (artifacts) => {
        const phone = stage === 'applied' ? '13300000011' : '13300000012';
        const page = artifacts.watch(await openSignedIn(browser, sim, phone, stage));
        const review = page.getByTestId('screen-TalentSettleInResultPage');
        await review.getByText(text, { exact: true }).waitFor();
        await page.getByText('服务人员入驻', { exact: true }).waitFor();
        await page.getByTestId('screen-OrderPage').waitFor({ state: 'detached' });
        await page.getByTestId('tab-main_tab_me_id').waitFor();
        await artifacts.shot(page, 'review');
        assert.deepEqual(pageErrors(page), []);
      }));
  }
});

/** The dialog closed and the order lists stay, with no screen opened over them. */
async function stillOnOrders(page: Page) {
  await page.waitForTimeout(500);
  await page.getByTestId('screen-OrderPage').waitFor();
  assert.equal(await page.getByTestId('screen-VerificationPage').count(), 0);
  assert.equal(await page.getByTestId('screen-RealNameManualPage').count(), 0);
}
