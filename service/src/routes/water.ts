// Water booking: the booking form (credits and the bookable product), the booking itself, and
// recurring deliveries (list, new, skip, pause, resume, quantity, cancel).
import { defaultAddress } from '../areas/addresses.js';
import { comingWindows, windowLabel } from '../areas/delivery-windows.js';
import { bookableWater, bookWater } from '../areas/water.js';
import {
  addSchedule,
  changeSchedule,
  customerSchedules,
  MAX_OPEN_SCHEDULES,
  type ScheduleAction,
  type ScheduleView,
} from '../areas/water-schedules.js';
import { isScheduleEvery } from '../domain/schedules.js';
import { waterCredits } from '../areas/water-credits.js';
import { requireAddress, windowRefusal } from '../http/readers.js';
import { definePath } from '../http/registry.js';
import { requireCustomer } from '../http/sessions.js';

// Handles one-off water bookings, recurring deliveries and the list of delivery windows. Each
// handler starts with requireCustomer and passes that customer's id to the reads and changes it
// makes. Booking and schedule functions return an ok flag with a reason, which the handlers turn
// into a message in the customer's language. Handlers that only read build their fields once and
// send them with the empty answer as well, so the app gets the same shape either way.
definePath('order/water_book_form', async (ctx) => {
  const customer = await requireCustomer(ctx);
  // Neither read needs the other's result, so they run at the same time.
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
  // Tested before the products, so a customer with no credits gets this message even when nothing
  // is bookable.
  if (credits <= 0) {
    return ctx.nothing(
      ctx.msg('No water credits available in your account.', 'لا يوجد رصيد مياه في حسابك.'),
      fields,
    );
  }
  // Without a bookable product the app shows that booking is not available: an empty list.
  if (products.length === 0) {
    // Answers with ok rather than nothing: the empty water_product list is what tells the app.
    return ctx.ok(
      ctx.msg('Water booking is not available right now.', 'حجز المياه غير متاح حالياً.'),
      fields,
    );
  }
  return ctx.ok(ctx.msg('Book your water.', 'احجز مياهك.'), fields);
});

