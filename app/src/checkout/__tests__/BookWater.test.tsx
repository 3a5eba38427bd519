/*
 * Drives the water booking screen from its opening to the route it ends on, against a scripted
 * service. A test first scripts the answers for the paths it needs, then opens the screen through
 * `openBooking`, presses what a customer would press, and checks the alerts, the route and the
 * requests that were sent. The order matters: the screen asks for its form as soon as it opens, so
 * an answer scripted later would miss the first load. Request bodies are compared as raw JSON
 * text, which also pins the type of a value and the order of the keys.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { rootNav } from '../../core/navigation/nav';
import {
  alerts,
  currentRoute,
  endWorld,
  freshWorld,
  quietHome,
  renderGraph,
  settle,
  type TestWorld,
} from '../../testing';
import { address, addresses, pressAlert, sentPaths } from './kit';

/**
 * Rebuilt before each test, because many checks count requests or compare the whole list of paths
 * sent, and leftovers from another test would break them.
 */
let world: TestWorld;
beforeEach(() => {
  world = freshWorld();
  quietHome(world);
});
afterEach(endWorld);

const signedIn = { signedIn: true, sessionId: 'sid-1' };
/**
 * Builds the answer that opens the booking. Only the number 0 gives code 3; the text '0' gives
 * code 0, since the comparison is strict. A test can pass its own product list, such as an empty
 * one.
 */
const form = (
  available_water_credits: number | string,
  water_product: object[] = [{ product_variant_id: 77, app_image_path: 'http://x/w.png' }],
) => ({
  response_code: available_water_credits === 0 ? 3 : 0,
  message: 'Book your water.',
  available_water_credits,
  customer_details: { id: 7 },
  water_product,
  perltr: '19 litres per credit',
});

/**
 * The answers must be scripted before this is called. It returns once the opening requests have
 * settled; passing an empty session opens the screen as a guest.
 */
async function openBooking(session: object = signedIn) {
  await renderGraph({ session, route: 'BookWater' });
  await settle();
}

/**
 * Finds the quantity by its spoken label, "BOOKING CREDITS" and digits, so another number on the
 * page cannot be taken for it.
 */
const qty = () => screen.getByLabelText(/^BOOKING CREDITS \d+$/).props.children as string;

test('the stepper runs from 1 to the credits; the booking sends qty as a number and ends on the thank-you screen', async () => {
  world.service
    .on('order/water_book_form', form(5))
    .on('user/all_delivery_address', addresses(address(3, 0), address(4, 1)))
    .on('order/water_book_order', { response_code: 0, message: 'Booked' });
  await openBooking();
  // The windows are asked for once the default address is known; without any, none show.
  expect(sentPaths(world)).toEqual([
    'order/water_book_form',
    'user/all_delivery_address',
    'order/delivery_windows',
  ]);
  expect(screen.queryByText('Delivery time')).toBeNull();
  expect(screen.getByText('19 litres per credit')).toBeTruthy();
  expect(screen.getByText('Villa 4,Olaya,Al Olaya,Riyadh,Riyadh Province')).toBeTruthy();
  // The quantity starts at 1, so the first minus must do nothing. Six presses of plus would reach
  // 7 but stop at the 5 credits, and one minus then leaves the 4 that the request carries.
  const minus = screen.getByRole('button', { name: 'Decrease' });
  const plus = screen.getByRole('button', { name: 'Increase' });
  await fireEvent.press(minus);
  expect(qty()).toBe('1');
  for (let i = 0; i < 6; i++) await fireEvent.press(plus);
  expect(qty()).toBe('5');
  await fireEvent.press(minus);
  await fireEvent.press(screen.getByRole('button', { name: 'BOOK NOW' }));
  expect(alerts()).toEqual([
    expect.objectContaining({ title: 'Confirm Order your Water!', cancelable: false }),
  ]);
  // Cancelling the confirmation must send nothing and leave the button working, which is why it is
  // pressed a second time.
  await pressAlert('CANCEL');
  expect(world.service.bodies('order/water_book_order')).toEqual([]);
  await fireEvent.press(screen.getByRole('button', { name: 'BOOK NOW' }));
  await pressAlert('CONFIRM');
  await settle();
  // The raw text shows that qty is the number 4 and not "4", that address 4, the default one, was
  // taken, and that there is no window_id when no window was offered.
  expect(world.service.bodies('order/water_book_order')).toEqual([
    '{"s_id":"sid-1","user_id":7,"qty":4,"address_id":4,"product_variant_id":77,"language":"en"}',
  ]);
  expect(currentRoute()).toBe('OrderSuccess');
});

