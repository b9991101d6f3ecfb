/*
 * Drives the app in a browser against a simulator and checks it for people who use assistive
 * technology, a keyboard or a small window. A table of cases gives each screen a worker stage,
 * optional set-up and a route; one loop walks the route, runs axe-core, measures the contrast left
 * undecided and stores the figures in a shared summary that is written at the end. The later
 * suites check single behaviours: roles, focus, toasts, zoom and form errors. Routes build on
 * shared helpers that wait for a screen's content before going on, and workers are set up in the
 * simulator before the app opens.
 */
import assert from 'node:assert/strict';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, FrameLocator, Locator, Page } from 'playwright-core';

import { ARTIFACTS_DIR, runFlow } from './support/artifacts';
import { measureContrast, placeholderSelectors } from './support/contrast';
import { useBrowserAndSimulator } from './support/harness';
import { chooseFromLibrary, drawRoadPhotos } from './support/road';
import { admin, type Simulator } from './support/simulator';
import {
  guardedPresser,
  openAsWorker,
  openAtStage,
  openPhone,
  openSignedIn,
  type Press,
  REPEAT_PRESS_WINDOW_MS,
  requestLog,
} from './support/steps';

/**
 * axe-core with the WCAG 2.2 AA rules and its best practices on every screen and dialog the browser
 * flows reach, at phone size (375×812). A critical or serious violation fails the screen; so does a
 * text whose contrast axe leaves undecided (a gradient, a picture, a layer above it) and that
 * measures below its threshold on the drawn pixels, and a placeholder below 4.5:1. The moderate and
 * minor ones are listed in the output, and every screen's figures are written to
 * `e2e/artifacts/axe/summary.json`.
 */

const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/**
 * What a route gets to work with. The loop makes a new press for each case, so no press carries
 * over from the case before.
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
  /** Set up in the simulator for the worker before the app opens. */
  prepare?: (sim: Simulator, phone: string) => Promise<void>;
  /** From the first screen to the one under test; ends once it is drawn and loaded. */
  reach: (context: ScreenContext) => Promise<void>;
  /** Parts of the page that are not the app's own and stay out of the check. */
  exclude?: string[];
}

/**
 * The four levels axe-core gives a violation. The first two fail a screen, the other two are
 * printed.
 */
type Impact = 'critical' | 'serious' | 'moderate' | 'minor';
type Figures = Record<Impact, number>;

/**
 * Takes the first match, because Playwright refuses to wait on a locator that matches several
 * elements. It waits for visibility and throws on timeout, so a route stops at the step that did
 * not happen.
 */
const shown = (locator: Locator) => locator.first().waitFor();

/** Waits until an element has stopped moving (a toast first places itself clear of a dialog). */
async function settled(locator: Locator): Promise<void> {
  let last = '';
  // Two equal readings 150 ms apart count as standing still, so at least two are taken. After 40
  // tries, about 6 seconds of pauses, it returns without an error. An element that is not drawn
  // reads null twice and counts as settled too, so callers wait for it to appear first.
  for (let tries = 0; tries < 40; tries += 1) {
    const box = JSON.stringify(await locator.first().boundingBox());
    if (box === last) return;
    last = box;
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

/**
 * Opens the Me tab and waits until the rows show a passed ID check and viewable contracts. Those
 * texts fit an approved worker; for one whose contracts row reads 未签约 this would time out, so such
 * routes open the tab themselves.
 */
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
  // The optional step runs between the row's press and the last wait, so the screen argument names
  // where the route ends, not what the row opens. The address picker case, for example, passes
  // screen-AddressPickerPage although its row opens screen-OrderPickAddressRangePage.
  reach: async ({ page, press }: ScreenContext) => {
    const me = await mePage(page);
    await press(me.getByTestId(row));
    await then?.(page, press);
    await shown(page.getByTestId(screen));
  },
});

/** The onboarding tasks of a new worker, reached through the order home's reminder. */
async function onboardingTasks(page: Page, press: Press): Promise<Locator> {
  // Needs a worker for whom the order home puts up the reminder dialog; without it the press finds
  // no button. The wait for the start text makes sure the tasks are drawn before a caller presses
  // one.
  const gate = page.getByTestId('order-gate-dialog');
  await press(gate.getByRole('button', { name: '去认证', exact: true }));
  const tasks = page.getByTestId('screen-VerificationPage');
  await shown(tasks.getByText('准备好了，开始认证', { exact: true }));
  return tasks;
}

/** The onboarding tasks' next step, and what that screen leads to. */
const fromTasks = (stage: string, screen: string, then?: (page: Page, press: Press) => Promise<void>) => ({
  stage,
  // Works as fromMe does, but the next step depends on the stage: new leads to the ID card photos,
  // idConfirmed to the check of the recognised data. The screen argument again names the last
  // screen.
  reach: async ({ page, press }: ScreenContext) => {
    const tasks = await onboardingTasks(page, press);
    await press(tasks.getByTestId('verification-next'));
    await then?.(page, press);
    await shown(page.getByTestId(screen));
  },
});

/** A web page the app opens in its own frame, once the page inside has loaded. */
async function webPage(page: Page, title: string, inside: (frame: FrameLocator) => Locator) {
  // Waits from the outside in: the app's own heading, then an element inside the frame, then the
  // removal of the loading layer. The last iframe is the one of the page just opened if an earlier
  // one is still in the document.
  await shown(page.getByRole('heading', { level: 1, name: title }));
  await shown(inside(page.frameLocator('iframe').last()));
  await page.getByTestId('web-page-loading').waitFor({ state: 'detached' });
}

/** Orders of every status for the worker: new ones, accepted ones (one due now) and a running one. */
async function seedOrders(sim: Simulator, phone: string): Promise<void> {
  // The worker has to exist in the simulator already; the case loop creates it before it calls
  // prepare.
  await admin(sim, 'POST', `/workers/${phone}/orders`, { seed: 'all' });
}

/** The order home's list of accepted and running orders, once its cards are in. */
async function runningTab(page: Page): Promise<void> {
  // The tab is matched by the start of its name, so text after 进行中 does not matter. The finish
  // button belongs to a running order, so its appearance shows that the seeded list is in.
  await page.getByRole('tab', { name: /^进行中/ }).click();
  await shown(page.getByRole('button', { name: /^点击服务完成/ }));
}

