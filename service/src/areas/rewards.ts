// Reward points: the balance (the sum of the ledger), the store's rules, and the statement.
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.js';
import { amountIn } from '../domain/money.js';
import { DEFAULT_REWARD_RULES, type RewardRules } from '../domain/rewards.js';

const STATEMENT_LENGTH = 200;

/** Store settings (riyals) that override the default rules: reward_min_purchase, reward_cashback, reward_earn_per. */
export async function rewardRules(db: Kysely<DB>): Promise<RewardRules> {
  const rows = await db
    .selectFrom('store_settings')
    .select(['key', 'value'])
    .where('key', 'in', ['reward_min_purchase', 'reward_cashback', 'reward_earn_per'])
    .execute();
  const rules = { ...DEFAULT_REWARD_RULES };
  for (const r of rows) {
    const v = amountIn(r.value);
    if (v === null || v < 0) continue;
    if (r.key === 'reward_min_purchase') rules.minPurchase = v;
    if (r.key === 'reward_cashback') rules.cashback = v;
    if (r.key === 'reward_earn_per' && v > 0) rules.earnPer = v;
  }
  return rules;
}

export async function rewardBalance(db: Kysely<DB>, customerId: number): Promise<number> {
  const row = await db
    .selectFrom('reward_ledger')
    .select((e) => e.fn.coalesce(e.fn.sum<number>('points'), e.lit(0)).as('total'))
    .where('customer_id', '=', customerId)
    .executeTakeFirst();
  return Math.max(0, Number(row?.total ?? 0));
}

/** The latest ledger entries, newest first; `reason` is 'earned', 'redeemed', 'refund' or 'bonus'. */
export function rewardStatement(db: Kysely<DB>, customerId: number) {
  return db
    .selectFrom('reward_ledger')
    .select(['id', 'points', 'reason', 'order_id', 'created_at'])
    .where('customer_id', '=', customerId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(STATEMENT_LENGTH)
    .execute();
}

/** Adds a ledger entry; call inside the transaction that earns or spends the points. */
export async function recordPoints(
  db: Kysely<DB>,
  customerId: number,
  points: number,
  reason: 'earned' | 'redeemed' | 'refund' | 'bonus',
  orderId: number | null,
  now: Date,
): Promise<void> {
  await db
    .insertInto('reward_ledger')
    .values({
      customer_id: customerId,
      points,
      reason,
      order_id: orderId,
      created_at: now.toISOString(),
    })
    .execute();
}
