/*
 * Checks how addresses visited by the payment web view are read as outcomes, and which of them it
 * may open at all. The two questions are separate: `paymentMatch` and the counter compare against
 * the configured result pages, while `mayFollow` compares against a list of origins built
 * beforehand.
 */
import {
  allowedPaymentOrigins,
  createMatchCounter,
  mayFollow,
  paymentMatch,
} from '../paymentRules';

const settings = {
  PAYMENT_GATEWAY_LINK: 'http://store.test/api/v1/order/payu_confirmation',
  PAYMENT_SUCCESS: 'http://store.test/all_products',
  PAYMENT_FAIL: 'http://store.test/',
};

// The fail address is the start of every other store address, so it has to match whole, while the
// success page may carry a query or a further path.
test.each([
  ['the success page', 'http://store.test/all_products', 'success'],
  ['the success page with a query', 'http://store.test/all_products?order_id=4', 'success'],
  ['the success page with a further path', 'http://store.test/all_products/done', 'success'],
  ['the site root', 'http://store.test/', 'fail'],
  ['the root with anything after it', 'http://store.test/?x=1', null],
  ['the gateway page itself', settings.PAYMENT_GATEWAY_LINK, null],
])('%s', (_name, address, match) => expect(paymentMatch(address, settings)).toBe(match));

test('only the first match of either kind leads on', () => {
  const counter = createMatchCounter();
  expect(counter.report(settings.PAYMENT_GATEWAY_LINK, settings)).toBeNull();
  expect(counter.report('http://store.test/all_products', settings)).toBe('success');
  expect(counter.report('http://store.test/all_products', settings)).toBeNull();
  expect(counter.report('http://store.test/', settings)).toBeNull();
  // Later matches are still counted though they report null: success, success and fail make 3, and
  // the gateway page adds nothing.
  expect(counter.count).toBe(3);
});

test('the web view follows the store and a configured https gateway, nothing else', () => {
  const origins = allowedPaymentOrigins(settings, 'https://pay.gateway.test/checkout');
  expect(origins).toEqual(['http://store.test', 'https://pay.gateway.test']);
  // A gateway on plain http is left out of the list.
  expect(allowedPaymentOrigins(settings, 'http://pay.gateway.test')).toEqual(['http://store.test']);
  expect(mayFollow('http://store.test/api/v1/order/payu_confirmation/pay', origins)).toBe(true);
  expect(mayFollow('https://pay.gateway.test/3ds', origins)).toBe(true);
  expect(mayFollow('about:blank', origins)).toBe(true);
  // The second address begins with the store's origin as text, so a simple prefix test would let
  // it through.
  for (const refused of [
    'https://evil.test/all_products',
    'http://store.test.evil.test/',
    'javascript:alert(1)',
    'file:///etc/passwd',
    'not an address',
  ]) {
    expect(mayFollow(refused, origins)).toBe(false);
  }
});
