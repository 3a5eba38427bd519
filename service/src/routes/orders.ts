// The customer's order history and the details of one order.
import { buyAgain } from '../areas/buy-again.js';
import { counters } from '../areas/counters.js';
import { customerOrders, orderDetail, statusHistory } from '../areas/orders.js';
import { expireUnpaidOrders } from '../areas/payments.js';
import { storeDate } from '../domain/dates.js';
import { amountOut } from '../domain/money.js';
import type { Ctx } from '../http/context.js';
import { definePath } from '../http/registry.js';
import { requireCustomer } from '../http/sessions.js';

/**
 * Only mada looks at the payment status: 'paid' and 'pending' add a note, and any other status, or
 * none, gives the bare name. A mode not listed here comes back as stored, in no particular
 * language, so a new mode needs its own pair of texts.
 */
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

/** An order as the list shows it, and as the details bring it along. */
function summaryOf(o: {
  id: number;
  status: string;
  ordered_at: string;
  delivery_date: string | null;
  item_count: number;
  total: number;
  delivery_window: string | null;
  status_awaiting?: boolean;
}) {
  // A null date or window goes out as the empty text, and a flag left out counts as 0. Amounts are
  // kept in halalas, so a total of 1250 is sent as 12.5.
  return {
    order_id: o.id,
    status: o.status,
    order_date: storeDate(new Date(o.ordered_at)),
    delivery_date: o.delivery_date ?? '',
    item_count: o.item_count,
    total_price: amountOut(o.total),
    delivery_window: o.delivery_window ?? '',
    awaiting_payment: o.status_awaiting ? 1 : 0,
  };
}

/** Whether the order still waits for its card payment. */
const awaiting = (status: string, payment: unknown) => status === 'Pending' && Boolean(payment);

// The session comes first because the expiry and both reads need the customer. The expiry is
// awaited before the reads start; run beside them, it could let the list show an order as pending
// while it is being cancelled.
definePath('order/my_orderlist', async (ctx) => {
  const customer = await requireCustomer(ctx);
  // An order past its payment time shows as cancelled, without waiting for the next sweep.
  await expireUnpaidOrders(ctx.db, ctx.now(), ctx.config.unpaidOrderMinutes, customer.id);
  const [orders, counts] = await Promise.all([
    customerOrders(ctx.db, customer.id),
    counters(ctx.db, customer, ctx.today()),
  ]);
  return ctx.ok(
    orders.length
      ? ctx.msg('Your orders.', 'طلباتك.')
      : ctx.msg('No order placed yet.', 'لم تقدم أي طلب بعد.'),
    {
      orderlist: orders.map((o) =>
        summaryOf({ ...o, status_awaiting: awaiting(o.status, o.awaiting_payment) }),
      ),
      ...counts,
    },
  );
});

