/*
 * Drives the password form through its labels and button, with the service scripted, and checks
 * the toast, alert, request and route that follow. `openForm` puts the form on top of the account
 * screen, which gives a successful change somewhere to return to. `fill` then types three
 * passwords, presses the button and waits for the outcome, so each test only has to state its
 * passwords and expectations.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { navigateFrom } from '../../core/navigation/nav';
import { pressAlertButton } from '../../core/ui/store';
import {
  alerts,
  currentRoute,
  endWorld,
  freshWorld,
  quietHome,
  renderGraph,
  settle,
  toasts,
  type TestWorld,
} from '../../testing';

let world: TestWorld;
beforeEach(() => {
  world = freshWorld();
  quietHome(world);
  // The account screen beneath the form loads its profile on focus, so it needs an answer too. The
  // empty list stands for no address.
  world.service.on('user/profile', { response_code: 0, profile: { name: 'Demo', address: [] } });
});
afterEach(endWorld);

/** The account screen, then the password form on top of it (no screen links to it). */
async function openForm() {
  await renderGraph({ session: { signedIn: true, sessionId: 'S-3' }, route: 'Account' });
  await settle();
  await act(async () => navigateFrom(undefined, 'ChangePassword'));
  await settle();
}

/**
 * Finds the fields by their names without the star, the form in which the inputs expose them.
 */
async function fill(old: string, next: string, again: string) {
  await fireEvent.changeText(screen.getByLabelText('Old password'), old);
  await fireEvent.changeText(screen.getByLabelText('New password'), next);
  await fireEvent.changeText(screen.getByLabelText('Confirm password'), again);
  await fireEvent.press(screen.getByRole('button', { name: 'CHANGE PASSWORD' }));
  await settle();
}

test('the fields hide what is typed; a changed password is told and OK goes back', async () => {
  world.service.on('user/change_password', { response_code: 0, message: 'Password changed.' });
  await openForm();
  expect(screen.getByLabelText('New password').props.secureTextEntry).toBe(true);
  await fill('Kelvora@1', 'Water#2024', 'Water#2024');
  // The confirmation is compared on the device and never sent, and the request has no language.
  expect(world.service.bodies('user/change_password')).toEqual([
    '{"s_id":"S-3","current_password":"Kelvora@1","new_password":"Water#2024"}',
  ]);
  const alert = alerts().at(-1)!;
  expect(alert).toMatchObject({
    title: 'Success',
    message: 'Password changed.',
    cancelable: false,
  });
  // Success alone doesn't leave the form; the route changes once the alert's button is pressed.
  expect(currentRoute()).toBe('ChangePassword');
  await act(async () => pressAlertButton(alert.id, alert.buttons[0]));
  expect(currentRoute()).toBe('Account');
});

// The first case passes all three pattern checks and fails on the comparison. The second has five
// characters where six are needed.
test.each([
  [
    'a confirmation that differs',
    ['Kelvora@1', 'Water#2024', 'Water#2025'],
    'Passwords do not match',
  ],
  [
    'a five-character old password',
    ['abcde', 'Water#2024', 'Water#2024'],
    'Current password must be atleast 6 characters',
  ],
])('%s: its toast and no request', async (_, [old, next, again], toast) => {
  await openForm();
  await fill(old, next, again);
  expect(toasts()).toEqual([toast]);
  expect(world.service.bodies('user/change_password')).toEqual([]);
});

test('a refused change shows the failure alert and keeps what was typed', async () => {
  world.service.on('user/change_password', {
    response_code: 1,
    message: 'The current password is not correct.',
  });
  await openForm();
  await fill('Wrong#123', 'Water#2024', 'Water#2024');
  expect(alerts().at(-1)).toMatchObject({
    title: 'Failed',
    message: 'The current password is not correct.',
  });
  // The waiting view had replaced the form in between, so this shows that the texts outlive the
  // fields.
  expect(screen.getByLabelText('Old password').props.value).toBe('Wrong#123');
  expect(currentRoute()).toBe('ChangePassword');
});
