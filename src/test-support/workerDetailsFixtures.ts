import { act } from '@testing-library/react-native';

import { Navigator } from '@/navigation/Navigator';
import type { RouteParams, ScreenName } from '@/navigation/ScreenNames';
import { SessionHeaders } from '@/service/SessionHeaders';
import { Stores } from '@/store/Stores';

import type { FakeHttpAdapter, WireRequest } from './FakeHttpAdapter';
import { renderApp } from './renderApp';
import { formOf, ok, pathOf, type RouteReply } from './scriptedService';

export const TALENT = '/api/gw/talent/AppPersonUserFacade/';

/** The worker as the service reports it, and the operations a test answers itself. */
export interface WorkerWorld {
  profile: Record<string, unknown>;
  routes: Record<string, (request: WireRequest) => RouteReply>;
}

export const worker = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  userCode: '13800000000',
  userName: '张三丰',
  idCardNo: '110101198801011234',
  identityStatus: 'IDENTIFY_SUCCESS',
  talentIdentityStatus: 'UN_IDENTIFY',
  ...extra,
});

/** Answers the profile from `world` and the scripted routes; anything else with a plain success. */
export function scriptWorker(fake: FakeHttpAdapter, world: WorkerWorld): void {
  fake.handler = (request) => {
    const route = world.routes[pathOf(request)];
    if (route) return route(request);
    if (pathOf(request) === TALENT + 'queryMyInfo') return ok(world.profile);
    return ok(true);
  };
}

/** The operations sent, by name, in order ("updateOrderServiceArea", "queryMyInfo", ...). */
export const operationsSent = (fake: FakeHttpAdapter) =>
  fake.requests.map((r) => pathOf(r).split('/').pop() ?? '').filter((op) => op !== 'queryCurLoginUser');

export const fieldsOf = (fake: FakeHttpAdapter, operation: string) =>
  fake.requests.filter((r) => pathOf(r) === TALENT + operation).map(formOf);

// Real timers, a settable clock: the repeat-press guard reads Date.now, the network needs real time.
export const REAL_TIMERS = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'setImmediate',
  'clearImmediate',
  'nextTick',
  'queueMicrotask',
  'hrtime',
  'performance',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
] as const;

let clock = new Date(2026, 2, 10, 9, 0).getTime();

/** Moves the clock past the app-wide repeat-press guard. */
export function passGuard(): void {
  clock = Math.max(clock, Date.now()) + 60_000;
  jest.setSystemTime(clock);
}

/** Lets `ms` of real time pass with the clock moving along, so replies, renders and animations run. */
export async function flow(ms = 300): Promise<void> {
  const STEP = 25;
  for (let done = 0; done < ms; done += STEP) {
    await act(async () => {
      jest.setSystemTime(Date.now() + STEP);
      await new Promise((resolve) => setTimeout(resolve, STEP));
    });
  }
}

/**
 * Starts the app over the login stack with a session, loads `world`'s worker into the user store
 * and opens `name` with `params`.
 */
export async function openScreen(
  fake: FakeHttpAdapter,
  world: WorkerWorld,
  name: ScreenName,
  params: RouteParams = {},
) {
  scriptWorker(fake, world);
  const app = await renderApp({}, fake);
  jest.useFakeTimers({ doNotFake: [...REAL_TIMERS] });
  passGuard();
  SessionHeaders.updateTokenHeader('token-1');
  await act(async () => {
    await Stores.userinfo.updateUserState();
  });
  fake.requests.length = 0;
  await act(async () => Navigator.push(name, params));
  await flow(100);
  return app;
}

/** Closes what a test left open. */
export function closeOverlays(): void {
  act(() => Navigator.dismissAllOverlays());
  jest.useRealTimers();
}

/**
 * The page reloaded: the app starts again over the same device store (`app` is what `openScreen`
 * gave), the session restored from it, and `name` is opened again.
 */
export async function reopenAfterReload(
  fake: FakeHttpAdapter,
  world: WorkerWorld,
  app: Awaited<ReturnType<typeof renderApp>>,
  name: ScreenName,
  params: RouteParams = {},
) {
  app.unmount();
  jest.useRealTimers();
  scriptWorker(fake, world);
  const again = await renderApp({}, fake, app.backend);
  jest.useFakeTimers({ doNotFake: [...REAL_TIMERS] });
  passGuard();
  fake.requests.length = 0;
  await act(async () => Navigator.push(name, params));
  await flow(200);
  return { ...again, backend: app.backend };
}

/** The keys of the device store that hold a form's draft. */
export const draftKeys = (app: Awaited<ReturnType<typeof renderApp>>) =>
  [...app.backend.data.keys()].filter((key) => key.startsWith('form_draft:'));
