import { fireEvent, screen, waitFor } from '@testing-library/react-native';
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

async function typeNumberAndLogin(number: string) {
  await fireEvent.changeText(screen.getByLabelText('Mobile'), number);
  await fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
  await settle();
}

test.each([
  ['six digits', '123456'],
  ['a leading plus sign', '+966501234'],
  ['blanks between the digits', '050 123 4567'],
  ['seventeen digits', '12345678901234567'],
  ['nothing', ''],
])('%s: the phone toast, nothing sent', async (_, number) => {
  await renderGraph({ route: 'SignIn' });
  await typeNumberAndLogin(number);
  expect(toasts()).toEqual(['Please enter a valid phone number']);
  expect(sent(world)).toHaveLength(0);
});

test('seven digits are sent as typed, without the country code; success alert and OtpVerify', async () => {
  world.service.on('user/send_otp', { response_code: '0', message: 'OTP sent' });
  await renderGraph({ route: 'SignIn' });
  await typeNumberAndLogin('1234567');
  await waitFor(() => expect(currentRoute()).toBe('OtpVerify'));
  expect(world.service.bodies('user/send_otp')).toEqual(['{"phone":"1234567","language":"en"}']);
  expect(routeParams()).toEqual({ email: '1234567' });
  expect(alerts()).toHaveLength(1);
  expect(alerts()[0]).toMatchObject({ title: 'Success', message: 'OTP sent', cancelable: true });
});

test('in Arabic the request asks for "ar"', async () => {
  world.service.on('user/send_otp', { response_code: 0, message: 'ok' });
  await renderGraph({ route: 'SignIn', session: { language: 1 } });
  await fireEvent.changeText(screen.getByLabelText('Mobile'), '0501234567');
  await fireEvent.press(screen.getByRole('button', { name: 'تسجيل الدخول' }));
  await waitFor(() => expect(currentRoute()).toBe('OtpVerify'));
  expect(world.service.bodies('user/send_otp')).toEqual(['{"phone":"0501234567","language":"ar"}']);
});

test('refused: the failure alert with the message, and the form again', async () => {
  world.service.on('user/send_otp', { response_code: 1, message: 'Too many codes' });
  await renderGraph({ route: 'SignIn' });
  await typeNumberAndLogin('0501234567');
  await waitFor(() => expect(alerts()).toHaveLength(1));
  expect(alerts()[0]).toMatchObject({ title: 'Failed', message: 'Too many codes' });
  expect(currentRoute()).toBe('SignIn');
  expect(screen.getByLabelText('Mobile').props.value).toBe('0501234567');
});

test('offline: the no-internet alert and nothing sent', async () => {
  await renderGraph({ route: 'SignIn' });
  world.platform.online = false;
  await typeNumberAndLogin('0501234567');
  expect(alerts().map((a) => a.title)).toEqual(['No Internet Connection']);
  expect(sent(world)).toHaveLength(0);
});

test('transport failure: logged only, the loading view stays', async () => {
  world.service.on('user/send_otp', { transportError: 'Network request failed' });
  await renderGraph({ route: 'SignIn' });
  await typeNumberAndLogin('0501234567');
  expect(alerts()).toHaveLength(0);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(world.logs.some((l) => l.includes('Network request failed'))).toBe(true);
});

test('SKIP leaves the sign-in screens; the registration button opens SignUp', async () => {
  await renderGraph({ route: 'Login' });
  expect(currentRoute()).toBe('SignIn');
  await fireEvent.press(screen.getByRole('button', { name: 'New to KELVORA ? Signup now' }));
  expect(currentRoute()).toBe('SignUp');
  await fireEvent.press(screen.getByRole('button', { name: 'Already have an account? Login' }));
  expect(currentRoute()).toBe('SignIn');
  await fireEvent.press(screen.getByRole('button', { name: 'SKIP' }));
  expect(currentRoute()).toBe('HomeDash');
});
