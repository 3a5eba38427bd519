// The category browser's decisions, apart from its drawing: the two request bodies and what each
// answer changes. The screen applies the outcomes to its one state record.
import type {
  Language,
  Loose,
  ReceivedAnswer,
  RequestOf,
  SubcategoryRecord,
} from '@kelvora/protocol';
import { isSuccess, responseCode } from '../core/ApiClient';
import { asText, listOf } from '../core/loose';
import { countersOf, type HeldCounters } from './listRules';

export type SubcatAnswer = ReceivedAnswer<'home/category_list'>;
export type ProductsAnswer = ReceivedAnswer<'product/products'>;

export type ProductsKind = 'category' | 'subcategory';

/** `product/products`, never with a session: a category's or a subcategory's products. */
export function productsBody(
  kind: ProductsKind,
  id: Loose,
  language: Language,
): RequestOf<'product/products'> {
  return kind === 'category' ? { category_id: id, language } : { sub_cat_id: id, language };
}

/** The subcategories' request of one category, as a guest (no session part) or a customer. */
export function subcatBody(
  session: { s_id?: string },
  id: Loose,
  language: Language,
): RequestOf<'home/category_list'> {
  return { ...session, category_id: id, language };
}

export type SubcatOutcome =
  | ({ kind: 'loaded'; apisubcat: SubcatAnswer } & HeldCounters)
  | { kind: 'refused'; message: string };

/**
 * What a `home/category_list` answer does. It leaves the empty-view flag alone: only the products
 * answer knows whether there is anything to show (a category without subcategories may well have
 * products).
 */
export function subcatOutcome(answer: SubcatAnswer): SubcatOutcome {
  if (!isSuccess(answer)) return { kind: 'refused', message: asText(answer.message) };
  return { kind: 'loaded', apisubcat: answer, ...countersOf(answer) };
}

export type ProductsOutcome =
  | {
      kind: 'loaded';
      api: ProductsAnswer;
      notification_count: Loose | undefined;
      isEmptyOffers: boolean;
    }
  | { kind: 'empty' }
  | { kind: 'refused'; message: string };

/** What a `product/products` answer does: 0 the grid (empty when the list is), 3 the empty view. */
export function productsOutcome(answer: ProductsAnswer): ProductsOutcome {
  if (isSuccess(answer)) {
    return {
      kind: 'loaded',
      api: answer,
      notification_count: answer.notification_count,
      isEmptyOffers: listOf(answer.category_product).length === 0,
    };
  }
  if (responseCode(answer) === 3) return { kind: 'empty' };
  return { kind: 'refused', message: asText(answer.message) };
}

/** The strip's entries, in the answer's order; none when the answer has no list. */
export function subcategories(answer: Partial<SubcatAnswer>): Partial<SubcategoryRecord>[] {
  return listOf<Partial<SubcategoryRecord>>(answer.subcategory_list);
}
