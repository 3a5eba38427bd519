// The demo store, written on first start when the database holds no catalogue: our own water
// brands (Rawaa, Safa Springs, Nada Pure) in sizes and packs, 19-litre refills, cups, dispensers
// and coolers (some sold by quotation), household goods, banners and notifications of every link
// kind, offers, and two demo customers. The commerce side adds its data through seedCommerce().
import type { Kysely, Transaction } from 'kysely';
import type { Store } from './index.js';
import type { DB } from './schema.js';
import { seedCommerce } from './seed-commerce.js';
import { hashPassword } from '../platform/passwords.js';

/** Typed on the app's sign-in screen after the fixed "+966"; stored as "+966500000001". */
export const DEMO_PHONE_TYPED = '500000001';
/**
 * The stored form of the number above, country code included. seedStore writes this one into the
 * customers table, so the two constants must change together or the typed number no longer matches
 * the seeded row.
 */
export const DEMO_PHONE = '+966500000001';
export const SECOND_PHONE_TYPED = '500000002';
/**
 * Same pairing as for the first customer. The two stored numbers differ in their last digit, which
 * gives the demo store two separate accounts.
 */
export const SECOND_PHONE = '+966500000002';

/**
 * Maps the keys used in this seed to the ids the database handed out. Category, product and offer
 * keys are not written to any column here, so this object is the one link from a key to its row.
 * seedStore fills it as it inserts, and seedCommerce receives it complete.
 */
export interface SeedIds {
  /**
   * Both start at 0 and are set at the very end of seedStore, after the two customer rows exist.
   */
  customers: { demo: number; second: number };
  /** By key: water, refills, dispensers, coolers, cups, household. */
  categories: Record<string, number>;
  /** By product key (see `products` below). */
  products: Record<string, number>;
  /** By sku. */
  variants: Record<string, number>;
  /** The bookable 19-litre refill and its variant. */
  waterProductId: number;
  /**
   * The id of the first variant of the product marked waterBookable. It also goes into the link of
   * the first banner, so it has to be set before the banners are written.
   */
  waterVariantId: number;
  /**
   * By offer key: summer, family, office.
   */
  offers: Record<string, number>;
}

/**
 * English first, Arabic second. The inserts read index 0 into the _en columns and index 1 into the
 * _ar columns, so a swapped pair would compile and show the wrong language.
 */
type Bi = [en: string, ar: string];

/**
 * One choice the customer makes for a product, such as size or pack. The position of an option
 * matters twice: it is the number a variant's pick refers to, and it becomes the option's
 * sort_order.
 */
interface LevelDef {
  caption: Bi;
  options: Bi[];
}

/**
 * One combination that can be bought. Combinations that are not listed get no row: Rawaa has 4
 * sizes and 3 packs, which makes 12 combinations, but only 8 variants.
 */
interface VariantDef {
  /** Option index per level (0-based), as many as the product has levels. */
  pick: number[];
  /**
   * Multiplied by 100 when stored. The two coolers use 0 here; their descriptions offer them by
   * quotation.
   */
  price: number; // riyals
  /**
   * Wherever the list below gives it, it is higher than price. Left out, it is stored as null, not
   * as 0.
   */
  cut?: number; // riyals
  /**
   * Left out means DEFAULT_STOCK, while an explicit 0 means sold out.
   */
  stock?: number;
}

/**
 * A product as written by hand below, before it is spread over the products, options, variants,
 * stock, images, specs and related tables.
 */
