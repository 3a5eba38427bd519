// What a press sends, decided once for every screen: the connectivity check (the no-internet
// alert's "Try again" presses again), one request in flight however often it is pressed, the busy
// flag, the standard failure display (a toast for no answer at all), and nothing more for a
// session that has ended (the service client has signed out and led to sign-in). The screen says what to send and what a success (and,
// where it has one, a refusal) leads to.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ApiClient, type Outcome } from './ApiClient';
import { currentStrings } from './i18n';
import { log } from './log';
import { platform } from './platform';

type Answer = { response_code?: unknown; message?: unknown };

export type ActionSteps<A extends unknown[], R extends Answer> = {
  /** What a success leads to; the action stays busy until it has run. */
  done: (answer: R, ...args: A) => void | Promise<void>;
  /** What a refusal leads to, after the failure display. */
  refused?: (answer: R, ...args: A) => void | Promise<void>;
  /** No answer: a transport failure (logged), or an ended session (`sessionEnded`). */
  lost?: (sessionEnded: boolean, ...args: A) => void;
  /** How a refusal is told: the failure alert unless named. */
  failure?: 'alert' | 'toast' | 'none';
};

export type ScreenAction<A extends unknown[]> = {
  /** The press: ignored while the same action is on its way. */
  run: (...args: A) => void;
  busy: boolean;
};

export function useScreenAction<A extends unknown[], R extends Answer>(
  send: (...args: A) => Promise<Outcome<R>>,
  steps: ActionSteps<A, R>,
): ScreenAction<A> {
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);
  const latest = useRef({ send, steps });
  useLayoutEffect(() => {
    latest.current = { send, steps };
  });

  const attempt = useCallback(async (args: A) => {
    const { send: sendNow, steps: now } = latest.current;
    const outcome = await sendNow(...args);
    if (!outcome.ok) {
      // The form is back for another press; a blank return would leave the customer guessing.
      if (!outcome.sessionEnded) ApiClient.showToast(currentStrings().service_unreachable);
      now.lost?.(outcome.sessionEnded === true, ...args);
      return;
    }
    const answer = outcome.answer;
    if (ApiClient.isSuccess(answer)) {
      await now.done(answer, ...args);
      return;
    }
    const display = now.failure ?? 'alert';
    if (display === 'alert') ApiClient.showFailureAlert(answer.message);
    else if (display === 'toast') ApiClient.showToast(answer.message);
    await now.refused?.(answer, ...args);
  }, []);

  const run = useCallback(
    function press(...args: A) {
      if (inFlight.current) return;
      inFlight.current = true;
      setBusy(true);
      const release = () => {
        inFlight.current = false;
        setBusy(false);
      };
      void (async () => {
        try {
          if (!(await platform.connectivity.isConnected())) {
            release();
            ApiClient.alertNoNet(() => press(...args));
            return;
          }
          await attempt(args);
        } catch (error) {
          // A fault in the screen's own steps: logged, and the press can be made again.
          log.error(error);
        }
        release();
      })();
    },
    [attempt],
  );

  return { run, busy };
}
