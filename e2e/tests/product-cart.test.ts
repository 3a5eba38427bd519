/*
 * Walks a customer and a guest through the product page, cart and wishlist in a browser, and
 * checks the results both on the screen and in the store's SQLite file. The two database helpers
 * open a fresh read-only connection on each call, so a check sees what the store has committed by
 * then. That is why the tests wait for a confirming text before they read the cart. The demo
 * customer may already own cart lines, so the tests compare only the lines they added, by position
 * or by variant id.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { appTest, signInHere, signInThroughApp, type AppContext, type Store } from '../harness.js';
import { startsWith, variantOf } from './catalogue-kit.js';

type Page = AppContext['page'];

/** The demo customer's cart lines as the store keeps them: variant id and quantity. */
function cartOf(store: Store, phone = '+966500000001'): [number, number][] {
  const db = new Database(store.databaseFile, { readonly: true });
  try {
    // The order by line id matters: callers cut off the earlier lines by position, which works
    // only while newly added lines come last.
    const rows = db
      .prepare(
        `SELECT l.variant_id AS v, l.quantity AS q FROM cart_lines l
         JOIN customers c ON c.id = l.customer_id WHERE c.phone = ? ORDER BY l.id`,
      )
      .all(phone) as { v: number; q: number }[];
    return rows.map((r) => [r.v, r.q]);
  } finally {
    db.close();
  }
}

/** The variant the store sells for these entries of a product's levels (English names). */
function variantFor(store: Store, productName: string, entries: string[]): number {
  const db = new Database(store.databaseFile, { readonly: true });
  try {
    // The entries fill the last three placeholders in level order, so exactly three are needed;
    // better-sqlite3 throws on any other number. Although the options are left-joined, the
    // conditions on their names drop a variant that lacks one of the levels.
    const row = db
      .prepare(
        `SELECT v.id FROM product_variants v JOIN products p ON p.id = v.product_id
         LEFT JOIN variant_options o1 ON o1.id = v.level1_option_id
         LEFT JOIN variant_options o2 ON o2.id = v.level2_option_id
         LEFT JOIN variant_options o3 ON o3.id = v.level3_option_id
         WHERE p.name_en = ? AND o1.name_en = ? AND o2.name_en = ? AND o3.name_en = ?`,
      )
      .get(productName, ...entries) as { id: number } | undefined;
    assert.ok(row, `no variant ${entries.join(' / ')} of ${productName}`);
    return row.id;
  } finally {
    db.close();
  }
}

const okAlert = (page: Page) => page.getByRole('button', { name: 'Ok', exact: true }).click();

/** Opens a drop-down by its accessible name and picks an item of the sheet. */
async function pick(page: Page, dropDown: RegExp, item: string) {
  // The drop-down's name carries its present value, so callers pass a pattern such as /^Size: /
  // that fits whichever entry is chosen at the time.
  await page.getByRole('button', { name: dropDown }).click();
  await page.getByRole('button', { name: item, exact: true }).click();
}

/** Waits until SELECT may be pressed again (no variant call is out), then presses it. */
async function select(page: Page) {
  const button = page.getByRole('button', { name: 'SELECT', exact: true });
  // The second argument is the value handed to the function in the page. It has to be filled, here
  // with undefined, for the timeout to be taken as options.
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="variant-busy"]'),
    undefined,
    { timeout: 15_000 },
  );
  await button.click();
}

const SAFA = 'Safa Springs Natural Water';

appTest(
  'a customer applies a three-level variant, adds two, changes a quantity, removes one, checks out',
  async ({ page, store, screenshot, pageErrors }) => {
    const safa = await variantOf(store, SAFA);
    await signInThroughApp(page, store);
    // Remembers how many lines were there first. With 2 old lines, slice(2) below begins at the
    // first one this test added.
    const before = cartOf(store).length;

    await page.goto(`${store.url}/products/${safa.id}?product_name=${encodeURIComponent(SAFA)}`);
    await page.getByText('PRODUCT VARIANTS').waitFor({ timeout: 30_000 });
    await page.getByText('Selling Price: SR 13').waitFor();
    await screenshot('product-en');

    // Level 1 reloads levels 2 and 3 in turn; SELECT then applies the combination.
    await pick(page, /^Size: /, '600 ml');
    await select(page);
    // The price moving from SR 13 to SR 16 shows that the combination is applied. Adding to the
    // cart before that could put the former variant in.
    await page.getByText('Selling Price: SR 16').waitFor();
    await page.getByRole('button', { name: 'ADD TO CART', exact: true }).click();
    await page.getByText('Added to your cart.').waitFor();
    await okAlert(page);
    await page.getByRole('button', { name: 'GO TO CART', exact: true }).waitFor();

    // The middle level is left alone in both rounds, so it stays at Carton of 12, which the
    // lookups below count on.
    await pick(page, /^Size: /, '330 ml');
    await pick(page, /^Bottle: /, 'Glass');
    await select(page);
    await page.getByText('Selling Price: SR 36').waitFor();
    await page.getByRole('button', { name: 'ADD TO CART', exact: true }).click();
    await okAlert(page);

    // Only the size was picked in the first round; the carton and the plastic bottle are what the
    // page had chosen for the other levels.
    const first = variantFor(store, SAFA, ['600 ml', 'Carton of 12', 'Plastic']);
    const second = variantFor(store, SAFA, ['330 ml', 'Carton of 12', 'Glass']);
    assert.deepEqual(cartOf(store).slice(before), [
      [first, 1],
      [second, 1],
    ]);

    // The cart: a quantity goes out a second after the pick; REMOVE takes a line away.
    await page.getByRole('button', { name: /^Cart(,|$)/ }).click();
    await page.getByRole('button', { name: 'PLACE ORDER' }).waitFor({ timeout: 15_000 });
    await screenshot('cart-en');
    // Both new lines carry the same product name and quantity 1, so the pattern fits each of them.
    // The first match has to be the earlier variant, as the database check after the update
    // expects.
    const qty = page.getByRole('button', { name: new RegExp(`^Qty ${SAFA}: 1`) });
    await qty.first().click();
    // Without the exact match, "3" would fit any button with a 3 somewhere in its name.
    await page.getByRole('button', { name: '3', exact: true }).click();
    await page.getByText('Cart updated.').waitFor({ timeout: 10_000 });
    await okAlert(page);
    assert.deepEqual(cartOf(store).slice(before)[0], [first, 3]);

    // Two lines were added and one is about to go: with no earlier lines the heading must say 1,
    // with two it must say 3.
    const lines = before + 2;
    await page
      .getByRole('button', { name: `REMOVE ${SAFA}` })
      .last()
      .click();
    await page.getByText('Removed from your cart.').waitFor();
    await okAlert(page);
    await page.getByRole('heading', { name: `CART  ${lines - 1} Items` }).waitFor();
    assert.deepEqual(cartOf(store).slice(before), [[first, 3]]);

    await page.getByRole('button', { name: 'PLACE ORDER' }).click();
    await page.waitForURL(/\/cart\/checkout\?/);
    assert.deepEqual(pageErrors, []);
  },
);

