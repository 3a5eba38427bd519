/*
 * Runs the account endpoints end to end: one-time codes, registration, sessions, passwords and the
 * version check. The tests share one store and one hand-moved clock, and they run in order, so
 * codes sent by an earlier test still count against the send limits of a later one until the clock
 * moves past them. Requests go through t.post, and what the service sent out is read back from the
 * captured texts, mails and log lines. A test that changes a seeded password successfully sets it
 * back, because later tests use it again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ConsoleSmsSender } from '../src/platform/senders.js';
import { DEMO_PHONE } from '../src/db/seed/index.js';
import { type TestStore, makeStore } from './helpers.js';

let t: TestStore;
before(async () => {
  t = await makeStore();
});
after(() => t.close());

const MIN = 60_000;

/**
 * Hands back the newest code texted to the demo phone, whatever form of the number was typed. The
 * lookup uses DEMO_PHONE and not the argument, so it fits only spellings of that one number. The
 * check on the answer comes first because a refused send would otherwise return an older code.
 */
async function requestCode(phone = '500000001') {
  const r = await t.post('user/send_otp', { phone, language: 'en' });
  assert.equal(r.response_code, 0, r.message);
  return t.sms.lastCode(DEMO_PHONE)!;
}

describe('one-time codes', () => {
  test('send_otp for the demo phone sends a six-digit code; login with it opens a session', async () => {
    // Two hours clear the 10-minute and hourly send limits. The daily one needs the 25 hours used
    // further down.
    t.clock.advance(2 * 3600_000);
    const code = await requestCode();
    assert.match(code, /^\d{6}$/);
    const login = await t.post('user/login', {
      phone: '500000001',
      password: code,
      fcmtoken: 'abc',
      language: 'en',
    });
    assert.equal(login.response_code, 0, login.message);
    assert.equal(login.name, 'Demo Customer');
    assert.equal(login.email, 'demo@kelvora.example');
    assert.equal(login.uid, await t.customerId());
    assert.match(login.sessionid, /^[0-9a-f]{32}$/);
    // Only the hash is kept.
    const stored = await t.store.db.selectFrom('sessions').select('token_hash').execute();
    // No row may hold the id the client received. The next check asks for a 64-character value,
    // which cannot be the 32-character id itself.
    assert.ok(stored.every((s) => s.token_hash !== login.sessionid));
    assert.ok(stored.some((s) => s.token_hash.length === 64));
    const profile = await t.post('user/profile', { s_id: login.sessionid, language: 'en' });
    assert.equal(profile.response_code, 0);
    // The code is single use.
    const again = await t.post('user/login', {
      phone: '500000001',
      password: code,
      fcmtoken: 'abc',
      language: 'en',
    });
    assert.notEqual(again.response_code, 0);
  });

  test('a number typed with a leading 0 or 966 is the same phone', async () => {
    t.clock.advance(2 * 3600_000);
    // Both spellings must lead to the same stored number, +966500000001: one drops its leading 0,
    // the other already carries the country code. The same spelling is used for login, so both
    // calls have to normalise it alike.
    for (const typed of ['0500000001', '966500000001']) {
      const code = await requestCode(typed);
      const login = await t.post('user/login', {
        phone: typed,
        password: code,
        fcmtoken: 'abc',
        language: 'en',
      });
      assert.equal(login.response_code, 0, `${typed}: ${login.message}`);
    }
  });

  test('an unregistered phone is told to sign up, in the request language', async () => {
    // This number has a valid shape, unlike those in the next test, so the refusal is about the
    // missing account and not about the format.
    const r = await t.post('user/send_otp', { phone: '599999999', language: 'en' });
    assert.equal(r.response_code, 1);
    assert.match(r.message, /sign up/i);
    const ar = await t.post('user/send_otp', { phone: '599999999', language: 'ar' });
    assert.match(ar.message, /إنشاء حساب/);
    // Neither of the two refused calls may have texted the number. Sent messages are listed under
    // the full +966 form, not the nine digits typed.
    assert.equal(t.sms.sent.filter((s) => s.phone === '+966599999999').length, 0);
  });

  test('malformed phones are refused', async () => {
    // The form with a plus sign is refused as input even though texts are addressed that way; 966
    // without the plus is accepted in the test above.
    for (const phone of ['12345', '+966500000001', '500 000 001', 'abc', '']) {
      const r = await t.post('user/send_otp', { phone, language: 'en' });
      assert.equal(r.response_code, 1, phone);
    }
  });

  test('five wrong tries lock that code only: wrong guesses never lock the owner out', async () => {
    // More than a day empties all three send limits, so the four codes sent in this test count
    // from zero.
    t.clock.advance(25 * 3600_000);
    const login = (password: string) =>
      t.post('user/login', { phone: '500000001', password, fcmtoken: 'abc', language: 'en' });
    // Picks a guess that is certain to be wrong, even in the rare case that the real code is
    // 000000.
    const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');
    const first = await requestCode();
    for (let i = 1; i <= 5; i++) {
      const r = await login(wrongFor(first));
      assert.equal(r.response_code, 1);
      // The message counts down the tries left: after the first wrong guess it must contain "4
      // tr", after the fourth "1 tr", which fits both "tries" and "try". The fifth wrong guess
      // gets the lock message instead.
      assert.match(r.message, i < 5 ? new RegExp(`${5 - i} tr`) : /Too many wrong tries/);
    }
    // The right code is refused as well, which shows that the lock sits on the code and does not
    // depend on what is typed.
    assert.match((await login(first)).message, /Too many wrong tries for this code/);
    // Whoever guessed keeps asking for codes now and then; each arrives on the owner's phone,
    // and the owner's code works at once, every time.
    for (let round = 0; round < 3; round++) {
      // The sends fall at minutes 0, 55, 110 and 165, so no hour holds more than two of them and
      // the send limits stay out of the way.
      t.clock.advance(55 * MIN);
      const r = await t.post('user/send_otp', { phone: '500000001', language: 'en' });
      assert.equal(r.response_code, 0, r.message);
      const owners = await login(t.sms.lastCode(DEMO_PHONE)!);
      assert.equal(owners.response_code, 0, `round ${round}: ${owners.message}`);
    }
  });

  test('a code expires after 10 minutes, and an older code stops working once a new one is sent', async () => {
    t.clock.advance(2 * 3600_000);
    // Both codes are sent at the same clock time, so a refusal of the first one cannot come from
    // its age.
    const old = await requestCode();
    const fresh = await requestCode();
    // Two random codes can happen to be equal, and then the older digits would rightly be
    // accepted.
    if (old !== fresh) {
      const r = await t.post('user/login', {
        phone: '500000001',
        password: old,
        fcmtoken: 'abc',
        language: 'en',
      });
      assert.equal(r.response_code, 1);
    }
    // The newer code is now 601 seconds old and has not been used, so age is the only reason left
    // to refuse it. The message is checked too, to tell expiry from a wrong code.
    t.clock.advance(10 * MIN + 1000);
    const late = await t.post('user/login', {
      phone: '500000001',
      password: fresh,
      fcmtoken: 'abc',
      language: 'en',
    });
    assert.equal(late.response_code, 1);
    assert.match(late.message, /expired/);
  });

  test('at most 3 sends per 10 minutes, 6 per hour and 10 per day', async () => {
    // Starts with all limits empty. From here, accepted sends come at minutes 0, 11, 142 and 153,
    // in groups of 3, 3, 3 and 1, which makes ten.
    t.clock.advance(25 * 3600_000);
    for (let i = 0; i < 3; i++) await requestCode();
    const fourth = await t.post('user/send_otp', { phone: '500000001', language: 'en' });
    assert.equal(fourth.response_code, 1);
    assert.match(fourth.message, /10 minutes/);
    t.clock.advance(11 * MIN);
    // All three must succeed, for six in the hour. That also shows that the refused fourth request
    // used up nothing: had it counted, the last of these would be the seventh.
    for (let i = 0; i < 3; i++) await requestCode();
    // At minute 22 the latest sends are 11 minutes old, so the 10-minute limit is clear and only
    // the hourly one can refuse.
    t.clock.advance(11 * MIN);
    const seventh = await t.post('user/send_otp', { phone: '500000001', language: 'en' });
    assert.equal(seventh.response_code, 1);
    assert.match(seventh.message, /an hour/);
    t.clock.advance(2 * 3600_000);
    for (let i = 0; i < 3; i++) await requestCode();
    // Without this step the tenth send would be the fourth within 10 minutes and would be refused
    // for that reason.
    t.clock.advance(11 * MIN);
    await requestCode();
    // Ten codes today: at most 50 guesses a day at one phone's codes.
    const eleventh = await t.post('user/send_otp', { phone: '500000001', language: 'en' });
    // At this point the last 10 minutes hold one send and the last hour four, so only the daily
    // limit of ten can be the cause.
    assert.equal(eleventh.response_code, 1);
    assert.match(eleventh.message, /today/);
  });

  test('the development SMS sender prints one line with the phone and the code', async () => {
    const lines: string[] = [];
    // The sender takes its print function as an argument, so the line lands in an array here and
    // the whole output can be compared.
    await new ConsoleSmsSender((l) => lines.push(l)).sendCode('+966500000001', '123456');
    assert.deepEqual(lines, ['[dev-sms] development code for +966500000001: 123456']);
  });
});

