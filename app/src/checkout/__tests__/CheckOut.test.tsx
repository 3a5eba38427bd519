/*
 * Runs the checkout screen against a scripted service and checks the money it shows and sends.
 * Opening the screen starts a chain of requests, cart, addresses, delivery charge, reward points
 * and delivery windows, in which an answer feeds a later step, so a failure early on keeps later
 * requests from being sent. The tests script those answers first, mostly through `script` and
 * `openCheckOut`, then tick points, apply a coupon or place the order. The total in the bottom bar
 * and the body of the order request are the two results that must agree.
 */
import type { Loose } from '@kelvora/protocol';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { takeReturnRoute } from '../../core/navigation/afterSignIn';
import { popFrom } from '../../core/navigation/nav';
import { ar as arTable } from '../../core/StringsAr';
import {
  alerts,
  currentRoute,
  endWorld,
  freshWorld,
  quietHome,
  renderGraph,
  routeParams,
  settle,
  toasts,
  type TestWorld,
} from '../../testing';
import { address, addresses, cart, charge, lastBody, pressAlert, rewards, sentPaths } from './kit';

/**
 * Made anew before each test: scripted answers, recorded requests, alerts and toasts are compared
 * as whole lists, so nothing may be left from the test before.
 */
let world: TestWorld;
beforeEach(() => {
  world = freshWorld();
  quietHome(world);
});
afterEach(endWorld);

const signedIn = { signedIn: true, sessionId: 'sid-1' };

/** Opens the checkout on a service cart worth `cartTotal` (the route parameter says the same). */
async function openCheckOut(cartTotal: Loose = 80, Product_Id: Loose = '', scriptCart = true) {
  // Pass false for `scriptCart` when the test has scripted a cart of its own, which this line
  // would otherwise script over.
  if (scriptCart) world.service.on('user/viewcart', cart(cartTotal));
  await renderGraph({ session: signedIn, route: 'CheckOut', params: { cartTotal, Product_Id } });
  await settle();
}

/**
 * Scripts the usual case, and a test overrides only the answer it is about. By default address 4
 * is the default one, delivery costs 10 below a cart of 100, and there are no points. It can be
 * called again in the middle of a test to put good answers back.
 */
function script(change: { charge?: object; rewards?: object; all?: object } = {}) {
  world.service
    .on('user/all_delivery_address', change.all ?? addresses(address(3, 0), address(4, 1)))
    .on('order/delivery_charge', change.charge ?? charge(100, 10))
    .on('order/my_rewards', change.rewards ?? rewards(0));
}

/**
 * Read by its test id, because the same amount can stand elsewhere on the page, as the item total
 * does when delivery is free.
 */
const barTotal = () => screen.getByTestId('checkout-bar-total').props.children as string;

