// Sign-in codes per requester: a send records the network it came from and whether the number
// already belonged to a customer (so that floods of new numbers have a budget of their own), and
// a code records the address that asked for it, whose tries are apart from everyone else's.
import type { MigrationDb } from './create-table.js';

export async function up(db: MigrationDb): Promise<void> {
  await db.schema
    .alterTable('otp_send_log')
    .addColumn('network', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .alterTable('otp_send_log')
    .addColumn('known', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createIndex('otp_send_log_network')
    .on('otp_send_log')
    .columns(['network', 'sent_at'])
    .execute();
  await db.schema
    .createIndex('otp_send_log_phone_client')
    .on('otp_send_log')
    .columns(['phone', 'client', 'sent_at'])
    .execute();
  await db.schema
    .alterTable('otp_codes')
    .addColumn('client', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .alterTable('otp_codes')
    .addColumn('foreign_failures', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
}
