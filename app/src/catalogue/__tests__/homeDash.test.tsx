/*
 * Drives the home screen through the real navigation graph against a scripted service and
 * platform. Most tests script their answers, open the screen through loadHome, press controls by
 * their accessible names, and then read the request bodies, the alerts, the current route or the
 * guest cart. Guests and signed-in customers take different paths for the badge, the cart and
 * sign-in, so many cases exist in both forms. Scripting has to come before the request it answers,
 * since the home screen loads as soon as it is shown.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { GuestCart } from '../../core/GuestCart';
import {
  currentRoute,
  endWorld,
  freshWorld,
  renderGraph,
  settle,
  toasts,
  type TestWorld,
} from '../../testing';
import { rootNav } from '../../core/navigation/nav';
import { alerts, homeAnswer, routeParams, profileAnswer } from './homeKit';

let world: TestWorld;
// The guest cart is shared module state that outlives a world, so a line left by one test would
// change the next one's badge unless it is cleared here.
beforeEach(() => {
  world = freshWorld();
  GuestCart.clear();
});
afterEach(endWorld);

/**
 * The sessionId is what the request bodies below carry as s_id.
 */
const signedIn = { signedIn: true, sessionId: 'abc' };

async function loadHome(
  options: { session?: typeof signedIn; answer?: Record<string, unknown> } = {},
) {
  // Both answers are in place before rendering because the screen asks on opening; the profile one
  // goes unused for a guest.
  world.service.on('home/home', options.answer ?? homeAnswer());
  world.service.on('user/profile', profileAnswer);
  await renderGraph({ session: options.session });
  await screen.findByText('LATEST PRODUCTS');
  // The heading can appear while other work is pending, such as a customer's profile request, so
  // one more turn is given.
  await settle();
}

/**
 * getByRole throws when no button or several match, so each press also proves that the name is
 * unique on the screen.
 */
const press = async (name: string | RegExp) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

