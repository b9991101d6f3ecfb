import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { REPEAT_PRESS_WINDOW_MS } from '@/components/controls';
import { NavigationManager } from '@/navigation/NavigationManager';
import { Navigator } from '@/navigation/Navigator';
import type { ScreenName } from '@/navigation/ScreenNames';
import { Stores } from '@/store/Stores';
import { renderApp } from '@/test-support/renderApp';
import { ok, pass, type RouteReply, scriptService } from '@/test-support/scriptedService';
import { setUpServiceHarness } from '@/test-support/serviceHarness';
import {
  answerAs,
  backToLoginAfterEach,
  registerStandIns,
  type ShownParams,
} from '@/test-support/standInScreens';

backToLoginAfterEach();

const h = setUpServiceHarness();
const MY_INFO = '/api/gw/talent/AppPersonUserFacade/queryMyInfo';
const CURRENT_USER = '/api/auth/AppPersonUserFacade/queryCurLoginUser';

type Profile = Record<string, unknown>;
/**
 * The extra fields are spread last, so a case can add to the contract or override its defaults.
 */
const contract = (code: string, status: string, extra: Profile = {}) => ({
  settleOrgCode: code,
  settleOrgName: code,
  status,
  ...extra,
});

/**
 * The profiles below form a ladder: each one spreads the one before it and completes one more
 * task, so a test can start at any stage.
 */
const NEW_WORKER: Profile = { userCode: '13800000000', identityStatus: 'UN_IDENTIFY', realnameAuthNum: 0 };
const VERIFIED: Profile = {
  ...NEW_WORKER,
  identityStatus: 'IDENTIFY_SUCCESS',
  realnameAuthNum: 1,
  contractList: [contract('ORG1', 'NEEDSIGN')],
  talentIdentityStatus: 'UN_IDENTIFY',
};
const SIGNED: Profile = { ...VERIFIED, contractList: [contract('ORG1', 'SIGNED')] };
const CERTIFIED: Profile = { ...SIGNED, healthCertificate: 'https://files.test/health.jpg' };
/**
 * Has no service coordinates, yet the tests expect the fourth task to be done: approval is what
 * completes it.
 */
const APPROVED: Profile = { ...CERTIFIED, talentIdentityStatus: 'IDENTIFY_SUCCESS' };

let clock = Date.parse('2026-04-01T09:00:00+08:00');
let shown: ShownParams;
/**
 * Holds a function rather than a value, so a test can change the reply between two refreshes.
 */
let myInfo: () => RouteReply;

