// In the browser the guest cart is kept in the page's localStorage, so a reload, another tab or
// a visit tomorrow finds it; a `storage` event tells each page when another one changed it.
// Storage that refuses (a private window, a full quota) leaves the cart in memory, as a phone.
import type { KeptGuestCart } from './keptGuestCart';

export const GUEST_CART_KEY = 'guest_cart';

const parse = (text: string | null): unknown => {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
};

export const keptGuestCart: KeptGuestCart = {
  read() {
    try {
      return parse(window.localStorage.getItem(GUEST_CART_KEY));
    } catch {
      return null;
    }
  },
  write(lines) {
    try {
      if (lines.length === 0) window.localStorage.removeItem(GUEST_CART_KEY);
      else window.localStorage.setItem(GUEST_CART_KEY, JSON.stringify(lines));
    } catch {
      // Kept in memory only.
    }
  },
  onOtherChange(listener) {
    // The server draws the page's first view with these modules: it has no other tabs.
    if (typeof window === 'undefined') return () => undefined;
    const onStorage = (event: StorageEvent) => {
      // A cleared storage (key null) empties the cart too.
      if (event.key === GUEST_CART_KEY || event.key === null) listener(parse(event.newValue));
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};
