// Developer log. Secrets never reach it: callers mask request and answer bodies first (maskSecrets).
// Its destination is the platform's (platform/console): a browser's production build writes only
// errors.
import { consoleSink, type LogSink } from './platform/console';

export const MASK = '****';
const SECRET_KEYS = new Set([
  'password',
  'current_password',
  'new_password',
  'confirm_password',
  's_id',
  'sessionid',
  'session',
  'otp',
  'code',
]);

/** A deep copy of a JSON value with every secret value replaced by the mask. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
      out[key] = SECRET_KEYS.has(key) ? MASK : maskSecrets(inner);
    }
    return out;
  }
  return value;
}

type Sink = LogSink;
let sink: Sink = consoleSink();

/** Tests capture the log here; null goes back to the build's own destination. */
export function setLogSink(next: Sink | null): void {
  sink = next ?? consoleSink();
}

export const log = {
  info: (...args: unknown[]) => sink.log(...args),
  error: (...args: unknown[]) => sink.error(...args),
};
