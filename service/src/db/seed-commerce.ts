// Demo data of the commerce side (promotion codes, states/districts/areas, addresses, orders,
// reward points, water credits). Called once by the store seed, inside its transaction.
import { type Kysely, sql } from 'kysely';
import type { Dialect } from './index.js';
import type { DB } from './schema.js';
import type { SeedIds } from './seed.js';
import { sr } from '../domain/money.js';
import { VARIANT_CAPTION_COLUMNS } from './variant-columns.js';

/**
 * Both members are plain strings, so swapping them still compiles; index 0 goes to the `name_en`
 * columns and index 1 to `name_ar`.
 */
type Bi = [en: string, ar: string];

/**
 * Amounts here are riyals and become halalas only on insert. Charge and minimum are either both
 * set or both null.
 */
interface AreaDef {
  name: Bi;
  /** Riyals; null with minOrder null: free delivery. */
  charge: number | null;
  /**
   * Cart total from which delivery is free; below it the charge applies. For Al Olaya that means
   * SR 10 on carts under SR 100.
   */
  minOrder: number | null;
}

/** One country, three cities, a few districts each with their delivery terms. */
const PLACES: { state: Bi; cities: { name: Bi; areas: AreaDef[] }[] }[] = [
  {
    state: ['Saudi Arabia', 'المملكة العربية السعودية'],
    cities: [
      {
        name: ['Riyadh', 'الرياض'],
        areas: [
          { name: ['Al Olaya', 'العليا'], charge: 10, minOrder: 100 },
          { name: ['Al Malqa', 'الملقا'], charge: 10, minOrder: 100 },
          { name: ['Al Sulimaniyah', 'السليمانية'], charge: null, minOrder: null },
          { name: ['Al Naseem', 'النسيم'], charge: 15, minOrder: 150 },
        ],
      },
      {
        name: ['Jeddah', 'جدة'],
        areas: [
          { name: ['Al Rawdah', 'الروضة'], charge: 12, minOrder: 120 },
          { name: ['Al Hamra', 'الحمراء'], charge: 12, minOrder: 120 },
          { name: ['Obhur', 'أبحر'], charge: 20, minOrder: 200 },
        ],
      },
      {
        name: ['Dammam', 'الدمام'],
        areas: [
          { name: ['Al Faisaliyah', 'الفيصلية'], charge: 10, minOrder: 100 },
          { name: ['Al Shati', 'الشاطئ'], charge: 15, minOrder: 150 },
          { name: ['Al Aziziyah', 'العزيزية'], charge: 10, minOrder: 80 },
        ],
      },
    ],
  },
];

/**
 * Gives the UTC calendar date as "YYYY-MM-DD", the form the date columns hold. From
 * 2030-03-10T22:30Z, an offset of 1 gives "2030-03-11" and -30 gives "2030-02-08".
 */
function day(now: Date, offsetDays: number): string {
  return new Date(now.getTime() + offsetDays * 86_400_000).toISOString().slice(0, 10);
}

/**
 * Keeps the full UTC time, and the offset may be a fraction: -0.1 is 2.4 hours ago.
 */
function at(now: Date, offsetDays: number): string {
  return new Date(now.getTime() + offsetDays * 86_400_000).toISOString();
}

/**
 * The steps depend on each other: areas must exist before addresses, and addresses before orders.
 * Customers, products, variants and images must already be in the database. No transaction is
 * opened here, so a failed insert rejects and the rollback is the caller's. Only the store
 * settings at the end are written to tolerate rows that already exist.
 */
