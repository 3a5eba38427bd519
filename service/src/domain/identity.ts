// How the store reads the phone numbers, e-mail addresses and passwords that customers type.

/** An e-mail address as the sign-up and quotation forms accept it. */
export const EMAIL_PATTERN = /^[^\s@<>()[\]\\,;:"]+@([A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/;

/**
 * A person's name as the app's forms take it: letters of any script (with their marks, and the
 * zero-width non-joiner of Persian names), blanks, hyphens and apostrophes, two letters at least;
 * blanks around it do not count. Digits and other symbols are refused.
 */
const NAME_PATTERN = /^(?=(?:\P{L}*\p{L}){2})\s*[\p{L}\p{M}\u200c '’-]+\s*$/u;

export function isPersonName(text: string): boolean {
  return NAME_PATTERN.test(text);
}

/** A password: 6 to 64 letters, digits or @ # $ % & * !. */
export const PASSWORD_PATTERN = /^[a-zA-Z0-9@#$%&*!]{6,64}$/;

/**
 * The phone as the app sends it (digits only, 7 to 16, typed after the fixed "+966") in E.164.
 * A leading "00966", "966" or "0" that people type out of habit is dropped.
 */
export function phoneFromTyped(typed: string): string | undefined {
  if (!/^[0-9]{7,16}$/.test(typed)) return undefined;
  let national = typed;
  if (national.startsWith('00966')) national = national.slice(5);
  else if (national.startsWith('966') && national.length >= 12) national = national.slice(3);
  if (national.startsWith('0')) national = national.slice(1);
  if (national.length < 7 || national.length > 13) return undefined;
  return `+966${national}`;
}

/** The number typed after "+966" for a stored E.164 phone. */
export function nationalNumber(phone: string): string {
  return phone.replace(/^\+966/, '');
}
