/*
 * Turns untyped worker data into typed records by composing small readers, each of which returns
 * the accepted value or undefined. Readers for single values feed listOf and recordOf, whose
 * results are readers themselves, so nested records are checked by the same rule at every declared
 * level. The exported readers are built once, when the module loads, so a reader must be declared
 * above the schema that uses it. The functions at the end interpret values that the readers leave
 * raw: the contact's JSON text, flags and the extra-field lists.
 */
import { asPlainRecord } from '@/utils/records';

import {
  BankCardStatusEunm,
  EmergencyContactsEnum,
  FddAuthStatusEnum,
  IdCardVerifyStatusEnum,
  IdentityStatusEnum,
  isEnumMember,
  PersonalUserContractStatus,
  PersonUserSignStatusEnum,
  TicketStatusEnum,
} from './workerEnums';
import type {
  CurrentLoginUser,
  EmergencyContact,
  EnterpriseWorkPermitConfigDTO,
  EnterpriseWorkPermitDTO,
  IdCardRecognitionDTO,
  RecommendFieldConfigDTO,
  RecommendUserAppendDTO,
  SupplementalContractStatDTO,
  UserContractModel,
  UserModel,
  UserPhotoModel,
} from './workerRecords';

/*
 * Records come off the wire and out of the device store. A field of the wrong type, and an
 * enumeration value the app does not know, is dropped so that it counts as absent; fields the app
 * does not declare are kept as they came, so the stored copy loses nothing.
 */

type Reader<T> = (value: unknown) => T | undefined;
/**
 * The -? makes every key of T required here, so a field added to a record type, even an optional
 * one, does not compile until it has a reader.
 */
type Schema<T> = { [K in keyof T]-?: Reader<T[K]> };

/**
 * Identifiers may arrive as numbers: 6222 becomes '6222'. NaN and the infinities count as absent.
 */
const text: Reader<string> = (v) =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined;

/**
 * Blank text is sent to NaN explicitly because Number('') is 0, which would turn a missing value
 * into a real one. '1700000000000' becomes 1700000000000.
 */
const finiteNumber: Reader<number> = (v) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
};

const wholeNumber: Reader<number> = (v) => {
  const n = finiteNumber(v);
  return n !== undefined && Number.isInteger(n) ? n : undefined;
};

/**
 * The value is kept as it came, so 0 stays 0 and the stored copy matches the wire; isFlagSet
 * decides what counts as set.
 */
const flag: Reader<boolean | number> = (v) =>
  typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v)) ? v : undefined;

const anything: Reader<unknown> = (v) => (v === null ? undefined : v);

/**
 * Only the list itself is checked; its entries stay unknown and their users must check them.
 */
const anyList: Reader<unknown[]> = (v) => (Array.isArray(v) ? v : undefined);

function member<E extends Readonly<Record<string, string>>>(enumeration: E): Reader<E[keyof E]> {
  return (v) => (isEnumMember(enumeration, v) ? v : undefined);
}

/**
 * Converts before comparing, so '3' matches a member numbered 3, while 1.5 is already undefined
 * when the membership test runs.
 */
function numericMember<E extends Readonly<Record<string, number>>>(enumeration: E): Reader<E[keyof E]> {
  return (v) => {
    const n = wholeNumber(v);
    return isEnumMember(enumeration, n) ? n : undefined;
  };
}

/**
 * Refused entries are removed and later ones move up, so positions may differ from the wire. An
 * empty list stays an empty list; only a non-list is absent.
 */
function listOf<T>(read: Reader<T>): Reader<T[]> {
  return (v) => (Array.isArray(v) ? v.map(read).filter((item): item is T => item !== undefined) : undefined);
}

/**
 * Builds a reader that fails only when the value is no record. Bad fields never reject the whole:
 * a record whose declared fields are all refused still comes back, possibly empty, so callers must
 * check the fields they need.
 */
function recordOf<T>(schema: Schema<T>): Reader<T> {
  return (v) => {
    const source = asPlainRecord(v);
    if (!source) return undefined;
    // Works on a shallow copy, which carries undeclared fields along and leaves the caller's
    // object unchanged by the deletions below.
    const out: Record<string, unknown> = { ...source };
    for (const [key, read] of Object.entries<Reader<unknown>>(schema)) {
      // Skipping missing keys keeps them missing. The check goes through Object.prototype because
      // the record could carry a field named hasOwnProperty.
      if (!Object.prototype.hasOwnProperty.call(source, key)) continue;
      const value = read(source[key]);
      // Deletes rather than storing undefined, so spreading the result over another record does
      // not blank out that record's value.
      if (value === undefined) delete out[key];
      else out[key] = value;
    }
    return out as T;
  };
}

const readPhotos = recordOf<UserPhotoModel>({
  idCardFront: text,
  idCardBack: text,
  userPhoto: text,
  rotatedIdCardFront: text,
  rotatedIdCardBack: text,
  frontUrl: text,
  backUrl: text,
});

const readUserContractModel = recordOf<UserContractModel>({
  settleOrgCode: text,
  settleOrgName: text,
  supplementalContractTemplateCode: text,
  contractName: text,
  contractTemplateName: text,
  contractFile: text,
  signTime: finiteNumber,
  status: member(PersonalUserContractStatus),
  channelProvider: text,
  isSignContractAgain: flag,
});