/** The dialog that a running order's card button opens, over the seeded running list. */
const runningOrderDialog = (name: string, button: RegExp, title: string): ScreenCase => ({
  name,
  stage: 'approved',
  prepare: seedOrders,
  // The list holds several seeded orders, so the first card that has the wanted button is used.
  // The title is looked for inside the dialog, since a card behind it may carry the same words.
  reach: async ({ page, press }) => {
    await runningTab(page);
    await press(page.getByRole('button', { name: button }).first());
    await shown(page.getByRole('dialog').getByText(title, { exact: true }));
  },
});

/** The yunhetong contract's confirmation dialog, from the Me page's contract list. */
async function yunhetongDialog({ page, press }: ScreenContext): Promise<Locator> {
  // The reminder dialog lies over the order home at this stage and has to be cancelled before the
  // tab can be pressed. The contract row is picked by its title, because another contract in the
  // same list leads to the e-sign page instead. The dialog is returned so that a caller can go on
  // pressing in it.
  const gate = page.getByTestId('order-gate-dialog');
  await press(gate.getByRole('button', { name: '取消', exact: true }));
  await page.getByTestId('tab-main_tab_me_id').click();
  const me = page.getByTestId('screen-MePage');
  await shown(me.getByTestId('me-row-contracts').getByText('未签约', { exact: true }));
  await press(me.getByTestId('me-row-contracts'));
  const list = page.getByTestId('screen-ContractListPage');
  const row = list.getByTestId('contract-row').filter({ hasText: '「灵活用工服务协议」' });
  await press(row.getByRole('button', { name: '去签约' }));
  const dialog = page.getByTestId('contract-confirm-dialog');
  await shown(dialog.getByText('确认签约'));
  return dialog;
}

