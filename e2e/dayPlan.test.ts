/*
 * Checks the worker's day in a real browser against the simulator: the day view, the clash line in
 * the accept dialog, the distance sort of new orders, the calendar download and offline use. The
 * tests begin with workerWithDay, which seeds the worker and the visits, signs in and fixes the
 * browser's position; most then go through openDay to the day view. Browser and simulator are
 * shared through env, but each test has its own phone number, so orders changed in one test belong
 * to that test's worker.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { pageErrors } from './support/browser';
import { useBrowserAndSimulator } from './support/harness';
import { admin } from './support/simulator';
import { guardedPresser, openAsWorker } from './support/steps';

/**
 * The part of the simulator's worker reply that the clash test needs: the code addresses an order,
 * the status picks those still open. Start times are epoch milliseconds, the unit `at` returns.
 */
interface WorkerDetail {
  orders: { serviceOrderCode: string; serviceOrderStatus: string; appointmentStartTime: number }[];
}

// Near 人民广场, in the city centre.
const WORKER_AT = { latitude: 31.2304, longitude: 121.4737 };
/**
 * Today at a local wall-clock time, with seconds and milliseconds at zero. The zone is that of the
 * test process, so the times the app shows and exports match only if both agree on it.
 */
const at = (hour: number, minute = 0) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), hour, minute).getTime();
};

