// Checkout money rules, exactly-once orders, water credits under concurrency, order statuses and
// the card-payment pages, through HTTP on a seeded store.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { setOrderStatus } from '../src/areas/orders.js';
import { makeStore, orderRequest, postForm, type Json, type TestStore } from './helpers.js';

/**
 * The store, its clock and both customers' carts are shared by all tests here, and the tests lean
 * on their order: a later one counts on the orders, points, credits and stock that earlier ones
 * left. A test that adds a demo order before the placing group would upset its expected count of
 * 7.
 */
let s: TestStore;
let sid: string;
let otherSid: string;
let demoId: number;
/**
 * Prices held here are whole hundredths of a riyal, as the database keeps them, while requests and
 * answers carry riyals. A price of 2550 is therefore 25.5 in a request, which is why the tests
 * keep multiplying and dividing by 100.
 */
let plenty: { id: number; price: number };
let other: { id: number; price: number };
/**
 * The quantity is a copy of the stock row and must be kept in step by hand: the race for the last
 * units changes both.
 */
let limited: { id: number; quantity: number };
let waterVariant: number;
let defaultAddress: number;

before(async () => {
  s = await makeStore();
  sid = await s.signIn('demo');
  otherSid = await s.signIn('second');
  demoId = await s.customerId('demo');
  const db = s.store.db;
  // Picks variants that an ordinary cart can hold: active, priced, of an active product and not
  // bookable as water. The inner join on stock also drops any variant that has no stock row.
  const base = () =>
    db
      .selectFrom('product_variants as v')
      .innerJoin('products as p', 'p.id', 'v.product_id')
      .innerJoin('stock as st', 'st.variant_id', 'v.id')
      .select(['v.id', 'v.price', 'st.quantity'])
      .where('v.active', '=', 1)
      .where('p.active', '=', 1)
      .where('p.water_bookable', '=', 0)
      .where('v.price', '>', 0);
  // The bounds make the later sums predictable. A unit costs SR 10 to 50, so one unit stays under
  // the SR 100 minimum for free delivery, while the 15 units of the main order come to at least SR
  // 150. Ordering by id keeps the choice the same from run to run.
  const rows = await base()
    .where('v.price', '>=', 1000)
    .where('v.price', '<=', 5000)
    .where('st.quantity', '>=', 50)
    .orderBy('v.id')
    .limit(2)
    .execute();
  // With fewer than two matches the setup stops here, instead of failing later on an undefined
  // variant.
  assert.ok(rows[0] && rows[1]);
  plenty = rows[0];
  other = rows[1];
  // Between 1 and 4 units are left, so one customer can ask for the whole stock, and one unit more
  // is still a small quantity.
  limited = await base()
    .where('st.quantity', '>', 0)
    .where('st.quantity', '<', 5)
    .executeTakeFirstOrThrow();
  const w = await db
    .selectFrom('product_variants as v')
    .innerJoin('products as p', 'p.id', 'v.product_id')
    .select('v.id')
    .where('p.water_bookable', '=', 1)
    .executeTakeFirstOrThrow();
  waterVariant = w.id;
  const list = await s.post('user/all_delivery_address', { s_id: sid, language: 'en' });
  // The demo customer must have a default address in the seed; without one, find gives undefined
  // and the setup throws here.
  defaultAddress = list.all_address.find((a: Json) => a.set_as_default === 1).address_id;
});
after(() => s.close());

/**
 * Adds the lines one after another, fails at the first refusal, and returns the cart as the
 * service then shows it. The cart is not emptied first, so a line left over from an earlier test
 * would enter cart_total and spoil the amounts worked out from prices.
 */
async function fillCart(who: string, lines: [number, number][]) {
  for (const [item, qty] of lines) {
    const a = await s.post('user/tocart', { s_id: who, item, qty: String(qty), language: 'en' });
    assert.equal(a.response_code, 0, a.message);
  }
  return s.post('user/viewcart', { s_id: who, product_id: '', language: 'en' });
}

/**
 * A cash order by the demo customer with all amounts at zero, in riyals. The overrides are spread
 * last and so win over the defaults. It reads sid and defaultAddress when called, so it must not
 * run before the setup has finished.
 */
function order(overrides: Record<string, unknown>) {
  return {
    s_id: sid,
    address_id: defaultAddress,
    payment_mode: 'cod',
    promo_id: 0,
    promo_amount: 0,
    reward_points: 0,
    delivery_charge: 0,
    product_id: '',
    offer_total: 0,
    language: 'en',
    ...overrides,
  };
}

async function orderCount(customerId: number) {
  const r = await s.store.db
    .selectFrom('orders')
    .select((e) => e.fn.countAll<number>().as('n'))
    .where('customer_id', '=', customerId)
    .executeTakeFirstOrThrow();
  // The type argument of countAll is a promise to the compiler and converts nothing; Number makes
  // the result a plain number whatever the driver returned.
  return Number(r.n);
}

