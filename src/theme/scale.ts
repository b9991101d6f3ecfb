// Sizes are used as designed: the app does not scale by screen density or width.

/** A text size in points, unscaled; offered to screens, none calls it yet. @offered */
export function SP(size?: number): number {
  return size ?? 0;
}

/** A layout length in points, unscaled; offered to screens, none calls it yet. @offered */
export function DP(size?: number): number {
  return size ?? 0;
}
