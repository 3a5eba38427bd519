/*
 * Checks the rules that turn an order's status, payment details and history into what the order
 * screens draw. Statuses are matched exactly, so `delivered` in lower case counts as unknown and a
 * case-insensitive lookup would break several tests. Texts come from the string table passed in,
 * which lets the same rule be checked in English and Arabic. The timeline cases build on this by
 * combining the current status with the recorded changes.
 */
import { formatMediumDate } from '../../core/format';
import { en as enTable } from '../../core/Strings';
import { ar as arTable } from '../../core/StringsAr';
import {
  completeSummary,
  currentStep,
  progressSteps,
  showsPriceCard,
  statusBlock,
  trackingSteps,
  variantLine,
} from '../orderRules';

const order = (status: string) => ({
  order_id: 5,
  status,
  order_date: '2026-03-01',
  delivery_date: '2026-03-05',
});

// The first text ends in a space, and the delivery date appears from Dispatched onwards but not
// for Pending or Processed. Cancelled and Rejected have no third line. `constructor` is a name
// that plain objects inherit, so a bare table lookup would find something for it; the rule must
// still give nulls.
test.each([
  ['Pending', 'Pending ', null, 'Pending'],
  ['Processed', 'Processed ', null, 'Processed'],
  ['Dispatched', 'Dispatched ', 'Mar 5, 2026', 'Dispatched'],
  ['Cancelled', 'Cancelled ', 'Mar 5, 2026', null],
  ['Delivered', 'Delivered ', 'Mar 5, 2026', 'Delivered'],
  ['Rejected', 'Reject ', 'Mar 5, 2026', null],
  ['delivered', null, null, null],
  ['Shipped', null, null, null],
  ['constructor', null, null, null],
])('the status block of %p', (status, first, second, third) => {
  expect(statusBlock(order(status), enTable, formatMediumDate)).toEqual({
    first,
    second,
    third,
  });
});

test('the status block speaks Arabic, its status line too', () => {
  const block = statusBlock(order('Delivered'), arTable, formatMediumDate);
  expect(block.first).toBe(`${arTable.deliverd} `);
  expect(block.third).toBe(arTable.deliverd);
});

// The first flag is true for all three statuses, even the unknown `delivered`; the second needs
// the exact text `Delivered`.
test('only Delivered completes the progress', () => {
  expect(progressSteps(order('Delivered'))).toEqual([true, true]);
  expect(progressSteps(order('Dispatched'))).toEqual([true, false]);
  expect(progressSteps(order('delivered'))).toEqual([true, false]);
});

// Without a type name there is no line at all, instead of one that starts with a bare colon.
test.each([
  [{ varient_typename: 'Size', varient_name: '1.5 L' }, 'Size : 1.5 L'],
  [{ varient_typename: null, varient_name: '1.5 L' }, null],
  [{ varient_name: '1.5 L' }, null],
])('variant line of %j', (line, text) => expect(variantLine(line)).toBe(text));

// Zeros written as text, `'0'` or `'0.00'`, count as zero although they are truthy in JavaScript.
// A delivery charge of 10 is enough to show the card even when the total is 0.
test.each([
  [{ total_selling_price: 0, delivery_charge: '0', total: 0 }, false],
  [{ total_selling_price: 0, delivery_charge: 0, total: '0.00' }, false],
  [{ total_selling_price: 0, delivery_charge: 10, total: 0 }, true],
  [undefined, false],
])('price card for %j', (details, shown) => expect(showsPriceCard(details)).toBe(shown));

test('the details card keeps the summary it was opened with and fills only what it lacks', () => {
  const detail = { order_id: 12, status: 'Delivered', order_date: '2026-03-01', item_count: 3 };
  // The summary's `order_id` stays the text `'12'` even though the answer has the number 12, while
  // the missing fields are filled from the answer.
  expect(completeSummary({ order_id: '12' }, detail)).toEqual({ ...detail, order_id: '12' });
  // What may have changed since the list was drawn comes from the answer.
  expect(completeSummary(order('Pending'), detail).status).toBe('Delivered');
  // A 0 from the answer has to survive the merge: it says that the payment is no longer awaited,
  // and a truthiness check would drop it.
  expect(completeSummary(order('Pending'), { ...detail, awaiting_payment: 0 })).toMatchObject({
    awaiting_payment: 0,
  });
  expect(completeSummary({ order_id: 4 }, undefined)).toEqual({ order_id: 4 });
});

