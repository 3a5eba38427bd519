// The demo store's offers, banners and notifications, with links of every kind the app knows.
import type { Kysely } from 'kysely';
import type { DB } from '../schema.js';
import type { CatalogueIds } from './catalogue.js';
import { type Bi, dayFrom } from './kit.js';

/** Writes offers (returned by key: summer, family, office), banners and notifications. */
export async function seedMarketing(
  db: Kysely<DB>,
  ids: CatalogueIds,
  now: Date,
): Promise<Record<string, number>> {
  // Only the notifications store this moment. The offers carry days instead, and the banners are
  // written with no date at all.
  const stamp = now.toISOString();
  // Filled by the offer loop and read again by the banner and notification links, so the offers
  // have to be inserted before either of those.
  const offers: Record<string, number> = {};
  // Needs the catalogue to be written first, since the ids come from seedCatalogue. The `!` only
  // satisfies the compiler: a SKU missing from the map gives undefined, and inside a link that
  // would be spelled out as the text "undefined". When a SKU is renamed in the catalogue, rename
  // it here too.
  const v = (sku: string) => ids.variants[sku]!;
  // Finds a variant through its product's key and the is_default flag, so the caller need not know
  // the SKU. It queries through `db`, the transaction's handle, because the catalogue rows it
  // looks for are not committed yet. A product with no default variant makes it throw, and the
  // whole seed is rolled back. The office offer calls it while the list below is being built,
  // before the first offer is inserted.
  const defaultVariant = async (key: string) =>
    (
      await db
        .selectFrom('product_variants')
        .select('id')
        .where('product_id', '=', ids.products[key]!)
        .where('is_default', '=', 1)
        .executeTakeFirstOrThrow()
    ).id;

  // Offers with their products.
  const offerDefs: { key: string; name: Bi; image: string; variants: number[] }[] = [
    {
      key: 'summer',
      name: ['Summer Water Deals', 'عروض الصيف على المياه'],
      image: 'offer-summer.png',
      variants: [v('KV-001-2'), v('KV-002-6'), v('KV-004-3'), v('KV-005-2'), v('KV-001-4')],
    },
    {
      key: 'family',
      name: ['Family Home Pack', 'باقة العائلة للمنزل'],
      image: 'offer-family.png',
      variants: [v('KV-007-2'), v('KV-018-2'), v('KV-022-4'), v('KV-019-2'), v('KV-017-1')],
    },
    {
      key: 'office',
      name: ['Office Water Corner', 'ركن المياه للمكاتب'],
      image: 'offer-office.png',
      variants: [
        await defaultVariant('cooler-office'),
        v('KV-015-3'),
        v('KV-011-1'),
        v('KV-016-2'),
        v('KV-009-1'),
      ],
    },
  ];
  // The position in the list becomes the offer's sort_order and also sets how long it runs, so
  // moving an entry changes both. The inserts are awaited one after another, which keeps the ids
  // in list order.
  for (const [oi, o] of offerDefs.entries()) {
    // Each offer began a week before `now`, so it is already running in a fresh store. The end
    // days are staggered by 30: summer (oi 0) ends after 60 days, family (oi 1) after 90 and
    // office (oi 2) after 120. The days are worked out from `now` once, at seeding, and do not
    // move afterwards.
    const row = await db
      .insertInto('offers')
      .values({
        name_en: o.name[0],
        name_ar: o.name[1],
        image: o.image,
        starts_on: dayFrom(now, -7),
        ends_on: dayFrom(now, 60 + oi * 30),
        active: 1,
        sort_order: oi,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Kept under the definition's key, since the id is known only after the insert. The links
    // below read `offers.summer`, so renaming that key would put "undefined" in them without a
    // compile error.
    offers[o.key] = row.id;
    // The variants keep their order within the offer, with sort_order starting again at 0 for each
    // one: in the summer offer KV-001-2 gets 0 and KV-001-4 gets 4.
    for (const [vi, variantId] of o.variants.entries()) {
      // The row links a variant to the offer and holds no price or discount. The "Up to 15%" in
      // the summer banner is plain wording that is not computed from anything here, so it has to
      // be kept true by hand.
      await db
        .insertInto('offer_products')
        .values({ offer_id: row.id, variant_id: variantId, sort_order: vi })
        .execute();
    }
  }

  // Links: banners use "offer", "offer_product/<id>", "products/<category>", "productdetails/<variant>";
  // notifications use "offers", "offer_product/<id>", "products/<category>", "product_details/<variant>".
  // Both also carry "all_products" and "categories" links (the app stays where it is) and an
  // in-app link to a page of the web site that the app does not know (it opens outside).
  const site = 'https://kelvora.example';
  // This id comes ready from the catalogue step, not from a SKU lookup through `v`, so the refill
  // banner follows whichever variant that step names.
  const refillVariant = ids.waterVariantId;
  // One insert writes all the banners, with sort_order typed by hand from 0 to 7; a banner put in
  // between means renumbering those after it. Ids are placed in the links as they are now: if the
  // summer offer has id 1, its link ends in offer_product/1. Category and offer ids must therefore
  // exist before this point. Some image files serve two banners, so replacing one file changes
  // both.
  await db
    .insertInto('banners')
    .values([
      {
        name_en: 'Rawaa 19 L Refill',
        name_ar: 'تعبئة رواء 19 لتر',
        image: 'banner-refill.png',
        banner_type: 1,
        link: `${site}/productdetails/${refillVariant}`,
        description_en: 'Fresh 19-litre refills at your door, booked with your water credits.',
        description_ar: 'تعبئة 19 لتر طازجة حتى بابك، تحجزها برصيد المياه.',
        sort_order: 0,
        active: 1,
      },
      {
        name_en: 'Water Coolers',
        name_ar: 'برادات المياه',
        image: 'banner-coolers.png',
        banner_type: 1,
        link: `${site}/products/${ids.categories.coolers}`,
        description_en: 'Coolers for home and office.',
        description_ar: 'برادات للمنزل والمكتب.',
        sort_order: 1,
        active: 1,
      },
      {
        name_en: 'Summer Water Deals',
        name_ar: 'عروض الصيف على المياه',
        image: 'banner-offer.png',
        banner_type: 1,
        link: `${site}/offer_product/${offers.summer}`,
        description_en: 'Up to 15% off cartons.',
        description_ar: 'خصم حتى 15% على الكراتين.',
        sort_order: 2,
        active: 1,
      },
      {
        name_en: 'All Offers',
        name_ar: 'كل العروض',
        image: 'banner-offer.png',
        banner_type: 1,
        link: `${site}/offer`,
        description_en: 'See every offer of the week.',
        description_ar: 'شاهد كل عروض الأسبوع.',
        sort_order: 3,
        active: 1,
      },
      {
        name_en: 'Get the KELVORA app',
        name_ar: 'حمّل تطبيق كيلفورا',
        image: 'banner-app.png',
        banner_type: 0,
        link: `${site}/app`,
        description_en: 'Order water in two taps.',
        description_ar: 'اطلب الماء بلمستين.',
        sort_order: 4,
        active: 1,
      },
      {
        name_en: 'Everything for your water',
        name_ar: 'كل ما تحتاجه للمياه',
        image: 'banner-coolers.png',
        banner_type: 1,
        link: `${site}/all_products`,
        description_en: 'Water, refills, dispensers and cups in one place.',
        description_ar: 'مياه وتعبئة وموزعات وأكواب في مكان واحد.',
        sort_order: 5,
        active: 1,
      },
      {
        name_en: 'Shop by category',
        name_ar: 'تسوق حسب القسم',
        image: 'banner-refill.png',
        banner_type: 1,
        link: `${site}/categories`,
        description_en: 'Find what you need in our categories below.',
        description_ar: 'اعثر على ما تحتاجه في أقسامنا أدناه.',
        sort_order: 6,
        active: 1,
      },
      {
        name_en: 'Where we deliver',
        name_ar: 'مناطق التوصيل',
        image: 'banner-app.png',
        banner_type: 1,
        link: `${site}/delivery-areas`,
        description_en: 'Riyadh, Jeddah and Dammam, seven days a week.',
        description_ar: 'الرياض وجدة والدمام، طوال أيام الأسبوع.',
        sort_order: 7,
        active: 1,
      },
    ])
    .execute();

  // Shared by all the notifications. At 45 days it falls before the end of the summer offer at 60,
  // so the notification for that offer runs out while its link still leads to a running offer.
  const until = dayFrom(now, 45);
  // The rows have no sort_order and share one created_at, so that time cannot tell them apart in a
  // sorted list. The blog entry alone has the type "web link"; the delivery hours entry stays "in
  // app" although its page is outside the app, which gives the store an example of that case too.
  await db
    .insertInto('notifications')
    .values([
      {
        name_en: 'Summer Water Deals are here',
        name_ar: 'وصلت عروض الصيف على المياه',
        image: 'offer-summer.png',
        details_en: 'Cartons of Rawaa, Safa Springs and Nada Pure at summer prices.',
        details_ar: 'كراتين رواء وينابيع صفا وندى بأسعار الصيف.',
        not_type: 'in app',
        link: `${site}/offer_product/${offers.summer}`,
        valid_until: until,
        created_at: stamp,
      },
      {
        name_en: 'New: Nada Pure alkaline',
        name_ar: 'جديد: ندى النقية القلوية',
        image: 'nada-600ml.png',
        details_en: 'Try the new alkaline Nada Pure with a sport cap.',
        details_ar: 'جرّب ندى النقية القلوية الجديدة بغطاء رياضي.',
        not_type: 'in app',
        link: `${site}/product_details/${v('KV-003-5')}`,
        valid_until: until,
        created_at: stamp,
      },
      {
        name_en: 'Coolers for the office',
        name_ar: 'برادات للمكاتب',
        image: 'cooler-office.png',
        details_en: 'Ask for a quotation with installation and filter service.',
        details_ar: 'اطلب عرض سعر شاملاً التركيب وخدمة الفلتر.',
        not_type: 'in app',
        link: `${site}/products/${ids.categories.coolers}`,
        valid_until: until,
        created_at: stamp,
      },
      {
        name_en: 'All our offers',
        name_ar: 'كل عروضنا',
        image: 'offer-family.png',
        details_en: 'Family packs, office corners and more.',
        details_ar: 'باقات العائلة وركن المكاتب والمزيد.',
        not_type: 'in app',
        link: `${site}/offers`,
        valid_until: until,
        created_at: stamp,
      },
      {
        name_en: 'Water tips on our blog',
        name_ar: 'نصائح عن المياه في مدونتنا',
        image: 'banner-app.png',
        details_en: 'How much water should you drink in the summer heat?',
        details_ar: 'كم يجب أن تشرب من الماء في حر الصيف؟',
        not_type: 'web link',
        link: `${site}/blog/summer-water`,
        valid_until: until,
        created_at: stamp,
      },
      {
        name_en: 'New in the store',
        name_ar: 'جديد في المتجر',
        image: 'banner-coolers.png',
        details_en: 'Filter jugs, household goods and more have arrived.',
        details_ar: 'وصلت أباريق الفلتر والمستلزمات المنزلية والمزيد.',
        not_type: 'in app',
        link: `${site}/all_products`,
        valid_until: until,
        created_at: stamp,
      },
      {
        name_en: 'Six categories to explore',
        name_ar: 'ستة أقسام لتكتشفها',
        image: 'cat-water.png',
        details_en: 'From bottled water to household goods, all delivered to your door.',
        details_ar: 'من المياه المعبأة إلى المستلزمات المنزلية، كلها تصلك حتى بابك.',
        not_type: 'in app',
        link: `${site}/categories`,
        valid_until: until,
        created_at: stamp,
      },
      {
        name_en: 'Delivery times during Ramadan',
        name_ar: 'مواعيد التوصيل في رمضان',
        image: 'order-delivery.png',
        details_en: 'See our delivery hours for the holy month on our web site.',
        details_ar: 'اطلع على مواعيد التوصيل في الشهر الفضيل على موقعنا.',
        not_type: 'in app',
        link: `${site}/delivery-hours`,
        valid_until: until,
        created_at: stamp,
      },
    ])
    .execute();
  // seedIfEmpty waits for this function but does not use the map; the links above have already
  // taken the ids they need.
  return offers;
}
