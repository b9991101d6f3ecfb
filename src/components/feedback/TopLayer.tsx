import type { ReactNode } from 'react';

/**
 * Holds what must be drawn above every screen, modal and dialog. On the phones the overlay host is
 * already the last thing drawn in the app's window, so this adds nothing.
 */
export function TopLayer({ children }: { children: ReactNode; covering: boolean }) {
  return <>{children}</>;
}