describe('the tracking timeline', () => {
  // Padding keeps the time valid ISO text: minute 5 gives `2026-03-01T09:05:00.000Z`.
  const at = (minute: number) => `2026-03-01T09:${String(minute).padStart(2, '0')}:00.000Z`;
  const change = (status: string, minute: number) => ({ status, changed_at: at(minute) });
  // Flattens each step to `key:state:time` with `-` for a missing time, so a whole timeline can be
  // compared as a short list of texts.
  const drawn = (o: object, history: unknown) =>
    trackingSteps(o, history).map((s) => `${s.key}:${s.state}:${s.time ?? '-'}`);

  // The status fixes the current step and the history supplies the times. When a status occurs
  // twice the later change counts, so Processed at minutes 1 and 3 shows 3, and Dispatched falls
  // back to a step still to come. A cancelled order keeps just the steps it reached. With no
  // usable history the current step stands alone without a time, and an unknown status draws
  // nothing even if the history is valid.
  test.each([
    [
      'a confirmed order: placed done, confirmed now, the rest to come',
      { status: 'Processed' },
      [change('Pending', 0), change('Processed', 5)],
      [
        `step_placed:done:${at(0)}`,
        `step_confirmed:current:${at(5)}`,
        'step_out_for_delivery:to_come:-',
        'step_delivered:to_come:-',
      ],
    ],
    [
      'a card order waiting for its payment',
      { status: 'Pending', awaiting_payment: '1' },
      [change('Pending', 0)],
      [
        `step_placed:done:${at(0)}`,
        'step_awaiting_payment:current:-',
        'step_confirmed:to_come:-',
        'step_out_for_delivery:to_come:-',
        'step_delivered:to_come:-',
      ],
    ],
    [
      'cancelled once confirmed: the steps it got through, then the cancellation',
      { status: 'Cancelled' },
      [change('Pending', 0), change('Processed', 5), change('Cancelled', 9)],
      [
        `step_placed:done:${at(0)}`,
        `step_confirmed:done:${at(5)}`,
        `step_cancelled:current:${at(9)}`,
      ],
    ],
    [
      'moved back by the store: where it went last, later steps to come',
      { status: 'Processed' },
      [
        change('Pending', 0),
        change('Processed', 1),
        change('Dispatched', 2),
        change('Processed', 3),
      ],
      [
        `step_placed:done:${at(0)}`,
        `step_confirmed:current:${at(3)}`,
        'step_out_for_delivery:to_come:-',
        'step_delivered:to_come:-',
      ],
    ],
    [
      'an order from before the history: its step alone',
      { status: 'Rejected' },
      [],
      ['step_rejected:current:-'],
    ],
    [
      'a history that is not a list, or holds junk, counts as none',
      { status: 'Delivered' },
      [null, 'x', { status: 3, changed_at: at(0) }],
      ['step_delivered:current:-'],
    ],
    ['an unknown status draws nothing', { status: 'delivered' }, [change('Pending', 0)], []],
  ])('%s', (_name, o, history, expected) => {
    expect(drawn(o, history)).toEqual(expected);
  });

  test('the list’s current step follows the status and the payment', () => {
    expect(
      ['Pending', 'Processed', 'Dispatched', 'Delivered', 'Cancelled', 'Rejected', 'Shipped'].map(
        (status) => currentStep({ status }),
      ),
    ).toEqual([
      'step_placed',
      'step_confirmed',
      'step_out_for_delivery',
      'step_delivered',
      'step_cancelled',
      'step_rejected',
      null,
    ]);
    expect(currentStep({ status: 'Pending', awaiting_payment: 1 })).toBe('step_awaiting_payment');
    // `awaiting_payment` matters while the status is Pending; a Processed order stays at the
    // confirmed step even if the flag is still set.
    expect(currentStep({ status: 'Processed', awaiting_payment: 1 })).toBe('step_confirmed');
  });
});
