// The product page: details, delivery check by postcode, and the variant levels (up to four)
// that narrow as upper levels are chosen; and the page behind the product link the app shares.
import type { VariantEntry } from '@kelvora/protocol';
import { stockStatus, variantLabels } from '../areas/catalogue.js';
import { counters } from '../areas/counters.js';
import {
  deliversTo,
  entryAt,
  type Level,
  LEVELS,
  levelEntries,
  productPage,
  type ProductVariants,
  productVariants,
  sharedProduct,
  variantOf,
} from '../areas/product.js';
import { amountOut } from '../domain/money.js';
import { toInt } from '@kelvora/protocol/schemas';
import type { Ctx, PathReading } from '../http/context.js';
import { refuse } from '../http/envelope.js';
import { escapeHtml } from '../http/html.js';
import { imageUrl, requestOrigin } from '../http/origin.js';
import { SERVICE_PAGE } from '../http/page-headers.js';
import { definePages, definePath } from '../http/registry.js';
import { optionalCustomer } from '../http/sessions.js';

/**
 * Serves the product details, a postcode check, the variant pickers and a public HTML page for
 * shared links. The picker handlers follow one path: readProduct loads the product's variants or
 * refuses, chosenEntry turns level fields of the request into checked entry ids, and levelEntries
 * or variantOf narrows by those ids. Lists indexed by level start at zero while levels start at
 * one, so the order here must match LEVELS. The shared page works without a ctx: it takes its
 * language from the query and builds and escapes its own markup.
 */
const LEVEL_KEYS = ['one', 'two', 'three', 'four'] as const;

/**
 * A function rather than a constant, because the text depends on the language of the request at
 * hand.
 */
const gone = (ctx: Ctx) =>
  ctx.msg('This product is no longer available.', 'هذا المنتج لم يعد متوفراً.');

definePath('product/details', async (ctx) => {
  const customer = await optionalCustomer(ctx);
  const variantId = ctx.request.product_variant_id;
  // The counts are read before the product, so that the refusal for a missing product can carry
  // them too.
  const counts = await counters(ctx.db, customer, ctx.today());
  // A guest is passed as null; signing in is optional on this path.
  const page = await productPage(ctx.db, variantId, customer?.id ?? null);
  if (!page) return ctx.refuse(gone(ctx), { ...counts });
  const { variant: v } = page;
  // variantLabels takes a list and answers with a map by variant id, so a single variant goes in
  // as a list of one. A variant without a label gets an empty name.
  const label = (await variantLabels(ctx.db, [v], ctx.lang)).get(v.variant_id) ?? '';
  const keyValue = (s: { key_en: string; key_ar: string; value_en: string; value_ar: string }) => ({
    key: ctx.pick(s.key_en, s.key_ar),
    value: ctx.pick(s.value_en, s.value_ar),
  });
  // A null cut price is sent as the amount for 0, and inCart becomes 1 or 0. The share link
  // carries ?language=ar for Arabic only, since the page behind it falls back to English.
  return ctx.ok(ctx.pick(v.name_en, v.name_ar), {
    ...counts,
    product: {
      product_id: v.product_id,
      product_variant_id: v.variant_id,
      product_price: amountOut(v.price),
      product_cut_price: amountOut(v.cut_price ?? 0),
      stock_status: stockStatus(v.quantity),
      cart_stock: page.inCart ? 1 : 0,
      product_name: ctx.pick(v.name_en, v.name_ar),
      varient_name: label,
      product_code: v.sku,
      product_description: ctx.pick(page.description.en, page.description.ar),
      product_share: `${ctx.origin}/product/${v.variant_id}${ctx.lang === 'ar' ? '?language=ar' : ''}`,
      images: page.images.map((file) => ({ image_link: ctx.image(file) })),
      specification: page.specifications.map(keyValue),
      features: page.features.map(keyValue),
      related_products: page.related.map((r) => ({
        product_variant_id: r.variant_id,
        product_id: r.product_id,
        product_name: ctx.pick(r.name_en, r.name_ar),
        product_image: ctx.image(r.image),
        product_code: r.sku,
        varient_price: amountOut(r.price),
        varient_cut_price: amountOut(r.cut_price ?? 0),
      })),
    },
  });
});

definePath('product/check_delivery', async (ctx) => {
  // Unlike in the picker paths, product_id is used here as a variant id.
  const { product_id: variantId, pincode } = ctx.request;
  // Exactly five ASCII digits pass, so "1234" and "12 345" are refused before the database is
  // asked.
  if (!/^[0-9]{5}$/.test(pincode)) {
    return ctx.refuse(
      ctx.msg('Please enter a 5-digit postcode.', 'يرجى إدخال رمز بريدي من 5 أرقام.'),
    );
  }
  const check = await deliversTo(ctx.db, variantId, pincode);
  if (!check.ok) {
    // Only unknown_product has its own text; any other reason is told to the customer as a
    // postcode without delivery.
    return ctx.refuse(
      check.reason === 'unknown_product'
        ? gone(ctx)
        : ctx.msg(
            `Sorry, we do not deliver to ${pincode} yet.`,
            `عذراً، لا نوصل إلى الرمز البريدي ${pincode} حالياً.`,
          ),
    );
  }
  return ctx.ok(
    ctx.msg(`We deliver this product to ${pincode}.`, `نوصل هذا المنتج إلى ${pincode}.`),
  );
});

