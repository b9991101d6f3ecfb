/*
 * Drives the app in a browser against the simulator and checks that photos framed in red keep all
 * four edges on the worker's screens and in the file service. wholeSides decodes a picture in a
 * blank page and measures the frame; sidesShown repeats that on screenshots of a tile until it is
 * whole or time runs out, and storedBytes fetches an upload for the same measurement. The photos
 * are drawn once, before the tests. One test follows identity onboarding and collects its uploads
 * from a response listener; the other covers the health certificate.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Browser, Locator, Page, Response } from 'playwright-core';

import { drawPhotos, type PhotoFile } from './fixtures/photos';
import { pageErrors } from './support/browser';
import { useBrowserAndSimulator } from './support/harness';
import { admin, type Simulator } from './support/simulator';
import { guardedPresser, openAsWorker } from './support/steps';

const PHONE = '13900003434';
/**
 * Red 208 with no green or blue passes the test in wholeSides (above 150, below 110) with room for
 * shifts from scaling and JPEG.
 */
const BORDER = '#D00000';

type Side = 'top' | 'right' | 'bottom' | 'left';

/**
 * The sides of the red frame that a picture shows whole: around the red pixels' box, a line next to
 * each edge must be red for most of its length (a small badge may sit over one corner).
 */
async function wholeSides(browser: Browser, picture: Buffer, mime: string): Promise<Side[]> {
  const page = await browser.newPage();
  try {
    // The test runner's compiler names inner functions through a helper the blank page lacks.
    await page.evaluate('window.__name = (f) => f');
    // The callback runs inside the page and sees only its argument, so the bytes travel as base64
    // text.
    const sides = await page.evaluate(
      async ({ data, mime }) => {
        const image = new Image();
        image.src = `data:${mime};base64,${data}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const g = canvas.getContext('2d');
        if (!g) throw new Error('no canvas');
        g.drawImage(image, 0, 0);
        const { width, height } = canvas;
        const px = g.getImageData(0, 0, width, height).data;
        const red = (x: number, y: number) => {
          // Four bytes per pixel, row after row: in a picture 100 wide, x 5 and y 2 start at (2 *
          // 100 + 5) * 4 = 820.
          const i = (y * width + x) * 4;
          return (px[i] ?? 0) > 150 && (px[i + 1] ?? 255) < 110 && (px[i + 2] ?? 255) < 110;
        };
        // The box starts inside out, so the first red pixel sets all four values; maxX still at -1
        // means none was found.
        let [minX, minY, maxX, maxY] = [width, height, -1, -1];
        for (let y = 0; y < height; y += 1)
          for (let x = 0; x < width; x += 1)
            if (red(x, y)) {
              minX = Math.min(minX, x);
              maxX = Math.max(maxX, x);
              minY = Math.min(minY, y);
              maxY = Math.max(maxY, y);
            }
        if (maxX < 0) return [];
        // Both ends belong to the box: red from x 10 to 109 divides by 100, so 80 red pixels give
        // 0.8.
        const rowShare = (y: number) => {
          let n = 0;
          for (let x = minX; x <= maxX; x += 1) if (red(x, y)) n += 1;
          return n / (maxX - minX + 1);
        };
        const columnShare = (x: number) => {
          let n = 0;
          for (let y = minY; y <= maxY; y += 1) if (red(x, y)) n += 1;
          return n / (maxY - minY + 1);
        };
        // The edge line and the two lines inward of it, as near(200, -1) gives 200, 199 and 198.
        // The best of the three counts, so a blurred outermost line does not fail the side.
        const near = (from: number, step: number) => [0, 1, 2].map((k) => from + k * step);
        // A cut-off side still gets a box edge, but one made of the neighbouring borders' ends:
        // with the bottom missing from a 2000 px wide photo, its last rows hold 2 * 20 red pixels,
        // a share of 0.02.
        const sides: [string, number][] = [
          ['top', Math.max(...near(minY, 1).map(rowShare))],
          ['right', Math.max(...near(maxX, -1).map(columnShare))],
          ['bottom', Math.max(...near(maxY, -1).map(rowShare))],
          ['left', Math.max(...near(minX, 1).map(columnShare))],
        ];
        // Up to a quarter of a line may be covered. The result keeps the order of the list above,
        // which ALL_SIDES must share because deepEqual compares positions.
        return sides.filter(([, s]) => s >= 0.75).map(([side]) => side);
      },
      { data: picture.toString('base64'), mime },
    );
    return sides as Side[];
  } finally {
    await page.close();
  }
}

const ALL_SIDES: Side[] = ['top', 'right', 'bottom', 'left'];

/** What the worker sees of the picture in `box`, once it has loaded (a stored photo comes from the service). */
async function sidesShown(browser: Browser, box: Locator): Promise<Side[]> {
  let sides: Side[] = [];
  // A picture still loading is measured again until the deadline. On timeout the last result is
  // returned instead of an error, so the caller's assertion shows which sides are missing.
  const end = Date.now() + 6000;
  while (Date.now() < end) {
    sides = await wholeSides(browser, await box.screenshot(), 'image/png');
    if (sides.length === 4) break;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return sides;
}

/** The bytes the file service keeps for an upload reply. */
async function storedBytes(sim: Simulator, response: Response): Promise<Buffer> {
  const reply = (await response.json()) as { resultData?: { url?: string } };
  const url = reply.resultData?.url;
  assert.ok(url, 'the upload was stored');
  return Buffer.from(await (await fetch(new URL(url, sim.url))).arrayBuffer());
}

describe('photos a worker checks are shown and sent whole', () => {
  const env = useBrowserAndSimulator();
  let card: PhotoFile;
  let face: PhotoFile;

  // One photo is wide and one tall; scaled to fill a box of another shape, either would lose two
  // opposite sides.
  before(async () => {
    // Large photos with a 20 px border: a cut-off side is a missing red line.
    [card, face] = (await drawPhotos(env.browser, [
      { name: 'card', width: 2000, height: 1260, colour: BORDER, label: '', frame: 20 },
      { name: 'face', width: 1260, height: 2000, colour: BORDER, label: '', frame: 20 },
    ])) as [PhotoFile, PhotoFile];
  });

  async function choose(page: Page, press: (l: Locator) => Promise<void>, opener: Locator, file: PhotoFile) {
    await press(opener);
    // The wait starts before the click; otherwise the chooser could open with nothing listening.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByText('从相册选择').click(),
    ]);
    await chooser.setFiles(file);
  }

  it('shows every side of the ID card and face photos on each screen, and stores them whole', async () => {
    await admin(env.sim, 'POST', '/workers', { phone: PHONE, stage: 'new', channelProvider: 'yunhetong' });
    const page = await openAsWorker(env.browser, env.sim, PHONE);
    const press = guardedPresser();
    // The page does not await its event handlers, so the pending downloads are kept and awaited
    // together later. They stand in the order the responses arrived.
    const uploads: Promise<Buffer>[] = [];
    page.on('response', (response) => {
      if (response.url().includes('/api/file/upload/')) uploads.push(storedBytes(env.sim, response));
    });

    // From the order home's reminder to the onboarding tasks and their first one.
    const gate = page.getByTestId('order-gate-dialog');
    await gate.getByText('未认证', { exact: true }).waitFor();
    await gate.getByRole('button', { name: '去认证', exact: true }).click();
    await page.getByTestId('screen-VerificationPage').waitFor();
    await press(page.getByTestId('verification-next'));
    const scan = page.getByTestId('screen-IdCardRecognizePage');
    await scan.getByText('上传身份证照片').waitFor();
    await choose(page, press, scan.getByRole('button', { name: '点击上传身份证人像面' }), card);
    await scan.getByTestId('tile-front-badge').waitFor();
    assert.deepEqual(await sidesShown(env.browser, scan.getByTestId('tile-front')), ALL_SIDES);
    await choose(page, press, scan.getByRole('button', { name: '点击上传身份证国徽面' }), card);

    const check = page.getByTestId('screen-IdCardRecognizeSuccessPage');
    await check.getByText('请核对您的身份证信息，可修改识别错误部分').waitFor();
    for (const tile of ['tile-front', 'tile-back'])
      assert.deepEqual(
        await sidesShown(env.browser, check.getByTestId(tile)),
        ALL_SIDES,
        `${tile} on the check screen`,
      );

    await press(page.getByRole('button', { name: '下一步,去实名认证' }));
    await page.getByText('请再次确认您的身份证信息').waitFor();
    await page.getByRole('button', { name: '确认无误' }).click();
    const avatar = page.getByTestId('screen-RealNameTakeAvatarPage');
    await avatar.getByText('无需做任何动作，使用手机前置摄像头进行正面拍摄').waitFor();
    const [camera] = await Promise.all([
      page.waitForEvent('filechooser'),
      press(avatar.getByRole('button', { name: '开始拍摄' })),
    ]);
    await camera.setFiles(face);
    await avatar.getByRole('button', { name: '提交审核' }).waitFor();
    assert.deepEqual(
      await sidesShown(env.browser, avatar.getByTestId('face-picture')),
      ALL_SIDES,
      'the face photo before it is sent',
    );

    // Front, back and face make three uploads. A failed storedBytes rejects here, and a repeated
    // upload breaks the count.
    const stored = await Promise.all(uploads);
    assert.equal(stored.length, 3);
    for (const [i, bytes] of stored.entries())
      assert.deepEqual(
        await wholeSides(env.browser, bytes, 'image/jpeg'),
        ALL_SIDES,
        `stored upload ${i + 1}`,
      );

    await press(avatar.getByRole('button', { name: '提交审核' }));
    await page.getByText('核实身份成功').waitFor();
    await page.evaluate(() =>
      (window as unknown as { __appNavigator: { push(name: string): void } }).__appNavigator.push(
        'MyIdCardInfoPage',
      ),
    );
    const mine = page.getByTestId('screen-MyIdCardInfoPage');
    await mine.getByText('实名认证通过').waitFor();
    for (const tile of ['tile-front', 'tile-back', 'tile-face']) {
      const box = mine.getByTestId(tile);
      await box.scrollIntoViewIfNeeded();
      assert.deepEqual(await sidesShown(env.browser, box), ALL_SIDES, `${tile} on 我的身份证信息`);
    }
    assert.deepEqual(pageErrors(page), []);
    await page.context().close();
  });

  it('shows the whole health certificate photo before it is submitted', async () => {
    const phone = '13900003435';
    await admin(env.sim, 'POST', '/workers', { phone, stage: 'signed' });
    const page = await openAsWorker(env.browser, env.sim, phone);
    const press = guardedPresser();
    const gate = page.getByTestId('order-gate-dialog');
    await gate.getByRole('button', { name: '去上传', exact: true }).click();
    const screen = page.getByTestId('screen-HealthCertificatePage');
    await screen.waitFor();
    await choose(page, press, screen.getByTestId('health-certificate-camera'), card);
    await screen.getByTestId('health-certificate-image').waitFor();
    // The picture is measured once the upload notice is gone, since the notice could cover part of
    // the frame.
    await page.getByText('上传中...').waitFor({ state: 'detached' });
    assert.deepEqual(
      await sidesShown(env.browser, screen.getByTestId('health-certificate-photo')),
      ALL_SIDES,
    );
    assert.deepEqual(pageErrors(page), []);
    await page.context().close();
  });
});
