import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { drawPhotos, type PhotoFile } from './fixtures/photos';
import { runFlow } from './support/artifacts';
import { launchBrowser, pageErrors } from './support/browser';
import { admin, type Simulator, startSimulator } from './support/simulator';
import { guardedPresser, openAsWorker, requestLog } from './support/steps';

const PHONE = '13200000001';
const REJECT_REASON = '证件照片与本人不符';

describe('manual identity review in the browser', () => {
  let browser: Browser;
  let sim: Simulator;
  let photos: PhotoFile[];

  before(async () => {
    sim = await startSimulator();
    browser = await launchBrowser();
    photos = await drawPhotos(browser, [
      { name: 'front', width: 640, height: 400, colour: '#DCE8F5', label: '人像面' },
      { name: 'back', width: 640, height: 400, colour: '#F5E6DC', label: '国徽面' },
      { name: 'face', width: 300, height: 400, colour: '#EEEEEE', label: '本人' },
    ]);
  });
  after(async () => {
    await browser?.close();
    await sim?.close();
  });

  /** Picks year, month and day in the open date picker and confirms. */
  async function pickDate(page: Page, year: string, month: string, day: string) {
    const picker = page.getByTestId('date-picker');
    for (const [i, label] of [year, month, day].entries())
      await picker
        .getByTestId(`date-picker-column-${i}`)
        .getByRole('button', { name: label, exact: true })
        .click();
    await picker.getByTestId('date-picker-confirm').click();
    await picker.waitFor({ state: 'hidden' });
  }

  it('applies for a review of an unreadable card; the gate shows "待审核", then the rejection with its reason', () =>
    runFlow('manual-review', sim, async (artifacts) => {
      const press = guardedPresser();
      await admin(sim, 'POST', '/workers', { phone: PHONE, stage: 'new' });
      await admin(sim, 'PATCH', `/workers/${PHONE}`, { overrides: { recognition: 'unreadable' } });
      const page = artifacts.watch(await openAsWorker(browser, sim, PHONE));
      const gate = page.getByTestId('order-gate-dialog');
      await gate.getByRole('button', { name: '去认证', exact: true }).click();
      await press(page.getByTestId('verification-next'));
      await page.getByText('上传身份证照片').waitFor();
      await press(page.getByText('没有身份证,我要人工审核', { exact: true }));

      const form = page.getByTestId('screen-RealNameManualPage');
      await form.getByText('身份证人工校验', { exact: true }).waitFor();
      const [front, back, face] = photos as [PhotoFile, PhotoFile, PhotoFile];
      const choose = async (tile: string, file: PhotoFile) => {
        await form.getByRole('button', { name: tile }).click();
        const [chooser] = await Promise.all([
          page.waitForEvent('filechooser'),
          page.getByText('从相册选择').click(),
        ]);
        await chooser.setFiles(file);
      };
      await choose('点击上传身份证人像面', front);
      await form.getByTestId('tile-front-image').waitFor();
      await page.getByText('上传中...').waitFor({ state: 'detached' });
      const recognized = page.waitForResponse((r) => r.url().endsWith('/recognizeIdCard'));
      await choose('点击上传身份证国徽面', back);
      const reply = (await (await recognized).json()) as { errorCode?: string };
      assert.equal(reply.errorCode, 'ERR_002_00000009', 'the card was not readable');
      await page.getByText('识别中...').waitFor({ state: 'detached' });
      const [camera] = await Promise.all([
        page.waitForEvent('filechooser'),
        form.getByTestId('tile-face').click(),
      ]);
      const faceUploaded = page.waitForResponse((r) =>
        r.url().endsWith('/api/file/upload/private/userPhoto'),
      );
      await camera.setFiles(face);
      await faceUploaded;

      await form.getByPlaceholder('请输入姓名').fill('张三丰');
      await form.getByPlaceholder('请输入证件号码').fill('310101198803151234');
      await form.getByPlaceholder('住址').fill('上海市黄浦区人民大道200号');
      await form.getByText('请选择开始日期', { exact: true }).click();
      await pickDate(page, '2020年', '1月', '1日');
      await form.getByText('请选择截止日期', { exact: true }).click();
      await pickDate(page, '2040年', '1月', '1日');
      await form.getByText('2020-01-01', { exact: true }).waitFor();
      await form.getByText('2040-01-01', { exact: true }).waitFor();
      await artifacts.shot(page, 'manual-form');

      await press(form.getByTestId('manual-submit'));
      await page.getByRole('button', { name: '确认无误' }).click();
      await page.getByTestId('screen-OrderPage').waitFor();
      await form.waitFor({ state: 'detached' });
      const [applied] = await requestLog(sim, 'applyManualIdentify');
      assert.deepEqual(
        {
          cardType: applied?.body?.cardType,
          idCardNo: applied?.body?.idCardNo,
          realName: applied?.body?.realName,
          startDate: applied?.body?.startDate,
          endDate: applied?.body?.endDate,
          idCardAddress: applied?.body?.idCardAddress,
        },
        {
          cardType: '居民身份证',
          idCardNo: '310101198803151234',
          realName: '张三丰',
          startDate: '2020-01-01',
          endDate: '2040-01-01',
          idCardAddress: '上海市黄浦区人民大道200号',
        },
      );
      assert.ok(applied?.body?.faceOssObj && applied.body.frontOssObject && applied.body.backOssObject);

      await gate.getByText('待审核', { exact: true }).waitFor();
      await gate.getByText('请等待审核通过', { exact: true }).waitFor();
      await artifacts.shot(page, 'gate-pending');

      await admin(sim, 'POST', `/workers/${PHONE}/manual-review`, {
        outcome: 'reject',
        reason: REJECT_REASON,
      });
      await page.reload();
      await gate.getByText('审核驳回', { exact: true }).waitFor();
      await gate
        .getByText(`您提交的身份证人工审核已被驳回，驳回原因为：${REJECT_REASON}`, { exact: true })
        .waitFor();
      await artifacts.shot(page, 'gate-rejected');
      assert.deepEqual(pageErrors(page), []);
    }));
});
