// The benchmark's server: the store service on the benchmark's database, with the bare JSON
// baseline `GET /bench/ping` beside the real paths, in processes of its own so that the load
// generator does not share their CPU; WORKERS of them, as the service runs them. Prints
// "listening <address>" once every process answers.
import cluster from 'node:cluster';
import pino from 'pino';
import { openStore } from '../src/db/index.js';
import { createLogger } from '../src/log.js';
import { buildServer } from '../src/server.js';
import { serveWith, workerCount } from '../src/workers.js';

const url = process.env.BENCH_STORE_URL;
const schema = process.env.BENCH_SCHEMA || undefined;
const port = Number(process.env.BENCH_PORT ?? 0);
// Production logs one line per call; here they go to /dev/null so their cost is measured too.
const log = createLogger({ stream: pino.destination({ dest: '/dev/null', sync: false }) });

const address = await serveWith(
  workerCount(process.env.WORKERS) ?? 1,
  async () => {
    const store = await openStore(url, schema ? { schema } : {});
    const app = await buildServer({ store, bench: true, appDist: null, logger: log });
    return {
      address: await app.listen({ port, host: '127.0.0.1' }),
      stop: () => app.close().then(() => store.close()),
    };
  },
  log,
);
if (cluster.isPrimary) process.stdout.write(`listening ${address}\n`);
