/*
 * Checks useScreenLoad and loadView through a host screen that loads one category list, and the
 * ticket counter latestOnly on its own. The host's load function turns each service answer into a
 * result, the hook keeps the status, and loadView draws the waiting or failure view in place of
 * the content. Tests set the answers, open the host as the ProductCategory screen, settle, and
 * then read the screen, alerts, toasts and request bodies.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';
import { ApiClient } from '../ApiClient';
import { apiLanguage } from '../i18n';
import { latestOnly } from '../latest';
import { asText } from '../loose';
import { loadView, useScreenLoad, type LoadOptions } from '../screenLoad';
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
  quietHome(world);
});
afterEach(endWorld);

/** A screen that loads one list through the hook and shows its first entry's name. */
function hostWith(options: LoadOptions) {
  return function Host() {
    const [name, setName] = useState('');
    // The returned value tells the hook how the load ended: 'lost' with no usable answer, 'empty',
    // a refusal with its message, or 'ready'.
    const load = useScreenLoad(async () => {
      const outcome = await ApiClient.post('home/category_list', {
        ...ApiClient.sessionPart(),
        category_id: 5,
        language: apiLanguage(),
      });
      if (!outcome.ok) return 'lost';
      const answer = outcome.answer;
      // Has to stand before the success check, so that code 3 ends as an empty list and not as a
      // refusal.
      if (ApiClient.responseCode(answer) === 3) return 'empty';
      if (!ApiClient.isSuccess(answer)) return { refused: answer.message };
      // Set before 'ready' is returned, so the name is there when the content is shown. A missing
      // or empty list passes undefined to asText instead of throwing.
      setName(asText(answer.subcategory_list?.[0]?.subcat_name));
      return 'ready';
    }, options);
    const waiting = loadView(load);
    // While loadView gives a view, the content below is not drawn. After a failed reload it must
    // give none, or the name already shown would vanish.
    if (waiting) return waiting;
    return (
      <>
        <Text>{load.status === 'empty' ? 'nothing here' : `shows ${name}`}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Reload" onPress={load.reload} />
      </>
    );
  };
}

const ok = { response_code: 0, message: 'ok', subcategory_list: [{ subcat_name: 'Cups' }] };
const open = (options: LoadOptions, session = {}) =>
  renderGraph({
    session,
    route: 'ProductCategory',
    screens: { ProductCategory: () => hostWith(options) },
  });
const pressButton = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

test.each([
  ['a transport failure', { transportError: 'connection refused' }, 'Could not reach the store'],
  ['an HTML error page', { notJson: '<html>500</html>' }, 'Could not reach the store'],
  ['a refusal', { response_code: 1, message: 'Category closed' }, 'Category closed'],
] as const)('%s ends in the failure view; Try again loads anew', async (_, first, text) => {
  // The first request gets the failing answer and the next one ok, so 'Try again' can succeed only
  // by sending a second request.
  world.service.on('home/category_list', first, ok);
  await open({ when: 'once' });
  await settle();
  expect(screen.queryByTestId('loading-spinner')).toBeNull();
  // A pattern, since the failure view holds more than the message, such as its 'Try again' button.
  expect(screen.getByTestId('load-failure')).toHaveTextContent(new RegExp(text));
  await pressButton('Try again');
  await settle();
  expect(screen.getByText('shows Cups')).toBeTruthy();
  expect(world.service.bodies('home/category_list')).toHaveLength(2);
});

test('code 3 is the empty view, not a failure', async () => {
  world.service.on('home/category_list', { response_code: 3, message: 'none' });
  await open({ when: 'once' });
  await settle();
  expect(screen.getByText('nothing here')).toBeTruthy();
  expect(alerts()).toHaveLength(0);
});

test('offline: the failure view under the alert; "Try again" back online loads', async () => {
  world.service.on('home/category_list', ok);
  // Set before opening, so the very first load meets the missing connection; no request body may
  // be recorded until the phone is online again.
  world.platform.online = false;
  await open({ when: 'once' });
  await settle();
  expect(screen.getByTestId('load-failure')).toBeTruthy();
  expect(world.service.bodies('home/category_list')).toHaveLength(0);
  world.platform.online = true;
  // The home screen beneath has its own alert; each "Try again" retries its own load.
  await act(() => alerts().forEach((alert) => pressAlertButton(alert.id, alert.buttons[0])));
  await settle();
  expect(screen.getByText('shows Cups')).toBeTruthy();
});

test('a failed reload keeps what was shown and tells only the standard display', async () => {
  world.service.on('home/category_list', ok, { response_code: 1, message: 'Busy' });
  await open({ when: 'once' });
  await settle();
  await pressButton('Reload');
  await settle();
  expect(screen.getByText('shows Cups')).toBeTruthy();
  // The first load has already succeeded, so the refusal 'Busy' appears as an alert over the kept
  // content and not as the failure view.
  expect(alerts().map((a) => a.message)).toEqual(['Busy']);
});

describe('a session the service no longer accepts', () => {
  const ended = { response_code: 5, message: 'Your session has expired. Please sign in again.' };

  test('signs out once, everywhere, with a toast, and leads to sign-in', async () => {
    world.service.on('home/category_list', ended);
    world.service.on('user/logout', { response_code: 0, message: 'ok' });
    // Stored by hand so that the test can see the sign-out remove it.
    world.platform.values.set('isLogged', '1');
    await open({ when: 'once', signedIn: true }, { signedIn: true, sessionId: 'dead' });
    await settle();
    expect(SessionState.isSignedIn()).toBe(false);
    expect(world.platform.values.has('isLogged')).toBe(false);
    // Exactly one toast and no alert: the ended session must not also be reported as a failed
    // load.
    expect(toasts()).toEqual(['Your session has expired. Please sign in again.']);
    expect(alerts()).toHaveLength(0);
    expect(currentRoute()).toBe('SignIn');
    expect(world.service.bodies('user/logout')).toHaveLength(1);
  });

  test('an answer for a session already replaced changes nothing', async () => {
    // Held so that the session can change while the request sent under 'old' is still waiting for
    // its answer.
    world.service.on('home/category_list', ended).hold('home/category_list');
    await open({ when: 'once' }, { signedIn: true, sessionId: 'old' });
    await act(() => SessionState.set_var_sessionid('new'));
    // The code 5 now arriving speaks of 'old', while the current session is 'new'. Acting on it
    // would sign the customer out of a session that the service has not refused.
    world.service.release('home/category_list');
    await settle();
    expect(SessionState.isSignedIn()).toBe(true);
    expect(toasts()).toEqual([]);
  });
});

// Taking ticket b makes a outdated at once, whether or not the work begun under a has finished; a
// slow earlier load can thus be told from the current one.
test('only the latest ticket counts', () => {
  const loads = latestOnly();
  const a = loads.next();
  const b = loads.next();
  expect([loads.isLatest(a), loads.isLatest(b)]).toEqual([false, true]);
});
