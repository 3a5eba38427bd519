// Where a notification leads in the app, read exactly as the app reads it, and whether a link
// says what its writer meant. The app tests these markers in this order, each as a plain,
// case-sensitive substring of the whole link, first match wins; an id is the rest of the link
// after its marker. So a marker that turns up by accident earlier in the list (an "offers." host,
// an "offer_products/" path) or anything after an id (a "/", a query) silently changes the
// target, and the operator's command refuses such links.

export type NotificationTarget =
  | { kind: 'outside' }
  | { kind: 'stays'; marker: 'all_products' | 'categories' }
  | { kind: 'offers'; marker: 'offers' }
  | { kind: 'category'; marker: 'products'; id: string }
  | { kind: 'offer'; marker: 'offer_product'; id: string }
  | { kind: 'product'; marker: 'product_details'; id: string };

/** The "web link" type opens the link outside the app, whatever it holds. */
export const WEB_LINK = 'web link';
export const IN_APP = 'in app';

const after = (link: string, marker: string) => link.split(`${marker}/`)[1] ?? '';

/** The app's reading of a notification: type first, then the markers in order. */
export function notificationTarget(type: string, link: string): NotificationTarget {
  if (type === WEB_LINK) return { kind: 'outside' };
  if (link.includes('all_products')) return { kind: 'stays', marker: 'all_products' };
  if (link.includes('offers')) return { kind: 'offers', marker: 'offers' };
  if (link.includes('products')) {
    return { kind: 'category', marker: 'products', id: after(link, 'products') };
  }
  if (link.includes('categories')) return { kind: 'stays', marker: 'categories' };
  if (link.includes('offer_product')) {
    return { kind: 'offer', marker: 'offer_product', id: after(link, 'offer_product') };
  }
  if (link.includes('product_details')) {
    return { kind: 'product', marker: 'product_details', id: after(link, 'product_details') };
  }
  return { kind: 'outside' };
}

export type LinkCheck =
  | { ok: true; target: NotificationTarget }
  /** Not an http(s) address: the app could not open it, and it must not try. */
  | { ok: false; reason: 'not_web_address' }
  /** The app would read the link otherwise than its path says (see the top of this file). */
  | { ok: false; reason: 'misread'; target: NotificationTarget };

function webAddress(link: string): URL | undefined {
  try {
    const url = new URL(link);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whether the app will follow a link the way it reads: an http(s) address whose path ends in the
 * marker the app finds (and its whole-number id), with no query or fragment after it.
 */
export function checkNotificationLink(type: string, link: string): LinkCheck {
  const url = webAddress(link);
  if (!url) return { ok: false, reason: 'not_web_address' };
  const target = notificationTarget(type, link);
  if (target.kind === 'outside') return { ok: true, target };
  const ending =
    'id' in target
      ? new RegExp(`(^|/)${target.marker}/(\\d+)$`)
      : new RegExp(`(^|/)${target.marker}$`);
  const match = ending.exec(url.pathname);
  const meant =
    match !== null &&
    url.search === '' &&
    url.hash === '' &&
    (!('id' in target) || target.id === match[2]);
  return meant ? { ok: true, target } : { ok: false, reason: 'misread', target };
}
