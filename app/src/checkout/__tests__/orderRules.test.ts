import { formatMediumDate } from '../../core/format';
import { en as enTable } from '../../core/Strings';
import { ar as arTable } from '../../core/StringsAr';
import {
  completeSummary,
  progressSteps,
  showsPriceCard,
  statusBlock,
  variantLine,
} from '../orderRules';

const order = (status: string) => ({
  order_id: 5,
  status,
  order_date: '2026-03-01',
  delivery_date: '2026-03-05',
});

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

test('the status block speaks Arabic but keeps the status text as received', () => {
  const block = statusBlock(order('Delivered'), arTable, formatMediumDate);
  expect(block.first).toBe(`${arTable.deliverd} `);
  expect(block.third).toBe('Delivered');
});

test('only Delivered completes the progress', () => {
  expect(progressSteps(order('Delivered'))).toEqual([true, true]);
  expect(progressSteps(order('Dispatched'))).toEqual([true, false]);
  expect(progressSteps(order('delivered'))).toEqual([true, false]);
});

test.each([
  [{ varient_typename: 'Size', varient_name: '1.5 L' }, 'Size : 1.5 L'],
  [{ varient_typename: null, varient_name: '1.5 L' }, null],
  [{ varient_name: '1.5 L' }, null],
])('variant line of %j', (line, text) => expect(variantLine(line)).toBe(text));

test.each([
  [{ total_selling_price: 0, delivery_charge: '0', total: 0 }, false],
  [{ total_selling_price: 0, delivery_charge: 0, total: '0.00' }, false],
  [{ total_selling_price: 0, delivery_charge: 10, total: 0 }, true],
  [undefined, false],
])('price card for %j', (details, shown) => expect(showsPriceCard(details)).toBe(shown));

test('the details card keeps the summary it was opened with and fills only what it lacks', () => {
  const detail = { order_id: 12, status: 'Delivered', order_date: '2026-03-01', item_count: 3 };
  expect(completeSummary({ order_id: '12' }, detail)).toEqual({ ...detail, order_id: '12' });
  // What may have changed since the list was drawn comes from the answer.
  expect(completeSummary(order('Pending'), detail).status).toBe('Delivered');
  expect(completeSummary(order('Pending'), { ...detail, awaiting_payment: 0 })).toMatchObject({
    awaiting_payment: 0,
  });
  expect(completeSummary({ order_id: 4 }, undefined)).toEqual({ order_id: 4 });
});
