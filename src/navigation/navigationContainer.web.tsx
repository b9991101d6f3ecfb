import { BaseNavigationContainer, type InitialState } from '@react-navigation/core';
import type { ReactNode } from 'react';

interface ContainerProps {
  initialState: InitialState | undefined;
  /** The page's title is the app's own (set from the front screen), never the container's. */
  documentTitle?: { enabled: boolean };
  children: ReactNode;
}

/**
 * The container of a navigation tree in the browser: the navigation state and nothing else. The
 * app links no addresses to screens and keeps the page's title itself, so the browser gets no
 * linking, history or title code with its first screen.
 */
export function NavigationContainer({ initialState, children }: ContainerProps) {
  return <BaseNavigationContainer initialState={initialState}>{children}</BaseNavigationContainer>;
}
