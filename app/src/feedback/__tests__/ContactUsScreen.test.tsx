/*
 * Runs the feedback screen inside the navigation graph against a scripted service and platform.
 * The tests script their answers on a fresh world, then render, act and settle, and read the
 * request bodies, toasts, alerts and route that result. Two ways in are covered: on top of
 * HomeDash, and through the drawer entry, where the screen keeps its text between visits.
 * Scripting comes before rendering because the profile is requested as soon as the screen gets
 * focus.
 */
import type { Profile } from '@kelvora/protocol';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { navigateFrom } from '../../core/navigation/nav';
import {
  currentRoute,
  endWorld,
  freshWorld,
  renderGraph,
  settle,
  type Scripted,
  type ScriptedFields,
  type TestWorld,
} from '../../testing';
import { alerts, toasts, quietHome, sent } from '../../testing';

let world: TestWorld;
beforeEach(() => {
  world = freshWorld();
  quietHome(world);
});
afterEach(endWorld);

/**
 * The phone field is 1 while mob_no is the full number, so a form that read the wrong one would
 * show and send 1. Fields given in over replace these, as in profile({ name: 'Sara Alia' }).
 */
const profile = (over: Scripted<Profile> = {}): ScriptedFields<'user/profile'> => ({
  response_code: 0,
  profile: {
    name: 'Sara Ali',
    email: 's@example.com',
    phone: 1,
    mob_no: 966501234567,
    address: '',
    ...over,
  },
});

/** HomeDash, then the review screen on top of it, as the side panel opens it. */
async function openReview(session = { signedIn: true, sessionId: 'abc' }) {
  await renderGraph({ session });
  await act(async () => navigateFrom(undefined, 'ContactUsScreen'));
  await settle();
}

/**
 * Types before pressing, so SUBMIT works on the given text; settle then lets the pending work
 * finish before the caller's checks.
 */
async function submit(review: string) {
  await fireEvent.changeText(screen.getByLabelText('Share your feedback here'), review);
  await fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
  await settle();
}

test('the profile fills the form; the review goes out with the number as delivered and the code apart', async () => {
  world.service
    .on('user/profile', profile())
    .on('user/reviews', { response_code: 0, message: 'Thanks!' });
  await openReview();
  expect(world.service.bodies('user/profile')).toEqual(['{"s_id":"abc","language":"en"}']);
  expect(screen.getByLabelText('Name').props.value).toBe('Sara Ali');
  expect(screen.getByLabelText('Email').props.value).toBe('s@example.com');
  expect(screen.getByText('966501234567')).toBeTruthy();
  expect(screen.getByLabelText('Name').props.editable).toBe(false);
  // Three blanks pass the rules, as only the empty text is refused, and they go out untrimmed in
  // the body below.
  await submit('   ');
  await waitFor(() => expect(alerts()).toHaveLength(1));
  // The whole JSON text is compared, so key order counts as well, and the phone must stay an
  // unquoted number.
  expect(world.service.bodies('user/reviews')).toEqual([
    '{"s_id":"abc","language":"en","name":"Sara Ali","country_code":"+966","phone":966501234567,"email":"s@example.com","review":"   "}',
  ]);
  expect(alerts()[0]).toMatchObject({ title: 'Success', message: 'Thanks!', cancelable: false });
  await act(async () => alerts()[0].buttons[0].onPress?.());
  expect(currentRoute()).toBe('HomeDash');
});

// The third column is both the expected toasts and the switch for what was sent: an empty list
// expects one request carrying the name unchanged, while Sara 2 expects its toast and no request.
test.each([
  ['in Arabic letters is sent', 'سارة علي', []],
  ['with a hyphen and an apostrophe is sent', "Abdul-Rahman O'Neil", []],
  ['with digits blocks sending with the name toast', 'Sara 2', ['Please enter a valid name']],
])('a profile name %s', async (_, name, shown) => {
  world.service
    .on('user/profile', profile({ name }))
    .on('user/reviews', { response_code: 0, message: 'Thanks!' });
  await openReview();
  await submit('Great water');
  await settle();
  expect(toasts()).toEqual(shown);
  const names = world.service.bodies('user/reviews').map((b) => JSON.parse(b).name);
  expect(names).toEqual(shown.length > 0 ? [] : [name]);
});

// Presses SUBMIT without typing, so reviewText is still the empty string of the initial state;
// name, phone and email pass, which lets the last rule be reached.
test('empty feedback is refused with its toast', async () => {
  world.service.on('user/profile', profile());
  await openReview();
  await fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
  expect(toasts()).toEqual(['Please enter feedback']);
});

test('refused review: a toast with the message, the text stays for another try', async () => {
  world.service
    .on('user/profile', profile())
    .on('user/reviews', { response_code: 1, message: 'Try later' });
  await openReview();
  await submit('Great water');
  await waitFor(() => expect(toasts()).toEqual(['Try later']));
  expect(alerts()).toHaveLength(0);
  expect(screen.getByLabelText('Share your feedback here').props.value).toBe('Great water');
});

