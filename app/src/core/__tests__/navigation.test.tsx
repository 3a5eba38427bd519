/*
 * Sends requests through rootNav to the rendered navigation graph and checks which route ends in
 * front and what each stack then holds. The tests that need a live tree render it first, run their
 * steps one at a time through go, and read the outcome back from navigationRef: focusedPath
 * follows the focused routes down, while routesAt lists the entries of one named navigator. The
 * table of cases fixes how navigate and push treat existing entries; the tests after it cover
 * parameters, pop, the drawer and the Back buttons. A new world before each test and endWorld
 * after it keep the tests apart.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { navigationRef, popFrom, rootNav } from '../navigation/nav';
import { pathBelow } from '../navigation/graph';
import { Placeholder } from '../navigation/Placeholder';
import type { ScreenRegistry } from '../navigation/ScreenGraph';
import { currentRoute, endWorld, freshWorld, renderGraph as renderScreens } from '../../testing';

// The graph's own behaviour: the order screens, which send a guest to sign in as they come into
// view, stand in as placeholders here.
const placeholders: Partial<ScreenRegistry> = Object.fromEntries(
  (
    [
      'CheckOut',
      'OrderSuccess',
      'Payment',
      'Orders',
      'OrdersDetails',
      'Rewards',
      'BookWater',
    ] as const
  ).map((name) => [name, () => Placeholder]),
);
/**
 * The placeholders are spread in last, so a screens option given by a caller would be replaced,
 * not merged.
 */
const renderGraph = (options: Parameters<typeof renderScreens>[0] = {}) =>
  renderScreens({ ...options, screens: placeholders });

beforeEach(() => {
  freshWorld();
});
afterEach(endWorld);

/** Route names from the root to the route in front, e.g. LandDrawer > Home > Cart > CheckOut. */
type AnyState = { routes: Array<{ name: string; state?: AnyState }> };

/**
 * Walks from the root state through the focused route of each navigator. A route with no nested
 * state ends the walk, so the last name is the screen in front; with no root state at all the list
 * is empty.
 */
function focusedPath(): string[] {
  const names: string[] = [];
  let state: unknown = navigationRef.getRootState();
  while (state && typeof state === 'object' && 'routes' in state) {
    const s = state as { routes: Array<{ name: string; state?: unknown }>; index: number };
    // The index decides, not the last position: a drawer keeps its entries in a fixed order, and
    // the focused one may stand anywhere among them.
    const route = s.routes[s.index];
    names.push(route.name);
    state = route.state;
  }
  return names;
}

async function go(step: () => void) {
  // The async callback makes act wait for updates that follow in promises as well, so the state
  // read after go is the settled one.
  await act(async () => step());
}

test('opens on LandDrawer > Home > HomeDash', async () => {
  await renderGraph();
  expect(focusedPath()).toEqual(['LandDrawer', 'Home', 'HomeDash']);
});

test('the graph finds nested routes below a navigator', () => {
  // The starting navigator is left out of the path and the target closes it: SignIn sits inside
  // Login, so both names come back.
  expect(pathBelow('HomeStack', 'SignIn')).toEqual(['Login', 'SignIn']);
  expect(pathBelow('NavigationDrawer', 'CheckOut')).toEqual(['Home', 'Cart', 'CheckOut']);
  // Undefined, not an empty list, says that the route cannot be reached below that navigator.
  expect(pathBelow('OrdersStack', 'SignIn')).toBeUndefined();
});

test('navigate finds Login (inside HomeStack) from AccountStack', async () => {
  // Signed in, or the account screen itself sends the guest to sign in.
  await renderGraph({ route: 'Account', session: { signedIn: true } });
  expect(focusedPath()).toEqual(['LandDrawer', 'Account', 'Account']);
  // Only Login is asked for, yet the request has to switch the drawer from Account to Home and
  // then show SignIn, the first screen of the Login stack.
  await go(() => rootNav.navigate('Login'));
  expect(focusedPath()).toEqual(['LandDrawer', 'Home', 'Login', 'SignIn']);
});

