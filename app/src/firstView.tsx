// The page's first view, drawn on the server: the store service loads this file (bundled for Node
// by scripts/build-web.mjs beside the browser build) and draws the home screen, or the screen of
// the address a customer lands on, with the app's own components from the answers it hands the
// page, so a customer sees the store before the app's
// scripts have arrived. It is the same screen the app then draws in its place: the same
// components, styles, texts and rules, from the same build.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { renderToString } from 'react-dom/server';
import type { ComponentType, ReactElement } from 'react';
import { AppRegistry, Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { HomeDash } from './catalogue/HomeDash';
import { ProductCategory } from './catalogue/ProductCategory';
import { ProductDetail } from './cart/ProductDetail';
import { laterScreens } from './later';
import { arabicTable, loadArabic } from './core/arabicStrings';
import { en } from './core/Strings';
import { installFontRule } from './core/fontRule';
import { drawPicturesOf, gatherFirstScreen } from './core/elements/pictureSite';
import { HandedAnswer } from './core/handedAnswer';
import { pageStyles } from './core/platform/pageStyle';
import { SessionState, type LanguageKey } from './core/SessionState';
import { MAX_CONTENT_WIDTH } from './core/theme';
import { versionRequest } from './core/versionCheck';
import { isSuccess } from './core/ApiClient';
import { apiLanguage } from './core/i18n';
import { detailsRequest, recordOf } from './cart/productRules';
import { allVariantsRequest } from './cart/variantRules';
import { productsBody, subcatBody } from './catalogue/categoryRules';
import { Offers } from './catalogue/Offers';
import { offerProductsBody, offersBody } from './catalogue/offerRules';
import { ProductList } from './catalogue/ProductList';
import { Search } from './catalogue/Search';
import { searchBody } from './catalogue/searchRules';
import type { Loose, PathName } from '@kelvora/protocol';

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

/** A first screen's pictures at one width, for the page's preload links. */
export type FirstScreenPicture = { srcSet: string; sizes: string };

export type DrawnView = {
  /** The screen at each of VIEW_WIDTHS, in that order. */
  views: string[];
  /** react-native-web's style sheet (id and rules) and the app's own page sheets. */
  sheets: [id: string, css: string][];
  /** Each view's first-screen pictures, in the same order as `views`. */
  pictures: FirstScreenPicture[][];
};

/** The screens a customer can land on, drawn from the answers they start from. */
export const LANDING_SCREENS = [
  'ProductDetail',
  'ProductCategory',
  'Offers',
  'ProductList',
  'Search',
] as const;
export type DrawnScreen = 'HomeDash' | (typeof LANDING_SCREENS)[number];

const Stack = createNativeStackNavigator();

type Props = {
  screen: DrawnScreen;
  params: Record<string, string>;
  /** The answers the screen starts from, by path. */
  answers: Record<string, unknown>;
  width: number;
};

const SCREENS: Record<DrawnScreen, ComponentType> = {
  HomeDash,
  ProductDetail,
  ProductCategory,
  Offers,
  ProductList,
  Search,
};

function FirstView({ screen, params, answers, width }: Props) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width, height: VIEW_HEIGHT },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <HandedAnswer.Provider value={answers}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name={screen} component={SCREENS[screen]} initialParams={params} />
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

/**
 * A screen drawn from the answers it starts from (by path, as the service gave them to a guest),
 * with its route's parameters, in that language; `site` is the origin the answers' pictures are
 * of, whose sized copies the view shows.
 */
export function drawScreen(
  screen: DrawnScreen,
  params: Record<string, string>,
  answers: Record<string, unknown>,
  language: LanguageKey,
  site?: string,
): DrawnView {
  if (!(screen in SCREENS)) throw new Error(`no first view for ${String(screen)}`);
  if (language === 1 && !arabicTable()) throw new Error('the Arabic texts are not loaded');
  SessionState.set_var_language_key(language);
  if (site) drawPicturesOf(site);
  const views: string[] = [];
  const pictures: FirstScreenPicture[][] = [];
  let style: ReactElement | null = null;
  for (const width of VIEW_WIDTHS) {
    const size = { width, height: VIEW_HEIGHT, scale: 1, fontScale: 1 };
    Dimensions.set({ window: size, screen: size });
    const first = gatherFirstScreen();
    const app = registry.getApplication(NAME, {
      initialProps: { screen, params, answers, width },
    });
    views.push(renderToString(app.element));
    pictures.push(first.map(({ srcSet, sizes }) => ({ srcSet, sizes })));
    style = app.getStyleElement();
  }
  const sheet = STYLE.exec(style ? renderToString(style) : '');
  const sheets: [string, string][] = sheet ? [[sheet[1]!, sheet[2]!]] : [];
  return { views, sheets: [...sheets, ...pageStyles()], pictures };
}

/**
 * The requests a landing screen starts with, for a guest in that language: the bodies exactly as
 * the screen sends them, so the page's answers are the ones the app then takes instead of asking.
 */
export function landingRequests(
  screen: (typeof LANDING_SCREENS)[number],
  params: Record<string, string>,
  language: LanguageKey,
): [path: PathName, body: object][] {
  SessionState.set_var_language_key(language);
  const lang = apiLanguage();
  switch (screen) {
    case 'ProductDetail':
      return [['product/details', detailsRequest(null, params.product_id ?? '', lang)]];
    case 'ProductCategory': {
      const id = params.category_id ?? '';
      return [
        ['home/category_list', subcatBody({}, id, lang)],
        ['product/products', productsBody('category', id, lang)],
      ];
    }
    case 'Offers':
      return [['product/offer', offersBody({}, lang)]];
    case 'ProductList':
      return [['offer/view_offer_product', offerProductsBody({}, params.ID ?? '', lang)]];
    case 'Search':
      return [['product/search_products', searchBody('', params.q ?? '', lang)]];
  }
}

/**
 * The requests a landing screen sends once the answers it starts with have come, built from those
 * answers (by path) as the screen builds them: a product's variant levels after its details.
 */
export function followingRequests(
  screen: (typeof LANDING_SCREENS)[number],
  answers: Record<string, unknown>,
  language: LanguageKey,
): [path: PathName, body: object][] {
  if (screen !== 'ProductDetail') return [];
  const details = recordOf<{ response_code?: unknown; product?: unknown }>(
    answers['product/details'],
  );
  const product = recordOf<{ product_variant_id?: unknown; product_id?: unknown }>(
    isSuccess(details) ? details?.product : undefined,
  );
  if (!product) return [];
  SessionState.set_var_language_key(language);
  return [
    [
      'product/all_variants',
      allVariantsRequest(
        (product.product_variant_id ?? '') as Loose,
        (product.product_id ?? '') as Loose,
        apiLanguage(),
      ),
    ],
  ];
}

/** The home screen drawn from a successful `home/home` answer. */
export function drawHome(answer: unknown, language: LanguageKey, site?: string): DrawnView {
  return drawScreen('HomeDash', {}, { 'home/home': answer }, language, site);
}

/** The app's own words a landing page's head needs, in that language. */
export function pageWords(language: LanguageKey): { offers: string; search: string } {
  const strings = language === 1 ? (arabicTable() ?? en) : en;
  return { offers: strings.offers_, search: strings.search_label };
}
