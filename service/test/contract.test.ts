// The service and the protocol agree: the registered paths are exactly the protocol's, and each
// handler reads exactly the request keys that the protocol lists for its path. Answers are held
// to the protocol by the type check (every handler answers with its path's answer type).
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { PathName, RequestOf } from '@kelvora/protocol';
import {
  PATH_NAMES,
  PATH_SCHEMAS,
  REQUEST_KEYS,
  type TSchema,
  Type,
  TypeCompiler,
} from '@kelvora/protocol/schemas';
import { answerText } from '../src/http/answer-text.js';
import { registeredPaths } from '../src/http/registry.js';
import { type Json, type TestStore, makeStore } from './helpers.js';

/**
 * One store for the whole file. The sample requests write to it, so the long test below changes
 * carts, orders and addresses as it goes through the paths.
 */
let t: TestStore;
before(async () => {
  t = await makeStore();
});
// Wrapped in a function because `t` is filled only when the `before` hook has run.
after(() => t.close());

test('the service registers exactly the protocol’s paths', () => {
  // Both sets are typed as plain strings so that each can be asked about names from the other.
  const registered = new Set<string>(registeredPaths());
  const listed = new Set<string>(PATH_NAMES);
  // The two lists are compared in both directions, each against an empty list, so a failure prints
  // the very paths that differ and says on which side they stand.
  assert.deepEqual(
    [...registered].filter((p) => !listed.has(p)),
    [],
    'registered, not in the protocol',
  );
  assert.deepEqual(
    [...listed].filter((p) => !registered.has(p)),
    [],
    'in the protocol, not registered',
  );
});

test('the key lists keep wire order, both forms of a two-form request merged', () => {
  // `deepEqual` on arrays also checks the order, so a key moved within the protocol's schema fails
  // here.
  assert.deepEqual(REQUEST_KEYS['user/tocart'], ['s_id', 'item', 'qty', 'language']);
  // A request for products names either a category or a subcategory. Its key list joins the two
  // forms, with the shared `language` once and at the end.
  assert.deepEqual(REQUEST_KEYS['product/products'], ['category_id', 'sub_cat_id', 'language']);
});

// Well-formed requests for every path, typed by the protocol, built against the demo store. The
// handlers stop at the first key they refuse, so each body carries values that pass.
type Samples = { [P in PathName]: () => Promise<RequestOf<P>[]> };

/**
 * Looks up the ids that the bodies need, then returns one function for each path instead of ready
 * bodies. A function runs only when its path is tested, so the state it creates is fresh at that
 * moment. A path new to the protocol does not compile until it has a sample here.
 */
