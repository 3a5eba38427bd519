// A list's scroll position kept across its remounts: screens replace the list by the loading view
// while an add, a removal or a reload runs, and the list drawn again would start at the top.
import { useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

type Scrollable = {
  scrollTo?: (to: { x?: number; y?: number; animated?: boolean }) => void;
  scrollToOffset?: (to: { offset: number; animated?: boolean }) => void;
};

/** Props for a ScrollView or FlatList (spread them on it): it comes back where it was left. */
export function useKeptScroll() {
  const offset = useRef(0);
  const restoring = useRef(false);
  const jumped = useRef(false);
  const list = useRef<Scrollable | null>(null);
  return useMemo(
    () => ({
      ref: (node: unknown) => {
        list.current = (node as Scrollable | null) ?? null;
        // A new list: it goes back to the old place once its content is tall enough.
        if (node) {
          restoring.current = offset.current > 0;
          jumped.current = false;
        }
      },
      scrollEventThrottle: 16,
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        // A list on its way out reports 0 as it empties: its place is kept as it was.
        if (!list.current) return;
        const y = event.nativeEvent.contentOffset.y;
        // A new list reports its start (0) before the jump back: that is not the customer's.
        if (restoring.current && !jumped.current && y === 0) return;
        restoring.current = false;
        offset.current = y;
      },
      onContentSizeChange: (_width: number, height: number) => {
        const target = list.current;
        if (!restoring.current || !target || height < offset.current) return;
        if (target.scrollToOffset)
          target.scrollToOffset({ offset: offset.current, animated: false });
        else target.scrollTo?.({ y: offset.current, animated: false });
      },
    }),
    [],
  );
}