test('offline at SUBMIT: the no-internet alert, the text is kept, nothing sent', async () => {
  world.service.on('user/profile', profile());
  await openReview();
  // Switched off only after the profile has loaded, so it is the check at SUBMIT that meets the
  // lost connection.
  world.platform.online = false;
  await submit('Great water');
  expect(alerts().map((a) => a.title)).toEqual(['No Internet Connection']);
  expect(world.service.bodies('user/reviews')).toEqual([]);
  expect(screen.getByLabelText('Share your feedback here').props.value).toBe('Great water');
});

test.each([
  ['offline', ['No Internet Connection']],
  ['no answer', []],
])('%s on focus: the failure view, whose Try again loads the form', async (how, shownAlerts) => {
  // Two answers in turn: the first request fails in transport, the next gets the profile. In the
  // offline case neither is used before the retry, because no request leaves.
  world.service.on('user/profile', { transportError: 'refused' }, profile());
  await renderGraph({ session: { signedIn: true, sessionId: 'abc' } });
  if (how === 'offline') world.platform.online = false;
  await act(async () => navigateFrom(undefined, 'ContactUsScreen'));
  await settle();
  expect(alerts().map((a) => a.title)).toEqual(shownAlerts);
  if (how === 'offline') {
    expect(sent(world)).toHaveLength(0);
    world.platform.online = true;
    // Going offline used up no scripted answer, so the retry has to be given the profile in place
    // of the refusal.
    world.service.on('user/profile', profile());
    await act(async () => alerts()[0].buttons[0].onPress?.());
  } else {
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  }
  await settle();
  expect(screen.getByLabelText('Name').props.value).toBe('Sara Ali');
});

test('a review without an answer brings the form back with its text', async () => {
  world.service.on('user/profile', profile()).on('user/reviews', { transportError: 'reset' });
  await openReview();
  await submit('Great water');
  expect(screen.getByLabelText('Share your feedback here').props.value).toBe('Great water');
  expect(screen.getByRole('button', { name: 'SUBMIT' })).toBeTruthy();
});

test.each([1, 5])(
  'a guest through the drawer: the held session id goes out; refused (%s), the fields stay empty and sign-in is offered',
  async (code) => {
    world.service.on('user/profile', { response_code: code, message: 'Invalid session' });
    await renderGraph({ route: 'ContactUS' });
    await settle();
    // A guest's profile request is still sent, with 0 as the session id; its refusal counts as a
    // finished load, so the form is drawn and not the failure view.
    expect(world.service.bodies('user/profile')).toEqual(['{"s_id":"0","language":"en"}']);
    expect(screen.getByLabelText('Name').props.value).toBe('');
    await submit('Hello');
    const needsSignIn =
      'Please sign in to send us your feedback: your name and number come from your account.';
    expect(toasts()).toEqual([needsSignIn]);
    expect(world.service.bodies('user/reviews')).toEqual([]);
    // The screen pushes Login, and the route that comes up is named SignIn.
    await fireEvent.press(screen.getAllByRole('button', { name: 'LOGIN' })[0]!);
    expect(currentRoute()).toBe('SignIn');
  },
);

test('the drawer entry reloads the profile on each return, keeps the text, and its back arrow goes Home', async () => {
  // The names differ by one letter, so the second visit can show Sara Alia only if the profile was
  // read again.
  world.service.on('user/profile', profile(), profile({ name: 'Sara Alia' }));
  await renderGraph({ route: 'ContactUS', session: { signedIn: true, sessionId: 'abc' } });
  await settle();
  await fireEvent.changeText(screen.getByLabelText('Share your feedback here'), 'Half written');
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(currentRoute()).toBe('HomeDash');
  await act(async () => navigateFrom(undefined, 'ContactUS'));
  await settle();
  expect(world.service.bodies('user/profile')).toHaveLength(2);
  expect(screen.getByLabelText('Name').props.value).toBe('Sara Alia');
  expect(screen.getByLabelText('Share your feedback here').props.value).toBe('Half written');
});

// Success clears isLoading and nothing else, so the sent text is still in the state when the
// drawer entry is shown again.
test('a confirmed send through the drawer: Ok goes Home, and the next visit still shows the text', async () => {
  world.service
    .on('user/profile', profile())
    .on('user/reviews', { response_code: 0, message: 'Thanks!' });
  await renderGraph({ route: 'ContactUS', session: { signedIn: true, sessionId: 'abc' } });
  await settle();
  await submit('Great water');
  await waitFor(() => expect(alerts()).toHaveLength(1));
  await act(async () => alerts()[0].buttons[0].onPress?.());
  expect(currentRoute()).toBe('HomeDash');
  await act(async () => navigateFrom(undefined, 'ContactUS'));
  await settle();
  expect(world.service.bodies('user/profile')).toHaveLength(2);
  expect(screen.getByLabelText('Share your feedback here').props.value).toBe('Great water');
});
