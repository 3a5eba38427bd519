// Sellable variants as carts, wishlists and orders see them: name and variant texts in both
// languages, price, picture and stock.
import type { Language } from '@kelvora/protocol';
import type { Kysely } from 'kysely';
import { cachedValues } from '../db/cache.js';
import type { DB } from '../db/schema.js';
import { VARIANT_CAPTION_COLUMNS, variantsWithEntries } from '../db/variant-columns.js';
import { pickIn } from '../domain/texts.js';
import { stockLevels } from './catalogue.js';

export interface VariantTexts {
  name: string;
  /** Level captions joined ("Brand / Size"), null for a product without variant levels. */
  typename: string | null;
  /** The variant's entries joined ("Rawaa / 600 ml"), null without levels. */
  valueName: string | null;
}

export interface VariantInfo {
  variantId: number;
  productId: number;
  /** The picture's file name (answers turn it into an address). */
  imageFile: string;
  /** Halalas. */
  price: number;
  /** Halalas; 0 when there is no old price. */
  cutPrice: number;
  /** Active product and variant. */
  active: boolean;
  /** Units on hand, null when the variant's stock is not counted. */
  available: number | null;
  waterBookable: boolean;
  /** In the language asked for. */
  name: string;
  typename: string | null;
  valueName: string | null;
  /** Both languages, for order lines that read in either later. */
  texts: Record<Language, VariantTexts>;
}

/** What a variant is, as the catalogue says; stock apart (it changes with every order). */
type VariantStatics = Omit<VariantInfo, 'available' | 'name' | 'typename' | 'valueName'>;

/**
 * What carts and orders show of the given variants, in `lang`. Inside a transaction pass the
 * transaction: SQLite has one connection, which the transaction holds (and a transaction reads
 * the database itself, never what is kept in memory).
 */
export async function loadVariants(
  db: Kysely<DB>,
  ids: number[],
  lang: Language,
): Promise<Map<number, VariantInfo>> {
  const out = new Map<number, VariantInfo>();
  const unique = [...new Set(ids)].filter((n) => Number.isSafeInteger(n) && n > 0);
  if (unique.length === 0) return out;
  const [statics, stock] = await Promise.all([
    cachedValues(
      db,
      ['products', 'product_variants', 'variant_options', 'product_images'],
      'variant-statics',
      unique,
      (missing) => readStatics(db, missing),
    ),
    stockLevels(db, unique),
  ]);
  for (const id of unique) {
    const v = statics.get(id);
    if (v) out.set(id, { ...v, available: stock.get(id) ?? null, ...v.texts[lang] });
  }
  return out;
}

async function readStatics(
  db: Kysely<DB>,
  ids: number[],
): Promise<Map<number, VariantStatics | undefined>> {
  const out = new Map<number, VariantStatics | undefined>(ids.map((id) => [id, undefined]));
  const rows = await variantsWithEntries(db)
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
    ])
    .where('v.id', 'in', ids)
    .execute();
  const productIds = [...new Set(rows.map((r) => r.product_id))];
  const images = new Map<number, string>();
  if (productIds.length > 0) {
    const files = await db
      .selectFrom('product_images')
      .select(['product_id', 'file', 'sort_order', 'id'])
      .where('product_id', 'in', productIds)
      .orderBy('sort_order')
      .orderBy('id')
      .execute();
    for (const f of files) if (!images.has(f.product_id)) images.set(f.product_id, f.file);
  }
  for (const r of rows) {
    const levels: [string | null, string | null, string | null, string | null][] = [
      [r.level1_name_en, r.level1_name_ar, r.o1_en, r.o1_ar],
      [r.level2_name_en, r.level2_name_ar, r.o2_en, r.o2_ar],
      [r.level3_name_en, r.level3_name_ar, r.o3_en, r.o3_ar],
      [r.level4_name_en, r.level4_name_ar, r.o4_en, r.o4_ar],
    ];
    const textsIn = (l: Language): VariantTexts => {
      const captions: string[] = [];
      const values: string[] = [];
      for (const [captionEn, captionAr, valueEn, valueAr] of levels) {
        if (valueEn === null && valueAr === null) continue;
        captions.push(pickIn(l, captionEn, captionAr));
        values.push(pickIn(l, valueEn, valueAr));
      }
      return {
        name: pickIn(l, r.name_en, r.name_ar),
        typename: captions.length ? captions.join(' / ') : null,
        valueName: values.length ? values.join(' / ') : null,
      };
    };
    out.set(r.variant_id, {
      variantId: r.variant_id,
      productId: r.product_id,
      imageFile: images.get(r.product_id) ?? '',
      price: r.price,
      cutPrice: r.cut_price ?? 0,
      active: r.variant_active === 1 && r.product_active === 1,
      waterBookable: r.water_bookable === 1,
      texts: { en: textsIn('en'), ar: textsIn('ar') },
    });
  }
  return out;
}

export type NotSellable = 'unavailable' | 'by_quotation' | 'out_of_stock';

/** Why a variant cannot go into a cart, or null when it can. */
export function whyNotSellable(v: VariantInfo | undefined): NotSellable | null {
  if (!v || !v.active) return 'unavailable';
  if (v.price <= 0) return 'by_quotation';
  if (v.available !== null && v.available <= 0) return 'out_of_stock';
  return null;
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
