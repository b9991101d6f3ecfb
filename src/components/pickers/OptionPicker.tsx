import { type PickerLabelValue, PickerUtil } from '@/utils/PickerUtil';

import { PickerSheet, type PickerSheetBaseProps } from './PickerSheet';
import { useSelectionOnOpen } from './useSelectionOnOpen';

export interface OptionPickerProps<V> extends PickerSheetBaseProps {
  data: readonly PickerLabelValue<V>[];
  /** The row chosen when the picker opens; the first row when no row holds it. */
  selectedValue?: V;
  /**
   * OK: the chosen value as a one-element list (the form `findIndexInPickerLabelValueData` matches)
   * and its row. With no rows, OK counts as dismissing.
   */
  onConfirm: (values: V[], rows: PickerLabelValue<V>[]) => void;
}

/** A one-column picker over a list of rows. */
export function OptionPicker<V>({ data, selectedValue, onConfirm, ...sheet }: OptionPickerProps<V>) {
  const [row, setRow] = useSelectionOnOpen(sheet.visible, () =>
    Math.max(PickerUtil.findIndexInPickerLabelValueData(selectedValue, data), 0),
  );
  // The rows may change while the picker is open (a list that arrives late).
  const index = Math.min(row, data.length - 1);
  const confirm = () => {
    const chosen = data[index];
    if (chosen) onConfirm([chosen.value], [chosen]);
    else sheet.onDismiss();
  };
  return (
    <PickerSheet
      {...sheet}
      columns={[data.map((r) => r.label)]}
      selected={[Math.max(index, 0)]}
      onSelect={(_column, next) => setRow(next)}
      onConfirm={confirm}
    />
  );
}
