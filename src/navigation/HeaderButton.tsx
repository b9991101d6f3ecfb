import { Pressable, StyleSheet, Text } from 'react-native';

import { AppIcon, type AppIconName } from '@/assets/icon';
import { colors } from '@/theme';

import { navigationEvents } from './NavigationEvents';
import type { TopBarButton } from './options';

/** Id the top bar's back button reports when pressed. */
export const BACK_BUTTON_ID = 'navigation.back';

interface HeaderButtonProps {
  componentId: string;
  button: TopBarButton;
  /** Read by screen readers when the button has no text. */
  label: string;
}

/** A top-bar button: it only reports the press; the screen decides what happens. */
export function HeaderButton({ componentId, button, label }: HeaderButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={button.text || label}
      testID={`topbar-${button.id}`}
      hitSlop={8}
      style={styles.button}
      onPress={() => navigationEvents.navigationButtonPressed.emit({ componentId, buttonId: button.id })}
    >
      {button.icon ? (
        <AppIcon name={button.icon as AppIconName} color={button.color ?? colors.text} size={20} />
      ) : (
        <Text style={[styles.text, { color: button.color ?? colors.text }]}>{button.text}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 12, height: '100%', justifyContent: 'center' },
  text: { fontSize: 15 },
});
