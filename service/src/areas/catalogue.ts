// The catalogue as lists show it: banners, categories, product lists, search, offers and
// notifications. A product's list entry is its default variant.
//
// Reads of the catalogue are kept in memory until a write to their tables makes them stale
// (db/cache.ts); stock is kept apart, row by row, since orders change it all the time: a change
// of some rows reads those again and leaves the rest (db/changes.ts StockRows). Cached rows are
// shared by every request: never change them.
import type { Language } from '@kelvora/protocol';
import type { Kysely } from 'kysely';
import { cachedRead, cachedValues, renewedRead } from '../db/cache.js';
import { noteStockRows, outsideRequestScope } from '../db/request-scope.js';
import { type StockRows, type WatchedTable, watchOf } from '../db/changes.js';
import type { DB } from '../db/schema.js';
import {
  nextTurn,
  type SearchIndex,
  SearchIndexBuilder,
  wordStem,
} from '../domain/search-index.js';
import { pickIn } from '../domain/texts.js';
import { customerFacts } from './sessions.js';

const LATEST_COUNT = 10;
// The app has no paging; a category or search answer stops here so an answer stays small.
const LIST_LIMIT = 500;
const SEARCH_LIMIT = 60;
const SEARCH_WORDS = 8;

/** Variants joined with their product and stock, active only, with the product's first picture. */
export function variantRows(db: Kysely<DB>) {
  return db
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

/** The tables variantRows reads, besides stock. */
export const VARIANT_TABLES = [
  'products',
  'product_variants',
  'product_images',
] as const satisfies readonly WatchedTable[];

/** Units on hand per variant; null for a variant whose stock is not counted (no stock row). */
export async function stockLevels(
  db: Kysely<DB>,
  variantIds: readonly number[],
): Promise<Map<number, number | null>> {
  const watch = watchOf(db);
  // Asked first: on SQLite it is also where another process's changes come in.
  if (!watch || watch.generation([]) === undefined) return readStock(db, variantIds);
  const stock = watch.stock;
  // The answer depends on these rows only, not on the rest of the table (db/changes.ts).
  noteStockRows(variantIds);
  keepWholeStock(db, stock);
  const levels = new Map<number, number | null>();
  const missing: number[] = [];
  for (const id of variantIds) {
    const level = stock.level(id);
    if (level === undefined) missing.push(id);
    else levels.set(id, level);
  }
  if (missing.length > 0) {
    const seq = stock.seq;
    // Read for this request's rows, which it noted above: not as a read of the whole table.
    const read = await outsideRequestScope(() => readStock(db, missing));
    stock.learn(seq, read);
    for (const [id, level] of read) levels.set(id, level);
  }
  return levels;
}

async function readStock(
  db: Kysely<DB>,
  variantIds: readonly number[],
): Promise<Map<number, number | null>> {
  const unique = [...new Set(variantIds)];
  const levels = new Map<number, number | null>(unique.map((id) => [id, null]));
  if (unique.length === 0) return levels;
  const rows = await db
    .selectFrom('stock')
    .select(['variant_id', 'quantity'])
    .where('variant_id', 'in', unique)
    .execute();
  for (const r of rows) levels.set(r.variant_id, r.quantity);
  return levels;
}

/**
 * Starts reading every row of stock in the background when not all are at hand: searches on a
 * large catalogue ask for a different few variants each time. Changes made while it is read are
 * known row by row, so the copy is kept whatever changes meanwhile (those rows are read again).
 */
function keepWholeStock(db: Kysely<DB>, stock: StockRows): void {
  const now = performance.now();
  if (stock.whole || stock.loading || now < stock.nextLoad) return;
  stock.loading = true;
  const seq = stock.seq;
  void outsideRequestScope(() => readAllStock(db)).then(
    (all) => {
      stock.loading = false;
      // Kept unless changes of rows not known came meanwhile: then not again for a while, as
      // the same may well happen to the next read.
      if (!stock.learnAll(seq, all))
        stock.nextLoad = performance.now() + (performance.now() - now) * 10;
    },
    () => {
      // Read per variant until the next try; a database that is down shows in those reads.
      stock.loading = false;
      stock.nextLoad = performance.now() + 1000;
    },
  );
}

/** Rows of stock read at a time: one read of the whole table would hold up every request. */
const STOCK_PAGE = 2000;

/** Every variant's units on hand, `page` rows at a time. */
export async function readAllStock(
  db: Kysely<DB>,
  page = STOCK_PAGE,
): Promise<Map<number, number>> {
  const all = new Map<number, number>();
  let after = 0;
  for (;;) {
    const rows = await db
      .selectFrom('stock')
      .select(['variant_id', 'quantity'])
      .where('variant_id', '>', after)
      .orderBy('variant_id')
      .limit(page)
      .execute();
    for (const r of rows) all.set(r.variant_id, r.quantity);
    if (rows.length < page) return all;
    after = rows[rows.length - 1]!.variant_id;
    // SQLite answers at once: without a turn between pages the whole read is one stall.
    await nextTurn();
  }
}

/** Rows read (or kept) earlier, with the stock they hold now. */
export async function withStock(db: Kysely<DB>, rows: VariantRow[]): Promise<VariantRow[]> {
  if (rows.length === 0) return rows;
  const levels = await stockLevels(
    db,
    rows.map((r) => r.variant_id),
  );
  return rows.map((r) => ({ ...r, quantity: levels.get(r.variant_id) ?? 0 }));
}

/** Only each product's default variant: what product lists show and open. */
export function defaultVariantRows(db: Kysely<DB>) {
  return variantRows(db).where('v.is_default', '=', 1);
}

/** 1 in stock, 0 out of stock. */
export function stockStatus(quantity: number | null | undefined): 0 | 1 {
  return Number(quantity ?? 0) > 0 ? 1 : 0;
}

/** Variant ids in the customer's cart; none for a guest. */
export async function cartVariantIds(
  db: Kysely<DB>,
  customerId: number | null,
): Promise<Set<number>> {
  if (customerId === null) return new Set();
  const facts = db.isTransaction ? undefined : customerFacts(customerId);
  if (facts) return new Set(facts.cartLines.map((l) => l.variant_id));
  const rows = await db
    .selectFrom('cart_lines')
    .select('variant_id')
    .where('customer_id', '=', customerId)
    .execute();
  return new Set(rows.map((r) => r.variant_id));
}

/** Names of a variant's chosen entries, "600 ml · Carton of 24"; empty for a plain product. */
export async function variantLabels(
  db: Kysely<DB>,
  rows: VariantRow[],
  lang: Language,
): Promise<Map<number, string>> {
  const optionIds = (r: VariantRow) =>
    [r.level1_option_id, r.level2_option_id, r.level3_option_id, r.level4_option_id].filter(
      (id): id is number => id !== null,
    );
  const ids = new Set(rows.flatMap(optionIds));
  const labels = new Map<number, string>();
  if (ids.size === 0) return labels;
  const options = await cachedValues(
    db,
    ['variant_options'],
    'option-names',
    [...ids],
    async (missing) => {
      const found = await db
        .selectFrom('variant_options')
        .select(['id', 'name_en', 'name_ar'])
        .where('id', 'in', missing)
        .execute();
      const byId = new Map<number, { name_en: string; name_ar: string } | undefined>(
        missing.map((id) => [id, undefined]),
      );
      for (const o of found) byId.set(o.id, o);
      return byId;
    },
  );
  const name = (id: number) => {
    const o = options.get(id);
    return o ? pickIn(lang, o.name_en, o.name_ar) : '';
  };
  for (const r of rows) labels.set(r.variant_id, optionIds(r).map(name).join(' · '));
  return labels;
}

/** A product as the list answers show it; amounts in halalas, the picture as its file. */
export interface ListedProduct {
  variantId: number;
  productId: number;
  name: string;
  imageFile: string | null;
  price: number;
  cutPrice: number;
  stockStatus: 0 | 1;
  /** 1 when this variant is in the customer's cart. */
  inCart: 0 | 1;
}

export interface ListOptions {
  /** The customer whose cart marks `inCart`; null for a guest. */
  customerId: number | null;
  lang: Language;
  /** Add the variant's entries to the name (offer lists name a particular variant). */
  withVariantName?: boolean;
}

export async function listedProducts(
  db: Kysely<DB>,
  rows: VariantRow[],
  o: ListOptions,
): Promise<ListedProduct[]> {
  const [inCart, labels] = await Promise.all([
    cartVariantIds(db, o.customerId),
    o.withVariantName ? variantLabels(db, rows, o.lang) : new Map<number, string>(),
  ]);
  return rows.map((r) => {
    const name = pickIn(o.lang, r.name_en, r.name_ar);
    const label = labels.get(r.variant_id);
    return {
      variantId: r.variant_id,
      productId: r.product_id,
      name: label ? `${name} ${label}` : name,
      imageFile: r.image,
      price: r.price,
      cutPrice: r.cut_price ?? 0,
      stockStatus: stockStatus(r.quantity),
      inCart: inCart.has(r.variant_id) ? 1 : 0,
    };
  });
}

export function activeBanners(db: Kysely<DB>) {
  return cachedRead(db, ['banners'], 'banners', () =>
    db
      .selectFrom('banners')
      .selectAll()
      .where('active', '=', 1)
      .orderBy('sort_order')
      .orderBy('id')
      .execute(),
  );
}

export function activeCategories(db: Kysely<DB>) {
  return cachedRead(db, ['categories'], 'categories', () =>
    db
      .selectFrom('categories')
      .select(['id', 'name_en', 'name_ar', 'image'])
      .where('active', '=', 1)
      .orderBy('sort_order')
      .orderBy('id')
      .execute(),
  );
}

/** The newest products, newest first. */
export async function latestProducts(db: Kysely<DB>): Promise<VariantRow[]> {
  // The newest products are picked first on their own (an index walk), so the joins and the
  // picture lookup run for ten rows rather than for the whole catalogue.
  return withStock(
    db,
    await cachedRead(db, VARIANT_TABLES, 'latest', () =>
      defaultVariantRows(db)
        .where('p.id', 'in', (eb) =>
          eb
            .selectFrom('products')
            .select('id')
            .where('active', '=', 1)
            .orderBy('created_at', 'desc')
            .orderBy('id', 'desc')
            .limit(LATEST_COUNT),
        )
        .orderBy('p.created_at', 'desc')
        .orderBy('p.id', 'desc')
        .execute(),
    ),
  );
}

/** The store's phone number: the operator's setting, else the service's configured one. */
export async function storePhone(db: Kysely<DB>, fallback: string): Promise<string> {
  const row = await cachedRead(db, ['store_settings'], 'store-phone', () =>
    db
      .selectFrom('store_settings')
      .select('value')
      .where('key', '=', 'store_phone')
      .executeTakeFirst(),
  );
  return row?.value ?? fallback;
}

export function activeCategory(db: Kysely<DB>, id: number) {
  return cachedRead(db, ['categories'], `category:${id}`, () =>
    db
      .selectFrom('categories')
      .select(['id', 'name_en', 'name_ar'])
      .where('id', '=', id)
      .where('active', '=', 1)
      .executeTakeFirst(),
  );
}

export function subcategories(db: Kysely<DB>, categoryId: number) {
  return cachedRead(db, ['subcategories'], `subcategories:${categoryId}`, () =>
    db
      .selectFrom('subcategories')
      .select(['id', 'name_en', 'name_ar'])
      .where('category_id', '=', categoryId)
      .orderBy('sort_order')
      .orderBy('id')
      .execute(),
  );
}

export type ProductsOf = { kind: 'category'; id: number } | { kind: 'subcategory'; id: number };

/** A category's or subcategory's products; undefined when it is not (or no longer) shown. */
export async function productsOf(
  db: Kysely<DB>,
  of: ProductsOf,
): Promise<VariantRow[] | undefined> {
  const tables = [...VARIANT_TABLES, 'categories', 'subcategories'] as const;
  const key = `products-of:${of.kind}:${of.id}`;
  const rows = await cachedRead(db, tables, key, async () => {
    let query = defaultVariantRows(db);
    if (of.kind === 'category') {
      if (!(await activeCategory(db, of.id))) return undefined;
      query = query.where('p.category_id', '=', of.id);
    } else {
      const sub = await db
        .selectFrom('subcategories')
        .innerJoin('categories', 'categories.id', 'subcategories.category_id')
        .select('subcategories.id')
        .where('subcategories.id', '=', of.id)
        .where('categories.active', '=', 1)
        .executeTakeFirst();
      if (!sub) return undefined;
      query = query.where('p.subcategory_id', '=', of.id);
    }
    return query.orderBy('p.id').limit(LIST_LIMIT).execute();
  });
  return rows && withStock(db, rows);
}

/** Rows read at a time while the search index is built: each page is a short piece of work. */
const INDEX_PAGE = 200;
/** An index built slower than this is rebuilt in the background while the old one answers. */
const SLOW_INDEX_MS = 50;

/**
 * Every product's list entry, in the order search answers list them, indexed by its names in
 * both languages and the codes of all its variants. Read and built a page at a time, so that a
 * large catalogue's index is made between other requests rather than in one long stall.
 */
async function buildSearchIndex(db: Kysely<DB>): Promise<SearchIndex<VariantRow>> {
  const codesOf = new Map<number, string[]>();
  for (let after = 0; ;) {
    const codes = await db
      .selectFrom('product_variants')
      .select(['id', 'product_id', 'sku'])
      .where('id', '>', after)
      .orderBy('id')
      .limit(INDEX_PAGE * 5)
      .execute();
    for (const c of codes) {
      const list = codesOf.get(c.product_id);
      if (list) list.push(c.sku);
      else codesOf.set(c.product_id, [c.sku]);
    }
    if (codes.length < INDEX_PAGE * 5) break;
    after = codes[codes.length - 1]!.id;
    await nextTurn();
  }
  const builder = new SearchIndexBuilder<VariantRow>((r) => ({
    texts: [r.name_en.toLowerCase(), r.name_ar.toLowerCase()],
    codes: (codesOf.get(r.product_id) ?? []).join('\n').toLowerCase(),
  }));
  let last: VariantRow | undefined;
  for (;;) {
    const from = last;
    const rows = await defaultVariantRows(db)
      .$if(from !== undefined, (q) =>
        q
          // Said of the products alone too, so that the page starts where the last one ended
          // in the products' name index instead of walking it from the start.
          .where((eb) =>
            eb(eb.refTuple('p.name_en', 'p.id'), '>=', eb.tuple(from!.name_en, from!.product_id)),
          )
          .where((eb) =>
            eb(
              eb.refTuple('p.name_en', 'p.id', 'v.id'),
              '>',
              eb.tuple(from!.name_en, from!.product_id, from!.variant_id),
            ),
          ),
      )
      .orderBy('p.name_en')
      .orderBy('p.id')
      .orderBy('v.id')
      .limit(INDEX_PAGE)
      .execute();
    builder.add(rows);
    if (rows.length < INDEX_PAGE) break;
    last = rows[rows.length - 1];
    await nextTurn();
  }
  return builder.finish(INDEX_PAGE * 20);
}

function searchIndex(db: Kysely<DB>): Promise<SearchIndex<VariantRow>> {
  return renewedRead(db, VARIANT_TABLES, 'search-index', () => buildSearchIndex(db), SLOW_INDEX_MS);
}

/** Builds the search index in the background, so the first search after start-up is quick. */
export function warmSearchIndex(db: Kysely<DB>): Promise<void> {
  return outsideRequestScope(() => searchIndex(db)).then(() => undefined);
}

/** Products whose English or Arabic name holds every word of `term` (or a code shaped like one). */
export async function searchProducts(db: Kysely<DB>, term: string): Promise<VariantRow[]> {
  const words = term
    .toLowerCase()
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, SEARCH_WORDS)
    .map(wordStem);
  if (words.length === 0) return [];
  // Codes match only words shaped like one ("KV-003"), so "5" does not match every code.
  return withStock(db, (await searchIndex(db)).find(words, SEARCH_LIMIT));
}

