/*
 * Checks who may read or change the simulator's admin data. Each suite starts its own simulator
 * with a fixed SMS code and sends that code to one phone, so the admin API holds a known value to
 * look for in refused answers. The first suite sets no token and varies the peer address, headers
 * and body type; the second sets a token and varies only that. Refusals are tried with injected
 * requests over many spellings of the paths, while the accepted cases mostly go through real HTTP.
 * Tests of a suite share its simulator, so a reset that got through would spoil the ones after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { start, type Started } from './helpers';

/**
 * Fixed through the settings, so a leak can be found by a plain text search of any reply body.
 */
const CODE = '424242';
const PHONE = '13700137000';

/** Spellings of admin paths a router may take for the real ones. */
const READ_PATHS = [
  '/admin/api/sms',
  '/%61dmin/api/sms',
  '/adm%69n/api/sms',
  '/admin/%61pi/sms',
  '/admin/api/%73ms',
  '/%61%64%6d%69%6e/api/sms',
  '/Admin/api/sms',
  '/ADMIN/API/SMS',
  '/admin/api/sms/',
  '//admin/api/sms',
  '/admin//api/sms',
  '/admin/api/./sms',
  '/admin/api/sms?x=1',
  `/%61dmin/api/sms/${PHONE}`,
  '/%61dmin/api/state',
];
/**
 * The percent escapes are letters of the same path, %61 for a and %72 for r, so a router that
 * decodes before matching sees the reset route in them, while a plain prefix check on the raw path
 * does not.
 */
const CHANGE_PATHS = ['/admin/api/reset', '/%61dmin/api/reset', '/Admin/api/reset', '/admin/api/%72eset'];

/** Whatever the status, a refused read shows no code. */
function refused(r: { statusCode: number; body: string }, label: string): void {
  // Any status from 400 up will do, since a spelling may be turned down by the guard or match no
  // route at all.
  assert.ok(r.statusCode >= 400, `${label}: answered ${r.statusCode}`);
  // Checked apart from the status, because an error reply could still quote the stored message.
  assert.ok(!r.body.includes(CODE), `${label}: the SMS code leaked`);
}

describe('admin guard', () => {
  let s: Started;
  let host: string;

  before(async () => {
    s = await start({ settings: { fixedSmsCode: CODE } });
    // Injected requests pass through no real connection, so the Host header of a genuine local
    // request has to be built from the port the simulator got.
    host = `127.0.0.1:${s.sim.port}`;
    // Without this stored message there would be nothing to leak, and the check that it is still
    // there would fail.
    await s.client.ok('VerificationCodeFacade/sendSmsVerifyCode', { phoneNo: PHONE }, { prefix: 'auth' });
  });
  after(() => s.close());

  // Reads the message through the normal admin client. It passes only while the code sent in the
  // setup is still stored, which shows that no refused request before it wiped the data.
  const smsStillThere = async () => {
    const r = await s.client.admin<{ code: string }>('GET', `/sms/${PHONE}`);
    assert.equal(r.status, 200);
    assert.equal(r.body.code, CODE);
  };

  // Each case differs from an ordinary local request in one point only, either the peer address or
  // a single header, so a refusal can be tied to that point. Its headers are spread after the
  // default host, which lets the Host case replace it.
  const attacks: [string, { remoteAddress?: string; headers: Record<string, string> }][] = [
    ['a peer on the network', { remoteAddress: '192.0.2.7', headers: {} }],
    ['a rebound Host name', { headers: { host: 'evil.example:8080' } }],
    ['a foreign Origin', { headers: { origin: 'http://evil.example' } }],
    ['an Origin on another local port', { headers: { origin: 'http://127.0.0.1:1' } }],
    ['the null Origin', { headers: { origin: 'null' } }],
    ['a request a page of another site started', { headers: { 'sec-fetch-site': 'cross-site' } }],
  ];

  for (const [who, how] of attacks) {
    // The loop registers the tests while the suite is being defined, before the setup hook has
    // run. The simulator and host may therefore be read only inside this callback.
    it(`refuses ${who} on every spelling of the paths`, async () => {
      for (const url of READ_PATHS) {
        // Injecting lets the test choose the peer address, which a real connection from this
        // machine could not fake.
        const r = await s.sim.app.inject({
          method: 'GET',
          url,
          remoteAddress: how.remoteAddress ?? '127.0.0.1',
          headers: { host, ...how.headers },
        });
        refused(r, `${who} GET ${url}`);
      }
      for (const url of CHANGE_PATHS) {
        // The type and body are valid JSON, so the refusal cannot be put down to the body.
        const r = await s.sim.app.inject({
          method: 'POST',
          url,
          remoteAddress: how.remoteAddress ?? '127.0.0.1',
          headers: { host, 'content-type': 'application/json', ...how.headers },
          payload: '{}',
        });
        refused(r, `${who} POST ${url}`);
      }
      // A status alone would not show whether a reset ran before the error was answered, so the
      // data is looked at as well.
      await smsStillThere();
    });
  }

  // The first three types are those an HTML form can post to another site without the browser
  // asking first. The last one begins with the text application/json, so a check by prefix would
  // wrongly accept it.
  const bodies: [string, string, string][] = [
    ['a form', 'application/x-www-form-urlencoded', 'keepSettings=true'],
    ['plain text holding JSON', 'text/plain', '{"keepSettings":true}'],
    [
      'multipart',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--x--\r\n',
    ],
    ['a JSON look-alike type', 'application/jsonp', '{}'],
  ];
  for (const [what, type, payload] of bodies) {
    it(`refuses ${what} from this machine and changes nothing`, async () => {
      for (const url of ['/admin/api/reset', '/%61dmin/api/reset']) {
        const r = await s.sim.app.inject({
          method: 'POST',
          url,
          remoteAddress: '127.0.0.1',
          headers: { host, 'content-type': type },
          payload,
        });
        // The exact status matters here: peer and Host are local and no Origin is sent, so the
        // body type is the only ground left for refusing.
        assert.equal(r.statusCode, 415, `${what} ${url}`);
      }
      await smsStillThere();
    });
  }

  it('forbids showing the page or the API inside another page, even when it refuses', async () => {
    // Covers a served page, an API reply, a request made for a frame and one from another site.
    // The order counts, because the last entry is picked by index below.
    const answers = [
      await fetch(`${s.sim.url}/admin`),
      await fetch(`${s.sim.url}/admin/api/sms/${PHONE}`),
      await fetch(`${s.sim.url}/%61dmin`, { headers: { 'sec-fetch-dest': 'iframe' } }),
      await fetch(`${s.sim.url}/admin`, { headers: { 'sec-fetch-site': 'cross-site' } }),
    ];
    for (const r of answers) {
      // The headers must be on the refusal too; a guard that answers early could otherwise skip
      // the step that adds them.
      assert.equal(r.headers.get('x-frame-options'), 'DENY', r.url);
      assert.equal(r.headers.get('content-security-policy'), "frame-ancestors 'none'", r.url);
    }
    assert.equal(answers[3].status, 403);
  });

  it('still answers the page and the API from this machine', async () => {
    const page = await fetch(`${s.sim.url}/admin`);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /平台模拟器/);
    // As the page sends it: same origin, JSON.
    const sameOrigin = await fetch(`${s.sim.url}/admin/api/workers`, {
      method: 'POST',
      headers: { origin: s.sim.url, 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ phone: '13700137001', stage: 'signed' }),
    });
    // The Origin matches the simulator's scheme, host and port, unlike the other local port
    // refused above, and the charset parameter must not turn the JSON type into a 415.
    assert.equal(sameOrigin.status, 200);
    // As the test helpers send it: no Origin, and bodiless posts without a type.
    const session = await fetch(`${s.sim.url}/admin/api/workers/13700137001/session`, { method: 'POST' });
    assert.equal(session.status, 200);
    assert.ok(((await session.json()) as { token: string }).token);
    const encoded = await fetch(`${s.sim.url}/%61dmin/api/sms/${PHONE}`);
    assert.equal(encoded.status, 200, 'the same route under another spelling is the same route');
    await smsStillThere();
  });
});

