import type { ReactTestInstance } from 'react-test-renderer';

const roleOf = (node: ReactTestInstance): unknown => node.props.role ?? node.props.accessibilityRole;

/**
 * The nearest element above `node` that has a role: what a screen reader takes as the group the
 * element belongs to (a tab's tab list, say). Containers without a role are passed over.
 */
export function roleOwner(node: ReactTestInstance): { role: unknown; node: ReactTestInstance } | undefined {
  for (let up = node.parent; up; up = up.parent) {
    const role = roleOf(up);
    if (typeof up.type === 'string' && role) return { role, node: up };
  }
  return undefined;
}

/** The elements with `role` under `root`, whether or not a screen reader stops on them one by one. */
export const withRole = (root: ReactTestInstance, role: string): ReactTestInstance[] =>
  root.findAll((node) => typeof node.type === 'string' && roleOf(node) === role);
