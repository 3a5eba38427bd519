// In a browser the guest cart outlives a reload, tabs agree on it, and signing in hands it over
// to the service cart once, leaving it empty.
import assert from 'node:assert/strict';
import { appTest, screenshotBothSizes, signInHere } from '../harness.js';
import { variantOf } from './catalogue-kit.js';
import { customerId, withDb } from './checkout-kit.js';

// The steps build on one another: the line added first is what the second tab shows, its removal
// leaves the cart empty, and the second add gives sign-in exactly one line to hand over.
appTest(
  'a guest cart survives a reload, follows another tab, and is handed over once',
  async (ctx) => {
    const { page, store, pageErrors } = ctx;
    const found = await store.post('product/search_products', {
      s_id: '',
      search_term: 'Rawaa Drinking Water',
      language: 'en',
    });
    // An answer without `search_product` falls back to an empty list, so a missing product fails
    // at the assertion below with its message rather than as a destructuring error.
    const [rawaa] = (found.search_product ?? []) as {
      product_variant_id: number;
      product_name: string;
    }[];
    assert.ok(rawaa, 'Rawaa is in the demo store');
    await page.goto(`${store.url}/products/${rawaa.product_variant_id}`);
    // A locator is looked up afresh at each use, so `add` still works after the later `goto`
    // calls, as `name` does after the reload.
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
    // Pages of one browser context share localStorage per origin, so this tab reads the cart the
    // first one stored; a new context would start empty.
    await other.goto(`${store.url}/guest-cart`);
    const otherName = other.getByText(String(rawaa.product_name)).first();
    await otherName.waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'REMOVE' }).first().click();
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    // This tab is not reloaded, so the empty view can appear only if the open page takes up the
    // change itself.
    await other.getByText('CART EMPTY').waitFor({ timeout: 10_000 });
    await other.close();
    // The reload shows that the removal was stored too, not just drawn.
    await page.reload();
    await page.getByText('CART EMPTY').waitFor({ timeout: 30_000 });

    // Added again, then handed over at sign-in: in the service cart, gone from the browser.
    await page.goto(`${store.url}/products/${rawaa.product_variant_id}`);
    await add.waitFor({ timeout: 30_000 });
    await add.click();
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await page.goto(`${store.url}/login`);
    await signInHere(page, store);
    // `getItem` gives null only when the key is absent, so a stored empty list would fail here.
    assert.equal(await page.evaluate(() => localStorage.getItem('guest_cart')), null);
    const demo = customerId(store.databaseFile);
    const lines = withDb(store.databaseFile, (db) =>
      db.prepare('SELECT variant_id FROM cart_lines WHERE customer_id = ?').all(demo),
    );
    // The whole result is compared: a second line from a repeated handover fails, and so would a
    // line the demo customer already had.
    assert.deepEqual(lines, [{ variant_id: Number(rawaa.product_variant_id) }]);
    assert.deepEqual(pageErrors, []);
  },
);

