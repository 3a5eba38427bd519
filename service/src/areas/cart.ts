// The signed-in customer's cart. Every change bumps the cart's version, which is what lets
// placing an order take the cart exactly once (see place-order.ts).
import type { Language } from '@kelvora/protocol';
import { type Kysely, sql } from 'kysely';
import { inTransaction, Rollback, touched } from '../db/helpers.js';
import type { DB } from '../db/schema.js';
import { itemsTotal } from '../domain/money.js';
import { cartStockRemark, MAX_CART_QTY, STOCK_OUT } from '../domain/stock.js';
import { customerFacts } from './sessions.js';
import { loadVariants, type NotSellable, type VariantInfo, whyNotSellable } from './variants.js';

export interface CartLine {
  lineId: number;
  qty: number;
  variant: VariantInfo;
}

/**
 * Takes the customer's cart row (creating it on first use), moving its version on when `bump`.
 * Every cart change and placing an order start with this, so they all lock the cart row before
 * any line: taken in one order everywhere, they wait for each other instead of deadlocking.
 */
export async function lockCart(db: Kysely<DB>, customerId: number, bump = true): Promise<void> {
  await db
    .insertInto('carts')
    .values({
      customer_id: customerId,
      version: bump ? 1 : 0,
      last_order_id: null,
      last_order_at: null,
    })
    .onConflict((oc) =>
      oc.column('customer_id').doUpdateSet({
        version: bump ? sql<number>`carts.version + 1` : sql<number>`carts.version`,
      }),
    )
    .execute();
}

/** The customer's cart lines in the order they were first added; unknown variants are dropped. */
export async function loadCart(
  db: Kysely<DB>,
  customerId: number,
  lang: Language,
): Promise<CartLine[]> {
  const facts = db.isTransaction ? undefined : customerFacts(customerId);
  const lines =
    facts?.cartLines ??
    (await db
      .selectFrom('cart_lines')
      .select(['id', 'variant_id', 'quantity'])
      .where('customer_id', '=', customerId)
      .orderBy('created_at')
      .orderBy('id')
      .execute());
  const variants = await loadVariants(
    db,
    lines.map((l) => l.variant_id),
    lang,
  );
  const out: CartLine[] = [];
  for (const l of lines) {
    const variant = variants.get(l.variant_id);
    if (variant) out.push({ lineId: l.id, qty: l.quantity, variant });
  }
  return out;
}

/** The line's stock remark: inactive variants count as out of stock. */
export function lineRemark(line: CartLine): number {
  if (!line.variant.active) return STOCK_OUT;
  return cartStockRemark(true, line.variant.available, line.qty);
}

export function cartItemsTotal(lines: CartLine[]): number {
  return itemsTotal(lines.map((l) => ({ unit: l.variant.price, qty: l.qty })));
}

/** Adds a line, or sets the quantity of the line already there; true when it was there. */
export async function putInCart(
  db: Kysely<DB>,
  customerId: number,
  variantId: number,
  qty: number,
  now: Date,
): Promise<boolean> {
  const stamp = now.toISOString();
  await lockCart(db, customerId);
  const existing = await db
    .selectFrom('cart_lines')
    .select('id')
    .where('customer_id', '=', customerId)
    .where('variant_id', '=', variantId)
    .executeTakeFirst();
  await db
    .insertInto('cart_lines')
    .values({
      customer_id: customerId,
      variant_id: variantId,
      quantity: qty,
      created_at: stamp,
      updated_at: stamp,
    })
    .onConflict((oc) =>
      oc.columns(['customer_id', 'variant_id']).doUpdateSet({ quantity: qty, updated_at: stamp }),
    )
    .execute();
  return !!existing;
}

export type AddResult =
  { ok: true; updated: boolean; variant: VariantInfo } | { ok: false; reason: NotSellable };

/** Puts a sellable variant into the cart, or says why it cannot go in. */
export async function addToCart(
  db: Kysely<DB>,
  customerId: number,
  variantId: number,
  qty: number,
  now: Date,
): Promise<AddResult> {
  const variant = (await loadVariants(db, [variantId], 'en')).get(variantId);
  const why = whyNotSellable(variant);
  if (why || !variant) return { ok: false, reason: why ?? 'unavailable' };
  const updated = await inTransaction(db, (trx) => putInCart(trx, customerId, variantId, qty, now));
  return { ok: true, updated, variant };
}

/** Whether the line is in the customer's cart. */
export async function ownsLine(db: Kysely<DB>, customerId: number, lineId: number) {
  const line = await db
    .selectFrom('cart_lines')
    .select('id')
    .where('id', '=', lineId)
    .where('customer_id', '=', customerId)
    .executeTakeFirst();
  return line !== undefined;
}

/** Sets a line's quantity; false when the line is (no longer) in the customer's cart. */
export function setLineQuantity(
  db: Kysely<DB>,
  customerId: number,
  lineId: number,
  qty: number,
  now: Date,
): Promise<boolean> {
  return inTransaction(db, async (trx) => {
    await lockCart(trx, customerId);
    const r = await trx
      .updateTable('cart_lines')
      .set({ quantity: qty, updated_at: now.toISOString() })
      .where('id', '=', lineId)
      .where('customer_id', '=', customerId)
      .executeTakeFirst();
    if (touched(r) === 0) throw new Rollback(false);
    return true;
  });
}

export async function removeLine(db: Kysely<DB>, customerId: number, lineId: number) {
  await inTransaction(db, async (trx) => {
    await lockCart(trx, customerId);
    await trx
      .deleteFrom('cart_lines')
      .where('id', '=', lineId)
      .where('customer_id', '=', customerId)
      .execute();
  });
}

export interface LineToday {
  variant: VariantInfo;
  /** The most one cart line may hold today; 0 when out of stock. */
  maxQty: number;
}

/**
 * Today's price and stock of the variants a guest cart keeps, in the order asked, each once. A
 * variant that can no longer go into a cart (unknown, withdrawn, sold by quotation) is left out;
 * one out of stock is kept, with nothing to hold.
 */
export async function linesToday(
  db: Kysely<DB>,
  variantIds: number[],
  lang: Language,
): Promise<LineToday[]> {
  const variants = await loadVariants(db, variantIds, lang);
  const out: LineToday[] = [];
  for (const id of new Set(variantIds)) {
    const variant = variants.get(id);
    const why = whyNotSellable(variant);
    if (!variant || (why && why !== 'out_of_stock')) continue;
    const maxQty = why ? 0 : Math.min(variant.available ?? MAX_CART_QTY, MAX_CART_QTY);
    out.push({ variant, maxQty });
  }
  return out;
}