// No credits can come in two shapes: the number 0 with code 3, and the text "0" with a success
// code. Both must stop the screen before it asks for addresses.
test.each([
  ['0 credits', form(0)],
  ['"0" credits with code 0', { ...form('0'), response_code: 0 }],
])('%s: the no-credits view, no address call, no BOOK NOW', async (_name, answer) => {
  world.service.on('order/water_book_form', answer);
  await openBooking();
  expect(screen.getByText('No water credits available in your account')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'BOOK NOW' })).toBeNull();
  expect(sentPaths(world)).toEqual(['order/water_book_form']);
});

test('no default address: the sorry alert after every load, BOOK NOW greyed', async () => {
  world.service
    .on('order/water_book_form', form(2))
    .on('user/all_delivery_address', addresses(address(3, 0)));
  await openBooking();
  expect(alerts()).toEqual([
    expect.objectContaining({
      title: 'Sorry ..!!',
      message: 'Default shipping address not selected, please select from list',
      cancelable: false,
    }),
  ]);
  // The greyed button must not react: the count stays at the one alert raised by the load.
  await fireEvent.press(screen.getByRole('button', { name: 'BOOK NOW' }));
  expect(alerts()).toHaveLength(1);
  await pressAlert('Now');
  expect(currentRoute()).toBe('AddressList');
});

test('an empty water_product shows the not-available view', async () => {
  world.service.on('order/water_book_form', form(3, []));
  await openBooking();
  expect(screen.queryByRole('button', { name: 'BOOK NOW' })).toBeNull();
  expect(sentPaths(world)).toEqual(['order/water_book_form']);
});

// The form is scripted with two answers in turn, 9 credits for the opening and 4 for the reload
// that follows the refusal.
test('a refused booking shows the failure alert and the credits as they are now', async () => {
  world.service
    .on('order/water_book_form', form(9), form(4))
    .on('user/all_delivery_address', addresses(address(4, 1)))
    .on('order/water_book_order', { response_code: 1, message: 'Not enough credits' });
  await openBooking();
  await fireEvent.press(screen.getByRole('button', { name: 'BOOK NOW' }));
  await pressAlert('CONFIRM');
  await settle();
  expect(alerts()).toEqual([
    expect.objectContaining({ title: 'Failed', message: 'Not enough credits' }),
  ]);
  expect(screen.getByRole('button', { name: 'BOOK NOW' })).toBeTruthy();
  expect(currentRoute()).toBe('BookWater');
  expect(world.service.bodies('order/water_book_form')).toHaveLength(2);
  // Finding 4 is not enough; the old 9 must be gone as well, or the customer would still be
  // choosing from credits that are no longer there.
  expect(screen.getByText('4')).toBeTruthy();
  expect(screen.queryByText('9')).toBeNull();
});

test.each([
  [
    'a booking form out of reach',
    'order/water_book_form',
    { transportError: 'refused' },
    'Could not reach the store',
  ],
  [
    'a booking form refused',
    'order/water_book_form',
    { response_code: 1, message: 'Water is paused' },
    'Water is paused',
  ],
  [
    'an address list answered with HTML',
    'user/all_delivery_address',
    { notJson: '<h1>500</h1>' },
    'Could not reach the store',
  ],
] as const)(
  '%s: the failure view, no alert; Try again loads it',
  async (_name, path, first, text) => {
    // The path under test is scripted once more over its good answer, first failing and then good,
    // so the same script serves both the opening and the press of Try again.
    world.service
      .on('order/water_book_form', form(3))
      .on('user/all_delivery_address', addresses(address(4, 1)))
      .on(path, first, path === 'order/water_book_form' ? form(3) : addresses(address(4, 1)));
    await openBooking();
    expect(screen.getByTestId('load-failure')).toHaveTextContent(new RegExp(text));
    // The failure view already carries the reason, so an alert on top would say it twice.
    expect(alerts()).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByRole('button', { name: 'BOOK NOW' })).toBeTruthy();
  },
);

test('a booking that gets no answer returns to the booking view, and can be pressed again', async () => {
  world.service
    .on('order/water_book_form', form(3))
    .on('user/all_delivery_address', addresses(address(4, 1)))
    .on(
      'order/water_book_order',
      { transportError: 'reset' },
      { response_code: 0, message: 'Booked' },
    );
  await openBooking();
  // The same steps run twice. The second round can only find and press BOOK NOW if the screen came
  // back to its booking view after the lost answer.
  const book = async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'BOOK NOW' }));
    await pressAlert('CONFIRM');
    await settle();
  };
  await book();
  await book();
  expect(world.service.bodies('order/water_book_order')).toHaveLength(2);
  expect(currentRoute()).toBe('OrderSuccess');
});

