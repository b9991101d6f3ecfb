import { Log } from '@/platform/Log';

/** The overlay screens the feedback pieces show. */
type FeedbackOverlayName = 'ToastOverlay' | 'LoadingOverlay';

/** What an overlay screen is handed: its parameters and its id. */
export type OverlayProps = Record<string, unknown> & { componentId: string };

interface ShownOverlay {
  id: string;
  name: string;
  passProps: Record<string, unknown>;
}

/**
 * The layer above every screen and modal. The navigation draws it (its overlay host) and connects
 * it here, so toasts and the loading overlay never reach into the navigator themselves.
 */
export interface OverlayLayer {
  /** Shows the overlay screen `name` under `id` with `params`; yields the id. */
  show(name: FeedbackOverlayName, id: string, params: Record<string, unknown>): Promise<string>;
  dismiss(id: string): void;
  /** The overlays up now, oldest first. */
  shown(): readonly ShownOverlay[];
}

let layer: OverlayLayer | undefined;

const notConnected = () => Log.debug('overlay layer: not connected');

export const overlayLayer: OverlayLayer & { connect(next: OverlayLayer): void } = {
  connect(next) {
    layer = next;
  },
  show(name, id, params) {
    if (!layer) {
      notConnected();
      return Promise.resolve(id);
    }
    return layer.show(name, id, params);
  },
  dismiss(id) {
    layer?.dismiss(id);
  },
  shown() {
    return layer?.shown() ?? [];
  },
};