describe('delivery charge and promotion codes', () => {
  it('gives the area’s charge and free-delivery minimum, or null where delivery is free', async () => {
    const a = await s.post('order/delivery_charge', {
      s_id: sid,
      address_id: defaultAddress,
      language: 'en',
    });
    assert.equal(a.response_code, 0);
    // This rule is what later tests repeat as total < 10000 ? 1000 : 0. In hundredths, a cart of
    // 9999 pays 1000 for delivery and a cart of 10000 pays nothing.
    assert.deepEqual(a.delivery_charge, { min_order: 100, del_charge: 10 });

    // The same route answers in two steps: without a district it gives the states with their
    // districts, and with a district id it gives that district's areas.
    const states = await s.post('home/get_state_and_district', {});
    const riyadh = states.states[0].district[0];
    const areas = await s.post('home/get_state_and_district', { district: riyadh.district_id });
    const free = areas.areas.find((x: Json) => x.area_name === 'Al Sulimaniyah');
    // Saved with set_as_default 0, so the address that the setup stored in defaultAddress stays
    // the default for the tests that follow.
    const add = await s.post('user/address_add_update', {
      s_id: sid,
      address: 'Tower 2, Tahlia Road',
      locality: 'Sulimaniyah',
      state: states.states[0].state_id,
      district: riyadh.district_id,
      area: free.area_id,
      set_as_default: 0,
      language: 'en',
    });
    const b = await s.post('order/delivery_charge', {
      s_id: sid,
      address_id: add.address_id,
      language: 'en',
    });
    assert.equal(b.response_code, 0);
    // Free delivery is told by null and not by a charge of 0, so a caller has to test for null
    // before reading min_order or del_charge.
    assert.equal(b.delivery_charge, null);
  });

  it('applies fixed codes and refuses expired, used-up, early, unknown and below-minimum ones', async () => {
    const cart = await fillCart(otherSid, [[plenty.id, 1]]);
    const total = cart.cart_total;
    const ok = await s.post('order/apply_promo_code', {
      s_id: otherSid,
      promocode: 'save15',
      language: 'en',
    });
    if (total >= 50) {
      assert.equal(ok.response_code, 0, ok.message);
      assert.equal(ok.discount, 15);
      assert.equal(ok.total_payable, Math.round((total - 15) * 100) / 100);
      assert.ok(ok.promo_id);
    }
    // Asked in Arabic, so the loop checks two things at once: the code is refused, and the reason
    // is translated. The pattern looks for a character of the Arabic Unicode block.
    for (const code of ['SUMMER20', 'FIRST100', 'RAMADAN', 'NOPE', 'BIG50']) {
      const a = await s.post('order/apply_promo_code', {
        s_id: otherSid,
        promocode: code,
        language: 'ar',
      });
      assert.equal(a.response_code, 1, code);
      assert.match(a.message, /[\u0600-\u06FF]/);
    }
    const pct = await s.post('order/apply_promo_code', {
      s_id: otherSid,
      promocode: 'WELCOME10',
      language: 'en',
    });
    assert.equal(pct.response_code, 0);
    // Ten percent, rounded half up to a hundredth and capped at SR 30. A total of 12.35 gives
    // 123.5 + 0.5 = 124, so 1.24; the cap would be reached from a total of 300.
    assert.equal(pct.discount, Math.min(30, Math.floor(total * 10 + 0.5) / 100));
    // Emptying the cart in the database leads to the empty-cart refusal below, and also leaves
    // nothing behind for the next group, which starts with the same customer.
    await s.store.db
      .deleteFrom('cart_lines')
      .where('customer_id', '=', await s.customerId('second'))
      .execute();
    const empty = await s.post('order/apply_promo_code', {
      s_id: otherSid,
      promocode: 'SAVE15',
      language: 'en',
    });
    assert.equal(empty.response_code, 1);
  });
});

