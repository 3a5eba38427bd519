/*
 * Pins the product page's pure decisions with literal inputs. The first table fixes which button a
 * mix of stock, price, cart and delivery values gives; the second takes those button names as
 * input and fixes where a press or BUY NOW leads. The other tests check the texts, the request
 * bodies and the cart state after an apply. Nothing is shared between tests.
 */
import {
  actionButton,
  actionPress,
  buyNowPress,
  cartStockAfterApply,
  detailsRequest,
  detailsVariantId,
  firstImage,
  postcodeToSend,
  priceLine,
  shareText,
  type ActionButton,
} from '../productRules';

// Rows where several conditions hold fix the order of the checks: '0.00' with cart_stock 1 gives
// 'quotation' because price is looked at before the cart, and stock '0' with price 0 stays 'muted'
// because stock comes before price.
test.each([
  // stock, price, cart_stock, delivered → button
  [1, 0, 0, true, 'quotation'],
  ['1', '0.00', 1, true, 'quotation'],
  [1, '', 0, true, 'quotation'],
  [1, undefined, 0, true, 'quotation'],
  [1, 12, 1, true, 'goto_cart'],
  ['1', '12.50', '1', true, 'goto_cart'],
  [1, 12, 0, true, 'add_to_cart'],
  ['1', 12, '', true, 'add_to_cart'],
  [0, 12, 0, true, 'muted'],
  ['0', 0, 0, true, 'muted'],
  [2, 12, 0, true, 'muted'],
  [undefined, 12, 0, true, 'muted'],
  [1, 12, 0, false, 'muted'],
  [1, 0, 0, false, 'muted'],
] as const)(
  'stock %p, price %p, cart_stock %p, delivered %p → %s',
  (stock_status, product_price, cart_stock, deliveryStatus, expected) => {
    expect(actionButton({ stock_status, product_price, cart_stock, deliveryStatus })).toBe(
      expected,
    );
  },
);

test.each<[ActionButton, string, string, string, string]>([
  // button, signed-in press, guest press, signed-in BUY NOW, guest BUY NOW
  ['quotation', 'quotation', 'quotation', 'quotation', 'quotation'],
  ['goto_cart', 'open_cart', 'login', 'buy_now', 'login'],
  ['add_to_cart', 'add_to_cart', 'add_guest', 'buy_now', 'login'],
  ['muted', 'unavailable_toast', 'login', 'unavailable_toast', 'login'],
])(
  '%s: press and BUY NOW, signed in and as a guest',
  (button, inPress, guestPress, inBuy, guestBuy) => {
    // The four calls stand in the order of the table's columns, so both must change together.
    expect([
      actionPress(button, true),
      actionPress(button, false),
      buyNowPress(button, true),
      buyNowPress(button, false),
    ]).toEqual([inPress, guestPress, inBuy, guestBuy]);
  },
);

test('price line, share text and the first picture', () => {
  expect(priceLine(12.5, 'Selling Price')).toBe('Selling Price: SR 12.5');
  // A price sent as text is shown as it came, so '14.00' keeps its zeros.
  expect(priceLine('14.00', 'Selling Price')).toBe('Selling Price: SR 14.00');
  expect(['0', '0.00', '', 0, null].map((p) => priceLine(p, 'Selling Price'))).toEqual([
    '',
    '',
    '',
    '',
    '',
  ]);
  expect(shareText('Rawaa', 'http://s/product/3', 'KELVORA')).toBe(
    'Check this out \nRawaa\n http://s/product/3\n on KELVORA',
  );
  expect(firstImage({ images: [{ image_link: 'a.png' }, { image_link: 'b.png' }] })).toBe('a.png');
  expect(firstImage({ images: [] })).toBe('');
  expect(firstImage({ images: 'none' as never })).toBe('');
});

test('a load sends the opened id first, then the variant it loaded; the body keeps its key order', () => {
  // The empty text means nothing has been loaded yet, so the opening id is used.
  expect(detailsVariantId('', '31')).toBe('31');
  expect(detailsVariantId(44, '31')).toBe(44);
  // Compared as text because toEqual would ignore the order of the keys.
  expect(JSON.stringify(detailsRequest('sid', 44, 'ar'))).toBe(
    '{"s_id":"sid","product_variant_id":44,"language":"ar"}',
  );
  // Without a session the s_id key is left out, not sent as null.
  expect(JSON.stringify(detailsRequest(null, '31', 'en'))).toBe(
    '{"product_variant_id":"31","language":"en"}',
  );
});

test('postcodes are trimmed and never sent empty', () => {
  expect(postcodeToSend(' 11564 ')).toBe('11564');
  expect(postcodeToSend('   ')).toBeNull();
  expect(postcodeToSend('')).toBeNull();
});

test('cart_stock after an apply follows the applied variant', () => {
  // The loaded '1' is a text, yet the last case gives the number 1: a loaded value is turned into
  // 1 or 0, while the current one is handed back as it stands.
  const loaded = { product_variant_id: 10, cart_stock: '1' };
  // Still the current variant: unchanged (also after an add set it to 1).
  expect(cartStockAfterApply('10', { product_variant_id: 10, cart_stock: 1 }, loaded)).toBe(1);
  // Another variant: not known to be in the cart.
  expect(cartStockAfterApply(11, { product_variant_id: 10, cart_stock: 1 }, loaded)).toBe(0);
  // Back to the loaded variant: what the load said of it.
  expect(cartStockAfterApply(10, { product_variant_id: 11, cart_stock: 0 }, loaded)).toBe(1);
});
