/*
 * Draws a crosshair button that floats over the map and passes each press to its caller; it does
 * no locating itself.
 */
import { StyleSheet, TouchableOpacity } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '@/theme';

/** The map's locate button, drawn by the app over maps that have none of their own. */
export function LocateButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  // The viewBox matches the drawn size, so one unit is one point. Each tick ends 6 units from the
  // centre, exactly on the ring's radius.
  return (
    <TouchableOpacity
      style={styles.locate}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="定位"
      testID={testID}
    >
      <Svg width={20} height={20} viewBox="0 0 20 20">
        <Circle cx={10} cy={10} r={6} fill="none" stroke={colors.iconLocate} strokeWidth={1.6} />
        <Circle cx={10} cy={10} r={2} fill={colors.iconLocate} />
        <Path d="M10 1 V4 M10 16 V19 M1 10 H4 M16 10 H19" stroke={colors.iconLocate} strokeWidth={1.6} />
      </Svg>
    </TouchableOpacity>
  );
}

/**
 * Absolute placement is relative to the parent map view.
 */
const styles = StyleSheet.create({
  locate: {
    position: 'absolute',
    left: 12,
    bottom: 36,
    width: 44,
    height: 44,
    borderRadius: 4,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
