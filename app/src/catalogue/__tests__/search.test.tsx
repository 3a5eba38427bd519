/*
 * Drives the search screen, where each change of the field sends a request for the whole text and
 * empty text sends none. Most tests use a service that answers with a product named after the
 * term, so a result's name tells which request it came from. The last group also puts a gate in
 * front of fetch to release requests in a chosen order, proving that an answer is shown only while
 * its term equals the text in the field.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import {
  alerts,
  currentRoute,
  endWorld,
  freshWorld,
  quietHome,
  routeParams,
  toasts,
  type TestSession,
  type TestWorld,
} from '../../testing';
import { openOnTop, press, product, settleAll } from './catalogueKit';

let world: TestWorld;
beforeEach(() => {
  world = freshWorld();
  quietHome(world);
  // Every term finds one product named after it, except "zz", which finds nothing.
  world.service.on('product/search_products', (body) => ({
    response_code: 0,
    message: 'found',
    search_product: body.search_term === 'zz' ? [] : [product(9, `Found ${body.search_term}`)],
  }));
});
afterEach(endWorld);

async function openSearch(session?: TestSession) {
  await openOnTop(world, 'Search', undefined, { session });
}

const field = () => screen.getByLabelText('Search for Products');
/**
 * The texts are entered one after another and settleAll runs only after the last, so several
 * requests can be under way together, as with fast typing.
 */
async function type(...texts: string[]) {
  for (const text of texts) await fireEvent.changeText(field(), text);
  await settleAll();
}
const searches = () => world.service.bodies('product/search_products');

test.each([
  [
    'a guest sends s_id as the empty text',
    undefined,
    '{"s_id":"","search_term":"w","language":"en"}',
  ],
  [
    'signed in, the session id taken at first showing',
    { signedIn: true, sessionId: 'abc' },
    '{"s_id":"abc","search_term":"w","language":"en"}',
  ],
])('%s', async (_, session, first) => {
  await openSearch(session);
  await type('w', 'wa', 'wat');
  // One request per change of the text, for the whole text as typed.
  expect(searches()).toEqual([first, first.replace('"w"', '"wa"'), first.replace('"w"', '"wat"')]);
  expect(screen.getByRole('button', { name: 'Found wat' })).toBeTruthy();
});

test('blanks are searched unchanged; emptying the field hides the results without a request', async () => {
  await openSearch();
  await type(' ');
  expect(searches()).toEqual(['{"s_id":"","search_term":" ","language":"en"}']);
  // The name has two blanks: one from "Found " and one that is the term itself, which shows it was
  // not trimmed.
  expect(screen.getByRole('button', { name: 'Found  ' })).toBeTruthy();
  await type('');
  expect(searches()).toHaveLength(1);
  expect(screen.queryByRole('button', { name: 'Found  ' })).toBeNull();
});

test('a term handed in the address is searched at once, and the address follows the field', async () => {
  await openOnTop(world, 'Search', { q: 'water' });
  expect(searches()).toEqual(['{"s_id":"","search_term":"water","language":"en"}']);
  expect(field().props.value).toBe('water');
  expect(screen.getByRole('button', { name: 'Found water' })).toBeTruthy();
  await type('wat');
  // The address is read through the route params: q follows each change and is dropped when the
  // field is emptied.
  expect(routeParams()).toEqual({ q: 'wat' });
  await type('');
  expect(routeParams()?.q).toBeUndefined();
  // One request for the handed-in "water" and one for "wat"; updating the address did not search a
  // second time.
  expect(searches()).toHaveLength(2);
});

test('nothing found: the picture and the text under the field; a result replaces them', async () => {
  await openSearch();
  // "z" still finds a product, so the step to "zz" also covers results giving way to the empty
  // picture.
  await type('z', 'zz');
  expect(screen.getByText('Sorry.. No Search Product Available')).toBeTruthy();
  expect(field()).toBeTruthy();
  await type('zzz');
  expect(screen.queryByText('Sorry.. No Search Product Available')).toBeNull();
  expect(screen.getByRole('button', { name: 'Found zzz' })).toBeTruthy();
});

test('a transport failure leaves the screen as it was', async () => {
  // These answers replace the general one from beforeEach for this test: the first term succeeds
  // and the second gets no answer at all.
  world.service.on(
    'product/search_products',
    { response_code: 0, message: 'ok', search_product: [product(1, 'Rawaa')] },
    { transportError: 'offline' },
  );
  await openSearch();
  await type('r');
  await type('ra');
  expect(screen.getByRole('button', { name: 'Rawaa' })).toBeTruthy();
  expect(alerts()).toEqual([]);
});

