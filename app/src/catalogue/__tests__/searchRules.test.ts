/*
 * Checks the search screen's three decisions as plain function calls: what a keystroke does, what
 * an arriving answer does, and which view is drawn. Nothing is rendered and no request is sent, so
 * the order in which answers arrive is played through by pairing a sent term with the field's
 * present text.
 */
import { keystroke, searchOutcome, searchView } from '../searchRules';

test('a keystroke sends for any text but the empty one, blanks included', () => {
  expect(keystroke('')).toBe('clear');
  expect(keystroke(' ')).toBe('send');
  expect(keystroke('a')).toBe('send');
});

describe('searchOutcome: only the answer for the field as it stands is shown', () => {
  const found = { response_code: 0, search_product: [{ product_name: 'x' }] };
  const none = { response_code: 0, search_product: [] };
  test.each([
    [
      'the answer for the current text',
      'wat',
      'wat',
      found,
      { kind: 'show', isEmptyProduct: false },
    ],
    ['an empty result', 'zz', 'zz', none, { kind: 'show', isEmptyProduct: true }],
    [
      'a missing list reads as an empty result',
      'zz',
      'zz',
      { response_code: 0 },
      { kind: 'show', isEmptyProduct: true },
    ],
    ['an answer for an earlier text', 'wa', 'wat', found, { kind: 'drop' }],
    ['the field was emptied meanwhile', 'wat', '', found, { kind: 'drop' }],
    ['the field was never typed in', 'wat', undefined, found, { kind: 'drop' }],
    ['untrimmed: "wat " is not "wat"', 'wat', 'wat ', found, { kind: 'drop' }],
    [
      "a refusal of the field's own term says why",
      'wat',
      'wat',
      { response_code: 1, message: 'x' },
      { kind: 'refused', message: 'x' },
    ],
    ['code 3 is a refusal here', 'wat', 'wat', { response_code: 3 }, { kind: 'refused' }],
    ['a refusal for an older term is dropped', 'wa', 'wat', { response_code: 1 }, { kind: 'drop' }],
  ])('%s', (_, sent, field, answer, expected) => {
    // toMatchObject compares only the keys a row names, so the 'show' rows need not repeat `api`,
    // and the code 3 row says nothing about its message.
    expect(searchOutcome(sent, field, answer as never)).toMatchObject(expected);
  });
});

// The empty field wins over the empty result: (true, true) still gives 'field', whatever the last
// answer held.
test('views: field alone, then the empty result, then the grid', () => {
  expect(searchView(true, true)).toBe('field');
  expect(searchView(true, false)).toBe('field');
  expect(searchView(false, true)).toBe('nothing');
  expect(searchView(false, false)).toBe('results');
});
