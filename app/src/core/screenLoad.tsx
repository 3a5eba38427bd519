// How a screen loads what it shows. The screen says how to load (its requests, its state record)
// and what each load came to; this decides the rest the same way for every screen: the
// connectivity check, the sign-in the screen needs, loading on focus or once, which answers still
// count, the loading view, the standard failure display, and a failure view with "Try again"
// instead of a spinner that cannot end.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { ApiClient } from './ApiClient';
import { PrimaryButton } from './elements/buttons';
import { LoadingView } from './elements/LoadingView';
import { currentStrings, useStrings } from './i18n';
import { latestOnly } from './latest';
import { log } from './log';
import { asText } from './loose';
import { returnAfterSignIn } from './navigation/afterSignIn';
import type { RouteName } from './navigation/graph';
import { rootNav, useNav, useOnFocus } from './navigation/nav';
import { platform } from './platform';
import { SessionState } from './SessionState';
import { Text } from './Text';
import { MAX_FORM_WIDTH, palette, spacing } from './theme';

/** What one load came to, as the screen read its answers. */
export type LoadEnd =
  /** Its answers are in the screen's state. */
  | 'ready'
  /** Nothing to show (code 3, or an empty list): the screen draws its empty view. */
  | 'empty'
  /** No answer (a transport failure, or the session ended, which sign-out has dealt with). */
  | 'lost'
  /** A later load started meanwhile; this one's answer was dropped. */
  | 'stale'
  /** The service refused, with this message. */
  | { refused: unknown }
  /** What the screen shows does not exist (an unknown product): its message and a way back. */
  | { missing: unknown };

export type LoadStatus = 'loading' | 'ready' | 'empty' | 'failed' | 'missing' | 'signedOut';

type FailureDisplay = 'alert' | 'toast' | 'none';

export type LoadOptions = {
  /**
   * `focus`: each time the screen comes into view, the first included; `once`: when it opens;
   * `asked`: only when the screen calls `reload` (a search as the customer types).
   */
  when: 'focus' | 'once' | 'asked';
  /**
   * `latest`: an answer of a load that a later one has overtaken is dropped. `arrival` (the
   * default): every answer is applied as it arrives.
   */
  answers?: 'latest' | 'arrival';
  /** Only a signed-in customer has anything here; a guest is offered sign-in. */
  signedIn?: boolean;
  /** The screen that sign-in leads back to, when this one sent the customer there. */
  afterSignIn?: RouteName;
  /** How a refused load is told, besides the failure view: the failure alert unless named. */
  failure?: FailureDisplay;
  /** Whether a reload shows the spinner again (the default) or keeps what is shown meanwhile. */
  spinnerOnReload?: boolean;
  /** True when there is nothing to ask the service for (an empty guest cart): empty, no check. */
  nothingToAsk?: () => boolean;
  /** Drawn on the server from handed answers: what they came to, shown from the start. */
  handed?: 'ready' | 'empty' | null;
};

/** What the load function is given: whether its answer still counts when it arrives. */
export type LoadRun = { current: () => boolean };

export type ScreenLoad = {
  status: LoadStatus;
  /** The text of the failure or missing view. */
  message: string;
  /** Loads again, from the connectivity check on (the failure view's "Try again"). */
  reload: () => void;
  /** Loads again at once, for a load that follows another call's answer (no connectivity check). */
  refresh: () => Promise<void>;
};

type View_ = { status: LoadStatus; message: string };

const ignoreChanges = () => () => undefined;

function tell(display: FailureDisplay, message: unknown): void {
  if (display === 'alert') ApiClient.showFailureAlert(message);
  else if (display === 'toast') ApiClient.showToast(message);
}

/**
 * Runs the screen's load on focus or once and keeps its status. The load function reads its
 * answers into the screen's own state record and says what they came to.
 */
