import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { PHONE_VIEWPORT, runFlow } from './support/artifacts';
import { useBrowserAndSimulator } from './support/harness';
import type { Press } from './support/road';
import type { Simulator } from './support/simulator';
import { guardedPresser, openAtStage, REPEAT_PRESS_WINDOW_MS } from './support/steps';

/**
 * At phone size every screen that scrolls can be scrolled to its end by the wheel alone, and its last
 * control then lies inside the window, where a person can press it. Playwright's own click would
 * scroll a clipped container for us, so the boxes are measured and pressed by coordinates.
 */

interface CaseContext {
  page: Page;
  press: Press;
  sim: Simulator;
  phone: string;
}

interface ScrollCase {
  name: string;
  /** The worker's stage when the app opens; none for the login screen. */
  stage?: string;
  /** From the first screen to the screen under test, with the service answering; yields that screen. */
  reach: (context: CaseContext) => Promise<Locator>;
  /** The screen's last control. */
  last: (screen: Locator) => Locator;
  /** What pressing it shows. */
  effect: (page: Page) => Locator;
}

const byTestId = (id: string) => (page: Page) => page.getByTestId(id);
const button = (name: string) => (screen: Locator) => screen.getByRole('button', { name, exact: true });

async function mePage(page: Page): Promise<Locator> {
  await page.getByTestId('tab-main_tab_me_id').click();
  const me = page.getByTestId('screen-MePage');
  await me.getByTestId('me-row-realName').getByText('认证成功').waitFor();
  await me.getByTestId('me-row-contracts').getByText('点击可查看').waitFor();
  return me;
}

/** A screen a row of the Me page opens, for an approved worker. */
function fromMe(row: string, screen: string, then?: (page: Page, press: Press) => Promise<void>) {
  return {
    stage: 'approved',
    reach: async ({ page, press }: CaseContext) => {
      const me = await mePage(page);
      await press(me.getByTestId(row));
      await then?.(page, press);
      const shown = page.getByTestId(screen);
      await shown.waitFor();
      return shown;
    },
  };
}

/** The onboarding tasks of a new worker, from the order home's reminder, and what their button opens. */
function fromTasks(
  stage: 'new' | 'idConfirmed',
  screen?: string,
  then?: (page: Page, press: Press) => Promise<void>,
) {
  return {
    stage,
    reach: async ({ page, press }: CaseContext) => {
      const gate = page.getByTestId('order-gate-dialog');
      await press(gate.getByRole('button', { name: '去认证', exact: true }));
      const tasks = page.getByTestId('screen-VerificationPage');
      await tasks.waitFor();
      await tasks.getByText('准备好了，开始认证', { exact: true }).waitFor();
      if (!screen) return tasks;
      await press(tasks.getByTestId('verification-next'));
      await then?.(page, press);
      const shown = page.getByTestId(screen);
      await shown.waitFor();
      return shown;
    },
  };
}

