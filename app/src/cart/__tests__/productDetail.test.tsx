/*
 * Opens the product page inside the real navigation graph against a scripted service, then checks
 * what a customer and the service would see: request bodies, text, alerts, toasts and the current
 * route. A test scripts its answers first, calls `openProduct`, presses things, and reads the
 * result. The tests share the mutable `world` and the `GuestCart` lines, so a test that needs a
 * second page unmounts the first one and ends its world before it builds another. The default
 * product has two ids, variant 31 and product 7, and many of the assertions are about which of
 * them a request carries.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { GuestCart } from '../../core/GuestCart';
import { rootNav } from '../../core/navigation/nav';
import {
  alerts,
  currentRoute,
  endWorld,
  freshWorld,
  quietHome,
  renderGraph,
  routeParams,
  sent,
  settle,
  toasts,
  type TestSession,
  type TestWorld,
} from '../../testing';
import {
  choose,
  detailsAnswer,
  gated,
  press,
  signedIn,
  typesAnswer,
  variantsAnswer,
} from './cartKit';

let world: TestWorld;
// Sets answers for the calls a page makes by itself, with no variant lists. A test that needs
// lists scripts `product/all_variants` again before it opens the page, and that later script takes
// over from this one.
beforeEach(() => {
  world = freshWorld();
  quietHome(world);
  world.service.on('product/all_variants', variantsAnswer([]));
  world.service.on('user/profile', { response_code: 0, message: 'ok', profile: { name: 'Demo' } });
});
afterEach(endWorld);

const productName = 'Rawaa Drinking Water';

/**
 * The details answer has to be scripted before rendering, because the page asks for it as soon as
 * it loads. Pass `answers: false` when the test has scripted `product/details` itself; otherwise
 * the default answer would take its place.
 */
async function openProduct(
  options: {
    session?: TestSession;
    product?: Record<string, unknown>;
    title?: string;
    answers?: boolean;
  } = {},
) {
  if (options.answers !== false) {
    world.service.on('product/details', detailsAnswer(options.product));
  }
  await renderGraph({
    session: options.session,
    route: 'ProductDetail',
    params: { product_id: '31', product_name: options.title ?? 'Summer banner' },
  });
  // Loading runs in two rounds: the variant lists are asked for with the product id 7 that the
  // details answer brings, so one settle is not enough for both.
  await settle();
  await settle();
}

/**
 * Path and raw body joined in sending order, so comparing the list also fixes the order of the
 * calls and of the keys inside each body.
 */
const requests = () => sent(world).map((r) => `${r.path} ${r.body}`);
/**
 * Throws when no action button is drawn, as under the loading view; a test that expects its
 * absence has to use `queryByTestId` instead.
 */
const actionButton = () => screen.getByTestId(/^action-/);
const loadingShown = () => screen.queryByTestId('loading-spinner') !== null;
/**
 * Reads the newest alert before pressing Ok and returns it, so a caller can check its message
 * after the page has moved on.
 */
const okAlert = async () => {
  const alert = alerts().at(-1)!;
  await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
  await settle();
  return alert;
};

