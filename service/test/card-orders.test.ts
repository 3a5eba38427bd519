// Card orders that wait for their payment: "Pay now" gives the owner a fresh payment body, and an
// order left unpaid too long is cancelled once, with its stock, points and promotion use given back.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { expireUnpaidOrders } from '../src/areas/payments.js';
import { recordPoints, rewardBalance, rewardRules } from '../src/areas/rewards.js';
import { rewardDeduction } from '../src/domain/rewards.js';
import {
  dialectName,
  type Json,
  makeStore,
  postForm,
  sellableVariants,
  type TestStore,
} from './helpers.js';

/**
 * The store's configuration and the direct calls of expireUnpaidOrders both use this value. They
 * have to agree, or the payment page and the sweep would disagree on when an order is due.
 */
const MINUTES = 30;
let t: TestStore;
let sid: string;
let otherSid: string;
let demoId: number;
let address: number;
let item: { id: number; price: number };
let qty: number;

before(async () => {
  t = await makeStore({ config: { unpaidOrderMinutes: MINUTES } });
  sid = await t.signIn();
  otherSid = await t.signIn('second');
  demoId = await t.customerId();
  const book = await t.post('user/all_delivery_address', { s_id: sid, language: 'en' });
  address = book.all_address.find((a: Json) => a.set_as_default === 1).address_id;
  const rows = await sellableVariants(t.store.db, { minStock: 40, count: 500 });
  // Prices are in hundredths, so this picks an item between 20.00 and 80.00. The quantity worked
  // out below then stays between 2 units (at 8000) and 8 (at 2000), small enough for several
  // orders from a stock of at least 40.
  item = rows.find((v) => v.price >= 2000 && v.price <= 8000)!;
  assert.ok(item);
  // Above the points' minimum and the free-delivery line, after the coupon too.
  qty = Math.ceil(16000 / item.price);
});
after(() => t.close());

const form = (url: string, payload: string) => postForm(t, url, payload);
const PAGE = '/api/v1/order/payu_confirmation';
/**
 * It begins with an ampersand because it is appended to a payment body, which is itself form data.
 */
const CARD = '&card_name=Demo+Customer&card_number=4242424242424242&expiry=12/40&cvc=123';

const stockOf = async (variantId: number) =>
  (
    await t.store.db
      .selectFrom('stock')
      .select('quantity')
      .where('variant_id', '=', variantId)
      .executeTakeFirstOrThrow()
  ).quantity;

const promoUses = async (code: string) =>
  (
    await t.store.db
      .selectFrom('promo_codes')
      .select('used_count')
      .where('code', '=', code)
      .executeTakeFirstOrThrow()
  ).used_count;

/** A card order of `qty` units of `item`, with a coupon and reward points when asked. */
async function cardOrder(o: { promo?: string; points?: boolean; mode?: 'cod' | 'mada' } = {}) {
  const added = await t.post('user/tocart', {
    s_id: sid,
    item: item.id,
    qty: String(qty),
    language: 'en',
  });
  assert.equal(added.response_code, 0, added.message);
  // The expected total is kept in whole hundredths and divided by 100 only when sent or compared,
  // so rounding errors do not add up.
  let cartTotal = item.price * qty;
  let promoId = 0;
  let discount = 0;
  if (o.promo) {
    const p = await t.post('order/apply_promo_code', {
      s_id: sid,
      promocode: o.promo,
      language: 'en',
    });
    // The discount arrives as a decimal amount, so it is rounded after multiplying: 4.35 * 100
    // gives 434.99999999999994 in floating point, which becomes 435.
    assert.equal(p.response_code, 0, p.message);
    promoId = p.promo_id;
    discount = p.discount;
    cartTotal -= Math.round(p.discount * 100);
  }
  let deduction = 0;
  if (o.points) {
    // The points are applied to the total already reduced by the coupon. The order matters, as the
    // deduction is worked out from the total it is given.
    const points = await rewardBalance(t.store.db, demoId);
    deduction = rewardDeduction(points, await rewardRules(t.store.db), cartTotal);
  }
  const placed = await t.post('order/place_order', {
    s_id: sid,
    address_id: address,
    payment_mode: o.mode ?? 'mada',
    promo_id: promoId,
    promo_amount: discount,
    reward_points: deduction / 100,
    delivery_charge: 0,
    product_id: '',
    offer_total: (cartTotal - deduction) / 100,
    language: 'en',
  });
  assert.equal(placed.response_code, 0, placed.message);
  // The service's own total must match the one worked out here, so a difference in coupon or
  // points shows up at once and not in a later check.
  assert.equal(placed.total, (cartTotal - deduction) / 100);
  return placed;
}

