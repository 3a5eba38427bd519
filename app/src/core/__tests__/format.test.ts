import { formatMediumDate } from '../format';

describe('formatMediumDate', () => {
  it.each([
    ['2020-03-05', 'Mar 5, 2020'],
    ['2026-12-31 23:59:59', 'Dec 31, 2026'],
    ['2026-01-09T10:00:00.000Z', 'Jan 9, 2026'],
    [' 2024-02-29 ', 'Feb 29, 2024'],
    // Not a date: shown as received, never "Invalid Date".
    ['2023-02-29', '2023-02-29'],
    ['tomorrow', 'tomorrow'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p reads as %p', (input, shown) => {
    expect(formatMediumDate(input)).toBe(shown);
  });
});

test('in Arabic the month has its Arabic name, day first; a non-date stays as it came', () => {
  expect(formatMediumDate('2027-01-02', 'ar')).toBe('2 يناير 2027');
  expect(formatMediumDate('2026-12-31 23:59:59', 'ar')).toBe('31 ديسمبر 2026');
  expect(formatMediumDate('tomorrow', 'ar')).toBe('tomorrow');
});
