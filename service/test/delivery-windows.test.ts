// Delivery windows: offered for the default address's area, taken by an order or a water booking
// once per place (the last place once, whatever arrives at once and in however many processes),
// shown on the order, given back when the order is cancelled; and the operator's commands.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, beforeEach, describe, it } from 'node:test';
import { addWindows, closeWindow } from '../src/areas/delivery-windows.js';
import { setOrderStatus } from '../src/areas/orders.js';
import { storeDate } from '../src/domain/dates.js';
import { makeStore, waterVariantId, type Json, type TestStore } from './helpers.js';

/**
 * Filled in by the hooks below: the two session ids are renewed before every test, while the
 * store, customers, areas and addresses are set up once for the whole file.
 */
let t: TestStore;
let sid: string;
let otherSid: string;
let water: number;
let areaId: number;
let otherArea: number;
let addresses: { demo: number; second: number };

// Saturday 2 January 2027, 10:00 in Riyadh.
const SATURDAY = new Date('2027-01-02T07:00:00Z');

/**
 * Throws when the customer has no default address, so a missing fixture stops the setup instead of
 * failing a test later on.
 */
async function defaultAddress(customerId: number) {
  return t.store.db
    .selectFrom('addresses')
    .selectAll()
    .where('customer_id', '=', customerId)
    .where('is_default', '=', 1)
    .executeTakeFirstOrThrow();
}

/** Windows of 08:00-12:00 tomorrow (two of two hours), each with `capacity` places. */
async function openWindows(capacity: number, area = areaId): Promise<Json[]> {
  // Four hours cut into windows of two hours give 08:00-10:00 and 10:00-12:00. The default for
  // `area` is read at call time, after `before` has set `areaId`.
  const r = await addWindows(
    t.store.db,
    { areaId: area, day: '2027-01-03', from: '08:00', to: '12:00', hours: 2, capacity },
    t.clock.now,
  );
  assert.ok(r.ok);
  // The list is asked for with the first customer's session, so it shows that customer's area
  // whatever `area` was opened. Windows opened elsewhere have to be read from the table.
  const list = (await t.post('order/delivery_windows', { s_id: sid, language: 'en' })) as Json;
  return list.delivery_windows;
}

/**
 * Books one bottle through the API and returns the answer, refused or not. `who` is compared with
 * the current `sid` to choose the user id, so a test that signs in again must assign the new
 * session to `sid`; otherwise the booking would be sent with the second customer's id.
 */
function book(who: string, window_id: unknown, addressId = addresses.demo) {
  // Each booking here is a new one, not a repeat of the same booking a moment before.
  t.clock.advance(3 * 60_000);
  return t.post('order/water_book_order', {
    s_id: who,
    user_id: who === sid ? demoId : secondId,
    qty: 1,
    address_id: addressId,
    product_variant_id: water,
    language: 'en',
    window_id,
  }) as Promise<Json>;
}

let demoId: number;
let secondId: number;

// The order matters: both customers must exist before their addresses are read, and the first
// address supplies the area that is then copied to the second.
before(async () => {
  t = await makeStore();
  const db = t.store.db;
  demoId = await t.customerId();
  secondId = await t.customerId('second');
  water = await waterVariantId(t);
  const demo = await defaultAddress(demoId);
  areaId = demo.area_id;
  // Some area other than the shared one is enough; it serves for windows that the first customer
  // must not be offered or allowed to book.
  otherArea = (
    await db.selectFrom('areas').select('id').where('id', '!=', areaId).executeTakeFirstOrThrow()
  ).id;
  // Both customers live in the same area, so that they compete for its places.
  const second = await defaultAddress(secondId);
  // State and district are copied with the area, so the second address stays consistent instead of
  // naming an area under another district.
  await db
    .updateTable('addresses')
    .set({ state_id: demo.state_id, district_id: demo.district_id, area_id: demo.area_id })
    .where('id', '=', second.id)
    .execute();
  addresses = { demo: demo.id, second: second.id };
  // The second customer needs credits too, otherwise a refused booking could be due to an empty
  // balance and not to the window. The upsert sets 5 whether or not a balance row is already
  // there.
  await db
    .insertInto('water_credit_balances')
    .values({ customer_id: secondId, credits: 5 })
    .onConflict((oc) => oc.column('customer_id').doUpdateSet({ credits: 5 }))
    .execute();
});

after(() => t.close());

// The clock goes back before the sign-ins, as a test may have moved it to the next day. Orders let
// go of their windows before the windows are deleted, so no order is left pointing at a deleted
// row.
beforeEach(async () => {
  t.clock.now = SATURDAY;
  sid = await t.signIn();
  otherSid = await t.signIn('second');
  await t.store.db.updateTable('orders').set({ window_id: null }).execute();
  await t.store.db.deleteFrom('delivery_windows').execute();
});

