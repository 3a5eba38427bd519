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

const sameDrawing = (view: Drawn[], app: Drawn[], size: string) => {
  const near = (p: Drawn, q: Drawn) =>
    p.text === q.text && p.look === q.look && p.box.every((v, i) => Math.abs(v - q.box[i]!) <= 1);
  assert.ok(view.length > 10, `${size}: the view draws the screen (${view.length} texts)`);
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
