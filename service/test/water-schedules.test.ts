// Recurring water deliveries: the paths, the bookings on their Riyadh day (once, with several
// processes and after a stop), short credits and the customer's notices.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { runDueSchedules } from '../src/areas/water-schedules.js';
import { makeStore, waterVariantId, type Json, type TestStore } from './helpers.js';

/**
 * The store, the water variant and the address are set once for the whole file, while sid is
 * renewed before each test. The helpers below read sid when they are called, so a test that moves
 * the clock by weeks can assign a new session to it and go on using them.
 */
let t: TestStore;
let sid: string;
let water: number;
let addressId: number;

// Saturday 2 January 2027, 10:00 in Riyadh. Sunday deliveries fall on the 3rd, 10th, ...
const SATURDAY = new Date('2027-01-02T07:00:00Z');
// The store's Sunday starts at 21:00 UTC on Saturday.
const SUNDAY_STARTS = new Date('2027-01-02T21:00:00Z');

/**
 * Writes the balance straight into the table. It is an update, so it relies on the customer
 * already having a balance row; without one it would change nothing and raise no error.
 */
async function setCredits(n: number) {
  const id = await t.customerId();
  await t.store.db
    .updateTable('water_credit_balances')
    .set({ credits: n })
    .where('customer_id', '=', id)
    .execute();
}

/**
 * Counts every water order the customer has, whichever test made it. Orders are not deleted
 * between tests, so callers take the count first and compare with it afterwards.
 */
async function waterOrders(): Promise<number> {
  const rows = await t.store.db
    .selectFrom('orders')
    .select('id')
    .where('kind', '=', 'water')
    .where('customer_id', '=', await t.customerId())
    .execute();
  return rows.length;
}

/**
 * Reads the balance through the schedules path instead of the table, so the tests check the figure
 * a customer is shown. It needs a valid sid.
 */
async function credits(): Promise<number> {
  const r = (await t.post('order/water_schedules', { s_id: sid, language: 'en' })) as Json;
  return Number(r.available_water_credits);
}

/**
 * Weekday 0 is Sunday, so with the clock on SATURDAY the first delivery is the next day. A refusal
 * fails here with the service's own message, before a test goes on with a schedule that does not
 * exist.
 */
async function addWeekly(qty = 2, weekday = 0): Promise<Json> {
  const r = (await t.post('order/water_schedule_add', {
    s_id: sid,
    product_variant_id: water,
    address_id: addressId,
    qty,
    every: 'week',
    weekday,
    language: 'en',
  })) as Json;
  assert.equal(r.response_code, 0, r.message);
  return r.schedule;
}

/**
 * Does not check the response code, because some tests expect a refusal; each caller must check
 * it.
 */
function change(schedule_id: unknown, action: string, extra: Record<string, unknown> = {}) {
  return t.post('order/water_schedule_change', {
    s_id: sid,
    schedule_id,
    action,
    ...extra,
    language: 'en',
  }) as Promise<Json>;
}

before(async () => {
  t = await makeStore();
  const db = t.store.db;
  water = await waterVariantId(t);
  addressId = (
    await db
      .selectFrom('addresses')
      .select('id')
      .where('customer_id', '=', await t.customerId())
      .where('is_default', '=', 1)
      .executeTakeFirstOrThrow()
  ).id;
});

after(() => t.close());

beforeEach(async () => {
  // Earlier tests leave the clock up to 24 days ahead, so it goes back to Saturday before the
  // sign-in and before any schedule is added.
  t.clock.now = SATURDAY;
  sid = await t.signIn();
  // runDueSchedules takes no customer, so a schedule left by another test would be counted in its
  // tallies. Old notices would likewise disturb the test that reads the first one in the list.
  await t.store.db.deleteFrom('water_schedules').execute();
  await t.store.db.deleteFrom('customer_notices').execute();
  // The balances expected below start from these 12 credits: a delivery of 2 leaves 10, a delivery
  // of 1 leaves 11.
  await setCredits(12);
});

