// SQLite's data_version says only that another connection committed, not what it wrote, so a
// water credit given with `npm run store` used to drop every kept read of the catalogue. Here a
// counter per watched table, moved by triggers, says which tables another process wrote
// (db/changes.ts). PostgreSQL names the table in its notices already (0301).
import { sql } from 'kysely';
import type { Dialect } from '../index.js';
import type { MigrationDb } from './create-table.js';

// As this release watches them (db/watched.ts); a table watched later gets its triggers in a
// migration of its own.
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
  if (dialect !== 'sqlite') return;
  await sql
    .raw(`create table table_changes (name text primary key, version integer not null)`)
    .execute(db);
  for (const table of TABLES) {
    // The names are this file's own, never outside input.
    await sql.raw(`insert into table_changes (name, version) values ('${table}', 0)`).execute(db);
    for (const event of ['insert', 'update', 'delete']) {
      await sql
        .raw(
          `create trigger ${table}_${event}_counted after ${event} on ${table} begin ` +
            `update table_changes set version = version + 1 where name = '${table}'; end`,
        )
        .execute(db);
    }
  }
}
