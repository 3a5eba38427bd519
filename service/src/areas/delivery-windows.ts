// Delivery windows: the operator opens them per area and day with a number of places; the
// checkout and the water booking offer the coming ones of the default address's area, and an
// order takes a place in its own transaction with a conditional UPDATE, so that two orders
// after the last place get it once between them.
import type { Language } from '@kelvora/protocol';
import type { Kysely } from 'kysely';
import { isUniqueViolation, touched } from '../db/helpers.js';
import type { DB } from '../db/schema.js';
import { storeDate, storeMoment } from '../domain/dates.js';
import { addDays } from '../domain/schedules.js';

/** How many days ahead (today included) the windows are offered. */
export const WINDOW_DAYS = 7;

export interface WindowView {
  id: number;
  areaId: number;
  day: string;
  starts: string;
  ends: string;
  capacity: number;
  taken: number;
  closed: boolean;
}

/** The window as orders keep it: the same text in either language. */
export function windowText(w: { day: string; starts: string; ends: string }): string {
  return `${w.day} ${w.starts}-${w.ends}`;
}

/** "Sun 3 Jan, 10:00-12:00" in the language asked for, Gregorian with Western digits. */
export function windowLabel(
  w: { day: string; starts: string; ends: string },
  lang: Language,
): string {
  const day = new Intl.DateTimeFormat(lang === 'ar' ? 'ar-u-ca-gregory-nu-latn' : 'en-GB', {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    timeZone: 'UTC',
  }).format(new Date(`${w.day}T00:00:00Z`));
  return `${day}${lang === 'ar' ? '، ' : ', '}${w.starts}-${w.ends}`;
}

function toView(r: {
  id: number;
  area_id: number;
  day: string;
  starts: string;
  ends: string;
  capacity: number;
  taken: number;
  closed: number;
}): WindowView {
  return {
    id: r.id,
    areaId: r.area_id,
    day: r.day,
    starts: r.starts,
    ends: r.ends,
    capacity: r.capacity,
    taken: r.taken,
    closed: r.closed === 1,
  };
}

/** The open windows of an area that start after `now`, in the coming days, earliest first. */
export async function comingWindows(
  db: Kysely<DB>,
  areaId: number,
  now: Date,
): Promise<WindowView[]> {
  const rows = await db
    .selectFrom('delivery_windows')
    .selectAll()
    .where('area_id', '=', areaId)
    .where('closed', '=', 0)
    .where('starts_at', '>', now.toISOString())
    .where('day', '<', addDays(storeDate(now), WINDOW_DAYS))
    .orderBy('starts_at')
    .orderBy('id')
    .execute();
  return rows.map(toView);
}

export type WindowRefusal = 'window_full' | 'window_unavailable';

export type WindowTake =
  { ok: true; windowId: number; text: string } | { ok: false; reason: WindowRefusal };

/**
 * Takes one place of the window for an order to `areaId`; call inside the order's transaction,
 * so that a failure later gives the place back with everything else.
 */
export async function takeWindowPlace(
  trx: Kysely<DB>,
  windowId: number,
  areaId: number,
  now: Date,
): Promise<WindowTake> {
  const took = await trx
    .updateTable('delivery_windows')
    .set((eb) => ({ taken: eb('taken', '+', 1) }))
    .where('id', '=', windowId)
    .where('area_id', '=', areaId)
    .where('closed', '=', 0)
    .where('starts_at', '>', now.toISOString())
    .where((eb) => eb('taken', '<', eb.ref('capacity')))
    .executeTakeFirst();
  const row = await trx
    .selectFrom('delivery_windows')
    .select(['day', 'starts', 'ends', 'area_id', 'closed', 'starts_at'])
    .where('id', '=', windowId)
    .executeTakeFirst();
  if (touched(took) > 0 && row) return { ok: true, windowId, text: windowText(row) };
  const open =
    row && row.area_id === areaId && row.closed === 0 && row.starts_at > now.toISOString();
  return { ok: false, reason: open ? 'window_full' : 'window_unavailable' };
}

