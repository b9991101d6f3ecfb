import type { Page } from 'playwright-core';

/** A figure the app cannot give yet (a screen still missing, say); the table shows n/a with the message. */
export class Unavailable extends Error {}

/** Set when the app shows the screen as a stand-in that only prints the screen's name. */
export async function standInReason(page: Page, screen: string): Promise<string | undefined> {
  const el = page.getByTestId(`screen-${screen}`);
  if ((await el.count()) === 0) return undefined;
  const text = (await el.first().innerText()).trim();
  return text === screen ? `${screen} is still a stand-in screen` : undefined;
}

/** Why a screen's content is missing, when the screen itself explains it. */
export async function missingScreenReason(page: Page, screen: string): Promise<string | undefined> {
  if ((await page.getByTestId(`screen-${screen}`).count()) === 0) return `${screen} is not shown`;
  return standInReason(page, screen);
}
