/*
 * Builds the starting records of a worker and answers small questions about contracts and phone
 * numbers, without storing anything itself. A new worker is put together from an empty profile and
 * the contract templates in the settings, with objects made afresh on each call, so two workers
 * share no profile or contract object. Contracts are later looked up by an identifier derived from
 * one of two codes, and lookup and derivation go through the same function so that they cannot
 * disagree.
 */
import { randomBytes } from 'node:crypto';

import type { ContractTemplate, Settings } from './settings';
import type { ContractState, ProfileFields, Worker } from './types';

/**
 * The argument counts bytes, not characters: each byte becomes two hex digits, so the default 16
 * gives a 32-character id.
 */
export const newId = (bytes = 16) => randomBytes(bytes).toString('hex');

export function emptyProfile(): ProfileFields {
  return {
    userName: '',
    headImgUrl: '',
    identityStatus: 'UN_IDENTIFY',
    talentIdentityStatus: 'UN_IDENTIFY',
    idCardManualAuditStatus: '',
    idCardReject: '',
    idCardVerifyStatus: 'UNVERIFY',
    idCardExpire: false,
    idCardNo: '',
    idCardAddress: '',
    startDate: '',
    endDate: '',
    realnameAuthNum: 0,
    fddAuthStatus: 1,
    bankCardNo: '',
    bankName: '',
    bankBranchProvince: '',
    bankBranchCity: '',
    bankReservePhone: '',
    bankCardStatus: 'BANK_UNBOUNDED',
    serviceProvince: '',
    serviceCity: '',
    serviceArea: '',
    serviceAddress: '',
    serviceLnglat: '',
    address: '',
    addressLnglat: '',
    emergencyContacts: '',
  };
}

/**
 * Passed straight to map, which also hands over the index and the array, so a second parameter
 * added here would receive the index.
 */
export function contractFromTemplate(t: ContractTemplate): ContractState {
  return {
    settleOrgCode: t.settleOrgCode,
    settleOrgName: t.settleOrgName,
    supplementalContractTemplateCode: t.supplementalContractTemplateCode,
    contractName: t.contractName,
    contractTemplateName: t.contractTemplateName,
    channelProvider: t.channelProvider,
    status: 'NEEDSIGN',
    signTime: null,
    isSignContractAgain: false,
    forbidden: false,
    docId: newId(),
    prepared: false,
    fddSignDueAt: null,
  };
}

/** A worker as the first SMS login registers it. */
export function newWorker(userCode: string, settings: Settings, now: number): Worker {
  // Settings are read once, at creation: changing the default channel or the templates later does
  // not by itself alter a worker already built.
  return {
    userCode,
    createdAt: now,
    passwordHash: null,
    channelProvider: settings.defaultChannel,
    profile: emptyProfile(),
    files: { idCardFront: '', idCardBack: '', userPhoto: '', healthCertificate: '' },
    contracts: settings.contractTemplates.map(contractFromTemplate),
    supplementalSignStatus: null,
    orders: [],
    batchSignSupport: settings.batchSignSupport,
    recognition: null,
    manual: null,
    reviewDueAt: null,
    manualDueAt: null,
    overrides: {},
    rcm: { needFill: true, complete: false, enterpriseCode: 'ENT_QILAN_001', values: {} },
    workPermit: {},
    skills: [],
    autoReceivePushTask: false,
    cardChecks: { day: '', count: 0 },
    lastCardCheck: null,
  };
}

/** The identifier a contract goes by towards the service: the template code of a supplemental agreement, else the channel code. */
export const contractIdentifier = (
  c: Pick<ContractState, 'supplementalContractTemplateCode' | 'settleOrgCode'>,
) => (c.supplementalContractTemplateCode !== '' ? c.supplementalContractTemplateCode : c.settleOrgCode);

export const isSupplemental = (c: ContractState) => c.supplementalContractTemplateCode !== '';

/**
 * A supplemental agreement is found by its template code only, not by the code of its channel. If
 * two contracts share an identifier, the first in list order wins; no match gives undefined.
 */
export function findContract(worker: Worker, identifier: string): ContractState | undefined {
  return worker.contracts.find((c) => contractIdentifier(c) === identifier);
}

/**
 * Keeps the first three and last four digits, so 13000130000 becomes 130****0000. A string of any
 * other length comes back as it is.
 */
export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

export const isMobile = (value: string) => /^1[3-9]\d{9}$/.test(value);
