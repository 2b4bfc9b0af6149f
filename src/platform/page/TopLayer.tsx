import { useLayoutEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/**
 * A layer of the page's own, above every modal layer (open alerts and the busy overlay
 * included), that lets every touch through to what lies below.
 */
function createTopLayer(): HTMLDivElement {
  const layer = document.createElement('div');
  Object.assign(layer.style, { position: 'fixed', inset: '0', zIndex: '2147483647', pointerEvents: 'none', display: 'flex' });
  return layer;
}

/** Draws its children in the top layer while it is drawn. */
export function TopLayer({ children }: { children: ReactNode }) {
  const [layer] = useState(createTopLayer);
  useLayoutEffect(() => {
    document.body.appendChild(layer);
    return () => layer.remove();
  }, [layer]);
  return createPortal(children, layer);
}