describe('the settling chain', () => {
  test('address, then its delivery charge, then the points, each from the answer before', async () => {
    script();
    // The cart total is passed as text here, so the sum also has to hold for an amount that is not
    // a number yet: 80 is below 100, which adds the charge of 10 and makes SR 90.
    await openCheckOut('80');
    expect(sentPaths(world)).toEqual([
      'user/viewcart',
      'user/all_delivery_address',
      'order/delivery_charge',
      'order/my_rewards',
      'order/delivery_windows',
    ]);
    // Without windows to offer, none show: the order goes as soon as possible.
    expect(screen.queryByText('Delivery time')).toBeNull();
    expect(world.service.bodies('user/all_delivery_address')).toEqual([
      '{"s_id":"sid-1","language":"en"}',
    ]);
    // The 4 comes from the address answer, which is why the charge cannot be asked for before the
    // addresses are in.
    expect(world.service.bodies('order/delivery_charge')).toEqual([
      '{"s_id":"sid-1","address_id":4,"language":"en"}',
    ]);
    // Only the default address shows, with its five lines.
    expect(screen.getByText('Villa 4')).toBeTruthy();
    expect(screen.queryByText('Villa 3')).toBeNull();
    expect(screen.getByText('SR 80')).toBeTruthy();
    expect(screen.getByText('SR 10')).toBeTruthy();
    expect(barTotal()).toBe('SR 90');
  });

  // The limit belongs to the free side: a cart of exactly 100 pays nothing, 99.5 pays 10 and comes
  // to 109.50. Whole amounts are shown without decimals, others with two.
  test.each([
    ['a cart total equal to min_order is free', 100, charge(100, 10), 'SR 100'],
    ['below min_order pays del_charge', 99.5, charge(100, 10), 'SR 109.50'],
    ['a null delivery_charge is free', 20, { response_code: 0, delivery_charge: null }, 'SR 20'],
  ])('%s', async (_name, total, answer, shown) => {
    script({ charge: answer });
    await openCheckOut(total);
    expect(barTotal()).toBe(shown);
  });

  // A default flag can arrive as the text '0', which must count as "not the default" just like the
  // number 0.
  test.each([
    [
      'no address at all asks to add one',
      addresses(),
      'No address added yet, please add',
      'AddressAdd',
    ],
    [
      'no default asks to pick one',
      addresses(address(3, 0), address(5, '0')),
      'Default shipping address not selected, please select from list',
      'AddressList',
    ],
  ])('%s; the alert only goes by its button', async (_name, answer, text, route) => {
    script({ all: answer });
    await openCheckOut();
    expect(alerts()).toEqual([
      expect.objectContaining({ title: 'Sorry ..!!', message: text, cancelable: false }),
    ]);
    // The chain has stopped at the addresses, so the spinner stays behind the alert and no charge
    // is asked for; the only way on is the alert's button.
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    expect(sentPaths(world)).toEqual(['user/viewcart', 'user/all_delivery_address']);
    await pressAlert('Now');
    expect(currentRoute()).toBe(route);
  });

  test('a refused address list: failure alert, the content without an address, order greyed', async () => {
    script({ all: { response_code: 1, message: 'Try later' } });
    await openCheckOut();
    expect(alerts()).toEqual([expect.objectContaining({ title: 'Failed', message: 'Try later' })]);
    expect(screen.queryByText('SHIPPING ADDRESS')).toBeNull();
    // Without an address there is nowhere to deliver to, so the press must send nothing.
    await fireEvent.press(screen.getByRole('button', { name: 'PLACE ORDER' }));
    expect(world.service.bodies('order/place_order')).toEqual([]);
  });

  test.each([
    [
      'a refused delivery charge',
      'order/delivery_charge',
      { response_code: 1, message: 'No delivery there' },
      'No delivery there',
    ],
    [
      'an address list out of reach',
      'user/all_delivery_address',
      { transportError: 'refused' },
      'Could not reach the store',
    ],
    [
      'a cart answered with an HTML page',
      'user/viewcart',
      { notJson: '<h1>500</h1>' },
      'Could not reach the store',
    ],
  ] as const)('%s: the failure view; Try again settles anew', async (_name, path, first, text) => {
    script();
    world.service.on('user/viewcart', cart(80));
    // Comes after the good cart and addresses on purpose: the last script for a path is the one
    // that counts, and one of the rows replaces the cart itself. That is also why `openCheckOut`
    // is told not to script the cart.
    world.service.on(path, first);
    await openCheckOut(80, '', false);
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    expect(screen.getByTestId('load-failure')).toHaveTextContent(new RegExp(text));
    // Only the refusal by the service raises an alert as well as the failure view; it has to be
    // closed before Try again is pressed. An unreachable store or an HTML page shows the view
    // alone.
    if (path === 'order/delivery_charge') {
      expect(alerts()).toEqual([expect.objectContaining({ message: 'No delivery there' })]);
      await pressAlert('Ok');
    }
    expect(sentPaths(world)).not.toContain('order/my_rewards');
    // Puts the good answers back, so the second attempt runs the whole chain and reaches 80 + 10 =
    // 90.
    script();
    world.service.on('user/viewcart', cart(80));
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(barTotal()).toBe('SR 90');
  });

  test('an ended session signs out once, with its toast, and sign-in leads back', async () => {
    script();
    world.service.on('user/all_delivery_address', {
      response_code: 5,
      message: 'Your session has expired.',
    });
    await openCheckOut();
    expect(toasts()).toEqual(['Your session has expired.']);
    expect(alerts()).toEqual([]);
    expect(currentRoute()).toBe('SignIn');
    expect(takeReturnRoute()).toBe('CheckOut');
    // Several requests may find the session ended, but the customer must be signed out a single
    // time.
    expect(sentPaths(world).filter((p) => p === 'user/logout')).toHaveLength(1);
  });

  test('a guest is sent to sign in and nothing is asked of the store', async () => {
    await renderGraph({ route: 'CheckOut', params: { cartTotal: 80 } });
    await settle();
    expect(currentRoute()).toBe('SignIn');
    expect(sentPaths(world)).toEqual([]);
  });
});

