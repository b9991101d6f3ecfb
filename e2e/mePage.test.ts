/*
 * Checks the Me page in a real browser against the simulator: which rows a worker sees, what they
 * read, where they lead, and that logging out ends the session. Expected rows, pushed screens and
 * ID card states sit in tables that the tests loop over. The tests work with phone numbers of
 * their own and reach the page through `openMeTab`, except the one for the unverified worker,
 * whose gate dialog closes differently. Binding a bank card and logging out are also checked
 * against the simulator's request log, so that the screen's word is not the only evidence.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { runFlow } from './support/artifacts';
import { pageErrors } from './support/browser';
import { useBrowserAndSimulator } from './support/harness';
import { admin } from './support/simulator';
import {
  type BankCardEntry,
  guardedPresser,
  logOutFromMePage,
  openAsWorker,
  openSignedIn,
  type Press,
  requestLog,
  storedKeys,
  submitBankCard,
} from './support/steps';

/**
 * Besides opening the page, this tab tells whether the bottom tabs are shown: visible on the Me
 * page, hidden under a pushed screen, gone after the logout.
 */
const ME_TAB = 'tab-main_tab_me_id';
const ORDER_TAB = 'tab-main_tab_home_id';
// The development build's customer-service number.
const SERVICE_PHONE = '4008000000';

/** What each row of the Me page reads, top to bottom, for a worker the platform has approved. */
const SETTLED_ROWS: { key: string; title: string; content?: string }[] = [
  { key: 'realName', title: '实名认证', content: '认证成功' },
  { key: 'serviceArea', title: '接单区域', content: '上海市 人民广场' },
  { key: 'healthCertificate', title: '健康证', content: '已上传' },
  { key: 'urgentContact', title: '紧急联系人' },
  { key: 'bank', title: '银行卡', content: '未绑卡' },
  { key: 'customerService', title: '客服中心' },
  { key: 'contracts', title: '承揽协议', content: '点击可查看' },
  { key: 'protocol', title: '协议条款' },
  { key: 'logout', title: '退出登录' },
];

/**
 * `row` and `screen` are the tails of test ids: `bank` becomes `me-row-bank` and `BankPage`
 * becomes `screen-BankPage`.
 */
interface PushedScreen {
  row: string;
  screen: string;
  /** The pushed screen's title in the top bar. */
  title: string;
  /** What the screen must show, and must not, when opened from here. */
  check?: (screen: Locator) => Promise<void>;
}

/** Rows that open a screen of their own, over the Me page and without the bottom tabs. */
const PUSHED: PushedScreen[] = [
  {
    row: 'realName',
    screen: 'MyIdCardInfoPage',
    title: '我的身份证信息',
    check: async (screen) => {
      await screen.getByText('实名认证通过', { exact: true }).waitFor();
      await screen.getByRole('button', { name: '更新证件' }).waitFor();
    },
  },
  { row: 'serviceArea', screen: 'OrderPickAddressRangePage', title: '接单区域' },
  {
    row: 'healthCertificate',
    screen: 'HealthCertificatePage',
    title: '健康证(选填)',
    check: async (screen) => {
      // The button is awaited before the hint is counted, because `count()` reads the page as it
      // stands and would also give 0 on a screen not yet drawn.
      await screen.getByRole('button', { name: '提 交' }).waitFor();
      assert.equal(await screen.getByText(/可先跳过此流程/).count(), 0, 'no skip hint from the Me page');
    },
  },
  { row: 'urgentContact', screen: 'UrgentContactPage', title: '紧急联系人' },
  {
    row: 'bank',
    screen: 'BankPage',
    title: '绑定银行卡',
    check: (screen) => screen.getByRole('button', { name: '+ 添加新卡' }).waitFor(),
  },
  {
    row: 'contracts',
    screen: 'ContractListPage',
    title: '电子合约',
    check: async (screen) => {
      // A first row shows that the list has loaded; only then does a count of 0 mean that the
      // next-step button is really left out.
      await screen.getByTestId('contract-row').first().waitFor();
      assert.equal(await screen.getByText(/^下一步/).count(), 0, 'no next step from the Me page');
    },
  },
  { row: 'protocol', screen: 'ProtocolPage', title: '协议条款' },
];

