/*
 * Compares DateUtil.formatTime with a second formatter built on Intl.DateTimeFormat, over random
 * times and patterns. The reference splits a time into local parts, then fills them into the
 * pattern character by character, and the first property expects equal texts. The second feeds
 * unreadable times and expects an empty text.
 */
import fc from 'fast-check';

import { DateUtil } from './DateUtil';

/**
 * Without h23, en-US would write 14:30 as 02:30 PM. No time zone is given, so the process's own
 * applies.
 */
const localParts = new Intl.DateTimeFormat('en-US', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** The platform's own parts of the local time, as two-digit texts (the year in full). */
function partsOf(time: number): Record<string, string> {
  const parts: Record<string, string> = {};
  for (const { type, value } of localParts.formatToParts(time)) parts[type] = value;
  return { Y: parts.year, M: parts.month, D: parts.day, h: parts.hour, m: parts.minute, s: parts.second };
}

/** Each placeholder's first occurrence filled, everything else copied. */
function formatReference(time: number, pattern: string): string {
  const parts = partsOf(time);
  const filled = new Set<string>();
  let text = '';
  for (const c of pattern) {
    // For a time in 2026, "Y-Y" gives "2026-Y": the second Y is already in `filled`, so it is
    // copied.
    if (c in parts && !filled.has(c)) {
      filled.add(c);
      text += parts[c];
    } else text += c;
  }
  return text;
}

// Years 1000 to 9999, where the platform writes the year in four digits.
const time = fc.integer({ min: Date.UTC(1000, 0, 2), max: Date.UTC(9999, 11, 30) });
/**
 * The random patterns can be empty, repeat a placeholder or contain "$&", which String.replace
 * treats specially in a replacement.
 */
const pattern = fc.oneof(
  fc.constantFrom('Y-M-D', 'Y/M/D', 'Y-M-D h:m:s', 'h:m', 'Y年M月D日'),
  fc.string({ unit: fc.constantFrom(...'YMDhms-/: 年$&'), maxLength: 16 }),
);

describe('DateUtil.formatTime', () => {
  it('agrees with the platform date parts for times as numbers, texts and dates', () => {
    fc.assert(
      fc.property(time, pattern, fc.constantFrom('number', 'date', 'text'), (ms, p, as) => {
        // The ISO text ends in Z and keeps milliseconds, so all three forms name the same instant.
        const value = as === 'number' ? ms : as === 'date' ? new Date(ms) : new Date(ms).toISOString();
        expect(DateUtil.formatTime(value, p)).toBe(formatReference(ms, p));
      }),
      { numRuns: 3000 },
    );
  });

  it('gives an empty text, never "NaN", for times the platform cannot read', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.constant(NaN),
          fc.constant(Infinity),
          fc.string().filter((t) => Number.isNaN(new Date(t).getTime())),
        ),
        pattern,
        (value, p) => expect(DateUtil.formatTime(value, p)).toBe(''),
      ),
      { numRuns: 1000 },
    );
  });
});
