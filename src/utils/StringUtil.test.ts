/*
 * Fixes the answers of StringUtil's checks with hand-picked texts on both sides of their limits.
 * Most checks depend on the input alone, so a table of inputs and results is enough. The age check
 * also depends on the present: its cases freeze the clock through `at` before the call, and a hook
 * local to that group restores it. `idWithBirth` puts a birth date at characters 7 to 14, where
 * that check looks for it.
 */
import { StringUtil } from './StringUtil';

/** An 18-character ID number with the given "YYYYMMDD" birth date. */
const idWithBirth = (birth: string, check = 'X') => `110105${birth}123${check}`;

describe('isPhoneNumber', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['15000000000', true],
    ['12812345678', false],
    ['10812345678', false],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['138 1234 5678', false],
    ['1381234567a', false],
    ['', false],
  ])('%j gives %s', (text, expected) => {
    expect(StringUtil.isPhoneNumber(text)).toBe(expected);
  });

  it('refuses a missing number', () => {
    expect(StringUtil.isPhoneNumber()).toBe(false);
    expect(StringUtil.isPhoneNumber(null)).toBe(false);
  });

  // A pattern with the global flag would remember where its last match ended and answer true,
  // false, true here.
  it('gives the same answer on repeated calls', () => {
    expect([1, 2, 3].map(() => StringUtil.isPhoneNumber('13812345678'))).toEqual([true, true, true]);
  });
});

describe('isIDCardNumber', () => {
  // Days 10, 20, 30 and 31 are separate alternatives in the pattern because `[0-2][1-9]` leaves
  // them out, so they have rows of their own. Century `35` passes through the `3\d` branch.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', true],
    ['110105180001010021', true],
    ['110105200012200021', true],
    ['110105350012310021', true],
    ['110105200002300021', true], // 30 February: only the digit pattern is checked
    ['110105200011100021', true],
    ['110105200012290021', true],
    ['110105194912310', false], // old 15-digit number
    ['11010519491231002', false],
    ['11010519491231002XX', false],
    ['010105194912310021', false],
    ['110105170012310021', false],
    ['110105200013010021', false],
    ['110105200000010021', false],
    ['110105200001320021', false],
    ['110105200001000021', false],
    ['11010519491231002Y', false],
    ['1101051949123100X1', false],
    ['', false],
  ])('%j gives %s', (text, expected) => {
    expect(StringUtil.isIDCardNumber(text)).toBe(expected);
  });

  it('refuses a missing number', () => {
    expect(StringUtil.isIDCardNumber()).toBe(false);
  });
});

