// Water booking: customers hold prepaid water credits and spend them on deliveries of the
// store's water product. Credits are taken with a conditional UPDATE, so concurrent bookings can
// never take the balance below zero.
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.js';
import { addressTexts } from '../areas/addresses.js';
import { requireAddress } from '../http/readers.js';
import { loadVariants, nowIso, orderLineTexts } from './cart.js';
import { type Ctx } from '../http/context.js';
import { definePath } from '../http/registry.js';
import { requireCustomer } from '../http/sessions.js';
import { inTransaction } from '../db/helpers.js';

export async function waterCredits(db: Kysely<DB>, customerId: number): Promise<number> {
  const row = await db
    .selectFrom('water_credit_balances')
    .select('credits')
    .where('customer_id', '=', customerId)
    .executeTakeFirst();
  return row?.credits ?? 0;
}

/** The bookable water products' default variants, first the store's main one. */
async function waterVariants(ctx: Ctx): Promise<{ variantId: number; image: string }[]> {
  const rows = await ctx.db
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
    ctx,
    firsts.map((r) => r.id),
  );
  return firsts.map((r) => ({ variantId: r.id, image: info.get(r.id)?.image ?? '' }));
}

definePath('order/water_book_form', async (ctx) => {
  const customer = await requireCustomer(ctx);
  const [credits, products] = await Promise.all([
    waterCredits(ctx.db, customer.id),
    waterVariants(ctx),
  ]);
  const fields = {
    available_water_credits: credits,
    customer_details: { id: customer.id, name: customer.name, phone: customer.phone },
    water_product: products.map((p) => ({
      product_variant_id: p.variantId,
      app_image_path: p.image,
    })),
    perltr: ctx.msg('19 litres per credit', '19 لتراً لكل رصيد'),
  };
  if (credits <= 0) {
    return ctx.nothing(
      ctx.msg('No water credits available in your account.', 'لا يوجد رصيد مياه في حسابك.'),
      fields,
    );
  }
  if (products.length === 0) {
    return ctx.refuse(
      ctx.msg('Water booking is not available right now.', 'حجز المياه غير متاح حالياً.'),
    );
  }
  return ctx.ok(ctx.msg('Book your water.', 'احجز مياهك.'), fields);
});

definePath('order/water_book_order', async (ctx) => {
  const customer = await requireCustomer(ctx);
  const userId = ctx.id('user_id');
  if (userId !== customer.id) {
    return ctx.refuse(ctx.msg('This booking is for another account.', 'هذا الحجز لحساب آخر.'));
  }
  const qty = ctx.int('qty', { min: 1, max: 1000 });
  const address = await requireAddress(ctx, customer.id);
  const variantId = ctx.id('product_variant_id');
  const variant = (await loadVariants(ctx, [variantId])).get(variantId);
  if (!variant || !variant.active || !variant.waterBookable) {
    return ctx.refuse(
      ctx.msg(
        'This product cannot be booked with water credits.',
        'لا يمكن حجز هذا المنتج برصيد المياه.',
      ),
    );
  }
  const now = nowIso(ctx);

  const orderId = await inTransaction(ctx.db, async (trx) => {
    const db = trx;
    const took = await db
      .updateTable('water_credit_balances')
      .set((eb) => ({ credits: eb('credits', '-', qty) }))
      .where('customer_id', '=', customer.id)
      .where('credits', '>=', qty)
      .executeTakeFirst();
    if (Number(took.numUpdatedRows) === 0) {
      return ctx.refuse(
        ctx.msg(
          'You do not have enough water credits for this booking.',
          'رصيد المياه لديك غير كافٍ لهذا الحجز.',
        ),
      );
    }
    const order = await db
      .insertInto('orders')
      .values({
        customer_id: customer.id,
        kind: 'water',
        status: 'Pending',
        address_id: address.id,
        ...addressTexts(address),
        payment_mode: 'credits',
        item_total: 0,
        promo_id: null,
        promo_discount: 0,
        reward_deduction: 0,
        delivery_charge: 0,
        total: 0,
        item_count: qty,
        water_credits_used: qty,
        idempotency_key: null,
        ordered_at: now,
        delivery_date: null,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('order_lines')
      .values({
        order_id: order.id,
        variant_id: variant.variantId,
        ...orderLineTexts(variant),
        image: variant.imageFile,
        quantity: qty,
        unit_price: 0,
        line_total: 0,
      })
      .execute();
    await trx
      .insertInto('water_credits_ledger')
      .values({
        customer_id: customer.id,
        credits: -qty,
        reason: 'booked',
        order_id: order.id,
        created_at: now,
      })
      .execute();
    return order.id;
  });

  return ctx.ok(ctx.msg('Your water delivery is booked.', 'تم حجز توصيل المياه.'), {
    order_id: orderId,
    available_water_credits: await waterCredits(ctx.db, customer.id),
  });
});
