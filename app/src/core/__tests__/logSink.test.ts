/*
 * Checks which console methods the browser's log sink reaches, depending on the development flag
 * it is given.
 */
import { consoleSink } from '../platform/console.web';

afterEach(() => jest.restoreAllMocks());

test("the browser's production build writes only errors to the console; development all", () => {
  // The empty implementation keeps test output quiet while calls are still recorded; afterEach
  // brings the real console back.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const production = consoleSink(false);
  production.log('OUT : {"name":"Sara","phone":"500000001"}');
  production.error('Network request failed');
  expect(log).not.toHaveBeenCalled();
  expect(error).toHaveBeenCalledWith('Network request failed');
  consoleSink(true).log('URL : x');
  expect(log).toHaveBeenCalledWith('URL : x');
});
