// Where pressing a notification leads, and what the list answer changes. The link markers differ
// from the banners' ("offers" and "product_details" here, "offer" and "productdetails" there).
import type { NotificationRecord, ReceivedAnswer } from '@kelvora/protocol';
import { isSuccess, responseCode } from '../core/ApiClient';
import { asText, listOf } from '../core/loose';
import { textAfter } from './homeRules';

export type NotificationAnswer = ReceivedAnswer<'offer/viewnotificationlist'>;

/** A notification as it may arrive: any field may be missing. */
export type NotificationLike = Partial<NotificationRecord>;

export type NotificationTarget =
  | { kind: 'link'; url: string }
  | { kind: 'none' }
  | { kind: 'route'; name: 'Offers' }
  | {
      kind: 'route';
      name: 'ProductCategory';
      params: { category_id: string; category_name: string };
    }
  | {
      kind: 'route';
      name: 'ProductList';
      params: { ID: string; Title: string; Type: 'offer_product' };
    }
  | { kind: 'route'; name: 'ProductDetail'; params: { product_id: string; product_name: string } };

/**
 * A notification's target, first match wins; each test is a plain, case-sensitive substring test
 * on the whole link. `offerName` is the answer's `offer_name`, the title of the screen opened.
 * A product opens under its own name (never the offer's, which would follow the product into
 * the cart), or none when the notification does not name it.
 */
export function notificationTarget(
  record: NotificationLike | undefined,
  offerName: string,
): NotificationTarget {
  const link = asText(record?.not_link);
  if (record?.not_type === 'web link') return { kind: 'link', url: link };
  if (link.includes('all_products')) return { kind: 'none' };
  if (link.includes('offers')) return { kind: 'route', name: 'Offers' };
  if (link.includes('products')) {
    return {
      kind: 'route',
      name: 'ProductCategory',
      params: { category_id: textAfter(link, 'products/'), category_name: offerName },
    };
  }
  if (link.includes('categories')) return { kind: 'none' };
  if (link.includes('offer_product')) {
    return {
      kind: 'route',
      name: 'ProductList',
      params: { ID: textAfter(link, 'offer_product/'), Title: offerName, Type: 'offer_product' },
    };
  }
  if (link.includes('product_details')) {
    return {
      kind: 'route',
      name: 'ProductDetail',
      params: {
        product_id: textAfter(link, 'product_details/'),
        product_name: asText(record?.product_name),
      },
    };
  }
  return { kind: 'link', url: link };
}

export type NotificationPatch = {
  api?: NotificationAnswer;
  isEmptyOffers?: boolean;
  /** The service's message for the failure alert. */
  failure?: string;
};

/** The list answer: 0 the list (empty view for an empty one), 3 the empty view, else an alert. */
export function notificationPatch(answer: NotificationAnswer): NotificationPatch {
  if (isSuccess(answer)) {
    return {
      api: answer,
      isEmptyOffers: listOf(answer.notificationlist).length === 0,
    };
  }
  if (responseCode(answer) === 3) return { isEmptyOffers: true };
  return { failure: asText(answer.message) };
}

/** The cards in the answer's order; none when the answer has no list. */
export function notificationsOf(answer: Partial<NotificationAnswer>): NotificationLike[] {
  return listOf<NotificationLike>(answer.notificationlist);
}
