// API answers go compressed to a client that accepts it, and decompress to the very text an
// uncompressed request gets; small answers and clients that accept nothing go as they are.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { acceptedCoding, COMPRESS_FROM } from '../src/http/compress.js';
import { makeStore, type TestStore } from './helpers.js';

describe('the accepted coding', () => {
  const cases: [string | undefined, string | undefined][] = [
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['GZIP;q=0.5, br;q=0.4', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['*;q=0.1, br;q=0', 'gzip'],
    ['br;q=nonsense, gzip', 'gzip'],
  ];
  for (const [header, coding] of cases) {
    it(`${JSON.stringify(header)} → ${coding ?? 'none'}`, () => {
      assert.equal(acceptedCoding(header), coding);
    });
  }
});

describe('compressed answers', () => {
  let s: TestStore;
  before(async () => {
    s = await makeStore();
  });
  after(() => s.close());

  const ask = (path: string, body: unknown, acceptEncoding?: string) =>
    s.app.inject({
      method: 'POST',
      url: `/api/v1/${path}`,
      headers: {
        'content-type': 'application/json',
        host: 'shop.test:8080',
        ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
      },
      payload: JSON.stringify(body),
    });

  it('decompress to the plain answer, kept or made afresh, in either coding', async () => {
    const home = { language: 'ar' };
    const plain = await ask('home/home', home);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.ok(plain.rawPayload.length >= COMPRESS_FROM, 'the home answer is large enough');
    // The first asks make the answer, the later ones are sent from what was kept.
    for (let round = 0; round < 3; round++) {
      const br = await ask('home/home', home, 'gzip, deflate, br');
      assert.equal(br.headers['content-encoding'], 'br');
      assert.match(String(br.headers.vary), /accept-encoding/i);
      assert.ok(br.rawPayload.length < plain.rawPayload.length / 2);
      assert.equal(brotliDecompressSync(br.rawPayload).toString(), plain.body);
      const gz = await ask('home/home', home, 'gzip');
      assert.equal(gz.headers['content-encoding'], 'gzip');
      assert.equal(gunzipSync(gz.rawPayload).toString(), plain.body);
      assert.equal(Number(gz.headers['content-length']), gz.rawPayload.length);
    }
    // Sent plain again from what was kept: the same text, type and length in bytes (Arabic
    // takes more bytes than characters).
    const again = await ask('home/home', home);
    assert.equal(again.body, plain.body);
    assert.equal(again.headers['content-type'], 'application/json; charset=utf-8');
    assert.equal(Number(again.headers['content-length']), Buffer.byteLength(plain.body));
    // An answer that is never kept (a signed-in customer's cart changes under it) as well.
    const sid = await s.signIn();
    const cart = { s_id: sid, product_id: '', language: 'en' };
    const fresh = await ask('user/viewcart', cart, 'br');
    const uncompressed = await ask('user/viewcart', cart);
    const text =
      fresh.headers['content-encoding'] === 'br'
        ? brotliDecompressSync(fresh.rawPayload).toString()
        : fresh.body;
    assert.equal(text, uncompressed.body);
  });

  it('leave small answers and refusals as they are', async () => {
    const small = await ask('no/such_path', {}, 'br');
    assert.equal(small.statusCode, 404);
    assert.equal(small.headers['content-encoding'], undefined);
    assert.equal(small.json().response_code, 1);
    const refused = await ask('product/details', { product_variant_id: 'x' }, 'gzip, br');
    assert.equal(refused.headers['content-encoding'], undefined);
    assert.equal(refused.json().response_code, 1);
  });
});
