// Home, categories, product lists, search, offers, notifications and quotation requests.
import { defaultVariantRows, productRecords, variantRows } from '../areas/catalogue.js';
import { waterCredits } from './water.js';
import { type Ctx } from '../http/context.js';
import { definePath } from '../http/registry.js';
import { optionalCustomer } from '../http/sessions.js';
import { counters } from '../areas/counters.js';
import { containsText } from '../db/helpers.js';

const LATEST_COUNT = 10;
// The app has no paging; a category or search answer stops here so an answer stays small.
const LIST_LIMIT = 500;
const SEARCH_LIMIT = 60;

async function storePhone(ctx: Ctx): Promise<string> {
  const row = await ctx.db
    .selectFrom('store_settings')
    .select('value')
    .where('key', '=', 'store_phone')
    .executeTakeFirst();
  return row?.value ?? ctx.config.storePhone;
}

definePath('home/home', async (ctx) => {
  const customer = await optionalCustomer(ctx);
  const [banners, categories, latest, phone, credits, c] = await Promise.all([
    ctx.db
      .selectFrom('banners')
      .selectAll()
      .where('active', '=', 1)
      .orderBy('sort_order')
      .orderBy('id')
      .execute(),
    ctx.db
      .selectFrom('categories')
      .select(['id', 'name_en', 'name_ar', 'image'])
      .where('active', '=', 1)
      .orderBy('sort_order')
      .orderBy('id')
      .execute(),
    // The newest products are picked first on their own (an index walk), so the joins and the
    // picture lookup run for ten rows rather than for the whole catalogue.
    defaultVariantRows(ctx)
      .where('p.id', 'in', (eb) =>
        eb
          .selectFrom('products')
          .select('id')
          .where('active', '=', 1)
          .orderBy('created_at', 'desc')
          .orderBy('id', 'desc')
          .limit(LATEST_COUNT),
      )
      .orderBy('p.created_at', 'desc')
      .orderBy('p.id', 'desc')
      .execute(),
    storePhone(ctx),
    customer ? waterCredits(ctx.db, customer.id) : 0,
    counters(ctx.db, customer, ctx.today()),
  ]);
  return ctx.ok(ctx.msg('Welcome to KELVORA', 'مرحباً بك في كيلفورا'), {
    ...c,
    phone,
    water_credits: credits,
    banners: banners.map((b) => ({
      banner_id: b.id,
      banner_image: ctx.image(b.image),
      banner_type: b.banner_type,
      banner_link: b.link,
      banner_name: ctx.pick(b.name_en, b.name_ar),
      banner_discription: ctx.pick(b.description_en, b.description_ar),
    })),
    category_list: categories.map((k) => ({
      cat_id: k.id,
      cat_name: ctx.pick(k.name_en, k.name_ar),
      cat_image: ctx.image(k.image),
    })),
    latest_product: await productRecords(ctx, latest, { customer }),
  });
});

async function activeCategory(ctx: Ctx, id: number) {
  const category = await ctx.db
    .selectFrom('categories')
    .select(['id', 'name_en', 'name_ar'])
    .where('id', '=', id)
    .where('active', '=', 1)
    .executeTakeFirst();
  if (!category) {
    return ctx.refuse(ctx.msg('This category is not available.', 'هذا القسم غير متوفر.'));
  }
  return category;
}

definePath('home/category_list', async (ctx) => {
  const customer = await optionalCustomer(ctx);
  const category = await activeCategory(ctx, ctx.id('category_id'));
  const subs = await ctx.db
    .selectFrom('subcategories')
    .select(['id', 'name_en', 'name_ar'])
    .where('category_id', '=', category.id)
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
  return ctx.ok(ctx.pick(category.name_en, category.name_ar), {
    ...(await counters(ctx.db, customer, ctx.today())),
    subcategory_list: subs.map((s) => ({
      subcat_id: s.id,
      subcat_name: ctx.pick(s.name_en, s.name_ar),
    })),
  });
});

