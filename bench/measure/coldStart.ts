import type { Browser } from 'playwright-core';

import { type BenchPage, openPage } from './openPage';
import type { MarkSpec } from './probe';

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

export class Unavailable extends Error {}

export interface StartOptions {
  url: string;
  mark: MarkSpec;
  store?: Record<string, string>;
  timeoutMs: number;
  /** Explains a missing mark from what the page shows. */
  diagnose?: (bench: BenchPage) => Promise<string | undefined>;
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
  const bench = await openPage(browser, { url: options.url, marks: [options.mark], store: options.store });
  try {
    let ms: number;
    try {
      ms = await bench.mark(options.mark.name, options.timeoutMs);
    } catch {
      const reason =
        (await options.diagnose?.(bench)) ??
        (bench.errors[0] ? `page error: ${bench.errors[0]}` : undefined) ??
        `${options.mark.name} not visible within ${options.timeoutMs / 1000} s`;
      throw new Unavailable(reason);
    }
    const scripts = await bench.page.evaluate(scriptsBefore, ms);
    const heapBytes = await bench.heapBytes();
    return { ms, scripts, heapBytes };
  } finally {
    await bench.close();
  }
}
