// The home page's first view: the home screen drawn on the server by the app's own components,
// there before any script has run, exactly as the app draws it; the app draws the same screen
// from the answer that came with the page and takes over in one step. Customers it would not fit
// never see it.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { appTest, appTookOver, screenshot, signInThroughApp } from '../harness.js';

const DESKTOP = { width: 1366, height: 900 };

type Drawn = { text: string; box: number[]; look: string };

/**
 * Every text drawn on the first screen under `root`: where, how large, in what colour and font.
 * The view and the app's own screen must give the same list.
 */
const drawnTexts = (page: Page, root: string) =>
  page.evaluate((selector) => {
    const found: Drawn[] = [];
    const top = document.querySelector(selector);
    for (const el of top ? Array.from(top.querySelectorAll('*')) : []) {
      const text = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent)
        .join('')
        .trim();
      // A strip's arrows come once it has measured itself, which a server cannot do.
      if (!text || el.closest('[data-testid^="strip-"]')) continue;
      const b = el.getBoundingClientRect();
      if (b.width === 0 || b.height === 0 || b.bottom <= 0 || b.top >= innerHeight) continue;
      // Beside the window (a strip's far cards, whose names the app draws as they come near).
      if (b.right <= 0 || b.left >= innerWidth) continue;
      const s = getComputedStyle(el);
      found.push({
        text,
        box: [b.x, b.y, b.width, b.height].map(Math.round),
        look: [s.color, s.fontSize, s.fontWeight, s.fontFamily, s.lineHeight].join(' '),
      });
    }
    return found.sort((p, q) => p.box[1]! - q.box[1]! || p.box[0]! - q.box[0]!);
  }, root);

const sameDrawing = (view: Drawn[], app: Drawn[], size: string, least = 10) => {
  const near = (p: Drawn, q: Drawn) =>
    p.text === q.text && p.look === q.look && p.box.every((v, i) => Math.abs(v - q.box[i]!) <= 1);
  assert.ok(view.length > least, `${size}: the view draws the screen (${view.length} texts)`);
  for (const p of view) {
    assert.ok(
      app.some((q) => near(p, q)),
      `${size}: ${JSON.stringify(p)} is not drawn so by the app`,
    );
  }
  for (const q of app) {
    assert.ok(
      view.some((p) => near(p, q)),
      `${size}: the app draws ${JSON.stringify(q)}, the view does not`,
    );
  }
};

