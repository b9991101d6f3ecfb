import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { type ColorValue, type StyleProp, View, type ViewProps, type ViewStyle } from 'react-native';

import { type GradientDirection, gradientStops } from './gradientStops';

export type { GradientDirection };

export interface GradientViewProps extends Omit<ViewProps, 'style'> {
  /** Gradient stops, first to last. */
  colors?: readonly ColorValue[];
  /** "horizontal" runs from the left edge to the right edge, "vertical" from top to bottom. */
  direction?: GradientDirection;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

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
