// Placing an order: the customer's whole cart becomes one order, exactly once, in one
// transaction. The service works out every amount itself and refuses an order whose amounts
// differ from its own.
import type { Kysely } from 'kysely';
import { inTransaction, RetryTransaction, Rollback, touched } from '../db/helpers.js';
import type { DB } from '../db/schema.js';
import {
  type ClaimedAmounts,
  type ClaimKey,
  computeOrderFigures,
  mismatchedClaims,
  type OrderFigures,
  wantsRewards,
} from '../domain/checkout.js';
import type { PromoRefusal, Promotion } from '../domain/promotions.js';
import { STOCK_OK } from '../domain/stock.js';
import { randomHex, sha256 } from '../platform/digest.js';
import { findAddress } from './addresses.js';
import { type CartLine, cartItemsTotal, lineRemark, loadCart, lockCart } from './cart.js';
import { takeWindowPlace, type WindowRefusal } from './delivery-windows.js';
import { insertOrder } from './orders.js';
import { newPaymentToken } from './payments.js';
import { findPromo, promoDiscount, promoWasApplied, type PromoRow } from './promotions.js';
import { recordPoints, rewardBalance, rewardRules } from './rewards.js';

/** A repeated order request within this time, for a cart already ordered, gets that order back. */
const REPEAT_WINDOW_MS = 2 * 60_000;

export interface OrderRequest {
  customerId: number;
  addressId: number;
  paymentMode: 'cod' | 'mada';
  /** 0 without a promotion. */
  promoId: number;
  /** The amounts the app showed, as sent. */
  claimed: ClaimedAmounts;
  /** A delivery window to take a place in; absent: as soon as possible. */
  windowId?: number;
}

export type PlaceOrderResult =
  /** `paymentToken` opens the card-payment page of a "mada" order that has something to pay. */
  | { ok: true; orderId: number; total: number; paymentToken: string | null }
  /** The same order asked for again: the order it already became, with a fresh payment token. */
  | { ok: true; alreadyPlaced: true; orderId: number; total: number; paymentToken: string | null }
  /** Asked for again with another payment mode, address, promotion or amounts than it was placed with. */
  | { ok: false; reason: 'placed_differently'; orderId: number; total: number; paymentMode: string }
  | { ok: false; reason: 'empty_cart' | 'not_in_address_book' | 'unknown_promo' }
  | { ok: false; reason: 'stock'; line: CartLine; available: number }
  | { ok: false; reason: 'promo'; refusal: PromoRefusal; promo: Promotion }
  | { ok: false; reason: 'rewards_not_eligible' }
  | { ok: false; reason: WindowRefusal }
  | { ok: false; reason: 'amounts_changed'; wrong: ClaimKey[]; figures: OrderFigures };

type Attempt =
  | PlaceOrderResult
  | {
      ok: false;
      reason: 'nothing_in_cart';
      lastOrderId: number | null;
      lastOrderAt: string | null;
    };

/** Gives up inside the transaction: everything written so far is undone. */
function abandon(result: PlaceOrderResult): never {
  throw new Rollback<Attempt>(result);
}

