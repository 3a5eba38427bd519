/*
 * Drives the category screen, which loads in two steps: the category answer brings the subcategory
 * strip and the counters, and only after it succeeds are the products requested for the grid.
 * Choosing a subcategory repeats just the products step. The tests script both answers first, open
 * the screen through openCategory, and compare the order and raw text of the requests with what is
 * shown. They also separate the ways a load can end: code 3 is an empty result, other refusals
 * give a message, and a lost connection can be tried again.
 */
import { act, screen } from '@testing-library/react-native';
import { popFrom } from '../../core/navigation/nav';
import { pressAlertButton } from '../../core/ui/store';
import {
  alerts,
  currentRoute,
  endWorld,
  freshWorld,
  quietHome,
  routeParams,
  sent,
  type ScriptedFields,
  type TestSession,
  type TestWorld,
} from '../../testing';
import { openOnTop, press, product, settleAll } from './catalogueKit';

let world: TestWorld;
beforeEach(() => {
  world = freshWorld();
  quietHome(world);
});
afterEach(endWorld);

/**
 * Builds a successful category answer around the given strip; extra is spread last, so a test can
 * override the counters or even the list.
 */
const subcats = (
  list: ScriptedFields<'home/category_list'>['subcategory_list'],
  extra: Partial<ScriptedFields<'home/category_list'>> = {},
): ScriptedFields<'home/category_list'> => ({
  response_code: 0,
  message: 'Water',
  cart_count: 2,
  wish_count: 1,
  notification_count: 4,
  subcategory_list: list,
  ...extra,
});

const STRIP = [
  { subcat_id: 31, subcat_name: 'Still Water' },
  { subcat_id: 32, subcat_name: 'Sparkling' },
];

/**
 * This answer carries no cart or wish count, so the badge and dot seen in these tests have to come
 * from the category answer.
 */
const products = (...list: ReturnType<typeof product>[]): ScriptedFields<'product/products'> => ({
  response_code: 0,
  message: 'Products',
  notification_count: 4,
  category_product: list,
});

/**
 * The id defaults to text, as a banner link delivers it; a test passes a number to stand for a
 * card. The whole options object also goes to openOnTop, which reads the session and the offline
 * flag from it.
 */
async function openCategory(
  options: {
    session?: TestSession;
    id?: number | string;
    offline?: boolean;
  } = {},
) {
  await openOnTop(
    world,
    'ProductCategory',
    { category_id: options.id ?? '12', category_name: 'Bottled Water' },
    options,
  );
}

