// The benchmark's server: the store service on the benchmark's database, with the bare JSON
// baseline `GET /bench/ping` beside the real paths, in processes of its own so that the load
// generator does not share their CPU; WORKERS of them, as the service runs them. Prints
// "listening <address>" once every process answers.
import cluster from 'node:cluster';
import type { Kysely } from 'kysely';
import pino from 'pino';
import { openStore } from '../src/db/index.js';
import type { DB } from '../src/db/schema.js';
import { createLogger } from '../src/log.js';
import { warmSearchIndex } from '../src/areas/catalogue.js';
import { buildServer } from '../src/server.js';
import { serveWith, workerCount } from '../src/workers.js';

const url = process.env.BENCH_STORE_URL;
const schema = process.env.BENCH_SCHEMA || undefined;
const port = Number(process.env.BENCH_PORT ?? 0);
// Production logs one line per call; here they go to /dev/null so their cost is measured too.
const log = createLogger({ stream: pino.destination({ dest: '/dev/null', sync: false }) });

/** Sets a random variant's stock every `everyMs` for `forMs`, as orders would. */
async function stockWrites(db: Kysely<DB>, everyMs: number, forMs: number): Promise<void> {
  const until = Date.now() + forMs;
  const ids = (await db.selectFrom('stock').select('variant_id').execute()).map(
    (r) => r.variant_id,
  );
  while (Date.now() < until && ids.length > 0) {
    await db
      .updateTable('stock')
      .set({ quantity: Math.floor(Math.random() * 100) })
      .where('variant_id', '=', ids[Math.floor(Math.random() * ids.length)]!)
      .execute();
    await new Promise((done) => setTimeout(done, everyMs));
  }
}

const address = await serveWith(
  workerCount(process.env.WORKERS) ?? 1,
  async () => {
    const store = await openStore(url, schema ? { schema } : {});
    const app = await buildServer({ store, bench: true, appDist: null, logger: log });
    // `POST /bench/stock-writes {"ms": n}`: for n ms, stock changes here ten times a second, as
    // orders placed with this process would change it.
    app.post('/bench/stock-writes', async (req) => {
      const ms = Number((req.body as { ms?: unknown } | null)?.ms);
      if (!Number.isFinite(ms) || ms <= 0 || ms > 600_000) return { response_code: 1 };
      stockWrites(store.db, 100, ms).catch((err: Error) =>
        log.error({ err }, 'bench stock writes'),
      );
      return { response_code: 0 };
    });
    const listening = await app.listen({ port, host: '127.0.0.1' });
    // As the service does at start.
    warmSearchIndex(store.db).catch((err: Error) => log.error({ err }, 'search index'));
    return {
      address: listening,
      stop: () => app.close().then(() => store.close()),
    };
  },
  log,
);
if (cluster.isPrimary) process.stdout.write(`listening ${address}\n`);
