import type { ComponentProps } from 'react';
import { type GestureResponderEvent, TouchableOpacity } from 'react-native';

import { acceptPress } from './repeatPressGuard';

export type AvoidRepeatTouchableProps = ComponentProps<typeof TouchableOpacity>;

/**
 * A pressable area that swallows repeated presses: `onPress` runs only when no guarded control
 * in the app has accepted a press during the last second.
 */
export function AvoidRepeatTouchable({
  onPress,
  accessibilityRole = 'button',
  ...rest
}: AvoidRepeatTouchableProps) {
  const handlePress = (event: GestureResponderEvent) => {
    if (onPress && acceptPress()) onPress(event);
  };
  return <TouchableOpacity accessibilityRole={accessibilityRole} {...rest} onPress={handlePress} />;
}
