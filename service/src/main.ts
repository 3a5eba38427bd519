// `npm run service`: open the database, bring its schema up to date, seed the demo store when it
// is empty, and listen: in this process, or in WORKERS processes behind the one address.
import cluster from 'node:cluster';
import { randomBytes } from 'node:crypto';
import { networkInterfaces } from 'node:os';
import { configFromEnv, localUrl } from './config.js';
import { openStore, repoRoot, type Store } from './db/index.js';
import { migrateToLatest } from './db/migrate.js';
import { seedIfEmpty } from './db/seed/index.js';
import { createLogger } from './log.js';
import { buildServer, defaultAppDist } from './server.js';
import { appBuildWarning } from './web/build-check.js';
import { serveWith, workerCount } from './workers.js';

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

async function open(): Promise<Store> {
  try {
    return await openStore(process.env.DATABASE_URL, {
      schema: process.env.DATABASE_SCHEMA || undefined,
      onConnectionLost: (err) =>
        log.warn({ err: err.message }, 'database connection lost; the next query opens a new one'),
    });
  } catch (err) {
    cannotStart(err);
  }
}

const workers = workerCount(process.env.WORKERS);
if (workers === undefined) cannotStart(new Error('WORKERS must be a whole number from 1 to 64'));

// The schema and the demo store are prepared once, before any worker starts.
let description = '';
if (cluster.isPrimary) {
  const store = await open();
  description = store.description;
  if (workers > 1 && store.dialect !== 'postgres') {
    await store.close();
    cannotStart(new Error('WORKERS above 1 needs PostgreSQL (DATABASE_URL=postgres://…)'));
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
  const buildWarning = await appBuildWarning(defaultAppDist, repoRoot).catch(
    (err: unknown) => `cannot check the browser build: ${err instanceof Error ? err.message : err}`,
  );
  if (buildWarning) process.stderr.write(`KELVORA warning: ${buildWarning}\n`);
  if (workers > 1) {
    await store.close();
    // A code made by one worker is checked by whichever worker gets the sign-in, so they must
    // hash with the same key: without a configured one, the workers share one made here.
    if (!process.env.OTP_HASH_KEY) process.env.OTP_HASH_KEY = randomBytes(32).toString('hex');
  }
}

const address = await serveWith(
  workers,
  async () => {
    const store = await open();
    const app = await buildServer({ store, logger: log, config, scheduleEveryMs: 60_000 });
    try {
      return {
        address: await app.listen({ port, host }),
        stop: () => app.close().then(() => store.close()),
      };
    } catch (err) {
      await store.close();
      cannotStart(
        new Error(`cannot listen on ${host}:${port}: ${err instanceof Error ? err.message : err}`),
      );
    }
  },
  log,
).catch(cannotStart);

if (cluster.isPrimary) {
  const listening = new URL(address).port;
  const lan = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
  process.stdout.write(
    `\nKELVORA store is running (${description}${workers > 1 ? `, ${workers} worker processes` : ''}).\n` +
      `  Open: ${config.publicUrl || localUrl(host, Number(listening))}/\n` +
      (lan && (host === '0.0.0.0' || host === '::')
        ? `  On your network: http://${lan}:${listening}/\n`
        : '') +
      `  Demo sign-in: type 500000001 after +966; the code is printed here as a [dev-sms] line.\n\n`,
  );
}
