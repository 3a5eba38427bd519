import { Colors } from '../theme';

const added = new Map<string, string>();

/** Adds a style sheet to the page once, under an id of its own. */
export function addPageStyle(id: string, css: string): void {
  added.set(id, css);
  if (typeof document === 'undefined' || document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = css;
  document.head.appendChild(style);
}

/**
 * The sheets added so far, by id: the server writes them into the page it draws, so its first
 * view has the app's own rules (the icon font first of all) and the app adds none twice.
 */
export function pageStyles(): [id: string, css: string][] {
  return [...added];
}

// The browser build paints every picture as a background in its resize mode ("cover" or
// "contain"), over a transparent <img> that is only there for saving and dragging and is
// stretched to the frame. Keep that one in the picture's proportions too, so nothing on the page
// is a picture drawn out of shape.
addPageStyle('picture-fit', 'img{object-fit:contain}');

// One focus mark for every control the keyboard reaches, buttons and fields alike: a ring in the
// app's blue just outside the control (the browser's own differs by element and is easy to miss).
// A field that draws its own focused frame hides the ring (`ownFocusFrame` in the theme): the
// rule weighs nothing (`:where`), so any style of a control's own wins over it.
addPageStyle(
  'focus-ring',
  `:where(:focus-visible){outline:2px solid ${Colors.colorblue};outline-offset:2px}` +
    `:where(input:focus-visible,textarea:focus-visible){outline-offset:0}`,
);
