// Where the Arabic table is a file of its own (the browser), Arabic shows only once it has
// arrived: at start-up for a stored Arabic choice, and when the customer picks Arabic.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ARABIC_START_WAIT_MS, readyLanguage, SessionState } from '../../core/SessionState';
import type { StringTable } from '../../core/Strings';
import {
  currentRoute,
  endWorld,
  freshWorld,
  renderApp,
  renderGraph,
  settle,
  type TestWorld,
} from '../../testing';
import { uiStore } from '../../core/ui/store';
import { homeAnswer } from './homeKit';

type Request = { arrive: () => void; fail: () => void };
/**
 * The mocked loader reads this object on every call, so a test steers it by changing the fields. A
 * null table means the texts are not loaded yet. The name must begin with mock: Jest lifts the
 * jest.mock call above the imports and refuses other outside variables in its factory.
 */
const mockArabic: { table: StringTable | null; requests: Request[] } = {
  table: null,
  requests: [],
};

jest.mock('../../core/arabicStrings', () => {
  // The real table is used, so the Arabic texts looked for below are the ones the app draws.
  const { ar } = jest.requireActual<typeof import('../../core/StringsAr')>('../../core/StringsAr');
  return {
    arabicTable: () => mockArabic.table,
    loadArabic: () =>
      mockArabic.table
        ? Promise.resolve(mockArabic.table)
        : new Promise((resolve, reject) => {
            // A load stays pending until a test calls arrive or fail on its entry, which lets the
            // waiting state be checked first.
            mockArabic.requests.push({
              // The assignment runs before resolve, so whoever continues on the promise already
              // finds arabicTable() filled.
              arrive: () => resolve((mockArabic.table = ar)),
              fail: () => reject(new Error('chunk load failed')),
            });
          }),
  };
});

let world: TestWorld;
beforeEach(() => {
  mockArabic.table = null;
  mockArabic.requests = [];
  world = freshWorld();
});
afterEach(endWorld);

describe('a stored Arabic choice at start-up', () => {
  beforeEach(() => {
    // The stored choice is the text '1', while the session's language key is a number. It has to
    // be set before the app is rendered, as start-up reads it.
    world.platform.values.set('language_key', '1');
    world.service.on('version/version', { response_code: 0 });
    world.service.on('home/home', homeAnswer());
  });

  test('the splash waits for the Arabic table; the home screen then draws in Arabic only', async () => {
    await renderApp();
    await settle();
    expect(mockArabic.requests).toHaveLength(1);
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(currentRoute()).toBeUndefined();
    expect(screen.queryByText('LATEST PRODUCTS')).toBeNull();

    await act(async () => mockArabic.requests[0].arrive());
    await screen.findByText('أحدث المنتجات');
    expect(screen.queryByText('LATEST PRODUCTS')).toBeNull();
    // A single body, in Arabic, shows that no English request went out while the splash was
    // waiting.
    expect(world.service.bodies('home/home')).toEqual(['{"language":"ar"}']);
  });

  test('a table that cannot be had shows English and keeps the stored choice', async () => {
    await renderApp();
    await settle();
    await act(async () => mockArabic.requests[0].fail());
    await screen.findByText('LATEST PRODUCTS');
    // Falling back changes the running session to 0 but leaves the stored '1', so the customer's
    // choice is not lost by one bad load.
    expect(SessionState.get_var_language_key()).toBe(0);
    expect(world.platform.values.get('language_key')).toBe('1');
  });

  test('a table that never arrives is waited for only so long, then English it is', async () => {
    // The start-up passes ARABIC_START_WAIT_MS; a short wait shows the same rule.
    expect(ARABIC_START_WAIT_MS).toBeGreaterThan(0);
    // Nothing calls arrive here, so the 20 ms run out. The promise resolves to 0 and does not
    // reject.
    await expect(readyLanguage(1, 20)).resolves.toBe(0);
    expect(mockArabic.requests).toHaveLength(1);
    // Arriving in time, it is Arabic.
    const inTime = readyLanguage(1, 1000);
    // The timed-out wait has left its request in the list, so the newest one is answered.
    mockArabic.requests.at(-1)!.arrive();
    await expect(inTime).resolves.toBe(1);
  });
});

describe('choosing Arabic on the home screen', () => {
  async function chooseArabic() {
    world.service.on('home/home', homeAnswer());
    await renderGraph();
    await screen.findByText('LATEST PRODUCTS');
    await fireEvent.press(screen.getByRole('button', { name: 'English' }));
    await fireEvent.press(screen.getAllByRole('button', { name: 'Arabic' }).at(-1)!);
    await settle();
  }

  test('the texts switch once the table has arrived, and the choice is stored then', async () => {
    await chooseArabic();
    expect(screen.getByText('LATEST PRODUCTS')).toBeTruthy();
    expect(world.platform.values.get('language_key')).toBeUndefined();

    await act(async () => mockArabic.requests[0].arrive());
    await screen.findByText('أحدث المنتجات');
    expect(world.platform.values.get('language_key')).toBe('1');
    // The switch asks for the home content again, since its texts come from the service in the
    // language of the request.
    expect(world.service.bodies('home/home')).toEqual(['{"language":"en"}', '{"language":"ar"}']);
  });

  test('a failed load says so and changes nothing; the next choice asks again', async () => {
    await chooseArabic();
    await act(async () => mockArabic.requests[0].fail());
    await settle();
    expect(uiStore.getState().toasts.map((t) => t.text)).toEqual([
      'The Arabic texts could not be loaded. Please check your connection and try again.',
    ]);
    expect(SessionState.get_var_language_key()).toBe(0);
    expect(screen.getByText('LATEST PRODUCTS')).toBeTruthy();
    expect(world.platform.values.get('language_key')).toBeUndefined();
    expect(world.service.bodies('home/home')).toHaveLength(1);

    await fireEvent.press(screen.getByRole('button', { name: 'English' }));
    await fireEvent.press(screen.getAllByRole('button', { name: 'Arabic' }).at(-1)!);
    await settle();
    // The failed load left the table null, and a second entry proves that the rejected promise was
    // not kept and handed out again.
    expect(mockArabic.requests).toHaveLength(2);
  });
});