describe('registration', () => {
  test('registers, sends a code and signs in with it', async () => {
    const r = await t.post('user/register', {
      name: 'Sami Nasser',
      phone: '512345678',
      email: 'Sami@Example.com',
      language: 'en',
    });
    assert.equal(r.response_code, 0, r.message);
    // Registering sends the code by itself; no send_otp call comes between the two steps.
    const code = t.sms.lastCode('+966512345678')!;
    const login = await t.post('user/login', {
      phone: '512345678',
      password: code,
      fcmtoken: 'abc',
      language: 'ar',
    });
    assert.equal(login.response_code, 0, login.message);
    assert.equal(login.email, 'sami@example.com');
    const profile = await t.post('user/profile', { s_id: login.sessionid, language: 'en' });
    // The profile gives the number twice: phone with the country code but no plus, mob_no with the
    // nine national digits alone.
    assert.equal(profile.profile.phone, '966512345678');
    assert.equal(profile.profile.mob_no, '512345678');
    assert.deepEqual(profile.profile.address, []);
  });

  test('refuses a phone or an email already registered', async () => {
    // The email is new, so only the phone can clash. The next call turns this round with an unused
    // phone and the demo email in capitals, which must still count as the same address.
    const phone = await t.post('user/register', {
      name: 'Other Person',
      phone: '500000001',
      email: 'new@example.com',
      language: 'en',
    });
    assert.equal(phone.response_code, 1);
    assert.match(phone.message, /already registered/);
    const email = await t.post('user/register', {
      name: 'Other Person',
      phone: '511111111',
      email: 'DEMO@kelvora.example',
      language: 'en',
    });
    assert.equal(email.response_code, 1);
    assert.match(email.message, /email/);
    const bad = await t.post('user/register', {
      name: 'Other Person',
      phone: '511111111',
      email: 'not-an-email',
      language: 'en',
    });
    assert.equal(bad.response_code, 1);
  });
});

