// `npm run bench`: requests per second and latency of the busiest paths against the real service
// listening in a process of its own, each path beside that same server's bare JSON answer
// (`GET /bench/ping`) measured in the same run, so the ratio says what the path costs. First on
// the seeded demo store, then search on catalogues grown to 10,000 and 100,000 products.
//
// Settings: BENCH_SECONDS (8 per path), BENCH_CONNECTIONS (50), BENCH_PROCESSES (worker
// processes, a list: "1,2,4"; default 1), BENCH_CATALOGUES (search catalogue sizes,
// "10000,100000"), BENCH_DATABASE_URL (PostgreSQL; TEST_DATABASE_URL when unset), BENCH_DATABASES
// ("sqlite,postgres" when a PostgreSQL address is known, else "sqlite"), BENCH_DEMO_STORE ("0"
// leaves out the demo store's paths, for repeating the catalogue runs).
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { sql } from 'kysely';
import { openStore, type Store } from '../src/db/index.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { DEMO_PHONE, seedIfEmpty } from '../src/db/seed/index.js';
import { createSession } from '../src/areas/sessions.js';
import { giveWaterCredits } from '../src/areas/water-credits.js';
import { brands, growCatalogue } from './grow.js';

const here = dirname(fileURLToPath(import.meta.url));
const seconds = Number(process.env.BENCH_SECONDS ?? 8);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const processCounts = list(process.env.BENCH_PROCESSES ?? '1');
const catalogueSizes = list(process.env.BENCH_CATALOGUES ?? '10000,100000');
const demoStoreToo = process.env.BENCH_DEMO_STORE !== '0';
const pgUrl = process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL || '';
const databases = (process.env.BENCH_DATABASES ?? (pgUrl ? 'sqlite,postgres' : 'sqlite'))
  .split(',')
  .map((d) => d.trim())
  .filter((d): d is 'sqlite' | 'postgres' => d === 'sqlite' || d === 'postgres');

function list(text: string): number[] {
  return text
    .split(',')
    .map((n) => Number(n.trim()))
    .filter((n) => Number.isInteger(n) && n > 0);
}

/** What the targets ask of a path: a share of the bare answer's rate, and a p99 in ms. */
interface Target {
  ratio: number;
  p99: number;
}
const FAST: Target = { ratio: 0.5, p99: 20 };
const SIGNED_IN: Target = { ratio: 0.25, p99: 20 };
const SEARCH_AT_SCALE: Target = { ratio: 0, p99: 20 };
/** A hot path while another process changes stock: against the same path without changes. */
const UNDER_CHANGES: Target = { ratio: 0.8, p99: 20 };
/** The slowest answer around one change made by another process, in ms. */
const STALL_MS = 50;

interface Probe {
  name: string;
  /** null: the bare baseline. */
  path: string | null;
  body?: unknown;
  /** Makes each request's body instead of `body` (which the check sends). */
  vary?: () => unknown;
  /** Stock changes in the server while the path is measured, as orders placed there would. */
  stockChanging?: boolean;
  /** Sent with `Accept-Encoding: gzip, br`, as a browser sends it. */
  compressed?: boolean;
  /** Another process (this one) changes a stock row every 100 ms while the path is measured. */
  changedElsewhere?: boolean;
  /** The ratio is to this earlier probe's rate (the same path without changes), not the bare one. */
  against?: string;
  target?: Target;
}

interface Row {
  name: string;
  rps: number;
  p50: number;
  p99: number;
  ratio: number;
  errors: number;
  target?: Target;
}

// ---- the database ---------------------------------------------------------------------------

interface Prepared {
  store: Store;
  url: string;
  schema?: string;
  dir?: string;
  sid: string;
  detailVariant: number;
}

