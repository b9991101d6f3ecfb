/*
 * Wraps a modal's content in one animated layer whose single value runs from 0 to 1 after
 * mounting, driving opacity and offset together.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { installSteadyAnimations } from '@/platform/clock/steadyAnimations';

/** A modal's layer: it rises 60 points and fades in over 250 ms when it appears. */
export function ModalRise({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  const rise = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    installSteadyAnimations();
    Animated.timing(rise, {
      toValue: 1,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [rise]);
  // Halfway through, at 125 ms, the ease-out cubic has rise at 0.875, so 7.5 points are left to
  // climb.
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [60, 0] });
  return (
    <Animated.View style={[style, { opacity: rise, transform: [{ translateY }] }]}>{children}</Animated.View>
  );
}