describe('loading', () => {
  test.each([
    [
      'a guest, with the id of a banner link as text',
      {},
      '12',
      ['{"category_id":"12","language":"en"}', '{"category_id":"12","language":"en"}'],
    ],
    [
      'signed in, with a card id as a number: s_id first, never on the products request',
      { signedIn: true, sessionId: 'abc' },
      12,
      ['{"s_id":"abc","category_id":12,"language":"en"}', '{"category_id":12,"language":"en"}'],
    ],
  ])('%s', async (_, session, id, bodies) => {
    world.service.on('home/category_list', subcats(STRIP));
    world.service.on('product/products', products(product(5, 'Rawaa 330 ml')));
    await openCategory({ session, id });
    // The order is part of the check: the category goes first, since its refusal has to stop the
    // products request.
    expect(sent(world).map((r) => r.path)).toEqual(['home/category_list', 'product/products']);
    expect(sent(world).map((r) => r.body)).toEqual(bodies);
  });

  test('the title, the strip, the grid and the counters of the category answer', async () => {
    // The three products cover the card's cases: a reduced price, a zero price with stock 0 as
    // text, and a stock value of 2.
    world.service.on('home/category_list', subcats(STRIP));
    world.service.on(
      'product/products',
      products(
        product(5, 'Rawaa 330 ml', { product_price: '25', product_cut_price: '30' }),
        product(6, 'Cooler', { product_price: '0.00', product_cut_price: 0, stock_status: '0' }),
        product(7, 'Cups', { stock_status: 2, product_cut_price: 0 }),
      ),
    );
    await openCategory();
    expect(screen.getByRole('header', { name: 'Bottled Water' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Still Water' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sparkling' })).toBeTruthy();
    expect(screen.getByText('SR 25')).toBeTruthy();
    // The reduction is (30 - 25) / 30 = 16.67 percent, shown as 16, so the fraction is cut off and
    // not rounded up to 17. With exact set to false the label may be part of a longer text.
    expect(screen.getByText('16%OFF', { exact: false })).toBeTruthy();
    // A zero price shows no price line; stock 0 (as text) reads "Out of Stock", 2 shows nothing.
    expect(screen.queryByText('SR 0.00')).toBeNull();
    expect(screen.getAllByText('Out of Stock')).toHaveLength(1);
    // A guest's badge counts the guest cart (empty here), not the answer's count.
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    expect(screen.getByTestId('wishlist-dot')).toBeTruthy();
  });

  test('"Out of Stock" stays English in Arabic', async () => {
    world.service.on('home/category_list', subcats([]));
    world.service.on('product/products', products(product(6, 'مبرد', { stock_status: '0' })));
    await openCategory({ session: { language: 1 } });
    expect(screen.getByText('Out of Stock')).toBeTruthy();
    // The request did ask for Arabic, so the English label above is not the result of a session
    // that stayed in English.
    expect(sent(world)[0].json.language).toBe('ar');
  });

  test('a category without subcategories: no strip, the grid', async () => {
    // The text '0' is truthy in JavaScript, so the wishlist dot stays away only if the count is
    // compared as a number and not just tested for being present.
    world.service.on('home/category_list', subcats([], { cart_count: 0, wish_count: '0' }));
    world.service.on('product/products', products(product(5, 'Bin Bags')));
    await openCategory();
    expect(screen.getByRole('button', { name: 'Bin Bags' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Still Water' })).toBeNull();
    // An empty strip is no empty result: the empty view depends on the products alone.
    expect(screen.queryByTestId('empty-view')).toBeNull();
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    expect(screen.queryByTestId('wishlist-dot')).toBeNull();
  });

  test('without subcategories, a refused products call alerts and never claims "no products"', async () => {
    // With neither strip nor products, the screen has nothing to show, which makes it easy to
    // mistake a refusal for an empty category. Only code 3 may claim that there are no products.
    world.service.on('home/category_list', subcats([]));
    world.service.on('product/products', { response_code: 1, message: 'Try later' });
    await openCategory();
    expect(alerts()).toMatchObject([{ title: 'Failed', message: 'Try later' }]);
    expect(screen.queryByText('No PRODUCT FOUND')).toBeNull();
  });

  test('code 3 for the products: the empty view, silently', async () => {
    world.service.on('home/category_list', subcats(STRIP));
    world.service.on('product/products', { response_code: 3, message: 'None' });
    await openCategory();
    expect(screen.getByText('No PRODUCT FOUND')).toBeTruthy();
    // The strip comes from the category answer, which succeeded, so it outlives an empty products
    // answer.
    expect(screen.getByRole('button', { name: 'Still Water' })).toBeTruthy();
    expect(alerts()).toEqual([]);
  });

  test('a category the service does not have: its message and a way home, no products request', async () => {
    world.service.on('home/category_list', {
      response_code: 1,
      message: 'This category is not available.',
    });
    await openCategory();
    expect(alerts()).toEqual([]);
    expect(screen.getByTestId('load-failure')).toHaveTextContent(
      /This category is not available\./,
    );
    // Asking again would bring the same refusal, so the view offers only the way home; after a
    // transport failure it does offer "Try again".
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(sent(world).map((r) => r.path)).toEqual(['home/category_list']);
    await press('Home');
    expect(currentRoute()).toBe('HomeDash');
  });

  test('offline at first showing: the alert over the failure view; "Try again" online loads', async () => {
    world.service.on('home/category_list', subcats(STRIP));
    world.service.on('product/products', products(product(1, 'Rawaa')));
    await openCategory({ offline: true });
    expect(alerts()).toMatchObject([{ title: 'No Internet Connection' }]);
    expect(sent(world)).toEqual([]);
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    // The connection must be back before the button is pressed, because the press starts the new
    // load at once.
    world.platform.online = true;
    const [alert] = alerts();
    // Pressing through the alert's id makes sure that the alert's own button acts, and not one of
    // the failure view behind it.
    await act(() => pressAlertButton(alert.id, alert.buttons[0]));
    await settleAll();
    expect(sent(world).map((r) => r.path)).toEqual(['home/category_list', 'product/products']);
    expect(screen.queryByTestId('load-failure')).toBeNull();
  });

  test('a transport failure ends in the failure view, whose "Try again" loads anew', async () => {
    world.service.on('home/category_list', subcats(STRIP));
    // The first products request fails and the second succeeds, while the single category answer
    // serves both loads.
    world.service.on(
      'product/products',
      { transportError: 'network down' },
      products(product(1, 'Rawaa')),
    );
    await openCategory();
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    expect(alerts()).toEqual([]);
    await press('Try again');
    await settleAll();
    expect(screen.queryByTestId('load-failure')).toBeNull();
    // "Try again" starts from the category request, although only the products request had failed.
    expect(sent(world).map((r) => r.path)).toEqual([
      'home/category_list',
      'product/products',
      'home/category_list',
      'product/products',
    ]);
  });
});

describe('subcategories', () => {
  test('a subcategory replaces the grid; one without products shows the empty view under the strip', async () => {
    // Four products answers for four requests, in this order: opening, Still Water, Sparkling, and
    // Sparkling once more.
    world.service.on('home/category_list', subcats(STRIP));
    world.service.on(
      'product/products',
      products(product(5, 'Rawaa 330 ml'), product(8, 'Fizz 500 ml')),
      products(product(5, 'Rawaa 330 ml')),
      { response_code: 3, message: 'None', category_product: [] },
      products(product(8, 'Fizz 500 ml')),
    );
    await openCategory();
    await press('Still Water');
    // Index 0 is the request from opening. A subcategory is asked for by sub_cat_id alone, without
    // the category_id.
    expect(world.service.bodies('product/products')[1]).toBe('{"sub_cat_id":31,"language":"en"}');
    expect(screen.queryByRole('button', { name: 'Fizz 500 ml' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Rawaa 330 ml' })).toBeTruthy();

    await press('Sparkling');
    expect(screen.getByText('No PRODUCT FOUND')).toBeTruthy();
    // The strip stays above it, so another subcategory can be chosen.
    await press('Sparkling');
    // Pressing the subcategory that is already chosen sends a request again; Fizz comes from the
    // fourth answer.
    expect(screen.getByRole('button', { name: 'Fizz 500 ml' })).toBeTruthy();
    expect(world.service.bodies('home/category_list')).toHaveLength(1);
  });

  test('a refused subcategory keeps the previous grid; offline keeps it too', async () => {
    world.service.on('home/category_list', subcats(STRIP));
    // The first answer fills the grid on opening, and the second refuses the subcategory.
    world.service.on('product/products', products(product(5, 'Rawaa 330 ml')), {
      response_code: 1,
      message: 'Refused',
    });
    await openCategory();
    await press('Still Water');
    expect(alerts()).toMatchObject([{ message: 'Refused' }]);
    expect(screen.getByRole('button', { name: 'Rawaa 330 ml' })).toBeTruthy();

    world.platform.online = false;
    // The refusal's alert has to be closed first: toMatchObject on an array also compares its
    // length, so a leftover alert would fail the check below.
    await press('Ok');
    await press('Sparkling');
    expect(alerts()).toMatchObject([{ title: 'No Internet Connection' }]);
    // Opening and the refused choice make two; the choice made offline sends nothing.
    expect(world.service.bodies('product/products')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Rawaa 330 ml' })).toBeTruthy();
  });
});

test('a card opens the product; coming back loads nothing and keeps the old badge', async () => {
  world.service.on('home/category_list', subcats(STRIP, { cart_count: 2 }));
  // The id is text here, and the route params below must hand it on as '5', not as a number.
  world.service.on('product/products', products(product('5', 'Rawaa 330 ml')));
  await openCategory({ session: { signedIn: true, sessionId: 'abc' } });
  await press('Rawaa 330 ml');
  expect(currentRoute()).toBe('ProductDetail');
  expect(routeParams()).toEqual({ product_id: '5', product_name: 'Rawaa 330 ml' });
  await act(async () => popFrom(undefined));
  await settleAll();
  expect(currentRoute()).toBe('ProductCategory');
  // The category's own requests, once; the product page's load is its own.
  expect(sent(world).map((r) => r.path)).toEqual([
    'home/category_list',
    'product/products',
    'product/details',
  ]);
  // The user is signed in, so the badge takes the 2 of the category answer, and it still shows
  // after the return because nothing was loaded again.
  expect(screen.getByTestId('cart-badge')).toHaveTextContent('2');
});

// Signing in changes both targets. It also changes the cart button's name: a guest with an empty
// cart has plain "Cart", while a signed-in user has the count in it, here 2 from subcats(), hence
// the pattern.
test.each([
  ['a guest', 'Wishlist', 'SignIn', {}],
  ['a guest', 'Cart', 'GuestCartScreen', {}],
  ['signed in', 'Wishlist', 'WishLists', { signedIn: true }],
  ['signed in', /^Cart, \d+ items$/, 'Cart', { signedIn: true }],
])('%s: %s opens %s', async (_, button, route, session) => {
  world.service.on('home/category_list', subcats(STRIP));
  world.service.on('product/products', products(product(5, 'Rawaa 330 ml')));
  await openCategory({ session });
  await press(button);
  expect(currentRoute()).toBe(route);
});
