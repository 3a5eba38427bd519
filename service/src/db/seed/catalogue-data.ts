// The demo store's catalogue: our own water brands (Rawaa, Safa Springs, Nada Pure) in sizes
// and packs, 19-litre refills, cups, dispensers and coolers (some sold by quotation), and
// household goods, in six categories.
import type { Bi } from './kit.js';

/**
 * One choice to make about a product, such as its size or pack. The place in `levels` decides
 * where it is stored: insertProduct writes the caption of levels[0] to the level1_name columns,
 * levels[1] to level2_name and so on, and saves the options with level = place + 1. Variants point
 * at options by number alone, so moving a level or an option means rewriting the `pick` of that
 * product's variants.
 */
export interface LevelDef {
  /**
   * English first, then Arabic: the seeding code copies caption[0] to the _en column and
   * caption[1] to the _ar column. The other Bi pairs here follow the same order.
   */
  caption: Bi;
  /**
   * The index in this array is both the option's sort_order and the number used in `pick`. Sizes
   * need not ascend: in rawaa, index 0 is 600 ml and index 1 is 200 ml, so read the list before
   * writing a pick.
   */
  options: Bi[];
}

/**
 * One combination that gets a row; a combination left out is not created. Rawaa has 4 sizes and 3
 * packs, 12 possible pairs, but lists 8: there is no [0, 2], 600 ml in a carton of 48. Its pick
 * [1, 2] takes option 1 of the first level and option 2 of the second, so 200 ml in a carton of 48
 * at 28 riyals. An index with no option behind it is stored as null for that level instead of
 * failing. The first variant listed becomes the product's default.
 */
export interface VariantDef {
  /** Option index per level (0-based), as many as the product has levels. */
  pick: number[];
  /**
   * Multiplied by 100 and rounded when stored, so 14 is saved as 1400. Write riyals here, never
   * the stored unit. The two coolers carry 0, and their descriptions refer to a quotation, so 0
   * goes with that way of selling and does not mean a forgotten price.
   */
  price: number; // riyals
  /**
   * The higher of the two figures, despite its name: wherever a variant sets it, it is above
   * `price`, for example 16 beside 14. Leave it out when there is no second price, and null is
   * stored; a 0 would be stored as 0.
   */
  cut?: number; // riyals
  /**
   * Left out, it becomes DEFAULT_STOCK of catalogue.ts, 500. A 0 is kept as 0, because the
   * fallback replaces a missing value only, so pump-usb really starts with nothing in stock.
   * Values from 2 to 4 give the demo some nearly empty products, such as the stand with 2.
   */
  stock?: number;
}

/**
 * A product as written by hand, before it has a database id. Its links to a category, a
 * subcategory and other products are string keys, which the seeding code turns into row ids
 * through lookup maps. The fields are typed as plain strings, so the compiler accepts a misspelt
 * key; check a new key against the lists here.
 */
