// The store's settings: the phone number on the home screen and the reward rules (riyals), which
// the operator can change.
import { type Kysely, sql } from 'kysely';
import type { DB } from '../schema.js';

export async function seedStorePhone(db: Kysely<DB>): Promise<void> {
  await db
    .insertInto('store_settings')
    .values([{ key: 'store_phone', value: '920000123' }])
    .execute();
}

export async function seedRewardRules(db: Kysely<DB>): Promise<void> {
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
