import { memo, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import {
  Dimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type ScrollViewProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { afterNextPaint } from '@/utils/afterNextPaint';

import {
  EMPTY_PLAN,
  recycleSlots,
  type RowOffsets,
  rowOffsets,
  type SlotPlan,
  visibleRange,
} from './recyclingLayout';

export interface RecyclingListProps<T> {
  data: readonly T[];
  /** Every row's height is known before it is drawn; rows of one height take each other's cells. */
  rowHeight: (item: T) => number;
  /** Space above the first row and between rows. */
  gap: number;
  /** Keep it the same function from render to render: a cell is redrawn only when its row changes. */
  renderRow: (item: T, index: number) => ReactNode;
  /** Drawn under the last row. */
  footer?: ReactNode;
  /** Called when the end comes within `endThreshold` screen heights, once per set of rows. */
  onEndReached?: () => void;
  endThreshold?: number;
  refreshControl?: ScrollViewProps['refreshControl'];
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Rows drawn beyond the visible ones, above and below, in screen heights. */
const DRAW_AHEAD = 1;

interface CellProps {
  top: number;
  height: number;
  item: unknown;
  index: number;
  render: (item: unknown, index: number) => ReactNode;
}

const RowCell = memo(function RowCell({ top, height, item, index, render }: CellProps) {
  return <View style={[styles.cell, { top, height }]}>{render(item, index)}</View>;
});

const rowsAround = (offsets: RowOffsets, top: number, viewport: number, ahead: number) =>
  visibleRange(offsets, top - ahead * viewport, top + (1 + ahead) * viewport);

/**
 * A list of rows whose heights are known up front. Only the rows on screen and a screen either side
 * are drawn, each at its computed place, so nothing is measured; as the list scrolls, a row that
 * leaves hands its cell to one that comes, which redraws the cell's content instead of building a
 * new one. The first frame with rows holds the rows on screen only; the screen either side follows
 * once it has been painted (or as soon as the list is scrolled).
 */
export function RecyclingList<T>(props: RecyclingListProps<T>) {
  const { data, rowHeight, gap, renderRow, footer, onEndReached, endThreshold = 0.3 } = props;
  const [viewport, setViewport] = useState(() => Dimensions.get('window').height);
  const [drawnTop, setDrawnTop] = useState(0);
  // False until the first frame with rows, which holds the rows on screen only, has been painted.
  const [drawsAhead, setDrawsAhead] = useState(false);
  const hasRows = data.length > 0;
  useEffect(() => {
    if (drawsAhead || !hasRows) return undefined;
    return afterNextPaint(() => setDrawsAhead(true));
  }, [drawsAhead, hasRows]);
  const scrollTop = useRef(0);
  const plan = useRef<SlotPlan>(EMPTY_PLAN);
  const askedFor = useRef<RowOffsets | undefined>(undefined);

  const offsets = useMemo(() => rowOffsets(data.map(rowHeight), gap), [data, rowHeight, gap]);
  const range = rowsAround(offsets, drawnTop, viewport, drawsAhead ? DRAW_AHEAD : 0);
  plan.current = recycleSlots(plan.current, range, offsets.heights);

  // Once per set of rows while the end is near: a new page, or new rows, may ask again.
  const checkEnd = (top: number, height: number) => {
    const near = offsets.total > 0 && top + height >= offsets.total - endThreshold * height;
    if (!near) {
      askedFor.current = undefined;
      return;
    }
    if (askedFor.current === offsets) return;
    askedFor.current = offsets;
    onEndReached?.();
  };
  const checkEndNow = useRef(checkEnd);
  checkEndNow.current = checkEnd;
  useEffect(() => checkEndNow.current(scrollTop.current, viewport), [offsets, viewport]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = e.nativeEvent;
    scrollTop.current = contentOffset.y;
    // Redrawn only when the rows to draw change; most scroll events change nothing.
    const next = rowsAround(offsets, contentOffset.y, viewport, DRAW_AHEAD);
    if (next.first !== range.first || next.last !== range.last) setDrawnTop(contentOffset.y);
    if (!drawsAhead) setDrawsAhead(true);
    checkEnd(contentOffset.y, layoutMeasurement.height || viewport);
  };

  const onLayout = (e: LayoutChangeEvent) => {
    // No list shows more than the window; while its container is still being laid out the list
    // may briefly measure as tall as all its rows, which must not make it draw them all.
    const height = Math.min(e.nativeEvent.layout.height, Dimensions.get('window').height);
    if (height > 0) setViewport(height);
  };

  const render = renderRow as CellProps['render'];
  return (
    <ScrollView
      style={props.style}
      testID={props.testID}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={onLayout}
      refreshControl={props.refreshControl}
    >
      <View style={{ height: offsets.total }}>
        {plan.current.slots.map((slot) => (
          <RowCell
            key={slot.key}
            top={offsets.tops[slot.index]}
            height={slot.height}
            item={data[slot.index]}
            index={slot.index}
            render={render}
          />
        ))}
      </View>
      {footer}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  cell: { position: 'absolute', left: 0, right: 0 },
});
