// The promotion a customer last applied to their cart with its code: an order may carry only
// that one, so a promotion cannot be had by naming its id without ever typing the code.
import type { MigrationDb } from './create-table.js';

export async function up(db: MigrationDb): Promise<void> {
  await db.schema.alterTable('carts').addColumn('applied_promo_id', 'integer').execute();
  await db.schema.alterTable('carts').addColumn('applied_promo_at', 'text').execute();
}