async function prepare(kind: 'sqlite' | 'postgres'): Promise<Prepared> {
  let url: string;
  let dir: string | undefined;
  let schema: string | undefined;
  if (kind === 'postgres') {
    url = pgUrl;
    schema = `bench_${process.pid}`;
  } else {
    dir = mkdtempSync(join(tmpdir(), 'kelvora-bench-'));
    url = join(dir, 'bench.sqlite');
  }
  const store = await openStore(url, schema ? { schema } : {});
  await migrateToLatest(store.db, store.dialect, store.schema);
  await seedIfEmpty(store, { demoPassword: 'Kelvora@1' });
  const db = store.db;
  const demo = await db
    .selectFrom('customers')
    .select('id')
    .where('phone', '=', DEMO_PHONE)
    .executeTakeFirstOrThrow();
  const sid = await createSession(db, demo.id, new Date(), 1);
  // Three sellable lines in the demo customer's cart.
  const sellable = await db
    .selectFrom('product_variants as v')
    .innerJoin('products as p', 'p.id', 'v.product_id')
    .innerJoin('stock as s', 's.variant_id', 'v.id')
    .select('v.id')
    .where('v.active', '=', 1)
    .where('p.active', '=', 1)
    .where('v.price', '>', 0)
    .where('s.quantity', '>', 10)
    .orderBy('v.id')
    .limit(3)
    .execute();
  const stamp = new Date().toISOString();
  await db.deleteFrom('cart_lines').where('customer_id', '=', demo.id).execute();
  await db
    .insertInto('cart_lines')
    .values(
      sellable.map((v) => ({
        customer_id: demo.id,
        variant_id: v.id,
        quantity: 2,
        created_at: stamp,
        updated_at: stamp,
      })),
    )
    .execute();
  return { store, url, schema, dir, sid, detailVariant: sellable[0]!.id };
}

async function dispose(p: Prepared): Promise<void> {
  if (p.schema) {
    // The schema name was made above from the process id only.
    await sql.raw(`drop schema if exists "${p.schema}" cascade`).execute(p.store.db);
  }
  await p.store.close();
  if (p.dir) rmSync(p.dir, { recursive: true, force: true });
}

// ---- the server -----------------------------------------------------------------------------

interface Server {
  address: string;
  stop(): Promise<void>;
}

