/*
 * Tests the SMS code screen inside the rendered app, with scripted service replies, a fake
 * clipboard and fake timers. openCodeScreen pushes the screen straight onto the login screen; the
 * last test instead walks through the login form. Tests then type or paste a code, or tap the
 * resend link, and check the boxes, the recorded requests and what was stored. Where order
 * matters, a deferred reply holds a request open so that the state in between can be examined.
 * Time moves only when a test passes it, and the countdown figures depend on that.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { REPEAT_PRESS_WINDOW_MS } from '@/components/controls';
import { NavigationManager } from '@/navigation/NavigationManager';
import { Navigator } from '@/navigation/Navigator';
import { CrashReport } from '@/platform/crashReporter/CrashReport';
import { Log } from '@/platform/Log';
import { FakeClipboard } from '@/test-support/FakeClipboard';
import type { FakeReply } from '@/test-support/FakeHttpAdapter';
import { renderApp } from '@/test-support/renderApp';
import {
  formOf,
  ok,
  pass,
  refused,
  type RouteReply,
  scriptService,
  sentTo,
} from '@/test-support/scriptedService';
import { setUpServiceHarness } from '@/test-support/serviceHarness';

/**
 * The three calls behind this screen: sending a code, signing in with it, and loading the worker's
 * profile afterwards. They are keys for scripted replies and filters for recorded requests alike.
 */
const SEND_CODE = '/api/auth/VerificationCodeFacade/sendSmsVerifyCode';
const LOGIN = '/api/auth/AppPersonUserFacade/appSmsLogin';
const MY_INFO = '/api/gw/talent/AppPersonUserFacade/queryMyInfo';
const MOBILE = '13800138000';
/**
 * The user code equals the mobile number, which is also what the login form sends as userCode.
 */
const WORKER = { userCode: MOBILE, userName: '王阿姨' };

/**
 * Moved on by an hour before each use, so no test starts at this very time.
 */
let clock = Date.parse('2025-03-03T09:00:00+08:00');

const box = (i: number) => screen.getByTestId(`code-input-${i}`);
/**
 * Joins the six values into one string, so empty boxes add nothing: an untouched row reads '' and
 * a full one reads like the code.
 */
const boxes = () => [0, 1, 2, 3, 4, 5].map((i) => box(i).props.value as string).join('');
/**
 * Each digit goes into its own box within its own act, so the row has updated before the next one
 * arrives. `from` continues a code: typeCode('6', 5) fills only the last box.
 */
const typeCode = async (digits: string, from = 0) => {
  for (const [i, digit] of [...digits].entries()) {
    await act(async () => fireEvent.changeText(box(from + i), digit));
  }
};
const resendLink = () => screen.getByTestId('msm-code-resend');
const errorLine = () => screen.getByTestId('msm-code-error');

/** A reply the test hands over when it wants to. */
function deferred() {
  // A promise runs its executor at once, so this placeholder has been replaced by the real resolve
  // function before deferred returns.
  let answer: (reply: FakeReply) => void = () => undefined;
  const reply = new Promise<FakeReply>((resolve) => (answer = resolve));
  // The returned answer wraps the resolve in an async act, so the updates that follow the reply
  // are applied before the test reads the screen.
  return { reply, answer: (r: FakeReply) => act(async () => answer(r)) };
}

