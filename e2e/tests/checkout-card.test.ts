// Orders paid by card on the store's own payment page: paid at once; cancelled on the page, paid
// again with Pay now after a reload; left, then paid from Orders; left unpaid past its time.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { appTest, screenshotBothSizes, signInThroughApp, startStore, withApp } from '../harness.js';
import { DEMO, fillCart, ordersOf, useLanguage, withDb } from './checkout-kit.js';

/**
 * The context type is read off appTest's own callback, so it follows any change in the harness.
 */
type Ctx = Parameters<Parameters<typeof appTest>[1]>[0];

/**
 * Needs a signed-in demo customer. It returns as soon as the order button is pressed, without
 * waiting for the payment form, so callers wait for a field themselves. The frame locator is
 * resolved anew at each use and therefore still works after a reload or a reopened payment.
 */
async function placeCardOrder(ctx: Ctx, arabic = false) {
  const { page, store } = ctx;
  // The kit picks two products of SR 15 to 60 each, so a pair costs SR 30 to 120 and a goal of 60
  // needs two of each at most. The cart is written before the checkout is opened, so the page
  // loads with it.
  fillCart(store.databaseFile, 60);
  await page.goto(`${store.url}/cart/checkout`);
  await page.getByRole('checkbox', { name: arabic ? 'مدى' : 'Mada' }).click();
  await page.getByRole('button', { name: arabic ? 'إتمام الطلب' : 'PLACE ORDER' }).click();
  return page.frameLocator('iframe[title="Payment"]');
}

type Frame = Awaited<ReturnType<typeof placeCardOrder>>;

/**
 * Fills the form and presses Pay, but does not wait for the outcome; each caller waits for the
 * confirmation before reading the database.
 */
async function payOnPage(frame: Frame, arabic = false) {
  await frame.getByLabel(arabic ? 'الاسم على البطاقة' : 'Name on card').fill('Demo Customer', {
    timeout: 20_000,
  });
  await frame.getByLabel(arabic ? 'رقم البطاقة' : 'Card number').fill('4242 4242 4242 4242');
  await frame.getByLabel(arabic ? 'تاريخ الانتهاء (شهر/سنة)' : 'Expiry (MM/YY)').fill('12/40');
  await frame.getByLabel(arabic ? 'رمز الأمان' : 'Security code').fill('123');
  // The button's name goes on with the amount, so only its beginning is matched.
  await frame.getByRole('button', { name: arabic ? /^ادفع SR/ : /^Pay SR/ }).click();
}

appTest(
  'a card order is paid; the success page stays until CONTINUE, the thank-you names the order',
  async (ctx) => {
    const { page, store, pageErrors } = ctx;
    await signInThroughApp(ctx.page, ctx.store, DEMO);
    const frame = await placeCardOrder(ctx);
    await frame.getByLabel('Name on card').waitFor({ timeout: 20_000 });
    assert.match(page.url(), /\/cart\/payment\?order_id=\d+$/);
    await screenshotBothSizes(ctx, 'payment-en');
    // ordersOf lists the newest first, so the first row is the order just placed.
    const [order] = ordersOf(store.databaseFile);
    assert.deepEqual([order.payment_mode, order.payment_status], ['mada', 'pending']);
    await payOnPage(frame);
    await frame.getByText('Payment received').waitFor({ timeout: 20_000 });
    // Read only after the confirmation is visible, because the query runs once and does not retry.
    assert.equal(ordersOf(store.databaseFile)[0].payment_status, 'paid');
    // This button belongs to the store's page, not to the payment frame.
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await page.getByText('Thank you for your order!').waitFor({ timeout: 20_000 });
    await page.getByText(`Order id: #${order.id}`).waitFor();
    // Totals are stored in hundredths of a riyal: 7500 is shown as SR 75.
    await page.getByText(`Amount paid: SR ${order.total / 100}`).waitFor();
    await screenshotBothSizes(ctx, 'payment-thanks-en');
    await page.getByRole('button', { name: 'Continue Shopping' }).click();
    await page.getByText('LATEST PRODUCTS').waitFor();
    assert.deepEqual(pageErrors, []);
  },
);

appTest(
  'cancelled on the page, paid again with Pay now; a reload shows the payment again',
  async (ctx) => {
    const { page, store, pageErrors } = ctx;
    await signInThroughApp(ctx.page, ctx.store, DEMO);
    await useLanguage(ctx, 1);
    // useLanguage reloads the page, so the Arabic home screen has to appear before the order is
    // started.
    await page.getByText('أحدث المنتجات').waitFor({ timeout: 20_000 });
    const frame = await placeCardOrder(ctx, true);
    await frame.getByRole('button', { name: 'إلغاء' }).click({ timeout: 20_000 });
    await page.getByText('لم تكتمل عملية الدفع. طلبك بانتظار الدفع في قائمة الطلبات.').waitFor();
    await screenshotBothSizes(ctx, 'payment-cancelled-ar');
    await page.getByRole('button', { name: 'ادفع الآن' }).click();
    // The same locator as before the cancellation now finds the reopened form.
    await frame.getByLabel('الاسم على البطاقة').waitFor({ timeout: 20_000 });

    // A reload keeps the payment: a fresh body for the same order, never "already paid".
    await page.reload();
    await frame.getByLabel('الاسم على البطاقة').waitFor({ timeout: 20_000 });
    // Neither the cancellation nor the reload may settle the order; it has to be still pending
    // before it is paid.
    assert.equal(ordersOf(store.databaseFile)[0].payment_status, 'pending');
    await payOnPage(frame, true);
    await frame.getByText('تم استلام الدفعة').waitFor({ timeout: 20_000 });
    assert.equal(ordersOf(store.databaseFile)[0].payment_status, 'paid');

    // Reloaded once paid: an honest message and the way to the orders.
    await page.reload();
    await page.getByText('تم دفع هذا الطلب مسبقاً.').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'طلباتي' }).click();
    await page.waitForURL(/\/orders$/);
    assert.deepEqual(pageErrors, []);
  },
);

