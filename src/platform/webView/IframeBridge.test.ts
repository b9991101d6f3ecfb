/** @jest-environment jsdom */
import { Log } from '@/platform/Log';

import { IframeBridge } from './IframeBridge';
import type { PageMessage } from './types';

const OWN = window.location.origin;
const ESIGN = 'https://esign.example';

let frame: HTMLIFrameElement;
let other: HTMLIFrameElement;
let bridge: IframeBridge;
let received: PageMessage[];
let logged: string[];
let allowed: string[];
let restoreLog: ReturnType<typeof Log.setSink>;

const page = () => frame.contentWindow as Window & { ReactNativeWebView?: { postMessage(d: unknown): void } };

function postFrom(source: Window | null, data: unknown, origin: string) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

beforeEach(() => {
  frame = document.createElement('iframe');
  other = document.createElement('iframe');
  document.body.append(frame, other);
  received = [];
  logged = [];
  allowed = [ESIGN];
  restoreLog = Log.setSink((...args) => logged.push(args.join(' ')));
  bridge = new IframeBridge(window, frame, {
    allowedOrigins: () => allowed,
    onMessage: (m) => received.push(m),
  });
  bridge.start();
});

afterEach(() => {
  bridge.stop();
  frame.remove();
  other.remove();
  Log.setSink(restoreLog);
});

describe('IframeBridge messages posted to the parent', () => {
  it('hands on a message of the opened page with its origin', () => {
    postFrom(page(), '{"result_code":3000}', ESIGN);
    expect(received).toEqual([{ data: '{"result_code":3000}', origin: ESIGN }]);
  });

  it.each([
    ['another origin in this frame', () => page(), 'https://evil.example'],
    ['a look-alike origin', () => page(), 'https://esign.example.evil.example'],
    ['the right origin from another frame', () => other.contentWindow, ESIGN],
  ])('ignores and logs %s', (_what, source, origin) => {
    postFrom(source(), '{"result_code":3000}', origin);
    expect(received).toEqual([]);
    expect(logged.some((line) => line.startsWith('WebView: ignored a message'))).toBe(true);
    expect(logged.join('\n')).not.toContain('3000');
  });

  it('follows a change of the allowed origins', () => {
    allowed = [];
    postFrom(page(), 'x', ESIGN);
    allowed = [ESIGN];
    postFrom(page(), 'y', ESIGN);
    expect(received.map((m) => m.data)).toEqual(['y']);
  });

  it('passes a posted object on as JSON text', () => {
    postFrom(page(), { result_code: '3000' }, ESIGN);
    expect(received).toEqual([{ data: '{"result_code":"3000"}', origin: ESIGN }]);
  });

  it('hears nothing once stopped', () => {
    bridge.stop();
    postFrom(page(), 'x', ESIGN);
    expect(received).toEqual([]);
  });
});

describe('IframeBridge with a page of the app origin', () => {
  it('gives the page the native message channel at each load', () => {
    expect(page().ReactNativeWebView).toBeUndefined();
    allowed = [OWN];
    bridge.pageLoaded();
    page().ReactNativeWebView?.postMessage('{"result_code":3000}');
    expect(received).toEqual([{ data: '{"result_code":3000}', origin: OWN }]);
  });

  it('still checks the origin of a message on that channel', () => {
    bridge.pageLoaded();
    page().ReactNativeWebView?.postMessage('hello');
    expect(received).toEqual([]);
  });

  it('runs an injected script in the page', () => {
    const seen: unknown[] = [];
    (page() as Window & { rnPostMessage?: (m: unknown) => void }).rnPostMessage = (m) => seen.push(m);
    expect(bridge.injectJavaScript('window.rnPostMessage({ type: 0, host: "h" });')).toBe(true);
    expect(seen).toEqual([{ type: 0, host: 'h' }]);
  });
});

describe('IframeBridge with a page out of reach', () => {
  // A page of another origin, or a sandboxed one: the browser refuses access to its document.
  const unreachableFrame = () =>
    ({
      contentWindow: {
        get document(): Document {
          throw new DOMException('Blocked a frame', 'SecurityError');
        },
      },
    }) as unknown as HTMLIFrameElement;

  it('injects nothing and installs no channel', () => {
    const foreign = new IframeBridge(window, unreachableFrame(), {
      allowedOrigins: () => [ESIGN],
      onMessage: jest.fn(),
    });
    expect(foreign.injectJavaScript('window.x = 1;')).toBe(false);
    expect(() => foreign.pageLoaded()).not.toThrow();
  });
});
