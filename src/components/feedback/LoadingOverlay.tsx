import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';

import type { OverlayProps } from './overlayLayer';

const LOADING_DEFAULT_MESSAGE = 'Loading';

/**
 * The loading screen, shown as an overlay by `CommonUI.showLoading`: a dimmed full-window layer
 * that blocks every touch, with a dark box holding a spinner and the message.
 */
export function LoadingOverlay(props: OverlayProps) {
  const message = props.message == null ? LOADING_DEFAULT_MESSAGE : String(props.message);
  return (
    <View style={styles.layer} testID="screen-LoadingOverlay" pointerEvents="auto" accessibilityViewIsModal>
      <View style={styles.box} accessibilityRole="progressbar" accessibilityLabel={message}>
        <ActivityIndicator size="large" color={colors.onTint} />
        <Text style={styles.message} numberOfLines={2}>
          {message}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.loadingScrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 120,
    height: 100,
    backgroundColor: colors.overlayBox,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  message: { marginTop: 10, color: colors.onTint, fontSize: 15, textAlign: 'center' },
});
