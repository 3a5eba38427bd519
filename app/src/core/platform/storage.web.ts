import type { KeyValueStorage } from './storage';

// In the browser the store is the page's localStorage, each key as it stands and each value as
// the text given: what the phone's storage library wrote there in the browser before reads the
// same, and the page's early script reads `isLogged` and `language_key` straight from it.
//
// Storage that refuses (a private window, a full quota, a page barred from it) turns into a
// rejected promise, never a throw, so callers fail the way they do on a phone.

/** Runs `use` on the page's storage inside the promise, so any refusal rejects it. */
const withStorage = <T>(use: (storage: Storage) => T): Promise<T> =>
  new Promise((resolve) => resolve(use(window.localStorage)));

/**
 * The service draws the home page in the stored language, which it reads from this mirror of
 * `language_key` (the early script writes it at each start too).
 */
function mirrorLanguage(key: string, value: string | null): void {
  if (key !== 'language_key' || typeof document === 'undefined') return;
  document.cookie = `kelvora_language=${value === '1' ? 'ar' : 'en'}; path=/; max-age=31536000; samesite=lax`;
}

export const asyncStorage: KeyValueStorage = {
  getItem: (key) => withStorage((s) => s.getItem(key)),
  setItem: (key, value) =>
    withStorage((s) => {
      s.setItem(key, value);
      mirrorLanguage(key, value);
    }),
  // Each key is tried, as the library did: one refusal does not keep the others.
  removeItems: (keys) =>
    Promise.all(
      keys.map((key) =>
        withStorage((s) => {
          s.removeItem(key);
          mirrorLanguage(key, null);
        }),
      ),
    ).then(() => undefined),
};
