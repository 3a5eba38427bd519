/*
 * Opens the wishlist screen in the navigation graph against a scripted service and follows a line
 * through showing, removing and moving into the cart. Each test scripts the list first, because
 * the screen loads it on opening; a second scripted answer stands for the reload after a change.
 * The helpers `line` and `wishlist` build those answers, and the checks read the screen, the
 * request bodies, the alerts and toasts, and the route.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { rootNav } from '../../core/navigation/nav';
import { SessionState } from '../../core/SessionState';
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
import { press, settle, signedIn } from './cartKit';

let world: TestWorld;
beforeEach(() => {
  world = freshWorld();
  quietHome(world);
});
afterEach(endWorld);

const line = (id: number, extra: Record<string, unknown> = {}) => ({
  wishlist_details_id: id,
  product_variant_id: 30 + id,
  product_name: `Water ${id}`,
  product_image: `https://shop.example/${id}.png`,
  price: 20,
  cut_price: 25,
  stock_status: 1,
  ...extra,
});

/**
 * The count follows the number of lines unless `extra` overrides it, since `extra` is spread last.
 */
const wishlist = (
  lines: Record<string, unknown>[],
  extra: Partial<ScriptedFields<'user/viewwishlist'>> = {},
): ScriptedFields<'user/viewwishlist'> => ({
  response_code: 0,
  message: 'Your wishlist.',
  wish_count: lines.length,
  cart_count: 2,
  product: lines,
  ...extra,
});

async function openWishlist() {
  await renderGraph({ session: signedIn, route: 'WishList' });
  await settle();
  await settle();
}

test('a guest who lands on the wishlist is sent to sign-in, and nothing is asked', async () => {
  await renderGraph({ route: 'WishList' });
  // The redirect happens after the first render, so the route has to be waited for.
  await waitFor(() => expect(currentRoute()).toBe('SignIn'));
  expect(world.service.requests.filter((r) => r.path === 'user/viewwishlist')).toEqual([]);
});

const buttons = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);

test('cards with price, old price and stock; the count, the cart badge; a card opens its product', async () => {
  world.service.on(
    'user/viewwishlist',
    wishlist([
      line(1),
      line(2, { price: 0, cut_price: 0 }),
      line(3, { price: '0.00', cut_price: 30 }),
      line(4, { stock_status: 2 }),
    ]),
  );
  await openWishlist();
  expect(world.service.bodies('user/viewwishlist')).toEqual(['{"s_id":"sid-1","language":"en"}']);
  expect(screen.getByRole('header', { name: 'Wishlist  4 Items' })).toBeTruthy();
  expect(screen.getByTestId('cart-badge')).toHaveTextContent('2');
  expect(screen.getAllByText('SR 20')).toHaveLength(2);
  expect(
    screen.getAllByTestId('offer-block').map((b) => b.props.children[0].props.children),
  ).toEqual([' SR 25 ', ' SR 30 ', ' SR 25 ']);
  expect(screen.getAllByText('Out of Stock')).toHaveLength(1);
  expect(screen.queryByTestId('wishlist-empty')).toBeNull();
  // Moving into the cart is offered for lines in stock at a price only.
  expect(buttons().filter((b) => /^ADD TO CART/.test(b))).toEqual(['ADD TO CART Water 1']);
  await press('Water 3');
  expect(currentRoute()).toBe('ProductDetail');
  // The route's `product_id` receives the variant id, 30 + 3.
  expect(routeParams()).toEqual({ product_id: 33, product_name: 'Water 3' });
});

test('removing the last line: the alert, and the reload shows the empty message', async () => {
  // The first answer serves the opening, the second the reload after the removal. The test never
  // presses Ok, so the reload must not depend on it.
  world.service.on('user/viewwishlist', wishlist([line(1)]), wishlist([], { cart_count: 0 }));
  world.service.on('user/removewishlist', { response_code: 0, message: 'Removed.', cart_count: 0 });
  await openWishlist();
  await press('REMOVE Water 1');
  expect(world.service.bodies('user/removewishlist')).toEqual([
    '{"s_id":"sid-1","wish_details_id":1,"language":"en"}',
  ]);
  expect(alerts().at(-1)?.message).toBe('Removed.');
  // Text queries trim by default, so the trailing blank can only be checked through the props.
  expect(screen.getByText('WISHLIST EMPTY', { exact: false }).props.children).toBe(
    'WISHLIST EMPTY ',
  );
  expect(screen.getByRole('header', { name: 'Wishlist  0 Items' })).toBeTruthy();
  expect(screen.queryByTestId('cart-badge')).toBeNull();
});

test('a refused removal keeps the list; a refused load keeps the previous list silently', async () => {
  world.service.on('user/viewwishlist', wishlist([line(1)]), {
    response_code: 1,
    message: 'Busy.',
  });
  world.service.on('user/removewishlist', { response_code: 1, message: 'Not yours.' });
  await openWishlist();
  await press('REMOVE Water 1');
  expect(alerts().at(-1)).toMatchObject({ title: 'Failed', message: 'Not yours.' });
  // Leaving and coming back triggers the second load, which is refused. The alert count stays at
  // one, the alert from the removal, so the refused load said nothing.
  await act(async () => rootNav.push('Search'));
  await act(async () => rootNav.pop());
  await settle();
  expect(screen.getByText('Water 1')).toBeTruthy();
  expect(alerts()).toHaveLength(1);
});

// A service that answers with a refusal gets an alert; no answer at all gets a toast. Both actions
// must also take the spinner away, or the list would stay hidden.
test.each<[string, 'user/removewishlist' | 'user/addtocart_from_wishlist']>([
  ['REMOVE Water 1', 'user/removewishlist'],
  ['ADD TO CART Water 1', 'user/addtocart_from_wishlist'],
])('no answer to %s: a toast, and the list is back', async (label, path) => {
  world.service.on('user/viewwishlist', wishlist([line(1)]));
  world.service.on(path, { transportError: 'refused' });
  await openWishlist();
  await press(label);
  expect(toasts()).toEqual([
    'Could not reach the store. Please check your connection and try again.',
  ]);
  expect(screen.queryByTestId('loading-spinner')).toBeNull();
  expect(screen.getByText('Water 1')).toBeTruthy();
});

// The move names the wishlist line and the variant in one request, with a quantity of "1". The
// second list request proves that the screen reloads and does not just drop the line itself.
test('moving a line into the cart, then the reload', async () => {
  world.service.on('user/viewwishlist', wishlist([line(1)]), wishlist([]));
  world.service.on('user/addtocart_from_wishlist', {
    response_code: 0,
    message: 'Moved to your cart.',
    cart_count: 3,
  });
  await openWishlist();
  await press('ADD TO CART Water 1');
  expect(world.service.bodies('user/addtocart_from_wishlist')).toEqual([
    '{"s_id":"sid-1","wish_details_id":1,"item":31,"qty":"1","language":"en"}',
  ]);
  expect(alerts().at(-1)?.message).toBe('Moved to your cart.');
  expect(world.service.bodies('user/viewwishlist')).toHaveLength(2);
});

test('code 5 signs the customer out, every key removed, and opens sign-in', async () => {
  // A key unrelated to the session, so the size check below proves that sign-out empties the whole
  // storage.
  world.platform.values.set('language_key', '1');
  world.service.on('user/viewwishlist', { response_code: 5, message: 'Please sign in again.' });
  await openWishlist();
  expect(toasts()).toEqual(['Please sign in again.']);
  expect(SessionState.get_var_islogged()).toBe(0);
  expect(world.platform.values.size).toBe(0);
  expect(currentRoute()).toBe('SignIn');
});