definePath('order/water_book_order', async (ctx) => {
  const customer = await requireCustomer(ctx);
  const asked = ctx.request;
  // The account named in the request must be the signed-in one. The test comes before the address
  // is read or anything is booked, and the booking below uses customer.id.
  if (asked.user_id !== customer.id) {
    return ctx.refuse(ctx.msg('This booking is for another account.', 'هذا الحجز لحساب آخر.'));
  }
  const address = await requireAddress(ctx, customer.id);
  const booked = await bookWater(
    ctx.db,
    {
      customerId: customer.id,
      variantId: asked.product_variant_id,
      qty: asked.qty,
      address,
      windowId: asked.window_id,
    },
    ctx.now(),
  );
  if (!booked.ok) {
    // Both window reasons get their text from windowRefusal; the remaining ones are worded below.
    if (booked.reason === 'window_full' || booked.reason === 'window_unavailable') {
      return ctx.refuse(windowRefusal(ctx, booked.reason));
    }
    // Any reason other than not_bookable is reported as too few credits, so a new reason in
    // bookWater needs its own branch here.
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
  // A booking that already exists counts as success and returns its order number, so a repeated
  // request does not look like a failure to the customer.
  const message = booked.alreadyBooked
    ? ctx.msg(
        `Your water delivery #${booked.orderId} has already been booked.`,
        `تم حجز توصيل المياه رقم ${booked.orderId} مسبقاً.`,
      )
    : ctx.msg('Your water delivery is booked.', 'تم حجز توصيل المياه.');
  // The balance comes from the booking's own result, so it is not read a second time.
  return ctx.ok(message, {
    order_id: booked.orderId,
    available_water_credits: booked.creditsLeft,
  });
});

/**
 * Gives the list, add and change answers one shape, so a field added here reaches all three.
 */
function scheduleOut(s: ScheduleView) {
  return {
    schedule_id: s.id,
    product_variant_id: s.variantId,
    product_name: s.productName,
    qty: s.qty,
    every: s.every,
    weekday: s.weekday,
    next_date: s.nextDate,
    status: s.status,
    address: s.address,
  };
}

definePath('order/water_schedules', async (ctx) => {
  const customer = await requireCustomer(ctx);
  const [schedules, credits] = await Promise.all([
    customerSchedules(ctx.db, customer.id, ctx.lang),
    waterCredits(ctx.db, customer.id),
  ]);
  const fields = {
    water_schedules: schedules.map(scheduleOut),
    available_water_credits: credits,
  };
  // The empty answer still carries the credit balance and an empty list.
  if (schedules.length === 0) {
    return ctx.nothing(
      ctx.msg('You have no recurring deliveries.', 'ليس لديك توصيلات متكررة.'),
      fields,
    );
  }
  return ctx.ok(ctx.msg('Your recurring deliveries.', 'توصيلاتك المتكررة.'), fields);
});

definePath('order/water_schedule_add', async (ctx) => {
  const customer = await requireCustomer(ctx);
  const { product_variant_id: variantId, qty, every, weekday } = ctx.request;
  const address = await requireAddress(ctx, customer.id);
  // An interval that is not known is refused before addSchedule runs. The address was asked for
  // first, so a problem with it is reported ahead of this one.
  if (!isScheduleEvery(every)) {
    return ctx.refuse(
      ctx.msg(
        'Choose how often: every week, every two weeks or every month.',
        'اختر عدد المرات: كل أسبوع أو كل أسبوعين أو كل شهر.',
      ),
    );
  }
  // The schedule is given the address id, whereas a single booking hands over the address itself.
  const added = await addSchedule(
    ctx.db,
    { customerId: customer.id, variantId, addressId: address.id, qty, every, weekday },
    ctx.lang,
    ctx.now(),
  );
  // Anything but not_bookable is told as the limit on open schedules; the number in the text
  // follows MAX_OPEN_SCHEDULES.
  if (!added.ok) {
    return ctx.refuse(
      added.reason === 'not_bookable'
        ? ctx.msg(
            'This product cannot be booked with water credits.',
            'لا يمكن حجز هذا المنتج برصيد المياه.',
          )
        : ctx.msg(
            `You can keep at most ${MAX_OPEN_SCHEDULES} recurring deliveries.`,
            `يمكنك الاحتفاظ بـ ${MAX_OPEN_SCHEDULES} توصيلات متكررة على الأكثر.`,
          ),
    );
  }
  return ctx.ok(
    ctx.msg(
      `Your recurring delivery is set; the first is on ${added.schedule.nextDate}.`,
      `تم ضبط توصيلك المتكرر؛ أول توصيل يوم ${added.schedule.nextDate}.`,
    ),
    { schedule: scheduleOut(added.schedule) },
  );
});

definePath('order/water_schedule_change', async (ctx) => {
  const customer = await requireCustomer(ctx);
  const { schedule_id: scheduleId, action: kind, qty } = ctx.request;
  // Has no starting value because each branch below either sets it or returns; a new branch must
  // do the same.
  let action: ScheduleAction;
  if (kind === 'qty') {
    // The quantity is required for this kind only. The other kinds drop it: skip sent with qty 5
    // becomes just { kind: 'skip' }.
    if (qty === undefined)
      return ctx.refuse(ctx.msg('Missing field: qty', 'حقل مطلوب غير موجود: qty'));
    action = { kind, qty };
  } else if (kind === 'skip' || kind === 'pause' || kind === 'resume' || kind === 'cancel') {
    action = { kind };
  } else {
    return ctx.refuse(
      ctx.msg(
        'Unknown change: skip, pause, resume, cancel or qty.',
        'تغيير غير معروف: تخطي أو إيقاف مؤقت أو استئناف أو إلغاء أو كمية.',
      ),
    );
  }
  // The customer id goes along with the schedule id, and unknown_schedule is worded as not being
  // in this customer's account.
  const changed = await changeSchedule(
    ctx.db,
    customer.id,
    scheduleId,
    action,
    ctx.lang,
    ctx.now(),
  );
  if (!changed.ok) {
    // Keyed by the reasons of changeSchedule, so a new reason there needs a text here.
    const why = {
      unknown_schedule: ctx.msg(
        'This recurring delivery is not in your account.',
        'هذا التوصيل المتكرر غير موجود في حسابك.',
      ),
      cancelled: ctx.msg('This recurring delivery is cancelled.', 'تم إلغاء هذا التوصيل المتكرر.'),
      paused: ctx.msg(
        'This recurring delivery is paused; resume it first.',
        'هذا التوصيل المتكرر متوقف مؤقتاً؛ استأنفه أولاً.',
      ),
      changed_meanwhile: ctx.msg(
        'This recurring delivery changed meanwhile; please try again.',
        'تغير هذا التوصيل المتكرر في الأثناء؛ يرجى المحاولة مرة أخرى.',
      ),
    };
    return ctx.refuse(why[changed.reason]);
  }
  // Keyed by the kind of action. All five texts are built on each call and one is sent, so
  // nextDate is read even after a pause or a cancel and must not fail there.
  const done = {
    skip: ctx.msg(
      `The next delivery is skipped; the one after is on ${changed.schedule.nextDate}.`,
      `تم تخطي التوصيل القادم؛ التالي يوم ${changed.schedule.nextDate}.`,
    ),
    pause: ctx.msg('Your recurring delivery is paused.', 'تم إيقاف توصيلك المتكرر مؤقتاً.'),
    resume: ctx.msg(
      `Your recurring delivery goes on; the next is on ${changed.schedule.nextDate}.`,
      `تم استئناف توصيلك المتكرر؛ التالي يوم ${changed.schedule.nextDate}.`,
    ),
    cancel: ctx.msg('Your recurring delivery is cancelled.', 'تم إلغاء توصيلك المتكرر.'),
    qty: ctx.msg('The quantity is changed.', 'تم تغيير الكمية.'),
  };
  return ctx.ok(done[action.kind], { schedule: scheduleOut(changed.schedule) });
});

definePath('order/delivery_windows', async (ctx) => {
  const customer = await requireCustomer(ctx);
  const address = await defaultAddress(ctx.db, customer.id, ctx.lang);
  // Windows belong to an area, so without a default address there is nothing to look up and the
  // list stays empty.
  const windows = address ? await comingWindows(ctx.db, address.areaId, ctx.now()) : [];
  // Full windows stay in the list, marked as not available. places_left stops at zero if more
  // places are taken than exist: capacity 10 with 12 taken gives 0 and available 0, while 9 taken
  // gives 1 and 1.
  const fields = {
    delivery_windows: windows.map((w) => ({
      window_id: w.id,
      day: w.day,
      starts: w.starts,
      ends: w.ends,
      label: windowLabel(w, ctx.lang),
      places_left: Math.max(0, w.capacity - w.taken),
      available: w.taken < w.capacity ? 1 : 0,
    })),
  };
  // Reached both without a default address and when the area has no coming windows; the customer
  // gets the same text for either.
  if (windows.length === 0) {
    return ctx.nothing(
      ctx.msg(
        'No delivery windows to choose from; we deliver as soon as possible.',
        'لا توجد فترات توصيل للاختيار؛ سنوصل في أقرب وقت ممكن.',
      ),
      fields,
    );
  }
  return ctx.ok(ctx.msg('Choose a delivery window.', 'اختر فترة التوصيل.'), fields);
});
