import { applyValidity, cardValidity, normalizeDate } from './idCard';
import { addOrders, approveSettleIn, recordSignature, rejectManualReview } from './lifecycle';
import type { Store } from './Store';
import type { Worker } from './types';
import type { Uploads } from './uploads';
import { newWorker } from './workers';

/** The stages of the onboarding road, in order; each includes everything before it. */
export const STAGES = [
  'new',
  'idConfirmed',
  'verified',
  'fddAuthed',
  'signed',
  'certified',
  'applied',
  'approved',
  'rejected',
  'manualApplied',
  'manualRejected',
] as const;
export type Stage = (typeof STAGES)[number];

/** What each stage means, in the words the admin page shows next to the name. */
export const STAGE_LABELS: Record<Stage, string> = {
  new: '刚注册，未填身份证',
  idConfirmed: '身份证信息已确认，未实名',
  verified: '已实名，未做法大大认证',
  fddAuthed: '法大大已认证，合同未签',
  signed: '合同已签，未传健康证',
  certified: '健康证已传，未申请入驻',
  applied: '已申请入驻，审核中',
  approved: '入驻已通过，可接单',
  rejected: '入驻被驳回',
  manualApplied: '人工实名审核中',
  manualRejected: '人工实名被驳回',
};
export const isStage = (v: unknown): v is Stage =>
  typeof v === 'string' && (STAGES as readonly string[]).includes(v);

const rank = (s: Stage) => STAGES.indexOf(s);

/**
 * The furthest stage the worker's data shows, however it got there (a preset, the app, an admin
 * change): the stage that puts a fresh worker closest to where this one is.
 */
export function stageOf(w: Worker): Stage {
  const p = w.profile;
  if (p.identityStatus !== 'IDENTIFY_SUCCESS') {
    if (p.idCardManualAuditStatus === 'REJECT') return 'manualRejected';
    if (p.idCardManualAuditStatus === 'APPLY' || p.idCardManualAuditStatus === 'REAPPLY')
      return 'manualApplied';
    return p.idCardNo ? 'idConfirmed' : 'new';
  }
  if (p.talentIdentityStatus === 'IDENTIFY_SUCCESS') return 'approved';
  if (p.talentIdentityStatus === 'IDENTIFY_REJECT') return 'rejected';
  if (p.talentIdentityStatus === 'IDENTIFY_ING') return 'applied';
  if (p.fddAuthStatus !== 2) return 'verified';
  const signed = w.contracts.length > 0 && w.contracts.every((c) => c.status === 'SIGNED');
  if (!signed) return 'fddAuthed';
  return w.files.healthCertificate ? 'certified' : 'signed';
}

/**
 * Puts the worker into a stage of the onboarding road as if the worker had walked it: ID data
 * confirmed, real-name verified, Fadada authenticated, contracts signed, health certificate,
 * service area with the application sent, the review's outcome. Keeps the phone, password,
 * channel and per-worker overrides.
 */
export async function applyStage(
  store: Store,
  uploads: Uploads,
  worker: Worker,
  stage: Stage,
): Promise<void> {
  const fresh = newWorker(worker.userCode, store.settings, store.now());
  const keep = {
    createdAt: worker.createdAt,
    passwordHash: worker.passwordHash,
    channelProvider: worker.channelProvider,
    overrides: worker.overrides,
    batchSignSupport: worker.batchSignSupport,
  };
  Object.assign(worker, fresh, keep);
  if (stage === 'new') return;

  const identity = worker.overrides.identity ?? store.settings.identity;
  const p = worker.profile;
  const photos = async () => {
    worker.files.idCardFront = await uploads.saveSample(worker.userCode, 'idCardFront');
    worker.files.idCardBack = await uploads.saveSample(worker.userCode, 'idCardBack');
    worker.files.userPhoto = await uploads.saveSample(worker.userCode, 'userPhoto');
  };

  if (stage === 'manualApplied' || stage === 'manualRejected') {
    await photos();
    worker.manual = {
      cardType: '居民身份证',
      idCardNo: identity.idCardNo,
      realName: identity.userName,
      startDate: normalizeDate(identity.startDate) ?? identity.startDate,
      endDate: normalizeDate(identity.endDate) ?? identity.endDate,
      faceOssObj: worker.files.userPhoto,
      idCardAddress: identity.address,
      frontOssObject: worker.files.idCardFront,
      backOssObject: worker.files.idCardBack,
      submittedAt: store.now(),
    };
    p.idCardManualAuditStatus = 'APPLY';
    if (stage === 'manualRejected') rejectManualReview(worker, '身份证照片模糊，请重新拍摄');
    return;
  }

  await photos();
  p.userName = identity.userName;
  p.idCardNo = identity.idCardNo;
  p.idCardAddress = identity.address;
  p.startDate = normalizeDate(identity.startDate) ?? identity.startDate;
  p.endDate = normalizeDate(identity.endDate) ?? identity.endDate;
  if (stage === 'idConfirmed') {
    worker.files.userPhoto = '';
    return;
  }

  p.identityStatus = 'IDENTIFY_SUCCESS';
  p.realnameAuthNum = 1;
  applyValidity(p, cardValidity(p.endDate, store.now(), store.settings));
  if (rank(stage) < rank('fddAuthed')) return;

  p.fddAuthStatus = 2;
  if (rank(stage) < rank('signed')) return;

  for (const c of worker.contracts) recordSignature(c, store.now());
  if (rank(stage) < rank('certified')) return;

  worker.files.healthCertificate = await uploads.saveSample(worker.userCode, 'userPhoto');
  if (rank(stage) < rank('applied')) return;

  Object.assign(p, {
    serviceProvince: '上海市',
    serviceCity: '上海市',
    serviceArea: '黄浦区',
    serviceAddress: '人民广场',
    serviceLnglat: '121.475190,31.228833',
    address: '上海市徐汇区漕溪北路88号',
    addressLnglat: '121.437525,31.195560',
  });
  p.talentIdentityStatus = 'IDENTIFY_ING';
  if (stage === 'approved') approveSettleIn(store, worker);
  if (stage === 'rejected') p.talentIdentityStatus = 'IDENTIFY_REJECT';
}

/** A spread of orders over every status, enough for two pages of new orders. */
export function seedAllOrders(store: Store, worker: Worker): void {
  addOrders(store, worker, 25, 'WAIT_ASSIGN');
  addOrders(store, worker, 1, 'WAIT_RECEIVE');
  addOrders(store, worker, 2, 'SERVICE_WAIT');
  addOrders(store, worker, 1, 'SERVICE_ING');
  addOrders(store, worker, 3, 'SERVICE_FINISH');
  addOrders(store, worker, 2, 'SERVICE_CANCEL');
  // One accepted order is due now, so the start can be pressed at once.
  const waiting = worker.orders.filter((o) => o.serviceOrderStatus === 'SERVICE_WAIT');
  if (waiting[0]) waiting[0].appointmentStartTime = store.now() - 10 * 60_000;
}
