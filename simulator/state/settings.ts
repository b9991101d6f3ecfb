import { devSettings } from '../../src/config/devSettings';

/** The identity the simulated ID card reader and the identity register agree on. Dates are compact (YYYYMMDD). */
export interface IdentityRecord {
  userName: string;
  idCardNo: string;
  address: string;
  startDate: string;
  endDate: string;
}

export interface ContractTemplate {
  settleOrgCode: string;
  settleOrgName: string;
  /** Empty for a main contract; the template code of a supplemental agreement otherwise. */
  supplementalContractTemplateCode: string;
  contractName: string;
  contractTemplateName: string;
  channelProvider: string;
}

export type RecognitionOutcome = 'ok' | 'unreadable';
type FddAuthOutcome = 'success' | 'pending' | 'fail';

export interface Settings {
  /** A fixed six-digit SMS code for tests; null sends a random code. */
  fixedSmsCode: string | null;
  /**
   * Counted from the moment of sending; a code is already refused when exactly this much time has
   * passed.
   */
  smsCodeTtlMs: number;
  /**
   * Measured per phone number; zero allows a new code at once.
   */
  smsResendIntervalMs: number;
  /**
   * Wrong entries allowed per code. Sending a new code starts the count at zero again.
   */
  smsMaxAttempts: number;
  sessionTtlMs: number;
  duplicateWindowMs: number;
  requireAppCode: boolean;
  currentVersion: string;
  auditVersion: string;
  downloadUrl: string;
  defaultChannel: string;
  contractTemplates: ContractTemplate[];
  batchSignSupport: boolean;
  fddSignDelayMs: number;
  fddAuthOutcome: FddAuthOutcome;
  /** The signing page sends result_code as the number 3000 instead of the text "3000". */
  fddResultCodeAsNumber: boolean;
  identity: IdentityRecord;
  recognition: RecognitionOutcome;
  faceMatch: boolean;
  realNameAuthLimit: number;
  /** Approve a settle-in application by itself after this many ms; null waits for the admin. */
  reviewAutoApproveMs: number | null;
  /** Approve a manual ID review by itself after this many ms; null waits for the admin. */
  manualReviewAutoApproveMs: number | null;
  seedOrdersOnApproval: number;
  uploadMaxBytes: number;
  idCardExpiringDays: number;
}

/**
 * Multiplies each digit by the weight of its position and uses the sum's remainder by 11 to pick a
 * character. For 31010119880315123 the sum is 206, the remainder is 8 and the character is 4.
 * Remainder 2 gives X, which is why the last place may hold a letter.
 */
function idCardCheckDigit(first17: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...first17].reduce((acc, ch, i) => acc + Number(ch) * weights[i], 0);
  return '10X98765432'[sum % 11];
}

/** An 18-character ID number with a valid check digit for the given birth date (YYYYMMDD). */
function makeIdCardNo(region: string, birth: string, sequence: string): string {
  const first17 = `${region}${birth}${sequence}`;
  return first17 + idCardCheckDigit(first17);
}

/**
 * Tests the shape and the check digit only; the region and the birth date inside the number are
 * not examined. The X must be upper case.
 */
export function isValidIdCardNo(value: string): boolean {
  if (!/^\d{17}[\dX]$/.test(value)) return false;
  return idCardCheckDigit(value.slice(0, 17)) === value[17];
}

/**
 * Uses local time, and adds 1 because getMonth counts from 0: 5 March 2024 becomes 20240305.
 */
