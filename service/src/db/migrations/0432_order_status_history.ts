// Each status an order takes, with its time, so the customer can follow it to the door (orders
// placed before this release have no rows: they show their current status alone); and the
// order last repeated into a cart, so that a second press of "Buy again" adds nothing.
import type { Dialect } from '../index.js';
import { type MigrationDb, table } from './create-table.js';

export async function up(db: MigrationDb, dialect: Dialect): Promise<void> {
  await table(db, dialect, 'order_status_history')
    .addColumn('order_id', 'integer', (c) =>
      c.notNull().references('orders.id').onDelete('cascade'),
    )
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('changed_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('order_status_history_order')
    .on('order_status_history')
    .columns(['order_id', 'id'])
    .execute();
  await db.schema.alterTable('carts').addColumn('repeated_order_id', 'integer').execute();
  await db.schema.alterTable('carts').addColumn('repeated_version', 'integer').execute();
}
