/*
 * Checks that an admin can fill one day of a worker with accepted orders and that the map service
 * gives believable rides between their addresses. Orders are created through the admin API and
 * read back through the worker's own order list, while the rides come from geocoding two addresses
 * and routing between the points. The simulator runs on a fake clock, and the worker is approved
 * and logged in once for all tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { FakeClock, start, type Started } from './helpers';

interface Row {
  serviceOrderCode: string;
  serviceOrderStatus: string;
  appointmentStartTime: number;
  serviceDuration: number;
  serviceAddress: string;
}

describe('a worker’s day of accepted orders, and the rides between them', () => {
  let s: Started;
  const clock = new FakeClock();
  const phone = '13100135000';
  const KEY = 'dev-amap-web-key';

  before(async () => {
    s = await start({ clock: clock.now, settings: { fixedSmsCode: '353535' } });
    await s.client.admin('POST', '/workers', { phone, stage: 'approved' });
    await s.client.login(phone);
  });
  after(() => s.close());

  // Asking for SERVICE_ING also returns orders still in SERVICE_WAIT, as the first test expects.
  // The DAY prefix keeps only the orders made by the day call, so others cannot disturb the
  // counts.
  const running = async () =>
    (
      await s.client.ok<{ datas: Row[] }>('TalentOrderFacade/queryOrderList', {
        serviceOrderStatus: 'SERVICE_ING',
        pageNo: 1,
        pageSize: 20,
      })
    ).datas.filter((o) => o.serviceOrderCode.startsWith('DAY'));

  const amap = async <T>(path: string, query: Record<string, string>) =>
    (await (
      await fetch(`${s.sim.url}/amap${path}?${new URLSearchParams({ ...query, key: KEY })}`)
    ).json()) as T;

  it('gives the worker accepted orders at the chosen times and addresses, replacing that day’s earlier ones', async () => {
    // The first visit names no status and becomes SERVICE_WAIT; the second asks for SERVICE_ING.
    // The 1.5 hours show that part hours are kept.
    const visits = [
      { time: '09:30', address: '上海市黄浦区南京东路300号', hours: 3 },
      { time: '13:00', address: '上海市长宁区仙霞路99号', hours: 1.5, status: 'SERVICE_ING' },
    ];
    const r = await s.client.admin('POST', `/workers/${phone}/day`, { date: '2026-03-10', visits });
    assert.equal(r.status, 200);
    const rows = await running();
    // Hours are read in the local time zone of the test process, so 09:30 must have been placed in
    // that same zone to give 9 here and 30 minutes below.
    assert.deepEqual(
      rows.map((o) => [
        o.serviceOrderStatus,
        new Date(o.appointmentStartTime).getHours(),
        o.serviceDuration,
        o.serviceAddress,
      ]),
      [
        ['SERVICE_WAIT', 9, 3, '上海市黄浦区南京东路300号'],
        ['SERVICE_ING', 13, 1.5, '上海市长宁区仙霞路99号'],
      ],
    );
    assert.equal(new Date(rows[0]!.appointmentStartTime).getMinutes(), 30);
    assert.equal(new Date(rows[0]!.appointmentStartTime).getDate(), 10);

    await s.client.admin('POST', `/workers/${phone}/day`, { date: '2026-03-10' });
    // Leaving out the visits asks for a sample day of three orders. A count of 5 would mean that
    // the two earlier ones were kept.
    assert.equal((await running()).length, 3, 'the sample day replaces the two visits');
  });

  it('refuses visits it cannot place', async () => {
    // Covers a date in another format, an empty list, an impossible hour, a blank address, a zero
    // duration and a status that is not open. Each must be answered with 400.
    for (const bad of [
      { date: '10.03.2026' },
      { visits: [] },
      { visits: [{ time: '25:00', address: '上海市' }] },
      { visits: [{ time: '09:00', address: '' }] },
      { visits: [{ time: '09:00', address: '上海市', hours: 0 }] },
      { visits: [{ time: '09:00', address: '上海市', status: 'SERVICE_FINISH' }] },
    ]) {
      assert.equal(
        (await s.client.admin('POST', `/workers/${phone}/day`, bad)).status,
        400,
        JSON.stringify(bad),
      );
    }
  });

  it('answers rides whose length follows the addresses’ coordinates', async () => {
    const point = async (address: string) =>
      (await amap<{ geocodes: { location: string }[] }>('/v3/geocode/geo', { address, city: '上海' }))
        .geocodes[0]!.location;
    // The start and the near address are ten house numbers apart on one street; the far one is in
    // another district. The geocoded text goes into the route request unchanged, as both use
    // longitude before latitude.
    const from = await point('上海市黄浦区南京东路300号');
    const near = await point('上海市黄浦区南京东路310号');
    const far = await point('上海市闵行区七莘路3655号');
    const ride = async (to: string) =>
      (
        await amap<{ data: { paths: { distance: number; duration: number }[] } }>('/v4/direction/bicycling', {
          origin: from,
          destination: to,
        })
      ).data.paths[0]!;
    const short = await ride(near);
    const long = await ride(far);
    assert.ok(short.distance < long.distance, `${short.distance} < ${long.distance}`);
    assert.ok(long.distance > 10_000, 'Huangpu to Minhang is a long ride');
    // The duration is the distance divided by 4 and rounded, so a ride of 12000 takes 3000.
    assert.equal(long.duration, Math.round(long.distance / 4));
  });
});
