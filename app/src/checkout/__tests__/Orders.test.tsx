/*
 * Drives the order screens through the real navigation graph against a scripted service, checking
 * what is drawn, where the user lands and which request bodies were sent. A test first registers
 * answers by path on the shared world, then renders the Orders route, or OrdersDetails directly,
 * and presses buttons by accessible name. Rendering and presses that start requests are followed
 * by settle(), so that the answers are on screen before anything is asserted. The cases run from
 * the list through the details to paying for an order and buying it again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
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
import { detail, list, sentPaths, summary } from './kit';

let world: TestWorld;
// A new world for each test keeps scripted answers and recorded request bodies from leaking into
// the next one, which the exact body counts below depend on.
beforeEach(() => {
  world = freshWorld();
  quietHome(world);
});
afterEach(endWorld);

const signedIn = { signedIn: true, sessionId: 'sid-1' };

/**
 * Answers must be registered before this call, because the list is requested as the screen opens.
 * Passing an empty object opens the route as a guest; the default is a signed-in session.
 */
async function openOrders(session: object = signedIn) {
  await renderGraph({ session, route: 'Orders' });
  await settle();
}

describe('the order list', () => {
  test('every order as a card with its date, items, amount and status; the dot for the wishlist', async () => {
    world.service.on(
      'order/my_orderlist',
      list(summary(12, 'Dispatched'), summary(11, 'Delivered')),
    );
    await openOrders();
    // Comparing the whole array checks the count as well as the body: opening the list sends
    // exactly one request.
    expect(world.service.bodies('order/my_orderlist')).toEqual([
      '{"s_id":"sid-1","language":"en"}',
    ]);
    expect(screen.getAllByText('Ordered and Approved')).toHaveLength(2);
    expect(screen.getAllByText('Mar 1, 2026')).toHaveLength(2);
    expect(screen.getAllByText('3 ITEMS')).toHaveLength(2);
    expect(screen.getAllByText('Dispatched')).toHaveLength(2); // the word and the status text
    expect(screen.getAllByText('Mar 5, 2026')).toHaveLength(2);
    // getByTestId throws on a second match, so each marker must appear exactly once across the two
    // cards.
    expect(screen.getByTestId('progress-complete')).toBeTruthy();
    expect(screen.getByTestId('progress-current')).toBeTruthy();
    expect(screen.getByTestId('wishlist-dot')).toBeTruthy();
  });

  // A refusal on the first load ends in the same empty view as a list with no orders, and it
  // raises no alert.
  test.each([
    ['an empty list', list()],
    ['no orderlist', { response_code: 0, message: 'x' }],
    ['a refused first answer', { response_code: 1, message: 'x', wish_count: 0 }],
  ])('%s shows the empty view', async (_name, answer) => {
    world.service.on('order/my_orderlist', answer);
    await openOrders();
    expect(screen.getByText('NO ORDER PLACED YET ')).toBeTruthy();
    expect(alerts()).toEqual([]);
  });

  test('VIEW opens the details with the summary; coming back reloads the list', async () => {
    const order = summary(12, 'Pending');
    world.service.on('order/my_orderlist', list(order)).on(
      'order/order_products',
      detail(
        { total_selling_price: 80, delivery_charge: 10, total: 90, mode: 'Cash on Delivery' },
        [
          {
            product_image: 'http://x/a.png',
            product_name: 'Rawaa 1.5 L',
            varient_typename: 'Pack',
            varient_name: '12',
            quantity: 2,
            price: 50,
          },
          { product_image: 'none', product_name: 'Cups', quantity: 1, price: 30 },
        ],
      ),
    );
    await openOrders();
    await fireEvent.press(screen.getByRole('button', { name: 'VIEW Order id: 12' }));
    await settle();
    expect(currentRoute()).toBe('OrdersDetails');
    // The list hands its own summary to the details as the data param, so the card can be drawn
    // without waiting for the second answer.
    expect(routeParams()).toMatchObject({ data: order });
    expect(world.service.bodies('order/order_products')).toEqual([
      '{"s_id":"sid-1","order_id":12,"language":"en"}',
    ]);
    // The 3 need not come from adding up the product lines, 2 and 1: the browser-address test
    // below also shows ITEMS(3) with an empty product array.
    expect(screen.getByText('ITEMS(3)')).toBeTruthy();
    expect(screen.getByText('Pack : 12')).toBeTruthy();
    expect(screen.getByText('Qty : 1')).toBeTruthy();
    // The pattern wants a space on both sides of the colon, so "Payment mode: Cash on Delivery" is
    // not counted. The matches are "Pack : 12", "Qty : 2" and "Qty : 1"; the cups have no variant
    // fields and so no variant line.
    expect(screen.getAllByText(/ : /)).toHaveLength(3); // one variant line, two quantity lines
    expect(screen.getByText('Home, Villa 4, Olaya, Riyadh')).toBeTruthy();
    expect(screen.getByText('PRICE DETAILS')).toBeTruthy();
    expect(screen.getByText('Payment mode: Cash on Delivery')).toBeTruthy();
    await act(async () => popFrom(undefined));
    await settle();
    expect(currentRoute()).toBe('Orders');
    // The first request came from opening the list, the second from returning to it.
    expect(world.service.bodies('order/my_orderlist')).toHaveLength(2);
  });

  test('a guest is sent to sign in at every focus', async () => {
    // No list answer is registered, since a guest should be redirected before the orders are asked
    // for.
    await openOrders({});
    expect(currentRoute()).toBe('SignIn');
    expect(sentPaths(world)).toEqual([]);
  });

  test('the wishlist button opens the wishlist', async () => {
    world.service.on('order/my_orderlist', list());
    await openOrders();
    await fireEvent.press(screen.getByRole('button', { name: 'Wishlist' }));
    await settle();
    expect(currentRoute()).toBe('WishLists');
  });

  test('in Arabic the words and the dates switch; no English status is left', async () => {
    world.service.on('order/my_orderlist', list(summary(12, 'Delivered')));
    await openOrders({ ...signedIn, language: 1 });
    const ar = arTable;
    // The word, then in place of the status as received, the word again.
    expect(screen.getAllByText(ar.deliverd)).toHaveLength(2);
    expect(screen.queryByText('Delivered')).toBeNull();
    expect(screen.getAllByText('1 مارس 2026').length).toBeGreaterThan(0);
    expect(screen.queryByText('Mar 1, 2026')).toBeNull();
  });
});

