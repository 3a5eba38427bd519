/*
 * Runs the cart screen inside the app's navigation against a scripted service, and checks what is
 * shown, which request bodies go out and where the buttons lead. A test scripts its answers in
 * `world.service`, opens the cart, acts through the cartKit helpers and then reads the screen, the
 * alerts and the recorded requests. The first load asks as soon as the screen opens, so its answer
 * is scripted before that. Time is Jest's fake clock, which lets the one-second wait of a quantity
 * change be stepped to the millisecond.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react-native';
import { rootNav } from '../../core/navigation/nav';
import {
  alerts,
  currentRoute,
  endWorld,
  freshWorld,
  quietHome,
  renderGraph,
  routeParams,
  toasts,
  type ScriptedFields,
  type TestWorld,
} from '../../testing';
import { advance, choose, gated, press, settle, signedIn } from './cartKit';

/**
 * Replaced before each test, and once more in the middle of one, so nothing may hold on to an
 * earlier world.
 */
let world: TestWorld;
// The fake clock comes first, so that timers set while the world is built, or later, run on it.
beforeEach(() => {
  jest.useFakeTimers();
  world = freshWorld();
  quietHome(world);
});
// The world ends while the fake clock is still in place; real timers come back after it.
afterEach(() => {
  endWorld();
  jest.useRealTimers();
});

const line = (id: number, extra: Record<string, unknown> = {}) => ({
  cart_details_id: id,
  product_variant_id: 30 + id,
  product_name: `Water ${id}`,
  product_image: `https://shop.example/${id}.png`,
  varient_typename: 'Size / Pack',
  varient_name: '600 ml / Carton of 12',
  quantity: '2',
  stock_status: 1,
  price: 28,
  cut_price: 32,
  ...extra,
});

/**
 * `cart_count` follows the lines, but `cart_total` is 56 whatever they are: one default line, 2 x
 * 28. A test that needs another total passes it in `extra`.
 */
const cartAnswer = (
  lines: Record<string, unknown>[],
  extra: Partial<ScriptedFields<'user/viewcart'>> = {},
): ScriptedFields<'user/viewcart'> => ({
  response_code: 0,
  message: 'Your cart.',
  product: lines,
  cart_total: 56,
  cart_count: lines.length,
  wish_count: 1,
  ...extra,
});

/**
 * Opens the cart signed in and lets the first load finish, so a test starts with its answer on the
 * screen.
 */
async function openCart(params: { Product_ID?: string | number } = {}) {
  await renderGraph({ session: signedIn, route: 'Cart', params });
  await settle();
  await settle();
}

test('a guest who lands on the cart is shown the guest cart, and nothing is asked', async () => {
  await renderGraph({ route: 'Cart' });
  await waitFor(() => expect(currentRoute()).toBe('GuestCartScreen'));
  expect(world.service.requests.filter((r) => r.path === 'user/viewcart')).toEqual([]);
  expect(alerts()).toEqual([]);
});

test('lines, the total as delivered, the count of lines, the wishlist dot', async () => {
  // The total is text on purpose: 'SR 84.50' below keeps the final zero, which a conversion to a
  // number would lose.
  world.service.on(
    'user/viewcart',
    cartAnswer(
      [
        line(1),
        line(2, { varient_typename: null, varient_name: undefined, stock_status: 2 }),
        line(3, { stock_status: '0', quantity: '12' }),
      ],
      { cart_total: '84.50' },
    ),
  );
  await openCart();
  expect(world.service.bodies('user/viewcart')).toEqual([
    '{"s_id":"sid-1","product_id":"","language":"en"}',
  ]);
  // The title counts lines, not pieces: 3, although the quantities add up to 2 + 2 + 12 = 16.
  expect(screen.getByRole('header', { name: 'CART  3 Items' })).toBeTruthy();
  expect(screen.getByText('SR 84.50')).toBeTruthy();
  expect(screen.getByTestId('wishlist-dot')).toBeTruthy();
  const variants = screen.getAllByTestId('variant-line').map((t) => t.props.children);
  // A line with neither type nor name still has its variant element, with an empty text, so there
  // are three entries.
  expect(variants).toEqual([
    'Size / Pack :  600 ml / Carton of 12',
    '',
    'Size / Pack :  600 ml / Carton of 12',
  ]);
  // `getByText` fails on a second match, so each remark stands exactly once among the three lines.
  expect(screen.getByText('Out of stock')).toBeTruthy();
  expect(screen.getByText('Item stock lesser than requested')).toBeTruthy();
  // A quantity above ten has no item of its own in the drop-down.
  expect(screen.getByRole('button', { name: 'Qty Water 3: ' })).toBeTruthy();
  await press('Water 2');
  expect(currentRoute()).toBe('ProductDetail');
  expect(routeParams()).toEqual({ product_id: 32, product_name: 'Water 2' });
});

