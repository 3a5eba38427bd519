// Product records as the list answers carry them, built from a variant and its product.
import type { SelectQueryBuilder } from 'kysely';
import { type Ctx } from '../http/context.js';
import { type Customer } from '../areas/sessions.js';
import { amountOut } from '../domain/money.js';

/** Variants joined with their product and stock, active only, with the product's first picture. */
export function variantRows(ctx: Ctx) {
  return ctx.db
    .selectFrom('product_variants as v')
    .innerJoin('products as p', 'p.id', 'v.product_id')
    .leftJoin('stock as s', 's.variant_id', 'v.id')
    .select([
      'v.id as variant_id',
      'v.product_id',
      'v.sku',
      'v.price',
      'v.cut_price',
      'v.level1_option_id',
      'v.level2_option_id',
      'v.level3_option_id',
      'v.level4_option_id',
      'p.name_en',
      'p.name_ar',
      'p.created_at',
    ])
    .select((eb) => [
      eb.fn.coalesce('s.quantity', eb.val(0)).as('quantity'),
      eb
        .selectFrom('product_images as i')
        .select('i.file')
        .whereRef('i.product_id', '=', 'p.id')
        .orderBy('i.sort_order')
        .orderBy('i.id')
        .limit(1)
        .as('image'),
    ])
    .where('v.active', '=', 1)
    .where('p.active', '=', 1);
}

export type VariantRow = Awaited<ReturnType<ReturnType<typeof variantRows>['execute']>>[number];
export type VariantQuery = ReturnType<typeof variantRows>;

/** Only each product's default variant: what product lists show and open. */
export function defaultVariantRows(ctx: Ctx): VariantQuery {
  return variantRows(ctx).where('v.is_default', '=', 1);
}

export function stockStatus(quantity: number | null | undefined): 0 | 1 {
  return Number(quantity ?? 0) > 0 ? 1 : 0;
}

/** Variant ids in the customer's cart, for `cart_stock`. */
export async function cartVariantIds(ctx: Ctx, customer: Customer | null): Promise<Set<number>> {
  if (!customer) return new Set();
  const rows = await ctx.db
    .selectFrom('cart_lines')
    .select('variant_id')
    .where('customer_id', '=', customer.id)
    .execute();
  return new Set(rows.map((r) => r.variant_id));
}

/** Names of a variant's chosen entries, "600 ml · Carton of 24"; empty for a plain product. */
export async function variantLabels(ctx: Ctx, rows: VariantRow[]): Promise<Map<number, string>> {
  const ids = new Set<number>();
  for (const r of rows) {
    for (const id of [
      r.level1_option_id,
      r.level2_option_id,
      r.level3_option_id,
      r.level4_option_id,
    ]) {
      if (id !== null) ids.add(id);
    }
  }
  const labels = new Map<number, string>();
  if (ids.size === 0) return labels;
  const options = await ctx.db
    .selectFrom('variant_options')
    .select(['id', 'name_en', 'name_ar'])
    .where('id', 'in', [...ids])
    .execute();
  const names = new Map(options.map((o) => [o.id, ctx.pick(o.name_en, o.name_ar)]));
  for (const r of rows) {
    const parts = [r.level1_option_id, r.level2_option_id, r.level3_option_id, r.level4_option_id]
      .filter((id): id is number => id !== null)
      .map((id) => names.get(id) ?? '');
    labels.set(r.variant_id, parts.join(' · '));
  }
  return labels;
}

export interface ListOptions {
  customer?: Customer | null;
  /** Add the variant's entries to the name (offer lists name a particular variant). */
  withVariantName?: boolean;
}

export async function productRecords(ctx: Ctx, rows: VariantRow[], o: ListOptions = {}) {
  const inCart = await cartVariantIds(ctx, o.customer ?? null);
  const labels = o.withVariantName ? await variantLabels(ctx, rows) : new Map<number, string>();
  return rows.map((r) => {
    const name = ctx.pick(r.name_en, r.name_ar);
    const label = labels.get(r.variant_id);
    return {
      product_variant_id: r.variant_id,
      product_id: r.product_id,
      product_name: label ? `${name} ${label}` : name,
      product_img: ctx.image(r.image),
      product_price: amountOut(r.price),
      product_cut_price: amountOut(r.cut_price ?? 0),
      stock_status: stockStatus(r.quantity),
      cart_stock: inCart.has(r.variant_id) ? 1 : 0,
    };
  });
}

export type { SelectQueryBuilder };