/** The route names of the navigator reached by following route names from the root. */
function routesAt(...names: string[]): string[] {
  let state = navigationRef.getRootState() as unknown as AnyState | undefined;
  for (const name of names) {
    // The same stack can be mounted twice in one navigator, and findLast takes the upper one: with
    // HomeDash, Cart, Notification, Cart the name Cart leads into the second Cart. A name that is
    // not there, or whose navigator has no state yet, ends in an empty list instead of an error.
    state = state?.routes.findLast((r) => r.name === name)?.state;
  }
  return state?.routes.map((r) => r.name) ?? [];
}

type Step = () => void;
/**
 * Returns the request as a function instead of sending it. The table below is built while the
 * module loads, before any graph is rendered, so nothing may run until go calls the step.
 */
const navigate =
  (...args: Parameters<typeof rootNav.navigate>): Step =>
  () =>
    rootNav.navigate(...args);
const push =
  (...args: Parameters<typeof rootNav.push>): Step =>
  () =>
    rootNav.push(...args);

// Each row: the steps that build the stacks, the request, and then the route in front (with its
// params) and the stacks that must hold, each named by the route names that lead to it.
const cases: Array<{
  name: string;
  before: Step[];
  request: Step;
  front: string[];
  /**
   * Left out, the parameters of the front route are not checked for that row.
   */
  params?: object;
  /**
   * Keys are route names joined by '>', as in 'LandDrawer>Home>Cart'. Navigators that a row does
   * not name go unchecked.
   */
  stacks: Record<string, string[]>;
}> = [
  {
    name: 'navigate from Account returns to the HomeDash entry, dropping those above it',
    before: [push('Search'), push('Offers'), navigate('Account')],
    request: navigate('HomeDash'),
    front: ['LandDrawer', 'Home', 'HomeDash'],
    stacks: { 'LandDrawer>Home': ['HomeDash'], 'LandDrawer>Account': ['Account'] },
  },
  {
    name: "navigate HomeDash from a cart under the side menu's Offers",
    before: [push('Search'), navigate('Account'), navigate('Offers'), push('Cart')],
    request: navigate('HomeDash'),
    front: ['LandDrawer', 'Home', 'HomeDash'],
    stacks: { 'LandDrawer>Home': ['HomeDash'], 'LandDrawer>Offers': ['Offers', 'Cart'] },
  },
  {
    name: "push ProductDetail from a category in the side menu's Offers adds an entry",
    before: [
      push('ProductDetail', { product_id: '1' }),
      navigate('Account'),
      navigate('Offers'),
      push('ProductCategory', { category_id: '5' }),
    ],
    request: push('ProductDetail', { product_id: '2', product_name: 'Rawaa' }),
    front: ['LandDrawer', 'Home', 'ProductDetail'],
    params: { product_id: '2', product_name: 'Rawaa' },
    stacks: {
      'LandDrawer>Home': ['HomeDash', 'ProductDetail', 'ProductDetail'],
      'LandDrawer>Offers': ['Offers', 'ProductCategory'],
    },
  },
  {
    name: 'navigate returns to an entry lower in the stack and merges the new params',
    before: [
      push('ProductCategory', { category_id: '1' }),
      push('Notification'),
      push('GuestCartScreen'),
    ],
    request: navigate('ProductCategory', { category_name: 'Water' }),
    front: ['LandDrawer', 'Home', 'ProductCategory'],
    params: { category_id: '1', category_name: 'Water' },
    stacks: { 'LandDrawer>Home': ['HomeDash', 'ProductCategory'] },
  },
  {
    name: "navigate with params to a stack's route lower down returns to its first screen",
    before: [push('Cart'), push('CheckOut', { cartTotal: 10 }), push('Notification')],
    request: navigate('Cart', { Product_ID: '9' }),
    front: ['LandDrawer', 'Home', 'Cart', 'Cart'],
    params: { Product_ID: '9' },
    stacks: { 'LandDrawer>Home': ['HomeDash', 'Cart'], 'LandDrawer>Home>Cart': ['Cart'] },
  },
  {
    name: 'push adds a new entry even when the route is already on top',
    before: [push('ProductCategory', { category_id: '1' })],
    request: push('ProductCategory', { category_id: '2' }),
    front: ['LandDrawer', 'Home', 'ProductCategory'],
    params: { category_id: '2' },
    stacks: { 'LandDrawer>Home': ['HomeDash', 'ProductCategory', 'ProductCategory'] },
  },
  {
    name: 'push of a route nested below a stack adds the stack anew, keeping the one below',
    before: [push('Cart'), push('Notification')],
    request: push('CheckOut', { cartTotal: 5 }),
    front: ['LandDrawer', 'Home', 'Cart', 'CheckOut'],
    params: { cartTotal: 5 },
    stacks: { 'LandDrawer>Home': ['HomeDash', 'Cart', 'Notification', 'Cart'] },
  },
];