const contracts = listOf(readUserContractModel);

const readSupplementalStat = recordOf<SupplementalContractStatDTO>({
  contractList: contracts,
  signStatus: member(PersonUserSignStatusEnum),
  terminatedContractList: contracts,
});

/**
 * A nested reader that returns undefined removes its whole field: userFiles sent as text
 * disappears, while a userFiles record with one bad photo loses just that photo. emergencyContacts
 * stays JSON text here and is parsed by readEmergencyContact.
 */
export const readUserModel = recordOf<UserModel>({
  userCode: text,
  userName: text,
  headImgUrl: text,
  identityStatus: member(IdentityStatusEnum),
  talentIdentityStatus: member(IdentityStatusEnum),
  idCardManualAuditStatus: member(TicketStatusEnum),
  idCardReject: text,
  idCardVerifyStatus: member(IdCardVerifyStatusEnum),
  idCardExpire: flag,
  idCardNo: text,
  idCardAddress: text,
  startDate: text,
  endDate: text,
  realnameAuthNum: wholeNumber,
  fddAuthStatus: numericMember(FddAuthStatusEnum),
  channelProvider: text,
  userFiles: readPhotos,
  userSignedFiles: readPhotos,
  contractList: contracts,
  supplementalContractStat: readSupplementalStat,
  forbiddonContractList: contracts,
  bankCardNo: text,
  bankName: text,
  bankBranchProvince: text,
  bankBranchCity: text,
  bankReservePhone: text,
  bankCardStatus: member(BankCardStatusEunm),
  healthCertificate: text,
  serviceProvince: text,
  serviceCity: text,
  serviceArea: text,
  serviceAddress: text,
  serviceLnglat: text,
  address: text,
  addressLnglat: text,
  emergencyContacts: text,
  skills: anyList,
});

export const readCurrentLoginUser = recordOf<CurrentLoginUser>({ channelProvider: text });

/**
 * The Display keys are left out of the type because their names depend on the configured fields,
 * so no fixed schema can list them. recordOf passes them through unchecked, and readFieldConfig
 * checks them afterwards.
 */
const readFieldConfigFields = recordOf<Omit<RecommendFieldConfigDTO, `${string}Display`>>({
  defaultConfigList: listOf(text),
  selectedConfigList: listOf(text),
});

/** Field lists and their "…Display" labels; a label that is not text counts as absent. */
const readFieldConfig: Reader<RecommendFieldConfigDTO> = (v) => {
  // This is already the copy made by recordOf, so labels can be deleted from it without touching
  // the input.
  const config: Record<string, unknown> | undefined = readFieldConfigFields(v);
  if (!config) return undefined;
  for (const key of Object.keys(config)) {
    if (key.endsWith('Display') && typeof config[key] !== 'string') delete config[key];
  }
  return config as RecommendFieldConfigDTO;
};

export const readRecommendUserAppend = recordOf<RecommendUserAppendDTO>({
  needFill: flag,
  complete: flag,
  enterpriseCode: text,
  fillConfigDTO: readFieldConfig,
});

export const readWorkPermit = recordOf<EnterpriseWorkPermitDTO>({
  configDTO: recordOf<EnterpriseWorkPermitConfigDTO>({ workPermitDefault: flag }),
  post: anything,
  serviceTypes: anything,
});

export const readIdCardRecognition = recordOf<IdCardRecognitionDTO>({
  idCardNo: text,
  userName: text,
  address: text,
  startDate: text,
  endDate: text,
  frontUrl: text,
  backUrl: text,
});

const readContact = recordOf<EmergencyContact>({
  emergencyContactsName: text,
  emergencyContactsPhone: text,
  emergencyContactsRelation: member(EmergencyContactsEnum),
});

/** The contact held as JSON text in `emergencyContacts`; absent when the text is empty or damaged. */
export function readEmergencyContact(json: string | undefined): EmergencyContact | undefined {
  if (!json) return undefined;
  try {
    // Text that parses to something other than a record, such as a list, gives undefined here
    // without throwing.
    return readContact(JSON.parse(json));
  } catch {
    return undefined;
  }
}

/** Set when true or a non-zero number. */
export function isFlagSet(value: unknown): boolean {
  // The NaN test is needed because NaN !== 0 is true. Text never counts: 1 is set, '1' is not.
  return value === true || (typeof value === 'number' && value !== 0 && !Number.isNaN(value));
}

/** The extra fields to ask for, in asking order, each with its label. */
export function recommendFieldsToAsk(
  config: RecommendFieldConfigDTO | undefined,
): { name: string; label: string }[] {
  const selected = new Set(config?.selectedConfigList ?? []);
  // The default list sets the order and the selection only filters it, so a selected name missing
  // from the defaults is never asked for. Defaults A, B, C with C, B selected give B, then C.
  return (config?.defaultConfigList ?? [])
    .filter((name) => selected.has(name))
    .map((name) => ({ name, label: config?.[`${name}Display`] ?? '' }));
}
