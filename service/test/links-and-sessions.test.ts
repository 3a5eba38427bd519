// Links in mails come from the store's own address, never from a request header; a password
// reset ends every session and every other reset link; signing out ends the session.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type Json, makeStore, type TestStore } from './helpers.js';

/**
 * One store serves all the tests here, so sessions, recorded mails and the clock position carry
 * over from one test to the next.
 */
let t: TestStore;
before(async () => {
  t = await makeStore();
});
after(() => t.close());

/**
 * Returns the text of the newest recorded mail, so the mail must already be recorded when the
 * answer arrives. The response code is asserted first because, after a refusal, the last mail
 * would be one from an earlier call. The caller's headers are spread last and can therefore
 * replace the content type.
 */
async function forgot(headers: Record<string, string>, email = 'huda@kelvora.example') {
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/v1/user/forgot_password',
    headers: { 'content-type': 'application/json', ...headers },
    payload: JSON.stringify({ email }),
  });
  const answer: Json = JSON.parse(res.body);
  assert.equal(answer.response_code, 0, answer.message);
  return t.mail.sent.at(-1)!.text;
}

/**
 * Matches exactly 64 lowercase hex digits. A mail without such a link makes exec return null, and
 * indexing it throws, which fails the test at this point.
 */
const tokenIn = (mail: string) => /reset-password\?token=([0-9a-f]{64})/.exec(mail)![1]!;

/**
 * Sends the form as a browser would, with the password and its confirmation equal. The passwords
 * need encoding, since "@" travels as %40; the token is plain hex and goes in as it is.
 */
function resetWith(token: string, password = 'Fresh@123') {
  return t.app.inject({
    method: 'POST',
    url: '/account/reset-password',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `token=${token}&password=${encodeURIComponent(password)}&confirm=${encodeURIComponent(password)}`,
  });
}

describe('reset links in mails', () => {
  it('never follow a forged Host or X-Forwarded-Host', async () => {
    // The cases differ in which header carries the foreign name: Host alone, a genuine Host with a
    // forwarded one beside it, and both together with a forwarded scheme. The last would also show
    // up as https in the link if the scheme were taken from the request.
    const forged: Record<string, string>[] = [
      { host: 'attacker.example' },
      { host: 'shop.test:8080', 'x-forwarded-host': 'attacker.example' },
      {
        host: 'attacker.example',
        'x-forwarded-host': 'attacker.example',
        'x-forwarded-proto': 'https',
      },
    ];
    for (const headers of forged) {
      const mail = await forgot(headers);
      // This searches the whole mail, not just the link, so the foreign name may not appear in the
      // surrounding text either.
      assert.doesNotMatch(mail, /attacker/, JSON.stringify(headers));
      assert.match(mail, /http:\/\/shop\.test:8080\/account\/reset-password\?token=/);
    }
  });

  it('use the public address when one is set', async () => {
    // The public address is part of a store's configuration, so this test needs a store of its
    // own. The after hook closes just the shared one, hence the finally.
    const shop = await makeStore({ config: { publicUrl: 'https://shop.example' } });
    try {
      const res = await shop.app.inject({
        method: 'POST',
        url: '/api/v1/user/forgot_password',
        headers: { 'content-type': 'application/json', host: 'attacker.example' },
        payload: JSON.stringify({ email: 'demo@kelvora.example' }),
      });
      assert.equal(JSON.parse(res.body).response_code, 0);
      assert.match(shop.mail.sent.at(-1)!.text, /https:\/\/shop\.example\/account\/reset-password/);
    } finally {
      await shop.close();
    }
  });
});

describe('a password reset', () => {
  it('ends every session of the account and every older link', async () => {
    // The clock is shared and stays two hours ahead for the signing-out test below as well.
    t.clock.advance(2 * 3600_000);
    // Two sessions of one account and one of another: the first two must end with the reset, the
    // third must survive it. The mails requested below go to the default address of forgot, which
    // has to belong to the "second" account.
    const phone = await t.signIn('second');
    const laptop = await t.signIn('second');
    const mine = await t.signIn('demo');
    // Both links are requested before either is used. The older one is never spent itself, so its
    // later 410 can come only from what happened to the newer one.
    const older = tokenIn(await forgot({ host: 'shop.test:8080' }));
    const newer = tokenIn(await forgot({ host: 'shop.test:8080' }));
    assert.equal((await resetWith(newer)).statusCode, 200);
    for (const sid of [phone, laptop]) {
      const r = await t.post('user/profile', { s_id: sid, language: 'en' });
      // Code 5 is the answer to a session id that is no longer live, distinct from the 1 given for
      // a request with a missing key.
      assert.equal(r.response_code, 5);
    }
    assert.equal((await t.post('user/profile', { s_id: mine, language: 'en' })).response_code, 0);
    assert.equal((await resetWith(older, 'Other@123')).statusCode, 410);
    // Opening the old link must fail as well as submitting it, so the customer learns it is dead
    // before typing a password.
    const page = await t.app.inject({
      method: 'GET',
      url: `/account/reset-password?token=${older}`,
    });
    assert.equal(page.statusCode, 410);
  });
});

describe('signing out', () => {
  it('ends the session on the service; unknown ids sign out just as quietly', async () => {
    const sid = await t.signIn();
    // A second session of the same account shows that signing out ends the one session named, not
    // all of them as a password reset does.
    const other = await t.signIn();
    const out = await t.post('user/logout', { s_id: sid });
    assert.equal(out.response_code, 0);
    assert.equal((await t.post('user/viewcart', { s_id: sid, language: 'en' })).response_code, 5);
    assert.equal((await t.post('user/profile', { s_id: other, language: 'en' })).response_code, 0);
    // The list holds the id just signed out, a short one and a well-formed but unknown one. All
    // get 0, so repeating a sign-out is harmless, whereas leaving s_id out altogether is refused
    // with 1.
    for (const s_id of [sid, '0', 'f'.repeat(32)]) {
      assert.equal((await t.post('user/logout', { s_id })).response_code, 0);
    }
    assert.equal((await t.post('user/logout', {})).response_code, 1);
  });
});
