// Recurring water deliveries: a customer's standing order books itself as an ordinary water
// booking on its day. Each due day is claimed with a conditional UPDATE of `next_date` and
// recorded once per schedule and day (unique), so several processes, or one restarted after a
// pause, book a day once; a run that missed several days books once and moves on past today.
import type { Language } from '@kelvora/protocol';
import type { Kysely } from 'kysely';
import { inTransaction, touched } from '../db/helpers.js';
import type { DB, WaterSchedulesTable } from '../db/schema.js';
import { storeDate } from '../domain/dates.js';
import {
  addDays,
  firstDelivery,
  followingDelivery,
  nextDeliveryAfter,
  type Recurrence,
  type ScheduleEvery,
} from '../domain/schedules.js';
import { defaultAddress, findAddress, type AddressInfo } from './addresses.js';
import { loadVariants } from './variants.js';
import { bookWithCredits } from './water.js';

/** A customer keeps at most this many schedules that are not cancelled. */
export const MAX_OPEN_SCHEDULES = 10;
// The request schema holds `qty` to it; the area's own checks use the same number.
export { MAX_SCHEDULE_QTY } from '@kelvora/protocol/schemas';

type ScheduleRow = Omit<WaterSchedulesTable, 'id'> & { id: number };

function recurrenceOf(s: ScheduleRow): Recurrence {
  return { every: s.every as ScheduleEvery, weekday: s.weekday, monthWeek: s.month_week };
}

export interface ScheduleView {
  id: number;
  variantId: number;
  productName: string;
  qty: number;
  every: string;
  weekday: number;
  nextDate: string;
  status: string;
  address: string;
}

async function viewsOf(
  db: Kysely<DB>,
  rows: ScheduleRow[],
  lang: Language,
): Promise<ScheduleView[]> {
  const variants = await loadVariants(
    db,
    rows.map((r) => r.variant_id),
    lang,
  );
  const out: ScheduleView[] = [];
  for (const r of rows) {
    const address = await scheduleAddress(db, r, lang);
    out.push({
      id: r.id,
      variantId: r.variant_id,
      productName: variants.get(r.variant_id)?.name ?? '',
      qty: r.qty,
      every: r.every,
      weekday: r.weekday,
      nextDate: r.status === 'cancelled' ? '' : r.next_date,
      status: r.status,
      address: address?.text[lang] ?? '',
    });
  }
  return out;
}

async function scheduleAddress(
  db: Kysely<DB>,
  s: ScheduleRow,
  lang: Language,
): Promise<AddressInfo | undefined> {
  const chosen =
    s.address_id === null ? undefined : await findAddress(db, s.customer_id, s.address_id, lang);
  return chosen ?? (await defaultAddress(db, s.customer_id, lang));
}

/**
 * The customer's schedules that are not cancelled, the next delivery first; with `id`, that one
 * schedule whatever its status.
 */
export async function customerSchedules(
  db: Kysely<DB>,
  customerId: number,
  lang: Language,
  id?: number,
): Promise<ScheduleView[]> {
  let q = db.selectFrom('water_schedules').selectAll().where('customer_id', '=', customerId);
  q = id === undefined ? q.where('status', '!=', 'cancelled') : q.where('id', '=', id);
  const rows = await q.orderBy('next_date').orderBy('id').execute();
  return viewsOf(db, rows, lang);
}

export interface NewSchedule {
  customerId: number;
  variantId: number;
  addressId: number;
  qty: number;
  every: ScheduleEvery;
  weekday: number;
}

export type AddScheduleResult =
  { ok: true; schedule: ScheduleView } | { ok: false; reason: 'not_bookable' | 'too_many' };

