import { isValidElement, type ReactElement, type ReactNode } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Platform,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';

import { AppIcon } from '@/assets/icon';
import { $styles, colors } from '@/theme';
import { clampText, plainServiceText } from '@/utils/serviceText';

export interface CellRowProps {
  /** Icon at the left: a picture, or an element such as an `AppIcon`. */
  image?: ImageSourcePropType | ReactElement;
  /** Square size of the icon, 28 when not given. */
  iconSize?: number;
  iconBorderRadius?: number;
  /**
   * Also serves as the accessibility label; an empty title draws no text.
   */
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  /** Text at the right, wrapping over as many lines as it needs. */
  content?: string;
  contentStyle?: StyleProp<TextStyle>;
  /** A red dot after the content. */
  showDot?: boolean;
  /** Ends the row instead of the right arrow; `null` ends it with nothing. */
  accessoryView?: ReactNode;
  /**
   * Without it the row is disabled and carries no button role, so it reads as plain information.
   */
  onPress?: () => void;
  /** A separator line under the row ("separator", spelt so). */
  showSeperatorLine?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Used both for the row's padding and as the line's fallback inset, so the two stay aligned when
 * this value changes.
 */
const DEFAULT_PADDING = 20;

/** A settings-style row: icon, title, content text, optional dot and an arrow. */
export function CellRow({
  image,
  iconSize = 28,
  iconBorderRadius = 0,
  title,
  titleStyle,
  content,
  contentStyle,
  showDot = false,
  accessoryView,
  onPress,
  showSeperatorLine = false,
  style,
  testID,
}: CellRowProps) {
  const box = StyleSheet.flatten<ViewStyle>([styles.row, style]);
  const lineInset = box.paddingLeft ?? box.paddingHorizontal ?? box.padding ?? DEFAULT_PADDING;
  const iconBox = { width: iconSize, height: iconSize, borderRadius: iconBorderRadius };
  // The value as plain text, and no longer than a row can hold.
  const shown = content === undefined ? undefined : clampText(plainServiceText(content), CONTENT_MAX_LENGTH);
  return (
    <TouchableOpacity
      activeOpacity={0.5}
      onPress={onPress}
      disabled={!onPress}
      style={box}
      accessibilityRole={onPress ? 'button' : undefined}
      // The phones read the title, then the content as its value. ARIA gives a button no value, so
      // on the web the row's visible texts name it, in the order they are seen.
      accessibilityLabel={Platform.OS === 'web' ? undefined : title}
      accessibilityValue={shown ? { text: shown } : undefined}
      testID={testID}
    >
      {image === undefined ? null : isValidElement(image) ? (
        <View style={[styles.icon, styles.iconClip, iconBox]}>{image}</View>
      ) : (
        <Image source={image} style={[styles.icon, iconBox]} />
      )}
      {title ? <Text style={[styles.title, titleStyle]}>{title}</Text> : null}
      <Text style={[styles.content, contentStyle]}>{shown}</Text>
      {showDot ? <View style={styles.dot} /> : null}
      {accessoryView === undefined ? (
        <AppIcon name="icon_arrow_right" size={15} style={styles.arrow} />
      ) : (
        accessoryView
      )}
      <View
        style={[
          styles.line,
          { left: typeof lineInset === 'number' ? lineInset : DEFAULT_PADDING },
          showSeperatorLine ? styles.lineShown : null,
        ]}
      />
    </TouchableOpacity>
  );
}

/**
 * A value is shown in full over several lines up to this length; a longer one ends in "…", so that
 * it cannot push the rows below off the screen.
 */
const CONTENT_MAX_LENGTH = 60;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    minHeight: 50,
    paddingHorizontal: DEFAULT_PADDING,
    paddingVertical: 10,
  },
  icon: { marginRight: 10 },
  iconClip: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, color: $styles.colorTextAssist.title },
  content: {
    flex: 1,
    marginLeft: 10,
    textAlign: 'right',
    fontSize: 14,
    color: $styles.colorTextAssist.description,
  },
  dot: { width: 10, height: 10, borderRadius: 5, marginLeft: 5, backgroundColor: colors.badge },
  arrow: { marginLeft: 5 },
  line: { position: 'absolute', right: 0, bottom: 0, height: 0.5, backgroundColor: colors.surface },
  lineShown: { backgroundColor: colors.separator },
});
