// The address book and its reference lists: states, their districts (shown as cities) and the
// districts' areas. Each area carries its delivery charge and free-delivery minimum, which the
// checkout reads through the address.
import type { Language } from '@kelvora/protocol';
import type { Kysely } from 'kysely';
import { inTransaction } from '../db/helpers.js';
import type { DB } from '../db/schema.js';
import { deliveryRule, type DeliveryRule } from '../domain/delivery.js';
import { joinParts, pickIn } from '../domain/texts.js';

export interface AddressInfo {
  id: number;
  name: string;
  address: string;
  locality: string;
  area: string;
  district: string;
  state: string;
  isDefault: boolean;
  rule: DeliveryRule | null;
  /** The whole address as one text in each language, for orders. */
  text: Record<Language, string>;
}

function addressQuery(db: Kysely<DB>) {
  return db
    .selectFrom('addresses as a')
    .innerJoin('areas as ar', 'ar.id', 'a.area_id')
    .innerJoin('districts as d', 'd.id', 'a.district_id')
    .innerJoin('states as s', 's.id', 'a.state_id')
    .select([
      'a.id',
      'a.name',
      'a.address',
      'a.locality',
      'a.is_default',
      'ar.name_en as area_en',
      'ar.name_ar as area_ar',
      'ar.min_order',
      'ar.del_charge',
      'd.name_en as district_en',
      'd.name_ar as district_ar',
      's.name_en as state_en',
      's.name_ar as state_ar',
    ]);
}

type AddressRow = Awaited<ReturnType<ReturnType<typeof addressQuery>['executeTakeFirstOrThrow']>>;

function toInfo(r: AddressRow, lang: Language): AddressInfo {
  const textIn = (l: Language) =>
    joinParts([
      r.name,
      r.address,
      r.locality,
      pickIn(l, r.area_en, r.area_ar),
      pickIn(l, r.district_en, r.district_ar),
      pickIn(l, r.state_en, r.state_ar),
    ]);
  return {
    id: r.id,
    name: r.name,
    address: r.address,
    locality: r.locality,
    area: pickIn(lang, r.area_en, r.area_ar),
    district: pickIn(lang, r.district_en, r.district_ar),
    state: pickIn(lang, r.state_en, r.state_ar),
    isDefault: r.is_default === 1,
    rule: deliveryRule(r.del_charge, r.min_order),
    text: { en: textIn('en'), ar: textIn('ar') },
  };
}

/** The customer's addresses, the default first. */
export async function listAddresses(
  db: Kysely<DB>,
  customerId: number,
  lang: Language,
): Promise<AddressInfo[]> {
  const rows = await addressQuery(db)
    .where('a.customer_id', '=', customerId)
    .orderBy('a.is_default', 'desc')
    .orderBy('a.id')
    .execute();
  return rows.map((r) => toInfo(r, lang));
}

/** One of the customer's addresses, or undefined when it is not theirs or does not exist. */
export async function findAddress(
  db: Kysely<DB>,
  customerId: number,
  addressId: number,
  lang: Language,
): Promise<AddressInfo | undefined> {
  const r = await addressQuery(db)
    .where('a.id', '=', addressId)
    .where('a.customer_id', '=', customerId)
    .executeTakeFirst();
  return r ? toInfo(r, lang) : undefined;
}

/** The customer's default address (the newest, should there be more than one). */
export async function defaultAddress(
  db: Kysely<DB>,
  customerId: number,
  lang: Language,
): Promise<AddressInfo | undefined> {
  const r = await addressQuery(db)
    .where('a.customer_id', '=', customerId)
    .where('a.is_default', '=', 1)
    .orderBy('a.id', 'desc')
    .executeTakeFirst();
  return r ? toInfo(r, lang) : undefined;
}

/**
 * The address as orders keep it, English and Arabic: it keeps reading the same if the book
 * changes later, in whichever language the history is read.
 */
export function addressTexts(a: AddressInfo) {
  return { shipping_address: a.text.en, shipping_address_ar: a.text.ar };
}

/** Past orders keep their own copy of the address text, so removing it loses nothing. */
export async function removeAddress(db: Kysely<DB>, customerId: number, addressId: number) {
  await db
    .deleteFrom('addresses')
    .where('id', '=', addressId)
    .where('customer_id', '=', customerId)
    .execute();
}

