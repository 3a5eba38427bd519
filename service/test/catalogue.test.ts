/*
 * Runs the shop's catalogue endpoints against a store filled with demo data and checks the
 * answers: home screen, categories, search, offers, notifications, quotations, product page and
 * variant choice. The tests share one store and one signed-in session, post JSON as the app does,
 * and at times change rows directly in the database to reach a state the demo data lacks. In these
 * answers response_code 0 means accepted, 1 refused and 3 nothing to show. Some changes are not
 * undone, such as ending the offers and expiring the notifications, so the order of the tests
 * matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { checkNotificationLink } from '../src/domain/notification-links.js';
import { type Json, type TestStore, makeStore } from './helpers.js';

let t: TestStore;
let sid: string;
// Runs once before the first test, not before each one, so carts, offers and notifications changed
// by one test are seen by those after it.
before(async () => {
  t = await makeStore();
  sid = await t.signIn();
});
// The arrow function puts off reading t until the hook runs. Passing t.close directly would read t
// while the file loads, before makeStore has filled it.
after(() => t.close());

/**
 * Turns a readable code such as KV-001-1 into the ids the endpoints take, so the tests need not
 * fix generated ids. An unknown code rejects here, which stops the test at the lookup instead of
 * sending undefined in a request. Note that id is the variant and product_id the product it
 * belongs to.
 */
const sku = async (code: string) =>
  await t.store.db
    .selectFrom('product_variants')
    .select(['id', 'product_id'])
    .where('sku', '=', code)
    .executeTakeFirstOrThrow();

/**
 * The record shape shared by the home screen, category lists and offer products. The product
 * page's related products use other keys and are checked separately.
 */
function assertProductRecord(p: Json) {
  for (const k of [
    'product_variant_id',
    'product_id',
    'product_price',
    'product_cut_price',
    'stock_status',
  ]) {
    // The type is compared strictly, so a price sent as the string "14" fails. The key is the
    // failure message, which tells which of the five fields was wrong.
    assert.equal(typeof p[k], 'number', k);
  }
  assert.equal(typeof p.product_name, 'string');
  // The image must be an absolute address on the test store's own host and port, with a file name
  // of lowercase letters, digits and hyphens.
  assert.match(p.product_img, /^http:\/\/shop\.test:8080\/images\/[a-z0-9-]+\.png$/);
}

