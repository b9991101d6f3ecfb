import type { ReactNode } from 'react';

import { NavigationContainer as WebContainer } from './webNavigation';

interface ContainerProps {
  initialState: Parameters<typeof WebContainer>[0]['initialState'];
  /** The page's title is the app's own (set from the front screen), never the container's. */
  documentTitle?: { enabled: boolean };
  children: ReactNode;
}

/**
 * The container of a navigation tree in the browser: the app's own navigation runtime on React
 * Navigation's routers. The app links no addresses to screens and keeps the page's title itself.
 */
export function NavigationContainer({ initialState, children }: ContainerProps) {
  return <WebContainer initialState={initialState}>{children}</WebContainer>;
}

/** Every tree of the browser's runtime stands on its own: a modal's tree needs no wrapper. */
export function NavigationIndependentTree({ children }: { children: ReactNode }) {
  return children;
}
