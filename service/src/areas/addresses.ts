// The address book and its reference lists: states, their districts (shown as cities) and the
// districts' areas. Each area carries its delivery charge and free-delivery minimum, which the
// checkout reads through the address.
import type { Language } from '@kelvora/protocol';
import type { Kysely, Transaction } from 'kysely';
import { inTransaction, touched } from '../db/helpers.js';
import type { DB } from '../db/schema.js';
import { deliveryRule, type DeliveryRule } from '../domain/delivery.js';
import { joinParts, pickIn } from '../domain/texts.js';

export interface AddressInfo {
  id: number;
  name: string;
  /** The place by key, the same in either language (the form matches its lists by them). */
  stateId: number;
  districtId: number;
  areaId: number;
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
      'a.state_id',
      'a.district_id',
      'a.area_id',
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
    stateId: r.state_id,
    districtId: r.district_id,
    areaId: r.area_id,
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

/**
 * Takes the customer's row for the rest of the transaction. Every change of the default flag
 * does this first, so two of them for one customer run one after the other: on PostgreSQL a
 * concurrent insert is invisible to the other's update, and both could end as defaults.
 * (A no-op update locks the row without blocking the key checks of inserts that refer to it.)
 */
async function holdAddressBook(trx: Transaction<DB>, customerId: number): Promise<void> {
  await trx
    .updateTable('customers')
    .set((eb) => ({ name: eb.ref('name') }))
    .where('id', '=', customerId)
    .execute();
}

/** Whether the address is one of the customer's. */
async function inBook(trx: Transaction<DB>, customerId: number, addressId: number) {
  const row = await trx
    .selectFrom('addresses')
    .select('id')
    .where('id', '=', addressId)
    .where('customer_id', '=', customerId)
    .executeTakeFirst();
  return row !== undefined;
}

/** This address is the default and every other one of the customer's is not, in one statement. */
async function setOnlyDefault(
  trx: Transaction<DB>,
  customerId: number,
  addressId: number,
  stamp: string,
): Promise<void> {
  await trx
    .updateTable('addresses')
    .set((eb) => ({
      is_default: eb.case().when('id', '=', addressId).then(1).else(0).end(),
      updated_at: stamp,
    }))
    .where('customer_id', '=', customerId)
    .execute();
}

export type MakeDefaultResult = { ok: true } | { ok: false; reason: 'not_in_book' };

/** Makes one of the customer's addresses the default, and every other one not. */
export async function makeDefault(
  db: Kysely<DB>,
  customerId: number,
  addressId: number,
  now: Date,
): Promise<MakeDefaultResult> {
  return inTransaction(db, async (trx) => {
    await holdAddressBook(trx, customerId);
    // Removed since the caller looked: changing the flags now would leave no default at all.
    if (!(await inBook(trx, customerId, addressId))) return { ok: false, reason: 'not_in_book' };
    await setOnlyDefault(trx, customerId, addressId, now.toISOString());
    return { ok: true };
  });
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
  const stamp = now.toISOString();
  const fields = {
    address: input.address,
    locality: input.locality,
    state_id: input.stateId,
    district_id: input.districtId,
    area_id: input.areaId,
  };
  return inTransaction(db, async (trx): Promise<SaveAddressResult> => {
    await holdAddressBook(trx, customer.id);
    let id: number;
    if (editId !== undefined) {
      const changed = await trx
        .updateTable('addresses')
        .set({ ...fields, updated_at: stamp, ...(input.makeDefault ? {} : { is_default: 0 }) })
        .where('id', '=', editId)
        .where('customer_id', '=', customer.id)
        .executeTakeFirst();
      // Another customer's address, or one removed meanwhile: nothing was written.
      if (touched(changed) === 0) return { ok: false, reason: 'not_in_book' };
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
    if (input.makeDefault) await setOnlyDefault(trx, customer.id, id, stamp);
    return { ok: true, addressId: id };
  });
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
