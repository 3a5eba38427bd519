/*
 * Checks how a service answer becomes a partial state update and how an offer becomes route
 * params, using plain objects and no screen. A key left out of a patch means the value already
 * held stays, so absent keys matter as much as present ones. The table rows use toMatchObject,
 * which lets further keys pass; the single tests pin absence down with toEqual or
 * not.toHaveProperty.
 */
import { offerProductListParams, offerProductsPatch, offersPatch } from '../offerRules';

describe('offersPatch', () => {
  // The answer's wish_count comes out as wishlist_count in the patch; the other two counters keep
  // their names.
  const counts = { cart_count: 2, wish_count: 1, notification_count: 4 };
  test.each([
    [
      'a list',
      { response_code: 0, ...counts, offers: [{ offer_id: 1 }] },
      { isEmptyOffers: false, cart_count: 2, wishlist_count: 1, notification_count: 4 },
    ],
    ['an empty list', { response_code: 0, ...counts, offers: [] }, { isEmptyOffers: true }],
    [
      'code 3: the empty view and the cart count',
      { response_code: 3, cart_count: 5 },
      { isEmptyOffers: true, cart_count: 5 },
    ],
    ['a refusal: only the cart count', { response_code: 1, cart_count: '0' }, { cart_count: '0' }],
  ])('%s', (_, answer, expected) => {
    expect(offersPatch(answer as never)).toMatchObject(expected);
  });

  test('code 3 and refusals without a count leave the held one (no empty badge)', () => {
    expect(offersPatch({ response_code: 3 })).toEqual({ isEmptyOffers: true });
    expect(offersPatch({ response_code: 1 })).toEqual({});
    // A null count is treated like a missing one, whereas the text '0' in the table above is a
    // real count and goes through unchanged.
    expect(offersPatch({ response_code: 1, cart_count: null as unknown as number })).toEqual({});
  });

  test('a refusal keeps the previous list', () => {
    expect(offersPatch({ response_code: 9, message: 'x' })).not.toHaveProperty('api');
  });
});

describe('offerProductsPatch', () => {
  test.each([
    [
      'products',
      { response_code: 0, offer_product: [{}], cart_count: 1 },
      { isEmptyOffers: false, cart_count: 1 },
    ],
    ['none', { response_code: 0, offer_product: [] }, { isEmptyOffers: true }],
    [
      'a refusal that says the list is empty',
      { response_code: 3, offer_product: [] },
      { isEmptyOffers: true },
    ],
  ])('%s', (_, answer, expected) => {
    expect(offerProductsPatch(answer as never)).toMatchObject(expected);
  });

  test('a refusal without a list changes nothing but the loading view', () => {
    expect(offerProductsPatch({ response_code: 1, message: 'x' })).toEqual({});
    // Under code 1 even a filled list is ignored, so a refusal cannot replace the products on
    // screen.
    expect(offerProductsPatch({ response_code: 1, offer_product: [{}] } as never)).toEqual({});
  });
});

test('an offer opens its products by its id as delivered and its name', () => {
  expect(offerProductListParams({ offer_id: 3, offer_name: 'Summer' })).toEqual({
    ID: 3,
    Title: 'Summer',
    Type: 'offer',
  });
  // Missing fields become empty text, so the params hold no undefined.
  expect(offerProductListParams({})).toEqual({ ID: '', Title: '', Type: 'offer' });
});
