// The screen graph as data: which navigator holds which routes, in order, which routes show
// another navigator, and each route's part of the browser address. The navigators are built from
// it, the navigation helper reads it to find a route wherever the graph has it, and the browser
// addresses are joined from it (linking.ts).

export type NavigatorName =
  | 'RootSwitch'
  | 'NavigationDrawer'
  | 'HomeStack'
  | 'LoginStack'
  | 'CartStack'
  | 'OrdersStack'
  | 'AccountStack'
  | 'WishListStack'
  | 'OffersStack'
  | 'RewardsStack'
  | 'BookWaterStack'
  | 'WaterSchedulesStack';

/** The screens, by the component that draws them. Several routes may show the same screen. */
export type ScreenName =
  | 'HomeDash'
  | 'ProductCategory'
  | 'ProductDetail'
  | 'Search'
  | 'Cart'
  | 'WishLists'
  | 'Notification'
  | 'BookWater'
  | 'Offers'
  | 'ProductList'
  | 'ContactUsScreen'
  | 'GuestCartScreen'
  | 'SignIn'
  | 'SignUp'
  | 'ForgotPass'
  | 'OtpVerify'
  | 'CheckOut'
  | 'OrderSuccess'
  | 'Payment'
  | 'AddressList'
  | 'AddressAdd'
  | 'Orders'
  | 'OrdersDetails'
  | 'Account'
  | 'ChangePassword'
  | 'Rewards'
  | 'WaterSchedules'
  | 'Share';

/**
 * A route that shows a screen. `path` is its part of the browser address, below the address of
 * the route that shows its navigator: plain words, and ":name?" for a parameter in the address.
 */
export type ScreenRoute<N extends string = string, S extends ScreenName = ScreenName> = {
  readonly name: N;
  readonly screen: S;
  readonly path: string;
};
/** A route that shows another navigator; the navigator's routes add to its `path`. */
export type NavigatorRoute<N extends string = string, M extends NavigatorName = NavigatorName> = {
  readonly name: N;
  readonly navigator: M;
  readonly path: string;
};
export type GraphRoute = ScreenRoute | NavigatorRoute;

export type NavigatorSpec = {
  readonly kind: 'switch' | 'drawer' | 'stack';
  readonly routes: readonly GraphRoute[];
};

/** A route showing the screen of the same name, or the one named. */
function s<N extends ScreenName>(name: N, path: string): ScreenRoute<N, N>;
function s<N extends string, S extends ScreenName>(
  name: N,
  path: string,
  screen: S,
): ScreenRoute<N, S>;
function s(name: string, path: string, screen: ScreenName = name as ScreenName): ScreenRoute {
  return { name, screen, path };
}
const n = <N extends string, M extends NavigatorName>(name: N, navigator: M, path: string) => ({
  name,
  navigator,
  path,
});

export const graph = {
  RootSwitch: {
    kind: 'switch',
    routes: [n('LandDrawer', 'NavigationDrawer', ''), s('Landing', 'landing', 'HomeDash')],
  },
  NavigationDrawer: {
    kind: 'drawer',
    routes: [
      n('Home', 'HomeStack', ''),
      n('Account', 'AccountStack', 'account'),
      // The home stack's own Offers has "offers".
      n('Offers', 'OffersStack', 'menu/offers'),
      n('Orders', 'OrdersStack', 'orders'),
      n('Rewards', 'RewardsStack', 'rewards'),
      n('WaterSchedules', 'WaterSchedulesStack', 'water-schedules'),
      s('ContactUS', 'contact-us', 'ContactUsScreen'),
      s('Share', 'share'),
    ],
  },
  HomeStack: {
    kind: 'stack',
    routes: [
      s('HomeDash', ''),
      s('ProductCategory', 'category/:category_id?'),
      // The service keeps "/product/<id>" for its shared product page. A product page and the
      // search stand here themselves, not in a stack of their own that would hold only them
      // (one more entry of the same name inside this one); a product opened from a product page
      // goes on this stack, and Back returns to the page before it.
      s('ProductDetail', 'products/:product_id?'),
      s('Search', 'search'),
      n('Cart', 'CartStack', 'cart'),
      n('WishList', 'WishListStack', 'wishlist'),
      s('Notification', 'notifications'),
      n('BookWater', 'BookWaterStack', 'book-water'),
      n('Offers', 'OffersStack', 'offers'),
      s('ProductList', 'offer/:ID?'),
      s('ContactUsScreen', 'feedback'),
      s('GuestCartScreen', 'guest-cart'),
      n('Login', 'LoginStack', 'login'),
    ],
  },
  LoginStack: {
    kind: 'stack',
    routes: [
      s('SignIn', ''),
      s('SignUp', 'sign-up'),
      s('ForgotPass', 'forgot-password'),
      s('OtpVerify', 'code'),
    ],
  },
  CartStack: {
    kind: 'stack',
    routes: [
      s('Cart', ''),
      s('CheckOut', 'checkout'),
      s('OrderSuccess', 'order-placed'),
      s('Payment', 'payment'),
      s('AddressList', 'addresses'),
      s('AddressAdd', 'address'),
      s('GuestCartScreen', 'guest-cart'),
    ],
  },
  // The details need their order: an optional one would take the list's own address.
  OrdersStack: { kind: 'stack', routes: [s('Orders', ''), s('OrdersDetails', ':data')] },
  AccountStack: {
    kind: 'stack',
    routes: [
      s('Account', ''),
      s('ChangePassword', 'change-password'),
      s('AddressList', 'addresses'),
      s('AddressAdd', 'address'),
    ],
  },
  WishListStack: {
    kind: 'stack',
    routes: [s('WishLists', ''), n('Cart', 'CartStack', 'cart')],
  },
  OffersStack: {
    kind: 'stack',
    routes: [
      s('Offers', ''),
      s('ProductCategory', 'category/:category_id?'),
      n('Cart', 'CartStack', 'cart'),
      s('WishList', 'wishlist', 'WishLists'),
    ],
  },
  RewardsStack: {
    kind: 'stack',
    routes: [s('Rewards', ''), n('Offers', 'OffersStack', 'offers')],
  },
  BookWaterStack: {
    kind: 'stack',
    routes: [s('BookWater', ''), s('AddressList', 'addresses'), s('AddressAdd', 'address')],
  },
  WaterSchedulesStack: {
    kind: 'stack',
    routes: [s('WaterSchedules', ''), n('BookWater', 'BookWaterStack', 'book-water')],
  },
} as const satisfies Record<NavigatorName, NavigatorSpec>;

