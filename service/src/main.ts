// `npm run service`: open the database, bring its schema up to date, seed the demo store when it
// is empty, and listen.
import { networkInterfaces } from 'node:os';
import { configFromEnv } from './config.js';
import { openStore, type Store } from './db/index.js';
import { migrateToLatest } from './db/migrate.js';
import { seedIfEmpty } from './db/seed/index.js';
import { createLogger } from './log.js';
import { buildServer } from './server.js';

const log = createLogger();
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';
const config = configFromEnv();

/** Ends the start-up with one plain line for the operator, never a stack. */
function cannotStart(err: unknown): never {
  process.stderr.write(
    `KELVORA cannot start: ${err instanceof Error ? err.message : String(err)}\n`,
  );
  process.exit(1);
}

let store: Store;
try {
  store = await openStore(process.env.DATABASE_URL, {
    onConnectionLost: (err) =>
      log.warn({ err: err.message }, 'database connection lost; the next query opens a new one'),
  });
} catch (err) {
  cannotStart(err);
}
try {
  await migrateToLatest(store.db, store.dialect, store.schema);
  if (await seedIfEmpty(store, { demoPassword: config.demoPassword })) {
    log.info('seeded the demo store');
  }
} catch (err) {
  await store.close().catch(() => {});
  cannotStart(
    new Error(`cannot prepare the database: ${err instanceof Error ? err.message : String(err)}`),
  );
}

const app = await buildServer({ store, logger: log, config });
try {
  await app.listen({ port, host });
} catch (err) {
  log.error(
    { err: err instanceof Error ? err.message : String(err) },
    `cannot listen on ${host}:${port}`,
  );
  await store.close();
  process.exit(1);
}

const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
const lan = Object.values(networkInterfaces())
  .flat()
  .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
process.stdout.write(
  `\nKELVORA store is running (${store.description}).\n` +
    `  Open: ${config.publicUrl || `http://${shown}:${port}/`}\n` +
    (lan && (host === '0.0.0.0' || host === '::')
      ? `  On your network: http://${lan}:${port}/\n`
      : '') +
    `  Demo sign-in: type 500000001 after +966; the code is printed here as a [dev-sms] line.\n\n`,
);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    void app
      .close()
      .then(() => store.close())
      .finally(() => process.exit(0));
  });
}
