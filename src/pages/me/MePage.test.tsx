/*
 * Runs the whole app with a scripted service and checks `MePage` from the outside. A test
 * describes the worker and special replies in `world`, and `openMe` scripts them, starts the app,
 * fills the user store and pushes the page. The helpers then find rows by their accessibility
 * label, press them and read the outcome from the navigation manager, the screen or the device
 * store. `world` has to be set before `openMe`; tests that change it afterwards call `scriptWorld`
 * again before the next request.
 */
import CookieManager from '@preeternal/react-native-cookie-manager';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { getSettings, overrideSettings } from '@/config';
import { NavigationManager } from '@/navigation/NavigationManager';
import { Navigator } from '@/navigation/Navigator';
import { ScreenHost } from '@/navigation/ScreenHost';
import { crashReporterAdapter } from '@/platform/crashReporter';
import { linking } from '@/platform/linking';
import { StorageKeys } from '@/platform/StorageKeys';
import { SIGN_PENDING_CONTRACT_LIST } from '@/service/PendingContractCache';
import { SessionHeaders } from '@/service/SessionHeaders';
import { Stores } from '@/store/Stores';
import {
  afterGuard,
  contract,
  fadadaWorker,
  NOW,
  PATHS,
  recordOpenedAddresses,
  scriptWorld,
  type ServiceWorld,
} from '@/test-support/contractFixtures';
import { deferred } from '@/test-support/orderFixtures';
import { deviceWithVisitReminder } from '@/test-support/reminderDevice';
import { renderApp } from '@/test-support/renderApp';
import { ok, pass, refused } from '@/test-support/scriptedService';
import { setUpServiceHarness } from '@/test-support/serviceHarness';

/**
 * A worker with one signed contract and a valid identity, for whom the page shows nine rows.
 * `extra` is spread last, so a test overrides just the field it is about: `talentIdentityStatus:
 * 'IDENTIFY_ING'` brings the rows down to six.
 */
const approved = (extra: Record<string, unknown> = {}) =>
  fadadaWorker([contract('A', { status: 'SIGNED', signTime: NOW })], {
    talentIdentityStatus: 'IDENTIFY_SUCCESS',
    idCardVerifyStatus: 'PASS',
    idCardExpire: false,
    ...extra,
  });

/**
 * Gives an empty list instead of throwing when no row is there, which leaves `row` to report the
 * title it missed.
 */
const rows = () => screen.queryAllByTestId(/^me-row-/);
const rowTitles = () => rows().map((node) => node.props.accessibilityLabel as string);
const row = (title: string) => {
  const found = rows().find((node) => node.props.accessibilityLabel === title);
  if (!found) throw new Error(`no row ${title}`);
  return found;
};
/**
 * A row without an accessibility value reads as '', so an expected '' means that the row shows no
 * state text.
 */
const contentOf = (title: string) => (row(title).props.accessibilityValue?.text as string | undefined) ?? '';
/**
 * The dot is recognised by its fill colour alone, after `flatten` has merged style arrays into one
 * object. Another colour for the dot on the page needs the same change here.
 */
const hasDot = (node: ReactTestInstance) =>
  node.findAll((n) => StyleSheet.flatten(n.props.style)?.backgroundColor === '#FF181D', { deep: true })
    .length > 0;
/**
 * Takes a route name and builds the id from it, so `MePage` is looked up as `MePage_component_id`.
 * A variant such as `MyIdCardInfoPage_update` counts as a name of its own.
 */
const isShowing = (name: string) => NavigationManager.currentComponentIdContext === `${name}_component_id`;
const pressRow = async (title: string) => {
  await afterGuard();
  // The async `act` flushes the state updates and promises that the press sets off before the test
  // goes on.
  await act(async () => fireEvent.press(row(title)));
  await pass(600);
};
const pressButton = async (label: string) => {
  // `getByRole` throws unless exactly one button has this label, so the press also proves that the
  // dialog is open and its button unambiguous.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
  await pass(600);
};
/** The route parameters the screen was handed: the props of the element its host draws. */
const paramsOnScreen = (name: string) =>
  screen.UNSAFE_root.findAll((node) => node.type === ScreenHost).flatMap((host) =>
    host.findAll((node) => node.props.componentId === `${name}_component_id`, { deep: false }),
  )[0]?.props;

