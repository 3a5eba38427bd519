// The signed-in customer's cart: add or set a line, list it with stock remarks and the total,
// change a quantity, remove a line. And for a guest's kept cart, today's price and stock.
import {
  addToCart,
  cartItemsTotal,
  lineRemark,
  linesToday,
  loadCart,
  ownsLine,
  removeLine,
  setLineQuantity,
} from '../areas/cart.js';
import { counters } from '../areas/counters.js';
import { amountOut } from '../domain/money.js';
import type { Ctx, PathReading } from '../http/context.js';
import { refuse } from '../http/envelope.js';
import { readCartQty, refuseNotSellable } from '../http/readers.js';
import { definePath } from '../http/registry.js';
import { requireCustomer } from '../http/sessions.js';

const notInCart = (ctx: Ctx) =>
  ctx.msg('This item is no longer in your cart.', 'هذا المنتج لم يعد في سلتك.');

/** `cart_details_id`, refused unless it is a line of the customer's cart. */
async function readOwnLine(
  ctx: Ctx<PathReading<'cart_details_id'>>,
  customerId: number,
): Promise<number> {
  const lineId = ctx.request.cart_details_id;
  // Ends the request for a line outside this customer's cart, so the callers below can use the
  // returned id directly. A line already removed and a line of somebody else get the same text.
  if (!(await ownsLine(ctx.db, customerId, lineId))) refuse(notInCart(ctx));
  return lineId;
}

definePath('user/tocart', async (ctx) => {
  const customer = await requireCustomer(ctx);
  const variantId = ctx.request.item;
  const qty = readCartQty(ctx);
  const added = await addToCart(ctx.db, customer.id, variantId, qty, ctx.now());
  if (!added.ok) return refuseNotSellable(ctx, added.reason);
  // Read after the awaited write, so the cart count already includes this change. Fetching it
  // alongside addToCart could return the old number. The update and remove routes keep the same
  // order.
  const counts = await counters(ctx.db, customer, ctx.today());
  return ctx.ok(
    added.updated
      ? ctx.msg('Cart updated.', 'تم تحديث السلة.')
      : ctx.msg('Added to your cart.', 'تمت الإضافة إلى سلتك.'),
    { ...counts },
  );
});

definePath('user/viewcart', async (ctx) => {
  const customer = await requireCustomer(ctx);
  // The buy-now variant only tells which product sent the customer here; the cart is shown whole.
  ctx.ignored('product_id');
  // Nothing is written here, so unlike in the routes that change the cart, the counters may be
  // read at the same time as the lines.
  const [lines, counts] = await Promise.all([
    loadCart(ctx.db, customer.id, ctx.lang),
    counters(ctx.db, customer, ctx.today()),
  ]);
  // The empty answer still carries product, cart_total and the counters, so a client finds the
  // same fields as in a full cart.
  if (lines.length === 0) {
    return ctx.nothing(ctx.msg('Your cart is empty.', 'سلتك فارغة.'), {
      product: [],
      cart_total: 0,
      ...counts,
    });
  }
  // price and cut_price are for the whole line, unit_price for one piece. The multiplication is
  // done in halalas and converted afterwards: 1250 halalas times 3 is 3750, sent as 37.5, with
  // unit_price 12.5. quantity is sent as a string.
  return ctx.ok(ctx.msg('Your cart.', 'سلتك.'), {
    product: lines.map((l) => ({
      cart_details_id: l.lineId,
      product_variant_id: l.variant.variantId,
      product_id: l.variant.productId,
      product_name: l.variant.name,
      product_image: ctx.image(l.variant.imageFile),
      varient_typename: l.variant.typename,
      varient_name: l.variant.valueName,
      quantity: String(l.qty),
      stock_status: lineRemark(l),
      price: amountOut(l.variant.price * l.qty),
      unit_price: amountOut(l.variant.price),
      cut_price: amountOut(l.variant.cutPrice * l.qty),
    })),
    cart_total: amountOut(cartItemsTotal(lines)),
    ...counts,
  });
});

definePath('user/update_cart', async (ctx) => {
  const customer = await requireCustomer(ctx);
  const lineId = await readOwnLine(ctx, customer.id);
  const qty = readCartQty(ctx);
  // readOwnLine has just confirmed the line, but it can be removed before this write, for instance
  // from a second device. The false result then gives the same refusal as a line that was never
  // there.
  if (!(await setLineQuantity(ctx.db, customer.id, lineId, qty, ctx.now()))) {
    return ctx.refuse(notInCart(ctx));
  }
  const counts = await counters(ctx.db, customer, ctx.today());
  return ctx.ok(ctx.msg('Cart updated.', 'تم تحديث السلة.'), { ...counts });
});

definePath('user/removecart', async (ctx) => {
  const customer = await requireCustomer(ctx);
  const lineId = await readOwnLine(ctx, customer.id);
  await removeLine(ctx.db, customer.id, lineId);
  const counts = await counters(ctx.db, customer, ctx.today());
  return ctx.ok(ctx.msg('Removed from your cart.', 'تمت الإزالة من سلتك.'), { ...counts });
});

definePath('product/cart_lines', async (ctx) => {
  // Each entry already read as a variant id, the list no longer than one request may carry.
  const ids = ctx.request.product_variant_ids;
  // No customer is required, as a guest's cart is kept outside the service. The ids come from the
  // request and only products are read, no stored cart.
  const lines = await linesToday(ctx.db, ids, ctx.lang);
  // Prices here are for one piece, unlike price in user/viewcart, because the request carries no
  // quantities. stock_status follows from maxQty: 4 gives 1, and 0 gives 0.
  return ctx.ok(ctx.msg("Today's prices and stock.", 'الأسعار والمخزون اليوم.'), {
    cart_lines: lines.map(({ variant: v, maxQty }) => ({
      product_variant_id: v.variantId,
      product_id: v.productId,
      product_name: v.name,
      product_img: ctx.image(v.imageFile),
      product_price: amountOut(v.price),
      product_cut_price: amountOut(v.cutPrice),
      stock_status: maxQty > 0 ? 1 : 0,
      max_qty: maxQty,
    })),
  });
});
