/*
 * Checks the settle-in review screen in the running app, with scripted service replies and fake
 * time. One group pushes the screen directly and compares picture and text with the route's
 * status. The other signs a worker in, lets the app place the screen on the order tab, then leaves
 * and re-enters that tab so the screen refreshes the profile and either gives way to the order
 * home or stays.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NavigationManager } from '@/navigation/NavigationManager';
import { Navigator } from '@/navigation/Navigator';
import { renderApp } from '@/test-support/renderApp';
import { ok, pass, type RouteReply, scriptService } from '@/test-support/scriptedService';
import { setUpServiceHarness } from '@/test-support/serviceHarness';
import { backToLoginAfterEach, registerStandIns } from '@/test-support/standInScreens';

backToLoginAfterEach();

const h = setUpServiceHarness();
const MY_INFO = '/api/gw/talent/AppPersonUserFacade/queryMyInfo';
const PROCESSING_TEXT = '审核中，请耐心等待 预计一个工作日内完成';
const FAIL_TEXT = '抱歉，审核未通过';

/** A worker who has done every task; only the review decides. */
const worker = (talentIdentityStatus: string) => ({
  userCode: '13800000000',
  identityStatus: 'IDENTIFY_SUCCESS',
  contractList: [],
  healthCertificate: 'https://files.test/health.jpg',
  talentIdentityStatus,
});

/**
 * Moved on by an hour in start, so a later test does not begin at an earlier fake time.
 */
let clock = Date.parse('2026-05-01T09:00:00+08:00');
let myInfo: () => RouteReply;

async function start(seed: Record<string, string>, talent: string) {
  myInfo = () => ok(worker(talent));
  // The first order page is a page (empty), as the order home's start expects.
  scriptService(h.fake, worker(talent), {
    // Called through an arrow function, so a test can replace myInfo after the app has started and
    // the next request gets the new reply.
    [MY_INFO]: () => myInfo(),
    '/api/gw/talent/TalentOrderFacade/queryOrderList': () => ok({ datas: [] }),
  });
  await renderApp(seed, h.fake);
  registerStandIns(['MePage']);
  clock += 3_600_000;
  // The fake clock is installed once the app has rendered. The three excluded functions stay real,
  // so work queued with them still runs while time stands still.
  jest.useFakeTimers({ now: clock, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await pass(400);
}

const current = () => NavigationManager.currentComponentIdContext;

describe('TalentSettleInResultPage looks', () => {
  // The third column is the suffix of the picture's test ID. The worker is under review in all
  // three cases, so the fail look can come only from the route's status.
  it.each([
    ['without a status', {}, 'processing', PROCESSING_TEXT],
    ['with "processing"', { status: 'processing' as const }, 'processing', PROCESSING_TEXT],
    ['with "fail"', { status: 'fail' as const }, 'fail', FAIL_TEXT],
  ])('opened %s shows the matching picture and text', async (_name, params, look, text) => {
    await start({}, 'IDENTIFY_ING');
    await act(async () => Navigator.push('TalentSettleInResultPage', params));
    await pass(400);
    expect(screen.getByText('服务人员入驻')).toBeTruthy();
    expect(screen.getByTestId(`review-picture-${look}`)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('TalentSettleInResultPage on the order tab', () => {
  // Seeds a stored token and login, which lets the app start on its tabs with the review screen in
  // place.
  const signedIn = {
    'tovi-auth-token': 'token-1',
    key_user_login: JSON.stringify({ userCode: '13800000000' }),
  };

  // Switching tabs makes the review screen appear again, and that is what triggers its profile
  // refresh.
  async function backToOrders() {
    await act(async () => fireEvent.press(screen.getByTestId('tab-main_tab_me_id')));
    await pass(400);
    await act(async () => fireEvent.press(screen.getByTestId('tab-main_tab_home_id')));
    await pass(400);
  }

  it('gives the order tab back to a fresh order home once the worker is approved', async () => {
    await start(signedIn, 'IDENTIFY_ING');
    expect(current()).toBe('TalentSettleInResultPage_component_id');
    // Swapped after the start, so the approval is first seen by the refresh on returning to the
    // tab.
    myInfo = () => ok(worker('IDENTIFY_SUCCESS'));
    await backToOrders();
    expect(current()).toBe('OrderPage_component_id');
    expect(screen.queryByTestId('screen-TalentSettleInResultPage')).toBeNull();
    expect(screen.getByRole('tab', { name: '新订单' })).toBeTruthy();
    expect(screen.getByTestId('tab-main_tab_home_id')).toBeTruthy();
  });

  it.each<[string, () => RouteReply]>([
    ['still under review', () => ok(worker('IDENTIFY_ING'))],
    ['the refresh fails', () => 'network-error'],
  ])('stays while %s, with the look it was opened with', async (_name, reply) => {
    await start(signedIn, 'IDENTIFY_REJECT');
    // The gate's one run at the first display has put the review screen there.
    await waitFor(() => expect(current()).toBe('TalentSettleInResultPage_component_id'));
    myInfo = reply;
    await backToOrders();
    expect(current()).toBe('TalentSettleInResultPage_component_id');
    // In the first case the refreshed profile says IDENTIFY_ING, yet the failure text remains: the
    // look is read from the route parameters, not from the profile.
    expect(screen.getByText(FAIL_TEXT)).toBeTruthy();
  });
});