definePath('product/products', async (ctx) => {
  // The app never names a customer here: the list is the same for everybody.
  const customer = null;
  let query = defaultVariantRows(ctx);
  if (ctx.has('category_id')) {
    const category = await activeCategory(ctx, ctx.id('category_id'));
    query = query.where('p.category_id', '=', category.id);
  } else if (ctx.has('sub_cat_id')) {
    const subId = ctx.id('sub_cat_id');
    const sub = await ctx.db
      .selectFrom('subcategories')
      .innerJoin('categories', 'categories.id', 'subcategories.category_id')
      .select('subcategories.id')
      .where('subcategories.id', '=', subId)
      .where('categories.active', '=', 1)
      .executeTakeFirst();
    if (!sub)
      return ctx.refuse(
        ctx.msg('This subcategory is not available.', 'هذا القسم الفرعي غير متوفر.'),
      );
    query = query.where('p.subcategory_id', '=', sub.id);
  } else {
    return ctx.refuse(
      ctx.msg(
        'Missing field: category_id or sub_cat_id',
        'حقل مطلوب غير موجود: category_id أو sub_cat_id',
      ),
    );
  }
  const rows = await query.orderBy('p.id').limit(LIST_LIMIT).execute();
  const c = await counters(ctx.db, customer, ctx.today());
  if (rows.length === 0) {
    return ctx.nothing(ctx.msg('No products found.', 'لا توجد منتجات.'), {
      ...c,
      category_product: [],
    });
  }
  return ctx.ok(ctx.msg('Products', 'المنتجات'), {
    ...c,
    category_product: await productRecords(ctx, rows, { customer }),
  });
});

definePath('product/search_products', async (ctx) => {
  const customer = await optionalCustomer(ctx);
  const term = ctx.textOrNumber('search_term', { max: 100 });
  const words = term.split(/\s+/).filter(Boolean).slice(0, 8);
  let rows: Awaited<ReturnType<ReturnType<typeof defaultVariantRows>['execute']>> = [];
  if (words.length > 0) {
    let query = defaultVariantRows(ctx);
    // Every word must appear in the English or the Arabic name (or a variant's code).
    for (const word of words) {
      query = query.where((eb) =>
        eb.or([
          containsText('p.name_en', word),
          containsText('p.name_ar', word),
          // Codes only for words shaped like one ("KV-003"), so "5" does not match every code.
          ...(word.includes('-')
            ? [
                eb.exists(
                  eb
                    .selectFrom('product_variants as sv')
                    .select('sv.id')
                    .whereRef('sv.product_id', '=', 'p.id')
                    .where(containsText('sv.sku', word)),
                ),
              ]
            : []),
        ]),
      );
    }
    rows = await query.orderBy('p.name_en').orderBy('p.id').limit(SEARCH_LIMIT).execute();
  }
  return ctx.ok(
    rows.length
      ? ctx.msg(`${rows.length} products found`, `تم العثور على ${rows.length} منتج`)
      : ctx.msg('Sorry, no product matches your search.', 'عذراً، لا يوجد منتج يطابق بحثك.'),
    {
      ...(await counters(ctx.db, customer, ctx.today())),
      search_product: await productRecords(ctx, rows, { customer }),
    },
  );
});

function currentOffers(ctx: Ctx) {
  const today = ctx.today();
  return ctx.db
    .selectFrom('offers')
    .selectAll()
    .where('active', '=', 1)
    .where('starts_on', '<=', today)
    .where('ends_on', '>=', today);
}

definePath('product/offer', async (ctx) => {
  const customer = await optionalCustomer(ctx);
  const [offers, c] = await Promise.all([
    currentOffers(ctx).orderBy('sort_order').orderBy('id').execute(),
    counters(ctx.db, customer, ctx.today()),
  ]);
  if (offers.length === 0) {
    return ctx.nothing(ctx.msg('There are no offers just now.', 'لا توجد عروض حالياً.'), {
      ...c,
      offers: [],
    });
  }
  return ctx.ok(ctx.msg('Offers', 'العروض'), {
    ...c,
    offers: offers.map((o) => ({
      offer_id: o.id,
      offer_name: ctx.pick(o.name_en, o.name_ar),
      offer_image: ctx.image(o.image),
      offer_start: o.starts_on,
      offer_end: o.ends_on,
    })),
  });
});