/** Offers running on `today`, in the store's order. */
export function currentOffers(db: Kysely<DB>, today: string) {
  return cachedRead(db, ['offers'], `offers:${today}`, () =>
    db
      .selectFrom('offers')
      .selectAll()
      .where('active', '=', 1)
      .where('starts_on', '<=', today)
      .where('ends_on', '>=', today)
      .orderBy('sort_order')
      .orderBy('id')
      .execute(),
  );
}

export type OfferProducts =
  | { ok: true; offer: { name_en: string; name_ar: string }; rows: VariantRow[] }
  | { ok: false; reason: 'unknown_offer' | 'ended' };

/** The variants of an offer running on `today`. */
export async function offerProducts(
  db: Kysely<DB>,
  offerId: number,
  today: string,
): Promise<OfferProducts> {
  const found = await cachedRead(
    db,
    ['offers', 'offer_products', ...VARIANT_TABLES],
    `offer-products:${offerId}:${today}`,
    async (): Promise<OfferProducts> => {
      const offer = await db
        .selectFrom('offers')
        .select(['id', 'active', 'starts_on', 'ends_on', 'name_en', 'name_ar'])
        .where('id', '=', offerId)
        .executeTakeFirst();
      if (!offer) return { ok: false, reason: 'unknown_offer' };
      if (!offer.active || offer.starts_on > today || offer.ends_on < today) {
        return { ok: false, reason: 'ended' };
      }
      const rows = await variantRows(db)
        .innerJoin('offer_products as op', 'op.variant_id', 'v.id')
        .where('op.offer_id', '=', offer.id)
        .orderBy('op.sort_order')
        .orderBy('v.id')
        .execute();
      return { ok: true, offer, rows };
    },
  );
  return found.ok ? { ...found, rows: await withStock(db, found.rows) } : found;
}

