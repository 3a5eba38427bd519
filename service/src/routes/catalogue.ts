// Home, categories, product lists, search, offers, notifications and quotation requests.
import type { ProductRecord } from '@kelvora/protocol';
import {
  activeBanners,
  activeCategories,
  activeCategory,
  currentOffers,
  latestProducts,
  type ListedProduct,
  listedProducts,
  liveNotifications,
  offerProducts,
  productsOf,
  searchProducts,
  storePhone,
  subcategories,
  variantListNames,
} from '../areas/catalogue.js';
import { counters } from '../areas/counters.js';
import { saveQuote } from '../areas/feedback.js';
import { waterCredits } from '../areas/water-credits.js';
import { customerNotices } from '../areas/water-schedules.js';
import { amountOut } from '../domain/money.js';
import { checkNotificationLink, WEB_LINK } from '../domain/notification-links.js';
import { toInt } from '@kelvora/protocol/schemas';
import type { Ctx } from '../http/context.js';
import { contactMobile, readEmail, readName } from '../http/readers.js';
import { definePath } from '../http/registry.js';
import { optionalCustomer } from '../http/sessions.js';

function productRecord(ctx: Ctx, p: ListedProduct): ProductRecord {
  // The one place where a listed product becomes a wire record, shared by home, product lists,
  // search and offers. A field changed here changes in those four answers together.
  return {
    product_variant_id: p.variantId,
    product_id: p.productId,
    product_name: p.name,
    product_img: ctx.image(p.imageFile),
    product_price: amountOut(p.price),
    product_cut_price: amountOut(p.cutPrice),
    stock_status: p.stockStatus,
    cart_stock: p.inCart,
  };
}

const categoryGone = (ctx: Ctx) =>
  ctx.msg('This category is not available.', 'هذا القسم غير متوفر.');

definePath('home/home', async (ctx) => {
  const customer = await optionalCustomer(ctx);
  // null stands for a guest from here on: the product list is built without a customer, and the
  // water credits are not looked up.
  const customerId = customer?.id ?? null;
  // The reads run together, but listedProducts needs the rows of latestProducts, so those two are
  // chained inside one entry. For a guest the credits entry is a plain 0, which Promise.all passes
  // through. The results are taken by position, so a new entry needs its name at the same place on
  // the left. One failing read fails the whole page.
  const [banners, categories, latest, phone, credits, counts] = await Promise.all([
    activeBanners(ctx.db),
    activeCategories(ctx.db),
    latestProducts(ctx.db).then((rows) =>
      listedProducts(ctx.db, rows, { customerId, lang: ctx.lang }),
    ),
    storePhone(ctx.db, ctx.config.storePhone),
    customerId === null ? 0 : waterCredits(ctx.db, customerId),
    counters(ctx.db, customer, ctx.today()),
  ]);
  return ctx.ok(ctx.msg('Welcome to KELVORA', 'مرحباً بك في كيلفورا'), {
    ...counts,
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
    latest_product: latest.map((p) => productRecord(ctx, p)),
  });
});

definePath('home/category_list', async (ctx) => {
  const customer = await optionalCustomer(ctx);
  const category = await activeCategory(ctx.db, ctx.request.category_id);
  // Refused before the subcategories and counters are read, since both would be wasted on a
  // category that is gone. The text is shared with product/products.
  if (!category) return ctx.refuse(categoryGone(ctx));
  const [subs, counts] = await Promise.all([
    subcategories(ctx.db, category.id),
    counters(ctx.db, customer, ctx.today()),
  ]);
  return ctx.ok(ctx.pick(category.name_en, category.name_ar), {
    ...counts,
    subcategory_list: subs.map((s) => ({
      subcat_id: s.id,
      subcat_name: ctx.pick(s.name_en, s.name_ar),
    })),
  });
});

