/*
 * Checks the wishlist's pure rules without a screen, with numbers and texts side by side because
 * the service may send either.
 */
import { canMoveToCart, moveToCartRequest, wishlistEmpty, wishlistOutcome } from '../wishlistRules';

test('answers, the empty message and which lines may move into the cart', () => {
  // Code 3 means an empty cart in `cartOutcome`, but here it is a refusal like 1.
  expect([0, '0', 3, 1].map((c) => wishlistOutcome({ response_code: c }))).toEqual([
    'show',
    'show',
    'refused',
    'refused',
  ]);
  // A blank count is no count at all, as everywhere in the app.
  expect([0, '0', '0.00', '', 2, undefined].map(wishlistEmpty)).toEqual([
    true,
    true,
    true,
    false,
    false,
    false,
  ]);
  // Moving needs stock status 1 and a price above zero; a missing price counts as none.
  expect(
    [
      { price: 12, stock_status: 1 },
      { price: '12.00', stock_status: '1' },
      { price: 12, stock_status: 2 },
      { price: 12, stock_status: '2' },
      { price: 0, stock_status: 1 },
      { price: '0.00', stock_status: 1 },
      { stock_status: 1 },
    ].map(canMoveToCart),
  ).toEqual([true, true, false, false, false, false, false]);
  // Compared as JSON to fix the key order and to show that "31" stays text.
  expect(
    JSON.stringify(
      moveToCartRequest('s', { wishlist_details_id: 4, product_variant_id: '31' }, 'ar'),
    ),
  ).toBe('{"s_id":"s","wish_details_id":4,"item":"31","qty":"1","language":"ar"}');
});
