// "Pay now" on an order that still waits for its card payment: a fresh body for the payment page.
import { renewCardPayment } from '../areas/payments.js';
import { amountOut } from '../domain/money.js';
import { definePath } from '../http/registry.js';
import { requireCustomer } from '../http/sessions.js';

definePath('order/pay_order', async (ctx) => {
  const customer = await requireCustomer(ctx);
  const orderId = ctx.request.order_id;
  const renewed = await renewCardPayment(
    ctx.db,
    customer.id,
    orderId,
    ctx.now(),
    ctx.config.unpaidOrderMinutes,
  );
  // Every case returns, so the code after this block can read orderId, amount and token from a
  // successful result. A new reason in renewCardPayment needs its own case here.
  if (!renewed.ok) {
    switch (renewed.reason) {
      case 'unknown_order':
        return ctx.refuse(ctx.msg('Order not found.', 'الطلب غير موجود.'));
      case 'not_card':
        return ctx.refuse(
          ctx.msg('This order is not paid by card.', 'هذا الطلب غير مدفوع بالبطاقة.'),
        );
      case 'paid':
        return ctx.refuse(ctx.msg('This order has already been paid.', 'تم دفع هذا الطلب مسبقاً.'));
      case 'cancelled':
        return ctx.refuse(
          ctx.msg(
            'This order was cancelled and can no longer be paid.',
            'تم إلغاء هذا الطلب ولم يعد بالإمكان دفعه.',
          ),
        );
    }
  }
  // payment_body is a ready form body to POST to payment_url; its keys order_id, token and
  // language are the ones the confirmation page reads. That path is written out again in
  // payment.ts, so the two must change together.
  return ctx.ok(ctx.msg('Your order is ready for payment.', 'طلبك جاهز للدفع.'), {
    order_id: renewed.orderId,
    total: amountOut(renewed.amount),
    payment_url: `${ctx.origin}/api/v1/order/payu_confirmation`,
    // The page answers in the language of the request.
    payment_body: `order_id=${renewed.orderId}&token=${renewed.token}&language=${ctx.lang}`,
  });
});
