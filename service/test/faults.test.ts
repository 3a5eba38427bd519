// A bad day for the database: connections dropped by the server, the server gone for a while
// and back, and orders racing changes to the same cart. The process must live through all of
// it, answer in between with the usual refusal, and never give a false reason.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server, type Socket, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import { watchOf } from '../src/db/changes.js';
import { transactionRetries } from '../src/db/helpers.js';
import { Deadlines } from '../src/http/deadlines.js';
import {
  dialectName,
  type Json,
  makeStore,
  orderRequest,
  sellableVariants,
  type TestStore,
} from './helpers.js';

const pgUrl = process.env.TEST_DATABASE_URL ?? '';
const onPostgres = dialectName === 'postgres';
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Ends every connection the store holds to PostgreSQL, as a restart or an administrator would. */
async function terminateConnections(t: TestStore): Promise<number> {
  const admin = new pg.Client({ connectionString: pgUrl });
  await admin.connect();
  try {
    const r = await admin.query(
      'select pg_terminate_backend(pid) from pg_stat_activity where application_name = $1',
      [`kelvora:${t.store.schema}`],
    );
    // Wait until the server has let them go.
    for (let i = 0; i < 100; i++) {
      const left = await admin.query(
        'select count(*)::int as n from pg_stat_activity where application_name = $1',
        [`kelvora:${t.store.schema}`],
      );
      if (left.rows[0].n === 0) break;
      await sleep(20);
    }
    return r.rowCount ?? 0;
  } finally {
    await admin.end();
  }
}

/** A TCP relay in front of PostgreSQL that can go away (every connection cut, none taken) and come back. */
class Relay {
  private server: Server | undefined;
  private readonly sockets = new Set<Socket>();
  /** Frozen: connections stay open and nothing passes, like a stopped server or a black-hole. */
  private frozen = false;
  port = 0;
  constructor(private readonly target: URL) {}

  async up(): Promise<void> {
    if (this.server) return;
    const server = createServer((client) => {
      const upstream = connect(Number(this.target.port || 5432), this.target.hostname);
      for (const s of [client, upstream]) {
        this.sockets.add(s);
        s.on('close', () => this.sockets.delete(s));
        s.on('error', () => {});
      }
      client.pipe(upstream).pipe(client);
      if (this.frozen) for (const s of [client, upstream]) s.pause();
    });
    await new Promise<void>((done) => server.listen(this.port, '127.0.0.1', done));
    this.port = (server.address() as { port: number }).port;
    this.server = server;
  }

  async down(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    for (const s of this.sockets) s.destroy();
    if (server) await new Promise((done) => server.close(done));
  }

  freeze(): void {
    this.frozen = true;
    for (const s of this.sockets) s.pause();
  }

  thaw(): void {
    this.frozen = false;
    for (const s of this.sockets) s.resume();
  }

  url(): string {
    const u = new URL(this.target);
    u.hostname = '127.0.0.1';
    u.port = String(this.port);
    return u.href;
  }
}

describe('PostgreSQL connections dropped by the server', { skip: !onPostgres }, () => {
  let t: TestStore;
  before(async () => {
    t = await makeStore();
  });
  after(() => t.close());

  const home = () => t.post('home/home', { language: 'en' });

  it('lives through idle connections being terminated and answers the next request', async () => {
    // Some traffic at once, so the pool holds several idle connections.
    const sid = await t.signIn();
    await Promise.all(
      Array.from({ length: 8 }, () => t.post('user/viewcart', { s_id: sid, language: 'en' })),
    );
    assert.ok((await terminateConnections(t)) > 0, 'the pool had connections to lose');
    await sleep(50);
    const r = await home();
    assert.equal(r.response_code, 0, r.message);
    assert.ok(t.logs.some((l) => l.includes('database connection lost')));
  });

  it('lives through a connection lost in the middle of a transaction', async () => {
    await home();
    const outcome = await t.store.db
      .transaction()
      .execute(async (trx) => {
        await trx.selectFrom('categories').select('id').execute();
        // The transaction holds its connection, idle between two queries, when it is cut.
        await terminateConnections(t);
        await sleep(50);
        await trx.selectFrom('categories').select('id').execute();
        return 'finished';
      })
      .catch(() => 'failed');
    assert.equal(outcome, 'failed');
    const r = await home();
    assert.equal(r.response_code, 0, r.message);
  });
});

