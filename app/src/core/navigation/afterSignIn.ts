// Where a customer sent to sign in from a screen that needs a session goes once signed in: back
// to that screen (the checkout, say) instead of the home screen.
import type { RouteName } from './graph';

let waiting: RouteName | null = null;

export function returnAfterSignIn(route: RouteName): void {
  waiting = route;
}

/** The screen to return to, once; null: the usual home screen. */
export function takeReturnRoute(): RouteName | null {
  const route = waiting;
  waiting = null;
  return route;
}