export async function placeOrder(
  db: Kysely<DB>,
  request: OrderRequest,
  now: Date,
): Promise<PlaceOrderResult> {
  const stamp = now.toISOString();
  const customerId = request.customerId;

  const attempt = await inTransaction(db, async (trx): Promise<Attempt> => {
    // The cart row first, as every cart change takes it: a change arriving meanwhile waits.
    await lockCart(trx, customerId, false);
    const cart = await trx
      .selectFrom('carts')
      .selectAll()
      .where('customer_id', '=', customerId)
      .executeTakeFirstOrThrow();
    const lines = await loadCart(trx, customerId, 'en');
    if (lines.length === 0) {
      return {
        ok: false,
        reason: 'nothing_in_cart',
        lastOrderId: cart.last_order_id,
        lastOrderAt: cart.last_order_at,
      };
    }
    for (const line of lines) {
      if (line.variant.price <= 0 || lineRemark(line) !== STOCK_OK) {
        return { ok: false, reason: 'stock', line, available: line.variant.available ?? 0 };
      }
    }
    const address = await findAddress(trx, customerId, request.addressId, 'en');
    if (!address) return { ok: false, reason: 'not_in_address_book' };
    const items = cartItemsTotal(lines);
    let discount = 0;
    let promo: PromoRow | undefined;
    if (request.promoId > 0) {
      // Only the code this customer typed for this cart; any other id is told nothing about.
      if (!promoWasApplied(cart, request.promoId, now))
        return { ok: false, reason: 'unknown_promo' };
      promo = await findPromo(trx, { id: request.promoId });
      if (!promo) return { ok: false, reason: 'unknown_promo' };
      const given = await promoDiscount(trx, promo, customerId, items, now);
      if (!given.ok) {
        return { ok: false, reason: 'promo', refusal: given.reason, promo: given.promo };
      }
      discount = given.discount;
    }
    const [rules, points] = await Promise.all([rewardRules(trx), rewardBalance(trx, customerId)]);
    const computed = computeOrderFigures({
      itemsTotal: items,
      discount,
      rule: address.rule,
      points,
      useRewards: wantsRewards(request.claimed.reward_points),
      rewardRules: rules,
    });
    if (!computed.ok) return { ok: false, reason: computed.reason };
    const figures = computed.figures;
    const wrong = mismatchedClaims(figures, request.claimed);
    if (wrong.length > 0) return { ok: false, reason: 'amounts_changed', wrong, figures };

    // Take the cart: of two requests for the same cart version only one gets past this line.
    const won = await trx
      .updateTable('carts')
      .set({ version: cart.version + 1, last_order_at: stamp })
      .where('customer_id', '=', customerId)
      .where('version', '=', cart.version)
      .executeTakeFirst();
    // The cart row is locked, so this holds; should it not, run again rather than answer wrongly.
    if (touched(won) === 0) throw new RetryTransaction('the cart changed meanwhile');

    // Stock rows are taken in variant order, so two orders sharing products cannot deadlock.
    const byVariant = [...lines].sort((a, b) => a.variant.variantId - b.variant.variantId);
    for (const line of byVariant) {
      if (line.variant.available === null) continue;
      const took = await trx
        .updateTable('stock')
        .set((eb) => ({ quantity: eb('quantity', '-', line.qty), updated_at: stamp }))
        .where('variant_id', '=', line.variant.variantId)
        .where('quantity', '>=', line.qty)
        .executeTakeFirst();
      if (touched(took) === 0) abandon({ ok: false, reason: 'stock', line, available: 0 });
    }

    if (promo) {
      const counted = await trx
        .updateTable('promo_codes')
        .set((eb) => ({ used_count: eb('used_count', '+', 1) }))
        .where('id', '=', promo.id)
        .where((eb) =>
          eb.or([eb('max_uses', 'is', null), eb('used_count', '<', eb.ref('max_uses'))]),
        )
        .executeTakeFirst();
      if (touched(counted) === 0) {
        abandon({ ok: false, reason: 'promo', refusal: 'used_up', promo: promo.promo });
      }
    }

    let window: { id: number; text: string } | undefined;
    if (request.windowId !== undefined) {
      const took = await takeWindowPlace(trx, request.windowId, address.areaId, now);
      if (!took.ok) abandon({ ok: false, reason: took.reason });
      window = { id: took.windowId, text: took.text };
    }

    const orderId = await insertOrder(
      trx,
      {
        customerId,
        kind: 'order',
        address,
        paymentMode: request.paymentMode,
        itemTotal: figures.itemsTotal,
        promoId: promo?.id ?? null,
        promoDiscount: figures.discount,
        rewardDeduction: figures.rewardDeduction,
        rewardPointsSpent: figures.pointsSpent,
        deliveryCharge: figures.deliveryCharge,
        total: figures.payable,
        waterCreditsUsed: 0,
        idempotencyKey: `cart:${customerId}:${cart.version}`,
        lines: lines.map((l) => ({ variant: l.variant, qty: l.qty, unitPrice: l.variant.price })),
        window,
      },
      now,
    );

    const token = request.paymentMode === 'mada' && figures.payable > 0 ? randomHex(16) : null;
    await trx
      .insertInto('payments')
      .values({
        order_id: orderId,
        method: request.paymentMode,
        amount: figures.payable,
        status: figures.payable === 0 ? 'paid' : 'pending',
        gateway_ref: null,
        token_hash: token ? sha256(token) : null,
        created_at: stamp,
        updated_at: stamp,
      })
      .execute();

    if (promo) {
      await trx
        .insertInto('promo_uses')
        .values({ promo_id: promo.id, customer_id: customerId, order_id: orderId, used_at: stamp })
        .execute();
    }
    if (figures.pointsSpent > 0) {
      await recordPoints(trx, customerId, -figures.pointsSpent, 'redeemed', orderId, now);
    }
    await trx.deleteFrom('cart_lines').where('customer_id', '=', customerId).execute();
    await trx
      .updateTable('carts')
      .set({ last_order_id: orderId, applied_promo_id: null, applied_promo_at: null })
      .where('customer_id', '=', customerId)
      .execute();
    return { ok: true, orderId, total: figures.payable, paymentToken: token };
  });

  if (attempt.ok || attempt.reason !== 'nothing_in_cart') return attempt;
  // An empty cart just after an order: most likely this very request again (a double tap, a
  // retry after a lost answer). It gets that order back only when it asks for the same thing.
  const { lastOrderId, lastOrderAt } = attempt;
  if (
    lastOrderId === null ||
    lastOrderAt === null ||
    now.getTime() - new Date(lastOrderAt).getTime() >= REPEAT_WINDOW_MS
  ) {
    return { ok: false, reason: 'empty_cart' };
  }
  return repeatedOrder(db, request, lastOrderId, now);
}

