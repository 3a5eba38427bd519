// Orders paid by card on the store's own payment page: one paid, one cancelled on the page (it
// waits in Orders, unpaid), one left through the payment screen's close button.
import assert from 'node:assert/strict';
import { appTest, screenshotBothSizes, signInThroughApp } from '../harness.js';
import { DEMO, fillCart, ordersOf, useLanguage } from './checkout-kit.js';

/**
 * Fills the signed-in customer's cart, places a Mada order and returns a locator for the payment
 * frame. The locator is lazy: nothing here waits for the frame, so the caller's first step inside
 * it needs a generous timeout. The customer must already be signed in as DEMO, whose cart fillCart
 * replaces; that also lets one test call this twice.
 */
async function placeCardOrder(ctx: Parameters<Parameters<typeof appTest>[1]>[0], arabic = false) {
  const { page, store } = ctx;
  // At least 60 riyals: two products at 1500 and 2000 hundredths make a pair of 3500, 6000 / 3500
  // rounds up to 2 of each, and the total returned is 70.
  const total = fillCart(store.databaseFile, 60);
  await page.goto(`${store.url}/cart/checkout?cartTotal=${total}`);
  await page.getByRole('checkbox', { name: arabic ? 'مدى' : 'Mada' }).click();
  await page.getByRole('button', { name: arabic ? 'إتمام الطلب' : 'PLACE ORDER' }).click();
  return page.frameLocator('iframe[title="Payment"]');
}

appTest(
  'a card order is paid on the store’s payment page and ends on the thank-you',
  async (ctx) => {
    const { page, store, pageErrors } = ctx;
    await signInThroughApp(ctx.page, ctx.store, DEMO);
    const frame = await placeCardOrder(ctx);
    await frame.getByLabel('Name on card').fill('Demo Customer', { timeout: 20_000 });
    await frame.getByLabel('Card number').fill('4242 4242 4242 4242');
    await frame.getByLabel('Expiry (MM/YY)').fill('12/40');
    await frame.getByLabel('Security code').fill('123');
    // The card form lives in a frame, so the app's own address stays on its payment screen.
    assert.match(page.url(), /\/cart\/payment$/);
    await screenshotBothSizes(ctx, 'payment-en');
    // Orders come newest first, so the first row is the one just placed. It is stored as pending
    // before any money is paid.
    const [order] = ordersOf(store.databaseFile);
    assert.deepEqual([order.payment_mode, order.payment_status], ['mada', 'pending']);
    // The amount depends on the cart, so only the start of the button's name is matched.
    await frame.getByRole('button', { name: /^Pay SR/ }).click();
    await page.getByText('Thank you for your order!').waitFor({ timeout: 20_000 });
    // Rows are snapshots of the database, so the order is read again; the thank-you text marks the
    // moment when it must be paid.
    assert.equal(ordersOf(store.databaseFile)[0].payment_status, 'paid');
    await page.getByRole('button', { name: 'Continue Shopping' }).click();
    await page.getByText('LATEST PRODUCTS').waitFor();
    assert.deepEqual(pageErrors, []);
  },
);

appTest(
  'a card payment cancelled on the page waits in Orders; the close button asks first',
  async (ctx) => {
    const { page, store, pageErrors } = ctx;
    await signInThroughApp(ctx.page, ctx.store, DEMO);
    // The language is stored and the page reloaded, so the Arabic home screen has to be awaited
    // before going on.
    await useLanguage(ctx, 1);
    await page.getByText('أحدث المنتجات').waitFor({ timeout: 20_000 });
    let frame = await placeCardOrder(ctx, true);
    await frame.getByLabel('الاسم على البطاقة').waitFor({ timeout: 20_000 });
    await screenshotBothSizes(ctx, 'payment-ar');
    await frame.getByRole('button', { name: 'إلغاء' }).click();
    // The home screen, with the alert that the order waits unpaid.
    await page.getByText('لم تكتمل عملية الدفع. طلبك بانتظار الدفع في قائمة الطلبات.').waitFor();
    // The alert belongs to the app, not to the payment page, so it is looked up on the page and
    // not in the frame.
    await page.getByRole('button', { name: 'حسنا', exact: true }).click();
    await page.getByText('أحدث المنتجات').waitFor();
    const [cancelled] = ordersOf(store.databaseFile);
    assert.deepEqual([cancelled.payment_mode, cancelled.payment_status], ['mada', 'pending']);
    await page.goto(`${store.url}/orders/${cancelled.id}`);
    await page.getByText('طريقة الدفع: مدى (بانتظار الدفع)').waitFor({ timeout: 20_000 });

    // Another one, left through the header's close button.
    frame = await placeCardOrder(ctx, true);
    await frame.getByLabel('الاسم على البطاقة').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'مغادرة صفحة الدفع' }).click();
    // "No" must leave the customer on the payment screen; only the second round, answered "Yes",
    // goes home. Both words are matched exactly because such short ones easily occur inside longer
    // names.
    await page.getByRole('button', { name: 'لا', exact: true }).click();
    assert.match(page.url(), /\/cart\/payment$/);
    await page.getByRole('button', { name: 'مغادرة صفحة الدفع' }).click();
    await page.getByRole('button', { name: 'نعم', exact: true }).click();
    await page.getByText('أحدث المنتجات').waitFor();
    // The first row is now the second order, which has the higher id; leaving by the close button
    // keeps it unpaid, as cancelling did the first.
    assert.equal(ordersOf(store.databaseFile)[0].payment_status, 'pending');
    assert.deepEqual(pageErrors, []);
  },
);