async function samples(): Promise<Samples> {
  const sid = await t.signIn('demo');
  const db = t.store.db;
  const customerId = await t.customerId('demo');
  // A variant with an option on all four levels, which the paths for choosing variants need: each
  // goes one level deeper than the one before.
  const nada = await db
    .selectFrom('product_variants')
    .selectAll()
    .where('sku', '=', 'KV-003-1')
    .executeTakeFirstOrThrow();
  // The columns may be null, and the `!` marks say that for this variant they are not. Picking a
  // variant with fewer levels would send null to those paths.
  const [l1, l2, l3, l4] = [
    nada.level1_option_id!,
    nada.level2_option_id!,
    nada.level3_option_id!,
    nada.level4_option_id!,
  ];
  const category = await db.selectFrom('categories').select('id').executeTakeFirstOrThrow();
  const sub = await db.selectFrom('subcategories').select('id').executeTakeFirstOrThrow();
  const offer = await db.selectFrom('offers').select('id').executeTakeFirstOrThrow();
  // The address must belong to the signed-in customer, or the handlers refuse it before they have
  // read the rest of the body.
  const address = await db
    .selectFrom('addresses')
    .selectAll()
    .where('customer_id', '=', customerId)
    .where('is_default', '=', 1)
    .executeTakeFirstOrThrow();
  // Here too the customer is part of the search: the order paths get this id together with the
  // demo session.
  const order = await db
    .selectFrom('orders')
    .select('id')
    .where('customer_id', '=', customerId)
    .executeTakeFirstOrThrow();
  // The water paths need a variant of a product marked as bookable, so the ordinary variant above
  // does not serve for them.
  const water = await db
    .selectFrom('product_variants as v')
    .innerJoin('products as p', 'p.id', 'v.product_id')
    .select('v.id')
    .where('p.water_bookable', '=', 1)
    .executeTakeFirstOrThrow();
  // Without `as const` the type would widen to string and no longer fit the language type of the
  // requests.
  const en = 'en' as const;
  // Puts a line into the cart and returns the cart as viewed. Samples call it for themselves
  // because other samples remove lines or place an order, so none can count on finding the cart
  // filled. Calling it again does no harm, as adding a variant sets its quantity.
  const lines = async () => {
    await t.post('user/tocart', { s_id: sid, item: nada.id, qty: '1', language: en });
    return (await t.post('user/viewcart', { s_id: sid, product_id: '', language: en })) as Json;
  };
  // Does the same for the wishlist and returns the id of its first line. The removal and the move
  // into the cart each use a line up, so each asks for one of its own.
  const wish = async () => {
    await t.post('user/towishlist', { s_id: sid, item: nada.product_id, language: en });
    const list = (await t.post('user/viewwishlist', { s_id: sid, language: en })) as Json;
    return list.product[0].wishlist_details_id as number;
  };
  // State, city and area are taken from a stored address, so they fit together when an address is
  // added or edited.
  const place = {
    district_id: address.district_id,
    state_id: address.state_id,
    area_id: address.area_id,
  };
  // The test walks the paths in the protocol's order, not in the order written here, so a sample
  // must not count on the one above it. Samples also avoid spoiling what others share: the
  // password change, for one, gives the same password as old and new.
  return {
    'version/version': async () => [{ version: '1', fcmtoken: 'fcmtokenempty', language: en }],
    'user/send_otp': async () => [{ phone: '500000001', language: en }],
    'user/login': async () => [
      { phone: '500000001', password: '000000', fcmtoken: 'abc', language: en },
    ],
    'user/register': async () => [
      { name: 'Sara Ali', phone: '500000077', email: 'sara@example.com', language: en },
    ],
    'user/forgot_password': async () => [{ email: 'demo@kelvora.example' }],
    'user/change_password': async () => [
      { s_id: sid, current_password: 'Kelvora@1', new_password: 'Kelvora@1' },
    ],
    'user/profile': async () => [{ s_id: sid, language: en }],
    // A session of its own: the other samples go on using `sid`.
    'user/logout': async () => [{ s_id: await t.signIn('second') }],
    'home/home': async () => [{ s_id: sid, language: en }, { language: en }],
    'order/send_quote': async () => [
      {
        product_varient_id: nada.id,
        mobile_no: '500000001',
        name: 'Demo Customer',
        email: 'demo@kelvora.example',
        message: 'Ten cartons, please.',
        language: en,
      },
    ],
    'home/category_list': async () => [{ s_id: sid, category_id: category.id, language: en }],
    'product/products': async () => [
      { category_id: category.id, language: en },
      { sub_cat_id: sub.id, language: en },
    ],
    'product/search_products': async () => [{ s_id: sid, search_term: 'water', language: en }],
    'product/offer': async () => [{ s_id: sid, language: en }],
    'offer/view_offer_product': async () => [{ s_id: sid, offer_id: offer.id, language: en }],
    'offer/viewnotificationlist': async () => [{ language: en }, { s_id: sid, language: en }],
    'product/details': async () => [{ s_id: sid, product_variant_id: nada.id, language: en }],
    'product/check_delivery': async () => [{ product_id: nada.id, pincode: '11564', language: en }],
    'product/all_variants': async () => [
      { product_variant_id: nada.id, product_id: nada.product_id, language: en },
    ],
    'product/varients_level1_change': async () => [
      { level_one_variant_id: l1, product_id: nada.product_id, language: en },
    ],
    'product/varients_level2_change': async () => [
      {
        level_one_variant_id: l1,
        level_two_variant_id: l2,
        product_id: nada.product_id,
        language: en,
      },
    ],
    'product/varients_level3_change': async () => [
      {
        level_one_variant_id: l1,
        level_two_variant_id: l2,
        level_three_variant_id: l3,
        product_id: nada.product_id,
        language: en,
      },
    ],
    'product/apply_variant': async () => [
      {
        level_one_variant_id: l1,
        level_two_variant_id: l2,
        level_three_variant_id: l3,
        level_four_variant_id: l4,
        product_id: nada.product_id,
        product_variant_id: nada.id,
        language: en,
      },
    ],
    'product/cart_lines': async () => [
      { product_variant_ids: [nada.id, String(nada.id), 987654], language: en },
    ],
    'user/tocart': async () => [
      { s_id: sid, item: nada.id, qty: '2', language: en },
      { s_id: sid, item: nada.id, qty: '1' },
    ],
    'user/towishlist': async () => [{ s_id: sid, item: nada.product_id, language: en }],
    'user/viewcart': async () => [{ s_id: sid, product_id: '', language: en }],
    'user/update_cart': async () => {
      // The line is created first because its id is known only once the cart has been viewed.
      const cart = await lines();
      const line = cart.product[0].cart_details_id;
      return [{ s_id: sid, cart_details_id: line, qty: '3', language: en }];
    },
    'user/removecart': async () => {
      // Makes sure of a line again, as this sample's own request takes one away.
      const cart = await lines();
      const line = cart.product[0].cart_details_id;
      return [{ s_id: sid, cart_details_id: line, language: en }];
    },
    'user/viewwishlist': async () => [{ s_id: sid, language: en }],
    'user/removewishlist': async () => [{ s_id: sid, wish_details_id: await wish(), language: en }],
    'user/addtocart_from_wishlist': async () => [
      { s_id: sid, wish_details_id: await wish(), item: nada.id, qty: '1', language: en },
    ],
    'order/delivery_charge': async () => [{ s_id: sid, address_id: address.id, language: en }],
    'order/apply_promo_code': async () => {
      // The promo code is tried on a cart that holds something; the samples run earlier may have
      // left it empty.
      await lines();
      return [{ s_id: sid, promocode: 'SAVE15', language: en }];
    },
    'order/place_order': async () => {
      // An order is made from the cart, so a line must be there at the moment this path is tested.
      await lines();
      return [
        {
          s_id: sid,
          address_id: address.id,
          payment_mode: 'cod',
          promo_id: 0,
          promo_amount: 0,
          reward_points: 0,
          delivery_charge: 10,
          product_id: '',
          offer_total: 1,
          language: en,
        },
      ];
    },
    'order/my_orderlist': async () => [{ s_id: sid, language: en }],
    'order/order_products': async () => [{ s_id: sid, order_id: order.id, language: en }],
    'order/pay_order': async () => [{ s_id: sid, order_id: order.id, language: en }],
    'order/buy_again': async () => [{ s_id: sid, order_id: order.id, language: en }],
    'order/water_book_form': async () => [{ s_id: sid, language: en }],
    'order/water_book_order': async () => [
      {
        s_id: sid,
        user_id: customerId,
        qty: 1,
        address_id: address.id,
        product_variant_id: water.id,
        language: en,
      },
    ],
    'order/delivery_windows': async () => [{ s_id: sid, language: en }],
    'order/water_schedules': async () => [{ s_id: sid, language: en }],
    'order/water_schedule_add': async () => [
      {
        s_id: sid,
        product_variant_id: water.id,
        address_id: address.id,
        qty: 2,
        every: 'week',
        weekday: 0,
        language: en,
      },
    ],
    'order/water_schedule_change': async () => {
      // A change needs a schedule that exists, so one is added first and its id is taken from the
      // answer.
      const added = (await t.post('order/water_schedule_add', {
        s_id: sid,
        product_variant_id: water.id,
        address_id: address.id,
        qty: 1,
        every: 'month',
        weekday: 3,
        language: en,
      })) as Json;
      const schedule_id = added.schedule.schedule_id as number;
      // Two bodies for one schedule, sent in this order, cover a change of quantity and a skip.
      // The keys read are gathered over both.
      return [
        { s_id: sid, schedule_id, action: 'qty', qty: 3, language: en },
        { s_id: sid, schedule_id, action: 'skip', qty: 0, language: en },
      ];
    },
    'order/my_rewards': async () => [{ s_id: sid, language: en }],
    'user/all_delivery_address': async () => [{ s_id: sid, language: en }],
    'user/set_default_address': async () => [{ s_id: sid, address_id: address.id, language: en }],
    'home/get_state_and_district': async () => [{}, { district: place.district_id }],
    'user/address_add_update': async () => [
      {
        s_id: sid,
        address: 'Villa 3, Olaya Street',
        locality: 'Olaya',
        state: place.state_id,
        district: place.district_id,
        area: place.area_id,
        set_as_default: 0,
        address_id: address.id,
        language: en,
      },
    ],
    'user/delete_address': async () => {
      // Adds an address just to delete it. Deleting the shared `address` would make the samples
      // that still send its id fail.
      const added = (await t.post('user/address_add_update', {
        s_id: sid,
        address: 'Office 9, Tahlia Street',
        locality: 'Olaya',
        state: place.state_id,
        district: place.district_id,
        area: place.area_id,
        set_as_default: 0,
        language: en,
      })) as Json;
      return [{ s_id: sid, address_id: added.address_id, language: en }];
    },
    'user/reviews': async () => [
      {
        s_id: sid,
        language: en,
        name: 'Demo Customer',
        country_code: '+966',
        phone: '500000001',
        email: 'demo@kelvora.example',
        review: 'Quick delivery.',
      },
    ],
  };
}

