/*
 * Runs the address book screen in the rendered navigation graph against a scripted service. Lists
 * are queued in the order the screen will ask for them, one per focus or reload, so a test's queue
 * also describes its expected loads. Checks go through the two cards, the alerts, the current
 * route and the raw request bodies. Besides the normal paths it covers refusals, double presses
 * and answers that arrive out of order.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { navigateFrom } from '../../core/navigation/nav';
import { pressAlertButton as pressButton } from '../../core/ui/store';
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
  type TestWorld,
} from '../../testing';

let world: TestWorld;
beforeEach(() => {
  world = freshWorld();
  quietHome(world);
});
afterEach(endWorld);

const session = { signedIn: true, sessionId: 'S-9' };
/**
 * `extra` is spread last, so it can replace a default field as well as add the place keys.
 */
const entry = (id: number | string, flag: number | string, address: string, extra = {}) => ({
  address_id: id,
  name: 'Demo Customer',
  address,
  locality: 'Olaya',
  area: 'Al Olaya',
  district: 'Riyadh',
  state: 'Saudi Arabia',
  set_as_default: flag,
  ...extra,
});
const home = entry(11, 1, 'Villa 12, King Fahd Road');
/**
 * Its flag is the text '0', which JavaScript treats as true in a plain condition. A careless test
 * of the flag would show this address as a default one.
 */
const office = entry(12, '0', 'Office 4, Tahlia Street', {
  locality: 'Rawdah',
  area: 'Al Rawdah',
  district: 'Jeddah',
  state_id: 1,
  district_id: 2,
  area_id: 5,
});
/**
 * Here the id is the text and the flag the number, so that both forms occur within one list.
 */
const beach = entry('13', 0, 'Building 7, Corniche Road');
/**
 * Called without arguments it gives an accepted answer with an empty list, which is not the same
 * case as a refusal.
 */
const listOf = (...all_address: object[]) => ({
  response_code: 0,
  message: 'Your addresses.',
  all_address,
  cart_count: 0,
  notification_count: 0,
});

async function openBook() {
  await renderGraph({ session, route: 'AddressList' });
  await settle();
}

/**
 * Limits a search to one card, since buttons such as REMOVE and EDIT occur in both.
 */
const card = (testID: string) => within(screen.getByTestId(testID));

/**
 * Acts on the newest alert and waits until the work started by the button is done. The button is
 * found by its exact text, so a wrong text makes the test fail.
 */
async function pressAlertButton(text: string) {
  const alert = alerts().at(-1)!;
  await act(async () =>
    pressButton(
      alert.id,
      alert.buttons.find((b) => b.text === text)!,
    ),
  );
  await settle();
}

test('the default address first, then the others; flags given as texts sort as numbers', async () => {
  // The default is served last, so it can't end up in its card merely by its position in the list.
  world.service.on('user/all_delivery_address', listOf(beach, office, home));
  await openBook();
  expect(world.service.bodies('user/all_delivery_address')).toEqual([
    '{"s_id":"S-9","language":"en"}',
  ]);
  expect(screen.getByText('ADDRESS')).toBeTruthy();
  expect(card('default-address').getByText('DEFAULT ADDRESS')).toBeTruthy();
  expect(card('default-address').getByText('Villa 12, King Fahd Road')).toBeTruthy();
  const others = card('other-addresses');
  expect(others.getByText('OTHER ADDRESSES')).toBeTruthy();
  // Two for the two other addresses.
  expect(others.getAllByRole('button', { name: 'MAKE THIS DEFAULT' })).toHaveLength(2);
  expect(screen.getByRole('button', { name: '+ADD NEW ADDRESS' })).toBeTruthy();
});

