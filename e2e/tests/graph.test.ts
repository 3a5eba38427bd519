import assert from 'node:assert/strict';
import { appTest, settledInView } from '../harness.js';

// The app's screen graph against the real service: the side menu that belongs to the graph opens
// from a screen that carries a menu button, and each entry switches to its stack.
appTest(
  'the side menu lists its entries and switches between them',
  async ({ page, screenshot, pageErrors }) => {
    await page.getByText('LATEST PRODUCTS').waitFor({ timeout: 30_000 });

    // The home screen's own panel leads to the Orders entry of the graph's side menu.
    await page.getByRole('button', { name: 'Menu' }).first().click();
    const panel = page.getByLabel('Side menu');
    await settledInView(panel.getByRole('button', { name: 'Orders' }));
    await panel.getByRole('button', { name: 'Orders' }).click();

    const drawer = page.getByRole('button', { name: 'Open menu' });
    await drawer.first().waitFor({ timeout: 15_000 });
    // (The Account entry sends a guest to sign in: the account tests cover it.)
    for (const [entry, route] of [
      ['Rewards', 'Rewards'],
      ['Orders', 'Orders'],
    ] as const) {
      await page.getByRole('button', { name: 'Open menu' }).last().click();
      const item = page.getByRole('button', { name: entry, exact: true }).last();
      await settledInView(item);
      await item.click();
      await page.getByRole('heading', { name: route, exact: true }).last().waitFor();
    }
    await page.getByRole('button', { name: 'Open menu' }).last().click();
    await settledInView(page.getByRole('button', { name: 'Contact Us', exact: true }).last());
    await screenshot('graph-side-menu');
    await page.getByRole('button', { name: 'Home', exact: true }).last().click();
    await page.getByText('LATEST PRODUCTS').waitFor();
    assert.deepEqual(pageErrors, []);
  },
);

appTest(
  'a stored language key starts the app in Arabic and asks the service in Arabic',
  async ({ page }) => {
    const languages: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/v1/home/home'))
        languages.push(JSON.parse(r.postData() ?? '{}').language);
    });
    await page.getByText('أحدث المنتجات').waitFor({ timeout: 30_000 });
    await page.getByText('الأقسام').first().waitFor();
    assert.ok(languages.length > 0 && languages.every((l) => l === 'ar'), languages.join());
  },
  { initScript: "localStorage.setItem('language_key', '1');" },
);