describe('loading', () => {
  // The first request sends "31" as text, straight from the route parameters; the second sends 31
  // as a number, together with product id 7, both from the answer. The title passed by the opener
  // differs from the product name, so the test can tell which one is drawn where.
  test("a guest loads the variant opened, then its variant lists; the title stays the opener's", async () => {
    await openProduct();
    expect(requests()).toEqual([
      'product/details {"product_variant_id":"31","language":"en"}',
      'product/all_variants {"product_variant_id":31,"product_id":7,"language":"en"}',
    ]);
    expect(screen.getByRole('header', { name: 'Summer banner' })).toBeTruthy();
    expect(screen.getByText(productName)).toBeTruthy();
    expect(screen.getByText('ID: KV-001-1')).toBeTruthy();
    expect(screen.getByText('Selling Price: SR 14')).toBeTruthy();
    // The discount is (16 - 14) / 16 = 12.5 percent and is expected as 12, so the fraction is
    // dropped and not rounded up.
    expect(screen.getByTestId('offer-block')).toHaveTextContent(' SR 16   12%OFF');
    for (const text of ['SPECIFICATION', 'FEATURES', 'PRODUCT DETAILS', 'RELATED PRODUCTS']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('ID: KV-002-1')).toBeTruthy();
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('2');
    expect(screen.getByTestId('wishlist-dot')).toBeTruthy();
    // A related product opens a page of its own.
    await press('Safa Springs');
    expect(currentRoute()).toBe('ProductDetail');
    expect(routeParams()).toEqual({ product_id: 40, product_name: 'Safa Springs' });
  });

  // Only the details and profile requests carry the session id; the variant lists are asked for
  // exactly as for a guest. The profile request is the one a guest's page does not send.
  test('signed in, the session leads and the profile fills the quotation form', async () => {
    await openProduct({ session: signedIn });
    expect(requests()).toEqual([
      'product/details {"s_id":"sid-1","product_variant_id":"31","language":"en"}',
      'product/all_variants {"product_variant_id":31,"product_id":7,"language":"en"}',
      'user/profile {"s_id":"sid-1","language":"en"}',
    ]);
  });

  // The refusal carries a cart count of 4 on purpose: a refused answer must not feed the badge.
  // The header still has to work without a product, and for a guest its Cart button leads to the
  // guest cart.
  test("a refused first load shows the service's message, a way home, and a working header", async () => {
    world.service.on('product/details', {
      response_code: 1,
      message: 'This product is no longer available.',
      cart_count: 4,
    });
    await openProduct({ answers: false });
    expect(loadingShown()).toBe(false);
    expect(screen.getByTestId('load-failure')).toHaveTextContent(
      /^This product is no longer available\./,
    );
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    expect(screen.getByRole('button', { name: 'Home' })).toBeTruthy();
    await press('Cart');
    expect(currentRoute()).toBe('GuestCartScreen');
  });

  test('coming back reloads the loaded variant behind the content and starts the pickers afresh', async () => {
    world.service.on('product/all_variants', variantsAnswer([[1, 2]]));
    await openProduct();
    await choose('variant-level-1', 'Entry 2');
    expect(screen.getByTestId('variant-level-1')).toHaveTextContent('Entry 2');
    // Held before leaving, so the reload started by coming back stays unanswered. The next checks
    // therefore see the page in the middle of a reload: content still drawn, no spinner, and the
    // picker already back at its first entry.
    world.service.hold('product/details');
    await act(async () => rootNav.push('Search'));
    await act(async () => rootNav.pop());
    await settle();
    expect(loadingShown()).toBe(false);
    expect(screen.getByTestId('variant-level-1')).toHaveTextContent('Entry 1');
    world.service.release('product/details');
    await settle();
    // The product's id and the variant's id are different numbers: the reload names the variant.
    expect(world.service.bodies('product/details').at(-1)).toBe(
      '{"product_variant_id":31,"language":"en"}',
    );
  });

  // Empty lists are used here, not absent fields. The add at the end shows that a product without
  // pictures is stored in the guest cart with an empty text as its picture.
  test('no pictures: the fallback picture; no related products: no heading', async () => {
    await openProduct({ product: { images: [], related_products: [] } });
    expect(screen.getByTestId('product-no-picture')).toBeTruthy();
    expect(screen.queryByText('RELATED PRODUCTS')).toBeNull();
    await press('ADD TO CART');
    expect(GuestCart.products_array[0]?.pimg).toBe('');
  });
});

