import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import type { FlowArtifacts } from './artifacts';
import { type ServiceTraffic, watchServiceTraffic } from './network';
import { pressUntil } from './retry';
import {
  CERTIFICATE_PHOTO,
  chooseFromLibrary,
  type RoadPhotos,
  type WorkerDetail,
  workerDetail,
} from './road';
import { admin, type Simulator } from './simulator';
import { waitOutRepeatWindow } from './steps';

const OVERLAY = '[data-testid="screen-LoadingOverlay"]';
const TOAST = '[data-testid="screen-ToastOverlay"]';
// How long a web page may take to show its buttons.
const PAGE_LOAD_MS = 4_000;
// After the last answer the app had, how long a screen may still take to move on by itself.
const SETTLE_MS = 1_000;

const ORDER_PLACE = { keyword: '人民广场', place: '黄浦区-人民大道120号' };
const HOME_PLACE = { keyword: '莘庄地铁站', place: '闵行区-莘庄地铁站' };

type Task = 'identity' | 'contracts' | 'certificate' | 'area';

/** What the worker still has to do, as the platform sees it. */
function nextTaskOf({ profile, contracts }: WorkerDetail): Task {
  if (profile.identityStatus !== 'IDENTIFY_SUCCESS') return 'identity';
  if (contracts.some((c) => c.status !== 'SIGNED')) return 'contracts';
  if (!profile.healthCertificate) return 'certificate';
  return 'area';
}

const TASK_BUTTON: Record<Task, string> = {
  identity: '准备好了，开始认证',
  contracts: '准备好了，开始签约',
  certificate: '准备好了，去上传健康证',
  area: '准备好了，去设置接单区域',
};

// A text, not a function: the test runner's compiler would add helpers the page does not have.
// The tab not chosen stays drawn behind the other one, hidden from screen readers; two screens
// at once are one sliding over the other.
const SCREEN_IN_FRONT = `(() => {
  const names = [...document.querySelectorAll('iframe, [data-testid^="screen-"]')]
    .filter((el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden'
        && !el.closest('[aria-hidden="true"]');
    })
    .map((el) => (el.tagName === 'IFRAME' ? 'WebPage' : el.getAttribute('data-testid').slice('screen-'.length)))
    .filter((name) => name !== 'LoadingOverlay' && name !== 'ToastOverlay');
  return names.length === 1 ? names[0] : '';
})()`;

/** The screen in front by its test id ("WebPage" for a web page), once it stays; "" while screens move. */
async function screenInFront(page: Page): Promise<string> {
  const first = await page.evaluate<string>(SCREEN_IN_FRONT);
  await page.waitForTimeout(250);
  return first === (await page.evaluate<string>(SCREEN_IN_FRONT)) ? first : '';
}

export interface PatientWorkerOptions {
  page: Page;
  sim: Simulator;
  phone: string;
  photos: RoadPhotos;
  artifacts: FlowArtifacts;
}

/**
 * A new worker who walks the onboarding road as a person does while the service fails now and
 * then: looks at the screen in front, does what it asks, and when nothing comes of it, tries
 * again, or goes back and comes again. What the worker has done so far is what the platform has
 * on file. The walk is written to `trail.txt` in the flow's artifacts.
 */
export class PatientWorker {
  readonly trail: string[] = [];
  private readonly page: Page;
  private readonly traffic: ServiceTraffic;
  private readonly startedAt = Date.now();
  private readonly shots = new Set<string>();
  private lastPress = 0;
  private isLoginFilled = false;
  private isAreaNew = true;
  private areaNeeds = { order: true, home: true };
  private picking: 'order' | 'home' | undefined;

  constructor(private readonly options: PatientWorkerOptions) {
    this.page = options.page;
    this.traffic = watchServiceTraffic(options.page);
  }

  /** Walks until `goal` is the screen in front; fails after `limitMs`. */
  async walkTo(goal: string, limitMs: number): Promise<void> {
    try {
      await this.walk(goal, this.startedAt + limitMs);
    } finally {
      const { dir } = this.options.artifacts;
      await mkdir(dir, { recursive: true });
      await writeFile(join(dir, 'trail.txt'), `${this.trail.join('\n')}\n`);
    }
  }