/** The schema with every object closed: a field it does not list is a fault. */
function closed(schema: TSchema): TSchema {
  // Works on a copy, since the schemas are shared with the service and closing them in place would
  // change how it reads requests. The spread also takes along properties keyed by symbols, in
  // which TypeBox keeps the kind of a schema.
  const copy: TSchema = { ...schema };
  if (schema.type === 'object') {
    copy.additionalProperties = false;
    // Closes the fields as well, so an unlisted key is found at whatever depth objects are nested.
    copy.properties = Object.fromEntries(
      Object.entries(schema.properties as Record<string, TSchema>).map(([k, s]) => [k, closed(s)]),
    );
  }
  // Closes the entries of a list, such as the products in an answer. A tuple, where `items` is an
  // array, is left as it is.
  if (schema.items && !Array.isArray(schema.items)) copy.items = closed(schema.items as TSchema);
  // Each branch of a union is closed by itself, so a value has to fit one branch exactly and
  // cannot borrow a key from another.
  if (Array.isArray(schema.anyOf)) copy.anyOf = (schema.anyOf as TSchema[]).map(closed);
  return copy;
}

/**
 * Returns the first three differences as text, and an empty list when the value fits. An error at
 * the top level has an empty path, which is shown as a slash.
 */
const fits = (schema: TSchema, value: unknown): string[] => {
  const check = TypeCompiler.Compile(closed(schema));
  return [...check.Errors(value)].map((e) => `${e.path || '/'} ${e.message}`).slice(0, 3);
};