describe('delivery windows', () => {
  it('lists the coming windows of the default address’s area in either language', async () => {
    // The hook has just removed all windows, so this is the answer for an area with nothing to
    // offer: code 3, not an empty list under code 0.
    assert.equal(
      ((await t.post('order/delivery_windows', { s_id: sid, language: 'en' })) as Json)
        .response_code,
      3,
    );
    // Opened first so that the exact comparison below would show two extra rows if the list did
    // not keep to the customer's own area.
    await openWindows(3, otherArea);
    const windows = await openWindows(3);
    assert.deepEqual(
      windows.map((w) => [w.day, w.starts, w.ends, w.label, w.places_left, w.available]),
      [
        ['2027-01-03', '08:00', '10:00', 'Sun 3 Jan, 08:00-10:00', 3, 1],
        ['2027-01-03', '10:00', '12:00', 'Sun 3 Jan, 10:00-12:00', 3, 1],
      ],
    );
    const ar = (await t.post('order/delivery_windows', { s_id: sid, language: 'ar' })) as Json;
    // The label must begin with an Arabic letter, while the times stay in the same digits and
    // order as in English. The `u` flag is what makes `\p{Script=Arabic}` work.
    assert.match(ar.delivery_windows[0].label, /^\p{Script=Arabic}.*08:00-10:00$/u);
    // Once a window has begun it is no longer offered.
    t.clock.now = new Date('2027-01-03T05:00:00Z'); // 08:00 in Riyadh
    // The clock has jumped 22 hours, so a new session is opened at the new time. It is exactly
    // 08:00 in Riyadh, the start of the first window, which shows that a window drops out at its
    // start and not a minute later.
    sid = await t.signIn();
    const later = (await t.post('order/delivery_windows', { s_id: sid, language: 'en' })) as Json;
    assert.deepEqual(
      later.delivery_windows.map((w: Json) => w.starts),
      ['10:00'],
    );
  });

  it('gives the last place to one of two customers at once, also across processes', async () => {
    const [w] = await openWindows(1);
    // A second store on the same data stands in for another process: whatever the first one holds
    // in memory cannot decide who gets the place.
    const other = await makeStore({ sharing: t });
    try {
      const answers = await Promise.all([
        book(sid, w.window_id),
        other.post('order/water_book_order', {
          s_id: otherSid,
          user_id: secondId,
          qty: 1,
          address_id: addresses.second,
          product_variant_id: water,
          language: 'en',
          window_id: w.window_id,
        }) as Promise<Json>,
      ]);
      // Either customer may win the race, so the codes are sorted and the loser is looked up by
      // its code instead of by position.
      const codes = answers.map((a) => a.response_code).sort();
      assert.deepEqual(codes, [0, 1]);
      const loser = answers.find((a) => a.response_code === 1);
      assert.equal(loser.message, 'This delivery window is full. Please choose another.');
      // Counted in the table as well, since two correct-looking answers would not prove that a
      // single order holds the place.
      const inWindow = await t.store.db
        .selectFrom('orders')
        .select('id')
        .where('window_id', '=', Number(w.window_id))
        .execute();
      assert.equal(inWindow.length, 1);
      const list = (await t.post('order/delivery_windows', { s_id: sid, language: 'en' })) as Json;
      // A full window stays in the list, marked as not available, unlike one that has begun.
      assert.deepEqual(
        [list.delivery_windows[0].places_left, list.delivery_windows[0].available],
        [0, 0],
      );
    } finally {
      await other.close();
    }
  });

  // Five places are opened per window, so none of these refusals can come from a full window.
  it('refuses a window of another area, a closed one or one that has begun, taking nothing', async () => {
    await openWindows(5, otherArea);
    const theirs = await t.store.db
      .selectFrom('delivery_windows')
      .select('id')
      .where('area_id', '=', otherArea)
      .executeTakeFirstOrThrow();
    const [ours, later] = await openWindows(5);
    // Reads `sid` at each call, so the last count works with the session that the "begun" case
    // opens.
    const credits = async () =>
      ((await t.post('order/water_book_form', { s_id: sid, language: 'en' })) as Json)
        .available_water_credits;
    const before = await credits();
    // The cases are functions because two of them change the store or the clock, and that must
    // happen just before their own booking. "Begun" comes last, as it moves the time to 08:30 in
    // Riyadh, past the start of the first window. "Closed" uses the later window, so the first one
    // is still open and can be refused for its time alone.
    const cases: [string, () => Promise<unknown>][] = [
      ['other area', async () => theirs.id],
      ['unknown', async () => 987654],
      [
        'closed',
        async () => {
          await closeWindow(t.store.db, Number(later.window_id));
          return later.window_id;
        },
      ],
      [
        'begun',
        async () => {
          t.clock.now = new Date('2027-01-03T05:30:00Z');
          sid = await t.signIn();
          return ours.window_id;
        },
      ],
    ];
    for (const [what, id] of cases) {
      const windowId = await id();
      const r = await book(sid, windowId);
      assert.equal(r.response_code, 1, what);
      assert.match(r.message, /no longer available/, what);
    }
    // Four refused bookings must leave the water credits where they were; a credit taken before
    // the window check and not returned would show here.
    assert.equal(await credits(), before);
  });

  it('shows the window on the order and its details, and a cancellation gives the place back', async () => {
    const [w] = await openWindows(1);
    const booked = await book(sid, w.window_id);
    assert.equal(booked.response_code, 0, booked.message);
    const list = (await t.post('order/my_orderlist', { s_id: sid, language: 'en' })) as Json;
    const listed = list.orderlist.find((o: Json) => o.order_id === booked.order_id);
    assert.equal(listed.delivery_window, '2027-01-03 08:00-10:00');
    const detail = (await t.post('order/order_products', {
      s_id: sid,
      order_id: booked.order_id,
      language: 'ar',
    })) as Json;
    // Asked for in Arabic, yet the text equals the English one: the window on an order is a plain
    // date and times, not the translated label of the list.
    assert.equal(detail.orderlist.delivery_window, '2027-01-03 08:00-10:00');
    // Without a window (absent or 0) an order goes as soon as possible.
    const asap = await book(sid, 0);
    assert.equal(asap.response_code, 0);
    const asapList = (await t.post('order/my_orderlist', { s_id: sid, language: 'en' })) as Json;
    assert.equal(
      asapList.orderlist.find((o: Json) => o.order_id === asap.order_id).delivery_window,
      '',
    );

    // The single place is taken, so the second customer is refused. The same booking is repeated
    // after the cancellation and must then succeed, which ties the difference to the cancelled
    // order.
    assert.equal((await book(otherSid, w.window_id, addresses.second)).response_code, 1);
    const cancelled = await setOrderStatus(
      t.store.db,
      Number(booked.order_id),
      'Cancelled',
      t.clock.now,
    );
    assert.ok(cancelled.ok);
    assert.equal((await book(otherSid, w.window_id, addresses.second)).response_code, 0);
  });

  it('takes a place with a cart order, and a full window leaves the cart as it was', async () => {
    const [w] = await openWindows(1);
    // An ordinary product with a price and enough stock for both customers, so that the window is
    // the one thing they compete for. Sorting by id makes the choice repeatable.
    const item = await t.store.db
      .selectFrom('product_variants as v')
      .innerJoin('products as p', 'p.id', 'v.product_id')
      .innerJoin('stock as s', 's.variant_id', 'v.id')
      .select('v.id')
      .where('p.water_bookable', '=', 0)
      .where('v.price', '>', 0)
      .where('s.quantity', '>', 20)
      .orderBy('v.id')
      .executeTakeFirstOrThrow();
    // Fills the customer's cart and orders it, with the amounts worked out from the cart the
    // server returns. In halalas, a cart of 45.00 is 4500, gets 1000 for delivery as it is below
    // 10000, and is sent as an `offer_total` of 55. Rounding is needed because 19.99 * 100 gives
    // slightly less than 1999.
    const order = async (who: string, address: number) => {
      await t.post('user/tocart', { s_id: who, item: item.id, qty: '1', language: 'en' });
      const cart = (await t.post('user/viewcart', { s_id: who, product_id: '' })) as Json;
      const total = Math.round(Number(cart.cart_total) * 100);
      const delivery = total < 10000 ? 1000 : 0;
      return (await t.post('order/place_order', {
        s_id: who,
        address_id: address,
        payment_mode: 'cod',
        promo_id: 0,
        promo_amount: 0,
        reward_points: 0,
        delivery_charge: delivery / 100,
        product_id: '',
        offer_total: (total + delivery) / 100,
        language: 'en',
        window_id: w.window_id,
      })) as Json;
    };
    const placed = await order(sid, addresses.demo);
    assert.equal(placed.response_code, 0, placed.message);
    const full = await order(otherSid, addresses.second);
    assert.equal(full.response_code, 1);
    assert.match(full.message, /full/);
    const cart = (await t.post('user/viewcart', { s_id: otherSid, product_id: '' })) as Json;
    assert.equal(cart.response_code, 0, 'the cart is kept');
  });
});