appTest('a payment left through the close button is paid later from Orders', async (ctx) => {
  const { page, store, pageErrors } = ctx;
  await signInThroughApp(ctx.page, ctx.store, DEMO);
  // Reassigned further down, when the payment is opened again from the order's own page.
  let frame = await placeCardOrder(ctx);
  await frame.getByLabel('Name on card').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Leave the payment' }).click();
  // Answering No must leave the customer on the payment page, so the close button is pressed a
  // second time to leave for real.
  await page.getByRole('button', { name: 'No', exact: true }).click();
  assert.match(page.url(), /\/cart\/payment/);
  await page.getByRole('button', { name: 'Leave the payment' }).click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await page.getByText('LATEST PRODUCTS').waitFor();
  const [order] = ordersOf(store.databaseFile);
  assert.equal(order.payment_status, 'pending');

  await page.goto(`${store.url}/orders`);
  // The button's name includes the order id, which ties it to this order even when the list shows
  // several.
  const payNow = page.getByRole('button', { name: `Pay Now Order id: ${order.id}` });
  await payNow.waitFor({ timeout: 20_000 });
  await screenshotBothSizes(ctx, 'orders-pay-now-en');
  await page.goto(`${store.url}/orders/${order.id}`);
  await page.getByText('Payment mode: mada (awaiting payment)').waitFor({ timeout: 20_000 });
  await page.getByText('Item Total').waitFor();
  await page.getByRole('button', { name: 'Pay Now' }).click();
  frame = page.frameLocator('iframe[title="Payment"]');
  await payOnPage(frame);
  await frame.getByText('Payment received').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await page.getByText(`Order id: #${order.id}`).waitFor({ timeout: 20_000 });
  // The first row is still the order left earlier, as paying it later adds no new order.
  assert.equal(ordersOf(store.databaseFile)[0].payment_status, 'paid');
  assert.deepEqual(pageErrors, []);
});

/**
 * Adds up the stock of all variants in the order's lines, so one number can be compared before and
 * after. It counts everything on hand for those variants, not just this order's share; with no
 * matching stock rows the sum would be null.
 */
const stockOf = (file: string, orderId: number) =>
  withDb(file, (db) =>
    db
      .prepare(
        `SELECT SUM(s.quantity) AS n FROM stock s
          WHERE s.variant_id IN (SELECT variant_id FROM order_lines WHERE order_id = ?)`,
      )
      .get(orderId),
  ) as { n: number };

test('a card order left unpaid past its time shows as cancelled, its stock given back', async () => {
  // Six seconds to pay.
  const store = await startStore({ env: { UNPAID_ORDER_MINUTES: '0.1' } });
  try {
    await withApp(
      async (ctx) => {
        const { page, pageErrors } = ctx;
        await signInThroughApp(page, store, DEMO);
        const frame = await placeCardOrder(ctx);
        await frame.getByLabel('Name on card').waitFor({ timeout: 20_000 });
        const [order] = ordersOf(store.databaseFile);
        // Read while the order is still unpaid and holds its goods; this is the lower figure that
        // the last stock check compares with.
        const held = stockOf(store.databaseFile, order.id).n;
        await page.getByRole('button', { name: 'Leave the payment' }).click();
        await page.getByRole('button', { name: 'Yes', exact: true }).click();
        await page.getByText('LATEST PRODUCTS').waitFor();
        // The service's own sweep cancels it; the list shows what the service says.
        await page.goto(`${store.url}/orders`);
        // Makes sure the list has been drawn with this order before the wait for the cancellation
        // begins.
        await page.getByRole('button', { name: `VIEW Order id: ${order.id}` }).waitFor();
        // Checks every 100 ms for up to 200 rounds, about 20 seconds against a limit of six. The
        // loop ends at any state other than pending, so the page text below is what shows that the
        // order was cancelled.
        for (let i = 0; ordersOf(store.databaseFile)[0].payment_status === 'pending'; i++) {
          assert.ok(i < 200, 'the unpaid order was not cancelled');
          await page.waitForTimeout(100);
        }
        // Loads the list again, so that it is drawn from the order's new state.
        await page.reload();
        await page.getByText('Cancelled').first().waitFor({ timeout: 20_000 });
        // count() answers at once, so it has to follow the wait for 'Cancelled'; before that, a
        // list still loading would also give 0.
        assert.equal(
          await page.getByRole('button', { name: `Pay Now Order id: ${order.id}` }).count(),
          0,
        );
        assert.ok(stockOf(store.databaseFile, order.id).n > held);
        assert.deepEqual(pageErrors, []);
      },
      { store, name: 'unpaid-order-expires' },
    );
  } finally {
    // Runs even when a check fails, since the test started this store itself and it would
    // otherwise keep running.
    await store.stop();
  }
});
