import assert from 'node:assert/strict';
import { appTest, settledInView, signInThroughApp } from '../harness.js';

// The app's screen graph against the real service: the side menu that belongs to the graph opens
// from the home screen while it loads (its menu button stands in for the home screen's own panel
// until the dashboard has come), and each entry switches to its stack. Its entries ask for a
// customer, so the demo customer signs in first.
appTest('the side menu lists its entries and switches between them', async (ctx) => {
  const { page, store, screenshot, pageErrors } = ctx;
  await signInThroughApp(page, store);
  // The dashboard's answer is held back, so the home screen stays in its loading view.
  await page.route('**/api/v1/home/home', () => undefined);
  const openMenu = async () => {
    await page.goto(`${store.url}/`);
    await page.getByRole('button', { name: 'Menu' }).first().click();
  };
  for (const [entry, heading] of [
    ['Orders', 'MY ORDERS'],
    ['Rewards', 'MY REWARDS'],
    ['Account', 'MY ACCOUNT'],
  ] as const) {
    await openMenu();
    const item = page.getByRole('button', { name: entry, exact: true }).last();
    await settledInView(item);
    await item.click();
    await page.getByRole('heading', { name: heading, exact: true }).last().waitFor();
  }
  await openMenu();
  await settledInView(page.getByRole('button', { name: 'Contact Us', exact: true }).last());
  await screenshot('graph-side-menu');
  await page.getByRole('button', { name: 'Contact Us', exact: true }).last().click();
  await page.getByRole('heading', { name: 'SHARE YOUR FEEDBACK', exact: true }).last().waitFor();
  assert.deepEqual(pageErrors, []);
});

appTest(
  'a stored language key starts the app in Arabic and asks the service in Arabic',
  async ({ page }) => {
    const languages: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/v1/home/home'))
        languages.push(JSON.parse(r.postData() ?? '{}').language);
    });
    // From the start: the page comes in Arabic with the Arabic home answer (the first load
    // told the service the stored language), or its head asks for it before the app runs.
    await page.reload();
    await page.getByText('أحدث المنتجات').first().waitFor({ timeout: 30_000 });
    await page.getByText('الأقسام').first().waitFor();
    const carried = await page.evaluate(
      () => document.getElementById('kelvora-home')?.getAttribute('data-language') ?? null,
    );
    assert.ok(carried === 'ar' || languages.length > 0, `${carried} ${languages.join()}`);
    assert.ok(
      languages.every((l) => l === 'ar'),
      languages.join(),
    );
  },
  { initScript: "localStorage.setItem('language_key', '1');" },
);
