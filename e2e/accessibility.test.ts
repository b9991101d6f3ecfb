import assert from 'node:assert/strict';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { FrameLocator, Locator, Page } from 'playwright-core';

import { ARTIFACTS_DIR, runFlow } from './support/artifacts';
import { useBrowserAndSimulator } from './support/harness';
import type { Simulator } from './support/simulator';
import { guardedPresser, openAtStage, openPhone, openSignedIn, type Press } from './support/steps';

/**
 * axe-core on every screen and dialog the browser flows reach, at phone size (375×812). A critical
 * or serious violation fails the screen; the moderate and minor ones are listed in the output, and
 * every screen's figures are written to `e2e/artifacts/axe/summary.json`.
 */

interface ScreenContext {
  page: Page;
  press: Press;
  sim: Simulator;
}

interface ScreenCase {
  name: string;
  /** The worker's stage when the app opens; none for the login screen. */
  stage?: string;
  /** From the first screen to the one under test; ends once it is drawn and loaded. */
  reach: (context: ScreenContext) => Promise<void>;
  /** Parts of the page that are not the app's own and stay out of the check. */
  exclude?: string[];
}

type Impact = 'critical' | 'serious' | 'moderate' | 'minor';
type Figures = Record<Impact, number>;

const shown = (locator: Locator) => locator.first().waitFor();

async function mePage(page: Page): Promise<Locator> {
  await page.getByTestId('tab-main_tab_me_id').click();
  const me = page.getByTestId('screen-MePage');
  await shown(me.getByTestId('me-row-realName').getByText('认证成功'));
  await shown(me.getByTestId('me-row-contracts').getByText('点击可查看'));
  return me;
}

/** A screen one row of the Me page opens, for an approved worker. */
const fromMe = (row: string, screen: string, then?: (page: Page, press: Press) => Promise<void>) => ({
  stage: 'approved',
  reach: async ({ page, press }: ScreenContext) => {
    const me = await mePage(page);
    await press(me.getByTestId(row));
    await then?.(page, press);
    await shown(page.getByTestId(screen));
  },
});

/** The onboarding tasks of a new worker, reached through the order home's reminder. */
async function onboardingTasks(page: Page, press: Press): Promise<Locator> {
  const gate = page.getByTestId('order-gate-dialog');
  await press(gate.getByRole('button', { name: '去认证', exact: true }));
  const tasks = page.getByTestId('screen-VerificationPage');
  await shown(tasks.getByText('准备好了，开始认证', { exact: true }));
  return tasks;
}

/** The onboarding tasks' next step, and what that screen leads to. */
const fromTasks = (stage: string, screen: string, then?: (page: Page, press: Press) => Promise<void>) => ({
  stage,
  reach: async ({ page, press }: ScreenContext) => {
    const tasks = await onboardingTasks(page, press);
    await press(tasks.getByTestId('verification-next'));
    await then?.(page, press);
    await shown(page.getByTestId(screen));
  },
});

/** A web page the app opens in its own frame, once the page inside has loaded. */
async function webPage(page: Page, title: string, inside: (frame: FrameLocator) => Locator) {
  await shown(page.getByRole('heading', { level: 1, name: title }));
  await shown(inside(page.frameLocator('iframe').last()));
  await page.getByTestId('web-page-loading').waitFor({ state: 'detached' });
}

