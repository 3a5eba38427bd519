// The page's first view is drawn on the server by the app's own screens. There is no service to
// ask and no effect runs, so a screen takes its first state from the answer it is handed here.
// Only the server wraps a screen in it: in the app the value is null and screens load as always.
import { createContext, useContext } from 'react';

export const HandedAnswer = createContext<unknown>(null);

/** The answer the server drew this screen from, or null (always null in the app). */
export function useHandedAnswer(): unknown {
  return useContext(HandedAnswer);
}
