// The page's `lang` follows the chosen language, so screen readers speak Arabic texts as Arabic
// and the browser hyphenates and translates correctly. The layout does not mirror in Arabic, so
// the direction stays left to right whatever the language.
import { currentStrings } from '../i18n';
import { SessionState } from '../SessionState';

function apply() {
  const root = document.documentElement;
  const lang = currentStrings().api_key;
  if (root.lang !== lang) root.lang = lang;
  if (root.dir !== 'ltr') root.dir = 'ltr';
}

export function followPageLanguage(): () => void {
  if (typeof document === 'undefined') return () => undefined;
  apply();
  const stop = SessionState.subscribe(apply);
  return () => {
    stop();
  };
}
