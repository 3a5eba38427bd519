// The sign-in forms' checks and the pieces of the sign-in flow that are pure data.
import type { GuestCartLine } from '../core/GuestCart';
import type { StringKey } from '../core/Strings';
import { isValidEmail, isValidName, isValidPhone } from '../core/validation';

export const OTP_LENGTH = 6;
/** Sent as `fcmtoken` with the sign-in; the push token is never given to the service. */
export const LOGIN_FCM_TOKEN = 'abc';
export const COUNTRY_CODES = ['+966'] as const;

/** The toast for the first field of the registration form that fails, or null when all pass. */
export function signUpProblem(form: {
  nameText: string;
  phoneText: string;
  emailText: string;
}): StringKey | null {
  if (!isValidName(form.nameText)) return 'please_enter_valid_name';
  if (!isValidPhone(form.phoneText)) return 'please_enter_valid_phone';
  if (!isValidEmail(form.emailText)) return 'please_enter_valid_email';
  return null;
}

/** The hand-over request for one guest line: the line's values as held, and no `language`. */
export function handOverBody(sessionId: string, line: Pick<GuestCartLine, 'vid' | 'qty'>) {
  return { s_id: sessionId, item: line.vid, qty: line.qty };
}

/** A usable session id from the sign-in answer: a non-empty text or a number. */
export function hasSessionId(value: unknown): boolean {
  return (typeof value === 'string' && value.trim() !== '') || typeof value === 'number';
}

/** Seconds between two sends of a code from the code screen; the service's own limits still apply. */
export const RESEND_WAIT_S = 30;

/** The seconds until a resend is allowed, shown as m:ss ("0:30"); none once it is allowed. */
export function resendCountdown(resendAt: number, now: number): string | null {
  const left = Math.ceil((resendAt - now) / 1000);
  if (!(left > 0)) return null;
  return `${Math.floor(left / 60)}:${String(left % 60).padStart(2, '0')}`;
}
