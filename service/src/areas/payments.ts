// Card payments of "mada" orders, opened with the one-time token handed out with the order (or
// renewed for its owner later). A card order left unpaid too long is cancelled and what it held
// is given back.
import type { Kysely } from 'kysely';
import { inTransaction, Rollback, touched } from '../db/helpers.js';
import type { DB } from '../db/schema.js';
import { randomHex, sha256 } from '../platform/digest.js';
import { changeOrderStatus } from './orders.js';

export interface PendingPayment {
  paymentId: number;
  orderId: number;
  /** Halalas. */
  amount: number;
}

/** Orders placed before this moment have waited too long for their card payment. */
export function unpaidCutoff(now: Date, unpaidMinutes: number): string {
  return new Date(now.getTime() - unpaidMinutes * 60_000).toISOString();
}

/** The unpaid card payment that `token` opens for the order, for the amount the order holds. */
export async function pendingCardPayment(
  db: Kysely<DB>,
  orderId: number,
  token: string,
  now: Date,
  unpaidMinutes: number,
): Promise<PendingPayment | undefined> {
  if (!/^[0-9a-f]{32}$/.test(token)) return undefined;
  const row = await db
    .selectFrom('payments as p')
    .innerJoin('orders as o', 'o.id', 'p.order_id')
    .select(['p.id', 'p.order_id', 'o.total'])
    .where('p.order_id', '=', orderId)
    .where('p.token_hash', '=', sha256(token))
    .where('p.method', '=', 'mada')
    .where('p.status', '=', 'pending')
    .where('o.status', '=', 'Pending')
    .where('o.ordered_at', '>=', unpaidCutoff(now, unpaidMinutes))
    .executeTakeFirst();
  return row ? { paymentId: row.id, orderId: row.order_id, amount: row.total } : undefined;
}

/**
 * Marks the payment paid, once, while its order still waits for it; the token stops working.
 * Only the card's last four digits are kept, as the payment's reference. False when it was paid
 * or its order cancelled meanwhile.
 */
export async function markCardPaid(
  db: Kysely<DB>,
  payment: PendingPayment,
  lastFour: string,
  now: Date,
  unpaidMinutes: number,
): Promise<boolean> {
  const paid = await db
    .updateTable('payments')
    .set({
      status: 'paid',
      gateway_ref: `card ****${lastFour}`,
      // The token stays as the payer's receipt (cardPaymentReceived); it pays nothing more, since
      // only a pending payment takes a card.
      updated_at: now.toISOString(),
    })
    .where('id', '=', payment.paymentId)
    .where('status', '=', 'pending')
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom('orders')
          .select('orders.id')
          .where('orders.id', '=', payment.orderId)
          .where('orders.status', '=', 'Pending')
          .where('orders.ordered_at', '>=', unpaidCutoff(now, unpaidMinutes)),
      ),
    )
    .executeTakeFirst();
  return touched(paid) > 0;
}

/** Whether the order's card payment has been received. */
async function cardPaid(db: Kysely<DB>, orderId: number, receipt?: string): Promise<boolean> {
  let q = db
    .selectFrom('payments')
    .select('id')
    .where('order_id', '=', orderId)
    .where('method', '=', 'mada')
    .where('status', '=', 'paid');
  if (receipt !== undefined) q = q.where('token_hash', '=', sha256(receipt));
  return (await q.executeTakeFirst()) !== undefined;
}

/** The same for the page after paying: only the payer, who holds the payment's token, learns it. */
export function cardPaymentReceived(
  db: Kysely<DB>,
  orderId: number,
  receipt: string,
): Promise<boolean> {
  return /^[0-9a-f]{32}$/.test(receipt) ? cardPaid(db, orderId, receipt) : Promise.resolve(false);
}

export type RenewedPayment =
  | { ok: true; orderId: number; amount: number; token: string }
  | { ok: false; reason: 'unknown_order' | 'not_card' | 'paid' | 'cancelled' };

/**
 * A new one-time token for the customer's own card order that still waits for payment; the
 * earlier token stops working. Refused for another customer's order and for one that is paid
 * or no longer payable.
 */
