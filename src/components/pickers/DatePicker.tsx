import {
  type CalendarDay,
  clampDay,
  dateOf,
  dayOf,
  dayRange,
  formatDay,
  monthRange,
  parseDay,
  withPart,
} from './calendar';
import { PickerSheet, type PickerSheetBaseProps } from './PickerSheet';
import { useSelectionOnOpen } from './useSelectionOnOpen';

export interface DatePickerProps extends PickerSheetBaseProps {
  /** The day chosen when the picker opens, as a date or a "YYYY-MM-DD" text; today when absent or unreadable. */
  date?: Date | string;
  minimumDate: Date;
  maximumDate: Date;
  /** How the chosen day is shown above the columns; "YYYY", "MM" and "DD" stand for its parts. */
  displayFormat?: string;
  /** OK: local midnight at the start of the chosen day. */
  onConfirm: (date: Date) => void;
}

const range = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, i) => first + i);
const PARTS = ['year', 'month', 'day'] as const;

/** A day picker with a year, a month and a day column, bounded by the earliest and latest date. */
export function DatePicker({
  date,
  minimumDate,
  maximumDate,
  displayFormat = 'YYYY-MM-DD',
  onConfirm,
  ...sheet
}: DatePickerProps) {
  const min = dayOf(minimumDate);
  const max = dayOf(maximumDate);
  const [chosen, setChosen] = useSelectionOnOpen<CalendarDay>(sheet.visible, () =>
    clampDay(parseDay(date) ?? dayOf(new Date()), min, max),
  );
  const years = range(min.year, max.year);
  const months = range(...monthRange(chosen.year, min, max));
  const days = range(...dayRange(chosen.year, chosen.month, min, max));
  const columns = [years, months, days];
  return (
    <PickerSheet
      {...sheet}
      summary={formatDay(chosen, displayFormat)}
      columns={[years.map((y) => `${y}年`), months.map((m) => `${m}月`), days.map((d) => `${d}日`)]}
      selected={PARTS.map((part, i) => Math.max(columns[i]?.indexOf(chosen[part]) ?? 0, 0))}
      onSelect={(column, row) => {
        const part = PARTS[column];
        const n = columns[column]?.[row];
        if (part && n !== undefined) setChosen(withPart(chosen, part, n, min, max));
      }}
      onConfirm={() => onConfirm(dateOf(chosen))}
    />
  );
}