test('a list without a default shows only the other addresses; one without others no such card', async () => {
  world.service.on('user/all_delivery_address', listOf(office, beach), listOf(home));
  await openBook();
  expect(screen.queryByTestId('default-address')).toBeNull();
  expect(card('other-addresses').getAllByText(/Road|Street/)).toHaveLength(2);
  // Leaving and coming back gives the screen a new focus, which takes the second queued list.
  await act(async () => navigateFrom(undefined, 'HomeDash'));
  await act(async () => navigateFrom(undefined, 'AddressList'));
  await settle();
  expect(screen.queryByTestId('other-addresses')).toBeNull();
  expect(screen.getByTestId('default-address')).toBeTruthy();
});

test('an empty book shows the empty view and no add link', async () => {
  world.service.on('user/all_delivery_address', listOf());
  await openBook();
  expect(screen.getByText('No Delivery Address')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '+ADD NEW ADDRESS' })).toBeNull();
});

test('a refused first list shows only the add link', async () => {
  // Refused is not empty: the empty view would tell the user there are no addresses although no
  // list was received.
  world.service.on('user/all_delivery_address', { response_code: 1, message: 'No' });
  await openBook();
  expect(screen.getByRole('button', { name: '+ADD NEW ADDRESS' })).toBeTruthy();
  expect(alerts()).toEqual([]);
});

test('a guest is sent to sign in at every focus and nothing is asked', async () => {
  await renderGraph({ route: 'AddressList' });
  await settle();
  expect(currentRoute()).toBe('SignIn');
  // The check for a session comes before any request, so not even the list is asked for.
  expect(sent(world)).toEqual([]);
});

test('REMOVE asks first; yes removes, reloads and tells; removing the last empties the book', async () => {
  // Three lists for three loads: the opening, the reload after the office is removed and the
  // reload after the default is removed.
  world.service
    .on('user/all_delivery_address', listOf(home, office), listOf(home), listOf())
    .on('user/delete_address', { response_code: 0, message: 'Address removed.' });
  await openBook();
  const removeOffice = card('other-addresses').getByRole('button', { name: 'REMOVE' });
  await fireEvent.press(removeOffice);
  expect(alerts().at(-1)).toMatchObject({
    title: 'Remove this address from your address book?',
    message: 'Office 4, Tahlia Street, Rawdah, Al Rawdah, Jeddah, Saudi Arabia',
  });
  await pressAlertButton('No');
  // The answer 'No' must not reach the service. The same button then still works, and the next
  // press asks again.
  expect(world.service.bodies('user/delete_address')).toEqual([]);

  await fireEvent.press(removeOffice);
  await pressAlertButton('Yes');
  expect(world.service.bodies('user/delete_address')).toEqual([
    '{"s_id":"S-9","address_id":12,"language":"en"}',
  ]);
  expect(alerts().at(-1)).toMatchObject({ title: 'Success', message: 'Address removed.' });
  // The card disappears because the reloaded list holds only the default address.
  expect(screen.queryByTestId('other-addresses')).toBeNull();

  await fireEvent.press(card('default-address').getByRole('button', { name: 'REMOVE' }));
  await pressAlertButton('Yes');
  expect(screen.getByText('No Delivery Address')).toBeTruthy();
});

test('a refused removal changes nothing and says nothing', async () => {
  world.service
    .on('user/all_delivery_address', listOf(home, office))
    .on('user/delete_address', { response_code: 1, message: 'Not yours' });
  await openBook();
  await fireEvent.press(card('other-addresses').getByRole('button', { name: 'REMOVE' }));
  await pressAlertButton('Yes');
  // The question is gone once its button was pressed, so an empty list shows that the refusal
  // added no alert.
  expect(alerts()).toEqual([]);
  expect(world.service.bodies('user/all_delivery_address')).toHaveLength(1);
  expect(screen.getByText('Office 4, Tahlia Street')).toBeTruthy();
});

