import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { mainTab } from '@/navigation/layouts';
import { NavigationManager } from '@/navigation/NavigationManager';
import { Navigator } from '@/navigation/Navigator';
import type { ScreenName } from '@/navigation/ScreenNames';
import { LocalStore } from '@/platform/LocalStore';
import { PendingContractCache, SIGN_PENDING_CONTRACT_LIST } from '@/service/PendingContractCache';
import { SessionHeaders } from '@/service/SessionHeaders';
import { Stores } from '@/store/Stores';
import type { FakeReply, WireRequest } from '@/test-support/FakeHttpAdapter';
import { renderApp } from '@/test-support/renderApp';
import { formOf, ok, pass, type RouteReply, scriptService, sentTo } from '@/test-support/scriptedService';
import { setUpServiceHarness } from '@/test-support/serviceHarness';
import {
  answerAs,
  backToLoginAfterEach,
  registerStandIns,
  type ShownParams,
} from '@/test-support/standInScreens';

backToLoginAfterEach(1200);

const h = setUpServiceHarness();
const TOKEN = 'token-1';
const MY_INFO = '/api/gw/talent/AppPersonUserFacade/queryMyInfo';
const ORDER_TOTAL = '/api/gw/talent/TalentOrderFacade/queryOrderTotal';
const ORDER_LIST = '/api/gw/talent/TalentOrderFacade/queryOrderList';
const HOME_FIRST = '/api/gw/talent/AppPersonUserFacade/homeFirst';

/**
 * VerificationPage and TalentSettleInResultPage are not in this list. So the button test skips the
 * parameter check for the first, and the review tests can look for the texts and picture of the
 * second. A new gate target whose parameters are to be checked belongs here.
 */
const OTHERS_SCREENS: ScreenName[] = [
  'RealNameManualPage',
  'MyIdCardInfoPage_update',
  'ContractListPage',
  'HealthCertificatePage',
  'OrderPickAddressRangePage',
  'IdCardRecognizePage',
  'MePage',
  'RecommendSetupPage',
];

/**
 * Kept loose so that a test can give a field a value of another type, such as 1 for a flag, or set
 * it to undefined.
 */
type Profile = Record<string, unknown>;

/**
 * The extra fields are spread last, so they can replace the defaults as well as add to them;
 * needSign relies on this to change the status. For example, signed('ORG1', '甲') has the contract
 * name '甲服务协议' and the status SIGNED.
 */
const signed = (settleOrgCode: string, settleOrgName: string, extra: Profile = {}) => ({
  settleOrgCode,
  settleOrgName,
  contractName: settleOrgName + '服务协议',
  status: 'SIGNED',
  ...extra,
});

/** A worker who passes every check. */
const APPROVED: Profile = {
  userCode: '13800000000',
  identityStatus: 'IDENTIFY_SUCCESS',
  idCardVerifyStatus: 'PASS',
  idCardExpire: false,
  contractList: [signed('ORG1', '甲'), signed('ORG2', '乙')],
  healthCertificate: 'https://files.test/health.jpg',
  talentIdentityStatus: 'IDENTIFY_SUCCESS',
  bankCardStatus: 'BANK_VERIFICATION',
};

/**
 * The merge is shallow. A patched contractList replaces both approved contracts rather than adding
 * to them, and a key patched with undefined hides the approved value, which is how a row describes
 * a field that is not known.
 */
const profile = (patch: Profile): Profile => ({ ...APPROVED, ...patch });
const needSign = (code: string, name: string) => signed(code, name, { status: 'NEEDSIGN' });

/**
 * Starts from a fixed moment so that results do not depend on the day the tests run. openOrderHome
 * moves it on and does not set it back, so later tests in the file run at later times.
 */
let clock = Date.parse('2026-03-10T09:00:00+08:00');
let shown: ShownParams;