describe('a promotion on an order', () => {
  it('is taken only when the customer applied its code to this cart lately', async () => {
    const who = otherSid;
    const customer = await s.customerId('second');
    const invalid = 'This promo code is not valid.';
    // Codes this customer applied in the tests above have gone stale by now.
    s.clock.advance(61 * 60_000);
    // Six units cost at least 6 × 1000 = 6000, that is SR 60, which is above the SR 50 that the
    // test above takes as the minimum for SAVE15.
    await fillCart(who, [[plenty.id, 6]]);
    const items = plenty.price * 6;
    const book = await s.post('user/all_delivery_address', { s_id: who, language: 'en' });
    const address = book.all_address[0].address_id;
    const charge = await s.post('order/delivery_charge', {
      s_id: who,
      address_id: address,
      language: 'en',
    });
    // The request for this cart without any code. It is built now but sent only after the
    // refusals, so its success also shows that they left the cart as it was.
    const plain = orderRequest({
      sid: who,
      address,
      itemsTotal: items,
      rule: charge.delivery_charge,
    });
    // The discount has to appear twice: as 1500 hundredths taken off the items, from which the
    // other amounts follow, and as promo_amount 15 in riyals. The id is a parameter so that the
    // same figures can be tried with any code.
    const withSave15 = (promoId: number) => ({
      ...orderRequest({
        sid: who,
        address,
        itemsTotal: items - 1500,
        rule: charge.delivery_charge,
      }),
      promo_id: promoId,
      promo_amount: 15,
    });
    const ids = await s.store.db.selectFrom('promo_codes').select(['id', 'code']).execute();
    const save15 = ids.find((r) => r.code === 'SAVE15')!.id;

    // Never applied: every id gets the answer of an unknown code, telling no figures.
    for (const { id } of ids) {
      // One round sends unreadable amounts and the other sends figures worked out for SAVE15. Both
      // must get the same message, so the check of the code has to come before any check of the
      // amounts; otherwise the answer would differ and tell something about the code.
      for (const amounts of [{ promo_amount: 'x', offer_total: 'x' }, {}]) {
        const a = await s.post('order/place_order', { ...withSave15(id), ...amounts });
        assert.equal(a.message, invalid, `promo ${id} ${JSON.stringify(amounts)}`);
      }
    }

    // Typed in small letters, yet the answer carries the id of SAVE15: the case of the code does
    // not matter.
    const applied = await s.post('order/apply_promo_code', { s_id: who, promocode: 'save15' });
    assert.equal(applied.promo_id, save15, applied.message);
    const welcome = ids.find((r) => r.code === 'WELCOME10')!.id;
    // Having applied SAVE15 gives no right to WELCOME10, and the unreadable amount again shows
    // that the code is judged first. Inside this test the name other hides the variant of the same
    // name.
    const other = await s.post('order/place_order', { ...withSave15(welcome), promo_amount: 'x' });
    assert.equal(other.message, invalid, 'a code other than the one applied');

    // The clock belongs to the store, so an hour and a minute pass at once and without waiting.
    // The cart is unchanged, which leaves age as the reason for the refusal.
    s.clock.advance(61 * 60_000);
    const stale = await s.post('order/place_order', withSave15(save15));
    assert.equal(stale.message, invalid, 'applied too long ago');
    // The customer took the code off again: the order without it goes through.
    const placed = await s.post('order/place_order', plain);
    assert.equal(placed.response_code, 0, placed.message);

    // The code is applied, the cart emptied and filled anew, and the code applied again. The
    // earlier application must not stand in the way, because applying a code does not yet use it;
    // placing the order does.
    await s.post('order/apply_promo_code', { s_id: who, promocode: 'SAVE15' });
    await s.store.db.deleteFrom('cart_lines').where('customer_id', '=', customer).execute();
    await fillCart(who, [[plenty.id, 6]]);
    const reused = await s.post('order/apply_promo_code', { s_id: who, promocode: 'SAVE15' });
    assert.equal(reused.response_code, 0, reused.message);
    const withCode = await s.post('order/place_order', withSave15(save15));
    assert.equal(withCode.response_code, 0, withCode.message);
    // Ordering used the application up: the next cart must apply the code again.
    await fillCart(who, [[plenty.id, 6]]);
    // Three minutes are far less than the 61 that made a code stale above, so this refusal comes
    // from the code having been used. The step also sets the request apart from a quick repeat of
    // the order just placed, which would be answered with that order.
    s.clock.advance(3 * 60_000);
    const again = await s.post('order/place_order', withSave15(save15));
    assert.equal(again.message, invalid);
    // The refused order left its lines in the cart. They must go, since later tests read this
    // customer's cart_total and first cart line.
    await s.store.db.deleteFrom('cart_lines').where('customer_id', '=', customer).execute();
  });
});

