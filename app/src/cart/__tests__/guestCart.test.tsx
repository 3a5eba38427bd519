/*
 * Runs the guest's cart screen in the app's navigation. The lines live in `GuestCart`, and the
 * service is only asked, through `product/cart_lines`, what they cost and whether they can be
 * ordered today. Tests fill `GuestCart` with `add`, open the screen, and compare both what is
 * shown and what is kept, since the check may change the kept lines. The default answer repeats
 * those lines, so differences appear only where a test scripts its own answer. Quantity changes
 * wait a second on the fake clock.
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
// The answer is a function, so it reads the kept lines at the time of each request. Ids are
// compared as text, because they may be numbers or strings. A kept `stock_status` of 2 is answered
// as 0 with nothing to order, the others as 1 with up to ten.
beforeEach(() => {
  jest.useFakeTimers();
  world = freshWorld();
  quietHome(world);
  // Unless a test says otherwise, today's store sells every kept line as it was kept.
  world.service.on('product/cart_lines', ({ product_variant_ids }) => ({
    response_code: 0,
    message: 'ok',
    cart_lines: GuestCart.products_array
      .filter((l) => product_variant_ids.some((id) => String(id) === String(l.vid)))
      .map((l) => ({
        product_variant_id: l.vid,
        product_id: l.pid,
        product_name: l.pname,
        product_img: l.pimg,
        product_price: l.pdtprice,
        product_cut_price: l.pdtcutprice,
        stock_status: String(l.stock_status) === '2' ? 0 : 1,
        max_qty: String(l.stock_status) === '2' ? 0 : 10,
      })),
  }));
});
afterEach(() => {
  endWorld();
  jest.useRealTimers();
});

/**
 * Puts the line in with quantity 1, then sets another quantity by a second call that gives only
 * the variant id and the quantity. The product id is ten times the variant id, so the two cannot
 * be mixed up unnoticed.
 */
const add = (vid: number, price: number | string, qty = '1', stock: number | string = 1) => {
  GuestCart.updateCart(vid, vid * 10, `Water ${vid}`, '', price, 0, stock, '1');
  if (qty !== '1') GuestCart.updateCart(vid, '', '', '', '', '', '', qty);
};

async function openGuestCart() {
  await renderGraph({ route: 'GuestCartScreen' });
  await settle();
}

/**
 * Uses the query form, which gives null for a missing spinner where the get form would throw.
 */
const loading = () => screen.queryByTestId('loading-spinner') !== null;

test.each([
  ['online', true],
  ['offline', false],
])(
  'an empty guest cart %s: CART EMPTY, the count 0, no LOGIN, no alert; no request',
  async (_, online) => {
    await openGuestCart();
    // Coming back to it, with or without a connection.
    world.platform.online = online;
    // The connection is switched after opening, so it is the return to the cart that is tried
    // without one.
    await act(async () => rootNav.push('Search'));
    await act(async () => rootNav.pop());
    await settle();
    expect(screen.getByText('CART EMPTY')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'CART  0 Items ' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'LOGIN' })).toBeNull();
    expect(alerts()).toEqual([]);
    // The home page's own request is left out. With no lines there is nothing to check, so
    // `product/cart_lines` is not asked either.
    expect(world.service.requests.filter((r) => r.path !== 'home/home')).toEqual([]);
  },
);

test('lines, stock remarks and the total added up here, as kept when the store cannot say', async () => {
  world.service.on('product/cart_lines', { transportError: 'Network request failed' });
  add(1, 10, '2', 0);
  add(2, '12.5', '3', 2);
  await openGuestCart();
  expect(screen.getByText(/prices kept with your cart/)).toBeTruthy();
  expect(screen.getByRole('header', { name: 'CART  2 Items' })).toBeTruthy();
  // 2 x 10 + 3 x 12.5 = 57.5: both lines count, whatever their stock remark.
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
  await advance(999);
  // One millisecond before the second is up the kept quantity is still the old one, although the
  // loading view has been showing since the pick.
  expect(GuestCart.products_array[0]?.qty).toBe('1');
  await advance(1);
  expect(alerts().at(-1)?.message).toBe('Cart successfully updated!');
  expect(loading()).toBe(false);
  expect(screen.getByTestId('guest-qty-1')).toHaveTextContent('4');
  // 4 x 10 + 1 x 5 = 45.
  expect(screen.getByText('SR 45')).toBeTruthy();
  // A pick on a line that is then removed changes nothing when its second is up.
  await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
  await choose('guest-qty-2', '7');
  // Removed directly in `GuestCart`, not by the screen's button, so the waiting change does fall
  // due and must not bring the line back.
  GuestCart.removeCart(2);
  await advance(1000);
  expect(GuestCart.products_array.map((l) => [l.vid, l.qty])).toEqual([[1, '4']]);
});

// Each row gives a function that runs once the alert is open, as the button and the alert's id do
// not exist before.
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
    // The loading view stays as long as the alert is open, so each way of closing it has to lead
    // on to the empty view.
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
  // Added behind the open screen; leaving and coming back gives it the focus on which it shows the
  // current lines.
  add(3, 8);
  await act(async () => rootNav.push('Search'));
  await act(async () => rootNav.pop());
  await settle();
  expect(screen.getByText('Water 3')).toBeTruthy();
  await press('Water 3');
  expect(currentRoute()).toBe('ProductDetail');
  // The product page gets the variant id, 3, and not the kept product id, 30.
  expect(routeParams()).toEqual({ product_id: 3, product_name: 'Water 3' });
});

