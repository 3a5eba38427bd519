// Cart, wishlist, address book and feedback, through HTTP on a seeded store.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { makeStore, type TestStore } from './helpers.js';

/**
 * One store serves the whole file and nothing resets it between tests, so carts, wishlists and
 * addresses carry over from one test to the next. Reordering the tests, or running one alone,
 * changes what some of them find.
 */
let s: TestStore;
/**
 * The session of the `demo` customer; `otherSid` below belongs to `second`. Two customers are
 * needed to show that neither can reach the other's lines or addresses.
 */
let sid: string;
let otherSid: string;
/**
 * Variants picked by their properties instead of fixed ids, so the seed may renumber its rows.
 * `price` is the stored whole number, a hundred times the amount that answers carry: 1250 here is
 * 12.5 in an answer.
 */
let f: {
  plenty: { id: number; productId: number; price: number };
  other: { id: number; productId: number };
  quotation: number;
  outOfStock: number;
  limited: { id: number; quantity: number };
};

/**
 * Searches the seed for one variant for each situation the tests need. A search that finds nothing
 * fails in the `before` hook, so a changed seed shows up here and not as a puzzling refusal later.
 */
async function findFixtures(t: TestStore): Promise<typeof f> {
  const db = t.store.db;
  // Each call starts a new query with the shared conditions, to which the searches below add their
  // own. The inner join on stock also drops variants that have no stock row.
  const base = () =>
    db
      .selectFrom('product_variants as v')
      .innerJoin('products as p', 'p.id', 'v.product_id')
      .innerJoin('stock as s', 's.variant_id', 'v.id')
      .select(['v.id', 'v.product_id', 'v.price', 's.quantity'])
      .where('v.active', '=', 1)
      .where('p.active', '=', 1)
      .where('p.water_bookable', '=', 0);
  // Stock of 50 or more keeps the limit of 10 a line, not the stock, as the bound on these two.
  // They must be default variants because the wishlist stores a product and the test expects
  // `f.other.id` back for it. Ordering by id makes the pick the same on each run.
  const [a, b] = await base()
    .where('v.price', '>=', 1000)
    .where('s.quantity', '>=', 50)
    .where('v.is_default', '=', 1)
    .orderBy('v.id')
    .limit(2)
    .execute();
  assert.ok(a && b, 'the seed has plentiful variants');
  // A price of 0 marks a product sold by quotation, which the cart refuses and the guest cart's
  // lines leave out.
  const q = await base().where('v.price', '=', 0).executeTakeFirstOrThrow();
  // The price is kept above 0 so that a refusal of this variant comes from its empty stock and not
  // from the quotation rule.
  const out = await base()
    .where('v.price', '>', 0)
    .where('s.quantity', '=', 0)
    .executeTakeFirstOrThrow();
  // Stock of 1 to 4 puts this variant on both sides of the check: 10 pieces are more than there
  // are, 1 piece fits.
  const lim = await base()
    .where('v.price', '>', 0)
    .where('s.quantity', '>', 0)
    .where('s.quantity', '<', 5)
    .executeTakeFirstOrThrow();
  return {
    plenty: { id: a.id, productId: a.product_id, price: a.price },
    other: { id: b.id, productId: b.product_id },
    quotation: q.id,
    outOfStock: out.id,
    limited: { id: lim.id, quantity: lim.quantity },
  };
}

// The order matters: signing in and searching both need the store, and the fixtures are read
// before any test has changed a price or a stock level.
before(async () => {
  s = await makeStore();
  sid = await s.signIn('demo');
  otherSid = await s.signIn('second');
  f = await findFixtures(s);
});
// The arrow function puts off reading `s` until the hook runs; when this line is evaluated the
// store has not been made yet.
after(() => s.close());

const lang = 'en' as const;

/**
 * Reads the price as it stands now, for variants such as `f.limited` whose price the fixtures do
 * not carry.
 */
async function price(variantId: number): Promise<number> {
  const row = await s.store.db
    .selectFrom('product_variants')
    .select('price')
    .where('id', '=', variantId)
    .executeTakeFirstOrThrow();
  return row.price;
}

