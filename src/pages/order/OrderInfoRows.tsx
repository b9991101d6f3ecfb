import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { $styles, colors } from '@/theme';

import { ORDER_CARD_METRICS } from './orderCardLayout';
import type { InfoRow } from './orderTexts';

export interface InfoLineProps {
  label: string;
  value: string;
  /** Drawn after the value, such as small buttons. */
  accessory?: ReactNode;
  /**
   * Keeps the row one line of this height (the card's band at the system font size); a long value
   * ends in an ellipsis.
   */
  singleLineHeight?: number;
  /**
   * With `singleLineHeight`: the value takes this many lines of its own under the label rather than
   * one beside it; the accessory stays beside the label unless `accessoryBelow`.
   */
  valueLines?: number;
  /** With `valueLines`: the accessory goes on a line of its own under the value. */
  accessoryBelow?: boolean;
}

/** A label and its value on one line; a long value wraps under itself unless held to a single line. */
export function InfoLine({
  label,
  value,
  accessory,
  singleLineHeight,
  valueLines,
  accessoryBelow,
}: InfoLineProps) {
  const singleLine = singleLineHeight !== undefined;
  if (singleLine && valueLines)
    return (
      <>
        <View style={[styles.line, styles.singleLine, { height: singleLineHeight }]}>
          <Text style={[styles.label, styles.labelAlone]} numberOfLines={1}>
            {label}
          </Text>
          {accessoryBelow ? null : accessory}
        </View>
        <Text
          style={[styles.valueAlone, { height: valueLines * singleLineHeight }]}
          numberOfLines={valueLines}
        >
          {value}
        </Text>
        {accessoryBelow && accessory ? (
          <View style={[styles.line, styles.accessoryLine, { height: singleLineHeight }]}>{accessory}</View>
        ) : null}
      </>
    );
  const lines = singleLine ? 1 : undefined;
  return (
    <View style={[styles.line, singleLine && [styles.singleLine, { height: singleLineHeight }]]}>
      <Text style={styles.label} numberOfLines={lines}>
        {label}
      </Text>
      <Text style={styles.value} numberOfLines={lines}>
        {value}
      </Text>
      {accessory}
    </View>
  );
}

/** The body of an order's confirmation dialog. */
export function DialogRows({ rows }: { rows: readonly InfoRow[] }) {
  return (
    <View style={styles.dialogBody} testID="order-dialog-rows">
      {rows.map(([label, value]) => (
        <InfoLine key={label} label={label} value={value} />
      ))}
    </View>
  );
}

/** The dialog title as a coloured band with white text. */
export function DialogTitleBand({ title }: { title: string }) {
  return (
    <View style={styles.band}>
      <Text style={styles.bandText} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'flex-start', marginTop: ORDER_CARD_METRICS.infoGap },
  singleLine: { alignItems: 'center' },
  label: { fontSize: 14, lineHeight: 20, color: $styles.colorTextAssist.description, marginRight: 8 },
  labelAlone: { flex: 1 },
  accessoryLine: { justifyContent: 'flex-end', alignItems: 'center' },
  value: { flex: 1, fontSize: 14, lineHeight: 20, color: $styles.colorTextAssist.primary },
  valueAlone: { fontSize: 14, lineHeight: 20, color: $styles.colorTextAssist.primary },
  dialogBody: { paddingHorizontal: 20, paddingBottom: 4 },
  // The popup pads its body; the band cancels that so it meets the card's rounded top edge.
  band: {
    marginTop: -20,
    marginBottom: 8,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: $styles.colorPrimaryFill,
  },
  bandText: { fontSize: 17, fontWeight: '500', color: colors.onTint },
});
