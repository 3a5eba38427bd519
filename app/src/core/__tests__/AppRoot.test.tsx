/*
 * Renders the whole app and follows its start-up from the splash to the HomeDash route, or to the
 * alert or toast that holds it back. Each test prepares the world first (stored values, push
 * token, online switch, answers to version/version), because rendering already sets off the
 * restore and the version check. Buttons are pressed by calling the handlers held in the ui store,
 * and the results are read from the current route, the splash and the platform's records.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { SessionState } from '../SessionState';
import {
  currentRoute,
  endWorld,
  freshWorld,
  renderApp,
  settle,
  type TestWorld,
} from '../../testing';
import { uiStore } from '../ui/store';
import { AppSettings } from '../AppSettings';
import { en as enTable } from '../Strings';
import { ar as arTable } from '../StringsAr';

let world: TestWorld;
beforeEach(() => {
  world = freshWorld();
});
afterEach(endWorld);

/**
 * Functions rather than constants, so that each call reads the store anew; `waitFor` depends on
 * that when it polls.
 */
const alerts = () => uiStore.getState().alerts;
const toasts = () => uiStore.getState().toasts;

test('a version answer with the text "0" shows the graph on HomeDash; push topic subscribed', async () => {
  world.service.on('version/version', { response_code: '0' });
  world.platform.pushToken = 'tok';
  await renderApp();
  await waitFor(() => expect(currentRoute()).toBe('HomeDash'));
  expect(screen.queryByTestId('splash')).toBeNull();
  // The body carries the text fcmtokenempty although the platform has the token 'tok'.
  expect(world.service.bodies('version/version')).toEqual([
    '{"version":"1","fcmtoken":"fcmtokenempty","language":"en"}',
  ]);
  expect(world.platform.subscribedTopics).toEqual(['general_topic']);
  expect(world.platform.tokenRefreshSubscriptions).toBe(1);
});

test('no push token: no topic subscription', async () => {
  world.service.on('version/version', { response_code: 0 });
  await renderApp();
  await waitFor(() => expect(currentRoute()).toBe('HomeDash'));
  expect(world.platform.subscribedTopics).toEqual([]);
});

test('a rejected version shows the toast and the update alert; Ok opens the store listing', async () => {
  world.service.on('version/version', { response_code: 1, message: 'Old version' });
  await renderApp();
  await waitFor(() => expect(alerts()).toHaveLength(1));
  // The service's own message goes into the toast, while the alert has the app's fixed text.
  expect(toasts()[0]).toMatchObject({ text: 'Old version', buttonText: 'Okay' });
  expect(alerts()[0]).toMatchObject({
    title: 'Notification',
    message: 'Please update the application',
    cancelable: false,
  });
  await act(async () => alerts()[0].buttons[0].onPress?.());
  expect(world.platform.opened).toEqual([AppSettings.SHARE_LINK]);
  // Opening the store does not let the user in: the splash stays after Ok.
  expect(screen.getByTestId('splash')).toBeTruthy();
});

test('offline at start-up: exactly one alert, nothing sent, no push; "Try again" carries on', async () => {
  world.platform.online = false;
  world.service.on('version/version', { response_code: 0 });
  world.platform.pushToken = 'tok';
  await renderApp();
  // Lets pending start-up work finish, so that a second alert or a late request would be there to
  // be counted.
  await settle();
  expect(alerts()).toHaveLength(1);
  expect(alerts()[0].title).toBe('No Internet Connection');
  expect(world.service.requests).toHaveLength(0);
  expect(world.platform.subscribedTopics).toEqual([]);
  expect(world.platform.tokenRefreshSubscriptions).toBe(0);

  // The connection has to be back before the button is pressed, since "Try again" runs the check
  // once more.
  world.platform.online = true;
  await act(async () => alerts()[0].buttons[0].onPress?.());
  await waitFor(() => expect(currentRoute()).toBe('HomeDash'));
  expect(world.service.paths()[0]).toBe('version/version');
});

describe('a version check without answer', () => {
  test.each([
    ['a failed connection', { transportError: 'Network request failed' }, 0],
    ['a server page instead of JSON', { notJson: '<!DOCTYPE html><p>Bad gateway</p>' }, 0],
    ['a failed connection, in Arabic', { transportError: 'Network request failed' }, 1],
  ] as const)(
    '%s: a toast in our words stays until its button asks again',
    async (_, failure, lang) => {
      // Stored values are texts, so the language number 1 is stored as '1'.
      world.platform.values.set('language_key', String(lang));
      // The answers are used up in order: the first check and the first retry fail, and the second
      // retry succeeds.
      world.service.on('version/version', failure, failure, { response_code: 0 });
      // The answer waits for the restore, so the toast speaks the restored language.
      world.service.hold('version/version');
      await renderApp();
      await settle();
      await act(async () => world.service.release('version/version'));
      await waitFor(() => expect(toasts()).toHaveLength(1));
      // The language key doubles as the index: 0 picks the English table, 1 the Arabic one.
      const s = [enTable, arTable][lang];
      expect(toasts()[0]).toMatchObject({ text: s.service_unreachable, buttonText: s.okay });
      expect(toasts()[0].duration).toBeUndefined(); // it stays: ui store test
      expect(screen.getByTestId('splash')).toBeTruthy();
      // A second failure replaces the toast; the third answer shows the graph.
      await act(async () => toasts()[0].onButton?.());
      // Waiting for the second request comes first, because the old toast alone could already
      // satisfy the length of one below.
      await waitFor(() => expect(world.service.bodies('version/version')).toHaveLength(2));
      await waitFor(() => expect(toasts()).toHaveLength(1));
      await act(async () => toasts()[0].onButton?.());
      await waitFor(() => expect(currentRoute()).toBe('HomeDash'));
      // The successful answer also takes away the toast, which has no duration to end it.
      expect(toasts()).toHaveLength(0);
    },
  );
});

test('a rejected version without a message still says what to do', async () => {
  world.service.on('version/version', { response_code: 2 });
  await renderApp();
  await waitFor(() => expect(alerts()).toHaveLength(1));
  // Without a message from the service, the toast falls back to the text that the update alert
  // shows.
  expect(toasts().map((t) => t.text)).toEqual(['Please update the application']);
});

test('a stored signed-in Arabic session is restored before the first requests complete', async () => {
  world.platform.values.set('isLogged', '1');
  world.platform.values.set('language_key', '1');
  world.platform.values.set('user_id', '9');
  // The session id sits in the secure store, apart from the plain values above.
  world.platform.secure.set('session', 'sess-9');
  world.service.on('version/version', { response_code: 0 });
  await renderApp();
  await waitFor(() => expect(currentRoute()).toBe('HomeDash'));
  // The stored text '1' comes back as the number 1.
  expect(SessionState.get_var_islogged()).toBe(1);
  expect(SessionState.get_var_language_key()).toBe(1);
  expect(SessionState.get_var_sessionid()).toBe('sess-9');
});
