/*
 * Each test reaches a screen, waits for something that screen shows, and only then compares the
 * address, since reading it does not retry. The history test follows one chain of entries, so its
 * steps cannot be reordered. The last test signs in by hand with a one-time code from the store,
 * then uses the feedback form's prefilled name as evidence that the session outlives a reload.
 */
import assert from 'node:assert/strict';
import { appTest, settledInView, type AppContext } from '../harness.js';

// Every screen has a browser address: Back and Forward move through the app's own history, a
// reload stays on its screen, and a link opens it.

type Page = AppContext['page'];

const home = (page: Page) => page.getByText('LATEST PRODUCTS').waitFor({ timeout: 30_000 });
const searchScreen = (page: Page) =>
  page.getByLabel('Search for Products').waitFor({ timeout: 30_000 });
const categoryScreen = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).waitFor({ timeout: 30_000 });
/**
 * Drops the origin and decodes the rest, so `/category/5?category_name=Bottled%20Water` is
 * compared as `/category/5?category_name=Bottled Water`. `decodeURIComponent` leaves a plus sign
 * alone, so a space written that way would not match.
 */
const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
};

appTest(
  "Back and Forward walk the app's own history; a reload stays on its screen",
  async ({ page, pageErrors }) => {
    await home(page);
    assert.equal(pathOf(page), '/');

    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await searchScreen(page);
    assert.equal(pathOf(page), '/search');

    await page.goBack();
    await home(page);
    assert.equal(pathOf(page), '/');
    await page.goForward();
    await searchScreen(page);
    assert.equal(pathOf(page), '/search');
    // Returns home so that the category is opened from there; opening a new screen also discards
    // the forward entry for the search.
    await page.goBack();
    await home(page);

    // A category card: its id in the address, its name in the query.
    await page.getByRole('button', { name: 'Bottled Water' }).first().click();
    await categoryScreen(page, 'Bottled Water');
    assert.match(pathOf(page), /^\/category\/\d+\?category_name=Bottled Water$/);
    // Kept in its full, encoded form, so the comparison after the reload covers the id and the
    // query exactly.
    const category = page.url();

    await page.reload();
    await categoryScreen(page, 'Bottled Water');
    assert.equal(page.url(), category);
    // The stack keeps the home screen below it: the screen's own Back returns there.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await home(page);
    assert.equal(pathOf(page), '/');
    assert.deepEqual(pageErrors, []);
  },
);

appTest('a direct link opens its screen; an unknown address opens the home screen', async (ctx) => {
  const { page, store } = ctx;
  await page.goto(`${store.url}/login/sign-up`);
  await page.getByRole('button', { name: 'CREATE ACCOUNT' }).waitFor({ timeout: 30_000 });

  await page.goto(`${store.url}/no/such/page`);
  await home(page);
  // The home content alone is not enough: the unknown path must also have been replaced in the
  // address bar.
  assert.equal(pathOf(page), '/');

  // The shared product page offers the product's screen in the app.
  await page.goto(`${store.url}/product/1`);
  // The shared page lives under `/product/1`, the app's screen under `/products/1`. The pattern
  // below also requires a product name that is not empty.
  await page.getByRole('link', { name: 'Open in KELVORA' }).click();
  await page.getByRole('button', { name: 'BUY NOW' }).waitFor({ timeout: 30_000 });
  assert.match(pathOf(page), /^\/products\/1\?product_name=.+/);
});

appTest('signed in, a reload stays on the screen and signed in', async ({ page, store }) => {
  await home(page);
  const openPanel = async () => {
    await page.getByRole('button', { name: 'Menu' }).first().click();
    const panel = page.getByLabel('Side menu');
    await settledInView(panel);
    return panel;
  };
  await (await openPanel()).getByRole('button', { name: 'Login' }).click();
  assert.equal(pathOf(page), '/login');
  await page.getByPlaceholder('Mobile').fill('500000001');
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  // The number is typed without its country code, but the store files the code under the full one.
  // A code exists only after LOGIN has been pressed, so this cannot come earlier.
  const code = await store.waitForOtp('+966500000001');
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  assert.equal(pathOf(page), '/login/code?email=500000001');
  // Keyboard input goes to whatever has the focus, so the first box is clicked before the digits
  // are typed, 40 ms apart.
  await page.getByLabel('Enter One Time Password 1').click();
  await page.keyboard.type(code, { delay: 40 });
  await home(page);
  const ok = page.getByRole('button', { name: 'Ok', exact: true });
  // This message may or may not appear. `isVisible` answers at once instead of waiting, and a
  // failure counts as not visible, so the test goes on either way.
  if (await ok.isVisible().catch(() => false)) await ok.click();

  await (await openPanel()).getByRole('button', { name: 'Share Your Feedback' }).click();
  await page.getByLabel('Name').waitFor();
  assert.equal(pathOf(page), '/feedback');
  // The field can show before the profile has filled it, so the value is polled. The wait for the
  // label comes first because a missing input gives undefined, which also differs from an empty
  // string.
  await page.waitForFunction(
    () => (document.querySelector('input[aria-label="Name"]') as HTMLInputElement)?.value !== '',
  );

  // A reload discards everything the page held in memory, so the name can return only if the
  // sign-in was kept outside it.
  await page.reload();
  await page.getByLabel('Name').waitFor({ timeout: 30_000 });
  assert.equal(pathOf(page), '/feedback');
  // Still signed in: the profile fills the form again.
  await page.waitForFunction(
    () =>
      (document.querySelector('input[aria-label="Name"]') as HTMLInputElement)?.value ===
      'Demo Customer',
  );
});
