// Order lines and addresses in Arabic beside the English.
import type { MigrationDb } from './create-table.js';

export async function up(db: MigrationDb): Promise<void> {
  // Orders keep their texts as they read when placed; in both languages, so the history reads
  // in the language the customer uses now, whichever one the order was placed in.
  for (const column of ['product_name_ar', 'variant_typename_ar', 'variant_name_ar']) {
    await db.schema.alterTable('order_lines').addColumn(column, 'text').execute();
  }
  await db.schema.alterTable('orders').addColumn('shipping_address_ar', 'text').execute();
}