// Signed in throughout: the account screen sends a guest on to sign in.
const signedIn = { session: { signedIn: true } };

// Taking the row that merges parameters: the steps leave HomeDash, ProductCategory, Notification,
// GuestCartScreen in the home stack. The navigate request drops the two entries above
// ProductCategory and adds category_name 'Water' to the category_id '1' already there, so the
// stack ends as HomeDash, ProductCategory.
test.each(cases)('$name', async ({ before, request, front, params, stacks }) => {
  await renderGraph(signedIn);
  // One go for each step, in order: where a request lands depends on the state that the step
  // before it left behind.
  for (const step of before) await go(step);
  await go(request);
  expect(focusedPath()).toEqual(front);
  // getCurrentRoute gives the innermost focused route. For a route that shows a stack, such as
  // Cart, these are the parameters of the stack's screen in front, not those of the Cart entry in
  // the home stack.
  if (params) expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
  for (const [path, names] of Object.entries(stacks)) {
    // The path is compared along with the names only so that a failure shows which stack was
    // wrong.
    expect([path, routesAt(...path.split('>'))]).toEqual([path, names]);
  }
});

test('params reach the screen pushed, also through a route that shows a stack', async () => {
  await renderGraph();
  await go(() => rootNav.push('ProductDetail', { product_id: '12', product_name: 'Rawaa' }));
  expect(focusedPath()).toEqual(['LandDrawer', 'Home', 'ProductDetail']);
  expect(navigationRef.getCurrentRoute()?.params).toEqual({
    product_id: '12',
    product_name: 'Rawaa',
  });
  await go(() => rootNav.navigate('Home'));
  await go(() => rootNav.navigate('Account'));
  // Asked for from Account, CheckOut lies two levels down in another drawer entry. The parameters
  // must travel past Cart to the CheckOut screen, and the text '25' must arrive as a text.
  await go(() => rootNav.navigate('CheckOut', { cartTotal: '25' }));
  expect(focusedPath()).toEqual(['LandDrawer', 'Home', 'Cart', 'CheckOut']);
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ cartTotal: '25' });
});

test('pop on the first entry of a nested stack leaves that stack', async () => {
  await renderGraph(signedIn);
  await go(() => rootNav.navigate('Cart'));
  expect(focusedPath()).toEqual(['LandDrawer', 'Home', 'Cart', 'Cart']);
  await go(() => rootNav.push('CheckOut', { cartTotal: 10 }));
  // The Cart stack holds Cart and CheckOut here, so this pop stays inside it and removes CheckOut.
  await go(() => rootNav.pop());
  expect(focusedPath()).toEqual(['LandDrawer', 'Home', 'Cart', 'Cart']);
  // Now the Cart stack is down to its first entry and has nothing to remove. The pop has to act
  // one level up, taking the whole Cart entry off the home stack and baring HomeDash.
  await go(() => rootNav.pop());
  expect(focusedPath()).toEqual(['LandDrawer', 'Home', 'HomeDash']);
});

test('a drawer entry switches the drawer; each mounting of a stack keeps its own history', async () => {
  await renderGraph();
  // The drawer has an Offers entry too, but the nearer navigator wins: the request starts from the
  // home stack, which can show Offers itself.
  await go(() => rootNav.navigate('Offers')); // HomeStack has Offers: OffersStack pushed there
  expect(focusedPath()).toEqual(['LandDrawer', 'Home', 'Offers', 'Offers']);
  await go(() => rootNav.navigate('Rewards'));
  expect(focusedPath()).toEqual(['LandDrawer', 'Rewards', 'Rewards']);
  await go(() => rootNav.navigate('Offers')); // RewardsStack has its own OffersStack
  expect(focusedPath()).toEqual(['LandDrawer', 'Rewards', 'Offers', 'Offers']);
  await go(() => rootNav.navigate('Home'));
  // Switching back by the drawer entry's name leaves the home stack as it was, with its Offers
  // still on top; the Offers opened under Rewards is a separate mounting.
  expect(focusedPath()).toEqual(['LandDrawer', 'Home', 'Offers', 'Offers']);
});

