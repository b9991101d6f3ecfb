import type { Browser, Locator, Page } from 'playwright-core';

import { PHONE_VIEWPORT } from './artifacts';
import { openApp } from './browser';
import { admin, signedInWorker, type Simulator } from './simulator';

/** Every guarded button of the app ignores a press that comes within a second of the last one. */
export const REPEAT_PRESS_WINDOW_MS = 1000;

/** A press that waits out the app's repeat-press window since the last guarded press. */
export function guardedPresser(): (target: Locator) => Promise<void> {
  let last = 0;
  return async (target: Locator) => {
    const wait = last + REPEAT_PRESS_WINDOW_MS + 100 - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    await target.click();
    last = Date.now();
  };
}

/** The app at phone size, with `store` in the browser store. */
export const openPhone = (browser: Browser, sim: Simulator, store: Record<string, string> = {}) =>
  openApp(browser, sim.url, store, { viewport: PHONE_VIEWPORT });

/** The app at phone size, signed in as a worker at `stage` of the road. */
export async function openSignedIn(browser: Browser, sim: Simulator, phone: string, stage: string) {
  const { store } = await signedInWorker(sim, phone, stage);
  return openPhone(browser, sim, store);
}

/** The app at phone size, signed in as a worker the simulator already has. */
export async function openAsWorker(browser: Browser, sim: Simulator, phone: string) {
  const { token } = await admin<{ token: string }>(sim, 'POST', `/workers/${phone}/session`);
  const { profile } = await admin<{ profile: Record<string, unknown> }>(sim, 'GET', `/workers/${phone}`);
  return openPhone(browser, sim, { 'tovi-auth-token': token, key_user_login: JSON.stringify(profile) });
}

/** From the login screen: the number, the agreement, the SMS code the simulator sent; ends at "登录成功". */
export async function signInWithSms(page: Page, sim: Simulator, phone: string): Promise<void> {
  await page.getByText('手机登录', { exact: true }).waitFor();
  await page.getByTestId('login-phone-input').pressSequentially(phone);
  await page.getByTestId('login-agreement-check').click();
  await page.getByTestId('login-request-code').click();
  await page.getByTestId('screen-MsmCodePage').waitFor();
  const sms = await admin<{ code: string }>(sim, 'GET', `/sms/${phone}`);
  await page.getByTestId('code-input-0').click();
  await page.keyboard.type(sms.code);
  await page.getByText('登录成功').waitFor();
}

/** The app's own keys in the browser store (the seeding marker lives in the session store). */
export const storedKeys = (page: Page): Promise<string[]> => page.evaluate(() => Object.keys(localStorage));

export interface LoggedRequest {
  method: string;
  path: string;
  status: number;
  hasToken: boolean;
  body?: Record<string, unknown>;
}

export const requestLog = (sim: Simulator, path?: string) =>
  admin<LoggedRequest[]>(sim, 'GET', `/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`);