/**
 * A name serves as test title, artifact name and key in the summary, so it must be unique: a
 * second case of the same name would overwrite the first one's figures. The order also decides
 * which phone number a case gets.
 */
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
      // Ticked before the code is asked for; without the tick the request ends in an error under
      // the box, which a later test checks.
      await page.getByTestId('login-agreement-check').click();
      await page.getByTestId('login-request-code').click();
      await shown(page.getByTestId('screen-MsmCodePage'));
    },
  },
  {
    name: 'agreement page',
    reach: async ({ page }) => {
      await page.getByRole('link', { name: '《隐私协议》' }).click();
      // The frame's body is enough as a sign of loading, so the route does not depend on the
      // wording of the agreement.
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
      // Playwright gives null for an element that is not drawn, so the assertion comes before the
      // sums with the box.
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
    // The braces drop the locator that onboardingTasks returns; a route has to resolve to nothing.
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
      // The manual form has no entry of its own among the tasks; the way there is the button on
      // the photo screen, which must be waited for first.
      const photos = page.getByTestId('screen-IdCardRecognizePage');
      await photos.waitFor();
      await press(photos.getByRole('button', { name: '没有身份证,我要人工审核' }));
    }),
  },
  {
    name: 'validity date picker after an unreadable card',
    // Set before the app opens, so that recognition already fails when the photos are uploaded and
    // the dates are left to be chosen by hand.
    prepare: async (sim: Simulator, phone: string) => {
      await admin(sim, 'PATCH', `/workers/${phone}`, { overrides: { recognition: 'unreadable' } });
    },
    ...fromTasks('new', 'date-picker', async (page, press) => {
      const photos = page.getByTestId('screen-IdCardRecognizePage');
      await photos.waitFor();
      await press(photos.getByRole('button', { name: '没有身份证,我要人工审核' }));
      const form = page.getByTestId('screen-RealNameManualPage');
      await shown(form.getByText('身份证人工校验', { exact: true }));
      // A page's context can lack a browser in Playwright's types, so this is checked before the
      // photos are drawn with it.
      const browser = page.context().browser();
      assert.ok(browser, 'the page has its browser');
      const { front, back } = await drawRoadPhotos(browser);
      // Front and back go one after the other. Waiting for a text to be detached passes at once if
      // it has not appeared yet, so the tile's image is waited for first and the progress text
      // only then.
      await chooseFromLibrary(page, form.getByRole('button', { name: '点击上传身份证人像面' }), front, press);
      await form.getByTestId('tile-front-image').waitFor();
      await page.getByText('上传中...').waitFor({ state: 'detached' });
      await chooseFromLibrary(page, form.getByRole('button', { name: '点击上传身份证国徽面' }), back, press);
      await form.getByTestId('tile-back-image').waitFor();
      await page.getByText('识别中...').waitFor({ state: 'detached' });
      await press(form.getByText('请选择开始日期', { exact: true }));
      await shown(page.getByTestId('date-picker').getByTestId('date-picker-confirm'));
      // The picker is measured at rest; contrast read while it still moves would come from pixels
      // in between.
      await settled(page.getByTestId('date-picker-confirm'));
    }),
  },
  {
    name: 'ID check with a number too short, its error tied to the field',
    ...fromTasks('idConfirmed', 'screen-IdCardRecognizeSuccessPage', async (page, press) => {
      const check = page.getByTestId('screen-IdCardRecognizeSuccessPage');
      await shown(check.getByText('请核对您的身份证信息，可修改识别错误部分'));
      const number = check.getByTestId('input-id-no');
      // Ten characters, where a resident ID number has eighteen, so the press on the next step
      // must be refused and leave the route on this screen.
      await number.fill('3101011988');
      await press(check.getByRole('button', { name: '下一步,去实名认证' }));
      await shown(check.getByTestId('input-id-no-error'));
      assert.equal(await number.getAttribute('aria-invalid'), 'true');
      const describedBy = (await number.getAttribute('aria-describedby')) ?? '';
      // Follows the reference as a screen reader would, from the field to the element with that
      // id. The attribute selector takes an id with characters that would need escaping after a #.
      assert.equal(await page.locator(`[id="${describedBy}"]`).innerText(), '身份证号错误');
    }),
  },
  {
    name: 'face photo',
    ...fromTasks('idConfirmed', 'screen-RealNameTakeAvatarPage', async (page, press) => {
      const check = page.getByTestId('screen-IdCardRecognizeSuccessPage');
      await shown(check.getByText('请核对您的身份证信息，可修改识别错误部分'));
      // The first press asks for confirmation of the recognised data, the second gives it; the
      // camera screen opens only after both.
      await press(check.getByRole('button', { name: '下一步,去实名认证' }));
      await press(page.getByRole('button', { name: '确认无误' }));
    }),
  },
  {
    name: 'settle-in review pending',
    stage: 'applied',
    // This stage opens straight on the result page, so the route presses nothing and just waits
    // for its text.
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
    // Goes the same way as yunhetongDialog up to the contract list, but picks the other contract,
    // whose button opens a web page in a frame. The signing button inside that frame shows that
    // the page has loaded.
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
      // The map fills in after its screen is there, so its text is waited for too; otherwise the
      // check could run on an empty map.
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
      // The button is accepted under either of its two labels, so the route does not depend on
      // whether the page offers to add a card or to change one.
      await press(bank.getByRole('button', { name: /添加新卡|更换银行卡/ }));
    }),
  },
  {
    name: 'accept dialog',
    stage: 'approved',
    reach: async ({ page, press }) => {
      // The label has a space between its two characters and goes on with the order code, so only
      // its start is matched. The first card's order will do.
      await press(page.getByRole('button', { name: /^接 单/ }).first());
      await shown(page.getByRole('dialog').getByText('确认接单'));
    },
  },
  runningOrderDialog('start dialog', /^点击开始服务/, '已上门，开始服务'),
  runningOrderDialog('finish dialog', /^点击服务完成/, '服务完成'),
  {
    name: 'call dialog',
    stage: 'approved',
    prepare: seedOrders,
    reach: async ({ page, press }) => {
      // The call button is looked for among the seeded running orders, so the list has to be open
      // before the press.
      await runningTab(page);
      await press(page.getByRole('button', { name: /^联系客户/ }).first());
      await shown(page.getByRole('dialog', { name: '温馨提示' }).getByText('拨打电话'));
    },
  },
  {
    name: 'relation picker',
    ...fromMe('me-row-urgentContact', 'relation-picker', async (page, press) => {
      await press(page.getByTestId('urgent-contact-relation'));
    }),
  },
  {
    name: 'bank city picker',
    ...fromMe('me-row-bank', 'bank-city-picker', async (page, press) => {
      const bank = page.getByTestId('screen-BankPage');
      await bank.waitFor();
      await press(bank.getByRole('button', { name: /添加新卡|更换银行卡/ }));
      await press(page.getByTestId('bank-branch-city'));
    }),
  },
  {
    name: 'card type picker',
    ...fromTasks('new', 'card-type-picker', async (page, press) => {
      const photos = page.getByTestId('screen-IdCardRecognizePage');
      await photos.waitFor();
      await press(photos.getByRole('button', { name: '没有身份证,我要人工审核' }));
      await press(page.getByTestId('select-card-type'));
    }),
  },
  {
    name: 'user settings',
    ...fromMe('me-row-bank', 'screen-RecommendSetupPage', async (page, press) => {
      await press(page.getByTestId('screen-BankPage').getByTestId('recommend-setup-dev-entry'));
    }),
  },
  {
    name: 'ID update',
    stage: 'approved',
    prepare: async (sim, phone) => {
      // With an expired card the order home greets the worker with a reminder that can be put off,
      // and the row on the Me page opens the update variant of the ID page. Both follow from this
      // one call, which therefore has to come before the app opens.
      await admin(sim, 'POST', `/workers/${phone}/id-card`, { validity: 'expired' });
    },
    reach: async ({ page, press }) => {
      const gate = page.getByTestId('order-gate-dialog');
      await press(gate.getByRole('button', { name: '稍后再说', exact: true }));
      await page.getByTestId('tab-main_tab_me_id').click();
      await press(page.getByTestId('me-row-realName'));
      await shown(
        page.getByTestId('screen-MyIdCardInfoPage_update').getByRole('button', { name: '确认更新' }),
      );
    },
  },
  {
    name: 'contract confirm dialog',
    stage: 'fddAuthed',
    reach: async (context) => {
      await yunhetongDialog(context);
    },
  },
  {
    name: 'contract confirm dialog, reminder',
    stage: 'fddAuthed',
    reach: async (context) => {
      const dialog = await yunhetongDialog(context);
      // Confirming in the dialog as it opens, without having looked at the contract, brings up the
      // reminder. It is waited for and then left to settle, so that axe-core sees it in its final
      // place above the dialog.
      await dialog.getByRole('button', { name: '确认', exact: true }).click();
      await shown(context.page.getByTestId('toast-box').getByText('请确保您已经查看合同'));
      await settled(context.page.getByTestId('toast-box'));
    },
  },
  {
    name: 'address results',
    ...fromMe('me-row-serviceArea', 'address-results', async (page, press) => {
      const area = page.getByTestId('screen-OrderPickAddressRangePage');
      await area.waitFor();
      await press(area.getByTestId('service-area-order-location'));
      const picker = page.getByTestId('screen-AddressPickerPage');
      const input = picker.getByPlaceholder('搜索地址');
      // Typing alone is not relied on: Enter sends the search, and the route ends when a known
      // address from the results is drawn.
      await input.fill('人民广场');
      await input.press('Enter');
      await shown(picker.getByText('黄浦区-人民大道120号', { exact: true }));
    }),
  },
];

/**
 * The first four count elements by impact. measured counts the texts and placeholders handed to
 * the pixel check, and measuredFailing the lines that check reported.
 */
type ScreenFigures = Figures & { measured: number; measuredFailing: number };
/**
 * Shared by all cases of the first suite: each adds its entry before it asserts, and the after
 * hook writes the whole.
 */
const summary: Record<string, ScreenFigures> = {};

/**
 * Prints the element's selector and, if axe-core gives one, its failure summary on the next line.
 * Line breaks inside the summary get the same six-space indent, so the text stays under its
 * element.
 */
function describeNode(node: { target: unknown[]; failureSummary?: string }): string {
  return `    ${node.target.map(String).join(' ')}${node.failureSummary ? `\n      ${node.failureSummary.replace(/\n/g, '\n      ')}` : ''}`;
}