describe('the action button', () => {
  // Numbers and texts are mixed because the service may send either, so '0.00' has to count as a
  // zero price. The last row fixes the precedence: out of stock wins over a zero price, and the
  // button stays ADD TO CART instead of offering a quotation. In the out-of-stock rows a guest is
  // sent to sign in, while a signed-in customer gets the toast.
  test.each([
    // product fields, button, signed-in press, guest press
    [{ stock_status: 1, product_price: 0 }, 'GET A QUOTATION', 'quotation', 'quotation'],
    [{ stock_status: '1', product_price: '0.00' }, 'GET A QUOTATION', 'quotation', 'quotation'],
    [{ stock_status: '1', cart_stock: '1' }, 'GO TO CART', 'Cart', 'SignIn'],
    [{ stock_status: '1' }, 'ADD TO CART', 'tocart', 'guest'],
    [{ stock_status: 0 }, 'ADD TO CART', 'toast', 'SignIn'],
    [{ stock_status: '0', product_price: 0 }, 'ADD TO CART', 'toast', 'SignIn'],
  ])('%j shows %s', async (fields, label, signedInPress, guestPress) => {
    // Each row runs twice, signed in and then as a guest (the empty session), with a new world
    // each time so that requests and toasts of the first pass cannot answer for the second.
    for (const session of [signedIn, {}]) {
      world = freshWorld();
      quietHome(world);
      world.service.on('product/all_variants', variantsAnswer([]));
      world.service.on('user/tocart', { response_code: 0, message: 'Added', cart_count: 3 });
      await openProduct({ session, product: fields });
      expect(actionButton()).toHaveAccessibleName(label);
      expect(screen.getByRole('button', { name: 'BUY NOW' })).toBeTruthy();
      await fireEvent.press(actionButton());
      await settle();
      await settle();
      const expected = session === signedIn ? signedInPress : guestPress;
      // The first match wins, so the order matters. A posted add or a stored guest line is noticed
      // before the toast, which means 'toast' also proves that nothing was added. The route comes
      // last because the earlier outcomes can leave the customer on the product page, where it
      // would tell nothing.
      const seen =
        screen.queryByRole('header', { name: 'GET A QUOTATION' }) !== null
          ? 'quotation'
          : world.service.bodies('user/tocart').length > 0
            ? 'tocart'
            : GuestCart.products_array.length > 0
              ? 'guest'
              : toasts().includes('Out of Stock')
                ? 'toast'
                : currentRoute();
      expect(seen).toBe(expected);
      // What was drawn goes before the world it stood in: no reset reaches a mounted screen.
      await cleanup();
      endWorld();
    }
  });

  // Two pages in one test: the first must be unmounted and its world ended before the second world
  // is built, and the second world needs its variant lists scripted anew because the `beforeEach`
  // answers belonged to the first.
  test('a zero price shows no price line; out of stock shows the stock line', async () => {
    await openProduct({ product: { product_price: '0.00' } });
    expect(screen.queryByText(/Selling Price/)).toBeNull();
    await cleanup();
    endWorld();
    world = freshWorld();
    quietHome(world);
    world.service.on('product/all_variants', variantsAnswer([]));
    await openProduct({ product: { stock_status: 0 } });
    expect(screen.getByText('Out of Stock')).toBeTruthy();
  });
});

