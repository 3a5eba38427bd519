// The service's logger. Secrets never reach a log line: the keys below are masked wherever they
// appear in a logged object, and pino's own redaction covers the request headers.
import pino, { type DestinationStream, type Logger } from 'pino';

export type { Logger };

const SECRET_KEYS = new Set([
  's_id',
  'sessionid',
  'session',
  'password',
  'current_password',
  'new_password',
  'code',
  'otp',
  'token',
  'authorization',
  'cookie',
]);
export const MASK = '***';

/** A copy of `value` with every secret key masked, however deep. */
export function mask(value: unknown, depth = 0): unknown {
  if (depth > 8) return MASK;
  if (Array.isArray(value)) return value.slice(0, 50).map((v) => mask(v, depth + 1));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = SECRET_KEYS.has(k.toLowerCase()) ? MASK : mask(v, depth + 1);
    }
    return out;
  }
  if (typeof value === 'string' && value.length > 300) return value.slice(0, 300) + '…';
  return value;
}

export function createLogger(options: { level?: string; stream?: DestinationStream } = {}): Logger {
  const opts = {
    level: options.level ?? process.env.LOG_LEVEL ?? 'info',
    redact: {
      paths: [
        'req.headers.authorization',
        'req.headers.cookie',
        '*.s_id',
        '*.sessionid',
        '*.password',
        '*.current_password',
        '*.new_password',
        '*.code',
      ],
      censor: MASK,
    },
  };
  return options.stream ? pino(opts, options.stream) : pino(opts);
}
