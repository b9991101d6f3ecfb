/*
 * Draws the alert that `systemAlertDialogs` holds as current: a card over a backdrop, or nothing
 * when there is none. The components keep no dialog state of their own. A press on a button or
 * beside the card goes back to the store with the dialog's id, and the host draws again when the
 * current dialog changes.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { $styles, colors } from '@/theme';

import { type SystemAlertDialog, systemAlertDialogs } from './systemAlertDialogs';
import type { SystemAlertButton } from './types';

// The primary orange and the alert red, dark enough to read as text on the white card.
const PRIMARY_TEXT = $styles.colorPrimaryText;
const ALERT_TEXT = $styles.colorAlertText;

/**
 * Hands the whole button to the store rather than calling its `onPress` here, so that closing the
 * dialog and answering the caller stay in one place.
 */
function DialogButton({
  dialog,
  button,
  stacked,
  last,
}: {
  dialog: SystemAlertDialog;
  button: SystemAlertButton;
  /**
   * Decides both the button's shape and the side its separator is on: below when stacked, to the
   * right in a row.
   */
  stacked: boolean;
  /**
   * The last button has no separator, since nothing follows it: of three stacked buttons, the
   * first two draw a line below.
   */
  last: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={button.text}
      onPress={() => systemAlertDialogs.press(dialog.id, button)}
      style={({ pressed }) => [
        stacked ? styles.stackedButton : styles.rowButton,
        !last && (stacked ? styles.lineBelow : styles.lineRight),
        pressed && styles.pressed,
      ]}
    >
      <Text
        style={[
          styles.buttonText,
          button.style === 'cancel' ? styles.cancelText : null,
          button.style === 'destructive' ? styles.destructiveText : null,
        ]}
        numberOfLines={1}
      >
        {button.text}
      </Text>
    </Pressable>
  );
}

/**
 * Two buttons give a row, three a column. The index in each button's key keeps two buttons with
 * the same text apart.
 */
function Dialog({ dialog }: { dialog: SystemAlertDialog }) {
  // Like the phone's alert: two buttons side by side, more of them one below the other.
  const stacked = dialog.buttons.length > 2;
  // The backdrop comes before the card, so the card lies on top and a tap on it does not count as
  // one outside.
  return (
    <View style={styles.layer} testID="system-alert">
      {/* Taps beside the card reach nothing below; they close the dialog only when it is cancelable. */}
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={() => systemAlertDialogs.pressOutside(dialog.id)}
        accessible={false}
        testID="system-alert-backdrop"
      />
      <View
        style={styles.card}
        role="alertdialog"
        aria-modal
        accessibilityViewIsModal
        aria-label={dialog.title}
      >
        <View style={styles.body}>
          {dialog.title ? <Text style={styles.title}>{dialog.title}</Text> : null}
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
        </View>
        <View style={stacked ? styles.buttonColumn : styles.buttonRow}>
          {dialog.buttons.map((button, i) => (
            <DialogButton
              key={`${i}-${button.text}`}
              dialog={dialog}
              button={button}
              stacked={stacked}
              last={i === dialog.buttons.length - 1}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Draws the in-app system alert of the web build above everything else; the app root mounts it
 * once, after the navigator. Shows one dialog at a time, the oldest first.
 */
export const SystemAlertHost = observer(function SystemAlertHost() {
  // Read inside the observer, so MobX draws the host again when it changes. The id as key mounts a
  // fresh `Dialog` for the next alert instead of reusing the closed one's views.
  const dialog = systemAlertDialogs.current;
  return dialog ? <Dialog key={dialog.id} dialog={dialog} /> : null;
});

/**
 * The thinnest line the device can draw, shared by the card's separators.
 */
const line = StyleSheet.hairlineWidth;

/**
 * The card fills the layer between its 40-point side paddings up to 300: 280 wide in a 360-point
 * window, 300 in a 1000-point one. Its hidden overflow clips a pressed button's background to the
 * round corners. `rowButton` has `flex: 1` to share the width equally; `stackedButton` leaves it
 * out, because in a column it would act on the height.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    zIndex: 1000,
  },
  backdrop: { backgroundColor: colors.alertScrim },
  card: {
    width: '100%',
    maxWidth: 300,
    backgroundColor: colors.surface,
    borderRadius: 12,
    overflow: 'hidden',
  },
  body: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 18, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '600', color: colors.textStrong, textAlign: 'center' },
  message: { marginTop: 6, fontSize: 14, lineHeight: 20, color: colors.text, textAlign: 'center' },
  buttonRow: { flexDirection: 'row', borderTopWidth: line, borderTopColor: colors.border },
  buttonColumn: { borderTopWidth: line, borderTopColor: colors.border },
  rowButton: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  stackedButton: { height: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  lineRight: { borderRightWidth: line, borderRightColor: colors.border },
  lineBelow: { borderBottomWidth: line, borderBottomColor: colors.border },
  pressed: { backgroundColor: colors.pressed },
  buttonText: { fontSize: 17, color: PRIMARY_TEXT, fontWeight: '500' },
  cancelText: { color: colors.text, fontWeight: '400' },
  destructiveText: { color: ALERT_TEXT },
});
