// `npm run bench:schemas`: what the path schemas cost. The compile of every request check at
// start, one check (and reading) of a good body per request, and, for the busiest answers, the
// service's own writer compiled from the answer's schema (http/answer-text.ts) and
// fast-json-stringify against JSON.stringify, and whether each writes the same text
// (fast-json-stringify writes an object's required fields first, so the order on the wire moves).
import { isDeepStrictEqual } from 'node:util';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fastJson from 'fast-json-stringify';
import type { PathName } from '@kelvora/protocol';
import { PATH_SCHEMAS, TypeCompiler } from '@kelvora/protocol/schemas';
import { openStore } from '../src/db/index.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { DEMO_PHONE, seedIfEmpty } from '../src/db/seed/index.js';
import { createSession } from '../src/areas/sessions.js';

const paths = Object.keys(PATH_SCHEMAS) as PathName[];

/**
 * The first 2000 calls are not counted; they let the engine optimise the code. The clock is read
 * once per 500 calls to keep its own cost small, so a run can pass ms by part of a batch, and the
 * rate therefore divides by the time really taken: 1,000,000 calls in 400 ms give 2,500,000.
 * Results are not awaited, so run must be synchronous.
 */
function opsPerSecond(run: () => unknown, ms = 400): number {
  for (let i = 0; i < 2000; i++) run();
  let n = 0;
  const start = performance.now();
  let now = start;
  while (now - start < ms) {
    for (let i = 0; i < 500; i++) run();
    n += 500;
    now = performance.now();
  }
  return (n / (now - start)) * 1000;
}

let t = performance.now();
/**
 * Loaded with await import because a static import would be evaluated before the timer starts. The
 * printed time covers loading both modules as well as what they compile.
 */
const { readRequest } = await import('../src/http/request-check.js');
const { answerText } = await import('../src/http/answer-text.js');
console.log(
  `request checks of ${paths.length} paths compiled at start: ${(performance.now() - t).toFixed(1)} ms`,
);

t = performance.now();
// The compiled checks are dropped; only the time to build them counts.
for (const p of paths) TypeCompiler.Compile(PATH_SCHEMAS[p].answer);
console.log(`answer checks (TypeBox), all paths: ${(performance.now() - t).toFixed(1)} ms`);
t = performance.now();
/**
 * Kept by path, because the loop over the busiest answers below uses them again.
 */
const serialisers = new Map(paths.map((p) => [p, fastJson(PATH_SCHEMAS[p].answer as object)]));
console.log(
  `answer serialisers (fast-json-stringify), all paths: ${(performance.now() - t).toFixed(1)} ms`,
);

/**
 * A fresh temporary directory gives each run its own database, deleted in the finally block.
 */
const dir = mkdtempSync(join(tmpdir(), 'kelvora-schemas-'));
const store = await openStore(join(dir, 'bench.sqlite'));
try {
  await migrateToLatest(store.db, store.dialect, store.schema);
  await seedIfEmpty(store, { demoPassword: 'Kelvora@1' });
  const demo = await store.db
    .selectFrom('customers')
    .select('id')
    .where('phone', '=', DEMO_PHONE)
    .executeTakeFirstOrThrow();
  const sid = await createSession(store.db, demo.id, new Date(), 1);
  // Also imported late: a static import would load the server's modules, and any they share with
  // the timed ones, before the first timer.
  const { buildServer } = await import('../src/server.js');
  const app = await buildServer({ store, appDist: null });
  const variant = await store.db
    .selectFrom('product_variants')
    .select('id')
    .executeTakeFirstOrThrow();
  // Fills the demo customer's cart before the measurements, so that user/viewcart has something to
  // answer with. inject runs the request inside the process, without a network port.
  await app.inject({
    method: 'POST',
    url: '/api/v1/user/tocart',
    payload: { s_id: sid, item: variant.id, qty: '2', language: 'en' },
  });

  const hot: [string, PathName, Record<string, unknown>][] = [
    ['home/home, guest', 'home/home', { language: 'en' }],
    ['home/home, signed in', 'home/home', { s_id: sid, language: 'en' }],
    ['product/details', 'product/details', { product_variant_id: variant.id, language: 'en' }],
    ['user/viewcart', 'user/viewcart', { s_id: sid, product_id: '', language: 'en' }],
    [
      'search "water"',
      'product/search_products',
      { s_id: '', search_term: 'water', language: 'en' },
    ],
  ];
  const msg = (en: string) => en;
  console.log(
    `\n${'answer'.padEnd(22)} ${'check/s'.padStart(10)} ${'JSON/s'.padStart(9)} ${'own/s'.padStart(9)} ${'own÷JSON'.padStart(9)} ${'fjs/s'.padStart(9)} ${'fjs÷JSON'.padStart(9)}  same text (own, fjs)`,
  );
  for (const [name, path, body] of hot) {
    const res = await app.inject({ method: 'POST', url: `/api/v1/${path}`, payload: body });
    // The request is made once and its parsed answer reused, so the writers' rates leave out
    // routing and database work.
    const answer = JSON.parse(res.body) as unknown;
    const fjs = serialisers.get(path)!;
    const checks = opsPerSecond(() => readRequest(path, body, msg));
    const plain = opsPerSecond(() => JSON.stringify(answer));
    const own = opsPerSecond(() => answerText(path, answer as object));
    const bySchema = opsPerSecond(() => fjs(answer));
    // Compares text first, then content. For {"a":1,"b":2}, a writer giving {"b":2,"a":1} counts
    // as the same fields in another order, since deep equality ignores key order; a lost or
    // changed field gives "no".
    const same = (text: string) =>
      text === JSON.stringify(answer)
        ? 'yes'
        : isDeepStrictEqual(JSON.parse(text), answer)
          ? 'same fields, other order'
          : 'no';
    const col = (n: number) => n.toFixed(0).padStart(9);
    // Relative to JSON.stringify on the same answer: 1.50 means half as many again per second,
    // below 1 means slower.
    const ratio = (n: number) => (n / plain).toFixed(2).padStart(9);
    console.log(
      `${name.padEnd(22)} ${checks.toFixed(0).padStart(10)} ${col(plain)} ${col(own)} ${ratio(own)} ${col(bySchema)} ${ratio(bySchema)}  ${same(answerText(path, answer as object))}, ${same(fjs(answer))}`,
    );
  }
  await app.close();
} finally {
  // The store closes before its directory is removed, so the database file is no longer in use
  // when it is deleted.
  await store.close?.();
  rmSync(dir, { recursive: true, force: true });
}
