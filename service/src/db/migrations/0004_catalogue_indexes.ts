// An index for the home screen's latest products.
import type { MigrationDb } from './create-table.js';

export async function up(db: MigrationDb): Promise<void> {
  // "Latest products" walks this index from the newest end.
  await db.schema
    .createIndex('products_active_created')
    .on('products')
    .columns(['active', 'created_at'])
    .execute();
}
