// Screenshots of the worker's day for docs/screenshots/: the day view with a tight ride and an
// overlap, and the accept dialog naming a clash. Needs the web build (`npm run build:web`) and
// Chromium (`node scripts/ensure-chromium.mjs`).
//   npx tsx scripts/day-plan-screenshots.ts [output folder, default docs/screenshots]
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { launchBrowser } from '../e2e/support/browser';
import { admin, startSimulator } from '../e2e/support/simulator';
import { openAsWorker } from '../e2e/support/steps';

const out = process.argv[2] ?? join(__dirname, '..', 'docs', 'screenshots');
const PHONE = '13700003599';
const WORKER_AT = { latitude: 31.2304, longitude: 121.4737 };

async function main() {
  mkdirSync(out, { recursive: true });
  const sim = await startSimulator();
  const browser = await launchBrowser();
  try {
    // The worker is approved and given a day before the page opens, so the app starts with both
    // already in the simulator.
    await admin(sim, 'POST', '/workers', { phone: PHONE, stage: 'approved' });
    await admin(sim, 'POST', `/workers/${PHONE}/day`, {});
    const page = await openAsWorker(browser, sim, PHONE);
    // Permission and position are set before the day view is opened; the grant covers the
    // simulator's origin only.
    await page.context().grantPermissions(['geolocation'], { origin: sim.url });
    await page.context().setGeolocation(WORKER_AT);
    await page.getByRole('tab', { name: /^进行中/ }).waitFor();

    await page.getByRole('button', { name: '今日行程', exact: true }).click();
    const day = page.getByTestId('screen-DayPlanPage');
    // Waits up to 20 s for a line starting with the tight-time warning, so the first shot is not
    // taken without it.
    await day.getByText(/^时间紧张：/).waitFor({ timeout: 20_000 });
    await page.waitForTimeout(800);
    await page.screenshot({ path: join(out, 'day-plan-today.png') });

    // A new order at 10:00 today, over the first visit.
    const { orders } = await admin<{ orders: { serviceOrderCode: string; serviceOrderStatus: string }[] }>(
      sim,
      'GET',
      `/workers/${PHONE}`,
    );
    // Takes the first order still in WAIT_ASSIGN; its code later picks out the matching accept
    // button.
    const fresh = orders.find((o) => o.serviceOrderStatus === 'WAIT_ASSIGN');
    if (!fresh) throw new Error('the approved worker has no new order');
    const d = new Date();
    // Builds 10:00 from local date parts, so a run at 15:30 still gives 10:00 that same day, in
    // this process's time zone.
    await admin(sim, 'PATCH', `/workers/${PHONE}/orders/${fresh.serviceOrderCode}`, {
      appointmentStartTime: new Date(d.getFullYear(), d.getMonth(), d.getDate(), 10, 0).getTime(),
    });
    await page.getByRole('button', { name: '返回' }).click();
    // The day view has to leave the page first, so that the tab clicks land on the order lists.
    await day.waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: /^进行中/ }).click();
    await page.getByRole('tab', { name: '新订单' }).click();
    await page.waitForTimeout(1200);
    // This click only opens the dialog; the order is never confirmed, and the shot waits for the
    // clash line.
    await page.getByTestId(`order-action-${fresh.serviceOrderCode}`).click();
    await page.getByTestId('accept-clash-line').waitFor();
    await page.waitForTimeout(800);
    await page.screenshot({ path: join(out, 'day-plan-accept-clash.png') });
    console.log(`screenshots in ${out}`);
  } finally {
    // Runs after a failed step too, and closes the browser before the server its page talks to.
    await browser.close();
    await sim.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
