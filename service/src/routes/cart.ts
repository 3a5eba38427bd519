// The signed-in customer's cart: add or set a line, list it with stock remarks and the total,
// change a quantity, remove a line. Every change bumps the cart's version, which is what lets
// placing an order take the cart exactly once (see checkout.ts).
import { type Kysely, sql } from 'kysely';
import type { DB } from '../db/schema.js';
import { VARIANT_CAPTION_COLUMNS } from '../db/variant-columns.js';
import { itemsTotal } from '../domain/money.js';
import { cartStockRemark, MAX_CART_QTY, parseCartQty, STOCK_OUT } from '../domain/stock.js';
import { type Ctx } from '../http/context.js';
import { definePath } from '../http/registry.js';
import { requireCustomer } from '../http/sessions.js';
import { type Customer } from '../areas/sessions.js';
import { counters } from '../areas/counters.js';
import { amountOut } from '../domain/money.js';
import { type Language } from '@kelvora/protocol';
import { inTransaction } from '../db/helpers.js';

export function nowIso(ctx: Ctx): string {
  return ctx.now().toISOString();
}

/** A sellable variant as carts, wishlists and orders show it. */
export interface VariantInfo {
  variantId: number;
  productId: number;
  name: string;
  /** Absolute picture address for answers. */
  image: string;
  /** The picture's file name, kept on order lines so addresses follow the service's origin. */
  imageFile: string;
  /** Halalas. */
  price: number;
  /** Halalas; 0 when there is no old price. */
  cutPrice: number;
  /** Level captions joined ("Brand / Size"), null for a product without variant levels. */
  typename: string | null;
  /** The variant's entries joined ("Rawaa / 600 ml"), null without levels. */
  valueName: string | null;
  /** Active product and variant. */
  active: boolean;
  /** Units on hand, null when the variant's stock is not counted. */
  available: number | null;
  waterBookable: boolean;
  /** Name and variant texts in both languages, for order lines that read in either later. */
  texts: Record<Language, VariantTexts>;
}

export interface VariantTexts {
  name: string;
  typename: string | null;
  valueName: string | null;
}

function pickIn(lang: Language, en: string | null, ar: string | null): string {
  return (lang === 'ar' ? ar || en : en || ar) ?? '';
}

/**
 * Loads what carts and orders show of the given variants, in the request's language. Inside a
 * transaction pass the transaction: SQLite has one connection, which the transaction holds.
 */
export async function loadVariants(
  ctx: Ctx,
  ids: number[],
  db: Kysely<DB> = ctx.db,
): Promise<Map<number, VariantInfo>> {
  const out = new Map<number, VariantInfo>();
  const unique = [...new Set(ids)].filter((n) => Number.isSafeInteger(n) && n > 0);
  if (unique.length === 0) return out;
  const rows = await db
    .selectFrom('product_variants as v')
    .innerJoin('products as p', 'p.id', 'v.product_id')
    .leftJoin('variant_options as o1', 'o1.id', 'v.level1_option_id')
    .leftJoin('variant_options as o2', 'o2.id', 'v.level2_option_id')
    .leftJoin('variant_options as o3', 'o3.id', 'v.level3_option_id')
    .leftJoin('variant_options as o4', 'o4.id', 'v.level4_option_id')
    .leftJoin('stock as s', 's.variant_id', 'v.id')
    .select([
      'v.id as variant_id',
      'v.product_id',
      'v.price',
      'v.cut_price',
      'v.active as variant_active',
      'p.active as product_active',
      'p.water_bookable',
      'p.name_en',
      'p.name_ar',
      ...VARIANT_CAPTION_COLUMNS,
      's.quantity as stock_qty',
    ])
    .where('v.id', 'in', unique)
    .execute();
  const productIds = [...new Set(rows.map((r) => r.product_id))];
  const images = new Map<number, string>();
  if (productIds.length > 0) {
    const imgs = await db
      .selectFrom('product_images')
      .select(['product_id', 'file', 'sort_order', 'id'])
      .where('product_id', 'in', productIds)
      .orderBy('sort_order')
      .orderBy('id')
      .execute();
    for (const i of imgs) if (!images.has(i.product_id)) images.set(i.product_id, i.file);
  }
  for (const r of rows) {
    const levels: [string | null, string | null, string | null, string | null][] = [
      [r.level1_name_en, r.level1_name_ar, r.o1_en, r.o1_ar],
      [r.level2_name_en, r.level2_name_ar, r.o2_en, r.o2_ar],
      [r.level3_name_en, r.level3_name_ar, r.o3_en, r.o3_ar],
      [r.level4_name_en, r.level4_name_ar, r.o4_en, r.o4_ar],
    ];
    const textsIn = (lang: Language): VariantTexts => {
      const captions: string[] = [];
      const values: string[] = [];
      for (const [cEn, cAr, vEn, vAr] of levels) {
        if (vEn === null && vAr === null) continue;
        captions.push(pickIn(lang, cEn, cAr));
        values.push(pickIn(lang, vEn, vAr));
      }
      return {
        name: pickIn(lang, r.name_en, r.name_ar),
        typename: captions.length ? captions.join(' / ') : null,
        valueName: values.length ? values.join(' / ') : null,
      };
    };
    const texts = { en: textsIn('en'), ar: textsIn('ar') };
    const mine = texts[ctx.lang];
    out.set(r.variant_id, {
      variantId: r.variant_id,
      productId: r.product_id,
      name: mine.name,
      image: ctx.image(images.get(r.product_id)),
      imageFile: images.get(r.product_id) ?? '',
      price: r.price,
      cutPrice: r.cut_price ?? 0,
      typename: mine.typename,
      valueName: mine.valueName,
      active: r.variant_active === 1 && r.product_active === 1,
      available: r.stock_qty ?? null,
      waterBookable: r.water_bookable === 1,
      texts,
    });
  }
  return out;
}

