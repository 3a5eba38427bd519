/*
 * Pins how GuestCart matches lines by variant id when it adds and removes them. The cart is one
 * shared object, so it is emptied before each test.
 */
import { GuestCart } from '../GuestCart';

beforeEach(() => GuestCart.clear());

const add = (vid: number | string, price: number | string, qty = '1') =>
  GuestCart.updateCart(vid, 'p' + vid, 'Water ' + vid, '', price, '', 1, qty);

test('adding a variant again sets its quantity and keeps the first values; 12 and "12" are one', () => {
  // The second call changes qty from '5' to '1' but not the price, which stays 10 rather than 99;
  // vid also stays the number 12.
  add(12, 10, '5');
  add('12', 99);
  expect(GuestCart.products_array).toEqual([
    {
      vid: 12,
      pid: 'p12',
      pname: 'Water 12',
      pimg: '',
      pdtprice: 10,
      pdtcutprice: '',
      stock_status: 1,
      qty: '1',
    },
  ]);
  // A new variant is appended even when every other value is empty.
  GuestCart.updateCart(13, '', '', '', '', '', '', '2');
  expect(GuestCart.products_array.map((l) => [l.vid, l.qty])).toEqual([
    [12, '1'],
    [13, '2'],
  ]);
});

test('removing keeps the order of the rest; an unknown variant changes nothing', () => {
  add(1, 5);
  add(2, 5);
  add(3, 5);
  // The text '1' removes the line stored with the number 1, so removal compares ids as loosely as
  // adding does.
  GuestCart.removeCart('1');
  expect(GuestCart.products_array.map((l) => l.vid)).toEqual([2, 3]);
  GuestCart.removeCart(9);
  expect(GuestCart.products_array.map((l) => l.vid)).toEqual([2, 3]);
});