test('the closed check of an answer finds a field its schema does not list', () => {
  // The check is tested itself first. If `closed` stopped closing objects, the long test below
  // would go on passing while answers carried unlisted fields.
  const answer = PATH_SCHEMAS['user/removecart'].answer;
  assert.deepEqual(fits(answer, { response_code: 0, message: 'ok', cart_count: 1 }), []);
  // The same answer with one key more, `x`. Only the closed schema turns that into a difference.
  assert.notDeepEqual(fits(answer, { response_code: 0, message: 'ok', cart_count: 1, x: 1 }), []);
  // The second half repeats this one level down, for an object inside a list inside the answer,
  // where the extra key is `sku`.
  const nested = PATH_SCHEMAS['product/products'].answer;
  const line = { product_variant_id: 1, product_id: 1, product_name: 'a', product_img: '' };
  const listed = { ...line, product_price: 1, product_cut_price: 1, stock_status: 1 };
  const base = { response_code: 0, message: 'ok', notification_count: 0 };
  assert.deepEqual(fits(nested, { ...base, category_product: [listed] }), []);
  assert.notDeepEqual(fits(nested, { ...base, category_product: [{ ...listed, sku: 'x' }] }), []);
});

test('every handler reads exactly the request keys the protocol lists', async () => {
  const table = await samples();
  // Differences are gathered and compared once at the end, so one run reports every path that
  // disagrees instead of stopping at the first.
  const differences: string[] = [];
  for (const path of PATH_NAMES) {
    // The keys are joined over all the bodies of a path. For `product/products` the first body
    // carries `category_id` and the second `sub_cat_id`, and together they have to cover the list.
    const read = new Set<string>();
    for (const body of await table[path]()) {
      // The sample is checked before it is sent, so a mistake in the sample is reported as such
      // and not blamed on the handler.
      const request = fits(PATH_SCHEMAS[path].request, body);
      if (request.length) differences.push(`${path}: sample ${request.join('; ')}`);
      // `path` is a union of all names in this loop, so the compiler cannot pair it with its
      // body's type, and the cast to `never` gets past that. The pairing was already checked where
      // `Samples` is declared.
      const { answer, keysRead } = await t.call(path, body as never);
      for (const k of keysRead) read.add(k);
      // Answers carry only what their schema lists; a refusal, only some of it.
      const code = answer.response_code;
      // Codes 0 and 3 are full answers, 3 being for example an empty cart, and must have every
      // required field.
      const whole = code === 0 || code === 3;
      const schema = PATH_SCHEMAS[path].answer;
      // For other codes `Type.Partial` makes the top fields optional, so a refusal may leave some
      // out. It may still not add any, because `fits` closes the schema either way.
      const faults = whole ? fits(schema, answer) : fits(Type.Partial(schema), answer);
      if (faults.length) differences.push(`${path}: answer (${code}) ${faults.join('; ')}`);
      // Written by its schema, the answer is the text JSON.stringify gives: same fields, same order.
      if (!faults.length && answerText(path, answer) !== JSON.stringify(answer)) {
        // Prints both texts side by side, since a difference in the order of fields alone could
        // not be seen from the values.
        differences.push(
          `${path}: answer text ${answerText(path, answer)} ≠ ${JSON.stringify(answer)}`,
        );
      }
    }
    // Every request's language is read by the context itself.
    const listed = new Set<string>(REQUEST_KEYS[path].filter((k) => k !== 'language'));
    // Taken out here as it was from the listed keys; left on one side only, it would count as a
    // difference for the paths that have it.
    read.delete('language');
    // A handler that refuses early leaves its later keys unread, and they turn up here. When a
    // path is reported, check first whether its sample still holds values that pass.
    const unread = [...listed].filter((k) => !read.has(k));
    // The opposite case: the handler looks at a key that the protocol does not tell clients about.
    const unlisted = [...read].filter((k) => !listed.has(k));
    if (unread.length) differences.push(`${path}: not read ${unread.join(', ')}`);
    if (unlisted.length) differences.push(`${path}: reads unlisted ${unlisted.join(', ')}`);
  }
  assert.deepEqual(differences, []);
});

