/*
 * Drives the code screen through the rendered app against a scripted service and platform, built
 * anew for each test. A typical test scripts answers with world.service.on, opens OtpVerify on top
 * of SignIn, enters a code and then compares request bodies, alerts, the current route and the
 * stored session. The cases run from the automatic sign-in at six characters and codes taken from
 * the clipboard to the hand-over of guest cart lines and the ways to leave the screen or ask for a
 * new code.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { GuestCart } from '../../core/GuestCart';
import { navigateFrom } from '../../core/navigation/nav';
import { SessionState, signOut } from '../../core/SessionState';
import { en as enTable } from '../../core/Strings';
import {
  currentRoute,
  endWorld,
  freshWorld,
  renderGraph,
  settle,
  type TestWorld,
} from '../../testing';
import { alerts, toasts, quietHome, sent } from '../../testing';

let world: TestWorld;
beforeEach(() => {
  world = freshWorld();
  quietHome(world);
  // GuestCart lives outside the world object; a line left by one test would be handed over at the
  // next test's sign-in.
  GuestCart.clear();
});
afterEach(() => {
  GuestCart.clear();
  endWorld();
});

const PHONE = '0501234567';
/**
 * A full success answer: uid, name and email end up in the plain store, sessionid in the encrypted
 * one.
 */
const signedIn = {
  response_code: 0,
  message: 'Welcome',
  uid: 42,
  name: 'Sara Ali',
  sessionid: 'sess-1',
  email: 's@example.com',
};
/**
 * Compared as a raw string, so the key order and the code being sent as password are part of the
 * expectation.
 */
const loginBody = (code: string, phone = PHONE) =>
  `{"phone":"${phone}","password":"${code}","fcmtoken":"abc","language":"en"}`;

/** SignIn, then OtpVerify on top of it, as after a sent code. */
async function openOtp(phone: string = PHONE) {
  // SignIn is rendered first so that the code screen has a screen beneath it to go back to.
  await renderGraph({ route: 'SignIn' });
  await act(async () => navigateFrom(undefined, 'OtpVerify', { email: phone }));
  expect(currentRoute()).toBe('OtpVerify');
}

const cell = (n: number) => screen.getByLabelText(`Enter One Time Password ${n}`);

async function typeCode(code: string) {
  // Puts one character in each cell and awaits each change before the next; '86420' fills cells 1
  // to 5.
  for (let i = 0; i < code.length; i += 1) await fireEvent.changeText(cell(i + 1), code[i]);
  await settle();
}

/**
 * vid and qty are passed on as given, which lets a test see whether a number or a string reaches
 * the request.
 */
const addGuestLine = (vid: number | string, qty: string) => {
  GuestCart.updateCart(vid, 'p' + vid, 'Water ' + vid, '', 10, 12, 1, qty);
};

test('five characters send nothing; the sixth signs in once and stores the session', async () => {
  world.service.on('user/login', signedIn);
  await openOtp();
  await typeCode('86420');
  // Nothing may leave while a cell is empty; the next change fills cell 6 and triggers the request
  // without any button.
  expect(sent(world)).toHaveLength(0);
  await fireEvent.changeText(cell(6), '9');
  await waitFor(() => expect(currentRoute()).toBe('HomeDash'));
  expect(world.service.bodies('user/login')).toEqual([loginBody('864209')]);
  expect(sent(world).map((r) => r.path)).toEqual(['user/login']);
  expect(alerts()[0]).toMatchObject({ title: 'Success', message: 'Welcome', cancelable: true });
  expect(SessionState.get_var_islogged()).toBe(1);
  expect(SessionState.get_var_sessionid()).toBe('sess-1');
  await waitFor(() => expect(world.platform.values.get('user_name')).toBe('Sara Ali'));
  expect(Object.fromEntries(world.platform.values)).toEqual({
    isLogged: '1',
    user_id: '42',
    email: 's@example.com',
    user_name: 'Sara Ali',
  });
  // The session id lives only in the encrypted store.
  expect(Object.fromEntries(world.platform.secure)).toEqual({ session: 'sess-1' });
  expect(world.logs.join('\n')).not.toContain('sess-1');
  expect(world.logs.join('\n')).not.toContain('864209');
});