/** The paths of the variant pickers, which name the product by `product_id`. */
type VariantPath = 'product/all_variants' | PathReading<'level_one_variant_id'>;

/** `product_id`: a sold product, with its variants; refused otherwise. */
async function readProduct(ctx: Ctx<VariantPath>): Promise<ProductVariants> {
  const all = await productVariants(ctx.db, ctx.request.product_id, ctx.lang);
  // This refuse ends the request by itself, which is why `all` counts as present on the next line.
  // The ctx.refuse used in the handlers builds an answer that has to be returned.
  if (!all) refuse(gone(ctx));
  return all;
}

/** The chosen entry of a level: one of this product's entries at that level, or undefined for "". */
function chosenEntry(
  ctx: Ctx<PathReading<'level_one_variant_id'>>,
  all: ProductVariants,
  level: Level,
): number | undefined {
  // Levels count from one and the array from zero: level 2 reads LEVEL_KEYS[1] and gives
  // level_two_variant_id.
  const key = `level_${LEVEL_KEYS[level - 1]!}_variant_id` as const;
  // The cast lets one function read the field of whichever level is asked for; a field that is
  // absent reads as undefined.
  const id = (ctx.request as Partial<Record<typeof key, number>>)[key];
  // No choice is not an error here. The caller decides whether the level may stay open.
  if (id === undefined) return undefined;
  // Checks the product and the level in one go. An id unknown to this product has no level, and a
  // level 3 entry sent in the level 2 field has the wrong one; both are refused.
  if (all.options.get(id)?.level !== level) {
    refuse(
      ctx.msg(
        'This choice is not available for this product.',
        'هذا الاختيار غير متوفر لهذا المنتج.',
      ),
    );
  }
  return id;
}

definePath('product/all_variants', async (ctx) => {
  const all = await readProduct(ctx);
  const variantId = ctx.request.product_variant_id;
  // Lists follow the shown variant, its entry first, so the pickers open on what the page shows.
  const current = all.variants.find((v) => v.variant_id === variantId) ?? all.variants[0];
  // Holds the shown variant's entries for the levels above the one being listed, at index level
  // minus one.
  const path: (number | undefined)[] = [];
  const types: VariantEntry[][] = [];
  for (const level of LEVELS) {
    const mine = current ? entryAt(current, level) : null;
    // The list is built before this level's own entry joins the path, so it is narrowed by upper
    // levels only: level 1 sees an empty path, level 3 sees two entries. Pushing first would
    // narrow a level by its own choice.
    types.push(levelEntries(all, level, path, mine));
    // A level without an entry still takes its place as undefined, which keeps later entries at
    // the right index.
    path.push(mine ?? undefined);
  }
  return ctx.ok(ctx.msg('Variants', 'الخيارات'), {
    // Each level's list, then its caption: the order the app has always received them in.
    data: {
      level_one_types: types[0]!,
      level_one_type_name: all.captions[0]!,
      level_two_types: types[1]!,
      level_two_type_name: all.captions[1]!,
      level_three_types: types[2]!,
      level_three_type_name: all.captions[2]!,
      level_four_types: types[3]!,
      level_four_type_name: all.captions[3]!,
    },
  });
});

/**
 * Registers the path that answers a choice at one level with the list of the next. The type stops
 * at 3 because level 4 has no level below it to refill.
 */
function defineLevelChange(changed: 1 | 2 | 3) {
  definePath(`product/varients_level${changed}_change`, async (ctx) => {
    const all = await readProduct(ctx);
    // Reads the changed level and those above it: for 2, the slice covers levels 1 and 2. Fields
    // of lower levels are not looked at.
    const chosen = LEVELS.slice(0, changed).map((l) => chosenEntry(ctx, all, l));
    // Only the changed level must be chosen; an open upper level is passed on to levelEntries as
    // undefined.
    if (chosen[changed - 1] === undefined) {
      return ctx.refuse(ctx.msg('Please choose an option first.', 'يرجى اختيار خيار أولاً.'));
    }
    // The zero-based index makes LEVELS[changed] the next level: changed 2 picks the third item,
    // level 3.
    return ctx.ok(ctx.msg('Variants', 'الخيارات'), {
      data: { types: levelEntries(all, LEVELS[changed]!, chosen) },
    });
  });
}
defineLevelChange(1);
defineLevelChange(2);
defineLevelChange(3);

