/*
 * Exercises the Fadada web page screen inside the rendered app, with a scripted web view standing
 * in for the real one. The tests open the screen above another pushed one, feed it loads and
 * messages, and then check what the opener received and which screen is current. The worker
 * refresh is mocked and writes to the same event list as the opener's callback, which makes their
 * order visible. Time is faked after setup, so transitions advance only through pass and
 * settleSteps.
 */
import { act, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { overrideSettings } from '@/config';
import { NavigationManager } from '@/navigation/NavigationManager';
import { Navigator } from '@/navigation/Navigator';
import { Log } from '@/platform/Log';
import { Stores } from '@/store/Stores';
import { renderApp } from '@/test-support/renderApp';
import { scriptedWebView } from '@/test-support/ScriptedWebView';

jest.mock(
  '@/platform/webView',
  () => jest.requireActual('@/test-support/ScriptedWebView').scriptedWebViewModule,
);

const signedIn = { 'tovi-auth-token': 't', key_user_login: '{"userCode":"13800000000"}' };
const SIGN_URL = 'https://esign.example/sign/1?token=x';
const FDD_ID = 'FddWebViewPage_component_id';

/**
 * The async act also lets pending promises and React updates settle after the clock has moved;
 * pass(0) runs just the timers already due.
 */
const pass = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
/**
 * A function and not a constant, because the current web view exists only once a page is open and
 * changes from test to test.
 */
const page = () => scriptedWebView.current;
const currentId = () => NavigationManager.currentComponentIdContext;

/** Runs an injected script against a stand-in page window, with its timers run at once. */
function runInPage(script: string, pageWindow: Record<string, unknown>) {
  const delays: number[] = [];
  const runNow = (fn: () => void, ms: number) => {
    delays.push(ms);
    fn();
  };
  // The parameter names shadow the globals, so the script sees the given window and this
  // setTimeout. A script calling setTimeout(fn, 1) runs fn at once, and the returned list is [1].
  new Function('window', 'setTimeout', script)(pageWindow, runNow);
  return delays;
}

describe('FddWebViewPage', () => {
  // Id of the screen beneath the page; being current again proves that exactly one screen was
  // closed.
  let opener: string | undefined;
  let events: string[];
  let received: Record<string, unknown>[];
  let refresh: jest.SpyInstance;
  let logLines: string[];
  let restoreLog: ReturnType<typeof Log.setSink>;

  const result = (message: Record<string, unknown>) => {
    received.push(message);
    // The id is read at call time, which tells whether the opener was called before or after the
    // page closed.
    events.push(currentId() === FDD_ID ? 'result while shown' : 'result after close');
  };

  // Opened from a pushed screen, so that one go-back too many would show.
  async function open(
    params: { title?: string; url?: string } = { title: '签约', url: SIGN_URL },
    receive: ((message: Record<string, unknown>) => unknown) | undefined = result,
  ) {
    await act(async () => Navigator.push('BankPage'));
    await pass(0);
    opener = currentId();
    await act(async () =>
      receive
        ? Navigator.pushForResult('FddWebViewPage', params, receive)
        : Navigator.push('FddWebViewPage', params),
    );
    await pass(0);
    // The first completed load triggers the first announcement, so tests start with one injected
    // script.
    await act(async () => page().finishLoad());
  }

  /** Lets the handling and a screen transition run, one timer step per act. */
  async function settleSteps() {
    // Ten steps of 100 ms, one second in all. Separate steps matter: a timer set by a promise that
    // settles in one step can still run in a later one.
    for (let i = 0; i < 10; i++) await pass(100);
  }

  async function post(data: string, fromOrigin?: string) {
    await act(async () => page().post(data, fromOrigin));
    await settleSteps();
  }

  beforeEach(async () => {
    scriptedWebView.reset();
    overrideSettings({ fetchHost: 'https://svc.example', esignOrigins: [] });
    await renderApp(signedIn);
    // Switched on only after renderApp has finished, so the app's start runs on real timers.
    jest.useFakeTimers();
    events = [];
    received = [];
    // Replaces the real refresh, so no request is made, and records when it happened relative to
    // the opener's callback.
    refresh = jest.spyOn(Stores.userinfo, 'updateUserState').mockImplementation(async () => {
      events.push('refresh');
      return {} as Awaited<ReturnType<typeof Stores.userinfo.updateUserState>>;
    });
    logLines = [];
    // setSink returns the previous sink, which afterEach puts back so that later tests do not
    // write into this array.
    restoreLog = Log.setSink((...args) => logLines.push(args.map(String).join(' ')));
  });

  afterEach(() => {
    Log.setSink(restoreLog);
    refresh.mockRestore();
    act(() => Navigator.dismissAllOverlays());
    jest.useRealTimers();
  });

  it.each([
    [{ title: '法大大实名认证', url: SIGN_URL }, '法大大实名认证'],
    [{ url: SIGN_URL }, '法大大webview'],
  ])('with %j is titled %s', async (params, title) => {
    await open(params);
    expect(screen.getByText(title)).toBeTruthy();
    expect(page().props.source).toEqual({ uri: SIGN_URL });
  });

  describe('announcement', () => {
    it('is injected after every completed load, redirects included, and not after a failed one', async () => {
      await open();
      expect(page().injected).toHaveLength(1);
      await act(async () => page().startLoad());
      await act(async () => page().finishLoad());
      await act(async () => page().failLoad());
      // One script from open plus one from the second completed load makes two; the failed load
      // adds none.
      expect(page().injected).toHaveLength(2);
    });

    it("calls the page's rnPostMessage with the app kind and the worker service address, as an object", async () => {
      await open();
      const calls: unknown[] = [];
      const delays = runInPage(page().injected[0] ?? '', { rnPostMessage: (m: unknown) => calls.push(m) });
      expect(calls).toEqual([{ type: 0, host: 'https://svc.example/api/gw/talent/' }]);
      // toEqual ignores the order of keys, so this line is what pins type before host.
      expect(Object.keys(calls[0] as object)).toEqual(['type', 'host']);
      expect(delays).toEqual([1]);
    });

    it('is posted as a message in the browser, with no script run in the page', async () => {
      await open();
      // The page is opened under the original platform, so the first announcement is injected and
      // the count stays at 1. Only the second load runs as web, and the finally block restores the
      // shared Platform object even if it throws.
      const os = Platform.OS;
      Platform.OS = 'web';
      try {
        page().finishLoad();
      } finally {
        Platform.OS = os;
      }
      expect(page().injected).toHaveLength(1);
      expect(page().received.map((t) => JSON.parse(t) as unknown)).toEqual([
        { type: 0, host: 'https://svc.example/api/gw/talent/' },
      ]);
    });

    it('leaves a page without rnPostMessage alone', async () => {
      await open();
      expect(() => runInPage(page().injected[0] ?? '', {})).not.toThrow();
    });
  });

  describe('page messages', () => {
    it.each([3000, '3000'])(
      'hand result_code %p to the opener unchanged after the worker refresh, then close',
      async (code) => {
        // Run with the code as a number and as text; the opener must get the same type that the
        // page sent, with no conversion.
        await open();
        await post(JSON.stringify({ result_code: code, result_msg: '签署成功' }));
        expect(received).toEqual([{ result_code: code, result_msg: '签署成功' }]);
        // The opener refreshes again when it reappears; that comes after.
        expect(events.slice(0, 2)).toEqual(['refresh', 'result while shown']);
        expect(currentId()).toBe(opener);
        expect(page().mounted).toBe(false);
      },
    );

    // The last three cases parse as valid JSON but are not plain objects, so parsing alone is not
    // enough to accept a message. The good message that follows shows that a rejected one does not
    // use up the page's single result.
    it.each([
      ['text that is not JSON', 'signed'],
      ['cut-off JSON', '{"result_code":3000'],
      ['a bare number', '3000'],
      ['null', 'null'],
      ['a list', '[{"result_code":3000}]'],
    ])('leave the page open for %s, and a good message still closes it', async (_what, text) => {
      await open();
      await post(text);
      expect(received).toEqual([]);
      expect(currentId()).toBe(FDD_ID);
      expect(logLines.some((l) => l.includes('the page stays open'))).toBe(true);

      await post('{"result_code":3000}');
      expect(received).toEqual([{ result_code: 3000 }]);
      expect(currentId()).toBe(opener);
    });

    it('from another origin are ignored and logged', async () => {
      // The refresh is checked too, because a foreign message must be stopped before any handling
      // starts, not merely kept from the opener.
      await open();
      await post('{"result_code":3000}', 'https://evil.example');
      expect(refresh).not.toHaveBeenCalled();
      expect(received).toEqual([]);
      expect(currentId()).toBe(FDD_ID);
      expect(logLines).toContain('WebView: ignored a message from https://evil.example');
    });

    it('from an e-sign origin that the settings list are accepted', async () => {
      // The setting carries a path while the message carries a bare origin, so the match must be
      // made on the origin alone.
      overrideSettings({ esignOrigins: ['https://auth.fdd.example/any/path'] });
      await open();
      await post('{"result_code":3000}', 'https://auth.fdd.example');
      expect(received).toEqual([{ result_code: 3000 }]);
    });

    it('are not passed on while the worker refresh fails, and the page stays open', async () => {
      // The refresh comes before the hand-over, so its failure holds back both the result and the
      // closing.
      refresh.mockRejectedValue(new Error('queryMyInfo 接口查询失败'));
      await open();
      await post('{"result_code":3000}');
      expect(received).toEqual([]);
      expect(currentId()).toBe(FDD_ID);
    });

    it('after the first one that was passed on are dropped, so only this page closes', async () => {
      await open();
      // Both messages are posted within one act, so the second arrives before the first has been
      // handled to the end. Closing twice would also remove the screen beneath, and the current id
      // would no longer be the opener's.
      await act(async () => {
        page().post('{"result_code":3000}');
        page().post('{"result_code":3001}');
      });
      await pass(0);
      await pass(600);
      expect(received).toEqual([{ result_code: 3000 }]);
      expect(currentId()).toBe(opener);
    });

    it('close the page also when the opener function fails', async () => {
      // A throwing opener must not keep the worker on the finished page: closing may not depend on
      // the callback succeeding.
      await open({ url: SIGN_URL }, () => {
        throw new Error('opener broke');
      });
      await post('{"result_code":3000}');
      expect(currentId()).toBe(opener);
    });

    it('close the page for an opener that gave no result function', async () => {
      await open({ url: SIGN_URL }, undefined);
      await post('{"result_code":3000}');
      expect(currentId()).toBe(opener);
    });

    it('reach the opener but close nothing more when the worker has already left', async () => {
      // Collects the resolvers so that the refresh hangs until the test finishes it, which leaves
      // time to go back in between.
      const pending: (() => void)[] = [];
      refresh.mockImplementation(() => new Promise((resolve) => pending.push(() => resolve({} as never))));
      await open();
      await act(async () => page().post('{"result_code":3000}'));
      await act(async () => Navigator.goBack());
      await pass(600);
      expect(currentId()).toBe(opener);
      await act(async () => pending.forEach((finish) => finish()));
      // Gives a wrong second close the time to take effect before the current screen is checked.
      await pass(600);
      expect(received).toEqual([{ result_code: 3000 }]);
      expect(currentId()).toBe(opener);
    });
  });
});
