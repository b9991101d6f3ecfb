/*
 * Takes a worker through real-name verification, either by matching name, number and face or by
 * filing for manual review, and later through card renewal. The data to match against comes from
 * the configured identity, not from the photos, whose content is not read here. Typed card data
 * passes through checkCard before it is stored. Progress lives on the worker: identityStatus
 * decides which handlers still accept calls, and the photos remembered by recognition are picked
 * up by a later card update.
 */
import { badParam, ErrorCode, fail, ok, type Refusal } from '../http/envelope';
import type { AuthedContext, OpDef } from '../http/ops';
import { ageOn, applyValidity, cardValidity, normalizeDate } from '../state/idCard';
import { isValidIdCardNo } from '../state/settings';
import type { Worker } from '../state/types';
import { maskPhone } from '../state/workers';

const UNDER_AGE = '您未满18岁，不符合平台规则，无法继续认证';

/**
 * An identity set for this one worker comes before the simulator-wide setting. Recognition and
 * real-name matching both read it here, so they agree on who the worker is.
 */
const registry = (ctx: AuthedContext) => ctx.worker.overrides.identity ?? ctx.sim.store.settings.identity;

interface CardFields {
  userName: string;
  idCardNo: string;
  address: string;
  startDate: string;
  endDate: string;
}

/** Checks the typed card data; yields the refusal or the data with dates in year-month-day form. */
function checkCard(
  f: CardFields,
  now: number,
): { ok: false; result: Refusal } | { ok: true; card: CardFields } {
  // The literal type on ok lets callers tell the two results apart: once checked.ok is true,
  // TypeScript knows that card is there.
  const refuse = (msg: string) => ({ ok: false as const, result: badParam(msg) });
  if (f.userName === '') return refuse('请输入姓名');
  if (!isValidIdCardNo(f.idCardNo)) return refuse('身份证号码格式不正确，请检查');
  if (f.address === '') return refuse('请输入证件地址');
  const startDate = normalizeDate(f.startDate);
  const endDate = normalizeDate(f.endDate);
  if (startDate === null || endDate === null) return refuse('证件有效期格式不正确');
  // Plain string comparison works because both dates are already in year-month-day form:
  // "2020-05-01" sorts before "2030-05-01". Equal dates are refused too.
  if (startDate >= endDate) return refuse('证件有效期开始日期须早于截止日期');
  // Runs after the number has passed its format check, since the age is worked out from it. This
  // is a business refusal, so it uses fail where the input errors use badParam.
  if (ageOn(f.idCardNo, now) < 18) return { ok: false, result: fail(UNDER_AGE) };
  return { ok: true, card: { ...f, startDate, endDate } };
}

/**
 * Expects a card that checkCard returned, so that the profile holds dates in the normalized form.
 */
function setCard(worker: Worker, card: CardFields): void {
  Object.assign(worker.profile, {
    userName: card.userName,
    idCardNo: card.idCardNo,
    idCardAddress: card.address,
    startDate: card.startDate,
    endDate: card.endDate,
  });
}

