// The store keeps Riyadh time (UTC+3, no daylight saving): its days start at 21:00 UTC.

const RIYADH_OFFSET_MS = 3 * 3600_000;

let lastMinute = NaN;
let lastDay = '';

/** The store's calendar day of a moment, "YYYY-MM-DD". */
export function storeDate(moment: Date): string {
  // Asked several times by every request: a day starts on a whole minute (21:00 UTC), so the
  // day of the last minute asked for is the day of any moment in it.
  const t = moment.getTime();
  const minute = Math.floor(t / 60_000);
  if (minute === lastMinute) return lastDay;
  const day = new Date(t + RIYADH_OFFSET_MS).toISOString().slice(0, 10);
  lastMinute = minute;
  lastDay = day;
  return day;
}

/** Midnight in Riyadh at the start of `day` ("YYYY-MM-DD"), or null for anything else. */
export function storeMidnight(day: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return null;
  const d = new Date(`${day}T00:00:00+03:00`);
  // The parser rolls 30 February over into March: that is no day either.
  return Number.isNaN(d.getTime()) || storeDate(d) !== day ? null : d;
}

/** "HH:MM" on the 24-hour clock, or null. */
export function clockTime(text: string): { h: number; m: number } | null {
  const m = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text);
  return m ? { h: Number(m[1]), m: Number(m[2]) } : null;
}

/** The moment of `day` at `time` ("HH:MM") in Riyadh, or null when either is not one. */
export function storeMoment(day: string, time: string): Date | null {
  const midnight = storeMidnight(day);
  const t = clockTime(time);
  if (!midnight || !t) return null;
  return new Date(midnight.getTime() + (t.h * 60 + t.m) * 60_000);
}
