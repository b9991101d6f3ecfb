import { ActivityIndicator, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '@/theme';

export interface LoadingIndicatorProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A small dark spinner centred in its parent, shown while a page loads. */
export function LoadingIndicator({ style, testID }: LoadingIndicatorProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <ActivityIndicator size="small" color={colors.spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', padding: 20 },
});
