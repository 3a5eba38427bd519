// The header counters that many answers carry: cart lines, wishlist entries, live notifications.
import type { Counts } from '@kelvora/protocol';
import type { Kysely } from 'kysely';
import { cachedRead } from '../db/cache.js';
import type { DB } from '../db/schema.js';
import { customerFacts } from './sessions.js';

export type Counters = { [K in keyof Counts]: number };

/** Notifications still valid on `today`: the same for everybody, kept until one changes. */
function notificationCount(db: Kysely<DB>, today: string): Promise<number> {
  return cachedRead(db, ['notifications'], `notification-count:${today}`, async () => {
    const row = await db
      .selectFrom('notifications')
      .select((e) => e.fn.countAll<number>().as('n'))
      .where('valid_until', '>=', today)
      .executeTakeFirst();
    return Number(row?.n ?? 0);
  });
}

/** A guest (null) has an empty cart and wishlist; notifications count while still valid on `today`. */
export async function counters(
  db: Kysely<DB>,
  customer: { id: number } | null,
  today: string,
): Promise<Counters> {
  const notes = notificationCount(db, today);
  if (customer === null) return { cart_count: 0, wish_count: 0, notification_count: await notes };
  const facts = db.isTransaction ? undefined : customerFacts(customer.id);
  if (facts) {
    return {
      cart_count: facts.cartLines.length,
      wish_count: facts.wishCount,
      notification_count: await notes,
    };
  }
  // Both of the customer's counts in one query.
  const [mine, notification_count] = await Promise.all([
    db
      .selectNoFrom((eb) => [
        eb
          .selectFrom('cart_lines')
          .select((e) => e.fn.countAll<number>().as('n'))
          .where('customer_id', '=', customer.id)
          .as('cart'),
        eb
          .selectFrom('wishlist')
          .select((e) => e.fn.countAll<number>().as('n'))
          .where('customer_id', '=', customer.id)
          .as('wish'),
      ])
      .executeTakeFirstOrThrow(),
    notes,
  ]);
  return {
    cart_count: Number(mine.cart ?? 0),
    wish_count: Number(mine.wish ?? 0),
    notification_count,
  };
}