/** The texts axe-core could not decide, measured on the drawn pixels; the failing ones as lines. */
async function undecidedContrast(page: Page, results: { incomplete: AxeResult[] }): Promise<string[]> {
  // Collects one line for each text that is too faint or cannot be measured; an empty list means
  // that nothing failed. It may scroll the page, so it runs after axe-core has finished.
  const failing: string[] = [];
  // axe-core puts a text here when it cannot tell the background. Other undecided rules are left
  // out, since pixels say nothing about them.
  const targets = results.incomplete
    .filter((r) => r.id === 'color-contrast')
    .flatMap((r) => r.nodes.map((n) => n.target));
  const check = async (selector: string, placeholder: boolean) => {
    // An empty reading is taken to mean that the text lies outside the window, so it is scrolled
    // in and measured once more. An error while scrolling is swallowed, because the second reading
    // decides anyway.
    let reading = await measureContrast(page, selector, placeholder);
    if (!reading) {
      // Outside the window: brought in, as a worker would scroll to it.
      await page
        .locator(selector)
        .first()
        .scrollIntoViewIfNeeded()
        .catch(() => undefined);
      reading = await measureContrast(page, selector, placeholder);
    }
    const what = placeholder ? `placeholder of ${selector}` : selector;
    // A text covered by a dialog, or one that has left the page since axe-core looked, is not
    // something the worker reads now and adds no failure.
    if (reading?.behindDialog || reading?.gone) return reading;
    // Still no reading after the scroll counts as a failure, so an unmeasured text cannot pass as
    // a good one. A measured one fails if it is below its own requirement: 4.4 fails against 4.5,
    // while 4.5 passes.
    if (!reading) failing.push(`    ${what}: its contrast could not be measured`);
    else if (reading.ratio < reading.required)
      failing.push(`    ${what} "${reading.text}": ${reading.ratio}:1, needs ${reading.required}:1`);
    return reading;
  };
  for (const target of targets) {
    // axe-core gives one selector for an element in the page itself, and a longer or nested path
    // for one inside a frame or shadow root. Such a path cannot be measured as a plain selector,
    // so it is reported as failing and not skipped.
    if (target.length !== 1 || typeof target[0] !== 'string') {
      failing.push(`    ${target.map(String).join(' ')}: inside a frame, its contrast could not be measured`);
      continue;
    }
    await check(target[0], false);
  }
  // Placeholders are all measured, whatever axe-core said about their fields.
  for (const selector of await placeholderSelectors(page)) await check(selector, true);
  return failing;
}

/**
 * The fields of an axe-core result that are used here. target holds the selector path, and impact
 * can be null.
 */
interface AxeResult {
  id: string;
  impact?: string | null;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

describe('axe-core (WCAG 2.2 AA and best practices) finds no critical or serious violation on any screen at phone size', () => {
  const env = useBrowserAndSimulator();
  // Counts the cases begun, so that each gets a phone number and thus a worker of its own.
  let phones = 0;

  // Runs after the last case, also when some failed, so the summary covers each screen that got as
  // far as its figures. A case whose route timed out has no entry.
  after(async () => {
    const dir = join(ARTIFACTS_DIR, 'axe');
    await mkdir(dir, { recursive: true });
    await writeFile(join(dir, 'summary.json'), JSON.stringify(summary, null, 2) + '\n');
    const rows = Object.entries(summary).map(
      ([name, f]) =>
        `  ${name.padEnd(36)} ${f.critical} / ${f.serious} / ${f.moderate} / ${f.minor}, contrast measured ${f.measured} (${f.measuredFailing} below)`,
    );
    console.log(`axe-core (critical / serious / moderate / minor):\n${rows.join('\n')}`);
  });

  for (const c of CASES) {
    // Runs of spaces and commas become a single dash in the artifact name: Me, logout dialog turns
    // into axe-Me-logout-dialog.
    it(c.name, () =>
      runFlow(`axe-${c.name.replace(/[\s,]+/g, '-')}`, env.sim, async (artifacts) => {
        phones += 1;
        // The counter is padded to four digits, so the first case gets 13500000001. The suites
        // below use fixed numbers from 13500001001 on, out of reach of this short table.
        const phone = `1350000${String(phones).padStart(4, '0')}`;
        let opened: Page;
        // Set-up has to fall between creating the worker and opening the app, so these cases take
        // the three steps singly. The others let openAtStage do it, with no stage for the login
        // screens. A prepare without a stage would not be called.
        if (c.prepare && c.stage) {
          await admin(env.sim, 'POST', '/workers', { phone, stage: c.stage });
          await c.prepare(env.sim, phone);
          opened = await openAsWorker(env.browser, env.sim, phone);
        } else opened = await openAtStage(env.browser, env.sim, phone, c.stage);
        const page = artifacts.watch(opened);
        await c.reach({ page, press: guardedPresser(), sim: env.sim });
        // Transitions, first loads and entering dialogs are over.
        await artifacts.shot(page, 'checked');
        await page.waitForTimeout(300);

        // Limits the run to the rules that carry one of these tags.
        const axe = new AxeBuilder({ page }).withTags(AXE_TAGS);
        for (const selector of c.exclude ?? []) axe.exclude(selector);
        // Analyses the page as it stands, before any scrolling by the contrast check.
        const results = await axe.analyze();
        const figures: ScreenFigures = {
          critical: 0,
          serious: 0,
          moderate: 0,
          minor: 0,
          measured: 0,
          measuredFailing: 0,
        };
        // failing decides the test and makes up its message; listed is only printed.
        const failing: string[] = [];
        const listed: string[] = [];
        for (const v of results.violations) {
          // axe-core may leave the impact empty; such a violation counts as minor and does not
          // fail the screen.
          const impact = (v.impact ?? 'minor') as Impact;
          // Counts elements, not rules: one rule broken by three elements adds 3.
          figures[impact] += v.nodes.length;
          const line = `  [${impact}] ${v.id} (${v.nodes.length}): ${v.help}`;
          if (impact === 'critical' || impact === 'serious')
            failing.push(`${line}\n${v.nodes.map(describeNode).join('\n')}`);
          else
            listed.push(`${line}\n${v.nodes.map((n) => `    ${n.target.map(String).join(' ')}`).join('\n')}`);
        }
        // Taken from the same two sources the contrast check goes through: two placeholders and
        // three undecided texts give 5. Texts found behind a dialog or gone are in this number,
        // though they add no failure.
        const measuredBefore =
          (await placeholderSelectors(page)).length +
          results.incomplete.filter((r) => r.id === 'color-contrast').reduce((n, r) => n + r.nodes.length, 0);
        const contrast = await undecidedContrast(page, results);
        figures.measured = measuredBefore;
        // One line per failing text, so the number of lines is the number of failures.
        figures.measuredFailing = contrast.length;
        if (contrast.length > 0)
          failing.push(`  [serious] contrast measured on the drawn pixels:\n${contrast.join('\n')}`);
        // Stored before the assertion, so a failing screen appears in the summary too.
        summary[c.name] = figures;
        if (listed.length > 0) console.log(`${c.name}: moderate and minor violations\n${listed.join('\n')}`);
        // Closed before the assertion as well, because a failed assertion would leave the context
        // open for the cases that follow.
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
      // Gives the labels of all selected tabs, not just the first, so comparing with a list of one
      // also proves that no second tab is marked.
      const selected = async (list: Locator) =>
        list
          .getByRole('tab', { selected: true })
          .evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label')));
      // The page has two tab lists. The order list is told by the 新订单 tab in it, the bottom bar by
      // the navigation landmark around it.
      const orderTabs = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: '新订单' }) });
      const bottomTabs = page.getByRole('navigation').getByRole('tablist');
      assert.equal(await orderTabs.getByRole('tab').count(), 4);
      assert.deepEqual(await selected(orderTabs), ['新订单']);
      assert.deepEqual(await selected(bottomTabs), ['订单']);

      await orderTabs.getByRole('tab', { name: '已完成' }).click();
      // Reading the labels does not wait, so the new state is waited for first; otherwise the old
      // tab could still be found.
      await orderTabs.getByRole('tab', { name: '已完成', selected: true }).waitFor();
      assert.deepEqual(await selected(orderTabs), ['已完成']);
      await bottomTabs.getByRole('tab', { name: '我的' }).click();
      await bottomTabs.getByRole('tab', { name: '我的', selected: true }).waitFor();
      assert.deepEqual(await selected(bottomTabs), ['我的']);
      // One main landmark and one level-one heading on the screen in front.
      await page.getByRole('heading', { level: 1, name: '我的' }).waitFor();
      // Hidden screens may stay in the document with a main landmark of their own, so only visible
      // ones are counted.
      assert.equal(await page.getByRole('main').filter({ visible: true }).count(), 1);
      await page.context().close();
    }));

  it('the agreement box is a checkbox that says whether it is ticked', () =>
    runFlow('roles-agreement', env.sim, async (artifacts) => {
      const page = artifacts.watch(await openPhone(env.browser, env.sim));
      const box = page.getByRole('checkbox', { name: '我已阅读并同意' });
      // The unticked state has to be spelled out: a box without aria-checked would give null here
      // and fail.
      assert.equal(await box.getAttribute('aria-checked'), 'false');
      // Ticked and unticked again, so that the state is shown to follow in both directions.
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
      // One entry for each Tab press. Comparing the whole list at the end shows at which press the
      // focus left the dialog.
      const inside: boolean[] = [];
      for (let i = 0; i < 6; i += 1) {
        await page.keyboard.press('Tab');
        inside.push(await dialog.evaluate((d) => d.contains(document.activeElement)));
      }
      assert.deepEqual(inside, [true, true, true, true, true, true]);
      await page.context().close();
    }));
});

