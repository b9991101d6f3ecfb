/*
 * Runs the contract list inside the rendered app against a scripted service and follows a worker
 * through listing, signing, confirming and the footer's next steps. Each test describes the
 * service's answers in the shared world object, opens the list with openList, then presses labels
 * and checks the rows, the requests sent and the screen on top. Time is faked once the app is
 * rendered, so waits and the 60-second pending period pass by moving the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { overrideSettings } from '@/config';
import { NavigationManager } from '@/navigation/NavigationManager';
import { Navigator } from '@/navigation/Navigator';
import type { ScreenName } from '@/navigation/ScreenNames';
import type { ScreenResults } from '@/navigation/screenResults';
import { linking } from '@/platform/linking';
import type { UserContractModel } from '@/service/models';
import { SIGN_PENDING_CONTRACT_LIST } from '@/service/PendingContractCache';
import { SessionHeaders } from '@/service/SessionHeaders';
import {
  afterGuard,
  contract,
  fadadaWorker,
  fieldsSentTo,
  NOW,
  PATHS,
  recordOpenedAddresses,
  rowTexts,
  scriptWorld,
  type ServiceWorld,
} from '@/test-support/contractFixtures';
import { deferred } from '@/test-support/orderFixtures';
import { press as pressAs } from '@/test-support/press';
import { renderApp } from '@/test-support/renderApp';
import { ok, pass, refused, sentTo } from '@/test-support/scriptedService';
import { scriptedWebView } from '@/test-support/ScriptedWebView';
import { setUpServiceHarness } from '@/test-support/serviceHarness';

jest.mock(
  '@/platform/webView',
  () => jest.requireActual('@/test-support/ScriptedWebView').scriptedWebViewModule,
);

const current = () => NavigationManager.currentComponentIdContext;
const isShowing = (name: ScreenName) => current() === `${name}_component_id`;
/**
 * Waits out the repeat-press guard first, as a second press soon after another would be dropped,
 * then gives the app 600 ms to react. The index picks one of several equal labels, the first by
 * default.
 */
const press = (label: string, index = 0) =>
  pressAs(label, { before: afterGuard, after: () => pass(600) }, index);
/**
 * Finds the first row holding exactly this text. With no such row the result is an empty array, so
 * a later comparison fails plainly instead of throwing.
 */
const rowOf = (name: string) => rowTexts().find((row) => row.includes(name)) ?? [];
/**
 * The message is posted as JSON text, the form in which a web page's message reaches the app.
 */
const postFromPage = async (message: unknown) => {
  await act(async () => scriptedWebView.current.post(JSON.stringify(message)));
  await pass(600);
};
/** The list reappears, as when a screen above it closes. */
const reappear = async () => {
  // Any other screen would do here: covering the list and going back is what gives it a new appear
  // event.
  await act(async () => Navigator.push('ProtocolPage'));
  await pass(400);
  await act(async () => Navigator.goBack());
  await pass(600);
};

