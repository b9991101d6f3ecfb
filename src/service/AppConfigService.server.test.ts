/** @jest-environment node */
import { Platform } from 'react-native';

import type { ScriptedReply } from '@/test-support/LocalHttpServer';
import { setUpServerHarness } from '@/test-support/serverHarness';

import { AppConfigService, type UpdateCheck } from './AppConfigService';

/**
 * jest hoists the mock below above this constant, so the version is read inside readDeviceFacts,
 * at call time. The mock prefix is what lets jest accept a reference to an outer variable in the
 * factory.
 */
const mockInstalled = { version: '1.2.0' };
jest.mock('@/platform/deviceFacts', () => ({
  readDeviceFacts: () => ({ version: mockInstalled.version }),
}));

const h = setUpServerHarness();
// Puts Platform.OS back after replaceProperty, so that the android case does not reach into later
// tests.
afterEach(() => jest.restoreAllMocks());

const versionReply = (resultData: unknown): ScriptedReply => ({ body: { success: true, resultData } });

describe('on the wire', () => {
  it.each([
    ['checkUpdate', () => AppConfigService.checkUpdate(), '/api/gw/talent/AppConfigFacade/queryAppVersion'],
    [
      'queryAppConfig',
      () => AppConfigService.queryAppConfig(),
      '/api/gw/talent/AppConfigFacade/queryAppConfig',
    ],
  ])('%s posts the operating system as a form', async (_name, call, path) => {
    // No reply is scripted here, since only the request is checked.
    await call();
    expect(h.server.last).toMatchObject({ method: 'POST', path, body: 'operateSystemType=IOS&' });
    expect(h.server.last.headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  it('names every other system ANDROID', async () => {
    // operateSystemType tests for 'ios' alone, so android here speaks for any other value as well.
    jest.replaceProperty(Platform, 'OS', 'android');
    await AppConfigService.checkUpdate();
    expect(h.server.last.body).toBe('operateSystemType=ANDROID&');
  });
});

describe('checkUpdate against installed version 1.2.0', () => {
  const address = 'https://example.com/app.apk';
  // Versions are compared for equality as text, never by order: with 1.2.0 installed, 1.1.9 and
  // 1.10.0 both mean an update, although 1.1.9 is the lower one. Matching either version or
  // auditVersion is enough for no update, and the leading space in ' 1.2.0' counts as a
  // difference.
  it.each<[string, ScriptedReply, UpdateCheck | undefined]>([
    [
      'equal to version',
      versionReply({ version: '1.2.0', auditVersion: '1.3.0', address }),
      { update: false },
    ],
    [
      'equal to auditVersion only',
      versionReply({ version: '1.1.0', auditVersion: '1.2.0', address }),
      { update: false },
    ],
    [
      'newer than version, not under review',
      versionReply({ version: '1.1.9', auditVersion: '1.1.9', address }),
      { update: true, meta: { version: '1.1.9', auditVersion: '1.1.9', address } },
    ],
    [
      'older than version',
      versionReply({ version: '1.10.0', address }),
      { update: true, meta: { version: '1.10.0', address } },
    ],
    ['without both versions', versionReply({ address }), { update: true, meta: { address } }],
    [
      'equal only with spaces around',
      versionReply({ version: ' 1.2.0' }),
      { update: true, meta: { version: ' 1.2.0' } },
    ],
    ['a success without data', { body: { success: true } }, { update: true }],
    // No check at all: the version checker shows nothing.
    ['a refusal', { body: { success: false, errorMsg: '系统繁忙' } }, undefined],
    ['HTTP 500', { status: 500 }, undefined],
  ])('%s', async (_name, reply, expected) => {
    h.server.replyAlways(reply);
    const { data: result } = await AppConfigService.checkUpdate();
    // toEqual ignores keys whose value is undefined, so the rows may leave out fields that
    // readVersionMeta sets to undefined.
    expect(result).toEqual(expected);
    // For the two failed replies both expected and result are undefined; the optional chaining
    // lets one check serve them and the rows without meta.
    if (!expected?.meta) expect(result?.meta).toBeUndefined();
  });
});

describe('queryAppConfig', () => {
  const documents = { serviceProtocol: 'https://example.com/p.html', privacyPolicy: '<p>隐私政策</p>' };

  // A refusal loses its data even when that is well formed. A success still has to pass
  // readAppConfig, where a list is no plain record and gives undefined.
  it.each<[string, ScriptedReply, unknown]>([
    ['a success', { body: { success: true, resultData: documents } }, documents],
    ['a refusal with data', { body: { success: false, resultData: documents } }, undefined],
    ['a success with a list as data', { body: { success: true, resultData: [documents] } }, undefined],
    ['no reply', { status: 503 }, undefined],
  ])('yields the documents only for %s', async (_name, reply, expected) => {
    h.server.replyAlways(reply);
    expect((await AppConfigService.queryAppConfig()).data).toEqual(expected);
  });
});