export async function addSchedule(
  db: Kysely<DB>,
  n: NewSchedule,
  lang: Language,
  now: Date,
): Promise<AddScheduleResult> {
  const variant = (await loadVariants(db, [n.variantId], lang)).get(n.variantId);
  if (!variant || !variant.active || !variant.waterBookable) {
    return { ok: false, reason: 'not_bookable' };
  }
  const first = firstDelivery(storeDate(now), n.every, n.weekday);
  const stamp = now.toISOString();
  const added = await inTransaction(db, async (trx): Promise<AddScheduleResult | number> => {
    const open = await trx
      .selectFrom('water_schedules')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('customer_id', '=', n.customerId)
      .where('status', '!=', 'cancelled')
      .executeTakeFirstOrThrow();
    if (Number(open.n) >= MAX_OPEN_SCHEDULES) return { ok: false, reason: 'too_many' };
    const row = await trx
      .insertInto('water_schedules')
      .values({
        customer_id: n.customerId,
        variant_id: n.variantId,
        address_id: n.addressId,
        qty: n.qty,
        every: n.every,
        weekday: n.weekday,
        month_week: first.monthWeek,
        next_date: first.day,
        status: 'active',
        created_at: stamp,
        updated_at: stamp,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  });
  if (typeof added !== 'number') return added;
  const view = (await customerSchedules(db, n.customerId, lang, added))[0]!;
  return { ok: true, schedule: view };
}

export type ScheduleAction =
  | { kind: 'skip' }
  | { kind: 'pause' }
  | { kind: 'resume' }
  | { kind: 'cancel' }
  | { kind: 'qty'; qty: number };

export type ChangeScheduleResult =
  | { ok: true; schedule: ScheduleView }
  | { ok: false; reason: 'unknown_schedule' | 'cancelled' | 'paused' | 'changed_meanwhile' };

/**
 * Skips the next delivery, pauses, resumes, cancels or changes the quantity. A resumed schedule
 * goes on from its next day after today: the deliveries of the pause are not booked afterwards.
 */
export async function changeSchedule(
  db: Kysely<DB>,
  customerId: number,
  scheduleId: number,
  action: ScheduleAction,
  lang: Language,
  now: Date,
): Promise<ChangeScheduleResult> {
  const s = await db
    .selectFrom('water_schedules')
    .selectAll()
    .where('id', '=', scheduleId)
    .where('customer_id', '=', customerId)
    .executeTakeFirst();
  if (!s) return { ok: false, reason: 'unknown_schedule' };
  if (s.status === 'cancelled') return { ok: false, reason: 'cancelled' };
  const today = storeDate(now);
  let set: Partial<Pick<ScheduleRow, 'status' | 'next_date' | 'qty'>>;
  switch (action.kind) {
    case 'skip':
      if (s.status === 'paused') return { ok: false, reason: 'paused' };
      // A day that has come but is not booked yet is the one skipped.
      set = {
        next_date:
          s.next_date <= today
            ? nextDeliveryAfter(s.next_date, today, recurrenceOf(s))
            : followingDelivery(s.next_date, recurrenceOf(s)),
      };
      break;
    case 'pause':
      set = { status: 'paused' };
      break;
    case 'resume':
      set = { status: 'active', next_date: nextDeliveryAfter(s.next_date, today, recurrenceOf(s)) };
      break;
    case 'cancel':
      set = { status: 'cancelled' };
      break;
    case 'qty':
      set = { qty: action.qty };
      break;
  }
  // Conditional on what was read: a change that crossed a booking (or another change) is refused
  // rather than undoing it.
  const moved = await db
    .updateTable('water_schedules')
    .set({ ...set, updated_at: now.toISOString() })
    .where('id', '=', s.id)
    .where('next_date', '=', s.next_date)
    .where('status', '=', s.status)
    .executeTakeFirst();
  if (touched(moved) === 0) return { ok: false, reason: 'changed_meanwhile' };
  const view = (await customerSchedules(db, customerId, lang, s.id))[0]!;
  return { ok: true, schedule: view };
}

export interface RunTally {
  booked: number;
  short: number;
  failed: number;
}

/** The app's address of the schedules screen, which a notice leads to (below the store's origin). */
export const SCHEDULES_PAGE = '/water-schedules';

/** How long a notice about a delivery that could not be booked stays on the list. */
const NOTICE_DAYS = 7;

/**
 * Books every active schedule whose day has come in Riyadh. Safe to run at once in several
 * processes and as often as wanted: each schedule's day is taken by exactly one of them.
 */
export async function runDueSchedules(db: Kysely<DB>, now: Date): Promise<RunTally> {
  const today = storeDate(now);
  const tally: RunTally = { booked: 0, short: 0, failed: 0 };
  const due = await db
    .selectFrom('water_schedules')
    .selectAll()
    .where('status', '=', 'active')
    .where('next_date', '<=', today)
    .orderBy('id')
    .limit(500)
    .execute();
  for (const s of due) {
    const outcome = await runOne(db, s, today, now);
    if (outcome) tally[outcome] += 1;
  }
  return tally;
}

async function runOne(
  db: Kysely<DB>,
  s: ScheduleRow,
  today: string,
  now: Date,
): Promise<keyof RunTally | null> {
  const next = nextDeliveryAfter(s.next_date, today, recurrenceOf(s));
  const stamp = now.toISOString();
  return inTransaction(db, async (trx): Promise<keyof RunTally | null> => {
    const claimed = await trx
      .updateTable('water_schedules')
      .set({ next_date: next, updated_at: stamp })
      .where('id', '=', s.id)
      .where('next_date', '=', s.next_date)
      .where('status', '=', 'active')
      .executeTakeFirst();
    // Another process took this day, or the customer changed the schedule meanwhile.
    if (touched(claimed) === 0) return null;
    const already = await trx
      .selectFrom('water_schedule_runs')
      .select('id')
      .where('schedule_id', '=', s.id)
      .where('due_date', '=', s.next_date)
      .executeTakeFirst();
    // Kept past it all the same: that day was booked already.
    if (already) return null;

    const variant = (await loadVariants(trx, [s.variant_id], 'en')).get(s.variant_id);
    const address = await scheduleAddress(trx, s, 'en');
    let outcome: keyof RunTally;
    let orderId: number | null = null;
    if (!variant || !variant.active || !variant.waterBookable || !address) {
      outcome = 'failed';
    } else {
      orderId = await bookWithCredits(
        trx,
        { customerId: s.customer_id, variantId: s.variant_id, qty: s.qty, address },
        variant,
        now,
      );
      outcome = orderId === null ? 'short' : 'booked';
    }
    await trx
      .insertInto('water_schedule_runs')
      .values({
        schedule_id: s.id,
        due_date: s.next_date,
        outcome,
        order_id: orderId,
        created_at: stamp,
      })
      .execute();
    if (outcome !== 'booked') {
      await trx
        .insertInto('customer_notices')
        .values({
          customer_id: s.customer_id,
          ...(outcome === 'short'
            ? {
                name_en: 'Your water delivery was not booked',
                name_ar: 'لم يتم حجز توصيل المياه',
                details_en: `Your recurring delivery of ${s.qty} for ${today} needs more water credits than you have. The schedule stays; the next delivery is on ${next}.`,
                details_ar: `يحتاج توصيلك المتكرر (${s.qty}) ليوم ${today} إلى رصيد مياه أكثر مما لديك. يبقى الجدول قائماً، والتوصيل التالي يوم ${next}.`,
              }
            : {
                name_en: 'Your water delivery was not booked',
                name_ar: 'لم يتم حجز توصيل المياه',
                details_en: `Your recurring delivery for ${today} could not be booked: its product or address is no longer available. The next delivery is on ${next}.`,
                details_ar: `تعذر حجز توصيلك المتكرر ليوم ${today}: المنتج أو العنوان لم يعد متاحاً. التوصيل التالي يوم ${next}.`,
              }),
          link: SCHEDULES_PAGE,
          valid_until: addDays(today, NOTICE_DAYS),
          created_at: stamp,
        })
        .execute();
    }
    return outcome;
  });
}

/** A customer's notices still valid on `today`, newest first. */
export function customerNotices(db: Kysely<DB>, customerId: number, today: string) {
  return db
    .selectFrom('customer_notices')
    .selectAll()
    .where('customer_id', '=', customerId)
    .where('valid_until', '>=', today)
    .orderBy('id', 'desc')
    .limit(20)
    .execute();
}

/** For the operator: the schedules due on `day` and what was booked for that day. */
export async function daySchedules(db: Kysely<DB>, day: string) {
  const due = await db
    .selectFrom('water_schedules as s')
    .innerJoin('customers as c', 'c.id', 's.customer_id')
    .select(['s.id', 'c.phone', 's.qty', 's.every', 's.weekday', 's.next_date', 's.status'])
    .where('s.next_date', '=', day)
    .where('s.status', '!=', 'cancelled')
    .orderBy('s.id')
    .execute();
  const runs = await db
    .selectFrom('water_schedule_runs as r')
    .innerJoin('water_schedules as s', 's.id', 'r.schedule_id')
    .innerJoin('customers as c', 'c.id', 's.customer_id')
    .select(['r.schedule_id', 'c.phone', 'r.due_date', 'r.outcome', 'r.order_id', 'r.created_at'])
    .where((eb) =>
      eb.or([
        eb('r.due_date', '=', day),
        eb.and([
          eb('r.created_at', '>=', `${addDays(day, -1)}T21:00:00.000Z`),
          eb('r.created_at', '<', `${day}T21:00:00.000Z`),
        ]),
      ]),
    )
    .orderBy('r.id')
    .execute();
  return { due, runs };
}
