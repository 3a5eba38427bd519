// Prepaid water credits: a spendable balance beside a ledger of why they came and went.
// Bookings take from the balance with a conditional UPDATE, so it never goes below zero.
import type { Kysely } from 'kysely';
import { touched } from '../db/helpers.js';
import type { DB } from '../db/schema.js';
import { customerFacts } from './sessions.js';

export async function waterCredits(db: Kysely<DB>, customerId: number): Promise<number> {
  const facts = db.isTransaction ? undefined : customerFacts(customerId);
  if (facts) return facts.waterCredits;
  const row = await db
    .selectFrom('water_credit_balances')
    .select('credits')
    .where('customer_id', '=', customerId)
    .executeTakeFirst();
  return row?.credits ?? 0;
}

function recordCredits(
  db: Kysely<DB>,
  customerId: number,
  credits: number,
  reason: string,
  orderId: number | null,
  now: Date,
) {
  return db
    .insertInto('water_credits_ledger')
    .values({
      customer_id: customerId,
      credits,
      reason,
      order_id: orderId,
      created_at: now.toISOString(),
    })
    .execute();
}

/** Adds water credits to a customer's balance and records why; call inside a transaction. */
export async function giveWaterCredits(
  db: Kysely<DB>,
  customerId: number,
  credits: number,
  reason: string,
  orderId: number | null,
  now: Date,
): Promise<void> {
  await db
    .insertInto('water_credit_balances')
    .values({ customer_id: customerId, credits })
    .onConflict((oc) =>
      oc.column('customer_id').doUpdateSet((eb) => ({
        credits: eb('water_credit_balances.credits', '+', credits),
      })),
    )
    .execute();
  await recordCredits(db, customerId, credits, reason, orderId, now);
}

/** Takes `credits` from the balance when it holds that many; false when it does not. */
export async function takeWaterCredits(
  db: Kysely<DB>,
  customerId: number,
  credits: number,
): Promise<boolean> {
  const took = await db
    .updateTable('water_credit_balances')
    .set((eb) => ({ credits: eb('credits', '-', credits) }))
    .where('customer_id', '=', customerId)
    .where('credits', '>=', credits)
    .executeTakeFirst();
  return touched(took) > 0;
}

/** Records credits spent on a booking; call in the transaction that took them. */
export function recordBooking(
  db: Kysely<DB>,
  customerId: number,
  credits: number,
  orderId: number,
  now: Date,
) {
  return recordCredits(db, customerId, -credits, 'booked', orderId, now);
}