describe('actions', () => {
  // The cart takes the variant id (31), with the quantity as text. The answer's counters replace
  // those of the loaded product: the badge goes from 2 to 3, and a wish count of 0 removes the
  // dot.
  test('signed in: ADD TO CART posts the variant, then shows GO TO CART and the new counters', async () => {
    world.service.on('user/tocart', {
      response_code: 0,
      message: 'Added to your cart.',
      cart_count: 3,
      wish_count: 0,
    });
    await openProduct({ session: signedIn });
    await press('ADD TO CART');
    expect(world.service.bodies('user/tocart')).toEqual([
      '{"s_id":"sid-1","item":31,"qty":"1","language":"en"}',
    ]);
    expect((await okAlert()).message).toBe('Added to your cart.');
    expect(actionButton()).toHaveAccessibleName('GO TO CART');
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('3');
    expect(screen.queryByTestId('wishlist-dot')).toBeNull();
  });

  // The button is read without pressing Ok first: a refusal brings the page's buttons back at once
  // and must not turn the label into GO TO CART.
  test('a refused add shows the failure alert and keeps the button', async () => {
    world.service.on('user/tocart', { response_code: 1, message: 'Out of stock now.' });
    await openProduct({ session: signedIn });
    await press('ADD TO CART');
    expect(alerts().at(-1)).toMatchObject({ title: 'Failed', message: 'Out of stock now.' });
    expect(actionButton()).toHaveAccessibleName('ADD TO CART');
  });

  test('a guest add keeps the product name, not the title; adding again sets the quantity to 1', async () => {
    await openProduct({ title: 'Summer banner' });
    await press('ADD TO CART');
    const alert = alerts().at(-1)!;
    // The alert cannot be dismissed by tapping outside it, and the loading view stays until Ok is
    // pressed. Both belong together: a cancelable alert could close without the press that ends
    // the loading view.
    expect(alert).toMatchObject({ message: 'Successfully Added', cancelable: false });
    expect(loadingShown()).toBe(true);
    await okAlert();
    expect(loadingShown()).toBe(false);
    expect(GuestCart.products_array).toEqual([
      {
        vid: 31,
        pid: 7,
        pname: productName,
        pimg: 'https://shop.example/a.png',
        pdtprice: 14,
        pdtcutprice: 16,
        stock_status: 1,
        qty: '1',
      },
    ]);
    // Raises the stored quantity to 5 so the second add has something to overwrite. The expected
    // result is one line with '1': not 6, and not a second line for the same variant.
    GuestCart.updateCart(31, '', '', '', '', '', '', '5');
    await press('ADD TO CART');
    await okAlert();
    expect(GuestCart.products_array.map((l) => l.qty)).toEqual(['1']);
    // Unlike a signed-in add, a guest's add does not switch the label to GO TO CART, and nothing
    // is posted to the service.
    expect(actionButton()).toHaveAccessibleName('ADD TO CART');
    expect(world.service.bodies('user/tocart')).toEqual([]);
  });

  test('BUY NOW adds and opens the cart with the variant; refused, a toast', async () => {
    // Successive calls take these answers in turn: the first BUY NOW is refused, the second
    // accepted.
    world.service.on(
      'user/tocart',
      { response_code: 1, message: 'Not now.' },
      { response_code: 0, message: 'Added', cart_count: 1, wish_count: 0 },
    );
    // The cart screen asks for its content when it opens; code 3 is what `cartOutcome` reads as an
    // empty cart.
    world.service.on('user/viewcart', { response_code: 3, message: 'Empty' });
    await openProduct({ session: signedIn });
    await press('BUY NOW');
    expect(toasts()).toEqual(['Not now.']);
    expect(currentRoute()).toBe('ProductDetail');
    await press('BUY NOW');
    // BUY NOW stays quiet on success, where ADD TO CART would show an alert, because it goes
    // straight on to the cart.
    expect(alerts()).toEqual([]);
    expect(currentRoute()).toBe('Cart');
    expect(routeParams()).toEqual({ Product_ID: 31 });
  });

  // The wishlist takes the product id (7), while the cart takes the variant id (31). Mixing them
  // up would save or add a different item.
  test('the heart saves the product by its product id; a guest is sent to sign in', async () => {
    world.service.on('user/towishlist', { response_code: 0, message: 'Saved.', wish_count: 2 });
    await openProduct({ session: signedIn, product: {} });
    await press('ADD TO WISHLIST');
    expect(world.service.bodies('user/towishlist')).toEqual([
      '{"s_id":"sid-1","item":7,"language":"en"}',
    ]);
    expect((await okAlert()).message).toBe('Saved.');
    await cleanup();
    endWorld();
    world = freshWorld();
    quietHome(world);
    world.service.on('product/all_variants', variantsAnswer([]));
    await openProduct();
    await press('ADD TO WISHLIST');
    expect(currentRoute()).toBe('SignIn');
    // Leaves the sign-in screen so the same product page is on top again; BUY NOW must then send
    // the guest back to sign-in without posting anything.
    await act(async () => rootNav.pop());
    await press('BUY NOW');
    expect(currentRoute()).toBe('SignIn');
    expect(world.service.bodies('user/tocart')).toEqual([]);
  });

  test('offline, a press sends nothing and says so', async () => {
    await openProduct({ session: signedIn });
    // Switched off only after the page has loaded, so the alert comes from the press and not from
    // a failed load.
    world.platform.online = false;
    await press('ADD TO CART');
    expect(world.service.bodies('user/tocart')).toEqual([]);
    expect(alerts().at(-1)?.title).toBe('No Internet Connection');
  });

  test('answers landing in the background keep the loading view of a running add: one request', async () => {
    world.service.on('product/all_variants', variantsAnswer([[1, 2]]));
    world.service.on('user/tocart', { response_code: 0, message: 'Added', cart_count: 1 });
    // Held before the page opens. The product is drawn without waiting for its variant lists, so
    // the add can start while they are still on their way.
    world.service.hold('product/all_variants');
    await openProduct({ session: signedIn });
    world.service.hold('user/tocart');
    await fireEvent.press(actionButton());
    await settle();
    expect(loadingShown()).toBe(true);
    // The variant lists and the profile answer meanwhile; the add is still running.
    world.service.release('product/all_variants');
    await settle();
    expect(loadingShown()).toBe(true);
    // If the late lists cleared the loading view, the button would come back during the running
    // add and a second press could post the item twice.
    expect(screen.queryByTestId(/^action-/)).toBeNull();
    world.service.release('user/tocart');
    await settle();
    await okAlert();
    expect(world.service.bodies('user/tocart')).toHaveLength(1);
    expect(actionButton()).toHaveAccessibleName('GO TO CART');
  });

  // Only BUY NOW is pressed here; the table of action buttons above covers the other way into the
  // form.
  test('a zero-price product opens the quotation form for its variant from either button', async () => {
    await openProduct({ product: { product_price: 0 } });
    await press('BUY NOW');
    expect(screen.getByRole('header', { name: 'GET A QUOTATION' })).toBeTruthy();
  });
});

