/*
 * Checks registration and the password-reset screen through the rendered app with a scripted
 * service. fillSignUp and send act as a user would: they fill the fields, press the button and let
 * pending work settle; the tests then look at toasts, alerts, the route and the request bodies.
 * One test follows the whole way from SignUp through OtpVerify to HomeDash, which ties the phone
 * typed into the form to the later login.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import {
  currentRoute,
  endWorld,
  freshWorld,
  renderGraph,
  settle,
  type TestWorld,
} from '../../testing';
import { alerts, routeParams, toasts, quietHome, sent } from '../../testing';

let world: TestWorld;
beforeEach(() => {
  world = freshWorld();
  quietHome(world);
});
afterEach(endWorld);

/**
 * Finds the fields and the button by their English names, so SignUp must already be rendered in
 * English. The values go in as given; cleaning the phone is left to the screen.
 */
async function fillSignUp(name: string, email: string, phone: string) {
  await fireEvent.changeText(screen.getByLabelText('Name'), name);
  await fireEvent.changeText(screen.getByLabelText('Email'), email);
  await fireEvent.changeText(screen.getByLabelText('Mobile'), phone);
  await fireEvent.press(screen.getByRole('button', { name: 'CREATE ACCOUNT' }));
  await settle();
}

describe('SignUp', () => {
  // The rows fix the order of the checks: name before email, and phone before email, since the row
  // with phone '050' also has the bad email 'nope' yet gets only the phone toast.
  test.each([
    [
      'a bad name and a bad email: only the name',
      'Sara1',
      'nope',
      '0501234567',
      'Please enter a valid name',
    ],
    ['a name of one letter', 'S', 's@example.com', '0501234567', 'Please enter a valid name'],
    ['a bad phone', 'Sara Ali', 'nope', '050', 'Please enter a valid phone number'],
    ['a bad email', 'Sara Ali', 'sara@', '0501234567', 'Please enter a valid email'],
  ])('%s', async (_, name, email, phone, toast) => {
    await renderGraph({ route: 'SignUp' });
    await fillSignUp(name, email, phone);
    expect(toasts()).toEqual([toast]);
    expect(sent(world)).toHaveLength(0);
  });

  test.each(['محمد العتيبي', 'فيصل عمر', 'Ali', "Abdul-Rahman O'Neil"])(
    'the name %p is accepted and sent as typed',
    async (name) => {
      // The refusal keeps the app on SignUp; the test needs only the request that was made.
      world.service.on('user/register', { response_code: 1, message: 'Taken' });
      await renderGraph({ route: 'SignUp' });
      await fillSignUp(name, 's@example.com', '501234567');
      expect(toasts()).toEqual([]);
      // Parsing the body and taking the name leaves the other fields out of this check.
      expect(world.service.bodies('user/register').map((b) => JSON.parse(b).name)).toEqual([name]);
    },
  );

  test('registered: the request as typed, then OtpVerify with the phone, where the sign-in completes', async () => {
    world.service.on('user/register', { response_code: 0, message: 'Code sent' }).on('user/login', {
      response_code: 0,
      message: 'Welcome',
      uid: 3,
      name: 'Sara',
      sessionid: 'z9',
      email: 'e',
    });
    await renderGraph({ route: 'SignUp' });
    // Arabic-Indic digits and a leading 0 after the fixed +966: the number goes in 0-9, without it.
    await fillSignUp('Sara Ali ', 's@example.com', '٠٥٠١٢٣٤٥٦٧');
    await waitFor(() => expect(currentRoute()).toBe('OtpVerify'));
    // The trailing blank of the name survives, while the phone has lost its leading 0.
    expect(world.service.bodies('user/register')).toEqual([
      '{"name":"Sara Ali ","phone":"501234567","email":"s@example.com","language":"en"}',
    ]);
    expect(routeParams()).toEqual({ email: '501234567' });
    expect(alerts()[0]).toMatchObject({ title: 'Success', message: 'Code sent', cancelable: true });
    // Six characters put into the first cell complete the code; the login then uses 501234567, the
    // number OtpVerify received as email.
    await fireEvent.changeText(screen.getByLabelText('Enter One Time Password 1'), '246810');
    await waitFor(() => expect(currentRoute()).toBe('HomeDash'));
    expect(world.service.bodies('user/login')).toEqual([
      '{"phone":"501234567","password":"246810","fcmtoken":"abc","language":"en"}',
    ]);
  });

  test('refused: the failure alert, the form keeps its values', async () => {
    world.service.on('user/register', { response_code: 1, message: 'Phone already registered' });
    await renderGraph({ route: 'SignUp' });
    await fillSignUp('Sara Ali', 's@example.com', '0501234567');
    await waitFor(() => expect(alerts()).toHaveLength(1));
    expect(alerts()[0]).toMatchObject({ title: 'Failed', message: 'Phone already registered' });
    expect(currentRoute()).toBe('SignUp');
    // The spinner replaced the form during the request, so this shows that the values outlive the
    // fields.
    expect(screen.getByLabelText('Name').props.value).toBe('Sara Ali');
  });

  test('offline: the no-internet alert, nothing sent', async () => {
    await renderGraph({ route: 'SignUp' });
    // Cut after rendering, so that only the submit is offline.
    world.platform.online = false;
    await fillSignUp('Sara Ali', 's@example.com', '0501234567');
    expect(alerts().map((a) => a.title)).toEqual(['No Internet Connection']);
    expect(sent(world)).toHaveLength(0);
  });

  test('the back arrow leads to SignIn', async () => {
    await renderGraph({ route: 'SignUp' });
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(currentRoute()).toBe('SignIn');
  });
});

describe('ForgotPass', () => {
  const send = async (email: string) => {
    await fireEvent.changeText(screen.getByPlaceholderText('Registered email ID'), email);
    await fireEvent.press(screen.getByRole('button', { name: 'SENT A LINK TO RESET' }));
    await settle();
  };

  test('a mobile number in place of the address is refused with the toast', async () => {
    await renderGraph({ route: 'ForgotPass' });
    await send('0501234567');
    expect(toasts()).toEqual(['Please Enter a valid email ID']);
    expect(sent(world)).toHaveLength(0);
  });

  test('sent: the email alone; the alert cannot be dismissed and its button leads to SignIn', async () => {
    world.service.on('user/forgot_password', { response_code: '0', message: 'Link sent' });
    // Language 1 is the Arabic session, and still the body holds the email alone.
    await renderGraph({ route: 'ForgotPass', session: { language: 1 } });
    await send('s@example.com');
    await waitFor(() => expect(alerts()).toHaveLength(1));
    expect(world.service.bodies('user/forgot_password')).toEqual(['{"email":"s@example.com"}']);
    expect(alerts()[0]).toMatchObject({ message: 'Link sent', cancelable: false });
    expect(currentRoute()).toBe('ForgotPass');
    // Calls the recorded handler of the alert's first button; until then the app stays on
    // ForgotPass. act lets the navigation finish before the route is read.
    await act(async () => alerts()[0].buttons[0].onPress?.());
    expect(currentRoute()).toBe('SignIn');
  });

  test('refused: the dismissable failure alert', async () => {
    world.service.on('user/forgot_password', { response_code: 4, message: 'Unknown email' });
    await renderGraph({ route: 'ForgotPass' });
    await send('s@example.com');
    await waitFor(() => expect(alerts()).toHaveLength(1));
    expect(alerts()[0]).toMatchObject({
      title: 'Failed',
      message: 'Unknown email',
      cancelable: true,
    });
  });
});