describe('cart', () => {
  // Leaves two lines in the demo customer's cart, the plentiful variant and then the limited one;
  // the next test goes on from there.
  it('adds a line, then sets (not adds to) its quantity, and lists it with the total', async () => {
    const add = await s.post('user/tocart', {
      s_id: sid,
      item: f.plenty.id,
      qty: '2',
      language: lang,
    });
    assert.equal(add.response_code, 0, add.message);
    assert.equal(add.cart_count, 1);
    // The same variant again, this time with its id as text and no language. Quantity 2 followed
    // by 3 must end as 3, not 5, and the count stays 1 because it counts lines, not pieces.
    const again = await s.post('user/tocart', { s_id: sid, item: String(f.plenty.id), qty: '3' });
    assert.equal(again.response_code, 0, again.message);
    assert.equal(again.cart_count, 1);
    // Asking for 10 of a variant with fewer than 5 in stock is still taken into the cart. The
    // shortage shows only when the cart is viewed, as `stock_status` 0 on that line.
    await s.post('user/tocart', { s_id: sid, item: f.limited.id, qty: '10', language: lang });

    const cart = await s.post('user/viewcart', { s_id: sid, product_id: '', language: lang });
    assert.equal(cart.response_code, 0);
    assert.equal(cart.product.length, 2);
    const [first, second] = cart.product;
    assert.equal(first.product_variant_id, f.plenty.id);
    // Quantities come back as text, while prices and totals are numbers.
    assert.equal(first.quantity, '3');
    assert.equal(first.stock_status, 1);
    // A line's price covers its whole quantity: a stored price of 1200 and 3 pieces give 3600 /
    // 100 = 36.
    assert.equal(first.price, (f.plenty.price * 3) / 100);
    assert.equal(second.stock_status, 0, 'fewer in stock than asked');
    assert.ok(first.cart_details_id);
    assert.ok(String(first.product_image).includes('png'));
    const limitedPrice = await s.store.db
      .selectFrom('product_variants')
      .select('price')
      .where('id', '=', f.limited.id)
      .executeTakeFirstOrThrow();
    // The total includes the line that is short of stock. With stored prices of 1200 and 500 it
    // would be (3600 + 5000) / 100 = 86.
    assert.equal(cart.cart_total, (f.plenty.price * 3 + limitedPrice.price * 10) / 100);
    assert.equal(cart.cart_count, 2);
    assert.equal(typeof cart.wish_count, 'number');
  });

  it('changes a quantity and removes a line; another customer cannot touch them', async () => {
    const cart = await s.post('user/viewcart', { s_id: sid, product_id: '', language: lang });
    // The second line is the limited variant with quantity 10, left by the test before.
    const line = cart.product[1];
    // The session is valid but the line belongs to someone else, so the answer is the plain
    // refusal 1 and not 5, which is kept for sessions.
    const theirs = await s.post('user/update_cart', {
      s_id: otherSid,
      cart_details_id: line.cart_details_id,
      qty: '1',
      language: lang,
    });
    assert.equal(theirs.response_code, 1);
    // The limited variant has at least one piece in stock, so dropping from 10 to 1 turns its
    // `stock_status` from 0 to 1 in the view that follows.
    const upd = await s.post('user/update_cart', {
      s_id: sid,
      cart_details_id: line.cart_details_id,
      qty: '1',
      language: lang,
    });
    assert.equal(upd.response_code, 0, upd.message);
    const after1 = await s.post('user/viewcart', { s_id: sid, product_id: '', language: lang });
    assert.equal(after1.product[1].quantity, '1');
    assert.equal(after1.product[1].stock_status, 1);

    // Asked in Arabic to show that the message follows the request's language. The count of 1 is
    // the plentiful line, which stays in the cart.
    const rem = await s.post('user/removecart', {
      s_id: sid,
      cart_details_id: line.cart_details_id,
      language: 'ar',
    });
    assert.equal(rem.response_code, 0);
    assert.equal(rem.message, 'تمت الإزالة من سلتك.');
    assert.equal(rem.cart_count, 1);
    // Removing the same line a second time is refused, not quietly accepted.
    const again = await s.post('user/removecart', {
      s_id: sid,
      cart_details_id: line.cart_details_id,
      language: lang,
    });
    assert.equal(again.response_code, 1);
  });

  it('refuses bad quantities, quotation and out-of-stock products, and unknown sessions', async () => {
    // Each body is paired with its expected code: 1 for a value the shop refuses, 5 for a session
    // it does not know, whether `s_id` is wrong or absent. Quantity 11 is the first above the
    // limit, since 10 was taken in the first test.
    const cases: [Record<string, unknown>, number][] = [
      [{ s_id: sid, item: f.plenty.id, qty: '11', language: lang }, 1],
      [{ s_id: sid, item: f.plenty.id, qty: '0', language: lang }, 1],
      [{ s_id: sid, item: f.plenty.id, qty: 'two', language: lang }, 1],
      [{ s_id: sid, item: f.quotation, qty: '1', language: lang }, 1],
      [{ s_id: sid, item: f.outOfStock, qty: '1', language: lang }, 1],
      [{ s_id: sid, item: 999999, qty: '1', language: lang }, 1],
      [{ s_id: '0', item: f.plenty.id, qty: '1', language: lang }, 5],
      [{ item: f.plenty.id, qty: '1', language: lang }, 5],
    ];
    for (const [body, code] of cases) {
      const a = await s.post('user/tocart', body);
      // The body serves as the failure message, so a failing case names itself.
      assert.equal(a.response_code, code, JSON.stringify(body));
      assert.ok(a.message.length > 0);
    }
  });

  it('an update for a removed line is refused and does not bring the line back', async () => {
    // This cart has had no line so far: the earlier attempt with this session was refused. That is
    // why `product[0]` below is the line just added.
    await s.post('user/tocart', { s_id: otherSid, item: f.plenty.id, qty: '2', language: lang });
    const cart = await s.post('user/viewcart', { s_id: otherSid, product_id: '', language: lang });
    const id = cart.product[0].cart_details_id;
    await s.post('user/removecart', { s_id: otherSid, cart_details_id: id, language: lang });
    // This is what a client sends when its quantity change arrives after the removal. The update
    // must find an existing line and never create one.
    const late = await s.post('user/update_cart', {
      s_id: otherSid,
      cart_details_id: id,
      qty: '3',
      language: lang,
    });
    assert.equal(late.response_code, 1);
    // This local `after` hides the imported hook of the same name within this test. Code 3 means
    // an empty cart, which proves the late update wrote nothing.
    const after = await s.post('user/viewcart', { s_id: otherSid, product_id: '', language: lang });
    assert.equal(after.response_code, 3);
  });

  it('answers 3 for an empty cart', async () => {
    // Relies on the test before having emptied this customer's cart. An empty cart has a code of
    // its own but still carries `product`, as an empty list.
    const empty = await s.post('user/viewcart', { s_id: otherSid, product_id: '', language: lang });
    assert.equal(empty.response_code, 3);
    assert.deepEqual(empty.product, []);
  });
});