describe('variants', () => {
  const levelText = (level: number) => screen.getByTestId(`variant-level-${level}`);
  // The marker is present while a level's reload is running, when SELECT must wait because the
  // lower levels may still change.
  const selectBusy = () => screen.queryByTestId('variant-busy') !== null;

  test('four empty lists leave the box out', async () => {
    await openProduct();
    expect(screen.queryByTestId('variant-box')).toBeNull();
  });

  // The product starts as already in the cart, so the label has something to lose. The apply
  // answer brings a new price and variant 33 but no cart state, and the page must drop what it
  // knew about variant 31.
  test('one level: a choice sends nothing; SELECT applies it and the page follows the variant', async () => {
    world.service.on('product/all_variants', variantsAnswer([[11, 12, 13]]));
    world.service.on('product/apply_variant', {
      response_code: 0,
      message: 'Selected',
      data: { product_price: 26, product_sp_price: '30', stock_status: 1, product_variant_id: 33 },
    });
    world.service.on('user/tocart', { response_code: 0, message: 'Added', cart_count: 1 });
    await openProduct({ session: signedIn, product: { cart_stock: 1 } });
    expect(actionButton()).toHaveAccessibleName('GO TO CART');
    const before = requests().length;
    await choose('variant-level-1', 'Entry 13');
    // With a single level there is no lower list to reload, so a choice is purely local and SELECT
    // stays ready.
    expect(requests()).toHaveLength(before);
    expect(selectBusy()).toBe(false);
    await press('SELECT');
    // The entry's own id (13) is sent, not its position in the list. Levels without a list go out
    // as empty texts, and the current variant goes along.
    expect(world.service.bodies('product/apply_variant')).toEqual([
      '{"level_one_variant_id":13,"level_two_variant_id":"","level_three_variant_id":"",' +
        '"level_four_variant_id":"","product_id":7,"product_variant_id":31,"language":"en"}',
    ]);
    expect(screen.getByText('Selling Price: SR 26')).toBeTruthy();
    // (30 - 26) / 30 is 13.3 percent, shown as 13. The old price arrives as text and the new one
    // as a number.
    expect(screen.getByTestId('offer-block')).toHaveTextContent(' SR 30   13%OFF');
    // Another variant: the page no longer knows it is in the cart.
    expect(actionButton()).toHaveAccessibleName('ADD TO CART');
    await press('ADD TO CART');
    expect(world.service.bodies('user/tocart')[0]).toContain('"item":33');
  });

  test('a refused apply says why and keeps the variant', async () => {
    world.service.on('product/all_variants', variantsAnswer([[11, 12]]));
    world.service.on('product/apply_variant', { response_code: 1, message: 'Not available.' });
    await openProduct();
    await press('SELECT');
    expect(toasts()).toEqual(['Not available.']);
    expect(screen.getByText('Selling Price: SR 14')).toBeTruthy();
    expect(selectBusy()).toBe(false);
  });

  // Choice 2 would bring entries 23 and 24, choice 3 brings only 25, so the text of level 2 tells
  // whose answer was applied. Each accepted answer selects its first entry and asks for the next
  // level with it: 3, then 25, then 33.
  test('four levels: each level below is reloaded in turn, answers out of order are dropped', async () => {
    world.service.on(
      'product/all_variants',
      variantsAnswer([
        [1, 2, 3],
        [21, 22],
        [31, 32],
        [41, 42],
      ]),
    );
    world.service.on('product/varients_level1_change', (body) =>
      typesAnswer(body.level_one_variant_id === 2 ? [23, 24] : [25]),
    );
    world.service.on('product/varients_level2_change', typesAnswer([33]));
    world.service.on('product/varients_level3_change', { response_code: 1, message: 'No' });
    await openProduct();
    // Keeps the level-1 answers back so the test decides their order; index 0 is the request for
    // entry 2, index 1 the one for entry 3.
    const gate = gated(world, ['product/varients_level1_change']);
    await choose('variant-level-4', 'Entry 42');
    await choose('variant-level-1', 'Entry 2');
    await choose('variant-level-1', 'Entry 3');
    expect(selectBusy()).toBe(true);
    expect(gate.count('product/varients_level1_change')).toBe(2);
    // The later choice answers first; the earlier one's answer then changes nothing.
    await gate.open('product/varients_level1_change', 1);
    await gate.open('product/varients_level1_change', 0);
    expect(levelText(2)).toHaveTextContent('Entry 25');
    // Exactly one level-2 request shows that the dropped answer did not start a chain of its own
    // either.
    expect(world.service.bodies('product/varients_level2_change')).toEqual([
      '{"level_one_variant_id":3,"level_two_variant_id":25,"product_id":7,"language":"en"}',
    ]);
    expect(world.service.bodies('product/varients_level3_change')).toEqual([
      '{"level_one_variant_id":3,"level_two_variant_id":25,"level_three_variant_id":33,' +
        '"product_id":7,"language":"en"}',
    ]);
    // The refused level-3 change ends the chain: SELECT is ready, level 4 starts at its first entry.
    expect(selectBusy()).toBe(false);
    // Entry 42 was chosen before level 1 changed. A choice higher up resets it even though the
    // refusal brought no new list for level 4.
    expect(levelText(4)).toHaveTextContent('Entry 41');
  });

  // The old level-2 list stays usable when no answer comes. Without this, SELECT would remain busy
  // for good after one lost connection.
  test('a transport failure of a change ends the chain too', async () => {
    world.service.on('product/all_variants', variantsAnswer([[1, 2], [21]]));
    world.service.on('product/varients_level1_change', { transportError: 'offline' });
    await openProduct();
    await choose('variant-level-1', 'Entry 2');
    expect(selectBusy()).toBe(false);
    expect(levelText(2)).toHaveTextContent('Entry 21');
  });
});