export interface ProductDef {
  /**
   * Must be unique across `products` and `laterProducts` together, since both fill the same
   * ids.products map. A repeated key would replace the first product's id there, and links made
   * afterwards would go to the second product. The key is not written to the products table; it
   * lives only in the seed.
   */
  key: string;
  /**
   * Key of an entry in `categories`, or for later products also in `laterCategories`. The
   * category's row has to exist before the product is inserted, because its id is looked up by
   * this key.
   */
  category: string;
  /**
   * A subcategory key within `category`, not a key of its own across the catalogue. Leave it out
   * for a product that sits directly under its category, as the two filter products do;
   * subcategory_id is then null. A key that is not found for that category gives null as well,
   * without an error.
   */
  sub?: string;
  name: Bi;
  /**
   * Free text that no code compares with the variants, so keep them in step by hand. "Limited
   * quantity" on bottle-19l goes with its stock of 3, and the quotation wording on the coolers
   * goes with their price of 0.
   */
  description: Bi;
  /**
   * File names without a folder, saved with their index as sort_order, so the first one is picture
   * 0. Rawaa starts with its 600 ml picture, which is also its first size option. Products may
   * share a file: filter-jug and filter-jug-xl both use filter-jug.png.
   */
  images: string[];
  /**
   * At most four, because the tables have columns for level1 to level4; nada uses all four. The
   * type does not enforce this: a fifth level would have its options inserted, but its caption and
   * the variants' choice in it would not be saved. Without levels, the single variant has an empty
   * `pick` and its four option columns are null.
   */
  levels?: LevelDef[];
  /** Without levels: one variant. */
  variants: VariantDef[];
  /**
   * Rows of label and value, each in both languages, so a plain number such as the pH 7.4 is
   * written twice. They are saved with the kind 'specification'.
   */
  specs?: [Bi, Bi][];
  /**
   * The same shape and the same table as `specs`, but with the kind 'feature'. Their numbering
   * carries on from the specs: rawaa has three specs at 0 to 2, so its two features get 3 and 4.
   */
  features?: [Bi, Bi][];
  /**
   * Product keys, with the order kept as sort_order. A link goes one way only: rawaa-5l names
   * rawaa, but rawaa does not name rawaa-5l. A key may refer to a product further down the same
   * list, because links are written after all its products. An entry of `products` cannot name one
   * of `laterProducts`, which have no ids yet when its links are written.
   */
  related?: string[];
  /**
   * Set on refill-rawaa alone. Besides filling the water_bookable column, it makes seedCatalogue
   * report this product and its first variant as waterProductId and waterVariantId. A second
   * flagged product would take over those two ids.
   */
  waterBookable?: boolean;
}

/**
 * Array order is the sort order, from water at 0 to household at 5, and `laterCategories` continue
 * at 6. The rows are inserted one by one in this order, so a new entry placed among these would
 * move the ones after it.
 */
export const categories: {
  /**
   * What `category` in products and in `laterSubcategories` refers to, and the key of the id in
   * CatalogueIds.categories. It is not stored in the table, so renaming one means changing those
   * references too.
   */
  key: string;
  name: Bi;
  image: string;
  /**
   * Keys need to be unique within one category only. 'paper' stands for Paper Cups under cups and
   * for Paper Goods under household; the seeding code tells them apart by joining both keys, as in
   * 'cups/paper' and 'household/paper'. The order here becomes the subcategory's sort_order.
   */
  subs: { key: string; name: Bi }[];
}[] = [
  {
    key: 'water',
    name: ['Bottled Water', 'مياه معبأة'],
    image: 'cat-water.png',
    subs: [
      { key: 'still', name: ['Still Water', 'مياه غير غازية'] },
      { key: 'sparkling', name: ['Sparkling Water', 'مياه غازية'] },
      { key: 'large', name: ['Large Bottles', 'عبوات كبيرة'] },
    ],
  },
  {
    key: 'refills',
    name: ['19 L Refills', 'تعبئة 19 لتر'],
    image: 'cat-refills.png',
    subs: [
      { key: 'refill', name: ['Refills', 'تعبئة'] },
      { key: 'bottles', name: ['Empty Bottles', 'قوارير فارغة'] },
    ],
  },
  {
    key: 'dispensers',
    name: ['Dispensers & Pumps', 'موزعات ومضخات'],
    image: 'cat-dispensers.png',
    subs: [
      { key: 'pumps', name: ['Pumps', 'مضخات'] },
      { key: 'electric', name: ['Electric Dispensers', 'موزعات كهربائية'] },
      { key: 'stands', name: ['Stands', 'حوامل'] },
    ],
  },
  {
    key: 'coolers',
    name: ['Water Coolers', 'برادات مياه'],
    image: 'cat-coolers.png',
    subs: [
      { key: 'floor', name: ['Floor Coolers', 'برادات أرضية'] },
      { key: 'office', name: ['Office Coolers', 'برادات مكتبية'] },
    ],
  },
  {
    key: 'cups',
    name: ['Cups', 'أكواب'],
    image: 'cat-cups.png',
    subs: [
      { key: 'paper', name: ['Paper Cups', 'أكواب ورقية'] },
      { key: 'plastic', name: ['Plastic Cups', 'أكواب بلاستيكية'] },
    ],
  },
  {
    key: 'household',
    name: ['Household', 'مستلزمات منزلية'],
    image: 'cat-household.png',
    subs: [
      { key: 'cleaning', name: ['Cleaning', 'تنظيف'] },
      { key: 'paper', name: ['Paper Goods', 'منتجات ورقية'] },
      { key: 'kitchen', name: ['Kitchen', 'المطبخ'] },
    ],
  },
];

