import { useSyncExternalStore } from 'react';
import { loadArabic } from './arabicStrings';
import { log } from './log';
import { asText } from './loose';
import { platform } from './platform';

export type LanguageKey = 0 | 1;

type SessionRecord = {
  islogged: 0 | 1;
  userid: string;
  sessionid: string;
  username: string | undefined;
  email: string | undefined;
  language_key: LanguageKey;
};

const initial = (): SessionRecord => ({
  islogged: 0,
  userid: '0',
  sessionid: '0',
  username: undefined,
  email: undefined,
  language_key: 0,
});

let record: SessionRecord = initial();
const listeners = new Set<() => void>();
let version = 0;

function change(patch: Partial<SessionRecord>) {
  record = { ...record, ...patch };
  version += 1;
  listeners.forEach((l) => l());
}

/** Reads "0"/"1" and 0/1 alike; anything else is English. */
function toLanguageKey(value: unknown): LanguageKey {
  return Number(value) === 1 ? 1 : 0;
}

/** The one process-wide session record. */
export const SessionState = {
  get_var_islogged: (): 0 | 1 => record.islogged,
  set_var_islogged: (value: 0 | 1 | number) => change({ islogged: value === 1 ? 1 : 0 }),
  get_var_userid: () => record.userid,
  set_var_userid: (value: unknown) => change({ userid: asText(value) }),
  get_var_sessionid: () => record.sessionid,
  set_var_sessionid: (value: unknown) => change({ sessionid: asText(value) }),
  get_var_username: () => record.username,
  set_var_username: (value: unknown) => change({ username: asText(value) }),
  get_var_email: () => record.email,
  set_var_email: (value: unknown) => change({ email: asText(value) }),
  get_var_language_key: (): LanguageKey => record.language_key,
  set_var_language_key: (value: unknown) => change({ language_key: toLanguageKey(value) }),

  /** Subscribes to every change; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  isSignedIn: () => record.islogged === 1,
};

/** The stored keys. `session` lives in the encrypted storage. */
export const StoredKeys = {
  isLogged: 'isLogged',
  user_id: 'user_id',
  session: 'session',
  email: 'email',
  user_name: 'user_name',
  language_key: 'language_key',
} as const;

/** The log line of a failed storage write, as the app has always written it. */
const STORAGE_WRITE_FAILED = 'errrorasyncstore';
/** The log line of a failed restore. */
const RESTORE_FAILED = 'async get error0';

/** The log line of a stored session id the encrypted store cannot open. */
const SESSION_UNREADABLE = 'stored session unreadable';

/** The plain keys a sign-in writes. */
const SIGN_IN_KEYS = [
  StoredKeys.isLogged,
  StoredKeys.user_id,
  StoredKeys.email,
  StoredKeys.user_name,
];
const PLAIN_KEYS = [...SIGN_IN_KEYS, StoredKeys.language_key];

/**
 * The stored session id, or null when there is none to use: missing, empty, or a value the
 * encrypted store cannot open (its key lost, say). An unreadable value is removed, so that it
 * does not fail every later start too.
 */
async function readStoredSession(): Promise<string | null> {
  try {
    const session = await platform.secureStorage.getItem(StoredKeys.session);
    return session && session.trim() !== '' ? session : null;
  } catch (error) {
    log.info(SESSION_UNREADABLE, error);
    await platform.secureStorage.removeItem(StoredKeys.session).catch(() => undefined);
    return null;
  }
}

/**
 * The language to show, once its texts are here: Arabic is fetched first where it is not in the
 * bundle (the browser). Arabic whose texts cannot be had, or not within `waitMs` where given,
 * shows as English (the error is logged, the stored choice stays).
 */
export async function readyLanguage(key: LanguageKey, waitMs?: number): Promise<LanguageKey> {
  if (key === 0) return 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const late = new Promise<never>((_, reject) => {
      if (waitMs === undefined) return;
      timer = setTimeout(
        () => reject(new Error(`the Arabic texts did not arrive within ${waitMs} ms`)),
        waitMs,
      );
    });
    await Promise.race([loadArabic(), late]);
    return 1;
  } catch (error) {
    log.error(error);
    return 0;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * How long the start-up waits for the Arabic texts (in the browser a file of their own) before
 * this visit starts in English: a stalled request must not hold the splash screen for good.
 */
export const ARABIC_START_WAIT_MS = 8000;

/** Start-up restore: reads the stored keys one after the other, then fills the record. */
export async function restoreSession(): Promise<void> {
  SessionState.set_var_language_key(0);
  try {
    const isLogged = await platform.storage.getItem(StoredKeys.isLogged);
    const session = await readStoredSession();
    const userId = await platform.storage.getItem(StoredKeys.user_id);
    const userName = await platform.storage.getItem(StoredKeys.user_name);
    const languageKey = await platform.storage.getItem(StoredKeys.language_key);
    const language = await readyLanguage(toLanguageKey(languageKey ?? '0'), ARABIC_START_WAIT_MS);
    if (isLogged === '1' && session !== null) {
      // A key missing here means an earlier sign-in write failed part way; keep the initial value.
      change({
        islogged: 1,
        language_key: language,
        userid: userId ?? record.userid,
        sessionid: session,
        username: userName ?? record.username,
      });
      return;
    }
    change({ islogged: 0, language_key: language });
    // Signed in without a session id, every signed-in request would be refused: this start is a
    // guest's, and the keys a failed sign-in write left behind go (the language stays).
    if (isLogged === '1') await clearSignInKeys();
  } catch (error) {
    log.info(RESTORE_FAILED, error);
  }
}

async function clearSignInKeys(): Promise<void> {
  try {
    await platform.storage.removeItems(SIGN_IN_KEYS);
    await platform.secureStorage.removeItem(StoredKeys.session);
  } catch (error) {
    log.info(STORAGE_WRITE_FAILED, error);
  }
}

export type SignInValues = {
  user_id: unknown;
  session_id: unknown;
  email: unknown;
  user_name: unknown;
};

/** Sign-in store: the record first (so this run is signed in whatever happens), then the keys. */
export async function storeSignIn(values: SignInValues): Promise<void> {
  change({
    islogged: 1,
    userid: asText(values.user_id),
    sessionid: asText(values.session_id),
    email: asText(values.email),
    username: asText(values.user_name),
  });
  try {
    await platform.storage.setItem(StoredKeys.isLogged, '1');
    await platform.storage.setItem(StoredKeys.user_id, record.userid);
    await platform.secureStorage.setItem(StoredKeys.session, record.sessionid);
    await platform.storage.setItem(StoredKeys.email, record.email ?? '');
    await platform.storage.setItem(StoredKeys.user_name, record.username ?? '');
  } catch (error) {
    log.info(`${STORAGE_WRITE_FAILED} :`, error);
  }
}

/** Stores the language choice. */
export async function storeLanguageKey(key: LanguageKey): Promise<void> {
  try {
    await platform.storage.setItem(StoredKeys.language_key, String(key));
  } catch (error) {
    log.info(`${STORAGE_WRITE_FAILED} :`, error);
  }
}

let signOutListener: ((sessionId: string) => void) | undefined;

/** Told the session id at each sign-out of a signed-in customer (the service client ends it there). */
export function onSignOut(listener: (sessionId: string) => void): void {
  signOutListener = listener;
}

/** Sign-out: flag off, every stored key removed. Resolves true when the caller's follow-up may run. */
export async function signOut(): Promise<boolean> {
  const ended = record.islogged === 1 ? record.sessionid : '0';
  change({ islogged: 0 });
  if (ended !== '0' && ended !== '') signOutListener?.(ended);
  try {
    await platform.storage.removeItems(PLAIN_KEYS);
    await platform.secureStorage.removeItem(StoredKeys.session);
    return true;
  } catch {
    log.info(STORAGE_WRITE_FAILED);
    return false;
  }
}

/** Back to the first-start record (tests). */
export function resetSessionState(): void {
  change(initial());
}

const getVersion = () => version;

/** Redraws the calling component on every session change (sign-in, sign-out, language). */
export function useSession(): typeof SessionState {
  useSyncExternalStore(SessionState.subscribe, getVersion, getVersion);
  return SessionState;
}

/** The current language key; the component redraws when it changes. */
export function useLanguageKey(): LanguageKey {
  return useSyncExternalStore(
    SessionState.subscribe,
    () => record.language_key,
    () => record.language_key,
  );
}