interface ProductDef {
  /**
   * Must be unique, because ids.products is indexed by it; a second product with the same key
   * would overwrite the first one's id. It is also the name that related lists use.
   */
  key: string;
  /**
   * Must be a key of the categories list, as the id is looked up from it while the product is
   * inserted.
   */
  category: string;
  /**
   * A subcategory key inside the product's own category. One that does not exist there is stored
   * as null without an error, so a typing mistake shows up only as a product with no subcategory.
   */
  sub?: string;
  name: Bi;
  description: Bi;
  /**
   * File names only, the first one getting sort_order 0.
   */
  images: string[];
  /**
   * At most four, since products and variants have columns for exactly four levels. Nada Pure uses
   * all of them. A fifth would get option rows, but no caption and no column on the variant.
   */
  levels?: LevelDef[];
  /** Without levels: one variant. */
  variants: VariantDef[];
  /**
   * Pairs of label and value, each in both languages. Features have the same shape and share the
   * table, told apart by the kind column.
   */
  specs?: [Bi, Bi][];
  features?: [Bi, Bi][];
  /**
   * Product keys, in display order. They may name products further down the list, because the rows
   * are written in a second pass.
   */
  related?: string[];
  /**
   * Set on one product only, the Rawaa refill. If several had it, the ids kept for the bookable
   * refill would be those of the last one in the list.
   */
  waterBookable?: boolean;
}

/**
 * Array positions become sort_order for both categories and subcategories. Subcategory keys need
 * to be unique only within their category: "paper" appears under cups and again under household.
 * The key "coolers" is also used by name for a banner and a notification link further down.
 */
