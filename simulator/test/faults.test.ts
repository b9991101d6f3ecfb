/*
 * Posts fault rules through the admin API and checks what ordinary requests then get back: delays,
 * error statuses, odd bodies, error codes and closed connections. The whole suite shares one
 * simulator, so a rule left behind by one test would reach the next one; the hook that runs before
 * each test deletes them all. Tests that try several rules in turn delete again between rounds.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { RESEND_WINDOW_MS } from '../http/faults';
import { start, type Started } from './helpers';

const VERSION = '/api/gw/talent/AppConfigFacade/queryAppVersion';

describe('fault injection', () => {
  let s: Started;
  // Hands back the raw Response, because several faults send bodies that are not JSON, and the
  // test client's call() parses every reply as JSON.
  const version = () =>
    fetch(`${s.sim.url}${VERSION}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'app-code': 'KAVO' },
      body: 'operateSystemType=IOS&',
    });
  // Stops the test at once if the rule is refused, showing the server's error text, so that a
  // missing rule does not surface later as a puzzling status. The id is needed to delete a single
  // rule.
  const addFault = async (rule: object) => {
    const r = await s.client.admin<{ id: string; error?: string }>('POST', '/faults', rule);
    assert.equal(r.status, 200, r.body.error);
    return r.body.id;
  };

  before(async () => {
    s = await start();
  });
  after(() => s.close());
  beforeEach(async () => {
    await s.client.admin('DELETE', '/faults');
  });

  it('adds latency to the matching route only', async () => {
    await addFault({ route: 'AppConfigFacade/queryAppVersion', latencyMs: 300 });
    let t = Date.now();
    const slow = await version();
    // The bound is 10 ms under the configured 300, which leaves room for timer and clock rounding.
    assert.ok(Date.now() - t >= 290, 'slowed down');
    assert.equal(((await slow.json()) as { success: boolean }).success, true, 'then answered normally');
    // Restarting the measurement keeps the slow request out of it. The limit of 250 ms lies under
    // the 300 ms latency, so a map request that was delayed as well could not pass.
    t = Date.now();
    await fetch(`${s.sim.url}/amap/v3/place/text?keywords=外滩&key=dev-amap-web-key`);
    assert.ok(Date.now() - t < 250, 'other routes are not slowed');
  });

  it('replies with the HTTP status to an even share of requests', async () => {
    await addFault({ route: '*', status: 500, rate: 0.5 });
    const statuses: number[] = [];
    for (let i = 0; i < 6; i += 1) statuses.push((await version()).status);
    // Without a seed the order is exact: at a rate of 0.5 the first request passes, the second is
    // hit, and so on, giving three 500s in six.
    assert.deepEqual(statuses, [200, 500, 200, 500, 200, 500]);
  });

  it('with a seed, hits requests by chance at the rate, in the same order for the same seed', async () => {
    const run = async (seed: number) => {
      // Each run needs a fresh rule as the only one in the list, so that its counters cover just
      // these 60 requests and the destructuring below picks the right entry.
      await s.client.admin('DELETE', '/faults');
      await addFault({ route: VERSION, status: 500, rate: 0.33, seed });
      const statuses: number[] = [];
      for (let i = 0; i < 60; i += 1) statuses.push((await version()).status);
      const [rule] = (await s.client.admin<{ seen: number; fired: number }[]>('GET', '/faults')).body;
      assert.equal(rule?.fired, statuses.filter((x) => x === 500).length, 'fired counts the 500s');
      return statuses.map((x) => (x === 500 ? 'x' : '.')).join('');
    };
    const first = await run(7);
    assert.equal(await run(7), first, 'the seed repeats the order');
    assert.notEqual(await run(8), first, 'another seed gives another order');
    const hits = first.split('').filter((c) => c === 'x').length;
    // A rate of 0.33 over 60 requests gives 19.8 hits on average; the wide range allows for chance
    // in the seeded order.
    assert.ok(hits >= 10 && hits <= 30, `${hits} of 60 hit at a rate of 0.33`);
    // Spread evenly, the hits would come at the same distance from each other.
    const gaps = first
      .split('x')
      .slice(1, -1)
      .map((stretch) => stretch.length);
    // Splitting ".x..x." at the hits gives ".", ".." and "."; the slice drops the first and last
    // piece, since they do not lie between two hits, and leaves one gap of 2. More than one
    // distinct length shows that the hits are not evenly spaced.
    assert.ok(new Set(gaps).size > 1, `gaps ${gaps.join(',')}`);
    // A seed has to be a whole number that fits 32 unsigned bits: a negative, a fraction, 2 ** 32
    // (one past the largest) and a numeric string are all refused.
    for (const seed of [-1, 1.5, 2 ** 32, '7']) {
      assert.equal(
        (await s.client.admin('POST', '/faults', { status: 500, seed })).status,
        400,
        String(seed),
      );
    }
  });

  it('sends malformed, envelope-less, HTML and empty bodies with a 200 status', async () => {
    // Pairs each body name with its own check. The envelope-less body must still be valid JSON,
    // because its check parses it, whereas the malformed one must make the parser throw.
    const expectations: [string, (text: string) => void][] = [
      ['malformed', (t) => assert.throws(() => JSON.parse(t))],
      ['no-envelope', (t) => assert.equal((JSON.parse(t) as { success?: boolean }).success, undefined)],
      ['html', (t) => assert.match(t, /^<html>/)],
      ['empty', (t) => assert.equal(t, '')],
    ];
    for (const [body, check] of expectations) {
      await s.client.admin('DELETE', '/faults');
      await addFault({ route: VERSION, body });
      const r = await version();
      assert.equal(r.status, 200, body);
      check(await r.text());
    }
  });

  it('answers with the expired-login code or any error code while the real session stays valid', async () => {
    // A real login comes first, so that the success of the second call proves the stored token
    // outlived the simulated expiry.
    await s.client.login('13400134000');
    await addFault({
      route: '/api/gw/talent/AppPersonUserFacade/queryMyInfo',
      expireSession: true,
      times: 1,
    });
    const expired = await s.client.call('AppPersonUserFacade/queryMyInfo');
    assert.equal(expired.body.errorCode, 'ERR_002_00000003');
    assert.equal(
      (await s.client.call('AppPersonUserFacade/queryMyInfo')).body.success,
      true,
      'times: 1 fires once',
    );
    assert.deepEqual((await s.client.admin<unknown[]>('GET', '/faults')).body, [], 'a used-up rule is gone');

    await addFault({ route: '/api/gw/talent/*', errorCode: 'ERR_003_00000002', errorMsg: '重复提交' });
    const dup = await s.client.call('TalentOrderFacade/queryOrderTotal');
    assert.deepEqual([dup.body.errorCode, dup.body.errorMsg], ['ERR_003_00000002', '重复提交']);
    const auth = await s.client.call('AppPersonUserFacade/queryCurLoginUser', {}, { prefix: 'auth' });
    assert.equal(auth.body.success, true, 'the prefix rule leaves the other prefixes alone');
  });

  it('closes the connection without a reply', async () => {
    await addFault({ route: VERSION, reset: true });
    await assert.rejects(version());
  });

  it('counts a closed connection once per request: the resend that follows at once is closed too', async () => {
    await addFault({ route: VERSION, reset: true, times: 1 });
    await assert.rejects(version(), 'the request');
    // Checked between the two requests on purpose: the rule has already left the list, yet the
    // next identical request is closed too, so the resend is not decided by a rule that is still
    // listed.
    assert.deepEqual((await s.client.admin<unknown[]>('GET', '/faults')).body, [], 'the one time is used');
    // What a browser does by itself after a closed kept-alive connection: the same request again.
    await assert.rejects(version(), 'its resend');
    const other = await s.client.call('TalentOrderFacade/queryOrderTotal');
    assert.equal(other.status, 200, 'another request is not a resend');
    // Waits 100 ms beyond the window, after which the same request counts as a new one and finds
    // no rule left.
    await new Promise((resolve) => setTimeout(resolve, RESEND_WINDOW_MS + 100));
    assert.equal((await version()).status, 200, 'the app asking again later gets its answer');
  });

  it('never touches the admin API and refuses rules it does not understand', async () => {
    // The catch-all rule stays active for the whole test, so the admin calls below would get a 503
    // if faults applied to them.
    await addFault({ route: '*', status: 503 });
    assert.equal((await s.client.admin('GET', '/state')).status, 200);
    // Each entry is refused on its own: an admin route, a status of 99, an unknown body name, a
    // rate of 0, a route without any effect, and an unknown key.
    for (const bad of [
      { route: '/admin/api/state', status: 500 },
      { status: 99 },
      { body: 'weird' },
      { rate: 0 },
      { route: '*' },
      { colour: 'red' },
    ]) {
      assert.equal((await s.client.admin('POST', '/faults', bad)).status, 400, JSON.stringify(bad));
    }
  });

  it('removes one rule by its id', async () => {
    const id = await addFault({ route: VERSION, status: 500 });
    assert.equal((await version()).status, 500);
    assert.equal((await s.client.admin('DELETE', `/faults/${id}`)).status, 200);
    assert.equal((await version()).status, 200);
    // Deleting the same id again gives 404, so a repeated delete is reported and not silently
    // accepted.
    assert.equal((await s.client.admin('DELETE', `/faults/${id}`)).status, 404);
  });
});
