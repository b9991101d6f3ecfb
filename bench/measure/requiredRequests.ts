/**
 * What one appearance of each tab's root screen has to ask the service, by operation. The order home
 * refreshes the profile (queryMyInfo, then queryCurLoginUser for the channel), asks queryCurLoginUser
 * again while checking the real-name state, counts the orders and calls homeFirst. The Me page does the
 * same refresh and real-name check.
 */
export const REQUIRED_REQUESTS = {
  orderTab: { queryMyInfo: 1, queryCurLoginUser: 2, queryOrderTotal: 1, homeFirst: 1 },
  mePage: { queryMyInfo: 1, queryCurLoginUser: 2 },
} satisfies Record<string, Record<string, number>>;

export const requiredTotal = (ops: Record<string, number>): number =>
  Object.values(ops).reduce((a, b) => a + b, 0);

/** "queryMyInfo 1, queryCurLoginUser 2" */
export const describeOps = (ops: Record<string, number>): string =>
  Object.entries(ops)
    .map(([op, n]) => `${op} ${n}`)
    .join(', ');

export function countOps(names: string[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const n of names) counts[n] = (counts[n] ?? 0) + 1;
  return counts;
}
