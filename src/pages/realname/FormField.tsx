import { createContext, type ReactNode, useContext } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { $styles } from '@/theme';

export interface FormFieldProps {
  label: string;
  children: ReactNode;
}

// The row's label, which names the input inside it for screen readers.
const RowLabel = createContext<string | undefined>(undefined);

/** A form row: the label at the left, the field filling the rest. */
export function FormField({ label, children }: FormFieldProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.field}>
        <RowLabel.Provider value={label}>{children}</RowLabel.Provider>
      </View>
    </View>
  );
}

/** A one-line text input of a form row; read-only when `editable` is false. */
export function FormInput(props: TextInputProps) {
  const rowLabel = useContext(RowLabel);
  return (
    <TextInput
      placeholderTextColor={$styles.colorInputPlaceHolder}
      accessibilityLabel={rowLabel ?? props.placeholder}
      {...props}
      style={[styles.input, props.editable === false && styles.readOnly, props.style]}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: $styles.colorLine,
  },
  label: { width: 80, fontSize: 15, color: $styles.colorTextAssist.title },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, fontSize: 15, color: $styles.color0E1B42, paddingVertical: 12 },
  readOnly: { color: $styles.colorTextNormal },
});