describe('the order details', () => {
  // Reaches the details the way a user does, through the list and its VIEW button, so the screen
  // starts with a summary in hand. The answer may be a good one, a refusal or a transport failure.
  async function openDetail(answer: object) {
    world.service
      .on('order/my_orderlist', list(summary(12, 'Pending')))
      .on('order/order_products', answer);
    await openOrders();
    await fireEvent.press(screen.getByRole('button', { name: 'VIEW Order id: 12' }));
    await settle();
  }

  // The card is hidden only when all three amounts are zero, and the string '0' counts as zero
  // too. In the second case the total is 0, yet a delivery charge of 10 is enough to show it.
  test.each([
    [
      'all three amounts 0 leave the price card out',
      { total_selling_price: 0, delivery_charge: '0', total: 0, mode: 'Water credits' },
      false,
    ],
    [
      'one non-zero amount brings it back',
      { total_selling_price: 0, delivery_charge: 10, total: 0, mode: 'x' },
      true,
    ],
  ])('%s', async (_name, payment, shown) => {
    await openDetail(detail(payment, []));
    expect(screen.queryByText('PRICE DETAILS') !== null).toBe(shown);
    // Checked in both cases, so a missing price card cannot be mistaken for details that failed to
    // load.
    expect(screen.getByText('SHIPPING DETAILS')).toBeTruthy();
  });

  test('opened from a browser address with only the number, the card comes from the answer', async () => {
    // The orderlist here carries the summary fields as well, since there is no list screen to
    // supply them to the card.
    world.service.on('order/order_products', {
      ...detail({ total_selling_price: 80, delivery_charge: 10, total: 90, mode: 'x' }, []),
      orderlist: {
        ...summary(12, 'Dispatched'),
        product: [],
        shipping_address: 'Home',
        payment_details: { total_selling_price: 80, delivery_charge: 10, total: 90, mode: 'x' },
      },
    });
    await renderGraph({
      session: signedIn,
      route: 'OrdersDetails',
      params: { data: { order_id: '12' } },
    });
    await settle();
    // The number from the address stays a string all the way into the request: "12" in quotes,
    // where orders opened from the list send a plain 12.
    expect(world.service.bodies('order/order_products')).toEqual([
      '{"s_id":"sid-1","order_id":"12","language":"en"}',
    ]);
    expect(screen.getByText('ITEMS(3)')).toBeTruthy();
    expect(screen.getAllByText('Dispatched')).toHaveLength(2);
  });

  // The same refusal is reported in two ways. Without a summary there is nothing to draw, so the
  // message fills the failure view and no alert appears; with one, the card stays and the message
  // comes as an alert.
  test.each([
    ['by its address, with only the number: its message and a way home', true],
    ['from the list: its card stays, under the failure alert', false],
  ])('an order the service does not know, opened %s', async (_, byAddress) => {
    const refused = { response_code: 1, message: 'Order not found.' };
    if (byAddress) {
      world.service.on('order/order_products', refused);
      await renderGraph({
        session: signedIn,
        route: 'OrdersDetails',
        params: { data: { order_id: '99999' } },
      });
      await settle();
    } else {
      await openDetail(refused);
    }
    expect(alerts().map((a) => a.message)).toEqual(byAddress ? [] : ['Order not found.']);
    // The failure view and its Home button are checked only for the address case.
    if (!byAddress) return;
    expect(screen.getByTestId('load-failure')).toHaveTextContent(/Order not found\./);
    await fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(currentRoute()).toBe('HomeDash');
  });

  // The figures agree: 308 less 15 coupon and 98 points, plus 0 delivery, is 195.
  test('the price card’s rows add up: item total, coupon, points, delivery, total', async () => {
    await openDetail(
      detail(
        {
          total_selling_price: 195,
          item_total: 308,
          coupon_discount: 15,
          reward_deduction: 98,
          delivery_charge: 0,
          total: 195,
          mode: 'mada',
        },
        [],
      ),
    );
    const rows = ['Item Total', 'Coupon Discount', 'Reward Points', 'Delivery Charge'].map(
      (label) => screen.getByText(label),
    );
    expect(rows).toHaveLength(4);
    for (const amount of ['SR 308', 'SR 15', 'SR 98', 'SR 0', 'SR 195']) {
      // getByText fails on duplicates, so SR 195 must be drawn once even though
      // total_selling_price and total both hold it. A zero delivery charge still gets its row, as
      // SR 0.
      expect(screen.getByText(amount)).toBeTruthy();
    }
    expect(screen.queryByText('Selling Price')).toBeNull();
  });

  test.each([
    ['out of reach', { transportError: 'refused' }],
    ['answered with an HTML page', { notJson: '<h1>500</h1>' }],
  ])('details %s: the failure view, and Try again loads them', async (_name, first) => {
    await openDetail(first);
    // Registered only after the first load has failed, so the good answer can be reached by the
    // retry alone.
    world.service.on('order/order_products', detail({ total: 90, mode: 'cod' }, []));
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    expect(screen.getByTestId('load-failure')).toHaveTextContent(/Could not reach the store/);
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByText('SHIPPING DETAILS')).toBeTruthy();
  });

  // Only the card from the list summary remains. The shipping section needs the details answer, so
  // it is left out.
  test('a refused detail: the failure alert over the card alone', async () => {
    await openDetail({ response_code: 1, message: 'Order not found.' });
    expect(alerts()).toEqual([
      expect.objectContaining({ title: 'Failed', message: 'Order not found.' }),
    ]);
    expect(screen.getByText('Ordered and Approved')).toBeTruthy();
    expect(screen.queryByText('SHIPPING DETAILS')).toBeNull();
  });
});

