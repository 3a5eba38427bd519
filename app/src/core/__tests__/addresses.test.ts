/*
 * Checks that places in the navigator graph and addresses map onto each other. A place is written
 * as the chain of route names from the root: stateOf turns a chain into a state that the library
 * writes as a path, and chainOf reads a parsed state back into a chain. everyChain walks the graph
 * itself, so a screen added there is covered without a new row here. The remaining tests fix what
 * happens to parameters, unknown addresses and the list given to the service.
 */
import { findFocusedRoute, getPathFromState } from '@react-navigation/native';
import { appAddresses } from '../navigation/addresses';
import {
  graph as graphNavigators,
  specOf,
  type GraphRoute,
  type NavigatorName,
} from '../navigation/graph';
import { linking } from '../navigation/linking';

type Routes = { name: string; params?: object; state?: { routes: Routes } }[];

/** The state of one chain of route names from the root, the last one with these params. */
function stateOf(names: string[], params?: object): { routes: Routes } {
  // Recurses one level per name, so only the innermost route gets the params: ['LandDrawer',
  // 'Orders'] becomes LandDrawer holding a state whose single route is Orders with the params.
  const [name, ...rest] = names;
  return {
    routes: [rest.length ? { name, state: stateOf(rest, params) } : { name, params }],
  };
}

const toPath = (names: string[], params?: object) =>
  getPathFromState(stateOf(names, params), linking.config);
/**
 * Hands over linking.config itself, not a copy, because linking.getStateFromPath treats another
 * options object differently, as the home address test relies on.
 */
const parse = (path: string) => linking.getStateFromPath!(path, linking.config);

/** Route names from the root down to the route in front. */
function chainOf(state: unknown): string[] {
  const names: string[] = [];
  let level = state as { routes: Routes; index?: number } | undefined;
  while (level) {
    // A parsed state may carry no index; the last route is then the one in front, as with HomeDash
    // below ProductDetail.
    const route = level.routes[level.index ?? level.routes.length - 1];
    names.push(route.name);
    level = route.state;
  }
  return names;
}

/** Every place a screen stands in the graph, as route names from the root. */
function everyChain(nav: NavigatorName = 'RootSwitch', above: string[] = []): string[][] {
  // A navigator used under several routes yields one chain for each place, so ProductCategory
  // appears below Home and again below Offers. The walk ends only because no navigator contains
  // itself.
  return specOf(nav).routes.flatMap((route) =>
    'screen' in route
      ? [[...above, route.name]]
      : everyChain(route.navigator, [...above, route.name]),
  );
}

/** The graph's route at the end of a chain. */
function leafOf(names: string[]) {
  let nav: NavigatorName = 'RootSwitch';
  // Stops before the last name, since that one is looked up in the navigator reached so far. In a
  // chain ending 'Cart', 'Cart' the first is the navigator's route and the second the screen
  // inside it.
  for (const name of names.slice(0, -1)) {
    const route: GraphRoute = specOf(nav).routes.find((r) => r.name === name)!;
    if ('navigator' in route) nav = route.navigator;
  }
  return specOf(nav).routes.find((r) => r.name === names.at(-1))!;
}

const home = ['LandDrawer', 'Home'];

// Params named in the path go there and the others follow as a query, empty ones included
// (`Product_Id=`). An order is the exception: of its data object just order_id is written, so the
// status is not in '/orders/12'.
test.each([
  [[...home, 'HomeDash'], undefined, '/'],
  [
    [...home, 'ProductDetail'],
    { product_id: 31, product_name: 'Rawaa 1.5 L' },
    '/products/31?product_name=Rawaa%201.5%20L',
  ],
  [
    [...home, 'ProductCategory'],
    { category_id: '5', category_name: 'Water' },
    '/category/5?category_name=Water',
  ],
  [[...home, 'Search'], undefined, '/search'],
  [[...home, 'Cart', 'Cart'], undefined, '/cart'],
  [
    [...home, 'Cart', 'CheckOut'],
    { cartTotal: 80, Product_Id: '' },
    '/cart/checkout?cartTotal=80&Product_Id=',
  ],
  [
    ['LandDrawer', 'Orders', 'OrdersDetails'],
    { data: { order_id: 12, status: 'Pending' } },
    '/orders/12',
  ],
  [[...home, 'Login', 'OtpVerify'], { email: '500000001' }, '/login/code?email=500000001'],
  [['LandDrawer', 'Offers', 'ProductCategory'], { category_id: 3 }, '/menu/offers/category/3'],
  [
    ['LandDrawer', 'Rewards', 'Offers', 'Cart', 'AddressAdd'],
    { ID: 4, Name: 'Home' },
    '/rewards/offers/cart/address?ID=4&Name=Home',
  ],
  [['LandDrawer', 'ContactUS'], undefined, '/contact-us'],
])('%j with %j is at %s', (names, params, path) => {
  expect(toPath(names, params)).toBe(path);
});

