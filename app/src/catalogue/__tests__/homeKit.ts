// Fixtures and look-ups shared by the home screen's tests.
import type { Banner, ProductRecord } from '@kelvora/protocol';
import type { Scripted, ScriptedFields } from '../../testing';

export { alerts, routeParams, sheet, toasts } from '../../testing';

/**
 * The two records give banner_type once as the number 1 and once as the text '0', since the
 * service's values may come in either form. Under bannerTarget's rules the first link leads to
 * offer 12 inside the app, while the second opens outside because of its type, whatever its link
 * holds.
 */
export const banners = [
  {
    banner_image: 'https://cdn.example/b1.jpg',
    banner_type: 1,
    banner_link: 'https://shop.example/offer_product/12',
    banner_name: 'Summer water',
    banner_discription: 'Fresh water every week',
  },
  {
    banner_image: 'https://cdn.example/b2.png',
    banner_type: '0',
    banner_link: 'https://example.org/promo',
    banner_name: 'Outside',
    banner_discription: 'second',
  },
] satisfies Scripted<Banner>[];

/**
 * Each product stands for a different card state: 5 is in stock and priced below its cut price (25
 * against 30), '6' has text ids and a price of '0.00', which cardButton turns into a quotation, 7
 * is out of stock, and 8 already has one in the cart. Changing a value here can move a card to
 * another state in every test that uses this list.
 */
export const products = [
  {
    product_variant_id: 5,
    product_id: 50,
    product_name: 'Spring Water 5L',
    product_img: 'https://cdn.example/p5.jpg',
    product_price: '25',
    product_cut_price: '30',
    stock_status: 1,
    cart_stock: 0,
  },
  {
    product_variant_id: '6',
    product_id: '60',
    product_name: 'Water Cooler',
    product_img: '',
    product_price: '0.00',
    product_cut_price: '0',
    stock_status: '1',
    cart_stock: 0,
  },
  {
    product_variant_id: 7,
    product_id: 70,
    product_name: 'Glass Bottle',
    product_img: 'https://cdn.example/p7.webp',
    product_price: 12,
    product_cut_price: 12,
    stock_status: 0,
    cart_stock: 0,
  },
  {
    product_variant_id: 8,
    product_id: 80,
    product_name: 'Cups Pack',
    product_img: 'https://cdn.example/p8.png',
    product_price: 9,
    product_cut_price: 9,
    stock_status: 1,
    cart_stock: 1,
  },
] satisfies Scripted<ProductRecord>[];

/**
 * Overrides are spread last, so a given field replaces the default whole: passing banners swaps
 * the entire list and merges nothing. The default banners and products are the shared arrays
 * themselves, not copies, so they must not be changed in place.
 */
export function homeAnswer(
  overrides: ScriptedFields<'home/home'> = {},
): ScriptedFields<'home/home'> {
  return {
    response_code: 0,
    message: 'ok',
    cart_count: 3,
    wish_count: 1,
    notification_count: 2,
    phone: '920000000',
    water_credits: 4,
    banners,
    category_list: [
      { cat_id: 1, cat_name: 'Bottled Water', cat_image: 'https://cdn.example/c1.jpg' },
      { cat_id: '2', cat_name: 'Coolers', cat_image: 'https://cdn.example/c2.png' },
    ],
    latest_product: products,
    ...overrides,
  };
}

/**
 * The same number appears as a number in phone and as text in mob_no, because only text can keep
 * the leading zero.
 */
export const profileAnswer: ScriptedFields<'user/profile'> = {
  response_code: 0,
  message: 'ok',
  profile: {
    name: 'Sara Ahmed',
    email: 'sara@example.com',
    phone: 501234567,
    mob_no: '0501234567',
    address: '',
  },
};
