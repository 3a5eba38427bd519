/*
 * Pins the water booking's pure rules without drawing a screen: stepper limits, the view chosen
 * for each state, and the request body. The cases build a service answer with `form`, lay it over
 * a fresh state with `loaded`, and pass the result to the rules.
 */
import type { Loose, WaterProduct } from '@kelvora/protocol';
import {
  bookingRequest,
  canBook,
  initialBookWaterState,
  stepDown,
  stepUp,
  waterView,
  withinCredits,
  type BookWaterState,
} from '../waterRules';

/**
 * Credits stay `Loose` so cases can send 0, "0" or "3"; pass `[]` for no product, since omitting
 * the list supplies variant 9.
 */
const form = (
  credits: Loose,
  products: WaterProduct[] = [{ product_variant_id: 9, app_image_path: 'w.png' }],
) => ({
  response_code: 0,
  available_water_credits: credits,
  customer_details: { id: 7 },
  water_product: products,
  perltr: '19 L',
});
const loaded = (change: Partial<BookWaterState>): BookWaterState => ({
  ...initialBookWaterState(),
  ...change,
});

// Six steps down from 5 are two more than needed, so the floor of 1 is tested too.
test('the stepper runs from 1 to the credits and no further', () => {
  let qty = 1;
  const seen = [qty];
  for (let i = 0; i < 7; i++) seen.push((qty = stepUp(qty, 5)));
  expect(seen).toEqual([1, 2, 3, 4, 5, 5, 5, 5]);
  for (let i = 0; i < 6; i++) qty = stepDown(qty);
  expect(qty).toBe(1);
  expect(stepUp(1, 1)).toBe(1);
  expect(withinCredits(5, 3)).toBe(3);
  expect(withinCredits(0, 3)).toBe(1);
});

test.each([
  ['code 3', { noCredits: true }, 'noCredits'],
  ['0 credits', { api: form(0) }, 'noCredits'],
  ['"0" credits', { api: form('0') }, 'noCredits'],
  ['no water product', { api: form(5, []) }, 'notAvailable'],
  [
    'a product without a variant',
    { api: form(5, [{ app_image_path: 'x' } as WaterProduct]) },
    'notAvailable',
  ],
  ['a failed first answer', {}, 'nothing'],
  ['credits and a product', { api: form(5) }, 'booking'],
] as const)('view: %s', (_name, change, view) =>
  expect(waterView(loaded(change as Partial<BookWaterState>))).toBe(view),
);

// Comparing JSON text also fixes key order and types: pdtqty 5 against "3" credits must leave as
// the number 3.
test('booking needs a default address; qty goes as a number within the credits', () => {
  const s = loaded({ api: form('3'), user_id: 7, pdt_variant_id: 9, pdtqty: 5 });
  expect(canBook(s)).toBe(false);
  const ready = { ...s, defaultAddressId: 12 };
  expect(canBook(ready)).toBe(true);
  expect(JSON.stringify(bookingRequest(ready, 'sid', 'en'))).toBe(
    '{"s_id":"sid","user_id":7,"qty":3,"address_id":12,"product_variant_id":9,"language":"en"}',
  );
});
