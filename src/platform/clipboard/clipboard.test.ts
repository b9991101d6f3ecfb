/*
 * Checks the clipboard port and the two adapters behind it. The port runs over fakes, the native
 * adapter over a mocked expo-clipboard whose text and failures sit in one mutable object, and the
 * web adapter over bare event targets installed as the page's globals. Tests change that shared
 * state first and then call the adapter or dispatch an event, since the adapters read the state at
 * that moment.
 */
import { AppState } from 'react-native';

import { FakeClipboard } from '@/test-support/FakeClipboard';

import { clipboard } from './index';
import { nativeClipboardAdapter } from './nativeClipboard';
import { createClipboardPort } from './port';
import type { AppStateKind } from './types';
import { webClipboardAdapter } from './webClipboard';

/**
 * Jest lifts the mock call below above the imports and lets its factory use outer variables only
 * when their names start with "mock". The functions read this object when called, by which time it
 * has been initialised.
 */
const mockClipboard = { text: '', hasString: true, fail: false };
jest.mock('expo-clipboard', () => ({
  hasStringAsync: jest.fn(async () => mockClipboard.hasString),
  getStringAsync: jest.fn(async () => {
    if (mockClipboard.fail) throw new Error('denied');
    return mockClipboard.text;
  }),
  setStringAsync: jest.fn(async (text: string) => {
    mockClipboard.text = text;
    return true;
  }),
}));

describe('clipboard port', () => {
  it('moves its listeners to the adapter a test puts in, and back', () => {
    const seen: AppStateKind[] = [];
    const first = new FakeClipboard();
    const second = new FakeClipboard();
    const port = createClipboardPort(first);
    const stop = port.onAppStateChange((state) => seen.push(state));
    first.leaveApp();
    port.replaceAdapter(second);
    first.returnToApp();
    second.leaveApp();
    port.replaceAdapter();
    first.leaveApp();
    stop();
    first.returnToApp();
    // Three departures are heard, each as inactive then background. Neither return is: the first
    // comes from an adapter the port has already left, the second after the listener was stopped.
    expect(seen).toEqual(['inactive', 'background', 'inactive', 'background', 'inactive', 'background']);
  });

  it('yields empty text when the adapter fails after all', async () => {
    // This adapter breaks the promise that nothing rejects, so the port's own catch handlers have
    // to supply the empty results.
    const port = createClipboardPort({
      getString: () => Promise.reject(new Error('boom')),
      setString: () => Promise.reject(new Error('boom')),
      onAppStateChange: () => () => undefined,
    });
    await expect(port.getString()).resolves.toBe('');
    await expect(port.setString('x')).resolves.toBeUndefined();
  });
});

describe('native clipboard', () => {
  // The mocked clipboard is shared by these tests, so a failure or text set in one would carry
  // over into the next.
  beforeEach(() => Object.assign(mockClipboard, { text: '', hasString: true, fail: false }));

  it('reads and replaces the text', async () => {
    mockClipboard.text = '123456';
    await expect(nativeClipboardAdapter.getString()).resolves.toBe('123456');
    await nativeClipboardAdapter.setString('');
    expect(mockClipboard.text).toBe('');
  });

  it.each([
    ['there is no text', { hasString: false, text: 'stale' }],
    ['reading fails', { fail: true }],
  ])('yields empty text when %s', async (_case, state) => {
    // The text "stale" would come through if the adapter read without first asking whether there
    // is a string.
    Object.assign(mockClipboard, state);
    await expect(nativeClipboardAdapter.getString()).resolves.toBe('');
  });

  it('passes on the three app states and nothing else', () => {
    const seen: AppStateKind[] = [];
    nativeClipboardAdapter.onAppStateChange((state) => seen.push(state));
    // AppState is a mock here, so the handler is taken from its latest subscription; another
    // subscription in between would yield the wrong one.
    const handler = jest.mocked(AppState.addEventListener).mock.calls.at(-1)?.[1] as (s: string) => void;
    for (const status of ['inactive', 'background', 'unknown', 'extension', 'active']) handler(status);
    expect(seen).toEqual(['inactive', 'background', 'active']);
  });

  it('is what the app uses unless a test puts in a fake', async () => {
    mockClipboard.text = '654321';
    await expect(clipboard.getString()).resolves.toBe('654321');
  });
});

describe('web clipboard', () => {
  const page = { hidden: false, focused: true };
  // Getters look at `page` on each access, so a test changes the page and then dispatches the
  // event, as a browser would.
  const doc = Object.defineProperties(new EventTarget(), {
    visibilityState: { get: () => (page.hidden ? 'hidden' : 'visible') },
    hasFocus: { value: () => page.focused },
  });
  const win = new EventTarget();
  const browser = { text: '', refuse: false };
  const nav = {
    clipboard: {
      readText: async () => {
        if (browser.refuse) throw new Error('NotAllowedError');
        return browser.text;
      },
      writeText: async (text: string) => void (browser.text = text),
    },
  };

  const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

  beforeAll(() => {
    Object.assign(globalThis, { document: doc, window: win });
    // It has to be configurable, or the cleanup could neither restore nor delete it.
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
  });

  afterAll(() => {
    const g = globalThis as Record<string, unknown>;
    delete g.document;
    delete g.window;
    if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
    else delete g.navigator;
  });

  it('tells a hidden page as background, an unfocused one as inactive, and each change once', () => {
    const seen: AppStateKind[] = [];
    const stop = webClipboardAdapter.onAppStateChange((state) => seen.push(state));
    page.focused = false;
    win.dispatchEvent(new Event('blur'));
    page.hidden = true;
    doc.dispatchEvent(new Event('visibilitychange'));
    page.hidden = false;
    page.focused = true;
    doc.dispatchEvent(new Event('visibilitychange'));
    win.dispatchEvent(new Event('focus'));
    stop();
    page.focused = false;
    win.dispatchEvent(new Event('blur'));
    // Blur gives inactive and hiding gives background. On return the visibility event already
    // reports active, so the focus event finds no change and stays silent; the last blur comes
    // after the stop.
    expect(seen).toEqual(['inactive', 'background', 'active']);
  });

  it('reads and empties the clipboard, and yields empty text when the browser refuses', async () => {
    browser.text = '123.456';
    await expect(webClipboardAdapter.getString()).resolves.toBe('123.456');
    await webClipboardAdapter.setString('');
    expect(browser.text).toBe('');
    browser.refuse = true;
    await expect(webClipboardAdapter.getString()).resolves.toBe('');
  });
});