/** The real-name row by the ID card's validity, and the screen it opens. */
const ID_CARD_CASES = [
  {
    validity: 'expiring',
    gate: '身份证临期',
    row: '身份证临期，请前往更新',
    screen: 'MyIdCardInfoPage',
    title: '我的身份证信息',
    button: '更新证件',
  },
  {
    validity: 'expired',
    gate: '身份证过期',
    row: '已过期，重新认证',
    screen: 'MyIdCardInfoPage_update',
    title: '更新证照',
    button: '确认更新',
  },
];

// Debit cards of two banks by the simulator's card rules.
const FIRST_CARD: BankCardEntry = {
  reservePhone: '13710000004',
  cardNo: '6222 0200 0000 0000 001',
  bankName: '中国工商银行',
  province: '上海市',
  city: '上海市',
};
/**
 * Written without spaces, while the first number is typed in groups; both are expected to reach
 * the service as plain digits. Bank, province, city and phone differ from the first card, so a
 * value left over from it would show up in the second request.
 */
const SECOND_CARD: BankCardEntry = {
  reservePhone: '13910000004',
  cardNo: '6217000000000000002',
  bankName: '中国建设银行',
  province: '浙江省',
  city: '杭州市',
};

/** The lines a row shows: its title, then its content when it has one. */
const rowLines = async (row: Locator) =>
  (await row.innerText())
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);

/** The Me page's rows, top to bottom, by key. */
const rowKeys = (page: Page) =>
  page
    .locator('[data-testid^="me-row-"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')?.slice('me-row-'.length)));

/** Addresses the page asked to go to; the dialer's "tel:" never reaches the network. */
async function watchNavigations(page: Page): Promise<string[]> {
  // This array is handed out while the listener goes on filling it, so the caller sees later
  // entries in the same object.
  const seen: string[] = [];
  // A raw DevTools session, which Playwright offers for Chromium-based browsers only.
  const cdp = await page.context().newCDPSession(page);
  // Page events are not delivered until the domain is enabled, so a caller must have awaited this
  // function before the click it wants to observe.
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (event) => seen.push(event.url));
  return seen;
}