/** Gives back the place an order took (its cancellation); call inside that transaction. */
export async function giveBackWindowPlace(trx: Kysely<DB>, windowId: number): Promise<void> {
  await trx
    .updateTable('delivery_windows')
    .set((eb) => ({ taken: eb('taken', '-', 1) }))
    .where('id', '=', windowId)
    .where('taken', '>', 0)
    .execute();
}

// The operator's side.

export interface NewWindows {
  areaId: number;
  day: string;
  /** "HH:MM"; windows of `hours` each from `from` until `to`. */
  from: string;
  to: string;
  hours: number;
  capacity: number;
}

export type AddWindowsResult =
  | { ok: true; added: number; existing: number }
  | { ok: false; reason: 'unknown_area' | 'bad_times' };

export async function addWindows(
  db: Kysely<DB>,
  n: NewWindows,
  now: Date,
): Promise<AddWindowsResult> {
  const area = await db
    .selectFrom('areas')
    .select('id')
    .where('id', '=', n.areaId)
    .executeTakeFirst();
  if (!area) return { ok: false, reason: 'unknown_area' };
  const from = storeMoment(n.day, n.from);
  const to = storeMoment(n.day, n.to);
  if (!from || !to || to <= from || n.hours <= 0) return { ok: false, reason: 'bad_times' };
  const step = n.hours * 3600_000;
  let added = 0;
  let existing = 0;
  for (let at = from.getTime(); at + step <= to.getTime(); at += step) {
    const hhmm = (ms: number) => new Date(ms + 3 * 3600_000).toISOString().slice(11, 16);
    try {
      await db
        .insertInto('delivery_windows')
        .values({
          area_id: n.areaId,
          day: n.day,
          starts: hhmm(at),
          ends: hhmm(at + step),
          starts_at: new Date(at).toISOString(),
          capacity: n.capacity,
          created_at: now.toISOString(),
        })
        .execute();
      added += 1;
    } catch (err) {
      if (!isUniqueViolation(err)) throw err;
      existing += 1;
    }
  }
  if (added + existing === 0) return { ok: false, reason: 'bad_times' };
  return { ok: true, added, existing };
}

/** Windows of a day (every area, or one), for the operator. */
export async function dayWindows(db: Kysely<DB>, day: string, areaId?: number) {
  let q = db
    .selectFrom('delivery_windows as w')
    .innerJoin('areas as a', 'a.id', 'w.area_id')
    .select([
      'w.id',
      'w.area_id',
      'a.name_en as area',
      'w.day',
      'w.starts',
      'w.ends',
      'w.capacity',
      'w.taken',
      'w.closed',
    ])
    .where('w.day', '=', day);
  if (areaId !== undefined) q = q.where('w.area_id', '=', areaId);
  return q.orderBy('w.area_id').orderBy('w.starts').execute();
}

/** Closes a window to new orders (those that took a place keep it); false for an unknown id. */
export async function closeWindow(db: Kysely<DB>, windowId: number): Promise<boolean> {
  const r = await db
    .updateTable('delivery_windows')
    .set({ closed: 1 })
    .where('id', '=', windowId)
    .executeTakeFirst();
  return touched(r) > 0;
}

/** For the operator: the orders booked into the windows of a day. */
export function windowOrders(db: Kysely<DB>, day: string) {
  return db
    .selectFrom('orders as o')
    .innerJoin('delivery_windows as w', 'w.id', 'o.window_id')
    .innerJoin('customers as c', 'c.id', 'o.customer_id')
    .select(['o.id as order', 'o.kind', 'o.status', 'c.phone', 'o.delivery_window'])
    .where('w.day', '=', day)
    .orderBy('w.starts_at')
    .orderBy('o.id')
    .execute();
}