function startServer(p: Prepared, processes: number): Promise<Server> {
  loadThreads = processes;
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join(here, 'serve.ts')], {
    env: {
      ...process.env,
      BENCH_STORE_URL: p.url,
      BENCH_SCHEMA: p.schema ?? '',
      WORKERS: String(processes),
      LOG_LEVEL: 'info',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening (\S+)/.exec(out);
      if (!m) return;
      child.stdout!.off('data', onData);
      child.stdout!.resume();
      resolve({
        address: m[1]!,
        stop: () =>
          new Promise((done) => {
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    };
    child.stdout!.on('data', onData);
    child.once('exit', (code) => reject(new Error(`bench server exited (${code}): ${out}`)));
  });
}

// ---- measuring ------------------------------------------------------------------------------

async function check(address: string, probe: Probe): Promise<void> {
  if (!probe.path) return;
  const res = await fetch(`${address}/api/v1/${probe.path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(probe.body),
  });
  const answer = (await res.json()) as { response_code: number; message: string };
  // One request first, so a broken answer shows here rather than as a fast benchmark of an error.
  if (answer.response_code !== 0) {
    throw new Error(`${probe.name} answered ${answer.response_code}: ${answer.message}`);
  }
}

/** check() of one request, timed in ms. */
async function timedCheck(address: string, probe: Probe): Promise<number> {
  const started = performance.now();
  await check(address, probe);
  return performance.now() - started;
}

/** Load-generating threads: one per server process, so the load keeps up with the servers. */
let loadThreads = 0;

async function measure(address: string, probe: Probe, duration = seconds) {
  return autocannon({
    // Functions (varied bodies) cannot go to worker threads; that probe runs in this one.
    ...(loadThreads > 1 && !probe.vary ? { workers: loadThreads } : {}),
    url: probe.path ? `${address}/api/v1/${probe.path}` : `${address}/bench/ping`,
    connections,
    duration,
    method: probe.path ? 'POST' : 'GET',
    headers: {
      'content-type': 'application/json',
      ...(probe.compressed ? { 'accept-encoding': 'gzip, br' } : {}),
    },
    body: probe.path ? JSON.stringify(probe.body) : undefined,
    ...(probe.vary
      ? { requests: [{ setupRequest: (r) => ({ ...r, body: JSON.stringify(probe.vary!()) }) }] }
      : {}),
  });
}

/** Sets a random variant's stock every 100 ms, from this process, until stopped. */
function stockWritesHere(db: Store['db']): () => Promise<void> {
  let stopped = false;
  const done = (async () => {
    const ids = (await db.selectFrom('stock').select('variant_id').execute()).map(
      (r) => r.variant_id,
    );
    while (!stopped && ids.length > 0) {
      await db
        .updateTable('stock')
        .set({ quantity: Math.floor(Math.random() * 100) })
        .where('variant_id', '=', ids[Math.floor(Math.random() * ids.length)]!)
        .execute();
      await new Promise((next) => setTimeout(next, 100));
    }
  })();
  return async () => {
    stopped = true;
    await done;
  };
}

async function run(address: string, probes: Probe[], elsewhere?: Store['db']): Promise<Row[]> {
  for (const probe of probes) await check(address, probe);
  const rows: Row[] = [];
  let base = 0;
  for (const probe of [{ name: 'bare Fastify JSON', path: null }, ...probes]) {
    if (probe.stockChanging) {
      // For the warm-up and the run, then it stops by itself.
      const res = await fetch(`${address}/bench/stock-writes`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ms: (seconds + 1) * 1000 }),
      });
      if (!res.ok) throw new Error(`bench/stock-writes answered ${res.status}`);
    }
    const stopWrites = probe.changedElsewhere && elsewhere ? stockWritesHere(elsewhere) : undefined;
    // A second of warming up (JIT, caches, pool) that is not counted.
    await measure(address, probe, 1);
    const r = await measure(address, probe).finally(() => stopWrites?.());
    // Nothing still writing when the next path is measured.
    if (probe.stockChanging) await new Promise((done) => setTimeout(done, 300));
    if (!probe.path) base = r.requests.average;
    rows.push({
      name: probe.name,
      rps: r.requests.average,
      p50: r.latency.p50,
      p99: r.latency.p99,
      ratio: r.requests.average / (rows.find((row) => row.name === probe.against)?.rps ?? base),
      errors: r.errors + r.timeouts + r.non2xx,
      target: probe.target,
    });
  }
  return rows;
}

function verdict(r: Row): string {
  if (!r.target) return '';
  const ok = r.ratio >= r.target.ratio && r.p99 <= r.target.p99 && r.errors === 0;
  const wants = [
    r.target.ratio > 0 ? `≥ ${r.target.ratio}` : '',
    `p99 ≤ ${r.target.p99} ms`,
  ].filter(Boolean);
  return `${ok ? 'ok' : 'MISSED'} (${wants.join(', ')})`;
}

function print(title: string, rows: Row[]): void {
  console.log(`\n${title}`);
  console.log(
    `${'path'.padEnd(34)} ${'req/s'.padStart(8)} ${'ratio'.padStart(6)} ${'p50 ms'.padStart(7)} ${'p99 ms'.padStart(7)} ${'errors'.padStart(6)}  target`,
  );
  for (const r of rows) {
    console.log(
      `${r.name.padEnd(34)} ${r.rps.toFixed(0).padStart(8)} ${r.ratio.toFixed(3).padStart(6)} ${r.p50.toFixed(1).padStart(7)} ${r.p99.toFixed(1).padStart(7)} ${String(r.errors).padStart(6)}  ${verdict(r)}`,
    );
  }
}

// ---- a large catalogue under changes ---------------------------------------------------------

/** The paths a customer's browsing keeps busy, on a catalogue of `size` products. */
function hotPaths(size: number, category: number, variant: number): Probe[] {
  const of = `${size.toLocaleString('en')} products`;
  return [
    { name: `home/home, guest, ${of}`, path: 'home/home', body: { language: 'en' } },
    {
      name: `product/products, ${of}`,
      path: 'product/products',
      body: { category_id: category, sub_cat_id: '', language: 'en' },
    },
    {
      name: `product/products, br, ${of}`,
      path: 'product/products',
      body: { category_id: category, sub_cat_id: '', language: 'en' },
      compressed: true,
    },
    {
      name: `product/details, ${of}`,
      path: 'product/details',
      body: { product_variant_id: variant, language: 'en' },
    },
    {
      name: `search, varied terms, ${of}`,
      path: 'product/search_products',
      body: { s_id: '', search_term: 'safa 1', language: 'en' },
      vary: () => ({
        s_id: '',
        search_term: `safa ${Math.floor(Math.random() * size)}`,
        language: 'en',
      }),
    },
  ];
}

async function firstCategory(db: Store['db']): Promise<number> {
  return (await db.selectFrom('categories').select('id').orderBy('id').executeTakeFirstOrThrow())
    .id;
}

async function someCustomer(db: Store['db']): Promise<number> {
  return (
    await db
      .selectFrom('customers')
      .select('id')
      .where('phone', '=', DEMO_PHONE)
      .executeTakeFirstOrThrow()
  ).id;
}

/**
 * The slowest answer of the hot paths, asked one after another, in the second after one change
 * made by this process (another process to the server), for each kind of change.
 */
async function printStalls(
  address: string,
  hot: Probe[],
  db: Store['db'],
  customer: number,
): Promise<void> {
  const ask = async (probe: Probe) => {
    const started = performance.now();
    const res = await fetch(`${address}/api/v1/${probe.path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'accept-encoding': 'gzip, br' },
      body: JSON.stringify(probe.vary ? probe.vary() : probe.body),
    });
    await res.arrayBuffer();
    return performance.now() - started;
  };
  const slowest = async (ms: number) => {
    let worst = 0;
    for (const until = performance.now() + ms; performance.now() < until;)
      for (const probe of hot) worst = Math.max(worst, await ask(probe));
    return worst;
  };
  const variant = (
    await db.selectFrom('product_variants').select('id').orderBy('id').executeTakeFirstOrThrow()
  ).id;
  const changes: [string, () => Promise<unknown>][] = [
    [
      'water credits given (npm run store -- give-water)',
      () =>
        db
          .transaction()
          .execute((trx) => giveWaterCredits(trx, customer, 1, 'bench', null, new Date())),
    ],
    [
      'one stock row',
      () =>
        db
          .updateTable('stock')
          .set((eb) => ({ quantity: eb('quantity', '+', 1) }))
          .where('variant_id', '=', variant)
          .execute(),
    ],
    [
      'one price (update product_variants)',
      () =>
        db
          .updateTable('product_variants')
          .set((eb) => ({ price: eb('price', '+', 1) }))
          .where('id', '=', variant)
          .execute(),
    ],
  ];
  console.log(
    `\nslowest answer, one request at a time, around one change elsewhere (target ≤ ${STALL_MS} ms)`,
  );
  for (const [name, change] of changes) {
    const before = await slowest(1000);
    await change();
    const after = await slowest(1500);
    console.log(
      `${name.padEnd(52)} before ${before.toFixed(1).padStart(6)} ms, after ${after.toFixed(1).padStart(6)} ms  ${after <= STALL_MS ? 'ok' : 'MISSED'}`,
    );
  }
}

