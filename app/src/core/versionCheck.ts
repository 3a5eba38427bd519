import type { Language, RequestOf } from '@kelvora/protocol';
import { AppSettings } from './AppSettings';

/**
 * Start-up's version check. The page's early script sends the English one before the app's
 * scripts arrive, as this very text (the browser build writes it in from here).
 */
export function versionRequest(language: Language): RequestOf<'version/version'> {
  return { version: AppSettings.APP_VERSION, fcmtoken: 'fcmtokenempty', language };
}
