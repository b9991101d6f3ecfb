import type { OrderReply } from './orderRepliesInPage';

export interface AppendSample {
  /** Rows shown before the page arrived. */
  rowsBefore: number;
  /** Reply received to the first frame with one of its rows laid out. */
  ms: number;
  lastCard: string;
}

/** One sample per reply that brought new rows after the first page; reloads of known rows are left out. */
export function appendTimes(replies: OrderReply[], firstLaidOut: Record<string, number>): AppendSample[] {
  const known = new Set<string>();
  const samples: AppendSample[] = [];
  for (const reply of replies) {
    const fresh = reply.codes.filter((c) => !known.has(c));
    if (fresh.length === 0) continue;
    const rowsBefore = known.size;
    for (const c of fresh) known.add(c);
    if (rowsBefore === 0) continue;
    const shown = fresh.map((c) => firstLaidOut[`order-card-${c}`]).filter((t) => t !== undefined);
    if (shown.length === 0) continue;
    samples.push({ rowsBefore, ms: Math.min(...shown) - reply.at, lastCard: `order-card-${fresh.at(-1)}` });
  }
  return samples;
}
