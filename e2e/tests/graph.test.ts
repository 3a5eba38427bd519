import assert from 'node:assert/strict';
import { appTest, settledInView } from '../harness.js';

// The app's screen graph against the real service: the side menu that belongs to the graph opens
// from a screen that carries a menu button, and each entry switches to its stack.
appTest(
  'the side menu lists its entries and switches between them',
  async ({ page, screenshot, pageErrors }) => {
    await page.getByText('LATEST PRODUCTS').waitFor({ timeout: 30_000 });

    // The home screen's own panel leads to the Account entry of the graph's side menu.
    await page.getByRole('button', { name: 'Menu' }).first().click();
    const panel = page.getByLabel('Side menu');
    await settledInView(panel.getByRole('button', { name: 'Account' }));
    await panel.getByRole('button', { name: 'Account' }).click();

    const drawer = page.getByRole('button', { name: 'Open menu' });
    await drawer.first().waitFor({ timeout: 15_000 });
    await page.getByRole('heading', { name: 'Account', exact: true }).last().waitFor();
    await page.getByRole('button', { name: 'Open menu' }).last().click();
    await settledInView(page.getByRole('button', { name: 'Contact Us', exact: true }).last());
    await screenshot('graph-side-menu');
    // The Orders entry switches to the order history, which asks a guest to sign in first.
    await page.getByRole('button', { name: 'Orders', exact: true }).last().click();
    await page.getByRole('button', { name: 'LOGIN', exact: true }).waitFor();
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
