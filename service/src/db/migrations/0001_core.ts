// Customers, their sessions, one-time codes and password resets, and the store's settings.
import type { Dialect } from '../index.js';
import { type MigrationDb, table } from './create-table.js';

/**
 * Statements run one after another, and customers has to exist before sessions and password_resets
 * can point at it. No id column is declared here although they reference customers.id, so it comes
 * from the table() helper.
 */
export async function up(db: MigrationDb, dialect: Dialect): Promise<void> {
  // A null password_hash is allowed, so an account can exist without a password. Phone and email
  // are each unique on their own: sharing either one is enough to reject a second customer.
  await table(db, dialect, 'customers')
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull().unique())
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text')
    .addColumn('phone_verified', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  await table(db, dialect, 'sessions')
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('customer_id', 'integer', (c) =>
      c.notNull().references('customers.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('sessions_customer').on('sessions').column('customer_id').execute();

  // Codes hang on a phone number instead of a customer id, so one can be stored before any
  // customer has that number.
  await table(db, dialect, 'otp_codes')
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('used_at', 'text')
    .addColumn('superseded_at', 'text')
    .addColumn('failed_attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Phone comes first, so one number's codes sit together in time order. Times are text, so this
  // order is right only while writers use one sortable format.
  await db.schema
    .createIndex('otp_codes_phone')
    .on('otp_codes')
    .columns(['phone', 'created_at'])
    .execute();

  await table(db, dialect, 'otp_send_log')
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('sent_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('otp_send_log_phone')
    .on('otp_send_log')
    .columns(['phone', 'sent_at'])
    .execute();

  await table(db, dialect, 'password_resets')
    .addColumn('customer_id', 'integer', (c) =>
      c.notNull().references('customers.id').onDelete('cascade'),
    )
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('used_at', 'text')
    .execute();

  // Built without table() because the key itself identifies the row; a second row for the same key
  // is refused.
  await db.schema
    .createTable('store_settings')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();
}
