import { NavigationContainer } from '@react-navigation/native';
import { act, configure, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import AppRoot from '../core/AppRoot';
import { setLogSink } from '../core/log';
import type { RouteName } from '../core/navigation/graph';
import { navigateFrom, navigationRef } from '../core/navigation/nav';
import type { RouteParams } from '../core/navigation/params';
import { createScreenGraph, type ScreenRegistry } from '../core/navigation/ScreenGraph';
import { preloadScreens } from '../core/navigation/onDemand';
import { resetPlatform } from '../core/platform';
import { resetSessionState, SessionState, type LanguageKey } from '../core/SessionState';
import { resetUi } from '../core/ui/store';
import { UiHost } from '../core/ui/UiHost';
import { uiStore } from '../core/ui/store';
import { GuestCart } from '../core/GuestCart';
import { screens } from '../screens';
import { FakeService } from './fakeService';
import { FakePlatform } from './fakes';

export {
  FakeService,
  type Scripted,
  type ScriptedAnswer,
  type ScriptedFields,
} from './fakeService';
export { FakePlatform } from './fakes';

export type TestSession = { signedIn?: boolean; sessionId?: string; language?: LanguageKey };

export type TestWorld = {
  service: FakeService;
  platform: FakePlatform;
  logs: string[];
};

/**
 * A fresh world for one test: scripted service at fetch, fake platform, empty session and UI, and a
 * captured log. Call in beforeEach; `world.service.on(...)` scripts the answers.
 */
let currentService: FakeService | null = null;

export function freshWorld(): TestWorld {
  const service = new FakeService();
  currentService = service;
  const platform = new FakePlatform().install();
  const logs: string[] = [];
  const capture = (...args: unknown[]) =>
    logs.push(
      args
        .map((a) =>
          typeof a === 'string' ? a : a instanceof Error ? a.message : JSON.stringify(a),
        )
        .join(' '),
    );
  setLogSink({ log: capture, error: capture });
  (globalThis as { fetch: unknown }).fetch = service.fetch;
  resetSessionState();
  resetUi();
  GuestCart.clear();
  return { service, platform, logs };
}

/** Undoes freshWorld (afterEach), failing the test if a request broke the contract. */
export function endWorld(): void {
  resetUi();
  resetPlatform();
  setLogSink(null);
  const faults = currentService?.contractFaults.splice(0) ?? [];
  currentService = null;
  if (faults.length) throw new Error(`requests that break the contract:\n${faults.join('\n')}`);
}

export function applySession(session: TestSession = {}): void {
  if (session.signedIn) {
    SessionState.set_var_islogged(1);
    SessionState.set_var_sessionid(session.sessionId ?? 'test-session');
    SessionState.set_var_userid('7');
  }
  SessionState.set_var_language_key(session.language ?? 0);
}

/** The app's screens, with some swapped for a test's own. */
function screensWith(swapped: Partial<ScreenRegistry> = {}): ScreenRegistry {
  return { ...screens, ...swapped };
}

// `waitFor` and `findBy` wait for what the screen shows; their limit is only how long a busy
// machine may take to show it (the default second was not always enough).
configure({ asyncUtilTimeout: 5_000 });

// Every screen's modules are loaded once per file before its tests, so the first test is not
// charged for loading them: on a busy machine that alone outlasted a test's time.
beforeAll(() => preloadScreens(screens), 60_000);

/** Renders the whole app from start-up, splash included. */
export async function renderApp(options: { screens?: Partial<ScreenRegistry> } = {}) {
  const registry = screensWith(options.screens);
  // Screens loaded on demand are fetched first, so each draws as soon as it is opened.
  await preloadScreens(registry);
  return render(<AppRoot screens={registry} />);
}

/**
 * Renders the real screen graph with a session, past the splash, and optionally goes to a route
 * (found wherever the graph has it, as a screen's navigate would). `screens` swaps screens for a
 * test's own, e.g. a host for the shared elements: `{ ProductCategory: () => Host }`.
 */
export async function renderGraph<R extends RouteName>(
  options: {
    session?: TestSession;
    route?: R;
    params?: RouteParams[R];
    screens?: Partial<ScreenRegistry>;
  } = {},
) {
  applySession(options.session);
  const registry = screensWith(options.screens);
  await preloadScreens(registry);
  const ScreenGraph = createScreenGraph(registry);
  let ready = () => {};
  const isReady = new Promise<void>((resolve) => (ready = resolve));
  const result = await render(
    <View style={{ flex: 1 }}>
      <NavigationContainer ref={navigationRef} onReady={ready}>
        <ScreenGraph />
      </NavigationContainer>
      <UiHost />
    </View>,
  );
  // This container says when it is ready: a poll of the shared ref with a fixed limit failed on a
  // busy machine, and could be answered by a container another test left behind.
  await act(() => isReady);
  const { route, params } = options;
  if (route) await act(async () => navigateFrom(undefined, route, params));
  return result;
}

/** Lets pending promises and timers of the current tick settle. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/** The name of the route in front. */
export function currentRoute(): RouteName | undefined {
  return navigationRef.getCurrentRoute()?.name as RouteName | undefined;
}

/** What the root host shows now: alerts, toast texts, the action sheet. */
export const alerts = () => uiStore.getState().alerts;
export const toasts = () => uiStore.getState().toasts.map((t) => t.text);
export const sheet = () => uiStore.getState().sheet;

/** The parameters of the route in front. */
export const routeParams = () =>
  navigationRef.getCurrentRoute()?.params as Record<string, unknown> | undefined;

/**
 * The graph opens on the home screen, which loads its dashboard on every focus: its answers are
 * kept waiting, so they show nothing over the screens under test.
 */
export function quietHome(world: TestWorld): void {
  world.service.hold('home/home');
}

/** The requests of the screens under test (the home screen's own left out). */
export const sent = (world: TestWorld) =>
  world.service.requests.filter((r) => r.path !== 'home/home');

export { screen };
