import {
  type ColorValue,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { $styles, colors } from '@/theme';

import { AvoidRepeatTouchable } from './AvoidRepeatTouchable';
import { splitButtonStyle } from './buttonStyle';
import { type GradientDirection, GradientView } from './GradientView';

export interface GradientButtonProps {
  /** Label in white, 16 points; `titleStyle` adds to it. */
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  /** Runs on press, subject to the app-wide guard against repeated presses. */
  onSubmit?: () => void;
  direction?: GradientDirection;
  colors?: readonly ColorValue[];
  /** The button's box, merged over height 50, corner radius 4 and centred content. */
  style: StyleProp<ViewStyle>;
  disabled?: boolean;
  /** The name for screen readers where the title alone says too little; the title by default. */
  accessibilityLabel?: string;
  testID?: string;
}

/** A button on a gradient. */
export function GradientButton({
  title = 'title',
  titleStyle,
  onSubmit,
  direction = 'horizontal',
  colors = $styles.gradientColors,
  style,
  disabled,
  accessibilityLabel,
  testID,
}: GradientButtonProps) {
  const { box, content } = splitButtonStyle([styles.box, style]);
  return (
    <GradientView colors={colors} direction={direction} style={box}>
      <AvoidRepeatTouchable
        activeOpacity={0.8}
        style={content}
        onPress={onSubmit}
        disabled={disabled}
        accessibilityLabel={accessibilityLabel ?? title}
        testID={testID}
      >
        <Text style={[styles.title, titleStyle]}>{title}</Text>
      </AvoidRepeatTouchable>
    </GradientView>
  );
}

const styles = StyleSheet.create({
  box: { height: 50, borderRadius: 4, justifyContent: 'center', alignItems: 'center' },
  title: { color: colors.onTint, fontSize: 16 },
});
