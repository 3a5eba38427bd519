// Browser addresses for the screen graph (the browser build only): every screen has one, so the
// browser's Back and Forward move through the app's own history, a reload stays on its screen and
// a link opens it. An address the graph does not know opens the home screen.
import {
  getStateFromPath,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';
import { linkingConfig } from './addresses';

type ParsedState = NonNullable<ReturnType<typeof getStateFromPath>>;
type ParsedRoute = { params?: object; state?: ParsedState };

/**
 * Parameters as an address gives them: a repeated key keeps its last value and a key without a
 * value is left out, so screens see texts (or what their parse made), never lists or nulls.
 */
function cleanParams(params: object | undefined): object | undefined {
  if (!params) return params;
  const clean: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    const one = Array.isArray(value) ? value.filter((v) => v !== null).at(-1) : value;
    if (one !== null && one !== undefined) clean[key] = one;
  }
  return clean;
}

function cleanState(state: ParsedState): ParsedState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const clean: ParsedRoute = { ...(route as ParsedRoute) };
      if (clean.params) clean.params = cleanParams(clean.params);
      if (clean.state) clean.state = cleanState(clean.state);
      return clean;
    }),
  } as ParsedState;
}

/** The id each address-borne screen needs, read from its parameters. */
const addressIds: Record<string, (params: Record<string, unknown>) => unknown> = {
  ProductCategory: (p) => p.category_id,
  ProductDetail: (p) => p.product_id,
  ProductList: (p) => p.ID,
  OrdersDetails: (p) => (p.data as { order_id?: unknown } | undefined)?.order_id,
};

const WHOLE_NUMBER = /^\d{1,9}$/;

/** A route whose address names no thing it could show ("/category/abc"). */
function namesNothing(route: { name: string; params?: object }): boolean {
  const idOf = addressIds[route.name];
  if (!idOf) return false;
  const id = idOf((route.params ?? {}) as Record<string, unknown>);
  return !(typeof id === 'string' && WHOLE_NUMBER.test(id));
}

/**
 * Drops from the state every route whose address cannot name what it shows, with what stands
 * above it in its stack, and a navigator left empty by it: the customer lands on the nearest
 * screen that can show something (the list below the missing detail, else home), rather than on
 * the service's complaint about a field.
 */
function withoutBadIds(state: ParsedState): ParsedState | undefined {
  const routes: ParsedRoute[] = [];
  for (const route of state.routes as (ParsedRoute & { name: string })[]) {
    if (route.state) {
      const inner = withoutBadIds(route.state);
      if (!inner) break;
      routes.push({ ...route, state: inner });
    } else {
      // Only a screen's own route has its parameters (a navigator's passes them down).
      if (namesNothing(route)) break;
      routes.push(route);
    }
  }
  if (routes.length === 0) return undefined;
  return { ...state, routes, index: routes.length - 1 } as ParsedState;
}

type Screens = Record<string, { path: string; screens?: Screens }>;

/**
 * The state of the home address, "/", as the library parses it: the first route of each
 * navigator down to a screen, while each of them has the empty path; else undefined.
 */
function homeState(screens: Screens | undefined): ParsedState | undefined {
  const first = screens ? Object.entries(screens)[0] : undefined;
  if (!first || first[1].path !== '') return undefined;
  const [name, config] = first;
  if (!config.screens) return { routes: [{ name, path: '' }], index: 0 } as ParsedState;
  const inner = homeState(config.screens);
  return inner ? ({ routes: [{ name, state: inner }], index: 0 } as ParsedState) : undefined;
}

const homeScreens = linkingConfig.screens as Screens;

export const linking: LinkingOptions<ParamListBase> = {
  // The browser's own address is read; there are no other prefixes to strip.
  prefixes: [],
  config: linkingConfig as LinkingOptions<ParamListBase>['config'],
  getStateFromPath(path, options) {
    // Most customers land on the home address. Its state is read off the configuration: the
    // library's first parse builds a matcher for every address of the graph, a long task in
    // the middle of start-up on a slow phone.
    const home = path === '/' && options === linking.config ? homeState(homeScreens) : undefined;
    if (home) return home;
    const state = getStateFromPath(path, options);
    return state ? withoutBadIds(cleanState(state)) : undefined;
  },
};
