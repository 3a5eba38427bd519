/*
 * Drives the payment page inside the rendered navigation graph, with service answers scripted per
 * test and the web view's callbacks called by hand. The usual path is `openPayment`, then `reach`
 * with an address the gateway could land on, then checks on the current route, the alerts and the
 * bodies posted to `order/pay_order`. The tests share the module's `world`, renewed before each
 * one, so answers have to be scripted on it before the graph is rendered. Presses and navigations
 * are followed by `settle` wherever the next check depends on async work being finished.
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
// `world` is reassigned here rather than built once, so an answer scripted in one test is not left
// for the next.
beforeEach(() => {
  world = freshWorld();
  quietHome(world);
});
afterEach(endWorld);

const signedIn = { signedIn: true, sessionId: 'sid-1' };

/**
 * Passes no `order_id` parameter; the order number 9 is present just inside the body text. Tests
 * that need the id or the amount as separate parameters render the graph themselves.
 */
async function openPayment(body = 'order_id=9&token=abc&language=en') {
  await renderGraph({ session: signedIn, route: 'Payment', params: { body } });
  await settle();
}

type WebViewProps = {
  source: { uri: string; method: string; body: string };
  onNavigationStateChange: (state: { url: string }) => void;
  onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
};
// Once the thank-you screen covers it, the payment page still reports what its view reaches.
const webView = () =>
  screen.getByTestId('webview', { includeHiddenElements: true }).props as WebViewProps;

/**
 * Stands in for the web view moving to `url`. `webView()` is looked up again on each call, so the
 * handler comes from the latest render; one kept from an earlier render could work on old state.
 */
const reach = async (url: string) => {
  await act(async () => webView().onNavigationStateChange({ url }));
  await settle();
};

