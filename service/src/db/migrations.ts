// Ordered schema changes, run at start-up. Written with Kysely's schema builder so the same list
// builds the same tables on SQLite and PostgreSQL. Append new entries at the end; never edit an
// entry that has shipped (names sort in order: "0003_...", "0004_...").
import { type Kysely, type Migration, Migrator, type CreateTableBuilder, sql } from 'kysely';
import type { Dialect } from './index.js';
import { commerceMigrations } from './migrations-commerce.js';

// Migrations see the database untyped: the row types describe the end state, not each step.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyDb = Kysely<any>;

/**
 * One step of the schema's history. Kysely's own migrations receive just the database handle, so
 * `up` takes the dialect as a second argument, which migrateToLatest fills in. There is no `down`:
 * a step, once recorded, has no undo here.
 */
export interface StoreMigration {
  name: string;
  up(db: AnyDb, dialect: Dialect): Promise<void>;
}

/** Adds an auto-numbered `id` primary key in the form each database wants. */
export function withId<T extends string>(
  t: CreateTableBuilder<T, never>,
  dialect: Dialect,
): CreateTableBuilder<T, 'id'> {
  // SQLite's autoincrement keeps the id of a deleted row from being handed out again, as the
  // sequence behind PostgreSQL's serial does. A serial column is a plain 32-bit integer, which is
  // why columns that reference an id are declared 'integer'.
  return dialect === 'postgres'
    ? t.addColumn('id', 'serial', (c) => c.primaryKey())
    : t.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

/**
 * Gives back a builder; nothing reaches the database until the caller ends its chain with
 * execute(). Tables whose key is a natural value or a pair of references skip this helper and call
 * createTable directly.
 */
function table(db: AnyDb, dialect: Dialect, name: string) {
  return withId(db.schema.createTable(name), dialect);
}

/**
 * Customers must come first, because PostgreSQL refuses a reference to a table that does not exist
 * yet. Flags are integers 0 and 1, since SQLite has no boolean type, and times are text, so
 * comparing them in SQL works only while writers keep to one sortable format.
 */
async function core(db: AnyDb, d: Dialect): Promise<void> {
  // Phone and email each identify one customer. The unique constraints compare exact text, so two
  // spellings of an address that differ in case count as different unless the writer normalises
  // them. A row may exist without a password hash, so sign-in code has to expect null.
  await table(db, d, 'customers')
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull().unique())
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text')
    .addColumn('phone_verified', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  // The table stores a hash of the token, so a lookup must hash the presented token first; the
  // unique constraint also supplies the index for that lookup. The cascade works on SQLite because
  // openSqlite turns foreign_keys on.
  await table(db, d, 'sessions')
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('customer_id', 'integer', (c) =>
      c.notNull().references('customers.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  // Neither database indexes a referencing column by itself; without this, deleting a customer
  // would scan the whole table to find the sessions to cascade to.
  await db.schema.createIndex('sessions_customer').on('sessions').column('customer_id').execute();

  // Tied to a phone number rather than a customer id, so a code can exist for a number that has no
  // customer row. Several rows per phone are allowed; used_at and superseded_at stay null until
  // set, and a reader must test both along with expires_at.
  await table(db, d, 'otp_codes')
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('used_at', 'text')
    .addColumn('superseded_at', 'text')
    .addColumn('failed_attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Phone comes first because it is matched exactly; within one phone the entries are ordered by
  // time, so the newest code is found without sorting.
  await db.schema
    .createIndex('otp_codes_phone')
    .on('otp_codes')
    .columns(['phone', 'created_at'])
    .execute();

  // Holds no reference to otp_codes, so deleting codes leaves these rows, and any count made from
  // them, unchanged.
  await table(db, d, 'otp_send_log')
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('sent_at', 'text', (c) => c.notNull())
    .execute();
  // Counting one phone's rows since a given time reads a single contiguous stretch of this index.
  await db.schema
    .createIndex('otp_send_log_phone')
    .on('otp_send_log')
    .columns(['phone', 'sent_at'])
    .execute();

  // Unlike otp_codes, a reset belongs to an existing customer and disappears with them. The row
  // survives its use, with used_at filled in, so a matching token_hash alone does not prove that
  // the reset is still open.
  await table(db, d, 'password_resets')
    .addColumn('customer_id', 'integer', (c) =>
      c.notNull().references('customers.id').onDelete('cascade'),
    )
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('used_at', 'text')
    .execute();

  // The setting's name is the primary key, so there is one value per key and a second write must
  // be an update or upsert. Values are text, whatever they represent; readers convert them.
  await db.schema
    .createTable('store_settings')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();
}

/**
 * The order of the tables follows their references: categories, subcategories, products, options,
 * variants, then what hangs on those. It also needs customers from 0001_core, which reviews points
 * to.
 */
async function catalogue(db: AnyDb, d: Dialect): Promise<void> {
  await table(db, d, 'categories')
    .addColumn('name_en', 'text', (c) => c.notNull())
    .addColumn('name_ar', 'text', (c) => c.notNull())
    .addColumn('image', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();

  // Deleting a category takes its subcategories along, but products refer to both without a
  // cascade, so the deletion fails while a product still uses either.
  await table(db, d, 'subcategories')
    .addColumn('category_id', 'integer', (c) =>
      c.notNull().references('categories.id').onDelete('cascade'),
    )
    .addColumn('name_en', 'text', (c) => c.notNull())
    .addColumn('name_ar', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // The chain is held in a variable so that the loop below can extend it. A subcategory is
  // optional, a category is not.
  let products = table(db, d, 'products')
    .addColumn('category_id', 'integer', (c) => c.notNull().references('categories.id'))
    .addColumn('subcategory_id', 'integer', (c) => c.references('subcategories.id'))
    .addColumn('name_en', 'text', (c) => c.notNull())
    .addColumn('name_ar', 'text', (c) => c.notNull())
    .addColumn('description_en', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('description_ar', 'text', (c) => c.notNull().defaultTo(''));
  // Adds level1_name_en and level1_name_ar, and so on up to level 4, all nullable so that a
  // product can use fewer levels. Kysely's builders are immutable: without assigning the result
  // back, the new columns would be lost.
  for (const level of [1, 2, 3, 4]) {
    products = products
      .addColumn(`level${level}_name_en`, 'text')
      .addColumn(`level${level}_name_ar`, 'text');
  }
  await products
    .addColumn('water_bookable', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('products_category').on('products').column('category_id').execute();
  // Serves listings by subcategory and also the check made when a subcategory is deleted, which
  // must look for products still pointing to it.
  await db.schema
    .createIndex('products_subcategory')
    .on('products')
    .column('subcategory_id')
    .execute();

  // Each row is one choice at one of the product's levels. The column accepts any integer, so
  // writers must keep `level` within the 1 to 4 that products and product_variants have columns
  // for.
  await table(db, d, 'variant_options')
    .addColumn('product_id', 'integer', (c) =>
      c.notNull().references('products.id').onDelete('cascade'),
    )
    .addColumn('level', 'integer', (c) => c.notNull())
    .addColumn('name_en', 'text', (c) => c.notNull())
    .addColumn('name_ar', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createIndex('variant_options_product')
    .on('variant_options')
    .columns(['product_id', 'level'])
    .execute();

  // Comes after variant_options because its level columns refer to that table. The sku is unique
  // across the whole store, not just within one product.
  let variants = table(db, d, 'product_variants')
    .addColumn('product_id', 'integer', (c) =>
      c.notNull().references('products.id').onDelete('cascade'),
    )
    .addColumn('sku', 'text', (c) => c.notNull().unique());
  // Gives level1_option_id to level4_option_id, null for levels the product does not use. An
  // option cannot be deleted on its own while a variant refers to it. The database does not
  // compare an option's product or level with the variant's, so the writer must match them.
  for (const level of [1, 2, 3, 4]) {
    variants = variants.addColumn(`level${level}_option_id`, 'integer', (c) =>
      c.references('variant_options.id'),
    );
  }
  // Amounts are whole integers, limited on PostgreSQL to 2,147,483,647. A null cut_price means
  // none is set, which differs from 0. Nothing here limits a product to one row with is_default =
  // 1; code that moves the default must clear the old one.
  await variants
    .addColumn('price', 'integer', (c) => c.notNull())
    .addColumn('cut_price', 'integer')
    .addColumn('is_default', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();
  await db.schema
    .createIndex('product_variants_product')
    .on('product_variants')
    .column('product_id')
    .execute();

  // The primary key is also the reference, so a variant has at most one stock row, and may have
  // none. The check is the last guard against overselling: with quantity 3, an update subtracting
  // 5 would give -2 and the statement fails. That failure is not a unique violation, so
  // isUniqueViolation returns false for it.
  await db.schema
    .createTable('stock')
    .addColumn('variant_id', 'integer', (c) =>
      c.primaryKey().references('product_variants.id').onDelete('cascade'),
    )
    .addColumn('quantity', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addCheckConstraint('stock_not_negative', sql`quantity >= 0`)
    .execute();

  // The cascade removes rows only; whatever the `file` text points to is not touched.
  await table(db, d, 'product_images')
    .addColumn('product_id', 'integer', (c) =>
      c.notNull().references('products.id').onDelete('cascade'),
    )
    .addColumn('file', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createIndex('product_images_product')
    .on('product_images')
    .column('product_id')
    .execute();

  await table(db, d, 'product_specs')
    .addColumn('product_id', 'integer', (c) =>
      c.notNull().references('products.id').onDelete('cascade'),
    )
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('key_en', 'text', (c) => c.notNull())
    .addColumn('key_ar', 'text', (c) => c.notNull())
    .addColumn('value_en', 'text', (c) => c.notNull())
    .addColumn('value_ar', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createIndex('product_specs_product')
    .on('product_specs')
    .column('product_id')
    .execute();

  // The pair is the key, so the same link cannot be stored twice, but it has a direction: (1, 2)
  // and (2, 1) are different rows, and a mutual relation needs both. Deleting either product
  // removes the link.
  await db.schema
    .createTable('related_products')
    .addColumn('product_id', 'integer', (c) =>
      c.notNull().references('products.id').onDelete('cascade'),
    )
    .addColumn('related_product_id', 'integer', (c) =>
      c.notNull().references('products.id').onDelete('cascade'),
    )
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('related_products_pk', ['product_id', 'related_product_id'])
    .execute();

  await table(db, d, 'banners')
    .addColumn('name_en', 'text', (c) => c.notNull())
    .addColumn('name_ar', 'text', (c) => c.notNull())
    .addColumn('image', 'text', (c) => c.notNull())
    .addColumn('banner_type', 'integer', (c) => c.notNull())
    .addColumn('link', 'text', (c) => c.notNull())
    .addColumn('description_en', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('description_ar', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();

  // valid_until is required, so a notification without a planned end still needs a date.
  await table(db, d, 'notifications')
    .addColumn('name_en', 'text', (c) => c.notNull())
    .addColumn('name_ar', 'text', (c) => c.notNull())
    .addColumn('image', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('details_en', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('details_ar', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('not_type', 'text', (c) => c.notNull())
    .addColumn('link', 'text', (c) => c.notNull())
    .addColumn('valid_until', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  await table(db, d, 'offers')
    .addColumn('name_en', 'text', (c) => c.notNull())
    .addColumn('name_ar', 'text', (c) => c.notNull())
    .addColumn('image', 'text', (c) => c.notNull())
    .addColumn('starts_on', 'text', (c) => c.notNull())
    .addColumn('ends_on', 'text', (c) => c.notNull())
    .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // Despite its name, the table links offers to variants, not products: putting a whole product on
  // offer takes one row per variant. A variant may appear in several offers.
  await db.schema
    .createTable('offer_products')
    .addColumn('offer_id', 'integer', (c) =>
      c.notNull().references('offers.id').onDelete('cascade'),
    )
    .addColumn('variant_id', 'integer', (c) =>
      c.notNull().references('product_variants.id').onDelete('cascade'),
    )
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('offer_products_pk', ['offer_id', 'variant_id'])
    .execute();

  // The contact details are stored on the row and there is no customer reference, so asking for a
  // quote needs no account. The plain reference to the variant stops that variant from being
  // deleted while a quote names it.
  await table(db, d, 'quotes')
    .addColumn('variant_id', 'integer', (c) => c.notNull().references('product_variants.id'))
    .addColumn('mobile_no', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('language', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('new'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  // Name, phone and email are copies, so later changes to the customer do not alter them. No
  // unique constraint limits a customer to one review.
  await table(db, d, 'reviews')
    .addColumn('customer_id', 'integer', (c) =>
      c.notNull().references('customers.id').onDelete('cascade'),
    )
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('country_code', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('review', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
}

/**
 * Builds on customers and on products and their variants, so it must run after 0001_core and
 * 0002_catalogue. Within it, places come before addresses, and addresses and promo codes before
 * orders.
 */
async function commerce(db: AnyDb, d: Dialect): Promise<void> {
  // States, districts and areas form a tree that is deleted from the top down, but an address
  // refers to all three without a cascade, so a place in use cannot be removed.
  await table(db, d, 'states')
    .addColumn('name_en', 'text', (c) => c.notNull())
    .addColumn('name_ar', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await table(db, d, 'districts')
    .addColumn('state_id', 'integer', (c) =>
      c.notNull().references('states.id').onDelete('cascade'),
    )
    .addColumn('name_en', 'text', (c) => c.notNull())
    .addColumn('name_ar', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // min_order and del_charge may be null, which is not the same as 0: a reader must decide what an
  // unset charge means rather than treat it as free.
  await table(db, d, 'areas')
    .addColumn('district_id', 'integer', (c) =>
      c.notNull().references('districts.id').onDelete('cascade'),
    )
    .addColumn('name_en', 'text', (c) => c.notNull())
    .addColumn('name_ar', 'text', (c) => c.notNull())
    .addColumn('min_order', 'integer')
    .addColumn('del_charge', 'integer')
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // The postcode is text, so leading zeros survive. Deleting an area keeps its postcodes with a
  // null area_id, and lookups must expect that.
  await db.schema
    .createTable('delivery_postcodes')
    .addColumn('postcode', 'text', (c) => c.primaryKey())
    .addColumn('area_id', 'integer', (c) => c.references('areas.id').onDelete('set null'))
    .execute();

  // One line per customer and variant: adding a variant already in the cart must raise the
  // quantity of the existing row, since a second insert fails. The constraint's index starts with
  // customer_id, so reading one cart needs no further index.
  await table(db, d, 'cart_lines')
    .addColumn('customer_id', 'integer', (c) =>
      c.notNull().references('customers.id').onDelete('cascade'),
    )
    .addColumn('variant_id', 'integer', (c) =>
      c.notNull().references('product_variants.id').onDelete('cascade'),
    )
    .addColumn('quantity', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('cart_lines_customer_variant', ['customer_id', 'variant_id'])
    .execute();

  // Unique by product, not by variant: once a customer has saved one variant of a product, saving
  // another variant of it conflicts and has to replace the first.
  await table(db, d, 'wishlist')
    .addColumn('customer_id', 'integer', (c) =>
      c.notNull().references('customers.id').onDelete('cascade'),
    )
    .addColumn('product_id', 'integer', (c) =>
      c.notNull().references('products.id').onDelete('cascade'),
    )
    .addColumn('variant_id', 'integer', (c) =>
      c.notNull().references('product_variants.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('wishlist_customer_product', ['customer_id', 'product_id'])
    .execute();

  // State, district and area are stored separately, and the database does not check that the area
  // lies in the district or the district in the state. As with variants, keeping a single default
  // per customer is left to the writer.
  await table(db, d, 'addresses')
    .addColumn('customer_id', 'integer', (c) =>
      c.notNull().references('customers.id').onDelete('cascade'),
    )
    .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('locality', 'text', (c) => c.notNull())
    .addColumn('state_id', 'integer', (c) => c.notNull().references('states.id'))
    .addColumn('district_id', 'integer', (c) => c.notNull().references('districts.id'))
    .addColumn('area_id', 'integer', (c) => c.notNull().references('areas.id'))
    .addColumn('is_default', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('addresses_customer').on('addresses').column('customer_id').execute();

  // The nullable limits (max_discount, max_uses, max_uses_per_customer) mean "no limit set" when
  // null. The code is unique as exact text, so upper and lower case differ unless normalised
  // before storing.
  await table(db, d, 'promo_codes')
    .addColumn('code', 'text', (c) => c.notNull().unique())
    .addColumn('discount_type', 'text', (c) => c.notNull())
    .addColumn('discount_value', 'integer', (c) => c.notNull())
    .addColumn('max_discount', 'integer')
    .addColumn('min_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('starts_on', 'text', (c) => c.notNull())
    .addColumn('ends_on', 'text', (c) => c.notNull())
    .addColumn('max_uses', 'integer')
    .addColumn('max_uses_per_customer', 'integer')
    .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();

  // The customer reference has no cascade, so a customer with orders cannot be deleted.
  // shipping_address is a copy: when the address row goes, address_id becomes null and the text
  // stays. idempotency_key may be null on many orders, but a repeated non-null key fails the
  // insert with an error isUniqueViolation recognises.
  await table(db, d, 'orders')
    .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id'))
    .addColumn('kind', 'text', (c) => c.notNull().defaultTo('order'))
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('address_id', 'integer', (c) => c.references('addresses.id').onDelete('set null'))
    .addColumn('shipping_address', 'text', (c) => c.notNull())
    .addColumn('payment_mode', 'text', (c) => c.notNull())
    .addColumn('item_total', 'integer', (c) => c.notNull())
    .addColumn('promo_id', 'integer', (c) => c.references('promo_codes.id'))
    .addColumn('promo_discount', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('reward_deduction', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('delivery_charge', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('total', 'integer', (c) => c.notNull())
    .addColumn('item_count', 'integer', (c) => c.notNull())
    .addColumn('idempotency_key', 'text', (c) => c.unique())
    .addColumn('ordered_at', 'text', (c) => c.notNull())
    .addColumn('delivery_date', 'text')
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('orders_customer').on('orders').column('customer_id').execute();

  // Names, image and prices are copied in, so later catalogue edits do not change a placed order.
  // The variant is still referenced without a cascade: once ordered, it cannot be deleted, nor can
  // its product; clearing their `active` flags keeps the history intact.
  await table(db, d, 'order_lines')
    .addColumn('order_id', 'integer', (c) =>
      c.notNull().references('orders.id').onDelete('cascade'),
    )
    .addColumn('variant_id', 'integer', (c) => c.notNull().references('product_variants.id'))
    .addColumn('product_name', 'text', (c) => c.notNull())
    .addColumn('variant_typename', 'text')
    .addColumn('variant_name', 'text')
    .addColumn('image', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('quantity', 'integer', (c) => c.notNull())
    .addColumn('unit_price', 'integer', (c) => c.notNull())
    .addColumn('line_total', 'integer', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('order_lines_order').on('order_lines').column('order_id').execute();

  // An order may have several payment rows, so readers must not assume one. gateway_ref is null
  // when no outside reference exists.
  await table(db, d, 'payments')
    .addColumn('order_id', 'integer', (c) =>
      c.notNull().references('orders.id').onDelete('cascade'),
    )
    .addColumn('method', 'text', (c) => c.notNull())
    .addColumn('amount', 'integer', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('gateway_ref', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  // The limits in promo_codes are not enforced here; they hold only if uses are counted before a
  // row is added, with concurrent transactions kept apart. Deleting an order removes its uses and
  // so lowers the count.
  await table(db, d, 'promo_uses')
    .addColumn('promo_id', 'integer', (c) => c.notNull().references('promo_codes.id'))
    .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id'))
    .addColumn('order_id', 'integer', (c) =>
      c.notNull().references('orders.id').onDelete('cascade'),
    )
    .addColumn('used_at', 'text', (c) => c.notNull())
    .execute();

  // There is no balance column: the balance is the sum of points, so entries of 100 and -30 leave
  // 70. A customer without entries gives a null sum, not 0. Entries outlive their order, with
  // order_id set to null.
  await table(db, d, 'reward_ledger')
    .addColumn('customer_id', 'integer', (c) =>
      c.notNull().references('customers.id').onDelete('cascade'),
    )
    .addColumn('points', 'integer', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('order_id', 'integer', (c) => c.references('orders.id').onDelete('set null'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('reward_ledger_customer')
    .on('reward_ledger')
    .column('customer_id')
    .execute();

  // Works like reward_ledger but is a separate account: credits and points are never summed
  // together by this schema.
  await table(db, d, 'water_credits_ledger')
    .addColumn('customer_id', 'integer', (c) =>
      c.notNull().references('customers.id').onDelete('cascade'),
    )
    .addColumn('credits', 'integer', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('order_id', 'integer', (c) => c.references('orders.id').onDelete('set null'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('water_credits_ledger_customer')
    .on('water_credits_ledger')
    .column('customer_id')
    .execute();
}

/**
 * With `active` first, the active products lie together in date order; an index on created_at
 * alone would have to step over inactive ones. The statement is the same on both databases, so the
 * dialect argument is not taken.
 */
async function catalogueIndexes(db: AnyDb): Promise<void> {
  // "Latest products" walks this index from the newest end.
  await db.schema
    .createIndex('products_active_created')
    .on('products')
    .columns(['active', 'created_at'])
    .execute();
}

async function orderTextsAr(db: AnyDb): Promise<void> {
  // Orders keep their texts as they read when placed; in both languages, so the history reads
  // in the language the customer uses now, whichever one the order was placed in.
  for (const column of ['product_name_ar', 'variant_typename_ar', 'variant_name_ar']) {
    // One column per statement, because SQLite's ALTER TABLE adds only one at a time. They are
    // nullable since lines already stored have no such text; readers need a fallback for null.
    await db.schema.alterTable('order_lines').addColumn(column, 'text').execute();
  }
  await db.schema.alterTable('orders').addColumn('shipping_address_ar', 'text').execute();
}

/**
 * Kysely runs steps in order of name, not of position in this array. A new name must sort after
 * those a database has already recorded, or Kysely rejects the list as out of order; after
 * '0200_order_texts_ar' that means '0201_...' or higher. Names must also be unique.
 */
export const migrations: StoreMigration[] = [
  { name: '0001_core', up: core },
  { name: '0002_catalogue', up: catalogue },
  { name: '0003_commerce', up: commerce },
  { name: '0004_catalogue_indexes', up: catalogueIndexes },
  ...commerceMigrations,
  { name: '0200_order_texts_ar', up: orderTextsAr },
];

/**
 * Brings `db` to the newest step; on an up-to-date database it changes nothing. It rejects when a
 * step fails, so the caller must await it before running queries.
 */
export async function migrateToLatest(db: AnyDb, dialect: Dialect, schema?: string): Promise<void> {
  const list: Record<string, Migration> = {};
  // Binds the dialect into each step, as Kysely will call `up` with the database alone. The record
  // is keyed by name, so a repeated name would silently replace the earlier step.
  for (const m of migrations) list[m.name] = { up: (d: AnyDb) => m.up(d, dialect) };
  // Kysely looks for its bookkeeping tables in every schema; name ours so that stores in
  // other schemas of the same database (the tests use one each) do not hide them.
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => list },
    ...(schema ? { migrationTableSchema: schema } : {}),
  });
  // Kysely reports failure in the returned object instead of throwing, so ignoring `error` would
  // let start-up continue on a half-built schema.
  const { error, results } = await migrator.migrateToLatest();
  // `results` can be undefined when the failure came before any step ran. Steps after the failed
  // one are marked 'NotExecuted', so this finds the one that broke.
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    // Thrown values need not be Errors; others are turned into text, and a missing error into an
    // empty reason.
    const reason = error instanceof Error ? error.message : String(error ?? '');
    throw new Error(`database migration ${failed?.migrationName ?? ''} failed: ${reason}`);
  }
}
