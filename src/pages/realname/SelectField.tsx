import {
  type ColorValue,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';

import { $styles, colors } from '@/theme';

export interface SelectFieldProps {
  value?: string;
  /** Shown in grey while `value` is absent or empty. */
  placeHolder?: string;
  textColor?: ColorValue;
  fontSize?: number;
  textAlign?: TextStyle['textAlign'];
  /** Without it the field does nothing when pressed. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A one-line field that shows a value or a grey placeholder, such as a date chosen in a picker. */
export function SelectField({
  value,
  placeHolder = 'placeholder',
  textColor = colors.textStrong,
  fontSize = 15,
  textAlign = 'left',
  onPress,
  style,
  testID,
}: SelectFieldProps) {
  const empty = value === undefined || value === '';
  const text = (
    <Text
      style={[styles.text, { fontSize, textAlign, color: empty ? $styles.colorInputPlaceHolder : textColor }]}
      numberOfLines={1}
    >
      {empty ? placeHolder : value}
    </Text>
  );
  if (!onPress)
    return (
      <View style={[styles.field, style]} testID={testID}>
        {text}
      </View>
    );
  return (
    <TouchableOpacity
      style={[styles.field, style]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={empty ? placeHolder : value}
      testID={testID}
    >
      {text}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  field: { flex: 1, justifyContent: 'center', minHeight: 44 },
  text: { paddingVertical: 0 },
});