describe('PostgreSQL gone for a while and back', { skip: !onPostgres }, () => {
  let relay: Relay;
  let t: TestStore;
  before(async () => {
    relay = new Relay(new URL(pgUrl));
    await relay.up();
    t = await makeStore({ databaseUrl: relay.url() });
  });
  after(async () => {
    await relay.up();
    await t.close();
    await relay.down();
  });

  it('refuses requests while the database is away, then answers again', async () => {
    const sid = await t.signIn();
    assert.equal((await t.post('user/viewcart', { s_id: sid, language: 'en' })).response_code, 3);
    await relay.down();
    // Once the store knows it cannot hear of changes any more, nothing comes from memory.
    const watch = watchOf(t.store.db)!;
    for (let i = 0; i < 100 && watch.generation([]) !== undefined; i++) await sleep(20);
    const during = await Promise.all([
      t.post('home/home', { language: 'en' }),
      t.post('user/viewcart', { s_id: sid, language: 'en' }),
      t.post('user/send_otp', { phone: '500000001', language: 'en' }),
    ]);
    for (const a of during) {
      assert.equal(a.response_code, 1);
      assert.match(a.message, /Something went wrong on our side/);
    }
    // A page that reads the database fails as ours, never as the client's unreadable request.
    const page = await t.app.inject({ method: 'GET', url: '/product/1' });
    assert.equal(page.statusCode, 503);
    assert.match(page.body, /Something went wrong on our side/);
    await relay.up();
    const back = await t.post('user/viewcart', { s_id: sid, language: 'en' });
    assert.equal(back.response_code, 3, back.message);
    assert.equal((await t.post('home/home', { language: 'en' })).response_code, 0);
  });
});

describe('request deadlines', () => {
  const never = new Promise<string>(() => {});
  const inMs = (ms: number, value: string) =>
    new Promise<string>((done) => setTimeout(() => done(value), ms));

  it('gives up on each late request once, on time, and lets the others answer', async () => {
    const d = new Deadlines(120);
    const started = performance.now();
    const settled: [string, number][] = [];
    const timed = (p: Promise<string>) =>
      p.then((v) => settled.push([v, Math.round(performance.now() - started)]));
    await Promise.all([
      // A request answered in time between two late ones, and one that answers only after it
      // was given up on: the late answer stands.
      timed(d.within(started, never, () => 'late 1')),
      timed(d.within(started, inMs(20, 'answered'), () => 'late 2')),
      timed(d.within(started + 40, never, () => 'late 3')),
      timed(d.within(started, inMs(200, 'too late'), () => 'late 4')),
      // Its time had gone before it was asked (a body slower than the deadline).
      timed(d.within(started - 500, never, () => 'late 5')),
    ]);
    const by = new Map(settled);
    assert.deepEqual([...by.keys()].sort(), ['answered', 'late 1', 'late 3', 'late 4', 'late 5']);
    assert.ok(by.get('late 5')! < 20, JSON.stringify(settled));
    for (const [v, from] of [
      ['late 1', 120],
      ['late 4', 120],
      ['late 3', 160],
    ] as const) {
      const at = by.get(v)!;
      assert.ok(at >= from - 2 && at < from + 1000, JSON.stringify(settled));
    }
    // A failed request still fails through it.
    await assert.rejects(
      d.within(performance.now(), Promise.reject(new Error('no')), () => ''),
      {
        message: 'no',
      },
    );
  });
});

describe('PostgreSQL that stops answering', { skip: !onPostgres }, () => {
  let relay: Relay;
  let t: TestStore;
  before(async () => {
    relay = new Relay(new URL(pgUrl));
    await relay.up();
    t = await makeStore({
      databaseUrl: relay.url(),
      statementTimeoutMs: 400,
      config: { requestTimeoutMs: 1_500 },
    });
  });
  after(async () => {
    relay.thaw();
    await t.close();
    await relay.down();
  });

  it('fails requests within the timeouts, logs each kind of failure once, and recovers', async () => {
    const sid = await t.signIn();
    assert.equal((await t.post('user/viewcart', { s_id: sid, language: 'en' })).response_code, 3);
    relay.freeze();
    const logged = t.logs.length;
    const started = Date.now();
    const during = await Promise.all(
      Array.from({ length: 20 }, (_, n) =>
        n % 2
          ? t.post('user/send_otp', { phone: '500000001', language: 'ar' })
          : t.post('order/my_orderlist', { s_id: sid, language: 'en' }),
      ),
    );
    const took = Date.now() - started;
    assert.ok(took < 3_000, `answered after ${took} ms`);
    for (const a of during) {
      assert.equal(a.response_code, 1);
      assert.match(a.message, /Something went wrong on our side|حدث خطأ من جهتنا/);
    }
    const errors = t.logs.slice(logged).filter((l) => /"level":50/.test(l));
    assert.ok(errors.length > 0 && errors.length <= 4, errors.join('\n'));
    assert.ok(
      errors.every((l) => l.length < 700 && !/\n\s+at /.test(l)),
      errors[0],
    );

    relay.thaw();
    for (let i = 0; i < 50; i++) {
      const back = await t.post('order/my_orderlist', { s_id: sid, language: 'en' });
      if (back.response_code !== 1) break;
      await sleep(100);
    }
    const back = await t.post('user/viewcart', { s_id: sid, language: 'en' });
    assert.equal(back.response_code, 3, back.message);
  });

  it('fails a request over a real connection once its time is up', async () => {
    // Statements that may hang longer than the request: only the request's own deadline ends
    // it, and over a socket (the request's body read to its end) rather than an injected call.
    const slow = await makeStore({
      databaseUrl: relay.url(),
      statementTimeoutMs: 20_000,
      config: { requestTimeoutMs: 400 },
    });
    try {
      const sid = await slow.signIn();
      const address = await slow.app.listen({ port: 0, host: '127.0.0.1' });
      relay.freeze();
      const started = Date.now();
      const res = await fetch(`${address}/api/v1/order/my_orderlist`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ s_id: sid, language: 'ar' }),
      });
      const answer = (await res.json()) as Json;
      const took = Date.now() - started;
      assert.equal(res.status, 200);
      assert.equal(answer.response_code, 1);
      assert.match(answer.message, /حدث خطأ من جهتنا/);
      assert.ok(took >= 350 && took < 3_000, `answered after ${took} ms`);
      assert.ok(slow.logs.some((l) => l.includes('request timed out')));
    } finally {
      relay.thaw();
      await slow.close();
    }
  });
});

