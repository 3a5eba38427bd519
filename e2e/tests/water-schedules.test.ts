// A recurring water delivery made from the booking screen, then skipped and paused on the
// recurring deliveries screen, against the real service; in English and Arabic.
import assert from 'node:assert/strict';
import { appTest, screenshotBothSizes, signInThroughApp } from '../harness.js';
import { DEMO, addWindowsTomorrow, customerId, useLanguage, withDb } from './checkout-kit.js';

/**
 * Mirrors the columns selected below. The cast in schedulesOf is not checked at run time, so a
 * change to the query has to be made here as well.
 */
interface ScheduleRow {
  id: number;
  every: string;
  weekday: number;
  qty: number;
  next_date: string;
  status: string;
}

/**
 * The query sets no order, so taking its first row, as the test does, is dependable only while the
 * customer has a single schedule.
 */
const schedulesOf = (file: string, customer: number) =>
  withDb(
    file,
    (db) =>
      db
        .prepare(
          'SELECT id, every, weekday, qty, next_date, status FROM water_schedules WHERE customer_id = ?',
        )
        .all(customer) as ScheduleRow[],
  );

appTest('a booking made to repeat shows on the recurring deliveries screen', async (ctx) => {
  const { page, store, pageErrors } = ctx;
  await signInThroughApp(page, store, DEMO);
  const customer = customerId(store.databaseFile);
  await page.goto(`${store.url}/book-water`);
  await page.getByText('AVAILABLE WATER CREDITS').waitFor({ timeout: 20_000 });
  await page.getByRole('radio', { name: 'Every week' }).click();
  await page.getByRole('radio', { name: 'Thursday' }).click();
  // One press takes the quantity from 1 to 2, the qty expected in the row.
  await page.getByRole('button', { name: 'Increase' }).click();
  await screenshotBothSizes(ctx, 'book-water-repeat-en');
  await page.getByRole('button', { name: 'BOOK NOW' }).click();
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  await page.getByText('Every week · Thursday').waitFor({ timeout: 20_000 });
  // The schedule is on screen by now, so its row exists. Its next_date is taken from the row and
  // not worked out here, which keeps the test independent of the day it runs on.
  const [made] = schedulesOf(store.databaseFile, customer);
  // Weekday 4 is the Thursday chosen above.
  assert.deepEqual([made!.every, made!.weekday, made!.qty, made!.status], ['week', 4, 2, 'active']);
  await page.getByText(`Next delivery: ${made!.next_date}`).waitFor();
  await screenshotBothSizes(ctx, 'water-schedules-en');

  // The row in made was read before the skip, so its next_date is the base for the date expected
  // after it. Parsing at midnight UTC and printing with toISOString keeps both ends in UTC, so
  // seven times 86,400,000 ms moves the date by exactly seven days in any time zone.
  await page.getByRole('button', { name: 'Skip next' }).click();
  // A weekly delivery skipped: the one a week later is next.
  const weekLater = new Date(Date.parse(`${made!.next_date}T00:00:00Z`) + 7 * 86400_000)
    .toISOString()
    .slice(0, 10);
  await page.getByText(`Next delivery: ${weekLater}`).waitFor();
  await page.getByRole('button', { name: 'Pause' }).click();
  await page.getByText('Paused', { exact: true }).waitFor();
  // Queried again because made is a copy from before the pause and would still say active.
  assert.equal(schedulesOf(store.databaseFile, customer)[0]!.status, 'paused');

  // The side menu leads there too, and the screen reads in Arabic.
  await useLanguage(ctx, 1);
  await page.goto(`${store.url}/water-schedules`);
  await page.getByText('كل أسبوع · الخميس').waitFor({ timeout: 20_000 });
  await page.getByText('متوقف مؤقتاً', { exact: true }).waitFor();
  await screenshotBothSizes(ctx, 'water-schedules-ar');
  await page.getByRole('button', { name: 'استئناف' }).click();
  // The skip button is back once the delivery runs again, so the status is read only after it
  // shows.
  await page.getByRole('button', { name: 'تخطي القادم' }).waitFor();
  assert.equal(schedulesOf(store.databaseFile, customer)[0]!.status, 'active');
  assert.deepEqual(pageErrors, []);
});

appTest('a water booking in a delivery window shows the window on the order', async (ctx) => {
  const { page, store, pageErrors } = ctx;
  await signInThroughApp(page, store, DEMO);
  const customer = customerId(store.databaseFile);
  // Two windows tomorrow in the demo customer's area, the first already full.
  const tomorrow = addWindowsTomorrow(store.databaseFile, customer);
  // Opened after the windows were added, so the screen loads with them.
  await page.goto(`${store.url}/book-water`);
  await page.getByText('Delivery time').waitFor({ timeout: 20_000 });
  // Anchored only at the end, so the label may carry other text before the hours.
  const full = page.getByRole('radio', { name: /08:00-10:00 \(full\)$/ });
  assert.equal(await full.isDisabled(), true);
  // Ending at the hours, the pattern cannot match a window whose label closes with "(full)".
  await page.getByRole('radio', { name: /10:00-12:00$/ }).click();
  await screenshotBothSizes(ctx, 'book-water-window-en');
  await page.getByRole('button', { name: 'BOOK NOW' }).click();
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  await page.getByText('Thank you for your order!').waitFor({ timeout: 20_000 });
  // The highest id is the customer's newest order, the one just booked, even if older orders
  // exist.
  const { id } = withDb(store.databaseFile, (db) =>
    db
      .prepare('SELECT id FROM orders WHERE customer_id = ? ORDER BY id DESC LIMIT 1')
      .get(customer),
  ) as { id: number };
  await page.goto(`${store.url}/orders/${id}`);
  await page.getByText(`Delivery time: ${tomorrow} 10:00-12:00`).waitFor({ timeout: 20_000 });
  assert.deepEqual(pageErrors, []);
});
