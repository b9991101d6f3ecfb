import { Switch } from 'react-native';

import { $styles, colors } from '@/theme';

interface NearestSwitchProps {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
}

/** The new-orders tab's nearest-first switch; its code is fetched once the worker's position is known. */
export function NearestSwitch({ label, value, onValueChange }: NearestSwitchProps) {
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      accessibilityLabel={label}
      trackColor={{ true: $styles.colorPrimary, false: colors.switchTrackOff }}
      thumbColor={colors.surface}
      testID="order-list-nearest"
    />
  );
}
