/*
 * Opens the notification screen on top of the home screen and checks its request, its cards and
 * where a press on a card leads. The helpers build service answers, and openNotifications picks
 * the session and the connection. Each test must script its list before opening, as the request
 * goes out when the screen appears. Link cases read either the platform's opened addresses or the
 * current route, while the closing tests cover empty, refused and offline loads.
 */
import { act, screen } from '@testing-library/react-native';
import type { NotificationRecord } from '@kelvora/protocol';
import { popFrom } from '../../core/navigation/nav';
import {
  alerts,
  currentRoute,
  endWorld,
  freshWorld,
  quietHome,
  routeParams,
  type Scripted,
  type ScriptedFields,
  type TestWorld,
} from '../../testing';
import { openOnTop, press, settleAll } from './catalogueKit';

let world: TestWorld;
beforeEach(() => {
  world = freshWorld();
  // The home screen renders first in every test, so it needs answers of its own before the
  // notification screen is reached.
  quietHome(world);
});
afterEach(endWorld);

/**
 * The overrides are spread last, so a case can replace a default such as not_type or add
 * product_name, which the default card lacks.
 */
const card = (
  not_name: string,
  not_link: string,
  extra: Partial<Scripted<NotificationRecord>> & { product_name?: string } = {},
) => ({
  not_name,
  not_image: 'https://cdn.example/n.png',
  not_details: `About ${not_name}`,
  not_expair: '2030-01-31',
  not_type: 'in app',
  not_link,
  ...extra,
});

const SITE = 'https://kelvora.example';
/**
 * offer_name belongs to the whole answer, not to a card; it becomes the title of the offer and
 * category screens opened below.
 */
const list = (
  cards: ReturnType<typeof card>[],
  extra: Partial<ScriptedFields<'offer/viewnotificationlist'>> = {},
): ScriptedFields<'offer/viewnotificationlist'> => ({
  response_code: 0,
  message: 'Notifications',
  offer_name: 'Offers for you',
  notificationlist: cards,
  ...extra,
});

/**
 * Without arguments this is a signed-in customer with a connection.
 */
const openNotifications = (offline = false, signedIn = true) =>
  openOnTop(world, 'Notification', undefined, {
    session: signedIn ? { signedIn: true, sessionId: 'sid-n' } : { signedIn: false },
    offline,
  });

test('a guest’s request carries the language alone', async () => {
  world.service.on('offer/viewnotificationlist', list([card('Summer deals', `${SITE}/offers`)]));
  await openNotifications(false, false);
  // Exact text equality also proves that no empty s_id is sent for a guest.
  expect(world.service.bodies('offer/viewnotificationlist')).toEqual(['{"language":"en"}']);
});

test('a signed-in customer’s request names the session (their own notices come with it); each card shows its texts, the date as delivered', async () => {
  world.service.on(
    'offer/viewnotificationlist',
    list([
      card('Summer deals', `${SITE}/offers`),
      card('Odd date', `${SITE}/offers`, { not_expair: '31st of Jan, maybe' }),
    ]),
  );
  await openNotifications();
  expect(world.service.bodies('offer/viewnotificationlist')).toEqual([
    '{"s_id":"sid-n","language":"en"}',
  ]);
  expect(screen.getByRole('header', { name: 'NOTIFICATIONS' })).toBeTruthy();
  expect(screen.getByText('About Summer deals')).toBeTruthy();
  expect(screen.getByText('Offer valid until: 2030-01-31')).toBeTruthy();
  // The date is shown as it came: a text that cannot be read as a date must neither fail nor be
  // reformatted.
  expect(screen.getByText('Offer valid until: 31st of Jan, maybe')).toBeTruthy();
  expect(screen.queryByTestId('cart-badge')).toBeNull();
});

