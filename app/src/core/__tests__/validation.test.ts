import { isValidEmail, isValidName, isValidPhone } from '../validation';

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
