// The product page's decisions, kept apart from its drawing: which action button shows and what a
// press does, the price line, the texts it builds and the bodies of its requests. Values come from
// the service as numbers or texts, so every comparison is a loose one.
import type { Language, Loose, ProductDetailRecord, RequestOf } from '@kelvora/protocol';
import { asText, isZeroPrice, listOf, looseEquals } from '../core/loose';

/** The action button at the bottom right of the page. */
export type ActionButton = 'quotation' | 'goto_cart' | 'add_to_cart' | 'muted';

/** What the page's stock, price and delivery values make of the action button; first match wins. */
export function actionButton(values: {
  stock_status: unknown;
  product_price: unknown;
  cart_stock: unknown;
  deliveryStatus: boolean;
}): ActionButton {
  const sellable = looseEquals(values.stock_status, 1) && values.deliveryStatus;
  if (!sellable) return 'muted';
  if (isZeroPrice(values.product_price)) return 'quotation';
  if (looseEquals(values.cart_stock, 1)) return 'goto_cart';
  return 'add_to_cart';
}

/** What pressing the action button (or BUY NOW) leads to. */
export type ProductAction =
  | 'quotation'
  | 'open_cart'
  | 'login'
  | 'add_to_cart'
  | 'add_guest'
  | 'buy_now'
  /** A toast: out of stock, or not delivered to the checked postcode. */
  | 'unavailable_toast';

export function actionPress(button: ActionButton, signedIn: boolean): ProductAction {
  switch (button) {
    case 'quotation':
      return 'quotation';
    case 'goto_cart':
      return signedIn ? 'open_cart' : 'login';
    case 'add_to_cart':
      return signedIn ? 'add_to_cart' : 'add_guest';
    case 'muted':
      return signedIn ? 'unavailable_toast' : 'login';
  }
}

/**
 * BUY NOW stops where the action button stops: a variant that cannot be sold (out of stock, not
 * delivered there) or is sold by quotation does what the action button does; otherwise a customer
 * buys and a guest is sent to sign in.
 */
export function buyNowPress(button: ActionButton, signedIn: boolean): ProductAction {
  if (button === 'quotation' || button === 'muted') return actionPress(button, signedIn);
  return signedIn ? 'buy_now' : 'login';
}

/** "Selling Price: SR 12.5", or nothing for a zero or missing price. */
export function priceLine(price: unknown, sellingPriceLabel: string): string {
  if (isZeroPrice(price)) return '';
  return `${sellingPriceLabel}: SR ${asText(price)}`;
}

/** The text handed to the share sheet. */
export function shareText(productName: unknown, shareLink: unknown, appName: string): string {
  return `Check this out \n${asText(productName)}\n ${asText(shareLink)}\n on ${appName}`;
}

/**
 * The id a load sends as `product_variant_id`: the variant the page loaded last, so a reload keeps
 * describing the variant the customer opened; before any load, the id the page was opened with.
 */
export function detailsVariantId(loadedVariantId: Loose, openedWith: Loose): Loose {
  return asText(loadedVariantId) === '' ? openedWith : loadedVariantId;
}

export function detailsRequest(
  sessionId: string | null,
  productVariantId: Loose,
  language: Language,
): RequestOf<'product/details'> {
  return sessionId === null
    ? { product_variant_id: productVariantId, language }
    : { s_id: sessionId, product_variant_id: productVariantId, language };
}

export function toCartRequest(
  sessionId: string,
  item: Loose,
  language: Language,
): RequestOf<'user/tocart'> {
  return { s_id: sessionId, item, qty: '1', language };
}

export function toWishlistRequest(
  sessionId: string,
  productId: Loose,
  language: Language,
): RequestOf<'user/towishlist'> {
  return { s_id: sessionId, item: productId, language };
}

/** The postcode as sent: without outer blanks; null when nothing is left to send. */
export function postcodeToSend(typed: string): string | null {
  const trimmed = typed.trim();
  return trimmed === '' ? null : trimmed;
}

export function checkDeliveryRequest(
  productVariantId: Loose,
  pincode: string,
  language: Language,
): RequestOf<'product/check_delivery'> {
  return { product_id: productVariantId, pincode, language };
}

/** The postcode check's state for the variant shown: not checked yet, delivered, not delivered. */
export type DeliveryCheck = 'unchecked' | 'available' | 'unavailable';

/** The status text under the postcode field. */
export function deliveryStatusKey(
  check: DeliveryCheck,
): 'check_pincode_hint' | 'pincode_available' | 'pincode_not_available' {
  return check === 'available'
    ? 'pincode_available'
    : check === 'unavailable'
      ? 'pincode_not_available'
      : 'check_pincode_hint';
}

/** The first picture's address, or the empty text for a product without pictures. */
export function firstImage(product: Partial<ProductDetailRecord> | undefined): string {
  const first = listOf<{ image_link?: unknown }>(product?.images)[0];
  return first ? asText(first.image_link) : '';
}

/**
 * `cart_stock` after an apply: the page only knows it for the variant it loaded (from the load's
 * answer) and for the variant already current; for any other variant it is cleared, so GO TO CART
 * and ADD TO CART follow the applied variant.
 */
export function cartStockAfterApply(
  applied: unknown,
  current: { product_variant_id: Loose; cart_stock: Loose },
  loaded: { product_variant_id: Loose; cart_stock: unknown },
): Loose {
  if (sameVariant(applied, current.product_variant_id)) return current.cart_stock;
  if (sameVariant(applied, loaded.product_variant_id)) {
    return looseEquals(loaded.cart_stock, 1) ? 1 : 0;
  }
  return 0;
}

/** A record field of an answer, or nothing when the service sent something else. */
export function recordOf<T>(value: unknown): Partial<T> | undefined {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Partial<T>)
    : undefined;
}

/** The variant ids as the page compares them: 12 and "12" are the same variant. */
export function sameVariant(a: unknown, b: unknown): boolean {
  return asText(a) === asText(b);
}
