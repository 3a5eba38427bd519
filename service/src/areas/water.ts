// Water booking: customers spend prepaid credits on deliveries of the store's water product.
// A booking is an order of its own kind, written by the same code as any other order.
import type { Language } from '@kelvora/protocol';
import type { Kysely } from 'kysely';
import { inTransaction, Rollback, takeTurn } from '../db/helpers.js';
import type { DB } from '../db/schema.js';
import type { AddressInfo } from './addresses.js';
import { takeWindowPlace, type WindowRefusal } from './delivery-windows.js';
import { insertOrder } from './orders.js';
import { loadVariants, type VariantInfo } from './variants.js';
import { recordBooking, takeWaterCredits, waterCredits } from './water-credits.js';

/** The bookable water products' default variants, the store's main one first. */
export async function bookableWater(
  db: Kysely<DB>,
  lang: Language,
): Promise<{ variantId: number; imageFile: string }[]> {
  const rows = await db
    .selectFrom('product_variants as v')
    .innerJoin('products as p', 'p.id', 'v.product_id')
    .select(['v.id', 'v.product_id'])
    .where('p.water_bookable', '=', 1)
    .where('p.active', '=', 1)
    .where('v.active', '=', 1)
    .orderBy('p.id')
    .orderBy('v.is_default', 'desc')
    .orderBy('v.sort_order')
    .orderBy('v.id')
    .execute();
  const seen = new Set<number>();
  const firsts = rows.filter((r) => !seen.has(r.product_id) && seen.add(r.product_id));
  const info = await loadVariants(
    db,
    firsts.map((r) => r.id),
    lang,
  );
  return firsts.map((r) => ({ variantId: r.id, imageFile: info.get(r.id)?.imageFile ?? '' }));
}

export interface Booking {
  customerId: number;
  variantId: number;
  qty: number;
  address: AddressInfo;
  /** A delivery window to take a place in; absent: as soon as possible. */
  windowId?: number;
}

/** The same booking again within this time is most likely a double tap or a retry. */
const REPEAT_WINDOW_MS = 2 * 60_000;

export type BookingResult =
  | { ok: true; orderId: number; creditsLeft: number; alreadyBooked?: true }
  | { ok: false; reason: 'not_bookable' | 'not_enough_credits' | WindowRefusal };

/**
 * Inside a transaction: takes the credits (and the window's place) and writes the water order;
 * null (nothing written) when the balance is short. A full window throws a Rollback.
 */
export async function bookWithCredits(
  trx: Kysely<DB>,
  b: Booking,
  variant: VariantInfo,
  now: Date,
): Promise<number | null> {
  if (!(await takeWaterCredits(trx, b.customerId, b.qty))) return null;
  let window: { id: number; text: string } | undefined;
  if (b.windowId !== undefined) {
    const took = await takeWindowPlace(trx, b.windowId, b.address.areaId, now);
    if (!took.ok) throw new Rollback<BookingResult>({ ok: false, reason: took.reason });
    window = { id: took.windowId, text: took.text };
  }
  const orderId = await insertOrder(
    trx,
    {
      customerId: b.customerId,
      kind: 'water',
      address: b.address,
      paymentMode: 'credits',
      itemTotal: 0,
      promoId: null,
      promoDiscount: 0,
      rewardDeduction: 0,
      rewardPointsSpent: 0,
      deliveryCharge: 0,
      total: 0,
      waterCreditsUsed: b.qty,
      idempotencyKey: null,
      lines: [{ variant, qty: b.qty, unitPrice: 0 }],
      window,
    },
    now,
  );
  await recordBooking(trx, b.customerId, b.qty, orderId, now);
  return orderId;
}

/** Books `qty` deliveries against the customer's credits, in one transaction. */
export async function bookWater(db: Kysely<DB>, b: Booking, now: Date): Promise<BookingResult> {
  const variant = (await loadVariants(db, [b.variantId], 'en')).get(b.variantId);
  if (!variant || !variant.active || !variant.waterBookable) {
    return { ok: false, reason: 'not_bookable' };
  }
  const booked = await inTransaction(db, async (trx): Promise<BookingResult> => {
    // One booking of a customer at a time, so a repeat sees the booking it repeats.
    await takeTurn(trx, `water:${b.customerId}`);
    let repeat = trx
      .selectFrom('orders as o')
      .innerJoin('order_lines as l', 'l.order_id', 'o.id')
      .select('o.id')
      .where('o.customer_id', '=', b.customerId)
      .where('o.kind', '=', 'water')
      .where('o.status', 'not in', ['Cancelled', 'Rejected'])
      .where('o.ordered_at', '>', new Date(now.getTime() - REPEAT_WINDOW_MS).toISOString())
      .where('o.address_id', '=', b.address.id)
      .where('o.water_credits_used', '=', b.qty)
      .where('l.variant_id', '=', b.variantId);
    repeat =
      b.windowId === undefined
        ? repeat.where('o.window_id', 'is', null)
        : repeat.where('o.window_id', '=', b.windowId);
    const repeated = await repeat.orderBy('o.id', 'desc').executeTakeFirst();
    if (repeated) return { ok: true, orderId: repeated.id, creditsLeft: 0, alreadyBooked: true };
    const orderId = await bookWithCredits(trx, b, variant, now);
    return orderId === null
      ? { ok: false, reason: 'not_enough_credits' }
      : { ok: true, orderId, creditsLeft: 0 };
  });
  if (!booked.ok) return booked;
  return { ...booked, creditsLeft: await waterCredits(db, b.customerId) };
}
