/*
 * Handles the order list and the order detail as a hand would, with presses at window coordinates
 * and raw touch events, so that overlapping elements, moving screens and slow replies count as
 * they do for a person. Each test prepares a worker through the simulator, opens the app as that
 * worker and closes its browser context at the end. Listeners for requests and navigations are
 * attached before the action they judge, because events that came earlier cannot be recovered.
 * Pauses based on the repeat-press window separate a press from the one before it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { CDPSession, Locator } from 'playwright-core';

import { pageErrors } from './support/browser';
import { pressAt, type PressBy, pressPoint, watchNavigations } from './support/byHand';
import { useBrowserAndSimulator } from './support/harness';
import { watchServiceTraffic } from './support/network';
import { admin } from './support/simulator';
import { openAsWorker, REPEAT_PRESS_WINDOW_MS } from './support/steps';

interface WorkerOrders {
  orders: {
    serviceOrderCode: string;
    serviceOrderStatus: string;
    serviceAddress: string;
    userCode: string;
  }[];
}

/**
 * The simulator's type is taken from the first parameter of admin. The result is a snapshot, so
 * orders read before a PATCH keep their old status.
 */
const ordersOf = (sim: Parameters<typeof admin>[0], phone: string) =>
  admin<WorkerOrders>(sim, 'GET', `/workers/${phone}`).then((w) => w.orders);

/** Coordinates and numbers in the way a map's debugging caption writes them. */
const DEVELOPER_TEXT = /\d{2,3}\.\d{4,}|\bz\d{1,2}\b/;

/** Longer than a worker waits before tapping a card of the tab just chosen. */
const SLOW_FIRST_PAGE_MS = 3000;

/** The middle of what `target` covers in the window. */
async function middleOf(target: Locator) {
  // Playwright gives null for an element that is not visible, which the assertion turns into a
  // readable failure.
  const box = await target.boundingBox();
  assert.ok(box, 'it is drawn');
  // A box at x 100 with width 40 gives x 120. The box goes back too, for callers that press
  // somewhere other than the middle.
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

/** The names of the buttons inside `area`. */
// The actions by name, without the order a card's buttons add to theirs ("联系客户，订单SO…").
const buttonNames = async (area: Locator) =>
  (
    await area
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent ?? ''))
  ).map((name) => name.split('，')[0] ?? name);

