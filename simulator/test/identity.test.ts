/*
 * Follows a worker through the identity checks: card recognition, confirmation of the card data,
 * the face check, manual review and renewal of an expired card. Before each test the simulator is
 * reset, the settings that tests change are put back and the worker logs in again, so no attempt
 * or status carries over. Outcomes are steered through the admin API and then read from the error
 * message or from the worker's profile. Photos have to be uploaded first, since the operations
 * take the names of stored files and not the images.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { minorIdentity } from '../state/settings';
import { start, type Started, TestClient } from './helpers';

interface Profile {
  identityStatus: string;
  idCardManualAuditStatus: string;
  idCardReject: string;
  idCardVerifyStatus: string;
  idCardExpire: boolean;
  realnameAuthNum: number;
  idCardNo: string;
  userName: string;
  endDate: string;
  userFiles: Record<string, string>;
}

describe('identity branches', () => {
  let s: Started;
  const phone = '13600136000';
  const profile = () => s.client.ok<Profile>('AppPersonUserFacade/queryMyInfo');
  // Uploads a new pair on every call under the current login. The names thus belong to this
  // worker, and a later pair can be told apart from an earlier one.
  const photos = async () => ({
    frontOssObject: await s.client.uploadOk('idCardFront'),
    backOssObject: await s.client.uploadOk('idCardBack'),
  });

  before(async () => {
    s = await start({ settings: { fixedSmsCode: '121212' } });
  });
  after(() => s.close());
  beforeEach(async () => {
    // The reset keeps the settings, and with them the fixed SMS code. That is why the three values
    // changed by tests are put back separately, and why login comes last, on the fresh state.
    await s.client.admin('POST', '/reset', { keepSettings: true });
    await s.client.admin('PUT', '/settings', { identity: 'adult', recognition: 'ok', faceMatch: true });
    await s.client.login(phone);
  });

  it('answers an unreadable card with the recognition-failed code', async () => {
    // The override applies to this worker alone, while the general recognition setting stays at
    // ok.
    await s.client.admin('PATCH', `/workers/${phone}`, { overrides: { recognition: 'unreadable' } });
    const r = await s.client.call('AppPersonUserFacade/recognizeIdCard', await photos());
    assert.equal(r.body.success, false);
    assert.equal(r.body.errorCode, 'ERR_002_00000009');
    assert.match(r.body.errorMsg ?? '', /人工审核/);
  });

  it('refuses photos that are missing, of the wrong side or of another worker', async () => {
    const mine = await photos();
    // A second client with its own login uploads a photo, so the file does exist but belongs to a
    // different worker.
    const other = new TestClient(s.sim);
    await other.login('13600136999');
    const theirs = await other.uploadOk('idCardFront');
    // Swapped sides, another worker's photo and a name that is a path all get the same answer as a
    // photo that does not exist. With both sides swapped, the front is reported first.
    const cases: [Record<string, string>, string][] = [
      [{ frontOssObject: '', backOssObject: mine.backOssObject }, '请上传身份证正反面照片'],
      [
        { frontOssObject: mine.backOssObject, backOssObject: mine.frontOssObject },
        '身份证人像面照片不存在，请重新上传',
      ],
      [{ frontOssObject: theirs, backOssObject: mine.backOssObject }, '身份证人像面照片不存在，请重新上传'],
      [
        { frontOssObject: '../state.json', backOssObject: mine.backOssObject },
        '身份证人像面照片不存在，请重新上传',
      ],
    ];
    for (const [params, message] of cases) {
      const r = await s.client.call('AppPersonUserFacade/recognizeIdCard', params);
      assert.equal(r.body.errorMsg, message, JSON.stringify(params));
    }
  });

  it('reads a minor card but refuses to take it as the worker’s data', async () => {
    await s.client.admin('PUT', '/settings', { identity: 'minor' });
    const minor = await s.client.ok<{ idCardNo: string }>(
      'AppPersonUserFacade/recognizeIdCard',
      await photos(),
    );
    // Characters 7 to 10 of the card number hold the birth year. If the current year were 2030, a
    // holder of 16 would show 2014 here.
    assert.equal(minor.idCardNo.slice(6, 10), String(new Date().getFullYear() - 16));
    const m = minorIdentity();
    // Recognition itself succeeds for a minor. The age rule takes effect at this step, when the
    // data is to be stored.
    const r = await s.client.call('AppPersonUserFacade/updateIdCardInfo', {
      userName: m.userName,
      idCardNo: minor.idCardNo,
      idCardAddress: m.address,
      startDate: m.startDate,
      endDate: m.endDate,
      expiredUpdate: false,
    });
    assert.equal(r.body.errorMsg, '您未满18岁，不符合平台规则，无法继续认证');
  });

  it('checks the confirmed card data', async () => {
    const id = s.sim.store.settings.identity;
    // Valid data taken from the simulator's current identity, so each case below fails for its one
    // changed field.
    const good = {
      userName: id.userName,
      idCardNo: id.idCardNo,
      idCardAddress: id.address,
      startDate: '2020-01-01',
      endDate: '2040-01-01',
      expiredUpdate: false,
    };
    // The second case drops the last character, and the third replaces it with a different one.
    // That character is a checksum over the first 17, so changing it alone makes the number
    // invalid. The date cases use a month 13 and a start that lies after the end.
    const cases: [Partial<typeof good>, string][] = [
      [{ userName: '' }, '请输入姓名'],
      [{ idCardNo: id.idCardNo.slice(0, 17) }, '身份证号码格式不正确，请检查'],
      [
        { idCardNo: `${id.idCardNo.slice(0, 17)}${id.idCardNo[17] === '0' ? '1' : '0'}` },
        '身份证号码格式不正确，请检查',
      ],
      [{ startDate: '2020-13-01' }, '证件有效期格式不正确'],
      [{ startDate: '2041-01-01' }, '证件有效期开始日期须早于截止日期'],
    ];
    for (const [change, message] of cases) {
      const r = await s.client.call('AppPersonUserFacade/updateIdCardInfo', { ...good, ...change });
      assert.equal(r.body.errorMsg, message, JSON.stringify(change));
    }
    // Dates without hyphens are accepted as well as those in the longer form.
    assert.equal(
      (await s.client.call('AppPersonUserFacade/updateIdCardInfo', { ...good, startDate: '20200101' })).body
        .success,
      true,
    );
    // Confirming the data stores it but does not verify it, which takes the real-name check or a
    // manual review.
    assert.equal((await profile()).idCardVerifyStatus, 'UNVERIFY');
  });

  it('counts real-name attempts, answers a face mismatch with false and stops at the limit', async () => {
    const id = s.sim.store.settings.identity;
    await s.client.admin('PUT', '/settings', { faceMatch: false });
    // Each attempt uploads its own face photo, and the name can be replaced to provoke a mismatch.
    const attempt = async (realName = id.userName) =>
      s.client.call<boolean>('AppPersonUserFacade/realNameAuth', {
        idNo: id.idCardNo,
        realName,
        faceOssObj: await s.client.uploadOk('userPhoto'),
      });
    const first = await attempt();
    // A face that does not match is an answered question and not an error: success is true and the
    // result is false.
    assert.deepEqual([first.body.success, first.body.resultData], [true, false]);
    assert.equal((await profile()).realnameAuthNum, 1);
    const second = await attempt('错名字');
    assert.equal(second.body.errorMsg, '姓名与身份证号不一致，请核对后重试');
    // An attempt with the wrong name counts too, although it ended in a refusal.
    assert.equal((await profile()).realnameAuthNum, 2);
    // With face matching switched on again, the third attempt would pass on its data. Its refusal
    // therefore comes from the limit, which two attempts have used up.
    await s.client.admin('PUT', '/settings', { faceMatch: true });
    const third = await attempt();
    assert.equal(third.body.errorMsg, '实名认证次数已超过上限，请申请人工审核');
    assert.equal((await profile()).identityStatus, 'UN_IDENTIFY');
  });

  it('takes a manual review request and carries the admin’s outcome into the profile', async () => {
    const id = s.sim.store.settings.identity;
    // The request can be sent again unchanged after the rejection, because its photos stay valid
    // for this worker.
    const request = {
      cardType: '居民身份证',
      idCardNo: id.idCardNo,
      realName: id.userName,
      startDate: '2020-01-01',
      endDate: '2040-01-01',
      faceOssObj: await s.client.uploadOk('userPhoto'),
      idCardAddress: id.address,
      ...(await photos()),
    };
    assert.equal(
      (await s.client.call('AppPersonUserFacade/applyManualIdentify', { ...request, cardType: '护照' })).body
        .errorMsg,
      '证件类型错误',
    );
    await s.client.ok('AppPersonUserFacade/applyManualIdentify', request);
    let p = await profile();
    // While the request is pending, just the review status changes and the identity status stays
    // as it was.
    assert.deepEqual([p.identityStatus, p.idCardManualAuditStatus], ['UN_IDENTIFY', 'APPLY']);
    // A second request is refused while the first one is still waiting for its outcome.
    const again = await s.client.call('AppPersonUserFacade/applyManualIdentify', request);
    assert.equal(again.body.errorMsg, '人工审核申请已提交，请耐心等待');

    await s.client.admin('POST', `/workers/${phone}/manual-review`, {
      outcome: 'reject',
      reason: '照片模糊',
    });
    p = await profile();
    assert.deepEqual(
      [p.identityStatus, p.idCardManualAuditStatus, p.idCardReject],
      ['IDENTIFY_REJECT', 'REJECT', '照片模糊'],
    );

    // A rejection is not final: the same request is accepted again once the first has been
    // decided.
    await s.client.ok('AppPersonUserFacade/applyManualIdentify', request);
    await s.client.admin('POST', `/workers/${phone}/manual-review`, { outcome: 'agree' });
    p = await profile();
    assert.deepEqual(
      [p.identityStatus, p.idCardManualAuditStatus, p.idCardVerifyStatus],
      ['IDENTIFY_SUCCESS', 'AGREE', 'PASS'],
    );
    // Agreement copies the data of the request into the profile, including the face photo as the
    // worker's userPhoto.
    assert.equal(p.idCardNo, id.idCardNo);
    assert.equal(p.userFiles.userPhoto, request.faceOssObj);
  });

  it('renews an expired card with a new recognition and the expired-update flag', async () => {
    // The worker has to be approved first, since the renewal rules below compare the new card with
    // an identity that is already verified.
    await s.client.admin('POST', `/workers/${phone}/stage`, { stage: 'approved' });
    await s.client.admin('POST', `/workers/${phone}/id-card`, { validity: 'expired' });
    let p = await profile();
    // An expired card is shown by the verify status alone. The idCardExpire flag stays false here
    // and turns true for a card that is about to expire, as the end of this test shows.
    assert.deepEqual([p.idCardVerifyStatus, p.idCardExpire], ['EXPIRED', false]);
    // The order code is made up, yet the answer is about the card, so the expiry is checked before
    // the order is looked up.
    const grab = await s.client.call('TalentOrderFacade/talentGrabOrder', { serviceOrderCode: 'any' });
    assert.equal(grab.body.errorMsg, '您的身份证已过期，请更新证件后再接单');

    const newPhotos = await photos();
    // This call must come before the update. The update carries no photo names, and the profile
    // later shows the pair that was recognised here.
    const r = await s.client.ok<Record<string, string>>('AppPersonUserFacade/recognizeIdCard', newPhotos);
    const card = {
      userName: r.userName,
      idCardNo: r.idCardNo,
      idCardAddress: r.address,
      startDate: r.startDate,
      endDate: r.endDate,
    };
    const plain = await s.client.call('AppPersonUserFacade/updateIdCardInfo', {
      ...card,
      expiredUpdate: false,
    });
    assert.equal(plain.body.success, false, 'a verified worker updates only through the renewal');
    // A renewal may change the card's validity but not the person, so a different name is refused
    // even with the renewal flag set.
    const someoneElse = await s.client.call('AppPersonUserFacade/updateIdCardInfo', {
      ...card,
      userName: '别人',
      expiredUpdate: true,
    });
    assert.equal(someoneElse.body.errorMsg, '新证件信息与实名认证信息不一致');
    await s.client.ok('AppPersonUserFacade/updateIdCardInfo', { ...card, expiredUpdate: true });
    p = await profile();
    assert.deepEqual([p.idCardVerifyStatus, p.idCardExpire, p.endDate], ['PASS', false, '2040-01-01']);
    assert.deepEqual(
      [p.userFiles.idCardFront, p.userFiles.idCardBack],
      [newPhotos.frontOssObject, newPhotos.backOssObject],
    );

    // A card close to its end still counts as verified, and just the flag warns about it.
    await s.client.admin('POST', `/workers/${phone}/id-card`, { validity: 'expiring' });
    p = await profile();
    assert.deepEqual([p.idCardVerifyStatus, p.idCardExpire], ['PASS', true]);
  });
});