// ---------------------------------------------------------------------------------------------
// Types read off the graph: route names, and which screen each route shows.

type Graph = typeof graph;
type RouteIn<N extends NavigatorName> = Graph[N]['routes'][number];
type AnyRoute = RouteIn<NavigatorName>;

/** Every route name of the graph; a misspelt one fails the type check. */
export type RouteName = AnyRoute['name'];

/** The screen a route entry shows: its own, or the first screen of the navigator it shows. */
type ScreenOfEntry<E> = E extends { screen: infer S }
  ? S
  : E extends { navigator: infer M extends NavigatorName }
    ? FirstScreen<M>
    : never;

/** The screen a navigator opens on: that of its first route, down the nesting. */
export type FirstScreen<N extends NavigatorName> = ScreenOfEntry<Graph[N]['routes'][0]>;

/** The screen a route name shows (each entry of that name, wherever it stands). */
export type ScreenOfRoute<R extends RouteName> = ScreenOfEntry<Extract<AnyRoute, { name: R }>>;

// A route name means one screen wherever it stands (its parameters are that screen's), and every
// screen stands somewhere in the graph.
type IsUnion<T, U = T> = T extends unknown ? ([U] extends [T] ? false : true) : never;
type Ambiguous = {
  [R in RouteName]: true extends IsUnion<ScreenOfRoute<R>> ? R : never;
}[RouteName];
type Unplaced = Exclude<ScreenName, Extract<AnyRoute, { screen: string }>['screen']>;
type Assert<T extends true> = T;
export type GraphIsSound = Assert<[Ambiguous | Unplaced] extends [never] ? true : false>;

/** A navigator's spec, seen as plain data. */
export function specOf(nav: NavigatorName): NavigatorSpec {
  return graph[nav];
}

/** The screen each route name shows (its own, or its navigator's first). */
export function screenOfRoute(route: string): ScreenName | undefined {
  for (const nav of Object.keys(graph) as NavigatorName[]) {
    const found = specOf(nav).routes.find((r) => r.name === route);
    if (found) return 'screen' in found ? found.screen : firstScreen(found.navigator);
  }
  return undefined;
}

function firstScreen(nav: NavigatorName): ScreenName {
  const first = specOf(nav).routes[0];
  return 'screen' in first ? first.screen : firstScreen(first.navigator);
}

/** Drawer entries: picture or glyph, and label. */
export type DrawerEntry = { icon: string; label: string };

const drawerEntries: Record<RouteIn<'NavigationDrawer'>['name'], DrawerEntry> = {
  Home: { icon: 'ic_home', label: 'Home' },
  Account: { icon: 'ic_user', label: 'Account' },
  Offers: { icon: 'ic_offer', label: 'Offers' },
  Orders: { icon: 'ic_order', label: 'Orders' },
  Rewards: { icon: 'ic_rewardspoints', label: 'Rewards' },
  WaterSchedules: { icon: 'ic_order', label: 'Recurring Deliveries' },
  ContactUS: { icon: 'touch-app', label: 'Contact Us' },
  Share: { icon: 'ic_share', label: 'Share' },
};

/** The drawer entry of a route name, if it is one. */
export function drawerEntry(route: string): DrawerEntry | undefined {
  return Object.prototype.hasOwnProperty.call(drawerEntries, route)
    ? drawerEntries[route as keyof typeof drawerEntries]
    : undefined;
}

/** Finds the navigator whose route list is exactly these names (each navigator's list is unique). */
export function navigatorByRouteNames(routeNames: readonly string[]): NavigatorName | undefined {
  const key = routeNames.join('|');
  return (Object.keys(graph) as NavigatorName[]).find(
    (name) =>
      specOf(name)
        .routes.map((r) => r.name)
        .join('|') === key,
  );
}

/**
 * The route names that lead from a navigator down to a route, nearest first (breadth first, in
 * route order), e.g. HomeStack + "SignIn" gives ["Login", "SignIn"]. Undefined when not below it.
 */
export function pathBelow(from: NavigatorName, route: string): string[] | undefined {
  const queue: Array<{ nav: NavigatorName; path: string[] }> = [{ nav: from, path: [] }];
  const seen = new Set<NavigatorName>();
  while (queue.length > 0) {
    const { nav, path } = queue.shift()!;
    if (seen.has(nav)) continue;
    seen.add(nav);
    for (const r of specOf(nav).routes) {
      if (r.name === route) return [...path, r.name];
    }
    for (const r of specOf(nav).routes) {
      if ('navigator' in r) queue.push({ nav: r.navigator, path: [...path, r.name] });
    }
  }
  return undefined;
}
