import { Log } from '@/platform/Log';
import { generateComponentId } from '@/utils/screenId';
import { clampText, MESSAGE_MAX_LENGTH, plainServiceText } from '@/utils/serviceText';

import { overlayLayer } from './overlayLayer';

/** "top" and "bottom" put the box near that edge; any other value in the middle. */
export type ToastPosition = 'top' | 'bottom' | 'center';

const TOAST_DEFAULT_DURATION = 1500;
const TOAST_DEFAULT_POSITION: ToastPosition = 'center';

export interface ToastOptions {
  /** The text shown; empty by default. */
  message?: string;
  /** Milliseconds from drawing to removal; 1500 by default. */
  duration?: number;
  position?: ToastPosition | string;
  /** Other fields are accepted and ignored. */
  [other: string]: unknown;
}

/** What a toast shows once its parameters have their defaults. */
export interface ToastParams {
  message: string;
  duration: number;
  position: ToastPosition;
}

/** Fills in the defaults of a toast's parameters; values of the wrong kind count as missing. */
export function toastParams(given: Record<string, unknown>): ToastParams {
  const { message, duration, position } = given;
  return {
    // Shown as plain text and cut to a length a toast can hold, whatever the service sent.
    message: clampText(
      plainServiceText(typeof message === 'string' ? message : message == null ? '' : String(message)),
      MESSAGE_MAX_LENGTH,
    ),
    duration:
      typeof duration === 'number' && Number.isFinite(duration) && duration >= 0
        ? duration
        : TOAST_DEFAULT_DURATION,
    position: position === 'top' || position === 'bottom' ? position : TOAST_DEFAULT_POSITION,
  };
}

let toastCounter = 0;

const reportFailure = (error: unknown) =>
  Log.error('Toast: overlay failed', error instanceof Error ? error.message : String(error));

/**
 * Short messages over everything. Each toast is its own overlay with its own id, so several can be
 * visible at once (later ones stack below or above the earlier ones at the same position); each
 * removes itself after its own duration.
 */
export const Toast = {
  show(options: ToastOptions = {}): void {
    const params = toastParams(options);
    // The same text at the same place while it is still up says nothing new (several refused replies
    // of one expired session would otherwise stack the same message many times).
    const alreadyUp = overlayLayer
      .shown()
      .some(
        (o) =>
          o.name === 'ToastOverlay' &&
          o.passProps.message === params.message &&
          o.passProps.position === params.position,
      );
    if (alreadyUp) return;
    toastCounter += 1;
    const id = `${generateComponentId('ToastOverlay')}_${toastCounter}`;
    try {
      overlayLayer.show('ToastOverlay', id, { ...params }).catch(reportFailure);
    } catch (error) {
      reportFailure(error);
    }
  },
};
