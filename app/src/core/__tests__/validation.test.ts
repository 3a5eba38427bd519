/*
 * Tables of typed input, each row paired with the exact result expected from the validators and
 * the two number clean-ups.
 */
import {
  isValidEmail,
  isValidName,
  isValidPhone,
  numberFieldText,
  phoneAfterCountryCode,
} from '../validation';

// Two letters are the least: "Al" passes, "A-" does not. Vowel marks and the zero-width non-joiner
// are allowed, digits of either script are not.
test.each([
  ['Sara', true],
  ['Sara Ali', true],
  ['Ali', true],
  ['Al', true],
  ['محمد العتيبي', true],
  ['فيصل عمر', true],
  ['عَبْدُ الله', true],
  ["Abdul-Rahman O'Neil", true],
  ['O’Brien', true],
  ['José Núñez', true],
  ['علی\u200cرضا', true],
  ['  Sara  ', true],
  ['A', false],
  ['A-', false],
  ['    ', false],
  ["- '", false],
  ['Sara1', false],
  ['سارة٣', false],
  ['Sara@home', false],
  ['Sara_Ali', false],
  ['', false],
])('name %p valid: %p', (name, ok) => expect(isValidName(name)).toBe(ok));

// Bare digits only, 7 to 16 of them.
test.each([
  ['1234567', true],
  ['1234567890123456', true],
  ['123456', false],
  ['12345678901234567', false],
  ['+9661234567', false],
  ['050 1234567', false],
])('phone %p valid: %p', (phone, ok) => expect(isValidPhone(phone)).toBe(ok));

// Outer spaces fail here, though a name may have them.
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

// Spaces and direction marks go; letters and hyphens stay.
test.each([
  ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
  ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
  ['050 123\u00a04567', '0501234567'],
  ['\u200f٠٥٠١٢٣٤٥٦٧\u200e', '0501234567'],
  ['12a-4', '12a-4'],
  ['', ''],
])('a number field reads %p as %p', (typed, held) => expect(numberFieldText(typed)).toBe(held));

// "+9660501234567" loses the code, then the leading 0. Without "+" or "00", 966 is kept as part of
// the number, and another country's code stays whole.
test.each([
  ['501234567', '501234567'],
  ['0501234567', '501234567'],
  ['+966501234567', '501234567'],
  ['+966 50 123 4567', '501234567'],
  ['00966501234567', '501234567'],
  ['+9660501234567', '501234567'],
  ['٠٥٠١٢٣٤٥٦٧', '501234567'],
  ['+15550100', '+15550100'],
  ['966501234567', '966501234567'],
])('after the fixed "+966", %p is the number %p', (typed, number) =>
  expect(phoneAfterCountryCode(typed)).toBe(number),
);
