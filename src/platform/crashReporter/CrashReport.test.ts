/*
 * Checks what crash reporting sends about a worker. The first group drives CrashReport with the
 * adapter's methods replaced by spies, covering the DSN switch, the salted user id and the
 * clearing at sign-out. The second passes events filled with a personal profile through the
 * scrubbers and searches the serialised result for any value of that profile. The DSN setting is
 * shared state, so it is put back after each test of the first group.
 */
import * as Sentry from '@sentry/react-native';
import * as SecureStore from 'expo-secure-store';

import { getSettings, overrideSettings } from '@/config';
import { PERSONAL_PROFILE, personalValuesIn } from '@/test-support/personalFixture';

import { crashReporterAdapter } from '.';
import { CrashReport } from './CrashReport';
import { opaqueUserId } from './crashUserId';
import { scrubBreadcrumb, scrubEvent } from './scrub';

const PHONE = PERSONAL_PROFILE.userCode;

describe('CrashReport', () => {
  // Read once, before any test overrides it, so that every restore returns to the configured
  // value.
  const { sentryDsn: original } = getSettings();
  afterEach(() => {
    jest.restoreAllMocks();
    overrideSettings({ sentryDsn: original });
  });

  // Call this before the CrashReport method under test: it sets the DSN and keeps `init` and
  // `setUser` from reaching the real reporter. The spies are undone after each test.
  function withDsn(sentryDsn: string) {
    overrideSettings({ sentryDsn });
    return {
      init: jest.spyOn(crashReporterAdapter, 'init').mockImplementation(() => undefined),
      setUser: jest.spyOn(crashReporterAdapter, 'setUser').mockImplementation(() => undefined),
    };
  }

  it('stays off without a DSN: the reporter is neither started nor told the worker', async () => {
    const reporter = withDsn('');
    CrashReport.configureApp();
    await CrashReport.configUser(PHONE);
    CrashReport.clearUser();
    expect(reporter.init).not.toHaveBeenCalled();
    expect(reporter.setUser).not.toHaveBeenCalled();
  });

  it('names the signed-in worker by an opaque id: no phone number, no user name', async () => {
    const reporter = withDsn('https://key@reports.example/1');
    CrashReport.configureApp();
    await CrashReport.configUser(PHONE);
    expect(reporter.init).toHaveBeenCalledWith(
      expect.objectContaining({ dsn: 'https://key@reports.example/1', environment: 'production' }),
    );
    const user = reporter.setUser.mock.calls[0]?.[0];
    // The comparison covers the whole object, so an added field such as a user name would fail it.
    expect(user).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{64}$/),
      ip_address: '',
      app_version: expect.any(String),
    });
    // Searching the serialised user finds the number under whatever key it might sit.
    expect(JSON.stringify(user)).not.toContain(PHONE);
    // The id is the same at the next sign-in of the same worker on this install, and another worker's differs.
    await CrashReport.configUser(PHONE);
    await CrashReport.configUser('13800000000');
    // The first two ids belong to the same worker, the third to another phone number.
    const ids = reporter.setUser.mock.calls.map(([u]) => u?.id);
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[0]);
  });

  it('takes its salt from the secure store, made once per install', async () => {
    const reporter = withDsn('https://key@reports.example/1');
    // Both sign-ins ask for the salt before either has finished. They must end up sharing one,
    // since a second salt written over the first would change the worker's id at the next sign-in.
    await Promise.all([CrashReport.configUser(PHONE), CrashReport.configUser(PHONE)]);
    const salt = await SecureStore.getItemAsync('install-salt');
    expect(salt).toMatch(/^[0-9a-f]{64}$/);
    // Recomputing the id from the stored salt shows that the stored value is the one really used,
    // not one held only in memory.
    expect(reporter.setUser).toHaveBeenLastCalledWith(
      expect.objectContaining({ id: opaqueUserId(salt ?? '', PHONE) }),
    );
    expect(
      jest.mocked(SecureStore.setItemAsync).mock.calls.filter(([k]) => k === 'install-salt'),
    ).toHaveLength(1);
  });

  it('is the salt that makes the id: without it a phone number gives another id', () => {
    // The phone number is the same on both sides and only the salt differs, so a difference in the
    // result can come from nothing else.
    expect(opaqueUserId('a'.repeat(64), PHONE)).not.toBe(opaqueUserId('b'.repeat(64), PHONE));
  });

  it('drops the breadcrumbs gathered so far at clearUser', () => {
    const reporter = withDsn('https://key@reports.example/1');
    const crumbs = jest.spyOn(crashReporterAdapter, 'clearBreadcrumbs').mockImplementation(() => undefined);
    CrashReport.clearUser();
    // The single null tells the reporter to forget the worker.
    expect(reporter.setUser.mock.calls).toEqual([[null]]);
    expect(crumbs).toHaveBeenCalledTimes(1);
  });

  it('empties the scopes the reporter keeps breadcrumbs on', () => {
    crashReporterAdapter.init({
      dsn: 'https://key@reports.example/1',
      environment: 'production',
      release: '1',
    });
    crashReporterAdapter.clearBreadcrumbs();
    // Sentry merges its global, isolation and current scopes when it builds an event, so
    // breadcrumbs left on one of them would still go out with the next worker's report.
    for (const scope of [Sentry.getIsolationScope(), Sentry.getCurrentScope(), Sentry.getGlobalScope()])
      expect(scope.clearBreadcrumbs).toHaveBeenCalled();
  });

  it('forgets the worker at clearUser, also when the id was still being made', async () => {
    const reporter = withDsn('https://key@reports.example/1');
    // Deliberately not awaited: the id is still being made when clearUser runs. Once it is ready
    // it has to be discarded, or the worker who just signed out would be set again. The null from
    // clearUser therefore stays the only call.
    const late = CrashReport.configUser(PHONE);
    CrashReport.clearUser();
    await late;
    expect(reporter.setUser.mock.calls).toEqual([[null]]);
  });
});

