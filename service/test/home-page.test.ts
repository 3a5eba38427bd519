// The home page carries the first view of the home screen and the answer it was drawn from: the
// same answer `home/home` gives an English guest, escaped so that nothing in the catalogue can
// end its script or write markup; compressed, revalidated, and the plain page when there is
// nothing to draw from.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { type Store, openStore } from '../src/db/index.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { seedIfEmpty } from '../src/db/seed/index.js';
import { createLogger } from '../src/log.js';
import { buildServer } from '../src/server.js';
import {
  DROP_UNFITTING,
  pageWithFirstView,
  pageWithView,
  type FirstViewBundle,
} from '../src/web/home-page.js';

/**
 * The early script's text is a marker for checking order. The tests on GET / also compare whole
 * bodies with this string, so the plain page has to be served byte for byte.
 */
const INDEX =
  '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8" /><script>/*early*/</script>' +
  '<title>KELVORA</title></head><body><div id="root"></div><script src="/a.js" defer></script></body></html>';

// Stands in for the browser build's Node bundle: draws each product's name, escaped as React
// does, and counts its drawings. The real one is checked against the app in the browser tests.
const BUNDLE = `
const esc = (t) => String(t).replace(/[&<>"']/g, (c) => '&#' + c.charCodeAt(0) + ';');
globalThis.__drawings = 0;
exports.prepare = async () => {};
exports.pageWords = (language) => ({ offers: language ? 'العروض' : 'Offers' });
exports.drawHome = (answer, language) => {
  globalThis.__drawings += 1;
  const names = (answer.latest_product || []).map((p) => '<b class="name">' + esc(p.product_name) + '</b>');
  return {
    views: ['<i>phone ' + language + '</i>' + names.join(''), '<i>wide</i>' + names.join('')],
    sheets: [['react-native-stylesheet', '.r-1{color:red}</style><script>x</script>']],
  };
};`;
const drawings = () => (globalThis as { __drawings?: number }).__drawings ?? 0;

/** The answer inside the page's script element, read back as a browser would. */
function carried(html: string): unknown {
  const found = /<script type="application\/json" id="kelvora-home"[^>]*>([\s\S]*?)<\/script>/.exec(
    html,
  );
  assert.ok(found, 'the page carries the answer');
  return JSON.parse(found[1]!);
}

describe('the page with its first view', () => {
  const hostile = '</script><script>alert(1)</script><!-- & "quoted" \u2028';
  const answer = {
    response_code: 0,
    message: 'Welcome',
    latest_product: [{ product_name: hostile, product_price: '7.50' }],
  };
  const drawn: FirstViewBundle = {
    prepare: async () => undefined,
    pageWords: () => ({ offers: 'Offers' }),
    drawHome: () => ({
      views: ['<p>phone</p>', '<p>wide</p>'],
      sheets: [
        ['react-native-stylesheet', '.a{color:red}</style><script>alert(2)</script>'],
        ['kelvora-icons-face', '@font-face{}'],
      ],
    }),
  };

  test("puts the app's sheets and the answer in the head, both drawings first in the body", () => {
    const html = pageWithFirstView(INDEX, JSON.stringify(answer), drawn);
    assert.ok(html);
    // Before the early script (which reads it), and the view first in the body.
    assert.ok(html.indexOf('id="kelvora-home"') < html.indexOf('/*early*/'));
    assert.ok(html.indexOf('id="kelvora-icons-face"') < html.indexOf('/*early*/'));
    assert.ok(
      html.includes(
        '<body><div id="kelvora-first" aria-hidden="true" inert>' +
          '<div class="kf-phone"><p>phone</p></div><div class="kf-wide"><p>wide</p></div></div>',
      ),
    );
    assert.deepEqual(carried(html), answer);
    // Nothing from the answer or a sheet opens an element: a sheet cannot end its style element,
    // and the page's own scripts are the only ones.
    assert.equal(html.match(/<\/style>/g)?.length, 3);
    const sheet = '.a{color:red}<\\/style><script>alert(2)</script>';
    assert.ok(html.includes(sheet));
    assert.equal(html.replace(sheet, '').match(/<script/g)?.length, 4);
  });

  test("asks for the app's scripts first, then only each width's first picture", () => {
    const page = INDEX.replace(
      '</body>',
      '<script type="module" src="/m.js"></script><script src="/later.js" async></script></body>',
    );
    const picture = (n: number) => ({ srcSet: `/p${n}.png 150w`, sizes: '150px' });
    const html = pageWithView(
      page,
      {
        views: ['<p>phone</p>', '<p>wide</p>'],
        sheets: [],
        pictures: [[picture(1), picture(2), picture(3)], [picture(4), picture(5)], []],
      },
      '',
    );
    assert.ok(html);
    const links = html.match(/<link rel="preload"[^>]*>/g) ?? [];
    // The deferred entry script only (a module or an async one is not a classic preload), at
    // the head's start, before any picture, which share the slow link with it.
    assert.deepEqual(links, [
      '<link rel="preload" as="script" href="/a.js" fetchpriority="low">',
      '<link rel="preload" as="image" imagesrcset="/p1.png 150w" imagesizes="150px" ' +
        'media="(max-width:719.98px)" fetchpriority="high">',
      '<link rel="preload" as="image" imagesrcset="/p4.png 150w" imagesizes="150px" ' +
        'media="(min-width:720px)" fetchpriority="high">',
    ]);
    assert.ok(html.indexOf(links[0]!) < html.indexOf('/*early*/'));
  });

  test('draws nothing from anything but a successful answer', () => {
    for (const bad of [
      'not json',
      'null',
      '[]',
      '"text"',
      '{"response_code":1}',
      '{"response_code":"0"}',
    ]) {
      assert.equal(pageWithFirstView(INDEX, bad, drawn), null, bad);
    }
    assert.equal(pageWithFirstView('<html>no body</html>', JSON.stringify(answer), drawn), null);
  });
});

