import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, Platform, StatusBar, StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { GestureRoot } from './platform/GestureRoot';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Images } from '../components/icons';
import { ApiClient } from './ApiClient';
import { AppSettings } from './AppSettings';
import { ErrorBoundary } from './ErrorBoundary';
import { currentStrings, apiLanguage } from './i18n';
import { log } from './log';
import { asText } from './loose';
import { linking } from './navigation/linking';
import { navigationRef } from './navigation/nav';
import { preloadLater } from './navigation/onDemand';
import { createScreenGraph, type ScreenRegistry } from './navigation/ScreenGraph';
import { platform } from './platform';
import { endFirstView } from './platform/firstView';
import { followPageLanguage } from './platform/pageLanguage';
import { restoreSession, SessionState } from './SessionState';
import { Colors } from './theme';
import { closeToast, showAlert } from './ui/store';
import { UiHost } from './ui/UiHost';
import { installFontRule } from './fontRule';
import { versionRequest } from './versionCheck';

export type AppRootState = { isLoading: boolean };

/** The longest the page's first view stays once the app runs. */
export const FIRST_VIEW_LIMIT_MS = 10_000;

export type AppRootProps = {
  /** Which component draws each screen of the graph. */
  screens: ScreenRegistry;
};

/** The app's entry: restore, connectivity, version check and push set-up, then the screen graph. */
export default function AppRoot({ screens }: AppRootProps) {
  const [state, setState] = useState<AppRootState>(() => {
    // English until the restore says otherwise, before anything is drawn.
    SessionState.set_var_language_key(0);
    return { isLoading: true };
  });
  const [ScreenGraph] = useState(() => createScreenGraph(screens));
  // The stored session and language are in (and an Arabic customer's texts have arrived).
  const [restored, setRestored] = useState(false);
  const tokenRefresh = useRef<(() => void) | null>(null);
  const started = useRef(false);
  // The start-up step's toast in front; the next step's toast replaces it.
  const startupToast = useRef<number | null>(null);

  useEffect(() => {
    if (started.current) return;
    started.current = true;

    void restoreStoredSession();
    installDefaultFont();
    void start();

    async function restoreStoredSession() {
      await restoreSession();
      setRestored(true);
    }

    function installDefaultFont() {
      installFontRule('Roboto');
    }

    async function start() {
      if (await platform.connectivity.isConnected()) networkCheck();
      else alertNoNet();
    }

    function networkCheck() {
      void callApiVersionCheck();
      void getFirebaseToken();
      void checkPermissionFirebase();
      try {
        tokenRefresh.current = platform.push.onTokenRefresh(() => undefined);
      } catch (error) {
        log.info(error);
      }
    }

    // Only at start-up, "Try again" probes again and carries on once the phone is online.
    function alertNoNet() {
      ApiClient.alertNoNet(() => void start());
    }

    function startupToastOf(text: string, buttonText: string, onButton?: () => void) {
      if (startupToast.current !== null) closeToast(startupToast.current);
      startupToast.current = ApiClient.showToast(text, buttonText, onButton);
    }

    async function callApiVersionCheck() {
      const outcome = await ApiClient.post('version/version', versionRequest(apiLanguage()));
      if (!outcome.ok) {
        // No answer: the toast's button asks again instead of leaving the app on the splash. The
        // error's own text (a parser's, a network library's, part of a server page) is logged.
        const s = currentStrings();
        startupToastOf(s.service_unreachable, s.okay, () => void callApiVersionCheck());
        return;
      }
      if (ApiClient.isSuccess(outcome.answer)) {
        if (startupToast.current !== null) closeToast(startupToast.current);
        setState({ isLoading: false });
        return;
      }
      const s = currentStrings();
      const message = asText(outcome.answer.message).trim();
      startupToastOf(message || s.please_update_app, 'Okay');
      showAlert(
        s.notification,
        s.please_update_app,
        [{ text: s.okay, onPress: () => void platform.links.open(AppSettings.SHARE_LINK) }],
        { cancelable: false },
      );
    }

    async function getFirebaseToken() {
      try {
        const token = await platform.push.getToken();
        if (token) await platform.push.subscribeToTopic(AppSettings.FIREBASE_TOPIC);
      } catch (error) {
        log.info(error);
      }
    }

    async function checkPermissionFirebase() {
      try {
        if (!(await platform.push.hasPermission())) await requestPermissionFirebase();
      } catch (error) {
        log.info(error);
      }
    }

    async function requestPermissionFirebase() {
      if (!(await platform.push.requestPermission())) log.info('push permission refused');
    }
  }, []);

  // The browser page's language is the chosen one.
  useEffect(() => followPageLanguage(), []);

  // The home page's first view gives way to the home screen, or to whatever start-up shows in
  // front (an alert, a toast); should neither come, the app's own splash shows after this long.
  useEffect(() => {
    const timer = setTimeout(endFirstView, FIRST_VIEW_LIMIT_MS);
    return () => clearTimeout(timer);
  }, []);

  // The other screens load from the start, while the first is drawn (the phone: during the splash).
  useEffect(() => preloadLater(screens), [screens]);

  useEffect(
    () => () => {
      tokenRefresh.current?.();
      tokenRefresh.current = null;
    },
    [],
  );

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <View style={styles.fill}>
          {state.isLoading || !restored ? (
            <Splash />
          ) : (
            <ErrorBoundary>
              <NavigationContainer
                ref={navigationRef}
                // Addresses belong to the browser; the phone build opens no links into screens.
                linking={Platform.OS === 'web' ? linking : undefined}
                documentTitle={{ formatter: () => AppSettings.APP_NAME }}
              >
                <StatusBar backgroundColor={Colors.statusbar_color} barStyle="light-content" />
                <ScreenGraph />
              </NavigationContainer>
            </ErrorBoundary>
          )}
          <UiHost />
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

function Splash() {
  return (
    <View style={styles.splash} testID="splash">
      <StatusBar backgroundColor="#1574F2" barStyle="light-content" />
      <Image source={Images.ic_splash} style={styles.splashImage} resizeMode="contain" />
      <Text style={styles.splashText} accessibilityRole="header">
        KELVORA
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  splash: {
    flex: 1,
    backgroundColor: Colors.splashcolor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  splashImage: { position: 'absolute', width: 355, height: 591 },
  splashText: {
    color: Colors.colorwhite,
    fontSize: 40,
    fontWeight: 'bold',
    letterSpacing: Platform.OS === 'web' ? 4 : 2,
  },
});
