/*
 * Checks the helpers that read values whose type varies, such as a number that arrives as text.
 * Blank, null and boolean values must not pass for zero, and anything but an array gives an empty
 * list.
 */
import { asNumber, asText, isZero, listOf, looseEquals } from '../loose';

describe('loose values', () => {
  test.each([
    [0, true],
    ['0', true],
    ['0.00', true],
    [' 0 ', true],
    ['', false],
    ['  ', false],
    [null, false],
    [false, false],
    [undefined, false],
    ['abc', false],
    [1, false],
    ['1', false],
  ])('isZero(%p) is %p', (value, expected) => {
    expect(isZero(value)).toBe(expected);
  });

  test.each([
    [12, '12', true],
    ['12', 12, true],
    ['12', '12', true],
    [1, 1, true],
    ['1', 0, false],
    [undefined, 0, false],
    ['x', 'y', false],
  ])('looseEquals(%p, %p) is %p', (a, b, expected) => {
    // Text and number compare by value, so '12' equals 12, but undefined does not equal 0.
    expect(looseEquals(a, b as number | string)).toBe(expected);
  });

  test('numbers and texts read alike; text conversion keeps what came', () => {
    expect(asNumber('100')).toBe(100);
    expect(asNumber(' 25.50 ')).toBe(25.5);
    expect(asNumber('abc')).toBeNaN();
    // Plain Number() would turn null, blanks and false into 0 and true into 1; here all of them
    // must be NaN, which toEqual treats as equal to itself.
    expect([null, '', ' ', false, true, undefined].map(asNumber)).toEqual(Array(6).fill(NaN));
    expect(asText(42)).toBe('42');
    expect(asText('42')).toBe('42');
    expect(asText(undefined)).toBe('');
  });
});

test.each([
  [
    [{ a: 1 }, null, 'x', 3, { b: 2 }],
    [{ a: 1 }, { b: 2 }],
  ],
  [null, []],
  ['', []],
  [{ 0: { a: 1 } }, []],
])('listOf(%j) keeps the records of a list only', (value, expected) => {
  expect(listOf(value)).toEqual(expected);
});
