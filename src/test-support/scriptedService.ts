import { act } from '@testing-library/react-native';

import type { FakeHttpAdapter, FakeReply, WireRequest } from './FakeHttpAdapter';

/** What a scripted route answers: a reply, a network failure, or no answer until the test says so. */
export type RouteReply = FakeReply | 'network-error' | 'hang' | Promise<FakeReply>;

export const AGREEMENTS = {
  serviceProtocol: 'https://agreements.test/service.html',
  privacyPolicy: '<p>隐私政策全文</p>',
};

export const ok = (data?: unknown, headers?: Record<string, string>): FakeReply => ({
  body: data === undefined ? { success: true } : { success: true, resultData: data },
  headers,
});

export const refused = (errorMsg: string, errorCode = 'ERR_001_00000001'): FakeReply => ({
  body: { success: false, errorCode, errorMsg },
});

/** The operation path after the route prefix, e.g. "/api/auth/VerificationCodeFacade/sendSmsVerifyCode". */
export const pathOf = (request: WireRequest) => new URL(request.url).pathname;

/** The fields of a form body. */
export const formOf = (request: WireRequest): Record<string, string> =>
  Object.fromEntries(new URLSearchParams(typeof request.body === 'string' ? request.body : ''));

/**
 * Answers the service's operations from a table of paths; everything else gets a successful
 * envelope without data, and the order lists an empty page. The worker's profile reads answer
 * with `worker`.
 */
export function scriptService(
  fake: FakeHttpAdapter,
  worker: Record<string, unknown>,
  routes: Record<string, (request: WireRequest) => RouteReply> = {},
): void {
  const defaults: Record<string, (request: WireRequest) => RouteReply> = {
    '/api/gw/talent/AppConfigFacade/queryAppConfig': () => ok(AGREEMENTS),
    '/api/auth/VerificationCodeFacade/sendSmsVerifyCode': () => ok(),
    '/api/auth/AppPersonUserFacade/appSmsLogin': () => ok(worker, { 'tovi-auth-token': 'token-after-login' }),
    '/api/gw/talent/AppPersonUserFacade/queryMyInfo': () => ok(worker),
    '/api/auth/AppPersonUserFacade/queryCurLoginUser': () => ok({ channelProvider: 'fadada' }),
    // An empty page: a reply without its list counts as no page at all.
    '/api/gw/talent/TalentOrderFacade/queryOrderList': () => ok({ datas: [] }),
  };
  const table = { ...defaults, ...routes };
  fake.handler = (request) => table[pathOf(request)]?.(request) ?? ok();
}

/** The requests sent to one operation. */
export const sentTo = (fake: FakeHttpAdapter, path: string) =>
  fake.requests.filter((request) => pathOf(request) === path);

/** Lets `ms` of fake time pass in steps, so chains of timers, replies and renders all run. */
export async function pass(ms: number, step = 50): Promise<void> {
  for (let done = 0; done < ms; done += step) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(step, ms - done));
    });
  }
}
