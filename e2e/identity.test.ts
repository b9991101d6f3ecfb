/*
 * Takes one new worker through identity verification in the browser: both card sides, the
 * recognised data, the face photo, and on to the contract list. The session is made through the
 * simulator's admin API and put into the browser's storage, so no login screen is involved. A
 * response listener collects each photo upload in order of arrival, and the test picks them out by
 * position: front, back, then face. At the end the worker's status is read from the simulator as
 * well as from the screen.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { drawPhotos, jpegSize, type PhotoFile } from './fixtures/photos';
import { openApp, pageErrors } from './support/browser';
import { useBrowserAndSimulator } from './support/harness';
import { admin, type Simulator } from './support/simulator';
import { REPEAT_PRESS_WINDOW_MS } from './support/steps';

const PHONE = '13900001111';

interface UploadSeen {
  path: string;
  /** Size of the photo as the file service stored it. */
  size?: { width: number; height: number };
}

/** What an upload reply says was stored, read back from the file service. */
async function storedUpload(sim: Simulator, response: Response): Promise<UploadSeen> {
  const reply = (await response.json()) as { resultData?: { url?: string } };
  const url = reply.resultData?.url;
  // A relative URL is resolved against the simulator's address. A reply without one gives an empty
  // buffer and no fetch.
  const stored = url
    ? Buffer.from(await (await fetch(new URL(url, sim.url))).arrayBuffer())
    : Buffer.alloc(0);
  // The size comes from the stored bytes, not from the chosen file, so it shows any scaling done
  // before the upload.
  return { path: new URL(response.url()).pathname, size: jpegSize(stored) };
}

/** A new worker of the yunhetong channel with a live session, as the browser store holds it after a login. */
async function newWorker(sim: Simulator) {
  // The worker has to exist before a session can be opened for the phone. The profile is read last
  // and stored as JSON, while the token is stored as a plain string.
  await admin(sim, 'POST', '/workers', { phone: PHONE, stage: 'new', channelProvider: 'yunhetong' });
  const { token } = await admin<{ token: string }>(sim, 'POST', `/workers/${PHONE}/session`);
  const { profile } = await admin<{ profile: Record<string, unknown> }>(sim, 'GET', `/workers/${PHONE}`);
  return { 'tovi-auth-token': token, key_user_login: JSON.stringify(profile) };
}

/** Every guarded button of the app ignores a press that comes within a second of the last one. */
const afterGuard = (page: Page) => page.waitForTimeout(REPEAT_PRESS_WINDOW_MS + 100);

/** Opens the sheet from a tile, chooses the library and hands the file chooser `file`. */
async function uploadThroughChooser(page: Page, tile: string, choice: string, file: PhotoFile) {
  await page.getByRole('button', { name: tile }).click();
  // Listening for the chooser starts before the click; the other way round, a chooser that opens
  // quickly could be missed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText(choice).click()]);
  await chooser.setFiles(file);
}