describe("a guest cart's lines today", () => {
  // No session is sent, as a guest has none. The ids are typed `unknown` so that the tests can
  // also send values that are not ids.
  const ask = (ids: unknown[], language: 'en' | 'ar' = lang) =>
    s.post('product/cart_lines', { product_variant_ids: ids, language });

  it('answers every kept line at once: price, stock, how many fit; what is not sold is left out', async () => {
    const db = s.store.db;
    // Six entries give three lines. The quotation variant and the unknown id are left out, and the
    // plentiful id, sent once as text and once as a number, gives one line at its first place.
    const r = await ask([
      f.limited.id,
      String(f.plenty.id),
      f.outOfStock,
      f.quotation,
      987654,
      f.plenty.id,
    ]);
    assert.equal(r.response_code, 0, r.message);
    // `max_qty` is the smaller of the stock and 10: a limited stock of 3 gives 3, a stock of 50 or
    // more gives 10, an empty one gives 0. A sold-out variant is still listed, unlike one that is
    // not sold.
    assert.deepEqual(
      r.cart_lines.map((l: Record<string, unknown>) => [
        l.product_variant_id,
        l.stock_status,
        l.max_qty,
      ]),
      [
        [f.limited.id, 1, f.limited.quantity],
        [f.plenty.id, 1, 10],
        [f.outOfStock, 0, 0],
      ],
    );
    const plenty = r.cart_lines[1];
    assert.equal(plenty.product_price, f.plenty.price / 100);
    assert.equal(plenty.product_id, f.plenty.productId);
    assert.ok(String(plenty.product_img).includes('png'));

    // Today's figures, not yesterday's kept answer: a price, a stock level and a withdrawal.
    const figures = async (plentyPrice: number, limitedStock: number, otherActive: number) => {
      // The three updates go straight to the database, past the request handlers, so the next
      // answer has to pick up figures that no request announced.
      await db
        .updateTable('product_variants')
        .set({ price: plentyPrice })
        .where('id', '=', f.plenty.id)
        .execute();
      await db
        .updateTable('stock')
        .set({ quantity: limitedStock })
        .where('variant_id', '=', f.limited.id)
        .execute();
      await db
        .updateTable('product_variants')
        .set({ active: otherActive })
        .where('id', '=', f.other.id)
        .execute();
    };
    // Raises the plentiful price by 2.50, empties the limited stock and withdraws the other
    // product's variant.
    await figures(f.plenty.price + 250, 0, 0);
    try {
      // The withdrawn variant disappears from the answer, while the one whose stock fell to 0
      // stays with a `max_qty` of 0.
      const later = await ask([f.plenty.id, f.limited.id, f.other.id], 'ar');
      assert.deepEqual(
        later.cart_lines.map((l: Record<string, unknown>) => [
          l.product_variant_id,
          l.product_price,
          l.max_qty,
        ]),
        [
          [f.plenty.id, (f.plenty.price + 250) / 100, 10],
          [f.limited.id, (await price(f.limited.id)) / 100, 0],
        ],
      );
      // The range is the Arabic block of Unicode: one Arabic letter in the name is enough to show
      // that the request's language was used.
      assert.match(later.cart_lines[0].product_name, /[\u0600-\u06FF]/);
    } finally {
      // Puts the figures back even when an assertion fails. The wishlist tests need `f.other`
      // active, and the fixtures must go on matching the rows.
      await figures(f.plenty.price, f.limited.quantity, 1);
    }
  });

  it('refuses, in both languages, ids that are not ids and more ids than one request may carry', async () => {
    // Each case holds a label, the ids, and the pattern its message must match in English and in
    // Arabic. Entries are counted from 1, so a bad second id is reported as entry 2.
    const cases: [string, unknown[], RegExp, RegExp][] = [
      ['a word', [f.plenty.id, 'abc'], /\(entry 2\) must be a whole number/, /العنصر 2/],
      ['a negative id', [-1], /\(entry 1\) must be at least 1/, /يجب ألا يقل عن 1/],
      ['a fraction', [1.5], /\(entry 1\) must be a whole number/, /عدداً صحيحاً/],
      ['a list in the list', [[f.plenty.id]], /must be a list of texts or numbers/, /قائمة/],
      ['101 ids', Array.from({ length: 101 }, (_, i) => i + 1), /at most 100/, /الحد 100/],
    ];
    for (const [label, ids, en, ar] of cases) {
      const a = await ask(ids);
      assert.equal(a.response_code, 1, label);
      assert.match(a.message, en, label);
      const b = await ask(ids, 'ar');
      assert.equal(b.response_code, 1, label);
      assert.match(b.message, ar, label);
    }
    // The limit itself is allowed: 100 entries pass where 101 were refused. As they all repeat one
    // id, the answer has a single line.
    const all = await ask(Array.from({ length: 100 }, () => f.plenty.id));
    assert.equal(all.response_code, 0, 'a full request of 100 is taken');
    assert.equal(all.cart_lines.length, 1);
  });
});

