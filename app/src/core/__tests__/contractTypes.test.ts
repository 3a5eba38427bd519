import { ApiClient } from '../ApiClient';
import type { FakeService } from '../../testing';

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