const CASES: ScreenCase[] = [
  {
    name: 'login',
    reach: async ({ page }) => shown(page.getByText('手机登录', { exact: true })),
  },
  {
    name: 'SMS code',
    reach: async ({ page }) => {
      await shown(page.getByText('手机登录', { exact: true }));
      await page.getByTestId('login-phone-input').pressSequentially('13300000001');
      await page.getByTestId('login-agreement-check').click();
      await page.getByTestId('login-request-code').click();
      await shown(page.getByTestId('screen-MsmCodePage'));
    },
  },
  {
    name: 'agreement page',
    reach: async ({ page }) => {
      await page.getByRole('link', { name: '《隐私协议》' }).click();
      await webPage(page, '隐私协议', (frame) => frame.locator('body'));
    },
    exclude: ['iframe'],
  },
  {
    name: 'order home',
    stage: 'approved',
    reach: async ({ page }) => shown(page.getByTestId(/^order-card-/)),
  },
  {
    name: 'order home, onboarding reminder',
    stage: 'new',
    reach: async ({ page }) => shown(page.getByTestId('order-gate-dialog').getByText('去认证')),
  },
  {
    name: 'order detail',
    stage: 'approved',
    reach: async ({ page }) => {
      const card = page.getByTestId(/^order-card-/).first();
      await card.waitFor();
      const box = await card.boundingBox();
      assert.ok(box, 'the card is drawn');
      // On the address, away from the card's buttons.
      await page.mouse.click(box.x + box.width / 2, box.y + 100);
      await shown(page.getByTestId('screen-OrderDetailPage'));
    },
  },
  {
    name: 'onboarding tasks',
    stage: 'new',
    reach: async ({ page, press }) => {
      await onboardingTasks(page, press);
    },
  },
  {
    name: 'ID card photos',
    stage: 'new',
    reach: async ({ page, press }) => {
      const tasks = await onboardingTasks(page, press);
      await press(tasks.getByTestId('verification-next'));
      await shown(page.getByTestId('screen-IdCardRecognizePage'));
    },
  },
  {
    name: 'Me',
    stage: 'approved',
    reach: async ({ page }) => {
      await mePage(page);
    },
  },
  {
    name: 'Me, logout dialog',
    stage: 'approved',
    reach: async ({ page, press }) => {
      const me = await mePage(page);
      await press(me.getByTestId('me-row-logout'));
      await shown(page.getByTestId('me-logout-dialog').getByText('是否要退出登录'));
    },
  },
  {
    name: 'manual review form',
    ...fromTasks('new', 'screen-RealNameManualPage', async (page, press) => {
      const photos = page.getByTestId('screen-IdCardRecognizePage');
      await photos.waitFor();
      await press(photos.getByRole('button', { name: '没有身份证,我要人工审核' }));
    }),
  },
  {
    name: 'face photo',
    ...fromTasks('idConfirmed', 'screen-RealNameTakeAvatarPage', async (page, press) => {
      const check = page.getByTestId('screen-IdCardRecognizeSuccessPage');
      await shown(check.getByText('请核对您的身份证信息，可修改识别错误部分'));
      await press(check.getByRole('button', { name: '下一步,去实名认证' }));
      await press(page.getByRole('button', { name: '确认无误' }));
    }),
  },
  {
    name: 'settle-in review pending',
    stage: 'applied',
    reach: async ({ page }) =>
      shown(
        page
          .getByTestId('screen-TalentSettleInResultPage')
          .getByText('审核中，请耐心等待 预计一个工作日内完成'),
      ),
  },
  {
    name: 'settle-in review rejected',
    stage: 'rejected',
    reach: async ({ page }) =>
      shown(page.getByTestId('screen-TalentSettleInResultPage').getByText('抱歉，审核未通过')),
  },
  {
    name: 'e-sign page',
    stage: 'fddAuthed',
    reach: async ({ page, press }) => {
      const gate = page.getByTestId('order-gate-dialog');
      await press(gate.getByRole('button', { name: '取消', exact: true }));
      await page.getByTestId('tab-main_tab_me_id').click();
      const me = page.getByTestId('screen-MePage');
      await shown(me.getByTestId('me-row-contracts').getByText('未签约', { exact: true }));
      await press(me.getByTestId('me-row-contracts'));
      const list = page.getByTestId('screen-ContractListPage');
      const row = list.getByTestId('contract-row').filter({ hasText: '「自由职业者服务协议」' });
      await press(row.getByRole('button', { name: '去签约' }));
      await webPage(page, '签约', (frame) => frame.getByRole('button', { name: '确认签署' }));
    },
    exclude: ['iframe'],
  },
  { name: 'my ID card', ...fromMe('me-row-realName', 'screen-MyIdCardInfoPage') },
  { name: 'contracts', ...fromMe('me-row-contracts', 'screen-ContractListPage') },
  { name: 'health certificate', ...fromMe('me-row-healthCertificate', 'screen-HealthCertificatePage') },
  { name: 'service area', ...fromMe('me-row-serviceArea', 'screen-OrderPickAddressRangePage') },
  {
    name: 'address picker',
    ...fromMe('me-row-serviceArea', 'screen-AddressPickerPage', async (page, press) => {
      const area = page.getByTestId('screen-OrderPickAddressRangePage');
      await area.waitFor();
      await press(area.getByTestId('service-area-order-location'));
      await shown(page.getByTestId('address-map').getByText('离线地图', { exact: true }));
    }),
  },
  { name: 'emergency contact', ...fromMe('me-row-urgentContact', 'screen-UrgentContactPage') },
  { name: 'bank card', ...fromMe('me-row-bank', 'screen-BankPage') },
  {
    name: 'bank card form',
    ...fromMe('me-row-bank', 'screen-BindBankPage', async (page, press) => {
      const bank = page.getByTestId('screen-BankPage');
      await bank.waitFor();
      await press(bank.getByRole('button', { name: /添加新卡|更换银行卡/ }));
    }),
  },
];

const summary: Record<string, Figures> = {};

function describeNode(node: { target: unknown[]; failureSummary?: string }): string {
  return `    ${node.target.map(String).join(' ')}${node.failureSummary ? `\n      ${node.failureSummary.replace(/\n/g, '\n      ')}` : ''}`;
}

