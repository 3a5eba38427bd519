// The whole road of a new customer: registration with a one-time code, two products into the cart
// from their pages, the checkout that asks for a first address, a promotion code and reward
// points, cash on delivery, the order in Orders; then an order paid by card on the store's page,
// one cancelled there, and a water booking against credits, all in Orders.
import assert from 'node:assert/strict';
import { appTest, screenshotBothSizes, type AppContext } from '../harness.js';
import { customerId, ordersOf, withDb } from './checkout-kit.js';

type Page = AppContext['page'];

const NATIONAL = '512345678';
const PHONE = `+966${NATIONAL}`;

const okAlert = (page: Page) => page.getByRole('button', { name: 'Ok', exact: true }).click();

/** Adds one of a product to the cart from its own page; `name` begins the product's name. */
async function addFromProductPage(ctx: AppContext, name: string): Promise<string> {
  const { page, store } = ctx;
  const answer = await store.post('product/search_products', {
    s_id: '',
    search_term: name,
    language: 'en',
  });
  const found = answer.search_product?.find((p) => String(p.product_name).startsWith(name));
  assert.ok(found, `no product named ${name}`);
  const title = String(found.product_name);
  await page.goto(
    `${store.url}/products/${found.product_variant_id}?product_name=${encodeURIComponent(title)}`,
  );
  await page.getByRole('button', { name: 'ADD TO CART', exact: true }).click({ timeout: 30_000 });
  await page.getByText('Added to your cart.').waitFor();
  await okAlert(page);
  return title;
}

/** What the operator grants outside the app: reward points and water credits. */
function grant(file: string, customer: number, points: number, credits: number) {
  withDb(file, (db) => {
    const now = new Date().toISOString();
    db.prepare(
      "INSERT INTO reward_ledger (customer_id, points, reason, order_id, created_at) VALUES (?, ?, 'bonus', NULL, ?)",
    ).run(customer, points, now);
    db.prepare(
      `INSERT INTO water_credit_balances (customer_id, credits) VALUES (?, ?)
       ON CONFLICT (customer_id) DO UPDATE SET credits = credits + excluded.credits`,
    ).run(customer, credits);
    db.prepare(
      "INSERT INTO water_credits_ledger (customer_id, credits, reason, order_id, created_at) VALUES (?, ?, 'purchase', NULL, ?)",
    ).run(customer, credits, now);
  });
}

/** From the cart screen to the checkout with its bill settled. */
async function checkOutFromCart(page: Page) {
  await page
    .getByRole('button', { name: /^Cart(,|$)/ })
    .first()
    .click();
  await page.getByRole('button', { name: 'PLACE ORDER' }).click({ timeout: 15_000 });
  await page.waitForURL(/\/cart\/checkout\?/);
}

const barTotal = (page: Page) => page.getByTestId('checkout-bar-total').innerText();

