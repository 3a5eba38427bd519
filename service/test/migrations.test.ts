// Databases that earlier releases migrated (a user's data/kelvora.sqlite, an operator's
// PostgreSQL) must be taken as they are: the same recorded migration names, the same tables,
// columns and indexes, nothing run twice and nothing missed. The fixtures describe the schema
// as the release that introduced the migrations below left it; `UPDATE_SCHEMA_FIXTURES=1`
// rewrites them, which only a new migration should ever need.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, test } from 'node:test';
import Database from 'better-sqlite3';
import { type Kysely, sql } from 'kysely';
import { openStore } from '../src/db/index.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { seedIfEmpty } from '../src/db/seed/index.js';
import { createLogger } from '../src/log.js';
import { buildServer } from '../src/server.js';
import { createSession } from '../src/areas/sessions.js';
import { dialectName, makeStore } from './helpers.js';

const fixtures = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');
const update = process.env.UPDATE_SCHEMA_FIXTURES === '1';

interface SchemaFixture {
  migrations: string[];
  /** Tables, indexes and constraints, one normalised line each, in a stable order. */
  objects: string[];
}

// Untyped on purpose: this looks at the catalogue tables of each database.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

async function describeSchema(db: AnyDb, dialect: string, schema?: string): Promise<SchemaFixture> {
  const migrations = (
    await db.selectFrom('kysely_migration').select('name').orderBy('name').execute()
  ).map((r) => r.name as string);
  if (dialect === 'sqlite') {
    // The statements exactly as SQLite keeps them, in the order they were made.
    const rows = await sql<{ type: string; name: string; sql: string }>`
      select type, name, sql from sqlite_master
      where sql is not null and name not like 'sqlite_%' order by rowid`.execute(db);
    return { migrations, objects: rows.rows.map((r) => `${r.type} ${r.name}: ${r.sql}`) };
  }
  const name = schema ?? 'public';
  const columns = await sql<Record<string, string>>`
    select table_name, column_name, data_type, is_nullable, coalesce(column_default, '') as def
    from information_schema.columns where table_schema = ${name}
    order by table_name, ordinal_position`.execute(db);
  const indexes = await sql<Record<string, string>>`
    select indexname, indexdef from pg_indexes where schemaname = ${name}
    order by tablename, indexname`.execute(db);
  const constraints = await sql<Record<string, string>>`
    select c.conname, pg_get_constraintdef(c.oid) as def
    from pg_constraint c join pg_namespace n on n.oid = c.connamespace
    where n.nspname = ${name} order by c.conname`.execute(db);
  const local = (text: string) => text.split(`${name}.`).join('');
  return {
    migrations,
    objects: [
      ...columns.rows.map((c) =>
        `column ${c.table_name}.${c.column_name} ${c.data_type} ${c.is_nullable === 'YES' ? 'null' : 'not null'} ${c.def}`.trim(),
      ),
      ...indexes.rows.map((i) => `index ${i.indexname}: ${local(i.indexdef!)}`),
      ...constraints.rows.map((c) => `constraint ${c.conname}: ${c.def}`),
    ],
  };
}

function fixturePath(dialect: string): string {
  return join(fixtures, `schema-${dialect}.json`);
}

function readFixture(dialect: string): SchemaFixture {
  return JSON.parse(readFileSync(fixturePath(dialect), 'utf8')) as SchemaFixture;
}

const stores: { close(): Promise<void> }[] = [];
after(async () => {
  for (const s of stores) await s.close();
});

test('a fresh database gets exactly the schema and migration names that releases recorded', async () => {
  const t = await makeStore({ seed: false });
  stores.push(t);
  const described = await describeSchema(t.store.db, t.store.dialect, t.store.schema);
  if (update) {
    writeFileSync(fixturePath(dialectName), JSON.stringify(described, null, 2) + '\n');
    return;
  }
  const recorded = readFixture(dialectName);
  assert.deepEqual(described.migrations, recorded.migrations);
  assert.deepEqual(described.objects, recorded.objects);
});

test('an SQLite file migrated by an earlier release is used as it is, nothing re-run', async () => {
  const recorded = readFixture('sqlite');
  const dir = mkdtempSync(join(tmpdir(), 'kelvora-migrated-'));
  const file = join(dir, 'kelvora.sqlite');
  // Rebuild the earlier release's database from the statements it made.
  const earlier = new Database(file);
  for (const line of recorded.objects) earlier.exec(line.slice(line.indexOf(': ') + 2));
  const stamp = '2020-01-01T00:00:00.000Z';
  const insert = earlier.prepare('insert into kysely_migration (name, timestamp) values (?, ?)');
  for (const name of recorded.migrations) insert.run(name, stamp);
  earlier.close();

  const store = await openStore(file);
  stores.push({
    close: async () => {
      await store.close();
      rmSync(dir, { recursive: true, force: true });
    },
  });
  await migrateToLatest(store.db, store.dialect);
  const rows = await store.db
    .withTables<{ kysely_migration: { name: string; timestamp: string } }>()
    .selectFrom('kysely_migration')
    .select(['name', 'timestamp'])
    .orderBy('name')
    .execute();
  assert.deepEqual(
    rows,
    recorded.migrations.map((name) => ({ name, timestamp: stamp })),
  );
  const now = await describeSchema(store.db, 'sqlite');
  assert.deepEqual(now.objects, recorded.objects);

  // And the service works on it: the demo store goes in and a customer can order.
  assert.ok(await seedIfEmpty(store, { demoPassword: '' }));
  const app = await buildServer({
    store,
    appDist: null,
    logger: createLogger({ level: 'silent' }),
  });
  const post = async (path: string, body: Record<string, unknown>) =>
    (await app.inject({ method: 'POST', url: `/api/v1/${path}`, payload: body })).json();
  try {
    const customer = await store.db
      .selectFrom('customers')
      .select('id')
      .orderBy('id')
      .executeTakeFirstOrThrow();
    const sid = await createSession(store.db, customer.id, new Date(), 1);
    const home = await post('home/home', { s_id: sid, language: 'en' });
    assert.equal(home.response_code, 0, home.message);
    const item = home.latest_product.find((p: { product_price: number }) => p.product_price > 0);
    assert.equal(
      (await post('user/tocart', { s_id: sid, item: item.product_variant_id, qty: '1' }))
        .response_code,
      0,
    );
    const cart = await post('user/viewcart', { s_id: sid, product_id: '', language: 'en' });
    assert.equal(cart.response_code, 0, cart.message);
  } finally {
    await app.close();
  }
});