describe('wishlist', () => {
  it('saves a product, lists it, moves it to the cart', async () => {
    // `item` is a product id here, whereas `user/tocart` takes a variant id under the same key.
    const add = await s.post('user/towishlist', {
      s_id: otherSid,
      item: f.other.productId,
      language: lang,
    });
    assert.equal(add.response_code, 0, add.message);
    assert.equal(add.wish_count, 1);
    // Saving the same product again succeeds but adds no second line, so the count stays 1.
    const twice = await s.post('user/towishlist', {
      s_id: otherSid,
      item: f.other.productId,
      language: lang,
    });
    assert.equal(twice.response_code, 0);
    assert.equal(twice.wish_count, 1);

    const list = await s.post('user/viewwishlist', { s_id: otherSid, language: lang });
    assert.equal(list.response_code, 0);
    assert.equal(list.wish_count, 1);
    const [line] = list.product;
    // The product was saved without a variant, and the list shows it as its default variant.
    assert.equal(line.product_variant_id, f.other.id);
    assert.equal(line.stock_status, 1);

    // The variant moved must belong to the product on the wishlist line. The refusal also leaves
    // that line in place, because the move below uses it again.
    const wrong = await s.post('user/addtocart_from_wishlist', {
      s_id: otherSid,
      wish_details_id: line.wishlist_details_id,
      item: f.plenty.id,
      qty: '1',
      language: lang,
    });
    assert.equal(wrong.response_code, 1, 'a variant of another product');
    // One request does both halves: the line leaves the wishlist (count 0) and enters the cart
    // (count 1).
    const move = await s.post('user/addtocart_from_wishlist', {
      s_id: otherSid,
      wish_details_id: line.wishlist_details_id,
      item: line.product_variant_id,
      qty: '1',
      language: lang,
    });
    assert.equal(move.response_code, 0, move.message);
    assert.equal(move.wish_count, 0);
    assert.equal(move.cart_count, 1);
    // Empties the cart again, since the next test expects to start without a line for this
    // variant.
    await s.post('user/removecart', {
      s_id: otherSid,
      cart_details_id: (await s.post('user/viewcart', { s_id: otherSid, product_id: '' }))
        .product[0].cart_details_id,
    });
  });

  it('a move into the cart never doubles a cart line; a removal answers the cart count', async () => {
    // The same variant is now in the cart with quantity 4 and its product on the wishlist, so the
    // move meets an existing cart line.
    await s.post('user/tocart', { s_id: otherSid, item: f.other.id, qty: '4', language: lang });
    await s.post('user/towishlist', { s_id: otherSid, item: f.other.productId, language: lang });
    const [line] = (await s.post('user/viewwishlist', { s_id: otherSid, language: lang })).product;
    const move = await s.post('user/addtocart_from_wishlist', {
      s_id: otherSid,
      wish_details_id: line.wishlist_details_id,
      item: line.product_variant_id,
      qty: '1',
      language: lang,
    });
    assert.equal(move.response_code, 0, move.message);
    const cart = await s.post('user/viewcart', { s_id: otherSid, product_id: '', language: lang });
    // One entry with '1' rules out both a second line for the variant and a sum of 4 + 1 = 5: the
    // moved quantity replaces the old one.
    const mine = cart.product.filter(
      (l: { product_variant_id: number }) => l.product_variant_id === f.other.id,
    );
    assert.deepEqual(
      mine.map((l: { quantity: string }) => l.quantity),
      ['1'],
    );
    assert.equal(move.wish_count, 0);

    await s.post('user/towishlist', { s_id: otherSid, item: f.other.productId, language: lang });
    const [again] = (await s.post('user/viewwishlist', { s_id: otherSid, language: lang })).product;
    const rem = await s.post('user/removewishlist', {
      s_id: otherSid,
      wish_details_id: again.wishlist_details_id,
      language: lang,
    });
    // The cart has not changed since it was read above, so its number of lines is the count that
    // the wishlist removal must answer.
    assert.equal(rem.cart_count, cart.product.length);
    // Clears the cart line by line, so that this customer's cart is left as the test found it.
    for (const l of cart.product) {
      await s.post('user/removecart', {
        s_id: otherSid,
        cart_details_id: l.cart_details_id,
        language: lang,
      });
    }
  });

  it('removes a line and answers 5 for a session that is no longer valid', async () => {
    await s.post('user/towishlist', { s_id: otherSid, item: f.plenty.productId, language: lang });
    const list = await s.post('user/viewwishlist', { s_id: otherSid, language: lang });
    const rem = await s.post('user/removewishlist', {
      s_id: otherSid,
      wish_details_id: list.product[0].wishlist_details_id,
      language: lang,
    });
    assert.equal(rem.response_code, 0);
    assert.equal(rem.wish_count, 0);
    const empty = await s.post('user/viewwishlist', { s_id: otherSid, language: lang });
    // An empty wishlist answers 0, unlike an empty cart, which answers 3.
    assert.equal(empty.response_code, 0);
    assert.equal(empty.wish_count, 0);

    // This id has the form of a session id but was never given out by a sign-in. The refusal still
    // comes in the language of the request.
    const dead = await s.post('user/viewwishlist', {
      s_id: '0123456789abcdef0123456789abcdef',
      language: 'ar',
    });
    assert.equal(dead.response_code, 5);
    assert.match(dead.message, /[\u0600-\u06FF]/);
    // An expired session too.
    s.clock.advance(31 * 86_400_000);
    // With the store's clock 31 days ahead, a session that worked a moment ago is refused with the
    // same code as an unknown one.
    const expired = await s.post('user/viewwishlist', { s_id: otherSid, language: lang });
    assert.equal(expired.response_code, 5);
    // Turns the clock back by the same amount. The address tests go on using both sessions, which
    // are valid again at the earlier time.
    s.clock.advance(-31 * 86_400_000);
  });
});