const categories: { key: string; name: Bi; image: string; subs: { key: string; name: Bi }[] }[] = [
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
 * Shared wording for captions and values that several products use. Each product still stores its
 * own copy of the text, so nothing in the database ties two "Size" levels together.
 */
const SIZE: Bi = ['Size', 'الحجم'];
const PACK: Bi = ['Pack', 'العبوة'];
const ORIGIN: Bi = ['Origin', 'المنشأ'];
const KSA: Bi = ['Saudi Arabia', 'المملكة العربية السعودية'];
/**
 * A full label and value pair, ready to be placed in a features list, unlike the single texts
 * above.
 */
const BPA: [Bi, Bi] = [
  ['BPA free', 'خالٍ من BPA'],
  ['Food-grade bottle', 'عبوة صالحة للغذاء'],
];

/**
 * The order of this list carries meaning. A product's position gives the middle part of its sku,
 * and a variant's position gives the last part; the offers and one notification below refer to
 * those skus directly. Inserting a product in the middle would shift every later sku and make
 * those references point at other goods, so new products belong at the end, where they also become
 * the newest. The first variant of each product is its default.
 */
const products: ProductDef[] = [
  {
    key: 'rawaa',
    category: 'water',
    sub: 'still',
    name: ['Rawaa Drinking Water', 'مياه رواء للشرب'],
    description: [
      'Rawaa is filtered, balanced drinking water bottled at our Riyadh plant. Pick a size and a carton.',
      'رواء مياه شرب مفلترة ومتوازنة تعبأ في مصنعنا بالرياض. اختر الحجم والكرتون.',
    ],
    images: ['water-600ml.png', 'water-330ml.png', 'water-200ml.png', 'water-1500ml.png'],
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
    images: ['water-330ml.png', 'water-600ml.png', 'water-1500ml.png'],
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
    images: ['water-330ml.png', 'water-600ml.png'],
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
    images: ['sparkling-330ml.png'],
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
    images: ['water-5l.png'],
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
    images: ['refill-19l.png'],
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
    images: ['refill-19l.png'],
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

/**
 * Used for each variant that names no stock of its own.
 */
const DEFAULT_STOCK = 500;

/**
 * Gives a calendar day as year-month-day text, a number of days after d, or before it when addDays
 * is negative. The day is the UTC one: at 01:30 in Riyadh, three hours ahead, it is still the
 * previous day here.
 */
function isoDay(d: Date, addDays: number): string {
  // 86400_000 is the number of milliseconds in a day. Since the result is read in UTC, which has
  // no clock changes, adding whole days this way never skips or repeats a date. The first ten
  // characters of the ISO text are the date part.
  return new Date(d.getTime() + addDays * 86400_000).toISOString().slice(0, 10);
}

export interface SeedOptions {
  /**
   * The moment all seeded times are reckoned from: creation stamps, offer periods and the end of
   * the notifications. Left out, the current time is used; a fixed value makes these repeatable.
   */
  now?: Date;
  /** Password of the two demo customers; empty: none. */
  demoPassword?: string;
}

/** Writes the demo store into an empty database; returns false when a catalogue exists. */
export async function seedIfEmpty(store: Store, options: SeedOptions = {}): Promise<boolean> {
  // The categories table alone decides whether a catalogue exists; rows in other tables are not
  // looked at.
  const existing = await store.db
    .selectFrom('categories')
    .select((e) => e.fn.countAll<number>().as('n'))
    .executeTakeFirst();
  // Some database drivers return a count as text, hence Number(). Without it the comparison would
  // depend on the driver's type. A count of 0 goes on to the seeding; a single category is enough
  // to stop.
  if (Number(existing?.n ?? 0) > 0) return false;
  // Hashed before the transaction opens, so that it is not held open for this work. With no
  // password, or an empty one, the result is null and both customers are stored without a password
  // hash.
  const passwordHash = options.demoPassword ? await hashPassword(options.demoPassword) : null;
  // One transaction covers the catalogue and the commerce data. If any insert throws, all of it is
  // rolled back, the categories table is empty again, and the next call seeds from the start
  // instead of finding half a store and returning false.
  await store.db.transaction().execute(async (trx) => {
    // The clock is read once here and passed down, so all times written by seedStore agree with
    // each other.
    const ids = await seedStore(trx, options.now ?? new Date(), passwordHash);
    // Has to come second, because it takes the ids of the rows that seedStore has just written. It
    // gets trx and not store.db, which keeps its work inside the same transaction and lets it see
    // those uncommitted rows.
    await seedCommerce(trx, ids, store.dialect);
  });
  // Reached only after the transaction has committed; a failure leaves through the exception
  // instead.
  return true;
}

/**
 * Inserts the store in order of dependence: categories, products with their options and variants,
 * related products, offers, then banners and notifications whose links contain ids from the
 * earlier steps, and last the customers. It opens no transaction itself, so whether the work is
 * all or nothing depends on the handle the caller passes.
 */
async function seedStore(
  db: Transaction<DB> | Kysely<DB>,
  now: Date,
  passwordHash: string | null,
): Promise<SeedIds> {
  // Shared by the stock rows, notifications and customers. Products get their own, slightly
  // earlier times.
  const stamp = now.toISOString();
  // The zeros and empty maps are filled in step by step below. Reading an entry before its step
  // has run gives 0 or undefined, which is why the order of the sections matters.
  const ids: SeedIds = {
    customers: { demo: 0, second: 0 },
    categories: {},
    products: {},
    variants: {},
    waterProductId: 0,
    waterVariantId: 0,
    offers: {},
  };

  await db
    .insertInto('store_settings')
    .values([{ key: 'store_phone', value: '920000123' }])
    .execute();

  // Subcategory ids under "category/subcategory", for example "cups/paper" and "household/paper".
  // With the subcategory key alone the second "paper" would replace the first, and paper cups
  // would land among the household paper goods. Needed only while products are inserted, so it is
  // not part of the returned ids.
  const subIds: Record<string, number> = {};
  for (const [ci, c] of categories.entries()) {
    // Inserted one row at a time because each generated id is needed at once, here by the
    // subcategories. The throwing form ends the seeding if no row comes back.
    const { id } = await db
      .insertInto('categories')
      .values({ name_en: c.name[0], name_ar: c.name[1], image: c.image, sort_order: ci, active: 1 })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.categories[c.key] = id;
    for (const [si, s] of c.subs.entries()) {
      // sort_order starts again at 0 in each category.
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
    // With 22 products, the first is dated 22 minutes before now and the last 1 minute before, so
    // none carries a time in the future.
    const created = new Date(now.getTime() - (products.length - pi) * 60_000).toISOString();
    // A product without levels gets an empty list: the level name columns below become null, the
    // option loop does nothing, and its variant has four null option ids.
    const levels = p.levels ?? [];
    // The product row must exist before its options, variants, images and specs, as all of them
    // store its id. The level captions live on this row, while the choices under each go to
    // variant_options. Flags are written as 1 or 0, not as booleans.
    const product = await db
      .insertInto('products')
      .values({
        category_id: ids.categories[p.category]!,
        subcategory_id: p.sub ? (subIds[`${p.category}/${p.sub}`] ?? null) : null,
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
    // Kept for the related products and the default variant lookup, both of which run after this
    // loop and know products by key only.
    ids.products[p.key] = product.id;

    // Option ids by level and option position, both counted from 0, matching the numbers in pick.
    // It starts afresh for each product, so one product's variants cannot pick up another's
    // options.
    const optionIds: number[][] = [];
    for (const [li, level] of levels.entries()) {
      // The inner list has to exist before the option ids are put into it below.
      optionIds[li] = [];
      for (const [oi, o] of level.options.entries()) {
        // The level is stored counting from 1, like the level1 to level4 columns, while the arrays
        // here count from 0.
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
      // Turns a pick into an option id. For Rawaa's { pick: [1, 2] }, opt(0) is the id of "200
      // ml", opt(1) that of "Carton of 48", and opt(2) and opt(3) are null because pick has no
      // third or fourth entry. A number beyond the last option also gives null and raises no
      // error, so a wrong pick must be caught by reading the list.
      const opt = (li: number) =>
        v.pick[li] === undefined ? null : (optionIds[li]?.[v.pick[li]!] ?? null);
      // Built from positions counted from 1: the fifth variant of the third product, Nada Pure, is
      // KV-003-5. The padding keeps three digits in the middle, so skus sort as text up to 999
      // products.
      const sku = `KV-${String(pi + 1).padStart(3, '0')}-${vi + 1}`;
      // Prices are stored in hundredths of a riyal: 14 becomes 1400 and a cut of 16 becomes 1600.
      // The rounding keeps the result whole for prices with decimals, where 19.99 * 100 comes out
      // just below 1999. is_default is 1 for the first variant alone, so each product has exactly
      // one default, which the lookup by defaultVariant relies on.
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
      // The offers and a notification below find their variants by this sku.
      ids.variants[sku] = row.id;
      // Each variant gets its own stock row. The ?? matters: with || a stock of 0 would turn into
      // 500 and the sold-out examples would be on sale.
      await db
        .insertInto('stock')
        .values({ variant_id: row.id, quantity: v.stock ?? DEFAULT_STOCK, updated_at: stamp })
        .execute();
      // Only the first variant counts as the bookable one. The Rawaa refill has just one, so its
      // product and variant ids always belong together.
      if (p.waterBookable && vi === 0) {
        ids.waterProductId = product.id;
        ids.waterVariantId = row.id;
      }
    }

    // The first image of Rawaa, Safa Springs and Nada Pure shows the size of the default variant,
    // so a change to the first variant may call for a new image order.
    for (const [ii, file] of p.images.entries()) {
      await db
        .insertInto('product_images')
        .values({ product_id: product.id, file, sort_order: ii })
        .execute();
    }
    // Both lists go into one table, each entry labelled with its kind. The "as const" keeps the
    // two labels as exact literal types; without it they would widen to plain string and the pairs
    // would no longer be typed as fixed tuples.
    const specs = [
      ...(p.specs ?? []).map((s) => ['specification', s] as const),
      ...(p.features ?? []).map((s) => ['feature', s] as const),
    ];
    // One counter runs over both kinds. Rawaa's three specifications get 0 to 2 and its two
    // features 3 and 4, so the order within a kind is right although features do not start at 0.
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

  // A separate pass over the products, because related keys may point forward: Rawaa, the first
  // product, names Safa Springs, which has no id until the loop above reaches it.
  for (const p of products) {
    // Links go one way. Rawaa lists the paper cups, but the paper cups list only the plastic ones,
    // so a link in both directions needs an entry on both products.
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

  // Works only after the product loop has filled ids.variants. The ! merely quiets the type
  // checker: a sku that does not exist gives undefined, so offers must be checked against the
  // product list when either changes. The loop variables also called v are separate and local to
  // their loops.
  const v = (sku: string) => ids.variants[sku]!;
  // Finds a product's default variant by key, without depending on its place in the list as a sku
  // does. It reads the row back from the database through the same handle, so it sees what was
  // just inserted, and it throws if the product has no default.
  const defaultVariant = async (key: string) =>
    (
      await db
        .selectFrom('product_variants')
        .select('id')
        .where('product_id', '=', ids.products[key]!)
        .where('is_default', '=', 1)
        .executeTakeFirstOrThrow()
    ).id;

  // Offers with their products.
  const offerDefs: { key: string; name: Bi; image: string; variants: number[] }[] = [
    {
      key: 'summer',
      name: ['Summer Water Deals', 'عروض الصيف على المياه'],
      image: 'offer-summer.png',
      variants: [v('KV-001-2'), v('KV-002-6'), v('KV-004-3'), v('KV-005-2'), v('KV-001-4')],
    },
    {
      key: 'family',
      name: ['Family Home Pack', 'باقة العائلة للمنزل'],
      image: 'offer-family.png',
      variants: [v('KV-007-2'), v('KV-018-2'), v('KV-022-4'), v('KV-019-2'), v('KV-017-1')],
    },
    {
      key: 'office',
      name: ['Office Water Corner', 'ركن المياه للمكاتب'],
      image: 'offer-office.png',
      variants: [
        await defaultVariant('cooler-office'),
        v('KV-015-3'),
        v('KV-011-1'),
        v('KV-016-2'),
        v('KV-009-1'),
      ],
    },
  ];
  // Position sets both the order and the length of an offer. All start 7 days before now, so they
  // are already running after seeding, and they end 60, 90 and 120 days after it.
  for (const [oi, o] of offerDefs.entries()) {
    const row = await db
      .insertInto('offers')
      .values({
        name_en: o.name[0],
        name_ar: o.name[1],
        image: o.image,
        starts_on: isoDay(now, -7),
        ends_on: isoDay(now, 60 + oi * 30),
        active: 1,
        sort_order: oi,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The summer id is needed below for a banner and a notification link.
    ids.offers[o.key] = row.id;
    // An offer holds variants, not products, so it names one exact size and pack. Rawaa appears
    // twice in the summer offer this way, as 24 bottles of 600 ml (KV-001-2) and 48 of 200 ml
    // (KV-001-4).
    for (const [vi, variantId] of o.variants.entries()) {
      await db
        .insertInto('offer_products')
        .values({ offer_id: row.id, variant_id: variantId, sort_order: vi })
        .execute();
    }
  }

  // Links: banners use "offer", "offer_product/<id>", "products/<category>", "productdetails/<variant>";
  // notifications use "offers", "offer_product/<id>", "products/<category>", "product_details/<variant>".
  // Both also carry "all_products" and "categories" links (the app stays where it is) and an
  // in-app link to a page of the web site that the app does not know (it opens outside).
  const site = 'https://kelvora.example';
  // Set in the product loop by the waterBookable product. If none were marked, this would still be
  // 0 and the link would lead to variant 0.
  const refillVariant = ids.waterVariantId;
  // The links contain ids generated above, so this insert must follow the products, categories and
  // offers. Here sort_order is written out by hand from 0 to 7 and has to be renumbered when a
  // banner is moved or added in between.
  await db
    .insertInto('banners')
    .values([
      {
        name_en: 'Rawaa 19 L Refill',
        name_ar: 'تعبئة رواء 19 لتر',
        image: 'banner-refill.png',
        banner_type: 1,
        link: `${site}/productdetails/${refillVariant}`,
        description_en: 'Fresh 19-litre refills at your door, booked with your water credits.',
        description_ar: 'تعبئة 19 لتر طازجة حتى بابك، تحجزها برصيد المياه.',
        sort_order: 0,
        active: 1,
      },
      {
        name_en: 'Water Coolers',
        name_ar: 'برادات المياه',
        image: 'banner-coolers.png',
        banner_type: 1,
        link: `${site}/products/${ids.categories.coolers}`,
        description_en: 'Coolers for home and office.',
        description_ar: 'برادات للمنزل والمكتب.',
        sort_order: 1,
        active: 1,
      },
      {
        name_en: 'Summer Water Deals',
        name_ar: 'عروض الصيف على المياه',
        image: 'banner-offer.png',
        banner_type: 1,
        link: `${site}/offer_product/${ids.offers.summer}`,
        description_en: 'Up to 15% off cartons.',
        description_ar: 'خصم حتى 15% على الكراتين.',
        sort_order: 2,
        active: 1,
      },
      {
        name_en: 'All Offers',
        name_ar: 'كل العروض',
        image: 'banner-offer.png',
        banner_type: 1,
        link: `${site}/offer`,
        description_en: 'See every offer of the week.',
        description_ar: 'شاهد كل عروض الأسبوع.',
        sort_order: 3,
        active: 1,
      },
      {
        name_en: 'Get the KELVORA app',
        name_ar: 'حمّل تطبيق كيلفورا',
        image: 'banner-app.png',
        banner_type: 0,
        link: `${site}/app`,
        description_en: 'Order water in two taps.',
        description_ar: 'اطلب الماء بلمستين.',
        sort_order: 4,
        active: 1,
      },
      {
        name_en: 'Everything for your water',
        name_ar: 'كل ما تحتاجه للمياه',
        image: 'banner-coolers.png',
        banner_type: 1,
        link: `${site}/all_products`,
        description_en: 'Water, refills, dispensers and cups in one place.',
        description_ar: 'مياه وتعبئة وموزعات وأكواب في مكان واحد.',
        sort_order: 5,
        active: 1,
      },
      {
        name_en: 'Shop by category',
        name_ar: 'تسوق حسب القسم',
        image: 'banner-refill.png',
        banner_type: 1,
        link: `${site}/categories`,
        description_en: 'Find what you need in our categories below.',
        description_ar: 'اعثر على ما تحتاجه في أقسامنا أدناه.',
        sort_order: 6,
        active: 1,
      },
      {
        name_en: 'Where we deliver',
        name_ar: 'مناطق التوصيل',
        image: 'banner-app.png',
        banner_type: 1,
        link: `${site}/delivery-areas`,
        description_en: 'Riyadh, Jeddah and Dammam, seven days a week.',
        description_ar: 'الرياض وجدة والدمام، طوال أيام الأسبوع.',
        sort_order: 7,
        active: 1,
      },
    ])
    .execute();

  // Shorter than the 60 days of the summer offer, so the notification about that offer runs out
  // before the offer itself does.
  const until = isoDay(now, 45);
  // As with the banners, the links need ids from earlier steps. KV-003-5 is the 330 ml Nada Pure
  // in a carton of 24, alkaline and with a sport cap, which is what the text announces; if the
  // Nada Pure variants are reordered, the sku here must follow. All rows share one created_at, so
  // that column alone does not put them in an order.
  await db
    .insertInto('notifications')
    .values([
      {
        name_en: 'Summer Water Deals are here',
        name_ar: 'وصلت عروض الصيف على المياه',
        image: 'offer-summer.png',
        details_en: 'Cartons of Rawaa, Safa Springs and Nada Pure at summer prices.',
        details_ar: 'كراتين رواء وينابيع صفا وندى بأسعار الصيف.',
        not_type: 'in app',
        link: `${site}/offer_product/${ids.offers.summer}`,
        valid_until: until,
        created_at: stamp,
      },
      {
        name_en: 'New: Nada Pure alkaline',
        name_ar: 'جديد: ندى النقية القلوية',
        image: 'water-600ml.png',
        details_en: 'Try the new alkaline Nada Pure with a sport cap.',
        details_ar: 'جرّب ندى النقية القلوية الجديدة بغطاء رياضي.',
        not_type: 'in app',
        link: `${site}/product_details/${v('KV-003-5')}`,
        valid_until: until,
        created_at: stamp,
      },
      {
        name_en: 'Coolers for the office',
        name_ar: 'برادات للمكاتب',
        image: 'cooler-office.png',
        details_en: 'Ask for a quotation with installation and filter service.',
        details_ar: 'اطلب عرض سعر شاملاً التركيب وخدمة الفلتر.',
        not_type: 'in app',
        link: `${site}/products/${ids.categories.coolers}`,
        valid_until: until,
        created_at: stamp,
      },
      {
        name_en: 'All our offers',
        name_ar: 'كل عروضنا',
        image: 'offer-family.png',
        details_en: 'Family packs, office corners and more.',
        details_ar: 'باقات العائلة وركن المكاتب والمزيد.',
        not_type: 'in app',
        link: `${site}/offers`,
        valid_until: until,
        created_at: stamp,
      },
      {
        name_en: 'Water tips on our blog',
        name_ar: 'نصائح عن المياه في مدونتنا',
        image: 'banner-app.png',
        details_en: 'How much water should you drink in the summer heat?',
        details_ar: 'كم يجب أن تشرب من الماء في حر الصيف؟',
        not_type: 'web link',
        link: `${site}/blog/summer-water`,
        valid_until: until,
        created_at: stamp,
      },
      {
        name_en: 'New in the store',
        name_ar: 'جديد في المتجر',
        image: 'banner-coolers.png',
        details_en: 'Filter jugs, household goods and more have arrived.',
        details_ar: 'وصلت أباريق الفلتر والمستلزمات المنزلية والمزيد.',
        not_type: 'in app',
        link: `${site}/all_products`,
        valid_until: until,
        created_at: stamp,
      },
      {
        name_en: 'Six categories to explore',
        name_ar: 'ستة أقسام لتكتشفها',
        image: 'cat-water.png',
        details_en: 'From bottled water to household goods, all delivered to your door.',
        details_ar: 'من المياه المعبأة إلى المستلزمات المنزلية، كلها تصلك حتى بابك.',
        not_type: 'in app',
        link: `${site}/categories`,
        valid_until: until,
        created_at: stamp,
      },
      {
        name_en: 'Delivery times during Ramadan',
        name_ar: 'مواعيد التوصيل في رمضان',
        image: 'order-delivery.png',
        details_en: 'See our delivery hours for the holy month on our web site.',
        details_ar: 'اطلع على مواعيد التوصيل في الشهر الفضيل على موقعنا.',
        not_type: 'in app',
        link: `${site}/delivery-hours`,
        valid_until: until,
        created_at: stamp,
      },
    ])
    .execute();

  // Postcodes we deliver to (Riyadh, Jeddah, Dammam); the product page's delivery check reads them.
  const postcodes = [
    '11564',
    '11411',
    '12211',
    '12271',
    '13321',
    '21577',
    '21431',
    '23511',
    '31411',
    '32241',
  ];
  // All rows go in with one insert, as no ids are needed back. The codes are kept as text, and
  // none is tied to an area.
  await db
    .insertInto('delivery_postcodes')
    .values(postcodes.map((postcode) => ({ postcode, area_id: null })))
    .execute();

  // Stored with the full number including the country code, and already marked as verified. The
  // password hash may be null, as described by the demoPassword option.
  const demo = await db
    .insertInto('customers')
    .values({
      name: 'Demo Customer',
      phone: DEMO_PHONE,
      email: 'demo@kelvora.example',
      password_hash: passwordHash,
      phone_verified: 1,
      created_at: stamp,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Gets the same password hash as the first customer, so one demo password serves both accounts.
  const second = await db
    .insertInto('customers')
    .values({
      name: 'Huda Salem',
      phone: SECOND_PHONE,
      email: 'huda@kelvora.example',
      password_hash: passwordHash,
      phone_verified: 1,
      created_at: stamp,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Replaces the two zeros set at the start, which completes the ids.
  ids.customers = { demo: demo.id, second: second.id };
  // Handed straight to seedCommerce by the caller, while the transaction is still open.
  return ids;
}
