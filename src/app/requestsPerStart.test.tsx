/*
 * Checks which requests the app sends in one start: with a restored session, with a restored
 * session whose profile reply is slow, and through a sign-in. The tests script a fake service,
 * render the whole app over seeded storage and let time pass. They then compare the sorted
 * operation names with a full expected list, so a missing request and a repeated one both fail.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Navigator } from '@/navigation/Navigator';
import type { FakeReply } from '@/test-support/FakeHttpAdapter';
import { FakeHttpAdapter } from '@/test-support/FakeHttpAdapter';
import { APPROVED_WORKER, order, page } from '@/test-support/orderFixtures';
import { renderApp, settle } from '@/test-support/renderApp';
import { ok, pathOf, scriptService } from '@/test-support/scriptedService';
import { operationList, START_REQUESTS } from '@/test-support/startRequests';

const WORKER = APPROVED_WORKER;
const SIGNED_IN = { 'tovi-auth-token': 't-1', key_user_login: JSON.stringify(WORKER) };
const MY_INFO = '/api/gw/talent/AppPersonUserFacade/queryMyInfo';

/** The operations sent, as "Facade/operation", sorted so that the order of replies does not matter. */
const sent = (http: FakeHttpAdapter) =>
  http.requests.map((r) => pathOf(r).split('/').slice(-2).join('/')).sort();

/**
 * The given routes are spread after the defaults, so a test can replace a default reply or add
 * one, as the slow-profile test does for `MY_INFO`.
 */
function service(routes: Record<string, () => FakeReply | Promise<FakeReply>> = {}) {
  const http = new FakeHttpAdapter();
  scriptService(http, WORKER, {
    '/api/gw/talent/TalentOrderFacade/queryOrderList': () => page([order('SO1')]),
    '/api/gw/talent/TalentOrderFacade/queryOrderTotal': () => ok({ serviceIng: 0 }),
    ...routes,
  });
  return http;
}

describe('the requests of one start', () => {
  it('of a restored session: each asked for once, the gate after the start-up refresh has settled', async () => {
    const http = service();
    await renderApp(SIGNED_IN, http);
    await settle(2000);
    expect(sent(http)).toEqual(operationList(START_REQUESTS.restored));
  });

  it('of a restored session whose profile is slow: the gate shares the start-up refresh still on its way', async () => {
    let answer: () => void = () => undefined;
    // A promise runs its executor at once, so `answer` already holds the resolving function here,
    // long before the test calls it.
    const held = new Promise<FakeReply>((resolve) => (answer = () => resolve(ok(WORKER))));
    const http = service({ [MY_INFO]: () => held });
    await renderApp(SIGNED_IN, http);
    await settle(1000);
    await act(async () => answer());
    await settle(1000);
    // Written in sorted order because `sent` sorts. A second `queryMyInfo` sent while the first
    // was held would add an entry and fail the comparison.
    expect(sent(http)).toEqual([
      'AppConfigFacade/queryAppVersion',
      'AppPersonUserFacade/homeFirst',
      'AppPersonUserFacade/queryCurLoginUser',
      'AppPersonUserFacade/queryMyInfo',
      'TalentOrderFacade/queryOrderList',
      'TalentOrderFacade/queryOrderTotal',
    ]);
    expect(screen.getByTestId('screen-OrderPage')).toBeTruthy();
  });

  it('of a sign-in: the code screen refreshes the profile, then the order home runs once', async () => {
    const http = service();
    await renderApp({}, http);
    await act(async () => Navigator.push('MsmCodePage', { mobile: WORKER.userCode }));
    await settle();
    // Empties the adapter's own array, so the requests made by rendering and opening the code
    // screen are not counted as the sign-in's.
    http.requests.length = 0;
    for (const [i, digit] of [...'123456'].entries()) {
      await act(async () => fireEvent.changeText(screen.getByTestId(`code-input-${i}`), digit));
    }
    await waitFor(() => expect(screen.getByTestId('screen-OrderPage')).toBeTruthy());
    await settle(2000);
    expect(sent(http)).toEqual(operationList(START_REQUESTS.signIn));
  });
});
