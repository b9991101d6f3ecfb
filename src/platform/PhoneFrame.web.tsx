import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

/** On a wide browser window the app is a phone-width column in the middle of the page. */
export function PhoneFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
      <View style={styles.phone}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.desk },
  phone: { flex: 1, width: '100%', maxWidth: 480, backgroundColor: colors.surface, overflow: 'hidden' },
});
