// Card payments of "mada" orders, opened with the one-time token handed out with the order.
import type { Kysely } from 'kysely';
import { touched } from '../db/helpers.js';
import type { DB } from '../db/schema.js';
import { sha256 } from '../platform/digest.js';

export interface PendingPayment {
  paymentId: number;
  orderId: number;
  /** Halalas. */
  amount: number;
}

/** The unpaid card payment that `token` opens for the order, for the amount the order holds. */
export async function pendingCardPayment(
  db: Kysely<DB>,
  orderId: number,
  token: string,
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
    .executeTakeFirst();
  return row ? { paymentId: row.id, orderId: row.order_id, amount: row.total } : undefined;
}

/**
 * Marks the payment paid, once; the token stops working. Only the card's last four digits are
 * kept, as the payment's reference. False when it was paid meanwhile.
 */
export async function markCardPaid(
  db: Kysely<DB>,
  paymentId: number,
  lastFour: string,
  now: Date,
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
    .where('id', '=', paymentId)
    .where('status', '=', 'pending')
    .executeTakeFirst();
  return touched(paid) > 0;
}

/** Whether the order's card payment has been received. */
export async function cardPaymentReceived(
  db: Kysely<DB>,
  orderId: number,
  /** The payment's token: only the payer may learn whether the order was paid. */
  receipt: string,
): Promise<boolean> {
  if (!/^[0-9a-f]{32}$/.test(receipt)) return false;
  const row = await db
    .selectFrom('payments')
    .select('id')
    .where('order_id', '=', orderId)
    .where('token_hash', '=', sha256(receipt))
    .where('method', '=', 'mada')
    .where('status', '=', 'paid')
    .executeTakeFirst();
  return row !== undefined;
}