/** The list names of these variants ("Nada Pure 330 ml · Carton of 24"); active ones only. */
export async function variantListNames(
  db: Kysely<DB>,
  variantIds: number[],
  lang: Language,
): Promise<Map<number, string>> {
  if (variantIds.length === 0) return new Map();
  const rows = await variantRows(db).where('v.id', 'in', variantIds).execute();
  const listed = await listedProducts(db, rows, { customerId: null, lang, withVariantName: true });
  return new Map(listed.map((p) => [p.variantId, p.name]));
}

/** Notifications still valid on `today`, newest first. */
export function liveNotifications(db: Kysely<DB>, today: string) {
  return cachedRead(db, ['notifications'], `notifications:${today}`, () =>
    db
      .selectFrom('notifications')
      .selectAll()
      .where('valid_until', '>=', today)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute(),
  );
}

export interface NewNotification {
  name: { en: string; ar: string };
  details: { en: string; ar: string };
  link: string;
  /** "web link" or "in app". */
  type: string;
  /** Last day shown, "YYYY-MM-DD". */
  validUntil: string;
  image: string;
}

/** Adds a notification for everybody; returns its id. */
export async function addNotification(
  db: Kysely<DB>,
  n: NewNotification,
  now: Date,
): Promise<number> {
  const row = await db
    .insertInto('notifications')
    .values({
      name_en: n.name.en,
      name_ar: n.name.ar,
      details_en: n.details.en,
      details_ar: n.details.ar,
      link: n.link,
      not_type: n.type,
      valid_until: n.validUntil,
      image: n.image,
      created_at: now.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
