import {
  CommonActions,
  DrawerActions,
  StackActions,
  createNavigationContainerRef,
  useNavigation,
  useRoute,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useEffectEvent, useMemo } from 'react';
import { log } from '../log';
import {
  navigatorByRouteNames,
  pathBelow,
  screenOfRoute,
  specOf,
  type NavigatorName,
  type RouteName,
  type ScreenName,
} from './graph';
import type { ParamName, ParamValue, RouteParams } from './params';

/** The root navigation reference: answers that arrive after their screen has gone still navigate. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** Parameters as the helper passes them on, whatever the route. */
type Params = object | undefined;
type Level = { state: NavigationState; nav: NavigatorName };

function isFullState(state: unknown): state is NavigationState {
  return !!state && typeof state === 'object' && 'key' in state && 'routeNames' in state;
}

function levelOf(state: NavigationState): Level | undefined {
  const nav = navigatorByRouteNames(state.routeNames);
  return nav ? { state, nav } : undefined;
}

/** The navigators from the root down to the route with this key (or down the focused routes). */
function chainTo(routeKey?: string): Level[] {
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!isFullState(root)) return [];
  if (routeKey) {
    const found = findChain(root, routeKey);
    if (found) return found;
  }
  const chain: Level[] = [];
  let state: unknown = root;
  while (isFullState(state)) {
    const level = levelOf(state);
    if (!level) break;
    chain.push(level);
    state = state.routes[state.index]?.state;
  }
  return chain;
}

function findChain(state: NavigationState, routeKey: string): Level[] | undefined {
  const level = levelOf(state);
  if (!level) return undefined;
  for (const route of state.routes) {
    if (route.key === routeKey) return [level];
    if (isFullState(route.state)) {
      const inner = findChain(route.state, routeKey);
      if (inner) return [level, ...inner];
    }
  }
  return undefined;
}

function dispatchTo(level: Level, action: { type: string; payload?: object }) {
  navigationRef.dispatch({ ...action, target: level.state.key });
}

/** Params handed to a navigator reach its first screen, which reads them by name. */
function intoFirst(nav: NavigatorName, params: Params): Params {
  if (params === undefined) return undefined;
  const first = specOf(nav).routes[0];
  return {
    screen: first.name,
    params: 'navigator' in first ? intoFirst(first.navigator, params) : params,
  };
}

/**
 * The params to give `path[0]` (a route of `nav`) so that the last route of the path opens with
 * `params`: { screen, params: { screen, params } } down the levels.
 */
function paramsAlong(nav: NavigatorName, path: string[], params: Params): Params {
  const route = specOf(nav).routes.find((r) => r.name === path[0]);
  const child = route && 'navigator' in route ? route.navigator : undefined;
  if (path.length === 1) return child ? intoFirst(child, params) : params;
  if (!child) return params;
  return { screen: path[1], params: paramsAlong(child, path.slice(1), params) };
}

/** Opens `first` on this navigator: returns to an existing entry of a stack, else navigates. */
function goTo(level: Level, first: string, params: Params) {
  const spec = specOf(level.nav);
  if (spec.kind === 'stack' && level.state.routes.some((r) => r.name === first)) {
    dispatchTo(level, StackActions.popTo(first, params, { merge: true }));
  } else {
    dispatchTo(level, CommonActions.navigate(first, params, { merge: true }));
  }
}

/**
 * Goes to a route wherever the graph has it: the current stack first, then outward; at each level
 * a route directly in the navigator wins over one nested below it.
 */
export function navigateFrom<R extends RouteName>(
  routeKey: string | undefined,
  name: R,
  params?: RouteParams[R],
): void {
  const chain = chainTo(routeKey);
  for (let i = chain.length - 1; i >= 0; i -= 1) {
    const level = chain[i];
    if (specOf(level.nav).routes.some((r) => r.name === name)) {
      goTo(level, name, paramsAlong(level.nav, [name], params));
      return;
    }
    const path = pathBelow(level.nav, name);
    if (path) {
      goTo(level, path[0], paramsAlong(level.nav, path, params));
      return;
    }
  }
  log.error(`No route named ${name}`);
}