describe('admin token', () => {
  let s: Started;
  // Has 28 characters, above the minimum of 16 that the error message in the last test names.
  const token = 'a-token-for-tests-0123456789';

  before(async () => {
    s = await start({ settings: { fixedSmsCode: CODE }, adminToken: token });
    await s.client.ok('VerificationCodeFacade/sendSmsVerifyCode', { phoneNo: PHONE }, { prefix: 'auth' });
  });
  after(() => s.close());

  it('is asked of every API call, on every spelling of the path', async () => {
    // Covers a missing, an empty and an unrelated token, then the right one with a character added
    // and with one cut off. The last two would pass a comparison that only looks at a common
    // prefix.
    for (const given of [undefined, '', 'wrong', `${token}x`, token.slice(0, -1)]) {
      for (const url of [...READ_PATHS, ...CHANGE_PATHS]) {
        const r = await s.sim.app.inject({
          method: url.includes('reset') ? 'POST' : 'GET',
          url,
          remoteAddress: '127.0.0.1',
          headers: {
            host: `127.0.0.1:${s.sim.port}`,
            ...(url.includes('reset') ? { 'content-type': 'application/json' } : {}),
            ...(given === undefined ? {} : { 'x-admin-token': given }),
          },
          payload: url.includes('reset') ? '{}' : undefined,
        });
        // Stringifying the token keeps the missing case and the empty one apart in a failure
        // message.
        refused(r, `token ${JSON.stringify(given)} ${url}`);
      }
    }
    const r = await fetch(`${s.sim.url}/admin/api/sms/${PHONE}`, { headers: { 'x-admin-token': token } });
    assert.equal(r.status, 200);
    assert.equal(((await r.json()) as { code: string }).code, CODE);
  });

  it('serves the page without it, and the page asks for it', async () => {
    const page = await fetch(`${s.sim.url}/admin`);
    assert.equal(page.status, 200);
    // The page loads freely, but the API under it answers 401 with a text naming the admin
    // password, which tells the user what to enter.
    const denied = await fetch(`${s.sim.url}/admin/api/state`);
    assert.equal(denied.status, 401);
    assert.match(((await denied.json()) as { error: string }).error, /管理口令/);
  });

  it('is made up at start when the simulator listens beyond this machine', async () => {
    const wide = await start({ host: '0.0.0.0' });
    try {
      // At least 32 letters, digits, underscores or hyphens. A null token becomes an empty string,
      // which fails the pattern with a readable message.
      assert.match(wide.sim.adminToken ?? '', /^[\w-]{32,}$/);
      assert.equal((await fetch(`${wide.sim.url}/admin/api/state`)).status, 401);
      const ok = await fetch(`${wide.sim.url}/admin/api/state`, {
        headers: { 'x-admin-token': wide.sim.adminToken ?? '' },
      });
      assert.equal(ok.status, 200);
    } finally {
      // Closed in a finally block, so a failed assertion does not leave a listening server behind.
      await wide.close();
    }
    // An empty token is an error and is not taken to mean that no token is wanted.
    await assert.rejects(start({ adminToken: '' }), /16 or more/);
    const local = await start();
    try {
      // With no options the simulator listens on loopback only, and then no token is made up.
      assert.equal(local.sim.adminToken, null);
      assert.equal(local.sim.host, '127.0.0.1');
    } finally {
      await local.close();
    }
  });
});
