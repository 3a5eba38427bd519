// Writes the catalogue of catalogue-data.ts: categories, products with their variant levels,
// variants, stock, pictures, specifications and related products.
import type { Kysely } from 'kysely';
import type { DB } from '../schema.js';
import {
  categories,
  laterCategories,
  laterProducts,
  laterSubcategories,
  products,
  type ProductDef,
} from './catalogue-data.js';

/**
 * Units given to a variant that sets no stock of its own.
 */
const DEFAULT_STOCK = 500;

/**
 * Maps from the seed's keys to the row ids the database gave out. seedCatalogue creates and
 * returns it, and seedLaterCatalogue then adds to the same object, including the 'filters'
 * category.
 */
export interface CatalogueIds {
  /** By key: water, refills, dispensers, coolers, cups, household. */
  categories: Record<string, number>;
  /** By product key (see catalogue-data.ts). */
  products: Record<string, number>;
  /** By sku ("KV-<product#>-<n>"). */
  variants: Record<string, number>;
  /** The bookable 19-litre refill and its variant. */
  waterProductId: number;
  /**
   * Both water ids start at 0 and stay so if no product is marked waterBookable.
   */
  waterVariantId: number;
}

/**
 * Inserts parents before children, one awaited row at a time, because each step needs the ids
 * returned by the one before: categories, subcategories, products, then the links between
 * products.
 */
export async function seedCatalogue(db: Kysely<DB>, now: Date): Promise<CatalogueIds> {
  const stamp = now.toISOString();
  const ids: CatalogueIds = {
    categories: {},
    products: {},
    variants: {},
    waterProductId: 0,
    waterVariantId: 0,
  };

  // Keyed "category/sub", since 'paper' occurs under both cups and household.
  const subIds: Record<string, number> = {};
  for (const [ci, c] of categories.entries()) {
    const { id } = await db
      .insertInto('categories')
      .values({ name_en: c.name[0], name_ar: c.name[1], image: c.image, sort_order: ci, active: 1 })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.categories[c.key] = id;
    for (const [si, s] of c.subs.entries()) {
      const row = await db
        .insertInto('subcategories')
        .values({ category_id: id, name_en: s.name[0], name_ar: s.name[1], sort_order: si })
        .returning('id')
        .executeTakeFirstOrThrow();
      subIds[`${c.key}/${s.key}`] = row.id;
    }
  }

  // Products are stamped a minute apart so "latest products" has a stable order: the last in
  // the list above is the newest.
  for (const [pi, p] of products.entries()) {
    // With 22 products, index 0 gets now minus 22 minutes and index 21 gets now minus 1, so no
    // product is stamped at or after `now`.
    const created = new Date(now.getTime() - (products.length - pi) * 60_000).toISOString();
    await insertProduct(db, p, {
      index: pi,
      created,
      stamp,
      categoryId: ids.categories[p.category]!,
      subcategoryId: p.sub ? (subIds[`${p.category}/${p.sub}`] ?? null) : null,
      ids,
    });
  }

  // A second pass, because products name others further down: rawaa links to cups-paper, which has
  // no id until its own turn.
  await relateProducts(db, products, ids);
  return ids;
}

/**
 * What insertProduct cannot work out from the definition itself. The two seeding functions differ
 * in how they compute the index, the creation time and the subcategory.
 */
interface ProductPlace {
  /** Position in the whole catalogue: the sku is "KV-<index + 1>-<variant>". */
  index: number;
  /**
   * Goes to the product's created_at, while `stamp` is the time on its stock rows.
   */
  created: string;
  stamp: string;
  categoryId: number;
  subcategoryId: number | null;
  ids: CatalogueIds;
}

