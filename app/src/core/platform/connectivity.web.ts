import type { Connectivity } from './connectivity';

/**
 * The browser's own answer: `navigator.onLine`, which it keeps current and announces with its
 * `online` and `offline` events. Nothing is fetched, so a check never shows as a failed request.
 * A browser that cannot tell counts as connected; a request that then fails is reported as such.
 */
export const systemConnectivity: Connectivity = {
  async isConnected() {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  },
};
