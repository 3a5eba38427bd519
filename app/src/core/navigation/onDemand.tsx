// Screens that load when they are first shown. In the browser each `import()` of a screen module
// becomes a file of its own, fetched when the screen opens, so the first load carries only the
// start-up path; the phone's bundle holds every module and they load at once.
import { useEffect, useReducer, useState, type ComponentType } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { FramedButton, PrimaryButton } from '../elements/buttons';
import { HeaderBar } from '../elements/HeaderBar';
import { LoadingSpinner, LoadingView } from '../elements/LoadingView';
import { useStrings } from '../i18n';
import { log } from '../log';
import { Text } from '../Text';
import { MAX_FORM_WIDTH, palette, radius, spacing } from '../theme';
import { ModalFocus } from '../ui/ModalFocus';
import type { ScreenLoader, ScreenRegistry } from './ScreenGraph';

type Loaded = ComponentType<Record<string, unknown>>;

/**
 * A screen loaded on demand: `onDemand(() => import('./cart/Cart').then((m) => m.Cart))`. Until
 * its module has arrived the screen shows the loading view; a module that fails to arrive (the
 * network dropped, or a new deployment replaced the file) shows a failure with a way to retry.
 * Once loaded, it draws at once, every time.
 */
export function onDemand(load: () => Promise<ComponentType>): ScreenLoader {
  const module = loadOnce(load as () => Promise<Loaded>);

  function OnDemandScreen(props: Record<string, unknown>) {
    const { Loaded, failed, attempt, retry } = useLoaded(module, true);
    if (Loaded) return <Loaded {...props} />;
    if (failed) return <LoadFailure tries={attempt} onRetry={retry} />;
    return <LoadingView header={<HeaderBar left="back" />} />;
  }

  const loader = () => OnDemandScreen;
  loader.preload = module.preload;
  return loader;
}

type Once<C> = { loaded: () => C | null; start: () => Promise<C>; preload: () => Promise<void> };

/** One request at a time; a failed one is forgotten, so the next attempt asks again. */
function loadOnce<C>(load: () => Promise<C>): Once<C> {
  let loaded: C | null = null;
  let pending: Promise<C> | null = null;
  const start = (): Promise<C> => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  return { loaded: () => loaded, start, preload: () => start().then(() => undefined) };
}

/** The component once it has arrived, asked for while `wanted`; a failure waits for `retry`. */
function useLoaded<C>(module: Once<C>, wanted: boolean) {
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const [, arrived] = useReducer((n: number) => n + 1, 0);
  const drawn = module.loaded();

  useEffect(() => {
    if (!wanted) return;
    // In between the drawing and now (asked for at start-up, it can arrive at any moment).
    if (module.loaded()) {
      if (!drawn) arrived();
      return;
    }
    let live = true;
    module.start().then(
      () => live && arrived(),
      (error: unknown) => {
        log.error(error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [module, wanted, attempt, drawn]);

  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  return { Loaded: drawn, failed, attempt, retry, forget: () => setFailed(false) };
}

/**
 * A piece of a screen drawn only once opened (a slide-in form, a side panel), loaded on demand
 * like a screen: while `shown(props)` is false and it has not arrived it draws nothing; once
 * opened it shows a small waiting layer until it arrives, or a failure with "Try again". Either
 * layer closes with `dismiss(props)` (Escape, or a press beside it). Once loaded, it draws at once.
 */
export function onDemandPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  shown: (props: P) => boolean,
  dismiss: (props: P) => void,
): ComponentType<P> & { preload: () => Promise<void> } {
  const module = loadOnce(load);

  function OnDemandPart(props: P) {
    const open = shown(props);
    const { Loaded, failed, retry, forget } = useLoaded(module, open);
    if (Loaded) return <Loaded {...props} />;
    if (!open) return null;
    // Closed after a failure, the next opening asks again.
    const close = () => {
      forget();
      dismiss(props);
    };
    return <PartPending failed={failed} onRetry={retry} onClose={close} />;
  }

  return Object.assign(OnDemandPart, { preload: module.preload });
}

/** The layer of a piece still on its way: a spinner, or the failure and "Try again". */
function PartPending(props: { failed: boolean; onRetry: () => void; onClose: () => void }) {
  const strings = useStrings();
  return (
    <ModalFocus style={styles.backdrop} onEscape={props.onClose}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={strings.cancel}
        onPress={props.onClose}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.partBox} accessibilityRole={props.failed ? 'alert' : undefined}>
        {props.failed ? (
          <>
            <Text style={styles.message}>{strings.screen_load_failed}</Text>
            <PrimaryButton title={strings.try_again} onPress={props.onRetry} />
          </>
        ) : (
          <LoadingSpinner />
        )}
      </View>
    </ModalFocus>
  );
}

/**
 * The failure of a screen's module: a way to try again, and in the browser, once a retry has
 * failed too, a reload (a new deployment has replaced the files the page knows).
 */
function LoadFailure({ tries, onRetry }: { tries: number; onRetry: () => void }) {
  const strings = useStrings();
  return (
    <View style={styles.page}>
      <HeaderBar left="back" />
      <View style={styles.body} accessibilityRole="alert">
        <Text style={styles.message}>{strings.screen_load_failed}</Text>
        <PrimaryButton title={strings.try_again} onPress={onRetry} />
        {Platform.OS === 'web' && tries > 0 ? (
          <FramedButton title={strings.reload_page} onPress={() => window.location.reload()} />
        ) : null}
      </View>
    </View>
  );
}

/** Loads every on-demand screen of the registry, one after the other; failures are only logged. */
export async function preloadScreens(registry: Partial<ScreenRegistry>): Promise<void> {
  const loaders = new Set(Object.values(registry));
  for (const loader of loaders) {
    if (!loader?.preload) continue;
    try {
      await loader.preload();
    } catch (error) {
      log.info(error);
    }
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: {
    marginTop: 180,
    paddingHorizontal: spacing.lg,
    width: '100%',
    maxWidth: MAX_FORM_WIDTH,
    alignSelf: 'center',
  },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  partBox: {
    backgroundColor: palette.surface,
    borderRadius: radius.md,
    padding: spacing.lg,
    width: '100%',
    maxWidth: MAX_FORM_WIDTH,
  },
  message: {
    fontSize: 15,
    fontWeight: 'bold',
    color: palette.textMuted,
    textAlign: 'center',
    marginBottom: spacing.md,
  },
});

/**
 * Fetches the on-demand screens ahead of their first use, at start-up: in the browser their file
 * is asked for as soon as the first script runs, so it arrives while the app draws its first
 * screen (ahead of the pictures) and the first press on the home screen opens its screen at once;
 * on the phone their modules are in the bundle already. Gives a function that calls it off.
 */
export function preloadLater(registry: Partial<ScreenRegistry>): () => void {
  let live = true;
  void Promise.resolve().then(() => (live ? preloadScreens(registry) : undefined));
  return () => {
    live = false;
  };
}
