import type { ColorValue } from 'react-native';

import { colors as theme } from '@/theme';

import { GradientButton, type GradientButtonProps } from './GradientButton';

export interface ActiveGradientButtonProps extends GradientButtonProps {
  /** While false the button is a flat `inActiveBgColor` fill and ignores presses. */
  active?: boolean;
  inActiveBgColor?: ColorValue;
}

/** A gradient button that greys out and ignores presses while inactive. */
export function ActiveGradientButton({
  active = true,
  inActiveBgColor = theme.inactiveFill,
  colors,
  onSubmit,
  disabled,
  ...rest
}: ActiveGradientButtonProps) {
  if (active) return <GradientButton {...rest} colors={colors} onSubmit={onSubmit} disabled={disabled} />;
  return <GradientButton {...rest} colors={[inActiveBgColor, inActiveBgColor]} disabled />;
}