describe('the Me page in the browser', () => {
  const env = useBrowserAndSimulator();

  // Asks the simulator at each call, so the result is the service's state and not what the page
  // shows.
  const profileOf = async (phone: string) =>
    (await admin<{ profile: Record<string, unknown> }>(env.sim, 'GET', `/workers/${phone}`)).profile;

  /** From the order tab, past the gate's dialog `gateTitle` if given, to the Me tab after its first refresh. */
  async function openMeTab(page: Page, gateTitle?: string): Promise<Page> {
    await page.getByTestId('screen-OrderPage').waitFor();
    // Without `gateTitle` no dialog is looked for. When one is expected, it must be dismissed and
    // gone before the tab is clicked.
    if (gateTitle) {
      const gate = page.getByTestId('order-gate-dialog');
      await gate.getByText(gateTitle, { exact: true }).waitFor();
      await gate.getByRole('button', { name: '稍后再说', exact: true }).click();
      await gate.waitFor({ state: 'hidden' });
    }
    await page.getByTestId(ME_TAB).click();
    // The logout row comes last for approved and new workers alike, so seeing it means the list is
    // drawn. Tests that read a row's content wait for that text themselves.
    await page.getByTestId('me-row-logout').waitFor();
    return page;
  }

  /** The top bar's back button of the screen in front; ends on the Me page with the tabs shown. */
  async function backToMe(page: Page, press: Press) {
    await press(page.getByRole('button', { name: '返回' }));
    await page.getByTestId('me-header').waitFor();
    // Awaited as well as the header, because a pushed screen hides the tabs and the header alone
    // would not show that they came back.
    await page.getByTestId(ME_TAB).waitFor();
  }

  it('shows a settled worker every part of the file, and each row leads where it says', () =>
    runFlow('me-page-rows', env.sim, async (artifacts) => {
      const press = guardedPresser();
      const phone = '13710000001';
      const page = await openMeTab(
        artifacts.watch(await openSignedIn(env.browser, env.sim, phone, 'approved')),
      );
      // Started before the first row is pressed, so an address requested by one of the pushed
      // screens would be recorded too, not only the call to customer service.
      const navigations = await watchNavigations(page);

      const header = page.getByTestId('me-header');
      await header.getByText('我的', { exact: true }).waitFor();
      await header.getByText('张三丰', { exact: true }).waitFor();
      // The face photo on file stands in for an avatar the worker never set.
      await header.getByTestId('me-avatar-photo').waitFor();
      // Reading the rows does not wait for their contents, so a text that depends on the worker's
      // data is awaited first.
      await page.getByTestId('me-row-realName').getByText('认证成功').waitFor();
      assert.deepEqual(
        await rowKeys(page),
        SETTLED_ROWS.map((row) => row.key),
      );
      // A row without `content` must read its title and nothing else: `bank` gives ["银行卡", "未绑卡"],
      // `protocol` just ["协议条款"]. The title doubles as the failure message and so names the row
      // that differs.
      for (const row of SETTLED_ROWS)
        assert.deepEqual(
          await rowLines(page.getByTestId(`me-row-${row.key}`)),
          row.content ? [row.title, row.content] : [row.title],
          row.title,
        );
      await artifacts.shot(page, 'me-settled');

      // A round starts and ends on the Me page. The pushed screen must cover the tabs, and after
      // going back it must be out of the document, so that the next round cannot meet a leftover.
      for (const target of PUSHED) {
        await press(page.getByTestId(`me-row-${target.row}`));
        const screen = page.getByTestId(`screen-${target.screen}`);
        await screen.waitFor();
        await page.getByRole('heading', { name: target.title, exact: true }).waitFor();
        await page.getByTestId(ME_TAB).waitFor({ state: 'hidden' });
        await target.check?.(screen);
        if (target.row === 'realName') await artifacts.shot(page, 'my-id-card');
        await backToMe(page, press);
        await screen.waitFor({ state: 'detached' });
      }

      // The logout dialog's cancel keeps the session.
      await press(page.getByTestId('me-row-logout'));
      const logout = page.getByTestId('me-logout-dialog');
      await logout.getByText('温馨提示', { exact: true }).waitFor();
      await logout.getByText('是否要退出登录', { exact: true }).waitFor();
      await logout.getByRole('button', { name: '取消', exact: true }).click();
      await logout.waitFor({ state: 'hidden' });
      await page.getByTestId('me-header').waitFor();
      // The token must still be in storage after the cancel; the logout test expects the storage
      // to be empty instead.
      assert.ok((await storedKeys(page)).includes('tovi-auth-token'));

      // Customer service: cancel only closes; confirm hands the number to the dialer. This comes
      // last: Chromium answers a "tel:" address with a dialog of its own that holds the page.
      const service = page.getByTestId('me-service-dialog');
      await press(page.getByTestId('me-row-customerService'));
      await service.getByText('温馨提示', { exact: true }).waitFor();
      await service.getByText('遇到问题，拨打客服电话', { exact: true }).waitFor();
      await artifacts.shot(page, 'customer-service-dialog');
      await service.getByRole('button', { name: '取消', exact: true }).click();
      await service.waitFor({ state: 'hidden' });
      // Still empty at this point: neither the rows opened above nor the cancelled dialog asked
      // for an address.
      assert.deepEqual(navigations, []);
      await press(page.getByTestId('me-row-customerService'));
      await service.getByRole('button', { name: '确认', exact: true }).click();
      await service.waitFor({ state: 'hidden' });
      // The event comes over the DevTools session some time after the click, so the list is polled
      // rather than read at once.
      await waitUntil(() => navigations.length > 0);
      assert.deepEqual(navigations, [`tel:${SERVICE_PHONE}`]);
      assert.equal(await page.getByText('设备不支持api').count(), 0);
      assert.deepEqual(pageErrors(page), []);
      await page.context().close();
    }));

  it('shows a worker not yet approved only the rows open to everyone, and holds the contracts back until verified', () =>
    runFlow('me-page-unverified', env.sim, async (artifacts) => {
      const press = guardedPresser();
      const phone = '13710000002';
      const page = artifacts.watch(await openSignedIn(env.browser, env.sim, phone, 'new'));
      const gate = page.getByTestId('order-gate-dialog');
      await gate.getByText('未认证', { exact: true }).waitFor();
      // This gate is closed by "取消", not by the "稍后再说" that `openMeTab` presses, so the way to the
      // tab is spelled out here.
      await gate.getByRole('button', { name: '取消', exact: true }).click();
      await page.getByTestId(ME_TAB).click();
      const contracts = page.getByTestId('me-row-contracts');
      await contracts.getByText('未签约', { exact: true }).waitFor();
      // Compared with `SETTLED_ROWS`, the rows `realName`, `serviceArea` and `healthCertificate`
      // are absent, and the remaining six keep their order.
      assert.deepEqual(await rowKeys(page), [
        'urgentContact',
        'bank',
        'customerService',
        'contracts',
        'protocol',
        'logout',
      ]);
      await press(contracts);
      await page.getByText('认证中', { exact: true }).waitFor();
      await artifacts.shot(page, 'me-unverified');
      // Counted only once the notice is shown, since a 0 straight after the press could simply
      // mean that the screen had not opened yet.
      assert.equal(await page.getByTestId('screen-ContractListPage').count(), 0);
      assert.deepEqual(pageErrors(page), []);
    }));

  it('leads a worker whose ID card is about to expire to the card, and one whose card has expired to its update', () =>
    runFlow('me-page-id-card', env.sim, async (artifacts) => {
      // Each validity gets its own worker, page and presser, and the context is closed at the end
      // of the round, so no session carries over to the next.
      for (const [i, card] of ID_CARD_CASES.entries()) {
        const press = guardedPresser();
        // The index completes the number: 13710000010 for the expiring card, 13710000011 for the
        // expired one, both apart from the numbers of the other tests here.
        const phone = `1371000001${i}`;
        await admin(env.sim, 'POST', '/workers', { phone, stage: 'approved' });
        // Set before the app is opened, so that its first load already brings up the gate dialog
        // named in `card.gate`.
        await admin(env.sim, 'POST', `/workers/${phone}/id-card`, { validity: card.validity });
        const page = await openMeTab(
          artifacts.watch(await openAsWorker(env.browser, env.sim, phone)),
          card.gate,
        );

        const row = page.getByTestId('me-row-realName');
        await row.getByText(card.row, { exact: true }).waitFor();
        await artifacts.shot(page, `me-id-card-${card.validity}`);
        await press(row);
        const screen = page.getByTestId(`screen-${card.screen}`);
        await screen.waitFor();
        await page.getByRole('heading', { name: card.title, exact: true }).waitFor();
        await screen.getByRole('button', { name: card.button, exact: true }).waitFor();
        // The stored card's data, whichever mode.
        assert.equal(await screen.getByTestId('field-id-no').inputValue(), '310101198803151234');
        await artifacts.shot(page, `id-card-screen-${card.validity}`);
        assert.deepEqual(pageErrors(page), []);
        await page.context().close();
      }
    }));

  it('shows a newly bound bank card on the Me page, then the card that replaces it', () =>
    runFlow('me-page-bank-card', env.sim, async (artifacts) => {
      const press = guardedPresser();
      const phone = '13710000004';
      const page = await openMeTab(
        artifacts.watch(await openSignedIn(env.browser, env.sim, phone, 'approved')),
      );
      const bankRow = page.getByTestId('me-row-bank');
      await bankRow.getByText('未绑卡', { exact: true }).waitFor();

      await press(bankRow);
      await press(page.getByRole('button', { name: '+ 添加新卡' }));
      await page.getByRole('heading', { name: '添加银行卡', exact: true }).waitFor();
      await submitBankCard(page, press, FIRST_CARD, '确认绑定');
      await page.getByText('绑定银行卡成功', { exact: true }).waitFor();
      // The row shows the bank and the last four digits: 6222 0200 0000 0000 001 ends in 0001 once
      // the spaces are taken out.
      await bankRow.getByText('中国工商银行(0001)', { exact: true }).waitFor();
      await page.getByTestId('screen-BindBankPage').waitFor({ state: 'detached' });
      await artifacts.shot(page, 'me-card-bound');

      await press(bankRow);
      const bank = page.getByTestId('screen-BankPage');
      await bank.getByText('中国工商银行', { exact: true }).waitFor();
      await bank.getByText('**** **** **** 0001', { exact: true }).waitFor();
      await artifacts.shot(page, 'bank-card-bound');
      await press(bank.getByRole('button', { name: '更换银行卡' }));
      // The form starts with the bound card.
      const form = page.getByTestId('screen-BindBankPage');
      await page.getByRole('heading', { name: '更换银行卡', exact: true }).waitFor();
      // Joining the two locators makes the wait end only when the input carries this value,
      // whereas `inputValue()` would return whatever is there at that moment. The number is
      // expected without the spaces it was typed with.
      await form.getByTestId('bank-card-no').and(page.locator('[value="6222020000000000001"]')).waitFor();
      // Province and city are shown with nothing between them, and here both are "上海市", hence the
      // doubled name.
      await form.getByText('上海市上海市', { exact: true }).waitFor();
      assert.equal(await form.getByTestId('bank-reserve-phone').inputValue(), FIRST_CARD.reservePhone);
      // Replacing goes through the same helper as the first binding and ends in the same kind of
      // request; only the button text differs.
      await submitBankCard(page, press, SECOND_CARD, '确认更新');
      await page.getByText('绑定银行卡成功', { exact: true }).waitFor();
      await bankRow.getByText('中国建设银行(0002)', { exact: true }).waitFor();
      await bank.waitFor({ state: 'detached' });
      await artifacts.shot(page, 'me-card-replaced');

      // Both submissions are expected, in the order they were sent. A third request, a missing
      // token or an extra field in a body would fail the strict comparison.
      const sent = await requestLog(env.sim, 'AppPersonUserFacade/updateBankCardInfo');
      assert.deepEqual(
        sent.map((request) => ({ hasToken: request.hasToken, body: request.body })),
        [
          {
            hasToken: true,
            body: {
              bankName: '中国工商银行',
              bankBranchProvince: '上海市',
              bankBranchCity: '上海市',
              bankCardNo: '6222020000000000001',
              bankcardOssObj: '',
              bankCardAttr: '01',
              bankReservePhone: FIRST_CARD.reservePhone,
            },
          },
          {
            hasToken: true,
            body: {
              bankName: '中国建设银行',
              bankBranchProvince: '浙江省',
              bankBranchCity: '杭州市',
              bankCardNo: '6217000000000000002',
              bankcardOssObj: '',
              bankCardAttr: '01',
              bankReservePhone: SECOND_CARD.reservePhone,
            },
          },
        ],
      );
      const profile = await profileOf(phone);
      // The second number must be the one on file with the service, not merely the one on screen.
      assert.equal(profile.bankCardNo, '6217000000000000002');
      assert.deepEqual(pageErrors(page), []);
    }));

  it('logs out for good: the login screen, no session stored or sent, no tabs, and a reload stays there', () =>
    runFlow('me-page-logout', env.sim, async (artifacts) => {
      const press = guardedPresser();
      const phone = '13710000005';
      const page = await openMeTab(
        artifacts.watch(await openSignedIn(env.browser, env.sim, phone, 'approved')),
      );
      // Shows that a session was stored to begin with, so that the empty list after the logout
      // means it was removed.
      assert.ok((await storedKeys(page)).includes('key_user_login'));
      // Only what the app sends from here on is looked at.
      await page.waitForLoadState('networkidle');
      await admin(env.sim, 'DELETE', '/requests');

      await logOutFromMePage(page, press);
      await page.getByTestId('screen-LoginPage').waitFor();
      await artifacts.shot(page, 'logged-out');
      assert.deepEqual(await storedKeys(page), []);
      for (const tab of [ORDER_TAB, ME_TAB]) assert.equal(await page.getByTestId(tab).count(), 0, tab);

      // A reload drops whatever the app held in memory, so a session that survived in storage
      // would show itself here.
      await page.reload();
      await page.getByTestId('screen-LoginPage').waitFor();
      await page.getByText('手机登录', { exact: true }).waitFor();
      await page.waitForLoadState('networkidle');
      assert.equal(await page.getByTestId('screen-MePage').count(), 0);
      assert.equal(await page.getByTestId(ME_TAB).count(), 0);
      assert.deepEqual(await storedKeys(page), []);
      const sent = await requestLog(env.sim);
      // Guards the check below, which an empty log would pass without proving anything.
      assert.ok(sent.length > 0, 'the restarted app asked the service something');
      // The offending requests are reduced to their paths, so a failure names the calls that still
      // carried the token.
      assert.deepEqual(
        sent.filter((request) => request.hasToken).map((request) => request.path),
        [],
        'no request after the logout carries the old token',
      );
      assert.deepEqual(pageErrors(page), []);
    }));
});

/**
 * Polls `condition` about every 50 ms and throws once `timeoutMs` has passed. The condition is
 * tested ahead of the deadline, so one that already holds returns at once, even with a timeout of
 * 0. The default of 5000 ms allows roughly 100 tries.
 */
async function waitUntil(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
