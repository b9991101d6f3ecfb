import { createContext, type ReactNode, type RefObject, useContext, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { $styles } from '@/theme';

export interface FormFieldProps {
  label: string;
  children: ReactNode;
}

interface Row {
  /** The row's label, which names the input inside it for screen readers. */
  label: string;
  /** The row's input, which a tap anywhere on the row focuses. */
  input: RefObject<TextInput | null>;
}

const RowContext = createContext<Row | undefined>(undefined);

/** A form row: the label at the left, the field filling the rest. */
export function FormField({ label, children }: FormFieldProps) {
  const input = useRef<TextInput | null>(null);
  const row = useMemo(() => ({ label, input }), [label]);
  return (
    <Pressable
      style={styles.row}
      onPress={() => input.current?.focus()}
      accessible={false}
      focusable={false}
      tabIndex={-1}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={styles.field}>
        <RowContext.Provider value={row}>{children}</RowContext.Provider>
      </View>
    </Pressable>
  );
}

/** A one-line text input of a form row; read-only when `editable` is false. */
export function FormInput(props: TextInputProps) {
  const row = useContext(RowContext);
  const rowLabel = row?.label;
  return (
    <TextInput
      ref={props.editable === false ? undefined : row?.input}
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
  input: { flex: 1, minHeight: 44, fontSize: 15, color: $styles.color0E1B42, paddingVertical: 12 },
  readOnly: { color: $styles.colorTextNormal },
});
