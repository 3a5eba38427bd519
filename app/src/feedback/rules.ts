// The review form's checks, as a plain function.
import { asText } from '../core/loose';
import type { StringKey } from '../core/Strings';
import { CONTACT_PHONE_PATTERN, EMAIL_PATTERN, NAME_PATTERN } from '../core/validation';

export type ReviewForm = {
  nameText: string;
  phoneText: string | number;
  emailText: string;
  reviewText: string;
};

/** The toast of the first rule that fails, or null when the review may be sent. */
export function reviewProblem(form: ReviewForm): StringKey | null {
  if (!NAME_PATTERN.test(form.nameText)) return 'please_enter_valid_name';
  // Tested on the number's decimal text: the profile may give it as a number.
  if (!CONTACT_PHONE_PATTERN.test(asText(form.phoneText))) return 'please_enter_valid_phone';
  if (!EMAIL_PATTERN.test(form.emailText)) return 'please_enter_valid_email';
  // Only the empty text is refused: blanks are feedback too.
  if (form.reviewText === '') return 'please_enter_review';
  return null;
}
