/** What the device says about the way to the service, for screens that try again on their own. */
export interface ConnectivityAdapter {
  /** Whether the app is in front of the worker (a hidden page or an app in the background is not). */
  isInFront(): boolean;
  /**
   * Calls `listener` each time trying again is worth it at once: the device says it is online
   * again, or the app has come back to the front. Returns the function that stops it.
   */
  onWorthRetrying(listener: () => void): () => void;
}

/** The adapter the app calls; tests put a scripted one in its place. */
export interface ConnectivityPort extends ConnectivityAdapter {
  /** Uses `adapter` from now on; without one, the platform's own adapter again. */
  replaceAdapter(adapter?: ConnectivityAdapter): void;
}