/** Starts the app signed in, with `worker` as the profile the service hands out. */
async function openOrderHome(
  worker: Profile,
  routes: Record<string, (request: WireRequest) => RouteReply> = {},
  seed: Record<string, string> = {},
) {
  // An empty page for every list unless a test says otherwise.
  scriptService(h.fake, worker, { [ORDER_LIST]: () => ok({ datas: [] }), ...routes });
  // The seed is spread last, so a test can replace the stored login. By default that login holds a
  // user code only, which means the app starts without knowing any earlier review status.
  const app = await renderApp(
    { 'tovi-auth-token': TOKEN, key_user_login: JSON.stringify({ userCode: '13800000000' }), ...seed },
    h.fake,
  );
  shown = registerStandIns(OTHERS_SCREENS);
  // One hour per opened app: the first test runs at 10:00, the second at 11:00.
  clock += 3_600_000;
  // Frames the start-up's animations already asked for on the real clock run inside act; the
  // frames after them are on the fake clock.
  const realTimeout = setTimeout;
  // The real setTimeout has to be captured before this block. Once the fake timers are in, the
  // global one fires only when the fake clock is moved, and the 20 ms wait below would not end.
  await act(async () => {
    // The three names left out of the faking stay real, so work queued through them goes on
    // without the clock being moved. Date is faked too and starts at the shared clock's value.
    jest.useFakeTimers({ now: clock, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await new Promise((resolve) => realTimeout(resolve, 20));
  });
  await pass(400);
  return app;
}

/** The order home's own tabs (the app's bottom tabs are tabs too). */
const orderTabs = () => within(screen.getByTestId('screen-OrderPage')).getAllByRole('tab');

/** Title, content, then the buttons (cancel first) of the gate dialog; empty when it is closed. */
const dialogTexts = (): string[] => {
  // The query returns null for a closed dialog instead of throwing, so tests can compare with an
  // empty array. In an open one, index 0 is the title and index 1 the content. String() joins
  // array children with commas, so a text built from several children would not read as it looks
  // on screen.
  const dialog = screen.queryByTestId('order-gate-dialog');
  return dialog
    ? within(dialog)
        .UNSAFE_getAllByType(Text)
        .map((t) => String(t.props.children))
    : [];
};

const pressDialog = async (name: string) => {
  // getByTestId and getByRole throw when the dialog is closed or has no such button, so a press
  // also proves that the button was there.
  await act(async () =>
    fireEvent.press(within(screen.getByTestId('order-gate-dialog')).getByRole('button', { name })),
  );
  await pass(400);
};

/**
 * Gives a component id, which for the screens checked here is the screen name followed by
 * '_component_id'.
 */
const current = () => NavigationManager.currentComponentIdContext;

/** Leaves the order home for a pushed screen and comes back, so it appears again. */
async function leaveAndComeBack() {
  await act(async () => Navigator.push('RecommendSetupPage'));
  await pass(400);
  await act(async () => Navigator.goBack());
  await pass(400);
}

/**
 * The names of the lapsed contracts go between the two halves, joined by '、'. Two contracts named
 * 甲 and 乙 give '…您与「甲、乙」结算通道…'.
 */
const LAPSED = '由于多日未承接任务您与「';
const LAPSED_END = '」结算通道的合约已失效，如需继续请重新签约';

describe('OrderPage gate dialogs', () => {
  // The rows patch the approved profile just far enough to stop the gate at one check, and expect
  // title, content, cancel and confirm in that order. Some pin finer rules. APPLY means waiting
  // under UN_IDENTIFY but a failed check under IDENTIFY_REJECT. A flag of 1 counts like true. With
  // a partly signed list, the cancel text is '取消' for an unbound bank card and '稍后再说' for an
  // unverified or unknown one.
  it.each<[string, Profile, string[]]>([
    [
      'manual review applied for',
      profile({ identityStatus: 'UN_IDENTIFY', idCardManualAuditStatus: 'APPLY' }),
      ['待审核', '请等待审核通过', '取消', '确定'],
    ],
    [
      'not verified',
      profile({ identityStatus: undefined }),
      ['未认证', '请完成认证后开始承接任务', '取消', '去认证'],
    ],
    [
      'verification running',
      profile({ identityStatus: 'IDENTIFY_ING' }),
      ['认证中', '请等待认证完成', '取消', '确认'],
    ],
    [
      'manual review rejected',
      profile({
        identityStatus: 'IDENTIFY_REJECT',
        idCardManualAuditStatus: 'REJECT',
        idCardReject: '照片模糊',
      }),
      ['审核驳回', '您提交的身份证人工审核已被驳回，驳回原因为：照片模糊', '取消', '重新提交'],
    ],
    [
      'verification failed',
      profile({ identityStatus: 'IDENTIFY_REJECT', idCardManualAuditStatus: 'APPLY' }),
      ['认证失败', '请完成认证后开始承接任务', '取消', '重新提交'],
    ],
    [
      'ID card expired, before any contract check',
      profile({
        idCardExpire: undefined,
        idCardVerifyStatus: 'EXPIRED',
        contractList: [needSign('ORG1', '甲')],
      }),
      [
        '身份证过期',
        '您预留的身份证件已过期，您已无法承接新的任务，请点击我的-实名认证及时更新证件信息！',
        '稍后再说',
        '去更新',
      ],
    ],
    [
      'two lapsed contracts',
      profile({
        contractList: [
          signed('ORG1', '甲', { isSignContractAgain: true }),
          signed('ORG2', '乙', { isSignContractAgain: 1 }),
        ],
      }),
      ['失效合同未签约', LAPSED + '甲、乙' + LAPSED_END, '稍后签约', '去签约'],
    ],
    [
      'nothing signed',
      profile({ contractList: [needSign('ORG1', '甲'), needSign('ORG2', '乙')] }),
      ['未完成签约', '请完成签约后开始承接任务', '取消', '去签约'],
    ],
    [
      'partly signed without a bank card',
      profile({
        contractList: [signed('ORG1', '甲'), needSign('ORG2', '乙')],
        bankCardStatus: 'BANK_UNBOUNDED',
      }),
      ['合同签约', '您有未签约的合同', '取消', '去签约'],
    ],
    [
      'partly signed with an unverified bank card',
      profile({
        contractList: [signed('ORG1', '甲'), needSign('ORG2', '乙')],
        bankCardStatus: 'BANK_NOVERIFICATION',
      }),
      ['合同签约', '您有未签约的合同', '稍后再说', '去签约'],
    ],
    [
      'partly signed, bank card status unknown',
      profile({ contractList: [signed('ORG1', '甲'), needSign('ORG2', '乙')], bankCardStatus: undefined }),
      ['合同签约', '您有未签约的合同', '稍后再说', '去签约'],
    ],
    [
      'a forbidden contract and a terminated agreement',
      profile({
        forbiddonContractList: [signed('ORG3', '丙')],
        supplementalContractStat: {
          terminatedContractList: [signed('ORG4', '丁', { supplementalContractTemplateCode: 'T4' })],
        },
      }),
      ['失效合同未签约', LAPSED + '丙、丁' + LAPSED_END, '稍后再说', '去签约'],
    ],
    [
      'no health certificate',
      profile({ healthCertificate: '' }),
      ['未上传健康证', '请去上传健康证', '暂不上传', '去上传'],
    ],
    [
      'no service area',
      profile({ talentIdentityStatus: 'UN_IDENTIFY' }),
      ['未设置接单区域', '请去设置接单区域', '取消', '去设置'],
    ],
    [
      'ID card about to expire, once everything else is settled',
      profile({ idCardExpire: true }),
      [
        '身份证临期',
        '您预留的身份证件即将过期，请点击我的-实名认证及时更新证件信息，否则将影响你在平台正常使用。感谢您的支持！',
        '稍后再说',
        '去更新',
      ],
    ],
  ])('%s', async (_name, worker, texts) => {
    await openOrderHome(worker);
    // Compares the whole array, so a missing, extra or reordered text fails the row.
    expect(dialogTexts()).toEqual(texts);
  });

  it('shows nothing to an approved worker, who sees the order lists', async () => {
    await openOrderHome(APPROVED);
    expect(dialogTexts()).toEqual([]);
    expect(screen.getByText('全部订单')).toBeTruthy();
    expect(orderTabs().map((t) => t.props.accessibilityLabel)).toEqual([
      '新订单',
      '进行中',
      '已完成',
      '已取消',
    ]);
    // One request in all: only the first tab's list is built at the start, and the other three
    // wait until they are selected.
    expect(sentTo(h.fake, ORDER_LIST).map(formOf)).toEqual([
      { serviceOrderStatus: 'WAIT_ASSIGN', pageNo: '1', pageSize: '20' },
    ]);
  });

  // Both conditions of a row hold at once and the gate shows a single dialog, so the title tells
  // which check comes first.
  it.each([
    [
      'invalid contracts before an ID card about to expire',
      profile({ idCardExpire: true, forbiddonContractList: [signed('ORG3', '丙')] }),
      '失效合同未签约',
    ],
    [
      'the health certificate before the service area',
      profile({ healthCertificate: '', talentIdentityStatus: 'UN_IDENTIFY' }),
      '未上传健康证',
    ],
  ])('asks for %s', async (_name, worker, title) => {
    await openOrderHome(worker);
    expect(dialogTexts()[0]).toBe(title);
  });
});

describe('OrderPage gate and the pending-contract cache', () => {
  /** A store holding a pending entry for `identifier`, signed 10 s ago in this session. */
  async function pendingSeed(identifier: string): Promise<Record<string, string>> {
    // Uses the token that openOrderHome stores, so that the entry belongs to the session the app
    // then starts with.
    SessionHeaders.updateTokenHeader(TOKEN);
    // The field is called settleOrgCode, but these tests put an agreement's template code such as
    // 'T4' in it; that code is what the gate compares for terminated agreements.
    await PendingContractCache.addPendingContractItem({
      settleOrgCode: identifier,
      signTime: Date.now() - 10_000,
    });
    // Hands over the raw stored text, because the app is started from a seed of its own and would
    // not see the entry otherwise.
    return { [SIGN_PENDING_CONTRACT_LIST]: h.store.data.get(SIGN_PENDING_CONTRACT_LIST) ?? '' };
  }

  const terminated = (...contracts: Profile[]) => ({
    supplementalContractStat: { terminatedContractList: contracts },
  });
  // All agreements share ORG9 and differ in template code only. If the gate matched on the
  // organisation, a pending T4 would hide T5 as well.
  const agreement = (code: string, name: string) =>
    signed('ORG9', name, { supplementalContractTemplateCode: code });

  it('leaves a terminated agreement signed moments ago out of the list', async () => {
    const seed = await pendingSeed('T4');
    await openOrderHome(
      profile({
        forbiddonContractList: [signed('ORG3', '丙')],
        ...terminated(agreement('T4', '丁'), agreement('T5', '戊')),
      }),
      {},
      seed,
    );
    // 丙 comes from the forbidden contracts, 丁 is dropped because T4 is pending, and 戊 stays
    // because T5 is not, which leaves '丙、戊'.
    expect(dialogTexts().slice(0, 2)).toEqual(['失效合同未签约', LAPSED + '丙、戊' + LAPSED_END]);
  });

  it('shows no invalid-contract dialog when the only terminated agreement was signed moments ago', async () => {
    const seed = await pendingSeed('T4');
    await openOrderHome(profile(terminated(agreement('T4', '丁'))), {}, seed);
    // With its only agreement filtered out the invalid-contract check has nothing to name, and the
    // rest of the profile is approved, so no later check speaks up either.
    expect(dialogTexts()).toEqual([]);
  });

  it('names the agreement again once its entry is older than a minute', async () => {
    SessionHeaders.updateTokenHeader(TOKEN);
    // 61 seconds lies just past the one-minute limit, where the seed of the tests above uses 10
    // seconds.
    await PendingContractCache.addPendingContractItem({ settleOrgCode: 'T4', signTime: Date.now() - 61_000 });
    const seed = { [SIGN_PENDING_CONTRACT_LIST]: h.store.data.get(SIGN_PENDING_CONTRACT_LIST) ?? '' };
    await openOrderHome(profile(terminated(agreement('T4', '丁'))), {}, seed);
    expect(dialogTexts()[1]).toBe(LAPSED + '丁' + LAPSED_END);
  });
});

describe('OrderPage gate buttons', () => {
  // A row gives the profile, the button to press, the screen it opens and that screen's
  // parameters. '重新提交' appears twice because its target depends on the manual review: a rejected
  // one leads back to RealNameManualPage, any other failure here to VerificationPage.
  it.each<[string, Profile, string, ScreenName, object]>([
    ['去认证', profile({ identityStatus: 'UN_IDENTIFY' }), '去认证', 'VerificationPage', {}],
    [
      '重新提交 after a failed check',
      profile({ identityStatus: 'IDENTIFY_REJECT' }),
      '重新提交',
      'VerificationPage',
      {},
    ],
    [
      '重新提交 after a rejected manual review',
      profile({ identityStatus: 'IDENTIFY_REJECT', idCardManualAuditStatus: 'REJECT' }),
      '重新提交',
      'RealNameManualPage',
      {},
    ],
    [
      '去更新 of an expired card',
      profile({ idCardExpire: undefined, idCardVerifyStatus: 'EXPIRED' }),
      '去更新',
      'MyIdCardInfoPage_update',
      { card_info_update: true },
    ],
    [
      '去更新 of a card about to expire',
      profile({ idCardExpire: 1 }),
      '去更新',
      'MyIdCardInfoPage_update',
      { card_info_update: true },
    ],
    ['去签约', profile({ contractList: [needSign('ORG1', '甲')] }), '去签约', 'ContractListPage', {}],
    ['去设置', profile({ talentIdentityStatus: 'UN_IDENTIFY' }), '去设置', 'OrderPickAddressRangePage', {}],
  ])('%s opens its screen', async (_name, worker, button, target, params) => {
    await openOrderHome(worker);
    await pressDialog(button);
    expect(current()).toBe(target + '_component_id');
    // Confirming pushes the screen and then hides the dialog, so it must not be left open over the
    // new screen.
    expect(dialogTexts()).toEqual([]);
    if (target !== 'VerificationPage') expect(shown[target]).toEqual(params);
  });

  it.each([
    ['确定', profile({ identityStatus: 'UN_IDENTIFY', idCardManualAuditStatus: 'APPLY' })],
    ['确认', profile({ identityStatus: 'IDENTIFY_ING' })],
    ['取消', profile({ identityStatus: 'IDENTIFY_ING' })],
    ['稍后签约', profile({ contractList: [signed('ORG1', '甲', { isSignContractAgain: true })] })],
  ])('"%s" only closes the dialog', async (button, worker) => {
    await openOrderHome(worker);
    await pressDialog(button);
    // The profile still fails its check, so another gate run would bring the dialog back. An empty
    // result therefore also shows that closing does not rerun the gate.
    expect(dialogTexts()).toEqual([]);
    expect(current()).toBe('OrderPage_component_id');
  });
});

describe('OrderPage health-certificate reminder', () => {
  const noCertificate = (patch: Profile = {}) => profile({ healthCertificate: '', ...patch });

  it('"暂不上传" runs the gate again, which goes on to the service area', async () => {
    await openOrderHome(noCertificate({ talentIdentityStatus: 'UN_IDENTIFY' }));
    // Counted before the press, so the check below sees only the reading that the skipped reminder
    // causes, however many the start needed.
    const profileReads = sentTo(h.fake, MY_INFO).length;
    await pressDialog('暂不上传');
    expect(sentTo(h.fake, MY_INFO).length).toBe(profileReads + 1);
    expect(dialogTexts()[0]).toBe('未设置接单区域');
  });

  it('never reminds again on this screen after "暂不上传"', async () => {
    await openOrderHome(noCertificate());
    await pressDialog('暂不上传');
    expect(dialogTexts()).toEqual([]);
    // The skip is a field of the mounted screen, and a pushed screen does not unmount it. Both
    // returns run the gate again with the certificate still missing, and it must stay silent.
    await leaveAndComeBack();
    await leaveAndComeBack();
    expect(dialogTexts()).toEqual([]);
  });

  it('reminds again on the order home that the next login builds', async () => {
    await openOrderHome(noCertificate());
    await pressDialog('暂不上传');
    // A new root builds a new order home, whose skip flag starts out false, so the reminder is due
    // again.
    await act(async () => Navigator.setRoot(mainTab()));
    await pass(400);
    expect(dialogTexts()[0]).toBe('未上传健康证');
  });

  // After nextEvent the service area decides: when it is set the stack goes back to the order
  // home, otherwise the address range screen is pushed.
  it.each([
    ['no service area', 'UN_IDENTIFY', 'OrderPickAddressRangePage_component_id'],
    ['an approved service area', 'IDENTIFY_SUCCESS', 'OrderPage_component_id'],
  ])('"去上传" opens the certificate screen, which goes on with %s', async (_name, talent, next) => {
    await openOrderHome(noCertificate({ talentIdentityStatus: talent }));
    await pressDialog('去上传');
    expect(current()).toBe('HealthCertificatePage_component_id');
    await act(async () => expect(answerAs(shown, 'HealthCertificatePage', 'nextEvent')).toBe(true));
    await pass(400);
    expect(current()).toBe(next);
  });

  it('comes back to the order home through backEvent and reminds again until "暂不上传"', async () => {
    await openOrderHome(noCertificate({ talentIdentityStatus: 'UN_IDENTIFY' }));
    await pressDialog('去上传');
    // backEvent returns home without asking about the service area. Opening the certificate screen
    // does not set the skip flag, so the gate that runs on return stops at the certificate again,
    // ahead of the service area that is also missing.
    await act(async () => expect(answerAs(shown, 'HealthCertificatePage', 'backEvent')).toBe(true));
    await pass(400);
    expect(current()).toBe('OrderPage_component_id');
    expect(dialogTexts()[0]).toBe('未上传健康证');
  });
});

describe('OrderPage settle-in review', () => {
  it.each([
    ['IDENTIFY_ING', 'processing', '审核中，请耐心等待 预计一个工作日内完成'],
    ['IDENTIFY_REJECT', 'fail', '抱歉，审核未通过'],
  ])('replaces the order tab by the review screen while the review is %s', async (talent, look, text) => {
    // A review outcome resets the stack of this tab instead of showing a dialog. That is why the
    // order home is gone from the tree while the bottom tabs are still there.
    await openOrderHome(profile({ talentIdentityStatus: talent }));
    expect(current()).toBe('TalentSettleInResultPage_component_id');
    expect(screen.getByTestId(`review-picture-${look}`)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('screen-OrderPage')).toBeNull();
    expect(screen.getByTestId('tab-main_tab_home_id')).toBeTruthy();
  });
});

describe('OrderPage with a review status the reply does not tell', () => {
  // Replaces the default stored login, so the app already knows IDENTIFY_SUCCESS when a reply
  // comes without a usable status.
  const KNOWN_APPROVED = { key_user_login: JSON.stringify(APPROVED) };
  it.each([
    ['missing', undefined],
    ['unknown', 'IDENTIFY_PAUSED'],
  ])('keeps the approved worker on the order home when it is %s, and keeps it stored', async (_n, talent) => {
    const { backend } = await openOrderHome(profile({ talentIdentityStatus: talent }), {}, KNOWN_APPROVED);
    expect(current()).toBe('OrderPage_component_id');
    expect(screen.queryByText('抱歉，审核未通过')).toBeNull();
    // The check reads the storage backend directly, so writes still waiting in LocalStore have to
    // reach it first.
    await act(async () => LocalStore.flush());
    const stored = JSON.parse(backend.data.get('key_user_login') ?? '{}') as Profile;
    expect(stored.talentIdentityStatus).toBe('IDENTIFY_SUCCESS');
  });

  it('reads an unknown status, with none known before, as a review still open, not a refusal', async () => {
    // No seed here: the stored login holds just the user code, so there is no earlier status to
    // fall back on.
    await openOrderHome(profile({ talentIdentityStatus: 'IDENTIFY_PAUSED' }));
    expect(current()).toBe('TalentSettleInResultPage_component_id');
    expect(screen.getByText('审核中，请耐心等待 预计一个工作日内完成')).toBeTruthy();
    expect(screen.queryByText('抱歉，审核未通过')).toBeNull();
  });
});

describe('OrderPage gate after the worker has left the order tab', () => {
  it('acts only when the order home is on screen again', async () => {
    // The placeholder is replaced at once, because a Promise runs its executor synchronously.
    // Calling answer later releases the held profile reply at a moment the test picks.
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await openOrderHome(profile({ talentIdentityStatus: 'IDENTIFY_ING' }), {
      [MY_INFO]: () => answered.then(() => ok(profile({ talentIdentityStatus: 'IDENTIFY_ING' }))),
    });
    await act(async () => fireEvent.press(screen.getByTestId('tab-main_tab_me_id')));
    await pass(400);
    await act(async () => answer());
    await pass(400);
    // The first gate run finishes only now, finds the order home not visible and gives up. Without
    // that check it would reset a stack while the worker is on another tab.
    expect(current()).toBe('MePage_component_id');

    // Coming back starts a new run. The held promise is already resolved, so this reading is
    // answered straight away and the review screen opens.
    await act(async () => fireEvent.press(screen.getByTestId('tab-main_tab_home_id')));
    await pass(400);
    expect(current()).toBe('TalentSettleInResultPage_component_id');
  });
});

describe('OrderPage failures', () => {
  it.each<[string, () => RouteReply]>([
    ['the profile request fails', () => 'network-error'],
    ['the profile reply has no data', () => ok()],
  ])('shows no dialog when %s and keeps the lists usable', async (_name, reply) => {
    // This worker would get the '未认证' dialog from a good reply, so an empty result shows that the
    // gate stopped on the failed reading.
    await openOrderHome(profile({ identityStatus: 'UN_IDENTIFY' }), { [MY_INFO]: reply });
    expect(dialogTexts()).toEqual([]);
    expect(orderTabs()).toHaveLength(4);
  });

  it.each<[string, unknown]>([
    ['an empty record', {}],
    ['a list', [APPROVED]],
    ['a text', 'ok'],
    ['null', null],
    ['a number', 1],
  ])('keeps an approved worker at the order home when a later profile is %s', async (_name, data) => {
    // The route reads this variable at request time. The start gets a good profile, and changing
    // the variable afterwards affects only the later readings.
    let myInfo: RouteReply = ok(APPROVED);
    await openOrderHome(APPROVED, { [MY_INFO]: () => myInfo });
    myInfo = ok(data);
    await leaveAndComeBack();
    // Proves that the odd profile was really asked for; without this the checks below could pass
    // on the first reading alone.
    expect(sentTo(h.fake, MY_INFO).length).toBeGreaterThan(1);
    expect(dialogTexts()).toEqual([]);
    expect(orderTabs()).toHaveLength(4);
    expect(Stores.userinfo.user?.identityStatus).toBe('IDENTIFY_SUCCESS');
  });

  it('ends at the login screen without a gate dialog when the session has expired', async () => {
    let myInfo: RouteReply = ok(APPROVED);
    await openOrderHome(APPROVED, { [MY_INFO]: () => myInfo });
    // Set only after the order home is up, so the refusal meets a signed-in app during a later
    // appearance, not during its start.
    myInfo = { body: { success: false, errorCode: 'ERR_002_00000003', errorMsg: '登录已失效' } };
    await leaveAndComeBack();
    await pass(1200);
    expect(dialogTexts()).toEqual([]);
    expect(current()).toBe('LoginPage_component_id');
  });
});

describe('OrderPage requests and tabs', () => {
  // Builds a route, not a reply: total(3) is a function that answers every count request with 3.
  const total = (serviceIng: number) => () => ok({ serviceIng });

  it('counts, reads the profile and calls homeFirst once for its creation and first appearance', async () => {
    await openOrderHome(APPROVED, { [ORDER_TOTAL]: total(3) });
    // The first appearance starts no requests of its own, because the first frame is not painted
    // yet; loadData starts them. Without that guard the start would send two counts.
    expect(sentTo(h.fake, ORDER_TOTAL)).toHaveLength(1);
    expect(sentTo(h.fake, HOME_FIRST)).toHaveLength(1);
    expect(screen.getByRole('tab', { name: '进行中(3)' })).toBeTruthy();
  });

  it.each([
    ['refused', () => ({ body: { success: false, errorCode: 'ERR_004_00000001', errorMsg: '稍后再试' } })],
    ['without a count', () => ok({})],
  ])('keeps the title when the count is %s', async (_name, reply) => {
    await openOrderHome(APPROVED, { [ORDER_TOTAL]: reply });
    expect(screen.getByRole('tab', { name: '进行中' })).toBeTruthy();
  });

  // Guards against treating 0 as no count: the title must become '进行中(0)' and neither keep the old
  // 2 nor lose its brackets.
  it('follows the count at each appearance, 0 included', async () => {
    let serviceIng = 2;
    await openOrderHome(APPROVED, { [ORDER_TOTAL]: () => ok({ serviceIng }) });
    expect(screen.getByRole('tab', { name: '进行中(2)' })).toBeTruthy();
    serviceIng = 0;
    await leaveAndComeBack();
    expect(screen.getByRole('tab', { name: '进行中(0)' })).toBeTruthy();
  });

  it('keeps the newer count when an older, slow count reply arrives after it', async () => {
    // A reply that comes back meanwhile renews the token, so the next count is a request of its
    // own, not a wait for the slow one still on its way.
    let answerFirst: (reply: FakeReply) => void = () => undefined;
    const firstCount = new Promise<FakeReply>((resolve) => (answerFirst = resolve));
    let counts = 0;
    await openOrderHome(APPROVED, {
      [HOME_FIRST]: () => ok(undefined, { 'tovi-auth-token': 'token-2' }),
      // Only the first count is held back; later ones answer 5 at once.
      [ORDER_TOTAL]: () => (++counts === 1 ? firstCount : ok({ serviceIng: 5 })),
    });
    expect(screen.getByRole('tab', { name: '进行中' })).toBeTruthy();

    await leaveAndComeBack();
    // Two entries with different tokens show that the second count went out by itself while the
    // first was still open.
    expect(sentTo(h.fake, ORDER_TOTAL).map((r) => r.headers['tovi-auth-token'])).toEqual([TOKEN, 'token-2']);
    expect(screen.getByRole('tab', { name: '进行中(5)' })).toBeTruthy();

    // The late reply belongs to request 1, while request 2 has already been applied. Since 1 is
    // less than 2 it is dropped, and the title stays at 5.
    answerFirst(ok({ serviceIng: 1 }));
    await pass(400);
    expect(screen.getByRole('tab', { name: '进行中(5)' })).toBeTruthy();
    expect(screen.queryByRole('tab', { name: '进行中(1)' })).toBeNull();
  });

  it('asks for the first page again when it is shown again after five minutes, not sooner', async () => {
    let code = 'SO-A';
    await openOrderHome(APPROVED, {
      [ORDER_LIST]: () =>
        ok({ datas: [{ serviceOrderCode: code, goodsName: '保洁', serviceAddress: `地址 ${code}` }] }),
    });
    // Counts requests for page 1 only, so loading further pages would not disturb the numbers: 1
    // from the start, 2 after the tab is pressed.
    const firstPages = () => sentTo(h.fake, ORDER_LIST).filter((r) => formOf(r).pageNo === '1').length;
    // The worker selects the tab again: its first page, now.
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '新订单' })));
    await pass(400);
    expect(firstPages()).toBe(2);
    expect(screen.getByText('地址 SO-A', { includeHiddenElements: true })).toBeTruthy();

    code = 'SO-B';
    await leaveAndComeBack();
    // The service would already answer SO-B, but the rows are younger than five minutes, so coming
    // back does not ask for them.
    expect(firstPages()).toBe(2);
    // Moves the date by 300,000 ms without running timers, so what changes for the list is the age
    // of its rows.
    await act(async () => jest.setSystemTime(Date.now() + 5 * 60_000));
    await leaveAndComeBack();
    expect(firstPages()).toBe(3);
    expect(screen.getByText('地址 SO-B', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('地址 SO-A', { includeHiddenElements: true })).toBeNull();
  });

  it('builds a tab list when first shown, then reloads it and recounts at each selection', async () => {
    let serviceIng = 1;
    await openOrderHome(APPROVED, { [ORDER_TOTAL]: () => ok({ serviceIng }) });
    const listed = (status: string) =>
      sentTo(h.fake, ORDER_LIST).filter((r) => formOf(r).serviceOrderStatus === status);
    expect(listed('SERVICE_FINISH')).toHaveLength(0);

    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '已完成' })));
    await pass(400);
    expect(listed('SERVICE_FINISH')).toHaveLength(1);
    expect(screen.getByRole('tab', { name: '已完成' }).props.accessibilityState).toEqual({ selected: true });

    // Taken after the second tab has loaded, since a list's refresh can trigger a count as well;
    // the check below then covers the next selection alone.
    const counts = sentTo(h.fake, ORDER_TOTAL).length;
    serviceIng = 4;
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '新订单' })));
    await pass(400);
    // The first '1' is the load at the start, the second the reload on selecting the tab again. A
    // built list is reused and goes back to its first page.
    expect(listed('WAIT_ASSIGN').map((r) => formOf(r).pageNo)).toEqual(['1', '1']);
    expect(sentTo(h.fake, ORDER_TOTAL).length).toBe(counts + 1);
    expect(screen.getByRole('tab', { name: '进行中(4)' })).toBeTruthy();
  });
});