test('the phone number from SignUp is the phone of the sign-in', async () => {
  world.service.on('user/login', signedIn);
  await openOtp('966500000001');
  // The whole code put into the first cell counts as six characters and is sent without touching
  // the other cells.
  await fireEvent.changeText(cell(1), '987654');
  await waitFor(() => expect(currentRoute()).toBe('HomeDash'));
  expect(world.service.bodies('user/login')).toEqual([loginBody('987654', '966500000001')]);
});

test('offline at the sixth character: no-internet alert, the code stays; changing a digit sends again', async () => {
  world.service.on('user/login', { response_code: 1, message: 'Wrong code' });
  await openOtp();
  // Switched off only after the screen is open, so just the login attempt meets the missing
  // connection.
  world.platform.online = false;
  await typeCode('123456');
  expect(alerts().map((a) => a.title)).toEqual(['No Internet Connection']);
  expect(sent(world)).toHaveLength(0);
  expect(cell(6).props.value).toBe('6');
  world.platform.online = true;
  // The code 123456 is still in the cells, so replacing the third digit gives 129456, again six
  // characters, and that change is what sends it.
  await fireEvent.changeText(cell(3), '9');
  await waitFor(() => expect(world.service.bodies('user/login')).toEqual([loginBody('129456')]));
});

test('refused: the failure alert, empty cells, still a guest', async () => {
  // The answer code is the string '2' here, while other tests use the number 1; both have to count
  // as a refusal.
  world.service.on('user/login', { response_code: '2', message: 'Wrong code' });
  await openOtp();
  await typeCode('111111');
  await waitFor(() => expect(alerts()).toHaveLength(1));
  expect(alerts()[0]).toMatchObject({ title: 'Failed', message: 'Wrong code' });
  expect(currentRoute()).toBe('OtpVerify');
  expect([1, 2, 3, 4, 5, 6].map((n) => cell(n).props.value)).toEqual(['', '', '', '', '', '']);
  expect(SessionState.get_var_islogged()).toBe(0);
});

test('a success answer without a session id is refused, not half signed in', async () => {
  // The answer has no sessionid: although response_code is 0, neither memory nor store may be
  // marked as signed in.
  world.service.on('user/login', { response_code: 0, message: 'Welcome', uid: 42 });
  await openOtp();
  await typeCode('123456');
  await waitFor(() => expect(alerts()[0]?.title).toBe('Failed'));
  expect(SessionState.get_var_islogged()).toBe(0);
  expect(world.platform.values.size).toBe(0);
  expect(currentRoute()).toBe('OtpVerify');
});

test('a code on the clipboard is filled in and sent once; a new one is sent again', async () => {
  world.service.on('user/login', { response_code: 1, message: 'Wrong code' });
  world.platform.clipboardText = '654321';
  await openOtp();
  // The screen looks at the clipboard by itself, so no typing happens here; the timeout leaves
  // room for that look to come round.
  await waitFor(() => expect(world.service.bodies('user/login')).toEqual([loginBody('654321')]), {
    timeout: 2000,
  });
  await waitFor(() => expect(alerts()).toHaveLength(1));
  // The same wrong code stays on the clipboard: it is not filled in again.
  await act(async () => new Promise((r) => setTimeout(r, 1200)));
  expect(world.service.bodies('user/login')).toHaveLength(1);
  expect(cell(1).props.value).toBe('');
  // A different text is taken up again: 777777 is not the code already tried.
  world.platform.clipboardText = '777777';
  await waitFor(() => expect(world.service.bodies('user/login')).toHaveLength(2), {
    timeout: 2000,
  });
  expect(world.service.bodies('user/login')[1]).toBe(loginBody('777777'));
});