definePath('product/products', async (ctx) => {
  // The app never names a customer here: the list is the same for everybody.
  // The request is one of its two forms: a category or a subcategory.
  const asked = ctx.request;
  // Left without a type on purpose of flow: it takes its type from the assignments in the two
  // branches, and each branch returns when nothing was found, so below them rows is a list.
  let rows;
  if ('category_id' in asked) {
    rows = await productsOf(ctx.db, { kind: 'category', id: asked.category_id });
    // A missing result means that the category is not available and is refused. A category that
    // exists without products gives an empty array, which is truthy, passes this test and is
    // answered further down as "No products found.".
    if (!rows) return ctx.refuse(categoryGone(ctx));
  } else {
    rows = await productsOf(ctx.db, { kind: 'subcategory', id: asked.sub_cat_id });
    if (!rows) {
      return ctx.refuse(
        ctx.msg('This subcategory is not available.', 'هذا القسم الفرعي غير متوفر.'),
      );
    }
  }
  // null as the customer, matching customerId: null further down. The request is not checked for a
  // session in this route, so the counters are those of a guest.
  const counts = await counters(ctx.db, null, ctx.today());
  if (rows.length === 0) {
    return ctx.nothing(ctx.msg('No products found.', 'لا توجد منتجات.'), {
      ...counts,
      category_product: [],
    });
  }
  const products = await listedProducts(ctx.db, rows, { customerId: null, lang: ctx.lang });
  return ctx.ok(ctx.msg('Products', 'المنتجات'), {
    ...counts,
    category_product: products.map((p) => productRecord(ctx, p)),
  });
});

definePath('product/search_products', async (ctx) => {
  const customer = await optionalCustomer(ctx);
  const rows = await searchProducts(ctx.db, ctx.request.search_term);
  // The search has to finish first, because its rows are the input of listedProducts. Only then
  // can the listing and the counters run side by side.
  const [products, counts] = await Promise.all([
    listedProducts(ctx.db, rows, { customerId: customer?.id ?? null, lang: ctx.lang }),
    counters(ctx.db, customer, ctx.today()),
  ]);
  // A search without hits is a success with an empty search_product, unlike product/products,
  // which answers through ctx.nothing. The number in the text is that of the rows found.
  return ctx.ok(
    rows.length
      ? ctx.msg(`${rows.length} products found`, `تم العثور على ${rows.length} منتج`)
      : ctx.msg('Sorry, no product matches your search.', 'عذراً، لا يوجد منتج يطابق بحثك.'),
    { ...counts, search_product: products.map((p) => productRecord(ctx, p)) },
  );
});

