// The tables whose changes every process of the store hears of, so that reads of them may be
// kept in memory: the catalogue the operator keeps, stock, and what a signed-in request reads
// with its session (the session itself, the customer, cart, wishlist and water credits).
import type { DB } from './schema.js';

export const WATCHED_TABLES = [
  'categories',
  'subcategories',
  'products',
  'product_variants',
  'variant_options',
  'product_images',
  'product_specs',
  'related_products',
  'banners',
  'notifications',
  'offers',
  'offer_products',
  'store_settings',
  'stock',
  'sessions',
  'customers',
  'cart_lines',
  'wishlist',
  'water_credit_balances',
] as const satisfies readonly (keyof DB)[];

export type WatchedTable = (typeof WATCHED_TABLES)[number];
