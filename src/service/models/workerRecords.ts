import type { CurrentLoginUserWire, IdCardRecognitionWire } from '../operations';
import type { BaseResModel } from './ResponseModel';
import type {
  BankCardStatusEunm,
  EmergencyContactsEnum,
  FddAuthStatusEnum,
  IdCardVerifyStatusEnum,
  IdentityStatusEnum,
  PersonalUserContractStatus,
  PersonUserSignStatusEnum,
  RecommendStatusEnum,
  TicketStatusEnum,
} from './workerEnums';

/** True (or non-zero) when set; the service sends some flags as 0 and 1. */
type WireFlag = boolean | number;

/**
 * Photo references: stored object names in `userFiles`, addresses that can be shown in
 * `userSignedFiles` (only these carry the rotated copies and the extra addresses).
 */
export interface UserPhotoModel {
  idCardFront?: string;
  idCardBack?: string;
  userPhoto?: string;
  rotatedIdCardFront?: string;
  rotatedIdCardBack?: string;
  frontUrl?: string;
  backUrl?: string;
}

/** One contract of the worker with one settlement channel. */
export interface UserContractModel {
  settleOrgCode?: string;
  settleOrgName?: string;
  /** Set for a supplemental agreement only. */
  supplementalContractTemplateCode?: string;
  contractName?: string;
  contractTemplateName?: string;
  /** Address of the signed document. */
  contractFile?: string;
  /** Milliseconds since the epoch. */
  signTime?: number;
  status?: PersonalUserContractStatus;
  /** The e-sign service of this contract, a `ContractChannelEnum` value. */
  channelProvider?: string;
  /** The contract has lapsed and must be signed again. */
  isSignContractAgain?: WireFlag;
}

export interface SupplementalContractStatDTO {
  contractList?: UserContractModel[];
  /** As the service reports it. */
  signStatus?: PersonUserSignStatusEnum;
  terminatedContractList?: UserContractModel[];
}

/** The worker's profile as `queryMyInfo` delivers it; the user store adds `channelProvider`. */
export interface UserModel {
  userCode?: string;
  userName?: string;
  headImgUrl?: string;
  identityStatus?: IdentityStatusEnum;
  talentIdentityStatus?: IdentityStatusEnum;
  idCardManualAuditStatus?: TicketStatusEnum;
  idCardReject?: string;
  idCardVerifyStatus?: IdCardVerifyStatusEnum;
  /** Set when the ID card is about to expire. */
  idCardExpire?: WireFlag;
  idCardNo?: string;
  idCardAddress?: string;
  startDate?: string;
  endDate?: string;
  realnameAuthNum?: number;
  fddAuthStatus?: FddAuthStatusEnum;
  /** The worker's e-sign service, a `ContractChannelEnum` value. */
  channelProvider?: string;
  userFiles?: UserPhotoModel;
  userSignedFiles?: UserPhotoModel;
  contractList?: UserContractModel[];
  supplementalContractStat?: SupplementalContractStatDTO;
  /** Contracts lapsed for want of orders (the service spells the name so). */
  forbiddonContractList?: UserContractModel[];
  bankCardNo?: string;
  bankName?: string;
  bankBranchProvince?: string;
  bankBranchCity?: string;
  bankReservePhone?: string;
  bankCardStatus?: BankCardStatusEunm;
  healthCertificate?: string;
  serviceProvince?: string;
  serviceCity?: string;
  serviceArea?: string;
  serviceAddress?: string;
  /** "longitude,latitude"; empty while no service area is set. */
  serviceLnglat?: string;
  address?: string;
  addressLnglat?: string;
  /** JSON text of one `EmergencyContact`; empty when none is set. */
  emergencyContacts?: string;
  skills?: unknown[];
}

/** The emergency contact held, as JSON text, in `emergencyContacts`. */
export interface EmergencyContact {
  emergencyContactsName?: string;
  emergencyContactsPhone?: string;
  emergencyContactsRelation?: EmergencyContactsEnum;
}

/** The signed-in account as the authentication service sees it. */
export type CurrentLoginUser = CurrentLoginUserWire;

/**
 * Which extra fields to ask for: `defaultConfigList` in asking order, `selectedConfigList` the ones
 * switched on, and for each field name a label under that name followed by "Display".
 */
export interface RecommendFieldConfigDTO {
  defaultConfigList?: string[];
  selectedConfigList?: string[];
  [label: `${string}Display`]: string | undefined;
}

export interface RecommendUserAppendDTO {
  needFill?: WireFlag;
  complete?: WireFlag;
  enterpriseCode?: string;
  fillConfigDTO?: RecommendFieldConfigDTO;
}

/** A recommended-user record; the app reads none of its fields. @offered */
export interface RecommendUserDTO {
  userCode?: string;
  enterpriseCode?: string;
  recommendStatus?: RecommendStatusEnum;
}

export interface EnterpriseWorkPermitConfigDTO {
  /** The enterprise's default work permit applies. */
  workPermitDefault?: WireFlag;
}

/** `post` and `serviceTypes` are only tested for presence. */
export interface EnterpriseWorkPermitDTO extends BaseResModel {
  configDTO?: EnterpriseWorkPermitConfigDTO;
  post?: unknown;
  serviceTypes?: unknown;
}

/** What the ID card recognition reads from the two photos; dates as "YYYY-MM-DD" once rewritten. */
export type IdCardRecognitionDTO = Partial<IdCardRecognitionWire>;
