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
    config: {
      codeSends: {
        perClientPerMinute: 5,
        perClientPerHour: 12,
        perNetworkPerMinute: 8,
        perNetworkPerHour: 30,
        perMinute: 30,
        perMinuteKnown: 30,
      },
    },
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
        from(`198.51.${n % 15}.9`, 'user/register', registration(300 + n)),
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

describe('a flood of codes from many addresses', () => {
  it('is limited per network, and never uses up the codes of existing customers', async () => {
    t.clock.advance(2 * 3600_000);
    // Twelve addresses of one /24 (and of one /64) share the network's 8 a minute.
    for (const net of ['203.0.113.', '2001:db8:5:6::']) {
      const before = t.sms.sent.length;
      const answers = await Promise.all(
        Array.from({ length: 24 }, (_, n) =>
          from(
            `${net}${(n % 12) + 1}`,
            'user/register',
            registration(600 + n + (net.length % 7) * 100),
          ),
        ),
      );
      assert.equal(t.sms.sent.length - before, 8, net);
      assert.ok(
        answers.filter((a) => a.response_code !== 0).every((a) => /your network/.test(a.message)),
      );
    }
    t.clock.advance(MIN + 1000);
    // New numbers from many networks take the store's budget for them ...
    const flood = await Promise.all(
      Array.from({ length: 45 }, (_, n) =>
        from(`10.${n}.0.1`, 'user/register', registration(900 + n)),
      ),
    );
    assert.equal(flood.filter((a) => a.response_code === 0).length, 30);
    // ... and the customers' own numbers still get theirs.
    for (const phone of ['500000001', '500000002']) {
      const r = await from('198.18.0.1', 'user/send_otp', { phone, language: 'en' });
      assert.equal(r.response_code, 0, r.message);
    }
  });
});

describe('nobody keeps a customer out', () => {
  const OWNER = '+966500000002';
  const login = (client: string, password: string) =>
    from(client, 'user/login', { phone: '500000002', password, fcmtoken: '', language: 'en' });
  const send = (client: string) =>
    from(client, 'user/send_otp', { phone: '500000002', language: 'en' });
  const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

  it('by asking for codes or guessing them from other addresses', async () => {
    t.clock.advance(25 * 3600_000);
    for (let i = 0; i < 3; i++) assert.equal((await send('198.51.100.1')).response_code, 0);
    assert.match((await send('198.51.100.1')).message, /10 minutes/);
    // The owner's own request from another address is sent, and the stranger's did not spoil it.
    assert.equal((await send('192.0.2.50')).response_code, 0);
    const owners = t.sms.lastCode(OWNER)!;
    assert.equal((await send('198.51.100.1')).response_code, 1);

    // Strangers guessing from many addresses get five wrong tries at the code between them.
    const guesses = await Promise.all(
      Array.from({ length: 12 }, (_, n) => login(`203.0.113.${100 + n}`, wrong(owners))),
    );
    assert.equal(guesses.filter((g) => /(try|tries) left/.test(g.message)).length, 4);
    assert.ok(guesses.every((g) => g.response_code === 1));
    // Now even the right code is refused to a stranger (no more chances to guess) ...
    assert.match((await login('203.0.113.99', owners)).message, /Too many wrong tries/);
    // ... but the owner's device has its own tries, and the right code is never a wrong one.
    assert.match((await login('192.0.2.50', wrong(owners))).message, /4 tries left/);
    const signedIn = await login('192.0.2.50', owners);
    assert.equal(signedIn.response_code, 0, signedIn.message);
  });

  it('gives one session for a code typed many times at once, and no wrong tries', async () => {
    t.clock.advance(25 * 3600_000);
    assert.equal((await send('192.0.2.51')).response_code, 0);
    const code = t.sms.lastCode(OWNER)!;
    const answers = await Promise.all(Array.from({ length: 50 }, () => login('192.0.2.51', code)));
    assert.equal(answers.filter((a) => a.response_code === 0).length, 1);
    const others = answers.filter((a) => a.response_code !== 0);
    assert.ok(
      others.every((a) => /already been used/.test(a.message)),
      others[0]?.message,
    );
  });

  it('slows the number down, rather than closing it, once many addresses asked for codes', async () => {
    t.clock.advance(25 * 3600_000);
    for (let n = 0; n < 10; n++) assert.equal((await send(`100.64.${n}.1`)).response_code, 0);
    const slowed = await send('192.0.2.52');
    assert.match(slowed.message, /try again in 180 minutes/);
    t.clock.advance(3 * 3600_000);
    assert.equal((await send('192.0.2.52')).response_code, 0);
    assert.match((await send('100.64.0.1')).message, /try again in 180 minutes/);
  });
});

describe('answers that tell whether an account exists', () => {
  it('are limited per client, whichever path asks, and at once as one by one', async () => {
    t.clock.advance(2 * 3600_000);
    const client = '198.51.100.77';
    const asks = [
      () => from(client, 'user/send_otp', { phone: '599999001', language: 'en' }),
      () => from(client, 'user/login', { phone: '599999002', password: '123456', language: 'en' }),
      () => from(client, 'user/register', { ...registration(1), phone: '500000001' }),
      () => from(client, 'user/forgot_password', { email: 'nobody@example.com', language: 'en' }),
    ];
    // 30 an hour by default: a burst of 40 gets 30 true answers and 10 that tell nothing.
    const answers = await Promise.all(Array.from({ length: 40 }, (_, n) => asks[n % 4]!()));
    const busy = answers.filter((a) => /Too many requests came from your network/.test(a.message));
    assert.equal(busy.length, 10);
    assert.ok(answers.every((a) => a.response_code === 1));
    const told = answers.filter((a) => !busy.includes(a)).map((a) => a.message);
    assert.ok(
      told.some((m) => /not registered/.test(m)) && told.some((m) => /already registered/.test(m)),
    );
    // Another client is not held up, and the customer's own code still goes out.
    const other = await from('192.0.2.200', 'user/send_otp', {
      phone: '599999001',
      language: 'ar',
    });
    assert.match(other.message, /غير مسجل/);
    assert.equal(
      (await from(client, 'user/send_otp', { phone: '500000001', language: 'en' })).response_code,
      0,
    );
    t.clock.advance(3600_000 + 1000);
    assert.match((await asks[0]!()).message, /not registered/);
  });
});
