// The wishlist's rules: what an answer does to the screen, which lines may move into the cart, and
// the bodies of its requests.
import type { Language, Loose, RequestOf, WishlistLine } from '@kelvora/protocol';
import { isSuccess } from '../core/ApiClient';
import { isZero, isZeroPrice, listOf, looseEquals } from '../core/loose';

/** What a `user/viewwishlist` answer makes of the screen. */
export type WishlistOutcome = 'show' | 'refused';

export function wishlistOutcome(answer: { response_code?: unknown }): WishlistOutcome {
  if (isSuccess(answer)) return 'show';
  return 'refused';
}

export function wishlistLines(answer: { product?: unknown }): Partial<WishlistLine>[] {
  return listOf<Partial<WishlistLine>>(answer.product);
}

/** The empty message shows when the answer counts no lines. */
export function wishlistEmpty(wishCount: unknown): boolean {
  return isZero(wishCount);
}

/** A line can move into the cart unless it is out of stock or sold by quotation. */
export function canMoveToCart(line: Partial<WishlistLine>): boolean {
  return !looseEquals(line.stock_status, 2) && !isZeroPrice(line.price);
}

export function viewWishlistRequest(
  sessionId: string,
  language: Language,
): RequestOf<'user/viewwishlist'> {
  return { s_id: sessionId, language };
}

export function removeWishlistRequest(
  sessionId: string,
  wishDetailsId: Loose,
  language: Language,
): RequestOf<'user/removewishlist'> {
  return { s_id: sessionId, wish_details_id: wishDetailsId, language };
}

export function moveToCartRequest(
  sessionId: string,
  line: Partial<WishlistLine>,
  language: Language,
): RequestOf<'user/addtocart_from_wishlist'> {
  return {
    s_id: sessionId,
    wish_details_id: line.wishlist_details_id ?? '',
    item: line.product_variant_id ?? '',
    qty: '1',
    language,
  };
}
