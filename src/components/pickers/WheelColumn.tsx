/*
 * Draws one scrollable column of fixed-height rows in which the row under the middle band is the
 * chosen one. The parent owns the selection: a tap or a settled scroll only reports a row through
 * onSelect, and the new selected value comes back as a prop that moves the column. A ref tracks
 * the scroll position, which lets the code tell whether a move is still needed and keeps the two
 * directions from chasing each other.
 */
import { useEffect, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { $styles } from '@/theme';
import { stateProps } from '@/utils/accessibilityState';

const ROW_HEIGHT = 44;
const VISIBLE_ROWS = 5;
/**
 * Two rows of blank space, 44 * 2 = 88, above and below the list let the first and last rows reach
 * the middle band.
 */
const PAD = ROW_HEIGHT * Math.floor(VISIBLE_ROWS / 2);
// Browsers send no momentum events; the column settles once scrolling has paused this long.
const SETTLE_MS = 120;

export interface WheelColumnProps {
  labels: readonly string[];
  selected: number;
  onSelect: (row: number) => void;
  /** The column's name for screen readers. */
  label?: string;
  testID?: string;
}

export function WheelColumn({ labels, selected, onSelect, label: columnLabel, testID }: WheelColumnProps) {
  const scroll = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Last known or requested position in pixels; being a ref, it changes on every scroll event
  // without a render.
  const offset = useRef(selected * ROW_HEIGHT);

  useEffect(() => {
    const y = selected * ROW_HEIGHT;
    // Already in place, for instance on the first render or after a scroll that stopped exactly on
    // the row.
    if (Math.abs(offset.current - y) < 1) return;
    offset.current = y;
    scroll.current?.scrollTo({ y, animated: true });
  }, [selected, labels]);

  // A pending timer would otherwise call onSelect after the column is gone.
  useEffect(() => () => clearTimeout(settle.current), []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    // Each event restarts the wait, so the code below runs once, after the last one.
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      // An offset of 100 gives round(2.27) = row 2, and an overscroll of -30 is held at row 0.
      // With no labels the upper limit is -1, which the next line drops.
      const row = Math.min(Math.max(Math.round(offset.current / ROW_HEIGHT), 0), labels.length - 1);
      if (row < 0) return;
      if (row !== selected) onSelect(row);
      else if (Math.abs(offset.current - row * ROW_HEIGHT) >= 1) {
        // The selection is unchanged here, so the effect above will not run and the column must be
        // aligned now: from 100 back to 88 for row 2. The scroll events this causes end within 1
        // pixel, which stops the cycle.
        offset.current = row * ROW_HEIGHT;
        scroll.current?.scrollTo({ y: offset.current, animated: true });
      }
    }, SETTLE_MS);
  };

  return (
    <View style={styles.column} testID={testID}>
      <ScrollView
        ref={scroll}
        contentOffset={{ x: 0, y: selected * ROW_HEIGHT }}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        snapToInterval={ROW_HEIGHT}
        decelerationRate="fast"
        scrollEventThrottle={32}
        onScroll={onScroll}
        // One choice of several: a radio group of radio buttons, in the browser and on the phones.
        role="radiogroup"
        accessibilityLabel={columnLabel}
      >
        {labels.map((label, row) => {
          const isSelected = row === selected;
          return (
            <Pressable
              key={`${row}-${label}`}
              style={styles.row}
              onPress={() => onSelect(row)}
              role="radio"
              accessibilityLabel={label}
              {...stateProps({ checked: isSelected })}
            >
              <Text style={[styles.label, isSelected && styles.selectedLabel]} numberOfLines={1}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View pointerEvents="none" style={styles.band} />
    </View>
  );
}

/**
 * The column is 44 * 5 = 220 high and the band covers 88 to 132, exactly the third visible row.
 */
const styles = StyleSheet.create({
  column: { flex: 1, height: ROW_HEIGHT * VISIBLE_ROWS },
  content: { paddingVertical: PAD },
  row: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  label: { fontSize: 16, color: $styles.colorTextAssist.description },
  selectedLabel: { fontSize: 17, color: $styles.colorTextAssist.title, fontWeight: '500' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: PAD,
    height: ROW_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: $styles.colorLine,
  },
});