describe('sessions, profile and passwords', () => {
  test('unknown and expired sessions are refused with code 5', async () => {
    const sid = await t.signIn();
    assert.equal((await t.post('user/profile', { s_id: sid, language: 'en' })).response_code, 0);
    // A malformed id, one of the right length that no session has, and a number in place of a
    // string must all answer 5, the same as an expired session, and not the general refusal code
    // 1.
    for (const s_id of ['', 'nope', '0'.repeat(32), 123]) {
      const r = await t.post('user/profile', { s_id, language: 'en' });
      assert.equal(r.response_code, 5, String(s_id));
    }
    // The same id worked at the start of this test, so the 31 days that pass here are what ends
    // it.
    t.clock.advance(31 * 86400_000);
    const expired = await t.post('user/profile', { s_id: sid, language: 'ar' });
    assert.equal(expired.response_code, 5);
    assert.match(expired.message, /الجلسة|جلستك/);
  });

  test('profile carries the default address', async () => {
    const sid = await t.signIn();
    const r = await t.post('user/profile', { s_id: sid, language: 'en' });
    assert.equal(r.profile.name, 'Demo Customer');
    assert.equal(r.profile.phone, '966500000001');
    assert.equal(r.profile.mob_no, '500000001');
    const a = r.profile.address;
    // The address is an object when a default is chosen and an empty array when there is none, so
    // the fields are looked at only in the first case.
    if (!Array.isArray(a)) {
      for (const k of [
        'customer_address',
        'customer_locality',
        'customer_area',
        'customer_district',
        'customer_state',
      ]) {
        assert.equal(typeof a[k], 'string', k);
      }
    }
  });

  test('change_password checks the current password and signs out every other session', async () => {
    // Two sessions of one customer and one of another: the change is made from the first, must end
    // the second and must leave the third alone.
    const sid = await t.signIn('second');
    const elsewhere = await t.signIn('second');
    const demo = await t.signIn('demo');
    const wrong = await t.post('user/change_password', {
      s_id: sid,
      current_password: 'nothis1',
      new_password: 'Better@22',
    });
    assert.equal(wrong.response_code, 1);
    const weak = await t.post('user/change_password', {
      s_id: sid,
      current_password: 'Kelvora@1',
      new_password: 'a b c d',
    });
    assert.equal(weak.response_code, 1);
    const ok = await t.post('user/change_password', {
      s_id: sid,
      current_password: 'Kelvora@1',
      new_password: 'Better@22',
    });
    assert.equal(ok.response_code, 0, ok.message);
    const profile = (s_id: string) => t.post('user/profile', { s_id, language: 'en' });
    assert.equal((await profile(elsewhere)).response_code, 5, 'the other session ended');
    assert.equal((await profile(demo)).response_code, 0, "another customer's stays");
    // Puts the seeded password back for later tests. That it succeeds also shows that the session
    // which made the change is still signed in.
    const again = await t.post('user/change_password', {
      s_id: sid,
      current_password: 'Better@22',
      new_password: 'Kelvora@1',
    });
    assert.equal(again.response_code, 0);
  });

  test('forgot_password mails a one-time link whose page sets a new password', async () => {
    const unknown = await t.post('user/forgot_password', { email: 'nobody@example.com' });
    assert.equal(unknown.response_code, 1);
    const r = await t.post('user/forgot_password', { email: 'huda@kelvora.example' });
    assert.equal(r.response_code, 0, r.message);
    const mail = t.mail.sent.at(-1)!;
    assert.equal(mail.to, 'huda@kelvora.example');
    // The group captures only the path and query, because inject is given a path and not the full
    // address. The token is 64 hex digits.
    const link = /http:\/\/shop\.test:8080(\/account\/reset-password\?token=[0-9a-f]{64})/.exec(
      mail.text,
    );
    assert.ok(link, mail.text);
    // The host is a filler: URL needs a full address before it can parse the query.
    const token = new URL('http://x' + link[1]).searchParams.get('token')!;
    const page = await t.app.inject({ method: 'GET', url: link[1]! });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /new password/i);
    // The %40 is an encoded @, so the two fields read Fresh@123 and Other@123. This refusal must
    // not spend the token, since the next request succeeds with the same one; opening the page
    // above did not spend it either.
    const mismatch = await t.app.inject({
      method: 'POST',
      url: '/account/reset-password',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `token=${token}&password=Fresh%40123&confirm=Other%40123`,
    });
    assert.equal(mismatch.statusCode, 400);
    const done = await t.app.inject({
      method: 'POST',
      url: '/account/reset-password',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `token=${token}&password=Fresh%40123&confirm=Fresh%40123`,
    });
    assert.equal(done.statusCode, 200);
    const sid = await t.signIn('second');
    // Giving the new password as the current one proves that the page really stored it, and the
    // same call restores the seeded password.
    const changed = await t.post('user/change_password', {
      s_id: sid,
      current_password: 'Fresh@123',
      new_password: 'Kelvora@1',
    });
    assert.equal(changed.response_code, 0, changed.message);
    // The link works once.
    const reused = await t.app.inject({ method: 'GET', url: link[1]! });
    assert.equal(reused.statusCode, 410);
  });

  test('logs never hold session ids, codes or passwords', async () => {
    const sid = await t.signIn();
    t.clock.advance(3 * 3600_000);
    const code = await requestCode();
    await t.post('user/login', {
      phone: '500000001',
      password: code,
      fcmtoken: 'abc',
      language: 'en',
    });
    // The answer is not checked: neither password may reach the log, whether or not the change
    // goes through.
    await t.post('user/change_password', {
      s_id: sid,
      current_password: 'Secret@987',
      new_password: 'Other@6543',
    });
    await t.post('user/profile', { s_id: sid, language: 'en' });
    const all = t.logs.join('');
    // Without this, an empty log would pass the checks below.
    assert.ok(all.includes('user/change_password'), 'the calls are logged');
    for (const secret of [sid, code, 'Secret@987', 'Other@6543']) {
      assert.ok(!all.includes(secret), `log holds ${secret}`);
    }
  });
});

describe('version', () => {
  test('accepts version "1" and refuses older ones', async () => {
    const ok = await t.post('version/version', {
      version: '1',
      fcmtoken: 'fcmtokenempty',
      language: 'en',
    });
    assert.equal(ok.response_code, 0);
    const old = await t.post('version/version', {
      version: '0',
      fcmtoken: 'fcmtokenempty',
      language: 'ar',
    });
    assert.notEqual(old.response_code, 0);
    assert.match(old.message, /تحديث/);
  });
});