// The browser keeps its copy of the cart while the test edits the store's database directly, so
// each reload has a difference to report. Later steps depend on the prices and quantity left by
// earlier ones.
appTest(
  'a kept guest cart shows today: a new price, a lowered quantity, a line out of stock',
  async (ctx) => {
    const { page, store, pageErrors } = ctx;
    const rawaa = await variantOf(store, 'Rawaa Drinking Water');
    const nada = await variantOf(store, 'Nada Pure Water');
    for (const p of [rawaa, nada]) {
      await page.goto(`${store.url}/products/${p.id}`);
      const add = page.getByRole('button', { name: 'ADD TO CART', exact: true });
      await add.waitFor({ timeout: 30_000 });
      await add.click();
      await page.getByRole('button', { name: 'Ok', exact: true }).click();
    }
    await page.goto(`${store.url}/guest-cart`);
    await page.getByRole('button', { name: new RegExp(`^Qty ${rawaa.name}: 1`) }).click();
    // Four is above the stock of two set below; a quantity of one or two would give nothing to
    // lower.
    await page.getByRole('button', { name: '4', exact: true }).click();
    await page.getByText('Cart successfully updated!').waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Ok', exact: true }).click();

    // Overnight the store raises Rawaa's price, has two of it left and runs out of Nada.
    const price = (id: number) =>
      withDb(store.databaseFile, (db) => {
        const row = db.prepare('SELECT price FROM product_variants WHERE id = ?').get(id);
        return (row as { price: number }).price;
      });
    // Both prices are read before the updates, because the expected messages and totals need the
    // old values.
    const rawaaWas = price(rawaa.id);
    const nadaPrice = price(nada.id);
    withDb(store.databaseFile, (db) => {
      db.prepare('UPDATE product_variants SET price = ? WHERE id = ?').run(
        rawaaWas + 250,
        rawaa.id,
      );
      db.prepare('UPDATE stock SET quantity = ? WHERE variant_id = ?').run(2, rawaa.id);
      db.prepare('UPDATE stock SET quantity = 0 WHERE variant_id = ?').run(nada.id);
    });
    await page.reload();
    // The division drops trailing zeros: 1250 gives "SR 12.5" and 3000 gives "SR 30".
    const sr = (halalas: number) => `SR ${halalas / 100}`;
    await page
      .getByText(`${rawaa.name}: the price is now ${sr(rawaaWas + 250)} (it was ${sr(rawaaWas)}).`)
      .waitFor({ timeout: 30_000 });
    await page.getByText(`${rawaa.name}: only 2 can be ordered today`).waitFor();
    await page.getByText(`${nada.name} is out of stock for now.`).waitFor();
    await page.getByText('Out of Stock', { exact: true }).waitFor();
    await page.getByRole('button', { name: new RegExp(`^Qty ${rawaa.name}: 2`) }).waitFor();
    // Nada still counts once in the total although it is out of stock. With prices of 1000 and
    // 500, this is 1250 * 2 + 500 = 3000, shown as "SR 30".
    await page.getByText(sr((rawaaWas + 250) * 2 + nadaPrice), { exact: true }).waitFor();
    await screenshotBothSizes(ctx, 'guest-cart-today-en');

    // Another change, seen in Arabic; then a store that cannot be reached leaves the kept lines.
    withDb(store.databaseFile, (db) =>
      db.prepare('UPDATE product_variants SET price = ? WHERE id = ?').run(rawaaWas, rawaa.id),
    );
    // Set before the reload, so that the page starts in Arabic.
    await page.evaluate(() => localStorage.setItem('language_key', '1'));
    await page.reload();
    // The raised price is now the old one, which shows that the previous load stored the new price
    // in the kept cart.
    await page
      .getByText(`السعر الآن ${sr(rawaaWas)} (كان ${sr(rawaaWas + 250)})`, { exact: false })
      .waitFor({ timeout: 30_000 });
    await page.getByText(sr(rawaaWas * 2 + nadaPrice), { exact: true }).waitFor();
    await screenshotBothSizes(ctx, 'guest-cart-today-ar');
    // The aborted request below is logged as a failed fetch, as every transport failure is.
    assert.deepEqual(pageErrors, []);
    // The route has to be in place before the reload, which is when the cart asks for its lines.
    await page.route('**/api/v1/product/cart_lines', (route) => route.abort());
    await page.reload();
    await page.getByRole('alert').getByText('تعذر الوصول إلى المتجر', { exact: false }).waitFor({
      timeout: 30_000,
    });
    // The total equals the one before the failure, so the kept lines hold the last known prices
    // and the lowered quantity.
    await page.getByText(sr(rawaaWas * 2 + nadaPrice), { exact: true }).waitFor();
    await page.getByRole('button', { name: 'تسجيل الدخول', exact: false }).first().waitFor();
    await screenshotBothSizes(ctx, 'guest-cart-unchecked-ar');
  },
);
