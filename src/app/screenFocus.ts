/**
 * Keyboard focus and the document's title as screens change. The phones move the screen reader's
 * focus to a new screen themselves and have no document title, so there is nothing to do there.
 */
export function installScreenFocus(): () => void {
  return () => undefined;
}
