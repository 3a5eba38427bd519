import type { Language } from '@kelvora/protocol';
import { SessionState, useLanguageKey } from './SessionState';
import { Strings, type StringTable } from './Strings';

/** The texts of the current language, looked up at call time. */
export function currentStrings(): StringTable {
  return Strings.keys[SessionState.get_var_language_key()];
}

/** The request `language` of the current language ("en" or "ar"). */
export function apiLanguage(): Language {
  return currentStrings().api_key;
}

/** The texts of the current language; the calling component redraws on a language choice. */
export function useStrings(): StringTable {
  return Strings.keys[useLanguageKey()];
}
