// The checkout offers the delivery windows of the default address's area, against the real service.
import assert from 'node:assert/strict';
import { appTest, screenshotBothSizes, signInThroughApp } from '../harness.js';
import {
  DEMO,
  addWindowsTomorrow,
  customerId,
  fillCart,
  useLanguage,
  withDb,
} from './checkout-kit.js';

/** The window kept with the customer's newest order. */
const windowOf = (file: string, customer: number) =>
  withDb(file, (db) =>
    db
      .prepare('SELECT delivery_window FROM orders WHERE customer_id = ? ORDER BY id DESC LIMIT 1')
      .get(customer),
  ) as { delivery_window: string | null } | undefined;

appTest('a checkout order placed in a delivery window keeps the window', async (ctx) => {
  const { page, store, pageErrors } = ctx;
  await signInThroughApp(page, store, DEMO);
  const customer = customerId(store.databaseFile);
  // The windows are stored before the checkout opens, so they are there when the page loads; the
  // returned day is needed again for the final check.
  const tomorrow = addWindowsTomorrow(store.databaseFile, customer);
  const cartTotal = fillCart(store.databaseFile, 150);
  await page.goto(`${store.url}/cart/checkout?cartTotal=${cartTotal}`);
  await page.getByText('Delivery time').waitFor({ timeout: 20_000 });
  const asap = page.getByRole('radio', { name: 'As soon as possible' });
  assert.equal(await asap.getAttribute('aria-checked'), 'true');
  // The patterns are tied to the end of the name only: whatever precedes the hours may vary, while
  // a window marked "(full)" cannot match the plain 10:00-12:00 pattern below.
  assert.equal(await page.getByRole('radio', { name: /08:00-10:00 \(full\)$/ }).isDisabled(), true);
  await page.getByRole('radio', { name: /10:00-12:00$/ }).click();
  await screenshotBothSizes(ctx, 'checkout-window-en');

  await useLanguage(ctx, 1);
  await page.getByText('وقت التوصيل').waitFor({ timeout: 20_000 });
  await screenshotBothSizes(ctx, 'checkout-window-ar');
  // Picked again on the Arabic screen, so the test does not depend on the English choice outliving
  // the language switch.
  await page.getByRole('radio', { name: /10:00-12:00$/ }).click();
  await page.getByRole('button', { name: 'إتمام الطلب' }).click();
  // This button shows the order went through; reading the database sooner could find no order yet.
  await page.getByRole('button', { name: 'متابعة التسوق' }).waitFor({ timeout: 20_000 });
  // An order without a window would give null here, and no order at all undefined; both fail.
  assert.deepEqual(windowOf(store.databaseFile, customer), {
    delivery_window: `${tomorrow} 10:00-12:00`,
  });
  assert.deepEqual(pageErrors, []);
});
