import { View, type ViewStyle } from 'react-native';

import { type GradientDirection, gradientStops, type GradientViewProps } from './gradientStops';

export type { GradientDirection, GradientViewProps };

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
