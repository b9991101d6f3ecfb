/*
 * Turns measured summaries into the result table, as aligned plain text or as Markdown. Both
 * renderers send each row through the same cell builder, which scales raw values to the row's
 * unit, adds the range and divides the app's median by each floor's. Values stay unscaled until
 * they are formatted, so the ratios are taken before any rounding.
 */
import type { Summary } from './Samples';

export type Unit = 'ms' | 'KB' | 'MB' | 'count';

export interface Row {
  metric: string;
  unit: Unit;
  app?: Summary;
  floor?: Summary;
  /** The screen floor's figure, where it has one. */
  screen?: Summary;
  /** The goal, or what the app must send. */
  target?: string;
  /** Why a figure is missing, or what it is made of. */
  note?: string;
}

const SCALE: Record<Unit, number> = { ms: 1, KB: 1024, MB: 1024 * 1024, count: 1 };

/**
 * Milliseconds round to whole numbers, while a fractional count keeps one decimal: 12.6 ms gives
 * "13", a median count of 2.5 stays "2.5", and 1536 bytes in KB give "1.5".
 */
function num(value: number, unit: Unit): string {
  const v = value / SCALE[unit];
  if (unit === 'ms' || unit === 'count')
    return Number.isInteger(v) ? String(v) : v.toFixed(unit === 'ms' ? 0 : 1);
  return v.toFixed(1);
}

function cell(s: Summary | undefined, unit: Unit, missing: string): string {
  if (!s) return missing;
  // The range is left out when all samples agree, so a steady count reads "3" rather than "3
  // [3–3]".
  const range = s.min === s.max ? '' : ` [${num(s.min, unit)}–${num(s.max, unit)}]`;
  return `${num(s.median, unit)}${range} ${unit === 'count' ? '' : unit}`.trim();
}

/**
 * A floor median of 0 gives undefined instead of Infinity, and the table then shows a dash.
 */
const quotient = (app: Summary | undefined, floor: Summary | undefined): number | undefined =>
  app && floor && floor.median > 0 ? app.median / floor.median : undefined;
/** App / bench floor, of the medians. */
export const ratio = (row: Row): number | undefined => quotient(row.app, row.floor);
/** App / screen floor, of the medians. */
export const screenRatio = (row: Row): number | undefined => quotient(row.app, row.screen);

/**
 * The order must match the array that cells() returns, since columns are paired by index alone.
 */
const HEADER = [
  'Metric',
  'App median [min–max]',
  'Bench floor',
  'Screen floor',
  'App/bench floor',
  'App/screen floor',
  'Target',
  'Notes',
];

function cells(row: Row): string[] {
  const times = (r: number | undefined) => (r === undefined ? '—' : `${r.toFixed(2)}×`);
  return [
    row.metric,
    cell(row.app, row.unit, 'n/a'),
    cell(row.floor, row.unit, '—'),
    cell(row.screen, row.unit, '—'),
    times(ratio(row)),
    times(screenRatio(row)),
    row.target ?? '',
    row.note ?? '',
  ];
}

/** Display width, counting CJK characters as two columns. */
const width = (s: string) => [...s].reduce((w, ch) => w + (/[\u2e80-\uffdc]/.test(ch) ? 2 : 1), 0);

export function textTable(rows: Row[]): string {
  const table = [HEADER, ...rows.map(cells)];
  // The header row is measured too, so no padding count below can go negative, which would make
  // repeat() throw.
  const widths = HEADER.map((_, i) => Math.max(...table.map((r) => width(r[i]))));
  const line = (r: string[]) =>
    r
      .map((c, i) => c + ' '.repeat(widths[i] - width(c)))
      .join('  ')
      .trimEnd();
  return [line(table[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...table.slice(1).map(line)].join(
    '\n',
  );
}

export function markdownTable(rows: Row[]): string {
  // A bare pipe inside a cell would start a new column.
  const esc = (c: string) => c.replace(/\|/g, '\\|');
  const line = (r: string[]) => `| ${r.map(esc).join(' | ')} |`;
  return [line(HEADER), line(HEADER.map(() => '---')), ...rows.map((r) => line(cells(r)))].join('\n');
}
