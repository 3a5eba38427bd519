// Checkout: the delivery charge of an address, promotion codes, and placing the order. The
// amounts are the service's own (areas/place-order.ts); here they are read and answered.
import type { ClaimKey, OrderFigures } from '../domain/checkout.js';
import { amountOut, type Halalas } from '../domain/money.js';
import type { PromoRefusal, Promotion } from '../domain/promotions.js';
import { cartStockRemark, STOCK_LESS_THAN_ASKED } from '../domain/stock.js';
import { placeOrder, type PlaceOrderResult } from '../areas/place-order.js';
import { applyPromoCode } from '../areas/promotions.js';
import type { Ctx } from '../http/context.js';
import { notInAddressBook, requireAddress, windowRefusal } from '../http/readers.js';
import { definePath } from '../http/registry.js';
import { requireCustomer } from '../http/sessions.js';

/** An amount as the customer reads it in a message: 12.5 riyals is "12.50". */
const riyalsText = (halalas: Halalas) => amountOut(halalas).toFixed(2);

/**
 * Used for a code that does not exist, for an inactive one and for an unknown promotion at
 * ordering. The same words in the three cases mean the answer does not tell whether a switched-off
 * code exists.
 */
const invalidCode = (ctx: Ctx) =>
  ctx.msg('This promo code is not valid.', 'رمز الخصم هذا غير صالح.');

const emptyCart = (ctx: Ctx) => ctx.msg('Your cart is empty.', 'سلتك فارغة.');

function promoRefusalText(ctx: Ctx, reason: PromoRefusal, p: Promotion): string {
  // Serves both order/apply_promo_code and order/place_order, since a promotion can stop being
  // usable between the two. Only min_cart reads p: a minCart of 5000 halalas is written as
  // "50.00". With no default, a new PromoRefusal has to be given a text here.
  switch (reason) {
    case 'inactive':
      return invalidCode(ctx);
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
        `This promo code needs a cart total of at least SR ${riyalsText(p.minCart)}.`,
        `يتطلب رمز الخصم هذا أن يكون مجموع السلة ${riyalsText(p.minCart)} ريال على الأقل.`,
      );
  }
}