/** Route names of every stack entry, from the root down, so a leftover thank-you shows. */
function allRoutes(): string[] {
  // Nested navigators keep their own state under `route.state`, so the walk goes down into each
  // entry. A navigator that has not rendered yet has no state, and the optional chaining ends the
  // walk there.
  const names: string[] = [];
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

// Covers the whole paid path: the gateway's own address changes nothing, the success address marks
// the order paid, and the page moves on when the customer presses CONTINUE.
test('the success page stays until CONTINUE; the thank-you names the order and the amount', async () => {
  await renderGraph({
    session: signedIn,
    route: 'Payment',
    params: { body: 'order_id=9&token=abc&language=en', order_id: 9, amount: 120.5 },
  });
  await settle();
  await reach(AppSettings.PAYMENT_GATEWAY_LINK);
  expect(currentRoute()).toBe('Payment');
  // The success address matches with a query behind it, while the failure test below shows that
  // `?x` after the failure address stops that one from matching.
  await reach(`${AppSettings.PAYMENT_SUCCESS}?order_id=9&language=en`);
  // a later match of either kind does nothing more
  await reach(AppSettings.PAYMENT_FAIL);
  expect(alerts()).toEqual([]);
  expect(currentRoute()).toBe('Payment');
  // Once the payment has succeeded the close button is gone, so CONTINUE is the way on and the
  // customer is not asked about leaving a paid order.
  expect(screen.queryByRole('button', { name: 'Leave the payment' })).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
  await settle();
  expect(currentRoute()).toBe('OrderSuccess');
  expect(screen.getByText('Order id: #9')).toBeTruthy();
  // The amount comes from the `amount` parameter: 120.5 is shown with two places as 120.50.
  expect(screen.getByText('Amount paid: SR 120.50')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Continue Shopping' }));
  await settle();
  expect(currentRoute()).toBe('HomeDash');
  // The current route alone would not reveal a thank-you or payment screen left deeper in the
  // stack, where Back could reopen it, so the whole tree is searched.
  expect(allRoutes()).not.toContain('OrderSuccess');
  expect(allRoutes()).not.toContain('Payment');
});

/**
 * The answer to `order/pay_order`. Each test picks its own `token`, which ends up in
 * `payment_body` and so tells a newly fetched body from the one the page was opened with.
 */
const fresh = (order_id: number, token: string) => ({
  response_code: 0,
  message: 'Your order is ready for payment.',
  order_id,
  total: 50,
  payment_body: `order_id=${order_id}&token=${token}&language=en`,
});

test('the failure page says the order waits unpaid and offers Pay now, with a fresh body', async () => {
  world.service.on('order/pay_order', fresh(9, 'def'));
  await openPayment();
  await reach(`${AppSettings.PAYMENT_FAIL}?x`); // not the root as a whole: nothing
  expect(screen.queryByText(/payment was not completed/)).toBeNull();
  await reach(AppSettings.PAYMENT_FAIL);
  expect(currentRoute()).toBe('Payment');
  expect(
    screen.getByText('The payment was not completed. Your order is waiting for payment in Orders.'),
  ).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Pay Now' }));
  await settle();
  // The id was never passed as a parameter here, so the 9 is taken from the body the page was
  // opened with, and it is sent as text.
  expect(world.service.bodies('order/pay_order')).toEqual([
    '{"s_id":"sid-1","order_id":"9","language":"en"}',
  ]);
  // Token `def` instead of `abc` proves that the page reloaded with the fetched body and did not
  // post the old one again.
  expect(webView().source.body).toBe('order_id=9&token=def&language=en');
  // A new page counts its matches afresh.
  await reach(AppSettings.PAYMENT_SUCCESS);
  // The failure was already counted on the previous page. If that count survived the new body,
  // this success would be ignored and CONTINUE would not appear.
  expect(screen.getByRole('button', { name: 'CONTINUE' })).toBeTruthy();
});

describe('opened without a body (a reload, or Back to it)', () => {
  test('asks for a fresh body for the order of the address and shows the page again', async () => {
    world.service.on('order/pay_order', fresh(12, 'abc'));
    await renderGraph({ session: signedIn, route: 'Payment', params: { order_id: '12' } });
    await settle();
    // With no body to post, the page asks for one by itself, without a press, and uses the
    // `order_id` parameter.
    expect(world.service.bodies('order/pay_order')).toEqual([
      '{"s_id":"sid-1","order_id":"12","language":"en"}',
    ]);
    expect(webView().source.body).toBe('order_id=12&token=abc&language=en');
  });

  test('no answer: the offer to try again, which opens the page', async () => {
    // The two answers are used in order: the request made on opening is refused, and the one made
    // by Pay Now gets the body.
    world.service.on('order/pay_order', { transportError: 'refused' }, fresh(12, 'abc'));
    await renderGraph({ session: signedIn, route: 'Payment', params: { order_id: '12' } });
    await settle();
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Pay Now' }));
    await settle();
    expect(webView().source.body).toBe('order_id=12&token=abc&language=en');
  });

  // `retry` says whether Pay Now should be offered. It is false in each row, because asking again
  // would not make these orders payable.
  test.each([
    ['a paid order', { order_id: '12' }, 'This order has already been paid.', false],
    ['a cancelled order', { order_id: '12' }, 'This order was cancelled.', false],
    [
      'no order at all',
      {},
      'This payment cannot be opened here. See your order in My Orders.',
      false,
    ],
  ])('%s: the honest message and the way to the orders', async (_name, params, text, retry) => {
    world.service.on('order/pay_order', { response_code: 1, message: text });
    await renderGraph({ session: signedIn, route: 'Payment', params });
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('webview', { includeHiddenElements: true })).toBeNull();
    // Turns the button's presence into a boolean, so one line covers both an offered and a
    // withheld retry.
    expect(screen.queryByRole('button', { name: 'Pay Now' }) !== null).toBe(retry);
    await fireEvent.press(screen.getByRole('button', { name: 'MY ORDERS' }));
    await settle();
    expect(currentRoute()).toBe('Orders');
    // The payment page must leave the stack when the orders open, or Back would return to a page
    // that cannot be paid.
    expect(allRoutes()).not.toContain('Payment');
  });
});

test('the close button asks first, then leaves for the home screen', async () => {
  await openPayment();
  await fireEvent.press(screen.getByRole('button', { name: 'Leave the payment' }));
  // No must leave the page in place with its close button still working, which the second press
  // relies on.
  await pressAlert('No');
  expect(currentRoute()).toBe('Payment');
  await fireEvent.press(screen.getByRole('button', { name: 'Leave the payment' }));
  await pressAlert('Yes');
  await settle();
  expect(currentRoute()).toBe('HomeDash');
});

test('the web view follows the store’s pages only', async () => {
  await openPayment();
  // The return value decides whether the web view loads the address: true for one under the
  // gateway link, false for another host. A refusal is also written to the log with the address.
  const allow = webView().onShouldStartLoadWithRequest;
  expect(allow({ url: `${AppSettings.PAYMENT_GATEWAY_LINK}/pay` })).toBe(true);
  expect(allow({ url: 'https://elsewhere.example/all_products' })).toBe(false);
  expect(world.logs.some((l) => l.includes('elsewhere.example'))).toBe(true);
});

test('after a checkout reached from the Offers entry, that entry does not reopen on the thank-you', async () => {
  await renderGraph({ session: signedIn });
  // Makes Offers the active drawer entry first, so the thank-you is opened from there and not from
  // home. Without this step the test would not show what that entry keeps afterwards.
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
  // Holds the back handlers in the order they were added. The real `BackHandler` calls the newest
  // first and stops at one that returns true, so the last element is the one that counts.
  const handlers: (() => boolean | null | undefined)[] = [];
  const listen = jest
    .spyOn(BackHandler, 'addEventListener')
    .mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
  try {
    await openPayment();
    // The second pass continues from the first: the payment page is still open, and the success
    // address plus CONTINUE lead to the thank-you. Swapping the routes would break the test.
    for (const route of ['Payment', 'OrderSuccess'] as const) {
      if (route === 'OrderSuccess') {
        await reach(AppSettings.PAYMENT_SUCCESS);
        await fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
        await settle();
      }
      expect(currentRoute()).toBe(route);
      // If no screen registered a handler, the optional call gives undefined and the next check
      // fails. True tells the platform that the press was handled, so its default action does not
      // run.
      const handled = await act(async () => handlers.at(-1)?.());
      expect(handled).toBe(true);
      expect(currentRoute()).toBe(route);
    }
  } finally {
    // Restored even when a check fails; otherwise the mock would stay on `BackHandler` for the
    // tests that follow.
    listen.mockRestore();
  }
});
