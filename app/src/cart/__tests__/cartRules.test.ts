/*
 * Checks the cart's rules as plain functions, without a screen or a service. The first tests
 * compare inputs with results, mixing numbers, texts and missing values, since the rules must take
 * them all. The delayed changes run on a fake clock, with a callback that records what is sent and
 * when.
 */
import {
  cartOutcome,
  guestCartTotal,
  pendingChanges,
  quantityIndex,
  showsPlaceOrder,
  updateCartRequest,
  variantLine,
} from '../cartRules';

// 3 x 10.1 must read 30.3, with no trace of binary rounding. A line whose price or quantity is not
// a number adds nothing, so the fifth row counts only 1 x 7.
test.each([
  [
    [
      { qty: '2', pdtprice: 10 },
      { qty: '3', pdtprice: '12.5' },
    ],
    '57.5',
  ],
  [[{ qty: '3', pdtprice: 10.1 }], '30.3'],
  [
    [
      { qty: '1', pdtprice: '0.1' },
      { qty: '2', pdtprice: '0.2' },
    ],
    '0.5',
  ],
  [
    [
      { qty: '2', pdtprice: '' },
      { qty: '1', pdtprice: 20 },
    ],
    '20',
  ],
  [
    [
      { qty: '2', pdtprice: 'abc' },
      { qty: 'x', pdtprice: 5 },
      { qty: '1', pdtprice: 7 },
    ],
    '7',
  ],
  [[], '0'],
])('guest total of %j is %s', (lines, total) => {
  expect(guestCartTotal(lines)).toBe(total);
});

test('variant line, quantity position and the cart views', () => {
  expect(variantLine('Size / Pack', '600 ml / Carton of 12')).toBe(
    'Size / Pack :  600 ml / Carton of 12',
  );
  expect(variantLine(undefined, null)).toBe('');
  expect(variantLine(null, '1.5 L')).toBe(' 1.5 L');
  // The position is the quantity less one, up to 10; 12, an empty text and 'x' have none and give
  // -1.
  expect([1, '4', '10', '12', '', 'x'].map(quantityIndex)).toEqual([0, 3, 9, -1, -1, -1]);
  expect(
    [0, '0', '', 3, '3', 1, 5, undefined].map((c) => cartOutcome({ response_code: c })),
  ).toEqual(['list', 'list', 'list', 'empty', 'empty', 'refused', 'refused', 'refused']);
  expect([showsPlaceOrder(false, 2), showsPlaceOrder(false, 0), showsPlaceOrder(true, 2)]).toEqual([
    true,
    false,
    false,
  ]);
  expect(JSON.stringify(updateCartRequest('s', 12, '3', 'en'))).toBe(
    '{"s_id":"s","cart_details_id":12,"qty":"3","language":"en"}',
  );
});

describe('delayed quantity changes', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('each line sends its own quantity; a new pick on a line replaces its wait', () => {
    const sent: [unknown, string][] = [];
    const pending = pendingChanges<number | string>((key, qty) => sent.push([key, qty]));
    pending.schedule(1, '3');
    jest.advanceTimersByTime(400);
    pending.schedule(2, '5');
    pending.schedule('1', '4'); // the same line as 1
    expect(pending.waiting()).toBe(true);
    jest.advanceTimersByTime(999);
    expect(sent).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(sent).toEqual([
      [2, '5'],
      ['1', '4'],
    ]);
    expect(pending.waiting()).toBe(false);
  });

  test('a cancelled line sends nothing; the others still do', () => {
    const sent: string[] = [];
    const changes: boolean[] = [];
    const pending = pendingChanges<number>(
      (key, qty) => sent.push(`${key}:${qty}`),
      () => changes.push(pending.waiting()),
    );
    pending.schedule(1, '2');
    pending.schedule(2, '6');
    expect(pending.cancel(1)).toBe(true);
    expect(pending.cancel(1)).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(sent).toEqual(['2:6']);
    // Two schedules, one cancel and the sending each report; the cancel that found nothing does
    // not. At the last report nothing waits any more.
    expect(changes).toEqual([true, true, true, false]);
  });
});
