// The Arabic table on the phone: part of the bundle, there from the start.
import type { StringTable } from './Strings';
import { ar } from './StringsAr';

/** The Arabic table once it is here (always, on the phone). */
export function arabicTable(): StringTable | null {
  return ar;
}

/** The Arabic table, fetched first where it is not in the bundle. */
export function loadArabic(): Promise<StringTable> {
  return Promise.resolve(ar);
}
