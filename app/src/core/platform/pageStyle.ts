/** Adds a style sheet to the page once; only the browser build has a page, so here it does nothing. */
export function addPageStyle(id: string, css: string): void {
  void id;
  void css;
}

/** The sheets added so far: none outside the browser. */
export function pageStyles(): [id: string, css: string][] {
  return [];
}