test('of overlapping loads only the latest answer is shown', async () => {
  // The focus load answers late with the book as it was before the removal.
  const inner = globalThis.fetch;
  // Assigned inside the promise's executor, which runs at once; the `!` tells TypeScript that it
  // is set before use.
  let releaseFirst!: () => void;
  const firstDone = new Promise<void>((r) => (releaseFirst = r));
  let lists = 0;
  globalThis.fetch = (async (input: RequestInfo, init?: RequestInit) => {
    const response = await inner(input, init);
    // The counter moves only for list requests, and the second one is the focus after the form
    // closes. It has already taken its queued answer when it is held, so the removal's reload gets
    // the third list.
    if (String(input).endsWith('user/all_delivery_address') && ++lists === 2) await firstDone;
    return response;
  }) as typeof fetch;
  // The second list still holds the office: it is the outdated picture that must not win.
  world.service
    .on('user/all_delivery_address', listOf(home, office), listOf(home, office), listOf(home))
    .on('user/delete_address', { response_code: 0, message: 'Address removed.' });
  world.service.hold('home/get_state_and_district');
  await openBook();
  // Back from the form, a second focus starts a load that is slow to answer...
  await fireEvent.press(card('other-addresses').getByRole('button', { name: 'EDIT' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await settle();
  expect(currentRoute()).toBe('AddressList');
  // ...and the removal's reload, started after it, answers first.
  await fireEvent.press(card('other-addresses').getByRole('button', { name: 'REMOVE' }));
  await pressAlertButton('Yes');
  expect(screen.queryByText('Office 4, Tahlia Street')).toBeNull();
  // Only now does the outdated answer arrive. The check after it is the decisive one, as the
  // office would come back here if the screen took whichever answer came last.
  releaseFirst();
  await settle();
  expect(screen.queryByText('Office 4, Tahlia Street')).toBeNull();
});

test('EDIT opens the form with the lines, the place and the flag', async () => {
  world.service.on('user/all_delivery_address', listOf(home, office));
  world.service.hold('home/get_state_and_district');
  await openBook();
  await fireEvent.press(card('other-addresses').getByRole('button', { name: 'EDIT' }));
  expect(currentRoute()).toBe('AddressAdd');
  // The flag is handed over as the text '0', just as it was received, and the place goes along
  // both as names and as keys.
  expect(routeParams()).toEqual({
    ID: 12,
    Name: 'Demo Customer',
    Address: 'Office 4, Tahlia Street',
    Locality: 'Rawdah',
    state: 'Saudi Arabia',
    district: 'Jeddah',
    area: 'Al Rawdah',
    state_id: 1,
    district_id: 2,
    area_id: 5,
    set_as_default: '0',
  });
});

test('making an address the default tells so and closes the book, back to the account', async () => {
  world.service
    .on('user/profile', { response_code: 0, profile: { name: 'Demo', address: [] } })
    .on('user/all_delivery_address', listOf(home, office))
    .on('user/set_default_address', { response_code: 0, message: 'Default address updated.' });
  // The book is opened from Account, so closing it once has a definite screen to land on.
  await renderGraph({ session, route: 'Account' });
  await act(async () => navigateFrom(undefined, 'AddressList'));
  await settle();
  const make = card('other-addresses').getByRole('button', { name: 'MAKE THIS DEFAULT' });
  await fireEvent.press(make);
  // The second press comes while the first change may still be under way; it must neither send
  // another request nor close another screen.
  await fireEvent.press(make);
  await waitFor(() => expect(currentRoute()).toBe('Account'));
  expect(world.service.bodies('user/set_default_address')).toEqual([
    '{"s_id":"S-9","address_id":12,"language":"en"}',
  ]);
  expect(alerts().map((a) => a.message)).toEqual(['Default address updated.']);
  // Waits for anything still pending, because a second pop would show only afterwards as a move
  // away from Account.
  await settle();
  expect(currentRoute()).toBe('Account');
});

test('a refused default change stays on the book and says nothing', async () => {
  world.service
    .on('user/all_delivery_address', listOf(home, office))
    .on('user/set_default_address', { response_code: 1, message: 'No' });
  await openBook();
  await fireEvent.press(card('other-addresses').getByRole('button', { name: 'MAKE THIS DEFAULT' }));
  await settle();
  // The book closes after a success alone, so a refusal leaves the list open for another try.
  expect(currentRoute()).toBe('AddressList');
  expect(alerts()).toEqual([]);
});
