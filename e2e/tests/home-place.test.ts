/*
 * Checks that adding a product from far down the home list does not make the list jump. Both
 * tests, as guest and as signed-in customer, share one helper that compares the button's position
 * before and after the add, then check the cart badge. The customer test must sign in first, as
 * the helper opens the home screen itself.
 */
import assert from 'node:assert/strict';
import { appTest, signInHere } from '../harness.js';
import { PHONE, home } from './catalogue-kit.js';

type Page = Parameters<Parameters<typeof appTest>[1]>[0]['page'];

const addPaperCups = (page: Page) =>
  page.getByRole('button', { name: /^ADD TO CART, Paper Cups/ }).first();

/** Adds Paper Cups from far down the home list; the list must stay where the customer was. */
async function addFromBelow(page: Page) {
  await home(page);
  const button = addPaperCups(page);
  await button.scrollIntoViewIfNeeded();
  // `boundingBox` measures from the viewport, so an unchanged `y` means an unchanged scroll
  // position.
  const before = (await button.boundingBox())!.y;
  await button.click();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  // The list is drawn again after the reload behind the alert's button.
  await page.getByText('LATEST PRODUCTS').waitFor();
  await page.waitForFunction(() => !document.querySelector('[aria-label="Loading"]'), undefined, {
    timeout: 30_000,
  });
  // The redrawn card may carry either label once the product is in the cart, so both are accepted.
  const after = addPaperCups(page).or(
    page.getByRole('button', { name: /^GO TO CART, Paper Cups/ }).first(),
  );
  await after.first().waitFor();
  const y = (await after.first().boundingBox())!.y;
  assert.ok(Math.abs(y - before) < 40, `the button moved from ${before} to ${y}`);
}

appTest(
  "a guest's add keeps the home list in place and shows in the cart badge",
  async ({ page, pageErrors }) => {
    await addFromBelow(page);
    await page.getByRole('button', { name: 'Cart, 1 items' }).waitFor();
    assert.deepEqual(pageErrors, []);
  },
  { viewport: PHONE },
);

appTest(
  "a customer's add keeps the home list in place",
  async ({ page, store, pageErrors }) => {
    await page.goto(`${store.url}/login`);
    await signInHere(page, store);
    await addFromBelow(page);
    await page.getByRole('button', { name: /^Cart, \d+ items$/ }).waitFor();
    assert.deepEqual(pageErrors, []);
  },
  { viewport: PHONE },
);
