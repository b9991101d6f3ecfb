/*
 * Checks what a worker reads on the bank card and in the service area, and for the area also what
 * is sent and stored. Each test seeds its own phone on the simulator before the app opens, then
 * walks there from the Me tab. The card test runs the axe helper once per state of the number,
 * while the address test follows one value from the screen through the request and the simulator's
 * record to the browser's cache. Both end by requiring that the page raised no errors.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { pageErrors } from './support/browser';
import { pressAt } from './support/byHand';
import { useBrowserAndSimulator } from './support/harness';
import { pickAddress, workerDetail } from './support/road';
import { admin } from './support/simulator';
import { guardedPresser, openAsWorker } from './support/steps';

/** axe-core with the WCAG 2.2 AA tags on the bank card; a contrast it cannot decide counts as a failure. */
async function axeOnCard(page: Page, state: string) {
  const results = await new AxeBuilder({ page })
    .include('[data-testid="bank-card"]')
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .analyze();
  // What axe cannot decide lands in `incomplete`, not in `violations`, so contrast has to be
  // picked out of there; other undecided rules do not fail the test.
  const undecidedContrast = results.incomplete.filter((r) => r.id === 'color-contrast');
  // Comparing strings with an empty list, not a count with 0, makes a failure print each rule id
  // with the selectors it hit.
  assert.deepEqual(
    [...results.violations, ...undecidedContrast].map(
      (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    ),
    [],
    `axe finds nothing on the card with the number ${state}, and decides every contrast on it`,
  );
}

describe('the bank card and the service area as the worker reads them', () => {
  const env = useBrowserAndSimulator();

  it('masks the bound card number and shows it whole on a tap, and hides it on the next', async () => {
    const phone = '13600003407';
    await admin(env.sim, 'POST', '/workers', { phone, stage: 'approved' });
    await admin(env.sim, 'PATCH', `/workers/${phone}`, {
      profile: { bankCardNo: '6222021234567898901', bankName: '中国工商银行' },
    });
    const page = await openAsWorker(env.browser, env.sim, phone);
    const press = guardedPresser();
    await page.getByTestId('tab-main_tab_me_id').click();
    await press(page.getByTestId('me-row-bank'));
    const bank = page.getByTestId('screen-BankPage');
    await bank.getByText('中国工商银行').waitFor();

    // The button is found by the same name in both states, so the label must not change on a tap;
    // only `aria-pressed` tells them apart.
    const reveal = bank.getByRole('button', { name: '显示卡号', exact: true });
    const number = bank.getByTestId('bank-card-number');
    // The number has 19 digits. Masked, it is three groups of stars and the last four digits,
    // 8901; shown, it is cut in fours from the left, so it ends in 7898 901.
    await number.getByText('**** **** **** 8901', { exact: true }).waitFor();
    assert.equal(await reveal.getAttribute('aria-pressed'), 'false');
    assert.doesNotMatch(await bank.innerText(), /6222/, 'the whole number is not on screen');

    await pressAt(page, reveal);
    await number.getByText('6222 0212 3456 7898 901', { exact: true }).waitFor();
    assert.equal(await reveal.getAttribute('aria-pressed'), 'true');
    const shown = await number.boundingBox();
    const card = await bank.getByTestId('bank-card').boundingBox();
    // Compares right edges. `boundingBox` gives null for something not drawn, and this assertion
    // also rules that out for the height check below.
    assert.ok(
      shown && card && shown.x + shown.width <= card.x + card.width,
      'the whole number fits on the card',
    );
    assert.ok(shown.height < 40, 'on one line');
    await axeOnCard(page, 'shown');

    await pressAt(page, reveal);
    await number.getByText('**** **** **** 8901', { exact: true }).waitFor();
    assert.equal(await reveal.getAttribute('aria-pressed'), 'false');
    await axeOnCard(page, 'masked');
    assert.deepEqual(pageErrors(page), []);
    await page.context().close();
  });

  it('names Shanghai once in the home address shown, sent and saved', async () => {
    const phone = '13600003410';
    await admin(env.sim, 'POST', '/workers', { phone, stage: 'approved' });
    // As an earlier version of the app saved it.
    await admin(env.sim, 'PATCH', `/workers/${phone}`, {
      profile: { address: '上海市上海市闵行区莘庄地铁站', addressLnglat: '121.385,31.111' },
    });
    const page = await openAsWorker(env.browser, env.sim, phone);
    const press = guardedPresser();
    // Collects the form body of each save. The listener has to be in place before the button is
    // pressed, or the request would be missed.
    const sent: Record<string, string>[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/updateOrderServiceArea'))
        sent.push(Object.fromEntries(new URLSearchParams(r.postData() ?? '')));
    });
    await page.getByTestId('tab-main_tab_me_id').click();
    await press(page.getByTestId('me-row-serviceArea'));
    const area = page.getByTestId('screen-OrderPickAddressRangePage');
    const home = area.getByTestId('service-area-home-address');
    await home.getByText('上海市闵行区莘庄地铁站', { exact: true }).waitFor();
    assert.doesNotMatch(await area.innerText(), /上海市上海市/);

    await press(area.getByTestId('service-area-order-location'));
    // The same place is picked for both fields, first the order location and then the home
    // address.
    await pickAddress(page, press, '人民广场', '黄浦区-人民大道120号');
    await press(home);
    await pickAddress(page, press, '人民广场', '黄浦区-人民大道120号');
    await press(area.getByRole('button', { name: /^(更 新|完 成)$/ }));
    await page.getByText('修改完成').waitFor();

    // A single entry shows that one press saved once, and makes `sent[0]` the request to check.
    assert.equal(sent.length, 1);
    // The picked 黄浦区-人民大道120号 goes out without its hyphen and with the city in front, once.
    assert.equal(sent[0]?.address, '上海市黄浦区人民大道120号');
    // Province and city are both 上海市, so putting both before the address would double the name.
    assert.equal(sent[0]?.serviceProvince, '上海市');
    assert.equal(sent[0]?.serviceCity, '上海市');
    const { profile } = await workerDetail(env.sim, phone);
    assert.equal(profile.address, '上海市黄浦区人民大道120号');
    await page.getByTestId('screen-MePage').waitFor();
    const stored = await page.evaluate(() => localStorage.getItem('key_user_login') ?? '');
    assert.ok(stored.includes('上海市黄浦区人民大道120号'), 'the cached worker holds the saved address');
    assert.doesNotMatch(stored, /上海市上海市/);

    // Locators are looked up anew on each use, so `area` also finds the screen opened this second
    // time.
    await press(page.getByTestId('me-row-serviceArea'));
    await area
      .getByTestId('service-area-home-address')
      .getByText('上海市黄浦区人民大道120号', { exact: true })
      .waitFor();
    assert.deepEqual(pageErrors(page), []);
    await page.context().close();
  });
});
