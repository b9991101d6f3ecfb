import type { ColorValue } from 'react-native';

export type GradientDirection = 'horizontal' | 'vertical';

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
