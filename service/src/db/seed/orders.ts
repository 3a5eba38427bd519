// The demo customer's order history (an order in every status), reward points and water
// credits.
import type { Kysely } from 'kysely';
import { sr } from '../../domain/money.js';
import type { DB } from '../schema.js';
import { VARIANT_CAPTION_COLUMNS, variantsWithEntries } from '../variant-columns.js';
import type { DemoAddresses, DemoCustomers } from './customers.js';
import { dayFrom, momentFrom } from './kit.js';

/**
 * Writes each order with its lines, its payment and any points earned, all for the demo customer.
 * Catalogue, customers and addresses must exist first.
 */
export async function seedOrderHistory(
  db: Kysely<DB>,
  customers: DemoCustomers,
  addresses: DemoAddresses,
  now: Date,
): Promise<void> {
  const demo = customers.demo;
  // The order by id keeps the picks below pointing at the same variants on every fresh store.
  // seedLaterCatalogue runs afterwards, so its products cannot shift them.
  const sellableRows = await variantsWithEntries(db)
    .select([
      'v.id',
      'v.price',
      'p.name_en',
      'p.name_ar',
      'p.water_bookable',
      ...VARIANT_CAPTION_COLUMNS,
    ])
    .where('v.price', '>', 0)
    .where('v.active', '=', 1)
    .where('v.is_default', '=', 1)
    .orderBy('v.id')
    .limit(12)
    .execute();
  // Order lines keep their texts in both languages, with the variant's captions and entries
  // joined the way placing an order joins them.
  const sellable = sellableRows.map((r) => {
    // Each level is a tuple of caption and entry, both in English then Arabic, and `join` picks by
    // that index. Levels without an entry come back as nulls from the left joins and are dropped.
    const levels = [
      [r.level1_name_en, r.level1_name_ar, r.o1_en, r.o1_ar],
      [r.level2_name_en, r.level2_name_ar, r.o2_en, r.o2_ar],
      [r.level3_name_en, r.level3_name_ar, r.o3_en, r.o3_ar],
      [r.level4_name_en, r.level4_name_ar, r.o4_en, r.o4_ar],
    ].filter(([, , en, ar]) => en !== null || ar !== null);
    // Captions "Size" and "Pack" give "Size / Pack", and their entries "19 L / 4". A missing text
    // becomes an empty string so that captions and entries stay aligned; with no levels the result
    // is null.
    const join = (i: number) => (levels.length ? levels.map((l) => l[i] ?? '').join(' / ') : null);
    return {
      ...r,
      typename_en: join(0),
      typename_ar: join(1),
      value_en: join(2),
      value_ar: join(3),
    };
  });
  const images = await db.selectFrom('product_images').select(['product_id', 'file']).execute();
  const variantProduct = await db
    .selectFrom('product_variants')
    .select(['id', 'product_id'])
    .execute();
  // Goes from variant to product to the first image found for it; a product without images gives
  // an empty string.
  const imageOf = (variantId: number) => {
    const pid = variantProduct.find((v) => v.id === variantId)?.product_id;
    return images.find((i) => i.product_id === pid)?.file ?? '';
  };

  const orderDefs: {
    status: string;
    /**
     * May be a fraction: 0.1 is 2.4 hours ago.
     */
    daysAgo: number;
    /**
     * Pairs of an index into `sellable` and a quantity.
     */
    picks: [number, number][];
    mode: 'cod' | 'mada';
    /**
     * In riyals; left out means no charge.
     */
    delivery?: number;
  }[] = [
    {
      status: 'Delivered',
      daysAgo: 40,
      picks: [
        [0, 4],
        [1, 2],
      ],
      mode: 'cod',
    },
    {
      status: 'Delivered',
      daysAgo: 21,
      picks: [
        [2, 1],
        [3, 3],
      ],
      mode: 'mada',
    },
    { status: 'Cancelled', daysAgo: 14, picks: [[4, 1]], mode: 'cod', delivery: 10 },
    { status: 'Rejected', daysAgo: 10, picks: [[5, 2]], mode: 'cod', delivery: 10 },
    {
      status: 'Dispatched',
      daysAgo: 2,
      picks: [
        [6, 1],
        [0, 2],
      ],
      mode: 'cod',
    },
    { status: 'Processed', daysAgo: 1, picks: [[7, 2]], mode: 'mada', delivery: 10 },
    {
      status: 'Pending',
      daysAgo: 0.1,
      picks: [
        [1, 1],
        [8, 1],
      ],
      mode: 'cod',
      delivery: 10,
    },
  ];
  // The list runs from oldest to newest, so order ids rise with the order dates.
  for (const [i, o] of orderDefs.entries()) {
    // The index wraps when there are few variants: with 5, index 7 picks number 2. Math.max avoids
    // a remainder by zero, and the filter then drops picks from an empty list.
    const lines = o.picks
      .map(([idx, qty]) => ({ v: sellable[idx % Math.max(1, sellable.length)], qty }))
      .filter((l): l is { v: (typeof sellable)[number]; qty: number } => !!l.v);
    // Without lines the order is skipped whole, with its payment and points.
    if (lines.length === 0) continue;
    const itemTotal = lines.reduce((s, l) => s + l.v.price * l.qty, 0);
    const delivery = o.delivery ? sr(o.delivery) : 0;
    const orderedAt = momentFrom(now, -o.daysAgo);
    const final = ['Delivered', 'Cancelled', 'Rejected'].includes(o.status);
    // Points count the items only, not delivery, and are rounded down: an item total of 4,599 in
    // stored units earns 4.
    const earned = o.status === 'Delivered' ? Math.floor(itemTotal / 1000) : 0;
    // Only the second order (i is 1) goes to the office. The address text is copied into the order
    // beside its id. Finished orders get a delivery date two days after ordering, so 40 days ago
    // becomes 38; a dispatched one is due tomorrow, and the others have none.
    const order = await db
      .insertInto('orders')
      .values({
        customer_id: demo,
        kind: 'order',
        status: o.status,
        address_id: i === 1 ? addresses.office.id : addresses.home.id,
        shipping_address: i === 1 ? addresses.office.text : addresses.home.text,
        shipping_address_ar: i === 1 ? addresses.office.textAr : addresses.home.textAr,
        payment_mode: o.mode,
        item_total: itemTotal,
        promo_id: null,
        promo_discount: 0,
        reward_deduction: 0,
        delivery_charge: delivery,
        total: itemTotal + delivery,
        item_count: lines.reduce((s, l) => s + l.qty, 0),
        idempotency_key: null,
        ordered_at: orderedAt,
        delivery_date:
          o.status === 'Dispatched' ? dayFrom(now, 1) : final ? dayFrom(now, -o.daysAgo + 2) : null,
        updated_at: orderedAt,
        reward_points_earned: earned,
        refunded: o.status === 'Cancelled' || o.status === 'Rejected' ? 1 : 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Texts and prices are copied into the line, so it does not depend on later catalogue changes.
    // The line totals add up to the order's item_total.
    await db
      .insertInto('order_lines')
      .values(
        lines.map((l) => ({
          order_id: order.id,
          variant_id: l.v.id,
          product_name: l.v.name_en,
          variant_typename: l.v.typename_en,
          variant_name: l.v.value_en,
          product_name_ar: l.v.name_ar,
          variant_typename_ar: l.v.typename_ar,
          variant_name_ar: l.v.value_ar,
          image: imageOf(l.v.id),
          quantity: l.qty,
          unit_price: l.v.price,
          line_total: l.v.price * l.qty,
        })),
      )
      .execute();
    // Cash counts as paid once delivered, while a mada payment already does on the Processed
    // order.
    const paid = o.status === 'Delivered' || (o.mode === 'mada' && o.status !== 'Cancelled');
    await db
      .insertInto('payments')
      .values({
        order_id: order.id,
        method: o.mode,
        amount: itemTotal + delivery,
        status: paid
          ? 'paid'
          : o.status === 'Cancelled' || o.status === 'Rejected'
            ? 'cancelled'
            : 'pending',
        gateway_ref: o.mode === 'mada' && paid ? 'card ****4242' : null,
        token_hash: null,
        created_at: orderedAt,
        updated_at: orderedAt,
      })
      .execute();
    // Dated two days after the order, like its delivery date. The points equal
    // reward_points_earned on the order, so the two must change together.
    if (earned > 0) {
      await db
        .insertInto('reward_ledger')
        .values({
          customer_id: demo,
          points: earned,
          reason: 'earned',
          order_id: order.id,
          created_at: momentFrom(now, -o.daysAgo + 2),
        })
        .execute();
    }
  }
}

/**
 * Needs only the customers. The balance and its ledger are separate tables that nothing here
 * reconciles.
 */
export async function seedPointsAndCredits(
  db: Kysely<DB>,
  customers: DemoCustomers,
  now: Date,
): Promise<void> {
  const demo = customers.demo;
  // ---- reward points: a welcome bonus besides the points of the delivered orders ----
  await db
    .insertInto('reward_ledger')
    .values({
      customer_id: demo,
      points: 50,
      reason: 'bonus',
      order_id: null,
      created_at: momentFrom(now, -60),
    })
    .execute();

  // ---- water credits: a prepaid pack for the demo customer, none for the second ----
  await db
    .insertInto('water_credit_balances')
    .values([
      { customer_id: demo, credits: 12 },
      { customer_id: customers.second, credits: 0 },
    ])
    .execute();
  // Accounts for the 12 credits in the balance above; change both together. The second customer
  // has 0 and so needs no entry.
  await db
    .insertInto('water_credits_ledger')
    .values({
      customer_id: demo,
      credits: 12,
      reason: 'prepaid pack',
      order_id: null,
      created_at: momentFrom(now, -30),
    })
    .execute();
}
