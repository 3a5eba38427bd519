// The addresses a customer lands on from a link or a search engine answer with the app's page
// under a head of their own, drawn from a guest's answers in the page's language.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { type Store, openStore } from '../src/db/index.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { seedIfEmpty } from '../src/db/seed/index.js';
import { createLogger } from '../src/log.js';
import { buildServer } from '../src/server.js';
import { pageWithHead, productHead } from '../src/web/landing-pages.js';

/**
 * Written out as index.html by both suites below and handed straight to pageWithHead in one test.
 * It holds a title and a description to be replaced, and no script at all, so each "<script" found
 * in a page was put there by the service. The description carries an escaped ampersand, which
 * shows whether text taken over from it is escaped a second time.
 */
const INDEX =
  '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8" /><title>KELVORA</title>' +
  '<meta name="description" content="Water &amp; more, delivered."></head>' +
  '<body><div id="root"></div></body></html>';
/**
 * CommonJS source that the suites write to .node/first-view.cjs. pageWords treats a truthy
 * language as Arabic, and its words are the ones expected in the titles of the offers and search
 * pages. It exports neither landingRequests nor drawScreen, so the first server suite is about
 * heads alone.
 */
const BUNDLE = `
exports.prepare = async () => {};
exports.pageWords = (language) => ({
  offers: language ? 'العروض' : 'Offers',
  search: language ? 'بحث' : 'Search',
});
exports.drawHome = () => ({ views: ['', ''], sheets: [] });`;

const ORIGIN = 'https://shop.test';
/**
 * Builds a product answer whose inner fields a test can override, because the spread comes last;
 * the outer response_code stays 0. The defaults each carry something to normalise: a price with
 * one decimal, a description with tags and a double blank, and a second picture whose link is not
 * a web address.
 */
const product = (fields: Record<string, unknown>) => ({
  response_code: 0,
  product: {
    product_name: 'Nova 330 ml',
    product_price: '12.5',
    stock_status: 1,
    product_code: 'KV-1',
    product_description: '<p>Still  water,</p><br>24 bottles.',
    images: [{ image_link: `${ORIGIN}/images/nova.png` }, { image_link: 'javascript:alert(1)' }],
    ...fields,
  },
});

