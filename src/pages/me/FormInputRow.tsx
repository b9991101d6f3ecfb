import { type KeyboardTypeOptions, StyleSheet, Text, TextInput, View } from 'react-native';

import { $styles } from '@/theme';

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
  testID?: string;
}

/**
 * A row that looks like a `CellRow` and ends in a right-aligned input. Not a `CellRow` itself: a row
 * without a press action is disabled, and a disabled parent would disable the input for assistive
 * technology and in browsers.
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
  testID,
}: FormInputRowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{title}</Text>
      <TextInput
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
        testID={testID}
      />
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: 20,
    paddingVertical: 10,
    backgroundColor: '#FFFFFF',
  },
  title: { fontSize: 16, color: $styles.colorTextAssist.title },
  input: {
    flex: 1,
    marginLeft: 16,
    paddingVertical: 0,
    textAlign: 'right',
    fontSize: 15,
    color: $styles.color0E1B42,
  },
  readOnly: { color: $styles.colorTextAssist.description },
  line: { position: 'absolute', left: 20, right: 0, bottom: 0, height: 0.5, backgroundColor: '#CCCCCC' },
});
