// The address book: list, remove, make default, add or change; and the places to choose from.
import {
  districtAreas,
  listAddresses,
  makeDefault,
  removeAddress,
  saveAddress,
  statesAndDistricts,
} from '../areas/addresses.js';
import { counters } from '../areas/counters.js';
import { definePath } from '../http/registry.js';
import { notInAddressBook, requireAddress } from '../http/readers.js';
import { requireCustomer } from '../http/sessions.js';

definePath('user/all_delivery_address', async (ctx) => {
  const customer = await requireCustomer(ctx);
  // The two reads do not depend on each other, so they run side by side; if either fails, the
  // request fails.
  const [addresses, counts] = await Promise.all([
    listAddresses(ctx.db, customer.id, ctx.lang),
    counters(ctx.db, customer, ctx.today()),
  ]);
  // An empty book is still a success with an empty all_address, unlike the empty cart, which
  // answers through ctx.nothing. The three counters are named one by one, so a counter added later
  // does not appear here by itself.
  return ctx.ok(
    addresses.length
      ? ctx.msg('Your addresses.', 'عناوينك.')
      : ctx.msg('No address added yet.', 'لم تتم إضافة أي عنوان بعد.'),
    {
      all_address: addresses.map((a) => ({
        address_id: a.id,
        name: a.name,
        address: a.address,
        locality: a.locality,
        area: a.area,
        district: a.district,
        state: a.state,
        set_as_default: a.isDefault ? 1 : 0,
        state_id: a.stateId,
        district_id: a.districtId,
        area_id: a.areaId,
      })),
      cart_count: counts.cart_count,
      wish_count: counts.wish_count,
      notification_count: counts.notification_count,
    },
  );
});

definePath('user/delete_address', async (ctx) => {
  const customer = await requireCustomer(ctx);
  // Must come before the removal: it ends the request when the address cannot be used, and
  // removeAddress reports nothing that is looked at here.
  const address = await requireAddress(ctx, customer.id);
  await removeAddress(ctx.db, customer.id, address.id);
  return ctx.ok(ctx.msg('Address removed.', 'تم حذف العنوان.'));
});

definePath('user/set_default_address', async (ctx) => {
  const customer = await requireCustomer(ctx);
  const address = await requireAddress(ctx, customer.id);
  const made = await makeDefault(ctx.db, customer.id, address.id, ctx.now());
  // The address was found one step earlier, but it can be gone by the time of the write.
  // makeDefault therefore reports for itself, and the customer gets the address-book refusal
  // instead of a false success.
  if (!made.ok) return ctx.refuse(notInAddressBook(ctx));
  return ctx.ok(ctx.msg('Default address updated.', 'تم تحديث العنوان الافتراضي.'));
});

definePath('home/get_state_and_district', async (ctx) => {
  const district = ctx.request.district;
  // One path with two answers: with a district it lists that city's areas, without one the states
  // and their cities. The test is against undefined, so a district of 0 is still looked up and
  // does not fall through to the full list.
  if (district !== undefined) {
    const areas = await districtAreas(ctx.db, district, ctx.lang);
    // Only a missing result means an unknown city. An empty array is truthy, so a known city
    // without areas is answered with an empty list.
    if (!areas) return ctx.refuse(ctx.msg('Unknown city.', 'مدينة غير معروفة.'));
    return ctx.ok(ctx.msg('Areas.', 'المناطق.'), {
      areas: areas.map((a) => ({ area_id: a.id, area_name: a.name })),
    });
  }
  const states = await statesAndDistricts(ctx.db, ctx.lang);
  return ctx.ok(ctx.msg('States and cities.', 'الدول والمدن.'), {
    states: states.map((s) => ({
      state_id: s.id,
      state_name: s.name,
      district: s.districts.map((d) => ({ district_id: d.id, district_name: d.name })),
    })),
  });
});

definePath('user/address_add_update', async (ctx) => {
  const customer = await requireCustomer(ctx);
  const asked = ctx.request;
  // set_as_default counts only when it is exactly 1; 0 or an absent field gives false. An
  // undefined address_id means a new address, any other value a change to that one.
  const input = {
    address: asked.address,
    locality: asked.locality,
    stateId: asked.state,
    districtId: asked.district,
    areaId: asked.area,
    makeDefault: asked.set_as_default === 1,
    editId: asked.address_id,
  };
  const saved = await saveAddress(ctx.db, customer, input, ctx.now());
  if (!saved.ok) {
    return ctx.refuse(
      saved.reason === 'unknown_place'
        ? ctx.msg(
            'Please choose the country, city and area again.',
            'يرجى اختيار الدولة والمدينة والمنطقة من جديد.',
          )
        : notInAddressBook(ctx),
    );
  }
  // Uses the same editId that saveAddress was given, so the text matches what was asked for. The
  // id comes from the result, as a new address has none in the request.
  return ctx.ok(
    input.editId !== undefined
      ? ctx.msg('Address updated.', 'تم تحديث العنوان.')
      : ctx.msg('Address added.', 'تمت إضافة العنوان.'),
    { address_id: saved.addressId },
  );
});