appTest(
  'before its scripts the home page shows the store as the app draws it, and the app takes over',
  async ({ page, context, store }) => {
    const home = await store.post('home/home', { language: 'en' });
    const products = (home.latest_product as { product_name: string; product_price: string }[])
      .slice(0, 4)
      .map((p) => [p.product_name, `SR ${p.product_price}`]);

    // The app as it draws the home screen itself, at a phone's size and at a desktop's.
    const phone = page.viewportSize()!;
    const drawn = await drawnTexts(page, '#root');
    await page.setViewportSize(DESKTOP);
    await page.getByText('LATEST PRODUCTS').waitFor();
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    const drawnWide = await drawnTexts(page, '#root');
    await page.setViewportSize(phone);

    // The same page with no script at all: the first view, alone.
    const bare = await context.newPage();
    await bare.route('**/_expo/**', (route) => route.abort());
    await bare.goto(store.url + '/');
    const view = bare.locator('#kelvora-first');
    await view.waitFor();
    assert.equal(await view.getAttribute('aria-hidden'), 'true');
    for (const [name, price] of products) {
      await view.getByText(name!, { exact: true }).first().waitFor();
      await view.getByText(price!, { exact: true }).first().waitFor();
    }
    await bare.waitForFunction(() => document.fonts.status === 'loaded');
    // The app's own components drew it: the same texts in the same places, sizes and colours.
    sameDrawing(await drawnTexts(bare, '#kelvora-first'), drawn, 'phone');
    // The app's bundled icons (the water strip's) are drawn and loaded, at the copies the app
    // draws, so nothing pops in at the take-over.
    const icons = (p: Page, root: string) =>
      p.evaluate(
        (selector) =>
          Array.from(document.querySelectorAll<HTMLImageElement>(`${selector} img`))
            .filter((img) => img.getAttribute('src')?.startsWith('/assets/'))
            .filter((img) => {
              // On the screen: a closed side panel's pictures are beside it.
              const b = img.getBoundingClientRect();
              return b.width > 0 && b.right > 0 && b.left < innerWidth && b.top < innerHeight;
            })
            .map((img) => `${img.getAttribute('src')} ${img.complete && img.naturalWidth > 0}`)
            .sort(),
        root,
      );
    // Both present and loaded (a view without them, or with an empty frame, never gets there).
    await bare.waitForFunction(
      (n) => {
        const shown = Array.from(
          document.querySelectorAll<HTMLImageElement>('#kelvora-first img[src^="/assets/"]'),
        ).filter((img) => img.getBoundingClientRect().width > 0);
        return shown.length >= n && shown.every((img) => img.complete && img.naturalWidth > 0);
      },
      2,
      { timeout: 10_000 },
    );
    const viewIcons = await icons(bare, '#kelvora-first');
    assert.deepEqual(viewIcons, await icons(page, '#root'));
    // It takes no press and no focus: a tap falls through, Tab finds nothing in it.
    assert.equal(
      await view.evaluate(
        (el) => getComputedStyle(el).pointerEvents + (el.hasAttribute('inert') ? ' inert' : ''),
      ),
      'none inert',
    );
    await screenshot(bare, 'first-view-phone');
    await bare.setViewportSize(DESKTOP);
    sameDrawing(await drawnTexts(bare, '#kelvora-first'), drawnWide, 'desktop');
    await screenshot(bare, 'first-view-desktop');
    await bare.close();

    // A fresh load with the scripts: the app draws from the answer the page brought (it asks
    // the service for no home answer), and the view is gone when the app's screen is there.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/v1/')) asked.push(new URL(r.url()).pathname);
    });
    await page.reload();
    assert.equal(await page.locator('#kelvora-first').count(), 0);
    await page.getByText('LATEST PRODUCTS').waitFor();
    assert.equal(await page.getByText('LATEST PRODUCTS').count(), 1);
    await page
      .getByRole('button', { name: new RegExp(`^${products[0]![0]}`) })
      .first()
      .waitFor();
    assert.ok(!asked.includes('/api/v1/home/home'), asked.join());
  },
);

appTest(
  "an Arabic customer gets the view in Arabic, a signed-in one the guest's until their own",
  async ({ page, store }) => {
    // Whether the view was ever drawn: its display as the page's own script found it.
    const watch = `(() => {
    window.__firstViewShown = false;
    new MutationObserver(() => {
      const el = document.getElementById('kelvora-first');
      if (el && getComputedStyle(el).display !== 'none') window.__firstViewShown = true;
    }).observe(document, { subtree: true, childList: true });
  })();`;
    await page.addInitScript({ content: watch });
    const seen = () =>
      page.evaluate(() => (window as unknown as { __firstViewShown: boolean }).__firstViewShown);

    // An English guest does see it: the watch would tell.
    await page.reload();
    assert.equal(await seen(), true, 'English guest');

    // Arabic stored behind the page's back: this page was drawn in English, so it is not shown,
    await page.evaluate(() => localStorage.setItem('language_key', '1'));
    await page.reload();
    await page.getByText('أحدث المنتجات').waitFor({ timeout: 30_000 });
    assert.equal(await seen(), false, 'an English page for an Arabic customer');
    // but from the next page on it is drawn in Arabic, with the Arabic answer the app uses.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/v1/')) asked.push(`${new URL(r.url()).pathname} ${r.postData()}`);
    });
    await page.reload();
    assert.equal(await seen(), true, 'Arabic');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'ar');
    await appTookOver(page);
    await page.getByText('أحدث المنتجات').waitFor();
    assert.ok(!asked.some((a) => a.startsWith('/api/v1/home/home')), asked.join());

    // Signed in: the guest's view, until the app has drawn the customer's own screen.
    await page.evaluate(() => localStorage.removeItem('language_key'));
    await page.reload();
    await appTookOver(page);
    await signInThroughApp(page, store);
    await page.reload();
    await page.getByText('LATEST PRODUCTS').waitFor({ timeout: 30_000 });
    assert.equal(await seen(), true, 'signed in');
    await appTookOver(page);
    const own = asked.filter((a) => a.startsWith('/api/v1/home/home')).at(-1) ?? '';
    assert.match(own, /"s_id":"[^"]+"/);
  },
);