  private async walk(goal: string, deadline: number): Promise<void> {
    let previous = '';
    for (;;) {
      await this.page.locator(OVERLAY).waitFor({ state: 'detached', timeout: 15_000 });
      const screen = await screenInFront(this.page);
      if (screen === goal) return;
      if (Date.now() > deadline)
        throw new Error(`the road did not end:\n${this.trail.slice(-30).join('\n')}`);
      if (screen === '') continue;
      this.note(screen);
      if (screen === 'OrderPickAddressRangePage' && previous !== 'AddressPickerPage' && previous !== screen)
        this.isAreaNew = true;
      previous = screen;
      try {
        await this.act(screen);
      } catch (error) {
        // A press that came to nothing (the screen moved on meanwhile, a picker did not open):
        // the worker looks again. Anything broken shows in the page errors and the data.
        if (!(error instanceof Error && error.name === 'TimeoutError')) throw error;
        this.note(`  (${error.message.split('\n')[0]})`);
      }
    }
  }

  private async act(screen: string): Promise<void> {
    switch (screen) {
      case 'LoginPage':
        return this.login();
      case 'MsmCodePage':
        return this.enterCode();
      case 'OrderPage':
        return this.orderHome();
      case 'MePage':
        return this.press(this.page.getByTestId('tab-main_tab_home_id'));
      case 'VerificationPage':
        return this.tasks();
      case 'IdCardRecognizePage':
        return this.idCardPhotos();
      case 'IdCardRecognizeSuccessPage':
        return this.idCardCheck();
      case 'RealNameTakeAvatarPage':
        return this.facePhoto();
      case 'RealNameResultPage':
        return this.result();
      case 'WebPage':
        return this.fadadaPage();
      case 'ContractListPage':
        return this.contracts();
      case 'HealthCertificatePage':
        return this.certificate();
      case 'OrderPickAddressRangePage':
        return this.serviceArea();
      case 'AddressPickerPage':
        return this.addressPicker();
      default:
        // Off the road: back to where it goes on.
        await this.back();
        await this.leaves(screen);
    }
  }

  /**
   * A tap as a person makes it: once no toast covers the screen (a toast takes every touch, and
   * one over a web page would swallow it unseen), out of the app's repeat-press window, and only
   * on what is still shown.
   */
  private readonly press = async (target: Locator): Promise<void> => {
    await this.page
      .locator(TOAST)
      .last()
      .waitFor({ state: 'detached', timeout: 5_000 })
      .catch(() => undefined);
    await waitOutRepeatWindow(this.lastPress);
    if (!(await target.isVisible())) return;
    await target.click({ timeout: 5_000 });
    this.lastPress = Date.now();
  };

  private back = () => this.press(this.page.getByRole('button', { name: '返回' }).last());

  private truth = () => workerDetail(this.options.sim, this.options.phone);

  private note(entry: string) {
    this.trail.push(`${((Date.now() - this.startedAt) / 1000).toFixed(1).padStart(6)}s ${entry}`);
  }

  /** The first visit of each screen leaves a screenshot. */
  private async shot(name: string) {
    if (this.shots.has(name)) return;
    this.shots.add(name);
    await this.options.artifacts.shot(this.page, name);
  }

  /** Waits while the app is still talking to the service (up to `ms`), and a moment after. */
  private async until(isDone: () => Promise<boolean>, ms = 12_000): Promise<boolean> {
    const start = Date.now();
    for (;;) {
      if (await isDone()) return true;
      const waited = Date.now() - start;
      if (waited > ms || (waited > SETTLE_MS && this.traffic.isQuiet(SETTLE_MS))) return false;
      await this.page.waitForTimeout(100);
    }
  }

  /** Whether `target` shows, once the app has heard back. */
  private comes = (target: Locator) => this.until(() => target.first().isVisible());

  /** Whether `screen` gives way to another, once the app has heard back. */
  private leaves = (screen: string) =>
    this.until(async () => {
      const now = await screenInFront(this.page);
      return now !== '' && now !== screen;
    });

  private async login() {
    const { page } = this;
    await this.shot('login');
    if (!this.isLoginFilled) {
      await page.getByTestId('login-phone-input').pressSequentially(this.options.phone);
      await this.press(page.getByTestId('login-agreement-check'));
      this.isLoginFilled = true;
    }
    const codeScreen = page.getByTestId('screen-MsmCodePage');
    await pressUntil(this.press, page.getByTestId('login-request-code'), codeScreen, { comes: this.comes });
  }

