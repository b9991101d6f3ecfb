import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, scrimAt } from '@/theme';

export interface BottomSheetProps {
  visible: boolean;
  /** A tap on the dimmed area above the panel, and the Android back key. */
  onBackdropPress: () => void;
  /** Opacity of the black backdrop, from 0 to 1. */
  backdropOpacity?: number;
  children: ReactNode;
  /** The sheet's name for screen readers: its heading. */
  label?: string;
  testID?: string;
}

/** A panel at the bottom of a full-window layer that fades in and out over a dimmed backdrop. */
export function BottomSheet({
  visible,
  onBackdropPress,
  backdropOpacity = 0.5,
  children,
  label,
  testID,
}: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onBackdropPress}
      accessibilityLabel={label}
    >
      <View style={styles.layer} testID={testID}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: scrimAt(backdropOpacity) }]}
          onPress={onBackdropPress}
          accessible={false}
          focusable={false}
          tabIndex={-1}
          testID={testID ? `${testID}-backdrop` : 'bottom-sheet-backdrop'}
        />
        <View style={[styles.panel, { paddingBottom: insets.bottom }]} accessibilityViewIsModal>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  // A wide browser window keeps a phone-wide panel under the app's column.
  panel: { width: '100%', maxWidth: 480, backgroundColor: colors.surface },
});
