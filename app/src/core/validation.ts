// The patterns the forms check typed values against, one place for every form that asks for the
// same kind of value.

/**
 * A person's name: letters of any script (with their marks, and the zero-width non-joiner of
 * Persian names), blanks, hyphens and apostrophes, two letters at least; blanks around it do not
 * count. Digits and other symbols are refused. "محمد العتيبي", "Ali", "Abdul-Rahman O'Neil".
 * The store service applies the same rule (service/src/domain/identity.ts).
 */
export const NAME_PATTERN = /^(?=(?:\P{L}*\p{L}){2})\s*[\p{L}\p{M}\u200c '’-]+\s*$/u;
/** 7 to 16 digits and nothing else: the number typed after the fixed country code at sign-in. */
export const PHONE_PATTERN = /^[0-9]{7,16}$/;
/** 9 to 13 digits: the contact number of the quotation and review forms. */
export const CONTACT_PHONE_PATTERN = /^[0-9]{9,13}$/;
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const isValidPhone = (text: string): boolean => PHONE_PATTERN.test(text);
export const isValidName = (text: string): boolean => NAME_PATTERN.test(text);
export const isValidEmail = (text: string): boolean => EMAIL_PATTERN.test(text);

// Digits as people type them. An Arabic keyboard types the Arabic-Indic digits (٠١٢٣٤٥٦٧٨٩), a
// Persian one the Extended Arabic-Indic forms (۰۱۲۳۴۵۶۷۸۹); pasted numbers bring blanks and the
// invisible direction marks of the text they came from.
const ARABIC_INDIC_ZERO = 0x0660;
const PERSIAN_ZERO = 0x06f0;
const OTHER_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;
// Blanks of any kind and the direction marks LRM, RLM and ALM.
const BLANKS = /[\s\u200e\u200f\u061c]/g;

/** The text with Arabic-Indic and Persian digits written as 0-9; everything else as it is. */
export function westernDigits(text: string): string {
  return text.replace(OTHER_DIGITS, (d) => {
    const code = d.charCodeAt(0);
    return String(code - (code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO));
  });
}

/**
 * What a number field (phone, code cells, postcode) holds for the text typed or pasted into it:
 * digits as 0-9, and no blanks. Other characters stay, so the field's pattern refuses them.
 */
export function numberFieldText(text: string): string {
  return westernDigits(text).replace(BLANKS, '');
}

/** The longest text worth holding in a phone field after "+966": 16 digits behind "00966". */
export const PHONE_TYPED_MAX = 21;

/**
 * The number typed after the fixed "+966" of the sign-in and sign-up forms: a leading "+966" or
 * "00966" (the country code typed again, or pasted with the number) and then a leading "0" (the
 * trunk prefix of a number written for calls inside the country) are dropped.
 */
export function phoneAfterCountryCode(text: string): string {
  const typed = numberFieldText(text);
  const national = typed.replace(/^(\+966|00966)/, '');
  return national.replace(/^0/, '');
}
