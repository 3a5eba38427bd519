// The demo customer checks out: a promotion code, reward points, cash on delivery; the order then
// shows in Orders with its details, and the statement shows the points spent.
import assert from 'node:assert/strict';
import { appTest, screenshotBothSizes, signInThroughApp } from '../harness.js';
import { DEMO, DEMO_PHONE, fillCart, ordersOf, useLanguage, withDb } from './checkout-kit.js';

const sr = (riyals: number) => {
  const h = Math.round(riyals * 100);
  return h % 100 === 0 ? String(h / 100) : (h / 100).toFixed(2);
};

appTest(
  'a checkout with a promotion code and reward points, paid in cash, shows in Orders',
  async (ctx) => {
    const { page, store, pageErrors } = ctx;
    await signInThroughApp(ctx.page, ctx.store, DEMO);
    const placedBefore = ordersOf(store.databaseFile).length;
    const cartTotal = fillCart(store.databaseFile, 150);
    await page.goto(`${store.url}/cart/checkout?cartTotal=${cartTotal}`);
    const bar = page.getByTestId('checkout-bar-total');
    await page.getByText('BILL DETAILS').waitFor({ timeout: 20_000 });
    // Al Olaya delivers free from SR 100.
    assert.equal(await bar.innerText(), `SR ${sr(cartTotal)}`);
    await screenshotBothSizes(ctx, 'checkout-en');

    await page.getByRole('button', { name: 'APPLY COUPON' }).click();
    await page.getByLabel('Enter Your Promo code').fill('SAVE15');
    await screenshotBothSizes(ctx, 'checkout-coupon-en');
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByText('Promo code applied. You save SR 15.00.').waitFor();
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await page.getByText('You save SR 15').waitFor();
    assert.equal(await bar.innerText(), `SR ${sr(cartTotal - 15)}`);

    // The demo customer's 63 points count a riyal each.
    await page.getByRole('checkbox', { name: 'Use Rewards' }).click();
    await page.waitForFunction(
      (expected) =>
        document.querySelector('[data-testid="checkout-bar-total"]')?.textContent === expected,
      `SR ${sr(cartTotal - 15 - 63)}`,
    );
    await screenshotBothSizes(ctx, 'checkout-rewards-en');

    // A double click places one order.
    await page.getByRole('button', { name: 'PLACE ORDER' }).dblclick();
    await page.getByText('Thank you for your order!').waitFor({ timeout: 20_000 });
    await screenshotBothSizes(ctx, 'order-success-en');
    // The browser's Back does not reopen the checkout of the placed order.
    await page.goBack();
    await page.getByText('Thank you for your order!').waitFor();
    assert.equal(await page.getByText('BILL DETAILS').filter({ visible: true }).count(), 0);
    const orders = ordersOf(store.databaseFile);
    assert.equal(orders.length, placedBefore + 1);
    assert.deepEqual(
      {
        mode: orders[0].payment_mode,
        item_total: orders[0].item_total,
        promo: orders[0].promo_discount,
        rewards: orders[0].reward_deduction,
        total: orders[0].total,
      },
      {
        mode: 'cod',
        item_total: Math.round(cartTotal * 100),
        promo: 1500,
        rewards: 6300,
        total: Math.round((cartTotal - 15 - 63) * 100),
      },
    );
    await page.getByRole('button', { name: 'Continue Shopping' }).click();
    await page.getByText('LATEST PRODUCTS').waitFor();

    // The order is the newest in Orders; its details show the bill as stored.
    const id = orders[0].id;
    await page.goto(`${store.url}/orders`);
    await page.getByText(`Order id: ${id}`).waitFor({ timeout: 20_000 });
    await screenshotBothSizes(ctx, 'orders-en');
    await page.getByRole('button', { name: `VIEW Order id: ${id}` }).click();
    await page.getByText('PRICE DETAILS').waitFor();
    await page
      .getByText(`SR ${sr(cartTotal - 15 - 63)}`)
      .filter({ visible: true })
      .first()
      .waitFor();
    await page.getByText('Payment mode: Cash on Delivery').waitFor();
    await screenshotBothSizes(ctx, 'order-details-en');
    assert.match(page.url(), new RegExp(`/orders/${id}$`));
    // A reload keeps the address and draws the card from the store's answer.
    await page.reload();
    await page.getByText('PRICE DETAILS').waitFor({ timeout: 20_000 });
    await page.getByText(`Order id: ${id}`).waitFor();
    await page.getByText('Ordered and Approved').waitFor();

    // The rewards statement shows the spending as negative points.
    await page.goto(`${store.url}/rewards`);
    await page.getByText('Reward Points Statement').waitFor({ timeout: 20_000 });
    await page.getByText('-63', { exact: true }).waitFor();
    await screenshotBothSizes(ctx, 'rewards-en');

    // The same screens in Arabic: texts switch, the layout stays.
    await useLanguage(ctx, 1);
    await page.getByText('كشف نقاط المكافآت').waitFor({ timeout: 20_000 });
    await screenshotBothSizes(ctx, 'rewards-ar');
    await page.goto(`${store.url}/orders`);
    await page.getByText(`${id}`, { exact: true }).first().waitFor({ timeout: 20_000 });
    await screenshotBothSizes(ctx, 'orders-ar');
    await page.goto(`${store.url}/orders/${id}`);
    await page.getByText('تفاصيل السعر').waitFor({ timeout: 20_000 });
    await screenshotBothSizes(ctx, 'order-details-ar');
    const again = fillCart(store.databaseFile, 60);
    await page.goto(`${store.url}/cart/checkout?cartTotal=${again}`);
    await page.getByText('تفاصيل الفاتورة').waitFor({ timeout: 20_000 });
    await screenshotBothSizes(ctx, 'checkout-ar');
    assert.deepEqual(pageErrors, []);
  },
);

