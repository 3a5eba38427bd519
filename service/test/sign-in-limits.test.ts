// Sign-in codes cost a text message each: one client cannot send them to many numbers, the store
// as a whole sends a bounded number per minute, and whatever arrives at once counts exactly.
// Registering a phone again never replaces someone else's details while their code is on its way.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type Json, makeStore, type TestStore } from './helpers.js';

const MIN = 60_000;

let t: TestStore;
before(async () => {
  t = await makeStore({
    config: { codeSends: { perClientPerMinute: 5, perClientPerHour: 12, perMinute: 30 } },
  });
});
after(() => t.close());

/** A request from a given client address. */
async function from(client: string, path: string, body: unknown): Promise<Json> {
  const res = await t.app.inject({
    method: 'POST',
    url: `/api/v1/${path}`,
    headers: { 'content-type': 'application/json' },
    remoteAddress: client,
    payload: JSON.stringify(body),
  });
  return JSON.parse(res.body);
}

/** A name of letters only (names take no digits), different for each n. */
const nameFor = (n: number) =>
  'Person ' + [...String(n)].map((d) => 'abcdefghij'[Number(d)]).join('');

const registration = (n: number, name = nameFor(n)) => ({
  name,
  phone: String(530_000_000 + n),
  email: `person${n}@example.com`,
  language: 'en',
});

const sentTo = (phone: string) => t.sms.sent.filter((s) => s.phone === phone).length;

describe('codes per client address and for the whole store', () => {
  it('one client registering many numbers at once sends the per-minute number of codes, no more', async () => {
    t.clock.advance(2 * 3600_000);
    const before = t.sms.sent.length;
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, n) => from('203.0.113.7', 'user/register', registration(n))),
    );
    assert.equal(t.sms.sent.length - before, 5);
    assert.equal(answers.filter((a) => a.response_code === 0).length, 5);
    const refused = answers.filter((a) => a.response_code !== 0);
    assert.ok(
      refused.every((a) => /from your network/.test(a.message)),
      JSON.stringify(refused[0]),
    );
    // A refused registration left nothing behind: the same details work once the limit allows.
    const unregistered = answers.findIndex((a) => a.response_code !== 0);
    const stored = await t.store.db
      .selectFrom('customers')
      .select('id')
      .where('phone', '=', `+966${530_000_000 + unregistered}`)
      .executeTakeFirst();
    assert.equal(stored, undefined);
    const ar = await from('203.0.113.7', 'user/send_otp', { phone: '500000001', language: 'ar' });
    assert.match(ar.message, /من شبكتك/);

    // Each minute lets a few more through, up to the hour's limit.
    t.clock.advance(MIN + 1000);
    const next = await Promise.all(
      Array.from({ length: 10 }, (_, n) =>
        from('203.0.113.7', 'user/register', registration(unregistered + n)),
      ),
    );
    assert.equal(next.filter((a) => a.response_code === 0).length, 5);
    t.clock.advance(MIN + 1000);
    const third = await Promise.all(
      Array.from({ length: 5 }, (_, n) =>
        from('203.0.113.7', 'user/register', registration(100 + n)),
      ),
    );
    assert.equal(third.filter((a) => a.response_code === 0).length, 2, 'twelve in the hour');
    // Another client is not held back by this one.
    const other = await from('198.51.100.1', 'user/register', registration(200));
    assert.equal(other.response_code, 0, other.message);
  });

  it('the whole store sends at most the per-minute number, from however many clients', async () => {
    t.clock.advance(2 * 3600_000);
    const before = t.sms.sent.length;
    const answers = await Promise.all(
      Array.from({ length: 45 }, (_, n) =>
        from(`192.0.2.${n % 15}`, 'user/register', registration(300 + n)),
      ),
    );
    assert.equal(t.sms.sent.length - before, 30);
    const busy = answers.filter((a) => a.response_code !== 0);
    assert.equal(busy.length, 15);
    assert.ok(busy.every((a) => /a great many codes just now/.test(a.message)));
  });
});

describe('registering a phone that never confirmed its code', () => {
  it('keeps the first details while their code is on its way, and gives them up an hour later', async () => {
    t.clock.advance(2 * 3600_000);
    const first = { name: 'Mona Fahad', phone: '540000001', email: 'mona@example.com' };
    const other = { name: 'Someone Else', phone: '540000001', email: 'else@example.com' };
    assert.equal((await t.post('user/register', { ...first, language: 'en' })).response_code, 0);
    const details = () =>
      t.store.db
        .selectFrom('customers')
        .select(['name', 'email'])
        .where('phone', '=', '+966540000001')
        .executeTakeFirstOrThrow();

    const taken = await t.post('user/register', { ...other, language: 'en' });
    assert.equal(taken.response_code, 1);
    assert.match(taken.message, /just registered with other details/);
    assert.deepEqual(await details(), { name: 'Mona Fahad', email: 'mona@example.com' });
    assert.equal(sentTo('+966540000001'), 1);

    // The same person again (a lost code) gets a new code.
    const again = await t.post('user/register', { ...first, name: 'mona fahad', language: 'en' });
    assert.equal(again.response_code, 0, again.message);
    assert.equal(sentTo('+966540000001'), 2);

    // Never confirmed within the hour: the phone's registration is open again.
    t.clock.advance(61 * MIN);
    const later = await t.post('user/register', { ...other, language: 'en' });
    assert.equal(later.response_code, 0, later.message);
    assert.deepEqual(await details(), { name: 'Someone Else', email: 'else@example.com' });
  });
});
