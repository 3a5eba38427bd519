// A session the service no longer accepts (signed out elsewhere, a password reset, expired) is
// answered with code 5 on any path that names a customer. Whichever screen meets it first signs
// the customer out for the whole app, once, says so, and leads to sign-in; the screen itself then
// has no answer to show.
import { currentStrings } from './i18n';
import { asNumber, asText } from './loose';
import { rootNav } from './navigation/nav';
import { SessionState, signOut } from './SessionState';
import { showToast } from './ui/store';

/** The service's code for a missing, unknown or expired session. */
export const CODE_SESSION_ENDED = 5;

/** Whether an answer says that the session its request named has ended. */
export function sessionEndedAnswer(body: unknown, answer: { response_code?: unknown }): boolean {
  const sent = body && typeof body === 'object' ? (body as { s_id?: unknown }).s_id : undefined;
  return typeof sent === 'string' && asNumber(answer.response_code) === CODE_SESSION_ENDED;
}

/**
 * Signs out when the ended session is the one in use. Answers for a session already signed out
 * (several requests in flight, or a late answer after a new sign-in) change nothing.
 */
export function onSessionEnded(body: object, message: unknown): void {
  const sent = (body as { s_id?: unknown }).s_id;
  if (!SessionState.isSignedIn() || sent !== SessionState.get_var_sessionid()) return;
  const text = asText(message).trim() || currentStrings().session_ended;
  void signOut().then(() => {
    showToast(text);
    rootNav.navigate('Login');
  });
}