describe('reward points', () => {
  // The payable amount is 90, the cart of 80 and the delivery of 10. 50 points leave 40; 150
  // points bring only the cashback of 20 and leave 70; 100 points are cut to the 90 payable, so
  // the total stops at 0 and does not go below.
  test.each([
    // 80 at an address with min_order 100 and del_charge 10, min_purchase 50
    ['50 points', 50, 'SR 40', 50],
    ['150 points with a cashback of 20', 150, 'SR 70', 20],
    ['100 points against 90 payable take 90', 100, 'SR 0', 90],
  ])('%s', async (_name, points, shown, sentPoints) => {
    script({ rewards: rewards(points) });
    await openCheckOut(80);
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Use Rewards' }));
    await settle();
    expect(barTotal()).toBe(shown);
    world.service.on('order/place_order', { response_code: 0, message: 'Placed' });
    await fireEvent.press(screen.getByRole('button', { name: 'PLACE ORDER' }));
    await settle();
    const body = lastBody(world, 'order/place_order')!;
    // The points sent are those really used, not those owned. The next check ties the total in the
    // request to the one on screen, so the customer is charged what was shown.
    expect(body.reward_points).toBe(sentPoints);
    expect(`SR ${String(body.offer_total)}`).toBe(shown);
  });

  test('unticking restores the total at once, with no call', async () => {
    script({ rewards: rewards(50) });
    await openCheckOut(80);
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Use Rewards' }));
    await settle();
    // Counted after the box is ticked, so that only requests caused by unticking can make the
    // number grow.
    const calls = world.service.bodies('order/my_rewards').length;
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Use Rewards' }));
    // Checked without settling first: the old total must be back straight after the press.
    expect(barTotal()).toBe('SR 90');
    expect(world.service.bodies('order/my_rewards')).toHaveLength(calls);
  });

  // Points need a cart strictly above the minimum purchase of 50: at 50 the box is hidden, at 50.5
  // it shows. With no points there is nothing to tick, so it is hidden at 80 too.
  test.each([
    ['hidden at a cart total equal to min_purchase', 50, rewards(30), false],
    ['shown just above it', 50.5, rewards(30), true],
    ['hidden without points', 80, rewards(0), false],
  ])('the box is %s', async (_name, total, answer, shown) => {
    script({ rewards: answer });
    await openCheckOut(total);
    expect(screen.queryByRole('checkbox', { name: 'Use Rewards' }) !== null).toBe(shown);
  });

  test('coming back reloads the points and unticks the box', async () => {
    script({ rewards: rewards(50) });
    await openCheckOut(80);
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Use Rewards' }));
    await settle();
    // 80 and 10 for delivery, less 50 points.
    expect(barTotal()).toBe('SR 40');
    await fireEvent.press(screen.getByRole('link', { name: 'Change Address' }));
    await settle();
    expect(currentRoute()).toBe('AddressList');
    // Scripted while the address list covers the checkout, so that only the reload on the way back
    // receives it.
    world.service.on('order/delivery_charge', charge(50, 10));
    await act(async () => popFrom(undefined));
    await settle();
    expect(currentRoute()).toBe('CheckOut');
    // The new default's area delivers free from 50: no charge, and the box is unticked.
    expect(barTotal()).toBe('SR 80');
    expect(
      screen.getByRole('checkbox', { name: 'Use Rewards' }).props.accessibilityState,
    ).toMatchObject({
      checked: false,
    });
  });
});

