// Several processes behind one address. Everything a request needs (sessions, codes, limits,
// carts, orders) lives in the database, so any worker can answer any request; Node's cluster
// hands the listening socket's connections to the workers in turn.
import cluster, { type Worker } from 'node:cluster';
import type { Logger } from './log.js';

/** Workers that die this soon after starting, this many times in a row, are not started again. */
const QUICK_DEATH_MS = 5000;
const QUICK_DEATHS_ALLOWED = 5;

/** The WORKERS setting: a whole number from 1 to 64 (default 1); undefined when it is not one. */
export function workerCount(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return 1;
  if (!/^\d{1,2}$/.test(text.trim())) return undefined;
  const n = Number(text.trim());
  return n >= 1 && n <= 64 ? n : undefined;
}

interface Listening {
  kelvoraListening: string;
}

function isListening(message: unknown): message is Listening {
  return typeof (message as Listening | null)?.kelvoraListening === 'string';
}

/**
 * Serves with `count` processes. With one, `start` runs here. With more, this (primary) process
 * forks `count` workers of the same script, in which `start` runs; a worker that dies is
 * replaced. Resolves in the primary with the address once every worker listens; a worker's
 * own call resolves with its address too. SIGINT or SIGTERM stops the workers, then this process.
 */
export async function serveWith(
  count: number,
  start: () => Promise<{ address: string; stop(): Promise<void> }>,
  log: Logger,
): Promise<string> {
  if (count <= 1 || cluster.isWorker) {
    const served = await start();
    if (cluster.isWorker) process.send?.({ kelvoraListening: served.address });
    stopOnSignal(() => served.stop());
    return served.address;
  }

  let stopping = false;
  let quickDeaths = 0;
  const fork = (): Worker => {
    const worker = cluster.fork();
    const startedAt = Date.now();
    worker.on('exit', (code, signal) => {
      if (stopping) return;
      quickDeaths = Date.now() - startedAt < QUICK_DEATH_MS ? quickDeaths + 1 : 0;
      if (quickDeaths >= QUICK_DEATHS_ALLOWED) {
        log.error({ code, signal }, 'workers keep dying at start; stopping');
        process.exit(1);
      }
      log.error({ pid: worker.process.pid, code, signal }, 'worker died; starting another');
      setTimeout(fork, 1000).unref();
    });
    return worker;
  };

  const address = await new Promise<string>((resolve, reject) => {
    let waiting = count;
    for (let i = 0; i < count; i++) {
      const worker = fork();
      worker.once('message', (message: unknown) => {
        if (!isListening(message)) return;
        waiting -= 1;
        if (waiting === 0) resolve(message.kelvoraListening);
      });
      worker.once('exit', (code) => {
        if (waiting > 0 && !stopping)
          reject(new Error(`a worker ended before listening (${code})`));
      });
    }
  });

  stopOnSignal(async () => {
    stopping = true;
    const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => !!w);
    await Promise.all(
      workers.map(
        (w) =>
          new Promise<void>((done) => {
            w.once('exit', () => done());
            w.process.kill('SIGTERM');
          }),
      ),
    );
  });
  return address;
}

function stopOnSignal(stop: () => Promise<void>): void {
  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopping) return;
      stopping = true;
      void stop()
        .catch(() => {})
        .finally(() => process.exit(0));
    });
  }
}
