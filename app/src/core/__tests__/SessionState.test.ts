/*
 * Covers the life of a session: restored at start-up, stored at sign-in, removed at sign-out. The
 * same facts live in three places that the tests compare: SessionState in memory, the platform's
 * plain values, and its secure store, which holds the session id. A test fills or breaks the
 * stores, calls one of the functions, then looks at memory and stores alike. `storageFails` and
 * `secureUnreadable` play the failing device.
 */
import { endWorld, freshWorld, type TestWorld } from '../../testing';
import {
  restoreSession,
  SessionState,
  signOut,
  storeLanguageKey,
  storeSignIn,
} from '../SessionState';
// The service client is what tells the service of a sign-out.
import '../ApiClient';

let world: TestWorld;
beforeEach(() => {
  world = freshWorld();
});
afterEach(endWorld);

describe('restore', () => {
  // The id of a guest is the text '0', not an empty or missing value.
  test('no stored keys: guest, English, session id "0"', async () => {
    await restoreSession();
    expect(SessionState.get_var_islogged()).toBe(0);
    expect(SessionState.get_var_language_key()).toBe(0);
    expect(SessionState.get_var_sessionid()).toBe('0');
  });

  test('signed in with Arabic: the session id comes from the encrypted store', async () => {
    world.platform.values.set('isLogged', '1');
    world.platform.values.set('user_id', '42');
    world.platform.values.set('user_name', 'Sara');
    world.platform.values.set('language_key', '1');
    world.platform.secure.set('session', 'abc123');
    await restoreSession();
    expect(SessionState.get_var_islogged()).toBe(1);
    expect(SessionState.get_var_sessionid()).toBe('abc123');
    expect(SessionState.get_var_userid()).toBe('42');
    expect(SessionState.get_var_username()).toBe('Sara');
    expect(SessionState.get_var_language_key()).toBe(1);
  });

  // The flag decides: a session left in the secure store is not used, yet the language is still
  // restored, as it does not depend on being signed in.
  test('isLogged other than "1" is a guest even with a session stored', async () => {
    world.platform.values.set('isLogged', '0');
    world.platform.values.set('language_key', '1');
    world.platform.secure.set('session', 'abc123');
    await restoreSession();
    expect(SessionState.get_var_islogged()).toBe(0);
    expect(SessionState.get_var_sessionid()).toBe('0');
    expect(SessionState.get_var_language_key()).toBe(1);
  });

  describe('signed in without a usable session: a guest, the half-written keys cleared', () => {
    // Each case gives a function that damages the session only, so the plain keys are the same in
    // all three.
    test.each([
      ['no session stored', (w: TestWorld) => w.platform.secure.delete('session')],
      ['an empty session', (w: TestWorld) => w.platform.secure.set('session', '')],
      [
        'a session that cannot be decrypted',
        (w: TestWorld) => (w.platform.secureUnreadable = true),
      ],
    ])('%s', async (_, spoil) => {
      // What a sign-in leaves when the session write failed after isLogged and user_id.
      world.platform.values.set('isLogged', '1');
      world.platform.values.set('user_id', '42');
      world.platform.values.set('email', 'sara@example.com');
      world.platform.values.set('user_name', 'Sara');
      world.platform.values.set('language_key', '1');
      world.platform.secure.set('session', 'abc123');
      // Has to run after the good session is stored, or that write would undo the damage.
      spoil(world);
      await restoreSession();
      expect(SessionState.get_var_islogged()).toBe(0);
      expect(SessionState.get_var_sessionid()).toBe('0');
      expect(SessionState.get_var_language_key()).toBe(1);
      // Clearing takes isLogged, user_id, email and user_name but spares the language, which
      // belongs to the device's user, guest or not.
      expect([...world.platform.values.keys()]).toEqual(['language_key']);
      // Holds for the undecryptable session too: the entry is removed even though it could not be
      // read.
      expect(world.platform.secure.has('session')).toBe(false);
      // The next start is the same guest in the same language.
      await restoreSession();
      expect(SessionState.get_var_islogged()).toBe(0);
      expect(SessionState.get_var_language_key()).toBe(1);
    });
  });

  test('a failed read is logged and leaves a guest in English', async () => {
    world.platform.values.set('isLogged', '1');
    world.platform.values.set('language_key', '1');
    // Set only after the values are in place, so the guest in English below comes from the failed
    // read and not from empty stores.
    world.platform.storageFails = true;
    await restoreSession();
    expect(SessionState.get_var_islogged()).toBe(0);
    expect(SessionState.get_var_language_key()).toBe(0);
    // Only the start of the line is compared, as the error's own text follows it.
    expect(world.logs.some((l) => l.startsWith('async get error0'))).toBe(true);
  });
});

