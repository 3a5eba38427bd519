// The envelope every API answer shares: `response_code` and a `message` for the customer. A
// refusal is thrown as a Refusal and answered by the server; an unexpected fault becomes the
// plain failure answer, logged, never a 500 or a stack trace.
import { CODE_OK, type Language } from '@kelvora/protocol';

export { CODE_NOTHING, CODE_OK, CODE_SESSION_ENDED } from '@kelvora/protocol';
/** A refused request: the app shows `message` in its failure display. */
export const CODE_REFUSED = 1;
/** `version/version`: this app version may no longer run. */
export const CODE_UPDATE_APP = 2;

/** An answer as the server sends it. */
export interface Answer {
  response_code: number;
  message: string;
  [field: string]: unknown;
}

/** Thrown by readers and handlers; the server turns it into the refused answer. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly fields: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/** Refuses the request with `message` (code 1 unless another code is given). */
export function refuse(
  message: string,
  code: number = CODE_REFUSED,
  fields: Record<string, unknown> = {},
): never {
  throw new Refusal(code === CODE_OK ? CODE_REFUSED : code, message, fields);
}

/** The answer of a Refusal: the envelope first, then the fields it carries. */
export function refusedAnswer(r: Refusal): Answer {
  return { response_code: r.code, message: r.message, ...r.fields };
}

const failureText: Record<Language, string> = {
  en: 'Something went wrong on our side. Please try again.',
  ar: 'حدث خطأ من جهتنا. يرجى المحاولة مرة أخرى.',
};

/** The answer to a request whose handler failed unexpectedly. */
export function failureAnswer(lang: Language): Answer {
  return { response_code: CODE_REFUSED, message: failureText[lang] };
}

/** The answer to a request the framework could not read (status 4xx). */
export function unreadableAnswer(message: string): Answer {
  return { response_code: CODE_REFUSED, message };
}
