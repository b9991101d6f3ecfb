import { type ReactNode, useLayoutEffect, useState } from 'react';
import { createPortal } from 'react-dom';

// Dialogs and sheets are drawn by the browser build in layers of their own at the end of the page
// (z-index 9999); this one comes above all of them. It takes no pointer events itself: only what
// is drawn in it and wants touches (the loading overlay) gets them.
const LAYER_STYLE = [
  'position: fixed',
  'top: 0',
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

/**
 * Draws its children in a layer of the page above every dialog, sheet and modal screen. With
 * nothing `covering` (no toast, no loading overlay) the layer has no height, so that it lies over
 * nothing: contrast checkers would otherwise take every text below for hidden under it.
 */
export function TopLayer({ children, covering }: { children: ReactNode; covering: boolean }) {
  const [element] = useState(() => {
    const made = topLayerElement();
    document.body.appendChild(made);
    return made;
  });
  useLayoutEffect(() => {
    element.style.height = covering ? '100%' : '0';
  }, [element, covering]);
  return createPortal(children, element);
}
