// The header counters that many answers carry: cart lines, wishlist entries, live notifications.
import type { Counts } from '@kelvora/protocol';
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.js';

export type Counters = { [K in keyof Counts]: number };

/** A guest (null) has an empty cart and wishlist; notifications count while still valid on `today`. */
export async function counters(
  db: Kysely<DB>,
  customer: { id: number } | null,
  today: string,
): Promise<Counters> {
  const customerId = customer?.id ?? null;
  const notes = db
    .selectFrom('notifications')
    .select((e) => e.fn.countAll<number>().as('n'))
    .where('valid_until', '>=', today)
    .executeTakeFirst();
  if (customerId === null) {
    return { cart_count: 0, wish_count: 0, notification_count: Number((await notes)?.n ?? 0) };
  }
  const [cart, wish, note] = await Promise.all([
    db
      .selectFrom('cart_lines')
      .select((e) => e.fn.countAll<number>().as('n'))
      .where('customer_id', '=', customerId)
      .executeTakeFirst(),
    db
      .selectFrom('wishlist')
      .select((e) => e.fn.countAll<number>().as('n'))
      .where('customer_id', '=', customerId)
      .executeTakeFirst(),
    notes,
  ]);
  return {
    cart_count: Number(cart?.n ?? 0),
    wish_count: Number(wish?.n ?? 0),
    notification_count: Number(note?.n ?? 0),
  };
}
