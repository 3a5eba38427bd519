/*
 * Fills the demo customer's cart and wishlist through the store's API, then opens each screen in
 * the browser and takes pictures of it in English and Arabic. The API session and the page's
 * session are separate, but both belong to the same customer, so what one stores the other shows.
 * Apart from the waits for each screen, the only things checked are the login, the search results
 * and the absence of page errors.
 */
import assert from 'node:assert/strict';
import { appTest, screenshotBothSizes, signInThroughApp, type Store } from '../harness.js';

// Pictures of the product page, the cart, the guest cart and the wishlist, in both languages, at
// a phone's size and on a wide window, for a person to look at (e2e/screenshots/).

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1366, height: 900 };
/**
 * The key is the value kept under language_key in local storage. The texts are what the tests wait
 * for, so they must match the screens word for word in each language.
 */
const LANGS = [
  { key: '0', tag: 'en', variants: 'PRODUCT VARIANTS', cart: 'PLACE ORDER', login: 'LOGIN' },
  { key: '1', tag: 'ar', variants: 'خيارات المنتج', cart: 'إتمام الطلب', login: 'تسجيل الدخول' },
] as const;

/** A session of the demo customer, straight from the store, to fill the cart and wishlist. */
async function apiSession(store: Store): Promise<string> {
  await store.post('user/send_otp', { phone: '500000001', language: 'en' });
  const code = await store.waitForOtp('+966500000001');
  const login = await store.post('user/login', {
    phone: '500000001',
    password: code,
    fcmtoken: 'fcmtokenempty',
    language: 'en',
  });
  assert.equal(login.response_code, 0, String(login.message));
  return String(login.sessionid);
}

/**
 * Gives the ids in the order of the names, which the callers rely on when they unpack the list.
 * Both ids are needed: the cart takes a variant, the wishlist a product.
 */
async function productIds(store: Store, names: string[]) {
  const out: { variant: number; product: number }[] = [];
  for (const name of names) {
    const answer = await store.post('product/search_products', {
      s_id: '',
      search_term: name,
      language: 'en',
    });
    // Takes the first hit only, so a name has to be specific enough to bring its product to the
    // top.
    const [first] = answer.search_product as { product_variant_id: number; product_id: number }[];
    assert.ok(first, name);
    out.push({ variant: first.product_variant_id, product: first.product_id });
  }
  return out;
}

for (const lang of LANGS) {
  appTest(
    `product page, cart and wishlist as the customer sees them (${lang.tag})`,
    async (ctx) => {
      const { page, store, screenshot, pageErrors } = ctx;
      const [safa, nada, cups] = await productIds(store, [
        'Safa Springs Natural',
        'Nada Pure',
        'Paper Cups',
      ]);
      const sid = await apiSession(store);
      for (const p of [safa, cups]) {
        await store.post('user/tocart', { s_id: sid, item: p!.variant, qty: '2', language: 'en' });
      }
      for (const p of [nada, safa]) {
        await store.post('user/towishlist', { s_id: sid, item: p!.product, language: 'en' });
      }

      await signInThroughApp(page, store);
      // Stored only after the sign-in; the page opened next reads it as it loads.
      await page.evaluate((key) => localStorage.setItem('language_key', key), lang.key);

      await page.goto(
        `${store.url}/products/${safa!.variant}?product_name=${lang.tag === 'ar' ? 'مياه صفا' : 'Safa Springs'}`,
      );
      await page.getByText(lang.variants).waitFor({ timeout: 30_000 });
      // The awaited text says nothing about pictures or motion, so a fixed pause stands in before
      // the shot.
      await page.waitForTimeout(600);
      await screenshotBothSizes(ctx, `product-${lang.tag}`);
      // Further down: the variant box, specification, features, description, related products.
      for (const size of [PHONE, DESKTOP]) {
        await page.setViewportSize(size);
        // Wheel turns go to whatever lies under the pointer, so it is put in the middle of the
        // window first, at 195, 422 on the phone.
        await page.mouse.move(size.width / 2, size.height / 2);
        await page.mouse.wheel(0, 700);
        await page.waitForTimeout(500);
        await screenshot(`product-below-${lang.tag}-${size === PHONE ? 'phone' : 'desktop'}`);
        await page.mouse.wheel(0, 2000);
        await page.waitForTimeout(500);
        await screenshot(`product-end-${lang.tag}-${size === PHONE ? 'phone' : 'desktop'}`);
        // The two turns above add up to 2700 pixels down; 3000 back up reaches the top again for
        // the next size.
        await page.mouse.wheel(0, -3000);
      }
      // The loop ends on the desktop size, so the phone's is restored for the screens that follow.
      await page.setViewportSize(PHONE);

      await page.goto(`${store.url}/cart`);
      await page.getByRole('button', { name: lang.cart }).waitFor({ timeout: 30_000 });
      await screenshotBothSizes(ctx, `cart-${lang.tag}`);

      await page.goto(`${store.url}/wishlist`);
      // The language table holds no text for the wishlist, so a first visible picture serves as
      // the sign that it has loaded.
      await page.locator('img').filter({ visible: true }).first().waitFor({ timeout: 30_000 });
      await page.waitForTimeout(600);
      await screenshotBothSizes(ctx, `wishlist-${lang.tag}`);
      assert.deepEqual(pageErrors, []);
    },
  );

  appTest(
    `the guest cart as a guest sees it (${lang.tag})`,
    async (ctx) => {
      const { page, store, pageErrors } = ctx;
      const [rawaa] = await productIds(store, ['Rawaa Drinking Water']);
      await page.goto(`${store.url}/products/${rawaa!.variant}`);
      // Found by test id, which is the same in both languages, unlike the button's label.
      const add = page.getByTestId('action-add_to_cart');
      await add.waitFor({ timeout: 30_000 });
      await add.click();
      await page
        .getByRole('button')
        .filter({ hasText: /^(Ok|حسنا)$/ })
        .click();
      await page.getByRole('button', { name: /^(Cart|السلة)(,|$)/ }).click();
      await page.getByRole('button', { name: lang.login, exact: true }).waitFor();
      await page.waitForTimeout(400);
      await screenshotBothSizes(ctx, `guest-cart-${lang.tag}`);
      assert.deepEqual(pageErrors, []);
    },
    { initScript: `localStorage.setItem('language_key', '${lang.key}');` },
  );
}
