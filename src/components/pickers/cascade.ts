import { PickerUtil } from '@/utils/PickerUtil';

/** One option of a cascading picker; its `children` fill the next column. */
export interface CascadeOption<V = string> {
  label: string;
  value: V;
  children?: readonly CascadeOption<V>[];
}

/** Number of levels of the deepest branch. */
export function depthOf<V>(options: readonly CascadeOption<V>[] | undefined): number {
  if (!options || options.length === 0) return 0;
  return 1 + Math.max(...options.map((o) => depthOf(o.children)));
}

/** The options each column offers, given the chosen row of every column before it. */
export function columnsOf<V>(
  data: readonly CascadeOption<V>[],
  path: readonly number[],
  count: number,
): (readonly CascadeOption<V>[])[] {
  const columns: (readonly CascadeOption<V>[])[] = [];
  let options: readonly CascadeOption<V>[] = data;
  for (let level = 0; level < count; level++) {
    columns.push(options);
    options = options[Math.min(path[level] ?? 0, options.length - 1)]?.children ?? [];
  }
  return columns;
}

/** The chosen option of each column, as far as the branch reaches. */
export function chosenOf<V>(
  data: readonly CascadeOption<V>[],
  path: readonly number[],
  count: number,
): CascadeOption<V>[] {
  return columnsOf(data, path, count).flatMap((options, level) => {
    const option = options[Math.min(path[level] ?? 0, options.length - 1)];
    return option ? [option] : [];
  });
}

/** The rows that hold the given values, level by level; the first row where a value is not found. */
export function pathOf<V>(
  data: readonly CascadeOption<V>[],
  values: readonly V[] | undefined,
  count: number,
): number[] {
  const path: number[] = [];
  let options: readonly CascadeOption<V>[] = data;
  for (let level = 0; level < count; level++) {
    const row = Math.max(PickerUtil.findIndexInPickerLabelValueData(values?.[level], options), 0);
    path.push(row);
    options = options[row]?.children ?? [];
  }
  return path;
}

/** A new choice in one column starts every column after it at its first row. */
export function choose(path: readonly number[], column: number, row: number, count: number): number[] {
  return Array.from({ length: count }, (_, level) =>
    level < column ? (path[level] ?? 0) : level === column ? row : 0,
  );
}