definePath('product/offer', async (ctx) => {
  const customer = await optionalCustomer(ctx);
  const [offers, counts] = await Promise.all([
    currentOffers(ctx.db, ctx.today()),
    counters(ctx.db, customer, ctx.today()),
  ]);
  if (offers.length === 0) {
    return ctx.nothing(ctx.msg('There are no offers just now.', 'لا توجد عروض حالياً.'), {
      ...counts,
      offers: [],
    });
  }
  return ctx.ok(ctx.msg('Offers', 'العروض'), {
    ...counts,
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
  const offerId = ctx.request.offer_id;
  // Read before the offer is judged, because the refusal, the "has ended" answer and the product
  // list each carry the counters.
  const counts = await counters(ctx.db, customer, ctx.today());
  const found = await offerProducts(ctx.db, offerId, ctx.today());
  // The unknown offer is taken out first, so the next test is left with an offer that exists but
  // is over. The first is a refusal, the second an empty answer; past both, found has its rows and
  // its offer.
  if (!found.ok && found.reason === 'unknown_offer') {
    return ctx.refuse(ctx.msg('This offer does not exist.', 'هذا العرض غير موجود.'), {
      ...counts,
      offer_product: [],
    });
  }
  if (!found.ok) {
    return ctx.nothing(ctx.msg('This offer has ended.', 'انتهى هذا العرض.'), {
      ...counts,
      offer_product: [],
    });
  }
  // A running offer without products is an empty list, not a refusal: the app shows its empty
  // view either way, and the counters stay right.
  const products = await listedProducts(ctx.db, found.rows, {
    customerId: customer?.id ?? null,
    lang: ctx.lang,
    withVariantName: true,
  });
  return ctx.ok(ctx.pick(found.offer.name_en, found.offer.name_ar), {
    ...counts,
    offer_product: products.map((p) => productRecord(ctx, p)),
  });
});

definePath('offer/viewnotificationlist', async (ctx) => {
  const customer = await optionalCustomer(ctx);
  // A guest has no notices of their own, so the empty list is used without a query.
  const own = customer ? await customerNotices(ctx.db, customer.id, ctx.today()) : [];
  // flatMap lets one step both filter and convert: an empty array drops the notification, an array
  // of one keeps it with its productId added.
  const rows = (await liveNotifications(ctx.db, ctx.today())).flatMap((n) => {
    const link = checkNotificationLink(n.not_type, n.link);
    // The app opens every link it does not know; only web addresses may reach it.
    if (!link.ok && link.reason === 'not_web_address') {
      ctx.log.warn({ notification: n.id }, 'notification left out: its link is no web address');
      return [];
    }
    const { target } = link;
    // productId is set only when the link leads to a product and is undefined otherwise. The name
    // lookup below relies on that difference.
    return [{ ...n, productId: target.kind === 'product' ? toInt(target.id) : undefined }];
  });
  const title = ctx.msg('Offers for you', 'عروض لك');
  // The customer's own notices lead to a screen of the app, opened by its browser address.
  const ownRecords = own.map((n) => ({
    not_id: `c${n.id}`,
    not_name: ctx.pick(n.name_en, n.name_ar),
    not_image: ctx.image('banner-refill.png'),
    not_details: ctx.pick(n.details_en, n.details_ar),
    not_expair: n.valid_until,
    not_type: WEB_LINK,
    not_link: `${ctx.origin}${n.link}`,
  }));
  // Tested after the link check, so if each general notification was left out and there are no own
  // notices, the customer reads "There are no notifications." instead of getting an empty list as
  // a success.
  if (rows.length === 0 && ownRecords.length === 0) {
    return ctx.nothing(ctx.msg('There are no notifications.', 'لا توجد إشعارات.'), {
      offer_name: title,
      notificationlist: [],
    });
  }
  // A notification that opens a product names it, so the product page is titled by the product.
  const productIds = rows.flatMap((n) => (n.productId === undefined ? [] : [n.productId]));
  const productNames = await variantListNames(ctx.db, productIds, ctx.lang);
  // The customer's own notices come before the general ones. Their ids carry a "c", so own notice
  // 7 is "c7" and stays apart from general notification 7 in the same list. Own ids are therefore
  // strings.
  return ctx.ok(ctx.msg('Notifications', 'الإشعارات'), {
    offer_name: title,
    notificationlist: [
      ...ownRecords,
      ...rows.map((n) => {
        const productName = n.productId === undefined ? undefined : productNames.get(n.productId);
        // product_name is left out entirely, not sent as null, when the notification opens no
        // product or no name was found for it.
        return {
          not_id: n.id,
          not_name: ctx.pick(n.name_en, n.name_ar),
          not_image: ctx.image(n.image),
          not_details: ctx.pick(n.details_en, n.details_ar),
          not_expair: n.valid_until,
          not_type: n.not_type,
          not_link: n.link,
          ...(productName === undefined ? {} : { product_name: productName }),
        };
      }),
    ],
  });
});

definePath('order/send_quote', async (ctx) => {
  const { product_varient_id: variantId, message } = ctx.request;
  // No session is asked for, so a guest can request a quotation too; the contact details come from
  // the request. Mobile, name and email are read in this order, before anything is saved.
  const mobile = contactMobile(ctx, ctx.request.mobile_no);
  const name = readName(ctx);
  const email = readEmail(ctx);
  const saved = await saveQuote(
    ctx.db,
    { variantId, mobile, name, email, message, language: ctx.lang },
    ctx.now(),
  );
  if (!saved.ok) {
    return ctx.refuse(ctx.msg('This product is no longer available.', 'هذا المنتج لم يعد متوفراً.'));
  }
  // The product comes from the result of saveQuote, as the request holds only a variant id. Each
  // text uses the name in its own language.
  return ctx.ok(
    ctx.msg(
      `Thank you, ${name}. Your quotation request for ${saved.product.name_en} has been sent; we will contact you soon.`,
      `شكراً ${name}. تم إرسال طلب عرض السعر لـ ${saved.product.name_ar}، وسنتواصل معك قريباً.`,
    ),
  );
});