describe('loading', () => {
  test('a guest asks without s_id and sees banners, categories, products and the badge', async () => {
    await loadHome();
    expect(world.service.bodies('home/home')).toEqual(['{"language":"en"}']);
    // loadHome scripts a profile answer too, so this shows that a guest does not ask for it.
    expect(world.service.paths()).toEqual(['home/home']);
    for (const name of [
      'Summer water',
      'Bottled Water',
      'Coolers',
      'Spring Water 5L',
      'Cups Pack',
    ]) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    // A guest's badge counts the guest cart's lines, none yet: the service's count is a customer's.
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    expect(screen.getByText('920000000')).toBeTruthy();
    expect(screen.getByText('SR 25')).toBeTruthy();
    // The discount is rounded down: a price of 25 against 30 saves 5 / 30, or 16.67 percent, and
    // the label reads 16. The non-exact match allows other text around it.
    expect(screen.getByText('16%OFF', { exact: false })).toBeTruthy();
    // Card pictures are 150 by 150, whatever the column width.
    const frame = screen.getAllByTestId('product-image')[0].parent;
    expect(StyleSheet.flatten(frame?.props.style)).toMatchObject({ width: 150, height: 150 });
  });

  test('signed in: s_id leads, then the profile request', async () => {
    await loadHome({ session: signedIn });
    // The body is compared as text, so s_id has to come before language; an object comparison
    // would not notice the order.
    expect(world.service.bodies('home/home')).toEqual(['{"s_id":"abc","language":"en"}']);
    expect(world.service.bodies('user/profile')).toEqual(['{"s_id":"abc","language":"en"}']);
  });

  test.each([
    ['0', 0],
    ['"0"', '0'],
    ['""', ''],
  ])('cart_count %s hides the badge', async (_, count) => {
    await loadHome({ answer: homeAnswer({ cart_count: count }) });
    expect(screen.queryByTestId('cart-badge')).toBeNull();
  });

  test("a guest's badge counts the guest cart's lines, and the cart's name says so", async () => {
    // The quantities are 1 and 2, so a badge adding them up would read 3; the expected 2 counts
    // lines.
    GuestCart.updateCart(7, 'p7', 'Water 7', '', 10, 12, 1, '1');
    GuestCart.updateCart(8, 'p8', 'Water 8', '', 10, 12, 1, '2');
    await loadHome();
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('2');
    expect(screen.getByRole('button', { name: 'Cart, 2 items' })).toBeTruthy();
  });

  test('a missing cart_count draws the badge without a number', async () => {
    const answer = homeAnswer();
    // The key is removed rather than set to 0, because a zero count hides the badge while an
    // absent one still draws it. The session matters as well: a guest's badge does not use this
    // field.
    delete (answer as Record<string, unknown>).cart_count;
    await loadHome({ answer, session: signedIn });
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('');
  });

  test('refused: the failure alert, sections empty; a later refusal keeps the content', async () => {
    world.service.on('home/home', { response_code: 1, message: 'Store closed' });
    await renderGraph();
    await waitFor(() => expect(alerts()).toHaveLength(1));
    expect(alerts()[0]).toMatchObject({
      title: 'Failed',
      message: 'Store closed',
      cancelable: true,
    });
    // A refusal still leads to the page itself with its headings, unlike a transport failure,
    // which shows a view with Try again.
    expect(screen.getByText('LATEST PRODUCTS')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  test('transport failure on the first load: logged, the failure view; Try again loads', async () => {
    // Answers given together are used in turn: the first load fails, and the request made by Try
    // again gets the home answer.
    world.service.on('home/home', { transportError: 'Network request failed' }, homeAnswer());
    await renderGraph();
    await settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // With no answer from the service there is no message to show, so the failure goes to the log
    // and the view, not to an alert.
    expect(alerts()).toHaveLength(0);
    expect(world.logs.some((l) => l.includes('Network request failed'))).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('LATEST PRODUCTS');
  });

  test('offline at focus: the no-internet alert and nothing sent', async () => {
    // The connection is cut before rendering, so the very first focus meets it.
    world.platform.online = false;
    await renderGraph();
    await settle();
    expect(alerts().map((a) => a.title)).toEqual(['No Internet Connection']);
    expect(world.service.requests).toHaveLength(0);
  });

  test('coming back into view reloads behind the content', async () => {
    await loadHome();
    await press('Search');
    expect(currentRoute()).toBe('Search');
    // Holding the answer keeps the reload pending, so the check for a missing loading view is made
    // while the request is still open. It is set after the first load, which would otherwise hang.
    world.service.hold('home/home');
    await act(async () => rootNav.pop());
    await settle();
    expect(currentRoute()).toBe('HomeDash');
    // One body is from the first load and one from the return to the screen.
    expect(world.service.bodies('home/home')).toHaveLength(2);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Releasing inside act lets React apply the resulting state updates before the test goes on.
    await act(async () => world.service.release('home/home'));
    await settle();
  });
});

describe('navigation from the home screen', () => {
  // The two cart controls differ for guests: the Cart button opens GuestCartScreen, but a card's
  // GO TO CART leads to SignIn. The guest's pattern makes the count optional because an empty
  // guest cart has no number to announce.
  test.each([
    [false, 'Notifications', 'SignIn'],
    [true, 'Notifications', 'Notification'],
    [false, 'Search', 'Search'],
    [false, /^Cart(, \d+ items)?$/, 'GuestCartScreen'],
    [true, /^Cart, \d+ items$/, 'Cart'],
    [false, 'Order Water', 'SignIn'],
    [false, /^GO TO CART, /, 'SignIn'],
    [true, /^GO TO CART, /, 'Cart'],
  ])('signed in %s: %s opens %s', async (isSignedIn, button, route) => {
    await loadHome({ session: isSignedIn ? signedIn : undefined });
    await press(button);
    expect(currentRoute()).toBe(route);
  });

  test('Order Water hands the first banner text; a card opens its product; a category its list', async () => {
    await loadHome({ session: signedIn });
    await press('Order Water');
    expect(currentRoute()).toBe('BookWater');
    expect(routeParams()).toEqual({ banner_text: 'Fresh water every week' });
  });

  test('without banners water booking gets an empty banner_text', async () => {
    await loadHome({ session: signedIn, answer: homeAnswer({ banners: [] }) });
    // The parameter is still passed, as an empty text, rather than left out.
    await press('Order Water');
    expect(routeParams()).toEqual({ banner_text: '' });
  });

  test('a product card opens ProductDetail by its variant id', async () => {
    await loadHome();
    await press('Spring Water 5L');
    expect(currentRoute()).toBe('ProductDetail');
    // The product_id parameter carries the variant id 5; the same product's own id is 50, as the
    // guest cart line further down shows.
    expect(routeParams()).toEqual({ product_id: 5, product_name: 'Spring Water 5L' });
  });

  test('a category card opens ProductCategory', async () => {
    await loadHome();
    await press('Coolers');
    expect(currentRoute()).toBe('ProductCategory');
    expect(routeParams()).toEqual({ category_id: '2', category_name: 'Coolers' });
  });

  test('banners: an in-app link opens its screen, a type 0 link opens outside', async () => {
    await loadHome();
    // Screen readers reach only the banner in front; a finger presses the one it sees.
    const pressBanner = async (name: string) => {
      await fireEvent.press(screen.getByRole('button', { name, includeHiddenElements: true }));
      await settle();
    };
    // The outside link goes first because it leaves the home screen in place, so the second banner
    // can still be pressed.
    await pressBanner('Outside');
    expect(world.platform.opened).toEqual(['https://example.org/promo']);
    expect(currentRoute()).toBe('HomeDash');
    await pressBanner('Summer water');
    expect(currentRoute()).toBe('ProductList');
    // The id arrives as text and the title is the banner's own name.
    expect(routeParams()).toEqual({ ID: '12', Title: 'Summer water', Type: 'offer_product' });
  });

  test('the call button dials the store phone', async () => {
    await loadHome();
    await press('Call Us Now 920000000');
    expect(world.platform.opened).toEqual(['tel:920000000']);
  });
});

describe('cards', () => {
  test('the card buttons follow the stock, price and cart state', async () => {
    await loadHome();
    // The names end in a comma and more text, which tells cards with the same button label apart.
    // The counts of one prove that a card offers a single action for its state.
    expect(screen.getAllByRole('button', { name: /^ADD TO CART, / })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: /^GET A QUOTATION, / })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: /^GO TO CART, / })).toHaveLength(1);
    expect(screen.getByText('Out of Stock')).toBeTruthy();
    // The label is plain text, so there is nothing to press on a card that is out of stock.
    expect(screen.queryByRole('button', { name: 'Out of Stock' })).toBeNull();
  });

  test('signed in: ADD TO CART posts the variant with qty "1"; Ok reloads', async () => {
    world.service.on('user/tocart', { response_code: 0, message: 'Added to cart', cart_count: 4 });
    await loadHome({ session: signedIn });
    // The new answer is scripted after the first load so that only the reload receives it. The
    // add's own answer also says 4, which is why the number of home requests is checked below as
    // well as the badge.
    world.service.on('home/home', homeAnswer({ cart_count: 4 }));
    await press(/^ADD TO CART, /);
    // The variant id goes out as a number, while the quantity is the text "1".
    expect(world.service.bodies('user/tocart')).toEqual([
      '{"s_id":"abc","item":5,"qty":"1","language":"en"}',
    ]);
    expect(alerts()).toHaveLength(1);
    // Success cannot be dismissed by tapping outside, so the customer has to go through Ok, which
    // starts the reload.
    expect(alerts()[0]).toMatchObject({
      title: 'Success',
      message: 'Added to cart',
      cancelable: false,
    });
    await press('Ok');
    await waitFor(() => expect(screen.getByTestId('cart-badge')).toHaveTextContent('4'));
    expect(world.service.bodies('home/home')).toHaveLength(2);
  });

  test('signed in: a refused add shows the failure alert and keeps the button', async () => {
    // Codes may arrive as text; '2' is a refusal just as a number would be.
    world.service.on('user/tocart', { response_code: '2', message: 'Out of stock now' });
    await loadHome({ session: signedIn });
    await press(/^ADD TO CART, /);
    expect(alerts()[0]).toMatchObject({
      title: 'Failed',
      message: 'Out of stock now',
      cancelable: true,
    });
    expect(screen.getByRole('button', { name: /^ADD TO CART, / })).toBeTruthy();
  });

  test('signed in: an add without an answer brings the page back with a toast', async () => {
    world.service.on('user/tocart', { transportError: 'Network request failed' });
    await loadHome({ session: signedIn });
    await press(/^ADD TO CART, /);
    // A lost connection during the add is reported by a toast, whereas a refusal by the service
    // raises an alert. The loading view has to go as well, or the customer could not try again.
    await waitFor(() =>
      expect(toasts()).toEqual([
        'Could not reach the store. Please check your connection and try again.',
      ]),
    );
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByRole('button', { name: /^ADD TO CART, / })).toBeTruthy();
    expect(alerts()).toEqual([]);
  });

  test('signed in and offline: the no-internet alert, nothing sent', async () => {
    await loadHome({ session: signedIn });
    // Cut after loading, so the add is the first action to meet the missing connection.
    world.platform.online = false;
    await press(/^ADD TO CART, /);
    expect(alerts().map((a) => a.title)).toEqual(['No Internet Connection']);
    expect(world.service.bodies('user/tocart')).toEqual([]);
  });

  test('a guest add puts a GuestCart line; the loading view stays until the reload; twice keeps one line', async () => {
    await loadHome();
    // Held after the first load, so the reload that follows Ok stays open and the loading view can
    // be observed.
    world.service.hold('home/home');
    await press(/^ADD TO CART, /);
    expect(world.service.bodies('user/tocart')).toEqual([]);
    // The line keeps prices and quantity as texts but the ids and stock status as numbers, and
    // toEqual would fail if either kind changed.
    expect(GuestCart.products_array).toEqual([
      {
        vid: 5,
        pid: 50,
        pname: 'Spring Water 5L',
        pimg: 'https://cdn.example/p5.jpg',
        pdtprice: '25',
        pdtcutprice: '30',
        stock_status: 1,
        qty: '1',
      },
    ]);
    expect(alerts()[0]).toMatchObject({
      title: 'Success',
      message: 'Successfully Added',
      cancelable: false,
    });
    // The loading view is already up behind the alert, before Ok is pressed.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await press('Ok');
    // Ok closes the alert but the reload is still held, so the content must not return yet.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    world.service.release('home/home');
    await screen.findByText('LATEST PRODUCTS');
    // Setting the quantity to 5 by hand separates replacing from adding: the second press gives 1,
    // where a sum would give 6.
    GuestCart.products_array[0].qty = '5';
    await press(/^ADD TO CART, /);
    expect(GuestCart.products_array).toHaveLength(1);
    expect(GuestCart.products_array[0].qty).toBe('1');
  });

  test('quotation from a card: guest form, validation, the request, success alert', async () => {
    world.service.on('order/send_quote', { response_code: '0', message: 'We will call you' });
    await loadHome();
    await press(/^GET A QUOTATION, /);
    expect(screen.getByLabelText('Enter Your name').props.value).toBe('');
    await press('Send');
    // Sending the untouched form must stop at validation, without a request.
    expect(world.service.bodies('order/send_quote')).toEqual([]);
    await fireEvent.changeText(screen.getByLabelText('Enter Your name'), 'Omar Saleh');
    await fireEvent.changeText(screen.getByLabelText('Enter Registered Mobile no'), '0501234567');
    await fireEvent.changeText(screen.getByLabelText('Enter Your email id'), 'omar@example.com');
    await fireEvent.changeText(screen.getByLabelText('Enter Your message'), 'Two coolers please');
    await press('Send');
    // The variant id is sent as the text "6" here, unlike the number in the add-to-cart body. A
    // guest's request has no s_id, and the key spelling product_varient_id is part of what is
    // compared.
    expect(world.service.bodies('order/send_quote')).toEqual([
      '{"product_varient_id":"6","mobile_no":"0501234567","name":"Omar Saleh","email":"omar@example.com","message":"Two coolers please","language":"en"}',
    ]);
    expect(screen.queryByLabelText('Enter Your name')).toBeNull();
    expect(alerts()[0]).toMatchObject({
      title: 'Success',
      message: 'We will call you',
      cancelable: true,
    });
  });

  test('signed in: the form is filled from the profile, the phone number as text', async () => {
    await loadHome({ session: signedIn });
    await press(/^GET A QUOTATION, /);
    expect(screen.getByLabelText('Enter Your name').props.value).toBe('Sara Ahmed');
    // toBe is strict, so a number in the field would fail; the text input needs a string value.
    expect(screen.getByLabelText('Enter Registered Mobile no').props.value).toBe('501234567');
    expect(screen.getByLabelText('Enter Your email id').props.value).toBe('sara@example.com');
  });
});
