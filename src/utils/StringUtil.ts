/**
 * Input patterns shared by the screens. None carries the global flag, so `test` keeps no state between calls.
 */
const regExp = {
  /** Mainland mobile number: "1", a digit from 3 to 9, nine more digits. */
  Reg_TelNo: /^1[3-9]\d{9}$/,
  /**
   * 18-character resident ID number: region, century (18, 19, 20 or 3x), year, month, day, sequence and a
   * check character that is not verified.
   */
  Reg_IdCardNumber: /^[1-9]\d{5}(?:18|19|20|3\d)\d{2}(?:0[1-9]|1[0-2])(?:[0-2][1-9]|10|20|30|31)\d{3}[\dXx]$/,
  Reg_email: /^\w+(?:\.\w+)*@\w+(?:\.\w{2,3}){1,3}$/,
} as const;

type Text = string | null | undefined;

const ADULT_AGE = 18;
// Code units from here up count as Chinese characters in names (U+2710).
const FIRST_CHINESE_CODE_UNIT = 10000;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  return [31, isLeapYear(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

/** Milliseconds of 00:00 UTC on the given day; works for years below 100 too. */
function utcMidnight(year: number, month: number, day: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date.getTime();
}

/** The instant the holder of the birth date "YYYYMMDD" turns 18, or undefined when it is no calendar date. */
function adultInstant(birth: string): number | undefined {
  if (!/^\d{8}$/.test(birth)) return undefined;
  const year = Number(birth.slice(0, 4));
  const month = Number(birth.slice(4, 6));
  const day = Number(birth.slice(6, 8));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  const adultYear = year + ADULT_AGE;
  // Someone born on 29 February comes of age on 1 March when that year has no 29 February.
  if (month === 2 && day === 29 && !isLeapYear(adultYear)) return utcMidnight(adultYear, 3, 1);
  return utcMidnight(adultYear, month, day);
}

/** Input checks on text; they only answer, the calling screen shows any message. */
export class StringUtil {
  static readonly regExp = regExp;

  static isPhoneNumber(text: Text = ''): boolean {
    return regExp.Reg_TelNo.test(text ?? '');
  }

  static isIDCardNumber(text: Text = ''): boolean {
    return regExp.Reg_IdCardNumber.test(text ?? '');
  }

  /**
   * Whether the holder of the ID number is 18 or older now, counted from 00:00 UTC on the birthday.
   * Numbers shorter than 18 characters carry no checkable birth date and pass; a birth date that is not a
   * calendar date (letters, month 00, 30 February, 29 February of a common year) fails.
   */
  static idCardNumberIsAudit(idCardNumber: Text = ''): boolean {
    const text = idCardNumber ?? '';
    if (text.length < 18) return true;
    const instant = adultInstant(text.slice(6, 14));
    return instant !== undefined && Date.now() >= instant;
  }

  static isEmpty(value?: string | ArrayLike<unknown> | null): boolean {
    return value === undefined || value === null || value.length === 0;
  }

  /** Whether every character is at U+2710 or above; an empty text passes. */
  static isChinese(text: Text = ''): boolean {
    const value = text ?? '';
    for (let i = 0; i < value.length; i++) {
      if (value.charCodeAt(i) < FIRST_CHINESE_CODE_UNIT) return false;
    }
    return true;
  }

  static isPasswordValid(text: Text = ''): boolean {
    const length = (text ?? '').length;
    return length >= 6 && length <= 20;
  }

  static isEmailFormat(text: Text = ''): boolean {
    return regExp.Reg_email.test(text ?? '');
  }
}