export function useScreenLoad(
  load: (run: LoadRun) => Promise<LoadEnd>,
  options: LoadOptions,
): ScreenLoad {
  // Only a screen that needs a signed-in customer follows the session as it changes.
  const signedInNow = useSyncExternalStore(
    options.signedIn ? SessionState.subscribe : ignoreChanges,
    SessionState.isSignedIn,
    // The server draws screens for a guest only.
    () => false,
  );
  const nav = useNav();
  const [view, setView] = useState<View_>(() => ({
    status: options.handed ?? 'loading',
    message: '',
  }));
  const loadRef = useRef(load);
  const optionsRef = useRef(options);
  useLayoutEffect(() => {
    loadRef.current = load;
    optionsRef.current = options;
  });
  const tickets = useRef(latestOnly());
  const mounted = useRef(true);
  // One no-internet alert at a time: loads asked for while it is up wait for its "Try again".
  const offlineAlertUp = useRef(false);
  // The status a failed reload falls back to: what was shown before it.
  const shown = useRef<LoadStatus | null>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const settle = useCallback((next: View_) => {
    if (!mounted.current) return;
    if (next.status === 'ready' || next.status === 'empty') shown.current = next.status;
    setView(next);
  }, []);

  const failed = useCallback(
    (message: string) => {
      // Something already shown stays; only a screen with nothing yet shows the failure.
      if (shown.current) settle({ status: shown.current, message: '' });
      else settle({ status: 'failed', message });
    },
    [settle],
  );

  const run = useCallback(async () => {
    const opts = optionsRef.current;
    const ticket = tickets.current.next();
    const latest = opts.answers === 'latest';
    const current = () => mounted.current && (!latest || tickets.current.isLatest(ticket));
    const signedInBefore = SessionState.isSignedIn();
    if (!shown.current || opts.spinnerOnReload !== false)
      settle({ status: 'loading', message: '' });
    let end: LoadEnd;
    try {
      end = await loadRef.current({ current });
    } catch (error) {
      // A fault in the screen's own reading: the customer gets the failure view, not a spinner.
      log.error(error);
      end = 'lost';
    }
    if (end === 'stale' || !current()) return;
    const strings = currentStrings();
    if (signedInBefore && !SessionState.isSignedIn() && opts.signedIn) {
      if (opts.afterSignIn) returnAfterSignIn(opts.afterSignIn);
      settle({ status: 'signedOut', message: strings.sign_in_to_see });
    } else if (end === 'ready' || end === 'empty') {
      settle({ status: end, message: '' });
    } else if (end === 'lost') {
      failed(strings.service_unreachable);
    } else if ('missing' in end) {
      shown.current = null;
      settle({ status: 'missing', message: asText(end.missing) || strings.something_went_wrong });
    } else {
      tell(opts.failure ?? 'alert', end.refused);
      failed(asText(end.refused) || strings.something_went_wrong);
    }
  }, [settle, failed]);

  const reload = useCallback(() => {
    const attempt = async (): Promise<void> => {
      if (optionsRef.current.nothingToAsk?.()) {
        settle({ status: 'empty', message: '' });
        return;
      }
      if (!(await platform.connectivity.isConnected())) {
        failed(currentStrings().no_internet_head);
        // Its "Try again" loads again, for whatever the screen holds by then.
        if (offlineAlertUp.current) return;
        offlineAlertUp.current = true;
        ApiClient.alertNoNet(() => {
          offlineAlertUp.current = false;
          void attempt();
        });
        return;
      }
      // A guest is taken to sign-in; coming back without signing in, the screen says why.
      if (optionsRef.current.signedIn && !SessionState.isSignedIn()) {
        settle({ status: 'signedOut', message: currentStrings().sign_in_to_see });
        if (optionsRef.current.afterSignIn) returnAfterSignIn(optionsRef.current.afterSignIn);
        nav.navigate('Login');
        return;
      }
      await run();
    };
    void attempt();
  }, [run, settle, failed, nav]);

  const when = options.when;
  useOnFocus(() => {
    if (when === 'focus') reload();
  });
  useEffect(() => {
    if (when === 'once') reload();
  }, [when, reload]);

  // Signed out elsewhere while this screen stands: it has nothing left to show.
  const signedOut = options.signedIn === true && !signedInNow;
  if (signedOut && view.status !== 'signedOut') {
    return { status: 'signedOut', message: currentStrings().sign_in_to_see, reload, refresh: run };
  }
  return { ...view, reload, refresh: run };
}

/**
 * The view of a load that has nothing of the screen's own to show (loading, failed, missing,
 * signed out), or its empty view where one is given; null when the screen draws the rest.
 */
export function loadView(
  load: ScreenLoad,
  header?: ReactNode,
  empty?: ReactNode,
): ReactNode | null {
  if (load.status === 'loading') return <LoadingView header={header} />;
  if (load.status === 'empty' && empty !== undefined) return empty;
  if (load.status === 'ready' || load.status === 'empty') return null;
  return <LoadFailureView load={load} header={header} />;
}

function LoadFailureView({ load, header }: { load: ScreenLoad; header?: ReactNode }) {
  const strings = useStrings();
  return (
    <View style={styles.page}>
      {header}
      <View style={styles.body} accessibilityRole="alert" testID="load-failure">
        <Text style={styles.message}>{load.message}</Text>
        {load.status === 'failed' ? (
          <PrimaryButton title={strings.try_again} onPress={load.reload} />
        ) : load.status === 'missing' ? (
          <PrimaryButton title={strings.home} onPress={() => rootNav.navigate('HomeDash')} />
        ) : (
          <PrimaryButton title={strings.login} onPress={() => rootNav.navigate('Login')} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: {
    marginTop: 180,
    paddingHorizontal: spacing.lg,
    gap: spacing.md,
    width: '100%',
    maxWidth: MAX_FORM_WIDTH,
    alignSelf: 'center',
  },
  message: {
    fontSize: 15,
    fontWeight: 'bold',
    color: palette.textMuted,
    textAlign: 'center',
  },
});