const compact = (d: Date) =>
  `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;

export function adultIdentity(): IdentityRecord {
  return {
    userName: '张三丰',
    idCardNo: makeIdCardNo('310101', '19880315', '123'),
    address: '上海市黄浦区人民大道200号',
    startDate: '20200101',
    endDate: '20400101',
  };
}

/**
 * The adult under another name, with an ID number of its own (the sequence comes from the phone),
 * so that workers made side by side can be told apart.
 */
export function namedAdultIdentity(userName: string, phone: string): IdentityRecord {
  return { ...adultIdentity(), userName, idCardNo: makeIdCardNo('310101', '19880315', phone.slice(-3)) };
}

/** A 16-year-old, for the under-age paths. */
export function minorIdentity(now = new Date()): IdentityRecord {
  // The birthday falls on the current day, so the holder has just turned 16. The card runs from 1
  // January of last year to 1 January four years ahead: in 2025 that is 20240101 to 20290101.
  const birth = new Date(now.getFullYear() - 16, now.getMonth(), now.getDate());
  const start = new Date(now.getFullYear() - 1, 0, 1);
  const end = new Date(now.getFullYear() + 4, 0, 1);
  return {
    userName: '李小明',
    idCardNo: makeIdCardNo('310104', compact(birth), '456'),
    address: '上海市徐汇区漕溪北路1号',
    startDate: compact(start),
    endDate: compact(end),
  };
}

const defaultContractTemplates: ContractTemplate[] = [
  {
    settleOrgCode: 'SO_FDD_SH01',
    settleOrgName: '上海栖澜人力资源服务有限公司',
    supplementalContractTemplateCode: '',
    contractName: '自由职业者服务协议',
    contractTemplateName: '自由职业者服务协议（法大大）',
    channelProvider: 'fadada',
  },
  {
    settleOrgCode: 'SO_YHT_HZ01',
    settleOrgName: '杭州云栖灵活用工服务有限公司',
    supplementalContractTemplateCode: '',
    contractName: '灵活用工服务协议',
    contractTemplateName: '灵活用工服务协议（云合同）',
    channelProvider: 'yunhetong',
  },
  {
    settleOrgCode: 'SO_FDD_SH01',
    settleOrgName: '上海栖澜人力资源服务有限公司',
    supplementalContractTemplateCode: 'SUP_INFO_AUTH_01',
    contractName: '个人信息授权补充协议',
    contractTemplateName: '个人信息授权补充协议（法大大）',
    channelProvider: 'fadada',
  },
];

/**
 * Builds a new object on each call and copies each template, so changing one result reaches
 * neither the shared template list nor another caller's settings.
 */
export function defaultSettings(): Settings {
  return {
    fixedSmsCode: null,
    smsCodeTtlMs: 5 * 60_000,
    smsResendIntervalMs: 60_000,
    smsMaxAttempts: 5,
    sessionTtlMs: 7 * 24 * 3600_000,
    duplicateWindowMs: 1000,
    requireAppCode: true,
    currentVersion: devSettings.appVersion,
    auditVersion: devSettings.appVersion,
    downloadUrl: 'https://example.com/qilan-talent/download',
    defaultChannel: 'fadada',
    contractTemplates: defaultContractTemplates.map((t) => ({ ...t })),
    batchSignSupport: false,
    fddSignDelayMs: 5000,
    fddAuthOutcome: 'success',
    fddResultCodeAsNumber: false,
    identity: adultIdentity(),
    recognition: 'ok',
    faceMatch: true,
    realNameAuthLimit: 2,
    reviewAutoApproveMs: null,
    manualReviewAutoApproveMs: null,
    seedOrdersOnApproval: 3,
    uploadMaxBytes: 10 * 1024 * 1024,
    idCardExpiringDays: 30,
  };
}

/**
 * A class of its own lets callers tell a refused patch from other failures with instanceof.
 */
export class SettingsError extends Error {}

type Check = (value: unknown) => boolean;
/**
 * Both bounds are inclusive. Fractions, NaN and numbers sent as text are refused.
 */
const isInt =
  (min: number, max = Number.MAX_SAFE_INTEGER): Check =>
  (v) =>
    typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;
const isBool: Check = (v) => typeof v === 'boolean';
const isText: Check = (v) => typeof v === 'string';
const nonEmpty: Check = (v) => typeof v === 'string' && v.length > 0;
const oneOf =
  (...values: string[]): Check =>
  (v) =>
    typeof v === 'string' && values.includes(v);
/**
 * Wraps another check for settings where null has a meaning of its own, such as a random SMS code
 * or waiting for the admin.
 */
const orNull =
  (check: Check): Check =>
  (v) =>
    v === null || check(v);

/**
 * All five fields must be text, but their content is not examined: an empty name or an ID number
 * with a wrong check digit passes.
 */
const isIdentity: Check = (v) => {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as Record<string, unknown>;
  return ['userName', 'idCardNo', 'address', 'startDate', 'endDate'].every((k) => typeof r[k] === 'string');
};

/**
 * An empty array passes. The supplemental code may be empty because that marks a main contract,
 * whereas the organisation and channel must be filled in.
 */
const isTemplates: Check = (v) =>
  Array.isArray(v) &&
  v.every((t: unknown) => {
    if (typeof t !== 'object' || t === null) return false;
    const r = t as Record<string, unknown>;
    return (
      nonEmpty(r.settleOrgCode) &&
      nonEmpty(r.settleOrgName) &&
      isText(r.supplementalContractTemplateCode) &&
      isText(r.contractName) &&
      isText(r.contractTemplateName) &&
      nonEmpty(r.channelProvider)
    );
  });

/**
 * The Record type makes the compiler demand an entry here for each field of Settings. A key
 * without one would be refused by mergeSettings and dropped by sanitizeSettings.
 */
const checks: Record<keyof Settings, Check> = {
  fixedSmsCode: orNull((v) => typeof v === 'string' && /^\d{6}$/.test(v)),
  smsCodeTtlMs: isInt(1000),
  smsResendIntervalMs: isInt(0),
  smsMaxAttempts: isInt(1, 100),
  sessionTtlMs: isInt(1000),
  duplicateWindowMs: isInt(0, 60_000),
  requireAppCode: isBool,
  currentVersion: isText,
  auditVersion: isText,
  downloadUrl: isText,
  defaultChannel: nonEmpty,
  contractTemplates: isTemplates,
  batchSignSupport: isBool,
  fddSignDelayMs: isInt(0, 600_000),
  fddAuthOutcome: oneOf('success', 'pending', 'fail'),
  fddResultCodeAsNumber: isBool,
  identity: isIdentity,
  recognition: oneOf('ok', 'unreadable'),
  faceMatch: isBool,
  realNameAuthLimit: isInt(1, 100),
  reviewAutoApproveMs: orNull(isInt(0)),
  manualReviewAutoApproveMs: orNull(isInt(0)),
  seedOrdersOnApproval: isInt(0, 200),
  uploadMaxBytes: isInt(1024, 50 * 1024 * 1024),
  idCardExpiringDays: isInt(1, 3650),
};

/**
 * Merges a partial settings object into the current ones. `identity` also takes the shortcuts
 * "adult" and "minor". Throws SettingsError naming the first bad key; nothing changes then.
 */
export function mergeSettings(current: Settings, patch: unknown): Settings {
  // Arrays need their own test because typeof reports them as objects too.
  if (typeof patch !== 'object' || patch === null || Array.isArray(patch)) {
    throw new SettingsError('settings must be a JSON object');
  }
  // Changes go into a copy, so a throw halfway through the loop leaves the current settings as
  // they were.
  const next: Settings = { ...current };
  for (const [key, raw] of Object.entries(patch as Record<string, unknown>)) {
    // An own-property test keeps inherited names such as toString from counting as settings.
    if (!Object.prototype.hasOwnProperty.call(checks, key))
      throw new SettingsError(`unknown setting: ${key}`);
    let value = raw;
    // Shortcuts are swapped for full records before the check, which would refuse the bare words.
    // The minor's dates are worked out now and stay fixed once stored.
    if (key === 'identity' && raw === 'adult') value = adultIdentity();
    if (key === 'identity' && raw === 'minor') value = minorIdentity();
    if (!checks[key as keyof Settings](value)) throw new SettingsError(`bad value for setting: ${key}`);
    // Values replace the old ones whole and are not merged deeper: an identity patch holding only
    // userName fails its check.
    (next as unknown as Record<string, unknown>)[key] = value;
  }
  return next;
}

/** Settings read back from a state file: unknown or bad keys fall back to the defaults. */
export function sanitizeSettings(raw: unknown): Settings {
  // Starting from complete defaults also fills in settings that the stored data does not have.
  const base = defaultSettings();
  if (typeof raw !== 'object' || raw === null) return base;
  for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
    // A failed check skips just this key and the loop goes on, so one damaged value does not cost
    // the others. The "adult" and "minor" shortcuts are not expanded here and fall back to the
    // default identity.
    if (Object.prototype.hasOwnProperty.call(checks, key) && checks[key as keyof Settings](value)) {
      (base as unknown as Record<string, unknown>)[key] = value;
    }
  }
  return base;
}
