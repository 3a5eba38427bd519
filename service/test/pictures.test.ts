// Catalogue pictures at the sizes the app shows: WebP to a client that takes it, the picture's own
// format to one that does not, made once and made again only for a replaced picture.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { type Store, openStore } from '../src/db/index.js';
import { createLogger } from '../src/log.js';
import { buildServer } from '../src/server.js';
import { CACHE_PICTURES } from '../src/web/static.js';

/**
 * WebP is named outright here, so a WebP answer is due. AVIF stands first in the list, yet the
 * tests still expect WebP.
 */
const CHROME_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
/**
 * No WebP entry, only a wildcard at q=0.5. The tests expect the stored format for this header, so
 * the wildcard alone must not count as taking WebP.
 */
const OLD_ACCEPT = 'image/png,image/jpeg;q=0.9,*/*;q=0.5';

let dir: string;
let images: string;
let cache: string;
let store: Store;
let app: FastifyInstance;

/**
 * A flat colour whose red channel is `shade`, so pictures made with different shades differ in
 * their bytes as well as in size.
 */
const picture = (width: number, height: number, shade: number) =>
  sharp({
    create: { width, height, channels: 3, background: { r: shade, g: 120, b: 200 } },
  })
    .png()
    .toBuffer();

// The pictures are written before the server is built. `cache` is only a path at this point:
// nothing here creates the folder, yet a later test lists it, so the server has to have made it by
// then.
before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kelvora-pictures-'));
  images = join(dir, 'images');
  cache = join(dir, 'sized');
  mkdirSync(images);
  writeFileSync(join(images, 'cooler.png'), await picture(400, 200, 10));
  // `picture` gives PNG bytes, so they are encoded again to make the content agree with the .jpg
  // name.
  writeFileSync(
    join(images, 'tea.jpg'),
    await sharp(await picture(600, 600, 90))
      .jpeg()
      .toBuffer(),
  );
  writeFileSync(join(images, 'broken.png'), Buffer.from('not a picture at all'));
  // A real picture one level above the served folder. It exists and can be read, so a 404 for it
  // below cannot come from a missing or broken file.
  writeFileSync(join(dir, 'secret.png'), await picture(10, 10, 0));
  store = await openStore(join(dir, 'store.sqlite'));
  app = await buildServer({
    store,
    logger: createLogger({ level: 'silent' }),
    appDist: null,
    imagesDir: images,
    picturesCacheDir: cache,
  });
  await app.ready();
});

after(async () => {
  // The app closes before the store it was built on, and the folder goes last because the database
  // file lies in it.
  await app.close();
  await store.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers });

describe('a sized picture', () => {
  test('is WebP for a client that takes it, else the format it was stored in', async () => {
    // The third row names WebP but with q=0, which in an Accept header means refused, so PNG is
    // expected.
    for (const [url, accept, type, format, width] of [
      ['/images/sized/150/cooler.png', CHROME_ACCEPT, 'image/webp', 'webp', 150],
      ['/images/sized/300/cooler.png', OLD_ACCEPT, 'image/png', 'png', 300],
      ['/images/sized/300/cooler.png', 'image/webp;q=0, image/png', 'image/png', 'png', 300],
      ['/images/sized/450/tea.jpg', OLD_ACCEPT, 'image/jpeg', 'jpeg', 450],
      // Never enlarged: the 400-wide picture asked for at 1200.
      ['/images/sized/1200/cooler.png', CHROME_ACCEPT, 'image/webp', 'webp', 400],
    ] as const) {
      const res = await get(url, { accept });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['content-type'], type, url);
      // One address gives different bytes for different Accept headers, so a cache must keep the
      // answers apart by that header.
      assert.equal(res.headers.vary, 'Accept');
      assert.equal(res.headers['cache-control'], CACHE_PICTURES);
      // The format and width are read from the bytes themselves, so a right header on a wrong body
      // still fails.
      const meta = await sharp(res.rawPayload).metadata();
      assert.equal(meta.format, format, url);
      assert.equal(meta.width, width, url);
    }
  });

  test('is made once, revalidates by its tag, and is made anew for a replaced picture', async () => {
    const first = await get('/images/sized/600/tea.jpg', { accept: CHROME_ACCEPT });
    const again = await get('/images/sized/600/tea.jpg', { accept: CHROME_ACCEPT });
    assert.equal(again.headers.etag, first.headers.etag);
    assert.deepEqual(again.rawPayload, first.rawPayload);
    // No other test asks for width 600, so the copies counted here all come from this test's
    // requests.
    const copies = () => readdirSync(cache).filter((f) => f.endsWith('-600.webp'));
    assert.equal(copies().length, 1);
    const unchanged = await get('/images/sized/600/tea.jpg', {
      accept: CHROME_ACCEPT,
      'if-none-match': String(first.headers.etag),
    });
    assert.equal(unchanged.statusCode, 304);

    // The new picture is 2:1 where the old one was square. At 600 wide its height is 400 × 600 /
    // 800 = 300, while a stale copy would still be 600 high.
    writeFileSync(
      join(images, 'tea.jpg'),
      await sharp(await picture(800, 400, 250))
        .jpeg()
        .toBuffer(),
    );
    const replaced = await get('/images/sized/600/tea.jpg', { accept: CHROME_ACCEPT });
    assert.notEqual(replaced.headers.etag, first.headers.etag);
    assert.equal((await sharp(replaced.rawPayload).metadata()).height, 300);
    // The new copy is stored under another name beside the old one, which stays in the folder,
    // hence two.
    assert.equal(copies().length, 2);
  });

  test('of a file sharp cannot read is the file as stored', async () => {
    const res = await get('/images/sized/150/broken.png', { accept: CHROME_ACCEPT });
    assert.equal(res.statusCode, 200);
    // The type follows the file's name even though the client takes WebP, because there is no
    // decoded picture to convert.
    assert.equal(res.headers['content-type'], 'image/png');
    assert.equal(res.body, 'not a picture at all');
  });

  test('is not found for a size not made, a name outside the folder or not a picture', async () => {
    // The first four fail on the size and the others on the name. `%2F` is an encoded slash, so
    // `../secret.png` arrives as a single path segment and gets past any splitting on plain
    // slashes.
    for (const url of [
      '/images/sized/151/cooler.png',
      '/images/sized/0/cooler.png',
      '/images/sized/abc/cooler.png',
      '/images/sized/99999/cooler.png',
      '/images/sized/150/missing.png',
      '/images/sized/150/..%2Fsecret.png',
      '/images/sized/150/.hidden.png',
      '/images/sized/150/store.sqlite',
    ]) {
      const res = await get(url, { accept: CHROME_ACCEPT });
      assert.equal(res.statusCode, 404, url);
      assert.equal(res.json().response_code, 1, url);
    }
  });

  test('leaves the picture as stored at its own address', async () => {
    const res = await get('/images/cooler.png', { accept: CHROME_ACCEPT });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'image/png');
    assert.equal((await sharp(res.rawPayload).metadata()).width, 400);
  });
});
