/** Adds a style sheet to the page once; only the browser build has a page, so here it does nothing. */
export function addPageStyle(id: string, css: string): void {
  void id;
  void css;
}
