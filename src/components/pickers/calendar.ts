/** A calendar day in the device's time zone; `month` counts from 1. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

export const dayOf = (date: Date): CalendarDay => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
});

/** Local midnight at the start of the day. */
export const dateOf = ({ year, month, day }: CalendarDay): Date => {
  const date = new Date(year, month - 1, day);
  // Years below 100 would otherwise be read as 19xx.
  date.setFullYear(year);
  return date;
};

const daysInMonth = (year: number, month: number): number =>
  dateOf({ year, month: month + 1, day: 0 }).getDate();

const order = (a: CalendarDay) => a.year * 10000 + a.month * 100 + a.day;

export function clampDay(value: CalendarDay, min: CalendarDay, max: CalendarDay): CalendarDay {
  if (order(value) < order(min)) return min;
  if (order(value) > order(max)) return max;
  return value;
}

/** First and last month of `year` inside the bounds. */
export function monthRange(year: number, min: CalendarDay, max: CalendarDay): [number, number] {
  return [year === min.year ? min.month : 1, year === max.year ? max.month : 12];
}

/** First and last day of the month inside the bounds. */
export function dayRange(year: number, month: number, min: CalendarDay, max: CalendarDay): [number, number] {
  const first = year === min.year && month === min.month ? min.day : 1;
  const last = year === max.year && month === max.month ? max.day : daysInMonth(year, month);
  return [first, last];
}

/** Moves one part of the day, keeping the others as far as the month and the bounds allow. */
export function withPart(
  value: CalendarDay,
  part: keyof CalendarDay,
  n: number,
  min: CalendarDay,
  max: CalendarDay,
): CalendarDay {
  const next = { ...value, [part]: n };
  const [firstMonth, lastMonth] = monthRange(next.year, min, max);
  next.month = Math.min(Math.max(next.month, firstMonth), lastMonth);
  const [firstDay, lastDay] = dayRange(next.year, next.month, min, max);
  next.day = Math.min(Math.max(next.day, firstDay), lastDay);
  return next;
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The day in a display format made of "YYYY", "MM" and "DD". */
export function formatDay({ year, month, day }: CalendarDay, format: string): string {
  return format.replace('YYYY', String(year)).replace('MM', pad2(month)).replace('DD', pad2(day));
}

/** A date, or a text such as "2030-01-31" or "2030/1/31"; anything else gives none. */
export function parseDay(value: Date | string | undefined): CalendarDay | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : dayOf(value);
  const match = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})$/.exec(value?.trim() ?? '');
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return { year, month, day };
}
