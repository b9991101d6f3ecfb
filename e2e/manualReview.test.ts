/*
 * Follows two workers to the manual review form: one whose card cannot be read, and one whose face
 * check fails until the attempts run out. Worker overrides and a lowered limit, set through the
 * simulator's admin API, bring about these failures before the browser reaches the screens
 * concerned. The shared helpers fill in, submit and read back an application, so both flows end in
 * the same comparison with `CARD` and the same pending gate. The first flow goes on to a
 * rejection, and the second counts the face checks that reached the service.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { drawPhotos, type PhotoFile } from './fixtures/photos';
import { runFlow } from './support/artifacts';
import { pageErrors } from './support/browser';
import { useBrowserAndSimulator } from './support/harness';
import { admin } from './support/simulator';
import { guardedPresser, openAsWorker, type Press, requestLog } from './support/steps';

/**
 * Sent with the rejection and then expected word for word inside the gate's message.
 */
const REJECT_REASON = '证件照片与本人不符';
// The card the simulator's reader and register hold, as the worker also types it.
const CARD = {
  cardType: '居民身份证',
  idCardNo: '310101198803151234',
  realName: '张三丰',
  startDate: '2020-01-01',
  endDate: '2040-01-01',
  idCardAddress: '上海市黄浦区人民大道200号',
};

/**
 * What the worker is told after each face check: the face does not match twice, then the service
 * refuses a third attempt (its `realNameAuthLimit`) with its own message over the screen's.
 */
const ATTEMPTS: string[][] = [
  ['实名认证失败，请重试'],
  ['实名认证失败，请重试'],
  ['实名认证次数已超过上限，请申请人工审核', '实名认证失败，请重试'],
];

