import { handOverBody, isValidEmail, isValidName, isValidPhone, signUpProblem } from '../rules';

test.each([
  ['Sara', true],
  ['Sara Ali', true],
  ['Abc', false],
  ['سارة علي', false],
  ['Sara1', false],
  ['', false],
])('name %p valid: %p', (name, ok) => expect(isValidName(name)).toBe(ok));

test.each([
  ['1234567', true],
  ['1234567890123456', true],
  ['123456', false],
  ['12345678901234567', false],
  ['+9661234567', false],
  ['050 1234567', false],
])('phone %p valid: %p', (phone, ok) => expect(isValidPhone(phone)).toBe(ok));

test.each([
  ['s@example.com', true],
  ['first.last@mail.example.sa', true],
  ['"odd name"@example.com', true],
  ['user@[10.0.0.1]', true],
  ['0501234567', false],
  ['s@example', false],
  ['s@@example.com', false],
  [' s@example.com', false],
])('email %p valid: %p', (email, ok) => expect(isValidEmail(email)).toBe(ok));

test('the registration checks stop at the first failure, in order', () => {
  const good = { nameText: 'Sara Ali', phoneText: '0501234567', emailText: 's@example.com' };
  expect(signUpProblem({ nameText: 'Al', phoneText: '1', emailText: 'x' })).toBe(
    'please_enter_valid_name',
  );
  expect(signUpProblem({ ...good, phoneText: '12', emailText: 'x' })).toBe(
    'please_enter_valid_phone',
  );
  expect(signUpProblem({ ...good, emailText: 'x' })).toBe('please_enter_valid_email');
  expect(signUpProblem(good)).toBeNull();
});

test('the hand-over body keeps the values as held, in order', () => {
  expect(JSON.stringify(handOverBody('s1', { vid: 12, qty: '4' }))).toBe(
    '{"s_id":"s1","item":12,"qty":"4"}',
  );
});
