// What the seed files share.

/** A text in English and in Arabic. */
export type Bi = [en: string, ar: string];

const DAY_MS = 86_400_000;

/** The day `offsetDays` from `now`, "YYYY-MM-DD". */
export function dayFrom(now: Date, offsetDays: number): string {
  return new Date(now.getTime() + offsetDays * DAY_MS).toISOString().slice(0, 10);
}

/** The moment `offsetDays` from `now`, as stored. */
export function momentFrom(now: Date, offsetDays: number): string {
  return new Date(now.getTime() + offsetDays * DAY_MS).toISOString();
}