definePath('order/order_products', async (ctx) => {
  const customer = await requireCustomer(ctx);
  const orderId = ctx.request.order_id;
  await expireUnpaidOrders(ctx.db, ctx.now(), ctx.config.unpaidOrderMinutes, customer.id);
  const found = await orderDetail(ctx.db, customer.id, orderId);
  if (!found) return ctx.refuse(ctx.msg('Order not found.', 'الطلب غير موجود.'));
  const { order, lines, paymentStatus } = found;
  // statusHistory gets an order id and no customer, so it may run only after orderDetail has found
  // the order for this customer.
  const [counts, history] = await Promise.all([
    counters(ctx.db, customer, ctx.today()),
    statusHistory(ctx.db, order.id),
  ]);
  // "Selling price" is what the goods cost after the coupon and reward points, so that it plus
  // the delivery charge is the total.
  const goods = order.item_total - order.promo_discount - order.reward_deduction;
  // With item_total 10000, promo_discount 1000 and reward_deduction 500, goods is 8500 and goes
  // out as 85. Here orderlist is a single object, not the array that order/my_orderlist sends. The
  // flag also asks for mada, so a Pending order paid another way does not show as awaiting
  // payment.
  return ctx.ok(ctx.msg('Order details.', 'تفاصيل الطلب.'), {
    orderlist: {
      ...summaryOf({
        ...order,
        status_awaiting:
          order.payment_mode === 'mada' && awaiting(order.status, paymentStatus === 'pending'),
      }),
      product: lines.map((l) => {
        // Lines written before the Arabic texts were kept show what they have.
        const ar = ctx.lang === 'ar' && l.product_name_ar !== null;
        // product_name_ar decides for all three names: when it is null, the variant texts come
        // from the default columns too. price is the total of the line, not the price of one
        // piece.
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
        mode: paymentModeText(ctx, order.payment_mode, paymentStatus),
      },
      status_history: history.map((h) => ({ status: h.status, changed_at: h.changed_at })),
    },
    ...counts,
  });
});

definePath('order/buy_again', async (ctx) => {
  const customer = await requireCustomer(ctx);
  const orderId = ctx.request.order_id;
  const r = await buyAgain(ctx.db, customer.id, orderId, ctx.lang, ctx.now());
  if (!r.ok) {
    if (r.reason === 'unknown_order') {
      return ctx.refuse(ctx.msg('Order not found.', 'الطلب غير موجود.'));
    }
    if (r.reason === 'water') {
      return ctx.refuse(
        ctx.msg(
          'Water bookings are booked again from Order Water.',
          'تُحجز المياه مرة أخرى من طلب المياه.',
        ),
      );
    }
    // Reached for every reason other than the two above, so a new reason in buyAgain gets this
    // text until it has its own branch.
    return ctx.refuse(
      ctx.msg(
        'This order can be bought again once it is delivered or cancelled.',
        'يمكن إعادة شراء هذا الطلب بعد توصيله أو إلغائه.',
      ),
    );
  }
  // Read after buyAgain has finished, not beside it, so that the counters are taken with its
  // changes to the cart in place.
  const counts = await counters(ctx.db, customer, ctx.today());
  const added = r.added.map((l) => ({
    product_name: l.name,
    quantity: l.qty,
    note: ctx.msg(`${l.qty} in your cart`, `${l.qty} في سلتك`),
  }));
  // quantity is what the cart now holds: a line lowered to 3 for stock reads "only 3 in stock: 3
  // in your cart". Any other cause gets the limit text, whose 10 is fixed wording and must be
  // changed by hand along with the limit.
  const changed = r.lowered.map((l) => ({
    product_name: l.name,
    quantity: l.qty,
    note:
      l.why === 'stock'
        ? ctx.msg(
            `only ${l.qty} in stock: ${l.qty} in your cart`,
            `المتوفر ${l.qty} فقط: ${l.qty} في سلتك`,
          )
        : ctx.msg(
            `a cart holds at most 10: ${l.qty} in your cart`,
            `الحد الأقصى في السلة 10: ${l.qty} في سلتك`,
          ),
  }));
  const leftOut = r.leftOut.map((l) => ({
    product_name: l.name,
    quantity: 0,
    note:
      l.why === 'out_of_stock'
        ? ctx.msg('out of stock', 'غير متوفر حالياً')
        : ctx.msg('no longer sold', 'لم يعد متاحاً للبيع'),
  }));
  // repeated wins whatever the lists hold. Left-out lines do not count: 0 added, 0 changed and 2
  // left out gives the "nothing" message, while 1 added and 2 left out still says the order is in
  // the cart.
  const message = r.repeated
    ? ctx.msg('This order is already in your cart.', 'هذا الطلب موجود في سلتك بالفعل.')
    : added.length + changed.length === 0
      ? ctx.msg(
          'Nothing of this order can be bought today.',
          'لا يمكن شراء أي منتج من هذا الطلب اليوم.',
        )
      : ctx.msg('The order is in your cart.', 'الطلب في سلتك.');
  return ctx.ok(message, {
    repeated: r.repeated ? 1 : 0,
    added,
    changed,
    left_out: leftOut,
    ...counts,
  });
});
