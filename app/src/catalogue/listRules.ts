// What the catalogue's list screens share: the view they draw, chosen in one order, and the
// header counters they hold.
import type { Counts, Loose } from '@kelvora/protocol';
import type { LoadEnd } from '../core/screenLoad';

/**
 * What a list answer's patch came to: a list (the empty view for an empty one), the empty view,
 * or a refusal (the message the screen shows, if any).
 */
export function listEnd(
  patch: { api?: unknown; isEmptyOffers?: boolean; failure?: string },
  message: unknown,
): LoadEnd {
  if (patch.api !== undefined || patch.isEmptyOffers) {
    return patch.isEmptyOffers ? 'empty' : 'ready';
  }
  return { refused: patch.failure ?? message };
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
