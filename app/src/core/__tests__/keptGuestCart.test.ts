// The guest cart kept between page loads in a browser: what is read back is checked, every change
// is written, and another tab's change replaces the lines in place.
import type { GuestCartLine } from '../GuestCart';
import { GUEST_CART_KEY, keptGuestCart } from '../platform/keptGuestCart.web';

/**
 * Builds a complete kept line. The vid and qty are typed unknown so that tests can put in bad
 * values, and extra is spread last so that it overrides the defaults.
 */
const line = (vid: unknown, qty: unknown = '1', extra: object = {}) => ({
  vid,
  pid: 7,
  pname: 'Nada 600 ml',
  pimg: 'https://shop.example/7.png',
  pdtprice: 12.5,
  pdtcutprice: '14',
  stock_status: 1,
  qty,
  ...extra,
});

describe('reading a kept cart back', () => {
  // The module reads the kept cart when it loads; here nothing is kept.
  const { linesFromKept } = jest.requireActual<typeof import('../GuestCart')>('../GuestCart');

  // Dropped lines include an empty vid, a vid that is an object and a qty that is a number instead
  // of text. Of two lines for the same variant the first stays: 12 with qty '1' wins over '12'
  // with qty '5'. A name, cut price or image that cannot be shown becomes '' without costing the
  // line.
  test.each<[string, unknown, unknown[]]>([
    ['nothing kept', null, []],
    ['not a list', { vid: 1 }, []],
    ['junk entries are dropped', [null, 'x', 3, line(''), line(4, 2), line({})], []],
    ['one line per variant, loosely: 12 and "12"', [line(12), line('12', '5')], [line(12)]],
    [
      'values shown as they came; what cannot be shown reads as empty',
      [line('31', '3', { pname: 9, pdtcutprice: null, pimg: undefined })],
      [line('31', '3', { pname: '', pdtcutprice: '', pimg: '' })],
    ],
  ])('%s', (_name, kept, lines) => {
    expect(linesFromKept(kept)).toEqual(lines);
  });
});

describe('the browser’s copy', () => {
  let stored: Map<string, string>;
  let refuse: boolean;
  const handlers = new Set<(e: { key: string | null; newValue: string | null }) => void>();
  beforeEach(() => {
    stored = new Map();
    refuse = false;
    handlers.clear();
    // configurable lets afterEach delete the window again and the next test define it anew.
    Object.defineProperty(globalThis, 'window', {
      configurable: true,
      value: {
        localStorage: {
          getItem: (k: string) => stored.get(k) ?? null,
          setItem: (k: string, v: string) => {
            // Stands for a browser whose storage is full, where setItem throws.
            if (refuse) throw new Error('QuotaExceededError');
            stored.set(k, v);
          },
          removeItem: (k: string) => stored.delete(k),
        },
        // The event name is ignored, so fire reaches whatever listener the module adds.
        addEventListener: (_: string, h: never) => handlers.add(h),
        removeEventListener: (_: string, h: never) => handlers.delete(h),
      },
    });
  });
  afterEach(() => {
    delete (globalThis as { window?: unknown }).window;
  });

  test('is written and read back whole; an empty cart leaves no key; a refusal is no fault', () => {
    keptGuestCart.write([line(31, '2')]);
    expect(keptGuestCart.read()).toEqual([line(31, '2')]);
    keptGuestCart.write([]);
    expect(stored.has(GUEST_CART_KEY)).toBe(false);
    stored.set(GUEST_CART_KEY, '{not json');
    // Broken JSON reads as null, the same as nothing kept, instead of throwing while the cart
    // loads.
    expect(keptGuestCart.read()).toBeNull();
    refuse = true;
    expect(() => keptGuestCart.write([line(31)])).not.toThrow();
  });

  test('tells of another tab’s change to the cart, or a cleared storage, and nothing else', () => {
    const seen: unknown[] = [];
    const stop = keptGuestCart.onOtherChange((v) => seen.push(v));
    const fire = (key: string | null, newValue: string | null) =>
      handlers.forEach((h) => h({ key, newValue }));
    fire(GUEST_CART_KEY, JSON.stringify([line(5)]));
    fire('language_key', '1');
    // Browsers send a null key when the whole storage is cleared, so this has to be reported as an
    // emptied cart.
    fire(null, null);
    stop();
    fire(GUEST_CART_KEY, '[]');
    // The exact list also shows that the language change was passed over and that nothing arrived
    // after stop().
    expect(seen).toEqual([[line(5)], null]);
  });
});

describe('the guest cart with a kept copy', () => {
  test('starts from it, writes each change, and takes another tab’s lines in place', () => {
    const writes: unknown[] = [];
    let other: (value: unknown) => void = () => undefined;
    // GuestCart reads its kept copy while loading, so the mock has to be in place before the
    // require. doMock is not hoisted like jest.mock, which lets the factory use writes and other
    // from this test.
    jest.isolateModules(() => {
      jest.doMock('../platform/keptGuestCart', () => ({
        keptGuestCart: {
          read: () => [line(31, '2'), 'junk'],
          // Copies the lines, because the cart changes its array in place; stored references would
          // all show the final state.
          write: (lines: GuestCartLine[]) => writes.push(JSON.parse(JSON.stringify(lines))),
          onOtherChange: (l: (value: unknown) => void) => {
            other = l;
            return () => undefined;
          },
        },
      }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per test
      const { GuestCart } = require('../GuestCart') as typeof import('../GuestCart');
      // Keeps the reference, to check later that the cart still uses this very array.
      const shown = GuestCart.products_array;
      expect(shown).toEqual([line(31, '2')]);
      GuestCart.updateCart(32, 8, 'Rawaa', '', 20, 0, 1, '1');
      GuestCart.removeCart(31);
      expect(writes).toEqual([
        [
          line(31, '2'),
          line(32, '1', { pid: 8, pname: 'Rawaa', pimg: '', pdtprice: 20, pdtcutprice: 0 }),
        ],
        [line(32, '1', { pid: 8, pname: 'Rawaa', pimg: '', pdtprice: 20, pdtcutprice: 0 })],
      ]);
      let redrawn = 0;
      GuestCart.subscribe(() => (redrawn += 1));
      let toldOthers = 0;
      GuestCart.onOtherPageChange(() => (toldOthers += 1));
      // Calls the listener that GuestCart registered while loading, as a change in another tab
      // would.
      other([line(40, '3')]);
      // Code that holds the array sees the new lines without fetching it again; a replaced array
      // would leave it showing the old ones.
      expect(GuestCart.products_array).toBe(shown);
      expect(shown).toEqual([line(40, '3')]);
      expect([redrawn, toldOthers]).toEqual([1, 1]);
      // Taking another tab's lines writes nothing back.
      expect(writes).toHaveLength(2);
    });
  });
});
