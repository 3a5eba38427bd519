// Variants with their product and the entries they have at each level, as carts, orders and the
// demo seed's order history read them.
import type { Kysely } from 'kysely';
import type { DB } from './schema.js';

/** The level captions and chosen entries of a variant, as the joins o1..o4 give them. */
export const VARIANT_CAPTION_COLUMNS = [
  'p.level1_name_en',
  'p.level1_name_ar',
  'p.level2_name_en',
  'p.level2_name_ar',
  'p.level3_name_en',
  'p.level3_name_ar',
  'p.level4_name_en',
  'p.level4_name_ar',
  'o1.name_en as o1_en',
  'o1.name_ar as o1_ar',
  'o2.name_en as o2_en',
  'o2.name_ar as o2_ar',
  'o3.name_en as o3_en',
  'o3.name_ar as o3_ar',
  'o4.name_en as o4_en',
  'o4.name_ar as o4_ar',
] as const;

/** `product_variants as v` joined with `products as p` and its four entries `o1`..`o4`. */
export function variantsWithEntries(db: Kysely<DB>) {
  return db
    .selectFrom('product_variants as v')
    .innerJoin('products as p', 'p.id', 'v.product_id')
    .leftJoin('variant_options as o1', 'o1.id', 'v.level1_option_id')
    .leftJoin('variant_options as o2', 'o2.id', 'v.level2_option_id')
    .leftJoin('variant_options as o3', 'o3.id', 'v.level3_option_id')
    .leftJoin('variant_options as o4', 'o4.id', 'v.level4_option_id');
}
