// The address book and its reference lists: states -> districts -> areas. Each area carries its
// delivery charge and free-delivery minimum, which the checkout reads through the address.
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.js';
import { deliveryRule, type DeliveryRule } from '../domain/delivery.js';
import { nowIso } from './cart.js';
import { type Ctx } from '../http/context.js';
import { definePath } from '../http/registry.js';
import { requireCustomer } from '../http/sessions.js';
import { counters } from '../areas/counters.js';
import { type Language } from '@kelvora/protocol';
import { inTransaction } from '../db/helpers.js';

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

function joinAddress(parts: string[]): string {
  return parts
    .map((s) => s.trim())
    .filter(Boolean)
    .join(', ');
}

function toInfo(ctx: Ctx, r: AddressRow): AddressInfo {
  const textIn = (lang: Language) => {
    const pick = (en: string, ar: string) => (lang === 'ar' ? ar || en : en || ar);
    return joinAddress([
      r.name,
      r.address,
      r.locality,
      pick(r.area_en, r.area_ar),
      pick(r.district_en, r.district_ar),
      pick(r.state_en, r.state_ar),
    ]);
  };
  return {
    id: r.id,
    name: r.name,
    address: r.address,
    locality: r.locality,
    area: ctx.pick(r.area_en, r.area_ar),
    district: ctx.pick(r.district_en, r.district_ar),
    state: ctx.pick(r.state_en, r.state_ar),
    isDefault: r.is_default === 1,
    rule: deliveryRule(r.del_charge, r.min_order),
    text: { en: textIn('en'), ar: textIn('ar') },
  };
}

/** One of the customer's addresses, or undefined when it is not theirs or does not exist. */
export async function findAddress(
  ctx: Ctx,
  customerId: number,
  addressId: number,
  db: Kysely<DB> = ctx.db,
): Promise<AddressInfo | undefined> {
  const r = await addressQuery(db)
    .where('a.id', '=', addressId)
    .where('a.customer_id', '=', customerId)
    .executeTakeFirst();
  return r ? toInfo(ctx, r) : undefined;
}

/** Reads `address_id` and refuses one that is not the customer's. */
export async function requireAddress(
  ctx: Ctx,
  customerId: number,
  db: Kysely<DB> = ctx.db,
): Promise<AddressInfo> {
  if (ctx.value('address_id') === '' || ctx.value('address_id') === undefined) {
    return ctx.refuse(ctx.msg('Please choose a delivery address.', 'يرجى اختيار عنوان التوصيل.'));
  }
  const a = await findAddress(ctx, customerId, ctx.id('address_id'), db);
  if (!a) {
    return ctx.refuse(
      ctx.msg(
        'This address is not in your address book.',
        'هذا العنوان غير موجود في دفتر عناوينك.',
      ),
    );
  }
  return a;
}

/**
 * The address as orders keep it, English and Arabic: it keeps reading the same if the book
 * changes later, in whichever language the history is read.
 */
export function addressTexts(a: AddressInfo) {
  return { shipping_address: a.text.en, shipping_address_ar: a.text.ar };
}

definePath('user/all_delivery_address', async (ctx) => {
  const customer = await requireCustomer(ctx);
  const rows = await addressQuery(ctx.db)
    .where('a.customer_id', '=', customer.id)
    .orderBy('a.is_default', 'desc')
    .orderBy('a.id')
    .execute();
  const c = await counters(ctx.db, customer, ctx.today());
  return ctx.ok(
    rows.length
      ? ctx.msg('Your addresses.', 'عناوينك.')
      : ctx.msg('No address added yet.', 'لم تتم إضافة أي عنوان بعد.'),
    {
      all_address: rows.map((r) => {
        const a = toInfo(ctx, r);
        return {
          address_id: a.id,
          name: a.name,
          address: a.address,
          locality: a.locality,
          area: a.area,
          district: a.district,
          state: a.state,
          set_as_default: a.isDefault ? 1 : 0,
        };
      }),
      cart_count: c.cart_count,
      wish_count: c.wish_count,
      notification_count: c.notification_count,
    },
  );
});

definePath('user/delete_address', async (ctx) => {
  const customer = await requireCustomer(ctx);
  const a = await requireAddress(ctx, customer.id);
  // Past orders keep their own copy of the address text, so removing it loses nothing.
  await ctx.db
    .deleteFrom('addresses')
    .where('id', '=', a.id)
    .where('customer_id', '=', customer.id)
    .execute();
  return ctx.ok(ctx.msg('Address removed.', 'تم حذف العنوان.'));
});

/** Makes one address the default and every other one not, in a single statement. */
async function makeDefault(db: Kysely<DB>, customerId: number, addressId: number, now: string) {
  await db
    .updateTable('addresses')
    .set((eb) => ({
      is_default: eb.case().when('id', '=', addressId).then(1).else(0).end(),
      updated_at: now,
    }))
    .where('customer_id', '=', customerId)
    .execute();
}

