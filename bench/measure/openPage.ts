import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { type BenchWindow, installProbe, type MarkSpec } from './probe';

/** How much slower than this machine the page's CPU runs, as on a mid-range phone. */
export const CPU_SLOWDOWN = 4;

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  errors: string[];
  /** Waits for a mark and gives its time since navigation start. */
  mark(name: string, timeoutMs: number): Promise<number>;
  /** Used JS heap after a full garbage collection, in bytes. */
  heapBytes(): Promise<number>;
  close(): Promise<void>;
}

export interface OpenOptions {
  url: string;
  marks: MarkSpec[];
  /** Entries put into localStorage before the app's first script runs. */
  store?: Record<string, string>;
  /** Adds init scripts of its own to the fresh context. */
  prepare?: (context: BrowserContext) => Promise<unknown>;
}

function seedStore(entries: Record<string, string>): void {
  // Only on the first load; a reload keeps what the app stored.
  if (sessionStorage.getItem('__seeded')) return;
  sessionStorage.setItem('__seeded', '1');
  for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
}

/** A fresh browser context (no cache, no storage) with a phone-sized page, CPU slowed, probe installed. */
export async function openPage(browser: Browser, options: OpenOptions): Promise<BenchPage> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, locale: 'zh-CN' });
  // tsx wraps named functions in __name(); functions handed to the page need it there too.
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
  await context.addInitScript(installProbe, options.marks);
  if (options.store) await context.addInitScript(seedStore, options.store);
  await options.prepare?.(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(options.url, { waitUntil: 'commit' });

  return {
    context,
    page,
    cdp,
    errors,
    async mark(name, timeoutMs) {
      // Polls by interval, not per frame, so the waiting adds no frames to the page.
      const handle = await page.waitForFunction(
        (n) => (window as unknown as BenchWindow).__bench.marks[n],
        name,
        { timeout: timeoutMs, polling: 200 },
      );
      return (await handle.jsonValue()) as number;
    },
    async heapBytes() {
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return usedSize;
    },
    close: () => context.close(),
  };
}
