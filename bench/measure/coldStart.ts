import type { Browser, Page } from 'playwright-core';

import { openPage } from './openPage';
import type { MarkSpec } from './probe';
import { waitForMark } from './waitForMark';

/** A script the page had fully received before the mark. */
export interface LoadedScript {
  /** Path on the server, e.g. /_expo/static/js/web/index-….js */
  path: string;
  /** Bytes on the wire and after decoding; they differ when the server compresses. */
  encodedBytes: number;
  decodedBytes: number;
}

export interface StartResult {
  /** Navigation start to the first frame showing the mark. */
  ms: number;
  scripts: LoadedScript[];
  heapBytes: number;
}

export interface StartOptions {
  url: string;
  mark: MarkSpec;
  store?: Record<string, string>;
  timeoutMs: number;
  /** Gives a reason when the page shows it will never show the mark. */
  hopeless?: (page: Page) => Promise<string | undefined>;
}

function scriptsBefore(t: number): LoadedScript[] {
  return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
    .filter((e) => e.responseEnd <= t && (e.initiatorType === 'script' || /\.m?js(\?|$)/.test(e.name)))
    .map((e) => ({
      path: new URL(e.name).pathname,
      encodedBytes: e.encodedBodySize,
      decodedBytes: e.decodedBodySize,
    }));
}

/** Opens the page in a fresh context and times it until the mark is laid out visible. */
export async function coldStart(browser: Browser, options: StartOptions): Promise<StartResult> {
  const { url, mark, store, timeoutMs, hopeless } = options;
  const bench = await openPage(browser, { url, marks: [mark], store });
  try {
    const ms = await waitForMark(bench, mark.name, timeoutMs, hopeless && (() => hopeless(bench.page)));
    const scripts = await bench.page.evaluate(scriptsBefore, ms);
    const heapBytes = await bench.heapBytes();
    return { ms, scripts, heapBytes };
  } finally {
    await bench.close();
  }
}
