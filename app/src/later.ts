// The file of everything that loads after start-up (laterScreens.ts), asked for once: the screens'
// registry and the home screen's own later pieces (its quotation form, its side panel) share it.
let later: Promise<typeof import('./laterScreens')> | null = null;

/** The later file; a failed request is asked for again next time. */
export function laterScreens() {
  later ??= import('./laterScreens').catch((error: unknown) => {
    later = null;
    throw error;
  });
  return later;
}
