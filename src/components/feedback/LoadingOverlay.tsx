import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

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
        <ActivityIndicator size="large" color="#FFFFFF" />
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
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 120,
    height: 100,
    backgroundColor: '#111',
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  message: { marginTop: 10, color: '#FFFFFF', fontSize: 15, textAlign: 'center' },
});