describe('axe-core finds no critical or serious violation on any screen at phone size', () => {
  const env = useBrowserAndSimulator();
  let phones = 0;

  after(async () => {
    const dir = join(ARTIFACTS_DIR, 'axe');
    await mkdir(dir, { recursive: true });
    await writeFile(join(dir, 'summary.json'), JSON.stringify(summary, null, 2) + '\n');
    const rows = Object.entries(summary).map(
      ([name, f]) => `  ${name.padEnd(34)} ${f.critical} / ${f.serious} / ${f.moderate} / ${f.minor}`,
    );
    console.log(`axe-core (critical / serious / moderate / minor):\n${rows.join('\n')}`);
  });

  for (const c of CASES) {
    it(c.name, () =>
      runFlow(`axe-${c.name.replace(/[\s,]+/g, '-')}`, env.sim, async (artifacts) => {
        phones += 1;
        const phone = `1350000${String(phones).padStart(4, '0')}`;
        const page = artifacts.watch(await openAtStage(env.browser, env.sim, phone, c.stage));
        await c.reach({ page, press: guardedPresser(), sim: env.sim });
        // Transitions, first loads and entering dialogs are over.
        await artifacts.shot(page, 'checked');
        await page.waitForTimeout(300);

        const axe = new AxeBuilder({ page });
        for (const selector of c.exclude ?? []) axe.exclude(selector);
        const results = await axe.analyze();
        const figures: Figures = { critical: 0, serious: 0, moderate: 0, minor: 0 };
        const failing: string[] = [];
        const listed: string[] = [];
        for (const v of results.violations) {
          const impact = (v.impact ?? 'minor') as Impact;
          figures[impact] += v.nodes.length;
          const line = `  [${impact}] ${v.id} (${v.nodes.length}): ${v.help}`;
          if (impact === 'critical' || impact === 'serious')
            failing.push(`${line}\n${v.nodes.map(describeNode).join('\n')}`);
          else
            listed.push(`${line}\n${v.nodes.map((n) => `    ${n.target.map(String).join(' ')}`).join('\n')}`);
        }
        summary[c.name] = figures;
        if (listed.length > 0) console.log(`${c.name}: moderate and minor violations\n${listed.join('\n')}`);
        await page.context().close();
        assert.equal(failing.length, 0, `${c.name}: critical or serious violations\n${failing.join('\n')}`);
      }),
    );
  }
});

describe('what a screen reader finds in the page', () => {
  const env = useBrowserAndSimulator();

  it('the tab bars are tab lists whose selected tab follows the presses', () =>
    runFlow('roles-tabs', env.sim, async (artifacts) => {
      const page = artifacts.watch(await openSignedIn(env.browser, env.sim, '13500001001', 'approved'));
      await shown(page.getByTestId(/^order-card-/));
      const selected = async (list: Locator) =>
        list
          .getByRole('tab', { selected: true })
          .evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label')));
      const orderTabs = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: '新订单' }) });
      const bottomTabs = page.getByRole('navigation').getByRole('tablist');
      assert.equal(await orderTabs.getByRole('tab').count(), 4);
      assert.deepEqual(await selected(orderTabs), ['新订单']);
      assert.deepEqual(await selected(bottomTabs), ['订单']);

      await orderTabs.getByRole('tab', { name: '已完成' }).click();
      await orderTabs.getByRole('tab', { name: '已完成', selected: true }).waitFor();
      assert.deepEqual(await selected(orderTabs), ['已完成']);
      await bottomTabs.getByRole('tab', { name: '我的' }).click();
      await bottomTabs.getByRole('tab', { name: '我的', selected: true }).waitFor();
      assert.deepEqual(await selected(bottomTabs), ['我的']);
      // One main landmark and one level-one heading on the screen in front.
      await page.getByRole('heading', { level: 1, name: '我的' }).waitFor();
      assert.equal(await page.getByRole('main').filter({ visible: true }).count(), 1);
      await page.context().close();
    }));

  it('the agreement box is a checkbox that says whether it is ticked', () =>
    runFlow('roles-agreement', env.sim, async (artifacts) => {
      const page = artifacts.watch(await openPhone(env.browser, env.sim));
      const box = page.getByRole('checkbox', { name: '我已阅读并同意' });
      assert.equal(await box.getAttribute('aria-checked'), 'false');
      await box.click();
      await page.getByRole('checkbox', { name: '我已阅读并同意', checked: true }).waitFor();
      await box.click();
      await page.getByRole('checkbox', { name: '我已阅读并同意', checked: false }).waitFor();
      await page.context().close();
    }));

  it('a dialog is named by its title and keeps the keyboard focus inside while it is open', () =>
    runFlow('roles-dialog', env.sim, async (artifacts) => {
      const page = artifacts.watch(await openSignedIn(env.browser, env.sim, '13500001002', 'approved'));
      const me = await mePage(page);
      await guardedPresser()(me.getByTestId('me-row-logout'));
      const dialog = page.getByRole('dialog', { name: '温馨提示' });
      await dialog.getByText('是否要退出登录').waitFor();
      const inside: boolean[] = [];
      for (let i = 0; i < 6; i += 1) {
        await page.keyboard.press('Tab');
        inside.push(await dialog.evaluate((d) => d.contains(document.activeElement)));
      }
      assert.deepEqual(inside, [true, true, true, true, true, true]);
      await page.context().close();
    }));
});