definePath('offer/view_offer_product', async (ctx) => {
  const customer = await optionalCustomer(ctx);
  const offerId = ctx.id('offer_id');
  const c = await counters(ctx.db, customer, ctx.today());
  const offer = await ctx.db
    .selectFrom('offers')
    .select(['id', 'active', 'starts_on', 'ends_on', 'name_en', 'name_ar'])
    .where('id', '=', offerId)
    .executeTakeFirst();
  if (!offer) {
    return ctx.refuse(ctx.msg('This offer does not exist.', 'هذا العرض غير موجود.'), {
      ...c,
      offer_product: [],
    });
  }
  const today = ctx.today();
  if (!offer.active || offer.starts_on > today || offer.ends_on < today) {
    return ctx.nothing(ctx.msg('This offer has ended.', 'انتهى هذا العرض.'), {
      ...c,
      offer_product: [],
    });
  }
  const rows = await variantRows(ctx)
    .innerJoin('offer_products as op', 'op.variant_id', 'v.id')
    .where('op.offer_id', '=', offer.id)
    .orderBy('op.sort_order')
    .orderBy('v.id')
    .execute();
  const products = await productRecords(ctx, rows, { customer, withVariantName: true });
  if (products.length === 0) {
    return ctx.nothing(
      ctx.msg('This offer has no products just now.', 'لا توجد منتجات في هذا العرض حالياً.'),
      {
        ...c,
        offer_product: [],
      },
    );
  }
  return ctx.ok(ctx.pick(offer.name_en, offer.name_ar), { ...c, offer_product: products });
});

definePath('offer/viewnotificationlist', async (ctx) => {
  const rows = await ctx.db
    .selectFrom('notifications')
    .selectAll()
    .where('valid_until', '>=', ctx.today())
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  const title = ctx.msg('Offers for you', 'عروض لك');
  if (rows.length === 0) {
    return ctx.nothing(ctx.msg('There are no notifications.', 'لا توجد إشعارات.'), {
      offer_name: title,
      notificationlist: [],
    });
  }
  return ctx.ok(ctx.msg('Notifications', 'الإشعارات'), {
    offer_name: title,
    notificationlist: rows.map((n) => ({
      not_id: n.id,
      not_name: ctx.pick(n.name_en, n.name_ar),
      not_image: ctx.image(n.image),
      not_details: ctx.pick(n.details_en, n.details_ar),
      not_expair: n.valid_until,
      not_type: n.not_type,
      not_link: n.link,
    })),
  });
});

const QUOTE_EMAIL = /^[^\s@<>()[\]\\,;:"]+@([A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/;

definePath('order/send_quote', async (ctx) => {
  const variantId = ctx.id('product_varient_id');
  const mobile = ctx.textOrNumber('mobile_no', { max: 20 });
  if (!/^[0-9]{9,13}$/.test(mobile)) {
    return ctx.refuse(ctx.msg('Please enter a valid phone number.', 'يرجى إدخال رقم جوال صحيح.'));
  }
  const name = ctx.text('name', { min: 1, max: 60 });
  const email = ctx.text('email', { max: 254 });
  if (!QUOTE_EMAIL.test(email))
    return ctx.refuse(ctx.msg('Please enter a valid email.', 'يرجى إدخال بريد إلكتروني صحيح.'));
  const message = ctx.text('message', { min: 1, max: 1000, trim: false });
  const variant = await variantRows(ctx).where('v.id', '=', variantId).executeTakeFirst();
  if (!variant)
    return ctx.refuse(ctx.msg('This product is no longer available.', 'هذا المنتج لم يعد متوفراً.'));
  await ctx.db
    .insertInto('quotes')
    .values({
      variant_id: variant.variant_id,
      mobile_no: mobile,
      name,
      email: email.toLowerCase(),
      message,
      language: ctx.lang,
      status: 'new',
      created_at: ctx.now().toISOString(),
    })
    .execute();
  return ctx.ok(
    ctx.msg(
      `Thank you, ${name}. Your quotation request for ${variant.name_en} has been sent; we will contact you soon.`,
      `شكراً ${name}. تم إرسال طلب عرض السعر لـ ${variant.name_ar}، وسنتواصل معك قريباً.`,
    ),
  );
});