describe('promotion code', () => {
  // Leaves any alert from the answer open, so the caller can check it and has to close it itself.
  async function applyCode(code: string) {
    await fireEvent.press(screen.getByRole('button', { name: 'APPLY COUPON' }));
    await fireEvent.changeText(screen.getByLabelText('Enter Your Promo code'), code);
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await settle();
  }

  test('an empty code only shows its toast and leaves the dialog open', async () => {
    script();
    await openCheckOut();
    await applyCode('');
    expect(toasts()).toEqual(['Please enter promo code']);
    expect(screen.getByLabelText('Enter Your Promo code')).toBeTruthy();
    expect(sentPaths(world)).not.toContain('order/apply_promo_code');
  });

  test('accepted: the total is replaced, the item total stays, the charge is judged anew', async () => {
    script();
    // The new total comes as text, "105", while the order request below must carry it as the
    // number 105.
    world.service.on('order/apply_promo_code', {
      response_code: 0,
      message: 'Promo code applied',
      total_payable: '105',
      promo_id: 6,
      discount: 15,
    });
    await openCheckOut(120);
    expect(barTotal()).toBe('SR 120');
    await applyCode('SAVE15');
    expect(world.service.bodies('order/apply_promo_code')).toEqual([
      '{"s_id":"sid-1","promocode":"SAVE15","language":"en"}',
    ]);
    expect(alerts()).toEqual([
      expect.objectContaining({ title: 'Success', message: 'Promo code applied' }),
    ]);
    // The coupon changes the amount that both the free delivery and the points are judged by, so
    // these two are asked for again; the cart and the addresses are not.
    expect(sentPaths(world).slice(-2)).toEqual(['order/delivery_charge', 'order/my_rewards']);
    await pressAlert('Ok');
    expect(screen.getByText('You save SR 15')).toBeTruthy();
    expect(screen.getByText('SR 120')).toBeTruthy(); // item total
    expect(screen.getByText('SR 15')).toBeTruthy(); // coupon row
    expect(barTotal()).toBe('SR 105'); // 105 is above min_order 100: free delivery
    // The card no longer opens the dialog: one code per visit.
    expect(screen.queryByRole('button', { name: 'APPLY COUPON' })).toBeNull();
    world.service.on('order/place_order', { response_code: 0, message: 'Placed' });
    await fireEvent.press(screen.getByRole('button', { name: 'PLACE ORDER' }));
    await settle();
    // `offer_total` is already reduced by the coupon, and `promo_amount` states the 15 beside it.
    // At 105 the delivery charge is 0.
    expect(world.service.bodies('order/place_order')).toEqual([
      '{"s_id":"sid-1","address_id":4,"payment_mode":"cod","promo_id":6,"promo_amount":15,' +
        '"reward_points":0,"delivery_charge":0,"product_id":"","offer_total":105,"language":"en"}',
    ]);
  });

  test('refused: the failure alert, the input cleared, the dialog closed', async () => {
    script();
    world.service.on('order/apply_promo_code', {
      response_code: 1,
      message: 'This promo code has expired.',
    });
    await openCheckOut();
    await applyCode('OLD10');
    expect(alerts()).toEqual([
      expect.objectContaining({ title: 'Failed', message: 'This promo code has expired.' }),
    ]);
    expect(screen.queryByLabelText('Enter Your Promo code')).toBeNull();
    // The alert is closed before the dialog is opened again, and the field must then be empty, not
    // still holding the refused code.
    await pressAlert('Ok');
    await fireEvent.press(screen.getByRole('button', { name: 'APPLY COUPON' }));
    expect(screen.getByLabelText('Enter Your Promo code').props.value).toBe('');
  });

  test('a code longer than 10 characters cannot be typed', async () => {
    script();
    await openCheckOut();
    await fireEvent.press(screen.getByRole('button', { name: 'APPLY COUPON' }));
    const input = screen.getByLabelText('Enter Your Promo code');
    // Both the property and the resulting value are checked: of fourteen letters entered at once,
    // the first ten must remain.
    expect(input.props.maxLength).toBe(10);
    await fireEvent.changeText(input, 'ABCDEFGHIJKLMN');
    expect(screen.getByLabelText('Enter Your Promo code').props.value).toBe('ABCDEFGHIJ');
  });
});

