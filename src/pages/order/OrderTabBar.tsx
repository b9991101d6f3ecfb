/*
 * Draws one pressable tab per title and leaves the choice to the parent: a press calls onSelect
 * with the tab's index, and the highlight moves only when a new `selected` comes back. The one
 * piece of state held here is the bar's measured width, from which the tabs' minimum width is
 * worked out.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { $styles, colors } from '@/theme';
import { stateProps } from '@/utils';

export interface OrderTabBarProps {
  titles: readonly string[];
  /**
   * Index into `titles`; a number outside its range leaves every tab unselected.
   */
  selected: number;
  onSelect: (index: number) => void;
}

const UNSELECTED_COLOR = colors.text;

/** A scrollable row of tab titles, each at least a quarter of the bar's width, with an indicator under the selected one. */
export function OrderTabBar({ titles, selected, onSelect }: OrderTabBarProps) {
  // Zero until the first layout, so tabs start with no minimum width. After that a bar 360 wide
  // gives four titles at least 90 each.
  const [width, setWidth] = useState(0);
  return (
    <View style={styles.bar} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        accessibilityRole="tablist"
      >
        {titles.map((title, i) => {
          // Drives the accessibility state, the title style and the indicator alike, so what is
          // read out matches what is seen.
          const isSelected = i === selected;
          return (
            <TouchableOpacity
              key={i}
              style={[styles.tab, { minWidth: width / titles.length }]}
              activeOpacity={0.7}
              accessibilityRole="tab"
              accessibilityLabel={title}
              {...stateProps({ selected: isSelected })}
              testID={`order-tab-${i}`}
              onPress={() => onSelect(i)}
            >
              <Text style={[styles.title, isSelected && styles.selectedTitle]}>{title}</Text>
              <View style={[styles.indicator, isSelected && styles.selectedIndicator]} />
            </TouchableOpacity>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: $styles.colorLine,
  },
  row: { flexGrow: 1 },
  tab: { flexGrow: 1, height: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  title: { fontSize: 15, color: UNSELECTED_COLOR },
  selectedTitle: { color: $styles.colorPrimaryText, fontWeight: '500' },
  indicator: { position: 'absolute', bottom: 0, width: 28, height: 2, borderRadius: 1 },
  selectedIndicator: { backgroundColor: $styles.colorPrimary },
});
