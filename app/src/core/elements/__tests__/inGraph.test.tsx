/*
 * Runs the header buttons, product cards and grid together with the navigation they drive. Most
 * tests start `renderGraph` on ProductCategory with a host component in that screen's place, press
 * a button by its accessible name, let the graph settle and then read the current route or the
 * pushed params. The tests of a screen's own handlers render without a graph, because those
 * handlers take the place of navigation. The host reads the shared `back` variable as it renders,
 * so a test must set it before `renderGraph`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { navigationRef } from '../../navigation/nav';
import {
  currentRoute,
  endWorld,
  freshWorld,
  renderGraph,
  settle,
  type TestWorld,
} from '../../../testing';
import {
  CartButton,
  type BackAction,
  HeaderBar,
  ProductGrid,
  ProductTile,
  ShareButton,
  WishlistButton,
  renderCartDot,
  renderWishlistDot,
  type ProductLike,
} from '..';

/**
 * The variant id and the product id differ on purpose of the checks: the params of an opened
 * product show which of them was sent.
 */
const product = {
  product_variant_id: 'v9',
  product_id: '3',
  product_name: 'Spring water 5L',
  product_img: 'https://img.test/water.jpg',
  product_price: '12.00',
  product_cut_price: '15.00',
  stock_status: 1,
};

// The category screen stands in as a host for the shared pieces, so they run inside the real graph.
const hostScreens = { ProductCategory: () => MockHost };

/** The back action the host's header is given, set by each test. */
let back: BackAction = 'pop';

function MockHost() {
  return (
    <View>
      <HeaderBar
        onLeft={back}
        title="Water"
        right={
          <>
            <WishlistButton badge={renderWishlistDot(1)} />
            <CartButton badge={renderCartDot(2)} />
          </>
        }
      />
      <ProductTile record={product} screen="category" />
    </View>
  );
}

let world: TestWorld;
// `back` is a module variable, so it is put back here; otherwise the last value of the back arrow
// table would carry over into later tests.
beforeEach(() => {
  world = freshWorld();
  back = 'pop';
  // The back arrow can end on the home screen, so its request gets an answer; empty lists are
  // enough because only the route name is read there.
  world.service.on('home/home', {
    response_code: 0,
    message: 'ok',
    banners: [],
    category_list: [],
    latest_product: [],
  });
});
afterEach(endWorld);

type StateLike = { routes?: { name: string; params?: object; state?: unknown }[] };

/** The params of the newest entry named so, at whatever level of the graph it was pushed. */
function pushedParams(name: string): object | undefined {
  // Later matches overwrite earlier ones, so the last entry in walking order is the one returned.
  let found: object | undefined;
  const walk = (state: unknown) => {
    for (const route of (state as StateLike | undefined)?.routes ?? []) {
      // Params holding `screen` address a navigator nested inside the entry, not the screen
      // itself, so they are passed over.
      if (route.name === name && route.params && !('screen' in route.params)) found = route.params;
      // Goes down into nested navigators; an entry without state of its own has no routes, which
      // ends the recursion.
      walk(route.state);
    }
  };
  walk(navigationRef.getRootState());
  return found;
}

/**
 * A string name must match in full, so 'Cart' does not find a longer label that merely contains
 * it.
 */
