/*
 * Opens an order's detail from its card and checks the remark, the map and route, and the actions,
 * in the normal case and when location or address lookup fails. The last test looks at the
 * reminder planned for an accepted order. All tests share one browser and simulator, but each
 * creates a worker under its own phone number, so their orders do not mix. Orders are prepared in
 * the simulator before the app opens as that worker, and accepting one is checked both on screen
 * and in the simulator's record.
 */
import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { wgs84ToGcj02 } from '../src/platform/location/gcj02';
import { ARTIFACTS_DIR } from './support/artifacts';
import { pageErrors } from './support/browser';
import { useBrowserAndSimulator } from './support/harness';
import { admin } from './support/simulator';
import { guardedPresser, openAsWorker } from './support/steps';

interface WorkerDetail {
  orders: { serviceOrderCode: string; serviceOrderStatus: string; serviceAddress: string }[];
}

/**
 * Looked up with an exact match, so a remark shortened in the markup would not be found.
 */
const LONG_REMARK =
  '请从小区北门进，门卫处登记后乘2号电梯到12楼；家里有两只猫，进门时请随手关门；客厅木地板只能用干布擦拭，阳台的花盆不要移动。';
// Near 人民广场: a short ride to any order address in the city centre.
const WORKER_AT = { latitude: 31.2304, longitude: 121.4737 };

