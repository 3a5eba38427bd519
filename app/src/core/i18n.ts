import type { Language } from '@kelvora/protocol';
import { arabicTable } from './arabicStrings';
import { SessionState, useLanguageKey, type LanguageKey } from './SessionState';
import { en, type StringTable } from './Strings';

/**
 * The table of a language key. The language only turns to Arabic once its table is here (see
 * `loadArabic`), so the English fallback is for a caller that skipped that step: it then shows
 * and sends English alike.
 */
function tableOf(key: LanguageKey): StringTable {
  return key === 1 ? (arabicTable() ?? en) : en;
}

/** The texts of the current language, looked up at call time. */
export function currentStrings(): StringTable {
  return tableOf(SessionState.get_var_language_key());
}

/** The request `language` of the current language ("en" or "ar"). */
export function apiLanguage(): Language {
  return currentStrings().api_key;
}

/** The texts of the current language; the calling component redraws on a language choice. */
export function useStrings(): StringTable {
  return tableOf(useLanguageKey());
}

/**
 * The row direction of a piece drawn beside its texts (a timeline's rail, a bar of steps): in
 * Arabic it stands on the right, where the texts begin. The page itself stays left to right.
 */
export function sideFirst(strings: StringTable): 'row' | 'row-reverse' {
  return strings.api_key === 'ar' ? 'row-reverse' : 'row';
}
