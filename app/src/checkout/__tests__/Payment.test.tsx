/*
 * Tests the payment page, which shows the gateway in a web view, and the ways to leave it. The
 * order's prepared body is posted to the gateway, and from then on the outcome is known only from
 * the addresses the view reports. The success address leads to the thank-you screen, while the
 * failure address leads home with an alert. The tests feed such addresses through `reach` and look
 * at the current route, and in places at every stack entry, since a finished payment must not stay
 * behind in the history.
 */
import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import { navigateFrom, navigationRef } from '../../core/navigation/nav';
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

async function openPayment(body = 'order_id=9&token=abc&language=en') {
  await renderGraph({ session: signedIn, route: 'Payment', params: { body } });
  await settle();
}

/**
 * Just the properties the tests use: the first request, the report of each address reached, and
 * the decision whether a page may load.
 */
type WebViewProps = {
  source: { uri: string; method: string; body: string };
  onNavigationStateChange: (state: { url: string }) => void;
  onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
};
// Once the thank-you screen covers it, the payment page still reports what its view reaches.
const webView = () =>
  screen.getByTestId('webview', { includeHiddenElements: true }).props as WebViewProps;

/**
 * Reports an address as the web view would, with no page loaded. The handler may navigate, so the
 * call runs inside `act` and is settled before the next check.
 */
const reach = async (url: string) => {
  await act(async () => webView().onNavigationStateChange({ url }));
  await settle();
};

/** Route names of every stack entry, from the root down, so a leftover thank-you shows. */
function allRoutes(): string[] {
  const names: string[] = [];
  // A nested navigator keeps its own state under its route, so the walk goes down through each
  // route's `state`. A route without one ends that branch by the optional chaining.
  const walk = (state: unknown) => {
    const s = state as { routes?: { name: string; state?: unknown }[] } | undefined;
    s?.routes?.forEach((r) => {
      names.push(r.name);
      walk(r.state);
    });
  };
  walk(navigationRef.getRootState());
  return names;
}

test('the page opens by a POST of the prepared body to the gateway address', async () => {
  await openPayment();
  expect(webView().source).toMatchObject({
    uri: AppSettings.PAYMENT_GATEWAY_LINK,
    method: 'POST',
    body: 'order_id=9&token=abc&language=en',
  });
});

test('the success page shows the thank-you screen; Continue Shopping leaves the order road', async () => {
  await openPayment();
  // The gateway's own address is reported first and must change nothing; the success address then
  // matches even with a query after it.
  await reach(AppSettings.PAYMENT_GATEWAY_LINK);
  expect(currentRoute()).toBe('Payment');
  await reach(`${AppSettings.PAYMENT_SUCCESS}?order_id=9&language=en`);
  expect(currentRoute()).toBe('OrderSuccess');
  // a later match of either kind does nothing more
  await reach(AppSettings.PAYMENT_FAIL);
  expect(alerts()).toEqual([]);
  await fireEvent.press(screen.getByRole('button', { name: 'Continue Shopping' }));
  await settle();
  expect(currentRoute()).toBe('HomeDash');
  // `currentRoute` shows only the screen in front, so leftovers are looked for in every stack:
  // going back must not reach a paid order's pages.
  expect(allRoutes()).not.toContain('OrderSuccess');
  expect(allRoutes()).not.toContain('Payment');
});

test('the failure page: the home screen and an alert that the order waits unpaid', async () => {
  await openPayment();
  await reach(`${AppSettings.PAYMENT_FAIL}?x`); // not the root as a whole: nothing
  expect(currentRoute()).toBe('Payment');
  await reach(AppSettings.PAYMENT_FAIL);
  expect(currentRoute()).toBe('HomeDash');
  expect(alerts()).toEqual([
    expect.objectContaining({
      title: 'Failed',
      message: 'The payment was not completed. Your order is waiting for payment in Orders.',
    }),
  ]);
  expect(allRoutes()).not.toContain('Payment');
});

test('the close button asks first, then leaves for the home screen', async () => {
  await openPayment();
  // The same button is tried with both answers: No has to keep the payment open, and Yes leaves
  // for home.
  await fireEvent.press(screen.getByRole('button', { name: 'Leave the payment' }));
  await pressAlert('No');
  expect(currentRoute()).toBe('Payment');
  await fireEvent.press(screen.getByRole('button', { name: 'Leave the payment' }));
  await pressAlert('Yes');
  await settle();
  expect(currentRoute()).toBe('HomeDash');
});

test('the web view follows the store’s pages only', async () => {
  await openPayment();
  // The handler returns true to let a page load. An address below the gateway link passes, while
  // another host is turned down and the refusal is written to the log.
  const allow = webView().onShouldStartLoadWithRequest;
  expect(allow({ url: `${AppSettings.PAYMENT_GATEWAY_LINK}/pay` })).toBe(true);
  expect(allow({ url: 'https://elsewhere.example/all_products' })).toBe(false);
  expect(world.logs.some((l) => l.includes('elsewhere.example'))).toBe(true);
});

test('after a checkout reached from the Offers entry, that entry does not reopen on the thank-you', async () => {
  await renderGraph({ session: signedIn });
  // Puts the drawer on the Offers entry first, so the thank-you screen opens from there and not
  // from home. Continue Shopping must clear it from that entry too, which the check of every stack
  // confirms.
  await act(async () => navigationRef.dispatch(DrawerActions.jumpTo('Offers')));
  await act(async () => navigateFrom(undefined, 'OrderSuccess'));
  await settle();
  expect(currentRoute()).toBe('OrderSuccess');
  await fireEvent.press(screen.getByRole('button', { name: 'Continue Shopping' }));
  await settle();
  expect(currentRoute()).toBe('HomeDash');
  expect(allRoutes()).not.toContain('OrderSuccess');
});

test('the hardware back key does nothing on the payment page and on the thank-you screen', async () => {
  // Collects the registered back handlers, because the test has no hardware key to press. The mock
  // keeps them in order of registration and removes one when its subscription ends.
  const handlers: (() => boolean | null | undefined)[] = [];
  const listen = jest
    .spyOn(BackHandler, 'addEventListener')
    .mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
  try {
    await openPayment();
    for (const route of ['Payment', 'OrderSuccess'] as const) {
      if (route === 'OrderSuccess') await reach(AppSettings.PAYMENT_SUCCESS);
      expect(currentRoute()).toBe(route);
      // React Native asks the newest handler first, so the last one is called. Returning true
      // marks the key as handled and stops the default step back; with no handler the result would
      // be undefined and the test would fail.
      const handled = await act(async () => handlers.at(-1)?.());
      expect(handled).toBe(true);
      expect(currentRoute()).toBe(route);
    }
  } finally {
    // Restored in `finally`, so a failed check does not leave the mocked listener in place for
    // later tests.
    listen.mockRestore();
  }
});
