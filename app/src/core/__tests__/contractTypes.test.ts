import { ApiClient } from '../ApiClient';
import type { FakeService } from '../../testing';
import { requestFaults } from '../../testing/fakeService';

// The contract is kept by the type check: each line marked @ts-expect-error must fail it (tsc
// reports a marker that meets no error). Never run; jest only loads the file.
export function contractChecks(service: FakeService) {
  // @ts-expect-error a misspelt path
  void ApiClient.post('home/homes', { language: 'en' });
  // @ts-expect-error a request key missing
  void ApiClient.post('user/send_otp', { phone: '500000001' });
  // @ts-expect-error a request key the path does not take
  void ApiClient.post('user/send_otp', { phone: '500000001', language: 'en', otp: '1' });
  // @ts-expect-error a language the contract does not know
  void ApiClient.post('home/home', { language: 'fr' });
  void ApiClient.post('home/home', { language: 'en' }).then((outcome) => {
    if (!outcome.ok) return;
    // @ts-expect-error a field the answer does not carry
    void outcome.answer.cart_counts;
    void outcome.answer.cart_count;
  });
  // @ts-expect-error a scripted answer with a field the path does not answer
  service.on('home/home', { response_code: 0, cart_counts: 1 });
  // @ts-expect-error a scripted answer for a path that does not exist
  service.on('home/homes', { response_code: 0 });
  // @ts-expect-error a misspelt field inside a scripted list entry
  service.on('home/home', { latest_product: [{ product_nmae: 'x' }] });
}

test('the contract checks are compiled, not run', () => {
  expect(typeof contractChecks).toBe('function');
});

// The fake service holds every request the app sends to its path's schema at run time.
test.each([
  ['user/send_otp', { phone: '500000001', language: 'en' }, ''],
  ['user/tocart', { s_id: 's', item: 4, qty: '1' }, ''],
  ['product/products', { sub_cat_id: 2, language: 'en' }, ''],
  ['user/send_otp', { language: 'en', phone: '500000001' }, 'out of order'],
  ['user/send_otp', { phone: '500000001', otp: '1', language: 'en' }, 'does not list: otp'],
  ['user/send_otp', { phone: '500000001' }, 'missing: language'],
  ['product/products', { language: 'en' }, 'missing'],
])('%s %j: %p', (path, body, fault) => {
  const faults = requestFaults(path, body);
  if (fault) expect(faults.join('\n')).toContain(fault);
  else expect(faults).toEqual([]);
});
