import { type KeyboardTypeOptions, StyleSheet, TextInput } from 'react-native';

import { CellRow } from '../../components/controls';
import { $styles } from '../../components/styles';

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

/** A settings row whose end is a right-aligned input. */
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
    <CellRow
      title={title}
      showSeperatorLine
      contentStyle={styles.noContent}
      accessoryView={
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
      }
    />
  );
}

const styles = StyleSheet.create({
  noContent: { flex: 0, marginLeft: 0 },
  input: {
    flex: 1,
    marginLeft: 16,
    paddingVertical: 0,
    textAlign: 'right',
    fontSize: 15,
    color: $styles.color0E1B42,
  },
  readOnly: { color: $styles.colorTextAssist.description },
});
