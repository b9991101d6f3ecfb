import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { getSettings } from '@/config';
import { Navigator } from '@/navigation/Navigator';
import { ScreenNames } from '@/navigation/ScreenNames';
import { $styles } from '@/theme';

const LABEL = '用户设置（开发版入口）';

function isDevelopmentBuild(): boolean {
  try {
    return !getSettings().isRelease;
  } catch {
    return false;
  }
}

/**
 * No screen of the app opens the user settings; development builds offer this link so the form can
 * be tried. Release builds draw nothing.
 */
export function RecommendSetupDevEntry() {
  if (!isDevelopmentBuild()) return null;
  return (
    <TouchableOpacity
      style={styles.link}
      onPress={() => Navigator.push(ScreenNames.RecommendSetupPage)}
      accessibilityRole="button"
      accessibilityLabel={LABEL}
      testID="recommend-setup-dev-entry"
    >
      <Text style={styles.text}>{LABEL}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  link: { marginTop: 'auto', paddingVertical: 16, alignItems: 'center' },
  text: { fontSize: 12, color: $styles.colorTextAssist.description, textDecorationLine: 'underline' },
});
