// Following an order: every status it takes is kept with its time and shown to its owner only;
// and "Buy again" puts a finished order back into the cart at today's price and stock, once.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { setOrderStatus } from '../src/areas/orders.js';
import { expireUnpaidOrders } from '../src/areas/payments.js';
import { type Json, makeStore, orderRequest, sellableVariants, type TestStore } from './helpers.js';

/**
 * The folder above this test's own. storeCommand runs there, because it names src/store-cli.ts
 * relative to it.
 */
const serviceDir = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Goes both into the server's configuration and into the direct call of expireUnpaidOrders, so the
 * two agree on when an unpaid order is over.
 */
const MINUTES = 30;
/**
 * All tests share this store, its adjustable clock and the first customer's cart. Orders pile up
 * from test to test, and a test that depends on the cart's content empties it first.
 */
let t: TestStore;
let sid: string;
let otherSid: string;
let address: number;
let items: { id: number; price: number }[];

before(async () => {
  t = await makeStore({ config: { unpaidOrderMinutes: MINUTES } });
  sid = await t.signIn();
  otherSid = await t.signIn('second');
  const book = await t.post('user/all_delivery_address', { s_id: sid, language: 'en' });
  address = book.all_address.find((a: Json) => a.set_as_default === 1).address_id;
  // Three variants with at least 40 in stock leave room for all the orders placed here, and the
  // tests that change the stock put 40 back.
  items = await sellableVariants(t.store.db, { minStock: 40, count: 3, defaultOnly: true });
  // The tests index items up to 2 without checking, so a catalogue with too few fitting variants
  // should fail here.
  assert.equal(items.length, 3);
});
after(() => t.close());

/**
 * Removes the lines one at a time through the API, as a customer would. An answer without a
 * product list counts as an empty cart.
 */
async function emptyCart(who = sid) {
  const cart = await t.post('user/viewcart', { s_id: who, product_id: '', language: 'en' });
  for (const l of cart.product ?? []) {
    await t.post('user/removecart', {
      s_id: who,
      cart_details_id: l.cart_details_id,
      language: 'en',
    });
  }
}

/** Places an order of the given lines (variant, quantity) from an emptied cart. */
async function placeOrder(lines: [{ id: number; price: number }, number][], mode = 'cod') {
  await emptyCart();
  for (const [v, qty] of lines) {
    const a = await t.post('user/tocart', {
      s_id: sid,
      item: v.id,
      qty: String(qty),
      language: 'en',
    });
    assert.equal(a.response_code, 0, a.message);
  }
  const charge = await t.post('order/delivery_charge', { s_id: sid, address_id: address });
  // The total sent with the order is the sum of price times quantity: two at 10 and three at 5
  // would make 35. The delivery rule comes from the service's own answer just above.
  const itemsTotal = lines.reduce((n, [v, q]) => n + v.price * q, 0);
  const placed = await t.post(
    'order/place_order',
    orderRequest({ sid, address, itemsTotal, rule: charge.delivery_charge, mode: mode as 'cod' }),
  );
  assert.equal(placed.response_code, 0, placed.message);
  return placed.order_id as number;
}

/**
 * The session can be swapped, so a test can ask for one customer's order as another.
 */
const details = (orderId: unknown, who = sid, language: 'en' | 'ar' = 'en') =>
  t.post('order/order_products', { s_id: who, order_id: orderId, language });

/**
 * Runs the operator's command as a separate process on the same database, passed through the
 * environment. That process cannot see the test's clock and records real time.
 */
async function storeCommand(...args: string[]) {
  const run = spawn(process.execPath, ['--import', 'tsx', 'src/store-cli.ts', ...args], {
    cwd: serviceDir,
    env: { ...process.env, DATABASE_URL: t.databaseUrl, DATABASE_SCHEMA: t.store.schema ?? '' },
    stdio: 'ignore',
  });
  // A process ended by a signal reports null as its code, which fails this check like any code
  // other than 0. Its output is discarded, so the arguments serve as the message.
  assert.equal(await new Promise((done) => run.on('exit', done)), 0, args.join(' '));
}

