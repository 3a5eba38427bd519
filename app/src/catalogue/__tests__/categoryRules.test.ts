/*
 * Checks the rules that build category requests and sort their answers, without rendering a
 * screen. Requests are compared as serialised text, and answers come out of the outcome functions
 * as loaded, empty or refused. The last table covers listEnd, which reduces a list patch to ready,
 * empty or a refusal with its text.
 */
import { productsBody, productsOutcome, subcatOutcome } from '../categoryRules';
import { listEnd } from '../listRules';

test('products of a category or of a subcategory, the id unchanged, never a session', () => {
  // Comparing text pins both the key order and the id's type: '12' stays quoted, while 31 below
  // stays a bare number.
  expect(JSON.stringify(productsBody('category', '12', 'en'))).toBe(
    '{"category_id":"12","language":"en"}',
  );
  expect(JSON.stringify(productsBody('subcategory', 31, 'en'))).toBe(
    '{"sub_cat_id":31,"language":"en"}',
  );
});

describe('subcatOutcome', () => {
  test('success takes the counters by their answer names', () => {
    const answer = { response_code: '0', cart_count: 2, wish_count: '1', notification_count: 5 };
    // wish_count comes out as wishlist_count, and its text '1' is not turned into a number.
    expect(subcatOutcome(answer)).toEqual({
      kind: 'loaded',
      apisubcat: answer,
      cart_count: 2,
      wishlist_count: '1',
      notification_count: 5,
    });
  });
  test('anything else is refused with the service message', () => {
    expect(subcatOutcome({ response_code: 3, message: 'Gone' })).toEqual({
      kind: 'refused',
      message: 'Gone',
    });
    // An answer without any code must not pass for success.
    expect(subcatOutcome({ message: 'No code' })).toMatchObject({ kind: 'refused' });
  });
});

describe('productsOutcome: code 3 against refusals', () => {
  test.each([
    [
      'products',
      { response_code: 0, category_product: [{}] },
      { kind: 'loaded', isEmptyOffers: false },
    ],
    [
      'an empty list',
      { response_code: 0, category_product: [] },
      { kind: 'loaded', isEmptyOffers: true },
    ],
    [
      'a missing list reads as empty',
      { response_code: 0 },
      { kind: 'loaded', isEmptyOffers: true },
    ],
    [
      'a list that is not one reads as empty',
      { response_code: 0, category_product: 'x' },
      { kind: 'loaded', isEmptyOffers: true },
    ],
    ['code 3: the empty view, silently', { response_code: 3, message: 'None' }, { kind: 'empty' }],
    ['code "3" too', { response_code: '3' }, { kind: 'empty' }],
    [
      'another code: the failure alert',
      { response_code: 1, message: 'Bad' },
      { kind: 'refused', message: 'Bad' },
    ],
  ])('%s', (_, answer, expected) => {
    // The cast admits malformed answers, and toMatchObject leaves fields the row does not name
    // unchecked.
    expect(productsOutcome(answer as never)).toMatchObject(expected);
  });
});

test.each([
  ['a list', { api: {}, isEmptyOffers: false }, 'ready'],
  ['an empty list', { api: {}, isEmptyOffers: true }, 'empty'],
  ['code 3', { isEmptyOffers: true }, 'empty'],
  ['a refusal with its alert text', { failure: 'Closed' }, { refused: 'Closed' }],
  ['a silent refusal', {}, { refused: 'the message' }],
])('a list answer: %s', (_, patch, end) => {
  // The second argument is the fallback: { failure: 'Closed' } keeps its own text, while an empty
  // patch ends with 'the message'.
  expect(listEnd(patch, 'the message')).toEqual(end);
});
