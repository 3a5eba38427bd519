/*
 * Checks how a notification's link is turned into a screen, an outside address or nothing, and how
 * a list answer becomes a patch for the screen's state. The target tests call the function
 * directly with small records, and one test sets it beside bannerTarget, since the two read
 * similar links differently. Order matters throughout: a link can hold several markers, and the
 * first rule that matches decides.
 */
import { bannerTarget } from '../homeRules';
import { notificationPatch, notificationTarget } from '../notificationRules';

describe('notificationTarget: first match wins, case-sensitive, on the whole link', () => {
  // Just the fields the link rules read are given, with product_name added where a case needs it.
  const card = (not_link: string, not_type = 'in app', extra: object = {}) => ({
    not_link,
    not_type,
    ...extra,
  });
  // The id is the text after the marker, up to a second occurrence of that marker. In
  // 'x/offer_product/12/offer_product/13' this leaves '12/', with the slash kept and 13 dropped.
  test.each([
    [
      'a web link opens outside even when it holds "offers"',
      card('https://s.example/offers', 'web link'),
      { kind: 'link', url: 'https://s.example/offers' },
    ],
    ['all_products does nothing', card('https://s.example/all_products'), { kind: 'none' }],
    ['offers: the offer list', card('https://s.example/offers'), { kind: 'route', name: 'Offers' }],
    [
      'products/ and an id: that category, titled by the answer',
      card('https://s.example/products/4'),
      {
        kind: 'route',
        name: 'ProductCategory',
        params: { category_id: '4', category_name: 'Deals' },
      },
    ],
    ['categories does nothing', card('https://s.example/categories'), { kind: 'none' }],
    [
      'offer_product/ and an id: that offer, the id as text',
      card('https://s.example/offer_product/12'),
      {
        kind: 'route',
        name: 'ProductList',
        params: { ID: '12', Title: 'Deals', Type: 'offer_product' },
      },
    ],
    [
      'the id runs to a further occurrence of the marker',
      card('x/offer_product/12/offer_product/13'),
      {
        kind: 'route',
        name: 'ProductList',
        params: { ID: '12/', Title: 'Deals', Type: 'offer_product' },
      },
    ],
    [
      'product_details/ and an id: that product, under its own name',
      card('https://s.example/product_details/77', 'in app', { product_name: 'Nada 600 ml' }),
      {
        kind: 'route',
        name: 'ProductDetail',
        params: { product_id: '77', product_name: 'Nada 600 ml' },
      },
    ],
    [
      'a product the notification does not name opens without a name, never the offer name',
      card('https://s.example/product_details/77'),
      { kind: 'route', name: 'ProductDetail', params: { product_id: '77', product_name: '' } },
    ],
    [
      'productdetails without the underscore opens outside',
      card('https://s.example/productdetails/77'),
      { kind: 'link', url: 'https://s.example/productdetails/77' },
    ],
    [
      'OFFERS is not offers',
      card('https://s.example/OFFERS'),
      { kind: 'link', url: 'https://s.example/OFFERS' },
    ],
    [
      '"offers" anywhere wins over a later marker (a host named offers…)',
      card('https://offers.example/products/4'),
      { kind: 'route', name: 'Offers' },
    ],
    [
      'anything else opens outside',
      card('https://s.example/delivery-hours'),
      { kind: 'link', url: 'https://s.example/delivery-hours' },
    ],
    [
      'no link at all opens an empty address (which the opener refuses)',
      {},
      { kind: 'link', url: '' },
    ],
  ])('%s', (_, record, expected) => {
    // 'Deals' stands in the place of the answer's offer_name. It titles offers and categories, but
    // a product without its own name gets an empty text instead.
    expect(notificationTarget(record, 'Deals')).toEqual(expected);
  });

  // Guards against merging the two tables: identical links must keep giving different results.
  test('where the notification and banner tables differ', () => {
    const link = (not_link: string) => ({ not_link, not_type: 'in app' });
    // "offer" alone: the banner opens the offer list, the notification the link.
    expect(bannerTarget({ banner_type: 1, banner_link: 'https://s.example/offer' })).toEqual({
      kind: 'route',
      name: 'Offers',
    });
    // The notification rule looks for "offers" with the s, so a link ending in "offer" matches
    // nothing and opens outside.
    expect(notificationTarget(link('https://s.example/offer'), '')).toEqual({
      kind: 'link',
      url: 'https://s.example/offer',
    });
    // "productdetails": the banner's product, the notification's outside link; and back again.
    expect(bannerTarget({ banner_type: 1, banner_link: 'a/productdetails/5' })).toMatchObject({
      name: 'ProductDetail',
    });
    expect(notificationTarget(link('a/productdetails/5'), '')).toEqual({
      kind: 'link',
      url: 'a/productdetails/5',
    });
    // The spellings are mirrored: banners know "productdetails/" and notifications
    // "product_details/", and each sends the other's form outside.
    expect(bannerTarget({ banner_type: 1, banner_link: 'a/product_details/5' })).toEqual({
      kind: 'link',
      url: 'a/product_details/5',
    });
    // "offer_product" before "offer" for banners; notifications test "offers" before it.
    expect(notificationTarget(link('a/offer_product/3'), 'T')).toMatchObject({
      name: 'ProductList',
    });
    // A category's title: the banner's own name there, the answer's offer_name here.
    expect(notificationTarget(link('a/products/4'), '')).toMatchObject({
      params: { category_id: '4', category_name: '' },
    });
  });
});

describe('notificationPatch', () => {
  // Both 0 and '0' count as success, and a missing code counts as a refusal, so an odd answer is
  // reported rather than shown as an empty list.
  test.each([
    [
      'a list',
      { response_code: 0, notificationlist: [{ not_name: 'A' }] },
      { isEmptyOffers: false },
    ],
    ['an empty list', { response_code: '0', notificationlist: [] }, { isEmptyOffers: true }],
    ['a missing list reads as empty', { response_code: 0 }, { isEmptyOffers: true }],
    [
      'code 3: the empty view, silently',
      { response_code: 3, message: 'none' },
      { isEmptyOffers: true },
    ],
    ['another code: an alert', { response_code: 1, message: 'Down' }, { failure: 'Down' }],
    ['no code at all is a refusal', { message: 'Odd' }, { failure: 'Odd' }],
  ])('%s', (_, answer, expected) => {
    // The cast lets incomplete answers past the type check, as the rows leave out required fields
    // on purpose.
    const patch = notificationPatch(answer as never);
    expect(patch).toMatchObject(expected);
    // toMatchObject ignores extra fields, so a failure text beside isEmptyOffers would slip
    // through without this check. It keeps code 3 silent even though its answer carries a message.
    if (!('failure' in expected)) expect(patch.failure).toBeUndefined();
  });
});