/** The answer to an order request repeated within REPEAT_WINDOW_MS of the order it names. */
async function repeatedOrder(
  db: Kysely<DB>,
  request: OrderRequest,
  orderId: number,
  now: Date,
): Promise<PlaceOrderResult> {
  const order = await db
    .selectFrom('orders')
    .select([
      'id',
      'address_id',
      'payment_mode',
      'promo_id',
      'item_total',
      'promo_discount',
      'reward_deduction',
      'reward_points_spent',
      'delivery_charge',
      'total',
      'window_id',
    ])
    .where('id', '=', orderId)
    .where('customer_id', '=', request.customerId)
    .executeTakeFirst();
  if (!order) return { ok: false, reason: 'empty_cart' };
  const placed: OrderFigures = {
    itemsTotal: order.item_total,
    discount: order.promo_discount,
    cartTotal: order.item_total - order.promo_discount,
    deliveryCharge: order.delivery_charge,
    rewardDeduction: order.reward_deduction,
    pointsSpent: order.reward_points_spent,
    payable: order.total,
  };
  const same =
    order.payment_mode === request.paymentMode &&
    order.address_id === request.addressId &&
    (order.promo_id ?? 0) === request.promoId &&
    order.window_id === (request.windowId ?? null) &&
    mismatchedClaims(placed, request.claimed).length === 0;
  if (!same) {
    return {
      ok: false,
      reason: 'placed_differently',
      orderId: order.id,
      total: order.total,
      paymentMode: order.payment_mode,
    };
  }
  // Only the hash of the first answer's token is kept: a card order still unpaid gets a new one,
  // so the link in this answer works (the earlier one stops).
  const paymentToken =
    order.payment_mode === 'mada' && order.total > 0
      ? await newPaymentToken(db, order.id, now)
      : null;
  return { ok: true, alreadyPlaced: true, orderId: order.id, total: order.total, paymentToken };
}