describe('recurring water deliveries', () => {
  it('lists a new schedule with its first day and books it once when that Riyadh day starts', async () => {
    const s = await addWeekly(2);
    assert.equal(s.next_date, '2027-01-03');
    assert.equal(s.status, 'active');
    const list = (await t.post('order/water_schedules', { s_id: sid, language: 'ar' })) as Json;
    assert.equal(list.response_code, 0);
    assert.deepEqual(
      list.water_schedules.map((x: Json) => [x.schedule_id, x.qty, x.every, x.weekday]),
      [[s.schedule_id, 2, 'week', 0]],
    );
    // The address has to follow the language of the request. The u flag is needed for
    // \p{Script=Arabic} to be read as a script class.
    assert.match(list.water_schedules[0].address, /\p{Script=Arabic}/u);

    const orders = await waterOrders();
    // One second before the day starts it is 23:59:59 on Saturday in Riyadh, and nothing may be
    // booked yet.
    t.clock.now = new Date(SUNDAY_STARTS.getTime() - 1000);
    assert.deepEqual(await runDueSchedules(t.store.db, t.clock.now), {
      booked: 0,
      short: 0,
      failed: 0,
    });
    t.clock.now = SUNDAY_STARTS;
    // The first run books the 3rd and moves the schedule to the 10th, so a second run at the same
    // instant finds nothing due.
    assert.equal((await runDueSchedules(t.store.db, t.clock.now)).booked, 1);
    assert.equal((await runDueSchedules(t.store.db, t.clock.now)).booked, 0);
    assert.equal(await waterOrders(), orders + 1);
    assert.equal(await credits(), 10);
    const after = (await t.post('order/water_schedules', { s_id: sid, language: 'en' })) as Json;
    assert.equal(after.water_schedules[0].next_date, '2027-01-10');
  });

  it('books a day once when several processes run at the same moment', async () => {
    await addWeekly(1);
    const others = await Promise.all([makeStore({ sharing: t }), makeStore({ sharing: t })]);
    try {
      const orders = await waterOrders();
      t.clock.now = SUNDAY_STARTS;
      // Six runs start together over three stores, two on each, so they compete both between
      // stores and within one.
      const tallies = await Promise.all(
        [t, ...others, t, ...others].map((s) => runDueSchedules(s.store.db, SUNDAY_STARTS)),
      );
      // Any of the six runs may win the booking, so only the sum of their tallies is fixed.
      assert.equal(
        tallies.reduce((n, x) => n + x.booked, 0),
        1,
      );
      assert.equal(await waterOrders(), orders + 1);
      assert.equal(await credits(), 11);
    } finally {
      // Closed even when an assertion fails; the shared store t stays open for the tests that
      // follow.
      await Promise.all(others.map((o) => o.close()));
    }
  });

  it('after a stop of several weeks books one delivery and goes on after today', async () => {
    await addWeekly(1);
    const orders = await waterOrders();
    // Tuesday 26 January: four Sundays were missed.
    t.clock.now = new Date('2027-01-26T09:00:00Z');
    // The 3rd, 10th, 17th and 24th have all passed, yet one run books a single delivery and a
    // second run does not catch up on the others.
    assert.equal((await runDueSchedules(t.store.db, t.clock.now)).booked, 1);
    assert.equal((await runDueSchedules(t.store.db, t.clock.now)).booked, 0);
    assert.equal(await waterOrders(), orders + 1);
    // On this clock the session from beforeEach is 24 days old, so the list is read with a new
    // one.
    sid = await t.signIn();
    const list = (await t.post('order/water_schedules', { s_id: sid, language: 'en' })) as Json;
    // The next day is counted from today, Tuesday the 26th, which gives Sunday the 31st and not
    // the 10th that would follow the first missed day.
    assert.equal(list.water_schedules[0].next_date, '2027-01-31');
  });

  it('with too few credits books nothing, keeps the schedule and tells only its customer', async () => {
    await addWeekly(5);
    // Lowered only after the schedule was added with 12 credits, so the shortage of 3 against 5
    // first shows on the delivery day.
    await setCredits(3);
    const orders = await waterOrders();
    t.clock.now = SUNDAY_STARTS;
    assert.equal((await runDueSchedules(t.store.db, t.clock.now)).short, 1);
    assert.equal(await waterOrders(), orders);
    assert.equal(await credits(), 3);
    const list = (await t.post('order/water_schedules', { s_id: sid, language: 'en' })) as Json;
    assert.equal(list.water_schedules[0].status, 'active');
    // The day that could not be paid for is passed over: the schedule moves on a week, and the 3rd
    // is not tried again.
    assert.equal(list.water_schedules[0].next_date, '2027-01-10');

    const mine = (await t.post('offer/viewnotificationlist', {
      s_id: sid,
      language: 'ar',
    })) as Json;
    assert.equal(mine.response_code, 0);
    const notice = mine.notificationlist[0];
    assert.equal(notice.not_name, 'لم يتم حجز توصيل المياه');
    assert.equal(notice.not_type, 'web link');
    assert.equal(notice.not_link, 'http://shop.test:8080/water-schedules');
    const names = (r: Json) => r.notificationlist.map((n: Json) => n.not_name);
    const guest = (await t.post('offer/viewnotificationlist', { language: 'ar' })) as Json;
    const other = (await t.post('offer/viewnotificationlist', {
      s_id: await t.signIn('second'),
      language: 'ar',
    })) as Json;
    // Neither a request without a session nor another signed-in customer may see the notice. The
    // comparison is by title, which works because beforeEach removed the notices of all customers.
    for (const r of [guest, other]) assert.ok(!names(r).includes(notice.not_name));
  });

  it('skips, pauses, resumes, changes quantity and cancels', async () => {
    const s = await addWeekly(2);
    const id = s.schedule_id;
    // The steps run in this order on one schedule, and each names only the fields it must change.
    // Skipping moves the first day from the 3rd to the 10th.
    const steps: [string, Record<string, unknown>, Partial<Json>][] = [
      ['skip', {}, { next_date: '2027-01-10', status: 'active' }],
      ['qty', { qty: 4 }, { qty: 4 }],
      ['pause', {}, { status: 'paused' }],
    ];
    for (const [action, extra, expected] of steps) {
      const r = await change(id, action, extra);
      assert.equal(r.response_code, 0, `${action}: ${r.message}`);
      for (const [k, v] of Object.entries(expected)) assert.equal(r.schedule[k], v, action);
    }
    // Paused over two Sundays: nothing is booked, then or on resuming.
    const orders = await waterOrders();
    t.clock.now = new Date('2027-01-18T09:00:00Z');
    sid = await t.signIn();
    assert.equal((await runDueSchedules(t.store.db, t.clock.now)).booked, 0);
    // A paused schedule has no coming delivery to skip, so the action is refused.
    assert.equal((await change(id, 'skip')).response_code, 1);
    const resumed = await change(id, 'resume');
    // Resuming counts from today, Monday the 18th, so the next day is the 24th. Had the 10th been
    // kept, the run below would book it at once.
    assert.equal(resumed.schedule.next_date, '2027-01-24');
    assert.equal((await runDueSchedules(t.store.db, t.clock.now)).booked, 0);
    assert.equal(await waterOrders(), orders);

    assert.equal((await change(id, 'cancel')).response_code, 0);
    const list = (await t.post('order/water_schedules', { s_id: sid, language: 'en' })) as Json;
    // Code 3 goes with an empty list, here and for the second customer in the next test.
    assert.equal(list.response_code, 3);
    assert.deepEqual(list.water_schedules, []);
    // This is the day the resumed schedule would have been due, so a booking here would mean that
    // cancelling had not held.
    t.clock.now = new Date('2027-01-24T09:00:00Z');
    assert.equal((await runDueSchedules(t.store.db, t.clock.now)).booked, 0);
    // Cancelling is final: the same id cannot be resumed.
    const again = await change(id, 'resume');
    assert.equal(again.response_code, 1);
  });

  it('refuses what is not the customer’s or not a schedule, in the request’s language', async () => {
    const s = await addWeekly(1);
    const other = await t.signIn('second');
    const theirs = (await t.post('order/water_schedule_change', {
      s_id: other,
      schedule_id: s.schedule_id,
      action: 'cancel',
      language: 'ar',
    })) as Json;
    assert.equal(theirs.response_code, 1);
    assert.equal(theirs.message, 'هذا التوصيل المتكرر غير موجود في حسابك.');
    const base = {
      s_id: sid,
      product_variant_id: water,
      address_id: addressId,
      qty: 1,
      every: 'week',
      weekday: 0,
      language: 'en',
    };
    // Each patch spoils one field of a request that is otherwise complete, so a refusal points to
    // that field. Weekdays start at 0 for Sunday, which makes 7 the first value past the end.
    const bad: [string, Record<string, unknown>][] = [
      ['every', { every: 'daily' }],
      ['weekday', { weekday: 7 }],
      ['qty', { qty: 0 }],
      ['product', { product_variant_id: 1 }],
      ['address', { address_id: 987654 }],
    ];
    for (const [what, patch] of bad) {
      const r = (await t.post('order/water_schedule_add', { ...base, ...patch })) as Json;
      assert.equal(r.response_code, 1, what);
    }
    const unknown = await change(s.schedule_id, 'forever');
    assert.equal(unknown.response_code, 1);
    const list = (await t.post('order/water_schedules', { s_id: other, language: 'en' })) as Json;
    assert.equal(list.response_code, 3);
    const stillThere = (await t.post('order/water_schedules', {
      s_id: sid,
      language: 'en',
    })) as Json;
    // Neither the other customer's cancel nor the unknown action may have touched the owner's
    // schedule.
    assert.equal(stillThere.water_schedules[0].status, 'active');
  });
});
