/*
 * Pins down the date texts and timestamps that DateUtil gives, comparing them with literal strings
 * and with times built through `local`. Cases that depend on the present freeze the clock with
 * Jest's fake timers, and a shared hook puts the real one back. The formatting tests mostly reuse
 * one fixed moment, while the calendar tests read a computed timestamp back through formatTime.
 */
import { DateUtil } from './DateUtil';

// Times are built from local calendar values so the expectations hold in any time zone.
const local = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0) =>
  new Date(year, month - 1, day, hour, minute, second).getTime();

/**
 * Month, day, hour, minute and second are below 10 and all different, so a missing zero or two
 * swapped fields would show in the text.
 */
const morning = local(2024, 1, 3, 9, 5, 7);

// A frozen clock would otherwise carry over into the tests that follow.
afterEach(() => jest.useRealTimers());

describe('getCurrentTimeStamp', () => {
  it('is the clock in milliseconds', () => {
    jest.useFakeTimers({ now: new Date('2025-03-04T05:06:07.089Z') });
    expect(DateUtil.getCurrentTimeStamp()).toBe(Date.parse('2025-03-04T05:06:07.089Z'));
  });
});

describe('formatTime', () => {
  // `m M` gives `05 01`, which shows that placeholders are case-sensitive. The empty pattern stays
  // empty because a default parameter replaces undefined, not an empty string.
  it.each([
    ['Y-M-D', '2024-01-03'],
    ['h:m', '09:05'],
    ['Y/M/D', '2024/01/03'],
    ['Y-M-D h:m:s', '2024-01-03 09:05:07'],
    ['Y-M-D h:m', '2024-01-03 09:05'],
    ['Y年M月D日h:m', '2024年01月03日09:05'],
    ['m M', '05 01'],
    ['h时', '09时'],
    ['', ''],
  ])('fills %j as %j', (pattern, expected) => {
    expect(DateUtil.formatTime(morning, pattern)).toBe(expected);
  });

  it('uses "Y-M-D" by default', () => {
    expect(DateUtil.formatTime(morning)).toBe('2024-01-03');
  });

  it.each([
    ['D D', '03 D'],
    ['Y-Y', '2024-Y'],
    ['h:m:s s', '09:05:07 s'],
  ])('fills only the first occurrence in %j', (pattern, expected) => {
    expect(DateUtil.formatTime(morning, pattern)).toBe(expected);
  });

  it('keeps two-digit values and the 24-hour clock', () => {
    expect(DateUtil.formatTime(local(2024, 12, 25, 23, 59, 58), 'Y-M-D h:m:s')).toBe('2024-12-25 23:59:58');
    expect(DateUtil.formatTime(local(2024, 10, 10, 0, 0, 0), 'Y-M-D h:m:s')).toBe('2024-10-10 00:00:00');
  });

  it('does not pad the year', () => {
    const early = new Date(morning);
    early.setFullYear(987);
    expect(DateUtil.formatTime(early.getTime())).toBe('987-01-03');
  });

  it('accepts a date and a date text like milliseconds', () => {
    expect(DateUtil.formatTime(new Date(morning), 'Y-M-D h:m:s')).toBe('2024-01-03 09:05:07');
    // A date-time text without an offset is read as local time, so 09:05:07 comes back in any
    // zone; a date-only text would be read as UTC.
    expect(DateUtil.formatTime('2024-01-03T09:05:07', 'Y-M-D h:m:s')).toBe('2024-01-03 09:05:07');
  });

  // null needs the early return: `new Date(null)` is the epoch, a valid date, whereas NaN and the
  // unusable texts end at the invalid-date check.
  it.each([[NaN], ['not a date'], [''], [null], [undefined]])('gives an empty text for %j', (time) => {
    expect(DateUtil.formatTime(time, 'Y-M-D h:m:s')).toBe('');
  });
});

describe('dateFormatterString and getCurrentDateformaterString', () => {
  it('formats a given time as "Y/M/D"', () => {
    expect(DateUtil.dateFormatterString(local(1970, 1, 1, 12))).toBe('1970/01/01');
  });

  it('reads the clock at each call', () => {
    jest.useFakeTimers({ now: local(2021, 5, 6, 23, 30) });
    expect(DateUtil.dateFormatterString()).toBe('2021/05/06');
    expect(DateUtil.getCurrentDateformaterString()).toBe('2021/05/06');

    // Forty minutes later the local day has changed, so a default time worked out once at load
    // would still give 2021/05/06.
    jest.setSystemTime(local(2021, 5, 7, 0, 10));
    expect(DateUtil.dateFormatterString()).toBe('2021/05/07');
    expect(DateUtil.getCurrentDateformaterString()).toBe('2021/05/07');
  });
});

describe('formatFromYearMonthDay', () => {
  it.each([
    [[1970, 12, 31], '1970-12-31'],
    [[2024, 2, 9], '2024-02-09'],
    [[], '1970-01-01'],
  ])('%j gives %j', (args, expected) => {
    expect(DateUtil.formatFromYearMonthDay(...args)).toBe(expected);
  });
});

describe('getTimeStampFromYearMonthDay', () => {
  // Year 50 stays 50 because the day is set through setFullYear; the Date constructor would turn
  // it into 1950.
  it.each([
    [[2024, 3, 5], '2024-03-05'],
    [[2024, 2, 29], '2024-02-29'],
    [[2023, 12, 31], '2023-12-31'],
    [[], '1970-01-01'],
    [[50, 6, 1], '50-06-01'],
  ])('%j is local midnight of %j', (args, day) => {
    const time = DateUtil.getTimeStampFromYearMonthDay(...args);
    expect(DateUtil.formatTime(time, 'Y-M-D h:m:s')).toBe(`${day} 00:00:00`);
  });

  it('matches the local calendar', () => {
    expect(DateUtil.getTimeStampFromYearMonthDay(2024, 3, 5)).toBe(local(2024, 3, 5));
  });

  // Date rolls such days over, for example 30 February 2024 to 1 March, so the method compares the
  // resulting parts with its input. Day 1.5 stops earlier, at the integer check.
  it.each([
    [2023, 2, 29],
    [2024, 2, 30],
    [2024, 4, 31],
    [2024, 13, 1],
    [2024, 0, 1],
    [2024, 1, 0],
    [2024, 1, 1.5],
  ])('is NaN for %i-%s-%s, which is not in the calendar', (year, month, day) => {
    expect(DateUtil.getTimeStampFromYearMonthDay(year, month, day)).toBeNaN();
  });
});

describe('formatToUniqueDate', () => {
  it.each([
    ['20200101', '2020-01-01'],
    ['20391231', '2039-12-31'],
    ['20200101123', '2020-01-01'],
    ['2020-01-01', '2020-01-01'],
    ['2020-1-1', '2020-1-1'],
    ['长期', '长期'],
    ['2020', '2020'],
    ['2020010', '2020010'],
    ['2020.01.01', '2020.01.01'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(DateUtil.formatToUniqueDate(text)).toBe(expected);
  });

  it.each([[undefined], [null]])('gives an empty text for %j', (text) => {
    expect(DateUtil.formatToUniqueDate(text)).toBe('');
  });
});

describe('add0', () => {
  // `toBe` is strict about type: 9 becomes a text, while 10 comes back as a number.
  it.each([
    [0, '00'],
    [9, '09'],
    [10, 10],
    [59, 59],
  ])('%i gives %j', (value, expected) => {
    expect(DateUtil.add0(value)).toBe(expected);
  });
});
