// Limits on sending sign-in codes per client address and for the whole store, and named rows a
// transaction can lock to take its turn (the sends, so that the limits hold whatever arrives at
// once, in any number of processes).
import type { MigrationDb } from './create-table.js';

export async function up(db: MigrationDb): Promise<void> {
  await db.schema
    .alterTable('otp_send_log')
    .addColumn('client', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .createIndex('otp_send_log_client')
    .on('otp_send_log')
    .columns(['client', 'sent_at'])
    .execute();
  await db.schema.createIndex('otp_send_log_sent').on('otp_send_log').column('sent_at').execute();
  await db.schema
    .createTable('turn_locks')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .execute();
}
