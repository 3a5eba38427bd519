// The patterns the forms check typed values against, one place for every form that asks for the
// same kind of value.

/** Latin letters and blanks, at least four. */
export const NAME_PATTERN = /^[a-zA-Z ]{4,}$/;
/** 7 to 16 digits and nothing else: the number typed after the fixed country code at sign-in. */
export const PHONE_PATTERN = /^[0-9]{7,16}$/;
/** 9 to 13 digits: the contact number of the quotation and review forms. */
export const CONTACT_PHONE_PATTERN = /^[0-9]{9,13}$/;
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const isValidPhone = (text: string): boolean => PHONE_PATTERN.test(text);
export const isValidName = (text: string): boolean => NAME_PATTERN.test(text);
export const isValidEmail = (text: string): boolean => EMAIL_PATTERN.test(text);
