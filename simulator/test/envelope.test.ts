/*
 * Checks the rules shared by all app operations: the reply envelope, trace id, login token, app
 * code, expiry, repeat protection and body parsing. Failures of a known operation come back with
 * HTTP 200 and an error code in the envelope, while unreadable bodies and unknown operations also
 * get an HTTP error status. The first suite shares one simulator, one fake clock and one client,
 * whose token carries over from test to test, so the order of tests matters. The last suite starts
 * a simulator of its own to fix the time.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { FakeClock, start, type Started } from './helpers';

const PHONE = '13800138000';

describe('envelope, headers and error codes', () => {
  let s: Started;
  const clock = new FakeClock();

  before(async () => {
    s = await start({ clock: clock.now, settings: { fixedSmsCode: '246810' } });
  });
  after(() => s.close());

  it('answers every operation in the envelope with a trace id that matches the reply header', async () => {
    const r = await s.client.call('AppConfigFacade/queryAppVersion', { operateSystemType: 'ANDROID' });
    assert.equal(r.status, 200);
    // Sorted because the order of members in the JSON does not matter; the set must be exactly
    // these five, with none left out on success.
    assert.deepEqual(Object.keys(r.body).sort(), [
      'errorCode',
      'errorMsg',
      'resultData',
      'success',
      'traceId',
    ]);
    assert.equal(r.body.success, true);
    assert.match(r.body.traceId, /^[0-9a-f]{16}$/);
    // The same id in header and body lets a client that sees only one of them name the same
    // request.
    assert.equal(r.headers.get('x-trace-id'), r.body.traceId);
  });

  it('issues the token and the app code in reply headers at login only', async () => {
    // Within this test the name hides the imported setup hook. Sending the code comes before
    // login, so its reply must carry no token yet.
    const before = await s.client.call(
      'VerificationCodeFacade/sendSmsVerifyCode',
      { phoneNo: PHONE },
      { prefix: 'auth' },
    );
    assert.equal(before.headers.get('tovi-auth-token'), null);
    const login = await s.client.call(
      'AppPersonUserFacade/appSmsLogin',
      { userCode: PHONE, smsCode: '246810' },
      { prefix: 'auth' },
    );
    assert.equal(login.body.success, true);
    const token = login.headers.get('tovi-auth-token');
    assert.match(token ?? '', /^[0-9a-f]{48}$/);
    assert.equal(login.headers.get('app-code'), 'KAVO');
    assert.equal((login.body.resultData as { userCode: string }).userCode, PHONE);
    // Stored by hand, so that the next call is made as the worker who just logged in.
    s.client.token = token ?? undefined;
    const me = await s.client.call<{ userCode: string }>('AppPersonUserFacade/queryMyInfo');
    assert.equal(me.body.resultData.userCode, PHONE);
    // The token is handed out once; later replies do not repeat it.
    assert.equal(me.headers.get('tovi-auth-token'), null);
  });

  // Holds operations under both path prefixes, so the login check is shown to cover each of them.
  const protectedOps: [string, 'auth' | 'talent'][] = [
    ['AppPersonUserFacade/queryMyInfo', 'talent'],
    ['AppPersonUserFacade/queryCurLoginUser', 'auth'],
    ['TalentOrderFacade/queryOrderTotal', 'talent'],
    ['ContractFacade/isBatchSignSupport', 'talent'],
    ['DictFacade/getBankCityData', 'talent'],
  ];

  it('refuses protected operations without a token or with an unknown one, with the expired-login code', async () => {
    for (const [op, prefix] of protectedOps) {
      // A missing token and an unknown one must look the same to the client, which then sends the
      // user to log in again.
      for (const token of [null, 'deadbeef']) {
        const r = await s.client.call(op, {}, { prefix, token });
        // The refusal is still HTTP 200, so a client has to read the success member and cannot
        // rely on the status.
        assert.equal(r.status, 200, op);
        assert.equal(r.body.success, false, op);
        assert.equal(r.body.errorCode, 'ERR_002_00000003', op);
        assert.equal(r.body.errorMsg, '登录已过期，请重新登录');
      }
    }
  });

  it('expires a session after its lifetime and when the admin ends it', async () => {
    await s.client.login('13800138001');
    assert.equal((await s.client.call('AppPersonUserFacade/queryMyInfo')).body.success, true);
    // One millisecond past the lifetime is enough. Moving the fake clock avoids waiting, and it
    // stays moved for the tests that follow.
    clock.advance(s.sim.store.settings.sessionTtlMs + 1);
    assert.equal((await s.client.call('AppPersonUserFacade/queryMyInfo')).body.errorCode, 'ERR_002_00000003');

    await s.client.login('13800138001');
    const ended = await s.client.admin<{ expired: number }>('POST', '/workers/13800138001/expire-sessions');
    // The worker has logged in twice, but the first session had already run out, so only the
    // second is counted.
    assert.equal(ended.body.expired, 1);
    assert.equal((await s.client.call('AppPersonUserFacade/queryMyInfo')).body.errorCode, 'ERR_002_00000003');
  });

  it('refuses a request without the app code of this app', async () => {
    for (const appCode of [null, 'OTHER']) {
      const r = await s.client.call(
        'AppConfigFacade/queryAppConfig',
        { operateSystemType: 'IOS' },
        { appCode },
      );
      assert.equal(r.body.success, false);
      // This code differs from the expired-login one, so a client does not mistake a wrong app
      // code for a lost session.
      assert.equal(r.body.errorCode, 'ERR_001_00000001');
    }
  });

  it('refuses the same submission twice within the window, and takes it again after', async () => {
    await s.client.login(PHONE);
    // The window is opened only for this test and set back to 0 at the end, so that other tests
    // may send the same data twice.
    await s.client.admin('PUT', '/settings', { duplicateWindowMs: 1000 });
    try {
      const contact = {
        emergencyContactsName: '李四',
        emergencyContactsPhone: '13911112222',
        emergencyContactsRelation: 'FRIEND',
      };
      assert.equal(
        (await s.client.call('AppPersonUserFacade/updateEmergencyContacts', contact)).body.success,
        true,
      );
      // The fake clock has not moved since the first submission, so the same operation with the
      // same fields falls inside the window.
      const again = await s.client.call('AppPersonUserFacade/updateEmergencyContacts', contact);
      assert.equal(again.body.errorCode, 'ERR_003_00000002');
      const other = await s.client.call('AppPersonUserFacade/updateEmergencyContacts', {
        ...contact,
        emergencyContactsName: '王五',
      });
      assert.equal(other.body.success, true, 'a different submission is not a repeat');
      // The window ends at exactly its length: a submission made at time t is refused again at t
      // and taken at t + 1000.
      clock.advance(1000);
      assert.equal(
        (await s.client.call('AppPersonUserFacade/updateEmergencyContacts', contact)).body.success,
        true,
      );
      // Reads are never refused as repeats.
      await s.client.ok('AppPersonUserFacade/queryMyInfo');
      // The same read twice with no time between them, while the window is still open.
      await s.client.ok('AppPersonUserFacade/queryMyInfo');
    } finally {
      await s.client.admin('PUT', '/settings', { duplicateWindowMs: 0 });
    }
  });

  it('decodes form values with &, =, +, % and Chinese unchanged, and takes JSON bodies', async () => {
    await s.client.login(PHONE);
    // Contains the characters that have a meaning in form data. Decoded once too often, c+d%20e
    // would turn into c d e, and an unescaped & would cut the value short.
    const tricky = 'a&b=c+d%20e 籍贯：浙江';
    const rcm = await s.client.ok<{ enterpriseCode: string }>(
      'AppPersonUserFacade/needScanFillRcmUserAppend',
    );
    await s.client.ok('AppPersonUserFacade/saveRcmUserAppend', {
      enterpriseCode: rcm.enterpriseCode,
      nativePlace: tricky,
    });
    // Read back through the admin API to show what was really stored, since a successful reply
    // would not reveal a changed character.
    const detail = await s.client.admin<{ rcm: { values: Record<string, string>; complete: boolean } }>(
      'GET',
      `/workers/${PHONE}`,
    );
    assert.equal(detail.body.rcm.values.nativePlace, tricky);
    assert.equal(detail.body.rcm.complete, true);

    // A list value must arrive as a list and keep its order.
    await s.client.ok('AppPersonUserFacade/updateUserSkills', { skills: ['CLEANING', 'COOKING'] });
    const me = await s.client.ok<{ skills: string[] }>('AppPersonUserFacade/queryMyInfo');
    assert.deepEqual(me.skills, ['CLEANING', 'COOKING']);
  });

  it('treats an empty body of either type as no fields', async () => {
    for (const contentType of ['application/json', 'application/x-www-form-urlencoded']) {
      // Sent with fetch directly, so the body is truly empty while the type is still declared. The
      // token is the one left in the client by the login of the previous test.
      const res = await fetch(`${s.sim.url}/api/gw/talent/AppPersonUserFacade/queryMyInfo`, {
        method: 'POST',
        headers: { 'content-type': contentType, 'app-code': 'KAVO', 'tovi-auth-token': s.client.token ?? '' },
        body: '',
      });
      const body = (await res.json()) as { success: boolean };
      assert.equal(body.success, true, contentType);
    }
  });

  it('answers unreadable JSON and unknown operations with an HTTP error and the envelope', async () => {
    // The JSON is cut off and no token is sent. The answer is 400 and not the expired-login reply,
    // so the body is parsed before the session is checked.
    const bad = await fetch(`${s.sim.url}/api/gw/talent/AppPersonUserFacade/queryMyInfo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'app-code': 'KAVO' },
      body: '{"a":',
    });
    assert.equal(bad.status, 400);
    assert.equal(((await bad.json()) as { success: boolean }).success, false);
    const missing = await s.client.call('NoSuchFacade/nothing');
    // An unknown operation is a 404, but it keeps the envelope, so a client can parse every
    // failure the same way.
    assert.equal(missing.status, 404);
    assert.equal(missing.body.success, false);
  });

  it('hands out the version settings and both agreement documents, one as an address and one as HTML', async () => {
    await s.client.admin('PUT', '/settings', { currentVersion: '2.0.0', auditVersion: '2.1.0' });
    const v = await s.client.ok<{ version: string; auditVersion: string; address: string }>(
      'AppConfigFacade/queryAppVersion',
      {
        operateSystemType: 'IOS',
      },
    );
    assert.equal(v.version, '2.0.0');
    assert.equal(v.auditVersion, '2.1.0');
    assert.match(v.address, /^https?:\/\//);
    const c = await s.client.ok<{ serviceProtocol: string; privacyPolicy: string }>(
      'AppConfigFacade/queryAppConfig',
      {
        operateSystemType: 'ANDROID',
      },
    );
    // One document is given as an address on the simulator itself, which is then fetched to prove
    // that it leads somewhere.
    assert.ok(c.serviceProtocol.startsWith(`${s.sim.url}/`));
    const doc = await fetch(c.serviceProtocol);
    assert.equal(doc.status, 200);
    assert.match(await doc.text(), /服务协议/);
    // The other document is the HTML text itself. A client has to tell the two forms apart by how
    // the value begins.
    assert.ok(!c.privacyPolicy.startsWith('http'));
    assert.match(c.privacyPolicy, /<html[\s\S]*隐私协议/);
    const wrong = await s.client.call('AppConfigFacade/queryAppVersion', { operateSystemType: 'WINDOWS' });
    assert.equal(wrong.body.success, false);
  });
});

describe('the service\u2019s time', () => {
  it('is named in the Date header of every reply, from its own clock', async () => {
    // The date is fixed, so a header taken from the system clock would not match.
    const clock = new FakeClock(Date.parse('2030-01-02T03:04:05Z'));
    const s = await start({ clock: clock.now });
    try {
      const r = await s.client.call('AppConfigFacade/queryAppVersion', { operateSystemType: 'ANDROID' });
      // The header has the usual HTTP date form, in GMT and whole seconds.
      assert.equal(r.headers.get('date'), 'Wed, 02 Jan 2030 03:04:05 GMT');
    } finally {
      await s.close();
    }
  });
});
