// Checkout: the delivery charge of an address, promotion codes, and placing the order. The
// service works out every amount itself and refuses an order whose amounts differ from its own;
// the cart becomes an order exactly once, in one transaction.
import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.js';
import {
  computeOrderFigures,
  mismatchedClaims,
  wantsRewards,
  type ClaimKey,
  type OrderFigures,
} from '../domain/checkout.js';
import { amountOut, type Halalas } from '../domain/money.js';
import {
  evaluatePromotion,
  normalisePromoCode,
  type PromoRefusal,
  type Promotion,
} from '../domain/promotions.js';
import { addressTexts, findAddress } from '../areas/addresses.js';
import { requireAddress } from '../http/readers.js';
import {
  cartItemsTotal,
  lineRemark,
  loadCart,
  nowIso,
  orderLineTexts,
  type CartLine,
} from './cart.js';
import { rewardBalance, rewardRules } from './rewards.js';
import { STOCK_LESS_THAN_ASKED } from '../domain/stock.js';
import { type Ctx } from '../http/context.js';
import { definePath } from '../http/registry.js';
import { requireCustomer } from '../http/sessions.js';
import { sha256 } from '../platform/digest.js';
import { inTransaction } from '../db/helpers.js';

/** A repeated order request within this time, for a cart already ordered, gets that order back. */
const REPEAT_WINDOW_MS = 2 * 60_000;

interface PromoRow {
  id: number;
  promo: Promotion;
  usedCount: number;
}

function riyadhMidnight(day: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return null;
  const d = new Date(`${day}T00:00:00+03:00`);
  return Number.isNaN(d.getTime()) ? null : d;
}

