import type { Browser, Locator, Page } from 'playwright-core';

import { PHONE_VIEWPORT } from './artifacts';
import { openApp, type OpenAppOptions } from './browser';
import { admin, signedInWorker, type Simulator } from './simulator';

/** Every guarded button of the app ignores a press that comes within a second of the last one. */
export const REPEAT_PRESS_WINDOW_MS = 1000;

/** Waits until a press would fall outside the repeat-press window of one made at `lastPressAt`. */
export async function waitOutRepeatWindow(lastPressAt: number): Promise<void> {
  const wait = lastPressAt + REPEAT_PRESS_WINDOW_MS + 100 - Date.now();
  if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
}

/** A press that waits out the app's repeat-press window since the last guarded press. */
export function guardedPresser(): (target: Locator) => Promise<void> {
  let last = 0;
  return async (target: Locator) => {
    await waitOutRepeatWindow(last);
    await target.click();
    last = Date.now();
  };
}

/** How a phone-sized page is opened besides its size. */
export type PhoneOptions = Omit<OpenAppOptions, 'viewport'>;

/** The app at phone size, with `store` in the browser store. */
export const openPhone = (
  browser: Browser,
  sim: Simulator,
  store: Record<string, string> = {},
  options: PhoneOptions = {},
) => openApp(browser, sim.url, store, { ...options, viewport: PHONE_VIEWPORT });

/** The app at phone size, signed in as a worker at `stage` of the road. */
export async function openSignedIn(browser: Browser, sim: Simulator, phone: string, stage: string) {
  const { store } = await signedInWorker(sim, phone, stage);
  return openPhone(browser, sim, store);
}

/** The app at phone size: signed in as a new worker at the stage, or on the login screen without one. */
export function openAtStage(browser: Browser, sim: Simulator, phone: string, stage?: string) {
  return stage ? openSignedIn(browser, sim, phone, stage) : openPhone(browser, sim);
}

/** The app at phone size, signed in as a worker the simulator already has. */
export async function openAsWorker(
  browser: Browser,
  sim: Simulator,
  phone: string,
  options: PhoneOptions = {},
) {
  const { token } = await admin<{ token: string }>(sim, 'POST', `/workers/${phone}/session`);
  const { profile } = await admin<{ profile: Record<string, unknown> }>(sim, 'GET', `/workers/${phone}`);
  return openPhone(
    browser,
    sim,
    { 'tovi-auth-token': token, key_user_login: JSON.stringify(profile) },
    options,
  );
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

/** A press of a guarded control, as `guardedPresser` makes it. */
export type Press = (target: Locator) => Promise<void>;

/** A card as the worker enters it on the bank form, and the bank the card check names for it. */
export interface BankCardEntry {
  reservePhone: string;
  /** As typed; spaces are dropped by the form. */
  cardNo: string;
  bankName: string;
  /** The account branch, as the picker's two columns name it. */
  province: string;
  city: string;
}

/**
 * On the bank form: the reserved phone, the card number (checked as the field is left), the
 * branch city; then the main button, which must read `submit`.
 */
export async function submitBankCard(
  page: Page,
  press: Press,
  card: BankCardEntry,
  submit: '确认绑定' | '确认更新',
): Promise<void> {
  const form = page.getByTestId('screen-BindBankPage');
  await form.waitFor();
  await form.getByTestId('bank-reserve-phone').fill(card.reservePhone);
  await form.getByTestId('bank-card-no').fill(card.cardNo);
  await form.getByTestId('bank-card-no').blur();
  await form
    .getByTestId('bank-name')
    .and(page.locator(`[value="${card.bankName}"]`))
    .waitFor();

  await form.getByTestId('bank-branch-city').click();
  const picker = page.getByTestId('bank-city-picker');
  await picker.getByText('选择开户行城市').waitFor();
  await picker.getByTestId('bank-city-picker-column-0').getByRole('radio', { name: card.province }).click();
  await picker.getByTestId('bank-city-picker-column-1').getByRole('radio', { name: card.city }).click();
  await picker.getByTestId('bank-city-picker-confirm').click();
  await form.getByText(card.province + card.city, { exact: true }).waitFor();
  await press(form.getByRole('button', { name: submit, exact: true }));
}

/** The Me page's "退出登录" and its dialog's "确认"; ends on the login screen. */
export async function logOutFromMePage(page: Page, press: Press): Promise<void> {
  await press(page.getByTestId('me-row-logout'));
  const dialog = page.getByTestId('me-logout-dialog');
  await dialog.getByText('是否要退出登录').waitFor();
  await dialog.getByRole('button', { name: '确认', exact: true }).click();
  await page.getByText('手机登录', { exact: true }).waitFor();
}
