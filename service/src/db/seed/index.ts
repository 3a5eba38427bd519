// The demo store, written on first start when the database holds no catalogue: the catalogue,
// offers, banners and notifications, delivery places, promotion codes, two demo customers with
// addresses, an order history, reward points and water credits. Everything goes in in one
// transaction, always in the same order, so a fresh store has the same ids every time.
import type { Store } from '../index.js';
import { hashPassword } from '../../platform/passwords.js';
import { seedCatalogue, seedLaterCatalogue } from './catalogue.js';
import { seedAddresses, seedCustomers } from './customers.js';
import { seedMarketing } from './marketing.js';
import { seedOrderHistory, seedPointsAndCredits } from './orders.js';
import { seedPlaces, seedPostcodes } from './places.js';
import { seedPromotions } from './promotions.js';
import { seedRewardRules, seedStorePhone } from './settings.js';

export { DEMO_PHONE, DEMO_PHONE_TYPED, SECOND_PHONE, SECOND_PHONE_TYPED } from './customers.js';

export interface SeedOptions {
  now?: Date;
  /** Password of the two demo customers; empty: none. */
  demoPassword?: string;
}

/** Writes the demo store into an empty database; returns false when a catalogue exists. */
export async function seedIfEmpty(store: Store, options: SeedOptions = {}): Promise<boolean> {
  const existing = await store.db
    .selectFrom('categories')
    .select((e) => e.fn.countAll<number>().as('n'))
    .executeTakeFirst();
  if (Number(existing?.n ?? 0) > 0) return false;
  const now = options.now ?? new Date();
  const passwordHash = options.demoPassword ? await hashPassword(options.demoPassword) : null;
  await store.db.transaction().execute(async (db) => {
    await seedStorePhone(db);
    const catalogue = await seedCatalogue(db, now);
    await seedMarketing(db, catalogue, now);
    await seedPostcodes(db);
    const customers = await seedCustomers(db, passwordHash, now);
    const areas = await seedPlaces(db);
    await seedPromotions(db, now);
    const addresses = await seedAddresses(db, customers, areas, now);
    await seedOrderHistory(db, customers, addresses, now);
    await seedPointsAndCredits(db, customers, now);
    await seedRewardRules(db);
    await seedLaterCatalogue(db, catalogue, now);
  });
  return true;
}