test('every place of every screen has its own address, which leads back to that place', () => {
  // Each screen is opened with the parameter its address names, if any.
  const samples: Record<string, object> = {
    ':product_id?': { product_id: 7 },
    ':category_id?': { category_id: 7 },
    ':ID?': { ID: 7 },
    ':data': { data: { order_id: 7 } },
  };
  const chains = everyChain();
  // The last part of the screen's own path picks the sample, so a path ending in ':ID?' is opened
  // with ID 7. A path that ends in a plain word finds no sample and gets no params.
  const paths = chains.map((names) =>
    toPath(names, samples[leafOf(names).path.split('/').at(-1)!]),
  );
  // Two places sharing an address would make the set smaller than the list of chains.
  expect(new Set(paths).size).toBe(chains.length);
  for (const [i, names] of chains.entries()) {
    expect(chainOf(parse(paths[i]))).toEqual(names);
  }
});

test('an address gives its screen its parameters, and keeps the stack below a deep link', () => {
  const state = parse('/products/31?product_name=Rawaa%201.5%20L');
  expect(findFocusedRoute(state!)).toMatchObject({
    name: 'ProductDetail',
    params: { product_id: '31', product_name: 'Rawaa 1.5 L' },
  });
  // Under the product, the home stack still has the home screen to go back to.
  const homeStack = state!.routes[0].state!.routes[0].state!;
  // Routes run from the bottom of the stack to the top, so going back from the product leads to
  // HomeDash.
  expect(homeStack.routes.map((r) => r.name)).toEqual(['HomeDash', 'ProductDetail']);
  // The order number is wrapped into the data object again, now as the text '12', although the
  // screen may also be opened with a number.
  expect(findFocusedRoute(parse('/orders/12')!)?.params).toEqual({ data: { order_id: '12' } });
  expect(chainOf(parse('/orders'))).toEqual(['LandDrawer', 'Orders', 'Orders']);
});

test('the home address is read as the library parses it, a query still by the library', () => {
  // Another options object takes the library's own parse.
  const byLibrary = (path: string) => linking.getStateFromPath!(path, { ...linking.config! });
  expect(parse('/')).toEqual(byLibrary('/'));
  expect(chainOf(parse('/'))).toEqual([...home, 'HomeDash']);
  expect(findFocusedRoute(parse('/?from=mail')!)?.params).toEqual({ from: 'mail' });
});

test('the payment form body never goes into an address', () => {
  // Other params without a place in the path do become a query, as cartTotal does for CheckOut, so
  // linking.config has to leave body out explicitly.
  expect(toPath([...home, 'Cart', 'Payment'], { body: 'order_id=9&token=secret' })).toBe(
    '/cart/payment',
  );
});

test('an address the graph does not know opens nothing (the graph starts at home)', () => {
  // The last path is a cut-off percent sequence, on which decodeURIComponent throws; parsing must
  // still return undefined.
  for (const path of ['/nowhere', '/products/31/more', '/cart/nothing', '/%E0%A4%A']) {
    expect(parse(path)).toBeUndefined();
  }
});

// An id has to be made of digits alone, so 5.5, -3 and 12abc are turned away. A bad order falls
// back to the order list, not to the home screen. The '/category/7' row shows that a good id opens
// its screen even without a name.
test.each([
  ['/category/abc', [...home, 'HomeDash']],
  ['/category/5.5?category_name=Water', [...home, 'HomeDash']],
  ['/products/x1', [...home, 'HomeDash']],
  ['/offer/-3', [...home, 'HomeDash']],
  ['/orders/12abc', ['LandDrawer', 'Orders', 'Orders']],
  ['/category/7', [...home, 'ProductCategory']],
])('%s, naming nothing it could show, opens the nearest screen that can', (path, chain) => {
  expect(chainOf(parse(path))).toEqual(chain);
});

test('a repeated parameter keeps its last value; one without a value is left out', () => {
  const route = findFocusedRoute(parse('/category/5?category_name=A&category_name=B&x')!);
  expect(route?.params).toEqual({ category_id: '5', category_name: 'B' });
});

test("the list for the service: every address, none on the service's own pages", () => {
  const { patterns, screens } = appAddresses();
  // A route with an optional parameter is listed twice, without and with it, while the screens
  // record keeps the single form with its question mark.
  expect(patterns).toEqual(expect.arrayContaining(['/', '/products', '/products/:product_id']));
  expect(patterns).toContain('/orders/:data');
  // The service's shared product page links here (service/src/routes/product.ts).
  expect(screens.ProductDetail).toBe('/products/:product_id?');
  for (const pattern of patterns) {
    // The allowed characters do not include '?', so an optional parameter left unexpanded in the
    // list fails here.
    expect(pattern).toMatch(/^\/[a-z0-9\-/:A-Z_]*$/);
    expect(pattern).not.toMatch(
      /^\/(api|images|product|all_products)(\/|$)|^\/account\/reset-password$/,
    );
  }
});

test('an optional parameter is the last part of a screen route, so it ends its address', () => {
  // Goes through the navigators directly rather than through everyChain, so that routes holding a
  // navigator are checked along with the screens.
  const all = (Object.keys(graphNavigators) as NavigatorName[]).flatMap(
    (nav) => specOf(nav).routes,
  );
  for (const route of all) {
    const parts = route.path.split('/');
    parts.slice(0, -1).forEach((part) => expect(part).not.toMatch(/\?$/));
    // The paths of a navigator's children are appended to its own, so an optional part at its end
    // would land in the middle of their addresses.
    if (parts.at(-1)?.endsWith('?')) expect('screen' in route).toBe(true);
  }
});
