// Delivery windows per area and day, each with a number of places: an order takes one with a
// conditional UPDATE (`taken < capacity`), so the last place goes to exactly one order. The
// order keeps its window's id and the window as a text that reads the same later.
import { sql } from 'kysely';
import { table, type MigrationDb } from './create-table.js';
import type { Dialect } from '../index.js';

export async function up(db: MigrationDb, dialect: Dialect): Promise<void> {
  await table(db, dialect, 'delivery_windows')
    .addColumn('area_id', 'integer', (c) => c.notNull().references('areas.id'))
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('starts', 'text', (c) => c.notNull())
    .addColumn('ends', 'text', (c) => c.notNull())
    .addColumn('starts_at', 'text', (c) => c.notNull())
    .addColumn('capacity', 'integer', (c) => c.notNull())
    .addColumn('taken', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('closed', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('delivery_windows_once', ['area_id', 'day', 'starts'])
    .addCheckConstraint('delivery_windows_taken', sql`taken >= 0`)
    .execute();
  await db.schema
    .createIndex('delivery_windows_area_time')
    .on('delivery_windows')
    .columns(['area_id', 'starts_at'])
    .execute();
  await db.schema.alterTable('orders').addColumn('window_id', 'integer').execute();
  await db.schema.alterTable('orders').addColumn('delivery_window', 'text').execute();
}