describe('MePage', () => {
  const service = setUpServiceHarness();
  let world: ServiceWorld;
  // Shared by the tests and not reset between them. Each `openMe` adds an hour, so the first
  // opening runs at NOW + 3,600,000 ms and the second at NOW + 7,200,000 ms; a time remembered
  // from an earlier opening is then well in the past.
  let clock = NOW;

  beforeEach(() => {
    // Built anew for each test, because tests assign to `profile` and add to `routes`.
    world = { profile: approved(), channelProvider: 'fadada', batchSignSupport: false, routes: {} };
  });

  // Overlays and the link opener live outside the rendered page, so they are put back here and do
  // not reach the next test. Dismissing runs in `act` because it can redraw the screen.
  afterEach(() => {
    act(() => Navigator.dismissAllOverlays());
    linking.replaceOpener();
  });

  /** Shows the page with the user store holding the worker already, as after start-up. */
  async function openMe(seed: Record<string, string> = {}) {
    // The replies must be in place before the app starts and before `updateUserState` below asks
    // for the worker.
    scriptWorld(service.fake, world);
    // Over the login stack, so that no other screen's requests mix in.
    const app = await renderApp(seed, service.fake);
    // Set before the store is filled, so that the request for the worker goes out with a session.
    SessionHeaders.updateTokenHeader('token-1');
    await act(async () => void (await Stores.userinfo.updateUserState()));
    // Real timers run up to here, because the start of the app and the filling of the store are
    // awaited with nothing moving a fake clock. From here on time is under the test's control.
    jest.useFakeTimers();
    clock += 3_600_000;
    jest.setSystemTime(clock);
    await act(async () => Navigator.push('MePage'));
    await pass(600);
    return app;
  }

  describe('rows', () => {
    // Comparing the whole list checks the order too, and that 实名认证, 接单区域 and 健康证 are absent.
    it('shows a worker not yet approved only the rows that need no settle-in', async () => {
      world.profile = approved({ talentIdentityStatus: 'IDENTIFY_ING' });
      await openMe();
      expect(rowTitles()).toEqual(['紧急联系人', '银行卡', '客服中心', '承揽协议', '协议条款', '退出登录']);
    });

    it('shows an approved worker every row, with the state of each part of the file', async () => {
      world.profile = approved({
        serviceLnglat: '121.47,31.23',
        serviceCity: '上海市',
        serviceAddress: '人民广场',
        healthCertificate: 'https://files.test/hc.jpg',
      });
      await openMe();
      expect(rowTitles()).toEqual([
        '实名认证',
        '接单区域',
        '健康证',
        '紧急联系人',
        '银行卡',
        '客服中心',
        '承揽协议',
        '协议条款',
        '退出登录',
      ]);
      // 接单区域 joins city and address with a space: 上海市 and 人民广场 read 上海市 人民广场.
      expect(['实名认证', '接单区域', '健康证', '承揽协议'].map(contentOf)).toEqual([
        '认证成功',
        '上海市 人民广场',
        '已上传',
        '点击可查看',
      ]);
      expect(screen.getByText('张三丰')).toBeTruthy();
    });

    it('says 未设置 and 未上传 without a service area or health certificate', async () => {
      await openMe();
      expect([contentOf('接单区域'), contentOf('健康证')]).toEqual(['未设置', '未上传']);
    });

    // The brackets hold the last four digits: a number ending in 890123 gives 0123, while 123 is
    // too short to cut and appears whole. An empty number counts as no card.
    it.each([
      ['a bound card', { bankName: '招商银行', bankCardNo: '6222021234567890123' }, '招商银行(0123)'],
      ['a card number shorter than four', { bankName: '招商银行', bankCardNo: '123' }, '招商银行(123)'],
      ['no card', { bankCardNo: '' }, '未绑卡'],
    ])('bank row with %s reads %s', async (_, extra, text) => {
      world.profile = approved(extra);
      await openMe();
      expect(contentOf('银行卡')).toBe(text);
      // The pattern also matches inside longer text, so the full number may not appear in any text
      // on the screen.
      expect(screen.queryByText(/6222021234567890123/)).toBeNull();
    });

    // The last column is the address the avatar must load; undefined stands for the placeholder.
    it.each([
      [
        'the photo of headImgUrl',
        { headImgUrl: 'https://files.test/head.jpg' },
        'https://files.test/head.jpg',
      ],
      [
        'the face photo on file',
        { userSignedFiles: { userPhoto: 'https://files.test/face.jpg' } },
        'https://files.test/face.jpg',
      ],
      ['the placeholder without either', {}, undefined],
    ])('the avatar is %s', async (_, extra, uri) => {
      world.profile = approved(extra);
      await openMe();
      // The header gives photo and placeholder different test ids, so finding the node already
      // proves which of the two was drawn.
      const avatar = screen.getByTestId(uri ? 'me-avatar-photo' : 'me-avatar-placeholder');
      if (uri) expect(avatar.props.source).toEqual({ uri });
      expect(screen.getByText('张三丰')).toBeTruthy();
    });
  });

  describe('the real-name row', () => {
    // The columns after the profile are the row's text, the route it opens and the
    // `card_info_update` parameter handed over. The card about to expire keeps the status PASS
    // from `approved`, so its warning comes from `idCardExpire` alone.
    it.each([
      [
        'a valid card',
        { idCardExpire: false, idCardVerifyStatus: 'PASS' },
        '认证成功',
        'MyIdCardInfoPage',
        undefined,
      ],
      [
        'a card about to expire',
        { idCardExpire: true },
        '身份证临期，请前往更新',
        'MyIdCardInfoPage',
        undefined,
      ],
      [
        'an expired card',
        { idCardExpire: false, idCardVerifyStatus: 'EXPIRED' },
        '已过期，重新认证',
        'MyIdCardInfoPage_update',
        true,
      ],
    ])('with %s reads %s and opens %s', async (_, extra, text, target, update) => {
      world.profile = approved(extra);
      await openMe();
      expect(contentOf('实名认证')).toBe(text);
      await pressRow('实名认证');
      // Has to come before the parameter check: for a screen that is not there `paramsOnScreen`
      // gives undefined, which is also the value two of the cases expect.
      expect(isShowing(target)).toBe(true);
      expect(paramsOnScreen(target)?.card_info_update).toBe(update);
    });

    it.each(['实名认证', '接单区域', '健康证', '承揽协议'])(
      'answers 认证中 on %s while the real name is being verified',
      async (title) => {
        // Only `identityStatus` changes here. `talentIdentityStatus` stays IDENTIFY_SUCCESS, so
        // the rows pressed below are still on the page.
        world.profile = approved({ identityStatus: 'IDENTIFY_ING' });
        await openMe();
        expect(contentOf('实名认证')).toBe('认证中');
        // The real-name row may show these words already, so the message is proved by one more
        // occurrence than before the press, for example two after one.
        const shown = screen.queryAllByText('认证中').length;
        await pressRow(title);
        expect(screen.queryAllByText('认证中')).toHaveLength(shown + 1);
        expect(isShowing('MePage')).toBe(true);
      },
    );
  });

  describe('targets', () => {
    it.each([
      ['承揽协议', 'ContractListPage', { hideNextStepAction: true }],
      ['接单区域', 'OrderPickAddressRangePage', {}],
      ['健康证', 'HealthCertificatePage', { hideBotttomTip: true }],
      ['紧急联系人', 'UrgentContactPage', {}],
      ['银行卡', 'BankPage', {}],
      ['协议条款', 'ProtocolPage', {}],
    ])('%s opens %s', async (title, target, params) => {
      await openMe();
      await pressRow(title);
      expect(isShowing(target)).toBe(true);
      // Compares only the parameters listed. An empty object asks for none in particular, but
      // still fails if the screen was not found.
      expect(paramsOnScreen(target)).toMatchObject(params);
    });

    it('the health certificate screen is handed a way back for both of its events', async () => {
      await openMe();
      await pressRow('健康证');
      for (const event of ['backEvent', 'nextEvent'] as const) {
        // Read inside the loop, because the screen is opened again for the second event and its
        // request belongs to that opening.
        const { resultRequest } = paramsOnScreen('HealthCertificatePage') as { resultRequest: string };
        await act(async () => void Navigator.sendResult<'HealthCertificatePage'>(resultRequest, event));
        await pass(600);
        expect(isShowing('MePage')).toBe(true);
        // Opens the screen again for the next event.
        await pressRow('健康证');
      }
    });
  });

  describe('refreshing', () => {
    // Goes through the steps of `openMe` by hand, because the reply to `queryMyInfo` must be held
    // back after the store is filled and before the page is pushed.
    it('shows the dot and no contract text before the first refresh, and the refreshed state after it', async () => {
      world.profile = approved();
      scriptWorld(service.fake, world);
      await renderApp({}, service.fake);
      SessionHeaders.updateTokenHeader('token-1');
      await act(async () => void (await Stores.userinfo.updateUserState()));
      const reply = deferred();
      world.routes[PATHS.queryMyInfo] = () => reply.reply;
      scriptWorld(service.fake, world);
      jest.useFakeTimers();
      await act(async () => Navigator.push('MePage'));
      await pass(600);
      // The worker's contract is signed, yet the page claims nothing about it until its own
      // refresh has answered.
      expect(contentOf('承揽协议')).toBe('');
      expect(hasDot(row('承揽协议'))).toBe(true);

      await act(async () => reply.release(ok(world.profile)));
      await pass(600);
      expect(contentOf('承揽协议')).toBe('点击可查看');
      expect(hasDot(row('承揽协议'))).toBe(false);
    });

    it.each([
      ['fails', () => 'network-error' as const],
      ['is refused', () => refused('服务繁忙')],
    ])(
      'draws the kept profile when the first refresh %s, and opens the rows of a verified worker',
      async (_n, reply) => {
        // The first opening succeeds and leaves this profile behind; the failing reply is scripted
        // only afterwards.
        world.profile = approved({ bankCardNo: '6217000012345678901', bankName: '建设银行' });
        await openMe();
        expect(contentOf('实名认证')).toBe('认证成功');
        world.routes[PATHS.queryMyInfo] = reply;
        scriptWorld(service.fake, world);
        // The page of a new start: the profile kept, the service not answering.
        await act(async () => Navigator.goBack());
        await pass(600);
        await act(async () => Navigator.push('MePage'));
        await pass(600);
        expect(contentOf('实名认证')).toBe('认证成功');
        expect(contentOf('承揽协议')).toBe('点击可查看');
        await pressRow('实名认证');
        expect(isShowing('MyIdCardInfoPage')).toBe(true);
        // The message that stops a worker still being verified must not appear: a failed refresh
        // does not count as an unfinished verification.
        expect(screen.queryByText('认证中')).toBeNull();
      },
    );

    // The text depends on the mix: one signed and one open contract asks for signing, open ones
    // alone read 未签约. The dot shows in both cases.
    it.each([
      ['a partly signed worker', [contract('A', { status: 'SIGNED' }), contract('B')], '有合同需要签约'],
      ['a worker with nothing signed', [contract('B')], '未签约'],
    ])('shows %s the dot and %s', async (_, contracts, text) => {
      world.profile = approved({ contractList: contracts });
      await openMe();
      expect(contentOf('承揽协议')).toBe(text);
      expect(hasDot(row('承揽协议'))).toBe(true);
    });

    it.each([
      ['refused', () => refused('服务繁忙')],
      ['lost', () => 'network-error' as const],
      ['malformed', () => ({ body: 'not json' })],
    ])('keeps what it shows when the refresh is %s', async (_, reply) => {
      world.profile = approved({ bankName: '招商银行', bankCardNo: '6222021234567890123' });
      await openMe();
      world.routes[PATHS.queryMyInfo] = reply;
      // Differs from the profile on screen in status and name. Had it been taken over, six rows
      // and another name would show instead of nine rows and the old name.
      world.profile = approved({ talentIdentityStatus: 'IDENTIFY_ING', userName: '李四' });
      scriptWorld(service.fake, world);
      // Leaving for another page and coming back makes `MePage` refresh again.
      await act(async () => Navigator.push('ProtocolPage'));
      await pass(400);
      await act(async () => Navigator.goBack());
      await pass(600);
      expect(contentOf('银行卡')).toBe('招商银行(0123)');
      expect(rowTitles()).toHaveLength(9);
      expect(screen.getByText('张三丰')).toBeTruthy();
    });
  });

  describe('customer service', () => {
    it('dials the service number after the confirmation', async () => {
      const dialled = recordOpenedAddresses();
      await openMe();
      await pressRow('客服中心');
      expect(screen.getByText('遇到问题，拨打客服电话')).toBeTruthy();
      await pressButton('确认');
      // The number is read from the settings, so the test holds for whatever number is configured.
      expect(dialled).toEqual(['tel:' + getSettings().servicePhone]);
      expect(screen.queryByText('遇到问题，拨打客服电话')).toBeNull();
    });

    it('says 设备不支持api when the device cannot dial', async () => {
      // With false the device reports that it cannot open the address; the list stays empty and
      // the worker gets a message instead.
      const dialled = recordOpenedAddresses(false);
      await openMe();
      await pressRow('客服中心');
      await pressButton('确认');
      expect(dialled).toEqual([]);
      expect(screen.getByText('设备不支持api')).toBeTruthy();
    });

    it('cancel only closes the dialog', async () => {
      const dialled = recordOpenedAddresses();
      await openMe();
      await pressRow('客服中心');
      await pressButton('取消');
      expect(dialled).toEqual([]);
      expect(screen.queryByText('遇到问题，拨打客服电话')).toBeNull();
    });
  });

  describe('logout', () => {
    // Fills the device store before the start, so that an empty store after logout proves these
    // entries were removed.
    const session = {
      [StorageKeys.key_token_login]: 'token-1',
      [StorageKeys.key_user_appCode]: 'KAVO',
      [StorageKeys.key_login_mobile]: '13800000000',
      [SIGN_PENDING_CONTRACT_LIST]: '[]',
    };

    it('leaves no token, no stored profile and nothing else on the device, and shows the login stack', async () => {
      const { backend } = await openMe(session);
      // Makes sure the profile was stored at all; otherwise its absence after logout would prove
      // nothing.
      expect(backend.data.get(StorageKeys.key_user_login)).toBeDefined();
      await pressRow('退出登录');
      expect(screen.getByText('是否要退出登录')).toBeTruthy();
      await pressButton('确认');
      expect(isShowing('LoginPage')).toBe(true);
      expect(SessionHeaders.getHeaderToken()).toBeUndefined();
      // Comparing the keys, not their number, makes a failure name the entries left behind.
      expect([...backend.data.keys()]).toEqual([]);
    });

    it('forgets the worker beyond the device store: the user store, the web views\u2019 cookies, the crash reporter, the visit reminders', async () => {
      // Settings outlive a single test, so the value is kept here and put back in `finally`, even
      // when an expectation fails.
      const { sentryDsn } = getSettings();
      overrideSettings({ sentryDsn: 'https://key@reports.example/1' });
      // The empty implementation keeps the call from reaching the real reporter while still
      // recording its arguments.
      const reporterUser = jest.spyOn(crashReporterAdapter, 'setUser').mockImplementation(() => undefined);
      const notifications = await deviceWithVisitReminder();
      try {
        await openMe(session);
        // The store must hold a worker first, or the undefined after logout would pass without
        // anything being cleared.
        expect(Stores.userinfo.user).toBeDefined();
        await pressRow('退出登录');
        await pressButton('确认');
        expect(isShowing('LoginPage')).toBe(true);
        expect(Stores.userinfo.user).toBeUndefined();
        expect(CookieManager.clearAllStores).toHaveBeenCalled();
        expect(reporterUser).toHaveBeenLastCalledWith(null);
        // Only the worker's own reminders go.
        expect(notifications.ids()).toEqual(['other']);
      } finally {
        notifications.restore();
        reporterUser.mockRestore();
        overrideSettings({ sentryDsn });
      }
    });

    it('a profile reply still on its way is not stored after logout', async () => {
      const { backend } = await openMe(session);
      // The order matters: the return to the page sends a request that stays open, logout runs
      // meanwhile, and only then is the reply released. It must find no session to write to,
      // neither in the device store nor in the user store.
      const reply = deferred();
      world.routes[PATHS.queryCurLoginUser] = () => reply.reply;
      scriptWorld(service.fake, world);
      await act(async () => Navigator.push('ProtocolPage'));
      await pass(400);
      await act(async () => Navigator.goBack());
      await pass(600);
      await pressRow('退出登录');
      await pressButton('确认');
      await act(async () => reply.release(ok({ channelProvider: 'fadada' })));
      await pass(600);
      expect(isShowing('LoginPage')).toBe(true);
      expect(backend.data.get(StorageKeys.key_user_login)).toBeUndefined();
      expect(Stores.userinfo.user).toBeUndefined();
    });

    it('cancel keeps the worker signed in', async () => {
      const { backend } = await openMe(session);
      await pressRow('退出登录');
      await pressButton('取消');
      expect(isShowing('MePage')).toBe(true);
      // The token is checked in the device store, where a logout would have removed it.
      expect(backend.data.get(StorageKeys.key_token_login)).toBe('token-1');
    });
  });
});
