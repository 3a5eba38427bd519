import type { Loose } from '@kelvora/protocol';
import { useSyncExternalStore } from 'react';
import { looseEquals } from './loose';
import { keptGuestCart } from './platform/keptGuestCart';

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
const otherPageListeners = new Set<() => void>();
let revision = 0;

function redraw() {
  revision += 1;
  listeners.forEach((l) => l());
}

function changed() {
  keptGuestCart.write(GuestCart.products_array);
  redraw();
}

const sameVariant = (a: Loose, b: Loose) =>
  typeof a === 'string' && typeof b === 'string' ? a === b : looseEquals(a, b);

const isLoose = (v: unknown): v is Loose =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));

/**
 * The lines of a kept cart that read as lines, one per variant: what another version of the app
 * or a hand in the browser's storage left there is checked, never trusted.
 */
export function linesFromKept(value: unknown): GuestCartLine[] {
  if (!Array.isArray(value)) return [];
  const lines: GuestCartLine[] = [];
  for (const item of value) {
    if (!item || typeof item !== 'object') continue;
    const l = item as Record<string, unknown>;
    if (!isLoose(l.vid) || l.vid === '' || typeof l.qty !== 'string') continue;
    if (lines.some((o) => sameVariant(o.vid, l.vid as Loose))) continue;
    // The other values are shown as they were handed in; what cannot be shown reads as empty.
    const shown = (v: unknown): Loose => (isLoose(v) ? v : '');
    lines.push({
      vid: l.vid,
      pid: shown(l.pid),
      pname: typeof l.pname === 'string' ? l.pname : '',
      pimg: typeof l.pimg === 'string' ? l.pimg : '',
      pdtprice: shown(l.pdtprice),
      pdtcutprice: shown(l.pdtcutprice),
      stock_status: shown(l.stock_status),
      qty: l.qty,
    });
  }
  return lines;
}

/**
 * The guest's cart, lines in the order each variant was first added. On a phone it lives in
 * memory only; in a browser it is kept in the page's storage and follows other tabs' changes.
 */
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

  /**
   * Puts in the lines as today's store has them (prices, stock, quantities brought down), those
   * no longer sold left out: one write, in place, since the guest cart screen holds this list.
   */
  replaceLines(lines: readonly GuestCartLine[]): void {
    GuestCart.products_array.splice(0, GuestCart.products_array.length, ...lines);
    changed();
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Calls `listener` when another page (a browser tab) changed the lines; returns the unsubscribe. */
  onOtherPageChange(listener: () => void): () => void {
    otherPageListeners.add(listener);
    return () => otherPageListeners.delete(listener);
  },

  /** Empties the store (tests; the app never does). */
  clear(): void {
    GuestCart.products_array.length = 0;
    changed();
  },
};

GuestCart.products_array.push(...linesFromKept(keptGuestCart.read()));
keptGuestCart.onOtherChange((value) => {
  // In place: the guest cart screen holds this very list.
  GuestCart.products_array.splice(0, GuestCart.products_array.length, ...linesFromKept(value));
  redraw();
  otherPageListeners.forEach((l) => l());
});

/** Redraws the calling component whenever a line is added, changed or removed. */
export function useGuestCart(): GuestCartLine[] {
  useSyncExternalStore(
    GuestCart.subscribe,
    () => revision,
    () => revision,
  );
  return GuestCart.products_array;
}
