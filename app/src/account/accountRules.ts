// The account screen's reading of the profile answer, and the password form's checks and request.
import type { ProfileAddress, RequestOf } from '@kelvora/protocol';
import { asText } from '../core/loose';

export type ProfileView = {
  name: string;
  email: string;
  /** "+" and the number, or the empty text when the profile has none. */
  phoneLine: string;
  /** The five lines of the default address; null when there is none. */
  addressLines: string[] | null;
};

const ADDRESS_FIELDS: (keyof ProfileAddress)[] = [
  'customer_address',
  'customer_locality',
  'customer_area',
  'customer_district',
  'customer_state',
];

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * What the account screen shows of a `user/profile` answer. Anything malformed (no profile, an
 * `address` that is null or not a record) reads as empty rather than failing the screen.
 */
export function profileView(answer: unknown): ProfileView {
  const profile = isRecord(answer) && isRecord(answer.profile) ? answer.profile : {};
  const phone = asText(profile.phone);
  const address = profile.address;
  return {
    name: asText(profile.name),
    email: asText(profile.email),
    phoneLine: phone === '' ? '' : '+' + phone,
    addressLines: isRecord(address) ? ADDRESS_FIELDS.map((k) => asText(address[k])) : null,
  };
}

/** At least six characters, each a Latin letter, a digit or one of @ # $ % & * !. */
export const PASSWORD_PATTERN = /^[a-zA-Z0-9@#$%&*!]{6,}$/;

export type PasswordForm = {
  passwordTextOld: string;
  passwordTextNew: string;
  passwordTextCnfm: string;
};

/** The toast of the first check that fails, or null when the change may be sent. */
export function changePasswordProblem(form: PasswordForm): string | null {
  if (!PASSWORD_PATTERN.test(form.passwordTextOld)) {
    return 'Current password must be atleast 6 characters';
  }
  if (!PASSWORD_PATTERN.test(form.passwordTextNew)) {
    return 'New password must be atleast 6 characters';
  }
  if (!PASSWORD_PATTERN.test(form.passwordTextCnfm)) {
    return 'Confirm password must be atleast 6 characters';
  }
  if (form.passwordTextNew !== form.passwordTextCnfm) return 'Passwords do not match';
  return null;
}

/** The password change request: no `language`. */
export function changePasswordBody(
  sessionId: string,
  form: PasswordForm,
): RequestOf<'user/change_password'> {
  return {
    s_id: sessionId,
    current_password: form.passwordTextOld,
    new_password: form.passwordTextNew,
  };
}