describe('the status history', () => {
  it('keeps the placing and each change with its time, through the operator’s command too', async () => {
    const placedAt = t.clock.now.toISOString();
    const id = await placeOrder([[items[0]!, 1]]);
    // One minute forward, so that the placing and the first change cannot share a time.
    t.clock.advance(60_000);
    const processedAt = t.clock.now.toISOString();
    assert.ok((await setOrderStatus(t.store.db, id, 'Processed', t.clock.now)).ok);
    // Asking for the status it has, or a change out of a final one, notes nothing.
    assert.ok((await setOrderStatus(t.store.db, id, 'Processed', t.clock.now)).ok);
    await storeCommand('order-status', String(id), 'Dispatched');
    await storeCommand('order-status', String(id), 'Delivered');
    // Delivered is final, so the cancellation must be refused and must leave no entry.
    assert.equal((await setOrderStatus(t.store.db, id, 'Cancelled', t.clock.now)).ok, false);

    const d = await details(id);
    assert.equal(d.response_code, 0, d.message);
    const history = d.orderlist.status_history as { status: string; changed_at: string }[];
    // Five changes were asked for after the placing, but the repeated Processed and the refused
    // Cancelled add nothing, which leaves four entries.
    assert.deepEqual(
      history.map((h) => h.status),
      ['Pending', 'Processed', 'Dispatched', 'Delivered'],
    );
    // Only the first two were made on the test's clock and can be compared exactly.
    assert.deepEqual(
      history.slice(0, 2).map((h) => h.changed_at),
      [placedAt, processedAt],
    );
    // The command runs on the real clock; its times are real ISO times all the same.
    for (const h of history) assert.equal(new Date(h.changed_at).toISOString(), h.changed_at);
  });

  it('notes the cancellation of an unpaid card order past its time', async () => {
    t.clock.advance(5 * 60_000);
    const id = await placeOrder([[items[1]!, 1]], 'mada');
    // One minute over the limit: 31 minutes after the placing, with 30 allowed.
    t.clock.advance((MINUTES + 1) * 60_000);
    // The returned ids are those just cancelled. Exactly one is expected, so the cash orders of
    // other tests must not be touched.
    assert.deepEqual(await expireUnpaidOrders(t.store.db, t.clock.now, MINUTES), [id]);
    const history = (await details(id)).orderlist.status_history;
    assert.deepEqual(
      history.map((h: Json) => [h.status, h.changed_at]),
      [
        ['Pending', new Date(t.clock.now.getTime() - (MINUTES + 1) * 60_000).toISOString()],
        ['Cancelled', t.clock.now.toISOString()],
      ],
    );
  });

  it('is empty for orders kept before it, and no one else’s to read', async () => {
    // The customer's lowest order id belongs to the seeded data, since orders placed by these
    // tests come later.
    const seeded = await t.store.db
      .selectFrom('orders')
      .select('id')
      .where('customer_id', '=', await t.customerId())
      .orderBy('id')
      .executeTakeFirstOrThrow();
    const old = await details(seeded.id);
    assert.equal(old.response_code, 0);
    assert.deepEqual(old.orderlist.status_history, []);
    // Another customer hears that the order does not exist, not that it belongs to someone else,
    // and gets no part of it.
    const foreign = await details(seeded.id, otherSid, 'ar');
    assert.equal(foreign.response_code, 1);
    assert.equal(foreign.message, 'الطلب غير موجود.');
    assert.equal(foreign.orderlist, undefined);
  });
});

