import { useRef } from 'react';
import { type KeyboardTypeOptions, StyleSheet, Text, TextInput, View } from 'react-native';

import { fieldErrorProps, TapToFocusRow, useFieldErrorId } from '@/components/controls/formRow';
import { $styles, colors } from '@/theme';

export interface FormInputRowProps {
  title: string;
  value: string;
  placeholder: string;
  onChangeText: (text: string) => void;
  /** The input has lost the focus: the worker is done with it. */
  onEndEditing?: () => void;
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  editable?: boolean;
  /** What is wrong with the value, shown under the row and tied to the input for screen readers. */
  error?: string;
  testID?: string;
}

/**
 * A row that looks like a `CellRow` and ends in a right-aligned input. Not a `CellRow` itself: a row
 * without a press action is disabled, and a disabled parent would disable the input for assistive
 * technology and in browsers. A tap anywhere on the row focuses the input.
 */
export function FormInputRow({
  title,
  value,
  placeholder,
  onChangeText,
  onEndEditing,
  maxLength,
  keyboardType,
  editable = true,
  error,
  testID,
}: FormInputRowProps) {
  const input = useRef<TextInput>(null);
  const errorId = useFieldErrorId();
  return (
    <View>
      <TapToFocusRow style={styles.row} input={input}>
        <Text style={styles.title}>{title}</Text>
        <TextInput
          ref={input}
          style={[styles.input, !editable && styles.readOnly]}
          value={value}
          placeholder={placeholder}
          placeholderTextColor={$styles.colorInputPlaceHolder}
          onChangeText={onChangeText}
          // Browsers have no end-of-editing event; losing the focus is the same moment on a phone too.
          onBlur={onEndEditing}
          maxLength={maxLength}
          keyboardType={keyboardType}
          editable={editable}
          accessibilityLabel={title}
          {...fieldErrorProps(error, errorId)}
          testID={testID}
        />
        <View style={styles.line} />
      </TapToFocusRow>
      {error ? (
        <Text style={styles.error} nativeID={errorId} testID={testID ? `${testID}-error` : undefined}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: 20,
    paddingVertical: 3,
    backgroundColor: colors.surface,
  },
  title: { fontSize: 16, color: $styles.colorTextAssist.title },
  input: {
    flex: 1,
    // As tall as a finger: the whole row answers a tap anyway.
    minHeight: 44,
    marginLeft: 16,
    paddingVertical: 0,
    textAlign: 'right',
    fontSize: 15,
    color: $styles.color0E1B42,
  },
  readOnly: { color: $styles.colorTextAssist.description },
  error: {
    paddingHorizontal: 20,
    paddingVertical: 6,
    fontSize: 13,
    color: $styles.colorAlertText,
    backgroundColor: colors.surface,
  },
  line: {
    position: 'absolute',
    left: 20,
    right: 0,
    bottom: 0,
    height: 0.5,
    backgroundColor: colors.separator,
  },
});
