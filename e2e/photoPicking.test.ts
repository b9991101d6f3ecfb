/*
 * Picks health certificate photos through the browser's file chooser and follows them to the
 * simulated file service. One test hands over a PDF and expects a refusal without any upload; the
 * other uploads a large photo, lets a second upload fail and then tries to submit. Both reach the
 * screen through the order gate of a worker who is already signed in. Results are judged at the
 * service as well as on the page: by the upload requests sent, the size of the stored image and
 * the worker's profile.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Locator, Page, Response } from 'playwright-core';

import { drawPhotos, jpegSize, type PhotoFile } from './fixtures/photos';
import { openApp, pageErrors } from './support/browser';
import { useBrowserAndSimulator } from './support/harness';
import { admin, signedInWorker, type Simulator } from './support/simulator';
import { REPEAT_PRESS_WINDOW_MS } from './support/steps';

/**
 * Used both to recognise upload requests and as the route of the injected failure, so the two
 * cannot drift apart.
 */
const UPLOAD_PATH = '/api/file/upload/private/userPhoto';
const PDF: PhotoFile = {
  name: 'certificate.pdf',
  mimeType: 'application/pdf',
  buffer: Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n'),
};

/** Size of the photo the file service stored for an upload reply. */
async function storedSize(sim: Simulator, response: Response) {
  const reply = (await response.json()) as { resultData?: { url?: string } };
  const url = reply.resultData?.url;
  assert.ok(url, 'the upload was stored');
  // Resolving against the simulator's address accepts a relative as well as an absolute URL. The
  // size is read from the stored bytes, not from what the page displays.
  return jpegSize(Buffer.from(await (await fetch(new URL(url, sim.url))).arrayBuffer()));
}

describe('picking the health certificate photo in the browser', () => {
  const env = useBrowserAndSimulator({ clearBeforeEach: ['faults'] });
  let large: PhotoFile;
  let other: PhotoFile;

  before(async () => {
    [large, other] = await drawPhotos(env.browser, [
      { name: 'large', width: 4000, height: 3000, colour: '#DCE8F5', label: '健康证' },
      { name: 'other', width: 800, height: 1200, colour: '#F5E6DC', label: '另一张' },
    ]);
  });

  async function openCertificate(phone: string): Promise<{ page: Page; screen: Locator }> {
    const { store } = await signedInWorker(env.sim, phone, 'signed');
    const page = await openApp(env.browser, env.sim.url, store);
    const gate = page.getByTestId('order-gate-dialog');
    await gate.getByRole('button', { name: '去上传', exact: true }).click();
    const screen = page.getByTestId('screen-HealthCertificatePage');
    await screen.waitFor();
    return { page, screen };
  }

  /** Opens the sheet from the camera button, chooses the library and hands the chooser `file`. */
  async function choose(page: Page, screen: Locator, file: PhotoFile) {
    // Keeps this press apart from an earlier one, such as the press that opened the screen or the
    // previous pick.
    await page.waitForTimeout(REPEAT_PRESS_WINDOW_MS + 100);
    await screen.getByTestId('health-certificate-camera').click();
    // Deliberately not awaited yet: the wait must be in place before the click that opens the
    // chooser, or the event could be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles(file);
  }

  it('answers a PDF with "请选择图片", uploads nothing and keeps the photo area empty', async () => {
    const { page, screen } = await openCertificate('13600000071');
    const uploads: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === UPLOAD_PATH) uploads.push(r.url());
    });
    await choose(page, screen, PDF);
    await page.getByText('请选择图片').waitFor();
    assert.equal(await screen.getByTestId('health-certificate-image').count(), 0);
    await screen.getByText('暂无健康证，以后补充').waitFor();
    // Checked after the refusal is on screen, when the app has already dealt with the file.
    assert.deepEqual(uploads, []);
    assert.deepEqual(pageErrors(page), []);
    await page.context().close();
  });

  it('uploads a 4000 x 3000 photo as 500 x 375, and never submits it once a second upload failed', async () => {
    const phone = '13600000072';
    const { page, screen } = await openCertificate(phone);
    // The wait starts before the photo is chosen, since a quick reply could otherwise pass unseen.
    const firstUpload = page.waitForResponse((r) => new URL(r.url()).pathname === UPLOAD_PATH);
    await choose(page, screen, large!);
    // The scale is one eighth on both sides: 4000 / 8 = 500 and 3000 / 8 = 375, so the proportions
    // are kept.
    assert.deepEqual(await storedSize(env.sim, await firstUpload), { width: 500, height: 375 });
    await page.getByText('上传中...').waitFor({ state: 'detached' });

    // Set after the first upload has succeeded, so that the single failure falls on the second
    // one.
    await admin(env.sim, 'POST', '/faults', { route: UPLOAD_PATH, status: 500, times: 1 });
    const secondUpload = page.waitForResponse((r) => new URL(r.url()).pathname === UPLOAD_PATH);
    await choose(page, screen, other!);
    assert.equal((await secondUpload).status(), 500);
    await page.getByText('上传中...').waitFor({ state: 'detached' });

    await page.waitForTimeout(REPEAT_PRESS_WINDOW_MS + 100);
    await screen.getByRole('button', { name: '提 交' }).click();
    // The failed upload has to clear the earlier choice too; if the first photo were still held,
    // submitting would send it instead of showing this message.
    await page.getByText('未选择').waitFor();
    const { profile } = await admin<{ profile: Record<string, unknown> }>(
      env.sim,
      'GET',
      `/workers/${phone}`,
    );
    // A missing, null or empty value counts alike as no certificate.
    assert.equal(profile.healthCertificate || '', '', 'no certificate went on file');
    assert.deepEqual(pageErrors(page), []);
    await page.context().close();
  });
});
