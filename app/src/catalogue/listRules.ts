// What the catalogue's list screens share: the view they draw, chosen in one order, and the
// header counters they hold.
import type { Counts, Loose } from '@kelvora/protocol';

/** The three views of a list screen: loading first, then the empty view, then the content. */
export type ListView = 'loading' | 'empty' | 'content';

export function listView(isLoading: boolean, isEmpty: boolean): ListView {
  if (isLoading) return 'loading';
  return isEmpty ? 'empty' : 'content';
}

/** The counters a screen holds, under its own names; the empty text before any answer. */
export type HeldCounters = {
  cart_count: Loose | undefined;
  wishlist_count: Loose | undefined;
  notification_count: Loose | undefined;
};

export const noCounters: HeldCounters = {
  cart_count: '',
  wishlist_count: '',
  notification_count: '',
};

/** An answer's counters as the screen holds them (`wish_count` becomes `wishlist_count`). */
export function countersOf(answer: Partial<Counts>): HeldCounters {
  return {
    cart_count: answer.cart_count,
    wishlist_count: answer.wish_count,
    notification_count: answer.notification_count,
  };
}
