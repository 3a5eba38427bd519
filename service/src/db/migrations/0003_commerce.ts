// From cart to order: delivery places and their charges, postcodes, cart lines, the wishlist,
// the address book, promotion codes, orders with their lines and payments, and the reward-point
// and water-credit ledgers.
import type { Dialect } from '../index.js';
import { type MigrationDb, table } from './create-table.js';

/**
 * Creation order follows the references: places before addresses, addresses and promo_codes before
 * orders, orders before everything that records what an order did. It relies on customers,
 * products and product_variants from the two earlier migrations.
 */
export async function up(db: MigrationDb, dialect: Dialect): Promise<void> {
  await table(db, dialect, 'states')
    .addColumn('name_en', 'text', (c) => c.notNull())
    .addColumn('name_ar', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await table(db, dialect, 'districts')
    .addColumn('state_id', 'integer', (c) =>
      c.notNull().references('states.id').onDelete('cascade'),
    )
    .addColumn('name_en', 'text', (c) => c.notNull())
    .addColumn('name_ar', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // min_order and del_charge are nullable, so an area with no value of its own can be told apart
  // from one whose charge is 0. Deleting a state cascades through districts to here, and is
  // refused if a saved address still uses any of them.
  await table(db, dialect, 'areas')
    .addColumn('district_id', 'integer', (c) =>
      c.notNull().references('districts.id').onDelete('cascade'),
    )
    .addColumn('name_en', 'text', (c) => c.notNull())
    .addColumn('name_ar', 'text', (c) => c.notNull())
    .addColumn('min_order', 'integer')
    .addColumn('del_charge', 'integer')
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // The postcode is text, which keeps leading zeros, and is its own key, so it maps to at most one
  // area. Removing the area keeps the postcode with a null area_id.
  await db.schema
    .createTable('delivery_postcodes')
    .addColumn('postcode', 'text', (c) => c.primaryKey())
    .addColumn('area_id', 'integer', (c) => c.references('areas.id').onDelete('set null'))
    .execute();

  // One line per customer and variant: adding a variant that is already in the cart has to change
  // the quantity of the existing row, since a second insert breaks the constraint. The
  // constraint's index starts with customer_id, so loading a whole cart needs no index of its own.
  await table(db, dialect, 'cart_lines')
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

  // Uniqueness is per product, not per variant. If a customer has saved product 7 as variant 21,
  // inserting product 7 as variant 22 is refused, so switching the variant means updating or
  // replacing the row.
  await table(db, dialect, 'wishlist')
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

  // State, district and area are stored as three separate keys, each checked only for existence.
  // The writer has to make sure that the area lies in the district and the district in the state.
  await table(db, dialect, 'addresses')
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

  // The nullable limits let a code go without a discount cap or a cap on uses, whereas min_order
  // falls back to 0. A later migration adds used_count to this table to count uses against
  // max_uses.
  await table(db, dialect, 'promo_codes')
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

  // The order keeps its own shipping_address text, so deleting the saved address only nulls
  // address_id. The customer reference has no delete rule, so a customer with orders cannot be
  // deleted even though their cart, wishlist and addresses would cascade. The unique
  // idempotency_key makes a repeated insert with the same key fail instead of creating a second
  // order. Totals and deductions are stored figures that the database does not recompute, so
  // whoever changes one must keep the others in step.
  await table(db, dialect, 'orders')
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

  // Names, image and prices are copied at the time of writing, so renaming or repricing a product
  // does not alter past orders. The variant must stay, though: a variant that appears on an order
  // line cannot be deleted.
  await table(db, dialect, 'order_lines')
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

  // order_id is not unique, so an order can have several payment rows, for example one for each
  // attempt.
  await table(db, dialect, 'payments')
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

  // Each use is its own row, so a customer's uses of a code can be counted against
  // max_uses_per_customer. Deleting an order removes its uses, but a code or customer with uses
  // left cannot be deleted.
  await table(db, dialect, 'promo_uses')
    .addColumn('promo_id', 'integer', (c) => c.notNull().references('promo_codes.id'))
    .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id'))
    .addColumn('order_id', 'integer', (c) =>
      c.notNull().references('orders.id').onDelete('cascade'),
    )
    .addColumn('used_at', 'text', (c) => c.notNull())
    .execute();

  // Points are entries to be summed, not a running balance, and the column accepts negative
  // values: +50 and -20 leave 30. Deleting an order only clears order_id on its entries, so the
  // sum does not change.
  await table(db, dialect, 'reward_ledger')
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

  // Follows the same pattern as the reward ledger. The spendable figure is kept separately, in the
  // water_credit_balances table that a later migration creates, so code that adds an entry here
  // must adjust that balance too.
  await table(db, dialect, 'water_credits_ledger')
    .addColumn('customer_id', 'integer', (c) =>
      c.notNull().references('customers.id').onDelete('cascade'),
    )
    .addColumn('credits', 'integer', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('order_id', 'integer', (c) => c.references('orders.id').onDelete('set null'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Lets one customer's entries be read or totalled without scanning the whole ledger, which gains
  // rows with each movement.
  await db.schema
    .createIndex('water_credits_ledger_customer')
    .on('water_credits_ledger')
    .column('customer_id')
    .execute();
}
