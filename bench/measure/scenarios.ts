import type { Browser } from 'playwright-core';

import { admin } from '../../e2e/support/simulator';
import { coldStart } from './coldStart';
import { firstScreenJs } from './gzip';
import { measureOrderList, ORDER_CARD } from './measureOrderList';
import { measureStarts } from './measureStarts';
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
  screenDist: string;
}

/** The app's login heading and the floors' one line are the same text. */
const FIRST_TEXT: MarkSpec = { name: 'firstText', text: '欢迎使用栖澜家务师' };
const APPEARANCES = 1;
const CARD: MarkSpec = { name: 'card', selector: ORDER_CARD };
/** How long the held-back scenario keeps the first order page from the app. */
export const HELD_PAGE_MS = 3000;

/**
 * The four starts. `cold`: no session, to the login heading. `restored`: a stored session, nothing
 * cached, to the first card. `cached`: the first page cached on the device. `held`: cached, and the
 * service holds the fresh page back for HELD_PAGE_MS.
 */
const START_KINDS = ['cold', 'restored', 'cached', 'held'] as const;
export type StartKind = (typeof START_KINDS)[number];
/** The figure names of a start: the app's, the bench floor's and the screen floor's. */
export const START_KEYS: Record<StartKind, { app: string; floor: string; screen: string }> = {
  cold: { app: 'appCold', floor: 'floorCold', screen: 'screenCold' },
  restored: { app: 'appRestored', floor: 'floorRestored', screen: 'screenRestored' },
  cached: { app: 'appCached', floor: 'floorCached', screen: 'screenCached' },
  held: { app: 'appRestoredHeld', floor: 'floorRestoredHeld', screen: 'screenRestoredHeld' },
};

/** Which server and store each start uses, and whether the service holds the fresh page back. */
function startPlan(servers: Servers, side: 'app' | 'floor' | 'screen', kind: StartKind) {
  const sim = servers[side];
  const stores = {
    app: { restored: servers.signedIn, cached: servers.signedInCached },
    // The bench floor keeps no page: its restored start always asks for it, never held back.
    floor: { restored: servers.floorSignedIn, cached: servers.floorSignedIn },
    screen: { restored: servers.screenSignedIn, cached: servers.screenSignedInCached },
  }[side];
  if (kind === 'cold') return { sim, mark: FIRST_TEXT, store: undefined, held: false };
  const store = kind === 'restored' ? stores.restored : stores.cached;
  return { sim, mark: CARD, store, held: kind === 'held' && side !== 'floor' };
}

export function scenarios({ browser, servers, appDist, floorDist, screenDist }: ScenarioContext) {
  const start = (side: 'app' | 'floor' | 'screen', kind: StartKind): Scenario => {
    const key = START_KEYS[kind][side];
    // The cold start also gives the first screen's scripts and heap; the held one the heap at the card.
    const firstJs = kind === 'cold' ? `${side}FirstJs` : undefined;
    const heap =
      kind === 'cold'
        ? `${side}HeapStart`
        : kind === 'held' && side !== 'floor'
          ? `${side}HeapRestored`
          : undefined;
    const dist = { app: appDist, floor: floorDist, screen: screenDist }[side];
    return {
      name: `${side} ${kind} start`,
      keys: [key, firstJs, heap].filter((k): k is string => k !== undefined),
      async run(s) {
        const plan = startPlan(servers, side, kind);
        if (plan.held)
          await admin(plan.sim, 'POST', '/faults', {
            route: 'TalentOrderFacade/queryOrderList',
            latencyMs: HELD_PAGE_MS,
          });
        try {
          const r = await coldStart(browser, {
            url: plan.sim.url,
            mark: plan.mark,
            store: plan.store,
            timeoutMs: 30_000,
            hopeless:
              side === 'app' && kind !== 'cold' ? (page) => standInReason(page, 'OrderPage') : undefined,
          });
          s.add(key, r.ms);
          if (firstJs) s.add(firstJs, firstScreenJs(r.scripts, dist));
          if (heap) s.add(heap, r.heapBytes);
        } finally {
          if (plan.held) await admin(plan.sim, 'DELETE', '/faults');
        }
      },
    };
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

  const requestsOfStarts: Scenario = {
    name: 'requests of a sign-in and a restored start',
    keys: ['reqSignIn', 'reqRestoredStart'],
    async run(s) {
      const r = await measureStarts(browser, servers.app, servers.signInPhone);
      for (const [key, list] of [
        ['reqSignIn', r.signIn],
        ['reqRestoredStart', r.restored],
      ] as const) {
        s.add(key, list.length);
        s.addList(key, list);
      }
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
    /** Each start's floors and app, run next to each other in an order that turns round by round. */
    groups: START_KINDS.map((kind) => [start('floor', kind), start('screen', kind), start('app', kind)]),
    // BENCH_STARTS_ONLY=1: the start-up pairs only, to compare builds side by side quickly.
    appOnly: process.env.BENCH_STARTS_ONLY === '1' ? [] : [orderList, tabs, requestsOfStarts],
  };
}