describe('placing an order', () => {
  it('refuses amounts that differ from the service’s own, then places the order once', async () => {
    const cart = await fillCart(sid, [
      [plenty.id, 10],
      [other.id, 5],
    ]);
    const items = plenty.price * 10 + other.price * 5;
    assert.equal(cart.cart_total, items / 100);
    const promo = await s.post('order/apply_promo_code', { s_id: sid, promocode: 'SAVE15' });
    assert.equal(promo.response_code, 0, promo.message);
    // All sums up to the request are in hundredths. With the lowest prices, items are 10 × 1000 +
    // 5 × 1000 = 15000, the code leaves 13500, and delivery is free because that is not under
    // 10000.
    const cartTotal = items - 1500;
    const delivery = cartTotal < 10000 ? 1000 : 0;
    const rewards = await s.post('order/my_rewards', { s_id: sid, language: 'en' });
    const points: number = rewards.total_reward_point;
    // Up to 100 points, each point is worth SR 1, which the deduction below relies on. A larger
    // balance follows the cash back rule tested in the reward group.
    assert.ok(points > 0 && points <= 100, 'the demo customer holds up to 100 points');
    // min_purchase comes in riyals, hence the factor of 100. The cart must be worth more than the
    // minimum, after the code has been taken off.
    const useRewards = cartTotal > rewards.min_purchase * 100;
    const deduction = useRewards ? points * 100 : 0;
    // The one set of amounts the service accepts. With a cart of 13500, no delivery charge and 80
    // points, reward_points is 80 and offer_total is (13500 + 0 - 8000) / 100 = 55.
    const right = order({
      promo_id: promo.promo_id,
      promo_amount: promo.discount,
      reward_points: deduction / 100,
      delivery_charge: delivery / 100,
      offer_total: (cartTotal + delivery - deduction) / 100,
    });

    const theirs = await s.post('user/all_delivery_address', { s_id: otherSid, language: 'en' });
    const strangersAddress = theirs.all_address[0].address_id;
    // Each entry spoils one aspect of an otherwise right request. Dropping the code, for example,
    // leaves an offer_total that is SR 15 too low for the cart, and the last entry names an
    // address that exists but belongs to the other customer.
    const wrongs: Record<string, unknown>[] = [
      { offer_total: right.offer_total + 1 },
      { offer_total: 'free' },
      { delivery_charge: delivery / 100 + 5 },
      { promo_amount: 50 },
      { promo_id: 0, promo_amount: 0 },
      { reward_points: 100 },
      { payment_mode: 'bitcoin' },
      { address_id: 999999 },
      { address_id: strangersAddress },
    ];
    for (const w of wrongs) {
      const a = await s.post('order/place_order', { ...right, ...w });
      assert.equal(a.response_code, 1, JSON.stringify(w));
      assert.ok(a.message.length > 5);
    }
    // A refusal must write no order at all, not even one in some failed state.
    assert.equal(await orderCount(demoId), 7, 'only the seeded orders');

    // The total goes out as text here and as a number in the repeat below; both forms have to mean
    // the same amount.
    const placed = await s.post('order/place_order', {
      ...right,
      offer_total: String(right.offer_total),
    });
    assert.equal(placed.response_code, 0, placed.message);
    assert.ok(placed.order_id);
    // By now the cart is empty, yet the repeat is a success with the first order's id. A client
    // that lost the first answer can therefore send its request again without buying twice.
    const again = await s.post('order/place_order', right);
    assert.equal(again.response_code, 0, again.message);
    assert.equal(again.order_id, placed.order_id, 'the second request gets the same order');
    assert.equal(await orderCount(demoId), 8);

    const empty = await s.post('user/viewcart', { s_id: sid, product_id: '', language: 'en' });
    // Code 3 means there is nothing to show, as opposed to 1 for a refusal. The water form gives
    // the same code to a customer without credits.
    assert.equal(empty.response_code, 3);
    const list = await s.post('order/my_orderlist', { s_id: sid, language: 'en' });
    // The list runs from newest to oldest, so index 0 is the new order and at(-1), used below, is
    // a seeded one.
    assert.equal(list.orderlist[0].order_id, placed.order_id);
    assert.equal(list.orderlist[0].status, 'Pending');
    assert.equal(list.orderlist[0].total_price, right.offer_total);
    // This counts units, 10 + 5, whereas the product list in the details has one entry for each of
    // the two lines.
    assert.equal(list.orderlist[0].item_count, 15);
    const detail = await s.post('order/order_products', {
      s_id: sid,
      order_id: placed.order_id,
      language: 'en',
    });
    assert.equal(detail.response_code, 0);
    assert.equal(detail.orderlist.product.length, 2);
    assert.equal(detail.orderlist.payment_details.total, right.offer_total);
    assert.equal(detail.orderlist.payment_details.mode, 'Cash on Delivery');
    assert.match(detail.orderlist.shipping_address, /Riyadh/);
    // The summary comes along, so the details can draw their card from a bare order number.
    for (const [key, value] of Object.entries(list.orderlist[0])) {
      assert.deepEqual(detail.orderlist[key], value, key);
    }
    // The history reads in the language used now, not in the one the order was placed in; the
    // seeded orders too, with their variants.
    const arabic = /[\u0600-\u06ff]/;
    for (const orderId of [placed.order_id, list.orderlist.at(-1).order_id]) {
      const ar = await s.post('order/order_products', {
        s_id: sid,
        order_id: orderId,
        language: 'ar',
      });
      assert.match(ar.orderlist.shipping_address, /الرياض/);
      assert.ok(
        ar.orderlist.product.every((l: Json) => arabic.test(l.product_name)),
        `${orderId}`,
      );
    }
    const seededAr = await s.post('order/order_products', {
      s_id: sid,
      order_id: list.orderlist.at(-1).order_id,
      language: 'ar',
    });
    // A line may come without a variant name, hence the fallback to an empty text, and one Arabic
    // name among the lines is enough.
    assert.ok(seededAr.orderlist.product.some((l: Json) => arabic.test(l.varient_name ?? '')));
    const stranger = await s.post('order/order_products', {
      s_id: otherSid,
      order_id: placed.order_id,
      language: 'en',
    });
    // Knowing an order number is not enough: the order must belong to the session that asks.
    assert.equal(stranger.response_code, 1);

    if (useRewards) {
      // Every point spent: the balance is 0, and the statement shows the spending as negative.
      const left = await s.post('order/my_rewards', { s_id: sid, language: 'en' });
      assert.equal(left.response_code, 0, left.message);
      assert.equal(left.total_reward_point, 0);
      assert.equal(left.rewards_statement[0].rewards_points, -points);
    }
    const stock = await s.store.db
      .selectFrom('stock')
      .select('quantity')
      .where('variant_id', '=', plenty.id)
      .executeTakeFirstOrThrow();
    assert.ok(stock.quantity >= 40);

    // Delivering earns points once; a delivered order cannot be cancelled afterwards.
    const d1 = await setOrderStatus(s.store.db, placed.order_id, 'Delivered', s.clock.now);
    // One point for each full SR 10 of goods, after code and points and without delivery. With
    // 13500 - 8000 = 5500 this gives floor(5.5) = 5. Testing ok first also lets the compiler
    // accept pointsEarned.
    assert.ok(d1.ok && d1.pointsEarned === Math.floor((cartTotal - deduction) / 1000));
    const d2 = await setOrderStatus(s.store.db, placed.order_id, 'Delivered', s.clock.now);
    // Setting the same status again succeeds but earns nothing, so a repeated delivery notice does
    // no harm.
    assert.ok(d2.ok && d2.pointsEarned === 0);
    assert.deepEqual(await setOrderStatus(s.store.db, placed.order_id, 'Cancelled', s.clock.now), {
      ok: false,
      reason: 'final',
    });
    const earned = await s.post('order/my_rewards', { s_id: sid, language: 'en' });
    // The -1 is there for the type: d1.ok was asserted above. The newest statement entry still
    // being the first delivery's points shows that the second one added no entry.
    assert.equal(earned.rewards_statement[0].rewards_points, d1.ok ? d1.pointsEarned : -1);
  });

  it('creates exactly one order from concurrent requests for the same cart', async () => {
    await fillCart(sid, [[plenty.id, 2]]);
    const total = plenty.price * 2;
    const delivery = total < 10000 ? 1000 : 0;
    const body = order({ delivery_charge: delivery / 100, offer_total: (total + delivery) / 100 });
    const beforeCount = await orderCount(demoId);
    // All six requests start before any has been answered, so they meet on one cart. The five that
    // come too late must return the winner's order, not a complaint about an empty cart.
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => s.post('order/place_order', body)),
    );
    // The answers first: a refused order is the cause, and a count would only hide it.
    for (const a of answers) assert.equal(a.response_code, 0, a.message);
    const ids = new Set(answers.map((a: Json) => a.order_id));
    assert.equal(ids.size, 1, JSON.stringify(answers));
    assert.equal(await orderCount(demoId), beforeCount + 1);
  });

  it('lets only one of two customers racing for the last units have them', async () => {
    const secondAddress = (
      await s.post('user/all_delivery_address', { s_id: otherSid, language: 'en' })
    ).all_address.find((a: Json) => a.set_as_default === 1).address_id;
    // Both customers ask for all that is left, so serving one leaves nothing for the other.
    const qty = limited.quantity;
    const bodies = [];
    for (const [who, address] of [
      [sid, defaultAddress],
      [otherSid, secondAddress],
    ] as [string, number][]) {
      // Both carts are filled before either order is sent, and both succeed: a cart reserves no
      // stock, so the contest is decided when the order is placed.
      const cart = await fillCart(who, [[limited.id, qty]]);
      // Rounding is needed because riyals arrive as a decimal number: 19.99 * 100 is
      // 1998.9999999999998 in floating point, and the sums must be whole hundredths.
      const total = Math.round(cart.cart_total * 100);
      const delivery = total < 10000 ? 1000 : 0;
      bodies.push(
        order({
          s_id: who,
          address_id: address,
          delivery_charge: delivery / 100,
          offer_total: (total + delivery) / 100,
        }),
      );
    }
    const answers = await Promise.all(bodies.map((b) => s.post('order/place_order', b)));
    assert.equal(
      answers.filter((a: Json) => a.response_code === 0).length,
      1,
      JSON.stringify(answers),
    );
    const stock = await s.store.db
      .selectFrom('stock')
      .select('quantity')
      .where('variant_id', '=', limited.id)
      .executeTakeFirstOrThrow();
    // Exactly 0 shows that the refused order took nothing, which would otherwise leave a negative
    // quantity.
    assert.equal(stock.quantity, 0);
    // The loser keeps the cart, now showing the line as out of stock.
    const loser = answers[0].response_code === 0 ? otherSid : sid;
    const cart = await s.post('user/viewcart', { s_id: loser, product_id: '', language: 'en' });
    assert.equal(cart.product[0].stock_status, 2);
    await s.post('user/removecart', {
      s_id: loser,
      cart_details_id: cart.product[0].cart_details_id,
    });
    await s.store.db
      .updateTable('stock')
      .set({ quantity: 2 })
      .where('variant_id', '=', limited.id)
      .execute();
    // Repeats the restocking in the copy held by the tests. The stock test further down adds one
    // to this number and needs it to match the table.
    limited = { ...limited, quantity: 2 };
  });

  it('never uses a code beyond its limit when two customers order with it at once', async () => {
    // The single use is the limit under test. The wide dates and zero minimum keep other rules
    // from refusing first, and the discount is SR 5, stored as 500.
    await s.store.db
      .insertInto('promo_codes')
      .values({
        code: 'LAST1',
        discount_type: 'flat',
        discount_value: 500,
        max_discount: null,
        min_order: 0,
        starts_on: '2000-01-01',
        ends_on: '2999-12-31',
        max_uses: 1,
        max_uses_per_customer: null,
        active: 1,
      })
      .execute();
    const secondAddress = (
      await s.post('user/all_delivery_address', { s_id: otherSid, language: 'en' })
    ).all_address.find((a: Json) => a.set_as_default === 1).address_id;
    const bodies = [];
    for (const [who, address] of [
      [sid, defaultAddress],
      [otherSid, secondAddress],
    ] as [string, number][]) {
      const cart = await fillCart(who, [[plenty.id, 1]]);
      const promo = await s.post('order/apply_promo_code', { s_id: who, promocode: 'LAST1' });
      // Both customers may apply the code although it has one use left, since applying does not
      // consume it. The limit has to hold at the moment of ordering.
      assert.equal(promo.response_code, 0, promo.message);
      const total = Math.round(cart.cart_total * 100) - 500;
      const delivery = total < 10000 ? 1000 : 0;
      bodies.push(
        order({
          s_id: who,
          address_id: address,
          promo_id: promo.promo_id,
          promo_amount: promo.discount,
          delivery_charge: delivery / 100,
          offer_total: (total + delivery) / 100,
        }),
      );
    }
    const answers = await Promise.all(bodies.map((b) => s.post('order/place_order', b)));
    assert.equal(
      answers.filter((a: Json) => a.response_code === 0).length,
      1,
      JSON.stringify(answers),
    );
    const uses = await s.store.db
      .selectFrom('promo_uses')
      .innerJoin('promo_codes', 'promo_codes.id', 'promo_uses.promo_id')
      .select((e) => e.fn.countAll<number>().as('n'))
      .where('promo_codes.code', '=', 'LAST1')
      .executeTakeFirstOrThrow();
    // Counting the recorded uses as well as the answers catches an order that was refused but
    // still used up the code.
    assert.equal(Number(uses.n), 1);
    const loser = answers[0].response_code === 0 ? otherSid : sid;
    const cart = await s.post('user/viewcart', { s_id: loser, product_id: '' });
    await s.post('user/removecart', {
      s_id: loser,
      cart_details_id: cart.product[0].cart_details_id,
    });
  });

  it('refuses lines beyond the stock, points on a small cart, and an empty cart', async () => {
    // With 2 in stock this asks for 3. The cart accepts the line, so the refusal is left to the
    // order itself.
    await fillCart(sid, [[limited.id, Math.min(10, limited.quantity + 1)]]);
    const total = (await s.post('user/viewcart', { s_id: sid, product_id: '' })).cart_total * 100;
    const delivery = total < 10000 ? 1000 : 0;
    const a = await s.post(
      'order/place_order',
      order({
        delivery_charge: delivery / 100,
        offer_total: (total + delivery) / 100,
      }),
    );
    assert.equal(a.response_code, 1);
    // The amounts sent are those of the cart, and the message must speak of stock, so a refusal
    // over wrong amounts would not pass for the right one.
    assert.match(a.message, /stock/);
    const lines = await s.post('user/viewcart', { s_id: sid, product_id: '' });
    await s.post('user/removecart', {
      s_id: sid,
      cart_details_id: lines.product[0].cart_details_id,
    });

    // Give points back to check the minimum purchase rule on a cart below it.
    await s.store.db
      .insertInto('reward_ledger')
      .values({
        customer_id: demoId,
        points: 20,
        reason: 'bonus',
        order_id: null,
        created_at: s.clock.now.toISOString(),
      })
      .execute();
    await fillCart(sid, [[plenty.id, 1]]);
    const small = plenty.price;
    // One unit costs at most SR 50, under the minimum purchase for points. The total is worked out
    // as if the points counted, for example (3000 + 1000 - 2000) / 100 = 20, so the points are the
    // one thing to object to.
    const b = await s.post(
      'order/place_order',
      order({
        reward_points: 20,
        delivery_charge: 10,
        offer_total: (small + 1000 - 2000) / 100,
      }),
    );
    assert.equal(b.response_code, 1);
    // The same cart without the points goes through, which shows that the refusal left the cart
    // alone.
    const c = await s.post(
      'order/place_order',
      order({
        delivery_charge: 10,
        offer_total: (small + 1000) / 100,
      }),
    );
    assert.equal(c.response_code, 0, c.message);
    // Right after an order, an empty cart would be answered with that order again. Five minutes
    // later the request is no repeat any more and gets a refusal.
    s.clock.advance(5 * 60_000);
    const d = await s.post('order/place_order', order({ delivery_charge: 10, offer_total: 10 }));
    assert.equal(d.response_code, 1, 'an empty cart long after the last order');
  });
});

