/*
 * Drives the account screen through the navigation graph, with the service, the network state and
 * the stored values taken from a test world that is renewed before each test. A test first puts
 * its answers or stored values into that world, then opens the route, waits with `settle`, and
 * looks at the screen, the recorded requests or the navigation state. That order matters because
 * the profile is requested as soon as the screen gains focus. The cases run from a full profile
 * through missing addresses and malformed answers to a guest, no network and signing out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { navigateFrom, navigationRef } from '../../core/navigation/nav';
import { SessionState } from '../../core/SessionState';
import {
  alerts,
  currentRoute,
  endWorld,
  freshWorld,
  quietHome,
  renderGraph,
  sent,
  settle,
  type TestWorld,
} from '../../testing';

/**
 * Assigned afresh before each test, so answers and recorded requests do not carry over from one to
 * the next.
 */
let world: TestWorld;
beforeEach(() => {
  world = freshWorld();
  quietHome(world);
});
afterEach(endWorld);

/**
 * Just the part of the navigation state `stackOf` walks: the root's first route, the drawer entry
 * in it, then that entry's stack. `state` is optional because a route whose navigator has not been
 * shown yet has none; asking for such an entry throws.
 */
type AnyState = { routes: Array<{ name: string; state?: AnyState }> };
/** The routes of the stack shown by drawer entry `index` (0 Home, 1 Account). */
const stackOf = (index: number) =>
  (navigationRef.getRootState() as unknown as AnyState).routes[0].state!.routes[
    index
  ].state!.routes.map((r) => r.name);

const signedIn = { signedIn: true, sessionId: 'S-42' };
/**
 * Serves both as the answer and as the expected lines, so its five texts must differ from each
 * other for `getByText` to find exactly one of each.
 */
const address = {
  customer_address: 'Villa 12, King Fahd Road',
  customer_locality: 'Olaya',
  customer_area: 'Al Olaya',
  customer_district: 'Riyadh',
  customer_state: 'Saudi Arabia',
};
/**
 * `over` is spread last, so `profile({ address: null })` replaces the address and keeps the rest.
 * The phone is a number here, which makes the expected "+966500000001" cover its conversion to
 * text as well.
 */
const profile = (over: Record<string, unknown> = {}) => ({
  response_code: 0,
  message: 'Your profile',
  profile: {
    name: 'Demo Customer',
    email: 'demo@kelvora.example',
    phone: 966500000001,
    mob_no: '500000001',
    address,
    ...over,
  },
});

/**
 * Answers have to be set before this is called, as opening the route sends the request.
 */
async function openAccount(session = signedIn) {
  await renderGraph({ session, route: 'Account' });
  await settle();
}

test('the profile shows the customer, the default address and a way into the address book', async () => {
  world.service.on('user/profile', profile());
  world.service.on('user/all_delivery_address', { response_code: 0, all_address: [] });
  await openAccount();
  // Compared as text, so the order of the keys and the absence of further fields are checked too.
  expect(world.service.bodies('user/profile')).toEqual(['{"s_id":"S-42","language":"en"}']);
  expect(screen.getByText('MY ACCOUNT')).toBeTruthy();
  for (const text of [
    'Demo Customer',
    'demo@kelvora.example',
    '+966500000001',
    'DEFAULT ADDRESS',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  for (const line of Object.values(address)) expect(screen.getByText(line)).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Change Address' }));
  await settle();
  expect(currentRoute()).toBe('AddressList');
  // Inside the account's own stack, so going back returns to the profile, reloaded.
  expect(stackOf(1)).toEqual(['Account', 'AddressList']);
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await settle();
  expect(currentRoute()).toBe('Account');
  // The second request proves that coming back to the screen loads the profile again.
  expect(world.service.bodies('user/profile')).toHaveLength(2);
});

// `isRecord` turns these down in different ways: the list by `Array.isArray`, the empty text and
// null for being falsy. All of them must end in null address lines.
test.each([
  ['an empty list', []],
  ['an empty text', ''],
  ['null', null],
])('an address that is %s shows only the add link', async (_, value) => {
  world.service.on('user/profile', profile({ address: value }));
  await openAccount();
  expect(screen.queryByText('DEFAULT ADDRESS')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: '+ADD NEW ADDRESS' }));
  expect(currentRoute()).toBe('AddressAdd');
});

// `rawJson` carries answers that do not fit the protocol's types.
test.each([
  ['refused', { response_code: 1, message: 'No profile' }],
  ['without a profile', { rawJson: { response_code: 0, message: 'ok' } }],
  ['with a profile of the wrong shape', { rawJson: { response_code: 0, profile: 'x' } }],
  [
    'with fields of the wrong types',
    { rawJson: { response_code: 0, profile: { name: { a: 1 }, phone: [], address: 7 } } },
  ],
])('a first answer %s leaves an empty card, not a crash', async (_, answer) => {
  world.service.on('user/profile', answer as never);
  await openAccount();
  expect(screen.getByText('MY ACCOUNT')).toBeTruthy();
  // A phone that cannot be read must not leave a plus sign standing alone.
  expect(screen.queryByText('+')).toBeNull();
  expect(screen.queryByText('DEFAULT ADDRESS')).toBeNull();
  expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
});

test('a guest is sent to sign in, and sees the profile after signing in and coming back', async () => {
  world.service.on('user/profile', profile());
  await openAccount({ signedIn: false, sessionId: '' });
  expect(currentRoute()).toBe('SignIn');
  expect(sent(world)).toEqual([]);
  // Signs in by setting the session directly, without the form; the next visit to the screen then
  // has to load by itself.
  await act(() => {
    SessionState.set_var_islogged(1);
    SessionState.set_var_sessionid('S-7');
  });
  await act(async () => navigateFrom(undefined, 'Account'));
  await settle();
  expect(currentRoute()).toBe('Account');
  expect(screen.getByText('Demo Customer')).toBeTruthy();
});

test('offline: the no-internet alert and nothing is loaded', async () => {
  world.platform.online = false;
  await openAccount();
  expect(sent(world)).toEqual([]);
  expect(alerts().map((a) => a.title)).toContain('No Internet Connection');
});

// Starts on the cart so that the home entry's stack holds another screen before signing out, and
// fills both stores so that their clearing can be seen.
test('Logout signs out at once and lands on the home screen itself, not what was left on its stack', async () => {
  world.service.on('user/profile', profile());
  world.platform.values.set('isLogged', '1');
  world.platform.values.set('language_key', '1');
  world.platform.secure.set('session', 'S-42');
  await renderGraph({ session: signedIn, route: 'GuestCartScreen' });
  await act(async () => navigateFrom(undefined, 'Account'));
  await settle();
  await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  // Signing out is asynchronous, so the route is polled instead of being read once.
  await waitFor(() => expect(currentRoute()).toBe('HomeDash'));
  expect(SessionState.get_var_islogged()).toBe(0);
  expect([...world.platform.values.keys(), ...world.platform.secure.keys()]).toEqual([]);
  expect(stackOf(0)).toEqual(['HomeDash']);
  // No button named "No" means that no question was asked before signing out.
  expect(screen.queryByText('No')).toBeNull();
});