/** Bumps the customer's cart version (creating the cart row on first use). */
export async function bumpCart(db: Kysely<DB>, customerId: number): Promise<void> {
  await db
    .insertInto('carts')
    .values({ customer_id: customerId, version: 1, last_order_id: null, last_order_at: null })
    .onConflict((oc) =>
      oc.column('customer_id').doUpdateSet({ version: sql<number>`carts.version + 1` }),
    )
    .execute();
}

export interface CartLine {
  lineId: number;
  qty: number;
  variant: VariantInfo;
}

/** The customer's cart lines in the order they were first added; unknown variants are dropped. */
export async function loadCart(ctx: Ctx, db: Kysely<DB>, customerId: number): Promise<CartLine[]> {
  const lines = await db
    .selectFrom('cart_lines')
    .select(['id', 'variant_id', 'quantity'])
    .where('customer_id', '=', customerId)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  const variants = await loadVariants(
    ctx,
    lines.map((l) => l.variant_id),
    db,
  );
  const out: CartLine[] = [];
  for (const l of lines) {
    const variant = variants.get(l.variant_id);
    if (variant) out.push({ lineId: l.id, qty: l.quantity, variant });
  }
  return out;
}

/** The line's stock remark: inactive variants count as out of stock. */
export function lineRemark(line: CartLine): number {
  if (!line.variant.active) return STOCK_OUT;
  return cartStockRemark(true, line.variant.available, line.qty);
}

/** The texts an order line keeps of its variant: English in the base columns, Arabic beside. */
export function orderLineTexts(v: VariantInfo) {
  return {
    product_name: v.texts.en.name,
    variant_typename: v.texts.en.typename,
    variant_name: v.texts.en.valueName,
    product_name_ar: v.texts.ar.name,
    variant_typename_ar: v.texts.ar.typename,
    variant_name_ar: v.texts.ar.valueName,
  };
}

export function cartItemsTotal(lines: CartLine[]): number {
  return itemsTotal(lines.map((l) => ({ unit: l.variant.price, qty: l.qty })));
}

/** Refuses a variant that cannot go into a cart: unknown, inactive, by quotation, out of stock. */
export async function sellableVariant(ctx: Ctx, variantId: number): Promise<VariantInfo> {
  const v = (await loadVariants(ctx, [variantId])).get(variantId);
  if (!v || !v.active) {
    return ctx.refuse(ctx.msg('This product is not available.', 'هذا المنتج غير متوفر.'));
  }
  if (v.price <= 0) {
    return ctx.refuse(
      ctx.msg(
        'This product is sold by quotation. Please ask for a quotation.',
        'هذا المنتج يباع بعرض سعر. يرجى طلب عرض سعر.',
      ),
    );
  }
  if (v.available !== null && v.available <= 0) {
    return ctx.refuse(ctx.msg('This product is out of stock.', 'هذا المنتج غير متوفر حالياً.'));
  }
  return v;
}

function readQty(ctx: Ctx): number {
  const qty = parseCartQty(ctx.value('qty'));
  if (qty === null) {
    return ctx.refuse(
      ctx.msg(
        `The quantity must be from 1 to ${MAX_CART_QTY}.`,
        `يجب أن تكون الكمية من 1 إلى ${MAX_CART_QTY}.`,
      ),
    );
  }
  return qty;
}