describe('idCardNumberIsAudit', () => {
  afterEach(() => jest.useRealTimers());

  const at = (iso: string) => jest.useFakeTimers({ now: new Date(iso) });

  // The 17-character text holds the birth date 20100101, a 14-year-old on this clock, yet it
  // passes because the length is tested before the date is read.
  it.each([[''], ['110105060601123'], ['11010520100101123']])(
    'lets a text shorter than 18 characters pass: %j',
    (text) => {
      at('2024-06-01T00:00:00.000Z');
      expect(StringUtil.idCardNumberIsAudit(text)).toBe(true);
    },
  );

  it('lets a missing number pass like an empty one', () => {
    expect(StringUtil.idCardNumberIsAudit()).toBe(true);
  });

  // Someone born on 20060601 turns 18 at 2024-06-01T00:00Z, and the comparison includes that
  // instant. In China this is 08:00, so the hours from local midnight until then still give false.
  it.each([
    ['one millisecond before 00:00 UTC on the 18th birthday', '2024-05-31T23:59:59.999Z', '20060601', false],
    ['at 00:00 UTC on the 18th birthday', '2024-06-01T00:00:00.000Z', '20060601', true],
    ['at 08:00 in China on the 18th birthday', '2024-06-01T08:00:00+08:00', '20060601', true],
    ['before 08:00 in China on the 18th birthday', '2024-06-01T07:59:59.999+08:00', '20060601', false],
    ['born one day later', '2024-06-01T00:00:00.000Z', '20060602', false],
    ['born one day earlier', '2024-06-01T00:00:00.000Z', '20060531', true],
    ['long an adult', '2024-06-01T00:00:00.000Z', '19491231', true],
    ['born in the future', '2024-06-01T00:00:00.000Z', '20300101', false],
    ['born 29 February, on 28 February of the 18th year', '2022-02-28T23:59:59.999Z', '20040229', false],
    ['born 29 February, on 1 March of the 18th year', '2022-03-01T00:00:00.000Z', '20040229', true],
  ])('%s', (_case, now, birth, expected) => {
    at(now);
    expect(StringUtil.idCardNumberIsAudit(idWithBirth(birth))).toBe(expected);
  });

  it('reads the birth date from characters 7 to 14 of a longer text too', () => {
    at('2024-06-01T00:00:00.000Z');
    // The text has 19 characters; the slice counts from the front, so the extra `9` changes
    // nothing.
    expect(StringUtil.idCardNumberIsAudit(`${idWithBirth('20060601')}9`)).toBe(true);
    expect(StringUtil.idCardNumberIsAudit(`${idWithBirth('20060602')}9`)).toBe(false);
  });

  it.each([
    ['letters in the year', '19a01001'],
    ['month 00', '20000001'],
    ['month 13', '20001301'],
    ['day 00', '20000100'],
    ['day 32', '20000132'],
    ['30 February', '20000230'],
    ['31 April', '20000431'],
    ['29 February of a common year', '20050229'],
    ['29 February of 1900', '19000229'],
  ])('refuses a birth date that is no calendar date: %s', (_case, birth) => {
    // By 2060 the readable birth years are long past 18, so age cannot be the reason for a false
    // answer.
    at('2060-01-01T00:00:00.000Z');
    expect(StringUtil.idCardNumberIsAudit(idWithBirth(birth))).toBe(false);
  });

  it('accepts 29 February of a leap year as a birth date', () => {
    at('2060-01-01T00:00:00.000Z');
    // 2000 is a leap year because it divides by 400. The 18th year, 2018, is not, so this person
    // comes of age on 1 March 2018.
    expect(StringUtil.idCardNumberIsAudit(idWithBirth('20000229'))).toBe(true);
  });
});

describe('isChinese', () => {
  // 0x2710 is 10000, the first accepted code unit, and 0x270f is 9999. The `·` inside a name lies
  // far below that, so such a name is refused.
  it.each([
    ['张三', true],
    ['欧阳娜娜', true],
    ['', true],
    [String.fromCharCode(0x2710), true],
    [String.fromCharCode(0x270f), false],
    ['阿卜杜·热合曼', false],
    ['张a', false],
    ['张 三', false],
    ['张3', false],
    ['Li', false],
  ])('%j gives %s', (text, expected) => {
    expect(StringUtil.isChinese(text)).toBe(expected);
  });
});

describe('isEmpty', () => {
  // Length decides: a space and a list holding one empty text both have length 1, so neither is
  // empty.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [[], true],
    [' ', false],
    ['a', false],
    [[''], false],
  ])('%j gives %s', (value, expected) => {
    expect(StringUtil.isEmpty(value)).toBe(expected);
  });
});

describe('isPasswordValid', () => {
  // Both limits are inclusive, and length is the whole test: six equal letters pass.
  it.each([
    ['', false],
    ['a'.repeat(5), false],
    ['a'.repeat(6), true],
    ['a'.repeat(20), true],
    ['a'.repeat(21), false],
  ])('%j gives %s', (text, expected) => {
    expect(StringUtil.isPasswordValid(text)).toBe(expected);
  });

  it('refuses a missing password', () => {
    expect(StringUtil.isPasswordValid()).toBe(false);
  });
});

describe('isEmailFormat', () => {
  // One to three endings of two or three characters may follow the first name after `@`. In
  // `mail.example.com` the part `example` has seven, so the address is refused; `a-b` fails
  // because `\w` does not include the hyphen.
  it.each([
    ['a@b.cn', true],
    ['first.last_1@mail.com', true],
    ['worker@qq.com.cn', true],
    ['a@b.co.uk.cn', true],
    ['a@b.cc.dd.ee.ff', false], // four endings
    ['a@b.c', false],
    ['a@b.info', false],
    ['user@mail.example.com', false], // the middle part is longer than three characters
    ['a@b', false],
    ['@b.com', false],
    ['a.@b.com', false],
    ['a..b@c.com', false],
    ['a-b@c.com', false],
    ['a b@c.com', false],
    ['张@b.com', false],
    ['a@b.com ', false],
    ['', false],
  ])('%j gives %s', (text, expected) => {
    expect(StringUtil.isEmailFormat(text)).toBe(expected);
  });
});
