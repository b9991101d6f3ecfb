import { createContext } from 'react';

/** Which navigation tree a screen lives in: "root" or a modal's id. */
export const TreeContext = createContext('root');

/** The bottom tab a screen's stack belongs to, if any. */
export const TabContext = createContext<string | undefined>(undefined);
