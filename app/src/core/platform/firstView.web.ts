// The home page arrives with a first view: the home screen drawn as plain HTML from the same answer
// the app is handed, shown over the app until the app has drawn that screen itself. The app ends it
// then, or as soon as it shows something else in front (an alert, a toast, the failure screen), so
// nothing of its own is ever hidden behind a picture of the store.

/** The first view's element, as the service's page names it. */
export const FIRST_VIEW_ID = 'kelvora-first';

export function endFirstView(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(FIRST_VIEW_ID)?.remove();
}
