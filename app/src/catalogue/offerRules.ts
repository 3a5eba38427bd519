// The offer screens' decisions: the requests, what each answer changes, and how an offer opens
// its products.
import type { Language, Loose, OfferRecord, ReceivedAnswer, RequestOf } from '@kelvora/protocol';
import { isSuccess, responseCode } from '../core/ApiClient';
import { asText, listOf } from '../core/loose';
import { countersOf, type HeldCounters } from './listRules';

export type OffersAnswer = ReceivedAnswer<'product/offer'>;
export type OfferProductsAnswer = ReceivedAnswer<'offer/view_offer_product'>;

/** The fields of an offer screen's state that an answer may change. */
export type OfferListPatch<A> = Partial<HeldCounters> & {
  api?: A;
  isEmptyOffers?: boolean;
};

/** The cart count of an answer that is not a success, only when the answer has one. */
function cartCountIfSent(answer: { cart_count?: Loose }): { cart_count?: Loose } {
  return answer.cart_count === undefined || answer.cart_count === null
    ? {}
    : { cart_count: answer.cart_count };
}

/**
 * A `product/offer` answer: 0 the list (empty view for an empty one), 3 the empty view, anything
 * else keeps the previous list. Every answer ends the loading view.
 */
export function offersPatch(answer: OffersAnswer): OfferListPatch<OffersAnswer> {
  if (isSuccess(answer)) {
    return {
      api: answer,
      ...countersOf(answer),
      isEmptyOffers: listOf(answer.offers).length === 0,
    };
  }
  if (responseCode(answer) === 3) {
    return { isEmptyOffers: true, ...cartCountIfSent(answer) };
  }
  return { ...cartCountIfSent(answer) };
}

/**
 * An `offer/view_offer_product` answer: 0 the grid; a refusal is silent and shows the empty view
 * only when the answer says the list is empty.
 */
export function offerProductsPatch(
  answer: OfferProductsAnswer,
): OfferListPatch<OfferProductsAnswer> {
  if (isSuccess(answer)) {
    return {
      api: answer,
      ...countersOf(answer),
      isEmptyOffers: listOf(answer.offer_product).length === 0,
    };
  }
  const list = answer.offer_product;
  return Array.isArray(list) && list.length === 0 ? { isEmptyOffers: true } : {};
}

/** The request for one offer's products, as a guest (no session part) or a customer. */
export function offerProductsBody(
  session: { s_id?: string },
  offerId: Loose,
  language: Language,
): RequestOf<'offer/view_offer_product'> {
  return { ...session, offer_id: offerId, language };
}

/** The request for the offers, as a guest (no session part) or a customer. */
export function offersBody(
  session: { s_id?: string },
  language: Language,
): RequestOf<'product/offer'> {
  return { ...session, language };
}

/** The offers in the answer's order; none when the answer has no list. */
export function offersOf(answer: Partial<OffersAnswer>): Partial<OfferRecord>[] {
  return listOf<Partial<OfferRecord>>(answer.offers);
}

/** `ProductList` for an offer pressed in the list: its id as delivered, its name as the title. */
export function offerProductListParams(offer: Partial<OfferRecord>) {
  return {
    ID: offer.offer_id ?? '',
    Title: asText(offer.offer_name),
    Type: 'offer' as const,
  };
}
