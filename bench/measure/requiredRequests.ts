import { START_REQUESTS } from '../../src/test-support/startRequests';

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

/** What a sign-in and a restored start have to ask, by operation, from the table the app's tests assert. */
export const REQUIRED_START_REQUESTS = {
  signIn: byOperation(START_REQUESTS.signIn),
  restored: byOperation(START_REQUESTS.restored),
};

function byOperation(ops: Record<string, number>): Record<string, number> {
  const named: Record<string, number> = {};
  for (const [path, n] of Object.entries(ops)) named[path.split('/').at(-1) ?? path] = n;
  return named;
}

/** "queryMyInfo 3 (2 needed)" for each operation sent more often than required; '' when none. */
export function sentTooOften(sent: string[], required: Record<string, number>): string {
  return Object.entries(countOps(sent))
    .filter(([op, n]) => n > (required[op] ?? 0))
    .map(([op, n]) => `${op} ${n} (${required[op] ?? 0} needed)`)
    .join(', ');
}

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