/** Each hot path's answer size as sent plain, and to a client accepting brotli or gzip. */
async function printSizes(address: string, hot: Probe[]): Promise<void> {
  console.log('\nanswer bytes on the wire: plain, br, gzip');
  for (const probe of hot) {
    const sizes = [];
    for (const accept of ['identity', 'br', 'gzip']) {
      const res = await fetch(`${address}/api/v1/${probe.path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'accept-encoding': accept },
        body: JSON.stringify(probe.body),
      });
      // fetch decompresses the body: content-length is what was sent.
      await res.arrayBuffer();
      sizes.push(Number(res.headers.get('content-length') ?? NaN));
    }
    console.log(`${probe.name.padEnd(52)} ${sizes.map((n) => String(n).padStart(8)).join(' ')}`);
  }
}

// ---- the run --------------------------------------------------------------------------------

const results = new Map<string, Row[]>();
console.log(
  `autocannon: ${connections} connections, ${seconds} s per path; processes ${processCounts.join(', ')}; databases ${databases.join(', ')}`,
);

for (const kind of databases) {
  const p = await prepare(kind);
  try {
    const demoStore: Probe[] = [
      { name: 'home/home, guest', path: 'home/home', body: { language: 'en' }, target: FAST },
      {
        name: 'home/home, signed in',
        path: 'home/home',
        body: { s_id: p.sid, language: 'en' },
        target: SIGNED_IN,
      },
      {
        name: 'product/details',
        path: 'product/details',
        body: { product_variant_id: p.detailVariant, language: 'en' },
        target: FAST,
      },
      {
        name: 'product/details, signed in',
        path: 'product/details',
        body: { s_id: p.sid, product_variant_id: p.detailVariant, language: 'en' },
      },
      {
        name: 'product/products',
        path: 'product/products',
        body: { category_id: await firstCategory(p.store.db), sub_cat_id: '', language: 'en' },
        target: FAST,
      },
      {
        name: 'product/products, br',
        path: 'product/products',
        body: { category_id: await firstCategory(p.store.db), sub_cat_id: '', language: 'en' },
        compressed: true,
        target: FAST,
      },
      {
        name: 'user/viewcart, 3 lines',
        path: 'user/viewcart',
        body: { s_id: p.sid, product_id: '', language: 'en' },
        target: SIGNED_IN,
      },
      {
        name: 'product/search_products "water"',
        path: 'product/search_products',
        body: { s_id: '', search_term: 'water', language: 'en' },
        target: FAST,
      },
    ];
    // SQLite serves from one process (the service refuses WORKERS above 1 on it).
    const counts = kind === 'sqlite' ? processCounts.filter((n) => n === 1) : processCounts;
    for (const n of demoStoreToo ? counts : []) {
      const server = await startServer(p, n);
      try {
        const key = `${kind} · demo store · ${n} process${n === 1 ? '' : 'es'}`;
        results.set(key, await run(server.address, demoStore));
        print(key, results.get(key)!);
      } finally {
        await server.stop();
      }
    }
    for (const size of catalogueSizes) {
      const started = Date.now();
      const added = await growCatalogue(p.store.db, size);
      // The planner's statistics as autovacuum leaves them soon after such a load: planned from
      // the figures of the nearly empty tables, the search index took 100 s to read, not 3 s.
      if (kind === 'postgres') {
        await sql`analyze products, product_variants, product_images, stock`.execute(p.store.db);
      }
      console.log(`\n(${kind}: ${added} products added in ${Date.now() - started} ms)`);
      const search = (term: string): Probe => ({
        name: `search "${term}", ${size.toLocaleString('en')} products`,
        path: 'product/search_products',
        body: { s_id: '', search_term: term, language: 'en' },
        target: SEARCH_AT_SCALE,
      });
      // A different term nearly every time, so no answer kept from an earlier request helps.
      const anyTerm = (): Probe => ({
        ...search('safa item 12'),
        name: `search, ${size.toLocaleString('en')} products, varied terms`,
        vary: () => {
          const n = Math.floor(Math.random() * size);
          const brand = brands[n % brands.length]!;
          const word = n % 2 ? brand[0].split(' ')[0]!.toLowerCase() : brand[1].split(' ')[0]!;
          return { s_id: '', search_term: `${word} ${n}`, language: 'en' };
        },
      });
      // The same while orders change stock in the server, ten times a second.
      const anyTermWhileStockChanges = (): Probe => ({
        ...anyTerm(),
        name: `search, ${size.toLocaleString('en')} products, varied, stock changing`,
        stockChanging: true,
      });
      for (const n of counts) {
        const server = await startServer(p, n);
        try {
          // The index is built in the background from start-up: the first search waits for it.
          const firstSearch = await timedCheck(server.address, search('water'));
          console.log(
            `\n(${kind}, ${n} process${n === 1 ? '' : 'es'}: the first search after start-up answered in ${firstSearch.toFixed(0)} ms)`,
          );
          const key = `${kind} · ${size.toLocaleString('en')} products · ${n} process${n === 1 ? '' : 'es'}`;
          results.set(
            key,
            await run(server.address, [
              search('water'),
              search('safa item 12'),
              anyTerm(),
              anyTermWhileStockChanges(),
            ]),
          );
          print(key, results.get(key)!);
          if (n === 1) {
            const hot = hotPaths(size, await firstCategory(p.store.db), p.detailVariant);
            // Each path without changes and right after with them, so the machine's load
            // drifts as little as may be between the two.
            const pairs = hot.flatMap((h): Probe[] => [
              { ...h, target: undefined },
              {
                ...h,
                name: `${h.name}, stock changed elsewhere`,
                changedElsewhere: true,
                against: h.name,
                target: UNDER_CHANGES,
              },
            ]);
            const changesKey = `${kind} · ${size.toLocaleString('en')} products · changes elsewhere`;
            results.set(changesKey, await run(server.address, pairs, p.store.db));
            print(
              `${changesKey} (ratio: to the same path without changes)`,
              results.get(changesKey)!,
            );
            await printStalls(server.address, hot, p.store.db, await someCustomer(p.store.db));
            await printSizes(server.address, hot);
          }
        } finally {
          await server.stop();
        }
      }
    }
  } finally {
    await dispose(p);
  }
}

// The summary: each path's rate and ratio per database, as the table has it.
console.log('\nsummary (req/s, ratio to bare, p99 ms)');
for (const n of processCounts) {
  const scopes = [...results.keys()].filter((k) =>
    k.endsWith(` ${n} process${n === 1 ? '' : 'es'}`),
  );
  const names = [...new Set(scopes.flatMap((k) => results.get(k)!.map((r) => r.name)))];
  console.log(`\n${n} process${n === 1 ? '' : 'es'}`);
  console.log(`| path | ${databases.join(' | ')} |`);
  console.log(`|---|${databases.map(() => '---|').join('')}`);
  for (const name of names) {
    const cells = databases.map((d) => {
      const row = scopes
        .filter((k) => k.startsWith(`${d} ·`))
        .flatMap((k) => results.get(k)!)
        .find((r) => r.name === name);
      return row
        ? `${Math.round(row.rps).toLocaleString('en')} (${row.ratio.toFixed(3)}), p99 ${row.p99} ms`
        : '—';
    });
    console.log(`| ${name} | ${cells.join(' | ')} |`);
  }
}
