import { createContext } from 'react';

/**
 * Whether the screen a component is drawn in is the one in front: the browser's navigation runtime
 * provides each screen's navigation here (undefined outside every navigator).
 */
export const ScreenFocusContext = createContext<{ isFocused(): boolean } | undefined>(undefined);
