// The product page: details, delivery check by postcode, and the variant levels (up to four)
// that narrow as upper levels are chosen.
import type { VariantEntry } from '@kelvora/protocol';
import {
  cartVariantIds,
  defaultVariantRows,
  stockStatus,
  variantLabels,
  variantRows,
} from '../areas/catalogue.js';
import { amountOut } from '../domain/money.js';
import { escapeHtml } from '../http/html.js';

import type { Ctx, PathReading } from '../http/context.js';
import { definePath, definePages } from '../http/registry.js';
import { optionalCustomer } from '../http/sessions.js';
import { counters } from '../areas/counters.js';
import { imageUrl, requestOrigin } from '../http/origin.js';
import { toInt } from '../http/body.js';

const LEVEL_KEYS = ['one', 'two', 'three', 'four'] as const;
type Level = 1 | 2 | 3 | 4;
const optionColumn = (l: Level) => `level${l}_option_id` as const;

const gone = (ctx: Ctx) =>
  ctx.msg('This product is no longer available.', 'هذا المنتج لم يعد متوفراً.');

definePath('product/details', async (ctx) => {
  const customer = await optionalCustomer(ctx);
  const variantId = ctx.id('product_variant_id');
  const c = await counters(ctx.db, customer, ctx.today());
  const v = await variantRows(ctx).where('v.id', '=', variantId).executeTakeFirst();
  if (!v) return ctx.refuse(gone(ctx), { ...c });
  const [product, images, specs, related, inCart] = await Promise.all([
    ctx.db
      .selectFrom('products')
      .select(['description_en', 'description_ar'])
      .where('id', '=', v.product_id)
      .executeTakeFirstOrThrow(),
    ctx.db
      .selectFrom('product_images')
      .select('file')
      .where('product_id', '=', v.product_id)
      .orderBy('sort_order')
      .orderBy('id')
      .execute(),
    ctx.db
      .selectFrom('product_specs')
      .selectAll()
      .where('product_id', '=', v.product_id)
      .orderBy('sort_order')
      .orderBy('id')
      .execute(),
    defaultVariantRows(ctx)
      .innerJoin('related_products as r', 'r.related_product_id', 'p.id')
      .where('r.product_id', '=', v.product_id)
      .orderBy('r.sort_order')
      .execute(),
    cartVariantIds(ctx, customer),
  ]);
  const label = (await variantLabels(ctx, [v])).get(v.variant_id) ?? '';
  const spec = (kind: string) =>
    specs
      .filter((s) => s.kind === kind)
      .map((s) => ({ key: ctx.pick(s.key_en, s.key_ar), value: ctx.pick(s.value_en, s.value_ar) }));
  return ctx.ok(ctx.pick(v.name_en, v.name_ar), {
    ...c,
    product: {
      product_id: v.product_id,
      product_variant_id: v.variant_id,
      product_price: amountOut(v.price),
      product_cut_price: amountOut(v.cut_price ?? 0),
      stock_status: stockStatus(v.quantity),
      cart_stock: inCart.has(v.variant_id) ? 1 : 0,
      product_name: ctx.pick(v.name_en, v.name_ar),
      varient_name: label,
      product_code: v.sku,
      product_description: ctx.pick(product.description_en, product.description_ar),
      product_share: `${ctx.origin}/product/${v.variant_id}${ctx.lang === 'ar' ? '?language=ar' : ''}`,
      images: images.map((i) => ({ image_link: ctx.image(i.file) })),
      specification: spec('specification'),
      features: spec('feature'),
      related_products: related.map((r) => ({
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
  const variantId = ctx.id('product_id');
  const pincode = ctx.textOrNumber('pincode', { max: 10 });
  if (!/^[0-9]{5}$/.test(pincode)) {
    return ctx.refuse(
      ctx.msg('Please enter a 5-digit postcode.', 'يرجى إدخال رمز بريدي من 5 أرقام.'),
    );
  }
  const v = await variantRows(ctx).where('v.id', '=', variantId).executeTakeFirst();
  if (!v) return ctx.refuse(gone(ctx));
  const served = await ctx.db
    .selectFrom('delivery_postcodes')
    .select('postcode')
    .where('postcode', '=', pincode)
    .executeTakeFirst();
  if (!served) {
    return ctx.refuse(
      ctx.msg(
        `Sorry, we do not deliver to ${pincode} yet.`,
        `عذراً، لا نوصل إلى الرمز البريدي ${pincode} حالياً.`,
      ),
    );
  }
  return ctx.ok(
    ctx.msg(`We deliver this product to ${pincode}.`, `نوصل هذا المنتج إلى ${pincode}.`),
  );
});

interface Option {
  id: number;
  name: string;
  sort: number;
}

/** The product's active variants and the names of their entries; refuses an unknown product. */
async function productVariants(ctx: Ctx, productId: number) {
  const product = await ctx.db
    .selectFrom('products')
    .selectAll()
    .where('id', '=', productId)
    .where('active', '=', 1)
    .executeTakeFirst();
  if (!product) return ctx.refuse(gone(ctx));
  const [variants, options] = await Promise.all([
    variantRows(ctx)
      .where('v.product_id', '=', productId)
      .orderBy('v.sort_order')
      .orderBy('v.id')
      .execute(),
    ctx.db.selectFrom('variant_options').selectAll().where('product_id', '=', productId).execute(),
  ]);
  const byId = new Map<number, Option & { level: number }>(
    options.map((o) => [
      o.id,
      { id: o.id, name: ctx.pick(o.name_en, o.name_ar), sort: o.sort_order, level: o.level },
    ]),
  );
  return { product, variants, byId };
}

type Variants = Awaited<ReturnType<typeof productVariants>>;

/** Entries of `level` that some variant matching `chosen` (upper levels) offers, in catalogue order. */
function entries(
  all: Variants,
  level: Level,
  chosen: (number | undefined)[],
  first?: number | null,
) {
  const seen = new Map<number, Option>();
  for (const v of all.variants) {
    const fits = chosen.every(
      (id, i) => id === undefined || v[optionColumn((i + 1) as Level)] === id,
    );
    const id = v[optionColumn(level)];
    if (fits && id !== null) {
      const o = all.byId.get(id);
      if (o) seen.set(id, o);
    }
  }
  return [...seen.values()]
    .sort((a, b) => (a.id === first ? -1 : b.id === first ? 1 : a.sort - b.sort || a.id - b.id))
    .map((o) => ({ id: o.id, name: o.name }));
}

/** Reads the chosen entry of a level: an id of this product's entries at that level, or undefined for "". */
function chosenEntry(
  ctx: Ctx<PathReading<'level_one_variant_id'>>,
  all: Variants,
  level: Level,
): number | undefined {
  const key = `level_${LEVEL_KEYS[level - 1]!}_variant_id` as const;
  const id = ctx.optionalId(key);
  if (id === undefined) return undefined;
  if (all.byId.get(id)?.level !== level) {
    return ctx.refuse(
      ctx.msg(
        'This choice is not available for this product.',
        'هذا الاختيار غير متوفر لهذا المنتج.',
      ),
    );
  }
  return id;
}

definePath('product/all_variants', async (ctx) => {
  const productId = ctx.id('product_id');
  const variantId = ctx.optionalId('product_variant_id');
  const all = await productVariants(ctx, productId);
  // Lists follow the shown variant, its entry first, so the pickers open on what the page shows.
  const current = all.variants.find((v) => v.variant_id === variantId) ?? all.variants[0];
  const path: (number | undefined)[] = [];
  const types: VariantEntry[][] = [];
  for (const level of [1, 2, 3, 4] as Level[]) {
    const mine = current ? current[optionColumn(level)] : null;
    types.push(entries(all, level, path, mine));
    path.push(mine ?? undefined);
  }
  const p = all.product;
  return ctx.ok(ctx.msg('Variants', 'الخيارات'), {
    data: {
      level_one_types: types[0]!,
      level_two_types: types[1]!,
      level_three_types: types[2]!,
      level_four_types: types[3]!,
      level_one_type_name: ctx.pick(p.level1_name_en, p.level1_name_ar),
      level_two_type_name: ctx.pick(p.level2_name_en, p.level2_name_ar),
      level_three_type_name: ctx.pick(p.level3_name_en, p.level3_name_ar),
      level_four_type_name: ctx.pick(p.level4_name_en, p.level4_name_ar),
    },
  });
});

function defineLevelChange(changed: 1 | 2 | 3) {
  definePath(`product/varients_level${changed}_change`, async (ctx) => {
    const all = await productVariants(ctx, ctx.id('product_id'));
    const chosen: (number | undefined)[] = [];
    for (let l = 1; l <= changed; l++) chosen.push(chosenEntry(ctx, all, l as Level));
    if (chosen[changed - 1] === undefined) {
      return ctx.refuse(ctx.msg('Please choose an option first.', 'يرجى اختيار خيار أولاً.'));
    }
    return ctx.ok(ctx.msg('Variants', 'الخيارات'), {
      data: { types: entries(all, (changed + 1) as Level, chosen) },
    });
  });
}
defineLevelChange(1);
defineLevelChange(2);
defineLevelChange(3);

definePath('product/apply_variant', async (ctx) => {
  const all = await productVariants(ctx, ctx.id('product_id'));
  // The page sends the variant it loaded; the chosen entries alone name the variant.
  ctx.ignored('product_variant_id');
  const chosen = ([1, 2, 3, 4] as Level[]).map((l) => chosenEntry(ctx, all, l));
  const match = all.variants.find((v) =>
    chosen.every((id, i) => (v[optionColumn((i + 1) as Level)] ?? undefined) === id),
  );
  if (!match) {
    return ctx.refuse(
      ctx.msg(
        'This combination is not available. Please choose another.',
        'هذه المجموعة غير متوفرة. يرجى اختيار مجموعة أخرى.',
      ),
    );
  }
  const label = (await variantLabels(ctx, [match])).get(match.variant_id) ?? '';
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
definePages((app, deps) => {
  app.get('/product/:id', async (req, reply) => {
    const params = (req.params ?? {}) as Record<string, unknown>;
    const query = (req.query ?? {}) as Record<string, unknown>;
    const lang = query.language === 'ar' ? 'ar' : 'en';
    const pick = (en: string | null, ar: string | null) =>
      (lang === 'ar' ? ar || en : en || ar) ?? '';
    const id =
      typeof params.id === 'string' && /^\d{1,9}$/.test(params.id) ? toInt(params.id) : undefined;
    const row = id
      ? await deps.db
          .selectFrom('product_variants as v')
          .innerJoin('products as p', 'p.id', 'v.product_id')
          .select((eb) => [
            'v.price',
            'p.name_en',
            'p.name_ar',
            'p.description_en',
            'p.description_ar',
            eb
              .selectFrom('product_images as i')
              .select('i.file')
              .whereRef('i.product_id', '=', 'p.id')
              .orderBy('i.sort_order')
              .orderBy('i.id')
              .limit(1)
              .as('image'),
          ])
          .where('v.id', '=', id)
          .where('v.active', '=', 1)
          .where('p.active', '=', 1)
          .executeTakeFirst()
      : undefined;
    const origin = requestOrigin(req, deps.config.publicUrl);
    const name = row ? pick(row.name_en, row.name_ar) : '';
    const title = row
      ? `${name} | KELVORA`
      : lang === 'ar'
        ? 'هذا المنتج لم يعد متوفراً'
        : 'This product is no longer available';
    const price = !row
      ? ''
      : row.price > 0
        ? `SR ${amountOut(row.price).toFixed(2)}`
        : lang === 'ar'
          ? 'السعر عند الطلب'
          : 'Price on request';
    const image = row ? imageUrl(origin, row.image) : '';
    const body = row
      ? `${image ? `<img src="${escapeHtml(image)}" alt="">` : ''}
<h1>${escapeHtml(name)}</h1>
<p class="price">${escapeHtml(price)}</p>
<p>${escapeHtml(pick(row.description_en, row.description_ar))}</p>`
      : `<h1>${escapeHtml(title)}</h1>`;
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
</style></head>
<body><main>${body}</main></body>
</html>`,
      );
  });
});
