// What a product card shows and where it leads, as plain rules. The service sends numbers or
// texts, so every comparison is a loose one.
import type { Loose, ProductRecord } from '@kelvora/protocol';
import { asText, isZeroPrice, looseEquals } from '../loose';
import type { RouteParams } from '../navigation/params';

/** A product as the lists send it; any field may be missing. */
export type ProductLike = Partial<ProductRecord>;

/** The button under a home card; out of stock is drawn inactive. */
export type CardButton = 'out_of_stock' | 'quotation' | 'goto_cart' | 'add_to_cart';
/** The buttons that do something. */
export type ActiveCardButton = Exclude<CardButton, 'out_of_stock'>;

export { isZeroPrice };

/**
 * Which button a card shows, first match wins: out of stock; in stock at no price, a quotation;
 * already in the cart, go to the cart; else add to the cart. Any other stock value: no button.
 */
export function cardButton(
  product: Pick<ProductLike, 'stock_status' | 'product_price' | 'cart_stock'>,
): CardButton | null {
  if (looseEquals(product.stock_status, 0)) return 'out_of_stock';
  if (!looseEquals(product.stock_status, 1)) return null;
  if (isZeroPrice(product.product_price)) return 'quotation';
  if (looseEquals(product.cart_stock, 1)) return 'goto_cart';
  return 'add_to_cart';
}

/** The id a card is opened, carted and quoted by, passed on as delivered. */
export function variantId(product: ProductLike): Loose {
  return product.product_variant_id ?? '';
}

/** The route parameters that open a list product on its own page. */
export function productDetailParams(product: ProductLike): RouteParams['ProductDetail'] {
  return { product_id: product.product_variant_id, product_name: asText(product.product_name) };
}
