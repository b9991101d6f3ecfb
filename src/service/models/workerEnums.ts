type ValueOf<T> = T[keyof T];

/** Whether `value` is one of the members' values; anything else counts as none of them. */
export function isEnumMember<E extends Readonly<Record<string, string | number>>>(
  enumeration: E,
  value: unknown,
): value is ValueOf<E> {
  return (Object.values(enumeration) as unknown[]).includes(value);
}

/** Real-name verification (`identityStatus`) and the settle-in review (`talentIdentityStatus`). */
export const IdentityStatusEnum = {
  UN_IDENTIFY: 'UN_IDENTIFY',
  IDENTIFY_ING: 'IDENTIFY_ING',
  IDENTIFY_SUCCESS: 'IDENTIFY_SUCCESS',
  IDENTIFY_REJECT: 'IDENTIFY_REJECT',
} as const;
export type IdentityStatusEnum = ValueOf<typeof IdentityStatusEnum>;

/** Personal authentication at 法大大; travels as a whole number. */
export const FddAuthStatusEnum = {
  UN_IDENTIFY: 1,
  IDENTIFY_SUCCESS: 2,
  IDENTIFY_ING: 3,
  IDENTIFY_FAIL: 4,
} as const;
export type FddAuthStatusEnum = ValueOf<typeof FddAuthStatusEnum>;

/** The app's own summary of the real-name state; below `IDENTIFY_SUCCESS` means not verified yet. */
export const CommonAuthStatusEnum = {
  UN_IDENTIFY: 0,
  IDENTIFY_ING: 1,
  IDENTIFY_FAIL: 2,
  IDENTIFY_SUCCESS: 3,
} as const;
export type CommonAuthStatusEnum = ValueOf<typeof CommonAuthStatusEnum>;

/** What the Me page says for each real-name state. */
export const CommonAuthStatusText: Readonly<Record<CommonAuthStatusEnum, string>> = {
  [CommonAuthStatusEnum.UN_IDENTIFY]: '未认证',
  [CommonAuthStatusEnum.IDENTIFY_ING]: '认证中',
  [CommonAuthStatusEnum.IDENTIFY_FAIL]: '认证失败',
  [CommonAuthStatusEnum.IDENTIFY_SUCCESS]: '认证成功',
};

/** The request for a manual ID-card review. */
export const TicketStatusEnum = {
  APPLY: 'APPLY',
  REAPPLY: 'REAPPLY',
  AGREE: 'AGREE',
  REJECT: 'REJECT',
} as const;
export type TicketStatusEnum = ValueOf<typeof TicketStatusEnum>;

/** The bank card (the service spells the name so). */
export const BankCardStatusEunm = {
  BANK_UNBOUNDED: 'BANK_UNBOUNDED',
  BANK_NOVERIFICATION: 'BANK_NOVERIFICATION',
  BANK_VERIFICATION: 'BANK_VERIFICATION',
} as const;
export type BankCardStatusEunm = ValueOf<typeof BankCardStatusEunm>;

/** How far a set of contracts is signed. */
export const PersonUserSignStatusEnum = {
  UNSIGN: 'UNSIGN',
  PARTSIGN: 'PARTSIGN',
  FULLSIGN: 'FULLSIGN',
} as const;
export type PersonUserSignStatusEnum = ValueOf<typeof PersonUserSignStatusEnum>;

/** What the contract row of the Me page says for each sign state. */
export const PersonUserSignStatusText: Readonly<Record<PersonUserSignStatusEnum, string>> = {
  UNSIGN: '未签约',
  PARTSIGN: '有合同需要签约',
  FULLSIGN: '点击可查看',
};

/** The ID card data on file; only `PASS` and `EXPIRED` take part in decisions. */
export const IdCardVerifyStatusEnum = {
  UNVERIFY: 'UNVERIFY',
  PASS: 'PASS',
  VERIFYING: 'VERIFYING',
  REJECT: 'REJECT',
  EXPIRED: 'EXPIRED',
} as const;
export type IdCardVerifyStatusEnum = ValueOf<typeof IdCardVerifyStatusEnum>;

/** The app's verdict on the ID card on file. */
export const IdCardValidityCode = {
  /** Verified and not about to expire. */
  VALID: 0,
  EXPIRING_SOON: 1,
  EXPIRED: 2,
  /** Not verified, being verified, rejected, or any other state. */
  OTHER: 3,
} as const;
export type IdCardValidityCode = ValueOf<typeof IdCardValidityCode>;

/** One contract. `PENDING` never comes from the service: the contract list sets it for a contract just signed. */
export const PersonalUserContractStatus = {
  SIGNED: 'SIGNED',
  NEEDSIGN: 'NEEDSIGN',
  INVALID: 'INVALID',
  PENDING: 'PENDING',
} as const;
export type PersonalUserContractStatus = ValueOf<typeof PersonalUserContractStatus>;

/** The emergency contact's relation to the worker. */
export const EmergencyContactsEnum = {
  MARRIED: 'MARRIED',
  PARENT: 'PARENT',
  CHILD: 'CHILD',
  FRIEND: 'FRIEND',
  /** Any other relation ("the rest"). */
  RESTS: 'RESTS',
} as const;
export type EmergencyContactsEnum = ValueOf<typeof EmergencyContactsEnum>;

/** Relations in the order the emergency-contact screen offers them. */
export const EmergencyContactsEnumDisplayMap: ReadonlyMap<EmergencyContactsEnum, string> = new Map([
  [EmergencyContactsEnum.MARRIED, '夫妻'],
  [EmergencyContactsEnum.PARENT, '父母'],
  [EmergencyContactsEnum.CHILD, '孩子'],
  [EmergencyContactsEnum.FRIEND, '朋友'],
  [EmergencyContactsEnum.RESTS, '其他'],
]);

/** The worker's kind of engagement; no record field the app reads carries it. @offered */
export const TalentJobAttributeEnum = {
  SELF_EMPLOYED: 'SELF_EMPLOYED',
  PART_TIME: 'PART_TIME',
} as const;
/** @offered */
export type TalentJobAttributeEnum = ValueOf<typeof TalentJobAttributeEnum>;

/** The state of a recommended-user record. */
export const RecommendStatusEnum = {
  AUTOCREATE: 'AUTOCREATE',
  NORMAL: 'NORMAL',
  FROZENNOTRECOMMEND: 'FROZENNOTRECOMMEND',
  FROZENSTOPSERVICE: 'FROZENSTOPSERVICE',
  /** Frozen with the service paused ("PUSE", as the service spells it). */
  FROZENPUSESERVICE: 'FROZENPUSESERVICE',
  DELETE: 'DELETE',
} as const;
export type RecommendStatusEnum = ValueOf<typeof RecommendStatusEnum>;
