// In the browser a part of a long page waits, as a box of its height, until it comes near the
// screen or start-up is over, whichever comes first: the first commit draws what can be seen, and
// the rest no longer slows the first press. Once drawn it stays. `useNearScreen` is the same test
// for a part that keeps its own box while it waits (a card beyond a sideways strip's end).
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { View } from 'react-native';
import type { NearScreenProps } from './NearScreen';

export type { NearScreenProps } from './NearScreen';

/** How near the screen a part is drawn, in pixels. */
const NEAR_PX = 300;
/** When the parts still waiting are drawn all the same (find in page, a screen reader). */
export const AFTER_START_MS = 4000;

/** Within reach of the window already: above its bottom and left of its right edge, or near them. */
function inReach(node: Element): boolean {
  const rect = node.getBoundingClientRect();
  return rect.top < window.innerHeight + NEAR_PX && rect.left < window.innerWidth + NEAR_PX;
}

/**
 * Whether the element in `box` is near the screen: below it or beside it, within a sideways
 * strip's clip (scrollMargin widens a scroller's clip as rootMargin does the window's). Unless
 * `afterStart` is false, it becomes true once start-up is over all the same. It stays true.
 * `nearAtFirst`, where the caller knows (a strip's cards by their place), is taken for the first
 * paint instead of a measure, so the cards in view are drawn in the first commit, not a second.
 */
export function useNearScreen(
  box: RefObject<unknown>,
  afterStart = true,
  nearAtFirst?: boolean,
): boolean {
  // Drawn on the server (the page's first view), where nothing can be measured, every part is
  // drawn: a customer without scripts, or a search engine, sees the whole page.
  const [near, setNear] = useState(() => typeof window === 'undefined' || nearAtFirst === true);
  const measure = nearAtFirst === undefined;

  // Measured before the first paint, so a part already in view never shows its empty box.
  useLayoutEffect(() => {
    if (near) return;
    const node = box.current as Element | null;
    if (!node || typeof IntersectionObserver === 'undefined' || (measure && inReach(node))) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- a measure before the paint
      setNear(true);
      return;
    }
    const watch = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setNear(true);
      },
      { rootMargin: `${NEAR_PX}px`, scrollMargin: `${NEAR_PX}px` } as IntersectionObserverInit,
    );
    watch.observe(node);
    const after = afterStart ? setTimeout(() => setNear(true), AFTER_START_MS) : undefined;
    return () => {
      watch.disconnect();
      clearTimeout(after);
    };
  }, [near, box, afterStart, measure]);

  return near;
}

export function NearScreen({ estimate, children }: NearScreenProps) {
  const box = useRef<View>(null);
  const near = useNearScreen(box);
  if (near) return <>{children}</>;
  return <View ref={box} style={{ width: '100%', height: estimate }} />;
}
