// Orders: writing a new one (shared by placing an order and booking water), the customer's
// history, and the status changes the store makes (delivering earns reward points; cancelling
// or rejecting gives back what the order took).
import { ORDER_STATUSES, type OrderStatus } from '@kelvora/protocol';
import { giveBackWindowPlace } from './delivery-windows.js';
import type { Kysely } from 'kysely';
import { inTransaction, touched } from '../db/helpers.js';
import type { DB } from '../db/schema.js';
import { storeDate } from '../domain/dates.js';
import { pointsEarned } from '../domain/rewards.js';
import { type AddressInfo, addressTexts } from './addresses.js';
import { recordPoints, rewardRules } from './rewards.js';
import { type VariantInfo, orderLineTexts } from './variants.js';
import { giveWaterCredits } from './water-credits.js';

const HISTORY_LENGTH = 500;
const DAY_MS = 24 * 3600_000;
const FINAL: readonly string[] = ['Delivered', 'Cancelled', 'Rejected'];

export function isOrderStatus(s: string): s is OrderStatus {
  return (ORDER_STATUSES as readonly string[]).includes(s);
}

export interface NewOrder {
  customerId: number;
  kind: 'order' | 'water';
  address: AddressInfo;
  /** 'cod' or 'mada'; 'credits' for water bookings. */
  paymentMode: string;
  /** Halalas, like every amount below. */
  itemTotal: number;
  promoId: number | null;
  promoDiscount: number;
  rewardDeduction: number;
  rewardPointsSpent: number;
  deliveryCharge: number;
  total: number;
  waterCreditsUsed: number;
  /** Set for orders made from a cart, so one cart version makes one order. */
  idempotencyKey: string | null;
  lines: { variant: VariantInfo; qty: number; unitPrice: number }[];
  /** The delivery window whose place the order took; absent: as soon as possible. */
  window?: { id: number; text: string };
}