async function findPromo(
  db: Kysely<DB>,
  by: { code: string } | { id: number },
): Promise<PromoRow | undefined> {
  let q = db.selectFrom('promo_codes').selectAll();
  q = 'code' in by ? q.where('code', '=', by.code) : q.where('id', '=', by.id);
  const r = await q.executeTakeFirst();
  if (!r) return undefined;
  const ends = riyadhMidnight(r.ends_on);
  return {
    id: r.id,
    usedCount: r.used_count,
    promo: {
      code: r.code,
      kind: r.discount_type === 'percent' ? 'percent' : 'fixed',
      value: r.discount_value,
      maxDiscount: r.max_discount,
      minCart: r.min_order,
      startsAt: riyadhMidnight(r.starts_on),
      // The last day given is still valid: the code stops at the following midnight.
      expiresAt: ends ? new Date(ends.getTime() + 24 * 3600_000) : null,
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

function promoRefusalText(ctx: Ctx, reason: PromoRefusal, p: Promotion): string {
  switch (reason) {
    case 'inactive':
      return ctx.msg('This promo code is not valid.', 'رمز الخصم هذا غير صالح.');
    case 'not_started':
      return ctx.msg('This promo code is not active yet.', 'رمز الخصم هذا غير مفعل بعد.');
    case 'expired':
      return ctx.msg('This promo code has expired.', 'انتهت صلاحية رمز الخصم هذا.');
    case 'used_up':
      return ctx.msg(
        'This promo code has reached its usage limit.',
        'وصل رمز الخصم هذا إلى الحد الأقصى للاستخدام.',
      );
    case 'min_cart':
      return ctx.msg(
        `This promo code needs a cart total of at least SR ${amountOut(p.minCart).toFixed(2)}.`,
        `يتطلب رمز الخصم هذا أن يكون مجموع السلة ${amountOut(p.minCart).toFixed(2)} ريال على الأقل.`,
      );
  }
}

/** The discount a promotion gives this customer's cart now, or a refusal. */
async function promoDiscount(
  ctx: Ctx,
  db: Kysely<DB>,
  row: PromoRow,
  customerId: number,
  itemsTotal: Halalas,
): Promise<Halalas> {
  const usage = {
    usedTotal: row.usedCount,
    usedByCustomer: await usedByCustomer(db, row.id, customerId),
  };
  const r = evaluatePromotion(row.promo, itemsTotal, usage, ctx.now());
  if (!r.ok) return ctx.refuse(promoRefusalText(ctx, r.reason, row.promo));
  return r.discount;
}

function emptyCart(ctx: Ctx): never {
  return ctx.refuse(ctx.msg('Your cart is empty.', 'سلتك فارغة.'));
}

definePath('order/delivery_charge', async (ctx) => {
  const customer = await requireCustomer(ctx);
  const a = await requireAddress(ctx, customer.id);
  return ctx.ok(
    a.rule
      ? ctx.msg(
          `Delivery to ${a.area} costs SR ${amountOut(a.rule.charge).toFixed(2)} below SR ${amountOut(a.rule.minOrder).toFixed(2)}.`,
          `التوصيل إلى ${a.area} بتكلفة ${amountOut(a.rule.charge).toFixed(2)} ريال للطلبات أقل من ${amountOut(a.rule.minOrder).toFixed(2)} ريال.`,
        )
      : ctx.msg(`Free delivery to ${a.area}.`, `توصيل مجاني إلى ${a.area}.`),
    {
      delivery_charge: a.rule
        ? { min_order: amountOut(a.rule.minOrder), del_charge: amountOut(a.rule.charge) }
        : null,
    },
  );
});

definePath('order/apply_promo_code', async (ctx) => {
  const customer = await requireCustomer(ctx);
  const code = normalisePromoCode(ctx.text('promocode', { min: 1, max: 32 }));
  // Codes are letters and digits; anything else cannot match and is not worth a query.
  const row = /^[A-Z0-9_-]{1,32}$/.test(code) ? await findPromo(ctx.db, { code }) : undefined;
  if (!row) return ctx.refuse(ctx.msg('This promo code is not valid.', 'رمز الخصم هذا غير صالح.'));
  const lines = await loadCart(ctx, ctx.db, customer.id);
  if (lines.length === 0) emptyCart(ctx);
  const items = cartItemsTotal(lines);
  const discount = await promoDiscount(ctx, ctx.db, row, customer.id, items);
  const saved = amountOut(discount).toFixed(2);
  return ctx.ok(
    ctx.msg(`Promo code applied. You save SR ${saved}.`, `تم تطبيق رمز الخصم. وفرت ${saved} ريال.`),
    { total_payable: amountOut(items - discount), promo_id: row.id, discount: amountOut(discount) },
  );
});

const CLAIM_LABELS: Record<ClaimKey, [string, string]> = {
  offer_total: ['total', 'الإجمالي'],
  delivery_charge: ['delivery charge', 'رسوم التوصيل'],
  promo_amount: ['coupon discount', 'خصم القسيمة'],
  reward_points: ['reward points', 'نقاط المكافآت'],
};

function mismatchText(ctx: Ctx, wrong: ClaimKey[], f: OrderFigures): string {
  const ours: Record<ClaimKey, Halalas> = {
    offer_total: f.payable,
    delivery_charge: f.deliveryCharge,
    promo_amount: f.discount,
    reward_points: f.rewardDeduction,
  };
  const list = wrong
    .map((k) => `${CLAIM_LABELS[k][ctx.lang === 'ar' ? 1 : 0]} SR ${amountOut(ours[k]).toFixed(2)}`)
    .join(', ');
  return ctx.msg(
    `The order amounts have changed (${list}). Please go back to your cart and check out again.`,
    `تغيرت مبالغ الطلب (${list}). يرجى العودة إلى السلة وإتمام الطلب من جديد.`,
  );
}

function stockProblem(ctx: Ctx, line: CartLine): never {
  const name = line.variant.name;
  if (lineRemark(line) === STOCK_LESS_THAN_ASKED) {
    const n = line.variant.available ?? 0;
    return ctx.refuse(
      ctx.msg(
        `Only ${n} of ${name} left in stock. Please change the quantity in your cart.`,
        `المتبقي من ${name} هو ${n} فقط. يرجى تعديل الكمية في سلتك.`,
      ),
    );
  }
  return ctx.refuse(
    ctx.msg(
      `${name} is out of stock. Please remove it from your cart.`,
      `${name} غير متوفر حالياً. يرجى إزالته من سلتك.`,
    ),
  );
}

type PlaceResult =
  | { kind: 'placed'; orderId: number; token: string | null }
  | { kind: 'lost'; version: number }
  | { kind: 'empty'; lastOrderId: number | null; lastOrderAt: string | null };

definePath('order/place_order', async (ctx) => {
  const customer = await requireCustomer(ctx);
  const addressId = ctx.id('address_id');
  const mode = ctx.text('payment_mode', { max: 10 }).toLowerCase();
  if (mode !== 'cod' && mode !== 'mada') {
    return ctx.refuse(
      ctx.msg('Please choose cash on delivery or mada.', 'يرجى اختيار الدفع عند الاستلام أو مدى.'),
    );
  }
  const promoId = ctx.int('promo_id', { min: 0, max: 2_147_483_647 });
  for (const key of ['promo_amount', 'reward_points', 'delivery_charge', 'offer_total'] as const) {
    ctx.textOrNumber(key, { max: 20 });
  }
  // The buy-now variant names the product that led here; the order takes the whole cart.
  ctx.optionalTextOrNumber('product_id', { max: 20 });
  const claimed = {
    offer_total: ctx.value('offer_total'),
    delivery_charge: ctx.value('delivery_charge'),
    promo_amount: ctx.value('promo_amount'),
    reward_points: ctx.value('reward_points'),
  };
  const now = nowIso(ctx);

  // The cart row must exist for the conditional update below to have something to win.
  await ctx.db
    .insertInto('carts')
    .values({ customer_id: customer.id, version: 0, last_order_id: null, last_order_at: null })
    .onConflict((oc) => oc.column('customer_id').doNothing())
    .execute();

  const result = await inTransaction(ctx.db, async (trx): Promise<PlaceResult> => {
    const db = trx;
    const cart = await db
      .selectFrom('carts')
      .selectAll()
      .where('customer_id', '=', customer.id)
      .executeTakeFirstOrThrow();
    const lines = await loadCart(ctx, trx, customer.id);
    if (lines.length === 0) {
      return { kind: 'empty', lastOrderId: cart.last_order_id, lastOrderAt: cart.last_order_at };
    }
    for (const l of lines) {
      if (l.variant.price <= 0 || lineRemark(l) !== 1) stockProblem(ctx, l);
    }
    const address = await findAddress(trx, customer.id, addressId, ctx.lang);
    if (!address) {
      return ctx.refuse(
        ctx.msg(
          'This address is not in your address book.',
          'هذا العنوان غير موجود في دفتر عناوينك.',
        ),
      );
    }
    const items = cartItemsTotal(lines);
    let discount = 0;
    let promo: PromoRow | undefined;
    if (promoId > 0) {
      promo = await findPromo(trx, { id: promoId });
      if (!promo) {
        return ctx.refuse(ctx.msg('This promo code is not valid.', 'رمز الخصم هذا غير صالح.'));
      }
      discount = await promoDiscount(ctx, trx, promo, customer.id, items);
    }
    const [rules, points] = await Promise.all([rewardRules(trx), rewardBalance(trx, customer.id)]);
    const computed = computeOrderFigures({
      itemsTotal: items,
      discount,
      rule: address.rule,
      points,
      useRewards: wantsRewards(claimed.reward_points),
      rewardRules: rules,
    });
    if (!computed.ok) {
      return ctx.refuse(
        computed.reason === 'rewards_not_eligible'
          ? ctx.msg(
              'Reward points cannot be used on this order.',
              'لا يمكن استخدام نقاط المكافآت في هذا الطلب.',
            )
          : ctx.msg(
              'Your reward points are worth more than this order. Please order without them.',
              'قيمة نقاط مكافآتك أكبر من قيمة هذا الطلب. يرجى الطلب بدونها.',
            ),
      );
    }
    const f = computed.figures;
    const wrong = mismatchedClaims(f, claimed);
    if (wrong.length > 0) return ctx.refuse(mismatchText(ctx, wrong, f));

    // Take the cart: of two requests for the same cart version only one gets past this line.
    const won = await db
      .updateTable('carts')
      .set({ version: cart.version + 1, last_order_at: now })
      .where('customer_id', '=', customer.id)
      .where('version', '=', cart.version)
      .executeTakeFirst();
    if (Number(won.numUpdatedRows) === 0) return { kind: 'lost', version: cart.version };

    // Stock rows are taken in variant order, so two orders sharing products cannot deadlock.
    const byVariant = [...lines].sort((a, b) => a.variant.variantId - b.variant.variantId);
    for (const l of byVariant) {
      if (l.variant.available === null) continue;
      const took = await trx
        .updateTable('stock')
        .set((eb) => ({ quantity: eb('quantity', '-', l.qty), updated_at: now }))
        .where('variant_id', '=', l.variant.variantId)
        .where('quantity', '>=', l.qty)
        .executeTakeFirst();
      if (Number(took.numUpdatedRows) === 0)
        stockProblem(ctx, { ...l, variant: { ...l.variant, available: 0 } });
    }

    if (promo) {
      const counted = await db
        .updateTable('promo_codes')
        .set((eb) => ({ used_count: eb('used_count', '+', 1) }))
        .where('id', '=', promo.id)
        .where((eb) =>
          eb.or([eb('max_uses', 'is', null), eb('used_count', '<', eb.ref('max_uses'))]),
        )
        .executeTakeFirst();
      if (Number(counted.numUpdatedRows) === 0) {
        return ctx.refuse(promoRefusalText(ctx, 'used_up', promo.promo));
      }
    }

    const order = await db
      .insertInto('orders')
      .values({
        customer_id: customer.id,
        kind: 'order',
        status: 'Pending',
        address_id: address.id,
        ...addressTexts(address),
        payment_mode: mode,
        item_total: f.itemsTotal,
        promo_id: promo?.id ?? null,
        promo_discount: f.discount,
        reward_deduction: f.rewardDeduction,
        reward_points_spent: f.pointsSpent,
        delivery_charge: f.deliveryCharge,
        total: f.payable,
        item_count: lines.reduce((n, l) => n + l.qty, 0),
        idempotency_key: `cart:${customer.id}:${cart.version}`,
        ordered_at: now,
        delivery_date: null,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();

    await trx
      .insertInto('order_lines')
      .values(
        lines.map((l) => ({
          order_id: order.id,
          variant_id: l.variant.variantId,
          ...orderLineTexts(l.variant),
          image: l.variant.imageFile,
          quantity: l.qty,
          unit_price: l.variant.price,
          line_total: l.variant.price * l.qty,
        })),
      )
      .execute();

    const token = mode === 'mada' && f.payable > 0 ? randomBytes(16).toString('hex') : null;
    await db
      .insertInto('payments')
      .values({
        order_id: order.id,
        method: mode,
        amount: f.payable,
        status: f.payable === 0 ? 'paid' : 'pending',
        gateway_ref: null,
        token_hash: token ? sha256(token) : null,
        created_at: now,
        updated_at: now,
      })
      .execute();

    if (promo) {
      await trx
        .insertInto('promo_uses')
        .values({ promo_id: promo.id, customer_id: customer.id, order_id: order.id, used_at: now })
        .execute();
    }
    if (f.pointsSpent > 0) {
      await trx
        .insertInto('reward_ledger')
        .values({
          customer_id: customer.id,
          points: -f.pointsSpent,
          reason: 'redeemed',
          order_id: order.id,
          created_at: now,
        })
        .execute();
    }
    await trx.deleteFrom('cart_lines').where('customer_id', '=', customer.id).execute();
    await db
      .updateTable('carts')
      .set({ last_order_id: order.id })
      .where('customer_id', '=', customer.id)
      .execute();
    return { kind: 'placed', orderId: order.id, token };
  });

  const placedText = ctx.msg('Thank you! Your order has been placed.', 'شكراً لك! تم تقديم طلبك.');
  if (result.kind === 'placed') {
    return ctx.ok(placedText, {
      order_id: result.orderId,
      ...(result.token
        ? {
            payment_url: `${ctx.origin}/api/v1/order/payu_confirmation`,
            payment_body: `order_id=${result.orderId}&token=${result.token}`,
          }
        : {}),
    });
  }
  // The same cart asked for twice: answer with the order it already became.
  let existing: number | null = null;
  if (result.kind === 'lost') {
    const row = await ctx.db
      .selectFrom('orders')
      .select('id')
      .where('idempotency_key', '=', `cart:${customer.id}:${result.version}`)
      .executeTakeFirst();
    existing = row?.id ?? null;
  } else if (
    result.lastOrderId !== null &&
    result.lastOrderAt !== null &&
    ctx.now().getTime() - new Date(result.lastOrderAt).getTime() < REPEAT_WINDOW_MS
  ) {
    existing = result.lastOrderId;
  }
  if (existing === null) emptyCart(ctx);
  return ctx.ok(ctx.msg('Your order has already been placed.', 'تم تقديم طلبك مسبقاً.'), {
    order_id: existing,
  });
});
