/*
 * Checks that the browser's connectivity answer follows navigator.onLine alone, with no network
 * request. Each row installs a navigator of its own and a spied fetch, and both globals are put
 * back afterwards.
 */
import { systemConnectivity as browserConnectivity } from '../platform/connectivity.web';

describe('connectivity in the browser', () => {
  // The whole descriptor is kept because navigator may be an accessor, which saving its value
  // alone would not bring back.
  const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const fetchSpy = jest.fn();
  const realFetch = globalThis.fetch;
  beforeEach(() => {
    fetchSpy.mockClear();
    globalThis.fetch = fetchSpy;
  });
  afterEach(() => {
    globalThis.fetch = realFetch;
    if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  });
  // For undefined the navigator has no onLine property at all. It stays configurable so that the
  // next row and the restore can redefine it.
  const browserSays = (onLine: boolean | undefined) =>
    Object.defineProperty(globalThis, 'navigator', {
      value: onLine === undefined ? {} : { onLine },
      configurable: true,
    });

  test.each([
    [true, true],
    [false, false],
    // A browser that cannot tell counts as connected.
    [undefined, true],
  ])('navigator.onLine %s answers %s, and nothing is fetched', async (onLine, connected) => {
    browserSays(onLine);
    await expect(browserConnectivity.isConnected()).resolves.toBe(connected);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
