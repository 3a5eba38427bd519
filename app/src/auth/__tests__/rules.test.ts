/*
 * Pins the pure sign-in rules without rendering a screen.
 */
import { handOverBody, signUpProblem } from '../rules';

test('the registration checks stop at the first failure, in order', () => {
  const good = { nameText: 'Sara Ali', phoneText: '0501234567', emailText: 's@example.com' };
  // All three fields are bad here; each later call mends one more, so the next check in line has
  // to answer.
  expect(signUpProblem({ nameText: 'A', phoneText: '1', emailText: 'x' })).toBe(
    'please_enter_valid_name',
  );
  expect(signUpProblem({ ...good, phoneText: '12', emailText: 'x' })).toBe(
    'please_enter_valid_phone',
  );
  expect(signUpProblem({ ...good, emailText: 'x' })).toBe('please_enter_valid_email');
  expect(signUpProblem(good)).toBeNull();
});

// Serialized text is compared because toEqual would ignore key order.
test('the hand-over body keeps the values as held, in order', () => {
  expect(JSON.stringify(handOverBody('s1', { vid: 12, qty: '4' }))).toBe(
    '{"s_id":"s1","item":12,"qty":"4"}',
  );
});
