// Answers that must not claim more than is true: a repeated order request gets the order it
// names only when it asks for the same order, the payment page calls nothing paid that is not,
// and reviews are read like the quotation form.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  type Json,
  makeStore,
  orderRequest,
  postForm,
  sellableVariants,
  type TestStore,
} from './helpers.js';

/**
 * One customer, address and item serve all the tests, so cart and orders carry over from one test
 * to the next.
 */
let t: TestStore;
let sid: string;
let address: number;
let item: { id: number; price: number };
before(async () => {
  t = await makeStore();
  sid = await t.signIn();
  const book = await t.post('user/all_delivery_address', { s_id: sid, language: 'en' });
  // Exactly one default address is not checked: the first match is taken, and with none the setup
  // throws.
  address = book.all_address.find((a: Json) => a.set_as_default === 1).address_id;
  item = (await sellableVariants(t.store.db, { minStock: 20 }))[0]!;
});
after(() => t.close());

/** An order request for one unit of `item`. */
async function orderBody(mode: 'cod' | 'mada') {
  // Each call puts one unit in the cart, which is why the items total below is the price of a
  // single unit. The order itself is not placed here, so a caller can send the returned body
  // twice.
  const added = await t.post('user/tocart', { s_id: sid, item: item.id, qty: '1', language: 'en' });
  assert.equal(added.response_code, 0, added.message);
  const charge = await t.post('order/delivery_charge', { s_id: sid, address_id: address });
  return orderRequest({
    sid,
    address,
    itemsTotal: item.price,
    rule: charge.delivery_charge,
    mode,
  });
}

const form = (url: string, payload: string) => postForm(t, url, payload);

describe('an order request repeated within two minutes', () => {
  it('gets the same order and a payment link that works, when it asks for the same order', async () => {
    const body = await orderBody('mada');
    const placed = await t.post('order/place_order', body);
    assert.equal(placed.response_code, 0, placed.message);
    // The very same body, with nothing added to the cart in between, so success here has to come
    // from recognising the repeat.
    const again = await t.post('order/place_order', body);
    assert.equal(again.response_code, 0, again.message);
    assert.equal(again.order_id, placed.order_id);
    // The total is written with two decimals, so 24.5 would appear as "SR 24.50".
    assert.match(
      again.message,
      new RegExp(`#${placed.order_id} \\(SR ${body.offer_total.toFixed(2)}\\)`),
    );
    assert.match(again.payment_body, /&language=en$/);
    // Posting the repeat's own payment body shows that the link opens the payment page for the
    // right amount, not merely that it has the right form.
    const page = await form('/api/v1/order/payu_confirmation', again.payment_body);
    assert.equal(page.statusCode, 200);
    assert.match(page.body, new RegExp(`SR ${body.offer_total.toFixed(2)}`));
  });

  it('is refused, naming the order, when its payment mode or amounts differ', async () => {
    // Moves the store's clock past the two minutes of the previous test's order. Otherwise this
    // new order could be taken for a differing repeat of that one and refused.
    t.clock.advance(5 * 60_000);
    const body = await orderBody('cod');
    const placed = await t.post('order/place_order', body);
    assert.equal(placed.response_code, 0, placed.message);
    // Each entry overrides one field of the cash order just placed. The clock stands still through
    // the loop, so all four requests fall inside the two minutes.
    for (const changed of [
      { payment_mode: 'mada' },
      { offer_total: body.offer_total + 5 },
      { delivery_charge: 3 },
      { address_id: address + 1000 },
    ]) {
      const r = await t.post('order/place_order', { ...body, ...changed });
      assert.equal(r.response_code, 1, JSON.stringify(changed));
      // The message describes the order that exists: it says cash on delivery even when the
      // refused request asked for `mada`.
      assert.match(
        r.message,
        new RegExp(`order #${placed.order_id} \\(SR [\\d.]+, cash on delivery\\)`),
      );
      assert.equal(r.order_id, undefined);
    }
    // Two minutes on, the empty cart is just empty.
    t.clock.advance(2 * 60_000);
    // The unchanged body would have been answered with the same order a moment earlier. Once the
    // two minutes are over it counts as a new request, and placing the order had emptied the cart.
    assert.equal((await t.post('order/place_order', body)).message, 'Your cart is empty.');
  });
});