appTest(
  'a guest adds from the product page, sets the quantity, signs in and finds the line in the cart',
  async ({ page, store, screenshot, pageErrors }) => {
    const rawaa = await variantOf(store, 'Rawaa Drinking Water');
    // The address carries a title that differs from the product's name, so the heading and the
    // cart line below can be told apart.
    await page.goto(`${store.url}/products/${rawaa.id}?product_name=Summer%20offer`);
    await page.getByRole('heading', { name: 'Summer offer' }).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'ADD TO CART', exact: true }).click();
    await page.getByText('Successfully Added').waitFor();
    await okAlert(page);

    // The guest cart on the phone: the product's own name, a quantity applied after a second.
    await page.getByRole('button', { name: /^Cart(,|$)/ }).click();
    await page.getByRole('button', { name: 'LOGIN', exact: true }).waitFor();
    // The cart has to show the product's own name here, not the "Summer offer" it was opened
    // under.
    await page.getByRole('button', { name: startsWith(rawaa.name) }).waitFor();
    await page.getByRole('button', { name: new RegExp(`^Qty ${rawaa.name}: 1`) }).click();
    await page.getByRole('button', { name: '2', exact: true }).click();
    await page.getByText('Cart successfully updated!').waitFor({ timeout: 10_000 });
    await okAlert(page);
    await page.getByText('SR 28').waitFor();
    await screenshot('guest-cart-en');

    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    await signInHere(page, store);
    // Signing in must have moved the guest's line into the customer's stored cart. The filter
    // ignores the customer's other lines, and the comparison also fails if the variant appears
    // twice or the quantity is not 2.
    assert.deepEqual(
      cartOf(store).filter(([v]) => v === rawaa.id),
      [[rawaa.id, 2]],
    );
    await page
      .getByRole('button', { name: /^Cart(,|$)/ })
      .first()
      .click();
    await page.getByRole('button', { name: new RegExp(`^Qty ${rawaa.name}: 2`) }).waitFor();
    assert.deepEqual(pageErrors, []);
  },
);

appTest(
  'the wishlist: save from the product page, move into the cart, save again and remove',
  async ({ page, store, screenshot, pageErrors }) => {
    const nada = await variantOf(store, 'Nada Pure Water');
    await signInThroughApp(page, store);
    const open = () =>
      page.goto(`${store.url}/products/${nada.id}?product_name=${encodeURIComponent(nada.name)}`);
    await open();
    await page.getByRole('button', { name: 'ADD TO WISHLIST' }).click({ timeout: 30_000 });
    await page.getByText('Added to your wishlist.').waitFor();
    await okAlert(page);

    // Names match as case-insensitive substrings by default, so without the exact match this would
    // also find ADD TO WISHLIST on the product page.
    await page.getByRole('button', { name: 'Wishlist', exact: true }).click();
    const move = page.getByRole('button', { name: `ADD TO CART ${nada.name}` });
    await move.waitFor({ timeout: 15_000 });
    await screenshot('wishlist-en');
    await move.click();
    await page.getByText('Moved to your cart.').waitFor();
    await okAlert(page);
    // Moving has to take the product off the wishlist. The text can appear only if nothing else
    // was saved there before.
    await page.getByText('WISHLIST EMPTY').waitFor();
    assert.ok(cartOf(store).some(([v]) => v === nada.id));

    // The product now lies in the cart, and the page must still offer to save it.
    await open();
    await page.getByRole('button', { name: 'ADD TO WISHLIST' }).click({ timeout: 30_000 });
    await okAlert(page);
    await page.getByRole('button', { name: 'Wishlist', exact: true }).click();
    await page.getByRole('button', { name: `REMOVE ${nada.name}` }).click();
    await page.getByText('Removed from your wishlist.').waitFor();
    await okAlert(page);
    await page.getByText('WISHLIST EMPTY').waitFor();
    assert.deepEqual(pageErrors, []);
  },
);
