// Water booking: the booking form (credits and the bookable product) and the booking itself.
import { bookableWater, bookWater } from '../areas/water.js';
import { waterCredits } from '../areas/water-credits.js';
import { requireAddress } from '../http/readers.js';
import { definePath } from '../http/registry.js';
import { requireCustomer } from '../http/sessions.js';

definePath('order/water_book_form', async (ctx) => {
  const customer = await requireCustomer(ctx);
  const [credits, products] = await Promise.all([
    waterCredits(ctx.db, customer.id),
    bookableWater(ctx.db, ctx.lang),
  ]);
  const fields = {
    available_water_credits: credits,
    customer_details: { id: customer.id, name: customer.name, phone: customer.phone },
    water_product: products.map((p) => ({
      product_variant_id: p.variantId,
      app_image_path: ctx.image(p.imageFile),
    })),
    perltr: ctx.msg('19 litres per credit', '19 لتراً لكل رصيد'),
  };
  if (credits <= 0) {
    return ctx.nothing(
      ctx.msg('No water credits available in your account.', 'لا يوجد رصيد مياه في حسابك.'),
      fields,
    );
  }
  // Without a bookable product the app shows that booking is not available: an empty list.
  if (products.length === 0) {
    return ctx.ok(
      ctx.msg('Water booking is not available right now.', 'حجز المياه غير متاح حالياً.'),
      fields,
    );
  }
  return ctx.ok(ctx.msg('Book your water.', 'احجز مياهك.'), fields);
});

definePath('order/water_book_order', async (ctx) => {
  const customer = await requireCustomer(ctx);
  if (ctx.id('user_id') !== customer.id) {
    return ctx.refuse(ctx.msg('This booking is for another account.', 'هذا الحجز لحساب آخر.'));
  }
  const qty = ctx.int('qty', { min: 1, max: 1000 });
  const address = await requireAddress(ctx, customer.id);
  const variantId = ctx.id('product_variant_id');
  const booked = await bookWater(
    ctx.db,
    { customerId: customer.id, variantId, qty, address },
    ctx.now(),
  );
  if (!booked.ok) {
    return ctx.refuse(
      booked.reason === 'not_bookable'
        ? ctx.msg(
            'This product cannot be booked with water credits.',
            'لا يمكن حجز هذا المنتج برصيد المياه.',
          )
        : ctx.msg(
            'You do not have enough water credits for this booking.',
            'رصيد المياه لديك غير كافٍ لهذا الحجز.',
          ),
    );
  }
  const message = booked.alreadyBooked
    ? ctx.msg(
        `Your water delivery #${booked.orderId} has already been booked.`,
        `تم حجز توصيل المياه رقم ${booked.orderId} مسبقاً.`,
      )
    : ctx.msg('Your water delivery is booked.', 'تم حجز توصيل المياه.');
  return ctx.ok(message, {
    order_id: booked.orderId,
    available_water_credits: booked.creditsLeft,
  });
});
