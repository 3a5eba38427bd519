// The browser build and the pictures as a browser gets them: the encoding it accepts, the cache
// rules, revalidation, and nothing from outside the served folders.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { type Store, openStore } from '../src/db/index.js';
import { createLogger } from '../src/log.js';
import { buildServer } from '../src/server.js';
import { CACHE_HASHED, CACHE_PICTURES, CACHE_REVALIDATE } from '../src/web/static.js';

/**
 * Shared by the bundle that exists and by the missing `Later-` bundle in the last test, so the
 * missing name has the same hashed form as a real one.
 */
const HASH = '4274098dae1009f0d458247f5b74c2ac';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
const LOGO = `/assets/src/components/icons/logo.ed9bbb103222066cd40b04f616de4deb@2x.png`;
/**
 * The marker text the traversal tests look for. It is written to two files above the served
 * folders and to one dot file inside the build.
 */
const SECRET = 'secret beside the build, never served';

/**
 * The `<html` in this text is what the last test searches for to prove that a missing script was
 * not answered with the page.
 */
const page = '<!doctype html><html lang="en"><body>' + 'KELVORA '.repeat(400) + '</body></html>';
/**
 * 24 characters repeated 2,000 times make 48,000, so the size test below needs a brotli body under
 * 4,800 bytes.
 */
const script = 'console.log("KELVORA");\n'.repeat(2000);

let dir: string;
let store: Store;
let app: FastifyInstance;

/**
 * `join` keeps a path with a leading slash under `root`, so the URL constants above serve as file
 * paths unchanged. Without `compressed`, only the plain file exists and there is no encoded copy
 * to choose.
 */
function put(root: string, path: string, body: string | Buffer, compressed = false) {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, body);
  if (compressed) {
    // As the browser build writes them: a brotli and a gzip copy beside the file.
    writeFileSync(`${file}.br`, brotliCompressSync(body));
    writeFileSync(`${file}.gz`, gzipSync(body));
  }
}

// `dist` and `images` are siblings, and the secret files lie in their common parent. One step up
// from either served folder therefore reaches a real file, so a traversal that worked would show
// the secret instead of an innocent 404.
before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kelvora-static-'));
  const dist = join(dir, 'dist');
  const images = join(dir, 'images');
  put(dist, 'index.html', page, true);
  put(dist, BUNDLE, script, true);
  put(dist, LOGO, Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  put(dist, 'favicon.ico', Buffer.alloc(64, 1));
  put(dist, 'metadata.json', '{"version":0}');
  // This one lies inside the served folder, so it checks that a dot file is withheld, not that a
  // path stays within bounds.
  put(dist, '.kelvora-build.json', SECRET);
  put(images, 'banner-app.png', Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  put(dir, 'package.json', SECRET);
  put(dir, 'secret.txt', SECRET);
  store = await openStore(join(dir, 'store.sqlite'));
  app = await buildServer({
    store,
    logger: createLogger({ level: 'silent' }),
    appDist: dist,
    imagesDir: images,
  });
  await app.ready();
});