describe("a product page's head", () => {
  // The price '12.5' must come out as '12.50', and '<p>Still  water,</p><br>24 bottles.' as 'Still
  // water, 24 bottles.', so a tag parts words like a blank and runs of blanks shrink to one. The
  // javascript: picture is dropped from the list. The path stays relative while the offer's url
  // carries the origin. The comparison is of the whole object, so an additional key fails it too.
  test('names the product, its price and pictures as structured data', () => {
    const head = productHead('55', product({}), ORIGIN);
    assert.deepEqual(head, {
      title: 'Nova 330 ml',
      description: 'Still water, 24 bottles.',
      path: '/products/55',
      structured: {
        '@context': 'https://schema.org',
        '@type': 'Product',
        name: 'Nova 330 ml',
        image: [`${ORIGIN}/images/nova.png`],
        description: 'Still water, 24 bottles.',
        sku: 'KV-1',
        offers: {
          '@type': 'Offer',
          price: '12.50',
          priceCurrency: 'SAR',
          availability: 'https://schema.org/InStock',
          url: `${ORIGIN}/products/55`,
        },
      },
    });
  });

  test('leaves out what the answer lacks, and has no head without a product', () => {
    // Each override removes one part of the structured data: the empty description its
    // description, the unreadable price its offers, and the images that are not a list its image.
    // Name and sku remain.
    const bare = productHead(
      '7',
      product({ product_description: '', product_price: 'n/a', stock_status: 0, images: 'x' }),
      ORIGIN,
    );
    // With no description to show, the text falls back to the name and the price exactly as the
    // answer wrote it.
    assert.equal(bare?.description, 'Nova 330 ml: SR n/a');
    // The keys are compared in insertion order, so the order in which productHead adds them counts
    // as well. A null head would give an empty list and fail.
    assert.deepEqual(Object.keys(bare?.structured ?? {}), ['@context', '@type', 'name', 'sku']);
    // The repeated text is 500 characters long and has to be cut. The ellipsis counts towards the
    // 160, so the words themselves get at most 159.
    const long = productHead('7', product({ product_description: 'word '.repeat(100) }), ORIGIN);
    assert.ok(long!.description.length <= 160 && long!.description.endsWith('…'));
    // Four ways to have no product: a refusal, a name of blanks only, a null product and no answer
    // at all. The answer is printed as the failure message, since the loop would not otherwise
    // tell which one broke.
    for (const answer of [
      { response_code: 1, message: 'No such product' },
      product({ product_name: '  ' }),
      { response_code: 0, product: null },
      null,
    ]) {
      assert.equal(productHead('7', answer, ORIGIN), null, JSON.stringify(answer));
    }
  });

  test('nothing from the catalogue writes markup or ends the structured data', () => {
    // Tries each way out of its place in one string: it closes a script element, opens another,
    // ends a quoted attribute and its tag, and leaves an element open.
    const hostile = '</script><script>alert(1)</script>"><b>';
    const head = productHead('5', product({ product_name: hostile }), ORIGIN)!;
    const html = pageWithHead(INDEX, head, ORIGIN)!;
    // INDEX has no script of its own, so the single one allowed is the structured data that
    // pageWithHead adds.
    assert.equal(html.match(/<script/g)?.length, 1);
    assert.ok(!html.includes('<b>'));
    assert.ok(html.includes('<title>&lt;/script&gt;&lt;script&gt;alert(1)&lt;/script&gt;'));
    // The pattern matches only if no raw "<" stands inside the data. Parsing then has to give the
    // hostile name back unchanged, so the character must be written as a JSON escape and not
    // removed or turned into an HTML entity.
    const data = /<script type="application\/ld\+json">([^<]*)<\/script>/.exec(html);
    assert.equal(JSON.parse(data![1]!).name, hostile);
    // The page's own description has to be replaced; a second one beside it would make the count
    // 2.
    assert.equal(html.match(/<meta name="description"/g)?.length, 1);
  });
});

