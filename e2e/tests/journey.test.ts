import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { appTest, settledInView, type AppContext } from '../harness.js';

const DEMO_PHONE = '+966500000001';

/** Lines in a customer's service cart, read where the store keeps them. */
function cartLines(databaseFile: string, phone: string): number {
  const db = new Database(databaseFile, { readonly: true });
  try {
    const row = db
      .prepare(
        'SELECT COUNT(*) AS n FROM cart_lines l JOIN customers c ON c.id = l.customer_id WHERE c.phone = ?',
      )
      .get(phone) as { n: number };
    return row.n;
  } finally {
    db.close();
  }
}

/** The home screen's side panel, its button and its name in the language shown (en or ar). */
async function openPanel(page: AppContext['page'], arabic = false) {
  await page
    .getByRole('button', { name: arabic ? 'القائمة' : 'Menu', exact: true })
    .first()
    .click();
  const panel = page.getByLabel(arabic ? 'القائمة الجانبية' : 'Side menu');
  await settledInView(panel);
  return panel;
}

// A new customer's first visit: browse as a guest, put a product into the cart on the phone, sign
// in with the code the store sent, find the line in the service cart, switch to Arabic, sign out.
appTest(
  'a guest fills the cart, signs in with a one-time code, switches to Arabic and signs out',
  async (ctx) => {
    const { page, store, screenshot, pageErrors } = ctx;

    // The demo store's banners, categories and latest products.
    await page.getByText('LATEST PRODUCTS').waitFor({ timeout: 30_000 });
    await page.getByText('CATEGORIES').waitFor();
    await page.getByRole('button', { name: 'Bottled Water' }).first().waitFor();
    await page.getByText('Bin Bags').first().waitFor();
    await page.locator('img').first().waitFor();
    await page.waitForTimeout(800); // let the pictures paint for the picture of the screen
    await screenshot('home-en');
    await page.getByText('LATEST PRODUCTS').scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    await screenshot('home-en-products');
    await page.getByRole('button', { name: 'Order Water' }).scrollIntoViewIfNeeded();

    // As a guest: ADD TO CART on a card keeps the line on the phone.
    const before = cartLines(store.databaseFile, DEMO_PHONE);
    const add = page.getByRole('button', { name: 'ADD TO CART' }).first();
    const productName = await add.getAttribute('aria-description').catch(() => null);
    await add.click();
    await page.getByText('Successfully Added').waitFor();
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await page.getByText('LATEST PRODUCTS').waitFor();

    // Side panel → Login → the demo phone number → the code from the development sender.
    let panel = await openPanel(page);
    await panel.getByRole('button', { name: 'Login' }).click();
    await page.getByPlaceholder('Mobile').fill('500000001');
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    const code = await store.waitForOtp(DEMO_PHONE);
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await page.getByLabel('Enter One Time Password 1').click();
    await page.keyboard.type(code, { delay: 40 });

    // Back on the home screen, signed in: the service cart holds the handed-over line.
    await page.getByText('LATEST PRODUCTS').waitFor({ timeout: 30_000 });
    const ok = page.getByRole('button', { name: 'Ok', exact: true });
    if (await ok.isVisible().catch(() => false)) await ok.click();
    await page.waitForFunction(
      () => document.body.innerText.includes('LATEST PRODUCTS'),
      undefined,
      { timeout: 10_000 },
    );
    const after = cartLines(store.databaseFile, DEMO_PHONE);
    assert.equal(after, before + 1, `cart lines before ${before}, after ${after} (${productName})`);
    // The header's cart badge, on the cart button's corner, counts the lines of the service cart.
    const badge = page.getByTestId('cart-badge').filter({ visible: true }).first();
    await page.waitForFunction(
      ({ el, expected }) => (el as HTMLElement).innerText.includes(expected),
      { el: await badge.elementHandle(), expected: String(after) },
      { timeout: 10_000 },
    );

    panel = await openPanel(page);
    await panel.getByText('Demo Customer').waitFor();
    await panel.getByRole('button', { name: 'Logout' }).waitFor();
    await page.getByRole('button', { name: 'Close menu' }).click();

    // Arabic: every fixed text switches, and the service answers in Arabic.
    await page.getByRole('button', { name: 'English', exact: true }).click();
    await page.getByRole('button', { name: 'Arabic', exact: true }).click();
    await page.getByText('أحدث المنتجات').waitFor();
    await page.getByText('الأقسام').waitFor();
    await page.getByText('أكياس نفايات').first().waitFor({ timeout: 15_000 });
    await page.waitForTimeout(800);
    await screenshot('home-ar');
    await page.getByText('أحدث المنتجات').scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    await screenshot('home-ar-products');

    // Sign out from the panel: the Login button comes back at once.
    panel = await openPanel(page, true);
    await panel.getByRole('button', { name: 'خروج' }).click();
    await page.getByRole('button', { name: 'نعم', exact: true }).click();
    // The panel closes after signing out; opened again it offers the sign-in.
    panel = await openPanel(page, true);
    await panel.getByRole('button', { name: 'تسجيل الدخول' }).waitFor();
    assert.deepEqual(pageErrors, []);
  },
);

// A product with no price is sold by quotation: the form on the home screen sends the request.
appTest('a guest asks for a quotation for a zero-price product', async ({ page, store }) => {
  await page.getByText('LATEST PRODUCTS').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'GET A QUOTATION' }).first().click();
  await page.getByPlaceholder('Enter Your name').fill('Faisal Omar');
  await page.getByPlaceholder('Enter Registered Mobile no').fill('512345678');
  await page.getByPlaceholder('Enter Your email id').fill('faisal@example.com');
  await page.getByPlaceholder('Enter Your message').fill('Two coolers for our office, please.');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await page.getByText('Success', { exact: true }).waitFor({ timeout: 15_000 });

  const db = new Database(store.databaseFile, { readonly: true });
  try {
    const quote = db
      .prepare(
        'SELECT q.name, q.mobile_no, q.email, q.message, v.price FROM quotes q JOIN product_variants v ON v.id = q.variant_id',
      )
      .get() as Record<string, unknown> | undefined;
    assert.deepEqual(quote, {
      name: 'Faisal Omar',
      mobile_no: '512345678',
      email: 'faisal@example.com',
      message: 'Two coolers for our office, please.',
      price: 0,
    });
  } finally {
    db.close();
  }
});