describe('home', () => {
  test('guest and signed-in answers carry banners, categories, latest products and counters', async () => {
    // No s_id is sent at all, which is how a guest asks; both counters must then be 0 rather than
    // absent.
    const guest = await t.post('home/home', { language: 'en' });
    assert.equal(guest.response_code, 0);
    assert.equal(guest.cart_count, 0);
    assert.equal(guest.water_credits, 0);
    assert.ok(guest.banners.length >= 4);
    assert.ok(guest.category_list.length >= 6);
    assert.equal(guest.latest_product.length, 10);
    // forEach also passes the index and the array, which does no harm because assertProductRecord
    // takes one parameter.
    guest.latest_product.forEach(assertProductRecord);
    // The demo's newest products show every card the home screen draws.
    const cards = guest.latest_product.map((p: Json) => `${p.stock_status}:${p.product_price > 0}`);
    // Each card is stock_status, then whether the price is above zero: '0:true' is sold out with a
    // price, '1:true' can be bought, and '1:false' is in stock at price 0, the quotation case.
    for (const card of ['0:true', '1:true', '1:false']) assert.ok(cards.includes(card), card);
    assert.ok(guest.notification_count > 0);
    assert.ok(String(guest.phone).length > 0);
    // Every link kind the app follows is there.
    const links = guest.banners.map((b: Json) => `${b.banner_type}:${b.banner_link}`).join(' ');
    // The links were joined with spaces, so the patterns can use a space or the end of the text as
    // a border. The third needs that border after /offer, otherwise /offer_product/5 would satisfy
    // it too. The prefix 0: or 1: is the banner_type.
    for (const kind of [
      /^0:|\s0:/,
      /offer_product\/\d+/,
      /\/offer(\s|$)/,
      /products\/\d+/,
      /productdetails\/\d+/,
      /1:\S*all_products/,
      /1:\S*categories/,
      /1:https:\/\/kelvora\.example\/delivery-areas/,
    ]) {
      assert.match(links, kind);
    }
    // The same session is used with the other language, so the category name and the message must
    // follow the request's language field.
    const ar = await t.post('home/home', { s_id: sid, language: 'ar' });
    assert.equal(ar.category_list[0].cat_name, 'مياه معبأة');
    assert.match(ar.message, /كيلفورا/);
  });

  test('cart_stock and cart_count follow the signed-in cart; a dead session reads as a guest', async () => {
    const me = await t.customerId();
    const home = await t.post('home/home', { s_id: sid, language: 'en' });
    // The product has to be among the latest ones, because cart_stock is read back from the same
    // list further down. One in stock with a price is chosen.
    const target = home.latest_product.find(
      (p: Json) => p.stock_status === 1 && p.product_price > 0,
    );
    // The cart is emptied first so that cart_count can be compared with exactly 1, whatever was in
    // it before.
    await t.store.db.deleteFrom('cart_lines').where('customer_id', '=', me).execute();
    // The line is written straight to the table, so this test does not depend on the cart
    // endpoint. The two times are just 'x' because nothing checked here reads them.
    await t.store.db
      .insertInto('cart_lines')
      .values({
        customer_id: me,
        variant_id: target.product_variant_id,
        quantity: 1,
        created_at: 'x',
        updated_at: 'x',
      })
      .execute();
    // Inside this test the name after hides the hook imported from node:test; the hook at the top
    // of the file is not affected.
    const after = await t.post('home/home', { s_id: sid, language: 'en' });
    assert.equal(after.cart_count, 1);
    const same = after.latest_product.find(
      (p: Json) => p.product_variant_id === target.product_variant_id,
    );
    assert.equal(same.cart_stock, 1);
    // The token has 32 characters but was never handed out by signIn. The home screen must still
    // answer 0, with an empty cart, instead of refusing the request.
    const dead = await t.post('home/home', { s_id: 'f'.repeat(32), language: 'en' });
    assert.equal(dead.response_code, 0);
    assert.equal(dead.cart_count, 0);
  });

  test('image addresses follow PUBLIC_URL when it is set', async () => {
    // The address is part of the store's configuration, so this needs a store of its own. The
    // finally block closes it even when the assertion fails, as the file's after hook closes only
    // t.
    const other = await makeStore({ config: { publicUrl: 'https://shop.example' } });
    try {
      const home = await other.post('home/home', { language: 'en' });
      assert.match(home.banners[0].banner_image, /^https:\/\/shop\.example\/images\//);
    } finally {
      await other.close();
    }
  });
});

describe('categories and lists', () => {
  test('category_list gives subcategories; products by category and by subcategory', async () => {
    const home = await t.post('home/home', { language: 'en' });
    const water = home.category_list[0];
    // The id goes as a string here and as a number in the product/products request below; both
    // forms must be accepted.
    const subs = await t.post('home/category_list', {
      s_id: sid,
      category_id: String(water.cat_id),
      language: 'en',
    });
    assert.equal(subs.response_code, 0);
    assert.ok(subs.subcategory_list.length >= 2);
    assert.ok('cart_count' in subs && 'wish_count' in subs && 'notification_count' in subs);
    const all = await t.post('product/products', { category_id: water.cat_id, language: 'en' });
    assert.equal(all.response_code, 0);
    all.category_product.forEach(assertProductRecord);
    const one = await t.post('product/products', {
      sub_cat_id: subs.subcategory_list[0].subcat_id,
      language: 'en',
    });
    // A subcategory must give some products but fewer than its whole category. If sub_cat_id were
    // ignored the two lengths would be equal, and if it matched nothing the first would be 0.
    assert.ok(
      one.category_product.length > 0 && one.category_product.length < all.category_product.length,
    );
  });

  test('an empty subcategory answers 3; unknown ids are refused', async () => {
    // This subcategory is not removed afterwards, so category 1 keeps one more entry for the rest
    // of the file. The sort_order of 99 is meant to put it behind the others.
    const sub = await t.store.db
      .insertInto('subcategories')
      .values({ category_id: 1, name_en: 'Empty', name_ar: 'فارغ', sort_order: 99 })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The subcategory exists but holds nothing, which answers 3 with an empty list. An id that
    // does not exist answers 1, so the app can tell the two apart.
    const empty = await t.post('product/products', { sub_cat_id: sub.id, language: 'en' });
    assert.equal(empty.response_code, 3);
    assert.deepEqual(empty.category_product, []);
    assert.equal(
      (await t.post('home/category_list', { category_id: 9999, language: 'en' })).response_code,
      1,
    );
    assert.equal(
      (await t.post('product/products', { category_id: 9999, language: 'en' })).response_code,
      1,
    );
    // With neither category_id nor sub_cat_id the request is refused; it does not fall back to
    // listing the whole catalogue.
    assert.equal((await t.post('product/products', { language: 'en' })).response_code, 1);
  });

  test('the demo store has a category without subcategories and a subcategory without products', async () => {
    const home = await t.post('home/home', { language: 'ar' });
    // The home answer was asked for in Arabic, so the category has to be found by its Arabic name.
    // The requests that follow use its id and can be in English.
    const filters = home.category_list.find((c: Json) => c.cat_name === 'فلاتر المياه');
    assert.ok(filters, 'the filters category is listed');
    const subs = await t.post('home/category_list', {
      category_id: filters.cat_id,
      language: 'en',
    });
    // A category without subcategories is a success with an empty list, unlike a subcategory
    // without products, which answers 3 further down.
    assert.equal(subs.response_code, 0);
    assert.deepEqual(subs.subcategory_list, []);
    const products = await t.post('product/products', {
      category_id: filters.cat_id,
      language: 'en',
    });
    assert.equal(products.response_code, 0);
    // Sorting the names makes the comparison independent of the order in which the endpoint lists
    // products.
    assert.deepEqual(products.category_product.map((p: Json) => p.product_name).sort(), [
      'Filter Cartridges',
      'Filter Jug 3.5 L',
    ]);
    // The later additions stay out of the latest products: the home screen is as it was.
    const latest = home.latest_product.map((p: Json) => p.product_name).join(' ');
    assert.doesNotMatch(latest, /خراطيش|3\.5/);

    const dispensers = await t.post('home/category_list', {
      category_id: home.category_list[2].cat_id,
      language: 'en',
    });
    // Relies on Spare Parts being the last subcategory of the third category. The name check on
    // the next line shows at once if the demo data has been reordered.
    const parts = dispensers.subcategory_list.at(-1);
    assert.equal(parts.subcat_name, 'Spare Parts');
    const none = await t.post('product/products', { sub_cat_id: parts.subcat_id, language: 'en' });
    assert.equal(none.response_code, 3);
    assert.deepEqual(none.category_product, []);
  });

  test('an id taken from a link is checked as a whole number', async () => {
    // Converting with Number alone would let some of these through: '1e2' becomes 100 and '0x1'
    // becomes 1. Others fail for their own reason: '12/' has a trailing slash, '1.5' is no whole
    // number, and '0' and '-1' are below the first valid id.
    for (const id of ['12/', '', ' ', '1.5', '1e2', '0x1', '-1', '0', 'abc']) {
      for (const path of ['home/category_list', 'product/products'] as const) {
        const r = await t.post(path, { category_id: id, language: 'en' });
        assert.equal(r.response_code, 1, `${path} ${JSON.stringify(id)}`);
        // The message must name the field, which shows that the id itself was refused and not some
        // other part of the request.
        assert.match(r.message, /category_id/);
      }
    }
    const ok = await t.post('home/category_list', { category_id: '1', language: 'en' });
    assert.equal(ok.response_code, 0);
    assert.ok(Array.isArray(ok.subcategory_list));
  });

  test('stock: out of stock variants read 0, zero-price products are there for quotations', async () => {
    // Both variants are looked up by code, the first being sold out. The second has price 0 yet
    // reads as in stock, so stock_status must not be worked out from the price.
    const usb = await sku('KV-010-1');
    const d = await t.post('product/details', { product_variant_id: usb.id, language: 'en' });
    assert.equal(d.product.stock_status, 0);
    const cooler = await sku('KV-014-1');
    const c = await t.post('product/details', { product_variant_id: cooler.id, language: 'en' });
    assert.equal(c.product.product_price, 0);
    assert.equal(c.product.stock_status, 1);
  });
});

describe('search', () => {
  test('matches English and Arabic names, all words, case-insensitively', async () => {
    const en = await t.post('product/search_products', {
      s_id: '',
      search_term: 'RAWAA',
      language: 'en',
    });
    assert.equal(en.response_code, 0);
    assert.ok(en.search_product.length >= 3);
    // Each result is checked against the term, so a search that returned extra products would fail
    // even though the count above sets only a lower limit.
    assert.ok(en.search_product.every((p: Json) => /rawaa/i.test(p.product_name)));
    const ar = await t.post('product/search_products', {
      s_id: sid,
      search_term: 'ندى',
      language: 'ar',
    });
    assert.ok(ar.search_product.length >= 2);
    // Both words must match the same product. Were one enough, 'rawaa' alone would already bring
    // the three or more products found above, not one.
    const two = await t.post('product/search_products', {
      s_id: '',
      search_term: 'rawaa 19',
      language: 'en',
    });
    assert.equal(two.search_product.length, 1);
  });

  test('a word finds its other forms: plurals and singulars, in English and Arabic', async () => {
    // Searches for one term and gives back the names in answer order, so the comparisons below
    // cover the order as well as the products. A term with a Latin letter is asked in English, any
    // other in Arabic.
    const names = async (term: string) =>
      (
        await t.post('product/search_products', {
          s_id: '',
          search_term: term,
          language: /[a-z]/i.test(term) ? 'en' : 'ar',
        })
      ).search_product.map((p: Json) => String(p.product_name)) as string[];
    const refill = await names('refill');
    assert.ok(
      refill.some((n) => /Refill$/.test(n)),
      String(refill),
    );
    // Plural and upper case must give the very same list as 'refill', not just an overlapping one.
    assert.deepEqual(await names('refills'), refill);
    assert.deepEqual(await names('REFILLS'), refill);
    assert.ok((await names('cups')).some((n) => /Paper Cups/.test(n)));
    assert.ok((await names('cup')).some((n) => /Paper Cups/.test(n)));
    // The article and the feminine plural in Arabic.
    assert.ok((await names('التعبئة')).length > 0);
    // The first word is the second with the Arabic article in front. The length check above keeps
    // this from passing on two empty lists.
    assert.deepEqual(await names('التعبئة'), await names('تعبئة'));
  });

  test('a stale, malformed or empty s_id still gets results', async () => {
    // Covers a missing token, an unknown one of 32 characters, one of the wrong shape and a live
    // one. Search results do not depend on who asks, so the count is 3 each time.
    for (const s_id of ['', 'f'.repeat(32), 'not a session', sid]) {
      const r = await t.post('product/search_products', {
        s_id,
        search_term: 'filter',
        language: 'en',
      });
      assert.equal(r.response_code, 0, s_id);
      assert.equal(r.search_product.length, 3, s_id);
    }
  });

  test('the same product is found by its English and its Arabic name, answered in the language asked', async () => {
    // The term is English while the answer is asked in Arabic, so the search has to look at both
    // names whatever the language field says.
    const en = await t.post('product/search_products', {
      s_id: '',
      search_term: 'Filter Jug',
      language: 'ar',
    });
    const ar = await t.post('product/search_products', {
      s_id: '',
      search_term: 'إبريق فلتر',
      language: 'ar',
    });
    // The ids are compared in order, which means both searches must also rank the products alike.
    assert.deepEqual(
      en.search_product.map((p: Json) => p.product_variant_id),
      ar.search_product.map((p: Json) => p.product_variant_id),
    );
    assert.ok(ar.search_product.length >= 2);
    assert.ok(ar.search_product.every((p: Json) => /إبريق فلتر/.test(p.product_name)));
  });

  test('nothing found is an empty list; LIKE wildcards and SQL-ish text match literally', async () => {
    const search = async (term: string) => {
      const r = await t.post('product/search_products', {
        s_id: '',
        search_term: term,
        language: 'en',
      });
      assert.equal(r.response_code, 0, term);
      return r.search_product.map((p: Json) => p.product_name);
    };
    // A lone % or _ would match nearly every name if it reached LIKE as a wildcard. The three
    // spaces hold no word to search for and must give nothing rather than the whole catalogue.
    for (const term of ['zzzz', '%', '_', "' or 1=1 --", '   ']) {
      assert.deepEqual(await search(term), [], term);
    }
    // A name holding the wildcards themselves is found by them as plain characters.
    await t.store.db
      .updateTable('products')
      .set({ name_en: 'Pure_Water 100% Jug' })
      .where('name_en', '=', 'Filter Jug 3.5 L')
      .execute();
    try {
      // With _ as a wildcard, '_water' would also match the space and last word of 'Rawaa Drinking
      // Water', and the list would hold more than this one name. 'e_w' sits inside 'Pure_Water'
      // once case is ignored.
      for (const term of ['100%', '_water', 'e_w']) {
        assert.deepEqual(await search(term), ['Pure_Water 100% Jug'], term);
      }
      // Read as a wildcard pattern this would match the renamed product, since the name starts
      // with Pure and ends with Jug. Taken as plain text, it is not in the name.
      assert.deepEqual(await search('pure%jug'), []);
    } finally {
      // The rename is taken back even after a failed assertion, so later tests see the demo name
      // again.
      await t.store.db
        .updateTable('products')
        .set({ name_en: 'Filter Jug 3.5 L' })
        .where('name_en', '=', 'Pure_Water 100% Jug')
        .execute();
    }
  });
});

describe('offers and notifications', () => {
  test('offers list and offer products; ended and unknown offers', async () => {
    const offers = await t.post('product/offer', { s_id: sid, language: 'en' });
    assert.equal(offers.response_code, 0);
    assert.ok(offers.offers.length >= 3);
    const first = offers.offers[0];
    assert.match(first.offer_image, /\/images\/offer-/);
    const products = await t.post('offer/view_offer_product', {
      offer_id: String(first.offer_id),
      language: 'en',
    });
    assert.equal(products.response_code, 0);
    products.offer_product.forEach(assertProductRecord);
    // A running offer without products: an empty list, with the counters.
    const second = offers.offers[1];
    // Only the links between offer and products are deleted; the offer itself keeps running. It
    // therefore answers 0 with an empty list, where an ended offer answers 3.
    await t.store.db.deleteFrom('offer_products').where('offer_id', '=', second.offer_id).execute();
    const bare = await t.post('offer/view_offer_product', {
      s_id: sid,
      offer_id: second.offer_id,
      language: 'en',
    });
    assert.equal(bare.response_code, 0);
    assert.deepEqual(bare.offer_product, []);
    assert.equal(typeof bare.cart_count, 'number');
    const unknown = await t.post('offer/view_offer_product', { offer_id: 4242, language: 'en' });
    assert.equal(unknown.response_code, 1);
    assert.deepEqual(unknown.offer_product, []);
    // A date far in the past ends the offer whatever day the tests run. The same offer_id answered
    // 0 above, so the 3 below comes from the date alone; an offer that does not exist answers 1.
    await t.store.db
      .updateTable('offers')
      .set({ ends_on: '2000-01-01' })
      .where('id', '=', first.offer_id)
      .execute();
    const ended = await t.post('offer/view_offer_product', {
      offer_id: first.offer_id,
      language: 'en',
    });
    assert.equal(ended.response_code, 3);
    // There is no where clause, so every offer ends and the list has nothing left to show. This is
    // not undone, so a test that needs a running offer has to come earlier.
    await t.store.db.updateTable('offers').set({ ends_on: '2000-01-01' }).execute();
    const none = await t.post('product/offer', { language: 'ar' });
    assert.equal(none.response_code, 3);
    assert.ok('cart_count' in none);
  });

  test('a notification that opens a product names it; links that are no web address stay out', async () => {
    const en = await t.post('offer/viewnotificationlist', { language: 'en' });
    const toProduct = en.notificationlist.find((n: Json) => /product_details\//.test(n.not_link));
    // Takes the id to be the last part of the link. Anything after it would turn the result into
    // NaN.
    const variantId = Number(toProduct.not_link.split('product_details/')[1]);
    const page = await t.post('product/details', {
      product_variant_id: variantId,
      language: 'en',
    });
    // The notification's name may go on after the product page's name, so only its beginning is
    // compared.
    assert.ok(toProduct.product_name.startsWith(page.product.product_name), toProduct.product_name);
    const ar = await t.post('offer/viewnotificationlist', { language: 'ar' });
    const same = ar.notificationlist.find((n: Json) => n.not_link === toProduct.not_link);
    assert.match(same.product_name, /[\u0600-\u06FF]/);
    // Apart from the first one found, no notification may carry product_name. A second demo
    // notification that opened a product and named it would therefore fail here.
    for (const n of en.notificationlist.filter((n: Json) => n !== toProduct)) {
      assert.equal(n.product_name, undefined, n.not_link);
    }

    // The row is valid until 2999, so its date gives no reason to leave it out; what keeps it off
    // the list must be the link, which is no http or https address.
    await t.store.db
      .insertInto('notifications')
      .values({
        name_en: 'Bad',
        name_ar: 'سيء',
        details_en: '',
        details_ar: '',
        image: 'banner-app.png',
        not_type: 'in app',
        link: 'javascript:alert(1)',
        valid_until: '2999-01-01',
        created_at: new Date().toISOString(),
      })
      .execute();
    const after = await t.post('offer/viewnotificationlist', { language: 'en' });
    // An unchanged length shows that the new row was dropped and that it did not push out or hide
    // the others.
    assert.equal(after.notificationlist.length, en.notificationlist.length);
    assert.ok(after.notificationlist.every((n: Json) => /^https?:\/\//.test(n.not_link)));
    await t.store.db.deleteFrom('notifications').where('name_en', '=', 'Bad').execute();
  });

  test('notifications cover every link kind; none left answers 3', async () => {
    const r = await t.post('offer/viewnotificationlist', { language: 'en' });
    assert.equal(r.response_code, 0);
    assert.equal(typeof r.offer_name, 'string');
    const links = r.notificationlist.map((n: Json) => n.not_link).join(' ');
    // These paths are not the ones the banners use: the list is /offers here and /offer there, a
    // product is product_details here and productdetails there.
    for (const kind of [
      /\/offers\b/,
      /offer_product\/\d+/,
      /products\/\d+/,
      /product_details\/\d+/,
      /all_products/,
      /categories/,
      /delivery-hours/,
    ])
      assert.match(links, kind);
    assert.ok(r.notificationlist.some((n: Json) => n.not_type === 'web link'));
    for (const n of r.notificationlist) {
      // The expiry must be a bare date such as 2999-01-01, with no time of day.
      assert.match(n.not_expair, /^\d{4}-\d{2}-\d{2}$/);
      // Every link the demo store holds leads where its path says.
      assert.ok(checkNotificationLink(n.not_type, n.not_link).ok, n.not_link);
    }
    // Expires every notification for the rest of the file. The home test that expects a
    // notification_count above 0 has to run before this, since home now counts 0.
    await t.store.db.updateTable('notifications').set({ valid_until: '2000-01-01' }).execute();
    const none = await t.post('offer/viewnotificationlist', { language: 'en' });
    assert.equal(none.response_code, 3);
    const home = await t.post('home/home', { language: 'en' });
    assert.equal(home.notification_count, 0);
  });
});

describe('quotations', () => {
  test('stores a request; refuses bad fields and unknown products', async () => {
    const cooler = await sku('KV-014-1');
    // A complete, valid request that the refusals below start from. The key product_varient_id is
    // spelt as the endpoint reads it, which the unknown id 999999 proves by being refused.
    const good = {
      product_varient_id: cooler.id,
      mobile_no: '500000001',
      name: 'Demo Customer',
      email: 'demo@kelvora.example',
      message: 'Two coolers for our office, please.',
      language: 'en',
    };
    const r = await t.post('order/send_quote', good);
    assert.equal(r.response_code, 0, r.message);
    const saved = await t.store.db.selectFrom('quotes').selectAll().execute();
    // Exactly one row is expected, so no earlier test may send a quotation to this store.
    assert.equal(saved.length, 1);
    assert.equal(saved[0]!.variant_id, cooler.id);
    const bad: [string, unknown][] = [
      ['mobile_no', '+96650'],
      ['email', 'nope'],
      ['message', ''],
      ['name', ''],
      ['product_varient_id', 999999],
    ];
    // Each round replaces a single field of the accepted request, so a refusal can only come from
    // that field. The field name is the failure message.
    for (const [key, value] of bad) {
      const answer = await t.post('order/send_quote', { ...good, [key]: value });
      assert.equal(answer.response_code, 1, key);
    }
  });
});

describe('product page', () => {
  test('details carry images, specification, features and related products', async () => {
    const v = await sku('KV-001-1');
    const r = await t.post('product/details', {
      s_id: sid,
      product_variant_id: String(v.id),
      language: 'en',
    });
    assert.equal(r.response_code, 0);
    const p = r.product;
    assert.equal(p.product_variant_id, v.id);
    assert.equal(p.product_id, v.product_id);
    assert.equal(p.product_code, 'KV-001-1');
    assert.ok(p.images.length >= 2 && p.images[0].image_link.endsWith('.png'));
    assert.ok(p.specification.length > 0 && p.features.length > 0);
    assert.ok(p.related_products.length > 0);
    // Related products use their own key names: product_image and varient_price here, where the
    // list records have product_img and product_price.
    for (const k of [
      'product_variant_id',
      'product_name',
      'product_image',
      'product_code',
      'varient_price',
      'varient_cut_price',
    ]) {
      assert.ok(k in p.related_products[0], k);
    }
    assert.match(p.product_share, /^http:\/\/shop\.test:8080\//);
    // The shared link opens a page of the product, in the language it was shared in.
    const ar = await t.post('product/details', { product_variant_id: v.id, language: 'ar' });
    for (const [link, name] of [
      [p.product_share, 'Rawaa Drinking Water'],
      [ar.product.product_share, 'مياه رواء للشرب'],
    ]) {
      // The link is absolute and its host is not reachable from a test, so only its path and query
      // are handed to the app, without a network connection. The query has to be kept in case it
      // carries the language.
      const page = await t.app.inject({
        method: 'GET',
        url: new URL(link).pathname + new URL(link).search,
      });
      assert.equal(page.statusCode, 200);
      assert.match(page.headers['content-type'] as string, /text\/html/);
      assert.ok(page.body.includes(name) && page.body.includes('SR 14.00'), link);
      // A button opens the product's screen in the browser app.
      const inApp = `/products/${p.product_variant_id}?product_name=${encodeURIComponent(name)}`;
      // The product name goes through encodeURIComponent, so 'Rawaa Drinking Water' must appear in
      // the link as 'Rawaa%20Drinking%20Water'.
      assert.ok(page.body.includes(`href="${inApp}"`), page.body);
    }
    // The shared page is opened by a browser and reports an unknown product through the HTTP
    // status 404, while the JSON endpoint below does it with response_code 1.
    const gone = await t.app.inject({ method: 'GET', url: '/product/999999' });
    assert.equal(gone.statusCode, 404);
    const missing = await t.post('product/details', { product_variant_id: 999999, language: 'en' });
    assert.equal(missing.response_code, 1);
    assert.ok('cart_count' in missing);
  });

  test('delivery check by postcode', async () => {
    const v = await sku('KV-001-1');
    assert.equal(
      (
        await t.post('product/check_delivery', {
          product_id: v.id,
          pincode: '11564',
          language: 'en',
        })
      ).response_code,
      0,
    );
    // 99999 has the same five digits as the postcode accepted above but is not delivered to, while
    // '12' in the next check is too short. Both answer 1.
    assert.equal(
      (
        await t.post('product/check_delivery', {
          product_id: v.id,
          pincode: '99999',
          language: 'en',
        })
      ).response_code,
      1,
    );
    assert.equal(
      (await t.post('product/check_delivery', { product_id: v.id, pincode: '12', language: 'en' }))
        .response_code,
      1,
    );
  });

  test('four levels narrow as upper levels are chosen, and apply finds the variant', async () => {
    const v = await sku('KV-003-1');
    const all = await t.post('product/all_variants', {
      product_variant_id: v.id,
      product_id: v.product_id,
      language: 'en',
    });
    assert.equal(all.response_code, 0);
    // Object.keys gives string keys in the order they were added, so the comparison below fixes
    // the order too: level_one_types, level_one_type_name, level_two_types and so on. A missing or
    // additional key fails.
    const d = all.data;
    // Each level's list, then its caption, as the app has always received them.
    assert.deepEqual(
      Object.keys(d),
      ['one', 'two', 'three', 'four'].flatMap((l) => [`level_${l}_types`, `level_${l}_type_name`]),
    );
    assert.equal(d.level_one_type_name, 'Size');
    assert.equal(d.level_four_type_name, 'Cap');
    assert.deepEqual(
      d.level_one_types.map((o: Json) => o.name),
      ['330 ml', '600 ml'],
    );
    // Choices are picked by position, which the name check just above has made certain. The 330 ml
    // entry is kept for the refused combination near the end.
    const [s330, s600] = d.level_one_types;
    // 600 ml comes in 12 and 24; the lists below follow the choice.
    const l2 = await t.post('product/varients_level1_change', {
      level_one_variant_id: s600.id,
      product_id: v.product_id,
      language: 'en',
    });
    assert.deepEqual(
      l2.data.types.map((o: Json) => o.name),
      ['Carton of 12', 'Carton of 24'],
    );
    const c12 = l2.data.types[0];
    // Each step sends all the levels chosen so far, not just the last one, because what a level
    // offers depends on everything above it.
    const l3 = await t.post('product/varients_level2_change', {
      level_one_variant_id: s600.id,
      level_two_variant_id: c12.id,
      product_id: v.product_id,
      language: 'en',
    });
    assert.deepEqual(
      l3.data.types.map((o: Json) => o.name),
      ['Low sodium', 'Alkaline'],
    );
    const alkaline = l3.data.types[1];
    const l4 = await t.post('product/varients_level3_change', {
      level_one_variant_id: s600.id,
      level_two_variant_id: c12.id,
      level_three_variant_id: alkaline.id,
      product_id: v.product_id,
      language: 'en',
    });
    assert.deepEqual(
      l4.data.types.map((o: Json) => o.name),
      ['Sport cap'],
    );
    // 600 ml, Carton of 12, Alkaline and Sport cap together belong to KV-003-7. That variant is
    // sold out, yet applying it succeeds and reports stock_status 0.
    const applied = await t.post('product/apply_variant', {
      level_one_variant_id: s600.id,
      level_two_variant_id: c12.id,
      level_three_variant_id: alkaline.id,
      level_four_variant_id: l4.data.types[0].id,
      product_id: v.product_id,
      product_variant_id: v.id,
      language: 'en',
    });
    assert.equal(applied.response_code, 0, applied.message);
    const expected = await sku('KV-003-7');
    assert.equal(applied.data.product_variant_id, expected.id);
    assert.equal(applied.data.product_price, 19);
    assert.equal(applied.data.stock_status, 0);
    assert.ok('product_sp_price' in applied.data);
    // A combination no variant has is refused; an entry of another product too.
    const none = await t.post('product/apply_variant', {
      level_one_variant_id: s330.id,
      level_two_variant_id: c12.id,
      level_three_variant_id: alkaline.id,
      level_four_variant_id: l4.data.types[0].id,
      product_id: v.product_id,
      product_variant_id: v.id,
      language: 'en',
    });
    // The four ids are all entries of this product. Only the change from 600 ml to 330 ml makes
    // the combination one that no variant has.
    assert.equal(none.response_code, 1);
    // Takes for granted that entry 1 belongs to a product other than this one.
    const foreign = await t.post('product/varients_level1_change', {
      level_one_variant_id: 1,
      product_id: v.product_id,
      language: 'en',
    });
    assert.equal(foreign.response_code, 1);
  });

  test('a one-level product applies with empty lower levels; a plain product has no levels', async () => {
    const v = await sku('KV-004-1');
    const all = await t.post('product/all_variants', {
      product_variant_id: v.id,
      product_id: v.product_id,
      language: 'ar',
    });
    assert.equal(all.data.level_one_types.length, 3);
    assert.deepEqual(all.data.level_two_types, []);
    // The third entry must lead to the variant KV-004-3. The ids do not depend on the language, so
    // lists asked for in Arabic can be applied in English.
    const pick = all.data.level_one_types[2];
    const applied = await t.post('product/apply_variant', {
      level_one_variant_id: pick.id,
      level_two_variant_id: '',
      level_three_variant_id: '',
      level_four_variant_id: '',
      product_id: v.product_id,
      product_variant_id: v.id,
      language: 'en',
    });
    assert.equal(applied.data.product_variant_id, (await sku('KV-004-3')).id);
    const plain = await sku('KV-006-1');
    const none = await t.post('product/all_variants', {
      product_variant_id: plain.id,
      product_id: plain.product_id,
      language: 'en',
    });
    for (const k of ['one', 'two', 'three', 'four'])
      assert.deepEqual(none.data[`level_${k}_types`], []);
  });

  test('details name the variant asked for, cart_stock follows the session, lists stay lists', async () => {
    // Uses a session apart from sid, whose cart an earlier test has filled, so the cart_stock of 1
    // further down comes from this test's own request.
    const second = await t.signIn('second');
    const other = await sku('KV-001-2'); // not the product's first variant
    // Without an argument the s_id key is left out altogether, not sent as an empty string or
    // undefined.
    const ask = (s_id?: string) =>
      t.post('product/details', {
        ...(s_id ? { s_id } : {}),
        product_variant_id: other.id,
        language: 'en',
      });
    const guest = await ask();
    assert.equal(guest.product.product_variant_id, other.id);
    assert.equal(guest.product.cart_stock, 0);
    // This answer is not checked itself; the details request that follows shows whether the item
    // reached the cart.
    await t.post('user/tocart', { s_id: second, item: other.id, qty: '1', language: 'en' });
    assert.equal((await ask(second)).product.cart_stock, 1);
    // Without a session, or with a dead one, nobody's cart is looked at.
    assert.equal((await ask()).product.cart_stock, 0);
    assert.equal((await ask('0123456789abcdef0123456789abcdef')).product.cart_stock, 0);
    // A plain product without specification, features or related products: empty lists.
    const plain = await sku('KV-006-1');
    const p = (await t.post('product/details', { product_variant_id: plain.id, language: 'en' }))
      .product;
    // Checks that each field is an array, so that the app can loop over it; null or a missing
    // field would fail.
    for (const k of ['images', 'specification', 'features', 'related_products']) {
      assert.ok(Array.isArray(p[k]), k);
    }
  });

  test('apply answers the old price as product_sp_price; empty ids pass for levels without entries', async () => {
    const v = await sku('KV-001-1');
    // With an empty product_variant_id the product alone decides the lists, so no particular
    // variant is being shown.
    const all = (
      await t.post('product/all_variants', {
        product_variant_id: '',
        product_id: v.product_id,
        language: 'en',
      })
    ).data;
    // Entries are looked up by name, since their position can change with the variant being shown.
    const s600 = all.level_one_types.find((o: Json) => o.name === '600 ml');
    const c24 = all.level_two_types.find((o: Json) => o.name === 'Carton of 24');
    const applied = await t.post('product/apply_variant', {
      level_one_variant_id: s600.id,
      level_two_variant_id: String(c24.id),
      level_three_variant_id: '',
      level_four_variant_id: '',
      product_id: v.product_id,
      product_variant_id: v.id,
      language: 'en',
    });
    assert.equal(applied.response_code, 0, applied.message);
    assert.equal(applied.data.product_variant_id, (await sku('KV-001-2')).id);
    // The new price comes first: the variant sells at 26 and its old price is 30.
    assert.deepEqual([applied.data.product_price, applied.data.product_sp_price], [26, 30]);
    // A change below an empty upper choice still lists what the chosen entry offers.
    const three = await sku('KV-002-1');
    // Level one is left empty while level two is set, so the narrowing has to skip the missing
    // choice instead of matching it against nothing.
    const l3 = await t.post('product/varients_level2_change', {
      level_one_variant_id: '',
      level_two_variant_id: (
        await t.post('product/all_variants', {
          product_variant_id: three.id,
          product_id: three.product_id,
          language: 'en',
        })
      ).data.level_two_types[0].id,
      product_id: three.product_id,
      language: 'en',
    });
    assert.equal(l3.response_code, 0, l3.message);
    assert.ok(l3.data.types.length > 0);
  });

  test('the lists open on the shown variant', async () => {
    const v = await sku('KV-001-2'); // 600 ml, carton of 24
    const all = await t.post('product/all_variants', {
      product_variant_id: v.id,
      product_id: v.product_id,
      language: 'en',
    });
    // The shown variant's own entry leads each list, so an app that preselects the first entry
    // starts on the right variant.
    assert.equal(all.data.level_one_types[0].name, '600 ml');
    assert.equal(all.data.level_two_types[0].name, 'Carton of 24');
  });
});
