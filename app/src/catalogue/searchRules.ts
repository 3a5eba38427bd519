// The search screen's decisions: what a keystroke does, the request, and which answers are shown.
// Every change of the text sends; answers come back in any order, so an answer is shown only
// while the field still holds exactly the term it was asked for.
import type { Language, ReceivedAnswer, RequestOf } from '@kelvora/protocol';
import { isSuccess } from '../core/ApiClient';
import { asText, listOf } from '../core/loose';

export type SearchAnswer = ReceivedAnswer<'product/search_products'>;

/** A keystroke: an empty field hides the results at once and sends nothing; any other text sends. */
export function keystroke(text: string): 'clear' | 'send' {
  return text === '' ? 'clear' : 'send';
}

/** The search request: s_id is always there, the empty text for a guest; the term as typed. */
export function searchBody(
  sessionId: string,
  term: string,
  language: Language,
): RequestOf<'product/search_products'> {
  return { s_id: sessionId, search_term: term, language };
}

export type SearchOutcome =
  | { kind: 'show'; api: SearchAnswer; isEmptyProduct: boolean }
  /** The field's own term refused (too long, say): no results, and the service's reason. */
  | { kind: 'refused'; message: string }
  /** An answer for a text the field no longer holds: the screen stays as it is. */
  | { kind: 'drop' };

/**
 * What an answer does, given the term it was asked for and the field's text when it arrives
 * (untrimmed, exactly). While the field is empty every answer is dropped.
 */
export function searchOutcome(
  sentTerm: string,
  fieldNow: string | undefined,
  answer: SearchAnswer,
): SearchOutcome {
  if (!fieldNow || fieldNow !== sentTerm) return { kind: 'drop' };
  // Keeping the results of an earlier term would pass them off as this one's.
  if (!isSuccess(answer)) return { kind: 'refused', message: asText(answer.message) };
  return {
    kind: 'show',
    api: answer,
    isEmptyProduct: listOf(answer.search_product).length === 0,
  };
}

/** The view: the field alone, the picture for an empty result, or the grid. */
export function searchView(isEmptySearch: boolean, isEmptyProduct: boolean) {
  if (isEmptySearch) return 'field' as const;
  return isEmptyProduct ? ('nothing' as const) : ('results' as const);
}
