// Reward points: the balance, the two rules of spending them, and the statement.
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.js';
import { amountIn } from '../domain/money.js';
import { DEFAULT_REWARD_RULES, type RewardRules } from '../domain/rewards.js';
import { type Ctx } from '../http/context.js';
import { definePath } from '../http/registry.js';
import { requireCustomer } from '../http/sessions.js';
import { amountOut } from '../domain/money.js';
import { storeDate } from '../domain/dates.js';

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

function statementText(ctx: Ctx, reason: string): string {
  switch (reason) {
    case 'earned':
      return ctx.msg('Earned on a delivered order', 'مكتسبة من طلب تم توصيله');
    case 'redeemed':
      return ctx.msg('Used at checkout', 'مستخدمة عند الدفع');
    case 'refund':
      return ctx.msg('Returned from a cancelled order', 'مستردة من طلب ملغى');
    case 'bonus':
      return ctx.msg('Welcome bonus', 'مكافأة ترحيبية');
    default:
      return reason;
  }
}

definePath('order/my_rewards', async (ctx) => {
  const customer = await requireCustomer(ctx);
  const [rules, balance, entries] = await Promise.all([
    rewardRules(ctx.db),
    rewardBalance(ctx.db, customer.id),
    ctx.db
      .selectFrom('reward_ledger')
      .select(['id', 'points', 'reason', 'order_id', 'created_at'])
      .where('customer_id', '=', customer.id)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(200)
      .execute(),
  ]);
  const fields = {
    total_reward_point: balance,
    min_purchase: amountOut(rules.minPurchase),
    cashback: amountOut(rules.cashback),
    rewards_statement: entries.map((e) => ({
      id: e.id,
      date: storeDate(new Date(e.created_at)),
      rewards_points: e.points,
      description: statementText(ctx, e.reason),
      order_id: e.order_id ?? '',
    })),
  };
  if (balance <= 0) {
    return ctx.nothing(
      ctx.msg('You have no reward points yet.', 'ليس لديك نقاط مكافآت بعد.'),
      fields,
    );
  }
  return ctx.ok(ctx.msg('Your reward points.', 'نقاط مكافآتك.'), fields);
});
