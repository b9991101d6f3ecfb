/*
 * Turns a Worker into the reply object for its profile without changing the worker. Contracts are
 * split into main and supplemental ones and mapped by contractView, while stored photo names
 * become addresses through the ViewContext, so this code needs no knowledge of the server's host
 * or of how addresses are signed.
 */
import type { ContractState, Worker } from './types';
import { isSupplemental } from './workers';

/** What the views need from the server: absolute addresses for documents and signed addresses for photos. */
export interface ViewContext {
  base: string;
  fileUrl(name: string): string;
}

/**
 * contractFile stays empty until the contract is SIGNED, so there is no document address before
 * that.
 */
function contractView(c: ContractState, view: ViewContext) {
  return {
    settleOrgCode: c.settleOrgCode,
    settleOrgName: c.settleOrgName,
    supplementalContractTemplateCode: c.supplementalContractTemplateCode,
    contractName: c.contractName,
    contractTemplateName: c.contractTemplateName,
    contractFile: c.status === 'SIGNED' ? `${view.base}/contracts/file/${c.docId}` : '',
    signTime: c.signTime,
    status: c.status,
    channelProvider: c.channelProvider,
    isSignContractAgain: c.isSignContractAgain,
  };
}

/**
 * Compares the signed count with the list length, so an empty list gives FULLSIGN. One signed out
 * of two gives PARTSIGN.
 */
function computeSignStatus(contracts: ContractState[]): string {
  const signed = contracts.filter((c) => c.status === 'SIGNED').length;
  if (signed === contracts.length) return 'FULLSIGN';
  return signed > 0 ? 'PARTSIGN' : 'UNSIGN';
}

/** Addresses of a stored photo, or the admin's own address when one was put in directly. */
const photoUrl = (name: string, view: ViewContext) =>
  name === '' ? '' : /^https?:\/\//.test(name) ? name : view.fileUrl(name);

/** The worker's profile as the profile reply carries it. */
export function profileView(worker: Worker, view: ViewContext) {
  // Forbidden contracts stay in the full lists below and are repeated in the separate forbidden or
  // terminated list.
  const main = worker.contracts.filter((c) => !isSupplemental(c));
  const supplemental = worker.contracts.filter(isSupplemental);
  const f = worker.files;
  // Resolved once, because the plain, rotated and Url fields all carry the same address.
  const front = photoUrl(f.idCardFront, view);
  const back = photoUrl(f.idCardBack, view);
  // userFiles carries the names as stored, userSignedFiles the addresses made from them. A
  // supplementalSignStatus set on the worker takes precedence over the computed one.
  return {
    userCode: worker.userCode,
    ...worker.profile,
    channelProvider: worker.channelProvider,
    healthCertificate: photoUrl(f.healthCertificate, view),
    userFiles: { idCardFront: f.idCardFront, idCardBack: f.idCardBack, userPhoto: f.userPhoto },
    userSignedFiles: {
      idCardFront: front,
      idCardBack: back,
      userPhoto: photoUrl(f.userPhoto, view),
      rotatedIdCardFront: front,
      rotatedIdCardBack: back,
      frontUrl: front,
      backUrl: back,
    },
    contractList: main.map((c) => contractView(c, view)),
    forbiddonContractList: main.filter((c) => c.forbidden).map((c) => contractView(c, view)),
    supplementalContractStat: {
      contractList: supplemental.map((c) => contractView(c, view)),
      signStatus: worker.supplementalSignStatus ?? computeSignStatus(supplemental),
      terminatedContractList: supplemental.filter((c) => c.forbidden).map((c) => contractView(c, view)),
    },
    skills: worker.skills,
  };
}
