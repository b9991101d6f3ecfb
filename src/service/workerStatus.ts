import { StringUtil } from '@/utils/StringUtil';

import {
  CommonAuthStatusEnum,
  IdCardValidityCode,
  IdCardVerifyStatusEnum,
  IdentityStatusEnum,
  isEnumMember,
  isFlagSet,
  PersonalUserContractStatus,
  PersonUserSignStatusEnum,
  type UserContractModel,
  type UserModel,
} from './models';
import { isContractPending, type PendingContractItem } from './PendingContractCache';

/*
 * The decisions every gate, task list and Me-page row is drawn from, as pure functions of the
 * worker's profile. Unknown and absent values take the "other" branch of each rule.
 */

export interface ContractSignState {
  status: PersonUserSignStatusEnum;
  /** `settleOrgName` of each lapsed contract still to be signed again, in list order. */
  needSignContractAgainList: string[];
}

const REAL_NAME: Readonly<Record<IdentityStatusEnum, CommonAuthStatusEnum>> = {
  IDENTIFY_SUCCESS: CommonAuthStatusEnum.IDENTIFY_SUCCESS,
  UN_IDENTIFY: CommonAuthStatusEnum.UN_IDENTIFY,
  IDENTIFY_ING: CommonAuthStatusEnum.IDENTIFY_ING,
  IDENTIFY_REJECT: CommonAuthStatusEnum.IDENTIFY_FAIL,
};

export function realNameAuthStatusOf(profile: UserModel): CommonAuthStatusEnum {
  const status = profile.identityStatus;
  return isEnumMember(IdentityStatusEnum, status) ? REAL_NAME[status] : CommonAuthStatusEnum.UN_IDENTIFY;
}

/** The main contracts followed by the supplemental agreements. */
export function allContractsOf(profile: UserModel): UserContractModel[] {
  const main = Array.isArray(profile.contractList) ? profile.contractList : [];
  const supplemental = profile.supplementalContractStat?.contractList;
  return [...main, ...(Array.isArray(supplemental) ? supplemental : [])];
}

/** A contract signed on a Fadada page in the last minute counts as signed, whatever the service still says. */
export function contractSignStateOf(
  profile: UserModel,
  pending: readonly Pick<PendingContractItem, 'settleOrgCode'>[],
): ContractSignState {
  const contracts = allContractsOf(profile);
  const isPending = (contract: UserContractModel) => isContractPending(contract, pending);
  const signed = contracts.filter(
    (c) => c.status === PersonalUserContractStatus.SIGNED || isPending(c),
  ).length;
  const status =
    signed === contracts.length
      ? PersonUserSignStatusEnum.FULLSIGN
      : signed > 0
        ? PersonUserSignStatusEnum.PARTSIGN
        : PersonUserSignStatusEnum.UNSIGN;
  const needSignContractAgainList = contracts
    .filter((c) => isFlagSet(c.isSignContractAgain) && !isPending(c))
    .map((c) => c.settleOrgName ?? '');
  return { status, needSignContractAgainList };
}

export function hasHealthCertificate(profile: UserModel): boolean {
  return !StringUtil.isEmpty(profile.healthCertificate);
}

/** Only an approved settle-in counts: an area set while the review runs does not. */
export function isServiceAreaSet(profile: UserModel): boolean {
  return profile.talentIdentityStatus === IdentityStatusEnum.IDENTIFY_SUCCESS;
}

export function hasBankCard(profile: UserModel): boolean {
  return !StringUtil.isEmpty(profile.bankCardNo);
}

export function idCardValidityOf(profile: UserModel): IdCardValidityCode {
  const expire = profile.idCardExpire;
  const status = profile.idCardVerifyStatus;
  if ((expire === false || expire === 0) && status === IdCardVerifyStatusEnum.PASS) {
    return IdCardValidityCode.VALID;
  }
  if (isFlagSet(expire)) return IdCardValidityCode.EXPIRING_SOON;
  if (status === IdCardVerifyStatusEnum.EXPIRED) return IdCardValidityCode.EXPIRED;
  return IdCardValidityCode.OTHER;
}
