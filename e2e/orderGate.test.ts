/*
 * Drives the order home in a browser against a simulated service: the dialog that stops an
 * uncertified worker, one order's path from new to finished, and the fit of the cards in four
 * status tabs. Each test first shapes its own worker through the simulator's admin calls and only
 * then opens the page, so the app's first load already meets the prepared state. The second test
 * also reads the worker back from the simulator, which proves that the service changed and not
 * just the screen. Each test ends by requiring that the page recorded no errors.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { pageErrors } from './support/browser';
import { useBrowserAndSimulator } from './support/harness';
import { admin } from './support/simulator';
import { guardedPresser, openAsWorker } from './support/steps';

interface WorkerDetail {
  orders: { serviceOrderCode: string; serviceOrderStatus: string }[];
}

describe('order home gate and orders in the browser', () => {
  const env = useBrowserAndSimulator();

  const pressGuarded = guardedPresser();

  it('stops a new worker with "未认证" and leads to the onboarding tasks, task 1 first', async () => {
    await admin(env.sim, 'POST', '/workers', { phone: '13700000001', stage: 'new' });
    const page = await openAsWorker(env.browser, env.sim, '13700000001');
    const dialog = page.getByTestId('order-gate-dialog');
    await dialog.getByText('未认证', { exact: true }).waitFor();
    assert.ok(await dialog.getByText('请完成认证后开始承接任务').isVisible());

    await dialog.getByRole('button', { name: '去认证', exact: true }).click();
    await page.getByTestId('screen-VerificationPage').waitFor();
    await page.getByText('新手任务').waitFor();
    const next = page.getByTestId('verification-next');
    await next.getByText('准备好了，开始认证').waitFor();
    // Each step must show its pending label exactly once, so a step already counted as done for a
    // new worker fails here.
    for (const i of [0, 1, 2, 3]) {
      assert.equal(await page.getByTestId(`verification-step-${i}`).getByText('待完成').count(), 1);
    }
    await dialog.waitFor({ state: 'hidden' });
    assert.deepEqual(pageErrors(page), []);
  });

  it('lets an approved worker accept, start and finish an order while "进行中(N)" follows', async () => {
    const phone = '13700000002';
    await admin(env.sim, 'POST', '/workers', { phone, stage: 'approved' });
    const { orders } = await admin<WorkerDetail>(env.sim, 'GET', `/workers/${phone}`);
    // With no orders this yields undefined, and the assertion below then fails with its own
    // message instead of a TypeError.
    const code = orders[0]?.serviceOrderCode;
    assert.ok(code, 'the approval gave the worker new orders');
    // Due now, so that the service can be started at once.
    await admin(env.sim, 'PATCH', `/workers/${phone}/orders/${code}`, {
      appointmentStartTime: Date.now() - 600_000,
    });

    const page = await openAsWorker(env.browser, env.sim, phone);
    await page.getByTestId('screen-OrderPage').waitFor();
    // This is the baseline: the later change to 1 counts as proof of the acceptance only because
    // the tab showed 0 first.
    await page.getByRole('tab', { name: '进行中(0)' }).waitFor();

    // A locator is looked up afresh on each use, so this one finds the order again under the next
    // tab after its card has left the current one.
    const card = page.getByTestId(`order-card-${code}`);
    // The pattern is anchored at the start and stops at the comma because the button's accessible
    // name goes on after the action.
    await pressGuarded(card.getByRole('button', { name: /^接 单，/ }));
    await page.getByText('请核对订单信息').waitFor();
    await page.getByRole('button', { name: '确认接单', exact: true }).click();
    // The toast's text ends in a blank, which locators would trim away.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('div')].some((el) => el.textContent === '接单成功 '),
    );
    await page.getByRole('tab', { name: '进行中(1)' }).waitFor();
    await card.waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: '进行中(1)' }).click();
    await pressGuarded(card.getByRole('button', { name: /^点击开始服务，/ }));
    await page.getByRole('button', { name: '已上门，开始服务', exact: true }).click();
    await card.getByRole('button', { name: /^点击服务完成，/ }).waitFor();

    await pressGuarded(card.getByRole('button', { name: /^点击服务完成，/ }));
    await page.getByRole('button', { name: '服务完成', exact: true }).click();
    await page.getByRole('tab', { name: '进行中(0)' }).waitFor();
    await card.waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: '已完成' }).click();
    await card.getByText('服务完成').waitFor();
    // Fetched again because the orders read before the page opened still hold the old status.
    const detail = await admin<WorkerDetail>(env.sim, 'GET', `/workers/${phone}`);
    assert.equal(
      detail.orders.find((o) => o.serviceOrderCode === code)?.serviceOrderStatus,
      'SERVICE_FINISH',
    );
    assert.deepEqual(pageErrors(page), []);
  });

  it('draws every kind of card within its fixed height, long texts cut short', async () => {
    const phone = '13700000003';
    await admin(env.sim, 'POST', '/workers', { phone, stage: 'approved' });
    await admin(env.sim, 'POST', `/workers/${phone}/orders`, { seed: 'all' });
    const long = '请自带清洁工具，进门前请先电话联系，小区门禁需要登记身份证，停车请停在地下二层访客车位';
    const { orders } = await admin<WorkerDetail>(env.sim, 'GET', `/workers/${phone}`);
    // This order must be a new one: its card is awaited below before any tab is chosen, and looked
    // for again under the new orders at the end.
    const code = orders[0]!.serviceOrderCode;
    await admin(env.sim, 'PATCH', `/workers/${phone}/orders/${code}`, {
      serviceAddress: `上海市浦东新区世纪大道${'一百号'.repeat(12)}`,
      customerRemark: long,
      platformRemark: long,
    });

    const page = await openAsWorker(env.browser, env.sim, phone);
    await page.getByTestId(`order-card-${code}`).waitFor();
    const tabs = {
      新订单: 'WAIT_ASSIGN',
      进行中: 'SERVICE_ING',
      已完成: 'SERVICE_FINISH',
      已取消: 'SERVICE_CANCEL',
    };
    for (const [tab, status] of Object.entries(tabs)) {
      // Matched by its beginning, since a tab's name can carry a count, as in "进行中(0)".
      await page.getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
      await page
        .getByTestId(`order-list-${status}`)
        .locator('[data-testid^="order-card-"]')
        .first()
        .waitFor();
      const overflowing = await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid^="order-card-"]')].flatMap((card) => {
          const box = card.getBoundingClientRect();
          // A card without height is not laid out, so measuring its children would say nothing
          // about clipping.
          if (box.height === 0) return [];
          // Half a pixel of slack absorbs fractional layout: in a card whose bottom is at 300, an
          // element ending at 300.5 passes and one ending at 301 is reported.
          return [...card.querySelectorAll('*')]
            .filter((el) => el.getBoundingClientRect().bottom > box.bottom + 0.5)
            .map((el) => `${card.getAttribute('data-testid')}: ${el.textContent}`);
        }),
      );
      assert.deepEqual(overflowing, [], `${tab}: everything inside its card`);
    }
    await page.getByRole('tab', { name: /^新订单/ }).click();
    const card = page.getByTestId(`order-card-${code}`);
    // The match is made on the text in the document, which visual clipping leaves whole. Customer
    // and platform remark were given the same string, hence two hits.
    assert.equal(await card.getByText(long, { exact: true }).count(), 2, 'both remarks, cut to one line');
    assert.deepEqual(pageErrors(page), []);
  });
});