/** Writes a new Pending order with its lines; call inside the transaction that makes it. */
export async function insertOrder(db: Kysely<DB>, o: NewOrder, now: Date): Promise<number> {
  const stamp = now.toISOString();
  const order = await db
    .insertInto('orders')
    .values({
      customer_id: o.customerId,
      kind: o.kind,
      status: 'Pending',
      address_id: o.address.id,
      ...addressTexts(o.address),
      payment_mode: o.paymentMode,
      item_total: o.itemTotal,
      promo_id: o.promoId,
      promo_discount: o.promoDiscount,
      reward_deduction: o.rewardDeduction,
      reward_points_spent: o.rewardPointsSpent,
      delivery_charge: o.deliveryCharge,
      total: o.total,
      item_count: o.lines.reduce((n, l) => n + l.qty, 0),
      water_credits_used: o.waterCreditsUsed,
      idempotency_key: o.idempotencyKey,
      ordered_at: stamp,
      delivery_date: null,
      window_id: o.window?.id ?? null,
      delivery_window: o.window?.text ?? null,
      updated_at: stamp,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await recordStatus(db, order.id, 'Pending', stamp);
  await db
    .insertInto('order_lines')
    .values(
      o.lines.map((l) => ({
        order_id: order.id,
        variant_id: l.variant.variantId,
        ...orderLineTexts(l.variant),
        image: l.variant.imageFile,
        quantity: l.qty,
        unit_price: l.unitPrice,
        line_total: l.unitPrice * l.qty,
      })),
    )
    .execute();
  return order.id;
}

/** The customer's orders, newest first. */
export function customerOrders(db: Kysely<DB>, customerId: number) {
  return db
    .selectFrom('orders')
    .select([
      'id',
      'status',
      'ordered_at',
      'delivery_date',
      'item_count',
      'total',
      'delivery_window',
    ])
    .select((eb) =>
      eb
        .exists(
          eb
            .selectFrom('payments')
            .select('payments.id')
            .whereRef('payments.order_id', '=', 'orders.id')
            .where('payments.method', '=', 'mada')
            .where('payments.status', '=', 'pending'),
        )
        .as('awaiting_payment'),
    )
    .where('customer_id', '=', customerId)
    .orderBy('ordered_at', 'desc')
    .orderBy('id', 'desc')
    .limit(HISTORY_LENGTH)
    .execute();
}

/** One of the customer's orders with its lines and the state of its payment, or undefined. */
export async function orderDetail(db: Kysely<DB>, customerId: number, orderId: number) {
  const order = await db
    .selectFrom('orders')
    .selectAll()
    .where('id', '=', orderId)
    .where('customer_id', '=', customerId)
    .executeTakeFirst();
  if (!order) return undefined;
  const [lines, payment] = await Promise.all([
    db
      .selectFrom('order_lines')
      .selectAll()
      .where('order_id', '=', order.id)
      .orderBy('id')
      .execute(),
    db
      .selectFrom('payments')
      .select(['status'])
      .where('order_id', '=', order.id)
      .orderBy('id', 'desc')
      .executeTakeFirst(),
  ]);
  return { order, lines, paymentStatus: payment?.status };
}

/** Notes a status the order took; always inside the transaction that made the change. */
function recordStatus(db: Kysely<DB>, orderId: number, status: string, stamp: string) {
  return db
    .insertInto('order_status_history')
    .values({ order_id: orderId, status, changed_at: stamp })
    .execute();
}

/** The statuses an order took, oldest first; empty for orders placed before they were kept. */
export function statusHistory(db: Kysely<DB>, orderId: number) {
  return db
    .selectFrom('order_status_history')
    .select(['status', 'changed_at'])
    .where('order_id', '=', orderId)
    .orderBy('id')
    .execute();
}

export type StatusChange =
  | { ok: true; from: string; to: OrderStatus; pointsEarned: number; refunded: boolean }
  | { ok: false; reason: 'unknown_order' | 'final' | 'changed_meanwhile' };

/**
 * Moves an order to a new status in one transaction. Delivered, Cancelled and Rejected are
 * final. Delivery earns reward points once; cancelling or rejecting gives back the order's
 * reward points, water credits and stock once.
 */
export function setOrderStatus(
  db: Kysely<DB>,
  orderId: number,
  to: OrderStatus,
  now: Date,
): Promise<StatusChange> {
  return inTransaction(db, (trx) => changeOrderStatus(trx, orderId, to, now));
}

/** `setOrderStatus` inside a transaction the caller holds. */
export async function changeOrderStatus(
  trx: Kysely<DB>,
  orderId: number,
  to: OrderStatus,
  now: Date,
): Promise<StatusChange> {
  const order = await trx
    .selectFrom('orders')
    .selectAll()
    .where('id', '=', orderId)
    .executeTakeFirst();
  if (!order) return { ok: false, reason: 'unknown_order' };
  if (order.status === to) {
    return { ok: true, from: order.status, to, pointsEarned: 0, refunded: false };
  }
  if (FINAL.includes(order.status)) return { ok: false, reason: 'final' };
  const stamp = now.toISOString();
  // Dispatched shows the expected delivery day; the final statuses show the day they happened.
  const deliveryDate =
    to === 'Dispatched'
      ? storeDate(new Date(now.getTime() + DAY_MS))
      : FINAL.includes(to)
        ? storeDate(now)
        : order.delivery_date;
  const moved = await trx
    .updateTable('orders')
    .set({ status: to, delivery_date: deliveryDate, updated_at: stamp })
    .where('id', '=', orderId)
    .where('status', '=', order.status)
    .executeTakeFirst();
  if (touched(moved) === 0) return { ok: false, reason: 'changed_meanwhile' };
  await recordStatus(trx, orderId, to, stamp);

  let earned = 0;
  let refunded = false;
  if (to === 'Delivered') {
    if (order.kind === 'order' && order.reward_points_earned === 0) {
      const rules = await rewardRules(trx);
      const paidForGoods = order.item_total - order.promo_discount - order.reward_deduction;
      earned = pointsEarned(paidForGoods, rules);
      if (earned > 0) {
        await recordPoints(trx, order.customer_id, earned, 'earned', order.id, now);
        await trx
          .updateTable('orders')
          .set({ reward_points_earned: earned })
          .where('id', '=', order.id)
          .execute();
      }
    }
    // Cash is collected at the door.
    await trx
      .updateTable('payments')
      .set({ status: 'paid', updated_at: stamp })
      .where('order_id', '=', order.id)
      .where('method', '=', 'cod')
      .where('status', '=', 'pending')
      .execute();
  }
  if ((to === 'Cancelled' || to === 'Rejected') && order.refunded === 0) {
    refunded = true;
    await trx.updateTable('orders').set({ refunded: 1 }).where('id', '=', order.id).execute();
    if (order.window_id !== null) await giveBackWindowPlace(trx, order.window_id);
    if (order.reward_points_spent > 0) {
      await recordPoints(
        trx,
        order.customer_id,
        order.reward_points_spent,
        'refund',
        order.id,
        now,
      );
    }
    if (order.water_credits_used > 0) {
      await giveWaterCredits(
        trx,
        order.customer_id,
        order.water_credits_used,
        'refund',
        order.id,
        now,
      );
    } else {
      const lines = await trx
        .selectFrom('order_lines')
        .select(['variant_id', 'quantity'])
        .where('order_id', '=', order.id)
        // The same order of rows as placing an order takes them: no deadlock between the two.
        .orderBy('variant_id')
        .execute();
      for (const l of lines) {
        await trx
          .updateTable('stock')
          .set((eb) => ({ quantity: eb('quantity', '+', l.quantity), updated_at: stamp }))
          .where('variant_id', '=', l.variant_id)
          .execute();
      }
    }
    await trx
      .updateTable('payments')
      .set({ status: 'cancelled', updated_at: stamp })
      .where('order_id', '=', order.id)
      .where('status', '=', 'pending')
      .execute();
  }
  return { ok: true, from: order.status, to, pointsEarned: earned, refunded };
}

/** The store's orders for the operator, newest first, optionally of one status. */
export function storeOrders(db: Kysely<DB>, o: { status?: string; limit: number }) {
  let q = db
    .selectFrom('orders')
    .innerJoin('customers', 'customers.id', 'orders.customer_id')
    .select([
      'orders.id',
      'orders.kind',
      'orders.status',
      'customers.phone',
      'orders.payment_mode',
      'orders.total',
      'orders.item_count',
      'orders.ordered_at',
    ])
    .orderBy('orders.id', 'desc')
    .limit(o.limit);
  if (o.status) q = q.where('orders.status', '=', o.status);
  return q.execute();
}
