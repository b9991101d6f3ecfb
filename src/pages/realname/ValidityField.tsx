import { StyleSheet, Text } from 'react-native';

import { $styles } from '@/theme';

import { FormField } from './FormField';
import { SelectField } from './SelectField';

export interface ValidityFieldProps {
  startDate?: string;
  endDate?: string;
  startPlaceHolder: string;
  endPlaceHolder: string;
  /** Without them the dates cannot be pressed. */
  onPressStart?: () => void;
  onPressEnd?: () => void;
}

/** "证件有效期": the start and the end date side by side, joined by a short dash. */
export function ValidityField({
  startDate,
  endDate,
  startPlaceHolder,
  endPlaceHolder,
  onPressStart,
  onPressEnd,
}: ValidityFieldProps) {
  return (
    <FormField label="证件有效期">
      <SelectField
        value={startDate}
        placeHolder={startPlaceHolder}
        onPress={onPressStart}
        testID="validity-start"
      />
      <Text style={styles.dash}>-</Text>
      <SelectField
        value={endDate}
        placeHolder={endPlaceHolder}
        textAlign="right"
        onPress={onPressEnd}
        testID="validity-end"
      />
    </FormField>
  );
}

const styles = StyleSheet.create({
  dash: { marginHorizontal: 8, fontSize: 15, color: $styles.colorTextNormal },
});