export async function seedCommerce(
  base: Kysely<DB>,
  ids: SeedIds,
  dialect: Dialect,
): Promise<void> {
  void dialect;
  const db = base;
  // One moment is taken for the whole run, so every relative date below is counted from the same
  // instant.
  const now = new Date();
  const stamp = now.toISOString();

  // ---- places ----
  const areaIds: Record<string, { id: number; district: number; state: number }> = {};
  // Parents are inserted one at a time because each child row needs the id the database just gave
  // its parent.
  for (const [si, s] of PLACES.entries()) {
    const state = await db
      .insertInto('states')
      .values({ name_en: s.state[0], name_ar: s.state[1], sort_order: si })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const [ci, c] of s.cities.entries()) {
      const district = await db
        .insertInto('districts')
        .values({ state_id: state.id, name_en: c.name[0], name_ar: c.name[1], sort_order: ci })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The index restarts in each city, so Al Olaya and Al Rawdah both get sort_order 0 within
      // their own district.
      for (const [ai, a] of c.areas.entries()) {
        // Nulls are passed on as null and not converted, because a null pair is how the table says
        // there is no delivery charge. Al Olaya's 10 and 100 are stored as 1000 and 10000 halalas.
        const area = await db
          .insertInto('areas')
          .values({
            district_id: district.id,
            name_en: a.name[0],
            name_ar: a.name[1],
            min_order: a.minOrder === null ? null : sr(a.minOrder),
            del_charge: a.charge === null ? null : sr(a.charge),
            sort_order: ai,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        // Keyed by the English area name alone, so names must be unique across all cities; a
        // repeated one would replace the earlier entry and send addresses to the wrong city.
        areaIds[a.name[0]] = { id: area.id, district: district.id, state: state.id };
      }
    }
  }

  // ---- promotion codes ----
  const promo = (
    code: string,
    type: 'flat' | 'percent',
    value: number,
    extra: Partial<{
      /**
       * Keys given in `extra` win because it is spread last. Without them a code runs from 30 days
       * ago to 365 days ahead, with no cap, minimum cart or use limit.
       */
      max_discount: number | null;
      min_order: number;
      starts_on: string;
      ends_on: string;
      max_uses: number | null;
      max_uses_per_customer: number | null;
      /**
       * Set directly, not counted from seeded orders; none of the orders below uses a code.
       */
      used_count: number;
      active: number;
    }> = {},
  ) => ({
    code,
    discount_type: type,
    discount_value: value,
    max_discount: null,
    min_order: 0,
    starts_on: day(now, -30),
    ends_on: day(now, 365),
    max_uses: null,
    max_uses_per_customer: null,
    used_count: 0,
    active: 1,
    ...extra,
  });
  // The unit of the value follows the type: flat amounts go through `sr` into halalas, while
  // percentages stay plain numbers. SAVE15 stores 1500, WELCOME10 stores 10.
  await db
    .insertInto('promo_codes')
    .values([
      // Fixed: SR 15 off any cart from SR 50.
      promo('SAVE15', 'flat', sr(15), { min_order: sr(50) }),
      // Percentage: 10% off, at most SR 30, once per customer.
      promo('WELCOME10', 'percent', 10, { max_discount: sr(30), max_uses_per_customer: 1 }),
      // Minimum cart: SR 50 off carts from SR 300.
      promo('BIG50', 'flat', sr(50), { min_order: sr(300) }),
      // Expired yesterday.
      promo('SUMMER20', 'percent', 20, { starts_on: day(now, -90), ends_on: day(now, -1) }),
      // Used up: its only use is taken.
      promo('FIRST100', 'flat', sr(25), { max_uses: 1, used_count: 1 }),
      // Not yet started.
      promo('RAMADAN', 'percent', 15, { starts_on: day(now, 30), ends_on: day(now, 60) }),
    ])
    .execute();

  // ---- addresses ----
  const customers = await db
    .selectFrom('customers')
    .select(['id', 'name'])
    .where('id', 'in', [ids.customers.demo, ids.customers.second])
    .execute();
  const nameOf = (id: number) => customers.find((c) => c.id === id)?.name ?? '';
  const addAddress = async (
    customerId: number,
    area: string,
    address: string,
    locality: string,
    isDefault: boolean,
  ) => {
    // The area must be spelled exactly as in PLACES. The `!` hides a miss from the compiler, and
    // reading `a.state` would then throw and stop the seed. Taking all three ids from one entry
    // keeps state, district and area consistent.
    const a = areaIds[area]!;
    const row = await db
      .insertInto('addresses')
      .values({
        customer_id: customerId,
        name: nameOf(customerId),
        address,
        locality,
        state_id: a.state,
        district_id: a.district,
        area_id: a.id,
        is_default: isDefault ? 1 : 0,
        created_at: stamp,
        updated_at: stamp,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { id: row.id };
  };
  const demo = ids.customers.demo;
  // Exactly one address per customer is passed as the default; nothing in the helper enforces
  // that.
  const home = await addAddress(demo, 'Al Olaya', 'Villa 12, King Fahd Road', 'Olaya', true);
  const office = await addAddress(demo, 'Al Rawdah', 'Office 4, Tahlia Street', 'Rawdah', false);
  await addAddress(demo, 'Al Shati', 'Building 7, Corniche Road', 'Shati', false);
  await addAddress(ids.customers.second, 'Al Malqa', 'House 3, Anas Bin Malik Road', 'Malqa', true);
  // These texts repeat the address literals above by hand, so a change to an address has to be
  // made here as well.
  const homeText = `${nameOf(demo)}, Villa 12, King Fahd Road, Olaya, Al Olaya, Riyadh, Saudi Arabia`;
  const officeText = `${nameOf(demo)}, Office 4, Tahlia Street, Rawdah, Al Rawdah, Jeddah, Saudi Arabia`;
  // Only area, city and country are in Arabic, matching PLACES; the name, street and locality stay
  // as the customer record and address hold them.
  const homeTextAr = `${nameOf(demo)}, Villa 12, King Fahd Road, Olaya, العليا, الرياض, المملكة العربية السعودية`;
  const officeTextAr = `${nameOf(demo)}, Office 4, Tahlia Street, Rawdah, الروضة, جدة, المملكة العربية السعودية`;

  // ---- orders in every status ----
  const sellableRows = await db
    .selectFrom('product_variants as v')
    .innerJoin('products as p', 'p.id', 'v.product_id')
    .leftJoin('variant_options as o1', 'o1.id', 'v.level1_option_id')
    .leftJoin('variant_options as o2', 'o2.id', 'v.level2_option_id')
    .leftJoin('variant_options as o3', 'o3.id', 'v.level3_option_id')
    .leftJoin('variant_options as o4', 'o4.id', 'v.level4_option_id')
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
    // One row per level: caption in English and Arabic, then the chosen entry in English and
    // Arabic. A level without an entry in either language is dropped, so its caption does not
    // appear alone.
    const levels = [
      [r.level1_name_en, r.level1_name_ar, r.o1_en, r.o1_ar],
      [r.level2_name_en, r.level2_name_ar, r.o2_en, r.o2_ar],
      [r.level3_name_en, r.level3_name_ar, r.o3_en, r.o3_ar],
      [r.level4_name_en, r.level4_name_ar, r.o4_en, r.o4_ar],
    ].filter(([, , en, ar]) => en !== null || ar !== null);
    // Levels Size and Colour with entries Large and Red give "Size / Colour" and "Large / Red". A
    // text missing in one language becomes an empty piece, which keeps captions and entries lined
    // up. A variant with no levels gives null, not an empty text.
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
  // Goes from variant to product to image file using the lists already loaded, so no query is run
  // per order line. A product without an image gives an empty text, not null.
  const imageOf = (variantId: number) => {
    const pid = variantProduct.find((v) => v.id === variantId)?.product_id;
    return images.find((i) => i.product_id === pid)?.file ?? '';
  };

  const orderDefs: {
    status: string;
    daysAgo: number;
    /**
     * Pairs of position in `sellable` and quantity: [0, 4] is four units of the first sellable
     * variant.
     */
    picks: [number, number][];
    mode: 'cod' | 'mada';
    /**
     * Riyals; when left out, the order has no delivery charge.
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
  for (const [i, o] of orderDefs.entries()) {
    // The remainder wraps positions round a short list: with five variants, position 7 becomes 2.
    // `Math.max` avoids a remainder by zero; with an empty list the lookup gives undefined, which
    // the filter removes.
    const lines = o.picks
      .map(([idx, qty]) => ({ v: sellable[idx % Math.max(1, sellable.length)], qty }))
      .filter((l): l is { v: (typeof sellable)[number]; qty: number } => !!l.v);
    // With nothing sellable, the order is skipped entirely, along with its payment and points.
    if (lines.length === 0) continue;
    const itemTotal = lines.reduce((s, l) => s + l.v.price * l.qty, 0);
    const delivery = o.delivery ? sr(o.delivery) : 0;
    const orderedAt = at(now, -o.daysAgo);
    // Finished orders get a delivery date two days after ordering, so one placed 40 days ago shows
    // 38 days ago. A dispatched order shows tomorrow, and the others have none.
    const final = ['Delivered', 'Cancelled', 'Rejected'].includes(o.status);
    // One point per full SR 10 of goods, delivery not counted: 25990 halalas gives 25. It matches
    // the `reward_earn_per` setting of 10 stored at the end, so change both together.
    const earned = o.status === 'Delivered' ? Math.floor(itemTotal / 1000) : 0;
    // The order goes in first because its lines, payment and points all refer to its id. With no
    // promotion or reward deduction, the total is simply goods plus delivery.
    const order = await db
      .insertInto('orders')
      .values({
        customer_id: demo,
        kind: 'order',
        status: o.status,
        address_id: i === 1 ? office.id : home.id,
        shipping_address: i === 1 ? officeText : homeText,
        shipping_address_ar: i === 1 ? officeTextAr : homeTextAr,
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
          o.status === 'Dispatched' ? day(now, 1) : final ? day(now, -o.daysAgo + 2) : null,
        updated_at: orderedAt,
        reward_points_earned: earned,
        refunded: o.status === 'Cancelled' || o.status === 'Rejected' ? 1 : 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Names, image and price are copied into the line, so later product changes leave the order as
    // it was. The line totals add up to the order's item_total.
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
    // Cash counts as paid only once delivered; a card payment counts as paid in any status but
    // Cancelled. So the Processed card order is paid, while the Dispatched cash order is still
    // pending.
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
    // The entry repeats the order's reward_points_earned and is dated two days after ordering,
    // like the delivery date. Goods under SR 10 earn nothing and write no row.
    if (earned > 0) {
      await db
        .insertInto('reward_ledger')
        .values({
          customer_id: demo,
          points: earned,
          reason: 'earned',
          order_id: order.id,
          created_at: at(now, -o.daysAgo + 2),
        })
        .execute();
    }
  }

  // ---- reward points: a welcome bonus besides the points of the delivered orders ----
  await db
    .insertInto('reward_ledger')
    .values({
      customer_id: demo,
      points: 50,
      reason: 'bonus',
      order_id: null,
      created_at: at(now, -60),
    })
    .execute();

  // ---- water credits: a prepaid pack for the demo customer, none for the second ----
  await db
    .insertInto('water_credit_balances')
    .values([
      { customer_id: demo, credits: 12 },
      { customer_id: ids.customers.second, credits: 0 },
    ])
    .execute();
  // The ledger must add up to the balance written above: one entry of 12 for the demo customer,
  // and no entry for the second, whose balance is 0.
  await db
    .insertInto('water_credits_ledger')
    .values({
      customer_id: demo,
      credits: 12,
      reason: 'prepaid pack',
      order_id: null,
      created_at: at(now, -30),
    })
    .execute();

  // Reward rules as store settings (riyals), so the operator can change them.
  await db
    .insertInto('store_settings')
    .values([
      { key: 'reward_min_purchase', value: '100' },
      { key: 'reward_cashback', value: '100' },
      { key: 'reward_earn_per', value: '10' },
    ])
    .onConflict((oc) => oc.column('key').doUpdateSet({ value: sql`excluded.value` }))
    .execute();
}
