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
