/*
 * Checks the list arithmetic, whose results feed each other: row heights become offsets, offsets
 * and a stretch become an index range, and a range becomes a plan of cells. The recycling cases
 * pass the plan of one call into the next, because reusable cells come from the previous plan.
 */
import { EMPTY_PLAN, recycleSlots, rowOffsets, type SlotPlan, visibleRange } from './recyclingLayout';

describe('rowOffsets', () => {
  it('stacks rows with a gap above the first and between rows, none after the last', () => {
    // The tops are 10, then 10 + 100 + 10 = 120, then 120 + 50 + 10 = 180; the total is 180 + 80 =
    // 260.
    expect(rowOffsets([100, 50, 80], 10)).toEqual({
      tops: [10, 120, 180],
      heights: [100, 50, 80],
      total: 260,
    });
    expect(rowOffsets([], 10).total).toBe(0);
  });
});

describe('visibleRange', () => {
  // Rows at 10–110, 120–170, 180–260.
  const offsets = rowOffsets([100, 50, 80], 10);
  it.each([
    ['all of them', 0, 1000, 0, 2],
    ['the top gap only: nothing', 0, 10, 0, -1],
    ['a row that ends where the stretch starts is out', 110, 121, 1, 1],
    ['a row that starts where the stretch ends is out', 0, 120, 0, 0],
    ['above the list', -500, -100, 0, -1],
    ['below the list', 300, 900, 3, 2],
  ])('%s', (_case, from, to, first, last) => {
    expect(visibleRange(offsets, from, to)).toEqual({ first, last });
  });
});

describe('recycleSlots', () => {
  // Shows which cell draws which row but loses the slot order, so the order needs a check of its
  // own.
  const keysByIndex = (plan: SlotPlan) => Object.fromEntries(plan.slots.map((s) => [s.index, s.key]));

  it('keeps the cells of rows still shown and hands a leaving row’s cell to a new row of its height', () => {
    const heights = [100, 100, 100, 100, 100];
    const first = recycleSlots(EMPTY_PLAN, { first: 0, last: 2 }, heights);
    expect(keysByIndex(first)).toEqual({ 0: 'cell-0', 1: 'cell-1', 2: 'cell-2' });
    const scrolled = recycleSlots(first, { first: 1, last: 3 }, heights);
    // Row 0's cell now draws row 3, in the same place of the cell order: no cell is made or moved.
    expect(keysByIndex(scrolled)).toEqual({ 3: 'cell-0', 1: 'cell-1', 2: 'cell-2' });
    expect(scrolled.slots.map((s) => s.key)).toEqual(['cell-0', 'cell-1', 'cell-2']);
    expect(scrolled.made).toBe(3);
  });

  it('never gives a row a cell of another height, and drops cells nobody takes', () => {
    const heights = [100, 200, 100, 300];
    const first = recycleSlots(EMPTY_PLAN, { first: 0, last: 1 }, heights);
    const next = recycleSlots(first, { first: 2, last: 3 }, heights);
    // Row 2 takes cell-0, left by row 0 of height 100. Row 3 is 300 high and the one free cell is
    // 200, so cell-2 is made and cell-1 is dropped.
    expect(keysByIndex(next)).toEqual({ 2: 'cell-0', 3: 'cell-2' });
    expect(next.slots).toHaveLength(2);
  });

  it('gives a new cell when the row under a kept index changed height (rows replaced)', () => {
    const before = recycleSlots(EMPTY_PLAN, { first: 0, last: 1 }, [100, 100]);
    const after = recycleSlots(before, { first: 0, last: 1 }, [100, 250]);
    expect(after.slots.map((s) => [s.index, s.height])).toEqual([
      [0, 100],
      [1, 250],
    ]);
    // The old cell-1 is 100 high and no longer fits 250; numbering goes on from the plan's count
    // of 2.
    expect(keysByIndex(after)[1]).toBe('cell-2');
  });

  it('draws nothing for an empty stretch', () => {
    const plan = recycleSlots(
      recycleSlots(EMPTY_PLAN, { first: 0, last: 2 }, [1, 1, 1]),
      { first: 0, last: -1 },
      [],
    );
    expect(plan.slots).toEqual([]);
  });
});
