/*
 * Checks useScreenAction from the press to what the customer sees. Each test sets the service's
 * answers for order/buy_again, opens Host in place of the ProductCategory screen and presses Send.
 * Host turns the hook's callbacks into a text on the screen, while the alerts, toasts and recorded
 * request bodies show what happened around it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';
import { ApiClient } from '../ApiClient';
import { apiLanguage } from '../i18n';
import { useScreenAction } from '../screenAction';
import { SessionState } from '../SessionState';
import { Text } from '../Text';
import { pressAlertButton } from '../ui/store';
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
  // Works on the world just made, so it has to follow freshWorld.
  quietHome(world);
});
afterEach(endWorld);

/** A screen with one press that orders again and says what came of it. */
function Host() {
  // Stays empty until a callback has run, which the screen shows as 'idle'; while the action is
  // busy, 'busy' covers it.
  const [said, say] = useState('');
  const send = useScreenAction(
    (orderId: number) =>
      ApiClient.post('order/buy_again', {
        s_id: SessionState.get_var_sessionid(),
        order_id: orderId,
        language: apiLanguage(),
      }),
    {
      done: (answer) => say(`sent: ${String(answer.message)}`),
      refused: () => say('refused'),
      lost: (ended) => say(ended ? 'ended' : 'lost'),
    },
  );
  return (
    <>
      <Text>{send.busy ? 'busy' : said || 'idle'}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Send" onPress={() => send.run(7)} />
    </>
  );
}

const signedIn = { signedIn: true, sessionId: 'sid-1' };
const open = (session = {}) =>
  renderGraph({ session, route: 'ProductCategory', screens: { ProductCategory: () => Host } });
const press = () => fireEvent.press(screen.getByRole('button', { name: 'Send' }));

test('a double press sends once and is busy until the answer, then runs the success step', async () => {
  // The answer is held back so that the second press falls while the first request is still under
  // way.
  world.service
    .on('order/buy_again', { response_code: 0, message: 'Code sent' })
    .hold('order/buy_again');
  await open(signedIn);
  await press();
  await press();
  expect(screen.getByText('busy')).toBeTruthy();
  await act(async () => world.service.release('order/buy_again'));
  await settle();
  expect(screen.getByText('sent: Code sent')).toBeTruthy();
  // One recorded body proves that the second press was dropped, not queued for later.
  expect(world.service.bodies('order/buy_again')).toHaveLength(1);
  // Done, it can be pressed again.
  await press();
  await settle();
  expect(world.service.bodies('order/buy_again')).toHaveLength(2);
});

test.each([
  [
    'a refusal: the failure alert, then its own step',
    { response_code: 1, message: 'Too many codes' },
    'refused',
    1,
  ],
  [
    'a transport failure: a toast, and the press is free again',
    { transportError: 'refused' },
    'lost',
    0,
  ],
  ['an HTML error page', { notJson: '<h1>500</h1>' }, 'lost', 0],
] as const)('%s', async (_name, answer, shown, alertCount) => {
  // The answers are used up in order: the first press meets the failure, the second the success.
  // The second press thus also shows that a failure leaves the action ready to run again.
  world.service.on('order/buy_again', answer, { response_code: 0, message: 'Code sent' });
  await open(signedIn);
  await press();
  await settle();
  expect(screen.getByText(shown)).toBeTruthy();
  expect(alerts()).toHaveLength(alertCount);
  // No answer at all is told by a toast; a refusal by its alert alone.
  expect(toasts()).toEqual(
    alertCount ? [] : [expect.stringContaining('Could not reach the store')],
  );
  if (alertCount) expect(alerts()[0]).toMatchObject({ title: 'Failed', message: 'Too many codes' });
  await press();
  await settle();
  expect(screen.getByText('sent: Code sent')).toBeTruthy();
});

test('offline: the no-internet alert, whose "Try again" presses again', async () => {
  world.service.on('order/buy_again', { response_code: 0, message: 'Code sent' });
  await open(signedIn);
  await settle();
  // Cut only after the screen has opened and settled, so the single alert expected below comes
  // from the press and not from a load at opening.
  world.platform.online = false;
  await press();
  await settle();
  const alert = alerts()[0];
  expect(alerts()).toEqual([expect.objectContaining({ title: 'No Internet Connection' })]);
  // Each of the three callbacks would have set a text, so 'idle' shows that none ran and that the
  // action is no longer busy.
  expect(screen.getByText('idle')).toBeTruthy();
  expect(world.service.bodies('order/buy_again')).toHaveLength(0);
  world.platform.online = true;
  await act(async () => pressAlertButton(alert!.id, alert!.buttons[0]!));
  await settle();
  expect(screen.getByText('sent: Code sent')).toBeTruthy();
});

test('an ended session signs out once, with its toast, and leads to sign-in', async () => {
  // Code 5 is handled apart from a refusal such as code 1: no alert appears, the session ends, and
  // the service's own message becomes the toast.
  world.service.on('order/buy_again', { response_code: 5, message: 'Your session has expired.' });
  await open(signedIn);
  await press();
  await settle();
  expect(toasts()).toEqual(['Your session has expired.']);
  expect(alerts()).toEqual([]);
  expect(SessionState.isSignedIn()).toBe(false);
  expect(currentRoute()).toBe('SignIn');
});