test("a refused term says why and shows no earlier term's results; the clear button empties it", async () => {
  world.service.on(
    'product/search_products',
    { response_code: 0, message: 'ok', search_product: [product(1, 'Rawaa')] },
    { response_code: 1, message: 'search_term is too long (at most 100 characters).' },
  );
  await openSearch();
  await type('r');
  // At 101 characters the term is one over the limit named in the message. Unlike a transport
  // failure, which keeps the earlier results, a refusal removes them, since they do not belong to
  // this term.
  await type('r'.repeat(101));
  expect(toasts()).toEqual(['search_term is too long (at most 100 characters).']);
  expect(screen.queryByRole('button', { name: 'Rawaa' })).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
  expect(screen.getByLabelText('Search for Products').props.value).toBe('');
  expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
});

test('a result opens its product', async () => {
  await openSearch();
  await type('rawaa');
  await press('Found rawaa');
  expect(currentRoute()).toBe('ProductDetail');
  expect(routeParams()).toEqual({ product_id: 9, product_name: 'Found rawaa' });
});

test('offline: one no-internet alert however many keys are pressed; its Try again searches anew', async () => {
  await openSearch();
  await type('r');
  world.platform.online = false;
  // Three changes while offline raise a single alert, and the results for "r" stay on screen.
  await type('ra', 'raw', 'rawa');
  expect(alerts()).toHaveLength(1);
  expect(alerts()[0]).toMatchObject({ title: 'No Internet Connection' });
  expect(screen.getByRole('button', { name: 'Found r' })).toBeTruthy();
  // Once closed, the next key offline may alert again.
  await press('Try again');
  await type('rawaa');
  expect(alerts()).toHaveLength(1);
  expect(searches()).toHaveLength(1);
  // Back online, "Try again" searches the field as it stands.
  world.platform.online = true;
  await press('Try again');
  await settleAll();
  // The terms typed offline in between, "ra", "raw" and "rawa", are not sent later; only the text
  // now in the field is.
  expect(searches().map((b) => JSON.parse(b).search_term)).toEqual(['r', 'rawaa']);
  expect(screen.getByRole('button', { name: 'Found rawaa' })).toBeTruthy();
});

describe('answers in any order: only the one for the field as it stands is shown', () => {
  // The search answers wait here until the test lets them through, in the order it chooses.
  let waiting: Array<{ term: string; go: () => void }>;
  // Runs after the outer beforeEach, so the gate wraps the fetch of this test's own world.
  beforeEach(() => {
    waiting = [];
    const serviceFetch = world.service.fetch;
    (globalThis as { fetch: unknown }).fetch = async (
      input: unknown,
      init?: { body?: unknown },
    ) => {
      // Only search requests wait at the gate; all others go straight to the service.
      if (String(input).endsWith('product/search_products')) {
        const term = String(JSON.parse(String(init?.body)).search_term);
        // Storing the resolve function as go leaves the request pending until the test calls it.
        // The service sees the request only after that.
        await new Promise<void>((go) => waiting.push({ term, go }));
      }
      return serviceFetch(input, init);
    };
  });

  const shown = () =>
    screen.queryAllByRole('button', { name: /^Found / }).map((b) => b.props.accessibilityLabel);

  // Each row gives the texts typed, the order of release and the results expected at the end. In
  // "the last one still out" the field holds "wat" while only "w" and "wa" are answered, so
  // nothing may show. In "a key taken back" the field is "w" again, and the answer to the first
  // "w" is good enough although the third request is still waiting: the text decides, not the
  // request.
  test.each([
    ['in order', ['w', 'wa', 'wat'], ['w', 'wa', 'wat'], ['Found wat']],
    ['last first', ['w', 'wa', 'wat'], ['wat', 'wa', 'w'], ['Found wat']],
    ['the last one still out', ['w', 'wa', 'wat'], ['w', 'wa'], []],
    ['middle last', ['w', 'wa', 'wat'], ['w', 'wat', 'wa'], ['Found wat']],
    ['a key taken back', ['w', 'wa', 'w'], ['w', 'wa'], ['Found w']],
    ['a key taken back, older answer last', ['w', 'wa', 'w'], ['w', 'w', 'wa'], ['Found w']],
    ['the field emptied', ['w', 'wa', ''], ['wa', 'w'], []],
    ['emptied, typed again, old answers late', ['w', '', 'x'], ['w'], []],
    ['emptied, typed again', ['w', '', 'x'], ['x', 'w'], ['Found x']],
    ['untrimmed: "w " is not "w"', ['w', 'w '], ['w'], []],
  ])('%s: typed %j, answered %j', async (_, typed, answerOrder, expected) => {
    await openSearch();
    await type(...typed);
    for (const term of answerOrder) {
      // Takes the oldest waiting request for the term, which matters when "w" was typed twice. A
      // term that is not waiting would leave next undefined and make go() throw, so a row may list
      // only terms that were really sent; empty text is not among them.
      const next = waiting.find((w) => w.term === term);
      waiting.splice(waiting.indexOf(next!), 1);
      next!.go();
      // Settling after each release lets one answer take full effect before the next, which makes
      // the order in the row the real order of arrival.
      await settleAll();
    }
    expect(shown()).toEqual(expected);
  });
});
