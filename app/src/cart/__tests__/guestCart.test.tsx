/*
 * Drives the guest cart screen inside the navigation graph, with its lines held in the shared
 * GuestCart store rather than answered by the service. Tests put lines into the store, open the
 * screen, act on it, then check the screen and the store. The fake clock is set before the world
 * is built and stays until the world has ended, so the one-second delay of a quantity change can
 * be stepped exactly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { GuestCart } from '../../core/GuestCart';
import { rootNav } from '../../core/navigation/nav';
import { dismissAlert } from '../../core/ui/store';
import {
  alerts,
  currentRoute,
  endWorld,
  freshWorld,
  quietHome,
  renderGraph,
  routeParams,
  type TestWorld,
} from '../../testing';
import { advance, choose, press, settle } from './cartKit';

let world: TestWorld;
beforeEach(() => {
  jest.useFakeTimers();
  world = freshWorld();
  quietHome(world);
});
afterEach(() => {
  endWorld();
  jest.useRealTimers();
});

const add = (vid: number, price: number | string, qty = '1', stock: number | string = 1) => {
  GuestCart.updateCart(vid, vid * 10, `Water ${vid}`, '', price, 0, stock, '1');
  // The line is created with quantity 1; a second call with blank fields then changes the quantity
  // and leaves the price alone, as the 57.5 total below relies on.
  if (qty !== '1') GuestCart.updateCart(vid, '', '', '', '', '', '', qty);
};

async function openGuestCart() {
  await renderGraph({ route: 'GuestCartScreen' });
  await settle();
}

const loading = () => screen.queryByTestId('loading-spinner') !== null;

test('an empty guest cart: CART EMPTY, the count 0, no LOGIN; no request at all', async () => {
  await openGuestCart();
  expect(screen.getByText('CART EMPTY')).toBeTruthy();
  expect(screen.getByRole('header', { name: 'CART  0 Items ' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'LOGIN' })).toBeNull();
  expect(world.service.requests.filter((r) => r.path !== 'home/home')).toEqual([]);
});

test('lines, stock remarks and the total added up here', async () => {
  add(1, 10, '2', 0);
  add(2, '12.5', '3', 2);
  await openGuestCart();
  // The header counts lines, not units: five units here read as 2.
  expect(screen.getByRole('header', { name: 'CART  2 Items' })).toBeTruthy();
  // 2 × 10 + 3 × 12.5 = 57.5, so the line with stock 0 still counts towards the total.
  expect(screen.getByText('SR 57.5')).toBeTruthy();
  expect(screen.getByText('Item stock lesser than requested')).toBeTruthy();
  expect(screen.getByText('Out of Stock')).toBeTruthy();
  await press('LOGIN');
  expect(currentRoute()).toBe('SignIn');
});

test('a quantity applies a second after the pick, behind the loading view; a removed line stays gone', async () => {
  add(1, 10);
  add(2, 5);
  await openGuestCart();
  await choose('guest-qty-1', '4');
  expect(loading()).toBe(true);
  // choose settles by moving the clock 0 ms, so the full second is still ahead here.
  await advance(999);
  expect(GuestCart.products_array[0]?.qty).toBe('1');
  await advance(1);
  expect(alerts().at(-1)?.message).toBe('Cart successfully updated!');
  expect(loading()).toBe(false);
  expect(screen.getByTestId('guest-qty-1')).toHaveTextContent('4');
  expect(screen.getByText('SR 45')).toBeTruthy();
  // A pick on a line that is then removed changes nothing when its second is up.
  await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
  await choose('guest-qty-2', '7');
  // The line goes from the store itself, not through its REMOVE button, while its pick is still
  // waiting; the late change must not bring it back.
  GuestCart.removeCart(2);
  await advance(1000);
  expect(GuestCart.products_array.map((l) => [l.vid, l.qty])).toEqual([[1, '4']]);
});

test.each([
  ['its button', () => fireEvent.press(screen.getByRole('button', { name: 'Ok' }))],
  // What the backdrop and the back key do.
  ['a tap beside it', () => act(async () => dismissAlert(alerts().at(-1)!.id))],
])(
  'removing the only line: the alert, then the empty view however it closes (%s)',
  async (_, close) => {
    add(1, 10);
    await openGuestCart();
    await press('REMOVE Water 1');
    expect(alerts().at(-1)?.message).toBe('Successfully Removed');
    expect(loading()).toBe(true);
    await close();
    await settle();
    expect(screen.getByText('CART EMPTY')).toBeTruthy();
    expect(GuestCart.products_array).toEqual([]);
  },
);

test('coming back shows the current lines; a once empty screen shows a line added meanwhile', async () => {
  await openGuestCart();
  expect(screen.getByText('CART EMPTY')).toBeTruthy();
  add(3, 8);
  // The line was added behind an open screen; the push and pop give that screen a return visit,
  // after which it must show the line.
  await act(async () => rootNav.push('Search'));
  await act(async () => rootNav.pop());
  await settle();
  expect(screen.getByText('Water 3')).toBeTruthy();
  await press('Water 3');
  expect(currentRoute()).toBe('ProductDetail');
  expect(routeParams()).toEqual({ product_id: 3, product_name: 'Water 3' });
});
