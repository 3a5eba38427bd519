// The benchmark's server: the store service on the benchmark's database, with the bare JSON
// baseline `GET /bench/ping` beside the real paths, in a process of its own so that the load
// generator does not share its CPU. Prints "listening <address>" once it answers.
import pino from 'pino';
import { openStore } from '../src/db/index.js';
import { createLogger } from '../src/log.js';
import { buildServer } from '../src/server.js';

const url = process.env.BENCH_STORE_URL;
const schema = process.env.BENCH_SCHEMA || undefined;
const port = Number(process.env.BENCH_PORT ?? 0);

const store = await openStore(url, schema ? { schema } : {});
const app = await buildServer({
  store,
  bench: true,
  appDist: null,
  // Production logs one line per call; here they go to /dev/null so their cost is measured too.
  logger: createLogger({ stream: pino.destination({ dest: '/dev/null', sync: false }) }),
});
const address = await app.listen({ port, host: '127.0.0.1' });
process.stdout.write(`listening ${address}\n`);

process.on('SIGTERM', () => {
  void app
    .close()
    .then(() => store.close())
    .finally(() => process.exit(0));
});