describe('GET /', () => {
  let dir: string;
  let store: Store;
  let app: FastifyInstance;
  let bundle: string;
  const logged: string[] = [];

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kelvora-home-page-'));
    bundle = join(dir, '.node', 'first-view.cjs');
    writeFileSync(join(dir, 'index.html'), INDEX);
    mkdirSync(join(dir, '.node'));
    writeFileSync(bundle, BUNDLE);
    store = await openStore(join(dir, 'store.sqlite'));
    await migrateToLatest(store.db, store.dialect, store.schema);
    await seedIfEmpty(store, { now: new Date(), demoPassword: 'Kelvora@1' });
    app = await buildServer({
      store,
      logger: createLogger({
        level: 'warn',
        stream: { write: (line: string) => void logged.push(line) },
      }),
      appDist: dir,
      imagesDir: dir,
    });
    await app.ready();
  });

  after(async () => {
    // The server goes first because its handlers use the store, and the folder last because the
    // database file in it is open until then.
    await app.close();
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const get = (url: string, headers: Record<string, string> = {}) =>
    app.inject({ method: 'GET', url, headers: { host: 'shop.test', ...headers } });

  test('every answer carries its security headers, and each page a policy that fits it', async () => {
    const sha = (source: string) =>
      `'sha256-${createHash('sha256').update(source).digest('base64')}'`;
    const policy = (res: { headers: Record<string, unknown> }) =>
      Object.fromEntries(
        String(res.headers['content-security-policy'] ?? '')
          .split(';')
          .map((d) => d.trim().split(/\s+/))
          .map(([name, ...values]) => [name, values]),
      );
    const post = (url: string, payload: string, type = 'application/x-www-form-urlencoded') =>
      app.inject({
        method: 'POST',
        url,
        headers: { host: 'shop.test', 'content-type': type },
        payload,
      });

    const answers = {
      home: await get('/'),
      appAddress: await get('/cart'),
      missing: await get('/no/such/file.js'),
      api: await post('/api/v1/home/home', '{"language":"en"}', 'application/json'),
      refused: await post('/api/v1/home/home', 'language=en'),
      product: await get('/product/1'),
      reset: await get('/account/reset-password?token=nope'),
      payment: await post('/api/v1/order/payu_confirmation', 'order_id=1&token=x&language=en'),
      paid: await get('/all_products?order_id=1'),
    };
    for (const [name, res] of Object.entries(answers)) {
      assert.equal(res.headers['x-content-type-options'], 'nosniff', name);
      // Pages get helmet's whole set; JSON and files need only nosniff.
      const page = !['missing', 'api', 'refused'].includes(name);
      assert.equal(res.headers['referrer-policy'], page ? 'no-referrer' : undefined, name);
      assert.equal(!!res.headers['content-security-policy'], page, name);
      if (page) assert.equal(res.headers['x-frame-options'], 'SAMEORIGIN', name);
    }
    // The app's page: its inline scripts by hash (the early one and the first view's), no more.
    const app_ = policy(answers.home);
    assert.ok(app_['script-src'].includes(sha('/*early*/')));
    assert.ok(app_['script-src'].includes(sha(DROP_UNFITTING)));
    assert.ok(!app_['script-src'].includes("'unsafe-inline'"));
    assert.deepEqual(policy(answers.appAddress)['script-src'], app_['script-src']);
    // The service's pages run no script at all; the payment pages are framed by the app only.
    for (const name of ['product', 'reset', 'payment', 'paid'] as const) {
      const p = policy(answers[name]);
      assert.deepEqual(p['default-src'], ["'none'"], name);
      assert.equal(p['script-src'], undefined, name);
      assert.deepEqual(p['frame-ancestors'], [
        name === 'payment' || name === 'paid' ? "'self'" : "'none'",
      ]);
    }
    for (const name of ['payment', 'paid'] as const) {
      assert.equal(answers[name].headers['cache-control'], 'no-store', name);
    }
  });

  test("carries the English guest's home answer and the view drawn from it", async () => {
    const res = await get('/', { 'accept-encoding': 'identity' });
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^text\/html/);
    assert.equal(res.headers['cache-control'], 'no-cache');
    const api = await app.inject({
      method: 'POST',
      url: '/api/v1/home/home',
      headers: { host: 'shop.test' },
      payload: { language: 'en' },
    });
    const home = api.json();
    assert.equal(home.response_code, 0);
    assert.deepEqual(carried(res.body), home);
    for (const product of home.latest_product.slice(0, 3)) {
      assert.ok(res.body.includes(`<b class="name">${product.product_name}</b>`));
    }
    assert.ok(res.body.includes('<i>phone 0</i>'), 'drawn in English');
    assert.ok(res.body.includes('<link rel="canonical" href="http://shop.test/">'));
    // Drawn once per answer: the next request gets the same page.
    const before = drawings();
    assert.equal((await get('/', { 'accept-encoding': 'identity' })).body, res.body);
    assert.equal(drawings(), before);
    // Other addresses of the app are the plain page.
    const other = await get('/index.html', { 'accept-encoding': 'identity' });
    assert.equal(other.body, INDEX);
  });

  test("a customer who chose Arabic gets the guest's Arabic answer and view", async () => {
    const arabic = { 'accept-encoding': 'identity', cookie: 'x=1; kelvora_language=ar' };
    const res = await get('/', arabic);
    const api = await app.inject({
      method: 'POST',
      url: '/api/v1/home/home',
      headers: { host: 'shop.test' },
      payload: { language: 'ar' },
    });
    assert.deepEqual(carried(res.body), api.json());
    assert.ok(res.body.startsWith('<!DOCTYPE html><html lang="ar" dir="ltr"><head>'));
    assert.ok(res.body.includes('id="kelvora-home" data-language="ar"'));
    assert.ok(res.body.includes('<i>phone 1</i>'));
    assert.match(String(res.headers.vary), /Cookie/);
    // Each language is a page of its own, and the English one is the default.
    const english = await get('/', {
      'accept-encoding': 'identity',
      cookie: 'kelvora_language=en',
    });
    assert.ok(english.body.includes('<html lang="en" dir="ltr">'));
    assert.equal((await get('/', { 'accept-encoding': 'identity' })).body, english.body);
    assert.equal((await get('/', arabic)).body, res.body);
    // A session cookie or header changes nothing: the page is the guest's.
    const signedIn = await get('/', {
      ...arabic,
      authorization: 'Bearer x',
      cookie: 'kelvora_language=ar; s_id=abc',
    });
    assert.equal(signedIn.body, res.body);
  });

  test('is compressed as the browser accepts, and revalidated by its tag', async () => {
    const br = await get('/', { 'accept-encoding': 'gzip, deflate, br' });
    assert.equal(br.headers['content-encoding'], 'br');
    assert.equal(br.headers.vary, 'Accept-Encoding, Cookie');
    const plain = brotliDecompressSync(br.rawPayload).toString();
    const gz = await get('/', { 'accept-encoding': 'gzip;q=1, br;q=0' });
    assert.equal(gz.headers['content-encoding'], 'gzip');
    assert.equal(gunzipSync(gz.rawPayload).toString(), plain);
    const tag = String(br.headers.etag);
    assert.match(tag, /^"kf-/);
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': tag });
    assert.equal(again.statusCode, 304);
    assert.equal(again.rawPayload.length, 0);
    const head = await app.inject({ method: 'HEAD', url: '/', headers: { host: 'shop.test' } });
    assert.equal(head.statusCode, 200);
  });

  test('without a bundle that draws, it is the plain page, with one line in the log', async () => {
    const plain = async () => (await get('/', { 'accept-encoding': 'identity' })).body;
    const lines = () => logged.filter((l) => /without (its|their) first view/.test(l));
    unlinkSync(bundle);
    try {
      assert.equal(await plain(), INDEX);
      assert.equal(await plain(), INDEX);
      assert.equal(lines().length, 1);
      assert.match(lines()[0]!, /no first-view bundle/);
      writeFileSync(bundle, 'exports.prepare = 1;');
      assert.equal(await plain(), INDEX);
      assert.match(lines()[1] ?? '', /does not load/);
      writeFileSync(
        bundle,
        'exports.prepare = async () => {}; exports.pageWords = () => ({}); exports.drawHome = () => { throw new Error("bad"); };',
      );
      assert.equal(await plain(), INDEX);
      assert.match(lines()[2] ?? '', /drawing it failed/);
    } finally {
      writeFileSync(bundle, BUNDLE);
    }
    // A new build's bundle is taken up without a restart.
    assert.notEqual(await plain(), INDEX);
  });
});
