// The service in two worker processes on one PostgreSQL database, started the way an operator
// starts it (WORKERS=2): what must happen once still happens once when the requests are spread
// over both processes at the same moment.
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import pg from 'pg';
import { openStore, type Store } from '../src/db/index.js';
import { DEMO_PHONE } from '../src/db/seed/index.js';
import { createSession } from '../src/areas/sessions.js';
import { dialectName, type Json, orderRequest, sellableVariants } from './helpers.js';

const pgUrl = process.env.TEST_DATABASE_URL ?? '';
const serviceDir = join(dirname(fileURLToPath(import.meta.url)), '..');

describe('two worker processes on one database', { skip: dialectName !== 'postgres' }, () => {
  // The process id and eight random hex digits give each run its own schema, so runs that share a
  // database do not see each other's rows.
  const schema = `w_${process.pid}_${randomBytes(4).toString('hex')}`;
  let service: ChildProcess;
  // Everything the service prints on either stream, never cleared. The start-up wait, the call log
  // and the sign-in codes are all read from it, and a position in it marks a moment in the run.
  let output = '';
  let base = '';
  let store: Store;
  let sid: string;
  let demoId: number;

  before(async () => {
    service = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serviceDir,
      env: {
        ...process.env,
        DATABASE_URL: pgUrl,
        DATABASE_SCHEMA: schema,
        WORKERS: '2',
        PORT: '0',
        HOST: '127.0.0.1',
        // The limits per client would stop this test's burst first: they are tested elsewhere.
        CODES_PER_CLIENT_PER_MINUTE: '100',
        CODES_PER_CLIENT_PER_HOUR: '100',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    service.stdout!.on('data', (c: Buffer) => (output += c.toString()));
    service.stderr!.on('data', (c: Buffer) => (output += c.toString()));
    // Port 0 lets the system choose a free port, so the address is known only from the line the
    // service prints. The pattern asks for the closing slash and line break, so an address that
    // arrives in two pieces is not taken half read. A timeout or an early exit fails with the
    // output so far.
    base = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no start: ${output}`)), 60_000);
      const look = () => {
        const m = /Open: (http:\/\/\S+?)\/\n/.exec(output);
        if (m) {
          clearTimeout(timer);
          resolve(m[1]!);
        }
      };
      // Added after the listener that fills output, so the new piece is already there when look
      // runs.
      service.stdout!.on('data', look);
      service.once('exit', (code) => reject(new Error(`service ended (${code}): ${output}`)));
    });
    assert.match(output, /2 worker processes/);
    // The tests use this second connection to the same schema to count rows themselves instead of
    // relying on the service's answers. It is opened after the start, when the demo customer can
    // be looked up.
    store = await openStore(pgUrl, { schema });
    const demo = await store.db
      .selectFrom('customers')
      .select('id')
      .where('phone', '=', DEMO_PHONE)
      .executeTakeFirstOrThrow();
    demoId = demo.id;
    sid = await createSession(store.db, demoId, new Date(), 1);
  });

  after(async () => {
    // The exit listener is in place before the signal is sent, so the event cannot be missed. The
    // schema is dropped only after the service has ended and the store is closed.
    await new Promise<void>((done) => {
      service.once('exit', () => done());
      service.kill('SIGTERM');
    });
    await store.close();
    const admin = new pg.Client({ connectionString: pgUrl });
    await admin.connect();
    // The name is made above from digits and hex only.
    await admin.query(`drop schema if exists "${schema}" cascade`);
    await admin.end();
  });

  // Closing the connection after each call matters: a connection that is kept open stays with the
  // process that accepted it, and reusing it would keep calls from spreading over both workers.
  async function post(path: string, body: unknown): Promise<Json> {
    const res = await fetch(`${base}/api/v1/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', connection: 'close' },
      body: JSON.stringify(body),
    });
    return res.json();
  }

  /** The calls the workers answered, in order, from their log lines (from `since` on). */
  function calls(since = 0): { path: string; pid: number }[] {
    // The output mixes JSON log lines with plain text such as the development codes, so only lines
    // that begin with a brace are parsed.
    return output
      .slice(since)
      .split('\n')
      .filter((line) => line.startsWith('{'))
      .map((line) => JSON.parse(line) as { msg?: string; path?: string; pid?: number })
      .flatMap((e) => (e.msg === 'api' && e.path && e.pid ? [{ path: e.path, pid: e.pid }] : []));
  }

  /** The worker processes that answered calls to `path`. */
  const answeredBy = (path: string) =>
    new Set(calls().flatMap((c) => (c.path === path ? [c.pid] : [])));

  // Starts all n calls before waiting for any of them, so they overlap in the service. The answers
  // come back in the order of the calls.
  const burst = <T>(n: number, call: () => Promise<T>) =>
    Promise.all(Array.from({ length: n }, call));

  it('turns a cart into one order however many requests arrive at once', async () => {
    const [item] = await sellableVariants(store.db, { minStock: 20 });
    assert.equal(
      (await post('user/tocart', { s_id: sid, item: item!.id, qty: '2', language: 'en' }))
        .response_code,
      0,
    );
    const book = await post('user/all_delivery_address', { s_id: sid, language: 'en' });
    const address = book.all_address.find((a: Json) => a.set_as_default === 1).address_id;
    const rule = (await post('order/delivery_charge', { s_id: sid, address_id: address }))
      .delivery_charge;
    const ordersBefore = await store.db
      .selectFrom('orders')
      .select((e) => e.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    const answers = await burst(12, () =>
      post('order/place_order', orderRequest({ sid, address, itemsTotal: item!.price * 2, rule })),
    );
    const ordersAfter = await store.db
      .selectFrom('orders')
      .select((e) => e.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // The pg driver returns a count as a string by default, so both sides are converted; otherwise
    // the addition would join text.
    assert.equal(Number(ordersAfter.n), Number(ordersBefore.n) + 1);
    // The requests that did not create the order must succeed too, and the next check wants the
    // same order id from all twelve: a repeat is answered with the existing order, not with an
    // error.
    assert.ok(
      answers.every((a) => a.response_code === 0),
      JSON.stringify(answers),
    );
    assert.equal(new Set(answers.map((a) => a.order_id)).size, 1);
    // Without this check the test could pass with one process doing all the work, which would say
    // nothing about two.
    assert.equal(answeredBy('order/place_order').size, 2, 'both processes took orders');
  });

  it('never spends more water credits than the customer holds', async () => {
    const form = await post('order/water_book_form', { s_id: sid, language: 'en' });
    const held: number = form.available_water_credits;
    // The repeated booking below takes 1, so at least 3 remain and the smallest of the different
    // bookings, 2, can still succeed.
    assert.ok(held >= 4, `the demo customer holds credits (${held})`);
    const book = await post('user/all_delivery_address', { s_id: sid, language: 'en' });
    const address = book.all_address.find((a: Json) => a.set_as_default === 1).address_id;
    const booking = (qty: number) =>
      post('order/water_book_order', {
        s_id: sid,
        user_id: form.customer_details.id,
        qty,
        address_id: address,
        product_variant_id: form.water_product[0].product_variant_id,
        language: 'en',
      });
    // The same booking many times at once is one booking.
    const same = await burst(8, () => booking(1));
    assert.ok(same.every((a) => a.response_code === 0));
    // Eight requests for one credit share one order id, so they cost 1 credit in total and held -
    // 1 remain.
    assert.equal(new Set(same.map((a) => a.order_id)).size, 1);
    // Different bookings at once (none the same as the one above) take no more than is left.
    const sizes = Array.from({ length: held }, (_, i) => i + 2);
    // The quantities differ from each other and from 1, so none counts as a repeat. With 4 credits
    // held they are 2, 3, 4 and 5, or 14 in all, against the 3 that are left.
    const answers = await Promise.all(sizes.map((qty) => booking(qty)));
    const taken = sizes.reduce((n, qty, i) => n + (answers[i].response_code === 0 ? qty : 0), 0);
    // Which bookings win depends on timing, so only the limits are checked: something was taken,
    // and no more than was left.
    assert.ok(taken > 0 && taken <= held - 1, `took ${taken} of ${held - 1}`);
    const left = await store.db
      .selectFrom('water_credit_balances')
      .select('credits')
      .where('customer_id', '=', demoId)
      .executeTakeFirstOrThrow();
    // The stored balance must agree with the accepted answers. If 4 were held and the booking of 3
    // won, it is 4 - 1 - 3 = 0.
    assert.equal(left.credits, held - 1 - taken);
    assert.equal(answeredBy('order/water_book_order').size, 2);
  });

  it('signs in with a code whichever process sent it', async () => {
    const since = output.length;
    // Which process takes a call is not under the test's control, so three rounds give more
    // chances for a code to be sent by one and checked by the other.
    for (let i = 0; i < 3; i++) {
      // Searches the whole output again at each call, so a count above the one taken before
      // sending shows that the new code has been printed.
      const codes = () => [...output.matchAll(/development code for \+966500000001: (\d{6})/g)];
      const before = codes().length;
      const sent = await post('user/send_otp', { phone: '500000001', language: 'en' });
      assert.equal(sent.response_code, 0, sent.message);
      // The code's log line may arrive a moment after the answer.
      for (let wait = 0; codes().length === before && wait < 50; wait++) await sleep(20);
      // The newest code is the last one printed. The wait above ends after about a second, 50
      // turns of 20 ms.
      const code = codes().at(-1)![1];
      const login = await post('user/login', {
        phone: '500000001',
        password: code,
        language: 'en',
      });
      assert.equal(login.response_code, 0, login.message);
    }
    // At least one code was checked by another process than the one that made it.
    const steps = calls(since).filter((c) => c.path === 'user/send_otp' || c.path === 'user/login');
    // Calls are made one at a time, so the step before a login is the sending of its code. One
    // login with a different process id is enough to show that codes are shared.
    assert.ok(
      steps.some((c, i) => c.path === 'user/login' && c.pid !== steps[i - 1]?.pid),
      JSON.stringify(steps),
    );
  });

  it('sends a phone no more codes than its limit, whichever process is asked', async () => {
    const answers = await burst(10, () =>
      post('user/send_otp', { phone: '500000002', language: 'en' }),
    );
    // Three of the ten simultaneous requests are accepted. The phone differs from the one in the
    // sign-in test, so the codes sent there do not use up this limit.
    assert.equal(answers.filter((a) => a.response_code === 0).length, 3);
    const sent = output.match(/\[dev-sms\] development code for \+966500000002: \d{6}/g) ?? [];
    // The printed codes are counted as well as the answers, so a refused request that still sent a
    // code would be noticed.
    assert.equal(sent.length, 3);
    assert.equal(answeredBy('user/send_otp').size, 2);
  });
});
