import { type ReactNode, useState } from 'react';
import { createPortal } from 'react-dom';

// Dialogs and sheets are drawn by the browser build in layers of their own at the end of the page
// (z-index 9999); this one comes above all of them. It takes no pointer events itself: only what
// is drawn in it and wants touches (the loading overlay) gets them.
const LAYER_STYLE = [
  'position: fixed',
  'top: 0',
  'bottom: 0',
  'left: 50%',
  'width: 100%',
  'max-width: 480px',
  'transform: translateX(-50%)',
  'z-index: 2147483000',
  'pointer-events: none',
  'display: flex',
].join('; ');

function topLayerElement(): HTMLElement {
  const element = document.createElement('div');
  element.setAttribute('style', LAYER_STYLE);
  element.setAttribute('data-testid', 'top-layer');
  return element;
}

/** Draws its children in a layer of the page above every dialog, sheet and modal screen. */
export function TopLayer({ children }: { children: ReactNode }) {
  const [element] = useState(() => {
    const made = topLayerElement();
    document.body.appendChild(made);
    return made;
  });
  return createPortal(children, element);
}