const payOrder = (orderId: unknown, who = sid) =>
  t.post('order/pay_order', { s_id: who, order_id: orderId, language: 'en' });

describe('pay now', () => {
  it('gives the owner a fresh body that replaces the old one, and the list offers it until paid', async () => {
    t.clock.advance(5 * 60_000);
    const placed = await cardOrder();
    const list = await t.post('order/my_orderlist', { s_id: sid, language: 'en' });
    const card = list.orderlist.find((o: Json) => o.order_id === placed.order_id);
    assert.equal(card.awaiting_payment, 1);

    const fresh = await payOrder(placed.order_id);
    assert.equal(fresh.response_code, 0, fresh.message);
    assert.equal(fresh.total, placed.total);
    assert.notEqual(fresh.payment_body, placed.payment_body);
    // Asking for a new body makes the one from placing the order useless: the payment page now
    // answers it with 400.
    assert.equal((await form(PAGE, placed.payment_body)).statusCode, 400);
    const page = await form(PAGE, fresh.payment_body);
    assert.equal(page.statusCode, 200);
    assert.doesNotMatch(page.body, /already been paid/);

    // A successful payment answers with a redirect (303), while a refused one gives 400 in the
    // tests below.
    const paid = await form(`${PAGE}/pay`, fresh.payment_body + CARD);
    assert.equal(paid.statusCode, 303);
    const again = await payOrder(placed.order_id);
    assert.equal(again.response_code, 1);
    assert.match(again.message, /already been paid/);
    const after = await t.post('order/my_orderlist', { s_id: sid, language: 'en' });
    const paidCard = after.orderlist.find((o: Json) => o.order_id === placed.order_id);
    assert.equal(paidCard.awaiting_payment, 0);
  });

  it('is refused for another customer’s order, a cash order and an unknown one', async () => {
    t.clock.advance(5 * 60_000);
    const mada = await cardOrder();
    t.clock.advance(5 * 60_000);
    const cod = await cardOrder({ mode: 'cod' });
    // Each case pairs an order with the session asking for it. The foreign order gets the same
    // "not found" as an unknown number, so the answer does not reveal that it exists.
    const cases: [string, unknown, string, RegExp][] = [
      ['foreign', mada.order_id, otherSid, /not found/],
      ['cash', cod.order_id, sid, /not paid by card/],
      ['unknown', 999_999, sid, /not found/],
    ];
    for (const [name, id, who, message] of cases) {
      const a = await payOrder(id, who);
      assert.equal(a.response_code, 1, name);
      assert.match(a.message, message, name);
      assert.equal(a.payment_body, undefined, name);
    }
    // The foreign request did not disturb the owner's link.
    assert.equal((await form(PAGE, mada.payment_body)).statusCode, 200);
  });
});

