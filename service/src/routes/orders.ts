// Order history and details, and the status changes the store makes to an order (delivering
// earns reward points; cancelling or rejecting gives back what the order took).
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.js';
import { pointsEarned } from '../domain/rewards.js';

import { rewardRules } from './rewards.js';
import { type Ctx } from '../http/context.js';
import { definePath } from '../http/registry.js';
import { requireCustomer } from '../http/sessions.js';
import { counters } from '../areas/counters.js';
import { amountOut } from '../domain/money.js';
import { storeDate } from '../domain/dates.js';

export const ORDER_STATUSES = [
  'Pending',
  'Processed',
  'Dispatched',
  'Delivered',
  'Cancelled',
  'Rejected',
] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

const FINAL: readonly string[] = ['Delivered', 'Cancelled', 'Rejected'];

export function isOrderStatus(s: string): s is OrderStatus {
  return (ORDER_STATUSES as readonly string[]).includes(s);
}

export type StatusChange =
  | { ok: true; from: string; to: OrderStatus; pointsEarned: number; refunded: boolean }
  | { ok: false; reason: 'unknown_order' | 'final' | 'changed_meanwhile' };

/**
 * Moves an order to a new status in one transaction. Delivered, Cancelled and Rejected are
 * final. Delivery earns reward points once; cancelling or rejecting gives back the order's
 * reward points, water credits and stock once.
 */
export async function setOrderStatus(
  base: Kysely<DB>,
  orderId: number,
  to: OrderStatus,
  now: Date,
): Promise<StatusChange> {
  return base.transaction().execute(async (trx): Promise<StatusChange> => {
    const db = trx;
    const order = await db
      .selectFrom('orders')
      .selectAll()
      .where('id', '=', orderId)
      .executeTakeFirst();
    if (!order) return { ok: false, reason: 'unknown_order' };
    if (order.status === to) {
      return { ok: true, from: order.status, to, pointsEarned: 0, refunded: false };
    }
    if (FINAL.includes(order.status)) return { ok: false, reason: 'final' };
    const iso = now.toISOString();
    const day = storeDate(now);
    // Dispatched shows the expected delivery day; the final statuses show the day they happened.
    const deliveryDate =
      to === 'Dispatched'
        ? storeDate(new Date(now.getTime() + 24 * 3600_000))
        : FINAL.includes(to)
          ? day
          : order.delivery_date;
    const moved = await db
      .updateTable('orders')
      .set({ status: to, delivery_date: deliveryDate, updated_at: iso })
      .where('id', '=', orderId)
      .where('status', '=', order.status)
      .executeTakeFirst();
    if (Number(moved.numUpdatedRows) === 0) return { ok: false, reason: 'changed_meanwhile' };

    let earned = 0;
    let refunded = false;
    if (to === 'Delivered') {
      if (order.kind === 'order' && order.reward_points_earned === 0) {
        const rules = await rewardRules(trx);
        const paidForGoods = order.item_total - order.promo_discount - order.reward_deduction;
        earned = pointsEarned(paidForGoods, rules);
        if (earned > 0) {
          await trx
            .insertInto('reward_ledger')
            .values({
              customer_id: order.customer_id,
              points: earned,
              reason: 'earned',
              order_id: order.id,
              created_at: iso,
            })
            .execute();
          await db
            .updateTable('orders')
            .set({ reward_points_earned: earned })
            .where('id', '=', order.id)
            .execute();
        }
      }
      // Cash is collected at the door.
      await trx
        .updateTable('payments')
        .set({ status: 'paid', updated_at: iso })
        .where('order_id', '=', order.id)
        .where('method', '=', 'cod')
        .where('status', '=', 'pending')
        .execute();
    }
    if ((to === 'Cancelled' || to === 'Rejected') && order.refunded === 0) {
      refunded = true;
      await db.updateTable('orders').set({ refunded: 1 }).where('id', '=', order.id).execute();
      if (order.reward_points_spent > 0) {
        await trx
          .insertInto('reward_ledger')
          .values({
            customer_id: order.customer_id,
            points: order.reward_points_spent,
            reason: 'refund',
            order_id: order.id,
            created_at: iso,
          })
          .execute();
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
            .set((eb) => ({ quantity: eb('quantity', '+', l.quantity), updated_at: iso }))
            .where('variant_id', '=', l.variant_id)
            .execute();
        }
      }
      await trx
        .updateTable('payments')
        .set({ status: 'cancelled', updated_at: iso })
        .where('order_id', '=', order.id)
        .where('status', '=', 'pending')
        .execute();
    }
    return { ok: true, from: order.status, to, pointsEarned: earned, refunded };
  });
}

