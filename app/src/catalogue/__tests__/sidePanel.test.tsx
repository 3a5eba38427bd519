/*
 * Renders the app's navigation graph against a scripted service and platform, and drives the home
 * screen's side panel through its roles and labels. A test scripts its answers, loads the home
 * screen, opens the panel and presses something, then reads the effect from the current route, the
 * session, the alerts, the stores or the recorded request bodies. `world` holds that scripted
 * surrounding; it is replaced before each test and ended after it, so scripts and records belong
 * to one test. Service answers have to be scripted before the graph is rendered, because rendering
 * starts the home load.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { navigationRef } from '../../core/navigation/nav';
import { SessionState } from '../../core/SessionState';
import { uiStore } from '../../core/ui/store';
import {
  currentRoute,
  endWorld,
  freshWorld,
  renderGraph,
  settle,
  type TestWorld,
} from '../../testing';
import { alerts, homeAnswer, profileAnswer } from './homeKit';

let world: TestWorld;
beforeEach(() => {
  world = freshWorld();
});
afterEach(endWorld);

const signedIn = { signedIn: true, sessionId: 'abc' };

/**
 * Without a session the app starts as a guest. Waiting for the products heading proves that the
 * home answer was drawn, so a test whose answer is held or whose session is refused has to render
 * by itself.
 */
async function loadHome(session?: typeof signedIn) {
  world.service.on('home/home', homeAnswer());
  world.service.on('user/profile', profileAnswer);
  await renderGraph({ session });
  await screen.findByText('LATEST PRODUCTS');
  await settle();
}

/**
 * Returns queries bound to the panel, so a button of the same name elsewhere on the screen is not
 * matched. The lookup throws when the panel did not open. After the panel has closed, call this
 * again for fresh queries.
 */
async function openPanel() {
  await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  await settle();
  return within(screen.getByLabelText('Side menu'));
}

async function pressEntry(name: string) {
  const panel = await openPanel();
  await fireEvent.press(panel.getByRole('button', { name }));
  await settle();
}

test('a guest sees the Login button, which opens sign-in and closes the panel', async () => {
  await loadHome();
  const panel = await openPanel();
  expect(panel.queryByRole('button', { name: 'Logout' })).toBeNull();
  await fireEvent.press(panel.getByRole('button', { name: 'Login' }));
  await settle();
  expect(currentRoute()).toBe('SignIn');
  expect(screen.queryByLabelText('Side menu')).toBeNull();
});

test('signed in: the name and e-mail from the profile answer', async () => {
  await loadHome(signedIn);
  const panel = await openPanel();
  expect(panel.getByText('Sara Ahmed')).toBeTruthy();
  expect(panel.getByText('sara@example.com')).toBeTruthy();
  expect(panel.getByRole('button', { name: 'Logout' })).toBeTruthy();
});

// Does its own set-up because loadHome scripts the normal profile answer; here the profile is
// refused with code 5 while the home answer succeeds.
test('a session the service has ended: signed out with a toast, sign-in, the guest menu', async () => {
  world.service.on('home/home', homeAnswer());
  world.service.on('user/profile', { response_code: 5, message: 'Your session has expired.' });
  await renderGraph({ session: signedIn });
  await settle();
  await settle();
  expect(SessionState.isSignedIn()).toBe(false);
  expect(uiStore.getState().toasts.map((t) => t.text)).toEqual(['Your session has expired.']);
  expect(currentRoute()).toBe('SignIn');
  // The test goes back to the home screen through the navigation ref, since no button is pressed
  // for it. act lets the resulting renders finish before the panel is opened.
  await act(() => navigationRef.navigate('HomeDash'));
  await settle();
  const panel = await openPanel();
  expect(panel.queryByRole('button', { name: 'Logout' })).toBeNull();
  expect(panel.getByRole('button', { name: 'Login' })).toBeTruthy();
});

test('the nine entries in order', async () => {
  await loadHome();
  const panel = await openPanel();
  // A guest's panel also holds the Login button, which is not an entry, so it is taken out before
  // the list is compared. toEqual then checks the order as well as the names.
  const labels = panel
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel)
    .filter((l) => l !== 'Login');
  expect(labels).toEqual([
    'Home',
    'Account',
    'Offers',
    'Wishlist',
    'Orders',
    'My Rewards',
    'Recurring Deliveries',
    'Share Your Feedback',
    'Share',
  ]);
});