test('a guest is sent to sign in', async () => {
  await openBooking({});
  expect(currentRoute()).toBe('SignIn');
  expect(sentPaths(world)).toEqual([]);
});

test('the back arrow returns to the screen beneath the booking', async () => {
  world.service.on('order/water_book_form', form(0));
  await renderGraph({ session: signedIn });
  // Two screens are pushed over the start screen, so that Back has a particular one to return to.
  // The pushes come from outside the components, so each is wrapped in `act` to let React finish
  // its updates.
  await act(async () => rootNav.push('Notification'));
  await act(async () => rootNav.push('BookWater'));
  await settle();
  expect(currentRoute()).toBe('BookWater');
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await settle();
  expect(currentRoute()).toBe('Notification');
});

test('a repeat choice makes the booking a recurring delivery on the chosen weekday', async () => {
  // The schedules list is scripted too, because the booking ends on that screen, which loads as
  // soon as it is shown.
  world.service
    .on('order/water_book_form', form(5))
    .on('user/all_delivery_address', addresses(address(4, 1)))
    .on('order/water_schedule_add', { response_code: 0, message: 'Set' })
    .on('order/water_schedules', { response_code: 3, message: 'None', water_schedules: [] });
  await openBooking();
  // Once is chosen until another repeat is; the weekdays show only for a repeat.
  expect(screen.getByRole('radio', { name: 'Just once' }).props.accessibilityState).toMatchObject({
    checked: true,
  });
  expect(screen.queryByRole('radio', { name: 'Sunday' })).toBeNull();
  await fireEvent.press(screen.getByRole('radio', { name: 'Every two weeks' }));
  await fireEvent.press(screen.getByRole('radio', { name: 'Thursday' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Increase' }));
  await fireEvent.press(screen.getByRole('button', { name: 'BOOK NOW' }));
  await pressAlert('CONFIRM');
  await settle();
  // A recurring delivery must go only to the schedule path. Its quantity is 2, from the starting 1
  // and one press of Increase, and Thursday travels as 4.
  expect(world.service.bodies('order/water_book_order')).toEqual([]);
  expect(world.service.bodies('order/water_schedule_add')).toEqual([
    '{"s_id":"sid-1","product_variant_id":77,"address_id":4,"qty":2,"every":"fortnight","weekday":4,"language":"en"}',
  ]);
  expect(currentRoute()).toBe('WaterSchedules');
});

test('a chosen delivery window travels with the booking; a full one cannot be chosen', async () => {
  const windows = {
    response_code: 0,
    message: 'Choose a delivery window.',
    delivery_windows: [
      {
        window_id: 31,
        day: '2027-01-03',
        starts: '08:00',
        ends: '10:00',
        label: 'Sun 3 Jan, 08:00-10:00',
        places_left: 0,
        available: 0,
      },
      {
        window_id: 32,
        day: '2027-01-03',
        starts: '10:00',
        ends: '12:00',
        label: 'Sun 3 Jan, 10:00-12:00',
        places_left: 2,
        available: 1,
      },
    ],
  };
  world.service
    .on('order/water_book_form', form(5))
    .on('user/all_delivery_address', addresses(address(4, 1)))
    .on('order/delivery_windows', windows)
    .on('order/water_book_order', { response_code: 0, message: 'Booked' });
  await openBooking();
  // The service's label has no "(full)"; the screen adds it to a window that is not available.
  const full = screen.getByRole('radio', { name: 'Sun 3 Jan, 08:00-10:00 (full)' });
  expect(full.props.accessibilityState).toMatchObject({ disabled: true });
  await fireEvent.press(full);
  await fireEvent.press(screen.getByRole('radio', { name: 'Sun 3 Jan, 10:00-12:00' }));
  // A recurring delivery goes as soon as possible: the windows are for a single booking.
  await fireEvent.press(screen.getByRole('radio', { name: 'Every week' }));
  expect(screen.queryByText('Delivery time')).toBeNull();
  // The window chosen before the detour through "Every week" is not chosen again here, yet
  // window_id 32 is in the request: switching the repeat hides the choice without losing it.
  await fireEvent.press(screen.getByRole('radio', { name: 'Just once' }));
  await fireEvent.press(screen.getByRole('button', { name: 'BOOK NOW' }));
  await pressAlert('CONFIRM');
  await settle();
  expect(world.service.bodies('order/water_book_order')).toEqual([
    '{"s_id":"sid-1","user_id":7,"qty":1,"address_id":4,"product_variant_id":77,"language":"en","window_id":32}',
  ]);
});
