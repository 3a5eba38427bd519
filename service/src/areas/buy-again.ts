// "Buy again": a finished order's lines go back into the customer's cart in one transaction, at
// today's price and stock. A second press that finds the cart as the first one left it adds
// nothing, so a double press repeats the order once.
import type { Language } from '@kelvora/protocol';
import type { Kysely } from 'kysely';
import { inTransaction } from '../db/helpers.js';
import type { DB } from '../db/schema.js';
import { MAX_CART_QTY } from '../domain/stock.js';
import { lockCart } from './cart.js';
import { loadVariants, whyNotSellable } from './variants.js';

/** The statuses an order can be bought again from: it is over, one way or the other. */
export const REPEATABLE_STATUSES: readonly string[] = ['Delivered', 'Cancelled', 'Rejected'];

export type LeftOutReason = 'no_longer_sold' | 'out_of_stock';
export type LoweredReason = 'stock' | 'cart_limit';

export interface BuyAgainLine {
  /** The name in the language asked for: today's, or the order's own when no longer sold. */
  name: string;
  orderedQty: number;
}

export type BuyAgainResult =
  | {
      ok: true;
      /** True when the cart already held this order from an earlier press: nothing was added. */
      repeated: boolean;
      added: (BuyAgainLine & { qty: number })[];
      /** In the cart with less than was ordered: `qty` is the cart's quantity now. */
      lowered: (BuyAgainLine & { qty: number; why: LoweredReason })[];
      leftOut: (BuyAgainLine & { why: LeftOutReason })[];
    }
  | { ok: false; reason: 'unknown_order' | 'not_finished' | 'water' };

export function buyAgain(
  db: Kysely<DB>,
  customerId: number,
  orderId: number,
  lang: Language,
  now: Date,
): Promise<BuyAgainResult> {
  return inTransaction(db, async (trx) => {
    const order = await trx
      .selectFrom('orders')
      .select(['id', 'kind', 'status'])
      .where('id', '=', orderId)
      .where('customer_id', '=', customerId)
      .executeTakeFirst();
    if (!order) return { ok: false, reason: 'unknown_order' };
    // Water is booked against credits from its own form, not bought through the cart.
    if (order.kind !== 'order') return { ok: false, reason: 'water' };
    if (!REPEATABLE_STATUSES.includes(order.status)) return { ok: false, reason: 'not_finished' };

    // The cart row first, as every cart change takes it; unchanged until we know we write.
    await lockCart(trx, customerId, false);
    const cart = await trx
      .selectFrom('carts')
      .select(['version', 'repeated_order_id', 'repeated_version'])
      .where('customer_id', '=', customerId)
      .executeTakeFirstOrThrow();
    if (cart.repeated_order_id === order.id && cart.repeated_version === cart.version) {
      return { ok: true, repeated: true, added: [], lowered: [], leftOut: [] };
    }

    const ordered = await trx
      .selectFrom('order_lines')
      .select(['variant_id', 'quantity', 'product_name', 'product_name_ar'])
      .where('order_id', '=', order.id)
      .orderBy('id')
      .execute();
    const variants = await loadVariants(
      trx,
      ordered.map((l) => l.variant_id),
      lang,
    );
    const inCart = new Map(
      (
        await trx
          .selectFrom('cart_lines')
          .select(['variant_id', 'quantity'])
          .where('customer_id', '=', customerId)
          .execute()
      ).map((l) => [l.variant_id, l.quantity]),
    );

    const added: (BuyAgainLine & { qty: number })[] = [];
    const lowered: (BuyAgainLine & { qty: number; why: LoweredReason })[] = [];
    const leftOut: (BuyAgainLine & { why: LeftOutReason })[] = [];
    const stamp = now.toISOString();
    for (const l of ordered) {
      const v = variants.get(l.variant_id);
      const name = v?.name ?? (lang === 'ar' ? l.product_name_ar : null) ?? l.product_name;
      const line = { name, orderedQty: l.quantity };
      const why = whyNotSellable(v);
      if (!v || why) {
        leftOut.push({ ...line, why: why === 'out_of_stock' ? 'out_of_stock' : 'no_longer_sold' });
        continue;
      }
      const had = inCart.get(l.variant_id) ?? 0;
      const wanted = had + l.quantity;
      const stockCap = v.available ?? Infinity;
      const qty = Math.min(wanted, stockCap, MAX_CART_QTY);
      const cut: LoweredReason = stockCap < Math.min(wanted, MAX_CART_QTY) ? 'stock' : 'cart_limit';
      if (qty <= had) {
        // The cart already holds all that fits.
        lowered.push({ ...line, qty: had, why: cut });
        continue;
      }
      await trx
        .insertInto('cart_lines')
        .values({
          customer_id: customerId,
          variant_id: l.variant_id,
          quantity: qty,
          created_at: stamp,
          updated_at: stamp,
        })
        .onConflict((oc) =>
          oc
            .columns(['customer_id', 'variant_id'])
            .doUpdateSet({ quantity: qty, updated_at: stamp }),
        )
        .execute();
      inCart.set(l.variant_id, qty);
      if (qty < wanted) lowered.push({ ...line, qty, why: cut });
      else added.push({ ...line, qty });
    }

    // Even when nothing fitted, the press is noted: a second one finds the same cart.
    await trx
      .updateTable('carts')
      .set({
        version: cart.version + 1,
        repeated_order_id: order.id,
        repeated_version: cart.version + 1,
      })
      .where('customer_id', '=', customerId)
      .execute();
    return { ok: true, repeated: false, added, lowered, leftOut };
  });
}
