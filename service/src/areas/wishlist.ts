// The wishlist: products saved with the heart, each kept with the variant to open and cart.
import type { Language } from '@kelvora/protocol';
import type { Kysely } from 'kysely';
import { inTransaction } from '../db/helpers.js';
import type { DB } from '../db/schema.js';
import { putInCart } from './cart.js';
import { loadVariants, type NotSellable, type VariantInfo, whyNotSellable } from './variants.js';

export type WishResult = { ok: true; added: boolean } | { ok: false; reason: 'unavailable' };

/** Saves a product (by product id) with its default variant; false `added` when already saved. */
export async function addToWishlist(
  db: Kysely<DB>,
  customerId: number,
  productId: number,
  now: Date,
): Promise<WishResult> {
  const variant = await db
    .selectFrom('product_variants as v')
    .innerJoin('products as p', 'p.id', 'v.product_id')
    .select('v.id')
    .where('v.product_id', '=', productId)
    .where('p.active', '=', 1)
    .where('v.active', '=', 1)
    .orderBy('v.is_default', 'desc')
    .orderBy('v.sort_order')
    .orderBy('v.id')
    .executeTakeFirst();
  if (!variant) return { ok: false, reason: 'unavailable' };
  const inserted = await db
    .insertInto('wishlist')
    .values({
      customer_id: customerId,
      product_id: productId,
      variant_id: variant.id,
      created_at: now.toISOString(),
    })
    .onConflict((oc) => oc.columns(['customer_id', 'product_id']).doNothing())
    .executeTakeFirst();
  return { ok: true, added: Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0 };
}

export interface WishEntry {
  wishId: number;
  variant: VariantInfo;
}

/** The customer's wishlist, newest first; entries whose variant is gone are left out. */
export async function listWishlist(
  db: Kysely<DB>,
  customerId: number,
  lang: Language,
): Promise<WishEntry[]> {
  const rows = await db
    .selectFrom('wishlist')
    .select(['id', 'variant_id'])
    .where('customer_id', '=', customerId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  const variants = await loadVariants(
    db,
    rows.map((r) => r.variant_id),
    lang,
  );
  return rows.flatMap((r) => {
    const variant = variants.get(r.variant_id);
    return variant ? [{ wishId: r.id, variant }] : [];
  });
}

/** One of the customer's wishlist entries, or undefined. */
export function findWish(db: Kysely<DB>, customerId: number, wishId: number) {
  return db
    .selectFrom('wishlist')
    .select(['id', 'product_id', 'variant_id'])
    .where('id', '=', wishId)
    .where('customer_id', '=', customerId)
    .executeTakeFirst();
}

export async function removeWish(db: Kysely<DB>, customerId: number, wishId: number) {
  await db
    .deleteFrom('wishlist')
    .where('id', '=', wishId)
    .where('customer_id', '=', customerId)
    .execute();
}

export type MoveResult =
  { ok: true } | { ok: false; reason: 'other_product' } | { ok: false; reason: NotSellable };

/** Moves an entry into the cart as `variantId` (a variant of its product): both or neither. */
export async function moveToCart(
  db: Kysely<DB>,
  customerId: number,
  wish: { id: number; product_id: number },
  variantId: number,
  qty: number,
  now: Date,
): Promise<MoveResult> {
  const variant = (await loadVariants(db, [variantId], 'en')).get(variantId);
  const why = whyNotSellable(variant);
  if (why || !variant) return { ok: false, reason: why ?? 'unavailable' };
  if (variant.productId !== wish.product_id) return { ok: false, reason: 'other_product' };
  await inTransaction(db, async (trx) => {
    await putInCart(trx, customerId, variantId, qty, now);
    await removeWish(trx, customerId, wish.id);
  });
  return { ok: true };
}
