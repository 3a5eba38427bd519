// Failures of handlers, logged without flooding: while the database is down every request fails
// the same way, so each kind of failure gets one short line per few seconds, with how many more
// there were, instead of a stack per request.
import type { Logger } from '../log.js';

const WINDOW_MS = 5_000;

/** The kind of a failure: its class, its code and the first line of its message. */
function kindOf(err: unknown): { kind: string; message: string; at: string | undefined } {
  if (!(err instanceof Error))
    return { kind: String(err).slice(0, 120), message: String(err).slice(0, 200), at: undefined };
  const code = (err as { code?: unknown }).code;
  const message = (err.message.split('\n')[0] ?? '').slice(0, 200);
  // The first frame says where, which is what a real fault in the code needs.
  const at = err.stack
    ?.split('\n')
    .find((l) => l.trim().startsWith('at '))
    ?.trim()
    .slice(0, 200);
  return { kind: `${err.name}:${typeof code === 'string' ? code : ''}:${message}`, message, at };
}

export class FailureLog {
  private readonly seen = new Map<string, { until: number; more: number }>();

  constructor(
    private readonly log: Logger,
    private readonly now: () => number = Date.now,
  ) {}

  /** A handler of `path` failed with `err`. */
  failed(path: string, err: unknown): void {
    const { kind, message, at } = kindOf(err);
    this.emit(kind, { path, err: message, ...(at ? { at } : {}) }, 'handler failed');
  }

  /** Some other failure of a kind that repeats (a timeout). */
  note(what: string, fields: Record<string, unknown>): void {
    this.emit(what, fields, what);
  }

  private emit(kind: string, fields: Record<string, unknown>, msg: string): void {
    const t = this.now();
    const entry = this.seen.get(kind);
    if (entry && t < entry.until) {
      entry.more++;
      return;
    }
    const more = entry?.more ?? 0;
    this.seen.set(kind, { until: t + WINDOW_MS, more: 0 });
    if (this.seen.size > 200) {
      for (const [k, e] of this.seen) if (e.until <= t) this.seen.delete(k);
    }
    this.log.error({ ...fields, ...(more > 0 ? { alike_before: more } : {}) }, msg);
  }
}