describe('a card follows its link', () => {
  test.each([
    [
      'a web link holding "offers" opens outside',
      card('Blog', `${SITE}/offers/blog`, { not_type: 'web link' }),
      { opened: `${SITE}/offers/blog` },
    ],
    ['"offers" opens the offer list', card('All', `${SITE}/offers`), { route: 'Offers' }],
    [
      '"offer_product/" opens that offer with the id as text',
      card('Summer', `${SITE}/offer_product/3`),
      { route: 'ProductList', params: { ID: '3', Title: 'Offers for you', Type: 'offer_product' } },
    ],
    [
      '"products/" opens that category under the answer\'s offer_name',
      card('Coolers', `${SITE}/products/4`),
      { route: 'ProductCategory', params: { category_id: '4', category_name: 'Offers for you' } },
    ],
    [
      '"product_details/" opens that product under its own name',
      card('New: Nada', `${SITE}/product_details/77`, { product_name: 'Nada Pure 330 ml' }),
      { route: 'ProductDetail', params: { product_id: '77', product_name: 'Nada Pure 330 ml' } },
    ],
    [
      '"productdetails" without the underscore opens outside',
      card('Old link', `${SITE}/productdetails/77`),
      { opened: `${SITE}/productdetails/77` },
    ],
    ['"all_products" does nothing', card('Everything', `${SITE}/all_products`), {}],
    ['"categories" does nothing', card('Six categories', `${SITE}/categories`), {}],
    [
      'any other link opens outside',
      card('Hours', `${SITE}/delivery-hours`),
      { opened: `${SITE}/delivery-hours` },
    ],
  ])('%s', async (_, record, expected: { route?: string; params?: object; opened?: string }) => {
    // A single card per case keeps its name unique for the press.
    world.service.on('offer/viewnotificationlist', list([record]));
    await openNotifications();
    await press(String(record.not_name));
    // Checked in every case, so a link that opens a screen must not open an outside address as
    // well.
    expect(world.platform.opened).toEqual(expected.opened ? [expected.opened] : []);
    // Outside links and links that do nothing both leave the customer on the notification screen.
    expect(currentRoute()).toBe(expected.route ?? 'Notification');
    // Cases that expect no parameters, such as the offer list, are checked by route name alone.
    if (expected.params) expect(routeParams()).toEqual(expected.params);
  });

  test('the category title is empty when the answer has no offer_name; coming back loads nothing', async () => {
    world.service.on(
      'offer/viewnotificationlist',
      list([card('Coolers', `${SITE}/products/4`)], { offer_name: undefined }),
    );
    // No answer to home/category_list is scripted here, so any request for it is left pending.
    world.service.hold('home/category_list');
    await openNotifications();
    await press('Coolers');
    expect(routeParams()).toEqual({ category_id: '4', category_name: '' });
    await act(async () => popFrom(undefined));
    await settleAll();
    expect(currentRoute()).toBe('Notification');
    // The single body is from the first opening; returning from the category must not ask again,
    // unlike the home screen, which reloads on focus.
    expect(world.service.bodies('offer/viewnotificationlist')).toHaveLength(1);
  });
});

// The two last columns are whether the empty view shows and which alert texts appear. Code 3
// brings the message 'None', yet it must stay silent like an empty list.
test.each([
  ['code 3', { response_code: 3, message: 'None' }, true, []],
  ['an empty list', list([]), true, []],
  ['another code', { response_code: 1, message: 'Down for now' }, false, ['Down for now']],
])('%s', async (_, answer, empty, messages) => {
  world.service.on('offer/viewnotificationlist', answer);
  await openNotifications();
  // Comparing with the flag tests both directions: a refusal must not show the empty view either.
  expect(screen.queryByText('NO NOTIFICATION TO DISPLAY') !== null).toBe(empty);
  expect(alerts().map((a) => a.message)).toEqual(messages);
  expect(screen.queryByTestId('loading-spinner')).toBeNull();
});

test('offline: the no-internet alert over the failure view, never an endless spinner', async () => {
  // The connection drops after the home screen has loaded, so the one expected alert comes from
  // the notification screen.
  await openNotifications(true);
  expect(alerts()).toMatchObject([{ title: 'No Internet Connection' }]);
  expect(screen.queryByTestId('loading-spinner')).toBeNull();
  expect(screen.getByTestId('load-failure')).toBeTruthy();
});
