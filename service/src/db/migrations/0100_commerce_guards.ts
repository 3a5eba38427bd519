// Guards that keep an order, a promotion's uses and water credits exactly-once under
// concurrency, and what an order took and gave, so that a cancellation gives it back once.
import { sql } from 'kysely';
import type { MigrationDb } from './create-table.js';

export async function up(db: MigrationDb): Promise<void> {
  // One row per customer. Every change to the cart bumps `version`; placing an order moves it on
  // with a conditional UPDATE, so of two requests for the same cart only one can win.
  await db.schema
    .createTable('carts')
    .addColumn('customer_id', 'integer', (c) =>
      c.primaryKey().references('customers.id').onDelete('cascade'),
    )
    .addColumn('version', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('last_order_id', 'integer')
    .addColumn('last_order_at', 'text')
    .execute();

  // The spendable balance beside the ledger: bookings take from it with
  // `credits = credits - q WHERE credits >= q`, and the check keeps it from ever going negative.
  await db.schema
    .createTable('water_credit_balances')
    .addColumn('customer_id', 'integer', (c) =>
      c.primaryKey().references('customers.id').onDelete('cascade'),
    )
    .addColumn('credits', 'integer', (c) => c.notNull().defaultTo(0))
    .addCheckConstraint('water_credit_balances_not_negative', sql`credits >= 0`)
    .execute();

  // Counted in the order's transaction with a conditional UPDATE, so a code limited to N uses
  // is never used N + 1 times, whatever arrives at once.
  await db.schema
    .alterTable('promo_codes')
    .addColumn('used_count', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // What an order took and gave, so that a cancellation can give back points and credits once,
  // and delivery earns points once.
  await db.schema
    .alterTable('orders')
    .addColumn('reward_points_spent', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('orders')
    .addColumn('reward_points_earned', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('orders')
    .addColumn('water_credits_used', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('orders')
    .addColumn('refunded', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // Card payments are opened with a one-time token handed out with the order; only its hash is kept.
  await db.schema.alterTable('payments').addColumn('token_hash', 'text').execute();
}
