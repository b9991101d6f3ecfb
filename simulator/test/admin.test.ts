import assert from 'node:assert/strict';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { FakeClock, start, type Started, tempDir, TestClient } from './helpers';

/**
 * Only the members of the profile reply that these tests read; the reply may hold more.
 */
interface Profile {
  identityStatus: string;
  fddAuthStatus: number;
  talentIdentityStatus: string;
  idCardManualAuditStatus: string;
  healthCertificate: string;
  serviceLnglat: string;
  contractList: { status: string }[];
}

describe('admin API', () => {
  let s: Started;
  // Time moves only when a test advances this clock, so delays can be checked to the millisecond
  // without waiting.
  const clock = new FakeClock();

  before(async () => {
    s = await start({ clock: clock.now, settings: { fixedSmsCode: '101010' } });
  });
  after(() => s.close());

  it('answers only this machine: loopback Host and no foreign Origin for changes', async () => {
    const { request } = await import('node:http');
    const raw = (method: string, headers: Record<string, string>) =>
      new Promise<number>((resolve, reject) => {
        const url = `${s.sim.url}/admin/api/${method === 'GET' ? 'state' : 'reset'}`;
        const req = request(url, { method, headers }, (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        req.on('error', reject);
        req.end(method === 'POST' ? '{}' : undefined);
      });
    assert.equal(await raw('GET', { host: 'evil.example:8080' }), 403);
    assert.equal(
      await raw('POST', {
        host: `127.0.0.1:${s.sim.port}`,
        origin: 'http://evil.example',
        'content-type': 'application/json',
      }),
      403,
    );
    assert.equal(
      await raw('POST', {
        host: `127.0.0.1:${s.sim.port}`,
        origin: s.sim.url,
        'content-type': 'application/json',
      }),
      200,
    );
    assert.equal((await fetch(`${s.sim.url}/admin`)).status, 200);
  });

  it('refuses a peer that is not this machine, even with a loopback Host', async () => {
    const host = `127.0.0.1:${s.sim.port}`;
    // inject delivers the request without a network connection, so the peer address can be made
    // up. Host stays a loopback address throughout, which leaves the peer as the only thing that
    // varies.
    const from = (remoteAddress: string) =>
      s.sim.app.inject({ method: 'GET', url: '/admin/api/state', remoteAddress, headers: { host } });
    // Covers IPv4, IPv6 and an IPv4 address written in IPv6 form; the last must not pass as local
    // because of its notation.
    for (const peer of ['192.0.2.7', '10.0.0.2', 'fd00::5', '::ffff:192.168.1.4']) {
      const r = await from(peer);
      assert.equal(r.statusCode, 403, peer);
      assert.match(r.body, /管理接口仅限本机访问/, peer);
    }
    assert.equal((await from('127.0.0.1')).statusCode, 200);
    // The service itself answers every peer.
    const api = await s.sim.app.inject({
      method: 'POST',
      url: '/api/gw/talent/AppConfigFacade/queryAppVersion',
      remoteAddress: '192.0.2.7',
      headers: { host, 'app-code': 'KAVO', 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
    assert.notEqual(api.statusCode, 403);
  });

  it('refuses unknown or bad settings and changes nothing then', async () => {
    // Snapshot of all settings, compared at the end to show that none of the refused bodies took
    // effect, not even in part.
    const before = (await s.client.admin<Record<string, unknown>>('GET', '/settings')).body;
    // These are raw JSON texts, not objects, because a __proto__ key in an object literal would
    // set the prototype and vanish from JSON.stringify. The fifth entry puts two fields in one
    // body, so a bad second field must also hold back the first.
    const bad = [
      '{"nope":1}',
      '{"fixedSmsCode":"12345"}',
      '{"fddSignDelayMs":-1}',
      '{"recognition":"maybe"}',
      '{"smsCodeTtlMs":5000,"identity":"child"}',
      '{"__proto__":{"fixedSmsCode":"111111"}}',
      '[1]',
    ];
    for (const text of bad) {
      const res = await fetch(`${s.sim.url}/admin/api/settings`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: text,
      });
      assert.equal(res.status, 400, text);
      assert.ok(((await res.json()) as { error?: string }).error, text);
    }
    assert.deepEqual((await s.client.admin('GET', '/settings')).body, before);
  });

  it('puts a worker into each stage of the road', async () => {
    const expected: Record<string, [string, number, string, string, boolean, boolean, string]> = {
      new: ['UN_IDENTIFY', 1, 'UN_IDENTIFY', '', false, false, 'NEEDSIGN'],
      idConfirmed: ['UN_IDENTIFY', 1, 'UN_IDENTIFY', '', false, false, 'NEEDSIGN'],
      verified: ['IDENTIFY_SUCCESS', 1, 'UN_IDENTIFY', '', false, false, 'NEEDSIGN'],
      fddAuthed: ['IDENTIFY_SUCCESS', 2, 'UN_IDENTIFY', '', false, false, 'NEEDSIGN'],
      signed: ['IDENTIFY_SUCCESS', 2, 'UN_IDENTIFY', '', false, false, 'SIGNED'],
      certified: ['IDENTIFY_SUCCESS', 2, 'UN_IDENTIFY', '', true, false, 'SIGNED'],
      applied: ['IDENTIFY_SUCCESS', 2, 'IDENTIFY_ING', '', true, true, 'SIGNED'],
      approved: ['IDENTIFY_SUCCESS', 2, 'IDENTIFY_SUCCESS', '', true, true, 'SIGNED'],
      rejected: ['IDENTIFY_SUCCESS', 2, 'IDENTIFY_REJECT', '', true, true, 'SIGNED'],
      manualApplied: ['UN_IDENTIFY', 1, 'UN_IDENTIFY', 'APPLY', false, false, 'NEEDSIGN'],
      manualRejected: ['IDENTIFY_REJECT', 1, 'UN_IDENTIFY', 'REJECT', false, false, 'NEEDSIGN'],
    };
    const stages = (await s.client.admin<{ stages: string[] }>('GET', '/state')).body.stages;
    assert.deepEqual(stages.sort(), Object.keys(expected).sort());
    for (const [stage, want] of Object.entries(expected)) {
      const r = await s.client.admin<{ profile: Profile; stage: string }>('POST', '/workers', {
        phone: '13000130000',
        stage,
      });
      assert.equal(r.status, 200, stage);
      assert.equal(r.body.stage, stage, 'the detail names the stage the worker is in');
      const listed = (await s.client.admin<{ phone: string; stage: string }[]>('GET', '/workers')).body;
      assert.equal(listed.find((w) => w.phone === '13000130000')?.stage, stage);
      const p = r.body.profile;
      const got = [
        p.identityStatus,
        p.fddAuthStatus,
        p.talentIdentityStatus,
        p.idCardManualAuditStatus,
        p.healthCertificate !== '',
        p.serviceLnglat !== '',
        p.contractList[0].status,
      ];
      assert.deepEqual(got, want, stage);
    }
    assert.equal(
      (await s.client.admin('POST', '/workers', { phone: '13000130000', stage: 'flying' })).status,
      400,
    );
    assert.equal((await s.client.admin('POST', '/workers', { phone: '123' })).status, 400);
  });

  it('gives a worker made with a name that name and an ID number of its own, through the whole road', async () => {
    interface Made {
      profile: { userName: string; idCardNo: string };
    }
    const made: Made['profile'][] = [];
    for (const [phone, userName] of [
      ['13000130101', '王秀英'],
      ['13000130102', '李桂兰'],
    ]) {
      const r = await s.client.admin<Made>('POST', '/workers', { phone, stage: 'approved', userName });
      assert.equal(r.status, 200);
      made.push(r.body.profile);
      const listed = (await s.client.admin<{ phone: string; userName: string }[]>('GET', '/workers')).body;
      assert.equal(listed.find((w) => w.phone === phone)?.userName, userName, 'the list shows the name');
    }
    assert.deepEqual(
      made.map((p) => p.userName),
      ['王秀英', '李桂兰'],
    );
    assert.notEqual(made[0].idCardNo, made[1].idCardNo, 'two workers, two ID numbers');
    for (const p of made) assert.match(p.idCardNo, /^\d{17}[\dX]$/);
    // Without a name, the identity in the settings, as before.
    const plain = await s.client.admin<Made>('POST', '/workers', { phone: '13000130103', stage: 'approved' });
    assert.equal(plain.body.profile.userName, '张三丰');
    for (const bad of ['', 'Bob', 42]) {
      const r = await s.client.admin('POST', '/workers', {
        phone: '13000130104',
        stage: 'new',
        userName: bad,
      });
      assert.equal(r.status, 400, JSON.stringify(bad));
    }
    const { stageLabels } = (await s.client.admin<{ stageLabels: Record<string, string> }>('GET', '/state'))
      .body;
    assert.equal(stageLabels.applied, '已申请入驻，审核中');
  });

  it('sets any profile field as given text, and refuses unknown fields or wrong types', async () => {
    await s.client.admin('POST', '/workers', { phone: '13000130001' });
    // Text fields take values outside the usual set, so odd server answers can be simulated. The
    // number 1 sent for the boolean idCardExpire is accepted and comes back as true.
    const ok = await s.client.admin<{ profile: { identityStatus: string; idCardExpire: boolean } }>(
      'PATCH',
      '/workers/13000130001',
      {
        profile: { identityStatus: 'SOMETHING_ELSE', idCardExpire: 1 },
      },
    );
    assert.deepEqual(
      [ok.body.profile.identityStatus, ok.body.profile.idCardExpire],
      ['SOMETHING_ELSE', true],
    );
    // A numeric string is not converted for a number field, and 2.5 is refused where a whole
    // number is expected. The third entry puts an acceptable identityStatus beside that bad
    // number, which matters for the check after the loop.
    for (const bad of [
      { profile: { colour: 'red' } },
      { profile: { realnameAuthNum: '2' } },
      { profile: { identityStatus: 'IDENTIFY_SUCCESS', fddAuthStatus: 2.5 } },
      { wings: true },
    ]) {
      assert.equal(
        (await s.client.admin('PATCH', '/workers/13000130001', bad)).status,
        400,
        JSON.stringify(bad),
      );
    }
    // Had the third body been applied field by field, identityStatus would now read
    // IDENTIFY_SUCCESS. The old value shows that a patch is taken whole or not at all.
    const after = await s.client.admin<{ profile: { identityStatus: string } }>(
      'GET',
      '/workers/13000130001',
    );
    assert.equal(
      after.body.profile.identityStatus,
      'SOMETHING_ELSE',
      'a refused change leaves the profile alone',
    );
    assert.equal((await s.client.admin('GET', '/workers/13999999999')).status, 404);
  });

  it('approves a settle-in application by itself after the configured delay', async () => {
    await s.client.admin('PUT', '/settings', { reviewAutoApproveMs: 10_000 });
    try {
      // The certified stage has a health certificate but no service location, so the patch adds
      // one before the application is sent.
      await s.client.admin('POST', '/workers', { phone: '13000130002', stage: 'certified' });
      await s.client.admin('PATCH', '/workers/13000130002', {
        profile: { serviceLnglat: '121.47519,31.228833', serviceAddress: '人民广场', serviceCity: '上海市' },
      });
      await s.client.login('13000130002');
      await s.client.ok('AppPersonUserFacade/applyTalentUserIdentity');
      // The delay is 10,000 ms from the application. At 9,999 ms the review must still be open,
      // and one more millisecond reaches the limit exactly, which already counts as approved.
      clock.advance(9_999);
      assert.equal(
        (await s.client.ok<Profile>('AppPersonUserFacade/queryMyInfo')).talentIdentityStatus,
        'IDENTIFY_ING',
      );
      clock.advance(1);
      assert.equal(
        (await s.client.ok<Profile>('AppPersonUserFacade/queryMyInfo')).talentIdentityStatus,
        'IDENTIFY_SUCCESS',
      );
    } finally {
      // The server is shared by the suite, so the delay is cleared even when an assertion above
      // fails.
      await s.client.admin('PUT', '/settings', { reviewAutoApproveMs: null });
    }
  });

  it('keeps a journal of requests with secrets masked, and hands out a session for tests', async () => {
    // Empties the journal first, because the test later compares the whole list and not just its
    // last entries.
    await s.client.admin('DELETE', '/requests');
    await s.client.admin('POST', '/workers', { phone: '13000130003' });
    const { token } = (await s.client.admin<{ token: string }>('POST', '/workers/13000130003/session')).body;
    // A client of its own keeps this session's token apart from the one s.client holds.
    const c = new TestClient(s.sim);
    c.token = token;
    await c.ok('AppPersonUserFacade/queryMyInfo');
    // The outcome of this login is not looked at. It is here for its journal entry: a request
    // without a token whose body carries an SMS code.
    await c.call(
      'AppPersonUserFacade/appSmsLogin',
      { userCode: '13000130003', smsCode: '654321' },
      { prefix: 'auth', token: null },
    );
    const log = (
      await s.client.admin<
        {
          path: string;
          hasToken: boolean;
          appCode: string;
          contentType: string;
          body: Record<string, string>;
        }[]
      >('GET', '/requests')
    ).body;
    // Exactly two entries, oldest first. The admin calls made since the journal was emptied,
    // creating the worker and its session, must not appear.
    assert.deepEqual(
      log.map((e) => [e.path, e.hasToken, e.appCode]),
      [
        ['/api/gw/talent/AppPersonUserFacade/queryMyInfo', true, 'KAVO'],
        ['/api/auth/AppPersonUserFacade/appSmsLogin', false, 'KAVO'],
      ],
    );
    assert.equal(log[1].contentType, 'application/x-www-form-urlencoded');
    assert.deepEqual(log[1].body, { userCode: '13000130003', smsCode: '***' });
    // Searches the whole journal as text, so the token would be noticed in whichever member it
    // turned up.
    assert.ok(!JSON.stringify(log).includes(token));
  });

  it('lets a development server on another local port call the service', async () => {
    const pre = await fetch(`${s.sim.url}/api/gw/talent/AppPersonUserFacade/queryMyInfo`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    assert.equal(pre.status, 204);
    assert.equal(pre.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    // A browser sends a custom header across origins only if the preflight reply names it, so
    // without this entry the app's calls with a token would be blocked.
    assert.match(pre.headers.get('access-control-allow-headers') ?? '', /tovi-auth-token/);
    const foreign = await fetch(`${s.sim.url}/api/gw/talent/AppPersonUserFacade/queryMyInfo`, {
      method: 'OPTIONS',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST' },
    });
    // The missing header is what makes a browser refuse the reply to the page, so the status code
    // is not checked here.
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });
});

describe('state file', () => {
  it('keeps accounts, sessions and photos across a restart, and starts clean with reset', async () => {
    const dataDir = await tempDir();
    try {
      // The fixed code is given only to this first server. The second is started without it, so
      // finding 202020 there proves that it came from the file.
      const first = await start({ dataDir, settings: { fixedSmsCode: '202020' } });
      await first.client.login('13000130010');
      const face = await first.client.uploadOk('userPhoto');
      const token = first.client.token;
      // The folder is read only after closing, so the test sees what a stopped server leaves on
      // disk.
      await first.close();
      const files = await fs.readdir(dataDir);
      assert.ok(files.includes('state.json'));
      assert.ok(!files.some((f) => f.endsWith('.tmp')), 'no temporary file left behind');
      const text = await fs.readFile(path.join(dataDir, 'state.json'), 'utf8');
      // The plain token must not be in the file, yet the second server accepts it below, so what
      // is stored has to be enough to recognise it.
      assert.ok(token && !text.includes(token), 'the token itself is not stored');

      const second = await start({ dataDir });
      // The old token is carried over without a new login, so the next call succeeds only if the
      // session outlived the restart.
      second.client.token = token;
      const me = await second.client.ok<{ userCode: string }>('AppPersonUserFacade/queryMyInfo');
      assert.equal(me.userCode, '13000130010');
      const again = await second.client.call('AppPersonUserFacade/updateHealthCertificate', {
        healthCertificate: face,
      });
      assert.equal(again.body.success, true, 'the stored photo is still known');
      assert.equal(second.sim.store.settings.fixedSmsCode, '202020', 'settings are kept too');
      await second.close();

      // Same folder again, now with reset. The uploads folder must still exist but be empty, since
      // readdir would throw if it were gone.
      const third = await start({ dataDir, reset: true });
      assert.deepEqual(
        await fs.readdir(path.join(dataDir, 'uploads')),
        [],
        'the old photos go with the old state',
      );
      // The token that worked on the second server must now be rejected, because its session went
      // with the old state.
      third.client.token = token;
      assert.equal(
        (await third.client.call('AppPersonUserFacade/queryMyInfo')).body.errorCode,
        'ERR_002_00000003',
      );
      assert.deepEqual(third.sim.store.workers(), []);
      await third.close();
    } finally {
      await fs.rm(dataDir, { recursive: true, force: true });
    }
  });

  it('moves an unreadable state file aside instead of losing it', async () => {
    const dataDir = await tempDir();
    try {
      // JSON cut off in the middle, as an interrupted write could leave it; parsing it throws. The
      // server must still start, with no workers.
      await fs.writeFile(path.join(dataDir, 'state.json'), '{"version":1,"workers":');
      const s = await start({ dataDir });
      assert.deepEqual(s.sim.store.workers(), []);
      await s.close();
      const files = await fs.readdir(dataDir);
      // Only the start of the new name is fixed, so the file is found by prefix. Its content must
      // equal the broken text exactly, so that it can still be examined or repaired by hand.
      const aside = files.find((f) => f.startsWith('state.json.corrupt-'));
      assert.ok(aside);
      assert.equal(await fs.readFile(path.join(dataDir, aside), 'utf8'), '{"version":1,"workers":');
    } finally {
      await fs.rm(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the web build', () => {
  let dist: string;
  let s: Started;

  before(async () => {
    // The smallest useful build: a page recognisable by its root element, and one script under
    // _expo to show that real files are sent unchanged.
    dist = await tempDir();
    await fs.writeFile(
      path.join(dist, 'index.html'),
      '<!doctype html><title>app</title><div id="root"></div>',
    );
    await fs.mkdir(path.join(dist, '_expo'));
    await fs.writeFile(path.join(dist, '_expo', 'app.js'), 'console.log(1)');
    s = await start({ distDir: dist });
  });
  after(async () => {
    // The server is closed before the folder it serves from is deleted.
    await s.close();
    await fs.rm(dist, { recursive: true, force: true });
  });

  it('serves index.html at / and for the app’s own paths, files as they are, and nothing for reserved paths', async () => {
    // No file exists for /order/list or /me, so they must get index.html and leave the routing to
    // the app, which lets a reload on an inner page work.
    for (const p of ['/', '/order/list', '/me?tab=1']) {
      const r = await fetch(`${s.sim.url}${p}`);
      assert.equal(r.status, 200, p);
      assert.match(await r.text(), /<div id="root">/, p);
    }
    const js = await fetch(`${s.sim.url}/_expo/app.js`);
    assert.equal(await js.text(), 'console.log(1)');
    // The fallback to index.html must not cover these prefixes. Otherwise a missing photo or
    // contract would come back as an HTML page with status 200.
    for (const p of ['/files/nothing.jpg', '/contracts/view/abc', '/esign/other', '/admin/nothing']) {
      assert.equal((await fetch(`${s.sim.url}${p}`)).status, 404, p);
    }
    const api = await fetch(`${s.sim.url}/api/gw/talent/Nope/nope`, { method: 'POST' });
    assert.equal(api.status, 404);
  });

  it('says how to build the app when there is no build', async () => {
    // Started without distDir, so the root path has no app to show and answers with the build
    // command instead.
    const bare = await start();
    try {
      const r = await fetch(`${bare.sim.url}/`);
      assert.match(await r.text(), /npm run build:web/);
      assert.equal(bare.sim.webAppServed, false);
    } finally {
      await bare.close();
    }
  });
});