test('a handler is given the body as its schema makes it', async () => {
  const { readRequest } = await import('../src/http/request-check.js');
  // Calls the reader directly, without a handler. The last argument stands in for the choice of
  // language and returns the first text it is given. In the first case ' 7 ' becomes 7, `promo_id`
  // '0' becomes 0 but `window_id` '0' is dropped, and the key `unlisted` does not get through. The
  // comparison is strict: a key present with the value undefined would not equal an absent one.
  const read = (path: PathName, body: Record<string, unknown>) =>
    readRequest(path, body, (en) => en);
  // Digit texts become numbers, texts are trimmed unless kept as typed, amounts stay as sent,
  // and "none" is undefined: absent, null, the empty text, and 0 for a delivery window.
  assert.deepEqual(
    read('order/place_order', {
      s_id: ' x ',
      address_id: ' 7 ',
      payment_mode: ' COD ',
      promo_id: '0',
      promo_amount: '0',
      reward_points: 0,
      delivery_charge: '5.50',
      product_id: ' 12 ',
      offer_total: 20.5,
      language: 'en',
      window_id: '0',
      unlisted: 1,
    }),
    {
      s_id: ' x ',
      address_id: 7,
      payment_mode: 'COD',
      promo_id: 0,
      promo_amount: '0',
      reward_points: 0,
      delivery_charge: '5.50',
      product_id: '12',
      offer_total: 20.5,
      language: 'en',
    },
  );
  // The same conversion runs the other way here: a phone number sent as a number becomes text. The
  // name loses its outer spaces, while the review keeps them.
  assert.deepEqual(
    read('user/reviews', {
      s_id: 'x',
      language: 'en',
      name: ' Huda ',
      country_code: '+966',
      phone: 500000002,
      email: 'h@x.sa',
      review: '  as typed ',
    }),
    {
      s_id: 'x',
      language: 'en',
      name: 'Huda',
      country_code: '+966',
      phone: '500000002',
      email: 'h@x.sa',
      review: '  as typed ',
    },
  );
  // An empty text for an id is not turned into 0 or refused: the key is left out, as though it had
  // not been sent.
  const levels = read('product/varients_level1_change', {
    level_one_variant_id: '',
    product_id: 3,
  });
  assert.deepEqual(levels, { product_id: 3 });
  // Null counts as absent too, so this request reads just like the empty one that asks for all the
  // states.
  assert.deepEqual(read('home/get_state_and_district', { district: null }), {});
  // Of two forms, the first the body fits is the one it is read by.
  assert.deepEqual(read('product/products', { sub_cat_id: '4', language: 'ar' }), {
    sub_cat_id: 4,
    language: 'ar',
  });
});