  /** The code just sent; when signing in does not get through, back for a new code. */
  private async enterCode() {
    const { page } = this;
    const { code } = await admin<{ code: string }>(this.options.sim, 'GET', `/sms/${this.options.phone}`);
    await page.getByTestId('code-input-0').click();
    await page.keyboard.type(code);
    if (!(await this.leaves('MsmCodePage'))) await this.back();
  }

  /** The order home's reminder leads on; without one, the worker looks at the other tab and back. */
  private async orderHome() {
    const gate = this.page.getByTestId('order-gate-dialog');
    if (await this.comes(gate)) {
      await this.shot('order-gate');
      await this.press(gate.getByRole('button', { name: /^(去认证|去签约|去上传|去设置)$/ }).first());
      await this.leaves('OrderPage');
      return;
    }
    await this.press(this.page.getByTestId('tab-main_tab_me_id'));
  }

  /** The onboarding tasks; when they do not show what is left to do, back and come again. */
  private async tasks() {
    const expected = TASK_BUTTON[nextTaskOf(await this.truth())];
    const next = this.page.getByTestId('verification-next');
    if (!(await this.comes(next.getByText(expected, { exact: true })))) return this.back();
    await this.shot('onboarding-tasks');
    await this.press(next);
    await this.leaves('VerificationPage');
  }

  private async idCardPhotos() {
    const { page, options } = this;
    if (nextTaskOf(await this.truth()) !== 'identity') return this.back();
    await this.shot('id-card-upload');
    const sides = [
      ['tile-front-badge', options.photos.front],
      ['tile-back-badge', options.photos.back],
    ] as const;
    // Both sides again each time: either may not have reached the service.
    for (const [tile, file] of sides) {
      if ((await screenInFront(page)) !== 'IdCardRecognizePage') return;
      await chooseFromLibrary(page, page.getByTestId(tile), file, this.press);
      await page.locator(OVERLAY).waitFor({ state: 'detached', timeout: 15_000 });
    }
    await this.leaves('IdCardRecognizePage');
  }

  private async idCardCheck() {
    const { page } = this;
    if (nextTaskOf(await this.truth()) !== 'identity') return this.back();
    await this.shot('id-card-check');
    const ask = page.getByText('请再次确认您的身份证信息');
    const next = page.getByRole('button', { name: '下一步,去实名认证' });
    if (!(await pressUntil(this.press, next, ask, { tries: 2 }))) return;
    await this.press(page.getByRole('button', { name: '确认无误' }));
    await this.leaves('IdCardRecognizeSuccessPage');
  }

  private async facePhoto() {
    const { page } = this;
    const { profile } = await this.truth();
    if (profile.identityStatus === 'IDENTIFY_SUCCESS' && profile.fddAuthStatus === 2) {
      // Done at Fadada's page too: the app moves on by itself, or the worker leaves.
      if (!(await this.leaves('RealNameTakeAvatarPage'))) await this.back();
      return;
    }
    await this.shot('face-photo');
    const button = page.getByTestId('face-main-button');
    if ((await button.innerText()).includes('开始拍摄')) {
      const camera = page.waitForEvent('filechooser', { timeout: 12_000 });
      await this.press(button);
      await (await camera).setFiles(this.options.photos.face);
      await page.locator(OVERLAY).waitFor({ state: 'detached', timeout: 15_000 });
      return;
    }
    await this.press(button);
    await this.leaves('RealNameTakeAvatarPage');
  }

  private async result() {
    const button = this.page.getByRole('button', { name: /^(再试一次|下一步，在线签约)$/ });
    await this.shot(`result-${await button.innerText()}`);
    await this.press(button);
    await this.leaves('RealNameResultPage');
  }

  /** Fadada's authentication or signing page: confirm there; when the app does not go on, back. */
  private async fadadaPage() {
    const confirm = this.page
      .frameLocator('iframe')
      .last()
      .getByRole('button', { name: /^(确认认证|确认签署)$/ });
    const isShown = await confirm
      .waitFor({ timeout: PAGE_LOAD_MS })
      .then(() => true)
      .catch(() => false);
    if (isShown && (await confirm.isEnabled())) {
      await this.shot(`fadada-${await confirm.innerText()}`);
      await this.press(confirm);
      if (await this.leaves('WebPage')) return;
    }
    await this.back();
  }