describe('the page after a card payment', () => {
  it('says "Payment received" only for an order whose card payment arrived', async () => {
    t.clock.advance(5 * 60_000);
    const placed = await t.post('order/place_order', await orderBody('mada'));
    const page = (q: string) => t.app.inject({ method: 'GET', url: `/all_products${q}` });
    // An unknown order, a real but unpaid one, no order at all and a malformed number get the same
    // answer, so the page does not tell which of them exists.
    for (const q of ['?order_id=999999', `?order_id=${placed.order_id}`, '', '?order_id=abc']) {
      const r = await page(q);
      assert.equal(r.statusCode, 404, q);
      assert.doesNotMatch(r.body, /Payment received/, q);
      assert.match(r.body, /No payment found/, q);
    }
    // The payment body is already form-encoded, so the card fields are appended to it with `&`,
    // and `+` stands for a space.
    const paid = await form(
      '/api/v1/order/payu_confirmation/pay',
      `${placed.payment_body}&card_name=Demo+Customer&card_number=4242424242424242&expiry=12/40&cvc=123`,
    );
    // 303 sends the browser on with a GET, so reloading the page it lands on does not post the
    // card again.
    assert.equal(paid.statusCode, 303);
    // Nobody but the payer learns that the order was paid.
    for (const q of [
      `?order_id=${placed.order_id}`,
      `?order_id=${placed.order_id}&receipt=${'a'.repeat(32)}`,
    ]) {
      assert.equal((await page(q)).statusCode, 404, q);
    }
    const location = String(paid.headers.location);
    // Only the language in the redirect address is changed, and the rest is what lets the payer
    // in. If `language=en` were not in it, the replacement would do nothing and the Arabic text
    // below would not be found.
    const received = await t.app.inject({
      method: 'GET',
      url: location.replace('language=en', 'language=ar'),
    });
    assert.equal(received.statusCode, 200);
    assert.match(received.body, /تم استلام الدفعة/);
    assert.match(received.body, new RegExp(`#${placed.order_id}`));
  });
});

describe('reviews', () => {
  it('read name, phone and e-mail as the quotation form does', async () => {
    // `fields` is spread last, so each call replaces just the values under test and keeps the rest
    // valid.
    const review = (fields: Record<string, unknown>) =>
      t.post('user/reviews', {
        s_id: sid,
        language: 'en',
        name: 'Demo Customer',
        country_code: '+966',
        phone: '500000001',
        email: 'demo@kelvora.example',
        review: 'Quick delivery, thank you.',
        ...fields,
      });
    assert.equal((await review({})).response_code, 0);
    // A phone sent as a JSON number is accepted like the same digits in a string.
    assert.equal((await review({ phone: 500000001 })).response_code, 0);
    for (const bad of [
      { name: '' },
      { name: '   ' },
      { phone: 'call me' },
      { phone: '12345' },
      { email: 'not an e-mail' },
      { email: '' },
    ]) {
      const r = await review(bad);
      assert.equal(r.response_code, 1, JSON.stringify(bad));
      // The same bad value goes to the quotation form, where the phone is called `mobile_no`.
      // Testing with `in` rather than for truth matters: an empty name or e-mail is passed on as
      // it is instead of being replaced by the valid default.
      const quote = await t.post('order/send_quote', {
        product_varient_id: item.id,
        mobile_no: 'phone' in bad ? bad.phone : '500000001',
        name: 'name' in bad ? bad.name : 'Demo Customer',
        email: 'email' in bad ? bad.email : 'demo@kelvora.example',
        message: 'A quote, please.',
        language: 'en',
      });
      assert.equal(quote.response_code, 1, `the quotation form refuses ${JSON.stringify(bad)} too`);
    }
  });
});
