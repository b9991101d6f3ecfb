import { type Browser, chromium, type Page } from 'playwright-core';

import { findChromium } from '../../scripts/chromium.mjs';

let browser: Browser | undefined;
const consoleLines = new WeakMap<Page, string[]>();

/** Debian's Chromium, headless, without the background traffic a closed network refuses. */
export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: run `npm run e2e`, which installs it, or set CHROMIUM_PATH');
  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

export interface OpenAppOptions {
  /** Defaults to 390 x 780. */
  viewport?: { width: number; height: number };
  /** A touch screen: the page gets touch events, and `page.touchscreen` taps. */
  hasTouch?: boolean;
}

/** A phone-sized page with the given entries already in the browser store. */
export async function openApp(
  b: Browser,
  url: string,
  store: Record<string, string> = {},
  options: OpenAppOptions = {},
): Promise<Page> {
  const context = await b.newContext({
    viewport: options.viewport ?? { width: 390, height: 780 },
    hasTouch: options.hasTouch ?? false,
    locale: 'zh-CN',
  });
  await context.addInitScript((entries: Record<string, string>) => {
    // Only the app's own window, and only on its first load; reloads keep what the app stored.
    // Pages in its frames (e-sign pages, error pages) may not even reach their storage.
    if (window !== window.top) return;
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, store);
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  (page as Page & { errors: string[] }).errors = errors;
  const messages: string[] = [];
  page.on('console', (m) => messages.push(`[${m.type()}] ${m.text()}`));
  consoleLines.set(page, messages);
  await page.goto(url);
  return page;
}

export const pageErrors = (page: Page): string[] => (page as Page & { errors?: string[] }).errors ?? [];

/** What the page wrote to its console so far, each line led by the message type. */
export const consoleMessages = (page: Page): string[] => consoleLines.get(page) ?? [];