/** The onboarding screen over the login stack, with `worker` as the profile the service hands out. */
async function openTasks(worker: Profile, channelProvider = 'fadada') {
  myInfo = () => ok(worker);
  scriptService(h.fake, worker, {
    [MY_INFO]: () => myInfo(),
    // The e-sign channel is served by the login account's query, separately from the profile,
    // which lets the cases below set the two apart.
    [CURRENT_USER]: () => ok({ channelProvider }),
  });
  await renderApp({}, h.fake);
  shown = registerStandIns([
    'IdCardRecognizePage',
    'RealNameManualPage',
    'ContractListPage',
    'HealthCertificatePage',
    'OrderPickAddressRangePage',
  ]);
  // Each opening starts an hour later than the last, so times left from an earlier test lie in the
  // past.
  clock += 3_600_000;
  jest.useFakeTimers({ now: clock, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The store is filled before the push because the page takes its first profile, including the
  // channel, from the store in its constructor.
  await act(async () => void (await Stores.userinfo.updateUserState()));
  await act(async () => Navigator.push('VerificationPage'));
  await pass(400);
}

/**
 * Reads the four rows in order. A row with neither mark gives "?", which matches no expected list
 * and so fails the comparison.
 */
const marks = () =>
  [0, 1, 2, 3].map((i) => {
    const row = within(screen.getByTestId(`verification-step-${i}`));
    return row.queryByText('已完成') ? '已完成' : row.queryByText('待完成') ? '待完成' : '?';
  });
const button = () => screen.getByTestId('verification-next').props.accessibilityLabel as string;
const current = () => NavigationManager.currentComponentIdContext;

async function pressNext() {
  await act(async () => fireEvent.press(screen.getByTestId('verification-next')));
  // Waits one millisecond beyond the repeat-press window, so the button is ready for another press
  // and the navigation has had time to finish.
  await pass(REPEAT_PRESS_WINDOW_MS + 1);
}

const DONE = '已完成';
const OPEN = '待完成';

describe('VerificationPage tasks', () => {
  it('shows its title, the hint, the heading and the four tasks', async () => {
    await openTasks(NEW_WORKER);
    for (const text of [
      '服务人员入驻',
      '提示：完成以下任务才可进行接单哦',
      '新手任务',
      '1.实名认证',
      '为保证服务安全监督，请如实填写身份证号并完成人脸识别',
      '2.在线签约',
      '完成服务协议在线签约，成为平台服务者',
      '3.健康证（选填）',
      '请上传您的健康证，如暂时未办理可跳过此项，以后补充',
      '4.接单区域',
      '根据您设置的接单区域进行派单',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // The marks follow the first unfinished task, and the rows after it stay open even if their own
  // work is done. An approved worker without a certificate therefore gets done, done, open, open.
  // A signed contract flagged for signing again still counts as signed, and service coordinates
  // alone do not complete the fourth task while the review is running.
  it.each<[string, Profile, string[], string]>([
    ['not verified', NEW_WORKER, [OPEN, OPEN, OPEN, OPEN], '准备好了，开始认证'],
    [
      'verification failed',
      { ...VERIFIED, identityStatus: 'IDENTIFY_REJECT' },
      [OPEN, OPEN, OPEN, OPEN],
      '准备好了，开始认证',
    ],
    ['verified, nothing signed', VERIFIED, [DONE, OPEN, OPEN, OPEN], '准备好了，开始签约'],
    [
      'verified, partly signed',
      { ...VERIFIED, contractList: [contract('ORG1', 'SIGNED'), contract('ORG2', 'NEEDSIGN')] },
      [DONE, OPEN, OPEN, OPEN],
      '准备好了，开始签约',
    ],
    [
      'signed, one contract lapsed, no certificate, no area',
      { ...SIGNED, contractList: [contract('ORG1', 'SIGNED', { isSignContractAgain: true })] },
      [DONE, DONE, OPEN, OPEN],
      '准备好了，去上传健康证',
    ],
    [
      'no certificate although approved',
      { ...SIGNED, talentIdentityStatus: 'IDENTIFY_SUCCESS' },
      [DONE, DONE, OPEN, OPEN],
      '准备好了，去上传健康证',
    ],
    [
      'certificate and area set, review running',
      { ...CERTIFIED, talentIdentityStatus: 'IDENTIFY_ING', serviceLnglat: '121.47,31.23' },
      [DONE, DONE, DONE, OPEN],
      '准备好了，去设置接单区域',
    ],
    ['everything done', APPROVED, [DONE, DONE, DONE, DONE], '已完成'],
  ])('%s', async (_name, worker, expected, text) => {
    await openTasks(worker);
    expect(marks()).toEqual(expected);
    expect(button()).toBe(text);
  });

  it('shows task 1 as next until the first refresh answers', async () => {
    await openTasks(APPROVED);
    // This reply never arrives, so the page has nothing but its initial state to show, although
    // the worker in the store is approved.
    myInfo = () => 'hang';
    await act(async () => Navigator.goBack());
    // Pushing again after going back creates a new page instance, which starts from the first
    // task.
    await act(async () => Navigator.push('VerificationPage'));
    await pass(400);
    expect(marks()).toEqual([OPEN, OPEN, OPEN, OPEN]);
    expect(button()).toBe('准备好了，开始认证');
  });

  it('keeps what it showed when a later refresh fails', async () => {
    await openTasks(SIGNED);
    // Opens the certificate screen, so that going back makes the task page appear again and start
    // a second refresh, this time a failing one.
    await pressNext();
    myInfo = () => 'network-error';
    await act(async () => Navigator.goBack());
    await pass(400);
    expect(marks()).toEqual([DONE, DONE, OPEN, OPEN]);
    expect(button()).toBe('准备好了，去上传健康证');
  });

  it('refreshes when the worker comes back from a task', async () => {
    await openTasks(VERIFIED);
    await pressNext();
    expect(current()).toBe('ContractListPage_component_id');
    // The profile moves on by two tasks while the contract list is open, so the marks must jump
    // from one done to three.
    myInfo = () => ok(CERTIFIED);
    await act(async () => Navigator.goBack());
    await pass(400);
    expect(marks()).toEqual([DONE, DONE, DONE, OPEN]);
    expect(button()).toBe('准备好了，去设置接单区域');
  });
});

describe('VerificationPage main button', () => {
  // Manual review needs both the yunhetong channel and at least two attempts: three attempts on
  // fadada still open the scan, and so does one on yunhetong. In the fourth case the profile names
  // yunhetong while the login account says fadada, and the profile's own value wins.
  it.each<[string, Profile, string, ScreenName]>([
    [
      'the ID card scan for a Fadada worker',
      { ...NEW_WORKER, realnameAuthNum: 3 },
      'fadada',
      'IdCardRecognizePage',
    ],
    [
      'the ID card scan after one yunhetong attempt',
      { ...NEW_WORKER, realnameAuthNum: 1 },
      'yunhetong',
      'IdCardRecognizePage',
    ],
    [
      'manual review after two yunhetong attempts',
      { ...NEW_WORKER, realnameAuthNum: 2 },
      'yunhetong',
      'RealNameManualPage',
    ],
    [
      'manual review when the profile itself names yunhetong',
      { ...NEW_WORKER, realnameAuthNum: 2, channelProvider: 'yunhetong' },
      'fadada',
      'RealNameManualPage',
    ],
    ['the contract list', VERIFIED, 'fadada', 'ContractListPage'],
    ['the service area', CERTIFIED, 'fadada', 'OrderPickAddressRangePage'],
  ])('opens %s', async (_name, worker, channel, target) => {
    await openTasks(worker, channel);
    await pressNext();
    expect(current()).toBe(target + '_component_id');
    // The target screens are opened with no parameters of their own.
    expect(shown[target]).toEqual({});
  });

  // With the index past the last task, the button has no screen to open and the page stays on top.
  it('does nothing once everything is done', async () => {
    await openTasks(APPROVED);
    await pressNext();
    expect(current()).toBe('VerificationPage_component_id');
  });

  // The certificate screen answers instead of navigating by itself: backEvent returns to the task
  // page, while nextEvent goes on to the service area.
  it.each([
    ['backEvent', 'VerificationPage_component_id'],
    ['nextEvent', 'OrderPickAddressRangePage_component_id'],
  ] as const)('opens the certificate screen, whose %s leads on', async (action, next) => {
    await openTasks(SIGNED);
    await pressNext();
    expect(current()).toBe('HealthCertificatePage_component_id');
    await act(async () => expect(answerAs(shown, 'HealthCertificatePage', action)).toBe(true));
    await pass(400);
    expect(current()).toBe(next);
  });
});
