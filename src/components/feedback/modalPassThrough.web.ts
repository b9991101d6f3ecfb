/**
 * The browser's modal draws a full-window box around the dialog's own layer, which would take
 * every press while the dialog fades out. `through` makes the layer and every box around it up to
 * the page let presses go to what is below (or, false, take them again when the dialog reopens).
 */
export function letPressesThroughModal(layer: unknown, through: boolean): void {
  if (typeof HTMLElement === 'undefined' || !(layer instanceof HTMLElement)) return;
  for (let node: HTMLElement | null = layer; node && node !== document.body; node = node.parentElement) {
    node.style.pointerEvents = through ? 'none' : '';
  }
}