/**
 * Shared captions keep the wording the same on the products that use them, and a change here
 * reaches them all at the next seeding. Each product still saves its own copy of the text in its
 * level columns.
 */
const SIZE: Bi = ['Size', 'الحجم'];
/**
 * Covers cartons, boxes, rolls and cups alike, with the unit spelled out in the option.
 * Refill-nada counts bottles and has a caption of its own.
 */
const PACK: Bi = ['Pack', 'العبوة'];
/**
 * The label half of a specification row; together with KSA it makes the complete pair [ORIGIN,
 * KSA].
 */
const ORIGIN: Bi = ['Origin', 'المنشأ'];
const KSA: Bi = ['Saudi Arabia', 'المملكة العربية السعودية'];
/**
 * A complete feature row, label and value. The type is written out because a bare literal would be
 * inferred as string[][], which does not fit the pairs that `features` expects.
 */
const BPA: [Bi, Bi] = [
  ['BPA free', 'خالٍ من BPA'],
  ['Food-grade bottle', 'عبوة صالحة للغذاء'],
];

/**
 * The order matters beyond display. The index gives the sku number and the creation time: rawaa at
 * index 0 is KV-001 and stamped 22 minutes before the seeding time, while bin-bags at index 21 is
 * KV-022 and stamped 1 minute before. Inserting a product in the middle renumbers the skus after
 * it. Even adding one at the end moves the later products, so filter-jug-xl would go from KV-023
 * to KV-024.
 */
