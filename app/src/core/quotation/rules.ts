// What the quotation form accepts, checked in a fixed order so the customer sees one problem at a
// time, always the first one.
import type { StringKey } from '../Strings';
import { CONTACT_PHONE_PATTERN, EMAIL_PATTERN, NAME_PATTERN } from '../validation';

export const PHONE_RULE = CONTACT_PHONE_PATTERN;
/** The wishlist's copy of the form takes 9 to 10 digits. */
export const WISHLIST_PHONE_RULE = /^[0-9]{9,10}$/;

export type QuotationFields = {
  profile_name: string;
  profile_mobile: string;
  profile_email: string;
  quot_message: string;
};

/** The text key of the first rule the fields break, or null when all pass. */
export function quotationProblem(
  fields: QuotationFields,
  phoneRule: RegExp = PHONE_RULE,
): StringKey | null {
  if (!NAME_PATTERN.test(fields.profile_name)) return 'please_enter_valid_name';
  if (!phoneRule.test(fields.profile_mobile)) return 'please_enter_valid_phone';
  if (!EMAIL_PATTERN.test(fields.profile_email)) return 'please_enter_valid_email';
  if (fields.quot_message === '') return 'please_enter_valid_message';
  return null;
}
