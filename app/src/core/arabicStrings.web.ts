// The Arabic table in the browser: a file of its own, fetched only for a customer who reads
// Arabic (at start-up when it is the stored language, or when chosen), so an English customer's
// first load does not carry it.
import type { StringTable } from './Strings';

let table: StringTable | null = null;
let pending: Promise<StringTable> | null = null;

/** The Arabic table once it has arrived, else null. */
export function arabicTable(): StringTable | null {
  return table;
}

/** Fetches the Arabic table once; a failed request is forgotten, so the next call asks again. */
export function loadArabic(): Promise<StringTable> {
  pending ??= import('./StringsAr').then(
    (m) => (table = m.ar),
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}