test('a clipboard text that is not six characters is left alone', async () => {
  world.platform.clipboardText = '12345';
  await openOtp();
  // Absence cannot be waited for, so real time passes first; five characters must then still have
  // left the cells empty.
  await act(async () => new Promise((r) => setTimeout(r, 700)));
  expect(cell(1).props.value).toBe('');
  expect(sent(world)).toHaveLength(0);
});

describe('hand-over of the guest cart', () => {
  test('three lines go one after another, as held, without language; then HomeDash and an empty guest cart', async () => {
    // The ids 5, '6' and 7 mix numbers and strings, and the bodies below keep each type: item 5
    // goes without quotes, item 6 with them.
    addGuestLine(5, '1');
    addGuestLine('6', '3');
    addGuestLine(7, '10');
    world.service
      .on('user/login', signedIn)
      .on('user/tocart', { response_code: 0, message: 'Added', cart_count: 1 });
    // Holds the answers back, which makes the order visible: if the lines went out in parallel,
    // more than one body would be recorded before the release.
    world.service.hold('user/tocart');
    await openOtp();
    await typeCode('123456');
    await waitFor(() => expect(world.service.bodies('user/tocart')).toHaveLength(1));
    await settle();
    // Nothing more goes out before the first answer.
    expect(world.service.bodies('user/tocart')).toHaveLength(1);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    world.service.release('user/tocart');
    await waitFor(() => expect(currentRoute()).toBe('HomeDash'));
    expect(sent(world).map((r) => r.path)).toEqual([
      'user/login',
      'user/tocart',
      'user/tocart',
      'user/tocart',
    ]);
    expect(world.service.bodies('user/tocart')).toEqual([
      '{"s_id":"sess-1","item":5,"qty":"1"}',
      '{"s_id":"sess-1","item":"6","qty":"3"}',
      '{"s_id":"sess-1","item":7,"qty":"10"}',
    ]);
    expect(GuestCart.products_array).toEqual([]);
  });

  test('a refused second line: toast, the third is never sent, back to SignIn; unsent lines stay', async () => {
    addGuestLine(5, '1');
    addGuestLine(6, '2');
    addGuestLine(7, '1');
    world.service
      .on('user/login', signedIn)
      .on(
        'user/tocart',
        { response_code: 0, message: 'Added' },
        { response_code: 1, message: 'Out of stock' },
      );
    await openOtp();
    await typeCode('123456');
    await waitFor(() => expect(currentRoute()).toBe('SignIn'));
    await settle();
    expect(world.service.bodies('user/tocart')).toHaveLength(2);
    expect(toasts()).toEqual(['Out of stock']);
    expect(GuestCart.products_array.map((l) => l.vid)).toEqual([6, 7]);
    // The failed hand-over does not undo the sign-in, even though the app returns to SignIn.
    expect(SessionState.get_var_islogged()).toBe(1);
  });

  test.each([
    ['a failed connection', { transportError: 'Network request failed' }],
    ['a server page instead of JSON', { notJson: '<!DOCTYPE html><p>Bad gateway</p>' }],
  ])(
    '%s: a toast in our words, the hand-over stops as a refused one does, the line stays',
    async (_, failure) => {
      addGuestLine(5, '1');
      addGuestLine(6, '1');
      // Either failure hits the very first line, so one request goes out and both lines stay in
      // the cart.
      world.service.on('user/login', signedIn).on('user/tocart', failure);
      await openOtp();
      await typeCode('123456');
      await waitFor(() => expect(toasts()).toEqual([enTable.cart_handover_failed]));
      await settle();
      expect(world.service.bodies('user/tocart')).toHaveLength(1);
      expect(currentRoute()).toBe('SignIn');
      expect(SessionState.get_var_islogged()).toBe(1);
      expect(GuestCart.products_array.map((l) => l.vid)).toEqual([5, 6]);
    },
  );

  test('after a sign-out, the next sign-in does not post the handed-over lines again', async () => {
    addGuestLine(5, '2');
    world.service
      .on('user/login', signedIn, { ...signedIn, uid: 43, sessionid: 'sess-2' })
      .on('user/tocart', { response_code: 0, message: 'Added' });
    await openOtp();
    await typeCode('123456');
    await waitFor(() => expect(currentRoute()).toBe('HomeDash'));
    expect(world.service.bodies('user/tocart')).toEqual(['{"s_id":"sess-1","item":5,"qty":"2"}']);
    await act(async () => {
      await signOut();
    });
    await act(async () => navigateFrom(undefined, 'OtpVerify', { email: '0509999999' }));
    await typeCode('222222');
    await waitFor(() => expect(currentRoute()).toBe('HomeDash'));
    expect(world.service.bodies('user/login')).toHaveLength(2);
    expect(world.service.bodies('user/tocart')).toHaveLength(1);
    expect(SessionState.get_var_sessionid()).toBe('sess-2');
  });
});