describe('MsmCodePage', () => {
  // Inside the block, so that these run before the testing library unmounts the app.
  const service = setUpServiceHarness();
  let clip: FakeClipboard;
  let undoClipboard: () => void;

  // A new clipboard for each test, so a code left by one cannot sign in another. install gives
  // back the function that afterEach calls to undo it.
  beforeEach(() => {
    clip = new FakeClipboard();
    undoClipboard = clip.install();
  });

  afterEach(async () => {
    // A sign-in still on its way would change the root of the next test.
    if (jest.isMockFunction(setTimeout)) await pass(1000, 200);
    act(() => Navigator.dismissAllOverlays());
    jest.useRealTimers();
    undoClipboard();
  });

  /** The login screen with the code screen pushed on it, as after a successful code request. */
  async function openCodeScreen(routes: Record<string, () => RouteReply> = {}) {
    // A route given by a test replaces the normal reply for that path; the others keep answering
    // as for a worker whose sign-in succeeds.
    scriptService(service.fake, WORKER, routes);
    const app = await renderApp({}, service.fake);
    // Each test starts an hour after the last, so the press guard never carries over.
    clock += 3_600_000;
    jest.useFakeTimers({ now: clock });
    // Pushed directly, without using the login form, so no code request has been recorded yet. The
    // resend tests rely on this when they expect 0 and then 1.
    await act(async () => Navigator.push('MsmCodePage', { mobile: MOBILE }));
    await pass(400);
    return app;
  }

  it('shows its title, where the code went, six empty boxes and the resend link', async () => {
    await openCodeScreen();
    expect(screen.getByText('验证手机号')).toBeTruthy();
    expect(screen.getByText('输入短信验证码')).toBeTruthy();
    expect(screen.getByText(`短信验证码已发送至${MOBILE}手机号`)).toBeTruthy();
    expect(boxes()).toBe('');
    expect(box(0).props.keyboardType).toBe('number-pad');
    // The error line is present even with nothing to say; only its text is empty.
    expect(errorLine()).toHaveTextContent('');
  });

  describe('countdown', () => {
    // Each row gives the time since the screen appeared and the link's text. The seconds count
    // down from 60; at 60,000 ms the link is free again and stays so at 75,000.
    it.each([
      [0, '重新获取验证码'],
      [1000, '59秒后重新发送'],
      [30_000, '30秒后重新发送'],
      [59_000, '1秒后重新发送'],
      [60_000, '重新获取验证码'],
      [75_000, '重新获取验证码'],
    ])('after %i ms the link reads %s', async (elapsed, text) => {
      // The screen appeared within the 400 ms of opening it.
      await openCodeScreen();
      // Opening has already used 400 ms, which are subtracted; the added 200 ms put the reading
      // safely after a tick instead of right on it. For 1000 that means 800 more, so 1200 in total
      // and one tick: 59. For 0 the value is negative and the link is read before the first tick.
      await pass(elapsed - 400 + 200, 1000);
      expect(resendLink()).toHaveTextContent(text);
    });

    it('keeps counting while the app is in the background', async () => {
      await openCodeScreen();
      await pass(1000, 1000);
      clip.leaveApp();
      // Suspended for 20 s: the clock moves on, the timer does not fire.
      jest.setSystemTime(Date.now() + 20_000);
      clip.returnToApp();
      await pass(1000, 1000);
      // 1.4 s pass before leaving, 20 s while away and 1 s after returning: 22 full seconds, so 60
      // - 22 = 38. Counting ticks alone would have missed the 20 s.
      expect(resendLink()).toHaveTextContent('38秒后重新发送');
    });

    it('starts again from 60 each time the screen appears', async () => {
      await openCodeScreen();
      await pass(20_000, 1000);
      expect(resendLink()).toHaveTextContent('40秒后重新发送');
      // Any page on top will do; covering this screen and going back makes it appear a second
      // time.
      await act(async () => Navigator.push('BaseWebViewPage', { title: '服务协议', content: '<p></p>' }));
      await pass(400);
      await act(async () => Navigator.goBack());
      await pass(1000, 200);
      // A countdown carried over would stand below 40 by now; 59 shows that a new one began on
      // return.
      expect(resendLink()).toHaveTextContent('59秒后重新发送');
    });
  });

  describe('resend', () => {
    it('ignores taps while the seconds run and sends the number again at 0, restarting the 60 seconds', async () => {
      await openCodeScreen();
      // Waits out the guard against repeated presses, so that the countdown alone must be what
      // stops this tap.
      await pass(REPEAT_PRESS_WINDOW_MS * 2, 1000);
      await act(async () => fireEvent.press(resendLink()));
      expect(sentTo(service.fake, SEND_CODE)).toHaveLength(0);

      await pass(60_000, 1000);
      await act(async () => fireEvent.press(resendLink()));
      await pass(200);
      const sent = sentTo(service.fake, SEND_CODE);
      expect(sent).toHaveLength(1);
      expect(formOf(sent[0]!)).toEqual({ phoneNo: MOBILE });
      expect(screen.getByText('发送验证成功')).toBeTruthy();
      // One second after the accepted resend the link counts from 60 again.
      await pass(1000, 200);
      expect(resendLink()).toHaveTextContent('59秒后重新发送');
    });

    it('stays available after a refused resend, without a success toast', async () => {
      await openCodeScreen({ [SEND_CODE]: () => refused('发送次数过多') });
      await pass(61_000, 1000);
      await act(async () => fireEvent.press(resendLink()));
      // Longer than one tick, so a countdown wrongly started by the refusal would show in the
      // link's text.
      await pass(1200, 200);
      expect(service.messages).toContain('发送次数过多');
      expect(screen.queryByText('发送验证成功')).toBeNull();
      expect(resendLink()).toHaveTextContent('重新获取验证码');
    });

    it('sends once for taps while the first resend is still on its way', async () => {
      const pending = deferred();
      await openCodeScreen({ [SEND_CODE]: () => pending.reply });
      await pass(61_000, 1000);
      await act(async () => fireEvent.press(resendLink()));
      // Goes just past the repeat window, so the second tap is not dropped by the press guard; the
      // unfinished request has to block it.
      await pass(REPEAT_PRESS_WINDOW_MS + 1, 200);
      await act(async () => fireEvent.press(resendLink()));
      expect(sentTo(service.fake, SEND_CODE)).toHaveLength(1);
      // Settles the held request, so that it does not stay open beyond the test.
      await pending.answer(ok());
    });
  });

  describe('signing in', () => {
    it('waits at five digits and signs in with the sixth, sending number and code', async () => {
      await openCodeScreen();
      // Five digits must not send anything, however long the screen waits; the sixth sends without
      // a button.
      await typeCode('12345');
      await pass(200);
      expect(sentTo(service.fake, LOGIN)).toHaveLength(0);

      await typeCode('6', 5);
      await pass(200);
      const sent = sentTo(service.fake, LOGIN);
      expect(sent).toHaveLength(1);
      expect(formOf(sent[0]!)).toEqual({ userCode: MOBILE, smsCode: '123456' });
    });

    // Refused, so that the screen and its boxes stay to be looked at.
    const keepScreen = { [LOGIN]: () => refused('验证码错误') };

    it('signs in with a code pasted into the first box', async () => {
      await openCodeScreen(keepScreen);
      // A paste reaches the first box as one text of six characters, which has to spread over the
      // row.
      await act(async () => fireEvent.changeText(box(0), '654321'));
      await pass(200);
      expect(boxes()).toBe('654321');
      expect(formOf(sentTo(service.fake, LOGIN)[0]!)).toEqual({ userCode: MOBILE, smsCode: '654321' });
    });

    it('takes "123.456" from the clipboard on returning to the app, signs in and empties the clipboard', async () => {
      await openCodeScreen(keepScreen);
      // The text is set while the app is away, as when a worker copies it from another app, and is
      // read on return. The dot is dropped, giving six digits, and the clipboard is emptied after
      // use.
      clip.leaveApp();
      clip.text = '123.456';
      await act(async () => clip.returnToApp());
      await pass(200);
      expect(boxes()).toBe('123456');
      expect(formOf(sentTo(service.fake, LOGIN)[0]!)).toEqual({ userCode: MOBILE, smsCode: '123456' });
      expect(clip.text).toBe('');
    });

    it('covers the login call with "登录中..." and hides it as soon as the reply is in', async () => {
      // Two separate holds: one keeps the login call open, the other the profile call, so the
      // moment between them can be looked at.
      const login = deferred();
      const profile = deferred();
      await openCodeScreen({ [LOGIN]: () => login.reply, [MY_INFO]: () => profile.reply });
      await typeCode('123456');
      await pass(100);
      expect(screen.getByText('登录中...')).toBeTruthy();

      await login.answer(ok(WORKER, { 'tovi-auth-token': 'token-after-login' }));
      await pass(100);
      // The profile is still loading: the overlay is gone all the same.
      expect(screen.queryByText('登录中...')).toBeNull();
      expect(screen.getByText('验证手机号')).toBeTruthy();
      // Lets the sign-in run to its end instead of leaving the profile request open.
      await profile.answer(ok(WORKER));
    });

    it('after the profile has arrived: stores the worker and the number, shows the main tabs and "登录成功"', async () => {
      // Watched before the screen opens, so the later check sees each call made during sign-in.
      // The mock is restored at the end.
      const configUser = jest.spyOn(CrashReport, 'configUser');
      const { backend } = await openCodeScreen();
      await typeCode('123456');
      await pass(400);

      expect(screen.getByText('登录成功')).toBeTruthy();
      expect(NavigationManager.currentComponentIdContext).toBe('OrderPage_component_id');
      expect(screen.getByText('订单')).toBeTruthy();
      expect(screen.getByText('我的')).toBeTruthy();
      expect(screen.queryByText('验证手机号')).toBeNull();
      // The number is stored under a key of its own, in addition to the worker's record.
      expect(backend.data.get('key_login_mobile')).toBe(MOBILE);
      // The refreshed copy, with the channel the login reply does not carry.
      expect(JSON.parse(backend.data.get('key_user_login') ?? '{}')).toMatchObject({
        ...WORKER,
        channelProvider: 'fadada',
      });
      expect(backend.data.get('tovi-auth-token')).toBe('token-after-login');
      expect(configUser).toHaveBeenCalledWith(MOBILE);
      configUser.mockRestore();
    });

    it('shows the refusal in red under the boxes, keeps the digits, and replaces it on the next failure', async () => {
      let attempt = 0;
      // Each attempt takes the next message, so the second refusal can be told apart from the
      // first.
      const messages = ['验证码错误', '验证码已过期'];
      await openCodeScreen({ [LOGIN]: () => refused(messages[attempt++] ?? '') });
      await typeCode('123456');
      await pass(200);
      expect(errorLine()).toHaveTextContent('验证码错误');
      expect(service.messages).toContain('验证码错误');
      expect(boxes()).toBe('123456');
      expect(screen.queryByText('登录中...')).toBeNull();

      // Overwrites only the last box. The other five digits were kept, so the second request
      // carries 123457.
      await typeCode('7', 5);
      await pass(200);
      expect(formOf(sentTo(service.fake, LOGIN)[1]!)).toEqual({ userCode: MOBILE, smsCode: '123457' });
      expect(errorLine()).toHaveTextContent('验证码已过期');
    });

    it('hides the overlay and changes nothing else when the login request fails in transport', async () => {
      await openCodeScreen({ [LOGIN]: () => 'network-error' });
      await typeCode('123456');
      await pass(200);
      expect(screen.queryByText('登录中...')).toBeNull();
      // A transport failure brings no message for this line, so with no earlier refusal it stays
      // empty.
      expect(errorLine()).toHaveTextContent('');
      expect(screen.getByText('验证手机号')).toBeTruthy();
    });

    it('stays on the screen and logs the failure when the profile cannot be loaded', async () => {
      const lines: string[] = [];
      // setSink returns the sink it replaces. It is put back before the checks, so a failing check
      // does not leave this one in place.
      const previous = Log.setSink((...args) => lines.push(args.join(' ')));
      const { backend } = await openCodeScreen({ [MY_INFO]: () => refused('系统繁忙') });
      await typeCode('123456');
      await pass(400);
      Log.setSink(previous);

      expect(lines).toContain('updateUserState -- error');
      expect(screen.getByText('验证手机号')).toBeTruthy();
      expect(screen.queryByText('登录中...')).toBeNull();
      expect(screen.queryByText('登录成功')).toBeNull();
      // Login itself succeeded here, yet the number is not stored: that happens only once the
      // profile is in.
      expect(backend.data.has('key_login_mobile')).toBe(false);
    });

    it('signs in once for a code that arrives again while the first sign-in is on its way', async () => {
      const login = deferred();
      await openCodeScreen({ [LOGIN]: () => login.reply });
      await typeCode('123456');
      // The same code comes a second time through the clipboard while the first login call is held
      // open. The count of one shows that it starts no second sign-in.
      clip.text = '123456';
      clip.leaveApp();
      await act(async () => clip.returnToApp());
      await pass(100);
      expect(sentTo(service.fake, LOGIN)).toHaveLength(1);
      await login.answer(refused('验证码错误'));
    });
  });

  it('goes back to the login screen with the number still entered', async () => {
    // Sets up the app itself, because openCodeScreen skips the form whose content this test is
    // about.
    scriptService(service.fake, WORKER);
    await renderApp({}, service.fake);
    clock += 3_600_000;
    jest.useFakeTimers({ now: clock });
    await act(async () => fireEvent.changeText(screen.getByTestId('login-phone-input'), MOBILE));
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: '我已阅读并同意' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '获取验证码' })));
    await pass(400);
    expect(screen.getByText('验证手机号')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('topbar-navigation.back')));
    await pass(600);
    expect(screen.queryByText('验证手机号')).toBeNull();
    // The login screen stayed in the stack beneath the code screen, so its state, including the
    // grouping, is still there after going back.
    expect(screen.getByTestId('login-phone-input').props.value).toBe('138 0013 8000');
  });
});
