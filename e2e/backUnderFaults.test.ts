import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { runFlow } from './support/artifacts';
import { pageErrors } from './support/browser';
import { inThisShard, useBrowserAndSimulator } from './support/harness';
import { watchServiceTraffic } from './support/network';
import type { Press } from './support/road';
import { admin, type Simulator } from './support/simulator';
import { guardedPresser, openSignedIn } from './support/steps';

/** Where a case stands: the app's page, the presser, the simulator and the worker's phone. */
interface CaseContext {
  page: Page;
  press: Press;
  sim: Simulator;
  phone: string;
}

const OVERLAY = '[data-testid="screen-LoadingOverlay"]';

interface BackCase {
  name: string;
  /** The worker's stage when the app opens. */
  stage: string;
  /** From the first screen to the screen the case starts on, with the service answering; yields that screen. */
  reach: (context: CaseContext) => Promise<Locator>;
  /** What opens the screen under test. */
  open: (page: Page) => Locator;
  /** The screen under test. */
  screen: (page: Page) => Locator;
  /** Where its back button leads, when not to the screen it was opened from. */
  backTo?: (page: Page) => Locator;
  /** What else leaving takes, after the back button. */
  leave?: (page: Page, press: Press) => Promise<void>;
  /** A path besides the service that fails the same way, for a screen that shows a page. */
  alsoFailing?: string;
  /** What the screen says of the fault. */
  says?: string;
  /** The screen and the one before ask the service nothing, so the fault never meets them. */
  asksNothing?: boolean;
}

const byTestId = (id: string) => (page: Page) => page.getByTestId(id);

/** The Me tab of an approved worker, once it shows what the service said. */
async function mePage(page: Page): Promise<Locator> {
  await page.getByTestId('tab-main_tab_me_id').click();
  const me = page.getByTestId('screen-MePage');
  await me.getByTestId('me-row-realName').getByText('认证成功').waitFor();
  await me.getByTestId('me-row-contracts').getByText('点击可查看').waitFor();
  return me;
}

/** Starts on the Me page, or on the screen one of its rows opens. */
function fromMe(name: string, via?: { row: string; screen: string }): Omit<BackCase, 'open' | 'screen'> {
  return {
    name,
    stage: 'approved',
    reach: async ({ page, press }) => {
      const me = await mePage(page);
      if (!via) return me;
      await press(me.getByTestId(via.row));
      const screen = page.getByTestId(via.screen);
      await screen.waitFor();
      return screen;
    },
  };
}

const mainButtonText: Record<string, string> = {
  new: '准备好了，开始认证',
  idConfirmed: '准备好了，开始认证',
  fddAuthed: '准备好了，开始签约',
  signed: '准备好了，去上传健康证',
  certified: '准备好了，去设置接单区域',
};

/**
 * The onboarding tasks, reached as a new worker from the order home's reminder. For a later
 * `stage` the worker has come on so far meanwhile: the tasks show it after the next return to them.
 */
async function onboardingTasks({ page, press, sim, phone }: CaseContext, stage: string): Promise<Locator> {
  const gate = page.getByTestId('order-gate-dialog');
  await press(gate.getByRole('button', { name: '去认证', exact: true }));
  const tasks = page.getByTestId('screen-VerificationPage');
  await tasks.waitFor();
  if (stage !== 'new' && stage !== 'idConfirmed') {
    await admin(sim, 'POST', `/workers/${phone}/stage`, { stage });
    await press(tasks.getByTestId('verification-next'));
    await page.getByTestId('screen-IdCardRecognizePage').waitFor();
    await page.getByRole('button', { name: '返回' }).click();
  }
  await tasks.getByText(mainButtonText[stage] ?? '', { exact: true }).waitFor();
  return tasks;
}

function fromTasks(name: string, stage: string, via?: string): Omit<BackCase, 'open' | 'screen'> {
  return {
    name,
    // The reminder that leads to the tasks is for a worker without a real name.
    stage: stage === 'idConfirmed' ? 'idConfirmed' : 'new',
    reach: async (context) => {
      const tasks = await onboardingTasks(context, stage);
      if (!via) return tasks;
      const { page, press } = context;
      await press(tasks.getByTestId('verification-next'));
      const screen = page.getByTestId(via);
      await screen.waitFor();
      return screen;
    },
  };
}