/** Adds a new entry on the nearest stack, from the current one outward, that has the route. */
export function pushFrom<R extends RouteName>(
  routeKey: string | undefined,
  name: R,
  params?: RouteParams[R],
): void {
  const chain = chainTo(routeKey);
  for (let i = chain.length - 1; i >= 0; i -= 1) {
    const level = chain[i];
    const spec = specOf(level.nav);
    if (spec.kind === 'stack' && spec.routes.some((r) => r.name === name)) {
      dispatchTo(level, StackActions.push(name, paramsAlong(level.nav, [name], params)));
      return;
    }
  }
  navigateFrom(routeKey, name, params);
}

/** Drops the top entry; the first entry of a nested stack leaves that stack. */
export function popFrom(routeKey: string | undefined): void {
  const chain = chainTo(routeKey);
  for (let i = chain.length - 1; i >= 0; i -= 1) {
    const level = chain[i];
    if (specOf(level.nav).kind !== 'stack') return;
    if (level.state.routes.length > 1) {
      dispatchTo(level, StackActions.pop());
      return;
    }
  }
}

export function openDrawer(): void {
  const drawer = chainTo().find((l) => specOf(l.nav).kind === 'drawer');
  if (drawer) dispatchTo(drawer, DrawerActions.openDrawer());
}

/**
 * The navigation requests a screen makes, by route name with that route's parameters; a misspelt
 * route or parameter fails the type check.
 */
export type Nav = {
  /** Returns to the route where the current stack has it, else goes to it wherever it stands. */
  navigate<R extends RouteName>(name: R, params?: RouteParams[R]): void;
  /** Adds a new entry of the route on the nearest stack, from the current one outward. */
  push<R extends RouteName>(name: R, params?: RouteParams[R]): void;
  /** Drops the top entry; the first entry of a nested stack leaves that stack. */
  pop(): void;
  openDrawer(): void;
};

/** The four navigation requests, from the calling screen's place in the graph. */
export function useNav(): Nav {
  const route = useRoute();
  const key = route.key;
  return useMemo(
    () => ({
      navigate: (name, params) => navigateFrom(key, name, params),
      push: (name, params) => pushFrom(key, name, params),
      pop: () => popFrom(key),
      openDrawer,
    }),
    [key],
  );
}

/** Navigation for code outside a screen (late answers, the root): the focused route is "current". */
export const rootNav: Nav = {
  navigate: (name, params) => navigateFrom(undefined, name, params),
  push: (name, params) => pushFrom(undefined, name, params),
  pop: () => popFrom(undefined),
  openDrawer,
};

/**
 * A parameter of the calling screen by name, with a default when absent. The screen names itself
 * so that the parameter's name and type are checked: `useParam('OtpVerify', 'email', '')`.
 */
export function useParam<S extends ScreenName, K extends ParamName<S>, D>(
  screen: S,
  name: K,
  fallback: D,
): ParamValue<S, K> | D {
  const route = useRoute();
  if (__DEV__ && screenOfRoute(route.name) !== screen) {
    log.error(`useParam: route ${route.name} does not show ${screen}`);
  }
  const value = (route.params as Record<string, unknown> | undefined)?.[name];
  return value === undefined ? fallback : (value as ParamValue<S, K>);
}

/** Runs the callback every time the screen comes into view, the first time included. */
export function useOnFocus(callback: () => void): void {
  const navigation = useNavigation();
  const onFocus = useEffectEvent(callback);
  useEffect(() => {
    // Focused at mount counts as the first focus; after that each focus event, once per focus.
    let focused = navigation.isFocused();
    if (focused) onFocus();
    const offFocus = navigation.addListener('focus', () => {
      if (focused) return;
      focused = true;
      onFocus();
    });
    const offBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
}