const CASES: ScrollCase[] = [
  {
    name: 'login',
    reach: async ({ page }) => {
      const login = page.getByTestId('screen-LoginPage');
      await login.waitFor();
      return login;
    },
    last: (screen) => screen.getByText('《隐私协议》', { exact: true }),
    effect: (page) => page.locator('iframe'),
  },
  {
    name: 'Me page',
    stage: 'approved',
    reach: async ({ page }) => mePage(page),
    last: (screen) => screen.getByTestId('me-row-logout'),
    effect: (page) => page.getByTestId('me-logout-dialog').getByText('是否要退出登录'),
  },
  {
    name: 'onboarding tasks',
    ...fromTasks('new'),
    last: (screen) => screen.getByTestId('verification-next'),
    effect: byTestId('screen-IdCardRecognizePage'),
  },
  {
    name: 'ID card photos',
    ...fromTasks('new', 'screen-IdCardRecognizePage'),
    last: button('没有身份证,我要人工审核'),
    effect: byTestId('screen-RealNameManualPage'),
  },
  {
    name: 'ID card check',
    ...fromTasks('idConfirmed', 'screen-IdCardRecognizeSuccessPage'),
    last: button('下一步,去实名认证'),
    effect: (page) => page.getByText('请再次确认您的身份证信息', { exact: true }),
  },
  {
    name: 'manual review',
    ...fromTasks('new', 'screen-RealNameManualPage', async (page, press) => {
      const photos = page.getByTestId('screen-IdCardRecognizePage');
      await photos.waitFor();
      await press(photos.getByRole('button', { name: '没有身份证,我要人工审核' }));
    }),
    last: (screen) => screen.getByTestId('manual-submit'),
    // Nothing is filled in, so the button stays inactive: the press reaches it and changes nothing.
    effect: byTestId('screen-RealNameManualPage'),
  },
  {
    name: 'my ID card',
    ...fromMe('me-row-realName', 'screen-MyIdCardInfoPage'),
    last: button('更新证件'),
    effect: byTestId('screen-MyIdCardInfoPage_update'),
  },
  {
    name: 'my ID card, updating',
    ...fromMe('me-row-realName', 'screen-MyIdCardInfoPage_update', async (page, press) => {
      const info = page.getByTestId('screen-MyIdCardInfoPage');
      await info.waitFor();
      await press(info.getByRole('button', { name: '更新证件', exact: true }));
    }),
    last: button('确认更新'),
    effect: (page) => page.getByText('请先上传证件，完善信息', { exact: true }),
  },
  {
    name: 'contracts',
    ...fromMe('me-row-contracts', 'screen-ContractListPage'),
    last: (screen) => screen.getByTestId('contract-row').last(),
    effect: byTestId('screen-ContractListPage'),
  },
  {
    name: 'health certificate',
    ...fromMe('me-row-healthCertificate', 'screen-HealthCertificatePage'),
    last: (screen) => screen.getByTestId('health-certificate-submit'),
    // The certificate on file is shown, but no new photo was chosen.
    effect: (page) => page.getByText('未选择', { exact: true }),
  },
  {
    name: 'service area',
    ...fromMe('me-row-serviceArea', 'screen-OrderPickAddressRangePage'),
    last: (screen) => screen.getByTestId('service-area-submit'),
    effect: (page) => page.getByText(/^(修改完成|接单范围地址未设置|居住地址未设置)$/),
  },
  {
    name: 'emergency contact',
    ...fromMe('me-row-urgentContact', 'screen-UrgentContactPage'),
    last: (screen) => screen.getByTestId('urgent-contact-submit'),
    effect: (page) => page.getByText('请输入完整信息', { exact: true }),
  },
  {
    name: 'bank card form',
    ...fromMe('me-row-bank', 'screen-BindBankPage', async (page, press) => {
      const bank = page.getByTestId('screen-BankPage');
      await bank.waitFor();
      await press(bank.getByRole('button', { name: /添加新卡|更换银行卡/ }));
    }),
    last: (screen) => screen.getByTestId('bank-submit'),
    effect: (page) => page.getByText(/请确认信息完善|绑定银行卡成功/),
  },
];

const WHEEL_STEPS = 12;
const WHEEL_DELTA = 400;

/** Scrolls with the mouse wheel over the middle of `screen` until nothing moves any more. */
async function wheelToEnd(page: Page, screen: Locator): Promise<void> {
  const box = await screen.boundingBox();
  assert.ok(box, 'the screen is drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height, PHONE_VIEWPORT.height) / 2);
  for (let i = 0; i < WHEEL_STEPS; i += 1) {
    await page.mouse.wheel(0, WHEEL_DELTA);
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(300);
}

describe('every scrolling screen can be finished at phone size with the wheel alone', () => {
  const env = useBrowserAndSimulator();
  let phones = 0;

  for (const c of CASES) {
    it(c.name, () =>
      runFlow(`scroll-${c.name.replace(/[\s,]+/g, '-')}`, env.sim, async (artifacts) => {
        phones += 1;
        const phone = `1320000${String(phones).padStart(4, '0')}`;
        const page = artifacts.watch(await openAtStage(env.browser, env.sim, phone, c.stage));
        const press = guardedPresser();
        const screen = await c.reach({ page, press, sim: env.sim, phone });
        // Transitions and first loads are over before the wheel turns.
        await page.waitForTimeout(600);
        await wheelToEnd(page, screen);

        const control = c.last(screen);
        const box = await control.boundingBox();
        assert.ok(box, 'the last control is drawn');
        const inside =
          box.x >= 0 &&
          box.y >= 0 &&
          box.x + box.width <= PHONE_VIEWPORT.width &&
          box.y + box.height <= PHONE_VIEWPORT.height;
        await artifacts.shot(page, 'scrolled');
        assert.ok(inside, `the last control lies inside the window, not at ${JSON.stringify(box)}`);
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 2;
        // What a finger at that point would touch is the control itself, not something drawn over it.
        const hit = await control.evaluate(
          (element, [px, py]) => element.contains(document.elementFromPoint(px ?? 0, py ?? 0)),
          [x, y],
        );
        assert.ok(hit, 'the control is what lies under its centre');
        await new Promise((resolve) => setTimeout(resolve, REPEAT_PRESS_WINDOW_MS + 100));
        await page.mouse.click(x, y);
        await c.effect(page).first().waitFor();
        await page.context().close();
      }),
    );
  }
});