test('sign-out: confirmation, the Login button at once, keys removed, then a reload without s_id', async () => {
  await loadHome(signedIn);
  // Puts known values into both stores, so the zero sizes further down show that sign-out emptied
  // them.
  world.platform.values.set('isLogged', '1');
  world.platform.values.set('language_key', '1');
  world.platform.secure.set('session', 'abc');
  const panel = await openPanel();
  await fireEvent.press(panel.getByRole('button', { name: 'Logout' }));
  await settle();
  expect(alerts()[0]).toMatchObject({
    title: 'Logout',
    message: 'Are you sure to Logout?',
    cancelable: true,
  });
  expect(alerts()[0].buttons.map((b) => b.text)).toEqual(['No', 'Yes']);
  // Held after the first load and before "Yes", so the reload stays unanswered. The guest header
  // seen below must then come from the sign-out itself and not from a new home answer.
  world.service.hold('home/home');
  await fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
  await settle();
  expect(SessionState.get_var_islogged()).toBe(0);
  expect(world.platform.values.size).toBe(0);
  expect(world.platform.secure.size).toBe(0);
  // The panel closed; opened again it shows the guest header before the reload answered.
  const again = await openPanel();
  expect(again.getByRole('button', { name: 'Login' })).toBeTruthy();
  // The first body belongs to loadHome, the second to the reload after sign-out. They are compared
  // as texts, so an `s_id` sent empty would fail too.
  expect(world.service.bodies('home/home')).toEqual([
    '{"s_id":"abc","language":"en"}',
    '{"language":"en"}',
  ]);
  // Lets the held reload finish inside the test, so that no request is left waiting when the world
  // is ended.
  world.service.release('home/home');
  await settle();
});

test('sign-out "No" does nothing', async () => {
  await loadHome(signedIn);
  const panel = await openPanel();
  await fireEvent.press(panel.getByRole('button', { name: 'Logout' }));
  await fireEvent.press(screen.getByRole('button', { name: 'No' }));
  await settle();
  expect(SessionState.get_var_islogged()).toBe(1);
});

test('sign-out with failing storage: logged, signed out in memory, no reload', async () => {
  await loadHome(signedIn);
  // Storage starts to fail only after the home screen has loaded, so the failure meets the
  // sign-out and not the start of the app.
  world.platform.storageFails = true;
  const panel = await openPanel();
  await fireEvent.press(panel.getByRole('button', { name: 'Logout' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
  await settle();
  expect(SessionState.get_var_islogged()).toBe(0);
  expect(world.logs).toContain('errrorasyncstore');
  // The single body is the one from loadHome; a reload would have made it two.
  expect(world.service.bodies('home/home')).toHaveLength(1);
});

// Each row gives signed in or not, the entry pressed and the route expected. Wishlist and feedback
// send a guest to sign-in, while Offers and Home open for a guest as well.
test.each([
  [false, 'Wishlist', 'SignIn'],
  [true, 'Wishlist', 'WishLists'],
  [false, 'Share Your Feedback', 'SignIn'],
  [true, 'Share Your Feedback', 'ContactUsScreen'],
  [false, 'Offers', 'Offers'],
  [true, 'Orders', 'Orders'],
  [true, 'Account', 'Account'],
  [true, 'My Rewards', 'Rewards'],
  [false, 'Home', 'HomeDash'],
])('signed in %s: "%s" leads to %s and closes the panel', async (isSignedIn, entry, route) => {
  await loadHome(isSignedIn ? signedIn : undefined);
  await pressEntry(entry);
  expect(currentRoute()).toBe(route);
  expect(screen.queryByLabelText('Side menu')).toBeNull();
});

test('Orders switches the app menu to its Orders entry', async () => {
  await loadHome(signedIn);
  await pressEntry('Orders');
  // The root's first route carries the app menu's own state. Its index may be absent in a partial
  // state, in which case the first route is read.
  const drawer = navigationRef.getRootState()?.routes[0]?.state;
  expect(drawer?.routes[drawer.index ?? 0]?.name).toBe('Orders');
});

test('Share hands the store text to the share sheet and returns Home', async () => {
  await loadHome();
  await pressEntry('Share');
  expect(world.platform.shared).toHaveLength(1);
  // The anchors allow nothing before or after the text: a line break, one space and a link without
  // blanks have to end it.
  expect(world.platform.shared[0].message).toMatch(
    /^Get smart shop now at KELVORA\n https:\/\/\S+$/,
  );
  expect(currentRoute()).toBe('HomeDash');
});

test('a share sheet failure says so in a plain alert, with the link, not the raw error', async () => {
  // An Error as the result makes the share fail. The last check turns all the alerts into one
  // text, so the raw message is looked for in titles, messages and button labels alike.
  world.platform.shareResult = new Error('No share targets');
  await loadHome();
  await pressEntry('Share');
  expect(alerts()).toHaveLength(1);
  expect(alerts()[0].title).toBe(
    'This browser could not share the link. You can copy it from here:',
  );
  expect(JSON.stringify(alerts())).not.toContain('No share targets');
});

test('while the first load runs, the menu icon opens the app menu instead', async () => {
  // The held answer keeps the loading view up. loadHome would wait here for a heading that cannot
  // appear yet.
  world.service.hold('home/home');
  await renderGraph();
  await settle();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  await settle();
  expect(screen.queryByLabelText('Side menu')).toBeNull();
  // The drawer navigator records being open as a 'drawer' entry in its history, so this reads the
  // app menu's state without relying on what is drawn.
  const drawerOpened = () => {
    const drawer = navigationRef.getRootState()?.routes[0]?.state as
      { history?: Array<{ type: string }> } | undefined;
    return drawer?.history?.some((h) => h.type === 'drawer');
  };
  await waitFor(() => expect(drawerOpened()).toBe(true));
  await act(async () => world.service.release('home/home'));
});