describe('GET a landing address', () => {
  let dir: string;
  let store: Store;
  let app: FastifyInstance;

  // One temporary directory serves as the built app, the pictures folder and the home of the
  // database. The page and its bundle are written before buildServer is given the directory, and
  // the tables are made before the seeding that fills them.
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kelvora-landing-'));
    writeFileSync(join(dir, 'index.html'), INDEX);
    mkdirSync(join(dir, '.node'));
    writeFileSync(join(dir, '.node', 'first-view.cjs'), BUNDLE);
    store = await openStore(join(dir, 'store.sqlite'));
    await migrateToLatest(store.db, store.dialect, store.schema);
    // The seeded catalogue supplies the products, categories and offers whose ids and names the
    // tests look up.
    await seedIfEmpty(store, { now: new Date(), demoPassword: 'Kelvora@1' });
    app = await buildServer({
      store,
      logger: createLogger({ level: 'silent' }),
      appDist: dir,
      imagesDir: dir,
    });
    // Waits until Fastify has loaded its plugins and routes before a test sends a request.
    await app.ready();
  });

  // The order matters: the app goes first because its requests use the store, then the store, and
  // the directory last because the open SQLite file lies in it.
  after(async () => {
    await app.close();
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The host header decides the origin expected in canonical links. Asking for identity encoding
  // keeps the body readable as plain text, and the cookie header is sent only when a test names
  // one.
  const get = (url: string, cookie = '') =>
    app.inject({
      method: 'GET',
      url,
      headers: { host: 'shop.test', 'accept-encoding': 'identity', ...(cookie ? { cookie } : {}) },
    });
  // Asks the same app's API, so expected names and ids come from the service's own answers and do
  // not have to be written down here.
  const ask = async (path: string, body: Record<string, unknown>) =>
    (await app.inject({ method: 'POST', url: `/api/v1/${path}`, payload: body })).json();
  // Returns the title as it stands in the markup, entities not decoded, or undefined when there is
  // none. That is why the search cases below expect entities such as &quot;.
  const titleOf = (html: string) => /<title>([^<]*)<\/title>/.exec(html)?.[1];

  test('each address has its own title and canonical link, in the stored language', async () => {
    const home = await ask('home/home', { language: 'en' });
    // Made a string because it goes both into the address and into the later request for the
    // Arabic details.
    const variant = String(home.latest_product[0].product_variant_id);
    const category = home.category_list[0];
    const offers = await ask('product/offer', { language: 'en' });
    const cases: [string, string][] = [
      [`/products/${variant}`, home.latest_product[0].product_name],
      [`/category/${category.cat_id}`, category.cat_name],
      ['/offers', 'Offers'],
      [`/offer/${offers.offers[0].offer_id}`, offers.offers[0].offer_name],
    ];
    // The addresses cover the four kinds of landing page besides search. Only '/offers' has a
    // fixed title, which equals the word in BUNDLE; the other three are named after what the API
    // calls the thing.
    for (const [url, name] of cases) {
      const res = await get(url);
      assert.equal(res.statusCode, 200, url);
      assert.equal(titleOf(res.body), `${name} | KELVORA`, url);
      assert.ok(res.body.includes(`<link rel="canonical" href="http://shop.test${url}">`), url);
      // With no-cache a browser may store the page but must ask again before it reuses it.
      assert.equal(res.headers['cache-control'], 'no-cache', url);
    }
    // The address stays the same and only the cookie differs, so the language has to come from the
    // cookie. The document changes its lang to ar but is expected to keep dir="ltr".
    const arabic = await get(`/products/${variant}`, 'kelvora_language=ar');
    const inArabic = await ask('product/details', { product_variant_id: variant, language: 'ar' });
    assert.ok(arabic.body.startsWith('<!DOCTYPE html><html lang="ar" dir="ltr">'));
    assert.equal(titleOf(arabic.body), `${inArabic.product.product_name} | KELVORA`);
    assert.equal(titleOf((await get('/offers', 'kelvora_language=ar')).body), 'العروض | KELVORA');
  });

  test("a search's address is named after its term, escaped, in the stored language", async () => {
    const hostile = '"><script>alert(1)</script>';
    // The second case shows the normalising: blanks around the term go, the double blank becomes
    // one, and x=1 disappears from the canonical address. Canonical terms are percent-encoded as
    // UTF-8, so 'ماء' becomes three pairs of bytes, while the parentheses of the hostile term stay
    // bare, as encodeURIComponent leaves them.
    const cases: [string, string, string, string][] = [
      // address, language cookie, title, canonical address
      ['/search?q=water', '', 'Search: water', '/search?q=water'],
      [
        '/search?q=%20still%20%20water%20&x=1',
        '',
        'Search: still water',
        '/search?q=still%20water',
      ],
      [
        `/search?q=${encodeURIComponent('ماء')}`,
        'kelvora_language=ar',
        'بحث: ماء',
        '/search?q=%D9%85%D8%A7%D8%A1',
      ],
      [
        `/search?q=${encodeURIComponent(hostile)}`,
        '',
        'Search: &quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;',
        '/search?q=%22%3E%3Cscript%3Ealert(1)%3C%2Fscript%3E',
      ],
    ];
    for (const [url, cookie, title, canonical] of cases) {
      const res = await get(url, cookie);
      assert.equal(res.statusCode, 200, url);
      assert.equal(titleOf(res.body), `${title} | KELVORA`, url);
      // The description is the title, a full stop and the page's own description. The "&amp;" from
      // INDEX must appear once escaped, not as "&amp;amp;".
      assert.ok(
        res.body.includes(
          `<meta name="description" content="${title}. Water &amp; more, delivered.">`,
        ),
        url,
      );
      assert.ok(
        res.body.includes(`<link rel="canonical" href="http://shop.test${canonical}">`),
        url,
      );
      // A search page gets no structured data, and INDEX has no script, so even one "<script"
      // would have come from the term.
      assert.ok(!res.body.includes('<script'), url);
    }
  });

  test('an address that names nothing is the plain page', async () => {
    // Covers ids that do not exist, are not numbers or are zero, and search terms that are
    // missing, blank, given twice or 101 characters long.
    for (const url of [
      '/products/999999',
      '/products/abc',
      '/category/999999',
      '/offer/0',
      '/search',
      '/search?q=%20',
      '/search?q=a&q=b',
      `/search?q=${'w'.repeat(101)}`,
    ]) {
      const res = await get(url);
      assert.equal(res.statusCode, 200, url);
      // The page must equal INDEX to the character: no title, canonical link or language of its
      // own. The status is still 200, so the app loads as usual.
      assert.equal(res.body, INDEX, url);
    }
  });
});

