// A screen a customer lands on in the browser comes first as the page's first view, drawn on the
// server from the same answers; the screen removes it once it has drawn itself.
import { useLayoutEffect } from 'react';
import { endFirstView } from './platform/firstView';

/**
 * Ends the page's first view in the very commit that draws the screen's loaded state (or what its
 * load came to otherwise), so the two are never seen, or found, side by side.
 */
export function useEndFirstView(drawn: boolean): void {
  useLayoutEffect(() => {
    if (drawn) endFirstView();
  }, [drawn]);
}
