/*
 * Fixes how dates are shown in English and Arabic. formatMediumDate shows the calendar day, while
 * formatStoreTime converts an instant to Riyadh time, three hours ahead of UTC. Both give back
 * unreadable text unchanged and turn null into ''.
 */
import { formatMediumDate, formatStoreTime } from '../format';

describe('formatMediumDate', () => {
  // 2023 has no February 29. A Date built from those parts would roll over to March 1, so matching
  // the pattern is not enough.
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

// 09:05 UTC plus three hours is 12:05; 22:30 becomes 01:30 of the next day, here also the next
// year.
test.each([
  ['2026-03-01T09:05:00.000Z', 'Mar 1, 2026, 12:05'],
  // Past midnight in Riyadh while still the day before in UTC.
  ['2026-12-31T22:30:00.000Z', 'Jan 1, 2027, 01:30'],
  ['yesterday', 'yesterday'],
  ['2026-13-45T00:00:00Z', '2026-13-45T00:00:00Z'],
  [null, ''],
  [42, ''],
])('formatStoreTime(%p) is %p', (value, shown) => {
  expect(formatStoreTime(value)).toBe(shown);
});

test('a store time in Arabic', () => {
  expect(formatStoreTime('2026-12-31T22:30:00.000Z', 'ar')).toBe('1 يناير 2027، 01:30');
});
