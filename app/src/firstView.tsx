// The page's first view, drawn on the server: the store service loads this file (bundled for Node
// by scripts/build-web.mjs beside the browser build) and draws the home screen with the app's own
// components from the answer it hands the page, so a customer sees the store before the app's
// scripts have arrived. It is the same screen the app then draws in its place: the same
// components, styles, texts and rules, from the same build.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { renderToString } from 'react-dom/server';
import type { ComponentType, ReactElement } from 'react';
import { AppRegistry, Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { HomeDash } from './catalogue/HomeDash';
import { laterScreens } from './later';
import { arabicTable, loadArabic } from './core/arabicStrings';
import { en } from './core/Strings';
import { installFontRule } from './core/fontRule';
import { HandedAnswer } from './core/handedAnswer';
import { pageStyles } from './core/platform/pageStyle';
import { SessionState, type LanguageKey } from './core/SessionState';
import { MAX_CONTENT_WIDTH } from './core/theme';
import { versionRequest } from './core/versionCheck';

/** react-native-web's registry, which draws an application for a server. */
const registry = AppRegistry as unknown as {
  registerComponent(name: string, get: () => ComponentType<never>): string;
  getApplication(
    name: string,
    options: { initialProps: object },
  ): { element: ReactElement; getStyleElement: () => ReactElement };
};

/** The widths drawn: a phone's, and the content column's, which every wider window gets. */
export const VIEW_WIDTHS = [412, MAX_CONTENT_WIDTH] as const;
const VIEW_HEIGHT = 900;

export type DrawnView = {
  /** The screen at each of VIEW_WIDTHS, in that order. */
  views: string[];
  /** react-native-web's style sheet (id and rules) and the app's own page sheets. */
  sheets: [id: string, css: string][];
};

const Stack = createNativeStackNavigator();

type Props = { answer: unknown; width: number };

function FirstView({ answer, width }: Props) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width, height: VIEW_HEIGHT },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <HandedAnswer.Provider value={answer}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="HomeDash" component={HomeDash} />
          </Stack.Navigator>
        </NavigationContainer>
      </HandedAnswer.Provider>
    </SafeAreaProvider>
  );
}

const NAME = 'kelvora-first-view';
registry.registerComponent(NAME, () => FirstView as ComponentType<never>);

/** The body of start-up's first request, which the page's early script sends for the app. */
export const earlyVersionBody = JSON.stringify(versionRequest('en'));

/** Start-up's font rule, the Arabic texts and the later screens' texts, once, before drawing. */
export async function prepare(): Promise<void> {
  installFontRule('Roboto');
  await Promise.all([loadArabic(), laterScreens()]);
}

const STYLE = /^<style id="([^"]*)"[^>]*>([\s\S]*)<\/style>$/;

/** The home screen drawn from a successful `home/home` answer, in that language. */
export function drawHome(answer: unknown, language: LanguageKey): DrawnView {
  if (language === 1 && !arabicTable()) throw new Error('the Arabic texts are not loaded');
  SessionState.set_var_language_key(language);
  const views: string[] = [];
  let style: ReactElement | null = null;
  for (const width of VIEW_WIDTHS) {
    const size = { width, height: VIEW_HEIGHT, scale: 1, fontScale: 1 };
    Dimensions.set({ window: size, screen: size });
    const app = registry.getApplication(NAME, { initialProps: { answer, width } });
    views.push(renderToString(app.element));
    style = app.getStyleElement();
  }
  const sheet = STYLE.exec(style ? renderToString(style) : '');
  const sheets: [string, string][] = sheet ? [[sheet[1]!, sheet[2]!]] : [];
  return { views, sheets: [...sheets, ...pageStyles()] };
}

/** The app's own words a landing page's head needs, in that language. */
export function pageWords(language: LanguageKey): { offers: string; search: string } {
  const strings = language === 1 ? (arabicTable() ?? en) : en;
  return { offers: strings.offers_, search: strings.search_label };
}
