/*
 * Drives the login screen through the rendered app, with scripted replies in place of the service.
 * Most tests begin with openLogin, which scripts the routes, renders the app and only then
 * switches to fake timers; text and taps follow, and the checks read either the screen or the
 * requests the fake recorded. The service harness and the clock are shared by the whole block, and
 * the clock moves forward with each opening. The tests cover the number mask, the agreement box,
 * the code request and the two agreement links.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { REPEAT_PRESS_WINDOW_MS } from '@/components/controls';
import { Navigator } from '@/navigation/Navigator';
import { press as pressAs } from '@/test-support/press';
import { renderApp } from '@/test-support/renderApp';
import { AGREEMENTS, formOf, pass, refused, scriptService, sentTo } from '@/test-support/scriptedService';
import { setUpServiceHarness } from '@/test-support/serviceHarness';

/**
 * These paths serve both as keys for scripted replies and as filters for the recorded requests, so
 * they must equal the paths the app calls.
 */
const SEND_CODE = '/api/auth/VerificationCodeFacade/sendSmsVerifyCode';
const APP_CONFIG = '/api/gw/talent/AppConfigFacade/queryAppConfig';
const MOBILE = '13800138000';

/**
 * Shared by all tests and moved on by openLogin before use, so the first test starts at 10:00 and
 * the second at 11:00.
 */
let clock = Date.parse('2025-03-03T09:00:00+08:00');

const phoneField = () => screen.getByTestId('login-phone-input');
const requestButton = () => screen.getByRole('button', { name: '获取验证码' });
/**
 * changeText hands over the whole new text of the field, not one keystroke, so an edit is written
 * as the text that results from it. The async act lets the state update finish before the next
 * line reads the field.
 */
const type = (text: string) => act(async () => fireEvent.changeText(phoneField(), text));
const tickBox = () =>
  act(async () => fireEvent.press(screen.getByRole('checkbox', { name: '我已阅读并同意' })));

/** Presses like a worker would: never inside the app-wide guard against repeated presses. */
const press = (element: ReactTestInstance) =>
  pressAs(element, { before: () => pass(REPEAT_PRESS_WINDOW_MS + 1, 200), after: () => pass(400) });

