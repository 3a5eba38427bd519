// The two demo customers and their address books.
import type { Kysely } from 'kysely';
import type { DB } from '../schema.js';
import type { PlaceIds } from './places.js';

/** Typed on the app's sign-in screen after the fixed "+966"; stored as "+966500000001". */
export const DEMO_PHONE_TYPED = '500000001';
/**
 * Written out in full, not built from the typed form, so the two have to change together.
 */
export const DEMO_PHONE = '+966500000001';
export const SECOND_PHONE_TYPED = '500000002';
export const SECOND_PHONE = '+966500000002';

export interface DemoCustomers {
  demo: number;
  second: number;
}

/**
 * Both accounts get the same password hash and creation time; a null hash is stored as it is and
 * leaves them without a password. Separate inserts tie each returned id to its person without
 * relying on row order.
 */
export async function seedCustomers(
  db: Kysely<DB>,
  passwordHash: string | null,
  now: Date,
): Promise<DemoCustomers> {
  const stamp = now.toISOString();
  const demo = await db
    .insertInto('customers')
    .values({
      name: 'Demo Customer',
      phone: DEMO_PHONE,
      email: 'demo@kelvora.example',
      password_hash: passwordHash,
      phone_verified: 1,
      created_at: stamp,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const second = await db
    .insertInto('customers')
    .values({
      name: 'Huda Salem',
      phone: SECOND_PHONE,
      email: 'huda@kelvora.example',
      password_hash: passwordHash,
      phone_verified: 1,
      created_at: stamp,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { demo: demo.id, second: second.id };
}

export interface DemoAddresses {
  /** The demo customer's default address and an office address, with their texts as orders keep them. */
  home: { id: number; text: string; textAr: string };
  office: { id: number; text: string; textAr: string };
}

/**
 * Has to run after seedCustomers and seedPlaces, whose ids it uses, and on the same transaction
 * handle, as their rows are not committed yet.
 */
export async function seedAddresses(
  db: Kysely<DB>,
  customers: DemoCustomers,
  areaIds: Record<string, PlaceIds>,
  now: Date,
): Promise<DemoAddresses> {
  const stamp = now.toISOString();
  // Reading the names back lets the address rows and order texts follow a change of name in
  // seedCustomers.
  const names = await db
    .selectFrom('customers')
    .select(['id', 'name'])
    .where('id', 'in', [customers.demo, customers.second])
    .execute();
  const nameOf = (id: number) => names.find((c) => c.id === id)?.name ?? '';
  const addAddress = async (
    customerId: number,
    area: string,
    address: string,
    locality: string,
    isDefault: boolean,
  ) => {
    // The key is an area's English name from PLACES. The `!` checks nothing at run time: an
    // unknown name gives undefined, and reading `a.state` throws, which rolls back the whole seed.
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
  const demo = customers.demo;
  // addAddress does not keep defaults unique; these calls do, passing true once for each customer.
  const home = await addAddress(demo, 'Al Olaya', 'Villa 12, King Fahd Road', 'Olaya', true);
  const office = await addAddress(demo, 'Al Rawdah', 'Office 4, Tahlia Street', 'Rawdah', false);
  await addAddress(demo, 'Al Shati', 'Building 7, Corniche Road', 'Shati', false);
  await addAddress(customers.second, 'Al Malqa', 'House 3, Anas Bin Malik Road', 'Malqa', true);
  // These texts repeat the literals of the calls above, with the city typed to match PLACES (Al
  // Olaya in Riyadh, Al Rawdah in Jeddah), so edit both together.
  const homeText = `${nameOf(demo)}, Villa 12, King Fahd Road, Olaya, Al Olaya, Riyadh, Saudi Arabia`;
  const officeText = `${nameOf(demo)}, Office 4, Tahlia Street, Rawdah, Al Rawdah, Jeddah, Saudi Arabia`;
  // Only area, city and country are in Arabic; name, street and locality stay as in the address
  // row.
  const homeTextAr = `${nameOf(demo)}, Villa 12, King Fahd Road, Olaya, العليا, الرياض, المملكة العربية السعودية`;
  const officeTextAr = `${nameOf(demo)}, Office 4, Tahlia Street, Rawdah, الروضة, جدة, المملكة العربية السعودية`;
  return {
    home: { id: home.id, text: homeText, textAr: homeTextAr },
    office: { id: office.id, text: officeText, textAr: officeTextAr },
  };
}