describe('pay now', () => {
  // The flag is laid over an ordinary pending summary, so it is the only difference from the other
  // pending orders used here.
  const awaiting = { ...summary(12, 'Pending'), awaiting_payment: 1 };
  const ready = {
    response_code: 0,
    message: 'Your order is ready for payment.',
    order_id: 12,
    total: 90,
    payment_body: 'order_id=12&token=abc&language=en',
  };

  // Both orders are Pending but only the flagged one gets a button, so the status alone does not
  // decide it.
  test('only an order waiting for its card payment offers it; it opens the payment page', async () => {
    world.service
      .on('order/my_orderlist', list(awaiting, summary(11, 'Pending')))
      .on('order/pay_order', ready);
    await openOrders();
    expect(screen.getAllByRole('button', { name: /^Pay Now/ })).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Pay Now Order id: 12' }));
    await settle();
    expect(world.service.bodies('order/pay_order')).toEqual([
      '{"s_id":"sid-1","order_id":12,"language":"en"}',
    ]);
    expect(currentRoute()).toBe('Payment');
    // The payment page receives payment_body unchanged as body, and the answer's total of 90 as
    // amount.
    expect(routeParams()).toMatchObject({ body: ready.payment_body, order_id: 12, amount: 90 });
  });

  test('refused: the reason, and the list drawn again from the service', async () => {
    world.service
      .on('order/my_orderlist', list(awaiting), list(summary(12, 'Cancelled')))
      .on('order/pay_order', { response_code: 1, message: 'This order was cancelled.' });
    await openOrders();
    await fireEvent.press(screen.getByRole('button', { name: 'Pay Now Order id: 12' }));
    await settle();
    expect(alerts()).toEqual([
      expect.objectContaining({ title: 'Failed', message: 'This order was cancelled.' }),
    ]);
    expect(currentRoute()).toBe('Orders');
    expect(screen.queryByRole('button', { name: /^Pay Now/ })).toBeNull();
    expect(screen.getAllByText('Cancelled').length).toBeGreaterThan(0);
  });

  test('the details offer it while the service says the order waits', async () => {
    world.service
      .on('order/my_orderlist', list(awaiting))
      .on(
        'order/order_products',
        detail({ total_selling_price: 90, delivery_charge: 0, total: 90, mode: 'mada' }, []),
      )
      .on('order/pay_order', ready);
    await openOrders();
    await fireEvent.press(screen.getByRole('button', { name: 'VIEW Order id: 12' }));
    await settle();
    // On the details the button's name is just "Pay Now", without the order number. A string name
    // is matched in full, so this cannot pick up the list's "Pay Now Order id: 12".
    await fireEvent.press(screen.getByRole('button', { name: 'Pay Now' }));
    await settle();
    expect(currentRoute()).toBe('Payment');
  });
});

