import type { Browser } from 'playwright-core';

import { admin } from '../../e2e/support/simulator';
import { coldStart } from './coldStart';
import { firstScreenJs } from './gzip';
import { measureOrderList, ORDER_CARD } from './measureOrderList';
import { measureTabs } from './measureTabs';
import type { MarkSpec } from './probe';
import type { Samples } from './Samples';
import { ORDER_COUNT, type Servers } from './startServers';
import { standInReason, Unavailable } from './unavailable';

export interface Scenario {
  name: string;
  /** The figures it gives; a scenario that cannot run gives its reason to all of them. */
  keys: string[];
  /** Left out of the warm-up round: it takes long, and the starts before it warm the browser and server. */
  noWarmUp?: boolean;
  run(samples: Samples): Promise<void>;
}

export interface ScenarioContext {
  browser: Browser;
  servers: Servers;
  appDist: string;
  floorDist: string;
}

/** The app's login heading and the floor's one line are the same text. */
const FIRST_TEXT: MarkSpec = { name: 'firstText', text: '欢迎使用栖澜家务师' };
const APPEARANCES = 1;
const CARD: MarkSpec = { name: 'card', selector: ORDER_CARD };
/** How long the held-back scenario keeps the first order page from the app. */
export const HELD_PAGE_MS = 3000;

export function scenarios({ browser, servers, appDist, floorDist }: ScenarioContext) {
  const floorStart = (key: string): Scenario => ({
    name: key,
    keys: [key],
    async run(s) {
      // The restored floor asks for the first order page and shows the first address.
      const restored = key.startsWith('floorRestored');
      const r = await coldStart(browser, {
        url: servers.floor.url,
        mark: restored ? CARD : FIRST_TEXT,
        store: restored ? servers.floorSignedIn : undefined,
        timeoutMs: 30_000,
      });
      s.add(key, r.ms);
      if (key !== 'floorCold') return;
      s.add('floorFirstJs', firstScreenJs(r.scripts, floorDist));
      s.add('floorHeapStart', r.heapBytes);
    },
  });

  const appCold: Scenario = {
    name: 'app cold start',
    keys: ['appCold', 'appFirstJs', 'appHeapStart'],
    async run(s) {
      const r = await coldStart(browser, { url: servers.app.url, mark: FIRST_TEXT, timeoutMs: 30_000 });
      s.add('appCold', r.ms);
      s.add('appFirstJs', firstScreenJs(r.scripts, appDist));
      s.add('appHeapStart', r.heapBytes);
    },
  };

  const appRestored: Scenario = {
    name: 'app restored start',
    keys: ['appRestored'],
    async run(s) {
      const r = await coldStart(browser, {
        url: servers.app.url,
        mark: CARD,
        store: servers.signedIn,
        timeoutMs: 30_000,
        hopeless: (page) => standInReason(page, 'OrderPage'),
      });
      s.add('appRestored', r.ms);
    },
  };

  // A worker who has used the app before: the first page is cached, and the service holds the fresh
  // one back for HELD_PAGE_MS; the first card must come from the cache.
  const appRestoredHeld: Scenario = {
    name: 'app restored start, page held back',
    keys: ['appRestoredHeld', 'appHeapRestored'],
    async run(s) {
      await admin(servers.app, 'POST', '/faults', {
        route: 'TalentOrderFacade/queryOrderList',
        latencyMs: HELD_PAGE_MS,
      });
      try {
        const r = await coldStart(browser, {
          url: servers.app.url,
          mark: CARD,
          store: servers.signedInCached,
          timeoutMs: 30_000,
          hopeless: (page) => standInReason(page, 'OrderPage'),
        });
        s.add('appRestoredHeld', r.ms);
        s.add('appHeapRestored', r.heapBytes);
      } finally {
        await admin(servers.app, 'DELETE', '/faults');
      }
    },
  };

  const orderList: Scenario = {
    name: 'order list',
    noWarmUp: true,
    keys: ['append20', 'appendLast', 'scrollEnd', 'longLoad', 'longScroll', 'heapList'],
    async run(s) {
      const r = await measureOrderList(browser, servers.app.url, servers.signedIn, ORDER_COUNT);
      s.add('append20', r.appendFirstMs);
      s.add('appendLast', r.appendLastMs);
      s.add('longLoad', r.longTasksLoading);
      s.add('heapList', r.heapBytes);
      s.add('scrollEnd', r.scrollToEndMs);
      s.add('longScroll', r.longTasksScrolling);
      for (const key of ['appendLast', 'scrollEnd', 'longScroll']) s.problem(key, r.problem);
    },
  };

  const tabs: Scenario = {
    name: 'tabs and push',
    keys: ['reqOrder', 'reqMe', 'pushFirst', 'pushSettled'],
    async run(s) {
      const r = await measureTabs(browser, servers.app, servers.signedIn, APPEARANCES);
      const record = (key: string, lists: string[][], problem: string | undefined) => {
        if (problem) s.problem(key, `${problem} (it sent ${lists.map((l) => l.length).join(', ')})`);
        else
          for (const l of lists) {
            s.add(key, l.length);
            s.addList(key, l);
          }
      };
      record('reqOrder', r.orderTab, r.orderTabProblem);
      record('reqMe', r.mePage, r.mePageProblem);
      s.add('pushFirst', r.push?.firstFrameMs);
      s.add('pushSettled', r.push?.settledMs);
      s.problem('pushFirst', r.pushProblem);
      s.problem('pushSettled', r.pushProblem);
      if (r.orderTabProblem && r.mePageProblem && r.pushProblem)
        throw new Unavailable('nothing to measure on the tabs yet');
    },
  };

  return {
    /** Each pair is run in alternating order, round by round. */
    pairs: [
      [floorStart('floorCold'), appCold],
      [floorStart('floorRestored'), appRestored],
      [floorStart('floorRestoredHeld'), appRestoredHeld],
    ] as [Scenario, Scenario][],
    // BENCH_STARTS_ONLY=1: the start-up pairs only, to compare builds side by side quickly.
    appOnly: process.env.BENCH_STARTS_ONLY === '1' ? [] : [orderList, tabs],
  };
}