async function press(name: string) {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

test.each([
  [true, 'Wishlist', 'WishLists'],
  [false, 'Wishlist', 'SignIn'],
  [true, 'Cart', 'Cart'],
  [false, 'Cart', 'GuestCartScreen'],
])('signed in %p: %s opens %s', async (signedIn, button, route) => {
  await renderGraph({ session: { signedIn }, route: 'ProductCategory', screens: hostScreens });
  // Confirms the start, so the route read after the press is the result of that press.
  expect(currentRoute()).toBe('ProductCategory');
  await press(button);
  expect(currentRoute()).toBe(route);
});

test.each([
  ['pop', 'HomeDash'],
  ['homeThenPop', 'HomeDash'],
  ['signIn', 'SignIn'],
])('the back arrow set to %s ends on %s', async (action, route) => {
  // The table's values are typed as plain strings, hence the cast.
  back = action as BackAction;
  await renderGraph({ route: 'ProductCategory', screens: hostScreens });
  await press('Back');
  expect(currentRoute()).toBe(route);
});

test('tapping a tile opens the product by its variant id', async () => {
  await renderGraph({ route: 'ProductCategory', screens: hostScreens });
  await press('Spring water 5L');
  expect(currentRoute()).toBe('ProductDetail');
  // `product_id` carries the variant id 'v9', not the record's own '3', and `toEqual` would fail
  // on any further defined param.
  expect(pushedParams('ProductDetail')).toEqual({
    product_id: 'v9',
    product_name: 'Spring water 5L',
  });
});

test("a screen's own actions replace the usual ones", async () => {
  const calls: string[] = [];
  await render(
    <HeaderBar
      left="backWhite"
      onLeft={() => calls.push('back')}
      title="Rewards"
      right={
        <>
          <ShareButton onPress={() => calls.push('share')} />
          <WishlistButton onPress={() => calls.push('wishlist')} />
          <CartButton onPress={() => calls.push('cart')} />
        </>
      }
    />,
  );
  // Pressed one after another, so the order of `calls` also shows that each button ran its own
  // handler.
  for (const name of ['Back', 'Share', 'Wishlist', 'Cart'])
    await fireEvent.press(screen.getByRole('button', { name }));
  expect(calls).toEqual(['back', 'share', 'wishlist', 'cart']);
  expect(screen.getByRole('header', { name: 'Rewards' })).toBeTruthy();
});

test('the home card hands its button and product to the screen; out of stock is no button', async () => {
  const calls: string[] = [];
  const onButton = (button: string, record: { product_name?: string }) =>
    calls.push(`${button} ${record.product_name}`);
  const open = () => calls.push('open');
  // One card for each outcome: A is in stock, B is already in the cart, C has a price of zero and
  // D is out of stock, with its status as a string where the others have a number.
  const cards = [
    { ...product, product_name: 'A' },
    { ...product, product_name: 'B', cart_stock: 1 },
    { ...product, product_name: 'C', product_price: '0' },
    { ...product, product_name: 'D', stock_status: '0' },
  ];
  // With `onPress` given, a tile does not use the navigation hook, so it can be drawn outside the
  // graph.
  await render(
    <>
      {cards.map((record) => (
        <ProductTile
          key={record.product_name}
          record={record}
          screen="home"
          onButton={onButton}
          onPress={open}
        />
      ))}
    </>,
  );
  // Each button names the product it acts on.
  for (const name of ['ADD TO CART, A', 'GO TO CART, B', 'GET A QUOTATION, C', 'A']) {
    // The last name, 'A', is the card itself. 'open' appears once in the result, so the three
    // button presses did not also open their cards.
    await fireEvent.press(screen.getByRole('button', { name }));
  }
  expect(calls).toEqual(['add_to_cart A', 'goto_cart B', 'quotation C', 'open']);
  expect(screen.getByText('Out of Stock')).toBeTruthy();
  // The text is shown, but without the button role, so a screen reader is not offered an action.
  expect(screen.queryByRole('button', { name: 'Out of Stock' })).toBeNull();
});

test('a product list draws its cards with 150 by 150 pictures; a null entry draws nothing', async () => {
  // The null and the string are filtered out, leaving one card per grid.
  const data = [null, product, 'x'] as unknown as ProductLike[];
  function GridHost() {
    return (
      <View>
        <ProductGrid inline width={600} screen="category" data={data} />
        <ProductGrid width={600} screen="search" data={data} />
      </View>
    );
  }
  // These cards have no `onPress`, so they take the navigation hook and need the real graph around
  // them.
  await renderGraph({ route: 'ProductCategory', screens: { ProductCategory: () => GridHost } });
  // Two matches are one from the inline rows and one from the list.
  expect(screen.getAllByText('Spring water 5L')).toHaveLength(2);
  // `getAllByTestId` throws when it finds nothing, so the loop cannot pass without checking a
  // picture.
  for (const picture of screen.getAllByTestId('product-image')) {
    // The image fills its parent, so the 150 by 150 size is set on the frame around it.
    const frame = picture.parent!;
    expect(StyleSheet.flatten(frame.props.style)).toMatchObject({ width: 150, height: 150 });
  }
});
