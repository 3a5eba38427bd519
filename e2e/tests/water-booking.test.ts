// The demo customer books water against prepaid credits; the booking shows in Orders.
import assert from 'node:assert/strict';
import { appTest, screenshotBothSizes, signInThroughApp } from '../harness.js';
import { DEMO, customerId, ordersOf, useLanguage, withDb } from './checkout-kit.js';

/**
 * Reads the balance from the service's database, so a test can check what was stored and not only
 * what the screen says. The customer must have a balance row: without one, get() gives undefined
 * and reading credits throws.
 */
const credits = (file: string, customer: number) =>
  withDb(
    file,
    (db) =>
      (
        db
          .prepare('SELECT credits FROM water_credit_balances WHERE customer_id = ?')
          .get(customer) as {
          credits: number;
        }
      ).credits,
  );

appTest('a water booking spends credits and shows in Orders', async (ctx) => {
  const { page, store, pageErrors } = ctx;
  await signInThroughApp(ctx.page, ctx.store, DEMO);
  const customer = customerId(store.databaseFile);
  // The later balances rest on this start: 12 less a booking of 3 leaves 9, and the Arabic booking
  // of 1 leaves 8.
  assert.equal(credits(store.databaseFile, customer), 12);
  await page.getByRole('button', { name: 'Order Water' }).click();
  await page.getByText('AVAILABLE WATER CREDITS').waitFor({ timeout: 20_000 });
  await page.getByText('Villa 12, King Fahd Road,Olaya,Al Olaya,Riyadh,Saudi Arabia').waitFor();
  // The quantity starts at 1, so two presses make it 3.
  await page.getByRole('button', { name: 'Increase' }).click();
  await page.getByRole('button', { name: 'Increase' }).click();
  await page.getByLabel('BOOKING CREDITS 3').waitFor();
  await screenshotBothSizes(ctx, 'book-water-en');
  await page.getByRole('button', { name: 'BOOK NOW' }).click();
  await page.getByText('Confirm Order your Water!').waitFor();
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  await page.getByText('Thank you for your order!').waitFor({ timeout: 20_000 });
  // Read only after the thank-you text, when the booking has been answered.
  assert.equal(credits(store.databaseFile, customer), 9);
  const [booking] = ordersOf(store.databaseFile);
  // Credits pay for the water, so the order carries a total of 0 in money.
  assert.deepEqual([booking.kind, booking.total], ['water', 0]);
  await page.getByRole('button', { name: 'Continue Shopping' }).click();
  await page.getByText('LATEST PRODUCTS').waitFor();

  // In Orders, with its three credits as items and no price card (nothing was paid).
  await page.goto(`${store.url}/orders/${booking.id}`);
  await page.getByText('ITEMS(3)').waitFor({ timeout: 20_000 });
  await page.getByText('SHIPPING DETAILS').waitFor();
  assert.equal(await page.getByText('PRICE DETAILS').count(), 0);

  await useLanguage(ctx, 1);
  await page.goto(`${store.url}/book-water`);
  await page.getByText('رصيد المياه المتاح').waitFor({ timeout: 20_000 });
  await screenshotBothSizes(ctx, 'book-water-ar');
  // Increase is not pressed this time, so the booking keeps the starting quantity of 1.
  await page.getByRole('button', { name: 'احجز الآن' }).click();
  await page.getByRole('button', { name: 'تأكيد' }).click();
  await page.getByText('شكرًا لطلبك!').waitFor({ timeout: 20_000 });
  await screenshotBothSizes(ctx, 'order-success-ar');
  assert.equal(credits(store.databaseFile, customer), 8);
  assert.deepEqual(pageErrors, []);
});

appTest('a booking refused for want of credits shows the credits as they are now', async (ctx) => {
  const { page, store, pageErrors } = ctx;
  await signInThroughApp(ctx.page, ctx.store, DEMO);
  const customer = customerId(store.databaseFile);
  await page.getByRole('button', { name: 'Order Water' }).click();
  await page.getByText('AVAILABLE WATER CREDITS').waitFor({ timeout: 20_000 });
  // Eight presses take the quantity from 1 to 9, which the 12 credits still on screen allow.
  for (let i = 0; i < 8; i++) await page.getByRole('button', { name: 'Increase' }).click();
  await page.getByLabel('BOOKING CREDITS 9').waitFor();
  // Spent elsewhere meanwhile (another device): 4 are left.
  withDb(store.databaseFile, (db) =>
    db.prepare('UPDATE water_credit_balances SET credits = 4 WHERE customer_id = ?').run(customer),
  );
  // The page has not heard of the change in the database, so it still offers 9 and the refusal
  // comes only after CONFIRM, as an alert closed with Ok.
  await page.getByRole('button', { name: 'BOOK NOW' }).click();
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  await page.getByRole('button', { name: 'Ok', exact: true }).click({ timeout: 20_000 });
  // The quantity drops from 9 to 4, the most the fresh balance can cover.
  await page.getByLabel('BOOKING CREDITS 4').waitFor({ timeout: 20_000 });
  await page.getByText('4', { exact: true }).first().waitFor();
  // Still the 4 set above: the refused booking took no credits, not even a part of the 9.
  assert.equal(credits(store.databaseFile, customer), 4);
  assert.deepEqual(pageErrors, []);
});