describe('buy again', () => {
  const buy = (orderId: unknown, who = sid, language: 'en' | 'ar' = 'en') =>
    t.post('order/buy_again', { s_id: who, order_id: orderId, language });
  // Maps each variant to its quantity as text. Maps are compared without regard to order, so the
  // order of the cart's lines does not matter.
  const cartLines = async (who = sid) => {
    const c = await t.post('user/viewcart', { s_id: who, product_id: '', language: 'en' });
    return new Map<number, string>(
      (c.product ?? []).map((l: Json) => [l.product_variant_id, String(l.quantity)]),
    );
  };
  // Writes the stock table directly, so it sets an exact number whatever has been ordered before.
  const setStock = (variantId: number, quantity: number) =>
    t.store.db.updateTable('stock').set({ quantity }).where('variant_id', '=', variantId).execute();

  // Holds 2, 3 and 4 pieces of the three items. The numbers expected in the next tests all derive
  // from these.
  let delivered: number;
  before(async () => {
    delivered = await placeOrder([
      [items[0]!, 2],
      [items[1]!, 3],
      [items[2]!, 4],
    ]);
    assert.ok((await setOrderStatus(t.store.db, delivered, 'Delivered', t.clock.now)).ok);
  });

  it('puts the lines in at today’s stock and the cart’s limit, leaving out what is not sold', async () => {
    await emptyCart();
    // Already in the cart: raised up to the limit of 10.
    await t.post('user/tocart', { s_id: sid, item: items[0]!.id, qty: '9', language: 'en' });
    // The cart holds 9 of the first item, and 2 more would make 11, so it stops at 10. The second
    // wants 3 and finds 2. The third wants 4 and finds none, so it is left out.
    await setStock(items[1]!.id, 2);
    await setStock(items[2]!.id, 0);
    try {
      const r = await buy(delivered);
      assert.equal(r.response_code, 0, r.message);
      assert.equal(r.repeated, 0);
      // Both lines did reach the cart, but with less than was ordered, so they are reported as
      // changed and not as added.
      assert.deepEqual(r.added, []);
      assert.deepEqual(
        r.changed.map((l: Json) => [l.quantity, l.note]),
        [
          [10, 'a cart holds at most 10: 10 in your cart'],
          [2, 'only 2 in stock: 2 in your cart'],
        ],
      );
      assert.deepEqual(
        r.left_out.map((l: Json) => [l.quantity, l.note]),
        [[0, 'out of stock']],
      );
      // Counts lines, not pieces, of which there are 12.
      assert.equal(r.cart_count, 2);
      assert.deepEqual(
        await cartLines(),
        new Map([
          [items[0]!.id, '10'],
          [items[1]!.id, '2'],
        ]),
      );
    } finally {
      // Done even when an assertion fails, because the following tests need the full stock.
      await setStock(items[1]!.id, 40);
      await setStock(items[2]!.id, 40);
    }
  });

  it('adds once under a double press, and again after the cart changed', async () => {
    await emptyCart();
    // The three requests run at the same time, so the service has to settle which one counts while
    // the others are under way.
    const presses = await Promise.all([buy(delivered), buy(delivered), buy(delivered)]);
    assert.deepEqual(
      presses.map((p) => p.response_code),
      [0, 0, 0],
    );
    // All three answer with success, but exactly one did the work and the others say they are
    // repeats.
    assert.equal(presses.filter((p) => p.repeated === 0).length, 1);
    const fresh = presses.find((p) => p.repeated === 0)!;
    assert.deepEqual(
      fresh.added.map((l: Json) => l.quantity),
      [2, 3, 4],
    );
    // The quantities of a single press; three that all counted would have reached 6, 9 and 10.
    const expected = new Map([
      [items[0]!.id, '2'],
      [items[1]!.id, '3'],
      [items[2]!.id, '4'],
    ]);
    assert.deepEqual(await cartLines(), expected);
    // Once the customer has touched the cart, the next press is a new wish.
    await t.post('user/tocart', { s_id: sid, item: items[0]!.id, qty: '1', language: 'en' });
    const later = await buy(delivered);
    assert.equal(later.repeated, 0);
    // The customer's own step set this line from 2 to 1, and the order's 2 pieces come on top,
    // which makes 3.
    assert.equal((await cartLines()).get(items[0]!.id), '3');
  });

  it('refuses orders that are not over, water bookings, and other customers’ orders', async () => {
    const pending = await placeOrder([[items[0]!, 1]]);
    // Looked up across all customers and optional: the case joins the list only if the seeded data
    // has such an order.
    const water = await t.store.db
      .selectFrom('orders')
      .select('id')
      .where('kind', '=', 'water')
      .executeTakeFirst();
    // A foreign order and an unknown number get the same answer, so the message does not reveal
    // that the order exists.
    const cases: [string, unknown, string, RegExp][] = [
      ['pending', pending, sid, /once it is delivered or cancelled/],
      ['foreign', delivered, otherSid, /Order not found/],
      ['unknown', 999_999, sid, /Order not found/],
    ];
    if (water) cases.push(['water', water.id, sid, /Order Water/]);
    // Emptied beforehand, so that the check after the loop shows the refused press put nothing in.
    await emptyCart(otherSid);
    for (const [name, id, who, message] of cases) {
      const r = await buy(id, who);
      assert.equal(r.response_code, 1, name);
      assert.match(r.message, message, name);
    }
    assert.equal((await cartLines(otherSid)).size, 0);
    const ar = await buy(pending, sid, 'ar');
    assert.equal(ar.message, 'يمكن إعادة شراء هذا الطلب بعد توصيله أو إلغائه.');
  });

  it('names a line no longer sold by the order’s own text', async () => {
    const id = await placeOrder([[items[2]!, 1]]);
    assert.ok((await setOrderStatus(t.store.db, id, 'Cancelled', t.clock.now)).ok);
    const product = await t.store.db
      .selectFrom('product_variants')
      .select('product_id')
      .where('id', '=', items[2]!.id)
      .executeTakeFirstOrThrow();
    // Takes the whole product off sale, and its variant with it, while the order keeps its line.
    await t.store.db
      .updateTable('products')
      .set({ active: 0 })
      .where('id', '=', product.product_id)
      .execute();
    try {
      await emptyCart();
      const r = await buy(id, sid, 'ar');
      // Nothing could be bought, yet the answer is a success; the message and the left_out list
      // tell the customer why the cart stayed empty.
      assert.equal(r.response_code, 0, r.message);
      assert.equal(r.message, 'لا يمكن شراء أي منتج من هذا الطلب اليوم.');
      assert.equal(r.left_out.length, 1);
      assert.equal(r.left_out[0].note, 'لم يعد متاحاً للبيع');
      assert.ok(r.left_out[0].product_name.length > 0);
    } finally {
      // Back on sale even after a failure, since the store is shared by the whole file.
      await t.store.db
        .updateTable('products')
        .set({ active: 1 })
        .where('id', '=', product.product_id)
        .execute();
    }
  });
});
