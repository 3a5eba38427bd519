// Recurring water deliveries, the record of each delivery they were due (one row per schedule and
// day, so that however many processes run the bookings, a day is booked once), and notices meant
// for one customer (a delivery that could not be booked).
import { table, type MigrationDb } from './create-table.js';
import type { Dialect } from '../index.js';

/**
 * Creates the schedules first, because each run row has a foreign key to water_schedules.id. That
 * id is not declared here, so it has to come from table(), which also receives the dialect.
 */
export async function up(db: MigrationDb, dialect: Dialect): Promise<void> {
  // Deleting a customer deletes their schedules, but variant_id has no cascade, so its foreign key
  // blocks deleting a variant that a schedule still uses. address_id has no foreign key and may be
  // null.
  await table(db, dialect, 'water_schedules')
    .addColumn('customer_id', 'integer', (c) =>
      c.notNull().references('customers.id').onDelete('cascade'),
    )
    .addColumn('variant_id', 'integer', (c) => c.notNull().references('product_variants.id'))
    .addColumn('address_id', 'integer')
    .addColumn('qty', 'integer', (c) => c.notNull())
    .addColumn('every', 'text', (c) => c.notNull())
    .addColumn('weekday', 'integer', (c) => c.notNull())
    .addColumn('month_week', 'integer', (c) => c.notNull())
    .addColumn('next_date', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // With status first, the rows of one status lie together in next_date order, so a date cutoff
  // reads one contiguous range.
  await db.schema
    .createIndex('water_schedules_due')
    .on('water_schedules')
    .columns(['status', 'next_date'])
    .execute();
  await db.schema
    .createIndex('water_schedules_customer')
    .on('water_schedules')
    .column('customer_id')
    .execute();

  // The unique pair ignores outcome: once schedule 7 has a row for a due_date, a second insert for
  // that day fails, even if the first booked nothing and left order_id null.
  await table(db, dialect, 'water_schedule_runs')
    .addColumn('schedule_id', 'integer', (c) =>
      c.notNull().references('water_schedules.id').onDelete('cascade'),
    )
    .addColumn('due_date', 'text', (c) => c.notNull())
    .addColumn('outcome', 'text', (c) => c.notNull())
    .addColumn('order_id', 'integer')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('water_schedule_runs_once', ['schedule_id', 'due_date'])
    .execute();

  await table(db, dialect, 'customer_notices')
    .addColumn('customer_id', 'integer', (c) =>
      c.notNull().references('customers.id').onDelete('cascade'),
    )
    .addColumn('name_en', 'text', (c) => c.notNull())
    .addColumn('name_ar', 'text', (c) => c.notNull())
    .addColumn('details_en', 'text', (c) => c.notNull())
    .addColumn('details_ar', 'text', (c) => c.notNull())
    .addColumn('link', 'text', (c) => c.notNull())
    .addColumn('valid_until', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Leading with customer_id lets this index also serve the cascade when a customer is deleted.
  await db.schema
    .createIndex('customer_notices_customer')
    .on('customer_notices')
    .columns(['customer_id', 'valid_until'])
    .execute();
}
