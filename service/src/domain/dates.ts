// The store keeps Riyadh time (UTC+3, no daylight saving): its days start at 21:00 UTC.

const RIYADH_OFFSET_MS = 3 * 3600_000;

/** The store's calendar day of a moment, "YYYY-MM-DD". */
export function storeDate(moment: Date): string {
  return new Date(moment.getTime() + RIYADH_OFFSET_MS).toISOString().slice(0, 10);
}

/** Midnight in Riyadh at the start of `day` ("YYYY-MM-DD"), or null for anything else. */
export function storeMidnight(day: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return null;
  const d = new Date(`${day}T00:00:00+03:00`);
  return Number.isNaN(d.getTime()) ? null : d;
}
