/**
 * Ends the page's first view (the home screen drawn as plain HTML by the store service, shown
 * until the app has drawn its own). Only the browser's page has one; here it does nothing.
 */
export function endFirstView(): void {}
