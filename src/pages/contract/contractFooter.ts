import { IdentityStatusEnum, PersonUserSignStatusEnum, type UserModel } from '@/service/models';
import { StringUtil } from '@/utils';

/** Where the next-step button leads, if anywhere. */
export type ContractNextStep = 'healthCertificate' | 'serviceArea' | undefined;

export interface ContractFooterInput {
  signStatus: PersonUserSignStatusEnum | undefined;
  isBatchSupported: boolean;
  user: UserModel | undefined;
  hideNextStepAction: boolean;
}

export function showsBatchSign({ signStatus, isBatchSupported }: ContractFooterInput): boolean {
  return signStatus !== undefined && signStatus !== PersonUserSignStatusEnum.FULLSIGN && isBatchSupported;
}

/** Once every contract is signed: the health certificate, else the service area while not yet approved. */
export function nextStepOf({ signStatus, user, hideNextStepAction }: ContractFooterInput): ContractNextStep {
  if (signStatus !== PersonUserSignStatusEnum.FULLSIGN || hideNextStepAction || !user) return undefined;
  if (StringUtil.isEmpty(user.healthCertificate)) return 'healthCertificate';
  return user.talentIdentityStatus === IdentityStatusEnum.IDENTIFY_SUCCESS ? undefined : 'serviceArea';
}
