/*
 * Checks the quotation form's rules, which report the key of one message for the first invalid
 * field, or null when all are valid. The fields are judged in the order name, phone, e-mail,
 * message. The phone rule can be replaced by passing another one.
 */
import { quotationProblem, WISHLIST_PHONE_RULE } from '../quotation/rules';

/**
 * Valid in every field, so a row names only the fields it changes and the result comes from those.
 */
const good = {
  profile_name: 'Omar Saleh',
  profile_mobile: '0501234567',
  profile_email: 'omar@example.com',
  quot_message: 'Two coolers',
};

test.each([
  ['all valid', {}, null],
  ['four spaces fail the name', { profile_name: '    ' }, 'please_enter_valid_name'],
  ['Arabic letters pass the name', { profile_name: 'عمر صالح' }, null],
  ['digits fail the name', { profile_name: 'Omar 2' }, 'please_enter_valid_name'],
  ['two letters pass the name', { profile_name: 'Om' }, null],
  ['one letter fails the name', { profile_name: 'O' }, 'please_enter_valid_name'],
  [
    'a leading plus fails the phone',
    { profile_mobile: '+966501234567' },
    'please_enter_valid_phone',
  ],
  ['spaces fail the phone', { profile_mobile: '050 123 4567' }, 'please_enter_valid_phone'],
  ['eight digits fail the phone', { profile_mobile: '12345678' }, 'please_enter_valid_phone'],
  ['thirteen digits pass', { profile_mobile: '1234567890123' }, null],
  ['a bad e-mail', { profile_email: 'omar@example' }, 'please_enter_valid_email'],
  ['a quoted local part passes', { profile_email: '"omar s"@example.com' }, null],
  ['a message of blanks passes', { quot_message: '   ' }, null],
  ['an empty message fails', { quot_message: '' }, 'please_enter_valid_message'],
  [
    'several invalid: only the name',
    { profile_name: '', profile_mobile: '', profile_email: '', quot_message: '' },
    'please_enter_valid_name',
  ],
  [
    'phone and e-mail invalid: the phone',
    { profile_mobile: '1', profile_email: 'x' },
    'please_enter_valid_phone',
  ],
])('%s', (_, change, expected) => {
  // The change is spread last and overrides the valid values; an empty change tests them as they
  // are.
  expect(quotationProblem({ ...good, ...change })).toBe(expected);
});

// Eleven digits tell the two rules apart: the default one accepts as many as thirteen, this one
// stops at ten.
test('the wishlist copy takes 9 to 10 digits', () => {
  expect(quotationProblem({ ...good, profile_mobile: '12345678901' }, WISHLIST_PHONE_RULE)).toBe(
    'please_enter_valid_phone',
  );
  expect(
    quotationProblem({ ...good, profile_mobile: '1234567890' }, WISHLIST_PHONE_RULE),
  ).toBeNull();
});