describe('addresses', () => {
  it('lists states with cities, and the areas of a city', async () => {
    // One path gives two answers: without a district it lists the states with their cities, with
    // one it lists the areas of that city.
    const states = await s.post('home/get_state_and_district', {});
    assert.equal(states.response_code, 0);
    const cities = states.states[0].district.map((d: { district_name: string }) => d.district_name);
    assert.deepEqual(cities, ['Riyadh', 'Jeddah', 'Dammam']);
    // Index 1 is Jeddah in the order asserted above.
    const areas = await s.post('home/get_state_and_district', {
      district: states.states[0].district[1].district_id,
    });
    assert.equal(areas.response_code, 0);
    assert.ok(areas.areas.length >= 3);
    assert.ok(areas.areas[0].area_id);
    const unknown = await s.post('home/get_state_and_district', { district: 99999 });
    assert.equal(unknown.response_code, 1);
  });

  // Finds a state, city and area that belong together by walking down from the first state. Index
  // 2 is Dammam, a name the tests below expect in English and in Arabic.
  async function place() {
    const states = await s.post('home/get_state_and_district', {});
    const state = states.states[0];
    const district = state.district[2];
    const areas = await s.post('home/get_state_and_district', { district: district.district_id });
    return { state: state.state_id, district: district.district_id, area: areas.areas[0].area_id };
  }

  it('adds an address as the only default, edits it, and keeps one default at a time', async () => {
    const p = await place();
    // This customer already has an address from the seed, so making the new one the default must
    // take the mark off the older one.
    const add = await s.post('user/address_add_update', {
      s_id: otherSid,
      address: 'Flat 9, Prince Mohammed St',
      locality: 'Faisaliyah',
      state: p.state,
      district: p.district,
      area: p.area,
      set_as_default: 1,
      language: lang,
    });
    assert.equal(add.response_code, 0, add.message);
    let list = await s.post('user/all_delivery_address', { s_id: otherSid, language: lang });
    const defaults = list.all_address.filter(
      (a: { set_as_default: number }) => a.set_as_default === 1,
    );
    assert.equal(defaults.length, 1);
    assert.equal(defaults[0].address, 'Flat 9, Prince Mohammed St');
    assert.equal(defaults[0].district, 'Dammam');
    assert.equal(list.all_address[0].set_as_default, 1, 'default first');

    // Picks an address without the mark and moves the default to it, the other way a default can
    // change.
    const older = list.all_address.find((a: { set_as_default: number }) => a.set_as_default === 0);
    const made = await s.post('user/set_default_address', {
      s_id: otherSid,
      address_id: older.address_id,
      language: lang,
    });
    assert.equal(made.response_code, 0);
    list = await s.post('user/all_delivery_address', { s_id: otherSid, language: lang });
    assert.equal(
      list.all_address.filter((a: { set_as_default: number }) => a.set_as_default === 1).length,
      1,
    );
    assert.equal(list.all_address[0].address_id, older.address_id);

    // Sending `address_id` turns the same path into an edit. The place ids go as text here and as
    // numbers above, and both forms are accepted.
    const edit = await s.post('user/address_add_update', {
      s_id: otherSid,
      address: 'Flat 10, Prince Mohammed St',
      locality: 'Faisaliyah',
      state: String(p.state),
      district: String(p.district),
      area: String(p.area),
      set_as_default: 0,
      address_id: add.address_id,
      language: lang,
    });
    assert.equal(edit.response_code, 0, edit.message);
    // The list is asked for in Arabic: the city's name is translated, while the street address
    // comes back as it was typed.
    list = await s.post('user/all_delivery_address', { s_id: otherSid, language: 'ar' });
    const edited = list.all_address.find(
      (a: { address_id: number }) => a.address_id === add.address_id,
    );
    assert.equal(edited.address, 'Flat 10, Prince Mohammed St');
    assert.equal(edited.district, 'الدمام');
  });

  it('refuses places that do not fit together, short texts and other customers’ addresses', async () => {
    const p = await place();
    // The base body for the cases below, with a state, city and area that fit together.
    const body = {
      s_id: otherSid,
      address: 'Street 1',
      locality: 'Town',
      state: p.state,
      district: p.district,
      area: p.area,
      set_as_default: 1,
      language: lang,
    };
    // Each case changes one field of the base body, so a refusal points at that field. The flag
    // for the default takes only 0 or 1, hence 2 and 'yes' are refused.
    const cases: Record<string, unknown>[] = [
      { ...body, district: 1 },
      { ...body, address: 'ab' },
      { ...body, locality: 'a' },
      { ...body, set_as_default: 2 },
      { ...body, set_as_default: 'yes' },
    ];
    for (const b of cases) {
      const a = await s.post('user/address_add_update', b);
      assert.equal(a.response_code, 1, JSON.stringify(b));
    }
    // An address of the demo customer, fetched with that customer's own session and then tried
    // with the other one.
    const mine = await s.post('user/all_delivery_address', { s_id: sid, language: lang });
    const demoAddress = mine.all_address[0].address_id;
    // Each of these paths looks an address up by id, and each must tie the id to the customer of
    // the session. The edit is tried apart, below, because it needs a whole address body.
    for (const path of [
      'user/delete_address',
      'user/set_default_address',
      'order/delivery_charge',
    ]) {
      const a = await s.post(path, { s_id: otherSid, address_id: demoAddress, language: lang });
      assert.equal(a.response_code, 1, path);
    }
    const edit = await s.post('user/address_add_update', { ...body, address_id: demoAddress });
    assert.equal(edit.response_code, 1);
  });

  it('deletes an address; deleting the default leaves no default', async () => {
    let list = await s.post('user/all_delivery_address', { s_id: otherSid, language: lang });
    const before = list.all_address.length;
    // The default is listed first and the earlier test left one set, so the first entry is the
    // default. The local `before` hides the imported hook within this test.
    const def = list.all_address[0];
    const del = await s.post('user/delete_address', {
      s_id: otherSid,
      address_id: def.address_id,
      language: lang,
    });
    assert.equal(del.response_code, 0);
    list = await s.post('user/all_delivery_address', { s_id: otherSid, language: lang });
    assert.equal(list.all_address.length, before - 1);
    // Deleting the default does not hand the mark to another address. At least one address remains
    // from the earlier tests, so this check does not pass on an empty list.
    assert.ok(list.all_address.every((a: { set_as_default: number }) => a.set_as_default === 0));
  });
});

describe('feedback', () => {
  it('stores a review and refuses an empty one', async () => {
    // A review of three spaces is deliberate: it is taken as typed, and only the empty text counts
    // as no review.
    const body = {
      s_id: sid,
      language: lang,
      name: 'Demo Customer',
      country_code: '+966',
      phone: 500000001,
      email: 'demo@kelvora.example',
      review: '   ',
    };
    const a = await s.post('user/reviews', body);
    assert.equal(a.response_code, 0, a.message);
    const empty = await s.post('user/reviews', { ...body, review: '' });
    assert.equal(empty.response_code, 1);
    // A single row shows that the refused review was not stored. It also relies on the seed
    // holding no reviews of its own.
    const rows = await s.store.db.selectFrom('reviews').selectAll().execute();
    assert.equal(rows.length, 1);
    // The phone number was sent as a number and is stored as text.
    assert.equal(rows[0]?.phone, '500000001');
  });
});
