/*
 * Opens a series of app pages as one approved worker and saves a screenshot of each under
 * /tmp/shots. Pages are reached through the navigator that the app exposes on window, not by
 * pressing through the screens. Nothing is compared; the run fails only when a step throws or a
 * wait times out.
 */
import { after, before, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp } from './support/browser';
import { admin, signedInWorker, type Simulator, startSimulator } from './support/simulator';

let browser: Browser; let sim: Simulator;
before(async () => { sim = await startSimulator(); browser = await launchBrowser(); });
// The optional calls cover a failed start, where one or both variables were never assigned.
after(async () => { await browser?.close(); await sim?.close(); });

it('shots', async () => {
  const { store } = await signedInWorker(sim, '13500000001', 'approved');
  // The card is stored before the app opens, so the bank pages can load it.
  await admin(sim, 'PATCH', '/workers/13500000001', { profile: { bankCardNo: '6222021234567890123', bankName: '中国工商银行', bankBranchProvince: '上海市', bankBranchCity: '上海市', bankReservePhone: '13500000001' } });
  const page = await openApp(browser, sim.url, store);
  await page.getByTestId('screen-OrderPage').waitFor();
  // The callback runs inside the page and cannot see variables from here, so name and params
  // travel as its serialised argument.
  const push = (name: string, params: Record<string, unknown> = {}) => page.evaluate(([n, p]) => (window as any).__appNavigator.push(n, p), [name, params] as const);
  const back = () => page.evaluate(() => (window as any).__appNavigator.goBack());
  for (const [name, params] of [['HealthCertificatePage', {}], ['OrderPickAddressRangePage', {}], ['UrgentContactPage', {}], ['BankPage', {}], ['BindBankPage', {}], ['RecommendSetupPage', {}]] as const) {
    await push(name, params);
    await page.getByTestId(`screen-${name}`).waitFor();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/shots/${name}.png` });
    // Going back after each picture keeps pages from piling up on the stack.
    await back();
    await page.waitForTimeout(600);
  }
  await push('AddressPickerPage', { longitude: 121.473658, latitude: 31.230378, title: '设置接单区域(上海)' });
  await page.getByTestId('screen-AddressPickerPage').waitFor();
  await page.waitForTimeout(600);
  await page.screenshot({ path: `/tmp/shots/AddressPicker-map.png` });
  await page.getByPlaceholder('搜索地址').fill('便利店');
  await page.getByPlaceholder('搜索地址').press('Enter');
  await page.waitForTimeout(1000);
  await page.screenshot({ path: `/tmp/shots/AddressPicker-list.png` });
});
