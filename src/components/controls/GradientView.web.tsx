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

const TOWARDS: Record<GradientDirection, string> = { horizontal: 'to right', vertical: 'to bottom' };

/**
 * A view filled with a linear gradient, drawn by the browser. Edge to edge gradients need no size,
 * so unlike a general gradient view this one never measures itself: a list of buttons then costs
 * no layout reads while it scrolls.
 */
export function GradientView({
  colors = [],
  direction = 'horizontal',
  style,
  children,
  ...rest
}: GradientViewProps) {
  const stops = gradientStops(colors);
  const fill = stops
    ? {
        backgroundImage: `linear-gradient(${TOWARDS[direction] ?? TOWARDS.horizontal}, ${stops.map(String).join(', ')})`,
      }
    : undefined;
  return (
    <View style={[style, fill as ViewStyle]} {...rest}>
      {children}
    </View>
  );
}
