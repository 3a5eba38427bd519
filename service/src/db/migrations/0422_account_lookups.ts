// Answers that tell whether a phone number or an e-mail address has an account, per client: a
// bounded number per hour, so the customers cannot be listed by asking.
import type { Dialect } from '../index.js';
import { type MigrationDb, table } from './create-table.js';

export async function up(db: MigrationDb, dialect: Dialect): Promise<void> {
  await table(db, dialect, 'account_lookups')
    .addColumn('client', 'text', (c) => c.notNull())
    .addColumn('network', 'text', (c) => c.notNull())
    .addColumn('at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('account_lookups_client')
    .on('account_lookups')
    .columns(['client', 'at'])
    .execute();
  await db.schema
    .createIndex('account_lookups_network')
    .on('account_lookups')
    .columns(['network', 'at'])
    .execute();
  await db.schema.createIndex('account_lookups_at').on('account_lookups').column('at').execute();
}
