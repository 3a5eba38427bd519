/** Adds a style sheet to the page once, under an id of its own. */
export function addPageStyle(id: string, css: string): void {
  if (typeof document === 'undefined' || document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = css;
  document.head.appendChild(style);
}

// The browser build paints every picture as a background in its resize mode ("cover" or
// "contain"), over a transparent <img> that is only there for saving and dragging and is
// stretched to the frame. Keep that one in the picture's proportions too, so nothing on the page
// is a picture drawn out of shape.
addPageStyle('picture-fit', 'img{object-fit:contain}');
