/** @jest-environment jsdom */
import { Log } from '@/platform/Log';

import { IframeBridge } from './IframeBridge';
import type { PageMessage } from './types';

/**
 * The origin of the jsdom window itself, which is what the bridge compares each sender's origin
 * with through `host.location.origin`.
 */
const OWN = window.location.origin;
const ESIGN = 'https://esign.example';

let frame: HTMLIFrameElement;
let other: HTMLIFrameElement;
let bridge: IframeBridge;
let received: PageMessage[];
let logged: string[];
/**
 * The bridge gets a closure over this variable, not the array, so a test that assigns a new list
 * changes what the next message is checked against.
 */
let allowed: string[];
let restoreLog: ReturnType<typeof Log.setSink>;

const page = () => frame.contentWindow as Window;

/**
 * Builds the event by hand because a real `postMessage` would not let the test choose the source
 * and origin. `dispatchEvent` runs listeners synchronously, so a test can assert right after the
 * call.
 */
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
  // The window outlives each test: a bridge left listening would log every later message as one
  // from another window.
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

  // The first two rows pass the window comparison and fail on the origin; the third stops at the
  // window comparison although its origin is allowed. The look-alike starts with the full text of
  // `ESIGN`, so a prefix check would let it in.
  it.each([
    ['another origin in this frame', () => page(), 'https://evil.example'],
    ['a look-alike origin', () => page(), 'https://esign.example.evil.example'],
    ['the right origin from another frame', () => other.contentWindow, ESIGN],
  ])('ignores and logs %s', (_what, source, origin) => {
    postFrom(source(), '{"result_code":3000}', origin);
    expect(received).toEqual([]);
    expect(logged.some((line) => line.startsWith('WebView: ignored a message'))).toBe(true);
    // The refusal is logged without the message body, since a page's data does not belong in the
    // log.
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

describe('IframeBridge and a page of the app origin', () => {
  // The own-origin check runs before the allowed list is read, so listing `OWN` cannot open the
  // channel.
  it('ignores its messages, even with the app origin allowed', () => {
    allowed = [OWN, ESIGN];
    postFrom(page(), '{"result_code":3000}', OWN);
    expect(received).toEqual([]);
  });

  it('gives the page no channel of its own', () => {
    expect((page() as { ReactNativeWebView?: unknown }).ReactNativeWebView).toBeUndefined();
  });
});

describe('IframeBridge posting to the page', () => {
  it('addresses the opened page by its origin, and never a page of the app origin', () => {
    // The mock records calls without delivering anything; its single entry also shows that the two
    // refused posts never reached the window.
    const posted = jest.spyOn(page(), 'postMessage').mockImplementation(() => undefined);
    expect(bridge.postToPage('{"type":0}', ESIGN)).toBe(true);
    expect(bridge.postToPage('{"type":0}', OWN)).toBe(false);
    expect(bridge.postToPage('{"type":0}', undefined)).toBe(false);
    expect(posted.mock.calls).toEqual([['{"type":0}', ESIGN]]);
  });
});