// The bundle below works in three steps: landingRequests names the first API requests of a screen,
// followingRequests sees their answers and may name more, and drawScreen gets all the answers and
// prints their paths. It runs in the test's own process, so the tests steer it through globalThis:
// kelvoraLevels bends the follow-up request, kelvoraDrawFails makes the drawing throw, and
// kelvoraDraws counts the drawings that did not throw.
describe("a landing address's first view", () => {
  // A bundle that draws what it was handed, so the page shows which answers reached the screen.
  const DRAWING = `${BUNDLE}
exports.landingRequests = (screen, params, language) => {
  const lang = language ? 'ar' : 'en';
  if (screen === 'Search') {
    return [['product/search_products', { s_id: '', search_term: params.q, language: lang }]];
  }
  return screen === 'ProductDetail'
    ? [['product/details', { product_variant_id: params.product_id, language: lang }]]
    : [
        ['home/category_list', { category_id: params.category_id, language: lang }],
        ['product/products', { category_id: params.category_id, language: lang }],
      ];
};
exports.followingRequests = (screen, answers, language) => {
  const product = answers['product/details'] && answers['product/details'].product;
  if (screen !== 'ProductDetail' || !product) return [];
  const levels = globalThis.kelvoraLevels || {};
  return [[levels.path || 'product/all_variants', {
    product_variant_id: product.product_variant_id,
    product_id: levels.product || product.product_id,
    language: language ? 'ar' : 'en',
  }]];
};
exports.drawScreen = (screen, params, answers, language, site) => {
  if (globalThis.kelvoraDrawFails) throw new Error('no drawing today');
  globalThis.kelvoraDraws = (globalThis.kelvoraDraws || 0) + 1;
  const shown = '<p>' + screen + ' ' + Object.keys(answers).join(',') + ' ' + site + '</p>';
  const picture = { srcSet: site + '/images/sized/300/a.png 300w', sizes: '150px' };
  return { views: [shown, shown], sheets: [['rn', 'p{color:red}']], pictures: [[picture], []] };
};`;
  // This suite has its own server because the bundle is different. Its tests share that server and
  // therefore the pages it keeps, so a test that needs a fresh drawing must open a product that no
  // other test has opened.
  let dir: string;
  let store: Store;
  let app: FastifyInstance;
  // Filled by the replaced logger.warn. Tests that count warnings empty it first, as it collects
  // across the whole suite.
  const warnings: string[] = [];

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kelvora-landing-view-'));
    writeFileSync(join(dir, 'index.html'), INDEX);
    mkdirSync(join(dir, '.node'));
    writeFileSync(join(dir, '.node', 'first-view.cjs'), DRAWING);
    store = await openStore(join(dir, 'store.sqlite'));
    await migrateToLatest(store.db, store.dialect, store.schema);
    await seedIfEmpty(store, { now: new Date(), demoPassword: 'Kelvora@1' });
    const logger = createLogger({ level: 'silent' });
    // Replaced before buildServer receives the logger. Calls pass an object first and the message
    // second, and only the message is kept.
    logger.warn = ((_: unknown, msg: string) => void warnings.push(msg)) as typeof logger.warn;
    app = await buildServer({ store, logger, appDist: dir, imagesDir: dir });
    await app.ready();
  });

  after(async () => {
    await app.close();
    await store.close();
    rmSync(dir, { recursive: true, force: true });
    // The switches live on the process-wide global object and would outlast this suite, so they
    // are removed with the rest.
    delete (globalThis as { kelvoraDrawFails?: boolean }).kelvoraDrawFails;
    delete (globalThis as { kelvoraLevels?: unknown }).kelvoraLevels;
    delete (globalThis as { kelvoraDraws?: number }).kelvoraDraws;
  });

  const get = (url: string, cookie = '') =>
    app.inject({
      method: 'GET',
      url,
      headers: { host: 'shop.test', 'accept-encoding': 'identity', ...(cookie ? { cookie } : {}) },
    });
  // Returns the body as text, not parsed, because the page must carry the very characters of the
  // answer. It sends the same host as get, so that an answer which depends on the host comes out
  // alike in both.
  const answerText = async (path: string, body: Record<string, unknown>) =>
    (
      await app.inject({
        method: 'POST',
        url: `/api/v1/${path}`,
        headers: { host: 'shop.test' },
        payload: body,
      })
    ).body;
  // Reads the answers embedded for the app as triples of path, request body and answer, the last
  // two still JSON texts. It gives null when the page has no such script. The pattern also insists
  // on a known language and on data without a raw "<".
  const handed = (html: string) =>
    JSON.parse(
      /<script type="application\/json" id="kelvora-answers" data-language="(?:en|ar)">([^<]*)<\/script>/.exec(
        html,
      )?.[1] ?? 'null',
    ) as [string, string, string][] | null;

  test("draws the screen from a guest's answers and hands the app their very texts", async () => {
    const home = JSON.parse(await answerText('home/home', { language: 'en' }));
    const variant = String(home.latest_product[0].product_variant_id);
    const category = String(home.category_list[0].cat_id);
    // The details are needed here for the product_id, which the address does not contain but the
    // expected follow-up request does.
    const { product } = JSON.parse(
      await answerText('product/details', { product_variant_id: variant, language: 'en' }),
    );
    // The levels are asked for the product the details answer names, as the screen asks next.
    const productCase = (language: string): [string, Record<string, unknown>][] => [
      ['product/details', { product_variant_id: variant, language }],
      [
        'product/all_variants',
        {
          product_variant_id: product.product_variant_id,
          product_id: product.product_id,
          language,
        },
      ],
    ];
    // Each case holds the address, the language cookie, the text that drawScreen should print
    // (screen, then answer paths in order), and the requests whose answers should be handed over.
    const cases: [string, string, string, [string, Record<string, unknown>][]][] = [
      [
        `/products/${variant}`,
        '',
        'ProductDetail product/details,product/all_variants',
        productCase('en'),
      ],
      [
        `/products/${variant}`,
        'kelvora_language=ar',
        'ProductDetail product/details,product/all_variants',
        productCase('ar'),
      ],
      [
        // The screen searches the term as the address carries it, blanks and all.
        '/search?q=%20water',
        '',
        'Search product/search_products',
        [['product/search_products', { s_id: '', search_term: ' water', language: 'en' }]],
      ],
      [
        `/category/${category}`,
        '',
        'ProductCategory home/category_list,product/products',
        [
          ['home/category_list', { category_id: category, language: 'en' }],
          ['product/products', { category_id: category, language: 'en' }],
        ],
      ],
    ];
    for (const [url, cookie, shown, asked] of cases) {
      const res = await get(url, cookie);
      assert.equal(res.statusCode, 200, url);
      // Seeing product/all_variants in the drawn text proves that the follow-up answer was there
      // before the drawing began.
      assert.ok(res.body.includes(`<p>${shown} http://shop.test</p>`), url);
      // The drawing is only to be looked at: aria-hidden keeps it from screen readers, and inert
      // from focus and clicks.
      assert.ok(res.body.includes('<div id="kelvora-first" aria-hidden="true" inert>'), url);
      assert.ok(res.body.includes('<link rel="canonical"'), url);
      // The first picture of the phone's drawing only, for the phone's width only.
      assert.equal(res.body.match(/<link rel="preload" as="image"/g)?.length, 1, url);
      assert.ok(res.body.includes('media="(max-width:719.98px)" fetchpriority="high">'), url);
      // Rebuilds the triples by sending the same requests to the API. The bodies are compared as
      // texts, so the keys in the cases above must stand in the order in which the bundle writes
      // them.
      const expected = await Promise.all(
        asked.map(async ([path, body]) => [
          path,
          JSON.stringify(body),
          await answerText(path, body),
        ]),
      );
      assert.deepEqual(handed(res.body), expected, url);
      // A guest's: no session in any body.
      for (const [, body] of handed(res.body) ?? []) assert.ok(!JSON.parse(body).s_id, url);
    }
  });

  test('a refused or missing levels answer draws the product without them', async () => {
    const home = JSON.parse(await answerText('home/home', { language: 'en' }));
    // Four products, two for each case. The other tests open the first, the second and third, and
    // the last one; a product they had opened could come back as a kept page, complete with its
    // levels.
    const products = home.latest_product.slice(3, 7);
    const levels = globalThis as { kelvoraLevels?: { path?: string; product?: string } };
    const cases: [{ path?: string; product?: string }, number][] = [
      // The service refuses levels of a product it does not sell: the app asks itself, unwarned.
      [{ product: '999999999' }, 0],
      // No answer at all (a path the service lacks): one warning, however many pages.
      [{ path: 'product/no_such_levels' }, 1],
    ];
    // The index picks the pair: case 0 takes products 0 and 1 of the four, case 1 takes 2 and 3.
    for (const [[setting, warned], index] of cases.map((c, i) => [c, i] as const)) {
      levels.kelvoraLevels = setting;
      warnings.length = 0;
      for (const product of products.slice(index * 2, index * 2 + 2)) {
        const res = await get(`/products/${product.product_variant_id}`);
        assert.equal(res.statusCode, 200);
        assert.ok(res.body.includes('<p>ProductDetail product/details http://shop.test</p>'));
        // Only the details are handed over, so nothing tells the app that the levels were already
        // answered.
        assert.deepEqual(
          handed(res.body)?.map(([path]) => path),
          ['product/details'],
        );
      }
      // Two pages are opened in each case, so a count of 1 shows that the second failure of the
      // same kind stays quiet.
      assert.equal(warnings.length, warned, warnings.join('\n'));
      if (warned) assert.match(warnings[0]!, /drawn in part: no product\/no_such_levels answer/);
    }
    // Without this the later tests would go on asking for the levels at the path that does not
    // exist.
    delete levels.kelvoraLevels;
  });

  test('a kept page is sent again without drawing it again', async () => {
    const home = JSON.parse(await answerText('home/home', { language: 'en' }));
    // A product no other case here opens.
    const url = `/products/${home.latest_product.at(-1).product_variant_id}`;
    // The bundle's counter has been running since the first test, so only differences from this
    // starting value mean anything.
    const draws = globalThis as { kelvoraDraws?: number };
    const before = draws.kelvoraDraws ?? 0;
    const first = (await get(url)).body;
    const drawn = draws.kelvoraDraws ?? 0;
    // Both views of a page come from one call of drawScreen, so a new page adds exactly one.
    assert.equal(drawn, before + 1);
    assert.ok(first.includes('<p>ProductDetail'));
    assert.equal((await get(url)).body, first);
    assert.equal(draws.kelvoraDraws ?? 0, drawn);
    // Another language is another page, drawn once.
    await get(url, 'kelvora_language=ar');
    assert.equal(draws.kelvoraDraws ?? 0, drawn + 1);
  });

  test('a drawing that fails keeps the head without a view, with one warning', async () => {
    const home = JSON.parse(await answerText('home/home', { language: 'en' }));
    // The flag stays set until the suite's after hook deletes it, so this test has to remain the
    // last one here; a test behind it would get no drawings.
    (globalThis as { kelvoraDrawFails?: boolean }).kelvoraDrawFails = true;
    warnings.length = 0;
    // Products not opened before: a kept page would still show its view and hide the failure.
    for (const product of home.latest_product.slice(1, 3)) {
      const res = await get(`/products/${product.product_variant_id}`);
      assert.equal(res.statusCode, 200);
      assert.equal(
        /<title>([^<]*)<\/title>/.exec(res.body)?.[1],
        `${product.product_name} | KELVORA`,
      );
      // Without a drawing the answers are not handed over either, so the app starts as it would on
      // a page with only a head.
      assert.ok(!res.body.includes('kelvora-first') && handed(res.body) === null);
    }
    assert.equal(warnings.length, 1, warnings.join('\n'));
    // The warning has to carry the text of the error thrown in drawScreen, so the cause can be
    // read from the log.
    assert.match(warnings[0]!, /drawing it failed: no drawing today/);
  });
});
