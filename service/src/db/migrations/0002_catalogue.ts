// The catalogue: categories, products with up to four variant levels, stock, pictures,
// specifications, related products, banners, notifications, offers, quotation requests and
// reviews.
import { sql } from 'kysely';
import type { Dialect } from '../index.js';
import { type MigrationDb, table } from './create-table.js';

/**
 * Parents are created before the tables that reference them, and reviews also needs customers from
 * the first migration. Flags such as active are integers with a default of 0 or 1, and the paired
 * _en and _ar columns hold the two languages side by side in one row.
 */
export async function up(db: MigrationDb, dialect: Dialect): Promise<void> {
  await table(db, dialect, 'categories')
    .addColumn('name_en', 'text', (c) => c.notNull())
    .addColumn('name_ar', 'text', (c) => c.notNull())
    .addColumn('image', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();

  // Deleting a category takes its subcategories along, but only if no product still refers to the
  // category or to one of those subcategories, since the product's keys have no delete rule and
  // block it.
  await table(db, dialect, 'subcategories')
    .addColumn('category_id', 'integer', (c) =>
      c.notNull().references('categories.id').onDelete('cascade'),
    )
    .addColumn('name_en', 'text', (c) => c.notNull())
    .addColumn('name_ar', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // The builder is kept in a variable because the level columns are added in a loop; nothing
  // reaches the database until execute() below. category_id is required and subcategory_id
  // optional, and they are independent keys, so the code that writes a product has to make sure
  // the subcategory belongs to the category.
  let products = table(db, dialect, 'products')
    .addColumn('category_id', 'integer', (c) => c.notNull().references('categories.id'))
    .addColumn('subcategory_id', 'integer', (c) => c.references('subcategories.id'))
    .addColumn('name_en', 'text', (c) => c.notNull())
    .addColumn('name_ar', 'text', (c) => c.notNull())
    .addColumn('description_en', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('description_ar', 'text', (c) => c.notNull().defaultTo(''));
  // Adds eight nullable columns, from level1_name_en and level1_name_ar to level4_name_en and
  // level4_name_ar. A product with two variant levels fills the first two pairs and leaves the
  // rest null.
  for (const level of [1, 2, 3, 4]) {
    // Kysely builders are immutable: addColumn returns a new builder, so without this assignment
    // the added columns would be lost.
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
  await db.schema
    .createIndex('products_subcategory')
    .on('products')
    .column('subcategory_id')
    .execute();

  // Each row is one choice at one level of one product. The level number corresponds to the
  // numbered columns on products and product_variants; the column accepts any integer, so writers
  // must stay within 1 to 4.
  await table(db, dialect, 'variant_options')
    .addColumn('product_id', 'integer', (c) =>
      c.notNull().references('products.id').onDelete('cascade'),
    )
    .addColumn('level', 'integer', (c) => c.notNull())
    .addColumn('name_en', 'text', (c) => c.notNull())
    .addColumn('name_ar', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Serves both reading all of a product's options and reading those of a single level, because
  // product_id leads.
  await db.schema
    .createIndex('variant_options_product')
    .on('variant_options')
    .columns(['product_id', 'level'])
    .execute();

  // A variant is one sellable combination of options with its own sku, which is unique across all
  // products and not just within one.
  let variants = table(db, dialect, 'product_variants')
    .addColumn('product_id', 'integer', (c) =>
      c.notNull().references('products.id').onDelete('cascade'),
    )
    .addColumn('sku', 'text', (c) => c.notNull().unique());
  // Level 1 gives level1_option_id, and so on to level4_option_id. The columns are nullable, so a
  // variant of a product with one level sets only the first. The key proves just that the option
  // exists; that it belongs to this product and this level is up to the writer. With no delete
  // rule, an option cannot be removed by itself while a variant uses it.
  for (const level of [1, 2, 3, 4]) {
    variants = variants.addColumn(`level${level}_option_id`, 'integer', (c) =>
      c.references('variant_options.id'),
    );
  }
  // price is required while cut_price may be null, which keeps "no cut price" distinct from a cut
  // price of 0.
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

  // variant_id is both primary key and foreign key, so a variant has at most one stock row and the
  // row goes when the variant does. The check rejects any write that would take the quantity below
  // zero: with 3 left, subtracting 5 would give -2, so the statement fails and the 3 stays.
  await db.schema
    .createTable('stock')
    .addColumn('variant_id', 'integer', (c) =>
      c.primaryKey().references('product_variants.id').onDelete('cascade'),
    )
    .addColumn('quantity', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addCheckConstraint('stock_not_negative', sql`quantity >= 0`)
    .execute();

  await table(db, dialect, 'product_images')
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

  await table(db, dialect, 'product_specs')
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

  // The pair is the primary key, so the same link cannot be stored twice. Links have a direction:
  // (5, 9) and (9, 5) are different rows, and relating two products both ways takes both. Deleting
  // either product removes the link.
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

  await table(db, dialect, 'banners')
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

  await table(db, dialect, 'notifications')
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

  await table(db, dialect, 'offers')
    .addColumn('name_en', 'text', (c) => c.notNull())
    .addColumn('name_ar', 'text', (c) => c.notNull())
    .addColumn('image', 'text', (c) => c.notNull())
    .addColumn('starts_on', 'text', (c) => c.notNull())
    .addColumn('ends_on', 'text', (c) => c.notNull())
    .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // Offers attach to variants, not products, so one size of a product can be on offer without the
  // others. The composite key stops a variant from being listed twice in an offer, and its leading
  // offer_id also serves reading an offer's contents.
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

  // The variant reference has no cascade, so a variant that has been asked about cannot be
  // deleted, and neither can its product, whose delete would cascade to that variant. Contact
  // details are stored in the row itself because a request is not tied to a customer.
  await table(db, dialect, 'quotes')
    .addColumn('variant_id', 'integer', (c) => c.notNull().references('product_variants.id'))
    .addColumn('mobile_no', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('language', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('new'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  // Reviews belong to a customer and carry no product reference. Name, phone and email are copies,
  // so a later change to the customer's row leaves them as they were written.
  await table(db, dialect, 'reviews')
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