/** The clock moves on; the screen's countdown sees it at its next tick. */
async function laterBy(ms: number) {
  // Date.now is pinned to one value and stands still afterwards, while timers keep running; a test
  // calling this must restore the mocks.
  const now = Date.now() + ms;
  jest.spyOn(Date, 'now').mockReturnValue(now);
}

describe('ways out of the code screen', () => {
  test('without a number it goes back to the sign-in, sending nothing', async () => {
    await renderGraph({ route: 'SignIn' });
    await act(async () => navigateFrom(undefined, 'OtpVerify', { email: '' }));
    await waitFor(() => expect(currentRoute()).toBe('SignIn'));
    expect(sent(world)).toHaveLength(0);
  });

  test('Back and "Change number" return to the sign-in', async () => {
    // beforeEach and afterEach run once around the whole loop, so each pass takes down the screen
    // and the world itself and builds a fresh world for the next.
    for (const name of ['Back', 'Change number']) {
      await openOtp();
      await fireEvent.press(screen.getByRole('button', { name }));
      await waitFor(() => expect(currentRoute()).toBe('SignIn'));
      await cleanup();
      endWorld();
      world = freshWorld();
      quietHome(world);
    }
  });

  test('a resend waits its turn, then asks for a code for the same number', async () => {
    try {
      world.service.on('user/send_otp', { response_code: 0, message: 'Code sent again' });
      await openOtp();
      expect(screen.queryByRole('button', { name: 'Resend code' })).toBeNull();
      expect(screen.getByText('You can ask for a new code in 0:30')).toBeTruthy();
      // 31 seconds is just past the 30 second wait, so the next tick swaps the text for the
      // button.
      await laterBy(31_000);
      await fireEvent.press(
        await screen.findByRole('button', { name: 'Resend code' }, { timeout: 3000 }),
      );
      await settle();
      expect(world.service.bodies('user/send_otp')).toEqual([
        `{"phone":"${PHONE}","language":"en"}`,
      ]);
      expect(alerts().at(-1)).toMatchObject({ message: 'Code sent again' });
      // The next one waits again.
      expect(screen.getByText(/You can ask for a new code in 0:(30|29)/)).toBeTruthy();
    } finally {
      // Placed in finally so that a failed expectation does not leave the pinned clock to later
      // tests.
      jest.restoreAllMocks();
    }
  });

  test("a refused resend shows the service's reason and keeps the screen", async () => {
    try {
      const wait = 'Too many codes were requested for this number. Please wait 10 minutes.';
      world.service.on('user/send_otp', { response_code: 1, message: wait });
      await openOtp();
      await laterBy(31_000);
      await fireEvent.press(
        await screen.findByRole('button', { name: 'Resend code' }, { timeout: 3000 }),
      );
      await settle();
      expect(alerts().at(-1)).toMatchObject({ message: wait });
      expect(currentRoute()).toBe('OtpVerify');
      expect(cell(1)).toBeTruthy();
    } finally {
      jest.restoreAllMocks();
    }
  });
});
