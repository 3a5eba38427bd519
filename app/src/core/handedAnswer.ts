// The page's first view is drawn on the server by the app's own screens. There is no service to
// ask and no effect runs, so a screen takes its first state from the answers it is handed here,
// by path. Only the server wraps a screen in it: in the app there are none and screens load as
// always (the page's answers reach them as early answers, so they do not ask again).
import type { PathName, ReceivedAnswer } from '@kelvora/protocol';
import { createContext, useContext } from 'react';

export const HandedAnswer = createContext<Record<string, unknown> | null>(null);

/** The answer to `path` the server drew this screen from, or null (always null in the app). */
export function useHandedAnswer<P extends PathName>(path: P): ReceivedAnswer<P> | null {
  const handed = useContext(HandedAnswer);
  const answer = handed ? handed[path] : undefined;
  return answer && typeof answer === 'object' ? (answer as ReceivedAnswer<P>) : null;
}
