// The screen graph as data: which navigator holds which routes, in order, and which routes show
// another navigator. The navigators are built from it, and the navigation helper reads it to find
// a route wherever the graph has it.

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
  | 'ProductDetailStack'
  | 'SearchStack'
  | 'BookWaterStack';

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
  | 'Share';

export type GraphRoute =
  { name: string; screen: ScreenName } | { name: string; navigator: NavigatorName };

export type NavigatorSpec = { kind: 'switch' | 'drawer' | 'stack'; routes: GraphRoute[] };

const s = (name: string, screen: ScreenName = name as ScreenName): GraphRoute => ({ name, screen });
const n = (name: string, navigator: NavigatorName): GraphRoute => ({ name, navigator });

export const graph: Record<NavigatorName, NavigatorSpec> = {
  RootSwitch: {
    kind: 'switch',
    routes: [n('LandDrawer', 'NavigationDrawer'), s('Landing', 'HomeDash')],
  },
  NavigationDrawer: {
    kind: 'drawer',
    routes: [
      n('Home', 'HomeStack'),
      n('Account', 'AccountStack'),
      n('Offers', 'OffersStack'),
      n('Orders', 'OrdersStack'),
      n('Rewards', 'RewardsStack'),
      s('ContactUS', 'ContactUsScreen'),
      s('Share'),
    ],
  },
  HomeStack: {
    kind: 'stack',
    routes: [
      s('HomeDash'),
      s('ProductCategory'),
      n('ProductDetail', 'ProductDetailStack'),
      n('Search', 'SearchStack'),
      n('Cart', 'CartStack'),
      n('WishList', 'WishListStack'),
      s('Notification'),
      n('BookWater', 'BookWaterStack'),
      n('Offers', 'OffersStack'),
      s('ProductList'),
      s('ContactUsScreen'),
      s('GuestCartScreen'),
      n('Login', 'LoginStack'),
    ],
  },
  LoginStack: {
    kind: 'stack',
    routes: [s('SignIn'), s('SignUp'), s('ForgotPass'), s('OtpVerify')],
  },
  CartStack: {
    kind: 'stack',
    routes: [
      s('Cart'),
      s('CheckOut'),
      s('OrderSuccess'),
      s('Payment'),
      s('AddressList'),
      s('AddressAdd'),
      s('GuestCartScreen'),
    ],
  },
  OrdersStack: { kind: 'stack', routes: [s('Orders'), s('OrdersDetails')] },
  AccountStack: {
    kind: 'stack',
    routes: [s('Account'), s('ChangePassword'), s('AddressList'), s('AddressAdd')],
  },
  WishListStack: { kind: 'stack', routes: [s('WishLists'), n('Cart', 'CartStack')] },
  OffersStack: {
    kind: 'stack',
    routes: [s('Offers'), s('ProductCategory'), n('Cart', 'CartStack'), s('WishList', 'WishLists')],
  },
  RewardsStack: { kind: 'stack', routes: [s('Rewards'), n('Offers', 'OffersStack')] },
  ProductDetailStack: { kind: 'stack', routes: [s('ProductDetail')] },
  SearchStack: { kind: 'stack', routes: [s('Search')] },
  BookWaterStack: { kind: 'stack', routes: [s('BookWater'), s('AddressList'), s('AddressAdd')] },
};

/** Drawer entries: picture or glyph, and label. */
export const drawerEntries: Record<string, { icon: string; label: string }> = {
  Home: { icon: 'ic_home', label: 'Home' },
  Account: { icon: 'ic_user', label: 'Account' },
  Offers: { icon: 'ic_offer', label: 'Offers' },
  Orders: { icon: 'ic_order', label: 'Orders' },
  Rewards: { icon: 'ic_rewardspoints', label: 'Rewards' },
  ContactUS: { icon: 'touch-app', label: 'Contact Us' },
  Share: { icon: 'ic_share', label: 'Share' },
};

/** Finds the navigator whose route list is exactly these names (each navigator's list is unique). */
export function navigatorByRouteNames(routeNames: readonly string[]): NavigatorName | undefined {
  const key = routeNames.join('|');
  return (Object.keys(graph) as NavigatorName[]).find(
    (name) => graph[name].routes.map((r) => r.name).join('|') === key,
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
    for (const r of graph[nav].routes) {
      if (r.name === route) return [...path, r.name];
    }
    for (const r of graph[nav].routes) {
      if ('navigator' in r) queue.push({ nav: r.navigator, path: [...path, r.name] });
    }
  }
  return undefined;
}