/** A finger laid on `from`, drawn down by `distance` pixels in small steps, and lifted. */
async function pullDown(
  cdp: CDPSession,
  from: { x: number; y: number },
  distance: number,
  whilePulled?: () => Promise<void>,
) {
  // The same id in each event makes the browser see one finger that moves, not several touches.
  const point = (y: number) => [{ x: from.x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.y) });
  // A distance of 60 sends six moves and 240 sends twenty-four. A distance that is no multiple of
  // 10 stops short: 65 would end at 60.
  for (let dy = 10; dy <= distance; dy += 10)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from.y + dy) });
  // Runs while the finger is still down, the only moment at which a check can see the state of a
  // held pull.
  await whilePulled?.();
  // The protocol wants an empty list of points when the touch ends.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('the order list and detail as a worker handles them', () => {
  const env = useBrowserAndSimulator();

  it('offers the card’s call button on the detail of an accepted order, with the same reminder, and a map without coordinates', async () => {
    const phone = '13700003401';
    await admin(env.sim, 'POST', '/workers', { phone, stage: 'approved' });
    const [order] = await ordersOf(env.sim, phone);
    assert.ok(order);
    // An accepted order an hour ahead is what puts the card under the running tab and gives it a
    // call button.
    await admin(env.sim, 'PATCH', `/workers/${phone}/orders/${order.serviceOrderCode}`, {
      serviceOrderStatus: 'SERVICE_WAIT',
      appointmentStartTime: Date.now() + 3600_000,
    });
    const page = await openAsWorker(env.browser, env.sim, phone);
    const navigations = await watchNavigations(page);
    const traffic = watchServiceTraffic(page);
    await page.getByRole('tab', { name: '进行中(1)' }).click();
    const card = page.getByTestId(`order-card-${order.serviceOrderCode}`);
    await card.waitFor();
    // Read before the detail opens, so that the two sets of buttons can be compared afterwards.
    const onCard = await buttonNames(card);
    assert.ok(onCard.includes('联系客户'), `the card offers a call: ${onCard.join(', ')}`);

    // The tab has reloaded its orders and slid into place.
    await traffic.settled();
    await page.waitForTimeout(REPEAT_PRESS_WINDOW_MS);
    const cardBox = await card.boundingBox();
    assert.ok(cardBox);
    // The point has to hit the card's body and none of its buttons, since the detail is expected
    // to open. A change to the card's layout may call for another offset.
    await page.mouse.click(cardBox.x + cardBox.width / 2, cardBox.y + 100);
    const detail = page.getByTestId('screen-OrderDetailPage');
    await detail.getByTestId('order-detail-status').filter({ hasText: '待服务' }).waitFor();
    const onDetail = await buttonNames(detail);
    // The comparison runs one way: the detail may offer more than the card, but nothing the card
    // offers may be absent.
    for (const name of onCard) assert.ok(onDetail.includes(name), `the detail offers "${name}" too`);

    // The map shows the place, not the coordinates it is centred on.
    const map = detail.getByTestId('order-detail-map');
    await map.waitFor();
    const mapText = await map.innerText();
    // A caption such as "121.4737" or "z15" fails here, while "1.25" passes because it has too few
    // digits.
    assert.doesNotMatch(mapText, DEVELOPER_TEXT);
    assert.equal(await map.getAttribute('aria-label'), `地图：${order.serviceAddress}`);

    const call = detail.getByRole('button', { name: '联系客户', exact: true });
    await page.waitForTimeout(REPEAT_PRESS_WINDOW_MS + 100);
    await pressAt(page, call);
    const dialog = page.getByTestId('call-customer-dialog');
    await dialog.getByText('温馨提示', { exact: true }).waitFor();
    await dialog.getByText('联系客户请注意进行规范用语。', { exact: true }).waitFor();
    await dialog.getByRole('button', { name: '取消', exact: true }).click();
    await dialog.waitFor({ state: 'hidden' });
    // Cancelling must not dial, so the list has to be empty before the second round begins.
    assert.deepEqual(navigations, []);

    await page.waitForTimeout(REPEAT_PRESS_WINDOW_MS + 100);
    await pressAt(page, call);
    await dialog.getByRole('button', { name: '拨打电话', exact: true }).click();
    await dialog.waitFor({ state: 'hidden' });
    // The dialog can close before the navigation is recorded, so the list is polled for up to
    // three seconds. If nothing arrives, the loop just ends and the next assertion fails on the
    // empty list.
    const end = Date.now() + 3000;
    while (navigations.length === 0 && Date.now() < end) await page.waitForTimeout(50);
    assert.deepEqual(navigations, [`tel:${order.userCode}`]);
    assert.deepEqual(pageErrors(page), []);
    await page.context().close();
  });

  it('shows no coordinates on the address picker’s map', async () => {
    const phone = '13700003402';
    await admin(env.sim, 'POST', '/workers', { phone, stage: 'approved' });
    const page = await openAsWorker(env.browser, env.sim, phone);
    await page.getByTestId('screen-OrderPage').waitFor();
    // The screen is pushed through the app's own navigator, which skips the way through the menus.
    // The cast is needed because the window type knows no such property.
    await page.evaluate(() =>
      (window as unknown as { __appNavigator: { push(name: string, p?: object): void } }).__appNavigator.push(
        'AddressPickerPage',
        { title: '设置接单区域(上海)', longitude: 121.48, latitude: 31.235 },
      ),
    );
    const map = page.getByTestId('screen-AddressPickerPage').getByTestId('address-map');
    await map.waitFor();
    // A check for absence passes at once on a map that has not finished drawing, so a late caption
    // gets half a second to appear.
    await page.waitForTimeout(500);
    assert.doesNotMatch(await map.innerText(), DEVELOPER_TEXT);
    assert.doesNotMatch((await map.getAttribute('aria-label')) ?? '', DEVELOPER_TEXT);
    assert.deepEqual(pageErrors(page), []);
    await page.context().close();
  });

  it('reloads the first page and recounts the running orders when the list is pulled down by a finger', async () => {
    const phone = '13700003403';
    await admin(env.sim, 'POST', '/workers', { phone, stage: 'approved' });
    const waiting = (await ordersOf(env.sim, phone)).filter((o) => o.serviceOrderStatus === 'WAIT_ASSIGN');
    // With two, the list still holds a card after the first one is taken away.
    assert.ok(waiting.length >= 2, 'the worker has new orders');
    const page = await openAsWorker(env.browser, env.sim, phone);
    const cdp = await page.context().newCDPSession(page);
    // The page was opened without touch, so it is switched on here for the touch events sent
    // below.
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await page.getByRole('tab', { name: '进行中(0)' }).waitFor();
    const taken = waiting[0]!;
    const card = page.getByTestId(`order-card-${taken.serviceOrderCode}`);
    await card.waitFor();
    const list = page.getByTestId('order-list-WAIT_ASSIGN');
    await page.waitForTimeout(500);

    // Meanwhile the order was given to this worker by the platform.
    await admin(env.sim, 'PATCH', `/workers/${phone}/orders/${taken.serviceOrderCode}`, {
      serviceOrderStatus: 'SERVICE_WAIT',
    });
    // Recording starts after the first load, so that only requests caused by the pulls are
    // counted. A list request is noted with its page number, as in "list 1".
    const asked: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.endsWith('/queryOrderList'))
        asked.push(`list ${new URLSearchParams(r.postData() ?? '').get('pageNo')}`);
      if (path.endsWith('/queryOrderTotal')) asked.push('total');
    });

    const box = await list.boundingBox();
    assert.ok(box);
    const indicator = page.getByTestId('pull-refresh-indicator');
    // A short pull does nothing.
    await pullDown(cdp, { x: box.x + box.width / 2, y: box.y + 40 }, 60);
    // Leaves time for a request the short pull might have caused; without the pause the empty list
    // would prove little.
    await page.waitForTimeout(400);
    assert.deepEqual(asked, []);
    await pullDown(cdp, { x: box.x + box.width / 2, y: box.y + 40 }, 240, async () => {
      assert.ok(await indicator.isVisible(), 'the pull shows its indicator');
    });

    await card.waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: '进行中(1)' }).waitFor();
    // The two requests may start in either order, so they are sorted first. Equality also rules
    // out a second reload or a request for page 2.
    assert.deepEqual(asked.sort(), ['list 1', 'total']);
    await indicator.waitFor({ state: 'detached' });
    // The finger came down on a card: pulling is no press on it.
    await page.waitForTimeout(REPEAT_PRESS_WINDOW_MS);
    // Checked only after the pause, because a press taken from the pull could open the detail a
    // little later.
    assert.equal(await page.getByTestId('screen-OrderDetailPage').count(), 0);
    assert.deepEqual(pageErrors(page), []);
    await page.context().close();
  });

  // Each way of pressing has its own phone number, so the second run does not inherit the order
  // changes of the first.
  const tapWhileReloading: { by: PressBy; phone: string }[] = [
    { by: 'mouse', phone: '13700003404' },
    { by: 'finger', phone: '13700003405' },
  ];
  for (const { by, phone } of tapWhileReloading) {
    it(`opens the detail at the first tap (${by}) on a card of a tab still reloading its first page, with a toast up`, async () => {
      await admin(env.sim, 'POST', '/workers', { phone, stage: 'approved' });
      const [order] = await ordersOf(env.sim, phone);
      assert.ok(order);
      await admin(env.sim, 'PATCH', `/workers/${phone}/orders/${order.serviceOrderCode}`, {
        serviceOrderStatus: 'SERVICE_WAIT',
        appointmentStartTime: Date.now() + 3 * 3600_000,
      });
      const page = await openAsWorker(env.browser, env.sim, phone, { hasTouch: by === 'finger' });
      const traffic = watchServiceTraffic(page);
      const card = page.getByTestId(`order-card-${order.serviceOrderCode}`);
      // A first visit of the running tab leaves its page in the worker's cache; the app starts again.
      await page.getByRole('tab', { name: '进行中(1)' }).click();
      await card.waitFor();
      // The reload has to wait for the traffic to end, or the list might not have been stored yet.
      await traffic.settled();
      await page.reload();
      await page.getByRole('tab', { name: '进行中(1)' }).waitFor();
      await traffic.settled();

      // Set only after the restarted app has gone quiet: the delay applies to one request, and an
      // earlier list request would use it up.
      await admin(env.sim, 'POST', '/faults', {
        route: 'TalentOrderFacade/queryOrderList',
        latencyMs: SLOW_FIRST_PAGE_MS,
        times: 1,
      });
      // Turns true when a list request finishes, which tells whether the tap below really came
      // during the delay.
      let pageIn = false;
      page.on('requestfinished', (r) => {
        if (new URL(r.url()).pathname.endsWith('/queryOrderList')) pageIn = true;
      });
      const tab = await middleOf(page.getByRole('tab', { name: '进行中(1)' }));
      await pressPoint(page, tab.x, tab.y, by);
      // The cached card is drawn at once, and the reminder's toast comes with it.
      await card.waitFor();
      await page.getByText('开启通知后，将在上门前30分钟提醒您', { exact: true }).waitFor();
      const { box } = await middleOf(card);
      // The press lands 20 pixels below the card's top, so at least 40 must be visible. An unknown
      // window size counts as height 0 and fails.
      assert.ok(box.y >= 0 && box.y + 40 <= (page.viewportSize()?.height ?? 0), 'the card is in the window');
      // Its status line: clear of the card's own buttons.
      await pressPoint(page, box.x + box.width / 2, box.y + 20, by);
      // Guards the test's own premise: had the page already arrived, the tap would have met a
      // settled list and shown nothing about reloading.
      assert.equal(pageIn, false, 'the tap came while the first page was still out');

      await page
        .getByTestId('screen-OrderDetailPage')
        .getByTestId('order-detail-status')
        .filter({ hasText: '待服务' })
        .waitFor({ timeout: SLOW_FIRST_PAGE_MS });
      await page.getByText('订单详情', { exact: true }).waitFor();
      assert.deepEqual(pageErrors(page), []);
      await page.context().close();
    });
  }
});
