import { Navigator } from '@/navigation/Navigator';
import { afterFirstContent } from '@/utils/firstContent';

let painted: Promise<void> | undefined;

/**
 * Starts watching for the start-up's first screen (before the first render, so that it is seen
 * whoever asks later): settles just after the frame that paints its first content (its cards,
 * when a restored start waits for them).
 */
export function watchFirstScreen(): Promise<void> {
  painted ??= new Promise((resolve) => {
    const appeared = Navigator.events().registerComponentDidAppearListener(({ componentName }) => {
      if (componentName === 'ToastOverlay' || componentName === 'LoadingOverlay') return;
      appeared.remove();
      afterFirstContent(resolve);
    });
  });
  return painted;
}

/**
 * Calls `callback` once the start-up's first screen has been painted, or at once (in a microtask)
 * when it already has: for start-up work that screen does not need. Returns a function that
 * cancels the call.
 */
export function afterFirstScreen(callback: () => void): () => void {
  let live = true;
  void watchFirstScreen().then(() => {
    if (live) callback();
  });
  return () => {
    live = false;
  };
}
