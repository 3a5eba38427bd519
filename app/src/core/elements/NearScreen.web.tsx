// In the browser a part of a long page waits, as a box of its height, until it comes near the
// screen or start-up is over, whichever comes first: the first commit draws what can be seen, and
// the rest no longer slows the first press. Once drawn it stays.
import { useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import type { NearScreenProps } from './NearScreen';

export type { NearScreenProps } from './NearScreen';

/** How near the screen a part is drawn, in pixels. */
const NEAR_PX = 300;
/** When the parts still waiting are drawn all the same (find in page, a screen reader). */
export const AFTER_START_MS = 4000;

export function NearScreen({ estimate, children }: NearScreenProps) {
  const box = useRef<View>(null);
  // Drawn on the server (the page's first view), where nothing can be measured, every part is
  // drawn: a customer without scripts, or a search engine, sees the whole list.
  const [near, setNear] = useState(() => typeof window === 'undefined');

  // Measured before the first paint, so a part already in view never shows its empty box.
  useLayoutEffect(() => {
    if (near) return;
    const node = box.current as unknown as Element | null;
    if (!node || typeof IntersectionObserver === 'undefined') {
      setNear(true);
      return;
    }
    if (node.getBoundingClientRect().top < window.innerHeight + NEAR_PX) {
      setNear(true);
      return;
    }
    const watch = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setNear(true);
      },
      { rootMargin: `${NEAR_PX}px` },
    );
    watch.observe(node);
    const after = setTimeout(() => setNear(true), AFTER_START_MS);
    return () => {
      watch.disconnect();
      clearTimeout(after);
    };
  }, [near]);

  if (near) return <>{children}</>;
  return <View ref={box} style={{ width: '100%', height: estimate }} />;
}