describe('reward points at checkout', () => {
  it('take no more than the points are worth, nor more than is payable', async () => {
    const db = s.store.db;
    // Settings are stored as text. The function returns the promise of the update, so each call
    // must be awaited before the service is asked anything.
    const setting = (key: string, value: string) =>
      db.updateTable('store_settings').set({ value }).where('key', '=', key).execute();
    // A cash back of SR 500 for any balance over 100 points, from a purchase of SR 10.
    await setting('reward_cashback', '500');
    await setting('reward_min_purchase', '10');
    try {
      const secondId = await s.customerId('second');
      // The second customer starts without points, since none of their orders was delivered. The
      // 150 given here are the whole balance, which the subtraction at the end relies on.
      await db
        .insertInto('reward_ledger')
        .values({
          customer_id: secondId,
          points: 150,
          reason: 'bonus',
          order_id: null,
          created_at: s.clock.now.toISOString(),
        })
        .execute();
      const rewards = await s.post('order/my_rewards', { s_id: otherSid, language: 'en' });
      assert.equal(rewards.cashback, 500, 'the statement names the same cash back');
      await fillCart(otherSid, [[plenty.id, 1]]);
      const list = await s.post('user/all_delivery_address', { s_id: otherSid, language: 'en' });
      const address = list.all_address.find((a: Json) => a.set_as_default === 1).address_id;
      const rule = await s.post('order/delivery_charge', {
        s_id: otherSid,
        address_id: address,
        language: 'en',
      });
      // Worked out from the service's answer because this address may lie in an area with free
      // delivery, where the rule is null. With a minimum of 100 and a price of 3000, the charge is
      // 10 * 100 = 1000.
      const charge =
        rule.delivery_charge && plenty.price < rule.delivery_charge.min_order * 100
          ? rule.delivery_charge.del_charge * 100
          : 0;
      const payable = plenty.price + charge;
      assert.ok(payable < 15000, 'a cart worth less than the 150 points');
      const asked = {
        s_id: otherSid,
        address_id: address,
        payment_mode: 'mada',
        promo_id: 0,
        promo_amount: 0,
        delivery_charge: charge / 100,
        product_id: '',
        language: 'en',
      };
      // SR 500 (the cash back) or SR 150 (the points) would make the total negative.
      for (const reward_points of [500, 150]) {
        // With 4000 payable, asking for 500 gives a total of -460 and asking for 150 gives -110.
        // The sums agree with each other, so the refusal has to come from the limit on points and
        // not from a wrong total.
        const refused = await s.post('order/place_order', {
          ...asked,
          reward_points,
          offer_total: (payable - reward_points * 100) / 100,
        });
        assert.equal(refused.response_code, 1, String(reward_points));
        assert.match(refused.message, /reward points SR/);
      }
      // Points worth exactly the payable amount are accepted. The order is sent as a card order,
      // yet there is no payment_body because the total is zero.
      const placed = await s.post('order/place_order', {
        ...asked,
        reward_points: String(payable / 100),
        offer_total: '0.00',
      });
      assert.equal(placed.response_code, 0, placed.message);
      assert.equal(placed.payment_body, undefined, 'nothing left to pay by card');
      const left = await s.post('order/my_rewards', { s_id: otherSid, language: 'en' });
      // Whole points are taken, rounded up: 4050 payable is SR 40.50 and costs 41 points, leaving
      // 109.
      assert.equal(left.total_reward_point, 150 - Math.ceil(payable / 100));
      assert.equal(left.rewards_statement[0].rewards_points, -Math.ceil(payable / 100));
    } finally {
      // Runs even when an assertion fails, so that tests after this one meet the usual values of
      // 100 again.
      await setting('reward_cashback', '100');
      await setting('reward_min_purchase', '100');
    }
  });
});