definePath('product/apply_variant', async (ctx) => {
  const all = await readProduct(ctx);
  // The page sends the variant it loaded; the chosen entries alone name the variant.
  ctx.ignored('product_variant_id');
  // All levels are passed, with undefined for the open ones. An entry foreign to the product is
  // refused inside chosenEntry, so a missing match means that the entries are valid but name no
  // variant together.
  const match = variantOf(
    all,
    LEVELS.map((l) => chosenEntry(ctx, all, l)),
  );
  if (!match) {
    return ctx.refuse(
      ctx.msg(
        'This combination is not available. Please choose another.',
        'هذه المجموعة غير متوفرة. يرجى اختيار مجموعة أخرى.',
      ),
    );
  }
  const label = (await variantLabels(ctx.db, [match], ctx.lang)).get(match.variant_id) ?? '';
  return ctx.ok(ctx.msg(`Selected: ${label}`, `تم الاختيار: ${label}`), {
    data: {
      product_variant_id: match.variant_id,
      product_price: amountOut(match.price),
      product_sp_price: amountOut(match.cut_price ?? 0),
      stock_status: stockStatus(match.quantity),
      product_code: match.sku,
      varient_name: label,
    },
  });
});

// The page behind the link the app shares: what a friend who opens it sees of the product.
definePages((app, deps, onTime) => {
  app.get('/product/:id', SERVICE_PAGE, async (req, reply) => {
    const params = (req.params ?? {}) as Record<string, unknown>;
    const query = (req.query ?? {}) as Record<string, unknown>;
    // Only the exact value "ar" selects Arabic; a missing, repeated or other value gives English.
    const lang = query.language === 'ar' ? 'ar' : 'en';
    // `||` makes an empty text fall back to the other language just as null does: for Arabic, an
    // empty ar with en "Water" gives "Water". The final `??` turns a remaining null into an empty
    // string.
    const pick = (en: string | null, ar: string | null) =>
      (lang === 'ar' ? ar || en : en || ar) ?? '';
    // At most nine digits keeps the number at 999999999 or below, within a 32-bit integer. Other
    // input gives undefined.
    const id =
      typeof params.id === 'string' && /^\d{1,9}$/.test(params.id) ? toInt(params.id) : undefined;
    // Without a usable id the database is not asked, and the request ends in the same 404 page as
    // an unknown product.
    const row = id ? await onTime(reply, sharedProduct(deps.db, id)) : undefined;
    const origin = requestOrigin(req, deps.config.publicUrl);
    const name = row ? pick(row.name_en, row.name_ar) : '';
    const title = row
      ? `${name} | KELVORA`
      : lang === 'ar'
        ? 'هذا المنتج لم يعد متوفراً'
        : 'This product is no longer available';
    // A price of zero or less is shown as a price on request instead of an amount. Others get two
    // decimals, so an amount of 5 reads "SR 5.00".
    const price = !row
      ? ''
      : row.price > 0
        ? `SR ${amountOut(row.price).toFixed(2)}`
        : lang === 'ar'
          ? 'السعر عند الطلب'
          : 'Price on request';
    const image = row ? imageUrl(origin, row.image) : '';
    // The product's screen in the browser app (its address in the app's screen graph).
    const inApp = `/products/${id}?product_name=${encodeURIComponent(name)}`;
    // The markup is joined from strings, so product texts and addresses pass through escapeHtml
    // here. The body is inserted below as it stands, and escaping it there would show the tags as
    // text.
    const body = row
      ? `${image ? `<img src="${escapeHtml(image)}" alt="">` : ''}
<h1>${escapeHtml(name)}</h1>
<p class="price">${escapeHtml(price)}</p>
<p>${escapeHtml(pick(row.description_en, row.description_ar))}</p>
<p><a class="open" href="${escapeHtml(inApp)}">${lang === 'ar' ? 'افتح في KELVORA' : 'Open in KELVORA'}</a></p>`
      : `<h1>${escapeHtml(title)}</h1>`;
    // A missing product still gets a readable page, but with status 404.
    return reply
      .code(row ? 200 : 404)
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html>
<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: Roboto, system-ui, sans-serif; background: #eef4fd; color: #1b1b1b; }
  main { max-width: 420px; margin: 24px auto; background: #fff; border-radius: 12px; padding: 20px; }
  img { display: block; width: 100%; max-width: 300px; margin: 0 auto 12px; }
  h1 { font-size: 20px; color: #1574f2; margin: 0 0 8px; }
  .price { font-size: 18px; font-weight: bold; }
  .open { display: block; text-align: center; background: #1574f2; color: #fff; padding: 12px;
    border-radius: 8px; text-decoration: none; font-weight: bold; }
</style></head>
<body><main>${body}</main></body>
</html>`,
      );
  });
});
