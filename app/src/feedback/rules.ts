// The review form's checks and the share screen's message and outcome, as plain functions.
import { EMAIL_PATTERN, NAME_PATTERN } from '../auth/rules';
import { AppSettings } from '../core/AppSettings';
import { asText } from '../core/loose';
import type { ShareResult } from '../core/platform';
import type { StringKey } from '../core/Strings';

/** The review screen takes 9 to 13 digits, tested on the number's decimal text. */
export const REVIEW_PHONE_PATTERN = /^[0-9]{9,13}$/;

export type ReviewForm = {
  nameText: string;
  phoneText: string | number;
  emailText: string;
  reviewText: string;
};

/** The toast of the first rule that fails, or null when the review may be sent. */
export function reviewProblem(form: ReviewForm): StringKey | null {
  if (!NAME_PATTERN.test(form.nameText)) return 'please_enter_valid_name';
  if (!REVIEW_PHONE_PATTERN.test(asText(form.phoneText))) return 'please_enter_valid_phone';
  if (!EMAIL_PATTERN.test(form.emailText)) return 'please_enter_valid_email';
  // Only the empty text is refused: blanks are feedback too.
  if (form.reviewText === '') return 'please_enter_review';
  return null;
}

/** The recommendation the share screen (and the home side panel) sends. */
export function shareMessage(): string {
  return 'Get smart shop now at ' + AppSettings.APP_NAME + '\n ' + AppSettings.SHARE_LINK;
}

/** A dismissed sheet, or a share that names no activity, returns to the home area. */
export function shareLeadsHome(result: ShareResult): boolean {
  if (result.action === 'dismissedAction') return true;
  return !result.activityType;
}
