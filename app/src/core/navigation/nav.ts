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
import { useCallback, useEffect, useEffectEvent, useMemo } from 'react';
import { log } from '../log';
import {
  navigatorByRouteNames,
  pathBelow,
  screenOfRoute,
  specOf,
  type GraphRoute,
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
 * `params`: { screen, params: { screen, params } } down the levels. Only a navigator that is not
 * mounted yet reads them (it starts with that screen); mounted ones get actions of their own.
 */
function paramsAlong(nav: NavigatorName, path: string[], params: Params): Params {
  const route = specOf(nav).routes.find((r) => r.name === path[0]);
  const child = route && 'navigator' in route ? route.navigator : undefined;
  if (path.length === 1) return child ? intoFirst(child, params) : params;
  if (!child) return params;
  return { screen: path[1], params: paramsAlong(child, path.slice(1), params) };
}

/**
 * A path that ends on a route showing a navigator, given params, goes on to that navigator's
 * first screen: the params are that screen's, so that is the entry they update.
 */
function toFirstScreen(nav: NavigatorName, path: string[], params: Params): string[] {
  if (params === undefined) return path;
  let current: NavigatorName = nav;
  for (const name of path.slice(0, -1)) {
    const route = specOf(current).routes.find((r) => r.name === name);
    if (!route || !('navigator' in route)) return path;
    current = route.navigator;
  }
  const out = [...path];
  let route = specOf(current).routes.find((r) => r.name === out[out.length - 1]);
  while (route && 'navigator' in route) {
    const first: GraphRoute = specOf(route.navigator).routes[0];
    out.push(first.name);
    route = first;
  }
  return out;
}

type Mode = 'navigate' | 'push';

/** Brings an entry of this navigator to the front: a stack returns to it, a drawer switches. */
function show(level: Level, name: string, params: Params) {
  const isStack = specOf(level.nav).kind === 'stack';
  if (isStack && level.state.routes.some((r) => r.name === name)) {
    dispatchTo(level, StackActions.popTo(name, params, { merge: true }));
  } else {
    dispatchTo(level, CommonActions.navigate(name, params, { merge: true }));
  }
}

/**
 * Opens the last route of `path` from this navigator down. A push adds its entry on the first
 * stack of the way; on the levels above it, and at every level of a navigate, the entry of the
 * next name is shown (a stack returns to the one it has). A navigator already mounted on the way
 * is given its own action: nested params alone would let React Navigation push a second entry of
 * a route lower in that stack, or reuse the entry on top when a push was asked for.
 */
function openAlong(level: Level, path: string[], params: Params, mode: Mode): void {
  const [name, ...rest] = path;
  if (mode === 'push' && specOf(level.nav).kind === 'stack') {
    dispatchTo(level, StackActions.push(name, paramsAlong(level.nav, path, params)));
    return;
  }
  const entryState = level.state.routes.findLast((r) => r.name === name)?.state;
  const inner = rest.length > 0 && isFullState(entryState) ? levelOf(entryState) : undefined;
  if (!inner) {
    show(level, name, paramsAlong(level.nav, path, params));
    return;
  }
  // Inside first, while the entry's navigator is surely mounted; then the entry to the front.
  openAlong(inner, rest, params, mode);
  show(level, name, undefined);
}

/**
 * Finds the route from the current stack outward (at each level a route directly in the
 * navigator wins over one nested below it) and opens it there.
 */
function openWherever(chain: Level[], name: RouteName, params: Params, mode: Mode): void {
  for (let i = chain.length - 1; i >= 0; i -= 1) {
    const level = chain[i];
    const path = specOf(level.nav).routes.some((r) => r.name === name)
      ? [name]
      : pathBelow(level.nav, name);
    if (path) {
      openAlong(level, toFirstScreen(level.nav, path, params), params, mode);
      return;
    }
  }
  log.error(`No route named ${name}`);
}

/**
 * Goes to a route wherever the graph has it, the current stack first, then outward; a stack that
 * already has the route returns to it (dropping the entries above) and merges in the new params.
 */
export function navigateFrom<R extends RouteName>(
  routeKey: string | undefined,
  name: R,
  params?: RouteParams[R],
): void {
  const chain = chainTo(routeKey);
  beginCrossing(chain);
  openWherever(chain, name, params, 'navigate');
}

/**
 * Adds a new entry on the nearest stack, from the current one outward, that has the route; when
 * none has it, on the first stack on the way to where the graph has it.
 */
export function pushFrom<R extends RouteName>(
  routeKey: string | undefined,
  name: R,
  params?: RouteParams[R],
): void {
  const chain = chainTo(routeKey);
  beginCrossing(chain);
  for (let i = chain.length - 1; i >= 0; i -= 1) {
    const level = chain[i];
    const spec = specOf(level.nav);
    if (spec.kind === 'stack' && spec.routes.some((r) => r.name === name)) {
      openAlong(level, toFirstScreen(level.nav, [name], params), params, 'push');
      return;
    }
  }
  openWherever(chain, name, params, 'push');
}

function drawerLevel(chain: Level[]): Level | undefined {
  return chain.find((l) => specOf(l.nav).kind === 'drawer');
}

// A navigation that opens a route in another drawer entry (an offer's products, in the home
// stack, from the side menu's Offers) notes the entry it left against the route it opened, so the
// route's Back returns there instead of to what happens to lie below it in its own stack.
const openedFrom = new Map<string, string>();
let crossing: { drawer: string; from: string } | undefined;

function beginCrossing(chain: Level[]): void {
  const drawer = drawerLevel(chain);
  const from = drawer?.state.routes[drawer.state.index]?.key;
  crossing = drawer && from ? { drawer: drawer.state.key, from } : undefined;
}

function noteCrossing(): void {
  if (!crossing) return;
  const chain = chainTo();
  const at = chain.findIndex((l) => specOf(l.nav).kind === 'drawer');
  const drawer = chain[at];
  const entry = drawer?.state.routes[drawer.state.index];
  if (!drawer || drawer.state.key !== crossing.drawer || entry?.key === crossing.from) {
    crossing = undefined;
    return;
  }
  const leaf = chain.at(-1)!;
  // The entry's stack mounts a moment after the switch: its opened route is known then.
  if (leaf === drawer) {
    const shown = entry && specOf(drawer.nav).routes.find((r) => r.name === entry.name);
    if (!(shown && 'navigator' in shown && entry.state === undefined)) crossing = undefined;
    return;
  }
  const route = leaf.state.routes[leaf.state.index];
  // A stack's first screen (an entry opened as such) has the drawer's own Back already.
  if (route && route.name !== specOf(leaf.nav).routes[0].name) {
    openedFrom.set(route.key, crossing.from);
  }
  crossing = undefined;
}
navigationRef.addListener('state', noteCrossing);

/**
 * Back to the drawer entry before this one: the one named, else the one before in the drawer's
 * history. The drawer keeps its whole history, so each switch is an entry of the browser's history
 * too and going back here is a step back there.
 */
function leaveDrawerEntry(drawer: Level, fromKey?: string): boolean {
  const { state } = drawer;
  const history = (state.history ?? []).filter(
    (h): h is { type: 'route'; key: string } => (h as { type?: string }).type === 'route',
  );
  const previous = history.at(-2)?.key;
  const target = fromKey ?? previous;
  const route =
    state.routes.find((r) => r.key === target) ?? (fromKey ? undefined : state.routes[0]);
  if (!route) return false;
  if (previous === route.key) dispatchTo(drawer, CommonActions.goBack());
  else show(drawer, route.name, undefined);
  return true;
}

/** Drops a route opened from another entry, now hidden, so that entry next shows its own start. */
function tidyAfterReturn(level: Level, key: string): void {
  const { routes } = level.state;
  const at = routes.findIndex((r) => r.key === key);
  const first = specOf(level.nav).routes[0].name;
  if (at > 0) dispatchTo(level, StackActions.pop(routes.length - at));
  else if (at === 0 && routes[0].name !== first) dispatchTo(level, StackActions.replace(first));
}

// Routes taken away by a back action of the browser or the phone (not by the app's own Back).
const removedByBack = new Set<string>();

/** Stacks report each removal here (their beforeRemove), with the action that asked for it. */
export function noteRemoval(routeKey: string | undefined, actionType: string | undefined): void {
  if (routeKey && actionType === 'GO_BACK' && openedFrom.has(routeKey)) removedByBack.add(routeKey);
}

/**
 * After each change: a route opened from another entry whose origin is in front again is dropped
 * from its stack; one that the browser's or the phone's Back took away returns to its origin,
 * as the app's own Back does.
 */
function settleOpened(): void {
  if (openedFrom.size === 0) return;
  const root = navigationRef.getRootState();
  if (!isFullState(root)) return;
  const drawer = drawerLevel(chainTo());
  if (!drawer) return;
  const front = drawer.state.routes[drawer.state.index]?.key;
  for (const [key, from] of [...openedFrom]) {
    const chain = findChain(root, key);
    if (front === from) {
      openedFrom.delete(key);
      if (chain) tidyAfterReturn(chain[chain.length - 1], key);
    } else if (!chain) {
      openedFrom.delete(key);
      if (removedByBack.delete(key)) leaveDrawerEntry(drawer, from);
    }
  }
}
navigationRef.addListener('state', settleOpened);

/**
 * Drops the top entry; the first entry of a nested stack leaves that stack, and the first screen
 * of a drawer entry returns to the entry the customer came from.
 */
export function popFrom(routeKey: string | undefined): void {
  const chain = chainTo(routeKey);
  const at = chain.findIndex((l) => specOf(l.nav).kind === 'drawer');
  // Opened from another drawer entry: back to that entry.
  for (let i = chain.length - 1; at >= 0 && i > at; i -= 1) {
    const level = chain[i];
    const key = chain[i + 1]
      ? routeKeyIn(level.state, chain[i + 1].state.key)
      : (routeKey ?? level.state.routes[level.state.index]?.key);
    const from = key ? openedFrom.get(key) : undefined;
    // The route itself is dropped once its origin is in front (settleOpened).
    if (from && leaveDrawerEntry(chain[at], from)) return;
  }
  for (let i = chain.length - 1; i >= 0; i -= 1) {
    const level = chain[i];
    const kind = specOf(level.nav).kind;
    if (kind === 'drawer') {
      // The first screen of an entry: back to the entry the customer came from. The home
      // screen, the first entry's first, has nothing before it.
      if (level.state.index !== 0) leaveDrawerEntry(level);
      return;
    }
    if (kind !== 'stack') return;
    if (level.state.routes.length > 1) {
      dispatchTo(level, StackActions.pop());
      return;
    }
  }
}

/** The key of the route of `state` whose navigator has the state with this key. */
function routeKeyIn(state: NavigationState, innerKey: string): string | undefined {
  return state.routes.find((r) => isFullState(r.state) && r.state.key === innerKey)?.key;
}

/**
 * Closes the stack that holds the route, with everything in it, by popping its entry from the
 * enclosing stack; so the end of a road (an order's thank-you page) is not found there again when
 * that entry is next opened. Nothing happens where the enclosing navigator is not a stack.
 */
export function leaveStackFrom(routeKey: string | undefined): void {
  const chain = chainTo(routeKey);
  const inner = chain[chain.length - 1];
  const outer = chain[chain.length - 2];
  if (!inner || !outer || specOf(outer.nav).kind !== 'stack') return;
  // Only while the stack is the outer stack's top entry: that entry is the one to drop.
  const top = outer.state.routes[outer.state.index];
  if (
    outer.state.index < 1 ||
    (top?.state as { key?: string } | undefined)?.key !== inner.state.key
  ) {
    return;
  }
  dispatchTo(outer, StackActions.pop());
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
  /** Closes the whole stack this screen stands in (see leaveStackFrom). */
  leaveStack(): void;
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
      leaveStack: () => leaveStackFrom(key),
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
  leaveStack: () => leaveStackFrom(undefined),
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

// Set only while a held screen takes its own way out; that one navigation may remove every held
// screen it closes (a thank-you page and the payment page beneath it).
let holdsLifted = false;

/**
 * Keeps the calling screen where it is: every removal (the browser's Back button, a pop, a reset
 * from the browser's history) is refused, except by a navigation run through the returned
 * function, which is the screen's own way out. For the end of a road, where going back would
 * reopen something already finished.
 */
export function useHoldScreen(): (leave: () => void) => void {
  const navigation = useNavigation();
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (!holdsLifted) e.preventDefault();
      }),
    [navigation],
  );
  return useCallback((leave) => {
    holdsLifted = true;
    try {
      leave();
    } finally {
      holdsLifted = false;
    }
  }, []);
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

/**
 * Runs the callback each time the screen comes into view and then every `everyMs` while it stays
 * in view (a light poll of something that changes elsewhere); nothing runs while it is hidden.
 */
export function useWhileFocused(callback: () => void, everyMs: number): void {
  const navigation = useNavigation();
  const tick = useEffectEvent(callback);
  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    const start = () => {
      if (timer !== undefined) return;
      tick();
      timer = setInterval(() => tick(), everyMs);
    };
    const stop = () => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };
    if (navigation.isFocused()) start();
    const offFocus = navigation.addListener('focus', start);
    const offBlur = navigation.addListener('blur', stop);
    return () => {
      stop();
      offFocus();
      offBlur();
    };
  }, [navigation, everyMs]);
}