/** Makes one address the default and every other one not, in a single statement. */
export async function makeDefault(
  db: Kysely<DB>,
  customerId: number,
  addressId: number,
  now: Date,
): Promise<void> {
  await db
    .updateTable('addresses')
    .set((eb) => ({
      is_default: eb.case().when('id', '=', addressId).then(1).else(0).end(),
      updated_at: now.toISOString(),
    }))
    .where('customer_id', '=', customerId)
    .execute();
}

export interface AddressInput {
  address: string;
  locality: string;
  stateId: number;
  districtId: number;
  areaId: number;
  makeDefault: boolean;
  /** The address to change; a new one when absent. */
  editId?: number;
}

export type SaveAddressResult =
  { ok: true; addressId: number } | { ok: false; reason: 'unknown_place' | 'not_in_book' };

/** Adds or changes an address; a new one carries the customer's name. */
export async function saveAddress(
  db: Kysely<DB>,
  customer: { id: number; name: string },
  input: AddressInput,
  now: Date,
): Promise<SaveAddressResult> {
  // The three choices must name one place: the area in the district, the district in the state.
  const place = await db
    .selectFrom('areas as ar')
    .innerJoin('districts as d', 'd.id', 'ar.district_id')
    .select(['ar.id'])
    .where('ar.id', '=', input.areaId)
    .where('d.id', '=', input.districtId)
    .where('d.state_id', '=', input.stateId)
    .executeTakeFirst();
  if (!place) return { ok: false, reason: 'unknown_place' };
  const { editId } = input;
  if (editId !== undefined && !(await findAddress(db, customer.id, editId, 'en'))) {
    return { ok: false, reason: 'not_in_book' };
  }
  const stamp = now.toISOString();
  const fields = {
    address: input.address,
    locality: input.locality,
    state_id: input.stateId,
    district_id: input.districtId,
    area_id: input.areaId,
  };
  const addressId = await inTransaction(db, async (trx) => {
    let id: number;
    if (editId !== undefined) {
      await trx
        .updateTable('addresses')
        .set({ ...fields, updated_at: stamp, ...(input.makeDefault ? {} : { is_default: 0 }) })
        .where('id', '=', editId)
        .where('customer_id', '=', customer.id)
        .execute();
      id = editId;
    } else {
      const row = await trx
        .insertInto('addresses')
        .values({
          customer_id: customer.id,
          name: customer.name,
          ...fields,
          is_default: 0,
          created_at: stamp,
          updated_at: stamp,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      id = row.id;
    }
    if (input.makeDefault) await makeDefault(trx, customer.id, id, now);
    return id;
  });
  return { ok: true, addressId };
}

export interface StateEntry {
  id: number;
  name: string;
  districts: { id: number; name: string }[];
}

/** Every state with its districts, in the store's order. */
export async function statesAndDistricts(db: Kysely<DB>, lang: Language): Promise<StateEntry[]> {
  const [states, districts] = await Promise.all([
    db
      .selectFrom('states')
      .select(['id', 'name_en', 'name_ar'])
      .orderBy('sort_order')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('districts')
      .select(['id', 'state_id', 'name_en', 'name_ar'])
      .orderBy('sort_order')
      .orderBy('id')
      .execute(),
  ]);
  return states.map((s) => ({
    id: s.id,
    name: pickIn(lang, s.name_en, s.name_ar),
    districts: districts
      .filter((d) => d.state_id === s.id)
      .map((d) => ({ id: d.id, name: pickIn(lang, d.name_en, d.name_ar) })),
  }));
}

/** The areas of a district, or undefined when there is no such district. */
export async function districtAreas(
  db: Kysely<DB>,
  districtId: number,
  lang: Language,
): Promise<{ id: number; name: string }[] | undefined> {
  const district = await db
    .selectFrom('districts')
    .select('id')
    .where('id', '=', districtId)
    .executeTakeFirst();
  if (!district) return undefined;
  const areas = await db
    .selectFrom('areas')
    .select(['id', 'name_en', 'name_ar'])
    .where('district_id', '=', districtId)
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
  return areas.map((r) => ({ id: r.id, name: pickIn(lang, r.name_en, r.name_ar) }));
}
