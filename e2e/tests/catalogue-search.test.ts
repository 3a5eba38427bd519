/*
 * Drives the search screen through its field and checks the requests it sends, the results it
 * shows and the address it keeps. The first two tests enter from the home screen through
 * openSearch, in English and in Arabic; the third starts at an address that already carries a
 * term. termsSent listens to the page's traffic, so it has to be attached before the typing it is
 * meant to record.
 */
import assert from 'node:assert/strict';
import type { Request } from 'playwright-core';
import { appTest, type AppContext } from '../harness.js';
import { ARABIC, PHONE, home, shots } from './catalogue-kit.js';

type Page = AppContext['page'];

/** Opens the search screen from the home screen's search button. */
async function openSearch(page: Page, button = 'Search') {
  await page.getByRole('button', { name: button, exact: true }).first().click();
  // The placeholder is English in both languages; the field's name follows the language.
  const field = page.getByPlaceholder('Search for Products');
  await field.waitFor({ timeout: 30_000 });
  return field;
}

/** The search terms the page sent, in order. */
function termsSent(page: Page): string[] {
  // The caller gets this same array while it is still empty, and the listener keeps adding to it,
  // so its length can be compared before and after a step.
  const terms: string[] = [];
  page.on('request', (r: Request) => {
    if (r.url().endsWith('/api/v1/product/search_products'))
      terms.push(String(JSON.parse(r.postData() ?? '{}').search_term));
  });
  return terms;
}

appTest(
  'search as you type in English: a request per key, results, nothing found, an emptied field',
  async (ctx) => {
    const { page, pageErrors } = ctx;
    await home(page);
    const terms = termsSent(page);
    const field = await openSearch(page);
    // Types key by key with a pause, where fill would set the whole word at once and give no 'r'
    // and 'ra' requests.
    await field.pressSequentially('raw', { delay: 120 });
    await page
      .getByRole('button', { name: /^Rawaa/ })
      .first()
      .waitFor();
    // Exact list and order: a skipped, repeated or merged request fails here.
    assert.deepEqual(terms, ['r', 'ra', 'raw']);
    const found = await page.getByRole('button', { name: /^Rawaa/ }).count();
    assert.ok(found >= 3, `${found} Rawaa products`);
    await shots(ctx, 'search-en');

    await field.fill('zzzz');
    await page.getByText('Sorry.. No Search Product Available').waitFor();
    await shots(ctx, 'search-empty-en');

    // Emptying the field hides everything at once, without a request.
    const before = terms.length;
    // `before` was read just above, so a request for the empty term would make the list longer.
    await field.fill('');
    await page.getByText('Sorry.. No Search Product Available').waitFor({ state: 'detached' });
    // count() does not wait, so it relies on the message having gone first.
    assert.equal(await page.getByRole('button', { name: /^Rawaa/ }).count(), 0);
    assert.equal(terms.length, before);

    // A result opens its product page.
    await field.fill('cooler');
    const cooler = page.getByRole('button', { name: /cooler/i }).first();
    await cooler.click();
    await page.waitForURL(/\/products\/\d+/);
    assert.deepEqual(pageErrors, []);
  },
  { viewport: PHONE },
);

appTest(
  'search in Arabic finds products by their Arabic names',
  async (ctx) => {
    const { page, pageErrors } = ctx;
    await home(page, 'أحدث المنتجات');
    const field = await openSearch(page, 'بحث');
    // The Arabic test checks results only and does not count requests.
    await field.pressSequentially('ندى', { delay: 120 });
    await page.getByRole('button', { name: /ندى/ }).first().waitFor();
    assert.ok((await page.getByRole('button', { name: /ندى/ }).count()) >= 2);
    await shots(ctx, 'search-ar');
    await field.fill('لا يوجد');
    await page.getByText('عذرًا.. لا توجد منتجات مطابقة لبحثك').waitFor();
    await shots(ctx, 'search-empty-ar');
    assert.deepEqual(pageErrors, []);
  },
  { viewport: PHONE, ...ARABIC },
);

appTest(
  'a search address opens the search on its term, and the address follows the field in place',
  async (ctx) => {
    const { page, pageErrors } = ctx;
    const field = page.getByPlaceholder('Search for Products');
    await field.waitFor({ timeout: 30_000 });
    assert.equal(await field.inputValue(), 'water');
    await page.getByRole('button', { name: /water/i }).first().waitFor();
    await shots(ctx, 'search-address-en');
    // The number of history entries before the field changes. Replacing the address keeps it the
    // same, while pushing a new one would add an entry and make Back step through old terms.
    const entries = await page.evaluate(() => history.length);
    await field.fill('cooler');
    // Waits for the address to follow the field, so history is not compared too early.
    await page.waitForURL((url) => url.search === '?q=cooler');
    await page
      .getByRole('button', { name: /cooler/i })
      .first()
      .waitFor();
    assert.equal(await page.evaluate(() => history.length), entries);
    assert.deepEqual(pageErrors, []);
  },
  { viewport: PHONE, path: '/search?q=water' },
);