describe('LoginPage', () => {
  // Inside the block, so that these run before the testing library unmounts the app.
  const service = setUpServiceHarness();
  // Overlays are dismissed inside act because removing them updates the rendered tree; the real
  // timers come back last, so the next test renders on them.
  afterEach(() => {
    act(() => Navigator.dismissAllOverlays());
    jest.useRealTimers();
  });

  // Replies are scripted before rendering, so that requests sent while the app starts already find
  // them. Fake timers come after rendering, which therefore runs on real ones. The routes argument
  // replaces replies for single paths, as the tests for failures do.
  async function openLogin(routes: Parameters<typeof scriptService>[2] = {}) {
    scriptService(service.fake, { userCode: MOBILE }, routes);
    await renderApp({}, service.fake);
    // Each test starts an hour after the last, so the press guard never carries over.
    clock += 3_600_000;
    jest.useFakeTimers({ now: clock });
  }

  it('keeps the caret at a digit deleted in the middle of the number', async () => {
    await openLogin();
    await type('13812345678');
    expect(phoneField().props.value).toBe('138 1234 5678');
    // The worker deletes the "2": the field reports its text without it.
    await type('138 134 5678');
    // The nine digits that are left of the shown text regroup as 3-4-rest, so a digit from the
    // last group moves forward. The caret belongs after "138 1", which is offset 5, and not at the
    // end of the text.
    expect(phoneField().props.value).toBe('138 1345 678');
    expect(phoneField().props.selection).toEqual({ start: 5, end: 5 });
  });

  it('shows its title, texts and an unticked agreement box', async () => {
    await openLogin();
    for (const text of [
      '手机登录',
      '欢迎使用栖澜家务师',
      '+86',
      '*未注册用户登录后即完成账号注册',
      '我已阅读并同意',
      '《栖澜家务师平台服务协议》',
      '《隐私协议》',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(phoneField().props.placeholder).toBe('输入手机号');
    expect(phoneField().props.keyboardType).toBe('number-pad');
    expect(screen.getByRole('checkbox', { name: '我已阅读并同意' })).not.toBeChecked();
    expect(requestButton()).toBeDisabled();
  });

  it('tells a screen reader whether the agreement box is ticked', async () => {
    await openLogin();
    // The state is read before each tap: unticked at first, ticked after one tap, unticked after
    // two. The third tap only ends the loop and is not read.
    const ticked: boolean[] = [];
    for (let i = 0; i < 3; i += 1) {
      ticked.push(screen.queryByRole('checkbox', { name: '我已阅读并同意', checked: true }) !== null);
      await tickBox();
    }
    expect(ticked).toEqual([false, true, false]);
  });

  describe('phone field', () => {
    // The mask keeps digits only, groups them 3-4-4 and drops what follows the eleventh. A typed
    // country prefix is not removed: "+86-138-0013" becomes the digits 861380013 and shows as "861
    // 3800 13".
    it.each([
      ['1', '1'],
      ['138', '138'],
      ['1380', '138 0'],
      ['13800138', '138 0013 8'],
      ['13800138000', '138 0013 8000'],
      ['138 0013 8000 99', '138 0013 8000'],
      ['+86-138-0013', '861 3800 13'],
      ['', ''],
    ])('shows %j as %j', async (typed, shown) => {
      await openLogin();
      await type(typed);
      expect(phoneField().props.value).toBe(shown);
    });

    it('leaves the button grey at ten digits, enables it at the eleventh and greys it again on deleting one', async () => {
      await openLogin();
      // Ticked first, so that the number alone decides whether a request could go out.
      await tickBox();
      await type('138 0013 800');
      expect(requestButton()).toBeDisabled();
      await press(requestButton());
      expect(sentTo(service.fake, SEND_CODE)).toHaveLength(0);

      await type('138 0013 8000');
      expect(requestButton()).toBeEnabled();
      await type('138 0013 800');
      expect(requestButton()).toBeDisabled();
    });

    // Each sample has eleven digits, so length is not enough: the leading digits decide. The box
    // is ticked to rule it out as the cause.
    it.each(['10000000000', '12345678901', '11800138000', '02800138000'])(
      'never enables the button for %s',
      async (digits) => {
        await openLogin();
        await tickBox();
        await type(digits);
        expect(requestButton()).toBeDisabled();
      },
    );
  });

  describe('asking for a code', () => {
    it('with the box unticked shows the toast and sends nothing, whichever way the box was left', async () => {
      await openLogin();
      await type(MOBILE);
      await press(requestButton());
      expect(
        within(screen.getByTestId('toast-box')).getByText('请先同意平台服务协议和隐私政策协议'),
      ).toBeTruthy();

      // Two taps tick the box and untick it again, so the second request must be refused just like
      // the one made with the box never touched.
      await tickBox();
      await tickBox();
      await pass(1500);
      await press(requestButton());
      expect(
        within(screen.getByTestId('toast-box')).getByText('请先同意平台服务协议和隐私政策协议'),
      ).toBeTruthy();
      expect(sentTo(service.fake, SEND_CODE)).toHaveLength(0);
    });

    it('with the box unticked says so under the agreements and on the box for a screen reader, until it is ticked', async () => {
      await openLogin();
      await type(MOBILE);
      await press(requestButton());
      // Both are functions, so each check queries the tree as it stands after the latest update
      // instead of holding an element from before it.
      const box = () => screen.getByRole('checkbox', { name: '我已阅读并同意' });
      const shownError = () => screen.queryByTestId('login-agreement-error');
      expect(shownError()?.props.children).toBe('请先同意平台服务协议和隐私政策协议');
      expect(box().props.accessibilityHint).toBe('请先同意平台服务协议和隐私政策协议');
      await tickBox();
      expect(shownError()).toBeNull();
      expect(box().props.accessibilityHint).toBeUndefined();
    });

    it('sends the digits without spaces and opens the SMS code screen with them', async () => {
      await openLogin();
      await type('138 0013 8000');
      await tickBox();
      await press(requestButton());

      // The field holds "138 0013 8000", but both the form and the text on the next screen must
      // carry the bare digits.
      const sent = sentTo(service.fake, SEND_CODE);
      expect(sent).toHaveLength(1);
      expect(formOf(sent[0]!)).toEqual({ phoneNo: MOBILE });
      expect(screen.getByText('验证码发送成功')).toBeTruthy();
      expect(screen.getByText('验证手机号')).toBeTruthy();
      expect(screen.getByText(`短信验证码已发送至${MOBILE}手机号`)).toBeTruthy();
    });

    it('keeps the button grey and deaf while the request is in flight, also when the number is edited', async () => {
      // Until the request is made this does nothing; the route then puts the resolve function of
      // its promise here. The test must press first and answer afterwards.
      let answer: (reply: ReturnType<typeof refused>) => void = () => undefined;
      await openLogin({ [SEND_CODE]: () => new Promise((resolve) => (answer = resolve)) });
      await type(MOBILE);
      await tickBox();
      await press(requestButton());
      expect(requestButton()).toBeDisabled();

      // Deleting and retyping a digit turns the number invalid and valid again. The button must
      // still be grey, which shows that the running request blocks it independently of the number.
      await type('138 0013 800');
      await type('138 0013 8000');
      expect(requestButton()).toBeDisabled();
      await press(requestButton());
      expect(sentTo(service.fake, SEND_CODE)).toHaveLength(1);

      // The refusal settles the request, so the button returns while the code screen stays closed.
      await act(async () => answer(refused('发送太频繁')));
      await pass(100);
      expect(requestButton()).toBeEnabled();
      expect(service.messages).toContain('发送太频繁');
      expect(screen.queryByText('验证手机号')).toBeNull();
    });

    it('is usable again after a transport failure, without opening the code screen', async () => {
      await openLogin({ [SEND_CODE]: () => 'network-error' });
      await type(MOBILE);
      await tickBox();
      await press(requestButton());
      expect(requestButton()).toBeEnabled();
      expect(screen.queryByText('验证手机号')).toBeNull();
      expect(screen.queryByText('验证码发送成功')).toBeNull();
    });
  });

  describe('agreement links', () => {
    // Several layers of a component can carry the same source prop. Limiting the search to nodes
    // whose type is a string keeps the host elements and skips the wrappers; the first match is
    // used, and no match gives undefined.
    const webSource = () =>
      screen.UNSAFE_root.findAll(
        (node) => typeof node.type === 'string' && node.props.source !== undefined,
      )[0]?.props.source;

    // The two documents arrive in different forms: the service agreement as an address to load,
    // the privacy policy as markup to show directly. Each row therefore expects another key in the
    // source.
    it.each([
      ['《栖澜家务师平台服务协议》', '服务协议', { uri: AGREEMENTS.serviceProtocol }],
      ['《隐私协议》', '隐私协议', { html: AGREEMENTS.privacyPolicy }],
    ])('%s opens the web page titled %s with the configured document', async (link, title, source) => {
      await openLogin();
      await act(async () => fireEvent.press(screen.getByText(link)));
      await pass(400);
      expect(screen.getByText(title)).toBeTruthy();
      expect(webSource()).toEqual(source);
    });

    it('opens nothing while the configuration cannot be loaded; login still works', async () => {
      await openLogin({ [APP_CONFIG]: () => refused('配置读取失败') });
      // Counted after opening, so the later check measures what the tap adds, however many
      // requests the start has made.
      const asked = sentTo(service.fake, APP_CONFIG).length;
      expect(asked).toBeGreaterThan(0);
      await act(async () => fireEvent.press(screen.getByText('《隐私协议》')));
      await pass(400);
      expect(screen.queryByText('隐私协议')).toBeNull();
      // The tap asked once more.
      expect(sentTo(service.fake, APP_CONFIG)).toHaveLength(asked + 1);

      await type(MOBILE);
      await tickBox();
      await press(requestButton());
      expect(screen.getByText('验证手机号')).toBeTruthy();
    });

    it('opens the document once a tap has brought the missing configuration', async () => {
      // Only the first configuration request fails. The tap has to cause another one and open the
      // document from its reply, without a second tap.
      let calls = 0;
      await openLogin({
        [APP_CONFIG]: () =>
          ++calls === 1 ? 'network-error' : { body: { success: true, resultData: AGREEMENTS } },
      });
      await act(async () => fireEvent.press(screen.getByText('《栖澜家务师平台服务协议》')));
      await pass(400);
      expect(screen.getByText('服务协议')).toBeTruthy();
    });
  });
});