test('code 3 is the empty cart without PLACE ORDER; 0 with no lines keeps the total, no PLACE ORDER', async () => {
  world.service.on('user/viewcart', { response_code: 3, message: 'Your cart is empty.' });
  await openCart();
  expect(screen.getByText('CART EMPTY')).toBeTruthy();
  expect(screen.getByRole('header', { name: 'CART  0 Items ' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'PLACE ORDER' })).toBeNull();
  // The first screen is unmounted before its world ends. The second world needs `quietHome` again,
  // because `beforeEach` prepared only the first.
  await cleanup();
  endWorld();
  world = freshWorld();
  quietHome(world);
  world.service.on('user/viewcart', cartAnswer([], { cart_total: 0 }));
  await openCart();
  expect(screen.queryByText('CART EMPTY')).toBeNull();
  expect(screen.getByText('SR 0')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'PLACE ORDER' })).toBeNull();
});

test('a refused first load shows the failure with Try again, never "CART EMPTY"', async () => {
  // Scripted answers are used in order: the first load gets the refusal, Try again gets the cart.
  world.service.on(
    'user/viewcart',
    { response_code: 1, message: 'Try later.' },
    cartAnswer([line(1)]),
  );
  await openCart();
  expect(alerts().at(-1)).toMatchObject({ title: 'Failed', message: 'Try later.' });
  expect(screen.queryByText('CART EMPTY')).toBeNull();
  expect(screen.getByTestId('load-failure')).toHaveTextContent(/^Try later\./);
  await press('Try again');
  expect(screen.queryByTestId('load-failure')).toBeNull();
  expect(world.service.bodies('user/viewcart')).toHaveLength(2);
});

test("BUY NOW's variant is sent with the load and passed to checkout", async () => {
  world.service.on('user/viewcart', cartAnswer([line(1)]));
  // The variant is a number here and must stay one in the request body, without quotes.
  await openCart({ Product_ID: 31 });
  expect(world.service.bodies('user/viewcart')[0]).toBe(
    '{"s_id":"sid-1","product_id":31,"language":"en"}',
  );
  await press('PLACE ORDER');
  expect(currentRoute()).toBe('CheckOut');
  expect(routeParams()).toEqual({ cartTotal: 56, Product_Id: 31 });
});

