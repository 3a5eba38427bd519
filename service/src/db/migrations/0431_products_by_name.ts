// Search reads the whole catalogue in name order, a page at a time (areas/catalogue.ts): each
// page walks this index from where the last one ended instead of sorting every product again.
import type { MigrationDb } from './create-table.js';

export async function up(db: MigrationDb): Promise<void> {
  await db.schema
    .createIndex('products_active_name')
    .on('products')
    .columns(['active', 'name_en', 'id'])
    .execute();
}
