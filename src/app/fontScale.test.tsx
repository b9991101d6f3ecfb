/*
 * Draws bars, popups and whole screens at enlarged system font sizes and expects no box to clip
 * its content. Each case pairs a function that brings its piece on screen with a text that must be
 * found inside it. The font scale is set first, then the piece is drawn, then the returned root is
 * measured. Scale, screen registrations and navigation are shared between cases, so they are put
 * back after each one.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { AlertPopup, Popup, POPUP_FADE_MS } from '@/components/feedback';
import { loginNav, mainTab } from '@/navigation/layouts';
import { Navigator } from '@/navigation/Navigator';
import { screenComponents } from '@/navigation/screenComponents';
import { OrderTabBar } from '@/pages/order/OrderTabBar';
import { SessionHeaders } from '@/service/SessionHeaders';
import { Stores } from '@/store/Stores';
import { contract, fadadaWorker, NOW, scriptWorld } from '@/test-support/contractFixtures';
import { clippedBoxes, resetFontScale, setFontScale } from '@/test-support/fontScale';
import { renderApp, settle } from '@/test-support/renderApp';
import { setUpServiceHarness } from '@/test-support/serviceHarness';
import { registerStandIns } from '@/test-support/standInScreens';

const noop = () => undefined;
const TAB_SCREENS = ['OrderPage', 'MePage'] as const;

const approvedWorker = () =>
  fadadaWorker([contract('A', { status: 'SIGNED', signTime: NOW })], {
    talentIdentityStatus: 'IDENTIFY_SUCCESS',
    idCardVerifyStatus: 'PASS',
    idCardExpire: false,
    serviceCity: '上海市',
    serviceAddress: '人民广场',
    healthCertificate: 'https://files.test/hc.jpg',
  });

/**
 * Components pass the same prop down to the element they draw, so a plain search could match both.
 * Only host elements have a string as their type; the first of them is taken, and finding none
 * fails the case with the prop's name.
 */
const hostWith = (prop: string, value: unknown): ReactTestInstance => {
  const [found] = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props[prop] === value);
  if (!found) throw new Error(`nothing with ${prop}=${String(value)}`);
  return found;
};

describe('at a larger system font size no box of a fixed height is lower than what it holds', () => {
  const service = setUpServiceHarness();
  // Undo steps a case leaves for the cleanup below.
  const restore: (() => void)[] = [];
  afterEach(async () => {
    await resetFontScale();
    // splice(0) empties the list while handing over its steps, so none runs again after a later
    // case.
    restore.splice(0).forEach((undo) => undo());
    act(() => {
      Navigator.dismissAllOverlays();
      Navigator.setRoot(loginNav());
    });
  });

  /** The app started over the login stack, answering for an approved worker. */
  async function startApp(signedIn: boolean) {
    // Scripted before the app is rendered, so the start-up requests already find their answers.
    scriptWorld(service.fake, {
      profile: approvedWorker(),
      channelProvider: 'fadada',
      batchSignSupport: false,
      routes: {},
    });
    await renderApp({}, service.fake);
    if (!signedIn) return;
    // The token has to be in the headers before the user state is refreshed; that refresh brings
    // the approved worker into the store the screens read.
    SessionHeaders.updateTokenHeader('token-1');
    await act(async () => void (await Stores.userinfo.updateUserState()));
  }

  /** The signed-in app with the screen pushed and drawn. */
  async function pushedScreen(name: 'MePage' | 'VerificationPage') {
    await startApp(true);
    await act(async () => Navigator.push(name));
    await settle(600);
    return screen.getByTestId(`screen-${name}`);
  }

  // The ref is filled by the render, so `show` can only be called afterwards. The wait outlasts
  // the fade by 100 ms, so the popup is measured at rest.
  async function shownPopup(
    popup: (ref: React.RefObject<{ show: () => void } | null>) => React.ReactElement,
  ) {
    const ref = createRef<{ show: () => void }>();
    render(popup(ref));
    await act(async () => ref.current?.show());
    await settle(POPUP_FADE_MS + 100);
    return screen.getByTestId('popup');
  }

  // The functions run inside the test, not while this table is built, so each piece is drawn at
  // the scale its test has set.
  const CASES: [string, () => Promise<ReactTestInstance>, string][] = [
    [
      'the bottom tab bar',
      async () => {
        await startApp(true);
        // The tabs' own screens are not under test here; the real ones come back after the case.
        for (const name of TAB_SCREENS) {
          // Read before the registration below overwrites it; each undo step keeps the screen
          // found for its own name.
          const real = screenComponents.get(name);
          if (real) restore.push(() => screenComponents.register(name, real));
        }
        // Must precede setRoot, which mounts the tabs from whatever is registered at that time.
        registerStandIns(TAB_SCREENS);
        await act(async () => Navigator.setRoot(mainTab()));
        await settle();
        return hostWith('role', 'navigation');
      },
      '我的',
    ],
    [
      'the order tab bar',
      async () => {
        // Needs no running app. Index 1 selects the second title, '进行中(2)', which is also the text
        // looked for.
        render(
          <OrderTabBar titles={['新订单', '进行中(2)', '已完成', '已取消']} selected={1} onSelect={noop} />,
        );
        return screen.root;
      },
      '进行中(2)',
    ],
    ['the Me page and its rows', () => pushedScreen('MePage'), '认证成功'],
    [
      'the login screen and its button',
      async () => {
        await startApp(false);
        return screen.getByTestId('screen-LoginPage');
      },
      '获取验证码',
    ],
    [
      'a popup with a title, a message and two buttons',
      () =>
        shownPopup((ref) => (
          <Popup
            ref={ref as React.RefObject<Popup>}
            title="温馨提示"
            content="是否要退出登录"
            footers={[{ text: '取消' }, { text: '确认' }]}
          />
        )),
      '确认',
    ],
    [
      'an alert popup',
      () =>
        shownPopup((ref) => (
          <AlertPopup ref={ref as React.RefObject<AlertPopup>} content="请完成签约后开始承接任务" />
        )),
      '确定',
    ],
    ['the onboarding tasks and their button', () => pushedScreen('VerificationPage'), '4.接单区域'],
    [
      'the top bar',
      async () => {
        await pushedScreen('VerificationPage');
        // More than one screen's bar can be mounted, so the last one in the tree is taken. The
        // query throws when it finds none, so the last index exists.
        const bars = screen.getAllByTestId('top-bar');
        return bars[bars.length - 1]!;
      },
      '服务人员入驻',
    ],
  ];

  // 130 % is a common setting; 200 % is the largest Android offers.
  const SCALES = [1.3, 2];
  // Eight cases at two scales give sixteen tests. The scale is placed second in the tuple because
  // the title takes its values in order.
  it.each(CASES.flatMap(([name, show, text]) => SCALES.map((scale) => [name, scale, show, text] as const)))(
    '%s at %s×',
    async (_name, fontScale, show, text) => {
      await setFontScale(fontScale);
      const root = await show();
      // An empty or wrong root would have no clipped boxes either; finding the text first shows
      // that the piece was really drawn.
      expect(within(root).getAllByText(text).length).toBeGreaterThan(0);
      expect(clippedBoxes(root, fontScale)).toEqual([]);
    },
  );
});
