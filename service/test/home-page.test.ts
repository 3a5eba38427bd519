// The home page carries the first view of the home screen and the answer it was drawn from: the
// same answer `home/home` gives an English guest, escaped so that nothing in the catalogue can
// end its script or write markup; compressed, revalidated, and the plain page when there is
// nothing to draw from.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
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
import { DROP_UNFITTING, firstViewMarkup, type FirstViewTexts } from '../src/web/first-view.js';
import { pageWithFirstView } from '../src/web/home-page.js';

const TEXTS: FirstViewTexts = {
  call_us: 'Call Us Now',
  order_water: 'Order Water',
  water_credits: 'Water Credit',
  category: 'CATEGORIES',
  latest_pdt: 'LATEST PRODUCTS',
  language: 'English',
};
const INDEX =
  '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8" /><script>/*early*/</script>' +
  '<title>KELVORA</title></head><body><div id="root"></div><script src="/a.js" defer></script></body></html>';

/** The answer inside the page's script element, read back as a browser would. */
function carried(html: string): unknown {
  const found = /<script type="application\/json" id="kelvora-home">([\s\S]*?)<\/script>/.exec(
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
    phone: '<b>920000123</b>',
    water_credits: 0,
    banners: [{ banner_name: 'b' }],
    category_list: [{ cat_name: hostile }, 'not an object', null],
    latest_product: [
      { product_name: hostile, product_price: '7.50' },
      { product_name: 'Free', product_price: '0' },
      { product_name: { not: 'text' }, product_price: ['9'] },
    ],
  };

  test('escapes every text and keeps the answer whole', () => {
    const html = pageWithFirstView(INDEX, JSON.stringify(answer), TEXTS);
    assert.ok(html);
    // Before the early script (which reads it), and the view first in the body.
    assert.ok(html.indexOf('id="kelvora-home"') < html.indexOf('/*early*/'));
    assert.match(html, /<body><div id="kelvora-first" aria-hidden="true" inert>/);
    assert.deepEqual(carried(html), answer);
    // Nothing from the answer opens an element: the page's own scripts are the only ones.
    assert.equal(html.match(/<script/g)?.length, 4);
    assert.ok(!html.includes('<b>'));
    assert.ok(
      html.includes(
        '&lt;/script&gt;&lt;script&gt;alert(1)&lt;/script&gt;&lt;!-- &amp; &quot;quoted&quot;',
      ),
    );
    assert.ok(html.includes('<div class="kf-price">SR 7.50</div>'));
    // A zero price shows no price, as on the app's cards; a name that is not text shows none.
    assert.ok(html.includes('<div class="kf-name">Free</div><div class="kf-price"></div>'));
    assert.ok(html.includes('<div class="kf-name"></div><div class="kf-price"></div>'));
  });

  test('draws nothing from anything but a successful answer', () => {
    for (const bad of [
      null,
      [],
      'text',
      { response_code: 1, message: 'No' },
      { response_code: '0' },
    ]) {
      assert.equal(firstViewMarkup(bad, TEXTS), null, JSON.stringify(bad));
    }
    assert.equal(pageWithFirstView(INDEX, 'not json', TEXTS), null);
    assert.equal(pageWithFirstView('<html>no body</html>', JSON.stringify(answer), TEXTS), null);
  });
});

describe('GET /', () => {
  let dir: string;
  let store: Store;
  let app: FastifyInstance;

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kelvora-home-page-'));
    writeFileSync(join(dir, 'index.html'), INDEX);
    writeFileSync(join(dir, 'first-view.json'), JSON.stringify({ texts: TEXTS }));
    store = await openStore(join(dir, 'store.sqlite'));
    await migrateToLatest(store.db, store.dialect, store.schema);
    await seedIfEmpty(store, { now: new Date(), demoPassword: 'Kelvora@1' });
    app = await buildServer({
      store,
      logger: createLogger({ level: 'silent' }),
      appDist: dir,
      imagesDir: dir,
    });
    await app.ready();
  });

  after(async () => {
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
    assert.ok(res.body.includes('LATEST PRODUCTS'));
    for (const product of home.latest_product.slice(0, 3)) {
      assert.ok(res.body.includes(`<div class="kf-name">${product.product_name}</div>`));
    }
    // Other addresses of the app are the plain page.
    const other = await get('/index.html', { 'accept-encoding': 'identity' });
    assert.equal(other.body, INDEX);
  });

  test('is compressed as the browser accepts, and revalidated by its tag', async () => {
    const br = await get('/', { 'accept-encoding': 'gzip, deflate, br' });
    assert.equal(br.headers['content-encoding'], 'br');
    assert.equal(br.headers.vary, 'Accept-Encoding');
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

  test('without the texts of a build that has none, it is the plain page', async () => {
    unlinkSync(join(dir, 'first-view.json'));
    try {
      const res = await get('/', { 'accept-encoding': 'identity' });
      assert.equal(res.statusCode, 200);
      assert.equal(res.body, INDEX);
    } finally {
      writeFileSync(join(dir, 'first-view.json'), JSON.stringify({ texts: TEXTS }));
    }
    writeFileSync(join(dir, 'first-view.json'), '{"texts":{"call_us":1}}');
    try {
      assert.equal((await get('/', { 'accept-encoding': 'identity' })).body, INDEX);
    } finally {
      writeFileSync(join(dir, 'first-view.json'), JSON.stringify({ texts: TEXTS }));
    }
  });
});
