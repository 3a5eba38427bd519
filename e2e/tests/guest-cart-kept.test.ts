// In a browser the guest cart outlives a reload, tabs agree on it, and signing in hands it over
// to the service cart once, leaving it empty.
import assert from 'node:assert/strict';
import { appTest, signInHere } from '../harness.js';
import { customerId, withDb } from './checkout-kit.js';

appTest(
  'a guest cart survives a reload, follows another tab, and is handed over once',
  async (ctx) => {
    const { page, store, pageErrors } = ctx;
    const found = await store.post('product/search_products', {
      s_id: '',
      search_term: 'Rawaa Drinking Water',
      language: 'en',
    });
    const [rawaa] = (found.search_product ?? []) as {
      product_variant_id: number;
      product_name: string;
    }[];
    assert.ok(rawaa, 'Rawaa is in the demo store');
    await page.goto(`${store.url}/products/${rawaa.product_variant_id}`);
    const add = page.getByTestId('action-add_to_cart');
    await add.waitFor({ timeout: 30_000 });
    await add.click();
    await page.getByRole('button', { name: 'Ok', exact: true }).click();

    await page.goto(`${store.url}/guest-cart`);
    const name = page.getByText(String(rawaa.product_name)).first();
    await name.waitFor({ timeout: 30_000 });
    await page.reload();
    await name.waitFor({ timeout: 30_000 });

    // A second tab shows the same cart, and takes the first one's removal at once.
    const other = await page.context().newPage();
    await other.goto(`${store.url}/guest-cart`);
    const otherName = other.getByText(String(rawaa.product_name)).first();
    await otherName.waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'REMOVE' }).first().click();
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await other.getByText('CART EMPTY').waitFor({ timeout: 10_000 });
    await other.close();
    await page.reload();
    await page.getByText('CART EMPTY').waitFor({ timeout: 30_000 });

    // Added again, then handed over at sign-in: in the service cart, gone from the browser.
    await page.goto(`${store.url}/products/${rawaa.product_variant_id}`);
    await add.waitFor({ timeout: 30_000 });
    await add.click();
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await page.goto(`${store.url}/login`);
    await signInHere(page, store);
    assert.equal(await page.evaluate(() => localStorage.getItem('guest_cart')), null);
    const demo = customerId(store.databaseFile);
    const lines = withDb(store.databaseFile, (db) =>
      db.prepare('SELECT variant_id FROM cart_lines WHERE customer_id = ?').all(demo),
    );
    assert.deepEqual(lines, [{ variant_id: Number(rawaa.product_variant_id) }]);
    assert.deepEqual(pageErrors, []);
  },
);