describe('pages while PostgreSQL stops answering', { skip: !onPostgres }, () => {
  // A build with a first-view bundle, so that the pages the service draws ask for answers.
  const INDEX =
    '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8" /><title>KELVORA</title>' +
    '<meta name="description" content="Water, delivered."></head>' +
    '<body><div id="root"></div></body></html>';
  const BUNDLE = `
exports.prepare = async () => {};
exports.pageWords = () => ({ offers: 'Offers', search: 'Search' });
exports.drawHome = () => ({ views: ['<p>drawn</p>', '<p>drawn</p>'], sheets: [] });
exports.landingRequests = (screen, params, key) =>
  [['product/offer', { language: key ? 'ar' : 'en' }]];
exports.drawScreen = () => ({ views: ['<p>drawn</p>', '<p>drawn</p>'], sheets: [] });`;
  let relay: Relay;
  let dir: string;
  let t: TestStore;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kelvora-faults-'));
    writeFileSync(join(dir, 'index.html'), INDEX);
    mkdirSync(join(dir, '.node'));
    writeFileSync(join(dir, '.node', 'first-view.cjs'), BUNDLE);
    relay = new Relay(new URL(pgUrl));
    await relay.up();
    // Statements that hang longer than the request: only the request's own deadline ends it.
    t = await makeStore({
      databaseUrl: relay.url(),
      statementTimeoutMs: 20_000,
      config: { requestTimeoutMs: 400 },
      appDist: dir,
    });
  });
  after(async () => {
    relay.thaw();
    await t.close();
    await relay.down();
    rmSync(dir, { recursive: true, force: true });
  });

  it('answers every kind of page on time over a real connection', async () => {
    const address = await t.app.listen({ port: 0, host: '127.0.0.1' });
    relay.freeze();
    const form = { 'content-type': 'application/x-www-form-urlencoded' };
    // Tokens of the right form, which only the database can tell.
    const reset = 'a'.repeat(64);
    const pay = 'b'.repeat(32);
    const cases: [string, RequestInit, number, RegExp][] = [
      // The drawn pages: the plain page, with the head an address has without answers.
      ['/', {}, 200, /^<!DOCTYPE html>.*<title>KELVORA<\/title>.*<div id="root"><\/div>/s],
      ['/products/1', {}, 200, /<title>KELVORA<\/title>.*<div id="root"><\/div>/s],
      ['/category/1', {}, 200, /<title>KELVORA<\/title>.*<div id="root"><\/div>/s],
      ['/offer/1', {}, 200, /<title>KELVORA<\/title>.*<div id="root"><\/div>/s],
      ['/offers', {}, 200, /<title>Offers \| KELVORA<\/title>.*<div id="root"><\/div>/s],
      ['/search?q=water', {}, 200, /<title>[^<]*water[^<]*<\/title>.*<div id="root"><\/div>/s],
      // The pages of the service's own: their failure for a database fault (the payment pages
      // are posted to the API's addresses, and answer as it does).
      ['/product/1', {}, 503, /Something went wrong on our side/],
      [`/account/reset-password?token=${reset}`, {}, 503, /Something went wrong on our side/],
      [
        '/account/reset-password',
        { method: 'POST', headers: form, body: `token=${reset}&password=Secret1&confirm=Secret1` },
        503,
        /Something went wrong on our side/,
      ],
      [`/all_products?order_id=1&receipt=${pay}`, {}, 503, /Something went wrong on our side/],
      [
        '/api/v1/order/payu_confirmation',
        { method: 'POST', headers: form, body: `order_id=1&token=${pay}` },
        200,
        /Something went wrong on our side/,
      ],
      [
        '/api/v1/order/payu_confirmation/pay',
        { method: 'POST', headers: form, body: `order_id=1&token=${pay}&card_name=A+B` },
        200,
        /Something went wrong on our side/,
      ],
      // No database: as ever.
      ['/index.html', {}, 200, /<div id="root"><\/div>/],
    ];
    const logged = t.logs.length;
    const outcomes = await Promise.all(
      cases.map(async ([url, init]) => {
        const started = Date.now();
        try {
          const res = await fetch(`${address}${url}`, {
            ...init,
            signal: AbortSignal.timeout(5_000),
          });
          return { status: res.status, text: await res.text(), took: Date.now() - started };
        } catch (err) {
          return { status: 0, text: String(err), took: Date.now() - started };
        }
      }),
    );
    const wrong = cases.flatMap(([url, , status, text], i) => {
      const o = outcomes[i]!;
      return o.status === status && text.test(o.text) && o.took < 3_000
        ? []
        : [`${url}: ${o.status} after ${o.took} ms: ${o.text.slice(0, 300)}`];
    });
    assert.deepEqual(wrong, []);
    // Not a page is kept from the time without answers.
    assert.ok(outcomes.every((o) => !o.text.includes('drawn')));
    const lines = t.logs.slice(logged);
    assert.ok(
      lines.some((l) => l.includes('request timed out')),
      lines.join('\n'),
    );
  });
});

