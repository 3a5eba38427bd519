/*
 * Two journeys open categories from the home screen at phone size, leaning on the kit for waits
 * and pictures. The English one moves through two categories and a product page using the
 * browser's Back, so each step depends on the history left by those before it. The Arabic one has
 * its language stored before the app starts and needs no switch on screen.
 */
import assert from 'node:assert/strict';
import { appTest } from '../harness.js';
import { ARABIC, PHONE, home, pathOf, shots, title } from './catalogue-kit.js';

appTest(
  'a category from the home screen: its subcategories, one without products, a product page',
  async (ctx) => {
    const { page, pageErrors } = ctx;
    await home(page);
    await page.getByRole('button', { name: 'Bottled Water' }).first().click();
    await title(page, 'Bottled Water');
    // The strip of subcategories over the category's products.
    for (const name of ['Still Water', 'Sparkling Water', 'Large Bottles'])
      await page.getByRole('button', { name, exact: true }).waitFor();
    // A card's name starts with the product title and goes on with whatever else it shows, so only
    // the beginning is matched.
    await page
      .getByRole('button', { name: /^Rawaa Drinking Water/ })
      .first()
      .waitFor();
    // Hidden matches are filtered out before `first`, which could otherwise settle on a price that
    // never becomes visible.
    await page.getByText('SR ', { exact: false }).filter({ visible: true }).first().waitFor();
    await shots(ctx, 'category-en');

    // A subcategory replaces the grid with its own products.
    await page.getByRole('button', { name: 'Sparkling Water', exact: true }).click();
    // The strip's own "Sparkling Water" button matches the pattern too and takes index 0, so index
    // 1 is the first product card.
    await page
      .getByRole('button', { name: /sparkling/i })
      .nth(1)
      .waitFor();
    // `count` does not wait, so it is read only after a sparkling product shows that the new grid
    // has arrived.
    assert.equal(await page.getByRole('button', { name: /^Rawaa Drinking Water/ }).count(), 0);

    // A product opens its page, and the browser's Back returns to the category.
    const card = page.getByRole('button', { name: /sparkling/i }).nth(1);
    await card.click();
    await page.waitForURL(/\/products\/\d+/);
    await page.goBack();
    await title(page, 'Bottled Water');

    // Dispensers: "Spare Parts" has no products yet; the strip stays to choose another.
    await page.goBack();
    // One step back from the category is enough, so choosing a subcategory must not add a history
    // entry.
    await home(page);
    await page.getByRole('button', { name: 'Dispensers & Pumps' }).first().click();
    await title(page, 'Dispensers & Pumps');
    await page.getByRole('button', { name: 'Spare Parts', exact: true }).click();
    await page.getByText('No PRODUCT FOUND').waitFor();
    await shots(ctx, 'category-empty-en');
    await page.getByRole('button', { name: 'Pumps', exact: true }).click();
    await page.getByText('No PRODUCT FOUND').waitFor({ state: 'detached' });
    // As with the sparkling products, the "Pumps" button is the first match and a product the
    // second, so this proves the grid has filled.
    await page.getByRole('button', { name: /pump/i }).nth(1).waitFor();
    // The kit's `pathOf` leaves out the query, so the pattern can end right after the id.
    assert.match(pathOf(page), /^\/category\/\d+$/);
    assert.deepEqual(pageErrors, []);
  },
  { viewport: PHONE },
);

appTest(
  'a category without subcategories shows its products straight away, in Arabic',
  async (ctx) => {
    const { page, pageErrors } = ctx;
    await home(page, 'أحدث المنتجات');
    const filters = page.getByRole('button', { name: 'فلاتر المياه' }).first();
    await filters.scrollIntoViewIfNeeded();
    await filters.click();
    await title(page, 'فلاتر المياه');
    await page.getByRole('button', { name: 'إبريق فلتر 3.5 لتر' }).waitFor();
    await page.getByRole('button', { name: 'خراطيش الفلتر' }).waitFor();
    // No strip: the only buttons above the grid are the header's.
    assert.equal(await page.getByRole('button', { name: 'Spare Parts' }).count(), 0);
    await shots(ctx, 'category-ar');
    assert.deepEqual(pageErrors, []);
  },
  { viewport: PHONE, ...ARABIC },
);
