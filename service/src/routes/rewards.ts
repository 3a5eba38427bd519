// Reward points: the balance, the two rules of spending them, and the statement.
import { rewardBalance, rewardRules, rewardStatement } from '../areas/rewards.js';
import { storeDate } from '../domain/dates.js';
import { amountOut } from '../domain/money.js';
import type { Ctx } from '../http/context.js';
import { definePath } from '../http/registry.js';
import { requireCustomer } from '../http/sessions.js';

/**
 * Answers the reward screen with the customer's balance, the spending rules and the statement. The
 * handler settles who is asking first, then reads the three and shapes them into one set of fields
 * that goes out with the empty answer as well as the full one. statementText words each entry's
 * stored reason in both languages for ctx.msg; a reason it does not know is shown as stored.
 */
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
  // None of these reads needs another's result, so they run side by side; if one fails, the whole
  // call fails.
  const [rules, balance, entries] = await Promise.all([
    rewardRules(ctx.db),
    rewardBalance(ctx.db, customer.id),
    rewardStatement(ctx.db, customer.id),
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
  // Code 3 is the empty statement: a customer who spent every point still sees the entries.
  if (balance <= 0 && entries.length === 0) {
    // The fields go along here too, so min_purchase and cashback reach the app before any points
    // exist.
    return ctx.nothing(
      ctx.msg('You have no reward points yet.', 'ليس لديك نقاط مكافآت بعد.'),
      fields,
    );
  }
  return ctx.ok(ctx.msg('Your reward points.', 'نقاط مكافآتك.'), fields);
});
