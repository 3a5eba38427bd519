// Screens that load when they are first shown. In the browser each `import()` of a screen module
// becomes a file of its own, fetched when the screen opens, so the first load carries only the
// start-up path; the phone's bundle holds every module and they load at once.
import { useEffect, useReducer, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { FramedButton, PrimaryButton } from '../elements/forms';
import { HeaderBar } from '../elements/HeaderBar';
import { LoadingView } from '../elements/LoadingView';
import { useStrings } from '../i18n';
import { log } from '../log';
import { Text } from '../Text';
import { MAX_FORM_WIDTH, palette, spacing } from '../theme';
import type { ScreenLoader, ScreenRegistry } from './ScreenGraph';

type Loaded = ComponentType<Record<string, unknown>>;

/**
 * A screen loaded on demand: `onDemand(() => import('./cart/Cart').then((m) => m.Cart))`. Until
 * its module has arrived the screen shows the loading view; a module that fails to arrive (the
 * network dropped, or a new deployment replaced the file) shows a failure with a way to retry.
 * Once loaded, it draws at once, every time.
 */
export function onDemand(load: () => Promise<ComponentType>): ScreenLoader {
  let loaded: Loaded | null = null;
  let pending: Promise<Loaded> | null = null;

  // One request at a time; a failed one is forgotten, so the next attempt asks again.
  const start = (): Promise<Loaded> => {
    pending ??= load().then(
      (component) => (loaded = component as Loaded),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function OnDemandScreen(props: Record<string, unknown>) {
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    const [, arrived] = useReducer((n: number) => n + 1, 0);

    useEffect(() => {
      if (loaded) return;
      let live = true;
      start().then(
        () => live && arrived(),
        (error: unknown) => {
          log.error(error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [attempt]);

    if (loaded) {
      const Screen = loaded;
      return <Screen {...props} />;
    }
    if (failed) {
      return (
        <LoadFailure
          tries={attempt}
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return <LoadingView header={<HeaderBar left="back" />} />;
  }

  const loader = () => OnDemandScreen;
  loader.preload = () => start().then(() => undefined);
  return loader;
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
  message: {
    fontSize: 15,
    fontWeight: 'bold',
    color: palette.textMuted,
    textAlign: 'center',
    marginBottom: spacing.md,
  },
});

/** How long after the first screen shows the browser starts fetching the other screens. */
export const PRELOAD_DELAY_MS = 3000;

/**
 * Fetches the on-demand screens ahead of their first use: in the browser a while after start-up,
 * once the first screen has had the network and the processor to itself; on the phone at once,
 * since its modules are in the bundle already. Gives a function that calls it off.
 */
export function preloadLater(registry: Partial<ScreenRegistry>): () => void {
  if (Platform.OS !== 'web') {
    void preloadScreens(registry);
    return () => undefined;
  }
  const timer = setTimeout(() => void preloadScreens(registry), PRELOAD_DELAY_MS);
  return () => clearTimeout(timer);
}