/** Adds a line, or sets the quantity of the line already there; one transaction. */
export async function putInCart(
  ctx: Ctx,
  db: Kysely<DB>,
  customer: Customer,
  variantId: number,
  qty: number,
): Promise<boolean> {
  const now = nowIso(ctx);
  const existing = await db
    .selectFrom('cart_lines')
    .select('id')
    .where('customer_id', '=', customer.id)
    .where('variant_id', '=', variantId)
    .executeTakeFirst();
  await db
    .insertInto('cart_lines')
    .values({
      customer_id: customer.id,
      variant_id: variantId,
      quantity: qty,
      created_at: now,
      updated_at: now,
    })
    .onConflict((oc) =>
      oc.columns(['customer_id', 'variant_id']).doUpdateSet({ quantity: qty, updated_at: now }),
    )
    .execute();
  await bumpCart(db, customer.id);
  return !!existing;
}

async function ownLine(ctx: Ctx, customer: Customer): Promise<number> {
  const lineId = ctx.id('cart_details_id');
  const line = await ctx.db
    .selectFrom('cart_lines')
    .select('id')
    .where('id', '=', lineId)
    .where('customer_id', '=', customer.id)
    .executeTakeFirst();
  if (!line) {
    return ctx.refuse(
      ctx.msg('This item is no longer in your cart.', 'هذا المنتج لم يعد في سلتك.'),
    );
  }
  return line.id;
}

definePath('user/tocart', async (ctx) => {
  const customer = await requireCustomer(ctx);
  const variantId = ctx.id('item');
  const qty = readQty(ctx);
  await sellableVariant(ctx, variantId);
  const updated = await inTransaction(ctx.db, (trx) =>
    putInCart(ctx, trx, customer, variantId, qty),
  );
  const c = await counters(ctx.db, customer, ctx.today());
  return ctx.ok(
    updated
      ? ctx.msg('Cart updated.', 'تم تحديث السلة.')
      : ctx.msg('Added to your cart.', 'تمت الإضافة إلى سلتك.'),
    { ...c },
  );
});

definePath('user/viewcart', async (ctx) => {
  const customer = await requireCustomer(ctx);
  // The buy-now variant only tells which product sent the customer here; the cart is shown whole.
  ctx.optionalTextOrNumber('product_id', { max: 20 });
  const lines = await loadCart(ctx, ctx.db, customer.id);
  const c = await counters(ctx.db, customer, ctx.today());
  if (lines.length === 0) {
    return ctx.nothing(ctx.msg('Your cart is empty.', 'سلتك فارغة.'), {
      product: [],
      cart_total: 0,
      ...c,
    });
  }
  return ctx.ok(ctx.msg('Your cart.', 'سلتك.'), {
    product: lines.map((l) => ({
      cart_details_id: l.lineId,
      product_variant_id: l.variant.variantId,
      product_id: l.variant.productId,
      product_name: l.variant.name,
      product_image: l.variant.image,
      varient_typename: l.variant.typename,
      varient_name: l.variant.valueName,
      quantity: String(l.qty),
      stock_status: lineRemark(l),
      price: amountOut(l.variant.price * l.qty),
      unit_price: amountOut(l.variant.price),
      cut_price: amountOut(l.variant.cutPrice * l.qty),
    })),
    cart_total: amountOut(cartItemsTotal(lines)),
    ...c,
  });
});

definePath('user/update_cart', async (ctx) => {
  const customer = await requireCustomer(ctx);
  const lineId = await ownLine(ctx, customer);
  const qty = readQty(ctx);
  const changed = await inTransaction(ctx.db, async (trx) => {
    const r = await trx
      .updateTable('cart_lines')
      .set({ quantity: qty, updated_at: nowIso(ctx) })
      .where('id', '=', lineId)
      .where('customer_id', '=', customer.id)
      .executeTakeFirst();
    if (Number(r.numUpdatedRows) > 0) await bumpCart(trx, customer.id);
    return Number(r.numUpdatedRows) > 0;
  });
  if (!changed) {
    return ctx.refuse(
      ctx.msg('This item is no longer in your cart.', 'هذا المنتج لم يعد في سلتك.'),
    );
  }
  const c = await counters(ctx.db, customer, ctx.today());
  return ctx.ok(ctx.msg('Cart updated.', 'تم تحديث السلة.'), { ...c });
});

definePath('user/removecart', async (ctx) => {
  const customer = await requireCustomer(ctx);
  const lineId = await ownLine(ctx, customer);
  await inTransaction(ctx.db, async (trx) => {
    await trx
      .deleteFrom('cart_lines')
      .where('id', '=', lineId)
      .where('customer_id', '=', customer.id)
      .execute();
    await bumpCart(trx, customer.id);
  });
  const c = await counters(ctx.db, customer, ctx.today());
  return ctx.ok(ctx.msg('Removed from your cart.', 'تمت الإزالة من سلتك.'), { ...c });
});