appTest(
  'the bill is the store’s cart, points have a row, a coupon comes off, an ended session comes back',
  async (ctx) => {
    const { page, store, pageErrors } = ctx;
    await signInThroughApp(ctx.page, ctx.store, DEMO);
    const cartTotal = fillCart(store.databaseFile, 150);
    // An address that claims another cart total changes nothing.
    await page.goto(`${store.url}/cart/checkout?cartTotal=1`);
    const bar = page.getByTestId('checkout-bar-total');
    await page.getByText('BILL DETAILS').waitFor({ timeout: 20_000 });
    assert.equal(await bar.innerText(), `SR ${sr(cartTotal)}`);

    await page.getByRole('checkbox', { name: 'Use Rewards' }).click();
    await page.getByText('Reward Points').waitFor();
    assert.equal(await bar.innerText(), `SR ${sr(cartTotal - 63)}`);
    await page.getByRole('button', { name: 'APPLY COUPON' }).click();
    await page.getByLabel('Enter Your Promo code').fill('SAVE15');
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    // Still above the points' minimum: the points stay in use beside the coupon.
    await page.getByText('You save SR 15').waitFor();
    await page.waitForFunction(
      (expected) =>
        document.querySelector('[data-testid="checkout-bar-total"]')?.textContent === expected,
      `SR ${sr(cartTotal - 15 - 63)}`,
    );
    await screenshotBothSizes(ctx, 'checkout-coupon-points-en');
    await page.getByRole('button', { name: 'Remove coupon' }).click();
    await page.getByRole('button', { name: 'APPLY COUPON' }).waitFor();
    await page.waitForFunction(
      (expected) =>
        document.querySelector('[data-testid="checkout-bar-total"]')?.textContent === expected,
      `SR ${sr(cartTotal - 63)}`,
    );

    // Signed out in another tab: the order goes to sign-in and comes back to the checkout.
    withDb(store.databaseFile, (db) =>
      db
        .prepare(
          'DELETE FROM sessions WHERE customer_id = (SELECT id FROM customers WHERE phone = ?)',
        )
        .run(DEMO_PHONE),
    );
    await page.getByRole('button', { name: 'PLACE ORDER' }).click();
    // The service client signs out, says why in a toast, and opens sign-in.
    await page.getByText('Your session has expired. Please sign in again.').waitFor();
    await page.getByPlaceholder('Mobile').fill(DEMO);
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    const code = await store.waitForOtp(DEMO_PHONE);
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await page.getByLabel('Enter One Time Password 1').click();
    await page.keyboard.type(code, { delay: 30 });
    await page.getByRole('button', { name: 'Ok', exact: true }).click({ timeout: 30_000 });
    await page.getByText('BILL DETAILS').waitFor({ timeout: 30_000 });
    assert.match(page.url(), /\/cart\/checkout/);
    await page.getByRole('button', { name: 'PLACE ORDER' }).click();
    await page.getByText('Thank you for your order!').waitFor({ timeout: 20_000 });
    assert.equal(ordersOf(store.databaseFile)[0].item_total, Math.round(cartTotal * 100));
    assert.deepEqual(pageErrors, []);
  },
);
