// The browser app's addresses answer with its page; the service's own pages keep theirs.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import Fastify from 'fastify';
import { registerAppPages } from '../src/web/app-pages.js';
import { registerStatic } from '../src/web/static.js';

/**
 * One directory serves all the tests, and each writes its own addresses.json into it. They must
 * run one after another, as top-level tests do by default.
 */
const dist = mkdtempSync(join(tmpdir(), 'kelvora-app-pages-'));
after(() => rmSync(dist, { recursive: true, force: true }));
const html = '<!doctype html><html><body><div id="root"></div></body></html>';
writeFileSync(join(dist, 'index.html'), html);

/**
 * The list is of unknown type so that malformed entries can be passed too. It is written before
 * the app is built, because registering the pages reads it.
 */
async function serve(addresses: unknown, own?: (app: ReturnType<typeof Fastify>) => void) {
  writeFileSync(join(dist, 'addresses.json'), JSON.stringify(addresses));
  const app = Fastify();
  // The service's own routes go in first, so they already exist when the list is registered.
  own?.(app);
  // As the server does: the static files first (their sendFile sends the page), then the addresses.
  await registerStatic(app, { appDist: dist, imagesDir: dist });
  await registerAppPages(app, dist);
  await app.ready();
  return app;
}

test("each of the app's addresses answers the app's page; others do not", async () => {
  const app = await serve({ patterns: ['/', '/cart', '/products/:product_id', '/orders/:data'] });
  // The second address carries a query, which plays no part in matching the pattern.
  for (const url of ['/cart', '/products/31?product_name=Rawaa', '/orders/12']) {
    const res = await app.inject({ method: 'GET', url });
    assert.equal(res.statusCode, 200, url);
    assert.match(String(res.headers['content-type']), /^text\/html/);
    // A browser has to ask again before reusing the page, so it doesn't hold on to an old one.
    assert.equal(res.headers['cache-control'], 'no-cache');
    assert.equal(res.body, html);
  }
  assert.equal((await app.inject({ method: 'HEAD', url: '/cart' })).statusCode, 200);
  // One level too deep, one without its parameter, and one that merely ends like a listed address.
  for (const url of ['/cart/nothing', '/products', '/api/v1/cart']) {
    assert.equal((await app.inject({ method: 'GET', url })).statusCode, 404, url);
  }
  await app.close();
});

test("the service's own page at an address keeps it", async () => {
  // The list claims the same address. Fastify throws on a second route for one method and path, so
  // the page must step aside for this app to start at all.
  const app = await serve({ patterns: ['/share'] }, (own) =>
    own.get('/share', async () => 'the service page'),
  );
  assert.equal((await app.inject({ method: 'GET', url: '/share' })).body, 'the service page');
  await app.close();
});

test('a broken or hostile list registers nothing it should not', async () => {
  // The string is written raw, since serve would turn it into valid JSON. The other two parse but
  // hold no list of patterns.
  for (const list of ['not json', { patterns: 'x' }, null]) {
    writeFileSync(
      join(dist, 'addresses.json'),
      typeof list === 'string' ? list : JSON.stringify(list),
    );
    const app = Fastify({ logger: false });
    await registerStatic(app, { appDist: dist, imagesDir: dist });
    await registerAppPages(app, dist);
    // Getting past this point shows that an unreadable list doesn't keep the server from starting.
    await app.ready();
    assert.equal((await app.inject({ method: 'GET', url: '/cart' })).statusCode, 404);
    await app.close();
  }
  // Only "/ok" is a plain address. It must still work, so a bad entry is dropped by itself and
  // doesn't take the whole list with it.
  const app = await serve({ patterns: ['/*', '/a/*rest', '/(.*)', '/ok', 'relative', '/x y', 7] });
  assert.equal((await app.inject({ method: 'GET', url: '/ok' })).statusCode, 200);
  // Each of these would be answered if a wildcard, a pattern or the address with a space had been
  // registered.
  for (const url of ['/anything', '/a/b', '/x%20y']) {
    assert.equal((await app.inject({ method: 'GET', url })).statusCode, 404, url);
  }
  await app.close();
});
