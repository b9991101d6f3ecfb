/*
 * Takes one new worker from first login to a finished order, using the same requests as the app
 * plus a single admin approval. The tests form a chain: they share one simulator, one phone number
 * and the login token, and each starts from the state the previous one left, so they cannot be
 * reordered or run singly. Results are mostly read back through the profile. Time comes from a
 * hand-moved clock, so signing delays and appointment times pass without waiting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { FakeClock, jpeg, start, type Started } from './helpers';

interface Contract {
  settleOrgCode: string;
  supplementalContractTemplateCode: string;
  status: string;
  channelProvider: string;
  contractFile: string;
  signTime: number | null;
}
/**
 * Three checks progress independently here: the identity check (identityStatus), the settle-in
 * review (talentIdentityStatus) and the e-sign provider's own check (fddAuthStatus, 1 before and 2
 * after). Passing one leaves the others as they are.
 */
interface Profile {
  identityStatus: string;
  talentIdentityStatus: string;
  idCardVerifyStatus: string;
  idCardExpire: boolean;
  realnameAuthNum: number;
  fddAuthStatus: number;
  channelProvider: string;
  userName: string;
  idCardNo: string;
  healthCertificate: string;
  serviceLnglat: string;
  userFiles: Record<string, string>;
  userSignedFiles: Record<string, string>;
  contractList: Contract[];
  supplementalContractStat: { contractList: Contract[]; signStatus: string };
}
/**
 * The times are milliseconds on the same scale as the clock, since the last test subtracts clock.t
 * from one and compares the other with it.
 */
interface Order {
  serviceOrderCode: string;
  serviceOrderStatus: string;
  appointmentStartTime: number;
  serviceEndTime: number | null;
}

/**
 * Supplemental agreements are known by their template code and the others by their organisation
 * code. The result is the value initContract takes as contractIdentifier.
 */
const id = (c: Contract) => c.supplementalContractTemplateCode || c.settleOrgCode;