const CASES: BackCase[] = [
  { ...fromMe('my ID card'), open: byTestId('me-row-realName'), screen: byTestId('screen-MyIdCardInfoPage') },
  {
    ...fromMe('service area'),
    open: byTestId('me-row-serviceArea'),
    screen: byTestId('screen-OrderPickAddressRangePage'),
  },
  {
    ...fromMe('health certificate'),
    open: byTestId('me-row-healthCertificate'),
    screen: byTestId('screen-HealthCertificatePage'),
  },
  {
    ...fromMe('emergency contact'),
    open: byTestId('me-row-urgentContact'),
    screen: byTestId('screen-UrgentContactPage'),
  },
  { ...fromMe('bank card'), open: byTestId('me-row-bank'), screen: byTestId('screen-BankPage') },
  {
    ...fromMe('contracts'),
    open: byTestId('me-row-contracts'),
    screen: byTestId('screen-ContractListPage'),
  },
  {
    ...fromMe('agreements'),
    open: byTestId('me-row-protocol'),
    screen: byTestId('screen-ProtocolPage'),
  },
  {
    ...fromMe('bank card form', { row: 'me-row-bank', screen: 'screen-BankPage' }),
    open: (page) => page.getByRole('button', { name: /添加新卡|更换银行卡/ }),
    screen: byTestId('screen-BindBankPage'),
  },
  {
    ...fromMe('address picker of the service area', {
      row: 'me-row-serviceArea',
      screen: 'screen-OrderPickAddressRangePage',
    }),
    open: byTestId('service-area-order-location'),
    screen: byTestId('screen-AddressPickerPage'),
  },
  {
    ...fromMe('service agreement document', { row: 'me-row-protocol', screen: 'screen-ProtocolPage' }),
    open: (page) => page.getByText('栖澜家务是平台注册协议'),
    screen: (page) => page.locator('iframe'),
    alsoFailing: '/docs/*',
    says: '加载失败',
  },
  {
    ...fromTasks('ID card photos', 'new'),
    open: byTestId('verification-next'),
    screen: byTestId('screen-IdCardRecognizePage'),
  },
  {
    ...fromTasks('manual review', 'new', 'screen-IdCardRecognizePage'),
    open: (page) => page.getByRole('button', { name: '没有身份证,我要人工审核' }),
    screen: byTestId('screen-RealNameManualPage'),
    asksNothing: true,
  },
  {
    // With the card on file, the photo screen goes on to the check at once.
    ...fromTasks('ID card check', 'idConfirmed'),
    open: byTestId('verification-next'),
    screen: byTestId('screen-IdCardRecognizeSuccessPage'),
    backTo: byTestId('screen-IdCardRecognizePage'),
  },
  {
    ...fromTasks('contracts of the tasks', 'fddAuthed'),
    open: byTestId('verification-next'),
    screen: byTestId('screen-ContractListPage'),
  },
  {
    ...fromTasks('health certificate of the tasks', 'signed'),
    open: byTestId('verification-next'),
    screen: byTestId('screen-HealthCertificatePage'),
    // Without a certificate on file, leaving asks first; "暂无健康证" goes back to the tasks.
    leave: async (page, press) => {
      const ask = page.getByTestId('health-certificate-skip-dialog');
      await ask.getByText('可选择“暂无健康证”', { exact: false }).waitFor();
      await press(ask.getByRole('button', { name: '暂无健康证', exact: true }));
    },
  },
  {
    ...fromTasks('service area of the tasks', 'certified'),
    open: byTestId('verification-next'),
    screen: byTestId('screen-OrderPickAddressRangePage'),
  },
  {
    ...fromTasks('address picker of the tasks', 'certified', 'screen-OrderPickAddressRangePage'),
    open: byTestId('service-area-home-address'),
    screen: byTestId('screen-AddressPickerPage'),
  },
];

const FAULTS: [string, Record<string, unknown>][] = [
  ['every reply HTTP 500', { route: '*', status: 500 }],
  ['the service unreachable', { route: '*', reset: true }],
];

describe('every screen can be left by its back button while the service fails', () => {
  const env = useBrowserAndSimulator({
    clearBeforeEach: ['faults'],
  });
  let phones = 0;

  for (const [f, [faultName, fault]] of FAULTS.entries()) {
    for (const [i, c] of CASES.entries()) {
      if (!inThisShard(f * CASES.length + i)) continue;
      const flow = `back-${faultName.split(' ').slice(-1)[0]}-${c.name.replace(/\s+/g, '-')}`;
      it(`${faultName}: ${c.name}`, () =>
        runFlow(flow, env.sim, async (artifacts) => {
          phones += 1;
          const phone = `1310000${String(phones).padStart(4, '0')}`;
          const page = artifacts.watch(await openSignedIn(env.browser, env.sim, phone, c.stage));
          const press = guardedPresser();
          const traffic = watchServiceTraffic(page);
          const before = await c.reach({ page, press, sim: env.sim, phone });
          await traffic.settled();

          await admin(env.sim, 'POST', '/faults', fault);
          if (c.alsoFailing) await admin(env.sim, 'POST', '/faults', { ...fault, route: c.alsoFailing });
          await press(c.open(page));
          const screen = c.screen(page);
          await screen.waitFor();
          if (c.says) await page.getByText(c.says, { exact: true }).waitFor();
          // Whatever the screen asked the service for has failed by now.
          await traffic.settled();
          await artifacts.shot(page, 'under-fault');
          await page.getByRole('button', { name: '返回' }).click();
          await c.leave?.(page, press);

          await screen.waitFor({ state: 'detached' });
          await (c.backTo?.(page) ?? before).waitFor({ state: 'visible' });
          await page.locator(OVERLAY).waitFor({ state: 'detached' });
          await traffic.settled();
          assert.equal(await page.locator(OVERLAY).count(), 0, 'no loading overlay left');
          assert.deepEqual(pageErrors(page), []);
          const rules = await admin<{ fired: number }[]>(env.sim, 'GET', '/faults');
          const fired = rules.reduce((sum, rule) => sum + rule.fired, 0);
          if (!c.asksNothing) assert.ok(fired > 0, 'the screens met the fault, going there or coming back');
          await artifacts.shot(page, 'back');
          await page.context().close();
        }));
    }
  }
});
