// When a recurring water delivery falls: every week, every two weeks, or once a month on the same
// weekday of the same week of the month (the 2nd Sunday). Days are store days ("YYYY-MM-DD",
// Riyadh); weekdays run 0 (Sunday) to 6 (Saturday).

export const SCHEDULE_EVERY = ['week', 'fortnight', 'month'] as const;
export type ScheduleEvery = (typeof SCHEDULE_EVERY)[number];

export function isScheduleEvery(v: string): v is ScheduleEvery {
  return (SCHEDULE_EVERY as readonly string[]).includes(v);
}

const DAY_MS = 86400_000;

function toDate(day: string): Date {
  return new Date(`${day}T00:00:00Z`);
}

function toDay(d: Date): string {
  return d.toISOString().slice(0, 10);
}

export function addDays(day: string, n: number): string {
  return toDay(new Date(toDate(day).getTime() + n * DAY_MS));
}

export function weekdayOf(day: string): number {
  return toDate(day).getUTCDay();
}

/** Which week of its month a day is in, 1 to 4 (the 5th counts as the 4th, so every month has it). */
export function monthWeekOf(day: string): number {
  return Math.min(4, Math.ceil(toDate(day).getUTCDate() / 7));
}

/** The `week`th `weekday` of the month `monthsAhead` after the month of `day`. */
function inMonth(day: string, monthsAhead: number, weekday: number, week: number): string {
  const d = toDate(day);
  const first = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + monthsAhead, 1));
  const offset = (weekday - first.getUTCDay() + 7) % 7;
  return toDay(new Date(first.getTime() + (offset + (week - 1) * 7) * DAY_MS));
}

export interface Recurrence {
  every: ScheduleEvery;
  weekday: number;
  /** The week of the month, for monthly schedules. */
  monthWeek: number;
}

/** The first delivery of a new schedule: the first matching day after `today`. */
export function firstDelivery(
  today: string,
  every: ScheduleEvery,
  weekday: number,
): Recurrence & {
  day: string;
} {
  const day = addDays(today, (weekday - weekdayOf(today) + 7) % 7 || 7);
  return { every, weekday, monthWeek: monthWeekOf(day), day };
}

/** The delivery after the one on `day`. */
export function followingDelivery(day: string, r: Recurrence): string {
  if (r.every === 'week') return addDays(day, 7);
  if (r.every === 'fortnight') return addDays(day, 14);
  return inMonth(day, 1, r.weekday, r.monthWeek);
}

/** The first delivery after `today`, counting on from the one on `day`. */
export function nextDeliveryAfter(day: string, today: string, r: Recurrence): string {
  let next = day;
  while (next <= today) next = followingDelivery(next, r);
  return next;
}
