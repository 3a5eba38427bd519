import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { navigationRef, rootNav } from '../navigation/nav';
import { pathBelow } from '../navigation/graph';
import { currentRoute, endWorld, freshWorld, renderGraph } from '../../testing';

beforeEach(() => {
  freshWorld();
});
afterEach(endWorld);

/** Route names from the root to the route in front, e.g. LandDrawer > Home > Cart > CheckOut. */
type AnyState = { routes: Array<{ name: string; state?: AnyState }> };
const homeStack = () =>
  (navigationRef.getRootState() as unknown as AnyState).routes[0].state!.routes[0].state!;

function focusedPath(): string[] {
  const names: string[] = [];
  let state: unknown = navigationRef.getRootState();
  while (state && typeof state === 'object' && 'routes' in state) {
    const s = state as { routes: Array<{ name: string; state?: unknown }>; index: number };
    const route = s.routes[s.index];
    names.push(route.name);
    state = route.state;
  }
  return names;
}

async function go(step: () => void) {
  await act(async () => step());
}

test('opens on LandDrawer > Home > HomeDash', async () => {
  await renderGraph();
  expect(focusedPath()).toEqual(['LandDrawer', 'Home', 'HomeDash']);
});

test('the graph finds nested routes below a navigator', () => {
  expect(pathBelow('HomeStack', 'SignIn')).toEqual(['Login', 'SignIn']);
  expect(pathBelow('NavigationDrawer', 'CheckOut')).toEqual(['Home', 'Cart', 'CheckOut']);
  expect(pathBelow('OrdersStack', 'SignIn')).toBeUndefined();
});

test('navigate finds Login (inside HomeStack) from AccountStack', async () => {
  await renderGraph({ route: 'Account' });
  expect(focusedPath()).toEqual(['LandDrawer', 'Account', 'Account']);
  await go(() => rootNav.navigate('Login'));
  expect(focusedPath()).toEqual(['LandDrawer', 'Home', 'Login', 'SignIn']);
});

test('navigate returns to an entry already in the stack, dropping those above, with new params', async () => {
  await renderGraph();
  await go(() => rootNav.push('ProductCategory', { category_id: '1' }));
  await go(() => rootNav.push('Notification'));
  await go(() => rootNav.push('GuestCartScreen'));
  await go(() => rootNav.navigate('ProductCategory', { category_name: 'Water' }));
  const home = homeStack();
  expect(home.routes.map((r) => r.name)).toEqual(['HomeDash', 'ProductCategory']);
  expect(navigationRef.getCurrentRoute()?.params).toEqual({
    category_id: '1',
    category_name: 'Water',
  });
});

test('push adds a new entry even when the route is already there', async () => {
  await renderGraph();
  await go(() => rootNav.push('ProductCategory', { category_id: '1' }));
  await go(() => rootNav.push('ProductCategory', { category_id: '2' }));
  const home = homeStack();
  expect(home.routes.map((r) => r.name)).toEqual([
    'HomeDash',
    'ProductCategory',
    'ProductCategory',
  ]);
});

test('params given to a stack route reach its first screen, also through nested routes', async () => {
  await renderGraph();
  await go(() => rootNav.push('ProductDetail', { product_id: '12', product_name: 'Rawaa' }));
  expect(focusedPath()).toEqual(['LandDrawer', 'Home', 'ProductDetail', 'ProductDetail']);
  expect(navigationRef.getCurrentRoute()?.params).toEqual({
    product_id: '12',
    product_name: 'Rawaa',
  });
  await go(() => rootNav.navigate('Home'));
  await go(() => rootNav.navigate('Account'));
  await go(() => rootNav.navigate('CheckOut', { cartTotal: '25' }));
  expect(focusedPath()).toEqual(['LandDrawer', 'Home', 'Cart', 'CheckOut']);
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ cartTotal: '25' });
});

test('pop on the first entry of a nested stack leaves that stack', async () => {
  await renderGraph();
  await go(() => rootNav.navigate('Cart'));
  expect(focusedPath()).toEqual(['LandDrawer', 'Home', 'Cart', 'Cart']);
  await go(() => rootNav.push('CheckOut', { cartTotal: 10 }));
  await go(() => rootNav.pop());
  expect(focusedPath()).toEqual(['LandDrawer', 'Home', 'Cart', 'Cart']);
  await go(() => rootNav.pop());
  expect(focusedPath()).toEqual(['LandDrawer', 'Home', 'HomeDash']);
});

test('a drawer entry switches the drawer; each mounting of a stack keeps its own history', async () => {
  await renderGraph();
  await go(() => rootNav.navigate('Offers')); // HomeStack has Offers: OffersStack pushed there
  expect(focusedPath()).toEqual(['LandDrawer', 'Home', 'Offers', 'Offers']);
  await go(() => rootNav.navigate('Rewards'));
  expect(focusedPath()).toEqual(['LandDrawer', 'Rewards', 'Rewards']);
  await go(() => rootNav.navigate('Offers')); // RewardsStack has its own OffersStack
  expect(focusedPath()).toEqual(['LandDrawer', 'Rewards', 'Offers', 'Offers']);
  await go(() => rootNav.navigate('Home'));
  expect(focusedPath()).toEqual(['LandDrawer', 'Home', 'Offers', 'Offers']);
});

test('the drawer opens from a screen and lists its entries; an entry switches to it', async () => {
  await renderGraph({ route: 'Orders' });
  await fireEvent.press(screen.getAllByRole('button', { name: 'Open menu' }).at(-1)!);
  for (const label of ['Home', 'Account', 'Offers', 'Orders', 'Rewards', 'Contact Us', 'Share']) {
    expect(screen.getAllByText(label).length).toBeGreaterThan(0);
  }
  await fireEvent.press(screen.getByRole('button', { name: 'Contact Us' }));
  await waitFor(() => expect(currentRoute()).toBe('ContactUS'));
});
