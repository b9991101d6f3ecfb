/*
 * Walks one worker through the whole onboarding in a single browser page, from SMS login to a
 * finished order. The steps form a chain: each screen is reached by the last action on the one
 * before it, so no step can be dropped or moved on its own. Screen state is awaited through
 * locators, while the simulator's worker record and request log show what actually arrived there.
 * The approval and the change to the first order's start time go straight to the simulator,
 * because no screen in this run offers them.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { runFlow } from './support/artifacts';
import { pageErrors } from './support/browser';
import { useBrowserAndSimulator } from './support/harness';
import {
  CERTIFICATE_PHOTO,
  chooseFromLibrary,
  choosePhoto,
  contractRow,
  drawRoadPhotos,
  pickAddress,
  type RoadPhotos,
  workerDetail,
} from './support/road';
import { admin } from './support/simulator';
import { guardedPresser, openPhone, requestLog, signInWithSms } from './support/steps';

const PHONE = '13900005555';

describe('a new worker on the whole road in the browser', () => {
  const env = useBrowserAndSimulator({
    settings: { fddSignDelayMs: 0 },
  });
  // Filled by the before hook, so it may be read only inside the test body; at describe time it is
  // still undefined.
  let photos: RoadPhotos;

  before(async () => {
    photos = await drawRoadPhotos(env.browser);
  });

  // Asks the simulator anew on each call. A result held from before an action does not show what
  // that action changed, which is why the test calls it again after each stage.
  const detail = () => workerDetail(env.sim, PHONE);

  it('signs in, verifies, signs, uploads, applies, is approved and serves a first order', () =>
    runFlow('new-worker-road', env.sim, async (artifacts) => {
      const press = guardedPresser();
      const page = artifacts.watch(await openPhone(env.browser, env.sim));
      await artifacts.shot(page, 'login');
      await signInWithSms(page, env.sim, PHONE);

      // The order home stops a worker who is not verified.
      const gate = page.getByTestId('order-gate-dialog');
      // The exact match keeps a longer text that merely contains these characters from satisfying
      // the wait.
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
      const { front, back, face } = photos;
      await choosePhoto(page, '点击上传身份证人像面', front);
      // The back is chosen only once the front has its badge, so the two card uploads do not
      // overlap.
      await page.getByTestId('tile-front-badge').waitFor();
      await choosePhoto(page, '点击上传身份证国徽面', back);
      await page.getByText('请核对您的身份证信息，可修改识别错误部分').waitFor();
      // inputValue reads the field once and does not wait for a particular value, so the wait for
      // the check prompt has to come first.
      assert.equal(await page.getByTestId('input-name').inputValue(), '张三丰');
      await artifacts.shot(page, 'id-card-check');
      await press(page.getByRole('button', { name: '下一步,去实名认证' }));
      await page.getByText('请再次确认您的身份证信息').waitFor();
      await artifacts.shot(page, 'id-card-confirm');
      await page.getByRole('button', { name: '确认无误' }).click();
      await page.getByText('无需做任何动作，使用手机前置摄像头进行正面拍摄').waitFor();
      await artifacts.shot(page, 'face-photo');
      // The listener for the file chooser has to be in place before the press, since an event
      // fired earlier would be missed. Promise.all starts both in that order and then waits for
      // the two together.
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
      // If no such request was logged, update is undefined and the comparison below fails as an
      // ordinary assertion instead of throwing on a property access.
      const [update] = await requestLog(env.sim, 'updateIdCardInfo');
      assert.equal(update?.body?.idCardNo, '310101198803151234');

      // Authenticated there, the worker lands on the contracts, the onboarding tasks below them.
      const list = page.getByTestId('screen-ContractListPage');
      await list.waitFor();
      await page.getByText('电子合约', { exact: true }).waitFor();
      const worker = await detail();
      assert.equal(worker.profile.identityStatus, 'IDENTIFY_SUCCESS');
      await artifacts.shot(page, 'contracts');
      // Gives a locator, not a found element. The same call therefore works before and after a
      // signing, when the row has swapped its buttons.
      const row = (name: string) => contractRow(list, name);

      await press(row('自由职业者服务协议').getByRole('button', { name: '去签约' }));
      await page.getByText('签约', { exact: true }).waitFor();
      await artifacts.shot(page, 'fadada-signing');
      await page.frameLocator('iframe').last().getByRole('button', { name: '确认签署' }).click();
      // The sign button leaving the row is the signal that the list knows of the signature; the
      // next contract is started only after that.
      await row('自由职业者服务协议').getByRole('button', { name: '去签约' }).waitFor({ state: 'detached' });

      await press(row('灵活用工服务协议').getByRole('button', { name: '去签约' }));
      const confirm = page.getByTestId('contract-confirm-dialog');
      await confirm.getByText('确认签约').waitFor();
      await artifacts.shot(page, 'yunhetong-confirm');
      // This first confirmation does not sign anything. It brings up the demand to read the
      // contract, and only after the document was opened and the box ticked does the second
      // confirmation complete the signing.
      await confirm.getByRole('button', { name: '确认', exact: true }).click();
      await page.getByText('请确保您已经查看合同').waitFor();
      // The document opens in a tab of its own; the app's tab stays on the dialog.
      const [viewer] = await Promise.all([
        page.context().waitForEvent('page'),
        confirm.getByRole('link', { name: '我已查看《自由职业者服务协议》' }).click(),
      ]);
      // The page event can come before the new tab has reached its address, so the URL is waited
      // for before the tab is closed.
      await viewer.waitForURL(/\/contracts\/view\//);
      await viewer.close();
      await confirm.getByRole('checkbox').click();
      await confirm.getByRole('button', { name: '确认', exact: true }).click();
      await page.getByText('合同签署完成').waitFor();
      await row('灵活用工服务协议').getByRole('button', { name: '查看合同' }).waitFor();

      await press(row('个人信息授权补充协议').getByRole('button', { name: '去签约' }));
      await page.frameLocator('iframe').last().getByRole('button', { name: '确认签署' }).click();
      await row('个人信息授权补充协议')
        .getByRole('button', { name: '去签约' })
        .waitFor({ state: 'detached' });
      await page.waitForTimeout(1500);
      await artifacts.shot(page, 'contracts-signed');
      // Comparing the whole list checks the number of contracts as well as their states: a missing
      // or a fourth contract fails just like an unsigned one.
      assert.deepEqual(
        (await detail()).contracts.map((c) => c.status),
        ['SIGNED', 'SIGNED', 'SIGNED'],
      );

      // The health certificate, then the service area, whose saving sends the application.
      await press(page.getByRole('button', { name: '下一步，上传健康证' }));
      const certificate = page.getByTestId('screen-HealthCertificatePage');
      await certificate.waitFor();
      await chooseFromLibrary(page, certificate.getByTestId('health-certificate-camera'), CERTIFICATE_PHOTO);
      await certificate.getByTestId('health-certificate-image').waitFor();
      // Waiting for a text to be detached also succeeds when it was never there. The certificate
      // image is therefore awaited first, and this line then covers an upload still running.
      await page.getByText('上传中...').waitFor({ state: 'detached' });
      await artifacts.shot(page, 'health-certificate');
      // The space inside the name is part of the match; the two characters written together would
      // not find this button.
      await press(certificate.getByRole('button', { name: '提 交' }));

      const area = page.getByTestId('screen-OrderPickAddressRangePage');
      await area.waitFor();
      await artifacts.shot(page, 'service-area');
      await press(area.getByTestId('service-area-order-location'));
      await pickAddress(page, press, '人民广场', '黄浦区-人民大道120号');
      // The pick list shows the address with its district in front, the form without it. The same
      // short form is later expected in the logged request.
      await area.getByText('人民大道120号').waitFor();
      await press(area.getByTestId('service-area-home-address'));
      await pickAddress(page, press, '莘庄地铁站', '闵行区-莘庄地铁站');
      await artifacts.shot(page, 'service-area-filled');
      await press(area.getByRole('button', { name: '完 成' }));

      const review = page.getByTestId('screen-TalentSettleInResultPage');
      await review.waitFor();
      await review.getByText('审核中，请耐心等待 预计一个工作日内完成', { exact: true }).waitFor();
      await artifacts.shot(page, 'review-pending');
      const [applied] = await requestLog(env.sim, 'updateOrderServiceArea');
      assert.equal(applied?.body?.serviceAddress, '人民大道120号');
      assert.equal(applied?.body?.serviceCity, '上海市');
      const profile = (await detail()).profile;
      // Sending the application only puts the worker under review; the orders are read after the
      // approval below.
      assert.equal(profile.talentIdentityStatus, 'IDENTIFY_ING');
      assert.ok(profile.healthCertificate, 'the certificate is on file');

      // The platform approves; back on the order tab the worker sees the order lists.
      await admin(env.sim, 'POST', `/workers/${PHONE}/settle-in`, { outcome: 'approve' });
      const { orders } = await detail();
      assert.equal(orders.length, 3, 'the approval gave the worker new orders');
      // The length was just asserted to be 3, so the empty fallback serves the type checker and is
      // not expected to be used.
      const code = orders[0]?.serviceOrderCode ?? '';
      // Due now, so that the service can be started at once.
      await admin(env.sim, 'PATCH', `/workers/${PHONE}/orders/${code}`, {
        appointmentStartTime: Date.now() - 600_000,
      });
      await page.getByTestId('tab-main_tab_me_id').click();
      await page.getByTestId('screen-MePage').waitFor();
      await artifacts.shot(page, 'me-page');
      await page.getByTestId('tab-main_tab_home_id').click();
      await page.getByTestId('screen-OrderPage').waitFor();
      await review.waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: '进行中(0)' }).waitFor();
      // Found by order code and not by list, so this one locator follows the order through the
      // new, running and finished lists.
      const card = page.getByTestId(`order-card-${code}`);
      await card.waitFor();
      // count does not wait for anything, hence the wait for a card just above. The pattern
      // matches the card of any order.
      assert.equal(await page.getByTestId(/^order-card-/).count(), 3);
      await artifacts.shot(page, 'order-lists');

      // Only the start of the button's name is fixed, up to and including the comma; whatever
      // follows it is left open.
      await press(card.getByRole('button', { name: /^接 单，/ }));
      await page.getByText('请核对订单信息').waitFor();
      await artifacts.shot(page, 'accept-check');
      await page.getByRole('button', { name: '确认接单', exact: true }).click();
      await page.getByRole('tab', { name: '进行中(1)' }).waitFor();
      // The card must be gone from the new orders before the tab is changed. Otherwise the next
      // press could still resolve to the old card, which has no button to start the service.
      await card.waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: '进行中(1)' }).click();
      await press(card.getByRole('button', { name: /^点击开始服务，/ }));
      // Starting and finishing each take two taps: one on the card, then one on a confirming
      // button.
      await page.getByRole('button', { name: '已上门，开始服务', exact: true }).click();
      await artifacts.shot(page, 'service-started');
      await press(card.getByRole('button', { name: /^点击服务完成，/ }));
      await page.getByRole('button', { name: '服务完成', exact: true }).click();
      await page.getByRole('tab', { name: '进行中(0)' }).waitFor();
      await page.getByRole('tab', { name: '已完成' }).click();
      await card.getByText('服务完成').waitFor();
      await artifacts.shot(page, 'finished-list');
      const finished = (await detail()).orders.find((o) => o.serviceOrderCode === code);
      assert.equal(finished?.serviceOrderStatus, 'SERVICE_FINISH');
      // Checked last, so that errors raised in any of the earlier steps count too.
      assert.deepEqual(pageErrors(page), []);
    }));
});
