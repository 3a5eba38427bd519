// One product: its page, the postcode check, its variant levels (up to four) that narrow as
// upper levels are chosen, and what the shared product link shows.
import type { Language } from '@kelvora/protocol';
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.js';
import { pickIn } from '../domain/texts.js';
import { cachedRead } from '../db/cache.js';
import {
  cartVariantIds,
  defaultVariantRows,
  VARIANT_TABLES,
  type VariantRow,
  variantRows,
  withStock,
} from './catalogue.js';

export type Level = 1 | 2 | 3 | 4;
export const LEVELS: readonly Level[] = [1, 2, 3, 4];
const optionColumn = (l: Level) => `level${l}_option_id` as const;

/** Everything the product page shows of a variant, or undefined when it is not sold. */
export async function productPage(db: Kysely<DB>, variantId: number, customerId: number | null) {
  const page = await cachedRead(
    db,
    [...VARIANT_TABLES, 'product_specs', 'related_products'],
    `product-page:${variantId}`,
    async () => {
      const variant = await variantRows(db).where('v.id', '=', variantId).executeTakeFirst();
      if (!variant) return undefined;
      const productId = variant.product_id;
      const [product, images, specs, related] = await Promise.all([
        db
          .selectFrom('products')
          .select(['description_en', 'description_ar'])
          .where('id', '=', productId)
          .executeTakeFirstOrThrow(),
        db
          .selectFrom('product_images')
          .select('file')
          .where('product_id', '=', productId)
          .orderBy('sort_order')
          .orderBy('id')
          .execute(),
        db
          .selectFrom('product_specs')
          .selectAll()
          .where('product_id', '=', productId)
          .orderBy('sort_order')
          .orderBy('id')
          .execute(),
        defaultVariantRows(db)
          .innerJoin('related_products as r', 'r.related_product_id', 'p.id')
          .where('r.product_id', '=', productId)
          .orderBy('r.sort_order')
          .execute(),
      ]);
      return {
        variant,
        description: { en: product.description_en, ar: product.description_ar },
        images: images.map((i) => i.file),
        specifications: specs.filter((s) => s.kind === 'specification'),
        features: specs.filter((s) => s.kind === 'feature'),
        related,
      };
    },
  );
  if (!page) return undefined;
  const [[variant], inCart] = await Promise.all([
    withStock(db, [page.variant]),
    cartVariantIds(db, customerId),
  ]);
  return { ...page, variant: variant!, inCart: inCart.has(page.variant.variant_id) };
}

export type DeliveryCheck = { ok: true } | { ok: false; reason: 'unknown_product' | 'not_served' };

/** Whether the store delivers the variant to a postcode. */
export async function deliversTo(
  db: Kysely<DB>,
  variantId: number,
  postcode: string,
): Promise<DeliveryCheck> {
  const variant = await variantRows(db).where('v.id', '=', variantId).executeTakeFirst();
  if (!variant) return { ok: false, reason: 'unknown_product' };
  const served = await db
    .selectFrom('delivery_postcodes')
    .select('postcode')
    .where('postcode', '=', postcode)
    .executeTakeFirst();
  return served ? { ok: true } : { ok: false, reason: 'not_served' };
}

export interface VariantOption {
  id: number;
  name: string;
  level: number;
  sort: number;
}

export interface ProductVariants {
  /** Captions of the four levels, empty for an unused level. */
  captions: string[];
  variants: VariantRow[];
  options: Map<number, VariantOption>;
}

/** A sold product's active variants and the entries of its levels, or undefined. */
export async function productVariants(
  db: Kysely<DB>,
  productId: number,
  lang: Language,
): Promise<ProductVariants | undefined> {
  const product = await db
    .selectFrom('products')
    .selectAll()
    .where('id', '=', productId)
    .where('active', '=', 1)
    .executeTakeFirst();
  if (!product) return undefined;
  const [variants, options] = await Promise.all([
    variantRows(db)
      .where('v.product_id', '=', productId)
      .orderBy('v.sort_order')
      .orderBy('v.id')
      .execute(),
    db.selectFrom('variant_options').selectAll().where('product_id', '=', productId).execute(),
  ]);
  return {
    captions: [
      pickIn(lang, product.level1_name_en, product.level1_name_ar),
      pickIn(lang, product.level2_name_en, product.level2_name_ar),
      pickIn(lang, product.level3_name_en, product.level3_name_ar),
      pickIn(lang, product.level4_name_en, product.level4_name_ar),
    ],
    variants,
    options: new Map(
      options.map((o) => [
        o.id,
        { id: o.id, name: pickIn(lang, o.name_en, o.name_ar), level: o.level, sort: o.sort_order },
      ]),
    ),
  };
}

/** The entry a variant has at a level, null where the level is unused. */
export function entryAt(variant: VariantRow, level: Level): number | null {
  return variant[optionColumn(level)];
}

/**
 * Entries of `level` that some variant matching `chosen` (the entries of the levels above, or
 * undefined for "any") offers, in catalogue order; `first` goes first when it is among them.
 */
export function levelEntries(
  all: ProductVariants,
  level: Level,
  chosen: (number | undefined)[],
  first?: number | null,
): { id: number; name: string }[] {
  const seen = new Map<number, VariantOption>();
  for (const v of all.variants) {
    const fits = chosen.every((id, i) => id === undefined || entryAt(v, LEVELS[i]!) === id);
    const id = entryAt(v, level);
    if (fits && id !== null) {
      const o = all.options.get(id);
      if (o) seen.set(id, o);
    }
  }
  return [...seen.values()]
    .sort((a, b) => (a.id === first ? -1 : b.id === first ? 1 : a.sort - b.sort || a.id - b.id))
    .map((o) => ({ id: o.id, name: o.name }));
}

/** The variant whose entries are exactly `chosen` (undefined for an unused level). */
export function variantOf(
  all: ProductVariants,
  chosen: (number | undefined)[],
): VariantRow | undefined {
  return all.variants.find((v) =>
    chosen.every((id, i) => (entryAt(v, LEVELS[i]!) ?? undefined) === id),
  );
}

/** What the shared product link shows of a sold variant. */
export function sharedProduct(db: Kysely<DB>, variantId: number) {
  return variantRows(db)
    .select(['p.description_en', 'p.description_ar'])
    .where('v.id', '=', variantId)
    .executeTakeFirst();
}
