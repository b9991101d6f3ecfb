import { createContext, useContext } from 'react';

// Whether a top bar is shown above a screen, and its height: in the browser the app's own stack
// provides them, so the page never loads the library of headers they come with.

/** True inside a screen that has a top bar above it. */
export const HeaderShownContext = createContext(false);

/** The height of the top bar above the screen; absent outside a stack. */
export const HeaderHeightContext = createContext<number | undefined>(undefined);

/** The height of the top bar above this screen. */
export function useHeaderHeight(): number {
  const height = useContext(HeaderHeightContext);
  if (height === undefined) throw new Error('useHeaderHeight is used outside a stack');
  return height;
}
