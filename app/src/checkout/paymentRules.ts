// The card-payment page: which addresses end it, and which the web view may follow at all.
import type { Loose } from '@kelvora/protocol';
export type PaymentAddresses = {
  PAYMENT_GATEWAY_LINK: string;
  PAYMENT_SUCCESS: string;
  PAYMENT_FAIL: string;
};

/**
 * What a reached address means: the success page is looked for anywhere in it (a query or a further
 * path still counts), the failure page is the site root compared whole.
 */
export function paymentMatch(
  address: string,
  settings: PaymentAddresses,
): 'success' | 'fail' | null {
  if (address.includes(settings.PAYMENT_SUCCESS)) return 'success';
  if (address === settings.PAYMENT_FAIL) return 'fail';
  return null;
}

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The origins the payment web view may load: the store's own (where its payment pages live) and,
 * when one is configured, an outside gateway reached over https only.
 */
export function allowedPaymentOrigins(settings: PaymentAddresses, gateway?: string): string[] {
  const origins = [originOf(settings.PAYMENT_GATEWAY_LINK)];
  if (gateway && gateway.startsWith('https://')) origins.push(originOf(gateway));
  return origins.filter((o): o is string => o !== null);
}

/** Whether the web view may follow an address; the screen refuses and logs anything else. */
export function mayFollow(address: string, origins: readonly string[]): boolean {
  // The frame's own blank start page, and pages a form builds inside it.
  if (address === 'about:blank' || address === 'about:srcdoc') return true;
  const origin = originOf(address);
  return origin !== null && origins.includes(origin);
}

/**
 * Counts the matches of one payment page; only the first match of either kind leads on, as the
 * gateway may report the same page more than once.
 */
export function createMatchCounter() {
  let count = 0;
  return {
    /** The match to act on, or null when the address matches nothing or came after the first. */
    report(address: string, settings: PaymentAddresses): 'success' | 'fail' | null {
      const match = paymentMatch(address, settings);
      if (match === null) return null;
      count += 1;
      return count === 1 ? match : null;
    },
    get count() {
      return count;
    },
  };
}

/** The form fields of a prepared body ("order_id=4&token=…"). */
export function bodyFields(body: string): Record<string, string> {
  const fields: Record<string, string> = {};
  new URLSearchParams(body).forEach((value, key) => {
    fields[key] = value;
  });
  return fields;
}

export type PaymentState = {
  /**
   * opening: asking the service for a payment body; paying: the payment page shows; paid: its
   * success page shows until the customer goes on; unavailable: no page can be shown.
   */
  phase: 'opening' | 'paying' | 'paid' | 'unavailable';
  body: string;
  /** The order the payment is for, when known. */
  order_id: Loose | undefined;
  /** The amount to pay, when known. */
  total: Loose | undefined;
  /** Why no page shows; empty: the general text. */
  message: string;
  /** Whether asking again may help (the answer was lost, or the customer left the page unpaid). */
  retry: boolean;
  /** Counts the payment pages opened, so a new one starts a new web view. */
  attempt: number;
};

/**
 * A body from the route opens at once. Without one (a reload: the body never goes into the
 * address) the order named by the address gets a fresh body; with neither there is nothing to pay.
 */
export function initialPaymentState(body: string, orderId: unknown, total: unknown): PaymentState {
  const fromBody = body !== '' ? bodyFields(body).order_id : undefined;
  const known = orderId !== undefined && orderId !== null && orderId !== '' ? orderId : fromBody;
  const order_id = known === undefined || known === '' ? undefined : (known as Loose);
  return {
    phase: body !== '' ? 'paying' : order_id !== undefined ? 'opening' : 'unavailable',
    body,
    order_id,
    total: total === undefined || total === null ? undefined : (total as Loose),
    message: '',
    retry: false,
    attempt: 0,
  };
}