export const products: ProductDef[] = [
  {
    key: 'rawaa',
    category: 'water',
    sub: 'still',
    name: ['Rawaa Drinking Water', 'مياه رواء للشرب'],
    description: [
      'Rawaa is filtered, balanced drinking water bottled at our Riyadh plant. Pick a size and a carton.',
      'رواء مياه شرب مفلترة ومتوازنة تعبأ في مصنعنا بالرياض. اختر الحجم والكرتون.',
    ],
    images: ['rawaa-600ml.png', 'rawaa-330ml.png', 'rawaa-200ml.png', 'rawaa-1500ml.png'],
    levels: [
      {
        caption: SIZE,
        options: [
          ['600 ml', '600 مل'],
          ['200 ml', '200 مل'],
          ['330 ml', '330 مل'],
          ['1.5 L', '1.5 لتر'],
        ],
      },
      {
        caption: PACK,
        options: [
          ['Carton of 12', 'كرتون 12'],
          ['Carton of 24', 'كرتون 24'],
          ['Carton of 48', 'كرتون 48'],
        ],
      },
    ],
    variants: [
      { pick: [0, 0], price: 14, cut: 16 },
      { pick: [0, 1], price: 26, cut: 30 },
      { pick: [1, 1], price: 15 },
      { pick: [1, 2], price: 28, cut: 32 },
      { pick: [2, 0], price: 11 },
      { pick: [2, 1], price: 20, cut: 22 },
      { pick: [2, 2], price: 38 },
      { pick: [3, 0], price: 22, cut: 25 },
    ],
    specs: [
      [
        ['pH', 'الرقم الهيدروجيني'],
        ['7.4', '7.4'],
      ],
      [
        ['Sodium', 'الصوديوم'],
        ['12 mg/L', '12 ملغ/لتر'],
      ],
      [ORIGIN, KSA],
    ],
    features: [
      BPA,
      [
        ['Recyclable', 'قابلة لإعادة التدوير'],
        ['100% PET bottle', 'عبوة PET بالكامل'],
      ],
    ],
    related: ['safa', 'nada', 'refill-rawaa', 'cups-paper'],
  },
  {
    key: 'safa',
    category: 'water',
    sub: 'still',
    name: ['Safa Springs Natural Water', 'مياه ينابيع صفا الطبيعية'],
    description: [
      'Natural spring water from the Safa Springs hills, in plastic or glass bottles.',
      'مياه ينابيع طبيعية من تلال ينابيع صفا، في عبوات بلاستيكية أو زجاجية.',
    ],
    images: ['safa-330ml.png', 'safa-600ml.png', 'safa-1500ml.png'],
    levels: [
      {
        caption: SIZE,
        options: [
          ['330 ml', '330 مل'],
          ['600 ml', '600 مل'],
          ['1.5 L', '1.5 لتر'],
        ],
      },
      {
        caption: PACK,
        options: [
          ['Carton of 12', 'كرتون 12'],
          ['Carton of 24', 'كرتون 24'],
        ],
      },
      {
        caption: ['Bottle', 'نوع العبوة'],
        options: [
          ['Plastic', 'بلاستيك'],
          ['Glass', 'زجاج'],
        ],
      },
    ],
    variants: [
      { pick: [0, 0, 0], price: 13 },
      { pick: [0, 0, 1], price: 36, cut: 40 },
      { pick: [0, 1, 0], price: 24 },
      { pick: [0, 1, 1], price: 68, stock: 4 },
      { pick: [1, 0, 0], price: 16 },
      { pick: [1, 1, 0], price: 30, cut: 34 },
      { pick: [2, 0, 0], price: 25 },
    ],
    specs: [
      [
        ['pH', 'الرقم الهيدروجيني'],
        ['7.6', '7.6'],
      ],
      [
        ['Source', 'المصدر'],
        ['Safa Springs', 'ينابيع صفا'],
      ],
      [ORIGIN, KSA],
    ],
    features: [BPA],
    related: ['rawaa', 'nada', 'sparkling'],
  },
  {
    key: 'nada',
    category: 'water',
    sub: 'still',
    name: ['Nada Pure Water', 'مياه ندى النقية'],
    description: [
      'Nada Pure comes low in sodium or alkaline, with a flat or a sport cap.',
      'ندى النقية قليلة الصوديوم أو قلوية، بغطاء عادي أو رياضي.',
    ],
    images: ['nada-330ml.png', 'nada-600ml.png'],
    levels: [
      {
        caption: SIZE,
        options: [
          ['330 ml', '330 مل'],
          ['600 ml', '600 مل'],
        ],
      },
      {
        caption: PACK,
        options: [
          ['Carton of 12', 'كرتون 12'],
          ['Carton of 24', 'كرتون 24'],
        ],
      },
      {
        caption: ['Mineral balance', 'التوازن المعدني'],
        options: [
          ['Low sodium', 'قليلة الصوديوم'],
          ['Alkaline', 'قلوية'],
        ],
      },
      {
        caption: ['Cap', 'الغطاء'],
        options: [
          ['Flat cap', 'غطاء عادي'],
          ['Sport cap', 'غطاء رياضي'],
        ],
      },
    ],
    variants: [
      { pick: [0, 0, 0, 0], price: 12 },
      { pick: [0, 0, 0, 1], price: 14 },
      { pick: [0, 0, 1, 0], price: 15, cut: 17 },
      { pick: [0, 1, 0, 0], price: 22 },
      { pick: [0, 1, 1, 1], price: 29, cut: 33 },
      { pick: [1, 0, 0, 0], price: 15 },
      { pick: [1, 0, 1, 1], price: 19, stock: 0 },
      { pick: [1, 1, 0, 0], price: 28, cut: 31 },
      { pick: [1, 1, 1, 0], price: 34 },
    ],
    specs: [
      [
        ['pH', 'الرقم الهيدروجيني'],
        ['7.2 / 8.5', '7.2 / 8.5'],
      ],
      [ORIGIN, KSA],
    ],
    features: [BPA],
    related: ['rawaa', 'safa'],
  },
  {
    key: 'sparkling',
    category: 'water',
    sub: 'sparkling',
    name: ['Safa Springs Sparkling Water 330 ml', 'مياه ينابيع صفا الغازية 330 مل'],
    description: [
      'Lightly sparkling spring water in 330 ml cans.',
      'مياه ينابيع غازية خفيفة في علب 330 مل.',
    ],
    images: ['safa-sparkling-330ml.png'],
    levels: [
      {
        caption: PACK,
        options: [
          ['Pack of 6', 'عبوة 6'],
          ['Pack of 12', 'عبوة 12'],
          ['Pack of 24', 'عبوة 24'],
        ],
      },
    ],
    variants: [
      { pick: [0], price: 15 },
      { pick: [1], price: 28, cut: 30 },
      { pick: [2], price: 52, cut: 60 },
    ],
    related: ['safa'],
  },
  {
    key: 'rawaa-5l',
    category: 'water',
    sub: 'large',
    name: ['Rawaa Water 5 L', 'مياه رواء 5 لتر'],
    description: [
      'Rawaa drinking water in 5-litre bottles with a handle.',
      'مياه رواء في عبوات 5 لتر بمقبض.',
    ],
    images: ['rawaa-5l.png'],
    levels: [
      {
        caption: PACK,
        options: [
          ['1 bottle', 'عبوة واحدة'],
          ['4 bottles', '4 عبوات'],
        ],
      },
    ],
    variants: [
      { pick: [0], price: 7 },
      { pick: [1], price: 25, cut: 28 },
    ],
    related: ['rawaa', 'refill-rawaa'],
  },
  {
    key: 'refill-rawaa',
    category: 'refills',
    sub: 'refill',
    name: ['Rawaa 19 L Refill', 'تعبئة رواء 19 لتر'],
    description: [
      'A fresh 19-litre bottle of Rawaa water, swapped for your empty one at the door. Book it with water credits too.',
      'قارورة رواء 19 لتر جديدة نستبدلها بالفارغة عند بابك. يمكنك حجزها برصيد المياه أيضاً.',
    ],
    images: ['rawaa-19l.png'],
    variants: [{ pick: [], price: 12, cut: 14 }],
    specs: [
      [
        ['Volume', 'السعة'],
        ['19 L', '19 لتر'],
      ],
      [ORIGIN, KSA],
    ],
    features: [
      [
        ['Bottle exchange', 'استبدال القارورة'],
        ['Empty bottle taken back', 'نستلم القارورة الفارغة'],
      ],
    ],
    related: ['bottle-19l', 'pump-manual', 'dispenser-electric'],
    waterBookable: true,
  },
  {
    key: 'refill-nada',
    category: 'refills',
    sub: 'refill',
    name: ['Nada Pure 19 L Refill', 'تعبئة ندى النقية 19 لتر'],
    description: [
      'Nada Pure water in a 19-litre refill bottle.',
      'مياه ندى النقية في قارورة 19 لتر.',
    ],
    images: ['nada-19l.png'],
    levels: [
      {
        caption: ['Bottles', 'عدد القوارير'],
        options: [
          ['1 bottle', 'قارورة واحدة'],
          ['5 bottles', '5 قوارير'],
        ],
      },
    ],
    variants: [
      { pick: [0], price: 14 },
      { pick: [1], price: 65, cut: 70 },
    ],
    related: ['refill-rawaa', 'bottle-19l'],
  },
  {
    key: 'bottle-19l',
    category: 'refills',
    sub: 'bottles',
    name: ['Empty 19 L Bottle', 'قارورة فارغة 19 لتر'],
    description: [
      'A returnable 19-litre bottle for your first refill. Limited quantity.',
      'قارورة 19 لتر قابلة للإرجاع لأول تعبئة. كمية محدودة.',
    ],
    images: ['bottle-empty-19l.png'],
    variants: [{ pick: [], price: 25, stock: 3 }],
    related: ['refill-rawaa'],
  },
  {
    key: 'pump-manual',
    category: 'dispensers',
    sub: 'pumps',
    name: ['Manual Water Pump', 'مضخة مياه يدوية'],
    description: [
      'Fits every 19-litre bottle; no power needed.',
      'تناسب كل قوارير 19 لتر؛ لا تحتاج إلى كهرباء.',
    ],
    images: ['dispenser-manual.png'],
    variants: [{ pick: [], price: 19, cut: 25 }],
    related: ['pump-usb', 'stand'],
  },
  {
    key: 'pump-usb',
    category: 'dispensers',
    sub: 'pumps',
    name: ['USB Rechargeable Pump', 'مضخة قابلة للشحن USB'],
    description: [
      'Press once for a glass of water; charges over USB.',
      'ضغطة واحدة لكوب ماء؛ تشحن عبر USB.',
    ],
    images: ['pump-usb.png'],
    variants: [{ pick: [], price: 45, stock: 0 }],
    related: ['pump-manual'],
  },
  {
    key: 'dispenser-electric',
    category: 'dispensers',
    sub: 'electric',
    name: ['Electric Bottle Dispenser', 'موزع مياه كهربائي'],
    description: [
      'Hot and cold water from a 19-litre bottle on your counter.',
      'ماء ساخن وبارد من قارورة 19 لتر على طاولتك.',
    ],
    images: ['dispenser-electric.png'],
    levels: [
      {
        caption: ['Colour', 'اللون'],
        options: [
          ['White', 'أبيض'],
          ['Black', 'أسود'],
        ],
      },
    ],
    variants: [
      { pick: [0], price: 189, cut: 229 },
      { pick: [1], price: 199, cut: 229, stock: 2 },
    ],
    specs: [
      [
        ['Power', 'القدرة'],
        ['500 W', '500 واط'],
      ],
      [
        ['Warranty', 'الضمان'],
        ['1 year', 'سنة واحدة'],
      ],
    ],
    related: ['cooler-floor', 'refill-rawaa'],
  },
  {
    key: 'stand',
    category: 'dispensers',
    sub: 'stands',
    name: ['Bottle Stand', 'حامل قارورة'],
    description: [
      'A steel stand that holds a 19-litre bottle at a handy height.',
      'حامل فولاذي يرفع قارورة 19 لتر إلى ارتفاع مناسب.',
    ],
    images: ['stand-bottle.png'],
    variants: [{ pick: [], price: 39, stock: 2 }],
    related: ['pump-manual'],
  },
  {
    key: 'cooler-floor',
    category: 'coolers',
    sub: 'floor',
    name: ['Floor Water Cooler', 'برادة مياه أرضية'],
    description: [
      'A floor-standing cooler with hot, cold and room-temperature taps. Ask us for a quotation with installation.',
      'برادة أرضية بصنابير ساخن وبارد وعادي. اطلب عرض سعر شاملاً التركيب.',
    ],
    images: ['cooler-floor.png'],
    levels: [
      {
        caption: ['Taps', 'الصنابير'],
        options: [
          ['Hot & cold', 'ساخن وبارد'],
          ['Hot, cold & room', 'ساخن وبارد وعادي'],
        ],
      },
    ],
    variants: [
      { pick: [0], price: 0 },
      { pick: [1], price: 0 },
    ],
    specs: [
      [
        ['Cooling', 'التبريد'],
        ['Compressor', 'ضاغط'],
      ],
      [
        ['Warranty', 'الضمان'],
        ['2 years', 'سنتان'],
      ],
    ],
    related: ['cooler-office', 'dispenser-electric'],
  },
  {
    key: 'cooler-office',
    category: 'coolers',
    sub: 'office',
    name: ['Office Water Cooler', 'برادة مياه للمكاتب'],
    description: [
      'Plumbed-in cooler for offices, with filter service. Sold by quotation.',
      'برادة موصولة بالمياه للمكاتب مع خدمة الفلتر. تباع بعرض سعر.',
    ],
    images: ['cooler-office.png'],
    variants: [{ pick: [], price: 0 }],
    related: ['cooler-floor', 'cups-plastic'],
  },
  {
    key: 'cups-paper',
    category: 'cups',
    sub: 'paper',
    name: ['Paper Cups 7 oz', 'أكواب ورقية 7 أونصة'],
    description: ['Sturdy paper cups for water coolers.', 'أكواب ورقية متينة لبرادات المياه.'],
    images: ['cups-paper.png'],
    levels: [
      {
        caption: PACK,
        options: [
          ['50 cups', '50 كوباً'],
          ['100 cups', '100 كوب'],
          ['500 cups', '500 كوب'],
        ],
      },
    ],
    variants: [
      { pick: [0], price: 6 },
      { pick: [1], price: 11, cut: 12 },
      { pick: [2], price: 45, cut: 55 },
    ],
    related: ['cups-plastic'],
  },
  {
    key: 'cups-plastic',
    category: 'cups',
    sub: 'plastic',
    name: ['Plastic Cups 200 ml', 'أكواب بلاستيكية 200 مل'],
    description: ['Clear recyclable cups.', 'أكواب شفافة قابلة لإعادة التدوير.'],
    images: ['cups-plastic.png'],
    levels: [
      {
        caption: PACK,
        options: [
          ['100 cups', '100 كوب'],
          ['1000 cups', '1000 كوب'],
        ],
      },
    ],
    variants: [
      { pick: [0], price: 8 },
      { pick: [1], price: 65, stock: 0 },
    ],
    related: ['cups-paper'],
  },
  {
    key: 'filter-jug',
    category: 'household',
    sub: 'kitchen',
    name: ['Filter Jug 2.5 L', 'إبريق فلتر 2.5 لتر'],
    description: ['Filters tap water for tea and cooking.', 'يفلتر ماء الصنبور للشاي والطبخ.'],
    images: ['filter-jug.png'],
    variants: [{ pick: [], price: 59, cut: 79 }],
    related: ['dish-soap'],
  },
  {
    key: 'tissues',
    category: 'household',
    sub: 'paper',
    name: ['Facial Tissues', 'مناديل وجه'],
    description: ['Soft two-ply tissues.', 'مناديل ناعمة بطبقتين.'],
    images: ['tissues.png'],
    levels: [
      {
        caption: PACK,
        options: [
          ['5 boxes', '5 علب'],
          ['10 boxes', '10 علب'],
        ],
      },
    ],
    variants: [
      { pick: [0], price: 18 },
      { pick: [1], price: 33, cut: 36 },
    ],
    related: ['bin-bags'],
  },
  {
    key: 'dish-soap',
    category: 'household',
    sub: 'cleaning',
    name: ['Dish Soap', 'سائل غسيل الصحون'],
    description: ['Lemon dish soap, gentle on hands.', 'سائل صحون بالليمون، لطيف على اليدين.'],
    images: ['dish-soap.png'],
    levels: [
      {
        caption: SIZE,
        options: [
          ['500 ml', '500 مل'],
          ['1 L', '1 لتر'],
        ],
      },
    ],
    // The small bottle is sold out, so the latest products show an out-of-stock card.
    variants: [
      { pick: [0], price: 9, stock: 0 },
      { pick: [1], price: 15, cut: 17 },
    ],
    related: ['hand-soap', 'laundry'],
  },
  {
    key: 'laundry',
    category: 'household',
    sub: 'cleaning',
    name: ['Laundry Liquid', 'سائل غسيل الملابس'],
    description: ['Concentrated laundry liquid for all fabrics.', 'سائل غسيل مركز لجميع الأقمشة.'],
    images: ['laundry-liquid.png'],
    levels: [
      {
        caption: SIZE,
        options: [
          ['1.5 L', '1.5 لتر'],
          ['3 L', '3 لتر'],
        ],
      },
    ],
    variants: [
      { pick: [0], price: 24 },
      { pick: [1], price: 42, cut: 48, stock: 0 },
    ],
    related: ['dish-soap'],
  },
  {
    key: 'hand-soap',
    category: 'household',
    sub: 'cleaning',
    name: ['Hand Soap', 'صابون اليدين'],
    description: [
      'Liquid hand soap with a pump. Limited quantity.',
      'صابون يدين سائل بمضخة. كمية محدودة.',
    ],
    images: ['hand-soap.png'],
    variants: [{ pick: [], price: 8, stock: 4 }],
    related: ['dish-soap'],
  },
  {
    key: 'bin-bags',
    category: 'household',
    sub: 'paper',
    name: ['Bin Bags', 'أكياس نفايات'],
    description: ['Strong bin bags with tie handles.', 'أكياس نفايات قوية بمقابض للربط.'],
    images: ['bin-bags.png'],
    levels: [
      {
        caption: SIZE,
        options: [
          ['30 L', '30 لتر'],
          ['50 L', '50 لتر'],
        ],
      },
      {
        caption: PACK,
        options: [
          ['1 roll', 'لفة واحدة'],
          ['3 rolls', '3 لفات'],
        ],
      },
    ],
    variants: [
      { pick: [0, 0], price: 7 },
      { pick: [0, 1], price: 18, cut: 21 },
      { pick: [1, 0], price: 9 },
      { pick: [1, 1], price: 24, cut: 27 },
    ],
    related: ['tissues'],
  },
];

