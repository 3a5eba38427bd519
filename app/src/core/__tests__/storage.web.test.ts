/*
 * Runs the browser build's asyncStorage beside the storage library's own code, both over one
 * in-memory map behind a fake window.localStorage. Every test starts with an empty map and a
 * working page; the refusal tests then call givePage again to swap in storage that throws. The
 * window is replaced after both modules have loaded, so the tests count on localStorage being
 * looked up at call time.
 */
import { asyncStorage } from '../platform/storage.web';

// The storage library's own browser code, which wrote the values customers' browsers hold today.
type LibraryStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  multiRemove(keys: string[]): Promise<void>;
};
const libraryFile = '@react-native-async-storage/async-storage/lib/module/AsyncStorage.js';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const libraryStorage = (require(libraryFile) as { default: LibraryStorage }).default;

const stored = new Map<string, string>();
const pageStorage = {
  // A Map gives undefined for a missing key, while localStorage gives null.
  getItem: (k: string) => stored.get(k) ?? null,
  setItem: (k: string, v: string) => void stored.set(k, v),
  removeItem: (k: string) => void stored.delete(k),
};

/** The page's `window`, with a localStorage that works or one that refuses. */
function givePage(localStorage: () => unknown) {
  // Without configurable, a second givePage in the same test would throw, and afterEach could not
  // delete the window. The getter lets merely reading localStorage throw, as a barred page does.
  Object.defineProperty(globalThis, 'window', {
    configurable: true,
    value: Object.defineProperty({}, 'localStorage', { get: localStorage }),
  });
}

beforeEach(() => {
  stored.clear();
  givePage(() => pageStorage);
});
afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

test('values the storage library wrote read the same, under the same keys, and back again', async () => {
  await libraryStorage.setItem('isLogged', '1');
  await libraryStorage.setItem('language_key', '1');
  await libraryStorage.setItem('guest_cart', '[{"id":"31","qty":2}]');

  expect(await asyncStorage.getItem('isLogged')).toBe('1');
  expect(await asyncStorage.getItem('language_key')).toBe('1');
  expect(await asyncStorage.getItem('guest_cart')).toBe('[{"id":"31","qty":2}]');
  expect(await asyncStorage.getItem('never_written')).toBeNull();

  await asyncStorage.setItem('user_name', 'Noura');
  await asyncStorage.removeItems(['isLogged', 'guest_cart']);
  // Comparing the whole map also proves that no key was prefixed or left behind.
  expect(Object.fromEntries(stored)).toEqual({ language_key: '1', user_name: 'Noura' });
  expect(await libraryStorage.getItem('user_name')).toBe('Noura');
});

test.each([
  [
    'a page barred from storage',
    () =>
      givePage(() => {
        throw new Error('SecurityError: access denied');
      }),
    /SecurityError/,
  ],
  [
    'a full quota',
    () =>
      givePage(() => ({
        ...pageStorage,
        setItem: () => {
          throw new Error('QuotaExceededError');
        },
      })),
    /QuotaExceededError/,
  ],
])('with %s, writing rejects rather than throws', async (_case, arrange, error) => {
  arrange();
  let promise: Promise<void> | undefined;
  // Calling inside the arrow separates a synchronous throw, which fails here, from the rejection
  // awaited next.
  expect(() => (promise = asyncStorage.setItem('isLogged', '1'))).not.toThrow();
  await expect(promise).rejects.toThrow(error);
});

test('storage that refuses rejects reading, and one key that cannot go does not keep the others', async () => {
  stored.set('isLogged', '1');
  stored.set('user_id', '7');
  givePage(() => {
    throw new Error('SecurityError');
  });
  await expect(asyncStorage.getItem('isLogged')).rejects.toThrow('SecurityError');

  givePage(() => ({
    ...pageStorage,
    removeItem: (k: string) => {
      // The refused key comes first in the list, so a removal that stopped at the first failure
      // would leave user_id behind.
      if (k === 'isLogged') throw new Error('denied');
      stored.delete(k);
    },
  }));
  await expect(asyncStorage.removeItems(['isLogged', 'user_id'])).rejects.toThrow('denied');
  expect(stored.has('user_id')).toBe(false);
});