describe('postcode check', () => {
  test('trimmed, never sent empty; a refusal mutes the button for this variant only', async () => {
    world.service.on(
      'product/check_delivery',
      { response_code: 1, message: 'We do not deliver to 99999.' },
      { response_code: 0, message: 'We deliver to 11564.' },
    );
    world.service.on('product/all_variants', variantsAnswer([[11, 12]]));
    world.service.on('product/apply_variant', {
      response_code: 0,
      message: 'Selected',
      data: { product_price: 26, product_sp_price: 0, stock_status: 1, product_variant_id: 32 },
    });
    await openProduct({ session: signedIn });
    expect(screen.getByText('You can search availability in your pincode')).toBeTruthy();
    await press('CHECK');
    // The field is still empty, so CHECK must not use up the first scripted answer, which the next
    // press needs.
    expect(world.service.bodies('product/check_delivery')).toEqual([]);
    const field = screen.getByLabelText('You can search availability in your pincode');
    // An Arabic keyboard's digits, and blanks, read as the postcode they stand for.
    await fireEvent.changeText(field, ' ٩٩ ٩٩٩ ');
    await press('CHECK');
    expect(world.service.bodies('product/check_delivery')).toEqual([
      '{"product_id":31,"pincode":"99999","language":"en"}',
    ]);
    expect(toasts().at(-1)).toBe('We do not deliver to 99999.');
    expect(screen.getByText('This product is not available')).toBeTruthy();
    // The muted button still reacts: it repeats the reason as a toast and posts nothing.
    await fireEvent.press(actionButton());
    await settle();
    expect(toasts().at(-1)).toBe('This product is not available');
    expect(world.service.bodies('user/tocart')).toEqual([]);
    // Another variant has not been checked.
    await press('SELECT');
    expect(screen.getByTestId('postcode-status')).toHaveTextContent(
      'You can search availability in your pincode',
    );
    expect(actionButton()).toHaveAccessibleName('ADD TO CART');
    // Nothing is typed again, and an empty field would send no request, so this also shows that
    // the postcode survives the change of variant. The status follows the answer's code: the
    // second scripted answer accepts.
    await press('CHECK');
    expect(screen.getByText('This product is available')).toBeTruthy();
  });
});

// The text uses the product's own name, not the opener's title, and the link ends in the variant
// id. When the sheet fails, the error's message becomes the alert's title.
test('share: the product, its link and the app name; a failing sheet shows its error', async () => {
  await openProduct();
  const share = () => fireEvent.press(screen.getByTestId('header-share'));
  await share();
  await settle();
  expect(world.platform.shared.at(-1)).toEqual({
    message: `Check this out \n${productName}\n https://shop.example/product/31\n on KELVORA`,
  });
  world.platform.shareResult = new Error('No share sheet');
  await share();
  await settle();
  expect(alerts().at(-1)?.title).toBe('No share sheet');
});
