// The benchmark's large catalogues: the demo store grown to any number of products.
import type { Kysely } from 'kysely';
import type { DB } from '../src/db/schema.js';

export const brands = [
  ['Rawaa', 'رواء'],
  ['Safa Springs', 'ينابيع صفا'],
  ['Nada Pure', 'ندى'],
] as const;
const images = ['rawaa-600ml.png', 'safa-330ml.png', 'cups-paper.png', 'tissues.png'];

/**
 * Grows the catalogue to `total` products: one default variant, stock and a picture each, spread
 * over the categories and the three brands, so search and lists see realistic numbers.
 */
export async function growCatalogue(db: Kysely<DB>, total: number): Promise<number> {
  // Numbering carries on from the products already there, so a second call with the same total
  // adds nothing. Number() also covers database drivers that return a count as text.
  const have = Number(
    (
      await db
        .selectFrom('products')
        .select((e) => e.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );
  const categories = await db.selectFrom('categories').select('id').execute();
  const stamp = new Date(Date.now() - 86400_000).toISOString();
  const batch = 400;
  // Each batch commits by itself, so after a failure the finished batches stay and a new call
  // resumes from the count. With 30 products and a total of 1000, batches start at 30, 430 and
  // 830, and the last adds 170.
  for (let from = have; from < total; from += batch) {
    await db.transaction().execute(async (trx) => {
      const rows = [];
      for (let i = from; i < Math.min(total, from + batch); i++) {
        // The index picks brand and category by remainder, so both repeat in turn. Growing needs
        // at least one category: with none, the lookup below gives undefined and reading its id
        // throws.
        const [en, ar] = brands[i % brands.length]!;
        rows.push({
          category_id: categories[i % categories.length]!.id,
          subcategory_id: null,
          name_en: `${en} Bench Item ${i}`,
          name_ar: `${ar} منتج تجربة ${i}`,
          description_en: 'Benchmark product.',
          description_ar: 'منتج للقياس.',
          water_bookable: 0,
          active: 1,
          created_at: stamp,
        });
      }
      const ids = await trx.insertInto('products').values(rows).returning('id').execute();
      // Here from + k is the product's running number, counted by position in the returned ids.
      // Number 453 gets sku BENCH-453 and price 500 + 3 * 100 = 800; prices cycle from 500 to
      // 5400.
      const variants = await trx
        .insertInto('product_variants')
        .values(
          ids.map(({ id }, k) => ({
            product_id: id,
            sku: `BENCH-${from + k}`,
            price: 500 + ((from + k) % 50) * 100,
            cut_price: (from + k) % 3 === 0 ? 9900 : null,
            is_default: 1,
            sort_order: 0,
            active: 1,
          })),
        )
        .returning('id')
        .execute();
      // Every seventh number gets quantity 0, so the catalogue also holds items that are out of
      // stock.
      await trx
        .insertInto('stock')
        .values(
          variants.map(({ id }, k) => ({
            variant_id: id,
            quantity: (from + k) % 7 === 0 ? 0 : 100,
            updated_at: stamp,
          })),
        )
        .execute();
      await trx
        .insertInto('product_images')
        .values(
          ids.map(({ id }, k) => ({
            product_id: id,
            file: images[(from + k) % images.length]!,
            sort_order: 0,
          })),
        )
        .execute();
    });
  }
  // Products added by this call, or 0 when the catalogue already had enough and the loop never
  // ran.
  return Math.max(0, total - have);
}
