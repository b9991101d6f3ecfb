import { Navigator } from '@/navigation/Navigator';
import { afterFirstContent } from '@/utils/firstContent';

let painted: Promise<void> | undefined;

/** Settles just after the frame that paints the start-up's first screen (its cards, when a restored start waits for them). */
function firstScreenPainted(): Promise<void> {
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
 * when it already has: for start-up work that screen does not need. The start-up asks first, so
 * that screen is seen whichever component asks later. Returns a function that cancels the call.
 */
export function afterFirstScreen(callback: () => void): () => void {
  let live = true;
  void firstScreenPainted().then(() => {
    if (live) callback();
  });
  return () => {
    live = false;
  };
}