describe('reports and breadcrumbs leave the phone scrubbed', () => {
  const p = PERSONAL_PROFILE;
  // Personal values are planted in many shapes: free text, query strings, a header, console
  // arguments, a percent-encoded address, whole nested objects and a long base64 data URL. A
  // scrubber that handles only plain strings or only known keys would let some of them through.
  const event = {
    event_id: 'c0ffee00c0ffee00c0ffee00c0ffee00',
    message: `queryMyInfo failed for ${p.userCode} ${p.userName}`,
    user: { id: 'opaque', username: p.userCode, email: 'x@example.com', ip_address: '10.1.2.3' },
    request: {
      url: `https://app.example/me?phone=${p.userCode}`,
      method: 'GET',
      data: p,
      cookies: { sid: 'secret' },
      headers: { Referer: `https://app.example/?idNo=${p.idCardNo}` },
    },
    exception: { values: [{ type: 'Error', value: `card ${p.bankCardNo} of "${p.userName}" refused` }] },
    breadcrumbs: [
      { category: 'console', message: `接口返回数据来自:/api/x ${p.idCardNo}`, data: { arguments: [p] } },
      {
        category: 'xhr',
        data: { method: 'POST', status_code: 200, url: `https://svc.example/api/x?sig=${'Zm9vYmFy'}` },
      },
      { category: 'fetch', data: { method: 'GET', url: `data:image/jpeg;base64,${'Zm9vYmFy'.repeat(400)}` } },
      { category: 'navigation', data: { from: '/', to: `/?addr=${encodeURIComponent(p.address)}` } },
      {
        category: 'ui.click',
        message: 'input[data-testid="login-phone-input"]',
        data: { value: p.userCode },
      },
    ],
    extra: { profile: p, emergencyContacts: p.emergencyContacts, note: `reserve ${p.bankReservePhone}` },
    tags: { phone: p.userCode, screen: 'MePage' },
  };

  it('a report full of the worker holds none of it, the event still identifiable', () => {
    const scrubbed = scrubEvent(event);
    // Serialising first lets one search cover every depth of the event.
    expect(personalValuesIn(JSON.stringify(scrubbed))).toEqual([]);
    expect(scrubbed.user).toEqual({ id: 'opaque' });
    expect(scrubbed.event_id).toBe(event.event_id);
    // The body, cookies and headers go entirely, and the address loses its query, where the phone
    // number was.
    expect(scrubbed.request).toEqual({ method: 'GET', url: 'https://app.example/me' });
    // Method, status and path survive because they help to trace a failure; the signed query does
    // not.
    expect(scrubbed.breadcrumbs?.[1]).toEqual({
      category: 'xhr',
      data: { method: 'POST', status_code: 200, url: 'https://svc.example/api/x' },
    });
    // A data URL carries its content in the address itself, so only the scheme is kept.
    expect(scrubbed.breadcrumbs?.[2]?.data).toEqual({ method: 'GET', url: 'data:' });
    // Numbers are masked as *** and the name as …, which leaves the sentence around them readable.
    expect(scrubbed.exception?.values?.[0]?.value).toBe('card *** of "…" refused');
    expect(scrubbed.message).toBe('queryMyInfo failed for *** …');
    expect(scrubbed.tags).toEqual({ phone: '***', screen: 'MePage' });
  });

  it('the reporter is started with both scrubbers', () => {
    overrideSettings({ sentryDsn: 'https://key@reports.example/1' });
    crashReporterAdapter.init({
      dsn: 'https://key@reports.example/1',
      environment: 'production',
      release: '1',
    });
    // Sentry.init is a mock, so the hooks it was given are taken from its latest call and run by
    // hand, the way the reporter would run them. This catches a scrubber that works but was never
    // wired in.
    const options = jest.mocked(Sentry.init).mock.calls.at(-1)?.[0];
    const sent = options?.beforeSend?.({ ...event, type: undefined }, {});
    const crumb = options?.beforeBreadcrumb?.(event.breadcrumbs[0] ?? {});
    expect(personalValuesIn(JSON.stringify([sent, crumb]))).toEqual([]);
    expect(crumb).toEqual(scrubBreadcrumb(event.breadcrumbs[0] ?? {}));
  });

  const p2 = PERSONAL_PROFILE;
  const cases: [string, Record<string, unknown>, (scrubbed: Record<string, unknown>) => void][] = [
    [
      'contexts: device and app facts only',
      {
        contexts: {
          os: { name: 'Android', version: '14' },
          app: { app_version: '1.0.0', app_start_time: '2026-03-09' },
          worker: { phone: p2.userCode, name: p2.userName },
          culture: { timezone: 'Asia/Shanghai', locale: 'zh-CN' },
          trace: { trace_id: '0af7651916cd43dd8448eb211c80319c', data: { url: `/x?phone=${p2.userCode}` } },
        },
      },
      (scrubbed) =>
        expect(scrubbed.contexts).toEqual({
          os: { name: 'Android', version: '14' },
          app: { app_version: '1.0.0' },
          trace: { trace_id: '***' },
        }),
    ],
    [
      'the transaction named by data',
      { transaction: `/order/${p2.userCode}/${p2.userName}` },
      (scrubbed) => expect(scrubbed.transaction).toBe('/order/***/…'),
    ],
    [
      'a fingerprint',
      { fingerprint: [p2.userCode, p2.idCardNo] },
      (scrubbed) => expect(scrubbed).not.toHaveProperty('fingerprint'),
    ],
    [
      'an exception type and mechanism data made of data',
      {
        exception: {
          values: [
            {
              type: `${p2.userName}Error`,
              value: 'x',
              mechanism: {
                type: 'onerror',
                handled: false,
                data: { phone: p2.userCode, function: p2.address },
              },
              stacktrace: {
                frames: [
                  {
                    filename: `app:///index.js?phone=${p2.userCode}`,
                    function: 'render',
                    lineno: 3,
                    vars: p2,
                  },
                ],
              },
            },
          ],
        },
      },
      (scrubbed) =>
        expect(scrubbed.exception).toEqual({
          values: [
            {
              type: '***',
              value: 'x',
              mechanism: { type: 'onerror', handled: false },
              stacktrace: { frames: [{ filename: 'app:///index.js', function: 'render', lineno: 3 }] },
            },
          ],
        }),
    ],
    [
      'tag and extra key names made of data',
      {
        tags: { [p2.userCode]: 'yes', screen: 'MePage' },
        extra: { [p2.userName]: 1, [p2.idCardNo]: 'x', kept: 'ok' },
      },
      (scrubbed) => {
        // A key can be personal too, so such entries are dropped and only counted under "…": the
        // phone number makes 1 among the tags, the name and the card number make 2 among the
        // extras.
        expect(scrubbed.tags).toEqual({ screen: 'MePage', '…': '1 hidden' });
        expect(scrubbed.extra).toEqual({ kept: 'ok', '…': '2 hidden' });
      },
    ],
    [
      'anything not on the list',
      {
        server_name: `${p2.userName}-phone`,
        modules: { [p2.userCode]: '1' },
        threads: { values: [{ name: p2.userName }] },
      },
      (scrubbed) => expect(Object.keys(scrubbed)).toEqual([]),
    ],
    [
      'a breadcrumb with fields of its own',
      {
        breadcrumbs: [
          { category: 'ui.click', message: 'tap', timestamp: 1, event_id: p2.userCode, extra: p2.userName },
        ],
      },
      (scrubbed) =>
        expect(scrubbed.breadcrumbs).toEqual([{ category: 'ui.click', message: 'tap', timestamp: 1 }]),
    ],
  ];
  it.each(cases)('%s', (_what, fields, check) => {
    const scrubbed = scrubEvent(fields) as Record<string, unknown>;
    // The leak search runs for every row before its own check, so a new row is covered even where
    // its check looks at one field only.
    expect(personalValuesIn(JSON.stringify(scrubbed))).toEqual([]);
    check(scrubbed);
  });
});
