/*
 * Tests the phone-number screen from the typed text to the 'user/send_otp' body and the move to
 * OtpVerify. typeNumberAndLogin fills the field and presses LOGIN, while the tests vary the
 * number, the scripted answer, the language and the connection. The answer has to be scripted
 * before the press, because the request leaves at once when the number is valid.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import {
  currentRoute,
  endWorld,
  freshWorld,
  renderGraph,
  settle,
  type TestWorld,
} from '../../testing';
import { alerts, routeParams, sheet, toasts, quietHome, sent } from '../../testing';

let world: TestWorld;
beforeEach(() => {
  world = freshWorld();
  quietHome(world);
});
afterEach(endWorld);

/**
 * Works only with English strings because it looks the button up as LOGIN; the Arabic test
 * therefore presses its own buttons.
 */
async function typeNumberAndLogin(number: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('Mobile'), number);
  await fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
  await settle();
}

// Six digits are one too few, as the next test passes with seven. For '+966501234' the country
// code is dropped first, which leaves 501234 and fails for the same reason.
test.each([
  ['six digits', '123456'],
  ['six digits after a typed +966', '+966501234'],
  ['another country code', '+15550100'],
  ['a letter among the digits', '050123a567'],
  ['seventeen digits', '12345678901234567'],
  ['nothing', ''],
])('%s: the phone toast, nothing sent', async (_, number) => {
  await renderGraph({ route: 'SignIn' });
  await typeNumberAndLogin(number);
  expect(toasts()).toEqual(['Please enter a valid phone number']);
  expect(sent(world)).toHaveLength(0);
});

test('seven digits are sent as typed, without the country code; success alert and OtpVerify', async () => {
  // response_code as the string '0' counts as success just like the number 0 in the tests below.
  world.service.on('user/send_otp', { response_code: '0', message: 'OTP sent' });
  await renderGraph({ route: 'SignIn' });
  await typeNumberAndLogin('1234567');
  await waitFor(() => expect(currentRoute()).toBe('OtpVerify'));
  expect(world.service.bodies('user/send_otp')).toEqual(['{"phone":"1234567","language":"en"}']);
  expect(routeParams()).toEqual({ email: '1234567' });
  expect(alerts()).toHaveLength(1);
  expect(alerts()[0]).toMatchObject({ title: 'Success', message: 'OTP sent', cancelable: true });
});

// The rows come down to the same 501234567: digits turn into 0-9, blanks go, and a 0, +966 or
// 00966 is cut from the front. For '0501234567' ten digits become nine.
test.each([
  ['Arabic-Indic digits', '٥٠١٢٣٤٥٦٧'],
  ['Persian digits with blanks', '۵۰ ۱۲۳ ۴۵۶۷'],
  ['a leading 0', '0501234567'],
  ['the country code typed again', '+966 50 123 4567'],
  ['the country code as 00966', '00966501234567'],
])('%s: the number after +966 is sent in 0-9, and the field shows it', async (_, typed) => {
  world.service.on('user/send_otp', { response_code: 0, message: 'OTP sent' });
  await renderGraph({ route: 'SignIn' });
  await typeNumberAndLogin(typed);
  await waitFor(() => expect(currentRoute()).toBe('OtpVerify'));
  expect(world.service.bodies('user/send_otp')).toEqual(['{"phone":"501234567","language":"en"}']);
  expect(routeParams()).toEqual({ email: '501234567' });
});

test('in Arabic the request asks for "ar"; the country-code sheet is headed in Arabic', async () => {
  world.service.on('user/send_otp', { response_code: 0, message: 'ok' });
  await renderGraph({ route: 'SignIn', session: { language: 1 } });
  // The picker's accessible name joins its label and the current value; in the sheet a choice is
  // named by its code alone.
  await fireEvent.press(screen.getByRole('button', { name: 'رمز الدولة +966' }));
  expect(sheet()?.title).toBe('رمز الدولة');
  await fireEvent.press(screen.getByRole('button', { name: '+966' }));
  await fireEvent.changeText(screen.getByPlaceholderText('Mobile'), '501234567');
  await fireEvent.press(screen.getByRole('button', { name: 'تسجيل الدخول' }));
  await waitFor(() => expect(currentRoute()).toBe('OtpVerify'));
  expect(world.service.bodies('user/send_otp')).toEqual(['{"phone":"501234567","language":"ar"}']);
});

test('refused: the failure alert with the message, and the form again', async () => {
  world.service.on('user/send_otp', { response_code: 1, message: 'Too many codes' });
  await renderGraph({ route: 'SignIn' });
  await typeNumberAndLogin('0501234567');
  await waitFor(() => expect(alerts()).toHaveLength(1));
  expect(alerts()[0]).toMatchObject({ title: 'Failed', message: 'Too many codes' });
  expect(currentRoute()).toBe('SignIn');
  // The field holds the number without its leading 0, because the screen wrote the shortened text
  // back before sending.
  expect(screen.getByPlaceholderText('Mobile').props.value).toBe('501234567');
});

test('offline: the no-internet alert and nothing sent', async () => {
  await renderGraph({ route: 'SignIn' });
  world.platform.online = false;
  await typeNumberAndLogin('0501234567');
  expect(alerts().map((a) => a.title)).toEqual(['No Internet Connection']);
  expect(sent(world)).toHaveLength(0);
});

test('transport failure: logged, a toast, and the form again for another press', async () => {
  world.service.on('user/send_otp', { transportError: 'Network request failed' });
  await renderGraph({ route: 'SignIn' });
  await typeNumberAndLogin('0501234567');
  // No alert here: a failed connection is reported by toast, unlike an offline device or a refusal
  // by the service.
  expect(alerts()).toHaveLength(0);
  expect(toasts()).toEqual([expect.stringContaining('Could not reach the store')]);
  // The spinner must be gone, or the user could not press LOGIN again.
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.getByPlaceholderText('Mobile').props.value).toBe('501234567');
  expect(world.logs.some((l) => l.includes('Network request failed'))).toBe(true);
});

test('SKIP leaves the sign-in screens; the registration button opens SignUp', async () => {
  await renderGraph({ route: 'Login' });
  expect(currentRoute()).toBe('SignIn');
  await fireEvent.press(screen.getByRole('button', { name: 'New to KELVORA ? Signup now' }));
  expect(currentRoute()).toBe('SignUp');
  await fireEvent.press(screen.getByRole('button', { name: 'Already have an account? Login' }));
  expect(currentRoute()).toBe('SignIn');
  // One pop reaches HomeDash, so coming back from SignUp returned to the existing SignIn instead
  // of stacking a second one.
  await fireEvent.press(screen.getByRole('button', { name: 'SKIP' }));
  expect(currentRoute()).toBe('HomeDash');
});