describe('water credits', () => {
  it('books against credits and never goes below zero, also when bookings arrive at once', async () => {
    const form = await s.post('order/water_book_form', { s_id: sid, language: 'en' });
    assert.equal(form.response_code, 0);
    assert.equal(form.available_water_credits, 12);
    assert.equal(form.water_product[0].product_variant_id, waterVariant);
    // A valid booking by the demo customer in which extra can replace any field. One credit pays
    // for one unit of qty.
    const book = (qty: unknown, extra: Record<string, unknown> = {}) =>
      s.post('order/water_book_order', {
        s_id: sid,
        user_id: form.customer_details.id,
        qty,
        address_id: defaultAddress,
        product_variant_id: waterVariant,
        language: 'en',
        ...extra,
      });
    const first = await book(5);
    assert.equal(first.response_code, 0, first.message);
    assert.equal(first.available_water_credits, 7);
    // Seven credits are left. The first entry asks for one too many; the others each break a
    // different rule: no quantity, someone else's user id, no address, and a variant that is not
    // water.
    for (const [qty, extra] of [
      [8, {}],
      [0, {}],
      [1, { user_id: form.customer_details.id + 1 }],
      [1, { address_id: '' }],
      [1, { product_variant_id: plenty.id }],
    ] as [unknown, Record<string, unknown>][]) {
      const a = await book(qty, extra);
      assert.equal(a.response_code, 1, JSON.stringify({ qty, extra }));
    }

    // The same booking again at once is one booking, its credits taken once.
    const twice = await Promise.all([book(2), book(2)]);
    assert.deepEqual(
      twice.map((a: Json) => a.response_code),
      [0, 0],
    );
    // Both answers are successes and name the same order. That leaves 7 - 2 = 5 credits for the
    // steps below.
    assert.equal(twice[0].order_id, twice[1].order_id);
    // Which of the two requests comes first is not fixed, so the messages are joined and searched
    // together.
    assert.match(twice.map((a: Json) => a.message).join(' '), /already been booked/);
    // Bookings that differ, all at once, take no more credits than there are.
    s.clock.advance(3 * 60_000);
    // The three minutes just passed matter for the 2 in this list, which would otherwise look like
    // a repeat of the booking above. Together the sizes ask for 15 credits where 5 are left, so
    // some must be refused.
    const sizes = [1, 2, 3, 4, 5];
    const answers = await Promise.all(sizes.map((qty) => book(qty)));
    // Adds up the sizes that were accepted. The result depends on who comes first: 2 and 3 take
    // all 5, while 1 and 2 take 3 and leave too little for the rest. Hence a range is checked and
    // not one number.
    const taken = sizes.reduce((n, qty, i) => n + (answers[i].response_code === 0 ? qty : 0), 0);
    assert.ok(taken > 0 && taken <= 5, `took ${taken}`);
    const left = await s.post('order/water_book_form', { s_id: sid, language: 'en' });
    assert.equal(left.available_water_credits, 5 - taken);
    const ledger = await s.store.db
      .selectFrom('water_credits_ledger')
      .select((e) => e.fn.sum<number>('credits').as('n'))
      .where('customer_id', '=', demoId)
      .executeTakeFirstOrThrow();
    // The balance is the sum of the ledger's entries, so the form and the table must agree after
    // the rush.
    assert.equal(Number(ledger.n), 5 - taken);

    // Cancelling a booking gives its credits back, once.
    const cancel = await setOrderStatus(s.store.db, first.order_id, 'Cancelled', s.clock.now);
    assert.ok(cancel.ok && cancel.refunded);
    await setOrderStatus(s.store.db, first.order_id, 'Cancelled', s.clock.now);
    const back = await s.post('order/water_book_form', { s_id: sid, language: 'en' });
    // The cancelled booking held 5 credits, so 5 - taken becomes 10 - taken. A second refund would
    // make it 15 - taken.
    assert.equal(back.available_water_credits, 10 - taken);

    const none = await s.post('order/water_book_form', { s_id: otherSid, language: 'en' });
    assert.equal(none.response_code, 3);

    // With no water product on sale the form still answers, with an empty list to say so.
    const db = s.store.db;
    // Remembers which water products are on sale now, so that the finally block switches on these
    // and not one that was inactive before.
    const onSale = await db
      .selectFrom('products')
      .select('id')
      .where('water_bookable', '=', 1)
      .where('active', '=', 1)
      .execute();
    const ids = onSale.map((p) => p.id);
    await db.updateTable('products').set({ active: 0 }).where('id', 'in', ids).execute();
    try {
      const closed = await s.post('order/water_book_form', { s_id: sid, language: 'en' });
      assert.equal(closed.response_code, 0, closed.message);
      // An empty list with code 0 keeps this case apart from code 3, which stands for a customer
      // without credits.
      assert.deepEqual(closed.water_product, []);
    } finally {
      await db.updateTable('products').set({ active: 1 }).where('id', 'in', ids).execute();
    }
  });
});

