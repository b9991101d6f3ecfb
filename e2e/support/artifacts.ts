import { mkdir, rm, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { consoleMessages, pageErrors } from './browser';
import { admin, type Simulator } from './simulator';

/** Where the flows leave their screenshots and failure records (not committed). */
export const ARTIFACTS_DIR = join(__dirname, '..', 'artifacts');

/** The phone size the flows run at. */
export const PHONE_VIEWPORT = { width: 375, height: 812 };

// Longer than the app's screen, sheet and dialog transitions.
const SETTLE_MS = 450;

/** Screenshots of one flow's key screens and, when it fails, what is needed to understand why. */
export class FlowArtifacts {
  readonly dir: string;
  private readonly pages: Page[] = [];
  private shots = 0;

  constructor(
    readonly flow: string,
    private readonly sim: Simulator,
  ) {
    this.dir = join(ARTIFACTS_DIR, flow);
  }

  /** Remembers the page, so that a failure records it. */
  watch(page: Page): Page {
    this.pages.push(page);
    return page;
  }

  /** Saves a screenshot of what the page shows, once screen transitions are over, as `NN-<name>.png`. */
  async shot(page: Page, name: string): Promise<void> {
    this.shots += 1;
    await page.waitForTimeout(SETTLE_MS);
    await mkdir(this.dir, { recursive: true });
    await page.screenshot({ path: join(this.dir, `${String(this.shots).padStart(2, '0')}-${name}.png`) });
  }

  /** The error, each watched page (HTML, screenshot, console) and the simulator's request log. */
  async saveFailure(error: unknown): Promise<void> {
    await mkdir(this.dir, { recursive: true });
    const text = error instanceof Error ? `${error.stack ?? error.message}` : String(error);
    await writeFile(join(this.dir, 'failure-error.txt'), `${text}\n`);
    for (const [i, page] of this.pages.entries()) {
      const name = `failure-page-${i + 1}`;
      const lines = [...consoleMessages(page), ...pageErrors(page).map((e) => `[pageerror] ${e}`)];
      await writeFile(join(this.dir, `${name}-console.txt`), lines.join('\n') + '\n');
      if (page.isClosed()) continue;
      await writeFile(join(this.dir, `${name}.html`), await page.content()).catch(() => undefined);
      await page.screenshot({ path: join(this.dir, `${name}.png`) }).catch(() => undefined);
    }
    const requests = await admin(this.sim, 'GET', '/requests').catch((e: unknown) => ({ error: String(e) }));
    await writeFile(join(this.dir, 'failure-requests.json'), JSON.stringify(requests, null, 2) + '\n');
  }
}

/**
 * Runs one flow with a fresh artifacts folder; a failure is recorded there before it is passed on.
 */
export async function runFlow(
  flow: string,
  sim: Simulator,
  body: (artifacts: FlowArtifacts) => Promise<void>,
): Promise<void> {
  const artifacts = new FlowArtifacts(flow, sim);
  await rm(artifacts.dir, { recursive: true, force: true });
  try {
    await body(artifacts);
  } catch (error) {
    await artifacts.saveFailure(error).catch(() => undefined);
    throw error;
  }
}

const slug = (text: string) =>
  text
    .replace(/[\\/:*?"<>|\s]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 80);

/**
 * Where a failed test of this file leaves its record: `failed/<file>/<test>/`. Each test file runs
 * in a process of its own, so files running side by side never write to the same folder.
 */
function failureDir(testName: string): string {
  const file = basename(process.argv[1] ?? 'e2e', '.ts');
  return join(ARTIFACTS_DIR, 'failed', slug(file), slug(testName) || 'test');
}

/**
 * After a failed test: every page still open in the browser (screenshot, the text a person reads,
 * HTML, console) and, with a simulator, its request log. Never throws: the test's own error is
 * what the report shows.
 */
export async function recordFailedTest(
  testName: string,
  error: unknown,
  browser: Browser | undefined,
  sim?: Simulator,
): Promise<string> {
  const dir = failureDir(testName);
  await rm(dir, { recursive: true, force: true });
  await mkdir(dir, { recursive: true });
  const text = error instanceof Error ? `${error.stack ?? error.message}` : String(error);
  await writeFile(join(dir, 'error.txt'), `${testName}\n\n${text}\n`);
  const pages = (browser?.contexts() ?? []).flatMap((context) => context.pages());
  for (const [i, page] of pages.entries()) {
    const name = join(dir, `page-${i + 1}`);
    const lines = [...consoleMessages(page), ...pageErrors(page).map((e) => `[pageerror] ${e}`)];
    await writeFile(`${name}-console.txt`, lines.join('\n') + '\n').catch(() => undefined);
    if (page.isClosed()) continue;
    const shown = await page
      .evaluate(() => document.body?.innerText ?? '')
      .catch((e: unknown) => `(could not read the page: ${String(e)})`);
    await writeFile(`${name}.txt`, `${page.url()}\n\n${shown}\n`).catch(() => undefined);
    await writeFile(`${name}.html`, await page.content()).catch(() => undefined);
    await page.screenshot({ path: `${name}.png` }).catch(() => undefined);
  }
  if (sim) {
    const requests = await admin(sim, 'GET', '/requests').catch((e: unknown) => ({ error: String(e) }));
    await writeFile(join(dir, 'requests.json'), JSON.stringify(requests, null, 2) + '\n').catch(
      () => undefined,
    );
  }
  return dir;
}