definePath('order/delivery_charge', async (ctx) => {
  const customer = await requireCustomer(ctx);
  const a = await requireAddress(ctx, customer.id);
  // No rule means free delivery, sent as a null delivery_charge and not as a charge of 0. With a
  // charge of 1500 and a minOrder of 10000 halalas the text says "costs SR 15.00 below SR 100.00",
  // while the fields carry the numbers 15 and 100.
  return ctx.ok(
    a.rule
      ? ctx.msg(
          `Delivery to ${a.area} costs SR ${riyalsText(a.rule.charge)} below SR ${riyalsText(a.rule.minOrder)}.`,
          `التوصيل إلى ${a.area} بتكلفة ${riyalsText(a.rule.charge)} ريال للطلبات أقل من ${riyalsText(a.rule.minOrder)} ريال.`,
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
  const typed = ctx.request.promocode;
  const q = await applyPromoCode(ctx.db, customer.id, typed, ctx.now());
  if (!q.ok) {
    // These two reasons are dealt with first because the remaining ones come with the promotion
    // itself, which promoRefusalText needs as its last argument.
    if (q.reason === 'unknown_code') return ctx.refuse(invalidCode(ctx));
    if (q.reason === 'empty_cart') return ctx.refuse(emptyCart(ctx));
    return ctx.refuse(promoRefusalText(ctx, q.reason, q.promo));
  }
  // The text form for the message only; the discount field below is a number. 1250 halalas read
  // "12.50" in the sentence and 12.5 in the field.
  const saved = riyalsText(q.discount);
  return ctx.ok(
    ctx.msg(`Promo code applied. You save SR ${saved}.`, `تم تطبيق رمز الخصم. وفرت ${saved} ريال.`),
    {
      total_payable: amountOut(q.totalPayable),
      promo_id: q.promoId,
      discount: amountOut(q.discount),
    },
  );
});

/**
 * English first, Arabic second; mismatchText picks by index, so the order in each pair matters.
 * The Record type demands a label for each ClaimKey.
 */
const CLAIM_LABELS: Record<ClaimKey, [string, string]> = {
  offer_total: ['total', 'الإجمالي'],
  delivery_charge: ['delivery charge', 'رسوم التوصيل'],
  promo_amount: ['coupon discount', 'خصم القسيمة'],
  reward_points: ['reward points', 'نقاط المكافآت'],
};

function mismatchText(ctx: Ctx, wrong: ClaimKey[], f: OrderFigures): string {
  // Maps the names used in the request to the service's own figures, which are called differently:
  // offer_total is payable, promo_amount is discount. reward_points is the deduction in money, not
  // a number of points, so it can be printed in riyals like the others.
  const ours: Record<ClaimKey, Halalas> = {
    offer_total: f.payable,
    delivery_charge: f.deliveryCharge,
    promo_amount: f.discount,
    reward_points: f.rewardDeduction,
  };
  // Lists only the amounts that differ, with the service's values. If offer_total and
  // delivery_charge are wrong, with 11500 and 1500 halalas as the right figures, the list is
  // "total SR 115.00, delivery charge SR 15.00".
  const list = wrong
    .map((k) => `${CLAIM_LABELS[k][ctx.lang === 'ar' ? 1 : 0]} SR ${riyalsText(ours[k])}`)
    .join(', ');
  return ctx.msg(
    `The order amounts have changed (${list}). Please go back to your cart and check out again.`,
    `تغيرت مبالغ الطلب (${list}). يرجى العودة إلى السلة وإتمام الطلب من جديد.`,
  );
}

/** Why an order was not placed, in the customer's words. */
function refusalText(ctx: Ctx, r: Exclude<PlaceOrderResult, { ok: true }>): string {
  // The parameter type leaves out the successful result, and the function promises a string
  // without a default case, so a new refusal of placeOrder does not compile until it has a text.
  switch (r.reason) {
    case 'empty_cart':
      return emptyCart(ctx);
    case 'not_in_address_book':
      return notInAddressBook(ctx);
    case 'unknown_promo':
      return invalidCode(ctx);
    case 'promo':
      return promoRefusalText(ctx, r.refusal, r.promo);
    case 'window_full':
    case 'window_unavailable':
      return windowRefusal(ctx, r.reason);
    case 'rewards_not_eligible':
      return ctx.msg(
        'Reward points cannot be used on this order.',
        'لا يمكن استخدام نقاط المكافآت في هذا الطلب.',
      );
    case 'amounts_changed':
      return mismatchText(ctx, r.wrong, r.figures);
    // Tells the customer about the order that already exists, with its number, total and way of
    // paying, so that it can be found before anything is ordered again. A payment mode other than
    // "mada" is worded as cash on delivery.
    case 'placed_differently': {
      const mode =
        r.paymentMode === 'mada'
          ? ctx.msg('mada', 'مدى')
          : ctx.msg('cash on delivery', 'الدفع عند الاستلام');
      return ctx.msg(
        `Your cart was ordered a moment ago as order #${r.orderId} (SR ${riyalsText(r.total)}, ${mode}). Please check your orders before ordering again.`,
        `تم طلب سلتك قبل لحظات بالطلب رقم ${r.orderId} (${riyalsText(r.total)} ريال، ${mode}). يرجى مراجعة طلباتك قبل الطلب من جديد.`,
      );
    }
    case 'stock': {
      const { line, available } = r;
      const name = line.variant.texts[ctx.lang].name;
      // Asks the same function for the remark that gives the cart rule, so the two texts follow
      // one decision. When the remark says less than asked, say 2 available for 5 wanted, the
      // number left is named. Any other remark leads to the out-of-stock text below.
      if (cartStockRemark(line.variant.active, available, line.qty) === STOCK_LESS_THAN_ASKED) {
        return ctx.msg(
          `Only ${available} of ${name} left in stock. Please change the quantity in your cart.`,
          `المتبقي من ${name} هو ${available} فقط. يرجى تعديل الكمية في سلتك.`,
        );
      }
      return ctx.msg(
        `${name} is out of stock. Please remove it from your cart.`,
        `${name} غير متوفر حالياً. يرجى إزالته من سلتك.`,
      );
    }
  }
}

definePath('order/place_order', async (ctx) => {
  const customer = await requireCustomer(ctx);
  const asked = ctx.request;
  const addressId = asked.address_id;
  // Lower-cased first, so "COD" and "cod" are the same. After the test the compiler knows mode as
  // one of the two literals, which is the form placeOrder is given.
  const mode = asked.payment_mode.toLowerCase();
  if (mode !== 'cod' && mode !== 'mada') {
    return ctx.refuse(
      ctx.msg('Please choose cash on delivery or mada.', 'يرجى اختيار الدفع عند الاستلام أو مدى.'),
    );
  }
  // The buy-now variant names the product that led here; the order takes the whole cart.
  ctx.ignored('product_id');
  // The figures under claimed are what the client showed the customer. They are passed for
  // comparison: when they do not match, the result is amounts_changed with the service's own
  // figures, which mismatchText then lists.
  const placed = await placeOrder(
    ctx.db,
    {
      customerId: customer.id,
      addressId,
      paymentMode: mode,
      promoId: asked.promo_id,
      claimed: {
        offer_total: asked.offer_total,
        delivery_charge: asked.delivery_charge,
        promo_amount: asked.promo_amount,
        reward_points: asked.reward_points,
      },
      windowId: asked.window_id,
    },
    ctx.now(),
  );
  if (!placed.ok) return ctx.refuse(refusalText(ctx, placed));
  // The presence of the alreadyPlaced key marks a repeated request; it gets the id and total of
  // the existing order with a different text. The payment fields are added only when there is a
  // token, so a client can tell by payment_url whether a payment page follows. payment_body is
  // ready-made form text, such as order_id=42, then the token, then language=ar.
  return ctx.ok(
    'alreadyPlaced' in placed
      ? ctx.msg(
          `Your order #${placed.orderId} (SR ${riyalsText(placed.total)}) has already been placed.`,
          `تم تقديم طلبك رقم ${placed.orderId} (${riyalsText(placed.total)} ريال) مسبقاً.`,
        )
      : ctx.msg('Thank you! Your order has been placed.', 'شكراً لك! تم تقديم طلبك.'),
    {
      order_id: placed.orderId,
      total: amountOut(placed.total),
      ...(placed.paymentToken
        ? {
            payment_url: `${ctx.origin}/api/v1/order/payu_confirmation`,
            // The page answers in the language of the order.
            payment_body: `order_id=${placed.orderId}&token=${placed.paymentToken}&language=${ctx.lang}`,
          }
        : {}),
    },
  );
});