describe('card payment pages', () => {
  // Places a new card order for one unit and returns the answer. Its payment_body is a ready form
  // body with order number, token and language, which the tests post to the payment pages as it
  // stands.
  async function madaOrder() {
    await fillCart(sid, [[other.id, 1]]);
    const delivery = other.price < 10000 ? 1000 : 0;
    const placed = await s.post(
      'order/place_order',
      order({
        payment_mode: 'mada',
        delivery_charge: delivery / 100,
        offer_total: (other.price + delivery) / 100,
      }),
    );
    assert.equal(placed.response_code, 0, placed.message);
    assert.match(placed.payment_body, /^order_id=\d+&token=[0-9a-f]{32}&language=en$/);
    return placed;
  }
  const form = (url: string, payload: string) => postForm(s, url, payload);

  it('shows the amount, refuses a bad card, takes a good one once and leads to the success page', async () => {
    const placed = await madaOrder();
    const base = '/api/v1/order/payu_confirmation';
    const page = await form(base, placed.payment_body);
    assert.equal(page.statusCode, 200);
    assert.match(page.body, new RegExp(`#${placed.order_id}`));
    const held = await s.store.db
      .selectFrom('orders')
      .select('total')
      .where('id', '=', placed.order_id)
      .executeTakeFirstOrThrow();
    // The page must show the stored total, turned from hundredths into riyals with two decimals:
    // 4995 becomes SR 49.95.
    assert.match(page.body, new RegExp(`SR ${(held.total / 100).toFixed(2)}`));
    const wrongToken = await form(base, `order_id=${placed.order_id}&token=${'0'.repeat(32)}`);
    assert.equal(wrongToken.statusCode, 400);

    // The last digit is one less than in the good number, so the card number fails its Luhn check.
    // The refusal must not use up the payment, since the next request posts the same payment_body.
    const bad = await form(
      `${base}/pay`,
      `${placed.payment_body}&card_name=Demo&card_number=4242424242424241&expiry=12/40&cvc=123`,
    );
    assert.equal(bad.statusCode, 422);
    // In a form body a plus sign is a space, so this card number arrives in groups of four and
    // must still be accepted.
    const good = await form(
      `${base}/pay`,
      `${placed.payment_body}&card_name=Demo+Customer&card_number=4242+4242+4242+4242&expiry=12/40&cvc=123`,
    );
    // Status 303 makes the browser fetch the next page with GET, so reloading the success page
    // does not post the card again.
    assert.equal(good.statusCode, 303);
    assert.match(
      String(good.headers.location),
      new RegExp(`^/all_products\\?order_id=${placed.order_id}&language=en&receipt=[0-9a-f]{32}$`),
    );
    // Follows the redirect as a browser would, with nothing but the address: the receipt in it is
    // enough to see the page, without a session id.
    const success = await s.app.inject({ method: 'GET', url: String(good.headers.location) });
    assert.equal(success.statusCode, 200);
    assert.match(success.body, /Payment received/);
    const reuse = await form(
      `${base}/pay`,
      `${placed.payment_body}&card_name=Demo&card_number=4242424242424242&expiry=12/40&cvc=123`,
    );
    // Once paid, the same payment_body is turned away, so a second click cannot charge the card
    // again.
    assert.equal(reuse.statusCode, 400);
    const detail = await s.post('order/order_products', { s_id: sid, order_id: placed.order_id });
    assert.equal(detail.orderlist.payment_details.mode, 'mada (paid)');
    const payment = await s.store.db
      .selectFrom('payments')
      .selectAll()
      .where('order_id', '=', placed.order_id)
      .executeTakeFirstOrThrow();
    // Of the card number, the payment row keeps the last four digits.
    assert.equal(payment.gateway_ref, 'card ****4242');
    assert.ok(!s.logs.join('').includes('4242424242424242'), 'card numbers never reach the log');
  });

  it('cancel leads to the site root and leaves the order payable', async () => {
    s.clock.advance(5 * 60_000);
    // Same variant, quantity and amounts as the order of the test above. The five minutes passed
    // before it keep it from being taken for a repeat, which would give back an order already
    // paid.
    const placed = await madaOrder();
    const cancel = await form('/api/v1/order/payu_confirmation/cancel', placed.payment_body);
    assert.equal(cancel.statusCode, 303);
    assert.equal(cancel.headers.location, '/');
    // Cancelling ends the visit and not the order: the same payment_body still opens the payment
    // page, so the customer can try again.
    const page = await form('/api/v1/order/payu_confirmation', placed.payment_body);
    assert.equal(page.statusCode, 200);
  });
});