describe('the worker’s day in the browser', () => {
  const env = useBrowserAndSimulator();

  /** An approved worker with the sample day: 09:00–12:00, 12:15–14:15 (a long ride away), 14:00–16:00. */
  async function workerWithDay(phone: string): Promise<Page> {
    // Worker and visits are seeded before the app opens, so its first load can already bring them.
    await admin(env.sim, 'POST', '/workers', { phone, stage: 'approved' });
    await admin(env.sim, 'POST', `/workers/${phone}/day`, {});
    const page = await openAsWorker(env.browser, env.sim, phone);
    // The permission is bound to the origin the app is served from; under another origin the page
    // would get no position.
    await page.context().grantPermissions(['geolocation'], { origin: env.sim.url });
    await page.context().setGeolocation(WORKER_AT);
    // Matched by its start, so anything after the label, such as a count, does not matter.
    await page.getByRole('tab', { name: /^进行中/ }).waitFor();
    return page;
  }

  /** The elements with these test ids against WCAG 2.2 AA; a contrast axe cannot decide counts as a failure. */
  async function passesAxe(page: Page, ...testIds: string[]) {
    // Repeated `include` calls add up: the scan covers the named elements together and leaves out
    // the rest of the page.
    const builder = new AxeBuilder({ page });
    for (const id of testIds) builder.include(`[data-testid="${id}"]`);
    const axe = await builder
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
      .analyze();
    // Both kinds of finding become strings, so a failed comparison prints the rule and the
    // selectors. Undecided results of other rules are dropped.
    const found = [
      ...axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
      ...axe.incomplete
        .filter((v) => v.id === 'color-contrast')
        .map((v) => `undecided ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    ];
    assert.deepEqual(found, []);
  }

  // Needs a page that shows the 今日行程 button. The returned locator is resolved anew at each use, so
  // callers can also wait on it for the screen to go away.
  async function openDay(page: Page) {
    await page.getByRole('button', { name: '今日行程', exact: true }).click();
    const day = page.getByTestId('screen-DayPlanPage');
    await day.waitFor();
    return day;
  }

  it('lists the day in order with a tight ride and an overlap, and a visit opens its detail', async () => {
    const page = await workerWithDay('13700003501');
    let rides = 0;
    // Listening starts before the day view opens, so no route request it causes is missed.
    page.on('request', (r) => void (r.url().includes('/amap/v4/direction/bicycling') && (rides += 1)));
    const day = await openDay(page);
    await day.getByText('09:00 – 12:00').waitFor();
    // `allTextContents` does not wait, hence the wait for the first visit above. It returns page
    // order, so the comparison checks the sorting too.
    const spans = await day.getByText(/^\d\d:\d\d – \d\d:\d\d$/).allTextContents();
    assert.deepEqual(spans, ['09:00 – 12:00', '12:15 – 14:15', '14:00 – 16:00']);
    // The 15 minutes are the gap from 12:00 to 12:15; the riding time is left open.
    const tight = day.getByText(/^时间紧张：骑行约 \d+ 分钟，间隔 15 分钟$/);
    await tight.waitFor({ timeout: 15_000 });
    await day.getByText('时间冲突', { exact: true }).waitFor();
    // The alert colour of the app.
    assert.equal(await tight.evaluate((el) => getComputedStyle(el).color), 'rgb(204, 51, 51)');
    // One ride: the overlap asks none, and the day has begun, so no first leg from the worker.
    assert.equal(rides, 1);

    await passesAxe(page, 'screen-DayPlanPage');

    await day.getByText('12:15 – 14:15').click();
    await page.getByTestId('screen-OrderDetailPage').waitFor();
    await page.getByTestId('order-detail-status').filter({ hasText: '待服务' }).waitFor();
    assert.deepEqual(pageErrors(page), []);
  });

  it('names a clash in the accept dialog, and none for an order that fits', async () => {
    const phone = '13700003502';
    const page = await workerWithDay(phone);
    const press = guardedPresser();
    // The worker has looked at the day once; the dialog works from what that load brought.
    const day = await openDay(page);
    await day.getByText('09:00 – 12:00').waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await day.waitFor({ state: 'detached' });

    const { orders } = await admin<WorkerDetail>(env.sim, 'GET', `/workers/${phone}`);
    const fresh = orders.filter((o) => o.serviceOrderStatus === 'WAIT_ASSIGN');
    // Fails here with a clear cause rather than at the non-null uses below.
    assert.ok(fresh.length >= 2);
    const [clashing, fitting] = fresh;
    // 10:00 falls inside the 09:00–12:00 visit, so the dialog has to name 09:00.
    await admin(env.sim, 'PATCH', `/workers/${phone}/orders/${clashing!.serviceOrderCode}`, {
      appointmentStartTime: at(10, 0),
    });
    // Noon today plus 24 hours lands on tomorrow, away from the sample visits, which are all
    // today.
    await admin(env.sim, 'PATCH', `/workers/${phone}/orders/${fitting!.serviceOrderCode}`, {
      appointmentStartTime: at(12, 0) + 24 * 3_600_000,
    });
    await page.getByRole('tab', { name: /^进行中/ }).click();
    await page.getByRole('tab', { name: '新订单' }).click();

    await press(page.getByTestId(`order-action-${clashing!.serviceOrderCode}`));
    await page.getByText('请核对订单信息').waitFor();
    await page.getByText('与 今天 09:00 的订单时间冲突', { exact: true }).waitFor();
    await passesAxe(page, 'accept-clash-line');
    await page.getByRole('button', { name: '取消', exact: true }).click();
    // The second dialog has the same heading, so a first one still closing could satisfy the wait
    // for it.
    await page.getByText('请核对订单信息').waitFor({ state: 'detached' });

    await press(page.getByTestId(`order-action-${fitting!.serviceOrderCode}`));
    await page.getByText('请核对订单信息').waitFor();
    // Absence cannot be waited for: the pause gives a late clash line time to appear before the
    // single count.
    await page.waitForTimeout(1500);
    assert.equal(await page.getByTestId('accept-clash-line').count(), 0);
    assert.deepEqual(pageErrors(page), []);
  });

  it('shows the distance on new orders and sorts them nearest first', async () => {
    const page = await workerWithDay('13700003503');
    const distances = page.getByText(/^距你 [\d.]+ (公里|米)$/);
    await distances.first().waitFor({ timeout: 15_000 });
    // Top to bottom as the worker sees them (the list places its rows, whatever their order in the page).
    const metres = async () => {
      const shown: [number, number][] = [];
      for (const d of await distances.all()) {
        const [text, box] = [await d.textContent(), await d.boundingBox()];
        if (!text || !box) continue;
        // Both units become metres so that they compare: "距你 1.2 公里" gives 1200, "距你 850 米" gives
        // 850.
        const n = Number(/[\d.]+/.exec(text)![0]);
        shown.push([box.y, text.endsWith('公里') ? n * 1000 : n]);
      }
      // Sorts by vertical position, then drops it: [[300, 850], [100, 1200]] becomes [1200, 850].
      return shown.sort((a, b) => a[0] - b[0]).map(([, m]) => m);
    };
    // Wait until the first screenful is geocoded (at most one address a second).
    for (let i = 0; i < 20 && (await metres()).length < 3; i += 1) await page.waitForTimeout(1000);
    const before = await metres();
    // An empty or one-item list would pass the order check below whatever the switch did.
    assert.ok(before.length >= 3, `distances shown: ${before.length}`);

    await page.getByRole('switch', { name: '离我最近' }).click();
    await page.waitForTimeout(300);
    const after = await metres();
    // The copy matters, as `sort` works in place and would otherwise reorder `after` itself. Equal
    // distances pass.
    assert.deepEqual(
      after,
      [...after].sort((a, b) => a - b),
    );
    // What this screen adds to the list: the switch and the distances.
    await passesAxe(page, 'order-list-nearest-bar', 'order-distance');
    assert.deepEqual(pageErrors(page), []);
  });

  it('downloads the visit as an .ics file from the detail', async () => {
    const page = await workerWithDay('13700003504');
    const day = await openDay(page);
    await day.getByText('14:00 – 16:00').click();
    const detail = page.getByTestId('screen-OrderDetailPage');
    await detail.waitFor();
    // Set up before the click, since a download that began earlier would be missed; awaited after
    // it.
    const download = page.waitForEvent('download');
    await detail.getByRole('button', { name: '加入日历', exact: true }).click();
    const file = await download;
    assert.match(file.suggestedFilename(), /^visit-DAY\d{8}03_talent-app\.ics$/);
    const text = readFileSync((await file.path())!, 'utf8');
    // Gives the UTC form used in calendar files: T06:00:00.000Z becomes T060000Z. Cutting ".000"
    // works because `at` yields whole seconds.
    const start = new Date(at(14, 0)).toISOString().replace(/[-:]/g, '').replace('.000', '');
    const end = new Date(at(16, 0)).toISOString().replace(/[-:]/g, '').replace('.000', '');
    for (const line of [
      'BEGIN:VEVENT',
      `DTSTART:${start}`,
      `DTEND:${end}`,
      'SUMMARY:上门服务：家电清洗',
      'TRIGGER:-PT30M',
    ])
      assert.ok(text.split('\r\n').includes(line), `${line} in\n${text}`);
    assert.match(text, /LOCATION:上海市徐汇区漕溪北路88号/);
    await page.getByText('已下载日历文件，打开即可加入日历').waitFor();
  });

  it('works offline from what the last visit to the day view left', async () => {
    const page = await workerWithDay('13700003505');
    let day = await openDay(page);
    await day.getByText(/^时间紧张：/).waitFor({ timeout: 15_000 });
    // Kept with its minutes, so the offline view has to show the same estimate and not just a
    // similar line.
    const ride = await day.getByText(/^时间紧张：/).textContent();
    await page.getByRole('button', { name: '返回' }).click();
    await day.waitFor({ state: 'detached' });

    await page.context().setOffline(true);
    day = await openDay(page);
    await day.getByText(/^离线 · 更新于 \d\d:\d\d$/).waitFor();
    await day.getByText('12:15 – 14:15').waitFor();
    await day.getByText(ride!, { exact: true }).waitFor();
    await day.getByText('时间冲突', { exact: true }).waitFor();
    await page.context().setOffline(false);
  });
});