appTest(
  'a product, category, offer or search address shows its screen before the scripts',
  async ({ page, context, store }) => {
    const home = await store.post('home/home', { language: 'en' });
    const product = (home.latest_product as { product_variant_id: string }[])[0]!;
    const category = (home.category_list as { cat_id: string }[])[0]!;
    const details = await store.post('product/details', {
      product_variant_id: String(product.product_variant_id),
      language: 'en',
    });
    const name = (details.product as { product_name: string }).product_name;
    const offers = await store.post('product/offer', { language: 'en' });
    const offer = (offers.offers as { offer_id: string; offer_name: string }[])[0]!;
    const cases: [string, string, 'en' | 'ar'][] = [
      [`/products/${product.product_variant_id}`, name, 'en'],
      [`/category/${category.cat_id}`, 'SR ', 'en'],
      [`/products/${product.product_variant_id}`, 'SR ', 'ar'],
      ['/offers', offer.offer_name, 'en'],
      [`/offer/${offer.offer_id}`, 'SR ', 'ar'],
      ['/search?q=water', 'SR ', 'en'],
    ];
    // At the take-over, every store picture the view had shown is there in the app at once (the
    // same copy, from the cache), never an empty frame for a moment.
    await page.addInitScript({
      content: `(() => {
      const shown = (img) => {
        const b = img.getBoundingClientRect();
        return b.width > 0 && b.top < innerHeight && b.bottom > 0 && img.src.includes('/images/');
      };
      const seen = (window.__takeOver = { viewed: [], flashed: null });
      new MutationObserver(() => {
        const view = document.getElementById('kelvora-first');
        if (view) {
          for (const img of view.querySelectorAll('img'))
            if (shown(img) && img.complete && !seen.viewed.includes(img.currentSrc))
              seen.viewed.push(img.currentSrc);
        } else if (seen.flashed === null && document.getElementById('root')?.childElementCount) {
          const drawn = Array.from(document.querySelectorAll('#root img'))
            .filter((img) => shown(img) && img.complete)
            .map((img) => img.currentSrc);
          seen.flashed = seen.viewed.filter((src) => !drawn.includes(src));
        }
      }).observe(document, { subtree: true, childList: true, attributes: true });
    })();`,
    });
    const phone = page.viewportSize()!;
    for (const [address, shown, language] of cases) {
      const sizes = language === 'ar' ? [phone] : [phone, DESKTOP];
      // The stored choice, and the cookie the page mirrors it in (the service draws by it).
      await page.evaluate(
        (l) => localStorage.setItem('language_key', l),
        language === 'ar' ? '1' : '0',
      );
      await context.addCookies([{ name: 'kelvora_language', value: language, url: store.url }]);
      const bare = await context.newPage();
      await bare.route('**/_expo/**', (route) => route.abort());
      for (const size of sizes) {
        const where = `${address} ${language} ${size.width}`;
        const asked: string[] = [];
        const listen = (r: { url(): string }) => asked.push(new URL(r.url()).pathname);
        page.on('request', listen);
        await page.setViewportSize(size);
        await page.goto(store.url + address);
        await appTookOver(page);
        await page.getByText(shown).first().waitFor();
        await page.waitForFunction(() => document.fonts.status === 'loaded');
        const drawn = await drawnTexts(page, '#root');
        page.off('request', listen);
        assert.deepEqual(
          await page.evaluate(
            () => (window as unknown as { __takeOver: { flashed: unknown } }).__takeOver.flashed,
          ),
          [],
          `${where}: pictures the view showed came empty at the take-over`,
        );
        // The app started from the answers the page brought: it asked for none of them.
        assert.ok(
          !asked.some((a) =>
            /\/api\/v1\/(product\/(details|all_variants|products|offer|search_products)|home\/category_list|offer\/view_offer_product)$/.test(
              a,
            ),
          ),
          `${where}: ${asked.join()}`,
        );

        // No script at all: the view alone shows the screen, its pictures as the app's.
        const seen: string[] = [];
        const picture = (r: { url(): string }) => {
          if (r.url().includes('/images/')) seen.push(new URL(r.url()).pathname);
        };
        bare.on('request', picture);
        await bare.setViewportSize(size);
        await bare.goto(store.url + address);
        const view = bare.locator('#kelvora-first');
        await view.waitFor();
        // It takes no press and no focus, as the home page's.
        assert.equal(
          await view.evaluate(
            (el) => `${getComputedStyle(el).pointerEvents} ${el.getAttribute('aria-hidden')}`,
          ),
          'none true',
        );
        assert.equal(await view.getAttribute('inert'), '');
        // A product's variant levels are drawn as the app draws them once it has them.
        if (address.startsWith('/products/')) {
          // Both widths' drawings are in the page; the one for this window shows.
          await view.locator('[data-testid="variant-level-1"]:visible').waitFor();
          assert.equal(await view.locator('[data-testid="variant-busy"]').count(), 0, where);
        }
        await bare.waitForFunction(() => document.fonts.status === 'loaded');
        await bare.waitForFunction(() =>
          Array.from(document.querySelectorAll<HTMLImageElement>('#kelvora-first img')).some(
            (img) => img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().width > 0,
          ),
        );
        bare.off('request', picture);
        // The offers' first screen holds a few names only; every other one more than ten texts.
        sameDrawing(
          await drawnTexts(bare, '#kelvora-first'),
          drawn,
          where,
          address === '/offers' ? 3 : 10,
        );
        const pictures = (p: Page) =>
          p.evaluate(() =>
            Array.from(document.querySelectorAll<HTMLImageElement>('#root img, #kelvora-first img'))
              .filter((img) => {
                const b = img.getBoundingClientRect();
                return b.width > 0 && b.bottom > 0 && b.top < innerHeight && img.complete;
              })
              .map((img) => new URL(img.currentSrc).pathname)
              .sort(),
          );
        // The same copies on the first screen, so the app's take-over finds them in the cache;
        // and a phone never fetches the copies of the wide drawing the page holds hidden.
        assert.deepEqual(await pictures(bare), await pictures(page), where);
        assert.ok(
          seen.every(
            (s) => !seen.some((t) => t !== s && t.endsWith(s.replace(/^\/images\/sized\/\d+/, ''))),
          ),
          `${where}: two copies of one picture: ${seen.join()}`,
        );
        if (size.width === DESKTOP.width)
          await screenshot(bare, `first-view-${address.split('/')[1]}-desktop`);
      }
      await bare.close();
    }
  },
);

