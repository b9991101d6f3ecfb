import { type CascadeOption, choose, chosenOf, columnsOf, depthOf, pathOf } from './cascade';
import { PickerSheet, type PickerSheetBaseProps } from './PickerSheet';
import { useSelectionOnOpen } from './useSelectionOnOpen';

export interface CascadePickerProps<V> extends PickerSheetBaseProps {
  /** The first column's options, each with the options of the next column as `children`. */
  data: readonly CascadeOption<V>[];
  /** Number of columns; the depth of the deepest branch when absent. */
  columnCount?: number;
  /** The values chosen when the picker opens, one per column; a value not found starts at the first row. */
  selectedValues?: readonly V[];
  /**
   * OK: the chosen value of each column and its option, as far as the chosen branch reaches.
   * With no options at all, OK counts as dismissing.
   */
  onConfirm: (values: V[], options: CascadeOption<V>[]) => void;
}

/** A picker of several columns in which each choice decides the options of the next column. */
export function CascadePicker<V>({
  data,
  columnCount,
  selectedValues,
  onConfirm,
  ...sheet
}: CascadePickerProps<V>) {
  const count = columnCount ?? Math.max(depthOf(data), 1);
  const [path, setPath] = useSelectionOnOpen(sheet.visible, () => pathOf(data, selectedValues, count));
  const columns = columnsOf(data, path, count);
  const confirm = () => {
    const chosen = chosenOf(data, path, count);
    if (chosen.length === 0) sheet.onDismiss();
    else
      onConfirm(
        chosen.map((o) => o.value),
        chosen,
      );
  };
  return (
    <PickerSheet
      {...sheet}
      columns={columns.map((options) => options.map((o) => o.label))}
      selected={columns.map((options, level) => Math.max(Math.min(path[level] ?? 0, options.length - 1), 0))}
      onSelect={(column, row) => setPath(choose(path, column, row, count))}
      onConfirm={confirm}
    />
  );
}
