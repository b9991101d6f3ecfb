import type { ReactNode } from 'react';

/** Hosts what pickers, action sheets and dialogs of the UI kit need around a screen. */
export function UIKitProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