/** Adds water credits to a customer's balance and records why; call inside a transaction. */
export async function giveWaterCredits(
  trx: Kysely<DB>,
  customerId: number,
  credits: number,
  reason: string,
  orderId: number | null,
  now: Date,
): Promise<void> {
  const db = trx;
  await db
    .insertInto('water_credit_balances')
    .values({ customer_id: customerId, credits })
    .onConflict((oc) =>
      oc.column('customer_id').doUpdateSet((eb) => ({
        credits: eb('water_credit_balances.credits', '+', credits),
      })),
    )
    .execute();
  await trx
    .insertInto('water_credits_ledger')
    .values({
      customer_id: customerId,
      credits,
      reason,
      order_id: orderId,
      created_at: now.toISOString(),
    })
    .execute();
}

function paymentModeText(ctx: Ctx, mode: string, status: string | undefined): string {
  if (mode === 'cod') return ctx.msg('Cash on Delivery', 'الدفع عند الاستلام');
  if (mode === 'credits') return ctx.msg('Water credits', 'رصيد المياه');
  if (mode === 'mada') {
    if (status === 'paid') return ctx.msg('mada (paid)', 'مدى (مدفوع)');
    if (status === 'pending') return ctx.msg('mada (awaiting payment)', 'مدى (بانتظار الدفع)');
    return ctx.msg('mada', 'مدى');
  }
  return mode;
}

definePath('order/my_orderlist', async (ctx) => {
  const customer = await requireCustomer(ctx);
  const orders = await ctx.db
    .selectFrom('orders')
    .select(['id', 'status', 'ordered_at', 'delivery_date', 'item_count', 'total'])
    .where('customer_id', '=', customer.id)
    .orderBy('ordered_at', 'desc')
    .orderBy('id', 'desc')
    .limit(500)
    .execute();
  const c = await counters(ctx.db, customer, ctx.today());
  return ctx.ok(
    orders.length
      ? ctx.msg('Your orders.', 'طلباتك.')
      : ctx.msg('No order placed yet.', 'لم تقدم أي طلب بعد.'),
    {
      orderlist: orders.map((o) => ({
        order_id: o.id,
        status: o.status,
        order_date: storeDate(new Date(o.ordered_at)),
        delivery_date: o.delivery_date ?? '',
        item_count: o.item_count,
        total_price: amountOut(o.total),
      })),
      ...c,
    },
  );
});

definePath('order/order_products', async (ctx) => {
  const customer = await requireCustomer(ctx);
  const orderId = ctx.id('order_id');
  const order = await ctx.db
    .selectFrom('orders')
    .selectAll()
    .where('id', '=', orderId)
    .where('customer_id', '=', customer.id)
    .executeTakeFirst();
  if (!order) return ctx.refuse(ctx.msg('Order not found.', 'الطلب غير موجود.'));
  const [lines, payment] = await Promise.all([
    ctx.db
      .selectFrom('order_lines')
      .selectAll()
      .where('order_id', '=', order.id)
      .orderBy('id')
      .execute(),
    ctx.db
      .selectFrom('payments')
      .select(['status'])
      .where('order_id', '=', order.id)
      .orderBy('id', 'desc')
      .executeTakeFirst(),
  ]);
  const c = await counters(ctx.db, customer, ctx.today());
  // "Selling price" is what the goods cost after the coupon and reward points, so that it plus
  // the delivery charge is the total.
  const goods = order.item_total - order.promo_discount - order.reward_deduction;
  return ctx.ok(ctx.msg('Order details.', 'تفاصيل الطلب.'), {
    orderlist: {
      order_id: order.id,
      status: order.status,
      product: lines.map((l) => {
        // Lines written before the Arabic texts were kept show what they have.
        const ar = ctx.lang === 'ar' && l.product_name_ar !== null;
        return {
          product_image: ctx.image(l.image),
          product_name: (ar ? l.product_name_ar : null) ?? l.product_name,
          varient_typename: ar ? l.variant_typename_ar : l.variant_typename,
          varient_name: ar ? l.variant_name_ar : l.variant_name,
          quantity: l.quantity,
          price: amountOut(l.line_total),
        };
      }),
      shipping_address:
        ctx.lang === 'ar' && order.shipping_address_ar
          ? order.shipping_address_ar
          : order.shipping_address,
      payment_details: {
        total_selling_price: amountOut(goods),
        item_total: amountOut(order.item_total),
        coupon_discount: amountOut(order.promo_discount),
        reward_deduction: amountOut(order.reward_deduction),
        delivery_charge: amountOut(order.delivery_charge),
        total: amountOut(order.total),
        mode: paymentModeText(ctx, order.payment_mode, payment?.status),
      },
    },
    ...c,
  });
});
