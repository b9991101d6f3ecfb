import type { ReactNode } from 'react';
import type { ColorValue, StyleProp, ViewProps, ViewStyle } from 'react-native';

export type GradientDirection = 'horizontal' | 'vertical';

export interface GradientViewProps extends Omit<ViewProps, 'style'> {
  /** Gradient stops, first to last. */
  colors?: readonly ColorValue[];
  /** "horizontal" runs from the left edge to the right edge, "vertical" from top to bottom. */
  direction?: GradientDirection;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * The stops to draw: a gradient needs two, so one colour becomes a flat fill; no colour gives
 * undefined (a plain view).
 */
export function gradientStops(
  colors: readonly ColorValue[],
): [ColorValue, ColorValue, ...ColorValue[]] | undefined {
  const [first, second = first, ...others] = colors;
  if (first === undefined || second === undefined) return undefined;
  return [first, second, ...others];
}