describe('manual identity review in the browser', () => {
  const env = useBrowserAndSimulator();
  let front: PhotoFile;
  let back: PhotoFile;
  let face: PhotoFile;

  before(async () => {
    // Fills the suite's three variables by position, so the list and the names on the left must
    // stay in the same order.
    [front, back, face] = (await drawPhotos(env.browser, [
      { name: 'front', width: 640, height: 400, colour: '#DCE8F5', label: '人像面' },
      { name: 'back', width: 640, height: 400, colour: '#F5E6DC', label: '国徽面' },
      { name: 'face', width: 300, height: 400, colour: '#EEEEEE', label: '本人' },
    ])) as [PhotoFile, PhotoFile, PhotoFile];
  });

  /** Picks year, month and day in the open date picker and confirms. */
  async function pickDate(page: Page, year: string, month: string, day: string) {
    const picker = page.getByTestId('date-picker');
    // Columns 0, 1 and 2 hold year, month and day. The exact match matters: '1月' would otherwise
    // also fit '11月', and '1日' would fit '21日'.
    for (const [i, label] of [year, month, day].entries())
      await picker
        .getByTestId(`date-picker-column-${i}`)
        .getByRole('radio', { name: label, exact: true })
        .click();
    await picker.getByTestId('date-picker-confirm').click();
    // The form asks for two dates in a row; waiting here keeps the second call from working on the
    // picker of the first.
    await picker.waitFor({ state: 'hidden' });
  }

  /** Opens the photo sheet from a tile and hands the library's file chooser `file`. */
  async function choosePhoto(page: Page, scope: Page | Locator, tile: string, file: PhotoFile) {
    // Only the tile is looked up in `scope`, which lets the helper serve both the form and the
    // recognition screen. The sheet's choice is looked up on the whole page.
    await scope.getByRole('button', { name: tile }).click();
    // The chooser is awaited from before the click, so its event cannot be missed.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByText('从相册选择').click(),
    ]);
    await chooser.setFiles(file);
  }

  /** Both sides of the card on the manual-review form; yields the recognition's error code, if any. */
  async function uploadCardSides(page: Page, form: Locator): Promise<string | undefined> {
    await choosePhoto(page, form, '点击上传身份证人像面', front);
    await form.getByTestId('tile-front-image').waitFor();
    // The back is chosen only once the front's upload notice is gone, so the two uploads do not
    // overlap.
    await page.getByText('上传中...').waitFor({ state: 'detached' });
    // Registered before the back is chosen and awaited after it, because the recognition request
    // may be answered while `choosePhoto` is still finishing.
    const recognized = page.waitForResponse((r) => r.url().endsWith('/recognizeIdCard'));
    await choosePhoto(page, form, '点击上传身份证国徽面', back);
    const reply = (await (await recognized).json()) as { errorCode?: string | null };
    // The reply alone is not enough: the app still has to take it in, and the form is used next.
    await page.getByText('识别中...').waitFor({ state: 'detached' });
    // A null code and a missing one both become undefined, so callers can compare with undefined
    // for a readable card.
    return reply.errorCode ?? undefined;
  }

  /** The face tile of the manual-review form opens the camera; waits for the upload. */
  async function takeFacePhoto(page: Page, form: Locator) {
    // Unlike the card tiles, this tile opens the chooser directly, with no sheet in between.
    const [camera] = await Promise.all([
      page.waitForEvent('filechooser'),
      form.getByTestId('tile-face').click(),
    ]);
    // The wait is set up before the file is handed over, so that a quick upload is not missed.
    const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/file/upload/private/userPhoto'));
    await camera.setFiles(face);
    await uploaded;
  }

  /** "提交实名审核", "确认无误"; the worker is back on the order tab. */
  async function submitApplication(page: Page, press: Press, form: Locator) {
    await press(form.getByTestId('manual-submit'));
    await page.getByText('请再次确认您的身份证信息').waitFor();
    await page.getByRole('button', { name: '确认无误' }).click();
    await page.getByTestId('screen-OrderPage').waitFor();
    // The order screen showing is not enough; the form must also have left the page.
    await form.waitFor({ state: 'detached' });
  }

  /** The card data of the worker's application as it reached the service, and whether it named all three photos. */
  async function applicationOf(phone: string) {
    // Two sources are combined: the worker's record shows that an application is held, and the
    // request log shows what the app sent.
    const { manualApplication } = await admin<{ manualApplication?: { submittedAt: number } }>(
      env.sim,
      'GET',
      `/workers/${phone}`,
    );
    assert.ok(manualApplication, 'the service holds an application');
    const sent = await requestLog(env.sim, 'AppPersonUserFacade/applyManualIdentify');
    // The log is not filtered by phone, so the last entry is taken. With no entry the empty body
    // leaves the card fields undefined, and the caller's comparison fails with a readable
    // difference.
    const body = sent.at(-1)?.body ?? {};
    return {
      card: {
        cardType: body.cardType,
        idCardNo: body.idCardNo,
        realName: body.realName,
        startDate: body.startDate,
        endDate: body.endDate,
        idCardAddress: body.idCardAddress,
      },
      hasPhotos: Boolean(body.faceOssObj && body.frontOssObject && body.backOssObject),
    };
  }

  /** The order tab's gate while the application waits for the platform's staff. */
  async function expectPendingGate(page: Page) {
    const gate = page.getByTestId('order-gate-dialog');
    await gate.getByText('待审核', { exact: true }).waitFor();
    await gate.getByText('请等待审核通过', { exact: true }).waitFor();
  }

  it('applies for a review of an unreadable card; the gate shows "待审核", then the rejection with its reason', () =>
    runFlow('manual-review', env.sim, async (artifacts) => {
      // Each flow has its own phone, so the worker records do not mix in the shared simulator.
      const phone = '13200000001';
      const press = guardedPresser();
      await admin(env.sim, 'POST', '/workers', { phone, stage: 'new' });
      // Has to be set before the card is uploaded, since it decides how the recognition ends.
      await admin(env.sim, 'PATCH', `/workers/${phone}`, { overrides: { recognition: 'unreadable' } });
      const page = artifacts.watch(await openAsWorker(env.browser, env.sim, phone));
      const gate = page.getByTestId('order-gate-dialog');
      await gate.getByRole('button', { name: '去认证', exact: true }).click();
      await press(page.getByTestId('verification-next'));
      await page.getByText('上传身份证照片').waitFor();
      // This link leads to the manual form without any photo having been chosen on the recognition
      // screen.
      await press(page.getByText('没有身份证,我要人工审核', { exact: true }));

      const form = page.getByTestId('screen-RealNameManualPage');
      await form.getByText('身份证人工校验', { exact: true }).waitFor();
      // The expected error also tells that the form was not filled by recognition, so the fields
      // are typed below.
      assert.equal(await uploadCardSides(page, form), 'ERR_002_00000009', 'the card was not readable');
      await takeFacePhoto(page, form);

      await form.getByPlaceholder('请输入姓名').fill(CARD.realName);
      await form.getByPlaceholder('请输入证件号码').fill(CARD.idCardNo);
      await form.getByPlaceholder('住址').fill(CARD.idCardAddress);
      await form.getByText('请选择开始日期', { exact: true }).click();
      await pickDate(page, '2020年', '1月', '1日');
      await form.getByText('请选择截止日期', { exact: true }).click();
      await pickDate(page, '2040年', '1月', '1日');
      // The dates picked as '2020年', '1月', '1日' must show as 2020-01-01, the form in which they
      // are later compared with `CARD`.
      await form.getByText(CARD.startDate, { exact: true }).waitFor();
      await form.getByText(CARD.endDate, { exact: true }).waitFor();
      await artifacts.shot(page, 'manual-form');

      await submitApplication(page, press, form);
      // The card type is never typed in this flow, yet it is compared too: the form has to supply
      // it itself.
      assert.deepEqual(await applicationOf(phone), { card: CARD, hasPhotos: true });
      await expectPendingGate(page);
      await artifacts.shot(page, 'gate-pending');

      await admin(env.sim, 'POST', `/workers/${phone}/manual-review`, {
        outcome: 'reject',
        reason: REJECT_REASON,
      });
      // The decision is made through the admin API, outside the page; the reload makes the app
      // start again and read the new state.
      await page.reload();
      await gate.getByText('审核驳回', { exact: true }).waitFor();
      await gate
        .getByText(`您提交的身份证人工审核已被驳回，驳回原因为：${REJECT_REASON}`, { exact: true })
        .waitFor();
      await artifacts.shot(page, 'gate-rejected');
      assert.deepEqual(pageErrors(page), []);
    }));

  it('sends a worker whose face check failed until the attempts ran out to manual review, and the application goes in', () =>
    runFlow('manual-review-attempt-limit', env.sim, async (artifacts) => {
      const phone = '13200000002';
      const press = guardedPresser();
      // Must come before the first face check. With a limit of 2, the first two submissions are
      // judged and the third is refused, which is what `ATTEMPTS` lists.
      await admin(env.sim, 'PUT', '/settings', { realNameAuthLimit: 2 });
      await admin(env.sim, 'POST', '/workers', { phone, stage: 'new' });
      // Only the face comparison is made to fail; the card itself stays readable, so this worker
      // passes the card check.
      await admin(env.sim, 'PATCH', `/workers/${phone}`, { overrides: { faceMatch: false } });
      const page = artifacts.watch(await openAsWorker(env.browser, env.sim, phone));
      await page
        .getByTestId('order-gate-dialog')
        .getByRole('button', { name: '去认证', exact: true })
        .click();
      await press(page.getByTestId('verification-next'));
      await page.getByText('上传身份证照片').waitFor();
      await choosePhoto(page, page, '点击上传身份证人像面', front);
      await page.getByTestId('tile-front-badge').waitFor();
      await choosePhoto(page, page, '点击上传身份证国徽面', back);
      const check = page.getByTestId('screen-IdCardRecognizeSuccessPage');
      await check.getByText('请核对您的身份证信息，可修改识别错误部分').waitFor();
      await press(check.getByRole('button', { name: '下一步,去实名认证' }));
      await page.getByRole('button', { name: '确认无误' }).click();

      const camera = page.getByTestId('screen-RealNameTakeAvatarPage');
      // The chooser is opened once, before the loop, and the photo handed over here serves all
      // three submissions.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        press(camera.getByRole('button', { name: '开始拍摄' })),
      ]);
      await chooser.setFiles(face);
      const result = page.getByTestId('screen-RealNameResultPage');
      // Runs three times. Passes 0 and 1 expect one toast each; pass 2 expects the limit message
      // and then the screen's own message.
      for (const [i, refusal] of ATTEMPTS.entries()) {
        if (i > 0) {
          await press(result.getByRole('button', { name: '再试一次' }));
          // Without this wait, the check for the failure text below could be met by the previous
          // result screen.
          await result.waitFor({ state: 'detached' });
        }
        // The photo taken before stays: the worker only submits again.
        await press(camera.getByRole('button', { name: '提交审核' }));
        // Toasts are awaited before the result text, because they are shown only briefly.
        for (const toast of refusal) await page.getByText(toast, { exact: true }).waitFor();
        await result.getByText('核实身份失败', { exact: true }).waitFor();
        await result
          .getByText('请在光照充足的地方重新识别，如仍失败可申请人工审核', { exact: true })
          .waitFor();
        if (i === 0) await artifacts.shot(page, 'face-check-failed');
      }
      const { profile } = await admin<{ profile: { realnameAuthNum: number; identityStatus: string } }>(
        env.sim,
        'GET',
        `/workers/${phone}`,
      );
      // Three submissions were made but the count stands at 2: the refused one is not counted, and
      // the worker stays unidentified.
      assert.deepEqual(
        { attempts: profile.realnameAuthNum, identity: profile.identityStatus },
        { attempts: 2, identity: 'UN_IDENTIFY' },
      );
      // The failure screen's own way to the form.
      await press(result.getByRole('button', { name: '我需要人工审核' }));
      await page
        .getByTestId('screen-RealNameManualPage')
        .getByText('身份证人工校验', { exact: true })
        .waitFor();
      // Going back from the form must uncover the failure screen again, which shows that the form
      // was opened on top of it.
      await press(page.getByRole('button', { name: '返回' }));
      await page.getByTestId('screen-RealNameManualPage').waitFor({ state: 'detached' });
      await result.getByText('核实身份失败', { exact: true }).waitFor();

      // Back at the card check, the next attempt is not offered: the limit dialog leads to manual review.
      await press(page.getByRole('button', { name: '返回' }));
      await check.getByText('请核对您的身份证信息，可修改识别错误部分').waitFor();
      await press(check.getByRole('button', { name: '下一步,去实名认证' }));
      const limit = page.getByTestId('attempt-limit-dialog');
      await limit.getByText('温馨提示', { exact: true }).waitFor();
      await limit.getByText('身份证识别次数已超过上限，请前往人工认证！', { exact: true }).waitFor();
      // `count()` does not wait, so it comes after the limit dialog is known to be showing; asked
      // earlier, zero would prove nothing.
      assert.equal(await page.getByText('请再次确认您的身份证信息').count(), 0, 'no confirm dialog');
      await artifacts.shot(page, 'attempt-limit');
      await limit.getByRole('button', { name: '确定', exact: true }).click();

      const form = page.getByTestId('screen-RealNameManualPage');
      await form.getByText('身份证人工校验', { exact: true }).waitFor();
      // The card check must be gone from the page, not merely covered by the form.
      await check.waitFor({ state: 'detached' });
      // The card is readable: recognition fills the form.
      assert.equal(await uploadCardSides(page, form), undefined);
      assert.equal(await form.getByPlaceholder('请输入姓名').inputValue(), CARD.realName);
      assert.equal(await form.getByPlaceholder('请输入证件号码').inputValue(), CARD.idCardNo);
      await form.getByText(CARD.endDate, { exact: true }).waitFor();
      await takeFacePhoto(page, form);
      await artifacts.shot(page, 'manual-form-recognised');

      await submitApplication(page, press, form);
      assert.deepEqual(await applicationOf(phone), { card: CARD, hasPhotos: true });
      await expectPendingGate(page);
      await artifacts.shot(page, 'gate-pending');
      const attempts = await requestLog(env.sim, 'AppPersonUserFacade/realNameAuth');
      // Three submissions make three requests. A fourth would mean that pressing on from the card
      // check had started another face check.
      assert.equal(attempts.length, ATTEMPTS.length, 'the limit dialog let no attempt through');
      assert.deepEqual(pageErrors(page), []);
    }));
});