describe('order detail in the browser', () => {
  const env = useBrowserAndSimulator();

  // One presser serves the tests of this block, so whatever it keeps between presses carries over
  // from one test to the next.
  const pressGuarded = guardedPresser();

  /** An approved worker whose first new order has a long remark and is due now. */
  async function workerWithOrder(phone: string) {
    await admin(env.sim, 'POST', '/workers', { phone, stage: 'approved' });
    const { orders } = await admin<WorkerDetail>(env.sim, 'GET', `/workers/${phone}`);
    // The orders come with the approved stage, so the worker has to be created before this lookup.
    const first = orders.find((o) => o.serviceOrderStatus === 'WAIT_ASSIGN');
    assert.ok(first, 'the approval gave the worker new orders');
    // 600_000 ms is ten minutes, so the appointment already lies in the past when the test acts on
    // it.
    await admin(env.sim, 'PATCH', `/workers/${phone}/orders/${first.serviceOrderCode}`, {
      customerRemark: LONG_REMARK,
      appointmentStartTime: Date.now() - 600_000,
    });
    // The address was read before the change above, which leaves it alone, so it is still the one
    // the app will look up.
    return { code: first.serviceOrderCode, address: first.serviceAddress };
  }

  /** Taps the card on its address, away from its buttons. */
  async function openDetail(page: Page, code: string) {
    const card = page.getByTestId(`order-card-${code}`);
    await card.waitFor();
    const box = await card.boundingBox();
    // boundingBox gives null for an element that is not visible; stopping here is clearer than
    // failing on the coordinates.
    assert.ok(box);
    // Clicks at half the card's width, 100 pixels below its top edge. Mouse clicks use viewport
    // coordinates and do not scroll, so the card must already be in view, and a changed card
    // layout may need another offset.
    await page.mouse.click(box.x + box.width / 2, box.y + 100);
    const detail = page.getByTestId('screen-OrderDetailPage');
    await detail.waitFor();
    return detail;
  }

  const screenshot = async (page: Page, name: string) => {
    // With recursive set, an existing folder is not an error, so each screenshot can call this.
    mkdirSync(ARTIFACTS_DIR, { recursive: true });
    const file = join(ARTIFACTS_DIR, `${name}.png`);
    // The push animation has ended.
    await page.waitForTimeout(800);
    await page.screenshot({ path: file });
    // The extra copy is made only when the variable is set. Its folder is not created here, so it
    // has to exist or the copy throws.
    if (process.env.ORDER_DETAIL_SHOTS)
      copyFileSync(file, join(process.env.ORDER_DETAIL_SHOTS, `${name}.png`));
  };

  it('opens the detail from the card with the full remark, the ride there, and reloads the list after an action', async () => {
    const phone = '13700000101';
    const { code, address } = await workerWithOrder(phone);
    const page = await openAsWorker(env.browser, env.sim, phone);
    // Permission and position are set before the detail is opened, because opening it is what
    // triggers the route request.
    await page.context().grantPermissions(['geolocation'], { origin: env.sim.url });
    await page.context().setGeolocation(WORKER_AT);
    await page.getByRole('tab', { name: '进行中(0)' }).waitFor();

    // Both waits start before the detail opens and are awaited later. Started afterwards, they
    // could miss a request already sent.
    const geocode = page.waitForRequest((r) => r.url().includes('/amap/v3/geocode/geo'));
    const ride = page.waitForRequest((r) => r.url().includes('/amap/v4/direction/bicycling'));
    const detail = await openDetail(page, code);
    await detail.getByText(LONG_REMARK, { exact: true }).waitFor();

    // Reading the parameters through URL decodes them, so the Chinese address can be compared as
    // plain text.
    const geo = new URL((await geocode).url()).searchParams;
    assert.equal(geo.get('address'), address);
    assert.equal(geo.get('city'), '上海');
    assert.ok(geo.get('key'));
    // Awaiting the same promise again gives the same request, so this is the reply to the lookup
    // checked above.
    const reply = (await (await geocode).response())!;
    const point = ((await reply.json()) as { geocodes: { location: string }[] }).geocodes[0]!.location;
    const route = new URL((await ride).url()).searchParams;
    // The browser's fix is WGS-84; AMap's web service is asked with it in GCJ-02.
    const origin = wgs84ToGcj02(WORKER_AT);
    // Longitude comes first in the request, the reverse of how WORKER_AT is written.
    assert.equal(route.get('origin'), `${origin.longitude},${origin.latitude}`);
    // Passing each part through Number drops trailing zeros: 121.470000,31.230000 becomes
    // 121.47,31.23, the form expected in the request.
    assert.equal(route.get('destination'), point.split(',').map(Number).join(','));

    const summary = detail.getByTestId('order-detail-route');
    // The filter keeps waiting while the summary shows some other text. It accepts, for example,
    // 骑行约 1.2 公里 · 6 分钟.
    await summary.filter({ hasText: /^骑行约 [\d.]+ (公里|米) · \d+ 分钟$/ }).waitFor();
    await detail.getByTestId('order-detail-map-route').waitFor();
    await screenshot(page, 'order-detail-with-route');

    await pressGuarded(detail.getByRole('button', { name: '接 单', exact: true }));
    await page.getByText('请核对订单信息').waitFor();
    // Registered before the confirming tap, so it can only be met by a list request made from here
    // on, not by the one that first filled the list.
    const reload = page.waitForRequest((r: Request) => r.url().includes('TalentOrderFacade/queryOrderList'));
    await page.getByRole('button', { name: '确认接单', exact: true }).click();
    await detail.getByTestId('order-detail-status').filter({ hasText: '待服务' }).waitFor();
    await reload;
    // The list behind has reloaded: the order left the new orders, the running count went up.
    await page.getByRole('button', { name: '返回' }).click();
    await detail.waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: '进行中(1)' }).waitFor();
    await page.getByTestId(`order-card-${code}`).waitFor({ state: 'detached' });
    const after = await admin<WorkerDetail>(env.sim, 'GET', `/workers/${phone}`);
    // The screen could change without the order being accepted in the simulator, so the stored
    // status is compared too.
    assert.equal(after.orders.find((o) => o.serviceOrderCode === code)?.serviceOrderStatus, 'SERVICE_WAIT');
    assert.deepEqual(pageErrors(page), []);
  });

  it('without the location permission says why there is no route', async () => {
    const phone = '13700000102';
    const { code } = await workerWithOrder(phone);
    const page = await openAsWorker(env.browser, env.sim, phone);
    // As a browser where the worker has refused the location before the app started.
    await page.addInitScript(() => {
      const permissions = navigator.permissions;
      // The original must stay bound to its object, since the browser's native method throws when
      // called without it. It still answers for other permissions.
      const query = permissions.query.bind(permissions);
      permissions.query = (d: PermissionDescriptor) =>
        d.name === 'geolocation' ? Promise.resolve({ state: 'denied' } as PermissionStatus) : query(d);
    });
    // An init script runs only when a document loads, so the page already open needs this reload
    // to get the changed query.
    await page.reload();
    let rides = 0;
    // Counting starts before the detail is opened, so a route request sent at once would be
    // included.
    page.on('request', (r) => void (r.url().includes('/amap/v4/direction/bicycling') && (rides += 1)));
    const detail = await openDetail(page, code);
    await detail.getByText('未开启定位权限，无法显示您的位置和骑行路线').waitFor();
    // The customer's marker needs only the address, so it is expected even though the worker's
    // position is refused.
    await detail.getByTestId('order-detail-map-marker-customer').waitFor();
    await detail.getByText(LONG_REMARK, { exact: true }).waitFor();
    await screenshot(page, 'order-detail-without-permission');
    // Comes after the notice, the marker and the pause in screenshot, which leaves a wrongly sent
    // route request time to show up.
    assert.equal(rides, 0);
    assert.deepEqual(pageErrors(page), []);
  });

  it('with the address lookup failing still shows the order, and its action still works', async () => {
    const phone = '13700000103';
    const { code } = await workerWithOrder(phone);
    const page = await openAsWorker(env.browser, env.sim, phone);
    // Answers the lookup inside this page instead of passing it on, so it must be set before the
    // detail is opened. The simulator itself is unaffected.
    await page.route('**/amap/v3/geocode/geo**', (route) => route.fulfill({ status: 500, body: 'down' }));
    const detail = await openDetail(page, code);
    await detail.getByText('无法获取客户位置，地图和骑行路线暂不可用').waitFor();
    await detail.getByText(LONG_REMARK, { exact: true }).waitFor();

    await pressGuarded(detail.getByRole('button', { name: '接 单', exact: true }));
    await page.getByRole('button', { name: '确认接单', exact: true }).click();
    await detail.getByTestId('order-detail-status').filter({ hasText: '待服务' }).waitFor();
    // The next action being offered shows that the screen moved on with the order, although the
    // map never became available.
    await detail.getByRole('button', { name: '点击开始服务', exact: true }).waitFor();
    const after = await admin<WorkerDetail>(env.sim, 'GET', `/workers/${phone}`);
    assert.equal(after.orders.find((o) => o.serviceOrderCode === code)?.serviceOrderStatus, 'SERVICE_WAIT');
    assert.deepEqual(pageErrors(page), []);
  });

  it('plans a visit reminder for an accepted order in the page’s stand-in schedule', async () => {
    const phone = '13700000104';
    // Does not use workerWithOrder, because that makes the order due in the past, while a reminder
    // needs a visit still to come.
    await admin(env.sim, 'POST', '/workers', { phone, stage: 'approved' });
    const { orders } = await admin<WorkerDetail>(env.sim, 'GET', `/workers/${phone}`);
    const code = orders[0]!.serviceOrderCode;
    // Three hours ahead, which leaves the reminder, due 30 minutes before the visit, well in the
    // future.
    const visit = Date.now() + 3 * 3600_000;
    await admin(env.sim, 'PATCH', `/workers/${phone}/orders/${code}`, {
      serviceOrderStatus: 'SERVICE_WAIT',
      appointmentStartTime: visit,
    });
    const page = await openAsWorker(env.browser, env.sim, phone);
    await page.getByRole('tab', { name: '进行中(1)' }).click();
    await page.getByTestId(`order-card-${code}`).waitFor();
    // Runs in the page, where the schedule lives, and returns a copy of its entries to the test.
    const schedule = () =>
      page.evaluate(() =>
        (
          globalThis as unknown as {
            __localNotifications: { list(): { id: string; body: string; at: number }[] };
          }
        ).__localNotifications.list(),
      );
    // Polls until there is at least one entry. While the schedule does not exist yet, the optional
    // chain falls back to 0 instead of throwing.
    await page.waitForFunction(
      // The in-page schedule exists once the list has fetched the reminders' code.
      () =>
        ((
          globalThis as unknown as { __localNotifications?: { list(): unknown[] } }
        ).__localNotifications?.list().length ?? 0) > 0,
    );
    const [reminder] = await schedule();
    assert.equal(reminder?.id, `visit-${code}`);
    // 30 * 60_000 ms is half an hour: a visit at 15:00 is announced at 14:30. The comparison is
    // exact, so visit has to be the very value sent to the simulator.
    assert.equal(reminder?.at, visit - 30 * 60_000);
    assert.equal(reminder?.body, `30分钟后上门：${orders[0]!.serviceAddress}`);
    assert.deepEqual(pageErrors(page), []);
  });
});