describe('sign-in store and sign-out', () => {
  test('values are held and stored as texts; a restart restores them without the email', async () => {
    await storeSignIn({ user_id: 42, session_id: 'sess-1', email: 'a@b.sa', user_name: 'Sara' });
    // The number 42 becomes the text '42' in memory as well as in the store, so it looks the same
    // before and after a restart.
    expect(SessionState.get_var_userid()).toBe('42');
    expect(world.platform.values.get('user_id')).toBe('42');
    expect(world.platform.values.get('isLogged')).toBe('1');
    expect(world.platform.secure.get('session')).toBe('sess-1');
    // the session id never lands in the plain store
    expect([...world.platform.values.values()]).not.toContain('sess-1');

    // Stands in for a restart by resetting the flag in memory, so the 1 below can only come from
    // the stores.
    SessionState.set_var_islogged(0);
    SessionState.set_var_email(undefined);
    await restoreSession();
    expect(SessionState.get_var_islogged()).toBe(1);
    expect(SessionState.get_var_sessionid()).toBe('sess-1');
    expect(SessionState.get_var_username()).toBe('Sara');
  });

  test('a failed write keeps this run signed in', async () => {
    world.platform.storageFails = true;
    await storeSignIn({ user_id: '1', session_id: 's', email: 'e', user_name: 'n' });
    // Memory is set whether or not the write succeeds; the failure costs the user only the next
    // start.
    expect(SessionState.get_var_islogged()).toBe(1);
    expect(world.logs.some((l) => l.startsWith('errrorasyncstore :'))).toBe(true);
  });

  test('sign-out removes every key; the next start is English', async () => {
    await storeSignIn({ user_id: '1', session_id: 's', email: 'e', user_name: 'n' });
    // Memory and store are set separately, since the setter does not write to the store; here both
    // are needed to show that they part ways at sign-out.
    SessionState.set_var_language_key(1);
    await storeLanguageKey(1);
    expect(await signOut()).toBe(true);
    expect(SessionState.get_var_islogged()).toBe(0);
    // The running app keeps its language, while the stored key is gone, so the restore below falls
    // back to 0.
    expect(SessionState.get_var_language_key()).toBe(1); // in memory it stays
    expect(world.platform.values.size).toBe(0);
    expect(world.platform.secure.size).toBe(0);
    await restoreSession();
    expect(SessionState.get_var_language_key()).toBe(0);
  });

  test('sign-out ends the session on the service too, whatever the service answers', async () => {
    await storeSignIn({ user_id: '1', session_id: 'sess-1', email: 'e', user_name: 'n' });
    // The worst answer is no answer at all; sign-out must still succeed on the device.
    world.service.on('user/logout', { transportError: 'Network request failed' });
    expect(await signOut()).toBe(true);
    // The request needs the id of the session being ended, so it has to be taken before the
    // sign-out forgets it.
    expect(world.service.bodies('user/logout')).toEqual(['{"s_id":"sess-1"}']);
    expect(SessionState.get_var_islogged()).toBe(0);
    // A guest signing out has no session to end.
    expect(await signOut()).toBe(true);
    // Still the one request of the first sign-out.
    expect(world.service.bodies('user/logout')).toHaveLength(1);
  });

  test('a failed removal reports that the follow-up must not run', async () => {
    world.platform.storageFails = true;
    // Callers must look at the result: false means that the stored keys could not be removed, so a
    // later step must not count on them being gone.
    expect(await signOut()).toBe(false);
    // The spelling is that of the logged text, so the two have to change together.
    expect(world.logs).toContain('errrorasyncstore');
  });
});