describe('quantities', () => {
  // Runs after the outer `beforeEach`, so these answers go to the fresh world. Neither the update
  // nor the removal brings lines; the changed cart comes from another `user/viewcart`.
  beforeEach(() => {
    world.service.on('user/viewcart', cartAnswer([line(1), line(2)]));
    world.service.on('user/update_cart', { response_code: 0, message: 'Cart updated.' });
    world.service.on('user/removecart', { response_code: 0, message: 'Removed.' });
  });

  test('each line sends its own quantity a second after the pick; a new pick replaces it', async () => {
    await openCart();
    await choose('cart-qty-1', '3');
    await advance(500);
    await choose('cart-qty-2', '5');
    await choose('cart-qty-1', '4');
    // The drop-down keeps the line's quantity until the service has it.
    expect(screen.getByTestId('cart-qty-1')).toHaveTextContent('2');
    await advance(999);
    expect(world.service.bodies('user/update_cart')).toEqual([]);
    // PLACE ORDER waits for them.
    await press('PLACE ORDER');
    expect(currentRoute()).toBe('Cart');
    await advance(1);
    expect(world.service.bodies('user/update_cart')).toEqual([
      '{"s_id":"sid-1","cart_details_id":2,"qty":"5","language":"en"}',
      '{"s_id":"sid-1","cart_details_id":1,"qty":"4","language":"en"}',
    ]);
    expect(alerts().map((a) => a.message)).toEqual(['Cart updated.', 'Cart updated.']);
    // The first load and one reload for each accepted change: 1 + 2 = 3.
    expect(world.service.bodies('user/viewcart')).toHaveLength(3);
    await press('PLACE ORDER');
    expect(currentRoute()).toBe('CheckOut');
  });

  // The changes fall due at 1000 and 1500 ms. The held answer keeps the first on its way when the
  // second is due, so sending must not depend on the earlier answer.
  test('a change due while another is on its way still goes out', async () => {
    await openCart();
    world.service.hold('user/update_cart');
    await choose('cart-qty-1', '3');
    await advance(500);
    await choose('cart-qty-2', '5');
    await advance(500);
    expect(world.service.bodies('user/update_cart')).toHaveLength(1);
    await advance(500);
    expect(world.service.bodies('user/update_cart')).toHaveLength(2);
    world.service.release('user/update_cart');
    await settle();
    expect(alerts().map((a) => a.message)).toEqual(['Cart updated.', 'Cart updated.']);
  });

  test('removing a line drops its waiting change; the change still goes out after leaving', async () => {
    await openCart();
    await choose('cart-qty-1', '3');
    await press('REMOVE Water 1');
    expect(world.service.bodies('user/removecart')).toEqual([
      '{"s_id":"sid-1","cart_details_id":1,"language":"en"}',
    ]);
    await choose('cart-qty-2', '6');
    await act(async () => rootNav.navigate('HomeDash'));
    await advance(1000);
    expect(world.service.bodies('user/update_cart')).toEqual([
      '{"s_id":"sid-1","cart_details_id":2,"qty":"6","language":"en"}',
    ]);
  });

  test('a refused change or removal shows the failure and keeps the list', async () => {
    world.service.on('user/update_cart', { response_code: 1, message: 'No longer in your cart.' });
    world.service.on('user/removecart', { response_code: 1, message: 'Already gone.' });
    await openCart();
    await choose('cart-qty-1', '3');
    await advance(1000);
    expect(alerts().at(-1)).toMatchObject({ title: 'Failed', message: 'No longer in your cart.' });
    await press('REMOVE Water 2');
    expect(alerts().at(-1)?.message).toBe('Already gone.');
    expect(screen.getByText('Water 2')).toBeTruthy();
    // Still the first load only: a refusal starts no reload.
    expect(world.service.bodies('user/viewcart')).toHaveLength(1);
  });

  // The change has to wait out its second before there is a request to fail; the removal is sent
  // at once.
  test.each<[string, 'user/update_cart' | 'user/removecart', () => Promise<void>]>([
    ['a change', 'user/update_cart', () => choose('cart-qty-1', '3').then(() => advance(1000))],
    ['a removal', 'user/removecart', () => press('REMOVE Water 1')],
  ])('no answer to %s: a toast, and the list is back', async (_, path, start) => {
    world.service.on(path, { transportError: 'refused' });
    await openCart();
    await start();
    expect(toasts()).toEqual([
      'Could not reach the store. Please check your connection and try again.',
    ]);
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    expect(screen.getByText('Water 1')).toBeTruthy();
    // A request that failed is not sent again by itself.
    expect(world.service.bodies(path)).toHaveLength(1);
  });
});

test('of overlapping loads only the latest answer is shown', async () => {
  world.service.on('user/viewcart', cartAnswer([line(1), line(2)]));
  world.service.on('user/removecart', { response_code: 0, message: 'Removed.' });
  await openCart();
  // Set up after the first load, which would otherwise wait at the gate too.
  const gate = gated(world, ['user/viewcart']);
  // The removal's reload, then a focus reload, both waiting.
  await press('REMOVE Water 1');
  await act(async () => rootNav.push('Search'));
  await act(async () => rootNav.pop());
  await settle();
  expect(gate.count('user/viewcart')).toBe(2);
  // The later load answers first (its answer comes first in the script); the earlier one's
  // answer, arriving last, is dropped.
  world.service.on(
    'user/viewcart',
    cartAnswer([line(2)], { cart_total: 28 }),
    cartAnswer([line(1)]),
  );
  // Position 1 is the later request. Opening it takes it out of the queue, and the earlier one
  // stays at position 0.
  await gate.open('user/viewcart', 1);
  await gate.open('user/viewcart', 0);
  expect(screen.getByText('Water 2')).toBeTruthy();
  expect(screen.queryByText('Water 1')).toBeNull();
});
