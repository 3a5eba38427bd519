// The demo store's promotion codes, one of each kind the checkout tells apart.
import type { Kysely } from 'kysely';
import { sr } from '../../domain/money.js';
import type { DB } from '../schema.js';
import { dayFrom } from './kit.js';

export async function seedPromotions(db: Kysely<DB>, now: Date): Promise<void> {
  const promo = (
    code: string,
    type: 'flat' | 'percent',
    value: number,
    extra: Partial<{
      max_discount: number | null;
      min_order: number;
      starts_on: string;
      ends_on: string;
      max_uses: number | null;
      max_uses_per_customer: number | null;
      used_count: number;
      active: number;
    }> = {},
  ) => ({
    code,
    discount_type: type,
    discount_value: value,
    max_discount: null,
    min_order: 0,
    starts_on: dayFrom(now, -30),
    ends_on: dayFrom(now, 365),
    max_uses: null,
    max_uses_per_customer: null,
    used_count: 0,
    active: 1,
    ...extra,
  });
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
      promo('SUMMER20', 'percent', 20, { starts_on: dayFrom(now, -90), ends_on: dayFrom(now, -1) }),
      // Used up: its only use is taken.
      promo('FIRST100', 'flat', sr(25), { max_uses: 1, used_count: 1 }),
      // Not yet started.
      promo('RAMADAN', 'percent', 15, { starts_on: dayFrom(now, 30), ends_on: dayFrom(now, 60) }),
    ])
    .execute();
}