export const identityOps: OpDef[] = [
  {
    path: 'AppPersonUserFacade/recognizeIdCard',
    dedupe: true,
    handler: (ctx) => {
      const { params, sim, worker, now } = ctx;
      const front = params.text('frontOssObject');
      const back = params.text('backOssObject');
      if (front === '' || back === '') return badParam('请上传身份证正反面照片');
      if (!sim.uploads.owned(front, worker.userCode, 'idCardFront'))
        return fail('身份证人像面照片不存在，请重新上传');
      if (!sim.uploads.owned(back, worker.userCode, 'idCardBack'))
        return fail('身份证国徽面照片不存在，请重新上传');
      const outcome = worker.overrides.recognition ?? sim.store.settings.recognition;
      // The outcome is configured, per worker first and then for the whole simulator. An
      // unreadable result returns before worker.recognition is touched, so an earlier successful
      // reading stays in place.
      if (outcome === 'unreadable') {
        return fail('身份证识别失败，请重新拍摄清晰完整的照片或申请人工审核', ErrorCode.ID_CARD_UNREADABLE);
      }
      const identity = registry(ctx);
      // Kept for verified workers too: updateIdCardInfo takes the new photos from here once the
      // renewal is accepted.
      worker.recognition = { front, back, identity, at: now };
      // Before verification the newest photos are the ones on file; afterwards only a confirmed update replaces them.
      if (worker.profile.identityStatus !== 'IDENTIFY_SUCCESS') {
        worker.files.idCardFront = front;
        worker.files.idCardBack = back;
      }
      const view = sim.view();
      // Sex and birth date are taken from the number itself. Index 16 is the 17th character: a 3
      // there is odd and gives 男, a 4 gives 女. Characters 7 to 14 are the birth date, such as
      // "19900307".
      return ok({
        idCardNo: identity.idCardNo,
        userName: identity.userName,
        address: identity.address,
        startDate: identity.startDate,
        endDate: identity.endDate,
        sex: Number(identity.idCardNo[16]) % 2 === 1 ? '男' : '女',
        nation: '汉',
        birth: identity.idCardNo.slice(6, 14),
        frontUrl: view.fileUrl(front),
        backUrl: view.fileUrl(back),
      });
    },
  },
  {
    path: 'AppPersonUserFacade/updateIdCardInfo',
    dedupe: true,
    handler: ({ params, worker, sim, now }) => {
      const checked = checkCard(
        {
          userName: params.text('userName'),
          idCardNo: params.text('idCardNo').toUpperCase(),
          address: params.text('idCardAddress'),
          startDate: params.text('startDate'),
          endDate: params.text('endDate'),
        },
        now,
      );
      if (!checked.ok) return checked.result;
      const { card } = checked;
      const p = worker.profile;
      const verified = p.identityStatus === 'IDENTIFY_SUCCESS';
      // The flag splits two uses. Without it, an unverified worker stores or overwrites card data
      // freely; with it, a verified worker renews a card. Each use is refused in the other's
      // state.
      if (!params.flag('expiredUpdate')) {
        if (verified) return fail('实名认证已通过，如需更新证件请前往“我的-实名认证”');
        setCard(worker, card);
        return ok(true);
      }
      if (!verified) return fail('请先完成实名认证');
      // A renewal may change the address and dates but not the person, so number and name must
      // equal the verified ones.
      if (card.idCardNo !== p.idCardNo || card.userName !== p.userName)
        return fail('新证件信息与实名认证信息不一致');
      // Checked before anything is written, so an expired card leaves the old data and photos in
      // place.
      const validity = cardValidity(card.endDate, now, sim.store.settings);
      if (validity === 'expired') return fail('证件已过期，请上传有效期内的证件');
      setCard(worker, card);
      // Without an earlier recognition the photos on file stay as they are and only the card data
      // changes.
      if (worker.recognition) {
        worker.files.idCardFront = worker.recognition.front;
        worker.files.idCardBack = worker.recognition.back;
      }
      applyValidity(p, validity);
      return ok(true);
    },
  },
  {
    path: 'AppPersonUserFacade/realNameAuth',
    dedupe: true,
    handler: (ctx) => {
      const { params, sim, worker, now } = ctx;
      const p = worker.profile;
      const idNo = params.text('idNo').toUpperCase();
      const realName = params.text('realName');
      const face = params.text('faceOssObj');
      if (face === '') return badParam('请先拍摄人脸照片');
      if (idNo === '' || realName === '') return badParam('姓名和身份证号不能为空');
      if (!sim.uploads.owned(face, worker.userCode, 'userPhoto')) return fail('人脸照片不存在，请重新拍摄');
      if (p.identityStatus === 'IDENTIFY_SUCCESS') return fail('您已完成实名认证');
      if (p.realnameAuthNum >= sim.store.settings.realNameAuthLimit)
        return fail('实名认证次数已超过上限，请申请人工审核');
      // Counted before the comparison, so a wrong name, an under-age result and a failed face
      // match each use up an attempt, while missing fields or photos do not. With a limit of 3,
      // the fourth counted try is refused.
      p.realnameAuthNum += 1;
      const truth = registry(ctx);
      if (idNo !== truth.idCardNo || realName !== truth.userName)
        return fail('姓名与身份证号不一致，请核对后重试');
      if (ageOn(idNo, now) < 18) return fail(UNDER_AGE);
      // A failed face match is a successful reply carrying false, not an error. The ?? lets a
      // worker override of false win over a setting of true.
      if (!(worker.overrides.faceMatch ?? sim.store.settings.faceMatch)) return ok(false);
      p.identityStatus = 'IDENTIFY_SUCCESS';
      p.userName = realName;
      p.idCardNo = idNo;
      // Only blanks are filled from the configured identity; an address or date the worker saved
      // earlier is kept. The end date must be settled before cardValidity reads it below.
      if (p.idCardAddress === '') p.idCardAddress = truth.address;
      if (p.startDate === '') p.startDate = normalizeDate(truth.startDate) ?? '';
      if (p.endDate === '') p.endDate = normalizeDate(truth.endDate) ?? '';
      worker.files.userPhoto = face;
      applyValidity(p, cardValidity(p.endDate, now, sim.store.settings));
      return ok(true);
    },
  },
  {
    path: 'AppPersonUserFacade/applyManualIdentify',
    dedupe: true,
    handler: ({ params, sim, worker, now }) => {
      const p = worker.profile;
      if (p.identityStatus === 'IDENTIFY_SUCCESS') return fail('您已完成实名认证');
      // One application at a time: a second one would overwrite worker.manual while the first is
      // still waiting.
      if (p.idCardManualAuditStatus === 'APPLY') return fail('人工审核申请已提交，请耐心等待');
      const cardType = params.text('cardType');
      if (cardType !== '居民身份证' && cardType !== 'JMSFZ') return badParam('证件类型错误');
      const checked = checkCard(
        {
          userName: params.text('realName'),
          idCardNo: params.text('idCardNo').toUpperCase(),
          address: params.text('idCardAddress'),
          startDate: params.text('startDate'),
          endDate: params.text('endDate'),
        },
        now,
      );
      if (!checked.ok) return checked.result;
      const { card } = checked;
      const face = params.text('faceOssObj');
      const front = params.text('frontOssObject');
      const back = params.text('backOssObject');
      if (!sim.uploads.owned(face, worker.userCode, 'userPhoto')) return fail('请上传本人正面头像');
      if (!sim.uploads.owned(front, worker.userCode, 'idCardFront')) return fail('请上传身份证人像面照片');
      if (!sim.uploads.owned(back, worker.userCode, 'idCardBack')) return fail('请上传身份证国徽面照片');
      // The application is stored apart from the profile, whose name, number, address and dates
      // this handler leaves alone.
      worker.manual = {
        cardType,
        idCardNo: card.idCardNo,
        realName: card.userName,
        startDate: card.startDate,
        endDate: card.endDate,
        faceOssObj: face,
        idCardAddress: card.address,
        frontOssObject: front,
        backOssObject: back,
        submittedAt: now,
      };
      p.identityStatus = 'UN_IDENTIFY';
      p.idCardManualAuditStatus = 'APPLY';
      p.idCardReject = '';
      const delay = sim.store.settings.manualReviewAutoApproveMs;
      // A null delay sets no due time. A delay of 5000 makes the application due five seconds
      // after now.
      worker.manualDueAt = delay === null ? null : now + delay;
      sim.log(`人工实名审核申请: ${maskPhone(worker.userCode)}，请在 ${sim.base()}/admin 处理`);
      return ok(true);
    },
  },
];
