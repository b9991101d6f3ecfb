import { useState } from 'react';

/**
 * A picker's selection, started again from `initial` each time the picker opens, so a dismissed
 * choice never shows up the next time.
 */
export function useSelectionOnOpen<T>(visible: boolean, initial: () => T): [T, (next: T) => void] {
  const [selection, setSelection] = useState(initial);
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setSelection(initial());
  }
  return [selection, setSelection];
}
