// The wishlist: products saved with the heart, listed with price and stock, removed, or moved
// into the cart.
import { counters } from '../areas/counters.js';
import {
  addToWishlist,
  findWish,
  listWishlist,
  moveToCart,
  removeWish,
} from '../areas/wishlist.js';
import { amountOut } from '../domain/money.js';
import { STOCK_OUT } from '../domain/stock.js';
import type { Ctx, PathReading } from '../http/context.js';
import { refuse } from '../http/envelope.js';
import { readCartQty, refuseNotSellable } from '../http/readers.js';
import { definePath } from '../http/registry.js';
import { requireCustomer } from '../http/sessions.js';

/** `wish_details_id`, refused unless it is an entry of the customer's wishlist. */
async function readOwnWish(ctx: Ctx<PathReading<'wish_details_id'>>, customerId: number) {
  // The lookup takes the customer's id as well as the entry's, so an entry id sent by the app is
  // matched together with the customer whose session it is.
  const wish = await findWish(ctx.db, customerId, ctx.request.wish_details_id);
  if (!wish) {
    // `refuse` does not come back: it ends the handler by throwing, and the server turns the
    // `Refusal` into the answer. That is why callers can use `wish.id` without a check of their
    // own.
    refuse(
      ctx.msg('This product is no longer in your wishlist.', 'هذا المنتج لم يعد في قائمة أمنياتك.'),
    );
  }
  return wish;
}

definePath('user/towishlist', async (ctx) => {
  const customer = await requireCustomer(ctx);
  // The product page sends the product's id here, not a variant id.
  const saved = await addToWishlist(ctx.db, customer.id, ctx.request.item, ctx.now());
  // A product that was already saved is not a failure: it comes back as `ok` with `added` false
  // and only changes the message below.
  if (!saved.ok) return refuseNotSellable(ctx, saved.reason);
  const counts = await counters(ctx.db, customer, ctx.today());
  return ctx.ok(
    saved.added
      ? ctx.msg('Added to your wishlist.', 'تمت الإضافة إلى قائمة أمنياتك.')
      : ctx.msg('This product is already in your wishlist.', 'هذا المنتج موجود في قائمة أمنياتك.'),
    { ...counts },
  );
});

definePath('user/viewwishlist', async (ctx) => {
  // A session that is no longer valid answers code 5: the screen signs the customer out.
  const customer = await requireCustomer(ctx);
  // Neither read needs the other's result, so they run side by side.
  const [entries, counts] = await Promise.all([
    listWishlist(ctx.db, customer.id, ctx.lang),
    counters(ctx.db, customer, ctx.today()),
  ]);
  // A variant counts as out of stock when it is inactive, whatever its quantity, or when
  // `available` is a number at or below zero. A null `available` sets no limit: active with null
  // gives 1, active with 0 gives `STOCK_OUT`.
  const product = entries.map(({ wishId, variant: v }) => ({
    wishlist_details_id: wishId,
    product_variant_id: v.variantId,
    product_id: v.productId,
    product_name: v.name,
    product_image: ctx.image(v.imageFile),
    price: amountOut(v.price),
    cut_price: amountOut(v.cutPrice),
    stock_status: !v.active || (v.available !== null && v.available <= 0) ? STOCK_OUT : 1,
  }));
  // `wish_count` comes after the spread so that it wins over a count of the same name and matches
  // the length of the list sent with it.
  return ctx.ok(
    product.length
      ? ctx.msg('Your wishlist.', 'قائمة أمنياتك.')
      : ctx.msg('Your wishlist is empty.', 'قائمة أمنياتك فارغة.'),
    { ...counts, wish_count: product.length, product },
  );
});

definePath('user/removewishlist', async (ctx) => {
  const customer = await requireCustomer(ctx);
  const wish = await readOwnWish(ctx, customer.id);
  await removeWish(ctx.db, customer.id, wish.id);
  // Read after the removal, so the counts in the answer already leave the entry out.
  const counts = await counters(ctx.db, customer, ctx.today());
  return ctx.ok(ctx.msg('Removed from your wishlist.', 'تمت الإزالة من قائمة أمنياتك.'), {
    ...counts,
  });
});

definePath('user/addtocart_from_wishlist', async (ctx) => {
  const customer = await requireCustomer(ctx);
  const wish = await readOwnWish(ctx, customer.id);
  // Here `item` is a variant id, unlike in `user/towishlist`, where it is a product id.
  const variantId = ctx.request.item;
  const qty = readCartQty(ctx);
  const moved = await moveToCart(ctx.db, customer.id, wish, variantId, qty, ctx.now());
  // This reason is taken first because it is about the pairing of entry and variant; the reasons
  // left after it are about whether the variant can be sold, which `refuseNotSellable` words.
  if (!moved.ok && moved.reason === 'other_product') {
    return ctx.refuse(
      ctx.msg(
        'This item does not belong to that wishlist entry.',
        'هذا المنتج لا يطابق عنصر القائمة.',
      ),
    );
  }
  if (!moved.ok) return refuseNotSellable(ctx, moved.reason);
  const counts = await counters(ctx.db, customer, ctx.today());
  return ctx.ok(ctx.msg('Moved to your cart.', 'تم النقل إلى سلتك.'), { ...counts });
});
