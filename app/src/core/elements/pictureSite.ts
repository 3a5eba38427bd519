// The site whose own pictures come in sized copies: the service the app talks to. The server's
// drawing of the page's first view has no page address of its own, so it names the address the
// answers it draws from give their pictures, and the view asks for the very copies the app will.
import { AppSettings } from '../AppSettings';
import type { SizedPicture } from './pictureSizes';

let site = AppSettings.BASE_API_URL.replace(/api\/v1\/$/, '');

export const pictureSite = (): string => site;

/** For the server's drawing: the pictures of the answers drawn next are this origin's. */
export function drawPicturesOf(origin: string): void {
  site = origin.endsWith('/') ? origin : `${origin}/`;
}

let firstScreen: SizedPicture[] | null = null;

/**
 * For the server's drawing: gathers the first screen's pictures while it draws. The page asks for
 * them with preload links for its width, as the drawing at the other width is in the page too,
 * hidden: an eager picture there would be fetched all the same.
 */
export function gatherFirstScreen(): SizedPicture[] {
  firstScreen = [];
  return firstScreen;
}

/**
 * For the server's drawing: takes this first-screen picture for the page's head and says where
 * it stands among them (0: the first, which the page preloads); null in the app itself.
 */
export function firstScreenPlace(picture: SizedPicture): number | null {
  if (!firstScreen) return null;
  firstScreen.push(picture);
  return firstScreen.length - 1;
}
