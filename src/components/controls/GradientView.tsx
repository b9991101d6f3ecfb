/*
 * Turns the colours into stops first and lets the result pick the container: a plain `View` when
 * there are none, a `LinearGradient` otherwise. Both receive the same style, children and
 * remaining props.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { View } from 'react-native';

import { type GradientDirection, gradientStops, type GradientViewProps } from './gradientStops';

export type { GradientDirection, GradientViewProps };

/**
 * Points are fractions of the view's size, so `{ x: 1, y: 0 }` is the top right corner whatever
 * the width.
 */
const START = { x: 0, y: 0 };
const END: Record<GradientDirection, { x: number; y: number }> = {
  horizontal: { x: 1, y: 0 },
  vertical: { x: 0, y: 1 },
};

/** A view filled with a linear gradient. */
export function GradientView({
  colors = [],
  direction = 'horizontal',
  style,
  children,
  ...rest
}: GradientViewProps) {
  const stops = gradientStops(colors);
  if (!stops) {
    return (
      <View style={style} {...rest}>
        {children}
      </View>
    );
  }
  return (
    <LinearGradient
      colors={stops}
      start={START}
      end={END[direction] ?? END.horizontal}
      style={style}
      {...rest}
    >
      {children}
    </LinearGradient>
  );
}
