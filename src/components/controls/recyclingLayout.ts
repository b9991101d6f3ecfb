// The arithmetic of RecyclingList: where each row sits, which rows a stretch of the list shows, and
// which cell draws which row.

export interface RowOffsets {
  /** Each row's top, from the top of the list. */
  tops: number[];
  heights: number[];
  /** The height of all rows with their gaps; 0 without rows. */
  total: number;
}

/** Rows stacked with `gap` above the first and between each two. */
export function rowOffsets(heights: number[], gap: number): RowOffsets {
  const tops = new Array<number>(heights.length);
  let y = gap;
  for (let i = 0; i < heights.length; i++) {
    tops[i] = y;
    y += heights[i] + gap;
  }
  return { tops, heights, total: heights.length > 0 ? y - gap : 0 };
}

/** The rows that overlap [from, to): `first`…`last`, empty when `last` < `first`. */
export function visibleRange(
  { tops, heights }: RowOffsets,
  from: number,
  to: number,
): { first: number; last: number } {
  let lo = 0;
  let hi = tops.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid] + heights[mid] <= from) lo = mid + 1;
    else hi = mid;
  }
  const first = lo;
  hi = tops.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid] < to) lo = mid + 1;
    else hi = mid;
  }
  return { first, last: lo - 1 };
}

/** A cell of the list: its React key stays while it draws one row after another of one height. */
interface Slot {
  key: string;
  index: number;
  height: number;
}

export interface SlotPlan {
  /** In the order the cells were made, so that reusing one never moves the others. */
  slots: Slot[];
  made: number;
}

export const EMPTY_PLAN: SlotPlan = { slots: [], made: 0 };

/**
 * Gives every row of `first`…`last` a cell: a row already drawn keeps its cell, a new row takes a
 * cell left by a row of its height, and only when there is none is a new cell made. Cells nobody
 * takes are dropped.
 */
export function recycleSlots(
  plan: SlotPlan,
  { first, last }: { first: number; last: number },
  heights: readonly number[],
): SlotPlan {
  const shown = (i: number) => i >= first && i <= last;
  const kept = new Map<number, Slot>();
  const free = new Map<number, Slot[]>();
  for (const slot of plan.slots) {
    if (shown(slot.index) && heights[slot.index] === slot.height && !kept.has(slot.index)) {
      kept.set(slot.index, slot);
    } else {
      const list = free.get(slot.height) ?? [];
      list.push(slot);
      free.set(slot.height, list);
    }
  }
  const taken = new Map<Slot, number>();
  const made: Slot[] = [];
  let count = plan.made;
  for (let i = first; i <= last; i++) {
    if (kept.has(i)) continue;
    const reuse = free.get(heights[i])?.shift();
    if (reuse) taken.set(reuse, i);
    else made.push({ key: `cell-${count++}`, index: i, height: heights[i] });
  }
  const slots: Slot[] = [];
  for (const slot of plan.slots) {
    if (kept.get(slot.index) === slot) slots.push(slot);
    else {
      const index = taken.get(slot);
      if (index !== undefined) slots.push({ ...slot, index });
    }
  }
  return { slots: [...slots, ...made], made: count };
}