/**
 * A rectangle in CSS pixels from the window's top left corner, as Playwright gives it.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Edges that merely touch do not count: a box from y 100 with height 40 ends at 140, and one
 * starting at 140 does not overlap it.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Turns a box that is not drawn into a failed assertion, so the sums with coordinates below have
 * no null to deal with.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is drawn');
  return box;
}

/** A press where a finger would land: the middle of the element's box as drawn. */
async function tapAt(page: Page, locator: Locator): Promise<void> {
  // Clicks at a point, so whatever lies on top there gets the press; a click on the locator would
  // instead scroll and wait until the element itself can be hit. This makes covered buttons show
  // up. It does not scroll, so the element must be in the window already.
  const box = await boxOf(locator);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The brightest channel value drawn in the element's box: white text shows 255 there. */
async function brightest(page: Page, locator: Locator): Promise<number> {
  // The picture goes into the page as a data URL and is read through a canvas. Of each pixel the
  // lowest of the three channels counts, so a strong red of 255, 80, 80 gives 80 and just pixels
  // near white come close to 255.
  const shot = (await page.screenshot({ clip: await boxOf(locator) })).toString('base64');
  return page.evaluate(`(async () => {
    const bitmap = await createImageBitmap(await (await fetch('data:image/png;base64,${shot}')).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let most = 0;
    for (let i = 0; i < data.length; i += 4) most = Math.max(most, Math.min(data[i], data[i + 1], data[i + 2]));
    return most;
  })()`);
}

/** What a screen reader says for the element in focus: its name, or its text. */
const focusedName = (page: Page) =>
  page.evaluate(`(() => {
    const e = document.activeElement;
    if (!e || e === document.body) return { tag: 'BODY', name: '' };
    const labelled = e.getAttribute('aria-labelledby');
    const name = e.getAttribute('aria-label')
      || (labelled ? document.getElementById(labelled)?.textContent : '')
      || e.getAttribute('title') || e.textContent || '';
    return { tag: e.tagName, role: e.getAttribute('role') || '', name: name.trim() };
  })()`) as Promise<{ tag: string; role?: string; name: string }>;

/**
 * Worker, orders, then the app, in this order: the orders need the worker, and the app must find
 * them at its first load.
 */
async function seededWorker(env: { browser: Browser; sim: Simulator }, phone: string): Promise<Page> {
  await admin(env.sim, 'POST', '/workers', { phone, stage: 'approved' });
  await admin(env.sim, 'POST', `/workers/${phone}/orders`, { seed: 'all' });
  return openAsWorker(env.browser, env.sim, phone);
}

describe('what a worker meets by finger, keyboard and at 200 % zoom', () => {
  const env = useBrowserAndSimulator();

  it('a toast takes no tap, and arrives in a live region that was there before it', () =>
    runFlow('a11y-toast-taps', env.sim, async (artifacts) => {
      const page = artifacts.watch(await openSignedIn(env.browser, env.sim, '13500002001', 'approved'));
      const card = page.getByTestId(/^order-card-/).first();
      await card.waitFor();
      // The region is checked while still empty, because screen readers announce what changes in a
      // live region they already know; one that arrives together with its text may stay silent.
      const region = page.getByTestId('toast-live-region');
      assert.equal(await region.getAttribute('aria-live'), 'polite');
      assert.equal(await region.textContent(), '');

      // Copying the order code is a quick way to raise a toast without leaving the screen.
      await tapAt(page, card.getByRole('button', { name: /^复制订单编号，/ }));
      const toast = region.getByTestId('toast-box').filter({ hasText: '复制粘贴板成功' });
      await toast.waitFor();
      // While it is up, a tap on the Me tab opens the Me page.
      await tapAt(page, page.getByTestId('tab-main_tab_me_id'));
      // Without this the test could pass on a toast that had already gone, which would say nothing
      // about taps passing through it.
      assert.ok(await toast.isVisible(), 'the toast was still up at the tap');
      // The short limit ties the opened page to that one tap.
      await page.getByTestId('screen-MePage').getByTestId('me-row-logout').waitFor({ timeout: 1000 });
      await page.context().close();
    }));

  it('the signing reminder is drawn above the dialog and its dimming layer', () =>
    runFlow('a11y-toast-above-dialog', env.sim, async (artifacts) => {
      const page = artifacts.watch(await openSignedIn(env.browser, env.sim, '13500002002', 'fddAuthed'));
      const dialog = await yunhetongDialog({ page, press: guardedPresser(), sim: env.sim });
      await dialog.getByRole('button', { name: '确认', exact: true }).click();
      const text = page.getByTestId('toast-box').getByText('请确保您已经查看合同');
      await text.waitFor();
      // Lets the toast finish appearing, since a half-transparent one would measure too dark.
      await page.waitForTimeout(250);
      await artifacts.shot(page, 'reminder');
      // White as drawn: under the dimming layer it would be grey.
      assert.ok((await brightest(page, text)) >= 240, 'the reminder is drawn in full white');
      await page.context().close();
    }));

  it('the reason for notifications sits above the list and covers no card or button', () =>
    runFlow('a11y-permission-notice', env.sim, async (artifacts) => {
      const page = artifacts.watch(await seededWorker(env, '13500002003'));
      // The system's question stays open, as on a phone while the worker reads it.
      await page.context().addInitScript(`(() => {
        let held;
        Object.defineProperty(globalThis, '__localNotifications', {
          configurable: true,
          get: () => held,
          set: (value) => {
            value.requestPermission = () => new Promise(() => undefined);
            held = value;
          },
        });
      })()`);
      // An init script takes effect at the next load, hence the reload. Its setter then catches
      // the assignment of __localNotifications and swaps in a requestPermission whose promise does
      // not settle, so the notice stays up while it is measured.
      await page.reload();
      // The accepted orders, for which reminders are asked, are in the running list.
      await page.getByRole('tab', { name: /^进行中/ }).click();
      const notice = page.getByTestId('permission-notice');
      await notice.getByText('开启通知后，将在上门前30分钟提醒您', { exact: true }).waitFor();
      // The boxes below are read without waiting, so at least one visible card has to be there
      // first; on an empty list the comparison would prove nothing.
      await page
        .getByTestId(/^order-card-/)
        .filter({ visible: true })
        .first()
        .waitFor();
      await artifacts.shot(page, 'notice');
      const noticeBox = await boxOf(notice);
      // Gathers what lies under the notice by name, so a failure tells which button or card it is.
      const covered: string[] = [];
      for (const target of await page.getByRole('button').filter({ visible: true }).all()) {
        const box = await target.boundingBox();
        if (box && overlaps(noticeBox, box)) covered.push((await target.getAttribute('aria-label')) ?? '?');
      }
      for (const cardBox of await page.getByTestId(/^order-card-/).all()) {
        // A card in a list that is not shown has no box and is passed over.
        const box = await cardBox.boundingBox();
        if (box && overlaps(noticeBox, box)) covered.push('a card');
      }
      assert.deepEqual(covered, []);
      // The same words must not arrive a second time as a toast.
      assert.equal(await page.getByTestId('toast-box').filter({ hasText: '开启通知后' }).count(), 0);
      await page.context().close();
    }));

  it('Escape closes a dialog as its cancel does, and Space ticks the agreement and switches a tab', () =>
    runFlow('a11y-keys', env.sim, async (artifacts) => {
      const login = artifacts.watch(await openPhone(env.browser, env.sim));
      const box = login.getByRole('checkbox', { name: '我已阅读并同意' });
      // Focus is set directly and not by a click, so it is Space alone that ticks the box.
      await box.focus();
      await login.keyboard.press('Space');
      await login.getByRole('checkbox', { name: '我已阅读并同意', checked: true }).waitFor();
      // The login page belongs to a visitor without a session; the rest of the test opens a
      // signed-in worker in a context of its own.
      await login.context().close();

      const page = artifacts.watch(await openSignedIn(env.browser, env.sim, '13500002004', 'approved'));
      await page
        .getByTestId(/^order-card-/)
        .first()
        .waitFor();
      // As with the box above, the tab gets focus without being pressed, and Space has to select
      // it.
      await page.getByRole('tab', { name: '已完成' }).focus();
      await page.keyboard.press('Space');
      await page.getByRole('tab', { name: '已完成', selected: true }).waitFor();

      const me = await mePage(page);
      await guardedPresser()(me.getByTestId('me-row-logout'));
      const dialog = page.getByRole('dialog', { name: '温馨提示' });
      await dialog.getByText('是否要退出登录').waitFor();
      await page.keyboard.press('Escape');
      // The dialog has to leave the document, not just fade, before the page behind it is checked.
      await dialog.waitFor({ state: 'detached' });
      // Cancelled, not confirmed: still signed in on the Me page.
      await me.getByTestId('me-row-logout').waitFor();
      assert.equal(await page.getByText('手机登录', { exact: true }).count(), 0);
      await page.context().close();
    }));

  it('every tab stop has a name; focus goes to a pushed screen’s heading and back to its opener; the title follows', () =>
    runFlow('a11y-focus', env.sim, async (artifacts) => {
      const page = artifacts.watch(await seededWorker(env, '13500002005'));
      await page
        .getByTestId(/^order-card-/)
        .first()
        .waitFor();
      // Records what holds the focus after each press. A press that leaves nothing focused is
      // recorded with an empty name, so it fails the check just as an unnamed element does.
      const stops: { tag: string; role?: string; name: string }[] = [];
      for (let i = 0; i < 30; i += 1) {
        await page.keyboard.press('Tab');
        stops.push(await focusedName(page));
      }
      // The message lists all names in order, so an unnamed stop can be placed by its neighbours.
      assert.deepEqual(
        stops.filter((s) => s.name === ''),
        [],
        `unnamed tab stops among ${JSON.stringify(stops.map((s) => s.name))}`,
      );
      assert.equal(await page.title(), '全部订单 - 家务师');

      const me = await mePage(page);
      assert.equal(await page.title(), '我的 - 家务师');
      const row = me.getByTestId('me-row-urgentContact');
      // The row is opened by keyboard so that it holds the focus when the screen is pushed; this
      // is what the return of focus is checked against.
      await row.focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('screen-UrgentContactPage').waitFor();
      // Focus may move a moment after the screen appears, so it is waited for. Both the tag and
      // the exact text have to match, so another heading would not do.
      await page.waitForFunction(
        () => document.activeElement?.tagName === 'H1' && document.activeElement.textContent === '紧急联系人',
      );
      assert.equal(await page.title(), '紧急联系人 - 家务师');

      // Takes the last back button in the document, that of the screen pushed on top.
      await page.getByRole('button', { name: '返回' }).last().click();
      await page.getByTestId('screen-UrgentContactPage').waitFor({ state: 'detached' });
      // Looked for after the pushed screen has gone, since the focus can return to the row only
      // then.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'me-row-urgentContact',
      );
      assert.equal(await page.title(), '我的 - 家务师');
      await page.context().close();
    }));

  // Zooming to 200 % halves the window in CSS pixels: 375×812 becomes 187.5×406, rounded up to 188
  // wide. Each size has its own worker, as the test accepts an order.
  for (const size of [
    { name: '200 % zoom', width: 188, height: 406, phone: '13500003001' },
    { name: '320 px width', width: 320, height: 568, phone: '13500003002' },
  ])
    it(`at ${size.name} the accept dialog fits the window and 确认接单 is pressed where it is drawn`, () =>
      runFlow(`a11y-zoom-${size.width}`, env.sim, async (artifacts) => {
        const page = artifacts.watch(await openSignedIn(env.browser, env.sim, size.phone, 'approved'));
        await page
          .getByTestId(/^order-card-/)
          .first()
          .waitFor();
        // Narrowed after the app has opened and drawn its cards, so the layout also has to cope
        // with the change.
        await page.setViewportSize({ width: size.width, height: size.height });
        // The cards wrap their longer lines in the narrow window, and the list places them anew.
        await page.waitForTimeout(300);
        await settled(page.getByTestId(/^order-card-/));
        // Counts the accept requests that reached the simulator; the difference before and after
        // tells how often the press went through.
        const grabs = async () => (await requestLog(env.sim, '/TalentOrderFacade/talentGrabOrder')).length;
        const before = await grabs();
        const accept = page.getByRole('button', { name: /^接 单，/ }).first();
        // tapAt does not scroll, so the button is brought into the window first.
        await accept.scrollIntoViewIfNeeded();
        // tapAt goes around the guarded presser, so the window for repeated presses is waited out
        // by hand here and before the confirming tap.
        await page.waitForTimeout(REPEAT_PRESS_WINDOW_MS);
        await tapAt(page, accept);
        const dialog = page.getByRole('dialog', { name: '请核对订单信息' });
        const confirm = dialog.getByRole('button', { name: '确认接单', exact: true });
        await confirm.waitFor();
        await page.waitForTimeout(300);
        await artifacts.shot(page, 'dialog');
        const card = await boxOf(dialog.getByTestId('order-dialog-rows'));
        // The rows scroll under the wheel, within the window.
        await page.mouse.move(card.x + card.width / 2, Math.max(card.y, 0) + 10);
        await page.mouse.wheel(0, 400);
        // Measured after the wheel, so the button must be inside the window even once the rows
        // have been scrolled.
        const box = await boxOf(confirm);
        assert.ok(
          box.y >= 0 && box.y + box.height <= size.height && box.x >= 0 && box.x + box.width <= size.width,
          `确认接单 is inside the ${size.width}×${size.height} window: ${JSON.stringify(box)}`,
        );
        await page.waitForTimeout(REPEAT_PRESS_WINDOW_MS);
        await tapAt(page, confirm);
        // The text is compared exactly, with the space at its end, so a div that holds more than
        // this message does not match.
        await page.waitForFunction(() =>
          [...document.querySelectorAll('div')].some((el) => el.textContent === '接单成功 '),
        );
        // Exactly one more request: the tap landed on the button, and it was not sent twice.
        assert.equal(await grabs(), before + 1);
        await page.context().close();
      }));

  // Two further workers, so these lists do not depend on the orders accepted in the tests above.
  for (const size of [
    { name: '200 % zoom', width: 188, height: 406, phone: '13500003003' },
    { name: '320 px width', width: 320, height: 568, phone: '13500003004' },
  ])
    it(`at ${size.name} every card shows its visit time and order code in full`, () =>
      runFlow(`a11y-card-lines-${size.width}`, env.sim, async (artifacts) => {
        const page = artifacts.watch(await openSignedIn(env.browser, env.sim, size.phone, 'approved'));
        const cards = page.getByTestId(/^order-card-/);
        await cards.first().waitFor();
        await page.setViewportSize({ width: size.width, height: size.height });
        await page.waitForTimeout(300);
        await artifacts.shot(page, 'cards');
        // Each text whole in its box, and its box inside the card: no ellipsis, no line cut off. The
        // glyphs of a line stand a pixel or two above and below its line height, which is no cut.
        const checkShown = () =>
          cards.evaluateAll((all) =>
            all.map((card) => {
              // The order code is taken from the card's test id and then looked for among its
              // drawn texts.
              const code = (card.getAttribute('data-testid') ?? '').replace('order-card-', '');
              const frame = card.getBoundingClientRect();
              const texts = [...card.querySelectorAll('div[dir="auto"]')].filter(
                (el) => el.textContent === code || /上门$/.test(el.textContent ?? ''),
              ) as HTMLElement[];
              // The visit time ends in 上门 and the code stands alone, so two texts are expected.
              // Any other number is a problem in itself; otherwise a card without them would pass
              // for lack of anything to measure.
              const problems = texts.length === 2 ? [] : [`${code}: ${texts.length} of the 2 texts found`];
              for (const el of texts) {
                // A range around the contents gives the rectangle of the text itself, which can be
                // larger than the element's box.
                const range = document.createRange();
                range.selectNodeContents(el);
                const drawn = range.getBoundingClientRect();
                const box = el.getBoundingClientRect();
                // Two comparisons, text within its box and box within the card, each with 1 px of
                // tolerance sideways and 4 px up and down. A text ending at 201.5 in a box ending
                // at 200 is outside.
                const outside = [
                  [drawn, box],
                  [box, frame],
                ].some(
                  ([inner, outer]) =>
                    inner!.left < outer!.left - 1 ||
                    inner!.right > outer!.right + 1 ||
                    inner!.top < outer!.top - 4 ||
                    inner!.bottom > outer!.bottom + 4,
                );
                // The scroll sizes also catch text hidden by the element's own clipping: a
                // scrollWidth of 182 in a clientWidth of 160 means that the line is cut.
                if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 4 || outside)
                  problems.push(`${code}: "${el.textContent ?? ''}" cut`);
              }
              return [code, problems] as const;
            }),
          );
        // Keyed by order code, as the same card is met in several turns of the scroll.
        const seen = new Map<string, readonly string[]>();
        const list = await boxOf(cards.first());
        // Each turn checks before it scrolls by half a window, so neighbouring turns share half
        // their view and a card at the edge in one comes further in with the next.
        for (let turn = 0; turn < 8; turn += 1) {
          for (const [code, problems] of await checkShown()) seen.set(code, problems);
          // The list places each card in the height it draws: no card runs into the next.
          const frames = (
            await cards.evaluateAll((all) => all.map((card) => card.getBoundingClientRect().toJSON()))
          )
            .map((frame: DOMRect) => [frame.top, frame.bottom] as const)
            .sort((a, b) => a[0] - b[0]);
          // The frames are sorted by their top edge. slice(1) shifts the index, so i points at the
          // card before the one compared. Half a pixel is allowed for rounding: a top of 310
          // passes after a bottom of 310.4.
          frames
            .slice(1)
            .forEach(([top], i) =>
              assert.ok(top >= frames[i]![1] - 0.5, `cards overlap: ${JSON.stringify(frames)}`),
            );
          // Holds the pointer 40 px below the list's top, but at least 80 px above the window's
          // lower edge. With a height of 406 and a list at y 120 that is the smaller of 326 and
          // 160, so 160.
          await page.mouse.move(
            list.x + list.width / 2,
            Math.min(size.height - 80, Math.max(list.y, 0) + 40),
          );
          await page.mouse.wheel(0, size.height / 2);
          await page.waitForTimeout(250);
        }
        // Guards the next line, which an empty list would pass; three different cards have to have
        // been seen.
        assert.ok(seen.size >= 3, `cards seen: ${[...seen.keys()].join(', ')}`);
        assert.deepEqual([...seen.values()].flat(), []);
        await page.context().close();
      }));

  it('asking for a code with the agreements unticked marks the box invalid and describes it by the error under it', () =>
    runFlow('a11y-login-agreement-error', env.sim, async (artifacts) => {
      const page = artifacts.watch(await openPhone(env.browser, env.sim));
      // The number is filled in, so the unticked box is the one thing left to object to.
      await page.getByTestId('login-phone-input').fill('13800138000');
      await page.waitForTimeout(REPEAT_PRESS_WINDOW_MS);
      await tapAt(page, page.getByRole('button', { name: '获取验证码' }));
      const box = page.getByRole('checkbox', { name: '我已阅读并同意' });
      // The mark is set after the tap has been handled, so it is waited for before the description
      // is read.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="login-agreement-check"]')?.getAttribute('aria-invalid') ===
          'true',
      );
      const describedBy = (await box.getAttribute('aria-describedby')) ?? '';
      const error = page.locator(`[id="${describedBy}"]`);
      assert.equal(await error.innerText(), '请先同意平台服务协议和隐私政策协议');
      assert.ok(await error.isVisible());
      // Ticking the box has to clear the error without another request for a code.
      await tapAt(page, box);
      await page.getByRole('checkbox', { name: '我已阅读并同意', checked: true }).waitFor();
      // The attribute must be gone altogether, not set to false, and the error text with it.
      assert.equal(await box.getAttribute('aria-invalid'), null);
      assert.equal(await error.count(), 0);
      await page.context().close();
    }));

  it('a card is a group named by its visit and address; icons are hidden; form errors are tied to their fields', () =>
    runFlow('a11y-reader', env.sim, async (artifacts) => {
      const page = artifacts.watch(await openSignedIn(env.browser, env.sim, '13500002006', 'approved'));
      const card = page.getByTestId(/^order-card-/).first();
      await card.waitFor();
      assert.equal(await card.getAttribute('role'), 'group');
      const code = ((await card.getAttribute('data-testid')) ?? '').replace('order-card-', '');
      const name = (await card.getAttribute('aria-label')) ?? '';
      const visit = await card.getByText(/上门$/).innerText();
      // The name has to go on after the visit time with a space and at least four more characters,
      // so a card without its address fails.
      assert.ok(name.startsWith(`${visit} `) && name.length > visit.length + 4, name);
      // Compares the full list in order: exactly two buttons, each naming its order, so that equal
      // buttons on different cards can be told apart by ear.
      assert.deepEqual(
        await card
          .getByRole('button')
          .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label'))),
        [`复制订单编号，${code}`, `接 单，订单${code}`],
      );
      // closest also looks at the svg itself, so an icon may be hidden by its own attribute or by
      // an element around it.
      const exposedIcons = await page.evaluate(
        () =>
          [...document.querySelectorAll('svg')].filter((svg) => !svg.closest('[aria-hidden="true"]')).length,
      );
      assert.equal(exposedIcons, 0);

      const me = await mePage(page);
      await guardedPresser()(me.getByTestId('me-row-urgentContact'));
      const form = page.getByTestId('screen-UrgentContactPage');
      // Only the name is given, so the error has to land on the mobile field and leave the name
      // field unmarked.
      await form.getByTestId('urgent-contact-name').fill('李四');
      await guardedPresser()(form.getByTestId('urgent-contact-submit'));
      const mobile = form.getByTestId('urgent-contact-mobile');
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="urgent-contact-mobile"]')?.getAttribute('aria-invalid') ===
          'true',
      );
      const described = (await mobile.getAttribute('aria-describedby')) ?? '';
      assert.equal(await page.locator(`[id="${described}"]`).innerText(), '请输入完整信息');
      assert.equal(await form.getByTestId('urgent-contact-name').getAttribute('aria-invalid'), null);
      // A tap on the row beside the input puts the caret in it.
      const row = await boxOf(mobile.locator('xpath=..'));
      await page.mouse.click(row.x + 30, row.y + row.height / 2);
      assert.equal(await mobile.evaluate((input) => input === document.activeElement), true);
      await page.context().close();
    }));
});