describe('identity verification in the browser', () => {
  const env = useBrowserAndSimulator();
  let photos: PhotoFile[];

  before(async () => {
    photos = await drawPhotos(env.browser, [
      { name: 'front', width: 856, height: 540, colour: '#DCE8F5', label: '人像面' },
      { name: 'back', width: 428, height: 270, colour: '#F5E6DC', label: '国徽面' },
      { name: 'face', width: 300, height: 400, colour: '#EEEEEE', label: '本人' },
    ]);
  });

  it('uploads both sides, confirms the recognised card, takes the face photo and goes on to the contracts', async () => {
    const page = await openApp(env.browser, env.sim.url, await newWorker(env.sim));
    const uploads: Promise<UploadSeen>[] = [];
    page.on('response', (response) => {
      // The promise is pushed as soon as the response arrives, so the order of `uploads` does not
      // depend on how long each photo takes to read back.
      if (response.url().includes('/api/file/upload/')) uploads.push(storedUpload(env.sim, response));
    });
    await page.getByTestId('screen-OrderPage').waitFor();
    // The order tab stops a worker who is not verified; this flow starts from the recognition screen.
    const gate = page.getByRole('button', { name: '取消' });
    // The dialog is optional: if it does not come within five seconds the flow goes on. The second
    // handler covers only the wait, so a failing click still fails the test.
    await gate.waitFor({ timeout: 5000 }).then(
      () => gate.click(),
      () => undefined,
    );
    await page.evaluate(() =>
      (window as unknown as { __appNavigator: { push(name: string): void } }).__appNavigator.push(
        'IdCardRecognizePage',
      ),
    );
    await page.getByText('上传身份证照片').waitFor();

    // The cast relies on the `before` hook asking for exactly these three photos in this order.
    const [front, back, face] = photos as [PhotoFile, PhotoFile, PhotoFile];
    await uploadThroughChooser(page, '点击上传身份证人像面', '从相册选择', front);
    // Waiting for the front's badge before choosing the back keeps the front upload first in
    // `uploads`.
    await page.getByTestId('tile-front-badge').waitFor();
    await uploadThroughChooser(page, '点击上传身份证国徽面', '从相册选择', back);

    // Recognised: the check screen with the card the simulator's reader holds.
    await page.getByText('请核对您的身份证信息，可修改识别错误部分').waitFor();
    assert.equal(await page.getByTestId('input-name').inputValue(), '张三丰');
    assert.equal(await page.getByTestId('input-id-no').inputValue(), '310101198803151234');
    assert.equal(await page.getByTestId('input-address').inputValue(), '上海市黄浦区人民大道200号');
    await page.getByText('2020-01-01').waitFor();
    await page.getByText('2040-01-01').waitFor();

    // Only the two card sides have been uploaded by now; the face photo is added later and read by
    // its index.
    const [frontUpload, backUpload] = await Promise.all(uploads);
    assert.equal(frontUpload?.path, '/api/file/upload/private/idCardFront');
    assert.equal(backUpload?.path, '/api/file/upload/private/idCardBack');
    // The longer side sets the factor: 500 / 856 is about 0.584, and 540 times that is about
    // 315.4, stored as 315.
    assert.deepEqual(
      frontUpload?.size,
      { width: 500, height: 315 },
      'the 856 x 540 photo is scaled into 500 x 500',
    );
    // Both 428 and 270 are below 500, so nothing is scaled.
    assert.deepEqual(backUpload?.size, { width: 428, height: 270 }, 'a smaller photo keeps its size');

    await page.getByRole('button', { name: '下一步,去实名认证' }).click();
    await page.getByText('请再次确认您的身份证信息').waitFor();
    await page.getByRole('button', { name: '确认无误' }).click();

    await page.getByText('无需做任何动作，使用手机前置摄像头进行正面拍摄').waitFor();
    // The confirm button was pressed just before, and a press inside the guard window would be
    // dropped, leaving the chooser wait to time out.
    await afterGuard(page);
    const [camera] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: '开始拍摄' }).click(),
    ]);
    // `capture="user"` is the HTML hint for the camera that faces the user.
    assert.equal(await camera.element().getAttribute('capture'), 'user', 'the front camera is asked for');
    await camera.setFiles(face);
    await page.getByRole('button', { name: '提交审核' }).waitFor();
    // Index 2 is the upload after the two card sides. If none had arrived, the path would be
    // undefined and the comparison would fail.
    assert.equal((await uploads[2])?.path, '/api/file/upload/private/userPhoto');
    await afterGuard(page);
    await page.getByRole('button', { name: '提交审核' }).click();

    await page.getByText('核实身份成功').waitFor();
    await page.getByText('请继续完成在线签约及绑定银行卡').waitFor();
    // Asks the simulator directly, so the success text alone is not enough to pass.
    const worker = await admin<{ profile: { identityStatus: string } }>(env.sim, 'GET', `/workers/${PHONE}`);
    assert.equal(worker.profile.identityStatus, 'IDENTIFY_SUCCESS');

    await afterGuard(page);
    await page.getByRole('button', { name: '下一步，在线签约' }).click();
    await page.getByTestId('screen-ContractListPage').waitFor();
    // Below the contract list: the onboarding tasks, then the order page.
    await page.getByRole('button', { name: '返回' }).click();
    // Each Back press is followed by a wait for the screen beneath, which checks the order of the
    // stack one step at a time.
    await page.getByTestId('screen-VerificationPage').waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('screen-OrderPage').waitFor();
    assert.deepEqual(pageErrors(page), []);
  });
});
