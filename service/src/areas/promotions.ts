// Promotion codes: looking one up, and the discount it gives a customer's cart now.
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.js';
import { storeMidnight } from '../domain/dates.js';
import type { Halalas } from '../domain/money.js';
import {
  evaluatePromotion,
  normalisePromoCode,
  type PromoRefusal,
  type Promotion,
} from '../domain/promotions.js';
import { cartItemsTotal, loadCart, lockCart } from './cart.js';

const DAY_MS = 24 * 3600_000;
/** How long a code applied at checkout stays good for the order. */
export const APPLIED_PROMO_TTL_MS = 60 * 60_000;

export interface PromoRow {
  id: number;
  promo: Promotion;
  usedCount: number;
}

export async function findPromo(
  db: Kysely<DB>,
  by: { code: string } | { id: number },
): Promise<PromoRow | undefined> {
  let q = db.selectFrom('promo_codes').selectAll();
  q = 'code' in by ? q.where('code', '=', by.code) : q.where('id', '=', by.id);
  const r = await q.executeTakeFirst();
  if (!r) return undefined;
  const ends = storeMidnight(r.ends_on);
  return {
    id: r.id,
    usedCount: r.used_count,
    promo: {
      code: r.code,
      kind: r.discount_type === 'percent' ? 'percent' : 'fixed',
      value: r.discount_value,
      maxDiscount: r.max_discount,
      minCart: r.min_order,
      startsAt: storeMidnight(r.starts_on),
      // The last day given is still valid: the code stops at the following midnight.
      expiresAt: ends ? new Date(ends.getTime() + DAY_MS) : null,
      useLimit: r.max_uses,
      perCustomerLimit: r.max_uses_per_customer,
      active: r.active === 1,
    },
  };
}

async function usedByCustomer(db: Kysely<DB>, promoId: number, customerId: number) {
  const r = await db
    .selectFrom('promo_uses')
    .select((e) => e.fn.countAll<number>().as('n'))
    .where('promo_id', '=', promoId)
    .where('customer_id', '=', customerId)
    .executeTakeFirst();
  return Number(r?.n ?? 0);
}

export type DiscountResult =
  { ok: true; discount: Halalas } | { ok: false; reason: PromoRefusal; promo: Promotion };

/** The discount a promotion gives this customer's items total now, or why it gives none. */
export async function promoDiscount(
  db: Kysely<DB>,
  row: PromoRow,
  customerId: number,
  itemsTotal: Halalas,
  now: Date,
): Promise<DiscountResult> {
  const usage = {
    usedTotal: row.usedCount,
    usedByCustomer: await usedByCustomer(db, row.id, customerId),
  };
  const r = evaluatePromotion(row.promo, itemsTotal, usage, now);
  return r.ok
    ? { ok: true, discount: r.discount }
    : { ok: false, reason: r.reason, promo: row.promo };
}

export type PromoQuote =
  | { ok: true; promoId: number; discount: Halalas; totalPayable: Halalas }
  | { ok: false; reason: 'unknown_code' }
  | { ok: false; reason: 'empty_cart' }
  | { ok: false; reason: PromoRefusal; promo: Promotion };

/** What a typed code takes off the customer's cart as it is now. */
export async function quotePromoCode(
  db: Kysely<DB>,
  customerId: number,
  typed: string,
  now: Date,
): Promise<PromoQuote> {
  const code = normalisePromoCode(typed);
  // Codes are letters and digits; anything else cannot match and is not worth a query.
  const row = /^[A-Z0-9_-]{1,32}$/.test(code) ? await findPromo(db, { code }) : undefined;
  if (!row) return { ok: false, reason: 'unknown_code' };
  const lines = await loadCart(db, customerId, 'en');
  if (lines.length === 0) return { ok: false, reason: 'empty_cart' };
  const items = cartItemsTotal(lines);
  const d = await promoDiscount(db, row, customerId, items, now);
  if (!d.ok) return d;
  return { ok: true, promoId: row.id, discount: d.discount, totalPayable: items - d.discount };
}

/**
 * quotePromoCode, and on success a record that this customer applied the code to their cart:
 * an order names a promotion by id, and only the one applied here is accepted.
 */
export async function applyPromoCode(
  db: Kysely<DB>,
  customerId: number,
  typed: string,
  now: Date,
): Promise<PromoQuote> {
  const q = await quotePromoCode(db, customerId, typed, now);
  if (!q.ok) return q;
  await lockCart(db, customerId, false);
  await db
    .updateTable('carts')
    .set({ applied_promo_id: q.promoId, applied_promo_at: now.toISOString() })
    .where('customer_id', '=', customerId)
    .execute();
  return q;
}

/** Whether `promoId` is the code this customer applied to the cart row `cart` lately. */
export function promoWasApplied(
  cart: { applied_promo_id: number | null; applied_promo_at: string | null },
  promoId: number,
  now: Date,
): boolean {
  if (cart.applied_promo_id !== promoId || cart.applied_promo_at === null) return false;
  const age = now.getTime() - new Date(cart.applied_promo_at).getTime();
  return age >= 0 && age < APPLIED_PROMO_TTL_MS;
}
