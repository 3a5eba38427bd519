// The browser addresses of the screens, joined from the graph: a route's address is that of the
// route showing its navigator followed by its own `path` ("/cart/checkout", "/products/31",
// "/orders/12"). Parameters not in the address travel in its query. Plain data and functions
// without React Native, so the browser build can list the addresses for the service too.
import type { OrderSummary } from '@kelvora/protocol';
import { asText } from '../loose';
import { specOf, type NavigatorName, type ScreenName } from './graph';

/** React Navigation's path configuration, as plain data. */
export type PathConfig = {
  path: string;
  initialRouteName?: string;
  screens?: Record<string, PathConfig>;
  parse?: Record<string, (value: string) => unknown>;
  stringify?: Record<string, (value: unknown) => string | undefined>;
};

/** Parameters that are not texts, or must not appear in an address. */
const codecs: Partial<Record<ScreenName, Pick<PathConfig, 'parse' | 'stringify'>>> = {
  // The listed order travels as its id; after a reload the screen has the id alone.
  OrdersDetails: {
    parse: { data: (id): Partial<OrderSummary> => ({ order_id: id }) },
    stringify: {
      data: (order) =>
        order && typeof order === 'object' ? asText((order as OrderSummary).order_id) : undefined,
    },
  },
  // The payment page's form body carries a one-time token: never into the browser's history.
  // The amount is never read back from an address: the service gives it again.
  Payment: { stringify: { body: () => undefined, amount: () => undefined } },
  OrderSuccess: { stringify: { amount: () => undefined } },
};

function screensOf(nav: NavigatorName): Record<string, PathConfig> {
  const screens: Record<string, PathConfig> = {};
  for (const route of specOf(nav).routes) {
    screens[route.name] =
      'screen' in route
        ? { path: route.path, ...codecs[route.screen] }
        : {
            path: route.path,
            // A direct link to a screen deep in a stack keeps the stack's first screen below it.
            initialRouteName: specOf(route.navigator).routes[0].name,
            screens: screensOf(route.navigator),
          };
  }
  return screens;
}

/** The linking configuration of the whole graph. */
export const linkingConfig: { initialRouteName: string; screens: Record<string, PathConfig> } = {
  initialRouteName: specOf('RootSwitch').routes[0].name,
  screens: screensOf('RootSwitch'),
};

export type AppAddresses = {
  /** Every address pattern of the app, ":name" for a parameter, each optional one both ways. */
  patterns: string[];
  /** Each screen's first address in the graph, with its parameters as ":name?". */
  screens: Partial<Record<ScreenName, string>>;
};

const join = (parts: string[]) => '/' + parts.filter(Boolean).join('/');

/** The app's addresses, for the service that answers them with the app's page. */
export function appAddresses(): AppAddresses {
  const patterns = new Set<string>();
  const screens: AppAddresses['screens'] = {};
  const walk = (nav: NavigatorName, above: string[]) => {
    for (const route of specOf(nav).routes) {
      const parts = [...above, ...route.path.split('/').filter(Boolean)];
      // An optional parameter ends its pattern: the address stands with and without it.
      const last = parts.at(-1);
      if (last?.endsWith('?')) {
        patterns.add(join(parts.slice(0, -1)));
        patterns.add(join([...parts.slice(0, -1), last.slice(0, -1)]));
      } else {
        patterns.add(join(parts));
      }
      if ('screen' in route) screens[route.screen] ??= join(parts);
      else walk(route.navigator, parts);
    }
  };
  walk('RootSwitch', []);
  return { patterns: [...patterns].sort(), screens };
}
