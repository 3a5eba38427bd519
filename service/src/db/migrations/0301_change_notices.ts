// PostgreSQL tells every listening process when a cached table changes (db/changes.ts): after
// each statement that writes one of them, a NOTIFY names the schema and the table, whoever wrote
// (the service, the operator's commands, a hand-typed UPDATE). SQLite needs nothing: another
// connection's commit moves its data_version.
import { sql } from 'kysely';
import type { Dialect } from '../index.js';
import type { MigrationDb } from './create-table.js';

// As this release watches them (db/changes.ts WATCHED_TABLES); a table watched later gets its
// trigger in a migration of its own.
const TABLES = [
  'categories',
  'subcategories',
  'products',
  'product_variants',
  'variant_options',
  'product_images',
  'product_specs',
  'related_products',
  'banners',
  'notifications',
  'offers',
  'offer_products',
  'store_settings',
  'stock',
  'sessions',
  'customers',
  'cart_lines',
  'wishlist',
  'water_credit_balances',
];

export async function up(db: MigrationDb, dialect: Dialect): Promise<void> {
  if (dialect !== 'postgres') return;
  await sql
    .raw(
      `create or replace function kelvora_changed() returns trigger language plpgsql as $$
begin
  perform pg_notify('kelvora_changes', tg_table_schema || ':' || tg_table_name);
  return null;
end $$`,
    )
    .execute(db);
  for (const table of TABLES) {
    await sql
      .raw(
        `create trigger ${table}_changed after insert or update or delete or truncate on ${table} ` +
          `for each statement execute function kelvora_changed()`,
      )
      .execute(db);
  }
}
