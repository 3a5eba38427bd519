/*
 * Drives the offers list and the product list of one offer through the navigation graph, against a
 * service that gives scripted answers. Each test scripts its answers before opening a screen,
 * because opening already sends the request, and then checks the request bodies, the route and
 * what is shown. Bodies are compared as raw text, so the key order and the difference between a
 * number and a text id count. The two screens differ on return: the offers list loads again, while
 * the product list keeps what it has. A fresh world is shared by the helpers within each test.
 */
import { act, screen } from '@testing-library/react-native';
import { navigateFrom, navigationRef, popFrom } from '../../core/navigation/nav';
import {
  alerts,
  currentRoute,
  endWorld,
  freshWorld,
  quietHome,
  renderGraph,
  routeParams,
  type ScriptedFields,
  type TestSession,
  type TestWorld,
} from '../../testing';
import { openOnTop, press, product, settleAll } from './catalogueKit';

let world: TestWorld;
// The world must exist before quietHome can script it, and both must be done before a test renders
// anything.
beforeEach(() => {
  world = freshWorld();
  quietHome(world);
});
afterEach(endWorld);

/**
 * One offer has a number as its id and the other a text. The request tests rely on this to show
 * that the id is passed on without conversion. Fields in extra replace the defaults, since they
 * are spread last.
 */
const offers = (
  extra: Partial<ScriptedFields<'product/offer'>> = {},
): ScriptedFields<'product/offer'> => ({
  response_code: 0,
  message: 'Offers',
  cart_count: 3,
  wish_count: 1,
  notification_count: 2,
  offers: [
    { offer_id: 3, offer_name: 'Summer Deals', offer_image: 'https://cdn.example/o3.png' },
    { offer_id: '4', offer_name: 'Office Corner', offer_image: 'https://cdn.example/o4.png' },
  ],
  ...extra,
});

/**
 * Only Fizz is given stock_status 0, and wish_count is 0 here, unlike in offers(), so a wishlist
 * dot seen on the product list could not come from this answer.
 */
const offerProducts = (
  extra: Partial<ScriptedFields<'offer/view_offer_product'>> = {},
): ScriptedFields<'offer/view_offer_product'> => ({
  response_code: 0,
  message: 'Summer Deals',
  cart_count: 3,
  wish_count: 0,
  notification_count: 2,
  offer_product: [
    product(5, 'Rawaa 600 ml · Carton of 24'),
    product(6, 'Fizz', { stock_status: 0 }),
  ],
  ...extra,
});

/**
 * Ties the params to the route at compile time: ProductList may take an id, title and type, while
 * Offers takes none. Only the session is passed on, so the offline test calls openOnTop itself.
 */
async function open<R extends 'Offers' | 'ProductList'>(
  route: R,
  params?: R extends 'ProductList'
    ? { ID?: number | string; Title?: string; Type?: string }
    : never,
  session?: TestSession,
) {
  await openOnTop(world, route, params as never, { session });
}

