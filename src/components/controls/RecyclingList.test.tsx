/*
 * Drives the list with hand-made scroll and layout events, since nothing is really laid out under
 * test, and reads which rows are drawn from their texts. Rows are 100 high with no gap, so row n
 * starts at n × 100 and expected rows follow from the window height. The shared `mounts` counter
 * tells a newly built cell from a recycled one. Timers are real here, so a test that needs the
 * rows ahead must await `painted()` first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Dimensions, Text } from 'react-native';

import { RecyclingList } from './RecyclingList';

const ROW = 100;
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `row-${from + i}`);
const VIEWPORT = Dimensions.get('window').height;

let mounts = 0;
function Row({ name }: { name: string }) {
  // With no dependencies the effect runs once per mounted cell; a cell handed another row only
  // gets a new `name` and is not counted.
  useEffect(() => {
    mounts += 1;
  }, []);
  return <Text>{name}</Text>;
}
/**
 * Defined once outside `list`, because cells are memoised on this function: a new one on each
 * render would redraw them all.
 */
const renderRow = (name: string) => <Row name={name} />;
const rowHeight = () => ROW;

function list(data: string[], onEndReached = jest.fn()) {
  return (
    <RecyclingList
      testID="list"
      data={data}
      rowHeight={rowHeight}
      gap={0}
      renderRow={renderRow}
      footer={<Text>没有更多数据了</Text>}
      onEndReached={onEndReached}
    />
  );
}

const scrollTo = (y: number) =>
  act(() => {
    fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        layoutMeasurement: { width: 375, height: VIEWPORT },
        contentSize: { width: 375, height: 500 * ROW },
      },
    });
  });

// The rows ahead are added once the first frame has been painted: a frame callback, then the task
// it posts. Each wait is posted after the one before has run, so the list's task runs before the
// last one even when a loaded machine lets all of them fall due at once.
const painted = () =>
  act(async () => {
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setTimeout(resolve, 20));
  });

beforeEach(() => {
  mounts = 0;
});

describe('RecyclingList', () => {
  it('draws the rows on screen first, a screen either side once that frame is painted, and the footer', async () => {
    render(list(rows(500)));
    const onScreen = Math.ceil(VIEWPORT / ROW);
    expect(screen.getByText(`row-${onScreen - 1}`)).toBeTruthy();
    expect(screen.queryByText(`row-${onScreen + 1}`)).toBeNull();
    expect(mounts).toBe(onScreen);
    expect(screen.getByText('没有更多数据了')).toBeTruthy();

    await painted();
    // At the top there is nothing above to draw, so only two screens count: with a window of 1334,
    // 14 rows come first and 27 after the paint.
    const drawn = Math.ceil((2 * VIEWPORT) / ROW);
    expect(screen.getByText('row-0')).toBeTruthy();
    expect(screen.getByText(`row-${drawn - 1}`)).toBeTruthy();
    expect(screen.queryByText(`row-${drawn + 1}`)).toBeNull();
    expect(mounts).toBe(drawn);
  });

  it('mounted empty, draws only the rows on screen in the frame its first rows come in', async () => {
    const view = render(list([]));
    // Painting an empty list must not use up the short first frame; the wait for a paint starts
    // only when there are rows.
    await painted();
    view.rerender(list(rows(500)));
    const onScreen = Math.ceil(VIEWPORT / ROW);
    expect(screen.getByText(`row-${onScreen - 1}`)).toBeTruthy();
    expect(screen.queryByText(`row-${onScreen + 1}`)).toBeNull();
    await painted();
    expect(screen.getByText(`row-${Math.ceil((2 * VIEWPORT) / ROW) - 1}`)).toBeTruthy();
  });

  it('draws the screen ahead at once when scrolled before the first frame was painted', () => {
    render(list(rows(500)));
    // Scrolling by one row without awaiting a paint shows that the scroll handler itself turns on
    // drawing ahead.
    scrollTo(ROW);
    expect(screen.getByText(`row-${Math.ceil((2 * VIEWPORT) / ROW)}`)).toBeTruthy();
  });

  it('draws no more than a window of rows when its container briefly measures as tall as all rows', () => {
    render(list(rows(500)));
    const before = mounts;
    act(() => {
      fireEvent(screen.getByTestId('list'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 500 * ROW } },
      });
    });
    expect(mounts).toBe(before);
    expect(screen.queryByText(`row-${Math.ceil((2 * VIEWPORT) / ROW) + 1}`)).toBeNull();
  });

  it('scrolling hands the cells of rows that left to the rows that came, mounting nothing new', async () => {
    render(list(rows(500)));
    await painted();
    const before = mounts;
    scrollTo(50 * ROW);
    expect(screen.queryByText('row-0')).toBeNull();
    expect(screen.getByText('row-50')).toBeTruthy();
    expect(screen.getByText(`row-${50 + Math.floor(VIEWPORT / ROW)}`)).toBeTruthy();
    // One screen above is drawn too, so the list now holds a screen more than at the top.
    expect(mounts - before).toBeLessThanOrEqual(Math.ceil(VIEWPORT / ROW) + 1);
    const afterFirst = mounts;
    // Both jumps are whole rows in the middle of the list, so the number of rows drawn stays the
    // same and the existing cells are enough.
    scrollTo(60 * ROW);
    scrollTo(70 * ROW);
    expect(screen.getByText('row-70')).toBeTruthy();
    expect(mounts).toBe(afterFirst);
  });

  it('asks for more once when the end comes near, and again once new rows arrived', () => {
    const onEnd = jest.fn();
    const { rerender } = render(list(rows(50), onEnd));
    scrollTo(10 * ROW);
    expect(onEnd).not.toHaveBeenCalled();
    // The bottom edge is now 10 short of the end, within the default threshold of 0.3 screens; the
    // next scroll is near the same end and must not ask again.
    scrollTo(50 * ROW - VIEWPORT - 10);
    scrollTo(50 * ROW - VIEWPORT);
    expect(onEnd).toHaveBeenCalledTimes(1);

    // The end moves from 5000 to 7000 while the scroll position stays, so the list is no longer
    // near it and does not ask yet.
    rerender(list([...rows(50), ...rows(20, 50)], onEnd));
    expect(onEnd).toHaveBeenCalledTimes(1);
    scrollTo(70 * ROW - VIEWPORT);
    expect(onEnd).toHaveBeenCalledTimes(2);
    expect(screen.getByText('row-69')).toBeTruthy();
  });

  it('asks again at the same end after the rows were replaced, as after a pull-down', () => {
    const onEnd = jest.fn();
    const { rerender } = render(list(rows(30), onEnd));
    scrollTo(30 * ROW - VIEWPORT);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // The new rows have the same count and heights, yet they are a new set; the list checks its
    // last known position again without any scroll event.
    rerender(list(rows(30, 100), onEnd));
    expect(onEnd).toHaveBeenCalledTimes(2);
  });
});
