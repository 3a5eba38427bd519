// Deadlines for what requests read from the database, with one timer for all the requests in
// flight. Fastify's handlerTimeout gives each request a timer, an abort controller and its
// listeners, which cost about a tenth of the time of sending a kept answer, and clears the timer
// once the request's body has been read, so over a real connection a posted request was held for
// good; here a request costs one entry in a queue.

interface Entry {
  /** performance.now() at which the request is late. */
  at: number;
  /** Settled: answered in time, or given up on. */
  done: boolean;
  /** What the request answers when it is late, and where that answer goes. */
  late: () => unknown;
  resolve: (answer: unknown) => void;
}

export class Deadlines {
  /** Entries in the order they were added, which is (nearly) the order of their deadlines. */
  private queue: Entry[] = [];
  private head = 0;
  private timer: NodeJS.Timeout | undefined;

  constructor(private readonly ms: number) {}

  /**
   * `work`'s outcome, or `late()`'s once `ms` have passed since `startedAt` (performance.now()).
   * A late request's work goes on, unheard: what it finds is dropped.
   */
  within<T>(startedAt: number, work: Promise<T>, late: () => T): Promise<T> {
    const at = startedAt + this.ms;
    if (at <= performance.now()) {
      work.catch(() => {});
      return Promise.resolve(late());
    }
    return new Promise<T>((resolve, reject) => {
      const entry: Entry = { at, done: false, late, resolve: resolve as (a: unknown) => void };
      this.queue.push(entry);
      if (!this.timer) this.arm(at);
      work.then(
        (value) => {
          if (entry.done) return;
          entry.done = true;
          resolve(value);
        },
        (err: unknown) => {
          if (entry.done) return;
          entry.done = true;
          reject(err);
        },
      );
    });
  }

  private arm(at: number): void {
    this.timer = setTimeout(() => this.tick(), Math.max(0, at - performance.now()));
    // A request in flight keeps its socket, and so the process, alive anyway.
    this.timer.unref();
  }

  private tick(): void {
    this.timer = undefined;
    const now = performance.now();
    const q = this.queue;
    // Answered entries go at once; the first one still waiting and not yet late stops the walk
    // (one added a little out of order, after a slow body, is at most that body's time late).
    while (this.head < q.length) {
      const e = q[this.head]!;
      if (!e.done) {
        if (e.at > now) break;
        e.done = true;
        e.resolve(e.late());
      }
      q[this.head++] = undefined as unknown as Entry;
    }
    if (this.head === q.length) {
      this.queue = [];
      this.head = 0;
    } else {
      if (this.head > 1024) {
        this.queue = q.slice(this.head);
        this.head = 0;
      }
      this.arm(this.queue[this.head]!.at);
    }
  }
}

/** What a route that reads the database fails with once its request's time is up. */
export class RequestLate extends Error {
  readonly code = 'REQUEST_LATE';
  constructor() {
    super('request timed out');
  }
}

/**
 * `work`'s outcome within the deadline of the request `reply` answers, else a RequestLate: for
 * the routes outside the API, which fail as a database fault does.
 */
export type OnTime = <T>(reply: { elapsedTime: number }, work: Promise<T>) => Promise<T>;