// The server goes first because it was handed the store, and the store is closed before the folder
// holding its database file is removed.
after(async () => {
  await app.close();
  await store.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Leaving out `acceptEncoding` sends no such header at all, which is a different case from
 * `identity`. `extra` is spread last, so it would win over the encoding header.
 */
const get = (url: string, acceptEncoding?: string, extra: Record<string, string> = {}) =>
  app.inject({
    method: 'GET',
    url,
    headers: {
      ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
      ...extra,
    },
  });

/**
 * Decodes by the header the server sent, not by what was asked for, so a wrongly labelled body
 * fails. It reads the raw bytes because turning compressed data into a string first would damage
 * it.
 */
function decoded(res: Awaited<ReturnType<typeof get>>): string {
  const body = res.rawPayload;
  const encoding = res.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

describe('encodings', () => {
  // The third row shows that the client's weights decide: brotli is on offer, but at 0.5 it loses
  // to gzip at 1. With equal weights, as in the first row, brotli is expected.
  for (const [accept, encoding] of [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip;q=1', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ] as const) {
    test(`Accept-Encoding ${accept ?? '(none)'} gets ${encoding ?? 'the plain file'}`, async () => {
      for (const [url, original, type] of [
        ['/', page, /^text\/html/],
        [BUNDLE, script, /^(application|text)\/javascript/],
      ] as const) {
        const res = await get(url, accept);
        assert.equal(res.statusCode, 200, url);
        assert.equal(res.headers['content-encoding'], encoding, url);
        assert.match(String(res.headers['content-type']), type, url);
        // Expected on the plain answers too: a shared cache that stored one without `Vary` could
        // hand it to clients asking for another encoding, or the reverse.
        assert.match(String(res.headers.vary), /accept-encoding/i, url);
        assert.equal(decoded(res), original, url);
      }
    });
  }

  test('a compressed copy is far smaller than the file', async () => {
    const res = await get(BUNDLE, 'br');
    assert.ok(res.rawPayload.length * 10 < script.length);
  });

  test('HEAD gives the headers of GET and no body', async () => {
    const res = await app.inject({
      method: 'HEAD',
      url: '/',
      headers: { 'accept-encoding': 'br' },
    });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-encoding'], 'br');
    assert.equal(res.headers['cache-control'], CACHE_REVALIDATE);
    assert.equal(res.rawPayload.length, 0);
  });
});

describe('caching', () => {
  test('hashed files are kept a year, unchanged; the rest of the build is revalidated', async () => {
    for (const [url, rule] of [
      [BUNDLE, CACHE_HASHED],
      [LOGO, CACHE_HASHED],
      ['/', CACHE_REVALIDATE],
      ['/index.html', CACHE_REVALIDATE],
      ['/favicon.ico', CACHE_REVALIDATE],
      ['/metadata.json', CACHE_REVALIDATE],
    ] as const) {
      const res = await get(url, 'br, gzip');
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['cache-control'], rule, url);
    }
    // The loop compares with the imported constants and would still pass if their values changed.
    // These two lines pin the values themselves; 31536000 seconds is 365 days.
    assert.equal(CACHE_HASHED, 'public, max-age=31536000, immutable');
    assert.equal(CACHE_REVALIDATE, 'no-cache');
  });

  test('index.html revalidates: the same ETag gets 304, per encoding', async () => {
    const first = await get('/', 'br');
    const etag = String(first.headers.etag);
    assert.ok(etag && first.headers['last-modified']);
    const again = await get('/', 'br', { 'if-none-match': etag });
    assert.equal(again.statusCode, 304);
    assert.equal(again.rawPayload.length, 0);
    // The gzip copy is another representation with its own tag.
    const gz = await get('/', 'gzip', { 'if-none-match': etag });
    assert.equal(gz.statusCode, 200);
    assert.notEqual(gz.headers.etag, etag);
  });

  test('pictures are cached and revalidated by their own rule', async () => {
    const res = await get('/images/banner-app.png', 'br, gzip');
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['cache-control'], CACHE_PICTURES);
    // The request offers brotli and gzip, but no compressed copy was written beside this picture,
    // so it must arrive plain.
    assert.equal(res.headers['content-encoding'], undefined);
    assert.ok(res.headers.etag);
    const again = await get('/images/banner-app.png', 'br', {
      'if-none-match': String(res.headers.etag),
    });
    assert.equal(again.statusCode, 304);
  });
});

describe('only the served folders', () => {
  for (const url of [
    '/../package.json',
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/..%2fsecret.txt',
    '/..%5csecret.txt',
    '/assets/../../secret.txt',
    '/images/../secret.txt',
    '/images/%2e%2e/secret.txt',
    '/images/..%2f..%2fpackage.json',
    '//etc/passwd',
    '/.kelvora-build.json',
    '/index.html%00.js',
  ]) {
    test(`${url} serves nothing from outside`, async () => {
      // Asked with and without brotli, so that both the compressed and the plain answer are
      // checked; the body is decoded before the search, since compression would hide the marker.
      for (const accept of ['br', undefined]) {
        const res = await get(url, accept);
        const text = decoded(res);
        assert.ok(!text.includes(SECRET), `${url} leaked a file (${res.statusCode})`);
        assert.ok(!text.includes('root:'), `${url} leaked a system file`);
        // The exact status is left open: a refusal or the app's page both pass, as long as nothing
        // leaks and the server does not fail.
        assert.ok(res.statusCode < 500, `${url} failed with ${res.statusCode}`);
      }
    });
  }
});

describe('addresses that are not files', () => {
  test('an unknown page opens the app marked 404; a missing bundle file is never the page', async () => {
    const unknown = await get('/no/such/screen', 'br');
    assert.equal(unknown.statusCode, 404);
    assert.equal(decoded(unknown), page);
    // A browser that asked for a script or picture cannot use HTML, so these addresses get a 404
    // without the page, unlike the screen address above.
    for (const url of [
      `/_expo/static/js/web/Later-${HASH}.js`,
      '/assets/src/components/icons/gone.png',
      '/old.js',
    ]) {
      const res = await get(url, 'br');
      assert.equal(res.statusCode, 404, url);
      assert.ok(!decoded(res).includes('<html'), `${url} answered with the page`);
    }
  });
});
