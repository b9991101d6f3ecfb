/** One row of a picker: the text it shows and the key the program works with. */
export interface PickerLabelValue<V = unknown> {
  label: string;
  value: V;
}

type Field = string | null | undefined;

function isPlainRecord(value: unknown): value is Record<string, string> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Data preparation for the one-column pickers and for choosing among stored photo addresses. */
export class PickerUtil {
  /** The first value, in argument order, that is neither absent nor empty. */
  static displayPriorityFieldWithArray(first?: Field, second?: Field, third?: Field): string | undefined {
    return [first, second, third].find((field): field is string => typeof field === 'string' && field !== '');
  }

  /**
   * Position of the last row whose value has the same text form as the given one, so the list of chosen
   * values a one-column picker reports finds its row; -1 when none has. An absent value matches no row.
   */
  static findIndexInPickerLabelValueData(value?: unknown, rows: readonly PickerLabelValue[] = []): number {
    if (value === undefined || value === null) return -1;
    const wanted = String(value);
    let index = -1;
    rows.forEach((row, i) => {
      if (row.value !== undefined && row.value !== null && String(row.value) === wanted) index = i;
    });
    return index;
  }

  /** Picker rows from a display map (label the text, value the key), in the map's order. */
  static convertMapTopArray<K>(map: ReadonlyMap<K, string>): PickerLabelValue<K>[];
  static convertMapTopArray<K extends string>(map: Readonly<Record<K, string>>): PickerLabelValue<K>[];
  static convertMapTopArray(map: unknown): PickerLabelValue[];
  static convertMapTopArray(map: unknown): PickerLabelValue[] {
    if (map instanceof Map) {
      return Array.from(map, ([value, label]: [unknown, string]) => ({ label, value }));
    }
    if (isPlainRecord(map)) {
      return Object.entries(map).map(([value, label]) => ({ label, value }));
    }
    return [];
  }
}
