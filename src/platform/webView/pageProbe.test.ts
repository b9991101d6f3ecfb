/*
 * Drives probePage with a scripted fetch and checks the failure text it resolves to, along with
 * the requests it makes on the way. probeWith wires one reply function into a jest mock and hands
 * back both the pending result and the mock, so a test can judge either. OWN acts as the app's
 * origin throughout, which sends OWN_PAGE down the single same-origin ask and ESIGN_PAGE down the
 * path that may ask twice.
 */
import { probePage } from './pageProbe';

const OWN = 'http://127.0.0.1:8080';
const OWN_PAGE = `${OWN}/esign/fadada/sign?ticket=t1`;
const ESIGN_PAGE = 'https://esign.example/sign?ticket=t1';

/**
 * A plain object is enough because probePage reads only status and type. The real Response
 * constructor throws a RangeError for status 0, which opaque replies carry.
 */
const answer = (status: number, type: ResponseType = 'basic') => ({ status, type }) as Response;
const networkFailure = () => Promise.reject(new TypeError('Failed to fetch'));

function probeWith(reply: () => Promise<Response>, uri: string, signal = new AbortController().signal) {
  const fetchPage = jest.fn((_uri: string, _init: RequestInit) => reply());
  return { result: probePage(uri, OWN, signal, fetchPage), fetchPage };
}

describe('probePage', () => {
  it.each([
    ['an own page that answers 200', OWN_PAGE, () => Promise.resolve(answer(200)), undefined],
    ['an own page that answers 500', OWN_PAGE, () => Promise.resolve(answer(500)), 'HTTP 500'],
    ['an own page that is gone (410)', OWN_PAGE, () => Promise.resolve(answer(410)), 'HTTP 410'],
    [
      'an own page whose server does not answer HEAD',
      OWN_PAGE,
      () => Promise.resolve(answer(405)),
      undefined,
    ],
    ['an own page that redirects', OWN_PAGE, () => Promise.resolve(answer(0, 'opaqueredirect')), undefined],
    ['an own page that cannot be reached', OWN_PAGE, networkFailure, 'the page could not be reached'],
    [
      'a page of another origin, answered opaquely',
      ESIGN_PAGE,
      () => Promise.resolve(answer(0, 'opaque')),
      undefined,
    ],
    [
      'a page of another origin that shares its 500',
      ESIGN_PAGE,
      () => Promise.resolve(answer(500, 'cors')),
      'HTTP 500',
    ],
    [
      'a page of another origin that shares its 200',
      ESIGN_PAGE,
      () => Promise.resolve(answer(200, 'cors')),
      undefined,
    ],
    [
      'a page of another origin that cannot be reached',
      ESIGN_PAGE,
      networkFailure,
      'the page could not be reached',
    ],
  ])('%s', async (_what, uri, reply, failure) => {
    // For the unreachable page of another origin, networkFailure rejects both the cors and the
    // no-cors ask; the first rejection alone does not settle the result.
    await expect(probeWith(reply, uri).result).resolves.toBe(failure);
  });

  it('asks with HEAD: the own origin with its cookies and no redirects, another origin without cookies', async () => {
    const own = probeWith(() => Promise.resolve(answer(200)), OWN_PAGE);
    const other = probeWith(() => Promise.resolve(answer(0, 'opaque')), ESIGN_PAGE);
    await Promise.all([own.result, other.result]);
    expect(own.fetchPage).toHaveBeenCalledWith(
      OWN_PAGE,
      expect.objectContaining({ method: 'HEAD', credentials: 'same-origin', redirect: 'manual' }),
    );
    expect(other.fetchPage).toHaveBeenCalledWith(
      ESIGN_PAGE,
      expect.objectContaining({ method: 'HEAD', mode: 'cors', credentials: 'omit', redirect: 'manual' }),
    );
  });

  it('asks another origin opaquely when it does not share its answer', async () => {
    let calls = 0;
    // The pre-increment makes call 1 reject, as a CORS refusal does, and call 2 resolve, so the
    // list of modes proves that exactly one opaque ask followed.
    const refusedThenOpaque = () =>
      ++calls === 1 ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(answer(0, 'opaque'));
    const { result, fetchPage } = probeWith(refusedThenOpaque, ESIGN_PAGE);
    await expect(result).resolves.toBeUndefined();
    expect(fetchPage.mock.calls.map(([, init]) => init.mode)).toEqual(['cors', 'no-cors']);
  });

  it('counts a probe given up on as no failure', async () => {
    const controller = new AbortController();
    const { result } = probeWith(
      () => {
        // The abort has to come before the rejection: probePage looks at signal.aborted in its
        // catch and would otherwise report the page as unreachable.
        controller.abort();
        return Promise.reject(new DOMException('aborted', 'AbortError'));
      },
      OWN_PAGE,
      controller.signal,
    );
    await expect(result).resolves.toBeUndefined();
  });

  it.each(['about:blank', 'data:text/html,x', '/esign/fadada/sign'])('does not ask for %s', async (uri) => {
    // The scripted 500 would surface as 'HTTP 500' if a request went out. originOf yields
    // undefined for these addresses, so the probe returns before asking.
    const { result, fetchPage } = probeWith(() => Promise.resolve(answer(500)), uri);
    await expect(result).resolves.toBeUndefined();
    expect(fetchPage).not.toHaveBeenCalled();
  });
});
