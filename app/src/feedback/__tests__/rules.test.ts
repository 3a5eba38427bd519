/*
 * Runs the review rules over a table of forms and expects the key of the first failing rule, or
 * null.
 */
import { reviewProblem } from '../rules';

/**
 * Passes all the rules with a nine-digit phone. Rows change single fields of it; the row with both
 * a short name and a bad phone fixes the order, as the name's key must win.
 */
const good = {
  nameText: 'Sara Ali',
  phoneText: '966501234',
  emailText: 's@example.com',
  reviewText: 'Nice',
};

test.each([
  ['good', good, null],
  ['a name in Arabic letters', { ...good, nameText: 'سارة' }, null],
  ['a name with digits', { ...good, nameText: 'Sara 2' }, 'please_enter_valid_name'],
  [
    'a short name before a bad phone',
    { ...good, nameText: 'S', phoneText: '1' },
    'please_enter_valid_name',
  ],
  ['eight digits', { ...good, phoneText: '12345678' }, 'please_enter_valid_phone'],
  ['fourteen digits', { ...good, phoneText: '12345678901234' }, 'please_enter_valid_phone'],
  ['a number from the service', { ...good, phoneText: 966501234567 }, null],
  ['an empty profile number', { ...good, phoneText: '' }, 'please_enter_valid_phone'],
  ['a bad email', { ...good, emailText: 'sara@' }, 'please_enter_valid_email'],
  ['no feedback', { ...good, reviewText: '' }, 'please_enter_review'],
  ['feedback of blanks', { ...good, reviewText: '   ' }, null],
])('%s', (_, form, problem) => {
  expect(reviewProblem(form)).toBe(problem);
});