/** One product with its variant levels, variants, stock, pictures and specifications. */
async function insertProduct(db: Kysely<DB>, p: ProductDef, place: ProductPlace): Promise<void> {
  const { index: pi, created, stamp, ids } = place;
  const levels = p.levels ?? [];
  const product = await db
    .insertInto('products')
    .values({
      category_id: place.categoryId,
      subcategory_id: place.subcategoryId,
      name_en: p.name[0],
      name_ar: p.name[1],
      description_en: p.description[0],
      description_ar: p.description[1],
      level1_name_en: levels[0]?.caption[0] ?? null,
      level1_name_ar: levels[0]?.caption[1] ?? null,
      level2_name_en: levels[1]?.caption[0] ?? null,
      level2_name_ar: levels[1]?.caption[1] ?? null,
      level3_name_en: levels[2]?.caption[0] ?? null,
      level3_name_ar: levels[2]?.caption[1] ?? null,
      level4_name_en: levels[3]?.caption[0] ?? null,
      level4_name_ar: levels[3]?.caption[1] ?? null,
      water_bookable: p.waterBookable ? 1 : 0,
      active: 1,
      created_at: created,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  ids.products[p.key] = product.id;

  // Option ids by level and option index, the same two numbers a `pick` holds. It has to be filled
  // before the variants, which refer to these rows.
  const optionIds: number[][] = [];
  for (const [li, level] of levels.entries()) {
    optionIds[li] = [];
    for (const [oi, o] of level.options.entries()) {
      const row = await db
        .insertInto('variant_options')
        .values({
          product_id: product.id,
          level: li + 1,
          name_en: o[0],
          name_ar: o[1],
          sort_order: oi,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      optionIds[li]![oi] = row.id;
    }
  }

  for (const [vi, v] of p.variants.entries()) {
    // For pick [1, 2], opt(0) is optionIds[0][1], opt(1) is optionIds[1][2], and opt(2) and opt(3)
    // are null because the pick is shorter.
    const opt = (li: number) =>
      v.pick[li] === undefined ? null : (optionIds[li]?.[v.pick[li]!] ?? null);
    // Both numbers count from 1: refill-rawaa at index 5 has one variant, KV-006-1. The sku is
    // also the key in ids.variants.
    const sku = `KV-${String(pi + 1).padStart(3, '0')}-${vi + 1}`;
    const row = await db
      .insertInto('product_variants')
      .values({
        product_id: product.id,
        sku,
        level1_option_id: opt(0),
        level2_option_id: opt(1),
        level3_option_id: opt(2),
        level4_option_id: opt(3),
        price: Math.round(v.price * 100),
        cut_price: v.cut === undefined ? null : Math.round(v.cut * 100),
        is_default: vi === 0 ? 1 : 0,
        sort_order: vi,
        active: 1,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.variants[sku] = row.id;
    // `??` and not `||`, so that a stock of 0 stays 0 and does not turn into 500.
    await db
      .insertInto('stock')
      .values({ variant_id: row.id, quantity: v.stock ?? DEFAULT_STOCK, updated_at: stamp })
      .execute();
    // Only the first variant, the default one, is reported as the bookable refill.
    if (p.waterBookable && vi === 0) {
      ids.waterProductId = product.id;
      ids.waterVariantId = row.id;
    }
  }

  for (const [ii, file] of p.images.entries()) {
    await db
      .insertInto('product_images')
      .values({ product_id: product.id, file, sort_order: ii })
      .execute();
  }
  // Joined into one list so that sort_order runs on across both kinds.
  const specs = [
    ...(p.specs ?? []).map((s) => ['specification', s] as const),
    ...(p.features ?? []).map((s) => ['feature', s] as const),
  ];
  for (const [si, [kind, [k, v]]] of specs.entries()) {
    await db
      .insertInto('product_specs')
      .values({
        product_id: product.id,
        kind,
        key_en: k[0],
        key_ar: k[1],
        value_en: v[0],
        value_ar: v[1],
        sort_order: si,
      })
      .execute();
  }
}

/** The related-product links of these products, by key. */
async function relateProducts(db: Kysely<DB>, list: ProductDef[], ids: CatalogueIds) {
  // Expects ids.products to hold each product and each key it names; the `!` only quiets the
  // compiler and checks nothing at run time.
  for (const p of list) {
    for (const [ri, key] of (p.related ?? []).entries()) {
      await db
        .insertInto('related_products')
        .values({
          product_id: ids.products[p.key]!,
          related_product_id: ids.products[key]!,
          sort_order: ri,
        })
        .execute();
    }
  }
}

/**
 * The catalogue's later additions (catalogue-data.ts), written after the rest of the demo store
 * so that every row before them keeps its id. Their products are stamped older than the first
 * catalogue's, so the home screen's latest products stay as they were.
 */
export async function seedLaterCatalogue(
  db: Kysely<DB>,
  ids: CatalogueIds,
  now: Date,
): Promise<void> {
  const stamp = now.toISOString();
  // Starts empty and receives the later subcategories only; ids of the first ones are not carried
  // over in `ids`.
  const subIds: Record<string, number> = {};
  for (const [ci, c] of laterCategories.entries()) {
    const { id } = await db
      .insertInto('categories')
      .values({
        name_en: c.name[0],
        name_ar: c.name[1],
        image: c.image,
        sort_order: categories.length + ci,
        active: 1,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.categories[c.key] = id;
  }
  for (const s of laterSubcategories) {
    // Looked up in the first list just to count its subcategories; a category that is not there
    // gives position 0.
    const category = categories.find((c) => c.key === s.category);
    const row = await db
      .insertInto('subcategories')
      .values({
        category_id: ids.categories[s.category]!,
        name_en: s.name[0],
        name_ar: s.name[1],
        sort_order: category?.subs.length ?? 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    subIds[`${s.category}/${s.key}`] = row.id;
  }
  for (const [li, p] of laterProducts.entries()) {
    // Two later products after 22 give now minus 24 and minus 23 minutes, both older than the
    // oldest of the first list at 22.
    const created = new Date(
      now.getTime() - (products.length + laterProducts.length - li) * 60_000,
    ).toISOString();
    await insertProduct(db, p, {
      index: products.length + li,
      created,
      stamp,
      categoryId: ids.categories[p.category]!,
      subcategoryId: p.sub ? (subIds[`${p.category}/${p.sub}`] ?? null) : null,
      ids,
    });
  }
  // Only the later products' own links are added; their keys may also name first-list products,
  // since `ids` holds both.
  await relateProducts(db, laterProducts, ids);
}
