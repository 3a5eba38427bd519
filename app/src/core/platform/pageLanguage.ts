/**
 * Keeps the page's language in step with the chosen one; only the browser build has a page, so
 * here it does nothing. Gives a function that stops it.
 */
export function followPageLanguage(): () => void {
  return () => undefined;
}
