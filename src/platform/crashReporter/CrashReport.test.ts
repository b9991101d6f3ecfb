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
  const { sentryDsn: original } = getSettings();
  afterEach(() => {
    jest.restoreAllMocks();
    overrideSettings({ sentryDsn: original });
  });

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
    expect(user).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{64}$/),
      ip_address: '',
      app_version: expect.any(String),
    });
    expect(JSON.stringify(user)).not.toContain(PHONE);
    // The id is the same at the next sign-in of the same worker on this install, and another worker's differs.
    await CrashReport.configUser(PHONE);
    await CrashReport.configUser('13800000000');
    const ids = reporter.setUser.mock.calls.map(([u]) => u?.id);
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[0]);
  });

  it('takes its salt from the secure store, made once per install', async () => {
    const reporter = withDsn('https://key@reports.example/1');
    await Promise.all([CrashReport.configUser(PHONE), CrashReport.configUser(PHONE)]);
    const salt = await SecureStore.getItemAsync('install-salt');
    expect(salt).toMatch(/^[0-9a-f]{64}$/);
    expect(reporter.setUser).toHaveBeenLastCalledWith(
      expect.objectContaining({ id: opaqueUserId(salt ?? '', PHONE) }),
    );
    expect(
      jest.mocked(SecureStore.setItemAsync).mock.calls.filter(([k]) => k === 'install-salt'),
    ).toHaveLength(1);
  });

  it('is the salt that makes the id: without it a phone number gives another id', () => {
    expect(opaqueUserId('a'.repeat(64), PHONE)).not.toBe(opaqueUserId('b'.repeat(64), PHONE));
  });

  it('forgets the worker at clearUser, also when the id was still being made', async () => {
    const reporter = withDsn('https://key@reports.example/1');
    const late = CrashReport.configUser(PHONE);
    CrashReport.clearUser();
    await late;
    expect(reporter.setUser.mock.calls).toEqual([[null]]);
  });
});

describe('reports and breadcrumbs leave the phone scrubbed', () => {
  const p = PERSONAL_PROFILE;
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
    expect(personalValuesIn(JSON.stringify(scrubbed))).toEqual([]);
    expect(scrubbed.user).toEqual({ id: 'opaque' });
    expect(scrubbed.event_id).toBe(event.event_id);
    expect(scrubbed.request).toEqual({ method: 'GET', url: 'https://app.example/me' });
    expect(scrubbed.breadcrumbs?.[1]).toEqual({
      category: 'xhr',
      data: { method: 'POST', status_code: 200, url: 'https://svc.example/api/x' },
    });
    expect(scrubbed.breadcrumbs?.[2]?.data).toEqual({ method: 'GET', url: 'data:' });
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
    const options = jest.mocked(Sentry.init).mock.calls.at(-1)?.[0];
    const sent = options?.beforeSend?.({ ...event, type: undefined }, {});
    const crumb = options?.beforeBreadcrumb?.(event.breadcrumbs[0] ?? {});
    expect(personalValuesIn(JSON.stringify([sent, crumb]))).toEqual([]);
    expect(crumb).toEqual(scrubBreadcrumb(event.breadcrumbs[0] ?? {}));
  });
});
