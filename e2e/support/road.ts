import { join } from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import { drawPhotos, type PhotoFile } from '../fixtures/photos';
import { admin, type Simulator } from './simulator';
import type { guardedPresser } from './steps';

export type Press = ReturnType<typeof guardedPresser>;

/** One of the app's own pictures stands in for the photographed health certificate. */
export const CERTIFICATE_PHOTO = join(
  __dirname,
  '..',
  '..',
  'src',
  'assets',
  'image',
  'image_bank_card_bg.png',
);

/** What the simulator keeps of a worker, as far as the road goes. */
export interface WorkerDetail {
  profile: Record<string, unknown>;
  contracts: { status: string; contractName: string }[];
  orders: { serviceOrderCode: string; serviceOrderStatus: string }[];
}

export const workerDetail = (sim: Simulator, phone: string) =>
  admin<WorkerDetail>(sim, 'GET', `/workers/${phone}`);

export interface RoadPhotos {
  front: PhotoFile;
  back: PhotoFile;
  face: PhotoFile;
}

/** Both sides of an ID card and a face, drawn in the browser. */
export async function drawRoadPhotos(browser: Browser): Promise<RoadPhotos> {
  const [front, back, face] = await drawPhotos(browser, [
    { name: 'front', width: 856, height: 540, colour: '#DCE8F5', label: '人像面' },
    { name: 'back', width: 856, height: 540, colour: '#F5E6DC', label: '国徽面' },
    { name: 'face', width: 300, height: 400, colour: '#EEEEEE', label: '本人' },
  ]);
  if (!front || !back || !face) throw new Error('photos not drawn');
  return { front, back, face };
}

/** Presses `opener` of the photo sheet and hands the library's file chooser `file`. */
export async function chooseFromLibrary(
  page: Page,
  opener: Locator,
  file: PhotoFile | string,
  press: Press = (target) => target.click(),
) {
  await press(opener);
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    press(page.getByRole('button', { name: '从相册选择' })),
  ]);
  await chooser.setFiles(file);
}

/** Opens the photo sheet from an empty tile and hands the library's file chooser `file`. */
export const choosePhoto = (page: Page, tile: string, file: PhotoFile) =>
  chooseFromLibrary(page, page.getByRole('button', { name: tile }), file);

/** Searches the place in the address picker and picks the row showing `place`. */
export async function pickAddress(page: Page, press: Press, keyword: string, place: string) {
  const picker = page.getByTestId('screen-AddressPickerPage');
  await picker.waitFor();
  const input = picker.getByPlaceholder('搜索地址');
  await input.fill(keyword);
  await input.press('Enter');
  await press(picker.getByText(place, { exact: true }));
  await picker.waitFor({ state: 'detached' });
}

/** The row of a contract on the contract list, by the contract's name. */
export const contractRow = (list: Locator, name: string) =>
  list.getByTestId('contract-row').filter({ hasText: `「${name}」` });
