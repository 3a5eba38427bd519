/*
 * Checks the account rules as plain functions, with no screen or service. The profile cases feed
 * in good, missing and malformed answers and expect a complete view each time. The password cases
 * start from one valid form and change it, so the message shows which check spoke first.
 */
import { changePasswordBody, changePasswordProblem, profileView } from '../accountRules';

const address = {
  customer_address: '12 King Road',
  customer_locality: 'Centre',
  customer_area: 'Olaya',
  customer_district: 'Riyadh',
  customer_state: 'Riyadh Region',
};

// A null expectation means the wholly empty view, filled in by the assertion below. The first two
// rows give the phone as a number and as a text, and both must come out as "+966500000001".
test.each([
  [
    'a full profile',
    { profile: { name: 'Sara', email: 's@x.sa', phone: 966500000001, address } },
    {
      name: 'Sara',
      email: 's@x.sa',
      phoneLine: '+966500000001',
      addressLines: ['12 King Road', 'Centre', 'Olaya', 'Riyadh', 'Riyadh Region'],
    },
  ],
  [
    'no address as an empty list',
    { profile: { name: 'Sara', email: '', phone: '966500000001', address: [] } },
    { name: 'Sara', email: '', phoneLine: '+966500000001', addressLines: null },
  ],
  ['no address as an empty text', { profile: { address: '' } }, null],
  ['an address that is null', { profile: { address: null } }, null],
  ['a refused answer', { response_code: 1, message: 'No' }, null],
  ['a profile that is not a record', { profile: 'x' }, null],
  ['fields of the wrong type', { profile: { name: {}, phone: [], address: 3 } }, null],
])('%s', (_, answer, expected) => {
  expect(profileView(answer)).toEqual(
    expected ?? { name: '', email: '', phoneLine: '', addressLines: null },
  );
});

// The lines keep their fixed places: `customer_area` is third, so "Olaya" lands at index 2 with
// empty texts around it.
test('a partial address shows its missing lines empty', () => {
  expect(profileView({ profile: { address: { customer_area: 'Olaya' } } }).addressLines).toEqual([
    '',
    '',
    'Olaya',
    '',
    '',
  ]);
});

/**
 * Passes every check, so a row that spreads it fails only because of what it replaces.
 */
const good = {
  passwordTextOld: 'secret1',
  passwordTextNew: 'Kelvora@2',
  passwordTextCnfm: 'Kelvora@2',
};

// "abc def" has seven characters and still fails, because the pattern has no blank. In the row
// with two bad fields the new password is reported, as it is checked before the confirmation.
test.each([
  ['all good', good, null],
  [
    'a five-character old password',
    { ...good, passwordTextOld: 'abcde' },
    'Current password must be atleast 6 characters',
  ],
  [
    'a blank in the old password',
    { ...good, passwordTextOld: 'abc def' },
    'Current password must be atleast 6 characters',
  ],
  [
    'a bad new password before a bad confirmation',
    { ...good, passwordTextNew: 'abc', passwordTextCnfm: 'x' },
    'New password must be atleast 6 characters',
  ],
  [
    'a character outside the set',
    { ...good, passwordTextCnfm: 'Kelvora^2' },
    'Confirm password must be atleast 6 characters',
  ],
  [
    'a confirmation that differs',
    { ...good, passwordTextCnfm: 'Kelvora@3' },
    'Passwords do not match',
  ],
])('%s', (_, form, problem) => {
  expect(changePasswordProblem(form)).toBe(problem);
});

// Comparing the JSON text catches any extra key, not just `language`, and fixes the order of the
// keys too.
test('the change request carries no language', () => {
  expect(JSON.stringify(changePasswordBody('S1', good))).toBe(
    '{"s_id":"S1","current_password":"secret1","new_password":"Kelvora@2"}',
  );
});