export async function renewCardPayment(
  db: Kysely<DB>,
  customerId: number,
  orderId: number,
  now: Date,
  unpaidMinutes: number,
): Promise<RenewedPayment> {
  await expireUnpaidOrders(db, now, unpaidMinutes, customerId);
  const order = await db
    .selectFrom('orders')
    .select(['id', 'payment_mode', 'status', 'total'])
    .where('id', '=', orderId)
    .where('customer_id', '=', customerId)
    .executeTakeFirst();
  if (!order) return { ok: false, reason: 'unknown_order' };
  if (order.payment_mode !== 'mada') return { ok: false, reason: 'not_card' };
  const token = await newPaymentToken(db, order.id, now);
  if (token) return { ok: true, orderId: order.id, amount: order.total, token };
  return (await cardPaid(db, order.id))
    ? { ok: false, reason: 'paid' }
    : { ok: false, reason: 'cancelled' };
}

/**
 * A new one-time token for the order's card payment while it waits; the earlier one stops
 * working. Null when there is nothing to pay (paid, cancelled, not a card order).
 */
export async function newPaymentToken(
  db: Kysely<DB>,
  orderId: number,
  now: Date,
): Promise<string | null> {
  const token = randomHex(16);
  const renewed = await db
    .updateTable('payments')
    .set({ token_hash: sha256(token), updated_at: now.toISOString() })
    .where('order_id', '=', orderId)
    .where('method', '=', 'mada')
    .where('status', '=', 'pending')
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom('orders')
          .select('orders.id')
          .where('orders.id', '=', orderId)
          .where('orders.status', '=', 'Pending'),
      ),
    )
    .executeTakeFirst();
  return touched(renewed) > 0 ? token : null;
}

/**
 * Cancels the card orders (of one customer, or all) that waited longer than `unpaidMinutes`
 * for their payment, giving back their stock, reward points and promotion use. Each is
 * cancelled exactly once, however many processes sweep at the same time. Returns their ids.
 */
export async function expireUnpaidOrders(
  db: Kysely<DB>,
  now: Date,
  unpaidMinutes: number,
  customerId?: number,
): Promise<number[]> {
  let due = db
    .selectFrom('payments as p')
    .innerJoin('orders as o', 'o.id', 'p.order_id')
    .select('o.id')
    .where('p.method', '=', 'mada')
    .where('p.status', '=', 'pending')
    .where('o.status', '=', 'Pending')
    .where('o.ordered_at', '<', unpaidCutoff(now, unpaidMinutes));
  if (customerId !== undefined) due = due.where('o.customer_id', '=', customerId);
  const rows = await due.orderBy('o.id').limit(200).execute();
  const cancelled: number[] = [];
  for (const { id } of rows) {
    if (await expireOne(db, id, now)) cancelled.push(id);
  }
  return cancelled;
}

async function expireOne(db: Kysely<DB>, orderId: number, now: Date): Promise<boolean> {
  return inTransaction(db, async (trx) => {
    // The payment row first: a card payment arriving meanwhile waits for it, and of the two
    // only one finds the payment still pending.
    const claimed = await trx
      .updateTable('payments')
      .set({ status: 'cancelled', token_hash: null, updated_at: now.toISOString() })
      .where('order_id', '=', orderId)
      .where('method', '=', 'mada')
      .where('status', '=', 'pending')
      .executeTakeFirst();
    if (touched(claimed) === 0) return false;
    const changed = await changeOrderStatus(trx, orderId, 'Cancelled', now);
    // An order the store has taken up meanwhile is the store's to settle.
    if (!changed.ok || changed.from !== 'Pending' || !changed.refunded) throw new Rollback(false);
    const order = await trx
      .selectFrom('orders')
      .select('promo_id')
      .where('id', '=', orderId)
      .executeTakeFirstOrThrow();
    if (order.promo_id !== null) {
      const released = await trx
        .deleteFrom('promo_uses')
        .where('order_id', '=', orderId)
        .executeTakeFirst();
      if (touched(released) > 0) {
        await trx
          .updateTable('promo_codes')
          .set((eb) => ({ used_count: eb('used_count', '-', 1) }))
          .where('id', '=', order.promo_id)
          .where('used_count', '>', 0)
          .execute();
      }
    }
    return true;
  });
}
