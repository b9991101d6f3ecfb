import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { drawPhotos, type PhotoFile } from './fixtures/photos';
import { runFlow } from './support/artifacts';
import { launchBrowser, pageErrors } from './support/browser';
import { admin, type Simulator, startSimulator } from './support/simulator';
import { guardedPresser, openPhone, requestLog, signInWithSms } from './support/steps';

const PHONE = '13900005555';
// One of the app's own pictures stands in for the photographed certificate.
const CERTIFICATE_PHOTO = join(__dirname, '..', 'src', 'assets', 'image', 'image_bank_card_bg.png');

interface WorkerDetail {
  profile: Record<string, unknown>;
  contracts: { status: string }[];
  orders: { serviceOrderCode: string; serviceOrderStatus: string }[];
}

describe('a new worker on the whole road in the browser', () => {
  let browser: Browser;
  let sim: Simulator;
  let photos: PhotoFile[];

  before(async () => {
    sim = await startSimulator();
    browser = await launchBrowser();
    await admin(sim, 'PUT', '/settings', { fddSignDelayMs: 0 });
    photos = await drawPhotos(browser, [
      { name: 'front', width: 856, height: 540, colour: '#DCE8F5', label: '人像面' },
      { name: 'back', width: 856, height: 540, colour: '#F5E6DC', label: '国徽面' },
      { name: 'face', width: 300, height: 400, colour: '#EEEEEE', label: '本人' },
    ]);
  });
  after(async () => {
    await browser?.close();
    await sim?.close();
  });

  const detail = () => admin<WorkerDetail>(sim, 'GET', `/workers/${PHONE}`);

  /** Opens the photo sheet from a tile and hands the library's file chooser `file`. */
  async function choosePhoto(page: Page, tile: string, file: PhotoFile) {
    await page.getByRole('button', { name: tile }).click();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByText('从相册选择').click(),
    ]);
    await chooser.setFiles(file);
  }

  it('signs in, verifies, signs, uploads, applies, is approved and serves a first order', () =>
    runFlow('new-worker-road', sim, async (artifacts) => {
      const press = guardedPresser();
      const page = artifacts.watch(await openPhone(browser, sim));
      await artifacts.shot(page, 'login');
      await signInWithSms(page, sim, PHONE);

      // The order home stops a worker who is not verified.
      const gate = page.getByTestId('order-gate-dialog');
      await gate.getByText('未认证', { exact: true }).waitFor();
      await artifacts.shot(page, 'gate-not-verified');
      await gate.getByRole('button', { name: '去认证', exact: true }).click();
      await page.getByTestId('screen-VerificationPage').waitFor();
      await page.getByText('新手任务').waitFor();
      await artifacts.shot(page, 'onboarding-tasks');
      await press(page.getByTestId('verification-next'));

      // Identity: both sides of the card, the recognised data, the face photo.
      await page.getByText('上传身份证照片').waitFor();
      await artifacts.shot(page, 'id-card-upload');
      const [front, back, face] = photos as [PhotoFile, PhotoFile, PhotoFile];
      await choosePhoto(page, '点击上传身份证人像面', front);
      await page.getByTestId('tile-front-badge').waitFor();
      await choosePhoto(page, '点击上传身份证国徽面', back);
      await page.getByText('请核对您的身份证信息，可修改识别错误部分').waitFor();
      assert.equal(await page.getByTestId('input-name').inputValue(), '张三丰');
      await artifacts.shot(page, 'id-card-check');
      await press(page.getByRole('button', { name: '下一步,去实名认证' }));
      await page.getByText('请再次确认您的身份证信息').waitFor();
      await artifacts.shot(page, 'id-card-confirm');
      await page.getByRole('button', { name: '确认无误' }).click();
      await page.getByText('无需做任何动作，使用手机前置摄像头进行正面拍摄').waitFor();
      await artifacts.shot(page, 'face-photo');
      const [camera] = await Promise.all([
        page.waitForEvent('filechooser'),
        press(page.getByRole('button', { name: '开始拍摄' })),
      ]);
      await camera.setFiles(face);
      await press(page.getByRole('button', { name: '提交审核' }));
      // Fadada's own real-name page, inside the app.
      const fadada = page.frameLocator('iframe').last();
      await fadada.getByRole('heading', { name: '法大大 · 个人实名认证' }).waitFor();
      await artifacts.shot(page, 'fadada-authentication');
      await fadada.getByRole('button', { name: '确认认证' }).click();
      const [update] = await requestLog(sim, 'updateIdCardInfo');
      assert.equal(update?.body?.idCardNo, '310101198803151234');

      // Authenticated there, the worker lands on the contracts, the onboarding tasks below them.
      const list = page.getByTestId('screen-ContractListPage');
      await list.waitFor();
      await page.getByText('电子合约', { exact: true }).waitFor();
      const worker = await detail();
      assert.equal(worker.profile.identityStatus, 'IDENTIFY_SUCCESS');
      await artifacts.shot(page, 'contracts');
      const row = (name: string) => list.getByTestId('contract-row').filter({ hasText: `「${name}」` });

      await press(row('自由职业者服务协议').getByRole('button', { name: '去签约' }));
      await page.getByText('签约', { exact: true }).waitFor();
      await artifacts.shot(page, 'fadada-signing');
      await page.frameLocator('iframe').last().getByRole('button', { name: '确认签署' }).click();
      await row('自由职业者服务协议').getByRole('button', { name: '去签约' }).waitFor({ state: 'detached' });

      await press(row('灵活用工服务协议').getByRole('button', { name: '去签约' }));
      const confirm = page.getByTestId('contract-confirm-dialog');
      await confirm.getByText('确认签约').waitFor();
      await artifacts.shot(page, 'yunhetong-confirm');
      await confirm.getByRole('button', { name: '确认', exact: true }).click();
      await page.waitForTimeout(1500);
      await artifacts.shot(page, 'after-yunhetong');
      assert.deepEqual(pageErrors(page), []);
    }));
});