describe('an unpaid card order past its time', () => {
  before(async () => {
    // The orders of the tests above are due by now: out of the way.
    t.clock.advance((MINUTES + 1) * 60_000);
    // The tests below compare the exact lists of orders a sweep returns, so none left over from
    // above may still be due.
    await expireUnpaidOrders(t.store.db, t.clock.now, MINUTES);
  });

  it('is cancelled once, giving back stock, points and the coupon use, and can no longer be paid', async () => {
    t.clock.advance(5 * 60_000);
    // The points are added before the balance is noted, so the order has some to spend and the
    // figure compared at the end includes them.
    await recordPoints(t.store.db, demoId, 60, 'earned', null, t.clock.now);
    const stockBefore = await stockOf(item.id);
    const pointsBefore = await rewardBalance(t.store.db, demoId);
    const usesBefore = await promoUses('SAVE15');
    const placed = await cardOrder({ promo: 'SAVE15', points: true });
    // Stock, points and the coupon use are taken when the order is placed, not when it is paid.
    // This is why an order that is never paid has to give them back.
    assert.equal(await stockOf(item.id), stockBefore - qty);
    assert.ok((await rewardBalance(t.store.db, demoId)) < pointsBefore);
    assert.equal(await promoUses('SAVE15'), usesBefore + 1);

    // After 29 of the 30 minutes the sweep must find nothing. Two more bring the age to 31, past
    // the limit.
    t.clock.advance((MINUTES - 1) * 60_000);
    assert.deepEqual(await expireUnpaidOrders(t.store.db, t.clock.now, MINUTES), []);
    t.clock.advance(2 * 60_000);
    // The page refuses it even before a sweep has run.
    const late = await form(`${PAGE}/pay`, placed.payment_body + CARD);
    assert.equal(late.statusCode, 400);

    // The test has called no sweep since the order fell due, so the cancelled state and the
    // returned amounts must come from the requests themselves.
    const list = await t.post('order/my_orderlist', { s_id: sid, language: 'en' });
    const card = list.orderlist.find((o: Json) => o.order_id === placed.order_id);
    assert.equal(card.status, 'Cancelled');
    assert.equal(card.awaiting_payment, 0);
    assert.equal(await stockOf(item.id), stockBefore);
    assert.equal(await rewardBalance(t.store.db, demoId), pointsBefore);
    assert.equal(await promoUses('SAVE15'), usesBefore);
    const payment = await t.store.db
      .selectFrom('payments')
      .select('status')
      .where('order_id', '=', placed.order_id)
      .executeTakeFirstOrThrow();
    assert.equal(payment.status, 'cancelled');

    const refused = await payOrder(placed.order_id);
    assert.match(refused.message, /cancelled/);
    // A sweep after the cancellation finds nothing left to do, so nothing is given back a second
    // time.
    assert.deepEqual(await expireUnpaidOrders(t.store.db, t.clock.now, MINUTES), []);
  });

  it('is cancelled exactly once when several processes sweep at once', async () => {
    t.clock.advance(5 * 60_000);
    const stockBefore = await stockOf(item.id);
    const placed = await cardOrder();
    // Several processes share a store on PostgreSQL only; on SQLite the sweeps share a connection.
    const second = dialectName === 'postgres' ? await makeStore({ sharing: t }) : t;
    try {
      t.clock.advance((MINUTES + 1) * 60_000);
      // The time is read once so that all four sweeps judge the order by the same moment.
      const now = t.clock.now;
      const swept = await Promise.all([
        expireUnpaidOrders(t.store.db, now, MINUTES),
        expireUnpaidOrders(second.store.db, now, MINUTES),
        expireUnpaidOrders(t.store.db, now, MINUTES),
        expireUnpaidOrders(second.store.db, now, MINUTES),
      ]);
      // The joined lists hold the order a single time: one sweep cancelled it and the other three
      // returned nothing.
      assert.deepEqual(swept.flat(), [placed.order_id]);
      // A second return would leave the stock at stockBefore + qty, so equality shows it was given
      // back once.
      assert.equal(await stockOf(item.id), stockBefore);
    } finally {
      // On SQLite `second` is `t` itself, which the hook at the top of the file closes.
      if (second !== t) await second.close();
    }
  });

  it('loses to a payment made in time, and a payment cannot follow it', async () => {
    t.clock.advance(5 * 60_000);
    const paidInTime = await cardOrder();
    assert.equal((await form(`${PAGE}/pay`, paidInTime.payment_body + CARD)).statusCode, 303);
    t.clock.advance(5 * 60_000);
    const raced = await cardOrder();
    // Both orders are now older than the limit, about 36 and 31 minutes, so it is the payment
    // alone that protects the first from the sweep.
    t.clock.advance((MINUTES + 1) * 60_000);
    // Both at once: the sweep finds the order due, the card arrives a moment too late.
    const [swept, page] = await Promise.all([
      expireUnpaidOrders(t.store.db, t.clock.now, MINUTES),
      form(`${PAGE}/pay`, raced.payment_body + CARD),
    ]);
    assert.equal(page.statusCode, 400);
    // The payment page cancels an order past its time too, so either may do it: once.
    assert.ok(
      swept.length === 0 || (swept.length === 1 && swept[0] === raced.order_id),
      `${swept}`,
    );
    // The history is counted because the final status would look the same after two cancellations.
    const cancels = await t.store.db
      .selectFrom('order_status_history')
      .select('status')
      .where('order_id', '=', raced.order_id)
      .where('status', '=', 'Cancelled')
      .execute();
    assert.equal(cancels.length, 1);
    const statuses = await t.store.db
      .selectFrom('orders')
      .innerJoin('payments', 'payments.order_id', 'orders.id')
      .select(['orders.id', 'orders.status', 'payments.status as paid'])
      .where('orders.id', 'in', [paidInTime.order_id, raced.order_id])
      .orderBy('orders.id')
      .execute();
    // Sorting by order id puts the paid order first. Its own status is still 'Pending', since
    // payment is recorded in the payments row, whereas cancelling changes both rows.
    assert.deepEqual(
      statuses.map((r) => [r.status, r.paid]),
      [
        ['Pending', 'paid'],
        ['Cancelled', 'cancelled'],
      ],
    );
  });
});