appTest('a new customer’s whole road: cash, card paid, card cancelled, water', async (ctx) => {
  const { page, store, pageErrors } = ctx;

  // Registration: the code arrives at once and signs the new customer in.
  await page.goto(`${store.url}/login/sign-up`);
  await page.getByPlaceholder('Name').fill('Faisal Omar', { timeout: 30_000 });
  await page.getByPlaceholder('Email').fill('faisal@example.com');
  await page.getByPlaceholder('Mobile').last().fill(NATIONAL);
  await page.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
  const code = await store.waitForOtp(PHONE);
  await okAlert(page);
  await page.getByLabel('Enter One Time Password 1').click();
  await page.keyboard.type(code, { delay: 30 });
  await okAlert(page);
  await page.getByText('LATEST PRODUCTS').waitFor({ timeout: 30_000 });
  const customer = customerId(store.databaseFile, PHONE);
  // A welcome bonus of 40 points and a pack of 6 water credits, granted by the store.
  grant(store.databaseFile, customer, 40, 6);

  // Two products, the first ten times: the cart is well above the SR 100 the points need.
  const rawaa = await addFromProductPage(ctx, 'Rawaa Drinking Water');
  await addFromProductPage(ctx, 'Nada Pure Water');
  await page
    .getByRole('button', { name: /^Cart(,|$)/ })
    .first()
    .click();
  await page.getByRole('button', { name: new RegExp(`^Qty ${rawaa}: 1`) }).click();
  await page.getByRole('button', { name: '10', exact: true }).click();
  await page.getByText('Cart updated.').waitFor({ timeout: 10_000 });
  await okAlert(page);

  // The checkout asks for an address first; the form saves one, the checkout settles on it.
  await page.getByRole('button', { name: 'PLACE ORDER' }).click();
  await page.getByText('No address added yet, please add').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Now', exact: true }).click();
  await page.getByLabel('Address', { exact: true }).fill('Villa 8, Prince Sultan Road', {
    timeout: 20_000,
  });
  await page.getByLabel('Locality', { exact: true }).fill('Olaya');
  await page.getByRole('button', { name: 'SAVE', exact: true }).click();
  await okAlert(page);
  await page.getByText('Villa 8, Prince Sultan Road').waitFor({ timeout: 20_000 });
  const cartTotal = Number(new URL(page.url()).searchParams.get('cartTotal'));
  assert.ok(cartTotal - 15 > 100, `cart total ${cartTotal}`);

  await page.getByRole('button', { name: 'APPLY COUPON' }).click();
  await page.getByLabel('Enter Your Promo code').fill('SAVE15');
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await okAlert(page);
  await page.getByRole('checkbox', { name: 'Use Rewards' }).click();
  await page.waitForFunction(
    (expected) =>
      document.querySelector('[data-testid="checkout-bar-total"]')?.textContent === expected,
    `SR ${cartTotal - 15 - 40}`,
  );
  await screenshotBothSizes(ctx, 'road-checkout-en');
  await page.getByRole('button', { name: 'PLACE ORDER' }).click();
  await page.getByText('Thank you for your order!').waitFor({ timeout: 20_000 });
  const [cash] = ordersOf(store.databaseFile, PHONE);
  assert.deepEqual(
    [cash.payment_mode, cash.promo_discount, cash.reward_deduction, cash.total],
    ['cod', 1500, 4000, Math.round((cartTotal - 55) * 100)],
  );
  await page.getByRole('button', { name: 'Continue Shopping' }).click();

  // Orders from the side panel: the order's card, then its details.
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByLabel('Side menu').getByRole('button', { name: 'Orders' }).click();
  await page.getByRole('button', { name: `VIEW Order id: ${cash.id}` }).click({ timeout: 20_000 });
  await page.getByText('Payment mode: Cash on Delivery').waitFor({ timeout: 20_000 });
  await page.getByText('Villa 8, Prince Sultan Road', { exact: false }).first().waitFor();

  // A card order, paid on the store's payment page.
  await addFromProductPage(ctx, 'Nada Pure Water');
  await checkOutFromCart(page);
  await page.getByRole('checkbox', { name: 'Mada' }).click({ timeout: 20_000 });
  const cardTotal = await barTotal(page);
  await page.getByRole('button', { name: 'PLACE ORDER' }).click();
  let frame = page.frameLocator('iframe[title="Payment"]');
  await frame.getByLabel('Name on card').fill('Faisal Omar', { timeout: 20_000 });
  await frame.getByLabel('Card number').fill('4242 4242 4242 4242');
  await frame.getByLabel('Expiry (MM/YY)').fill('12/40');
  await frame.getByLabel('Security code').fill('123');
  await frame.getByText(`${cardTotal}.00`, { exact: false }).first().waitFor();
  await frame.getByRole('button', { name: /^Pay SR/ }).click();
  // The store's own page says so first; the customer goes on from there.
  await frame.getByText('Payment received').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await page.getByText('Thank you for your order!').waitFor({ timeout: 20_000 });
  const [paid] = ordersOf(store.databaseFile, PHONE);
  assert.deepEqual([paid.payment_mode, paid.payment_status], ['mada', 'paid']);
  await page.getByRole('button', { name: 'Continue Shopping' }).click();

  // Another, cancelled on the payment page: it waits unpaid in Orders.
  await addFromProductPage(ctx, 'Nada Pure Water');
  await checkOutFromCart(page);
  await page.getByRole('checkbox', { name: 'Mada' }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: 'PLACE ORDER' }).click();
  frame = page.frameLocator('iframe[title="Payment"]');
  await frame.getByRole('button', { name: 'Cancel' }).click({ timeout: 20_000 });
  await page
    .getByText('The payment was not completed. Your order is waiting for payment in Orders.')
    .waitFor();
  await page.getByRole('button', { name: 'MY ORDERS' }).click();
  await page.getByRole('button', { name: 'Pay Now' }).first().waitFor({ timeout: 20_000 });
  await page.goto(`${store.url}/`);
  const [unpaid] = ordersOf(store.databaseFile, PHONE);
  assert.deepEqual([unpaid.payment_mode, unpaid.payment_status], ['mada', 'pending']);

  // Water against the credits, from the home screen's button.
  await page.getByRole('button', { name: 'Order Water' }).click({ timeout: 20_000 });
  await page.getByText('AVAILABLE WATER CREDITS').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Increase' }).click();
  await page.getByRole('button', { name: 'BOOK NOW' }).click();
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  await page.getByText('Thank you for your order!').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Continue Shopping' }).click();
  const [water] = ordersOf(store.databaseFile, PHONE);
  assert.equal(water.kind, 'water');

  // Orders holds all four, newest first.
  await page.goto(`${store.url}/orders`);
  for (const order of [water, unpaid, paid, cash]) {
    await page.getByText(`${order.id}`, { exact: true }).first().waitFor({ timeout: 20_000 });
  }
  await screenshotBothSizes(ctx, 'road-orders-en');
  await page.goto(`${store.url}/orders/${unpaid.id}`);
  await page.getByText('Payment mode: mada (awaiting payment)').waitFor({ timeout: 20_000 });
  const credits = withDb(
    store.databaseFile,
    (db) =>
      (
        db
          .prepare('SELECT credits FROM water_credit_balances WHERE customer_id = ?')
          .get(customer) as {
          credits: number;
        }
      ).credits,
  );
  assert.equal(credits, 4);
  assert.deepEqual(pageErrors, []);
});
