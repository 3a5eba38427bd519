import type { PathName, ReceivedAnswer, RequestOf } from '@kelvora/protocol';
import { AppSettings } from './AppSettings';
import { apiLanguage, currentStrings } from './i18n';
import { log, maskSecrets } from './log';
import { asText } from './loose';
import { platform } from './platform';
import { takeEarlyAnswer } from './platform/earlyAnswers';
import { onSessionEnded, sessionEndedAnswer } from './sessionEnd';
import { onSignOut, SessionState } from './SessionState';
import { showAlert, showToast as hostToast } from './ui/store';

/**
 * Exactly one outcome per call: the parsed answer, or no answer for the screen: a transport
 * failure with its error, or a session the service no longer accepts (already handled here: the
 * customer is signed out and led to sign-in, so the screen has nothing to show for it).
 */
export type Outcome<A> = { ok: true; answer: A } | { ok: false; error: Error; sessionEnded?: true };

/** The outcome of a call to one path: its answer holds only the fields the contract names. */
export type PathOutcome<P extends PathName> = Outcome<ReceivedAnswer<P>>;

/** 0, "0" and "" mean success; an absent code does not. */
export function isSuccess(answer: unknown): boolean {
  if (!answer || typeof answer !== 'object' || !('response_code' in answer)) return false;
  const code = (answer as { response_code: unknown }).response_code;
  if (code === '' || code === 0) return true;
  if (typeof code === 'string') return Number(code.trim()) === 0 && code.trim() !== '';
  return false;
}

/** The answer's code read as a number (3 "nothing to show", 5 "session no longer valid"). */
export function responseCode(answer: { response_code?: unknown }): number {
  const code = answer.response_code;
  if (typeof code === 'number') return code;
  if (typeof code === 'string' && code.trim() !== '') return Number(code);
  return NaN;
}

/** The `s_id` key for the signed-in form of a guest-or-customer request; nothing for a guest. */
export function sessionPart(): { s_id?: string } {
  return SessionState.isSignedIn() ? { s_id: SessionState.get_var_sessionid() } : {};
}

function describe(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

async function send(url: string, bodyText: string): Promise<string> {
  const response = await fetch(url, {
    method: 'POST',
    // Requests without a `language` key (the address lists) still get the customer's language.
    headers: { 'Content-Type': 'application/json', 'Accept-Language': apiLanguage() },
    body: bodyText,
  });
  return response.text();
}

/** The answer's text: the page's early one for this very request, else the service's own. */
async function answerText(url: string, bodyText: string): Promise<string> {
  const early = takeEarlyAnswer(url, bodyText);
  if (early) {
    try {
      return await early;
    } catch {
      // The early request did not get through: this one asks anew.
    }
  }
  return send(url, bodyText);
}

/**
 * Posts a request to one of the contract's paths. The body is written in the contract's key order
 * (JSON keeps insertion order); the answer is whatever object arrived, typed by the fields the
 * contract lets the app read, each of which may still be missing.
 */
async function post<P extends PathName>(
  path: P,
  body: RequestOf<P>,
  // Every answer's URL, IN and OUT lines are written now; the option stays for its callers.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- kept so callers still compile
  _options: { logAlways?: boolean } = {},
): Promise<PathOutcome<P>> {
  const url = AppSettings.BASE_API_URL + path;
  const bodyText = JSON.stringify(body);
  let answer: ReceivedAnswer<P>;
  try {
    const text = await answerText(url, bodyText);
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new Error(`Unexpected answer from ${path}`);
    }
    answer = parsed as ReceivedAnswer<P>;
  } catch (error) {
    const failure = describe(error);
    log.error(failure);
    return { ok: false, error: failure };
  }
  // Every answer as received (secrets masked), refused ones too; then "Success" or the message.
  log.info('URL : ' + url);
  log.info('IN : ' + JSON.stringify(maskSecrets(body)));
  log.info('OUT : ' + JSON.stringify(maskSecrets(answer)));
  if (isSuccess(answer)) log.info('Success');
  else log.info(answer.message);
  if (sessionEndedAnswer(body, answer)) {
    onSessionEnded(body, answer.message);
    return { ok: false, error: new Error(`session ended (${path})`), sessionEnded: true };
  }
  return { ok: true, answer };
}

/**
 * Asks the connectivity probe once: online runs the action; offline shows the no-internet alert,
 * whose "Try again" asks again and runs what it interrupted (`onOffline` hears of each miss).
 */
async function checkConnection(
  action: () => void | Promise<void>,
  onOffline?: () => void,
): Promise<void> {
  if (await platform.connectivity.isConnected()) {
    await action();
    return;
  }
  onOffline?.();
  alertNoNet(() => void checkConnection(action, onOffline));
}

function alertNoNet(onTryAgain?: () => void): void {
  const s = currentStrings();
  showAlert(
    s.no_internet_head,
    s.no_internet_msg,
    [{ text: s.no_internet_btn, onPress: onTryAgain }],
    {
      cancelable: false,
    },
  );
}

function showFailureAlert(message: unknown): void {
  const s = currentStrings();
  showAlert(s.failed, asText(message), [{ text: s.okay }]);
}

/** The success alert; `onDismiss` runs when a cancelable one is closed without its button. */
function showSuccessAlert(
  message: unknown,
  onOk?: () => void,
  cancelable = true,
  onDismiss?: () => void,
): void {
  const s = currentStrings();
  showAlert(s.sucesss, asText(message), [{ text: s.okay, onPress: onOk }], {
    cancelable,
    onDismiss,
  });
}

/** A toast; one with a button stays until it is pressed. Gives the toast's id. */
function showToast(text: unknown, buttonText?: string, onButton?: () => void): number {
  return hostToast(asText(text), { buttonText, onButton });
}

/** The shared `user/profile` request. Callers show nothing on failure. */
function profile(): Promise<PathOutcome<'user/profile'>> {
  return post('user/profile', {
    s_id: SessionState.get_var_sessionid(),
    language: apiLanguage(),
  });
}

// Signing out also ends the session on the service, without waiting: the phone has forgotten it
// already, and a service that does not know the path answers a refusal that changes nothing.
onSignOut((sessionId) => void post('user/logout', { s_id: sessionId }));

export const ApiClient = {
  checkConnection,
  post,
  alertNoNet,
  showFailureAlert,
  showSuccessAlert,
  showToast,
  isSuccess,
  responseCode,
  sessionPart,
  profile,
};

export default ApiClient;