  private async contracts() {
    const { page } = this;
    const list = page.getByTestId('screen-ContractListPage');
    const confirm = page.getByTestId('contract-confirm-dialog');
    if (await confirm.getByText('确认签约').isVisible()) return this.confirmYunhetong(confirm);
    const rows = list.getByTestId('contract-row');
    if (!(await this.comes(rows))) return this.back();
    await this.shot('contracts');
    const truth = await this.truth();
    const offered = rows.filter({ has: page.getByRole('button', { name: '去签约' }) });
    if ((await offered.count()) > 0) {
      const unsigned = truth.contracts
        .filter((c) => c.status !== 'SIGNED')
        .map((c) => `「${c.contractName}」`);
      const toSign = offered.filter({ hasText: new RegExp(unsigned.join('|') || '^$') });
      // A list that offers only contracts the platform has on file as signed is out of date.
      if ((await toSign.count()) === 0) return this.back();
      await this.press(toSign.first().getByRole('button', { name: '去签约' }));
      if (await this.comes(confirm.getByText('确认签约'))) return this.confirmYunhetong(confirm);
      await this.leaves('ContractListPage');
      return;
    }
    const onward = list.getByRole('button', { name: '下一步，上传健康证' });
    if (nextTaskOf(truth) === 'contracts' || !(await onward.isVisible())) return this.back();
    await this.press(onward);
    await this.leaves('ContractListPage');
  }

  /** The in-app confirmation of a yunhetong contract. */
  private async confirmYunhetong(dialog: Locator) {
    await this.shot('yunhetong-confirm');
    await this.press(dialog.getByTestId('contract-agreement-check'));
    await this.press(dialog.getByRole('button', { name: '确认', exact: true }));
    await this.until(async () => !(await dialog.getByText('确认签约').isVisible()));
  }

  /** A new photo each time, as the one shown may not have reached the service. */
  private async certificate() {
    const { page } = this;
    const screen = page.getByTestId('screen-HealthCertificatePage');
    await this.shot('health-certificate');
    await chooseFromLibrary(
      page,
      screen.getByTestId('health-certificate-camera'),
      CERTIFICATE_PHOTO,
      this.press,
    );
    await page.locator(OVERLAY).waitFor({ state: 'detached', timeout: 15_000 });
    await this.press(screen.getByRole('button', { name: '提 交' }));
    await this.leaves('HealthCertificatePage');
  }

  /** Both addresses on each new visit (the home city is not kept), then the button. */
  private async serviceArea() {
    if (this.isAreaNew) {
      this.isAreaNew = false;
      this.areaNeeds = { order: true, home: true };
    }
    await this.shot('service-area');
    const area = this.page.getByTestId('screen-OrderPickAddressRangePage');
    if (this.areaNeeds.order || this.areaNeeds.home) {
      this.picking = this.areaNeeds.order ? 'order' : 'home';
      const row = this.picking === 'order' ? 'service-area-order-location' : 'service-area-home-address';
      await this.press(area.getByTestId(row));
      await this.leaves('OrderPickAddressRangePage');
      return;
    }
    await this.press(area.getByTestId('service-area-submit'));
    await this.leaves('OrderPickAddressRangePage');
  }

  /** Searches until the place is found (a failed search shows nothing), then picks it. */
  private async addressPicker() {
    const which = this.picking;
    if (!which) return this.back();
    const { keyword, place } = which === 'order' ? ORDER_PLACE : HOME_PLACE;
    const picker = this.page.getByTestId('screen-AddressPickerPage');
    const input = picker.getByPlaceholder('搜索地址');
    const found = picker.getByText(place, { exact: true });
    await input.fill(keyword);
    for (let i = 0; i < 4 && !(await found.isVisible()); i += 1) {
      await input.press('Enter');
      await this.comes(found);
    }
    if (!(await found.isVisible())) return this.back();
    await this.press(found);
    if (await this.leaves('AddressPickerPage')) {
      this.areaNeeds[which] = false;
      this.picking = undefined;
    }
  }
}
