import type { ParamsOf } from '@/service/operations';

import type { IdentityRecord, RecognitionOutcome, Settings } from './settings';

/** The plain fields of the worker's profile, sent as they are in the profile reply. */
export interface ProfileFields {
  userName: string;
  headImgUrl: string;
  identityStatus: string;
  talentIdentityStatus: string;
  idCardManualAuditStatus: string;
  idCardReject: string;
  idCardVerifyStatus: string;
  idCardExpire: boolean;
  idCardNo: string;
  idCardAddress: string;
  startDate: string;
  endDate: string;
  realnameAuthNum: number;
  fddAuthStatus: number;
  bankCardNo: string;
  bankName: string;
  bankBranchProvince: string;
  bankBranchCity: string;
  bankReservePhone: string;
  bankCardStatus: string;
  serviceProvince: string;
  serviceCity: string;
  serviceArea: string;
  serviceAddress: string;
  serviceLnglat: string;
  address: string;
  addressLnglat: string;
  emergencyContacts: string;
}

/** Stored object names of the worker's photos; empty when none. */
interface WorkerFiles {
  idCardFront: string;
  idCardBack: string;
  userPhoto: string;
  healthCertificate: string;
}

export interface ContractState {
  settleOrgCode: string;
  settleOrgName: string;
  supplementalContractTemplateCode: string;
  contractName: string;
  contractTemplateName: string;
  channelProvider: string;
  status: string;
  signTime: number | null;
  isSignContractAgain: boolean;
  /** Listed among the lapsed main contracts or the terminated supplemental agreements. */
  forbidden: boolean;
  /** Random id of this worker's copy of the document. */
  docId: string;
  /** initContract has prepared the document. */
  prepared: boolean;
  /** A Fadada signature the service has received and records at this time. */
  fddSignDueAt: number | null;
}

export interface OrderState {
  serviceOrderCode: string;
  serviceOrderStatus: string;
  appointmentStartTime: number;
  goodsName: string;
  serviceDuration: number;
  serviceAddress: string;
  userName: string;
  userCode: string;
  customerRemark: string;
  platformRemark: string;
  serviceEndTime: number | null;
  modifiedTime: number;
  createdTime: number;
}

/** A manual review as the worker sent it, and when. */
type ManualApplication = ParamsOf<'AppPersonUserFacade/applyManualIdentify'> & { submittedAt: number };

interface Recognition {
  front: string;
  back: string;
  identity: IdentityRecord;
  at: number;
}

export interface Worker {
  userCode: string;
  createdAt: number;
  passwordHash: string | null;
  channelProvider: string;
  profile: ProfileFields;
  files: WorkerFiles;
  contracts: ContractState[];
  /** Replaces the computed signStatus of the supplemental agreements when set. */
  supplementalSignStatus: string | null;
  orders: OrderState[];
  batchSignSupport: boolean;
  recognition: Recognition | null;
  manual: ManualApplication | null;
  reviewDueAt: number | null;
  manualDueAt: number | null;
  /** Per-worker replacements of the identity, reader outcome and face check of the settings. */
  overrides: { identity?: IdentityRecord; recognition?: RecognitionOutcome; faceMatch?: boolean };
  rcm: { needFill: boolean; complete: boolean; enterpriseCode: string; values: Record<string, string> };
  workPermit: { post?: unknown; serviceTypes?: unknown };
  skills: unknown[];
  autoReceivePushTask: boolean;
  cardChecks: { day: string; count: number };
  lastCardCheck: { bankCardNo: string; bankCardAttr: string; bankName: string } | null;
}

export interface Session {
  userCode: string;
  createdAt: number;
  expiresAt: number;
}

export interface UploadMeta {
  name: string;
  owner: string;
  type: string;
  mime: string;
  size: number;
  createdAt: number;
}

export interface Ticket {
  kind: 'fddAuth' | 'fddSign';
  userCode: string;
  contractIdentifier: string;
  expiresAt: number;
  used: boolean;
}

export interface PersistedState {
  version: 1;
  settings: Settings;
  workers: Record<string, Worker>;
  /** Keyed by the SHA-256 of the token; the token itself is never kept. */
  sessions: Record<string, Session>;
  uploads: Record<string, UploadMeta>;
  tickets: Record<string, Ticket>;
  fileSecret: string;
  orderSeq: number;
}

export interface SmsRecord {
  code: string;
  sentAt: number;
  expiresAt: number;
  attempts: number;
  used: boolean;
}