appTest(
  'a signed-in customer landing on a product address sees the guest view, then their own',
  async ({ page, context, store }) => {
    const home = await store.post('home/home', { language: 'en' });
    const [first, second] = home.latest_product as { product_variant_id: number }[];
    // Two lines in the customer's cart, put there by another session of theirs.
    await store.post('user/send_otp', { phone: '500000001', language: 'en' });
    const login = await store.post('user/login', {
      phone: '500000001',
      password: await store.waitForOtp('+966500000001'),
      fcmtoken: 'fcmtokenempty',
      language: 'en',
    });
    const other = String(login.sessionid);
    for (const p of [first!, second!]) {
      await store.post('user/tocart', {
        s_id: other,
        item: p.product_variant_id,
        qty: '1',
        language: 'en',
      });
    }
    await signInThroughApp(page, store);
    const address = `${store.url}/products/${first!.product_variant_id}`;

    // What the service sends this customer is the guest's page: no session, no count of theirs.
    const sent = await (await context.request.get(address)).text();
    assert.ok(sent.includes('<div id="kelvora-first"'), 'the view is drawn');
    assert.ok(!sent.includes(other) && !/"s_id":"[^"]/.test(sent), 'no session in the page');
    assert.ok(!/Cart, \d/.test(sent), 'no cart count in the view');

    // The view is shown, then the app's own screen: the customer's cart count, no spinner left.
    await page.addInitScript({
      content: `new MutationObserver(() => {
        const el = document.getElementById('kelvora-first');
        if (el && getComputedStyle(el).display !== 'none') window.__viewShown = true;
      }).observe(document, { subtree: true, childList: true });`,
    });
    await page.goto(address);
    await page
      .getByRole('button', { name: /^Cart, 2\b/ })
      .first()
      .waitFor({ timeout: 30_000 });
    assert.equal(
      await page.evaluate(() => (window as { __viewShown?: boolean }).__viewShown),
      true,
    );
    await page.getByRole('button', { name: 'ADD TO WISHLIST' }).waitFor();
    assert.equal(await page.getByTestId('loading-spinner').filter({ visible: true }).count(), 0);
  },
);
