// `npm run bench`: requests per second and p99 latency of the busiest paths against a real
// listening server on a catalogue of 10,000 extra products, with the same server's bare JSON
// answer (`GET /bench/ping`) as the baseline. BENCH_SECONDS, BENCH_CONNECTIONS and
// BENCH_DATABASE_URL (a PostgreSQL address; a temporary SQLite file by default) change the run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { sql } from 'kysely';
import pino from 'pino';
import { openStore } from '../src/db/index.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { seedIfEmpty } from '../src/db/seed/index.js';
import { createLogger } from '../src/log.js';
import { buildServer } from '../src/server.js';
import { createSession } from '../src/areas/sessions.js';
import { handlerFor } from '../src/http/registry.js';

const EXTRA_PRODUCTS = 10_000;
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);

const dir = mkdtempSync(join(tmpdir(), 'kelvora-bench-'));
const pgUrl = process.env.BENCH_DATABASE_URL;
const store = await openStore(
  pgUrl ?? join(dir, 'bench.sqlite'),
  pgUrl ? { schema: `bench_${process.pid}` } : {},
);
await migrateToLatest(store.db, store.dialect, store.schema);
await seedIfEmpty(store, { demoPassword: 'Kelvora@1' });

// The extra catalogue: one default variant, stock and a picture per product, spread over the
// categories and the three brands so search and category lists see realistic numbers.
const categories = await store.db.selectFrom('categories').select('id').execute();
const brands = [
  ['Rawaa', 'رواء'],
  ['Safa Springs', 'ينابيع صفا'],
  ['Nada Pure', 'ندى'],
] as const;
const images = [
  'rawaa-600ml.png',
  'safa-330ml.png',
  'cups-paper.png',
  'tissues.png',
  'bin-bags.png',
];
const started = Date.now();
const stamp = new Date(Date.now() - 86400_000).toISOString();
await store.db.transaction().execute(async (trx) => {
  const batch = 400;
  for (let from = 0; from < EXTRA_PRODUCTS; from += batch) {
    const rows = [];
    for (let i = from; i < Math.min(EXTRA_PRODUCTS, from + batch); i++) {
      const [en, ar] = brands[i % brands.length]!;
      rows.push({
        category_id: categories[i % categories.length]!.id,
        subcategory_id: null,
        name_en: `${en} Bench Item ${i}`,
        name_ar: `${ar} منتج تجربة ${i}`,
        description_en: 'Benchmark product.',
        description_ar: 'منتج للقياس.',
        water_bookable: 0,
        active: 1,
        created_at: stamp,
      });
    }
    const ids = await trx.insertInto('products').values(rows).returning('id').execute();
    const variants = await trx
      .insertInto('product_variants')
      .values(
        ids.map(({ id }, k) => ({
          product_id: id,
          sku: `BENCH-${from + k}`,
          price: 500 + ((from + k) % 50) * 100,
          cut_price: (from + k) % 3 === 0 ? 9900 : null,
          is_default: 1,
          sort_order: 0,
          active: 1,
        })),
      )
      .returning('id')
      .execute();
    await trx
      .insertInto('stock')
      .values(
        variants.map(({ id }, k) => ({
          variant_id: id,
          quantity: (from + k) % 7 === 0 ? 0 : 100,
          updated_at: stamp,
        })),
      )
      .execute();
    await trx
      .insertInto('product_images')
      .values(
        ids.map(({ id }, k) => ({
          product_id: id,
          file: images[(from + k) % images.length]!,
          sort_order: 0,
        })),
      )
      .execute();
  }
});
console.log(
  `catalogue: ${EXTRA_PRODUCTS} extra products written in ${Date.now() - started} ms (${store.description})`,
);

const demo = await store.db
  .selectFrom('customers')
  .select('id')
  .orderBy('id')
  .executeTakeFirstOrThrow();
const sid = await createSession(store.db, demo.id, new Date(), 1);
const someVariants = await store.db
  .selectFrom('product_variants')
  .select('id')
  .where('sku', 'like', 'KV-%')
  .limit(3)
  .execute();
for (const v of someVariants) {
  await store.db
    .insertInto('cart_lines')
    .values({
      customer_id: demo.id,
      variant_id: v.id,
      quantity: 2,
      created_at: stamp,
      updated_at: stamp,
    })
    .onConflict((oc) => oc.columns(['customer_id', 'variant_id']).doNothing())
    .execute();
}
const detailVariant = someVariants[0]!.id;

const app = await buildServer({
  store,
  bench: true,
  appDist: null,
  // Production logs one line per call; here they go to /dev/null so the cost is measured too.
  logger: createLogger({ stream: pino.destination({ dest: '/dev/null', sync: false }) }),
});
const address = await app.listen({ port: 0, host: '127.0.0.1' });

interface Row {
  name: string;
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

async function measure(name: string, path: string | null, body?: unknown): Promise<Row> {
  const r = await autocannon({
    url: path ? `${address}/api/v1/${path}` : `${address}/bench/ping`,
    connections,
    duration: seconds,
    method: path ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json' },
    body: path ? JSON.stringify(body) : undefined,
  });
  return {
    name,
    rps: r.requests.average,
    p50: r.latency.p50,
    p99: r.latency.p99,
    errors: r.errors + r.timeouts + r.non2xx,
  };
}

// One request first, so a broken answer shows here rather than as a fast benchmark of an error.
const checks: [string, string, unknown][] = [
  ['home/home', 'home/home', { s_id: sid, language: 'en' }],
  [
    'product/search_products',
    'product/search_products',
    { s_id: sid, search_term: 'safa item 12', language: 'en' },
  ],
  [
    'product/details',
    'product/details',
    { s_id: sid, product_variant_id: detailVariant, language: 'en' },
  ],
];
if (handlerFor('user/viewcart')) {
  checks.push(['user/viewcart', 'user/viewcart', { s_id: sid, product_id: '', language: 'en' }]);
}
for (const [name, path, body] of checks) {
  const res = await fetch(`${address}/api/v1/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await res.json()) as { response_code: number; message: string };
  if (answer.response_code !== 0)
    throw new Error(`${name} answered ${answer.response_code}: ${answer.message}`);
}

console.log(`autocannon: ${connections} connections, ${seconds} s per path\n`);
const rows: Row[] = [await measure('baseline GET /bench/ping', null)];
for (const [name, path, body] of checks) rows.push(await measure(name, path, body));

const base = rows[0]!.rps;
console.log('path                          req/s    p50 ms   p99 ms   vs baseline   errors');
for (const r of rows) {
  console.log(
    `${r.name.padEnd(28)} ${r.rps.toFixed(0).padStart(7)} ${r.p50.toFixed(1).padStart(9)} ${r.p99.toFixed(1).padStart(8)} ${(r.rps / base).toFixed(2).padStart(12)}   ${r.errors}`,
  );
}

await app.close();
if (store.schema) {
  // The schema name was made above from the process id only.
  await sql.raw(`drop schema if exists "${store.schema}" cascade`).execute(store.db);
}
await store.close();
rmSync(dir, { recursive: true, force: true });