test('the drawer opens from a screen and lists its entries; an entry switches to it', async () => {
  await renderGraph({ route: 'Orders' });
  // Screens lower in the tree may stay mounted with Menu buttons of their own, so the last match
  // is taken as the one in front.
  await fireEvent.press(screen.getAllByRole('button', { name: 'Menu' }).at(-1)!);
  for (const label of ['Home', 'Account', 'Offers', 'Orders', 'Rewards', 'Contact Us', 'Share']) {
    // A label may also appear on a screen behind the drawer, so at least one match is asked for,
    // not exactly one.
    expect(screen.getAllByText(label).length).toBeGreaterThan(0);
  }
  await fireEvent.press(screen.getByRole('button', { name: 'Contact Us' }));
  await waitFor(() => expect(currentRoute()).toBe('ContactUS'));
});

describe('Back from the first screen of a side-menu entry returns to where the customer was', () => {
  // The button is looked up anew at each press, because the screen in front changes between
  // presses; the last match is again the front one.
  const pressBack = () => fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);

  // In each row, backs holds one expected path per press. The Orders and Account row needs two:
  // the first press leads from Account to Orders, the second from Orders to HomeDash.
  test.each([
    {
      name: 'Account opened from a category of the home stack',
      before: [push('ProductCategory', { category_id: '3' }), navigate('Account')],
      backs: [['LandDrawer', 'Home', 'ProductCategory']],
    },
    {
      name: 'Orders, then Account through the menu: back to Orders, then home',
      before: [navigate('Orders'), navigate('Account')],
      backs: [
        ['LandDrawer', 'Orders', 'Orders'],
        ['LandDrawer', 'Home', 'HomeDash'],
      ],
    },
    {
      // The offers screen's own arrow goes to Home first, then pops its entry.
      name: "the Rewards entry's offers: Home, where the customer left it",
      before: [push('Search'), navigate('Rewards'), navigate('Offers')],
      backs: [['LandDrawer', 'Home', 'Search']],
    },
  ])('$name', async ({ before, backs }) => {
    await renderGraph(signedIn);
    for (const step of before) await go(step);
    for (const expected of backs) {
      await pressBack();
      expect(focusedPath()).toEqual(expected);
    }
  });

  test('a Back that leaves for Home first (Home, then pop) stays on Home', async () => {
    await renderGraph();
    await go(navigate('Rewards'));
    // The key must be read while Rewards is still in front; after the navigate below, the current
    // route would be another one.
    const rewardsKey = navigationRef.getCurrentRoute()!.key;
    // Both calls run in one step, without a wait between them. The pop names the Rewards route by
    // its key, so it must not take an entry off Home, which has just come to the front, nor lead
    // back to Rewards.
    await go(() => {
      rootNav.navigate('Home');
      popFrom(rewardsKey);
    });
    expect(focusedPath()).toEqual(['LandDrawer', 'Home', 'HomeDash']);
  });

  test('a route opened in another entry: Back returns to that entry, which keeps its start', async () => {
    await renderGraph(signedIn);
    await go(navigate('Orders'));
    await go(navigate('Offers')); // the drawer's own Offers
    await go(push('ProductList', { ID: '2', Title: 'Family Home Pack' })); // in the home stack
    expect(focusedPath()).toEqual(['LandDrawer', 'Home', 'ProductList']);
    // HomeDash lies under ProductList in the home stack, but Back must lead to the Offers entry
    // from which the list was opened.
    await pressBack();
    expect(focusedPath()).toEqual(['LandDrawer', 'Offers', 'Offers']);
    // The offers' own arrow goes home, which shows its start, not the offer left there.
    await pressBack();
    expect(focusedPath()).toEqual(['LandDrawer', 'Home', 'HomeDash']);
  });

  test('Back on the home screen itself goes nowhere', async () => {
    await renderGraph();
    // Visiting Account first gives the drawer an earlier entry to return to; without it the pop
    // below would prove little.
    await go(navigate('Account'));
    await go(navigate('Home'));
    await go(() => rootNav.pop());
    expect(focusedPath()).toEqual(['LandDrawer', 'Home', 'HomeDash']);
  });
});
