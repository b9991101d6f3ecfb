import { action, observable } from 'mobx';

/** A strip of the window, in window coordinates, that a toast must not cover. */
export interface Band {
  top: number;
  bottom: number;
}

/** Measures its area now; nothing when the area is not on screen. */
export type BandMeasure = () => Promise<Band | undefined>;

const areas = new Map<string, BandMeasure>();
// Moves on each change of the areas, so that a toast already up moves out of a dialog's way.
const changes = observable.box(0);
const changed = action(() => changes.set(changes.get() + 1));

/**
 * What toasts keep clear of: a dialog's card, the agreement links. Areas are measured when a toast
 * is placed, so a scrolled or moved area is met where it is.
 */
export const toastClearance = {
  add(id: string, measure: BandMeasure): () => void {
    areas.set(id, measure);
    changed();
    return () => {
      if (areas.get(id) !== measure) return;
      areas.delete(id);
      changed();
    };
  },
  /** Read inside a reaction or an observer, to run again when areas come or go. */
  get changes(): number {
    return changes.get();
  },
  isEmpty(): boolean {
    return areas.size === 0;
  },
  async bands(): Promise<Band[]> {
    const measured = await Promise.all(
      [...areas.values()].map((measure) => measure().catch(() => undefined)),
    );
    return measured.filter((band): band is Band => band !== undefined && band.bottom > band.top);
  },
};

const GAP = 12;

const overlaps = (top: number, height: number, bands: readonly Band[]) =>
  bands.some((band) => top < band.bottom && top + height > band.top);

/**
 * Where a box `height` high that would sit at `top` goes so that it covers none of `bands`: its own
 * place when that is clear, else the clear place nearest to it just above or below a band, inside
 * `space`. With no clear place at all it keeps its own.
 */
export function clearTop(top: number, height: number, bands: readonly Band[], space: Band): number {
  if (!overlaps(top, height, bands)) return top;
  const candidates = bands
    .flatMap((band) => [band.top - GAP - height, band.bottom + GAP])
    .filter((t) => t >= space.top && t + height <= space.bottom && !overlaps(t, height, bands))
    .sort((a, b) => Math.abs(a - top) - Math.abs(b - top));
  return candidates[0] ?? top;
}
