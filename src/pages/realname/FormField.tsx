import { createContext, type ReactNode, type RefObject, useContext, useMemo, useRef } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { fieldErrorProps, TapToFocusRow, useFieldErrorId } from '@/components/controls/formRow';
import { $styles, colors } from '@/theme';

export interface FormFieldProps {
  label: string;
  children: ReactNode;
  /** What is wrong with the value, shown under the row and tied to its input for screen readers. */
  error?: string;
  testID?: string;
}

interface Row {
  /** The row's label, which names the input inside it for screen readers. */
  label: string;
  /** The row's input, which a tap anywhere on the row focuses. */
  input: RefObject<TextInput | null>;
  error?: string;
  errorId: string;
}

const RowContext = createContext<Row | undefined>(undefined);

/** A form row: the label at the left, the field filling the rest. */
export function FormField({ label, children, error, testID }: FormFieldProps) {
  const input = useRef<TextInput | null>(null);
  const errorId = useFieldErrorId();
  const row = useMemo(() => ({ label, input, error, errorId }), [label, error, errorId]);
  const field = (
    <TapToFocusRow style={styles.row} input={input}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.field}>
        <RowContext.Provider value={row}>{children}</RowContext.Provider>
      </View>
    </TapToFocusRow>
  );
  if (!error) return field;
  return (
    <View>
      {field}
      <Text style={styles.error} nativeID={errorId} testID={testID ? `${testID}-error` : undefined}>
        {error}
      </Text>
    </View>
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
      {...(row ? fieldErrorProps(row.error, row.errorId) : {})}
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
    backgroundColor: colors.surface,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: $styles.colorLine,
  },
  label: { width: 80, fontSize: 15, color: $styles.colorTextAssist.title },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, minHeight: 44, fontSize: 15, color: $styles.color0E1B42, paddingVertical: 12 },
  readOnly: { color: $styles.colorTextNormal },
  error: {
    paddingHorizontal: 16,
    paddingVertical: 6,
    fontSize: 13,
    color: $styles.colorAlertText,
    backgroundColor: colors.surface,
  },
});