// -- kept lines checked against today's store -------------------------------------------------

type Today = { price?: number; stock?: 0 | 1; fits?: number } | 'gone';

/** Today's answer for line 1 as the row has it; line 2 is sold as kept. */
const todayFor = (one: Today) => ({
  response_code: 0,
  message: 'ok',
  cart_lines: [
    ...(one === 'gone'
      ? []
      : [
          {
            product_variant_id: 1,
            product_id: 10,
            product_name: 'Water 1',
            product_img: '',
            product_price: one.price ?? 10,
            product_cut_price: 0,
            stock_status: one.stock ?? 1,
            max_qty: one.fits ?? 10,
          },
        ]),
    {
      product_variant_id: 2,
      product_id: 20,
      product_name: 'Water 2',
      product_img: '',
      product_price: 5,
      product_cut_price: 0,
      stock_status: 1,
      max_qty: 10,
    },
  ],
});

test.each<[string, Today, { qty: string; total: string; note: string | null; remark?: string }]>([
  [
    'price up',
    { price: 12 },
    { qty: '2', total: 'SR 39', note: 'Water 1: the price is now SR 12 (it was SR 10).' },
  ],
  [
    'price down',
    { price: 8.5 },
    { qty: '2', total: 'SR 32', note: 'Water 1: the price is now SR 8.5 (it was SR 10).' },
  ],
  [
    'out of stock: kept, marked',
    { stock: 0, fits: 0 },
    { qty: '2', total: 'SR 35', note: 'Water 1 is out of stock for now.', remark: 'Out of Stock' },
  ],
  [
    'no longer sold: taken out',
    'gone',
    {
      qty: '',
      total: 'SR 15',
      note: 'Water 1 is no longer sold, so it was taken out of your cart.',
    },
  ],
  [
    'quantity above stock: lowered',
    { fits: 1 },
    {
      qty: '1',
      total: 'SR 25',
      note: 'Water 1: only 1 can be ordered today, so the quantity is now 1.',
    },
  ],
  ['as kept: nothing to tell', {}, { qty: '2', total: 'SR 35', note: null }],
])('a kept line checked against today: %s', async (_, one, shown) => {
  world.service.on('product/cart_lines', todayFor(one));
  add(1, 10, '2');
  add(2, 5, '3');
  await openGuestCart();
  // One request asks about all kept lines together, in their kept order.
  expect(world.service.bodies('product/cart_lines')).toEqual([
    '{"product_variant_ids":[1,2],"language":"en"}',
  ]);
  expect(screen.getByText(shown.total)).toBeTruthy();
  if (shown.note) expect(screen.getByText(`• ${shown.note}`)).toBeTruthy();
  else expect(screen.queryByTestId('guest-cart-notes')).toBeNull();
  if (shown.remark) expect(screen.getByText(shown.remark)).toBeTruthy();
  // What the customer sees is what is kept: a reload shows the same.
  const kept = GuestCart.products_array.find((l) => l.vid === 1);
  if (shown.qty) {
    expect(screen.getByTestId('guest-qty-1')).toHaveTextContent(shown.qty);
    expect(kept?.qty).toBe(shown.qty);
  } else expect(kept).toBeUndefined();
  // The line that is sold as kept must come through the check unchanged.
  expect(GuestCart.products_array.find((l) => l.vid === 2)?.qty).toBe('3');
});

test.each([
  ['the store cannot be reached', { transportError: 'Network request failed' }],
  ['an answer without its list', { rawJson: { response_code: 0, message: 'ok' } }],
] as const)('when %s the kept lines show, with the failure and Try again', async (_, failing) => {
  // The first check fails and Try again gets a price of 11, so the total goes from 2 x 10 + 15 =
  // 35 to 2 x 11 + 15 = 37.
  world.service.on('product/cart_lines', failing, todayFor({ price: 11 }));
  add(1, 10, '2');
  add(2, 5, '3');
  await openGuestCart();
  expect(screen.getByTestId('load-failure')).toBeTruthy();
  expect(screen.getByText('SR 35')).toBeTruthy();
  // An answer without its list must not be read as one where nothing is sold any more, which would
  // empty the cart.
  expect(GuestCart.products_array.map((l) => l.vid)).toEqual([1, 2]);
  await press('Try again');
  await settle();
  expect(screen.queryByTestId('load-failure')).toBeNull();
  expect(screen.getByText('SR 37')).toBeTruthy();
});

test('the notes are told in Arabic; a cart emptied by the check still says why', async () => {
  world.service.on('product/cart_lines', { response_code: 0, message: 'ok', cart_lines: [] });
  add(1, 10);
  await renderGraph({ route: 'GuestCartScreen', session: { language: 1 } });
  await settle();
  expect(screen.getByText('• Water 1 لم يعد معروضاً للبيع، لذا أُزيل من سلتك.')).toBeTruthy();
  expect(screen.getByTestId('empty-view')).toBeTruthy();
  expect(GuestCart.products_array).toEqual([]);
});

test('a line removed or added while the check is out is left as the guest made it', async () => {
  world.service.hold('product/cart_lines').on('product/cart_lines', todayFor('gone'));
  add(1, 10);
  add(2, 5);
  await openGuestCart();
  GuestCart.removeCart(2);
  add(3, 7);
  world.service.release('product/cart_lines');
  await settle();
  // Line 1 was asked about and is gone; line 2 stays removed; line 3 waits for the next check.
  expect(GuestCart.products_array.map((l) => l.vid)).toEqual([3]);
});
