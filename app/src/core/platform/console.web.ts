// Where the developer log goes in a browser. The log carries what customers type and are sent
// (names, e-mail addresses, phones, street addresses; secrets are masked), and a browser console
// is open to anyone at the machine and to whatever runs in the page. So a production build keeps
// the log to itself and writes only errors; development builds (and tests) write it all.
import type { LogSink } from './console';

const silent = () => undefined;

export function consoleSink(development: boolean = __DEV__): LogSink {
  return development ? console : { log: silent, error: (...a) => console.error(...a) };
}
