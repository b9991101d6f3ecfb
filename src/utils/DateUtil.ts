/** A time the platform's date type accepts; the service sends milliseconds since the epoch. */
export type TimeValue = number | string | Date;

const isCompactDate = (text: string): boolean => /^\d{8}/.test(text);

/** Date and time texts for display and requests, always in the device's local time zone. */
export class DateUtil {
  static getCurrentTimeStamp(): number {
    return Date.now();
  }

  /**
   * Fills the first occurrence of each placeholder: Y year, M month, D day, h hour (00 to 23), m minute,
   * s second; everything else is copied. An absent or invalid time gives an empty text rather than "NaN".
   */
  static formatTime(time: TimeValue | null | undefined, pattern: string = 'Y-M-D'): string {
    if (time === null || time === undefined) return '';
    const date = new Date(time);
    if (Number.isNaN(date.getTime())) return '';
    const parts: [string, string][] = [
      ['Y', String(date.getFullYear())],
      ['M', String(DateUtil.add0(date.getMonth() + 1))],
      ['D', String(DateUtil.add0(date.getDate()))],
      ['h', String(DateUtil.add0(date.getHours()))],
      ['m', String(DateUtil.add0(date.getMinutes()))],
      ['s', String(DateUtil.add0(date.getSeconds()))],
    ];
    // A text pattern in replace only ever touches the first occurrence.
    return parts.reduce((text, [placeholder, value]) => text.replace(placeholder, () => value), pattern);
  }

  /** "Y/M/D" of the time, by default of now. */
  static dateFormatterString(time: TimeValue = DateUtil.getCurrentTimeStamp()): string {
    return DateUtil.formatTime(time, 'Y/M/D');
  }

  /** The current time as `dateFormatterString` writes it ("formatter", spelt so). */
  static getCurrentDateformaterString(): string {
    return DateUtil.dateFormatterString(DateUtil.getCurrentTimeStamp());
  }

  /** "1970-01-01" style text; month counts from 1. */
  static formatFromYearMonthDay(year: number = 1970, month: number = 1, day: number = 1): string {
    return `${year}-${DateUtil.add0(month)}-${DateUtil.add0(day)}`;
  }

  /**
   * Milliseconds of local midnight at the start of the day (month from 1). NaN when the day is not in the
   * calendar (13th month, 30 February), instead of silently moving to another day.
   */
  static getTimeStampFromYearMonthDay(year: number = 1970, month: number = 1, day: number = 1): number {
    if (![year, month, day].every(Number.isInteger)) return NaN;
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return NaN;
    return date.getTime();
  }

  /**
   * Turns the compact "YYYYMMDD" of the ID card recognition into "YYYY-MM-DD", dropping anything after the
   * eighth character. A text with "-" is already in that form. Anything else (empty, absent, "长期" for a
   * card without end date, other short texts) is handed back as it is, never as a half date like "--".
   */
  static formatToUniqueDate(text: string | null | undefined = ''): string {
    const value = text ?? '';
    if (value.includes('-') || !isCompactDate(value)) return value;
    return `${value.slice(0, 4)}-${value.slice(4, 6)}-${value.slice(6, 8)}`;
  }

  /** Below 10 the text with a leading "0" ("09"); otherwise the number itself. */
  static add0(value: number): string | number {
    return value < 10 ? `0${value}` : value;
  }
}