describe('placing the order', () => {
  test('cash on delivery ends on the thank-you screen; the buy-now variant goes as product_id', async () => {
    script();
    world.service.on('order/place_order', { response_code: 0, message: 'Placed', order_id: 9 });
    // 31 is the variant being bought directly. It goes with the order as `product_id`, where an
    // order from the cart sends an empty text.
    await openCheckOut(80, 31);
    await fireEvent.press(screen.getByRole('button', { name: 'PLACE ORDER' }));
    await settle();
    expect(world.service.bodies('order/place_order')).toEqual([
      '{"s_id":"sid-1","address_id":4,"payment_mode":"cod","promo_id":0,"promo_amount":0,' +
        '"reward_points":0,"delivery_charge":10,"product_id":31,"offer_total":90,"language":"en"}',
    ]);
    expect(currentRoute()).toBe('OrderSuccess');
    // Going back (the browser's Back is a pop) would reopen the checkout of a placed order.
    await act(async () => popFrom(undefined));
    expect(currentRoute()).toBe('OrderSuccess');
    await fireEvent.press(screen.getByRole('button', { name: 'Continue Shopping' }));
    expect(currentRoute()).toBe('HomeDash');
  });

  test('a chosen delivery window travels with the order; a full one cannot be chosen', async () => {
    // Uses `available` for the places left as well, so a slot with 0 is full and one with 1 can be
    // chosen. The hours are the same in both, because these tests look at the label and the id.
    const slot = (window_id: number, label: string, available: number) => ({
      window_id,
      day: '2027-01-03',
      starts: '08:00',
      ends: '10:00',
      label,
      places_left: available,
      available,
    });
    script();
    world.service
      .on('order/delivery_windows', {
        response_code: 0,
        message: 'Choose a delivery window.',
        delivery_windows: [
          slot(31, 'Sun 3 Jan, 08:00-10:00', 0),
          slot(32, 'Sun 3 Jan, 10:00-12:00', 1),
        ],
      })
      .on('order/place_order', { response_code: 0, message: 'Placed', order_id: 9 });
    await openCheckOut();
    expect(world.service.bodies('order/delivery_windows')).toEqual([
      '{"s_id":"sid-1","language":"en"}',
    ]);
    const asap = screen.getByRole('radio', { name: 'As soon as possible' });
    expect(asap.props.accessibilityState).toMatchObject({ checked: true });
    const full = screen.getByRole('radio', { name: 'Sun 3 Jan, 08:00-10:00 (full)' });
    expect(full.props.accessibilityState).toMatchObject({ disabled: true });
    // Pressing a full window must change nothing, so "As soon as possible" is still the choice
    // afterwards.
    await fireEvent.press(full);
    expect(asap.props.accessibilityState).toMatchObject({ checked: true });
    await fireEvent.press(screen.getByRole('radio', { name: 'Sun 3 Jan, 10:00-12:00' }));
    await fireEvent.press(screen.getByRole('button', { name: 'PLACE ORDER' }));
    await settle();
    // `window_id` is added at the end only when a window was chosen; the order bodies in the tests
    // without one do not have the key at all.
    expect(world.service.bodies('order/place_order')).toEqual([
      '{"s_id":"sid-1","address_id":4,"payment_mode":"cod","promo_id":0,"promo_amount":0,' +
        '"reward_points":0,"delivery_charge":10,"product_id":"","offer_total":90,"language":"en",' +
        '"window_id":32}',
    ]);
  });

  test('mada opens the payment page with the body the store prepared', async () => {
    script();
    // For a card payment the accepted order also brings a payment address and a body, and the
    // checkout goes on to the payment page instead of the thank-you screen.
    world.service.on('order/place_order', {
      response_code: 0,
      message: 'Placed',
      order_id: 9,
      payment_url: 'http://store.test/api/v1/order/payu_confirmation',
      payment_body: 'order_id=9&token=abc',
    });
    await openCheckOut();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Mada' }));
    // The payment methods are drawn as checkboxes but exclude one another: ticking Mada must clear
    // cash on delivery.
    expect(
      screen.getByRole('checkbox', { name: 'Cash on Delivery' }).props.accessibilityState,
    ).toMatchObject({
      checked: false,
    });
    await fireEvent.press(screen.getByRole('button', { name: 'PLACE ORDER' }));
    await settle();
    expect(lastBody(world, 'order/place_order')).toMatchObject({ payment_mode: 'mada' });
    expect(currentRoute()).toBe('Payment');
    // The body has to reach the payment page exactly as the service wrote it, with nothing rebuilt
    // in the app.
    expect(routeParams()).toMatchObject({ body: 'order_id=9&token=abc' });
  });

  test('a refused order: the failure alert, and every choice stays', async () => {
    script();
    world.service.on('order/place_order', {
      response_code: 1,
      message: 'The order amounts have changed. Please go back to your cart.',
    });
    await openCheckOut();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Mada' }));
    await fireEvent.press(screen.getByRole('button', { name: 'PLACE ORDER' }));
    await settle();
    expect(alerts()).toEqual([expect.objectContaining({ title: 'Failed' })]);
    expect(currentRoute()).toBe('CheckOut');
    // Still ticked after the refusal, so a second attempt does not fall back to cash on delivery
    // unnoticed.
    expect(screen.getByRole('checkbox', { name: 'Mada' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
  });
});

test('in Arabic the texts switch and every request asks in Arabic', async () => {
  script();
  world.service.on('user/viewcart', cart(80));
  await renderGraph({
    session: { ...signedIn, language: 1 },
    route: 'CheckOut',
    params: { cartTotal: 80 },
  });
  await settle();
  const ar = arTable;
  expect(screen.getByText(ar.checkout)).toBeTruthy();
  expect(screen.getByRole('button', { name: ar.place_order })).toBeTruthy();
  // Each request of the chain is looked at by itself, since one that missed the language would
  // bring its messages in another one.
  for (const path of [
    'user/viewcart',
    'user/all_delivery_address',
    'order/delivery_charge',
    'order/my_rewards',
  ] as const) {
    expect(lastBody(world, path)).toMatchObject({ language: 'ar' });
  }
});

describe('figures the customer can trust', () => {
  async function applyCode(code: string) {
    await fireEvent.press(screen.getByRole('button', { name: 'APPLY COUPON' }));
    await fireEvent.changeText(screen.getByLabelText('Enter Your Promo code'), code);
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await settle();
  }
  // `total_payable` is the cart after the coupon, not the amount taken off. The caller chooses it
  // to fall on one side or the other of the limits for free delivery and for points.
  const promo = (total_payable: number, discount = 15) => ({
    response_code: 0,
    message: 'Promo code applied',
    total_payable,
    promo_id: 6,
    discount,
  });
  // Gives undefined when the box is not drawn at all, which the tests tell apart from false, a box
  // that is there but not ticked.
  const ticked = () =>
    screen.queryByRole('checkbox', { name: 'Use Rewards' })?.props.accessibilityState?.checked;

  test('the bill is the service’s cart, whatever the address says, and points have a row', async () => {
    script({ rewards: rewards(100, 20, 50) });
    world.service.on('user/viewcart', cart(108));
    // The route says 1 and the service's cart says 108; the bill has to follow the service. 108 is
    // above 100, so delivery is free.
    await openCheckOut(1, '', false);
    expect(world.service.bodies('user/viewcart')).toEqual([
      '{"s_id":"sid-1","product_id":"","language":"en"}',
    ]);
    expect(barTotal()).toBe('SR 108');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Use Rewards' }));
    await settle();
    // Item Total 108, Reward Points 100, Delivery 0: Total 8.
    expect(screen.getByText('Reward Points')).toBeTruthy();
    expect(screen.getByText('SR 100')).toBeTruthy();
    expect(barTotal()).toBe('SR 8');
  });

  test('an empty service cart: its message, and nothing can be ordered', async () => {
    script();
    world.service.on('user/viewcart', { response_code: 3, message: 'Your cart is empty.' });
    await openCheckOut(80, '', false);
    expect(alerts()).toEqual([expect.objectContaining({ message: 'Your cart is empty.' })]);
    // With nothing in the cart the chain ends at once, without asking for addresses, charge or
    // points.
    expect(sentPaths(world)).toEqual(['user/viewcart']);
    await pressAlert('Ok');
    await fireEvent.press(screen.getByRole('button', { name: 'PLACE ORDER' }));
    expect(sentPaths(world)).not.toContain('order/place_order');
  });

  test('a coupon that would drop the points asks first; either choice is kept', async () => {
    // The third argument raises the minimum purchase to 100. The cart of 114 is above it, so the
    // points apply and leave 14; the coupon would bring it down to 99, where they no longer do.
    script({ rewards: rewards(100, 20, 100) });
    world.service.on('order/apply_promo_code', promo(99));
    await openCheckOut(114);
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Use Rewards' }));
    await settle();
    expect(barTotal()).toBe('SR 14');

    await applyCode('SAVE15');
    expect(alerts()).toEqual([
      expect.objectContaining({
        title: 'Coupon or reward points?',
        message: expect.stringContaining('Coupon Discount: SR 15\nReward Points: SR 100'),
      }),
    ]);
    // Keeping the points drops the coupon altogether: the total stays at 14, the box stays ticked,
    // and the coupon button is there to be used again.
    await pressAlert('KEEP THE POINTS');
    expect(barTotal()).toBe('SR 14');
    expect(ticked()).toBe(true);
    expect(screen.getByRole('button', { name: 'APPLY COUPON' })).toBeTruthy();

    // The same code is entered a second time to take the other branch from the same starting
    // point.
    await applyCode('SAVE15');
    await pressAlert('USE THE COUPON');
    await settle();
    await pressAlert('Ok');
    // 99 is below the free-delivery 100: 99 + 10, and no points.
    expect(barTotal()).toBe('SR 109');
    // Undefined, not false: at 99 the cart is below the minimum, so the box itself has gone.
    expect(ticked()).toBeUndefined();
  });

  test('a coupon that leaves the cart above the minimum keeps the ticked points', async () => {
    script({ rewards: rewards(50, 20, 50) });
    // 185 is still above the minimum purchase of 50 and the free delivery limit of 100. The points
    // therefore stay, and the total goes from 200 - 50 = 150 to 185 - 50 = 135.
    world.service.on('order/apply_promo_code', promo(185));
    await openCheckOut(200);
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Use Rewards' }));
    await settle();
    expect(barTotal()).toBe('SR 150');
    await applyCode('SAVE15');
    // Success is the only alert: with no conflict between coupon and points, the question must not
    // come up.
    expect(alerts().map((a) => a.title)).toEqual(['Success']);
    await pressAlert('Ok');
    expect(ticked()).toBe(true);
    expect(barTotal()).toBe('SR 135');
  });

  test('an accepted coupon can be removed: the cart total and the card come back', async () => {
    script();
    world.service.on('order/apply_promo_code', promo(105));
    await openCheckOut(120);
    await applyCode('SAVE15');
    await pressAlert('Ok');
    expect(barTotal()).toBe('SR 105');
    // Removing the coupon has to undo it in the request too, not just on the page, so an order is
    // placed afterwards and must carry no promotion and the full 120.
    await fireEvent.press(screen.getByRole('button', { name: 'Remove coupon' }));
    await settle();
    expect(barTotal()).toBe('SR 120');
    expect(screen.queryByText('You save SR 15')).toBeNull();
    world.service.on('order/place_order', { response_code: 0, message: 'Placed' });
    await fireEvent.press(screen.getByRole('button', { name: 'PLACE ORDER' }));
    await settle();
    expect(lastBody(world, 'order/place_order')).toMatchObject({
      promo_id: 0,
      promo_amount: 0,
      offer_total: 120,
    });
  });

  test('a refused order reloads the figures; an ended session leads to sign-in and back', async () => {
    script();
    await openCheckOut(80);
    // Two answers in turn: the first press of PLACE ORDER is refused over the amounts, the second
    // finds the session ended.
    world.service.on(
      'order/place_order',
      { response_code: 1, message: 'The order amounts have changed.' },
      { response_code: 5, message: 'Your session has expired.' },
    );
    // Scripted after the screen has opened with 80, so 95 can only appear if the refusal made the
    // screen ask for the cart again.
    world.service.on('user/viewcart', cart(95));
    await fireEvent.press(screen.getByRole('button', { name: 'PLACE ORDER' }));
    await settle();
    expect(alerts()[0]).toMatchObject({ message: 'The order amounts have changed.' });
    await pressAlert('Ok');
    expect(barTotal()).toBe('SR 105'); // 95 + 10 delivery, as the service now has it

    await fireEvent.press(screen.getByRole('button', { name: 'PLACE ORDER' }));
    await settle();
    expect(toasts()).toContain('Your session has expired.');
    expect(currentRoute()).toBe('SignIn');
    // The checkout is remembered as the place to return to, so signing in again does not leave the
    // customer to find the way back.
    expect(takeReturnRoute()).toBe('CheckOut');
  });
});
