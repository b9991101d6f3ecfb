/*
 * Moves contracts, settle-in applications and manual identity reviews from one state to the next.
 * Some changes wait for a due time stored on the contract or worker; advance looks for those that
 * have passed and applies them with the same functions that can be called directly. Apart from
 * advance, these functions do not mark the store as changed, so their callers must.
 */
import { applyValidity, cardValidity, normalizeDate } from './idCard';
import { makeOrder } from './orders';
import type { Store } from './Store';
import type { ContractState, Worker } from './types';

/**
 * Clearing the due time matters: otherwise advance would sign the contract again on every pass.
 */
export function recordSignature(c: ContractState, at: number): void {
  c.status = 'SIGNED';
  c.signTime = at;
  c.isSignContractAgain = false;
  c.forbidden = false;
  c.fddSignDueAt = null;
  c.prepared = false;
}

/** Marks a contract as lapsed: it must be signed again before the worker takes orders. */
export function lapseContract(c: ContractState): void {
  c.status = 'NEEDSIGN';
  c.isSignContractAgain = true;
  c.forbidden = true;
  c.fddSignDueAt = null;
}

export function addOrders(store: Store, worker: Worker, count: number, status = 'WAIT_ASSIGN'): void {
  const now = store.now();
  for (let i = 0; i < count; i += 1) {
    // The list grows with each push, so every order gets its own index.
    worker.orders.push(
      makeOrder(store.nextOrderCode(), worker.orders.length, now, { serviceOrderStatus: status }),
    );
  }
}

export function approveSettleIn(store: Store, worker: Worker): void {
  worker.profile.talentIdentityStatus = 'IDENTIFY_SUCCESS';
  worker.reviewDueAt = null;
  // Sample orders are added only to an empty list, so approving a worker again does not pile up
  // more.
  if (worker.orders.length === 0) addOrders(store, worker, store.settings.seedOrdersOnApproval);
}

export function rejectSettleIn(worker: Worker): void {
  worker.profile.talentIdentityStatus = 'IDENTIFY_REJECT';
  worker.reviewDueAt = null;
}

/**
 * Copies the submitted details into the profile when there is a submission; without one, the
 * existing profile is approved as it stands.
 */
export function agreeManualReview(store: Store, worker: Worker): void {
  const p = worker.profile;
  const a = worker.manual;
  if (a) {
    p.userName = a.realName;
    p.idCardNo = a.idCardNo;
    p.idCardAddress = a.idCardAddress;
    // A date that cannot be normalized is kept as it was typed.
    p.startDate = normalizeDate(a.startDate) ?? a.startDate;
    p.endDate = normalizeDate(a.endDate) ?? a.endDate;
    worker.files.idCardFront = a.frontOssObject;
    worker.files.idCardBack = a.backOssObject;
    worker.files.userPhoto = a.faceOssObj;
  }
  p.identityStatus = 'IDENTIFY_SUCCESS';
  p.idCardManualAuditStatus = 'AGREE';
  p.idCardReject = '';
  // Must follow the copying above, since validity is judged by the new end date.
  applyValidity(p, cardValidity(p.endDate, store.now(), store.settings));
  worker.manualDueAt = null;
}

export function rejectManualReview(worker: Worker, reason: string): void {
  worker.profile.identityStatus = 'IDENTIFY_REJECT';
  worker.profile.idCardManualAuditStatus = 'REJECT';
  worker.profile.idCardReject = reason || '照片不清晰，请重新拍摄';
  worker.manualDueAt = null;
}

/** Applies what has fallen due: Fadada signatures, automatic review outcomes. Yields true when anything changed. */
export function advance(store: Store): boolean {
  const now = store.now();
  let changed = false;
  for (const w of store.workers()) {
    for (const c of w.contracts) {
      if (c.fddSignDueAt !== null && c.fddSignDueAt <= now) {
        // Signed at the due time, not at the time of this pass: due at 1000 and noticed at 5000,
        // the signing time is 1000.
        recordSignature(c, c.fddSignDueAt);
        changed = true;
      }
    }
    if (w.reviewDueAt !== null && w.reviewDueAt <= now) {
      if (w.profile.talentIdentityStatus === 'IDENTIFY_ING') approveSettleIn(store, w);
      // Cleared even when the application is no longer pending, or the stale due time would count
      // as a change on every pass.
      w.reviewDueAt = null;
      changed = true;
    }
    if (w.manualDueAt !== null && w.manualDueAt <= now) {
      // A review already decided by hand is left alone; only its due time goes.
      if (w.profile.idCardManualAuditStatus === 'APPLY') agreeManualReview(store, w);
      w.manualDueAt = null;
      changed = true;
    }
  }
  if (changed) store.changed();
  return changed;
}