describe('operator commands for windows and recurring deliveries', () => {
  const serviceDir = join(dirname(fileURLToPath(import.meta.url)), '..');
  // Runs a store command as a real process and resolves with its exit code and everything it
  // printed. Error output is collected with the rest, so a failed assertion can show why the
  // command stopped.
  async function store(...args: string[]): Promise<{ code: number | null; out: string }> {
    const run = spawn(process.execPath, ['--import', 'tsx', 'src/store-cli.ts', ...args], {
      cwd: serviceDir,
      env: { ...process.env, DATABASE_URL: t.databaseUrl, DATABASE_SCHEMA: t.store.schema ?? '' },
    });
    let out = '';
    run.stdout.on('data', (c: Buffer) => (out += c.toString()));
    run.stderr.on('data', (c: Buffer) => (out += c.toString()));
    const code = await new Promise<number | null>((done) => run.on('exit', done));
    return { code, out };
  }

  it('open, list and close windows, and refuse what is not a window', async () => {
    const day = '2030-01-06';
    // 09:00 to 13:00 makes two windows a day when no length is given, and two days make the four
    // that the command reports.
    const opened = await store(
      'window-add',
      '--area',
      String(areaId),
      '--day',
      day,
      '--days',
      '2',
      '--from',
      '09:00',
      '--to',
      '13:00',
      '--capacity',
      '4',
    );
    assert.equal(opened.code, 0, opened.out);
    assert.match(opened.out, /4 delivery windows opened/);
    const rows = await t.store.db
      .selectFrom('delivery_windows')
      .selectAll()
      .where('day', '=', day)
      .orderBy('starts')
      .execute();
    // Two of the four fall on this day. `starts` is Riyadh time and `starts_at` the same moment in
    // UTC, three hours earlier: 09:00 becomes 06:00Z.
    assert.deepEqual(
      rows.map((r) => [r.starts, r.ends, r.starts_at, r.capacity]),
      [
        ['09:00', '11:00', '2030-01-06T06:00:00.000Z', 4],
        ['11:00', '13:00', '2030-01-06T08:00:00.000Z', 4],
      ],
    );
    // The rows are sorted by start, so this closes the 09:00 window, the one whose line is checked
    // next.
    assert.equal((await store('window-close', String(rows[0]!.id))).code, 0);
    const listed = await store('windows', '--day', day);
    assert.equal(listed.code, 0);
    assert.match(listed.out, /09:00\s+11:00\s+4\s+0\s+yes/);
    // An unknown area, an hour past 24, a day February does not have, an unknown window and a word
    // for a date: all must end with exit code 2.
    for (const bad of [
      ['window-add', '--area', '999999', '--day', day, '--capacity', '1'],
      ['window-add', '--area', String(areaId), '--day', day, '--from', '25:00', '--capacity', '1'],
      ['window-add', '--area', String(areaId), '--day', '2030-02-30', '--capacity', '1'],
      ['window-close', '999999'],
      ['windows', '--day', 'tomorrow'],
    ]) {
      const r = await store(...bad);
      assert.equal(r.code, 2, bad.join(' ') + r.out);
    }
  });

  it('book the due recurring deliveries and show the day', async () => {
    // The commands run on the real clock: a schedule due today, whatever today is.
    const today = storeDate(new Date());
    const stamp = new Date().toISOString();
    // Other schedules would be booked by the same run and upset the exact counts checked below.
    await t.store.db.deleteFrom('water_schedules').execute();
    // The weekday is taken from the date read as midnight UTC, so the time zone of the machine
    // cannot shift it; 2027-01-02 gives 6, a Saturday.
    const s = await t.store.db
      .insertInto('water_schedules')
      .values({
        customer_id: demoId,
        variant_id: water,
        address_id: addresses.demo,
        qty: 1,
        every: 'week',
        weekday: new Date(`${today}T00:00:00Z`).getUTCDay(),
        month_week: 1,
        next_date: today,
        status: 'active',
        created_at: stamp,
        updated_at: stamp,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const due = await store('schedules');
    assert.match(due.out, new RegExp(`^${s.id}\\s+\\+966500000001\\s+1\\s+week`, 'm'));
    // Run twice on purpose: the first run books the delivery, the second must find nothing left to
    // book, so repeating the command on the same day does not order twice.
    const run = await store('run-schedules');
    assert.equal(run.code, 0, run.out);
    assert.match(run.out, /^1 booked, 0 short/m);
    assert.match((await store('run-schedules')).out, /^0 booked/m);
    const shown = await store('schedules', '--day', today);
    assert.match(
      shown.out,
      new RegExp(`^${s.id}\\s+\\+966500000001\\s+${today}\\s+booked\\s+\\d+`, 'm'),
    );
  });
});
