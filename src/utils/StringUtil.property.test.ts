/*
 * Compares three StringUtil checks with separate reference functions on random input from
 * fast-check. The generators mix nearly valid texts with noise, since purely random texts would
 * seldom reach the accepting branches. The age check also needs a controlled present, so its
 * property replaces Date.now around the call and hands the same instant to the reference.
 */
import fc from 'fast-check';

import { StringUtil } from './StringUtil';

const RUNS = { numRuns: 2000 };
const digit = fc.constantFrom(...'0123456789');
const digits = (n: number) => fc.array(digit, { minLength: n, maxLength: n }).map((d) => d.join(''));
/**
 * Lengths up to 20 cover both 11 and 18, and the full-width `１` looks like a digit but does not
 * match `\d`.
 */
const noise = fc.string({ unit: fc.constantFrom(...'0123456789X x-+１'), maxLength: 20 });

// Plain references, written without the app's patterns.
function isPhoneReference(text: string): boolean {
  if (text.length !== 11) return false;
  for (const c of text) if (c < '0' || c > '9') return false;
  // The loop has already limited the second character to digits, so `>= '3'` means 3 to 9.
  return text[0] === '1' && text[1] >= '3';
}

const DAYS = ['01', '02', '03', '04', '05', '06', '07', '08', '09'];
function isIdReference(text: string): boolean {
  if (text.length !== 18) return false;
  for (let i = 0; i < 17; i++) if (text[i] < '0' || text[i] > '9') return false;
  if (!'0123456789Xx'.includes(text[17]) || text[0] === '0') return false;
  const century = text.slice(6, 8);
  // A century starting with 3 counts whatever its second digit, which the loop above has already
  // checked; 17 and 21 do not.
  if (!['18', '19', '20'].includes(century) && century[0] !== '3') return false;
  const month = Number(text.slice(10, 12));
  if (month < 1 || month > 12) return false;
  // Days as the pattern allows them: 01 to 31 except 00, without checking the month's length.
  const day = text.slice(12, 14);
  return DAYS.includes(day) || (Number(day) >= 10 && Number(day) <= 31);
}

function ageReference(idNumber: string, now: Date): boolean {
  const year = Number(idNumber.slice(6, 10));
  const month = Number(idNumber.slice(10, 12));
  const day = Number(idNumber.slice(12, 14));
  const leap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
  const lengths = [31, leap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
  if (
    !/^\d{8}$/.test(idNumber.slice(6, 14)) ||
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > lengths[month - 1]
  ) {
    return false;
  }
  const [y, m, d] = [now.getUTCFullYear(), now.getUTCMonth() + 1, now.getUTCDate()];
  // For a 29 February birthday, 28 February gives 28 >= 29, which is false, and 1 March gives 3 >
  // 2, which is true.
  const turned = m > month || (m === month && d >= day);
  // A 29 February birthday counts from 1 March in a common year.
  const feb29Waits = month === 2 && day === 29 && !leap(y) && m === 2 && d === 28;
  return y - year > 18 || (y - year === 18 && turned && !feb29Waits);
}

const phoneLike = fc.oneof(
  fc.tuple(fc.constant('1'), digit, digits(9)).map((p) => p.join('')),
  fc.tuple(digit, digit, digits(9)).map((p) => p.join('')),
  noise,
);

const region = fc.tuple(fc.constantFrom(...'0123456789'), digits(5)).map((p) => p.join(''));
const century = fc.oneof(fc.constantFrom('18', '19', '20', '17', '21'), digits(2));
const twoDigits = fc.integer({ min: 0, max: 99 }).map((n) => String(n).padStart(2, '0'));
/**
 * The tuple's parts add up to 18 characters (6+2+2+2+2+3+1), so its refusals come from the
 * content, such as a final `Y` or month 13.
 */
const idLike = fc.oneof(
  fc
    .tuple(region, century, digits(2), twoDigits, twoDigits, digits(3), fc.constantFrom(...'0123456789XxY'))
    .map((p) => p.join('')),
  noise,
);

describe('StringUtil against plain references', () => {
  it('isPhoneNumber', () => {
    fc.assert(
      fc.property(phoneLike, (text) => expect(StringUtil.isPhoneNumber(text)).toBe(isPhoneReference(text))),
      RUNS,
    );
  });

  it('isIDCardNumber', () => {
    fc.assert(
      fc.property(idLike, (text) => expect(StringUtil.isIDCardNumber(text)).toBe(isIdReference(text))),
      RUNS,
    );
  });

  it('idCardNumberIsAudit on generated birth dates and days of checking', () => {
    // Months 0 and 13 and days 0 and 32 lie just outside the calendar and must be refused.
    const birth = fc.tuple(
      fc.integer({ min: 1900, max: 2030 }),
      fc.integer({ min: 0, max: 13 }),
      fc.integer({ min: 0, max: 32 }),
    );
    const anyDay = fc.date({
      min: new Date(Date.UTC(1990, 0, 1)),
      max: new Date(Date.UTC(2060, 0, 1)),
      noInvalidDate: true,
    });
    // Days around the 18th birthday, where the answer turns.
    const nearBirthday = fc
      .tuple(birth, fc.integer({ min: -3, max: 3 }), fc.integer({ min: 0, max: 86_399_999 }))
      .map(([[y, m, d], days, ms]) => [[y, m, d], new Date(Date.UTC(y + 18, m - 1, d + days) + ms)] as const);
    const cases = fc.oneof(fc.tuple(birth, anyDay), nearBirthday);
    fc.assert(
      fc.property(cases, ([[y, m, d], now]) => {
        const id = `110101${y}${String(m).padStart(2, '0')}${String(d).padStart(2, '0')}0012`;
        // The ID check reads the present through Date.now, so replacing that one function is
        // enough.
        const spy = jest.spyOn(Date, 'now').mockReturnValue(now.getTime());
        try {
          expect(StringUtil.idCardNumberIsAudit(id)).toBe(ageReference(id, now));
        } finally {
          // Runs even when the expectation throws, so the next run, or fast-check's shrinking,
          // starts from the real clock.
          spy.mockRestore();
        }
      }),
      RUNS,
    );
  });
});
