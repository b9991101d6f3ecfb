import type { Page } from 'playwright-core';

/** Whether the app shows the screen as a stand-in that only prints the screen's name. */
export async function isStandIn(page: Page, screen: string): Promise<boolean> {
  const el = page.getByTestId(`screen-${screen}`);
  if ((await el.count()) === 0) return false;
  return (await el.first().innerText()).trim() === screen;
}

/** Why a screen's content is missing, when the screen itself explains it. */
export async function missingScreenReason(page: Page, screen: string): Promise<string | undefined> {
  if (await isStandIn(page, screen)) return `${screen} is still a stand-in screen`;
  if ((await page.getByTestId(`screen-${screen}`).count()) === 0) return `${screen} is not shown`;
  return undefined;
}