describe('the onboarding road walked by requests alone', () => {
  let s: Started;
  const clock = new FakeClock();
  const phone = '13700137000';
  const profile = () => s.client.ok<Profile>('AppPersonUserFacade/queryMyInfo');
  // Regular contracts come first and supplemental ones last; later tests rely on this when they
  // take index 0 to be SO_FDD_SH01.
  const contracts = async () => {
    const p = await profile();
    return [...p.contractList, ...p.supplementalContractStat.contractList];
  };

  before(async () => {
    // The simulator reads the same clock object the tests advance, so the 5000 ms signing delay
    // runs out only when a test moves time on.
    s = await start({ clock: clock.now, settings: { fixedSmsCode: '112233', fddSignDelayMs: 5000 } });
  });
  after(() => s.close());

  it('signs in a new worker who has every task open', async () => {
    const reply = await s.client.login(phone);
    assert.equal(reply.body.success, true);
    const p = await profile();
    assert.equal(p.identityStatus, 'UN_IDENTIFY');
    assert.equal(p.talentIdentityStatus, 'UN_IDENTIFY');
    assert.equal(p.fddAuthStatus, 1);
    assert.equal(p.channelProvider, 'fadada');
    const all = await contracts();
    // Compares the whole list, so an extra, missing or reordered contract fails here and not in a
    // later test that picks by position.
    assert.deepEqual(
      all.map((c) => [id(c), c.channelProvider, c.status]),
      [
        ['SO_FDD_SH01', 'fadada', 'NEEDSIGN'],
        ['SO_YHT_HZ01', 'yunhetong', 'NEEDSIGN'],
        ['SUP_INFO_AUTH_01', 'fadada', 'NEEDSIGN'],
      ],
    );
    assert.equal(p.supplementalContractStat.signStatus, 'UNSIGN');
  });

  let front = '';
  let back = '';
  it('recognises the ID card from the two uploaded photos and keeps them on file', async () => {
    // The upload returns file names, not links; the same names go to the recogniser and later
    // appear in the profile.
    front = await s.client.uploadOk('idCardFront');
    back = await s.client.uploadOk('idCardBack');
    const r = await s.client.ok<Record<string, string>>('AppPersonUserFacade/recognizeIdCard', {
      frontOssObject: front,
      backOssObject: back,
    });
    // The photos are filler bytes that show no card, so the expected name, number and address come
    // from the simulator's settings.
    const identity = s.sim.store.settings.identity;
    assert.equal(r.idCardNo, identity.idCardNo);
    assert.equal(r.userName, identity.userName);
    assert.equal(r.address, identity.address);
    assert.match(r.startDate, /^\d{8}$/, 'dates come compact, as the reader gives them');
    assert.match(r.endDate, /^\d{8}$/);
    // Follows the returned link and compares the content byte for byte with the default jpeg()
    // that uploadOk() sent.
    const photo = await fetch(r.frontUrl);
    assert.equal(photo.status, 200);
    assert.deepEqual(Buffer.from(await photo.arrayBuffer()), jpeg());
    const p = await profile();
    assert.deepEqual([p.userFiles.idCardFront, p.userFiles.idCardBack], [front, back]);
  });

  it('takes the confirmed card data and the face photo, counting the attempt', async () => {
    const identity = s.sim.store.settings.identity;
    // The confirmed dates are sent with dashes, unlike the eight-digit form the recogniser
    // returned for the same fields.
    await s.client.ok('AppPersonUserFacade/updateIdCardInfo', {
      userName: identity.userName,
      idCardNo: identity.idCardNo,
      idCardAddress: identity.address,
      startDate: '2020-01-01',
      endDate: '2040-01-01',
      expiredUpdate: false,
    });
    const face = await s.client.uploadOk('userPhoto');
    // The face photo is passed by its uploaded name, together with the same name and ID number
    // that were just confirmed.
    const auth = await s.client.call<boolean>('AppPersonUserFacade/realNameAuth', {
      idNo: identity.idCardNo,
      realName: identity.userName,
      faceOssObj: face,
    });
    assert.equal(auth.body.success, true);
    assert.equal(auth.body.resultData, true);
    const p = await profile();
    assert.equal(p.identityStatus, 'IDENTIFY_SUCCESS');
    assert.equal(p.idCardVerifyStatus, 'PASS');
    assert.equal(p.idCardExpire, false);
    // Exactly one attempt has been made for this worker so far, so the counter has to be 1.
    assert.equal(p.realnameAuthNum, 1);
    assert.equal(p.userFiles.userPhoto, face);
    assert.equal(p.fddAuthStatus, 1, 'Fadada has its own identity check still to come');
  });

  it('authenticates at Fadada through the page the service hands out', async () => {
    const { fddAuthUrl } = await s.client.ok<{ fddAuthUrl: string }>('ContractFacade/fadadaGetAuthPersonUrl');
    assert.ok(fddAuthUrl.startsWith(`${s.sim.esignUrl}/esign/fadada/auth?ticket=`));
    assert.notEqual(new URL(fddAuthUrl).origin, new URL(s.sim.url).origin, 'an origin of its own');
    // Rebuilds the same path and query on the app's origin. The ticket is valid, so the 404 comes
    // from the origin alone.
    const onAppOrigin = await fetch(
      `${s.sim.url}${new URL(fddAuthUrl).pathname}${new URL(fddAuthUrl).search}`,
    );
    assert.equal(onAppOrigin.status, 404, 'not served on the app origin');
    const pageHtml = await (await fetch(fddAuthUrl)).text();
    // These patterns only look at the page's script text: it must define the posting function and
    // contain both routes, one to a native web view and one to a parent window.
    assert.match(pageHtml, /window\.rnPostMessage = function/);
    assert.match(pageHtml, /window\.ReactNativeWebView\.postMessage\(text\)/);
    assert.match(pageHtml, /window\.parent\.postMessage\(text, '\*'\)/);
    const ticket = new URL(fddAuthUrl).searchParams.get('ticket');
    const identity = s.sim.store.settings.identity;
    // Posts the confirmation directly, without a browser. Ticket and ID number stay the same and
    // only the name varies, so the name alone decides between refusal and success.
    const confirm = (userName: string) =>
      fetch(`${s.sim.esignUrl}/esign/fadada/auth/confirm`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ticket, action: 'auth', userName, idCardNo: identity.idCardNo }),
      }).then((r) => r.json() as Promise<{ ok: boolean; message: unknown }>);
    // The wrong name goes first because a refusal must not use up the ticket: the next call
    // succeeds with the same one, and the call after that success is refused.
    assert.deepEqual(await confirm('别人'), { ok: false, message: '姓名与身份证号不一致，请核对后重试' });
    const done = await confirm(identity.userName);
    assert.equal(done.ok, true);
    assert.equal((await profile()).fddAuthStatus, 2, 'refreshed before the page posts its message');
    assert.equal((await confirm(identity.userName)).ok, false, 'a page is used once');
  });

  it('records a Fadada signature only after the configured delay', async () => {
    const init = await s.client.ok<{ contractSignUrl: string }>('ContractFacade/initContract', {
      contractIdentifier: 'SO_FDD_SH01',
    });
    assert.ok(init.contractSignUrl.startsWith(`${s.sim.esignUrl}/esign/fadada/sign?ticket=`));
    const pageHtml = await (await fetch(init.contractSignUrl)).text();
    assert.match(pageHtml, /自由职业者服务协议/);
    const ticket = new URL(init.contractSignUrl).searchParams.get('ticket');
    // Confirming succeeds at once for the page, with result code 3000, but the contract itself
    // changes only when the delay is over.
    const res = await fetch(`${s.sim.esignUrl}/esign/fadada/sign/confirm`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ticket, action: 'sign' }),
    });
    const signed = (await res.json()) as { ok: boolean; message: { result_code: unknown } };
    assert.equal(signed.ok, true);
    assert.equal(signed.message.result_code, '3000');

    // 4999 ms is the last moment before the delay ends. The single millisecond added further down
    // makes 5000, which already counts as due, so both sides of the limit are covered.
    clock.advance(4999);
    assert.equal((await contracts())[0].status, 'NEEDSIGN', 'not yet recorded');
    // In this gap the contract still reads NEEDSIGN, so its status alone does not tell whether it
    // can be offered for signing; the service has to refuse a second start by itself.
    const early = await s.client.call('ContractFacade/initContract', { contractIdentifier: 'SO_FDD_SH01' });
    assert.equal(early.body.success, false, 'a signature on its way is not offered again');
    clock.advance(1);
    const c = (await contracts())[0];
    assert.equal(c.status, 'SIGNED');
    // The clock has not moved since the delay ran out, so the recorded time is that moment and not
    // the earlier confirmation.
    assert.equal(c.signTime, clock.t);
    assert.equal((await fetch(c.contractFile)).status, 200);
  });

  it('signs the supplemental agreement under its template code and the yunhetong contract at the service', async () => {
    const sup = await s.client.ok<{ contractSignUrl: string }>('ContractFacade/initContract', {
      contractIdentifier: 'SUP_INFO_AUTH_01',
    });
    const ticket = new URL(sup.contractSignUrl).searchParams.get('ticket');
    // The reply is not examined here; the effect shows at the end of the test, once the delay has
    // passed.
    await fetch(`${s.sim.esignUrl}/esign/fadada/sign/confirm`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ticket, action: 'sign' }),
    });

    // Signing needs initContract first: without it the service refuses and asks the worker to
    // start again.
    const before = await s.client.call('ContractFacade/signContract', { contractIdentifier: 'SO_YHT_HZ01' });
    assert.equal(before.body.errorMsg, '合同尚未初始化，请重新点击去签约');
    const yht = await s.client.ok<{ contractSignUrl: string }>('ContractFacade/initContract', {
      contractIdentifier: 'SO_YHT_HZ01',
    });
    assert.match(await (await fetch(yht.contractSignUrl)).text(), /待签署/);
    // This contract is signed by a call to the service itself, with no ticket and no confirmation
    // posted to the e-sign page.
    await s.client.ok('ContractFacade/signContract', { contractIdentifier: 'SO_YHT_HZ01' });
    // The same operation refuses the fadada contract, which has already been signed through its
    // page by now.
    const fadada = await s.client.call('ContractFacade/signContract', { contractIdentifier: 'SO_FDD_SH01' });
    assert.equal(fadada.body.success, false);

    // Lets the delay pass for the supplemental agreement confirmed above; only then do all three
    // contracts read SIGNED and the summary changes from UNSIGN to FULLSIGN.
    clock.advance(5000);
    const p = await profile();
    assert.deepEqual(
      [...p.contractList, ...p.supplementalContractStat.contractList].map((c) => c.status),
      ['SIGNED', 'SIGNED', 'SIGNED'],
    );
    assert.equal(p.supplementalContractStat.signStatus, 'FULLSIGN');
  });

  it('stores the health certificate and the service area, then takes the settle-in application', async () => {
    // Applying before a service area is set is refused, and the message names that missing step.
    // The same call succeeds further down once the area is stored.
    const early = await s.client.call('AppPersonUserFacade/applyTalentUserIdentity');
    assert.equal(early.body.errorMsg, '请先设置接单区域');
    // The certificate is uploaded under the same type as the face photo; it is
    // updateHealthCertificate that files it as a certificate.
    const cert = await s.client.uploadOk('userPhoto');
    await s.client.ok('AppPersonUserFacade/updateHealthCertificate', { healthCertificate: cert });
    const area = {
      address: '上海市徐汇区漕溪北路88号',
      addressLnglat: '121.437525,31.19556',
      serviceAddress: '人民广场',
      serviceProvince: '上海市',
      serviceCity: '上海市',
      serviceArea: '黄浦区',
      serviceLnglat: '121.47519,31.228833',
    };
    // Changes nothing but the city, while province, district and coordinates stay in Shanghai, so
    // the city alone causes the refusal.
    const elsewhere = await s.client.call('AppPersonUserFacade/updateOrderServiceArea', {
      ...area,
      serviceCity: '杭州市',
    });
    assert.equal(elsewhere.body.errorMsg, '当前仅支持上海市接单');
    await s.client.ok('AppPersonUserFacade/updateOrderServiceArea', area);
    await s.client.ok('AppPersonUserFacade/applyTalentUserIdentity');
    const p = await profile();
    assert.equal(p.talentIdentityStatus, 'IDENTIFY_ING');
    assert.equal(p.serviceLnglat, area.serviceLnglat);
    assert.equal((await fetch(p.healthCertificate)).status, 200);
    // A second application is refused while the first is under review, so repeating the request
    // does not restart it.
    const twice = await s.client.call('AppPersonUserFacade/applyTalentUserIdentity');
    assert.equal(twice.body.errorMsg, '入驻申请正在审核中，请耐心等待');
    // The refusal speaks of the missing approval and not of the order code, so a worker still
    // under review is turned away for that reason first.
    const refused = await s.client.call('TalentOrderFacade/talentGrabOrder', { serviceOrderCode: 'SO1' });
    assert.equal(refused.body.errorMsg, '您尚未通过入驻审核，暂不能接单');
  });

  it('lets the approved worker take, start and finish an order', async () => {
    // The decision is made on the admin side, as no request from the worker can bring it about.
    // The token from the first test stays in use afterwards.
    await s.client.admin('POST', `/workers/${phone}/settle-in`, { outcome: 'approve' });
    assert.equal((await profile()).talentIdentityStatus, 'IDENTIFY_SUCCESS');
    // Reads just the first page of 20, so the count below holds only while the number of seeded
    // orders is no higher than that. It must also be at least 1, because the test takes the first
    // order.
    const list = (status: string) =>
      s.client
        .ok<{ datas: Order[] }>('TalentOrderFacade/queryOrderList', {
          serviceOrderStatus: status,
          pageNo: 1,
          pageSize: 20,
        })
        .then((d) => d.datas);
    const fresh = await list('WAIT_ASSIGN');
    assert.equal(fresh.length, s.sim.store.settings.seedOrdersOnApproval);
    const order = fresh[0];

    assert.equal(
      await s.client.ok('TalentOrderFacade/talentGrabOrder', { serviceOrderCode: order.serviceOrderCode }),
      true,
    );
    // The same worker tries the same order again, so an order can be taken once even by the one
    // who already holds it.
    const taken = await s.client.call('TalentOrderFacade/talentGrabOrder', {
      serviceOrderCode: order.serviceOrderCode,
    });
    assert.equal(taken.body.errorMsg, '订单已被接单，请刷新后查看');
    // The filter value and the order's own status differ: asking for SERVICE_ING also returns an
    // order that is still SERVICE_WAIT.
    assert.deepEqual(
      (await list('SERVICE_ING')).map((o) => [o.serviceOrderCode, o.serviceOrderStatus]),
      [[order.serviceOrderCode, 'SERVICE_WAIT']],
      'accepted orders wait in the running list',
    );
    assert.equal(
      (await s.client.ok<{ serviceIng: number }>('TalentOrderFacade/queryOrderTotal')).serviceIng,
      1,
    );

    const tooEarly = await s.client.call('TalentOrderFacade/serviceOrderStart', {
      serviceOrderCode: order.serviceOrderCode,
    });
    assert.equal(tooEarly.body.errorMsg, '未到上门时间，请到了上门时间后再开始服务');
    // Finishing is refused as well while the order has not been started, so the steps cannot be
    // skipped.
    const finishEarly = await s.client.call('TalentOrderFacade/serviceOrderFinish', {
      serviceOrderCode: order.serviceOrderCode,
    });
    assert.equal(finishEarly.body.success, false);
    // Moves the clock exactly to the appointment: if it lies two hours ahead, the difference is
    // 7,200,000 ms. Starting is accepted at that very moment, not only after it.
    clock.advance(order.appointmentStartTime - clock.t);
    await s.client.ok('TalentOrderFacade/serviceOrderStart', { serviceOrderCode: order.serviceOrderCode });
    // Three hours, or 10,800,000 ms, pass during the service. The clock then stands still, so the
    // recorded end time must equal clock.t exactly.
    clock.advance(3 * 3600_000);
    await s.client.ok('TalentOrderFacade/serviceOrderFinish', { serviceOrderCode: order.serviceOrderCode });
    const finished = await list('SERVICE_FINISH');
    assert.deepEqual(
      finished.map((o) => [o.serviceOrderCode, o.serviceEndTime]),
      [[order.serviceOrderCode, clock.t]],
    );
    // Finishing takes the order out of the running total, which was 1 after it had been accepted.
    assert.equal(
      (await s.client.ok<{ serviceIng: number }>('TalentOrderFacade/queryOrderTotal')).serviceIng,
      0,
    );
  });
});