describe('ContractListPage', () => {
  const service = setUpServiceHarness();
  let world: ServiceWorld;
  let opened: string[];
  // Each test starts an hour later: the app-wide repeat-press guard remembers the last press across tests.
  let clock = NOW;

  // A new world for each test, because tests change its profile and routes in place. Batch signing
  // is off unless a test turns it on.
  beforeEach(() => {
    scriptedWebView.reset();
    opened = recordOpenedAddresses();
    world = { profile: fadadaWorker([]), channelProvider: 'fadada', batchSignSupport: false, routes: {} };
  });

  afterEach(() => {
    act(() => Navigator.dismissAllOverlays());
    linking.replaceOpener();
  });

  // The order matters: the world is scripted before the app can send a request, and the fake clock
  // is installed before its time is set. Tests therefore prepare contracts and routes before
  // calling this.
  async function openList(params: Record<string, unknown> = {}) {
    scriptWorld(service.fake, world);
    // Over the login stack, so that no other screen's requests mix in.
    const app = await renderApp({}, service.fake);
    SessionHeaders.updateTokenHeader('token-1');
    jest.useFakeTimers();
    // The clock lives outside the setup hook and keeps growing, so the third test to open the list
    // starts at NOW plus three hours.
    clock += 3_600_000;
    jest.setSystemTime(clock);
    await act(async () => Navigator.push('ContractListPage', params));
    await pass(600);
    return app;
  }

  // Replaces the whole profile, so fields set on an earlier one are lost; further fields go in
  // through extra.
  const withContracts = (contracts: UserContractModel[], extra: Record<string, unknown> = {}) => {
    world.profile = fadadaWorker(contracts, extra);
  };

  describe('the list', () => {
    it('without any contract shows only the empty view, with no footer buttons', async () => {
      withContracts([]);
      // Batch signing is supported here, so the missing button is due to the empty list alone.
      world.batchSignSupport = true;
      await openList();
      expect(screen.getByText('暂时没有签约合同哦')).toBeTruthy();
      expect(screen.getByTestId('no-data-view')).toBeTruthy();
      expect(screen.queryByText('全部签约')).toBeNull();
      expect(screen.queryByText(/^下一步/)).toBeNull();
    });

    it('puts open contracts before signed ones, anything else after them, each with its status and button', async () => {
      // Built from local date parts (month 0 is January), so the row reads 2025-01-02 03:04:05 in
      // whatever time zone the test runs.
      const signedAt = new Date(2025, 0, 2, 3, 4, 5).getTime();
      withContracts([
        contract('A', { status: 'SIGNED', signTime: signedAt }),
        contract('C', { status: 'INVALID' }),
        contract('B'),
        contract('D', { status: 'SOMETHING_NEW' as never, contractName: '' }),
      ]);
      // The supplemental agreements come in a list of their own, and the page has to merge them
      // with the main ones. This one has no name, so its row ends after the button.
      world.profile.supplementalContractStat = {
        contractList: [contract('S', { supplementalContractTemplateCode: 'T', contractName: undefined })],
      };
      await openList();
      // The input order A, C, B, D plus S becomes B, S, A, C, D. The unknown status of D yields
      // neither a status text nor a button, and its empty name is left out, so only the channel
      // name remains.
      expect(rowTexts()).toEqual([
        ['未签约', '结算通道B', '去签约', '「服务协议B」'],
        ['未签约', '结算通道S', '去签约'],
        ['签约时间 2025-01-02 03:04:05', '结算通道A', '查看合同', '「服务协议A」'],
        ['不可用', '结算通道C', '不可用', '「服务协议C」'],
        ['结算通道D'],
      ]);
    });

    it('asks for the profile once and for the batch support beside it, not after it', async () => {
      withContracts([contract('A')]);
      const held = deferred();
      // Holds the profile reply back until the test releases it, which makes the order of the two
      // requests visible. If the batch question waited for the profile, its count would still be 0
      // at the check below.
      world.routes[PATHS.queryMyInfo] = () => held.reply;
      await openList();
      // The profile still on its way: the batch question has gone out already.
      expect(sentTo(service.fake, PATHS.queryMyInfo)).toHaveLength(1);
      expect(sentTo(service.fake, PATHS.isBatchSignSupport)).toHaveLength(1);
      await act(async () => held.release(ok(world.profile)));
      await pass(600);
      expect(sentTo(service.fake, PATHS.queryMyInfo)).toHaveLength(1);
      expect(rowTexts()).toEqual([['未签约', '结算通道A', '去签约', '「服务协议A」']]);
    });

    it('keeps what it shows when a refresh fails', async () => {
      withContracts([contract('A')]);
      await openList();
      world.routes[PATHS.queryMyInfo] = () => refused('服务繁忙');
      // The profile is emptied as well as refused, so a page that cleared its rows on failure, or
      // read the new profile anyway, would show none.
      world.profile = fadadaWorker([]);
      scriptWorld(service.fake, world);
      await reappear();
      expect(rowTexts()).toEqual([['未签约', '结算通道A', '去签约', '「服务协议A」']]);
    });

    it.each([
      ['a web address', 'https://docs.test/contract-A.pdf', ['https://docs.test/contract-A.pdf']],
      ['a script address', 'javascript:alert(1)', []],
      ['no address', undefined, []],
    ])(
      '查看合同 with %s opens it with the phone only when it is a web address',
      async (_, file, expected) => {
        withContracts([contract('A', { status: 'SIGNED', signTime: NOW, contractFile: file })]);
        await openList();
        await press('查看合同');
        // An address that is not opened must leave the recorder empty and tell the worker so; the
        // message is looked for only in those cases.
        expect(opened).toEqual(expected);
        if (expected.length === 0) expect(screen.getByText('暂时无法查看合同')).toBeTruthy();
      },
    );
  });

  describe('signing on a Fadada page', () => {
    it.each([
      ['a main contract, under its channel code', contract('S'), 'S'],
      [
        'a supplemental agreement, under its template code',
        contract('S', { supplementalContractTemplateCode: 'T' }),
        'T',
      ],
    ])('initialises, signs and marks pending %s', async (_, record, identifier) => {
      withContracts([record]);
      const { backend } = await openList();
      await press('去签约');
      // The identifier is the template code when the record has one and the channel code
      // otherwise: the same record S is initialised as "S" on its own and as "T" with template T.
      expect(fieldsSentTo(service.fake, PATHS.initContract)).toEqual([{ contractIdentifier: identifier }]);
      expect(screen.getByText('签约')).toBeTruthy();
      expect(scriptedWebView.current.props.source).toEqual({ uri: `https://esign.test/sign/${identifier}` });

      await postFromPage({ result_code: '3000', result_msg: '签署成功' });
      expect(isShowing('ContractListPage')).toBe(true);
      expect(rowTexts()).toEqual([['待更新', '结算通道S', '不可用', '「服务协议S」']]);
      // Reads the pending list straight from storage, to show that it is saved and not only
      // displayed. A missing key becomes an empty list and fails the comparison below.
      const stored = JSON.parse(backend.data.get(SIGN_PENDING_CONTRACT_LIST) ?? '[]');
      // The saved entry carries the identifier sent to the service, so the supplemental agreement
      // is stored as "T" although its row shows channel S.
      expect(stored.map((e: { settleOrgCode: string }) => e.settleOrgCode)).toEqual([identifier]);
    });

    it('shows a contract just signed as 待更新, leaves it out of 全部签约, and shows 未签约 again after 60 s', async () => {
      withContracts([contract('A'), contract('B')]);
      world.batchSignSupport = true;
      await openList();
      await press('去签约', 0);
      await postFromPage({ result_code: 3000 });
      expect(rowOf('结算通道A')).toEqual(['待更新', '结算通道A', '不可用', '「服务协议A」']);

      // The count is taken before pressing the pending row's disabled button; an equal count
      // afterwards proves that the press sent nothing.
      const sent = service.fake.requests.length;
      await press('不可用');
      expect(service.fake.requests).toHaveLength(sent);
      expect(isShowing('ContractListPage')).toBe(true);

      await press('全部签约');
      // Both contracts are still open for the service, but A was just signed and is pending, so
      // only B is sent.
      expect(fieldsSentTo(service.fake, PATHS.batchSignContract)).toEqual([{ contractIdentifiers: 'B' }]);
      expect(screen.getByText('全部签约成功')).toBeTruthy();

      // Moves 50 s and then 10 s more: the row is still pending after the first jump and open
      // again once 60 s are reached. Setting the time fires no timers, so each jump is followed by
      // a reappearance that makes the list look again.
      jest.setSystemTime(Date.now() + 50_000);
      await reappear();
      expect(rowOf('结算通道A')[0]).toBe('待更新');
      jest.setSystemTime(Date.now() + 10_000);
      await reappear();
      expect(rowOf('结算通道A')).toEqual(['未签约', '结算通道A', '去签约', '「服务协议A」']);
    });

    // The code is accepted as text or as a number, so 3000 and "3000" both mark the row pending.
    // Another code, such as 3001, returns to an unsigned row.
    it.each([
      ['the text 3000', '待更新', '3000'],
      ['the number 3000', '待更新', 3000],
      ['any other code', '未签约', '3001'],
    ])('a page message with %s gives the row %s', async (_, status, code) => {
      withContracts([contract('A')]);
      await openList();
      await press('去签约');
      await postFromPage({ result_code: code });
      expect(rowOf('结算通道A')[0]).toBe(status);
    });

    it('sends an unauthenticated Fadada worker to the authentication page first, then signs', async () => {
      withContracts([contract('A')], { fddAuthStatus: 1 });
      await openList();
      await press('去签约');
      expect(sentTo(service.fake, PATHS.fadadaGetAuthPersonUrl)).toHaveLength(1);
      // Nothing is initialised before the worker is authenticated, so a worker who gives up on
      // that page leaves no prepared contract behind.
      expect(sentTo(service.fake, PATHS.initContract)).toHaveLength(0);
      expect(screen.getByText('法大大认证')).toBeTruthy();
      expect(scriptedWebView.current.props.source).toEqual({ uri: 'https://esign.test/auth/1' });

      // The profile changes before the page reports back, because the list has to find the new
      // status when it continues. With status 2 it goes on to sign by itself, without another
      // press.
      world.profile.fddAuthStatus = 2;
      await postFromPage({ type: 'fddAuth', result_code: '2000' });
      await pass(600);
      expect(fieldsSentTo(service.fake, PATHS.initContract)).toEqual([{ contractIdentifier: 'A' }]);
      expect(scriptedWebView.current.props.source).toEqual({ uri: 'https://esign.test/sign/A' });
    });

    it('stays on the list when the worker is still not authenticated after the page', async () => {
      withContracts([contract('A')], { fddAuthStatus: 1 });
      await openList();
      await press('去签约');
      // The counterpart of the test above: the page has reported, but the status is 4, so the list
      // neither initialises nor opens a signing page.
      world.profile.fddAuthStatus = 4;
      await postFromPage({ type: 'fddAuth', result_code: '2001' });
      expect(isShowing('ContractListPage')).toBe(true);
      expect(sentTo(service.fake, PATHS.initContract)).toHaveLength(0);
    });

    it('shows 合同初始化... while the contract is prepared, and nothing more after a refusal', async () => {
      withContracts([contract('A')]);
      // Keeps the initialisation unanswered so that the loading text can be seen; the refusal
      // released later must remove it and show the service's own message.
      const reply = deferred();
      world.routes[PATHS.initContract] = () => reply.reply;
      await openList();
      await press('去签约');
      expect(screen.getByText('合同初始化...')).toBeTruthy();
      await act(async () => reply.release(refused('合同模板未配置')));
      await pass(600);
      expect(screen.queryByText('合同初始化...')).toBeNull();
      expect(screen.getByText('合同模板未配置')).toBeTruthy();
      expect(isShowing('ContractListPage')).toBe(true);
    });

    it('does not open a signing address that is not a web address', async () => {
      withContracts([contract('A')]);
      // The service accepts the request here, so only the check on the returned address keeps the
      // signing page from opening.
      world.routes[PATHS.initContract] = () => ok({ contractSignUrl: 'file:///data/contract.html' });
      await openList();
      await press('去签约');
      expect(isShowing('ContractListPage')).toBe(true);
      expect(screen.getByText('页面地址无效，请稍后再试')).toBeTruthy();
    });

    describe('in a release build', () => {
      beforeEach(() => overrideSettings({ isRelease: true }));
      // The setting is shared by the whole app, so it is put back after each test; otherwise the
      // later groups would run under release rules.
      afterEach(() => overrideSettings({ isRelease: false }));

      // The two addresses differ only in their scheme, so the scheme alone decides: http stays on
      // the list with one message, https opens the page with none.
      it.each([
        ['a plain-http signing page', 'http://esign.test/sign?id=1', false],
        ['an https signing page', 'https://esign.test/sign?id=1', true],
      ])('opens %s: %s', async (_name, contractSignUrl, opens) => {
        withContracts([contract('A')]);
        world.routes[PATHS.initContract] = () => ok({ contractSignUrl });
        await openList();
        await press('去签约');
        expect(isShowing(opens ? 'FddWebViewPage' : 'ContractListPage')).toBe(true);
        expect(screen.queryAllByText('页面地址无效，请稍后再试')).toHaveLength(opens ? 0 : 1);
      });

      it('does not hand a plain-http contract file to the phone', async () => {
        withContracts([
          contract('A', { status: 'SIGNED', signTime: NOW, contractFile: 'http://docs.test/A.pdf' }),
        ]);
        await openList();
        await press('查看合同');
        expect(opened).toEqual([]);
        expect(screen.getByText('暂时无法查看合同')).toBeTruthy();
      });
    });
  });

  describe('signing a yunhetong contract', () => {
    const yunhetong = (extra: Partial<UserContractModel> = {}) =>
      contract('Y', { channelProvider: 'yunhetong', ...extra });

    it('sends a yunhetong worker who is not verified to VerificationPage, initialising nothing', async () => {
      // The authentication status is set to 1 as well, which sends a worker of the other channel
      // to the authentication page. Landing on VerificationPage shows that identityStatus is what
      // counts for this channel.
      withContracts([yunhetong()], { identityStatus: 'IDENTIFY_ING', fddAuthStatus: 1 });
      world.channelProvider = 'yunhetong';
      await openList();
      await press('去签约');
      expect(isShowing('VerificationPage')).toBe(true);
      expect(sentTo(service.fake, PATHS.initContract)).toHaveLength(0);
    });

    it('asks for the tick before signing, and signs with it', async () => {
      withContracts([yunhetong()]);
      world.channelProvider = 'yunhetong';
      await openList();
      await press('去签约');
      expect(screen.getByText('确认签约')).toBeTruthy();

      // Confirming without the tick must send nothing and leave the dialog open, so the worker can
      // tick the box and confirm again.
      await press('确认');
      expect(screen.getByText('请确保您已经查看合同')).toBeTruthy();
      expect(sentTo(service.fake, PATHS.signContract)).toHaveLength(0);
      expect(screen.getByText('确认签约')).toBeTruthy();

      await act(async () => fireEvent.press(screen.getByRole('link')));
      // The link hands the address of the prepared contract to the phone instead of opening it in
      // a page of the app, so the dialog is still there for the steps below.
      expect(opened).toEqual(['https://esign.test/sign/Y']);

      await act(async () => fireEvent.press(screen.getByRole('checkbox')));
      expect(screen.getByRole('checkbox').props.accessibilityState).toEqual({ checked: true });
      const profileReads = sentTo(service.fake, PATHS.queryMyInfo).length;
      // Changed before confirming, so that the refresh after the signature finds the contract
      // signed. The read count taken just before shows that a refresh really happened, and the
      // row's button then changes.
      world.profile = fadadaWorker([yunhetong({ status: 'SIGNED', signTime: NOW })]);
      await press('确认');
      expect(fieldsSentTo(service.fake, PATHS.signContract)).toEqual([{ contractIdentifier: 'Y' }]);
      expect(screen.getByText('合同签署完成')).toBeTruthy();
      expect(sentTo(service.fake, PATHS.queryMyInfo).length).toBeGreaterThan(profileReads);
      expect(rowOf('结算通道Y')[2]).toBe('查看合同');
      expect(screen.queryByText('确认签约')).toBeNull();
    });

    it('clears the tick when the dialog is cancelled', async () => {
      withContracts([yunhetong()]);
      await openList();
      await press('去签约');
      await act(async () => fireEvent.press(screen.getByRole('checkbox')));
      await press('取消');
      expect(screen.queryByText('确认签约')).toBeNull();
      // The tick belongs to the list, not to the dialog, so it would survive closing unless
      // cancelling cleared it. Opening the dialog a second time is the way to see that.
      await press('去签约');
      expect(screen.getByRole('checkbox').props.accessibilityState).toEqual({ checked: false });
    });

    it.each([
      ['refused', () => refused('签署失败')],
      ['lost', () => 'network-error' as const],
    ])('a signature the service %s shows no success and leaves no loading overlay', async (_, reply) => {
      withContracts([yunhetong()]);
      world.routes[PATHS.signContract] = reply;
      await openList();
      await press('去签约');
      await act(async () => fireEvent.press(screen.getByRole('checkbox')));
      await press('确认');
      // Both failures must end the same way: the overlay is gone, no success is shown and the row
      // stays unsigned, whether the service answered or not.
      expect(screen.queryByText('签署合同中...')).toBeNull();
      expect(screen.queryByText('合同签署完成')).toBeNull();
      expect(rowOf('结算通道Y')[0]).toBe('未签约');
    });
  });

  describe('the footer', () => {
    // Two starting points for the table below: nothing left to sign, and one signed contract
    // beside an open one.
    const signed = [contract('A', { status: 'SIGNED', signTime: NOW })];
    const open = [contract('A', { status: 'SIGNED', signTime: NOW }), contract('B')];
    // Each row gives the contracts, extra profile fields, batch support, page parameters and
    // expected buttons. With all signed, the certificate step comes before the service area, and
    // neither is shown once both are done or the parameter hides them. The first row supports
    // batch signing yet shows no batch button, since nothing is open.
    it.each([
      ['all signed, no certificate', signed, {}, true, {}, ['下一步，上传健康证']],
      ['all signed, opened from the Me page', signed, {}, true, { hideNextStepAction: true }, []],
      [
        'all signed, certificate, not yet approved',
        signed,
        { healthCertificate: 'https://files.test/hc.jpg', talentIdentityStatus: 'IDENTIFY_ING' },
        false,
        {},
        ['下一步，设置接单区域'],
      ],
      [
        'all signed, certificate, approved',
        signed,
        { healthCertificate: 'https://files.test/hc.jpg', talentIdentityStatus: 'IDENTIFY_SUCCESS' },
        true,
        {},
        [],
      ],
      ['open contracts with batch signing', open, {}, true, {}, ['全部签约']],
      ['open contracts without batch signing', open, {}, false, {}, []],
    ])('%s', async (_, contracts, extra, batch, params, buttons) => {
      withContracts(contracts, extra);
      world.batchSignSupport = batch;
      await openList(params);
      // Tries the three possible labels in a fixed order and keeps those shown as buttons, so an
      // unexpected extra button fails the comparison too.
      const shown = ['全部签约', '下一步，上传健康证', '下一步，设置接单区域'].filter(
        (label) => screen.queryByRole('button', { name: label }) !== null,
      );
      expect(shown).toEqual(buttons);
    });

    /** The opened screen sends its result back to the list, as the screen itself would. */
    const answer = <N extends 'HealthCertificatePage' | 'OrderPickAddressRangePage'>(
      name: N,
      result: ScreenResults[N],
    ) => {
      // Finds the opened screen by its component id and by the resultRequest property, which the
      // result must be sent with to reach the list that asked.
      const [shown] = screen.UNSAFE_root.findAll(
        (node) => node.props.componentId === `${name}_component_id` && 'resultRequest' in node.props,
      );
      // A true return means that a waiting request took the result; false here would mean the list
      // was not listening.
      expect(Navigator.sendResult<N>(shown?.props.resultRequest as string, result)).toBe(true);
    };

    // The list was opened over the login screen, so that is what lies below it here.
    it.each([
      ['set', 'LoginPage', 'IDENTIFY_SUCCESS'],
      ['not set', 'OrderPickAddressRangePage', 'IDENTIFY_ING'],
    ])(
      'after the certificate, with the service area %s, the worker lands on %s',
      async (_, target, status) => {
        // The status decides where the worker goes after the certificate: on success the list
        // itself closes and uncovers the login screen, otherwise the service area screen opens.
        withContracts(signed, { talentIdentityStatus: status });
        await openList();
        await press('下一步，上传健康证');
        expect(isShowing('HealthCertificatePage')).toBe(true);
        await act(async () => answer('HealthCertificatePage', 'nextEvent'));
        await pass(600);
        expect(isShowing(target as ScreenName)).toBe(true);
        // Going back from the service area must lead straight to the list, which shows that the
        // certificate screen no longer lies between them.
        if (target !== 'LoginPage') {
          await act(async () => Navigator.goBack());
          await pass(600);
          expect(isShowing('ContractListPage')).toBe(true);
        }
      },
    );

    it('the certificate screen goes back to the list with backEvent', async () => {
      withContracts(signed);
      await openList();
      await press('下一步，上传健康证');
      await act(async () => answer('HealthCertificatePage', 'backEvent'));
      await pass(600);
      // Here the result only closes the certificate screen; unlike nextEvent, it does not move the
      // worker on to the next step.
      expect(isShowing('ContractListPage')).toBe(true);
    });

    it('the service area screen refreshes the list through confirm', async () => {
      withContracts(signed, { healthCertificate: 'https://files.test/hc.jpg' });
      await openList();
      await press('下一步，设置接单区域');
      expect(isShowing('OrderPickAddressRangePage')).toBe(true);
      // Counted while the service area screen is on top, so only profile reads made after its
      // answer can raise the number.
      const reads = sentTo(service.fake, PATHS.queryMyInfo).length;
      await act(async () => answer('OrderPickAddressRangePage', 'confirm'));
      await pass(600);
      expect(sentTo(service.fake, PATHS.queryMyInfo).length).toBeGreaterThan(reads);
    });
  });
});