describe('buy again', () => {
  // A successful answer with nothing added, changed or left out. Each test overrides only the
  // fields it is about, because the spread comes last.
  const bought = (fields: Record<string, unknown>) => ({
    response_code: 0,
    message: 'The order is in your cart.',
    repeated: 0,
    added: [],
    changed: [],
    left_out: [],
    cart_count: 2,
    wish_count: 0,
    notification_count: 0,
    ...fields,
  });
  const note = (product_name: string, quantity: number, text: string) => ({
    product_name,
    quantity,
    note: text,
  });

  test('only finished orders offer it; one press, one request, then the cart and a note', async () => {
    world.service
      .on(
        'order/my_orderlist',
        list(summary(13, 'Pending'), summary(12, 'Delivered'), summary(11, 'Cancelled')),
      )
      .on(
        'order/buy_again',
        bought({
          added: [note('Nada 600 ml', 2, '2 in your cart')],
          changed: [note('Rawaa 1.5 L', 3, 'only 3 in stock: 3 in your cart')],
          left_out: [note('Cups', 0, 'no longer sold')],
        }),
      )
      .on('user/viewcart', { response_code: 3, message: 'Your cart is empty.' })
      .hold('order/buy_again');
    await openOrders();
    // Delivered and cancelled orders both count as finished; the pending one gets no button.
    expect(
      screen.getAllByRole('button', { name: /^Buy again/ }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['Buy again Order id: 12', 'Buy again Order id: 11']);
    const button = screen.getByRole('button', { name: 'Buy again Order id: 12' });
    await fireEvent.press(button);
    await fireEvent.press(button);
    world.service.release('order/buy_again');
    await settle();
    expect(world.service.bodies('order/buy_again')).toEqual([
      '{"s_id":"sid-1","order_id":12,"language":"en"}',
    ]);
    expect(currentRoute()).toBe('Cart');
    expect(alerts()).toEqual([
      expect.objectContaining({
        title: 'Success',
        message: [
          'The order is in your cart.',
          'Changed:',
          '• Rawaa 1.5 L: only 3 in stock: 3 in your cart',
          'Left out:',
          '• Cups: no longer sold',
        ].join('\n'),
      }),
    ]);
  });

  // A full success needs no reading, so it gives a toast and opens the cart. When nothing was
  // added, the answer still has response_code 0, but the user stays on the list with an alert. A
  // refusal also stays there, showing the service's message alone.
  test.each([
    [
      'all added: the cart and a toast',
      bought({ added: [note('Nada', 1, '1 in your cart')] }),
      'Cart',
      [],
      ['The order is in your cart.'],
    ],
    [
      'nothing can be bought: the note, and the list stays',
      bought({
        message: 'Nothing of this order can be bought today.',
        left_out: [note('Cups', 0, 'out of stock')],
      }),
      'Orders',
      ['Nothing of this order can be bought today.\nLeft out:\n• Cups: out of stock'],
      [],
    ],
    [
      'refused: the failure alert',
      { response_code: 1, message: 'Order not found.' },
      'Orders',
      ['Order not found.'],
      [],
    ],
  ])('%s', async (_name, answer, route, alertTexts, toastTexts) => {
    world.service
      .on('order/my_orderlist', list(summary(12, 'Delivered')))
      .on('order/buy_again', answer)
      .on('user/viewcart', { response_code: 3, message: 'Your cart is empty.' });
    await openOrders();
    await fireEvent.press(screen.getByRole('button', { name: 'Buy again Order id: 12' }));
    await settle();
    expect(currentRoute()).toBe(route);
    expect(alerts().map((a) => a.message)).toEqual(alertTexts);
    // Alerts and toasts are both compared in full, so a case that used the wrong one, or both,
    // would fail.
    expect(toasts()).toEqual(toastTexts);
  });
});