describe('Offers', () => {
  test.each([
    ['a guest', undefined, '{"language":"en"}', null],
    ['signed in', { signedIn: true, sessionId: 'abc' }, '{"s_id":"abc","language":"en"}', '3'],
  ])('%s: the request, the list and the counters', async (_, session, body, badge) => {
    world.service.on('product/offer', offers());
    await open('Offers', undefined, session);
    // A guest's body has no s_id key at all; for a signed-in user it comes first.
    expect(world.service.bodies('product/offer')).toEqual([body]);
    expect(screen.getByRole('header', { name: 'OFFERS' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Summer Deals' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Office Corner' })).toBeTruthy();
    // A guest's badge counts the guest cart, empty here.
    if (badge === null) expect(screen.queryByTestId('cart-badge')).toBeNull();
    else expect(screen.getByTestId('cart-badge')).toHaveTextContent(badge);
    // The dot shows for the guest row too: unlike the cart badge, it follows the answer's
    // wish_count, which is 1 in both rows.
    expect(screen.getByTestId('wishlist-dot')).toBeTruthy();
  });

  test('code 3: the empty view without an alert; no count in the answer, no badge', async () => {
    world.service.on('product/offer', { response_code: 3, message: 'No offers' });
    await open('Offers');
    expect(screen.getByText('NO OFFERS TO DISPLAY')).toBeTruthy();
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    expect(alerts()).toEqual([]);
  });

  test('a refusal is silent: the previous list stays and the badge follows the answer', async () => {
    // The two answers are used in turn: the first load gets the list with a cart count of 3, and
    // the reload on coming back gets the refusal. The badge must therefore move from 3 to 5 while
    // the offers stay.
    world.service.on('product/offer', offers(), { response_code: 1, message: 'x', cart_count: 5 });
    await open('Offers', undefined, { signedIn: true, sessionId: 'abc' });
    await press('Summer Deals');
    await act(async () => popFrom(undefined));
    await settleAll();
    expect(currentRoute()).toBe('Offers');
    expect(screen.getByRole('button', { name: 'Summer Deals' })).toBeTruthy();
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('5');
    expect(alerts()).toEqual([]);
  });

  test('an offer opens its products by its id as delivered; coming back reloads with the loading view', async () => {
    world.service.on('product/offer', offers());
    world.service.on('offer/view_offer_product', offerProducts());
    await open('Offers');
    await press('Summer Deals');
    expect(currentRoute()).toBe('ProductList');
    expect(routeParams()).toEqual({ ID: 3, Title: 'Summer Deals', Type: 'offer' });
    expect(world.service.bodies('offer/view_offer_product')).toEqual([
      '{"offer_id":3,"language":"en"}',
    ]);
    expect(screen.getByRole('header', { name: 'Summer Deals' })).toBeTruthy();

    // Holding the answer before going back keeps the reload pending. Otherwise settleAll would let
    // it finish and the spinner could not be observed.
    world.service.hold('product/offer');
    await act(async () => popFrom(undefined));
    await settleAll();
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    world.service.release('product/offer');
    await settleAll();
    // One request from opening and one from coming back; the single scripted answer serves both.
    expect(world.service.bodies('product/offer')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Office Corner' })).toBeTruthy();
  });

  test('the back arrow goes home', async () => {
    world.service.on('product/offer', offers());
    await open('Offers');
    await press('Back');
    expect(currentRoute()).toBe('HomeDash');
  });

  test('offline: the no-internet alert over the failure view', async () => {
    // The connection is off from the start, so there is no earlier list to fall back on and the
    // failure view has to fill the screen.
    await openOnTop(world, 'Offers', undefined, { offline: true });
    expect(alerts()).toMatchObject([{ title: 'No Internet Connection' }]);
    expect(world.service.bodies('product/offer')).toEqual([]);
    expect(screen.getByTestId('load-failure')).toBeTruthy();
  });

  test.each([
    ['the side menu', 'Offers', []],
    ['the rewards stack', 'Rewards', ['Offers' as const]],
  ])('from %s, an offer still opens its products', async (_, entry, further) => {
    world.service.on('product/offer', offers());
    world.service.on('offer/view_offer_product', offerProducts());
    await renderGraph();
    await settleAll();
    // The drawer's own entry (or the one inside Rewards), not the home stack's Offers.
    await act(async () => navigationRef.navigate('LandDrawer', { screen: entry }));
    await settleAll();
    // For the side menu the list is empty and the loop does nothing, as the drawer entry is
    // already the offers list. For Rewards it takes the one further step to Offers inside that
    // stack.
    for (const route of further) await act(async () => navigateFrom(undefined, route));
    await settleAll();
    expect(currentRoute()).toBe('Offers');
    await press('Office Corner');
    expect(currentRoute()).toBe('ProductList');
    // Office Corner has the text id '4', so the quotes must survive in the body, where Summer
    // Deals sends a bare 3.
    expect(world.service.bodies('offer/view_offer_product')).toEqual([
      '{"offer_id":"4","language":"en"}',
    ]);
    expect(screen.getByRole('button', { name: 'Fizz' })).toBeTruthy();
  });
});

describe('ProductList', () => {
  test('from a link: the id as text, the grid, the counters in the content view', async () => {
    world.service.on('offer/view_offer_product', offerProducts());
    await open(
      'ProductList',
      { ID: '12', Title: 'Summer', Type: 'offer_product' },
      {
        signedIn: true,
        sessionId: 'abc',
      },
    );
    // The Type from the link is 'offer_product' instead of 'offer', yet the id still goes out as
    // offer_id.
    expect(world.service.bodies('offer/view_offer_product')).toEqual([
      '{"s_id":"abc","offer_id":"12","language":"en"}',
    ]);
    expect(screen.getByRole('header', { name: 'Summer' })).toBeTruthy();
    // getByText throws on more than one match, so this also proves that the product in stock
    // carries no such label.
    expect(screen.getByText('Out of Stock')).toBeTruthy();
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('3');
    expect(screen.queryByTestId('wishlist-dot')).toBeNull();
  });

  test('out of stock in the current language', async () => {
    world.service.on('offer/view_offer_product', offerProducts());
    // Language 1 is Arabic. The product category screen differs here: its test expects the English
    // label even in Arabic.
    await open('ProductList', { ID: 3, Title: 'عروض' }, { language: 1 });
    expect(screen.getByText('غير متوفر')).toBeTruthy();
    expect(screen.queryByText('Out of Stock')).toBeNull();
  });

  test.each([
    ['an empty list', offerProducts({ offer_product: [] }), { empty: true }],
    [
      'a refusal that says the list is empty',
      { response_code: 3, message: 'Ended', cart_count: 3, offer_product: [] },
      { empty: true },
    ],
  ])('%s', async (_, answer, { empty }) => {
    world.service.on('offer/view_offer_product', answer);
    await open('ProductList', { ID: 9 });
    expect(screen.queryByText('No PRODUCT FOUND') !== null).toBe(empty);
    // No counters outside the content view, no alert, no title without one.
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    expect(screen.getByRole('header', { name: '' })).toBeTruthy();
    expect(alerts()).toEqual([]);
  });

  // Both rows carry code 1. An empty list under code 3 means an offer without products, but under
  // code 1 it must not: the service's message is shown in place of the empty view.
  test.each([
    ['without a list', { response_code: 1, message: 'This offer does not exist.' }],
    [
      'with an empty list',
      { response_code: 1, message: 'This offer does not exist.', offer_product: [] },
    ],
  ])('an offer the service does not know (%s): its message and a way home', async (_, answer) => {
    world.service.on('offer/view_offer_product', answer);
    await open('ProductList', { ID: 99999 });
    expect(screen.getByTestId('load-failure')).toHaveTextContent(/This offer does not exist\./);
    expect(screen.queryByText('No PRODUCT FOUND')).toBeNull();
    expect(alerts()).toEqual([]);
    await press('Home');
    expect(currentRoute()).toBe('HomeDash');
  });

  test('an entry reused for another offer loads that offer, never the old products under the new title', async () => {
    // The first answer serves offer 3 and the second offer 7, so Cups Carton can only appear if a
    // second request was made.
    world.service.on(
      'offer/view_offer_product',
      offerProducts(),
      offerProducts({ offer_product: [product(8, 'Cups Carton')] }),
    );
    await open('ProductList', { ID: 3, Title: 'Summer' });
    expect(screen.getByRole('button', { name: 'Fizz' })).toBeTruthy();
    world.service.hold('offer/view_offer_product');
    // Navigating to the route already on top hands new params to the same entry instead of adding
    // one, so the screen has to notice the changed id itself.
    await act(async () => navigateFrom(undefined, 'ProductList', { ID: '7', Title: 'Office' }));
    await settleAll();
    // Checked while the second answer is still held: the title has changed already, so the old
    // products must be gone before the new ones arrive.
    expect(screen.getByRole('header', { name: 'Office' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Fizz' })).toBeNull();
    world.service.release('offer/view_offer_product');
    await settleAll();
    expect(screen.getByRole('button', { name: 'Cups Carton' })).toBeTruthy();
    expect(world.service.bodies('offer/view_offer_product')[1]).toBe(
      '{"offer_id":"7","language":"en"}',
    );
  });

  test('loaded once: coming back from a product sends nothing', async () => {
    world.service.on('offer/view_offer_product', offerProducts());
    await open('ProductList', { ID: 3, Title: 'Summer' });
    await press('Fizz');
    expect(currentRoute()).toBe('ProductDetail');
    await act(async () => popFrom(undefined));
    await settleAll();
    expect(currentRoute()).toBe('ProductList');
    // The count stays at the one request from opening; the offers list, by contrast, reaches two
    // after the same trip.
    expect(world.service.bodies('offer/view_offer_product')).toHaveLength(1);
  });
});
