import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { $styles } from '@/theme';

import { BottomSheet } from './BottomSheet';
import { WheelColumn } from './WheelColumn';

/** What every picker takes besides its data. */
export interface PickerSheetBaseProps {
  visible: boolean;
  title?: string;
  /** The sheet's name for screen readers when it shows no title. */
  label?: string;
  /** Label of the OK button at the right of the heading row. */
  confirmText?: string;
  /** Label of the dismiss button at the left of the heading row. */
  cancelText?: string;
  /** Dismiss, the backdrop and the Android back key. The picker stays open until the caller hides it. */
  onDismiss: () => void;
  testID?: string;
}

export interface PickerSheetProps extends PickerSheetBaseProps {
  /** The labels of each column, left to right. */
  columns: readonly (readonly string[])[];
  /** The chosen row of each column. */
  selected: readonly number[];
  onSelect: (column: number, row: number) => void;
  onConfirm: () => void;
  /** A line under the heading, such as the chosen date. */
  summary?: string;
}

/** The bottom layer all pickers share: a heading row with dismiss and OK, then the columns side by side. */
export function PickerSheet({
  visible,
  title = '',
  label,
  confirmText = '确定',
  cancelText = '取消',
  onDismiss,
  onConfirm,
  columns,
  selected,
  onSelect,
  summary,
  testID = 'picker',
}: PickerSheetProps) {
  return (
    <BottomSheet
      visible={visible}
      onBackdropPress={onDismiss}
      label={title || label || undefined}
      testID={testID}
    >
      <View style={styles.heading}>
        <TouchableOpacity
          style={styles.action}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel={cancelText}
          testID={`${testID}-cancel`}
        >
          <Text style={styles.cancelText}>{cancelText}</Text>
        </TouchableOpacity>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <TouchableOpacity
          style={styles.action}
          onPress={onConfirm}
          accessibilityRole="button"
          accessibilityLabel={confirmText}
          testID={`${testID}-confirm`}
        >
          <Text style={styles.confirmText}>{confirmText}</Text>
        </TouchableOpacity>
      </View>
      {summary ? (
        <Text style={styles.summary} testID={`${testID}-summary`}>
          {summary}
        </Text>
      ) : null}
      <View style={styles.columns}>
        {columns.map((labels, column) => (
          <WheelColumn
            key={column}
            labels={labels}
            selected={selected[column] ?? 0}
            onSelect={(row) => onSelect(column, row)}
            label={
              columns.length > 1
                ? `${title || label || confirmText} ${column + 1}/${columns.length}`
                : title || label || confirmText
            }
            testID={`${testID}-column-${column}`}
          />
        ))}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: $styles.colorLine,
  },
  action: { height: 48, paddingHorizontal: 16, justifyContent: 'center' },
  cancelText: { fontSize: 16, color: $styles.colorTextAssist.description },
  confirmText: { fontSize: 16, color: $styles.colorPrimaryText, fontWeight: '500' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, color: $styles.colorTextAssist.title },
  summary: { textAlign: 'center', paddingTop: 10, fontSize: 15, color: $styles.colorPrimaryText },
  columns: { flexDirection: 'row', paddingHorizontal: 10, paddingVertical: 8 },
});
