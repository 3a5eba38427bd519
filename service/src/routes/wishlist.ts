// The wishlist: products saved with the heart, listed with price and stock, removed, or moved
// into the cart.
import { STOCK_OUT } from '../domain/stock.js';
import { loadVariants, putInCart, sellableVariant } from './cart.js';
import { parseCartQty } from '../domain/stock.js';
import { type Ctx } from '../http/context.js';
import { definePath } from '../http/registry.js';
import { requireCustomer } from '../http/sessions.js';
import { type Customer } from '../areas/sessions.js';
import { counters } from '../areas/counters.js';
import { amountOut } from '../domain/money.js';
import { inTransaction } from '../db/helpers.js';

async function ownWish(ctx: Ctx, customer: Customer) {
  const id = ctx.id('wish_details_id');
  const row = await ctx.db
    .selectFrom('wishlist')
    .select(['id', 'product_id', 'variant_id'])
    .where('id', '=', id)
    .where('customer_id', '=', customer.id)
    .executeTakeFirst();
  if (!row) {
    return ctx.refuse(
      ctx.msg('This product is no longer in your wishlist.', 'هذا المنتج لم يعد في قائمة أمنياتك.'),
    );
  }
  return row;
}

definePath('user/towishlist', async (ctx) => {
  const customer = await requireCustomer(ctx);
  // The product page sends the product's id here, not a variant id.
  const productId = ctx.id('item');
  const product = await ctx.db
    .selectFrom('products')
    .select(['id', 'active'])
    .where('id', '=', productId)
    .executeTakeFirst();
  if (!product || product.active !== 1) {
    return ctx.refuse(ctx.msg('This product is not available.', 'هذا المنتج غير متوفر.'));
  }
  const variant = await ctx.db
    .selectFrom('product_variants')
    .select('id')
    .where('product_id', '=', productId)
    .where('active', '=', 1)
    .orderBy('is_default', 'desc')
    .orderBy('sort_order')
    .orderBy('id')
    .executeTakeFirst();
  if (!variant) {
    return ctx.refuse(ctx.msg('This product is not available.', 'هذا المنتج غير متوفر.'));
  }
  const inserted = await ctx.db
    .insertInto('wishlist')
    .values({
      customer_id: customer.id,
      product_id: productId,
      variant_id: variant.id,
      created_at: ctx.now().toISOString(),
    })
    .onConflict((oc) => oc.columns(['customer_id', 'product_id']).doNothing())
    .executeTakeFirst();
  const c = await counters(ctx.db, customer, ctx.today());
  const added = Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0;
  return ctx.ok(
    added
      ? ctx.msg('Added to your wishlist.', 'تمت الإضافة إلى قائمة أمنياتك.')
      : ctx.msg('This product is already in your wishlist.', 'هذا المنتج موجود في قائمة أمنياتك.'),
    { ...c },
  );
});

definePath('user/viewwishlist', async (ctx) => {
  // A session that is no longer valid answers code 5: the screen signs the customer out.
  const customer = await requireCustomer(ctx);
  const rows = await ctx.db
    .selectFrom('wishlist')
    .select(['id', 'variant_id'])
    .where('customer_id', '=', customer.id)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  const variants = await loadVariants(
    ctx,
    rows.map((r) => r.variant_id),
  );
  const product = [];
  for (const r of rows) {
    const v = variants.get(r.variant_id);
    if (!v) continue;
    const out = !v.active || (v.available !== null && v.available <= 0);
    product.push({
      wishlist_details_id: r.id,
      product_variant_id: v.variantId,
      product_id: v.productId,
      product_name: v.name,
      product_image: v.image,
      price: amountOut(v.price),
      cut_price: amountOut(v.cutPrice),
      stock_status: out ? STOCK_OUT : 1,
    });
  }
  const c = await counters(ctx.db, customer, ctx.today());
  return ctx.ok(
    product.length
      ? ctx.msg('Your wishlist.', 'قائمة أمنياتك.')
      : ctx.msg('Your wishlist is empty.', 'قائمة أمنياتك فارغة.'),
    { ...c, wish_count: product.length, product },
  );
});

definePath('user/removewishlist', async (ctx) => {
  const customer = await requireCustomer(ctx);
  const row = await ownWish(ctx, customer);
  await ctx.db
    .deleteFrom('wishlist')
    .where('id', '=', row.id)
    .where('customer_id', '=', customer.id)
    .execute();
  const c = await counters(ctx.db, customer, ctx.today());
  return ctx.ok(ctx.msg('Removed from your wishlist.', 'تمت الإزالة من قائمة أمنياتك.'), { ...c });
});

definePath('user/addtocart_from_wishlist', async (ctx) => {
  const customer = await requireCustomer(ctx);
  const row = await ownWish(ctx, customer);
  const variantId = ctx.id('item');
  const qty = parseCartQty(ctx.value('qty'));
  if (qty === null) {
    return ctx.refuse(
      ctx.msg('The quantity must be from 1 to 10.', 'يجب أن تكون الكمية من 1 إلى 10.'),
    );
  }
  const variant = await sellableVariant(ctx, variantId);
  if (variant.productId !== row.product_id) {
    return ctx.refuse(
      ctx.msg(
        'This item does not belong to that wishlist entry.',
        'هذا المنتج لا يطابق عنصر القائمة.',
      ),
    );
  }
  // Moving: the line goes into the cart and leaves the wishlist, both or neither.
  await inTransaction(ctx.db, async (trx) => {
    await putInCart(ctx, trx, customer, variantId, qty);
    await trx
      .deleteFrom('wishlist')
      .where('id', '=', row.id)
      .where('customer_id', '=', customer.id)
      .execute();
  });
  const c = await counters(ctx.db, customer, ctx.today());
  return ctx.ok(ctx.msg('Moved to your cart.', 'تم النقل إلى سلتك.'), { ...c });
});
