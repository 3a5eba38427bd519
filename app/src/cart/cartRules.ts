// The cart screens' rules: the quantity items, the variant line, the service cart's answer and
// views, the delayed quantity changes (one per line, each with its own quantity), and the guest
// cart's total added up in halalas.
import type { CartLine, Language, Loose, RequestOf } from '@kelvora/protocol';
import { isSuccess } from '../core/ApiClient';
import { asNumber, asText, listOf, looseEquals } from '../core/loose';

/** The ten quantities a line's drop-down offers, label and value the same text. */
export const QUANTITIES = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'] as const;

/** The drop-down position showing a line's quantity; -1 when none of the ten matches (e.g. 12). */
export function quantityIndex(quantity: unknown): number {
  return QUANTITIES.indexOf(asText(quantity).trim() as (typeof QUANTITIES)[number]);
}

/** "Size / Pack : " and " 600 ml / Carton of 12"; each part left out when its field is absent. */
export function variantLine(typename: unknown, name: unknown): string {
  const caption = typename === undefined || typename === null ? '' : `${asText(typename)} : `;
  const value = name === undefined || name === null ? '' : ` ${asText(name)}`;
  return caption + value;
}

/** What a `user/viewcart` answer makes of the screen. */
export type CartOutcome = 'list' | 'empty' | 'refused';

export function cartOutcome(answer: { response_code?: unknown }): CartOutcome {
  if (isSuccess(answer)) return 'list';
  if (looseEquals(answer.response_code, 3)) return 'empty';
  return 'refused';
}

/** The lines of an answer, records only. */
export function cartLines(answer: { product?: unknown }): Partial<CartLine>[] {
  return listOf<Partial<CartLine>>(answer.product);
}

/** PLACE ORDER is offered over a list with lines only. */
export function showsPlaceOrder(isEmpty: boolean, lineCount: number): boolean {
  return !isEmpty && lineCount > 0;
}

export function viewCartRequest(
  sessionId: string,
  productId: Loose,
  language: Language,
): RequestOf<'user/viewcart'> {
  return { s_id: sessionId, product_id: productId, language };
}

export function updateCartRequest(
  sessionId: string,
  cartDetailsId: Loose,
  qty: string,
  language: Language,
): RequestOf<'user/update_cart'> {
  return { s_id: sessionId, cart_details_id: cartDetailsId, qty, language };
}

export function removeCartRequest(
  sessionId: string,
  cartDetailsId: Loose,
  language: Language,
): RequestOf<'user/removecart'> {
  return { s_id: sessionId, cart_details_id: cartDetailsId, language };
}

// -- delayed quantity changes ------------------------------------------------------------------

/** A line's quantity change waits this long, so quick picks on a line send only the last one. */
export const QUANTITY_DELAY_MS = 1000;

export type PendingChanges<K> = {
  /** Starts (or restarts) the wait for a line with its own quantity. */
  schedule(key: K, qty: string): void;
  /** Drops a line's waiting change; true when there was one. */
  cancel(key: K): boolean;
  /** Whether any change is still waiting. */
  waiting(): boolean;
};

/**
 * One waiting change per line, each carrying its own line and quantity. Keys are compared as
 * texts (the service may send 12 or "12"). `fire` runs when a line's wait ends; `onChange` after
 * every change to what is waiting, so a screen can redraw what depends on it.
 */
export function pendingChanges<K>(
  fire: (key: K, qty: string) => void,
  onChange: () => void = () => {},
  delay = QUANTITY_DELAY_MS,
): PendingChanges<K> {
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  const cancel = (key: K) => {
    const id = asText(key);
    const timer = timers.get(id);
    if (timer === undefined) return false;
    clearTimeout(timer);
    timers.delete(id);
    onChange();
    return true;
  };
  return {
    schedule(key, qty) {
      const id = asText(key);
      const earlier = timers.get(id);
      if (earlier !== undefined) clearTimeout(earlier);
      timers.set(
        id,
        setTimeout(() => {
          timers.delete(id);
          onChange();
          fire(key, qty);
        }, delay),
      );
      onChange();
    },
    cancel,
    waiting: () => timers.size > 0,
  };
}

// -- the guest cart's total --------------------------------------------------------------------

/** A price as whole halalas; a price or quantity that is not a number counts as 0. */
function halalas(value: unknown): number {
  const n = asNumber(value);
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

function units(value: unknown): number {
  const n = asNumber(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The sum of quantity times price over the guest's lines, added up in halalas so that 3 × 10.1
 * is 30.3; shown as a plain decimal with at most two decimals (57.5, 30.3, 20).
 */
export function guestCartTotal(lines: readonly { qty: unknown; pdtprice: unknown }[]): string {
  const total = lines.reduce((sum, l) => sum + Math.round(halalas(l.pdtprice) * units(l.qty)), 0);
  return String(total / 100);
}
