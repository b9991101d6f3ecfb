import { screenHandles } from '@/navigation/screenHandles';

/** How the stack of a shown screen looks from that screen. */
export function stackOf(componentId: string) {
  const handle = screenHandles.get(componentId);
  const state = handle?.navigation.getState();
  return {
    /** How many screens lie below this one. */
    below: Math.max(state?.routes.findIndex((route) => route.key === handle?.routeKey) ?? 0, 0),
    /** Whether the screen with `otherId` is in the same stack. */
    holds(otherId: string): boolean {
      const other = screenHandles.get(otherId)?.navigation.getState();
      return state !== undefined && other !== undefined && other.key === state.key;
    },
  };
}
