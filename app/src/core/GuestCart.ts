import type { Loose } from '@kelvora/protocol';
import { useSyncExternalStore } from 'react';
import { looseEquals } from './loose';

/** One line of the cart a guest keeps on the phone, keyed by the product variant id. */
export type GuestCartLine = {
  vid: Loose;
  pid: Loose;
  pname: string;
  pimg: string;
  pdtprice: Loose;
  pdtcutprice: Loose;
  stock_status: Loose;
  qty: string;
};

const listeners = new Set<() => void>();
let revision = 0;

function changed() {
  revision += 1;
  listeners.forEach((l) => l());
}

const sameVariant = (a: Loose, b: Loose) =>
  typeof a === 'string' && typeof b === 'string' ? a === b : looseEquals(a, b);

/** The guest's cart: in memory only, lines in the order each variant was first added. */
export const GuestCart = {
  products_array: [] as GuestCartLine[],

  /** Sets the quantity of the line with this variant, or appends a new line with all values. */
  updateCart(
    vid: Loose,
    pid: Loose,
    pname: string,
    pimg: string,
    pdtprice: Loose,
    pdtcutprice: Loose,
    stock_status: Loose,
    qty: string,
  ): void {
    const line = GuestCart.products_array.find((l) => sameVariant(l.vid, vid));
    if (line) line.qty = qty;
    else
      GuestCart.products_array.push({
        vid,
        pid,
        pname,
        pimg,
        pdtprice,
        pdtcutprice,
        stock_status,
        qty,
      });
    changed();
  },

  removeCart(vid: Loose): void {
    const at = GuestCart.products_array.findIndex((l) => sameVariant(l.vid, vid));
    if (at < 0) return;
    GuestCart.products_array.splice(at, 1);
    changed();
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Empties the store (tests; the app never does). */
  clear(): void {
    GuestCart.products_array.length = 0;
    changed();
  },
};

/** Redraws the calling component whenever a line is added, changed or removed. */
export function useGuestCart(): GuestCartLine[] {
  useSyncExternalStore(
    GuestCart.subscribe,
    () => revision,
    () => revision,
  );
  return GuestCart.products_array;
}
