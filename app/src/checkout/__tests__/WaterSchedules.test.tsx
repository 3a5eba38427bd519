/*
 * Exercises the recurring water deliveries screen against scripted answers for two paths, one that
 * lists the schedules and one that changes them. Each test scripts its answers, opens the screen
 * through `open`, presses buttons and then compares the exact bodies posted. Since a change is
 * followed by a reload, the number of list requests is checked as well as the changes.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react-native';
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
import { pressAlert } from './kit';

let world: TestWorld;
beforeEach(() => {
  world = freshWorld();
  quietHome(world);
});
afterEach(endWorld);

const signedIn = { signedIn: true, sessionId: 'sid-1' };
/**
 * An active weekly schedule. `over` is spread last, so a test names just the fields that differ.
 * Weekday 0 is Sunday, which agrees with the date 2027-01-03, and 3 is Wednesday.
 */
const schedule = (over: object = {}) => ({
  schedule_id: 9,
  product_variant_id: 77,
  product_name: 'Water 19 L',
  qty: 2,
  every: 'week',
  weekday: 0,
  next_date: '2027-01-03',
  status: 'active',
  address: 'Villa 4, Olaya',
  ...over,
});
/**
 * Follows the service's convention that an empty list is answered with code 3 instead of 0, so
 * `list()` alone gives the empty case.
 */
const list = (...water_schedules: object[]) => ({
  response_code: water_schedules.length ? 0 : 3,
  message: 'Your recurring deliveries.',
  available_water_credits: 12,
  water_schedules,
});

async function open(session: object = signedIn) {
  await renderGraph({ session, route: 'WaterSchedules' });
  await settle();
}

test('lists each schedule with its repeat, day and next delivery; changes post one request and reload', async () => {
  world.service
    .on(
      'order/water_schedules',
      list(schedule(), schedule({ schedule_id: 10, status: 'paused', every: 'month', weekday: 3 })),
    )
    .on('order/water_schedule_change', { response_code: 0, message: 'Done' });
  await open();
  expect(screen.getByText('Every week · Sunday')).toBeTruthy();
  expect(screen.getByText('Next delivery: 2027-01-03')).toBeTruthy();
  expect(screen.getByText('Every month · Wednesday')).toBeTruthy();
  expect(screen.getByText('Paused')).toBeTruthy();
  // A paused schedule offers resume, not skip or pause.
  expect(screen.getAllByRole('button', { name: 'Skip next' })).toHaveLength(1);
  expect(screen.getAllByRole('button', { name: 'Resume' })).toHaveLength(1);

  await fireEvent.press(screen.getByRole('button', { name: 'Skip next' }));
  await settle();
  // The first More belongs to schedule 9, whose quantity is 2, so the request below carries the
  // new quantity 3 and not a step of one. The scripted list stays the same after each reload, so
  // the same buttons are there for the next press.
  await fireEvent.press(screen.getAllByRole('button', { name: 'More' })[0]!);
  await settle();
  await fireEvent.press(screen.getByRole('button', { name: 'Resume' }));
  await settle();
  expect(world.service.bodies('order/water_schedule_change')).toEqual([
    '{"s_id":"sid-1","schedule_id":9,"action":"skip","language":"en"}',
    '{"s_id":"sid-1","schedule_id":9,"action":"qty","qty":3,"language":"en"}',
    '{"s_id":"sid-1","schedule_id":10,"action":"resume","language":"en"}',
  ]);
  // One load on opening and one after each of the three changes: 1 + 3 = 4.
  expect(world.service.bodies('order/water_schedules')).toHaveLength(4);
});

test('cancelling asks first; a refusal shows the service’s message', async () => {
  world.service.on('order/water_schedules', list(schedule())).on('order/water_schedule_change', {
    response_code: 1,
    message: 'This recurring delivery is cancelled.',
  });
  await open();
  await fireEvent.press(screen.getByRole('button', { name: 'Cancel delivery' }));
  await pressAlert('Keep it');
  // Keeping the delivery must post nothing, which shows that the request waits for the answer to
  // the alert.
  expect(world.service.bodies('order/water_schedule_change')).toEqual([]);
  await fireEvent.press(screen.getByRole('button', { name: 'Cancel delivery' }));
  await pressAlert('Cancel delivery');
  await settle();
  expect(world.service.bodies('order/water_schedule_change')).toEqual([
    '{"s_id":"sid-1","schedule_id":9,"action":"cancel","language":"en"}',
  ]);
  // The match is on the full list, so the confirmation has to be closed by now and the refusal has
  // to be the one alert left.
  expect(alerts()).toEqual([
    expect.objectContaining({ message: 'This recurring delivery is cancelled.' }),
  ]);
});

test('code 3 shows the empty text and the way to book; a guest is sent to sign in', async () => {
  world.service.on('order/water_schedules', list());
  await open();
  expect(screen.getByTestId('empty-view')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'BOOK WATER' }));
  await settle();
  expect(currentRoute()).toBe('BookWater');
  // The guest case needs a second world within the same test. The first screen is unmounted before
  // its world ends, and `afterEach` then ends the second one.
  await cleanup();
  endWorld();
  world = freshWorld();
  quietHome(world);
  await open({ signedIn: false });
  expect(currentRoute()).toBe('SignIn');
  // A guest is redirected before the list is requested, so the service sees no call without a
  // session.
  expect(world.service.bodies('order/water_schedules')).toEqual([]);
});

test('a lost answer ends in the failure view, and Try again loads the list', async () => {
  world.service.on(
    'order/water_schedules',
    { transportError: 'connection refused' },
    list(schedule()),
  );
  await open();
  // A failed request must also end the loading state, or the spinner would hide the way to try
  // again.
  expect(screen.queryByTestId('loading-spinner')).toBeNull();
  expect(screen.getByTestId('load-failure')).toHaveTextContent(/Could not reach the store/);
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await settle();
  expect(screen.getByText('Every week · Sunday')).toBeTruthy();
  // The refused request is recorded too: one that failed and one from Try again make 2.
  expect(world.service.bodies('order/water_schedules')).toHaveLength(2);
});
