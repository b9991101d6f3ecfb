import { Log } from '@/platform/Log';

type MessageListener = (message: string) => void;
type ExpiredListener = () => void;
type FailureListener = () => void;

const messageListeners = new Set<MessageListener>();
const expiredListeners = new Set<ExpiredListener>();
const failureListeners = new Set<FailureListener>();

function notify<A extends unknown[]>(listeners: Set<(...args: A) => void>, ...args: A): void {
  for (const listener of [...listeners]) {
    try {
      listener(...args);
    } catch (error) {
      Log.error('service event listener failed', error instanceof Error ? error.message : String(error));
    }
  }
}

function subscribe<L>(listeners: Set<L>, listener: L): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * What the service layer asks of the screens: show a message to the worker, and return to the
 * login screen once an expired session has been cleared. Start-up connects these to the toast
 * and the navigator; each `on…` returns its unsubscribe function.
 */
export const ServiceEvents = {
  onShowMessage(listener: MessageListener): () => void {
    return subscribe(messageListeners, listener);
  },
  /** Fires one second after an expired-login reply, when headers and store are already cleared. */
  onSessionExpired(listener: ExpiredListener): () => void {
    return subscribe(expiredListeners, listener);
  },
  /**
   * Fires when a request ended without a usable reply (unreachable, HTTP error, time-out, a body
   * that is not an envelope); never for a cancelled one. The transport itself shows nothing for it.
   */
  onTransportFailure(listener: FailureListener): () => void {
    return subscribe(failureListeners, listener);
  },
  emitShowMessage(message: string): void {
    notify(messageListeners, message);
  },
  emitSessionExpired(): void {
    notify(expiredListeners);
  },
  emitTransportFailure(): void {
    notify(failureListeners);
  },
};
