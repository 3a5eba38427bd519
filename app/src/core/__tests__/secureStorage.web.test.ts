/*
 * Checks that secure storage still works for the life of the page when the browser offers no
 * crypto.subtle.
 */
import { secureStorage } from '../platform/secureStorage.web';

// A page outside a secure context: no crypto.subtle (and here no IndexedDB either).
const stored = new Map<string, string>();
/**
 * Backed by the map above, so the test can look through everything that was written.
 */
const fakeLocalStorage = {
  getItem: (k: string) => stored.get(k) ?? null,
  setItem: (k: string, v: string) => void stored.set(k, v),
  removeItem: (k: string) => void stored.delete(k),
};

let realCrypto: PropertyDescriptor | undefined;
beforeEach(() => {
  stored.clear();
  realCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  // Only getRandomValues is present, and leaving out subtle is what sets up the case under test.
  Object.defineProperty(globalThis, 'crypto', {
    configurable: true,
    value: { getRandomValues: (a: Uint8Array) => a },
  });
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    value: fakeLocalStorage,
  });
});
afterEach(() => {
  if (realCrypto) Object.defineProperty(globalThis, 'crypto', realCrypto);
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

test('without crypto.subtle the session is kept for this page only, never stored in the clear', async () => {
  await secureStorage.setItem('session', 'sess-77');
  expect(await secureStorage.getItem('session')).toBe('sess-77');
  // Searches all stored values rather than one key, so the session text is found under whatever
  // name it was written.
  expect([...stored.values()].join()).not.toContain('sess-77');
  await secureStorage.removeItem('session');
  expect(await secureStorage.getItem('session')).toBeNull();
});
