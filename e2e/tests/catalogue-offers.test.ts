/*
 * Follows the store's offers from the list to an offer's products and back, in English from the
 * home screen and in Arabic from the offers address itself. The English walk is one chain: banner,
 * back home, side panel, offers, one offer, then back twice, so a step relies on the screen the
 * one before it left open. Titles show which screen is open, while buttons and prices show that
 * its content has arrived.
 */
import assert from 'node:assert/strict';
import { appTest, settledInView } from '../harness.js';
import { ARABIC, PHONE, home, pathOf, shots, title } from './catalogue-kit.js';

appTest(
  "offers from the home screen: a banner opens an offer's products, the side panel the offers",
  async (ctx) => {
    const { page, pageErrors } = ctx;
    await home(page);

    // The "Summer Water Deals" banner links to that offer's products.
    await page.getByRole('button', { name: 'Summer Water Deals' }).click();
    await title(page, 'Summer Water Deals');
    assert.match(pathOf(page), /^\/offer\/\d+$/);
    await page
      .getByRole('button', { name: /Carton of/ })
      .first()
      .waitFor();
    // Names match by substring unless exact is set, so a plain "Back" would also find longer names
    // that contain it.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await home(page);

    // The side panel's Offers: the list, then one offer's products.
    await page.getByRole('button', { name: 'Menu' }).first().click();
    // Searching inside the panel keeps its Offers button apart from buttons on the screen behind
    // it.
    const panel = page.getByLabel('Side menu');
    await settledInView(panel);
    await panel.getByRole('button', { name: 'Offers', exact: true }).click();
    await title(page, 'OFFERS');
    for (const name of ['Summer Water Deals', 'Family Home Pack', 'Office Water Corner'])
      await page.getByRole('button', { name }).waitFor();
    await shots(ctx, 'offers-en');

    await page.getByRole('button', { name: 'Family Home Pack' }).click();
    await title(page, 'Family Home Pack');
    // Without the visibility filter, first() could settle on a hidden "SR " earlier in the
    // document and wait for it until the timeout.
    await page.getByText('SR ', { exact: false }).filter({ visible: true }).first().waitFor();
    await shots(ctx, 'offer-products-en');

    // Back on the offers, which load again; their back arrow goes home.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await title(page, 'OFFERS');
    // The title says nothing about the list under it, so an offer's button is awaited as the sign
    // that the offers are back.
    await page.getByRole('button', { name: 'Office Water Corner' }).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await home(page);
    assert.deepEqual(pageErrors, []);
  },
  { viewport: PHONE },
);

appTest(
  "the side menu's own Offers entry opens an offer's products too, in Arabic",
  async (ctx) => {
    const { page, pageErrors } = ctx;
    await title(page, 'العروض');
    await page.getByRole('button', { name: 'عروض الصيف على المياه' }).waitFor();
    await shots(ctx, 'offers-ar');
    await page.getByRole('button', { name: 'ركن المياه للمكاتب' }).click();
    await title(page, 'ركن المياه للمكاتب');
    // Prices carry the Latin "SR " in Arabic too, so the same lookup serves both languages.
    await page.getByText('SR ', { exact: false }).filter({ visible: true }).first().waitFor();
    await shots(ctx, 'offer-products-ar');
    assert.deepEqual(pageErrors, []);
  },
  { viewport: PHONE, path: '/menu/offers', ...ARABIC },
);