// Added after the first catalogue, so that the rows above keep their ids: a category without
// subcategories (its products are listed straight away), and a subcategory with no products yet.
export const laterCategories: { key: string; name: Bi; image: string }[] = [
  { key: 'filters', name: ['Water Filters', 'فلاتر المياه'], image: 'cat-filters.png' },
];

/**
 * `category` names an entry of the first list, whose id is already known when these are written.
 * The new row is placed behind that category's own subcategories: dispensers has three, at 0 to 2,
 * so Spare Parts gets 3.
 */
export const laterSubcategories: { category: string; key: string; name: Bi }[] = [
  { category: 'dispensers', key: 'parts', name: ['Spare Parts', 'قطع غيار'] },
];

/**
 * The sku numbers carry on from `products`: with 22 products there, these two become KV-023 and
 * KV-024. They are stamped 24 and 23 minutes before the seeding time, just behind rawaa at 22. A
 * `sub` given here is looked up among `laterSubcategories` only, so 'parts' under dispensers would
 * be found, while 'pumps' would end as null.
 */
export const laterProducts: ProductDef[] = [
  {
    key: 'filter-jug-xl',
    category: 'filters',
    name: ['Filter Jug 3.5 L', 'إبريق فلتر 3.5 لتر'],
    description: [
      'A family-size filter jug that fits the fridge door; one cartridge lasts a month.',
      'إبريق فلتر بحجم العائلة يناسب باب الثلاجة؛ تكفي الخرطوشة الواحدة شهراً.',
    ],
    images: ['filter-jug.png'],
    variants: [{ pick: [], price: 89, cut: 109 }],
    related: ['filter-cartridges'],
  },
  {
    key: 'filter-cartridges',
    category: 'filters',
    name: ['Filter Cartridges', 'خراطيش الفلتر'],
    description: [
      'Replacement cartridges for our filter jugs.',
      'خراطيش بديلة لأباريق الفلتر لدينا.',
    ],
    images: ['filter-cartridges.png'],
    levels: [
      {
        caption: PACK,
        options: [
          ['Pack of 3', 'عبوة من 3'],
          ['Pack of 6', 'عبوة من 6'],
        ],
      },
    ],
    variants: [
      { pick: [0], price: 45 },
      { pick: [1], price: 79, cut: 90 },
    ],
    related: ['filter-jug-xl'],
  },
];
