/*
 * Lays out a finished outcome from props alone: it holds no state and decides nothing beyond which
 * icon fits `success`. Presses go straight to the handlers in `primary` and `secondary`, so
 * navigation and retries stay with the caller. Leaving out `secondary` removes the outlined button
 * altogether and leaves no gap.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/assets/icon';
import { AvoidRepeatTouchable } from '@/components/controls';
import { $styles, colors } from '@/theme';

/**
 * The title serves as both the button's text and its accessibility label, so the two cannot drift
 * apart.
 */
interface ResultAction {
  title: string;
  onPress: () => void;
}

/**
 * `testID` lands on the outer view, while the icon keeps the fixed id `result-icon` whichever
 * outcome is shown.
 */
export interface ResultViewProps {
  success: boolean;
  heading: string;
  tip: string;
  primary: ResultAction;
  secondary?: ResultAction;
  testID?: string;
}

/** An outcome: the success or failure icon, a heading, a tip, a filled button and an optional outlined one. */
export function ResultView({ success, heading, tip, primary, secondary, testID }: ResultViewProps) {
  return (
    <View style={styles.page} testID={testID}>
      <AppIcon name={success ? 'icon_ver_success' : 'icon_ver_fail'} size={72} testID="result-icon" />
      <Text style={styles.heading}>{heading}</Text>
      <Text style={styles.tip}>{tip}</Text>
      <AvoidRepeatTouchable
        style={[styles.button, styles.filled]}
        onPress={primary.onPress}
        accessibilityLabel={primary.title}
      >
        <Text style={styles.filledText}>{primary.title}</Text>
      </AvoidRepeatTouchable>
      {secondary ? (
        <AvoidRepeatTouchable
          style={[styles.button, styles.outlined]}
          onPress={secondary.onPress}
          accessibilityLabel={secondary.title}
        >
          <Text style={styles.outlinedText}>{secondary.title}</Text>
        </AvoidRepeatTouchable>
      ) : null}
    </View>
  );
}

/**
 * Later entries in a style array win, so `filled` raises the top margin from 20 to 40 while the
 * outlined button keeps the 20 of `button`. The page centres its children, which is why `button`
 * needs `alignSelf: 'stretch'` to fill the width. The tip's `minHeight` equals its line height, so
 * an empty tip still takes up one line and the buttons stay put.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    paddingTop: 60,
    paddingHorizontal: 30,
    backgroundColor: colors.surface,
  },
  heading: { marginTop: 20, fontSize: 20, fontWeight: '500', color: $styles.colorTextAssist.title },
  tip: {
    marginTop: 10,
    minHeight: 20,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
    color: $styles.colorTextAssist.description,
  },
  button: {
    alignSelf: 'stretch',
    height: 46,
    marginTop: 20,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: $styles.colorPrimaryFill, marginTop: 40 },
  filledText: { fontSize: 16, color: colors.onTint },
  outlined: { backgroundColor: colors.surface, borderWidth: 1, borderColor: $styles.colorPrimary },
  outlinedText: { fontSize: 16, color: $styles.colorPrimaryText },
});
