// Sizes are used as designed: the app does not scale by screen density or width.

/** A text size in points (offered to screens; none scales a size yet). @offered */
export function SP(size?: number): number {
  return size ?? 0;
}

/** A layout length in points (offered to screens; none scales a length yet). @offered */
export function DP(size?: number): number {
  return size ?? 0;
}