describe('orders racing changes to the same cart', () => {
  let t: TestStore;
  let sid: string;
  let me: number;
  let address: number;
  let rule: { min_order: number; del_charge: number } | null;
  let items: number[];
  before(async () => {
    t = await makeStore();
    sid = await t.signIn();
    me = await t.customerId();
    const book = await t.post('user/all_delivery_address', { s_id: sid, language: 'en' });
    address = book.all_address.find((a: Json) => a.set_as_default === 1).address_id;
    rule = (await t.post('order/delivery_charge', { s_id: sid, address_id: address }))
      .delivery_charge;
    const rows = await sellableVariants(t.store.db, { minStock: 100, count: 3 });
    items = rows.map((r) => r.id);
    assert.equal(items.length, 3);
  });
  after(() => t.close());

  it('answers every order and cart change with a true outcome, without deadlocks', async () => {
    const retriesBefore = transactionRetries.count;
    const outcomes = { placed: 0, amountsChanged: 0, lineGone: 0 };
    for (let round = 0; round < 40; round++) {
      await t.store.db.deleteFrom('cart_lines').where('customer_id', '=', me).execute();
      for (const item of items.slice(0, 2)) {
        await t.post('user/tocart', { s_id: sid, item, qty: '1', language: 'en' });
      }
      const cart = await t.post('user/viewcart', { s_id: sid, product_id: '', language: 'en' });
      assert.equal(cart.product.length, 2);
      const placing = t.post(
        'order/place_order',
        orderRequest({ sid, address, itemsTotal: Math.round(cart.cart_total * 100), rule }),
      );
      await sleep(Math.random() * 15);
      const line = cart.product[0].cart_details_id;
      const changes = await Promise.all([
        t.post('user/update_cart', { s_id: sid, cart_details_id: line, qty: '3', language: 'en' }),
        t.post('user/tocart', { s_id: sid, item: items[2], qty: '1', language: 'en' }),
        t.post('user/tocart', { s_id: sid, item: items[1], qty: '2', language: 'en' }),
      ]);
      const order = await placing;
      const where = `round ${round}: ${JSON.stringify([order, ...changes])}`;
      // Lines were in the cart all along: the order is placed, or the cart changed before it.
      if (order.response_code === 0) outcomes.placed++;
      else {
        assert.match(order.message, /The order amounts have changed/, where);
        outcomes.amountsChanged++;
      }
      const [update, ...adds] = changes;
      for (const a of adds) assert.equal(a.response_code, 0, where);
      if (update.response_code !== 0) {
        // Only once the order took the line away.
        assert.equal(order.response_code, 0, where);
        assert.equal(update.message, 'This item is no longer in your cart.', where);
        outcomes.lineGone++;
      }
    }
    assert.ok(outcomes.placed > 0, JSON.stringify(outcomes));
    // The cart row is taken first everywhere, so nothing deadlocked and had to run again.
    assert.equal(transactionRetries.count - retriesBefore, 0);
    assert.ok(!t.logs.some((l) => l.includes('handler failed')), 'no request failed');
  });
});