definePath('user/set_default_address', async (ctx) => {
  const customer = await requireCustomer(ctx);
  const a = await requireAddress(ctx, customer.id);
  await makeDefault(ctx.db, customer.id, a.id, nowIso(ctx));
  return ctx.ok(ctx.msg('Default address updated.', 'تم تحديث العنوان الافتراضي.'));
});

definePath('home/get_state_and_district', async (ctx) => {
  if (ctx.has('district') && ctx.value('district') !== '') {
    const districtId = ctx.id('district');
    const district = await ctx.db
      .selectFrom('districts')
      .select('id')
      .where('id', '=', districtId)
      .executeTakeFirst();
    if (!district) {
      return ctx.refuse(ctx.msg('Unknown city.', 'مدينة غير معروفة.'));
    }
    const areas = await ctx.db
      .selectFrom('areas')
      .select(['id', 'name_en', 'name_ar'])
      .where('district_id', '=', districtId)
      .orderBy('sort_order')
      .orderBy('id')
      .execute();
    return ctx.ok(ctx.msg('Areas.', 'المناطق.'), {
      areas: areas.map((r) => ({ area_id: r.id, area_name: ctx.pick(r.name_en, r.name_ar) })),
    });
  }
  const [states, districts] = await Promise.all([
    ctx.db
      .selectFrom('states')
      .select(['id', 'name_en', 'name_ar'])
      .orderBy('sort_order')
      .orderBy('id')
      .execute(),
    ctx.db
      .selectFrom('districts')
      .select(['id', 'state_id', 'name_en', 'name_ar'])
      .orderBy('sort_order')
      .orderBy('id')
      .execute(),
  ]);
  return ctx.ok(ctx.msg('States and cities.', 'الدول والمدن.'), {
    states: states.map((s) => ({
      state_id: s.id,
      state_name: ctx.pick(s.name_en, s.name_ar),
      district: districts
        .filter((d) => d.state_id === s.id)
        .map((d) => ({ district_id: d.id, district_name: ctx.pick(d.name_en, d.name_ar) })),
    })),
  });
});

definePath('user/address_add_update', async (ctx) => {
  const customer = await requireCustomer(ctx);
  const address = ctx.text('address', { min: 3, max: 200 });
  const locality = ctx.text('locality', { min: 2, max: 100 });
  const stateId = ctx.id('state');
  const districtId = ctx.id('district');
  const areaId = ctx.id('area');
  const setDefault = ctx.int('set_as_default', { min: 0, max: 1 });
  const editId = ctx.optionalId('address_id');

  // The three choices must name one place: the area in the district, the district in the state.
  const place = await ctx.db
    .selectFrom('areas as ar')
    .innerJoin('districts as d', 'd.id', 'ar.district_id')
    .select(['ar.id'])
    .where('ar.id', '=', areaId)
    .where('d.id', '=', districtId)
    .where('d.state_id', '=', stateId)
    .executeTakeFirst();
  if (!place) {
    return ctx.refuse(
      ctx.msg(
        'Please choose the country, city and area again.',
        'يرجى اختيار الدولة والمدينة والمنطقة من جديد.',
      ),
    );
  }
  if (editId !== undefined && !(await findAddress(ctx, customer.id, editId))) {
    return ctx.refuse(
      ctx.msg(
        'This address is not in your address book.',
        'هذا العنوان غير موجود في دفتر عناوينك.',
      ),
    );
  }

  const now = nowIso(ctx);
  const id = await inTransaction(ctx.db, async (trx) => {
    let addressId: number;
    if (editId !== undefined) {
      await trx
        .updateTable('addresses')
        .set({
          address,
          locality,
          state_id: stateId,
          district_id: districtId,
          area_id: areaId,
          updated_at: now,
          ...(setDefault === 0 ? { is_default: 0 } : {}),
        })
        .where('id', '=', editId)
        .where('customer_id', '=', customer.id)
        .execute();
      addressId = editId;
    } else {
      const row = await trx
        .insertInto('addresses')
        .values({
          customer_id: customer.id,
          name: customer.name,
          address,
          locality,
          state_id: stateId,
          district_id: districtId,
          area_id: areaId,
          is_default: 0,
          created_at: now,
          updated_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      addressId = row.id;
    }
    if (setDefault === 1) await makeDefault(trx, customer.id, addressId, now);
    return addressId;
  });
  return ctx.ok(
    editId !== undefined
      ? ctx.msg('Address updated.', 'تم تحديث العنوان.')
      : ctx.msg('Address added.', 'تمت إضافة العنوان.'),
    { address_id: id },
  );
});
