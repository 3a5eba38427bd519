import type { TestWorld } from '../../core/testing';

export { alerts, routeParams, toasts } from '../../core/testing';

/**
 * The graph opens on the home screen, which loads its dashboard on every focus: its answers are
 * kept waiting so they show nothing over the screens under test.
 */
export function quietHome(world: TestWorld): void {
  world.service.hold('home/home');
}

/** The requests of the screens under test (the home screen's own left out). */
export const sent = (world: TestWorld) =>
  world.service.requests.filter((r) => r.path !== 'home/home');
