// The home page's first view: the home screen as plain HTML, there before any script has run, in
// the app's own place and measures; the app draws the same screen from the answer that came with
// the page and takes over in one step. Customers it would not fit never see it.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { appTest, appTookOver, screenshot, signInThroughApp } from '../harness.js';

const DESKTOP = { width: 1366, height: 900 };

/** Where a text is drawn, from the first view or from the app. */
const placeOf = (page: Page, text: string) =>
  page.evaluate((t) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.textContent?.trim() !== t) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const box = range.getBoundingClientRect();
      if (box.width > 0) return { x: Math.round(box.x), y: Math.round(box.y) };
    }
    return null;
  }, text);

appTest(
  'before its scripts the home page shows the store, and the app takes over in place',
  async ({ page, context, store }) => {
    const home = await store.post('home/home', { language: 'en' });
    const products = (home.latest_product as { product_name: string; product_price: string }[])
      .slice(0, 4)
      .map((p) => [p.product_name, `SR ${p.product_price}`]);
    const landmarks = ['Call Us Now', 'Order Water', 'CATEGORIES', 'LATEST PRODUCTS'];

    // The app as it draws the home screen itself, at a phone's size and at a desktop's.
    const drawn: Record<string, unknown> = {};
    for (const text of landmarks) drawn[text] = await placeOf(page, text);
    const phone = page.viewportSize()!;
    await page.setViewportSize(DESKTOP);
    await page.waitForTimeout(300);
    const drawnWide: Record<string, unknown> = {};
    for (const text of landmarks) drawnWide[text] = await placeOf(page, text);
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
    // Its landmarks sit where the app draws them, so the take-over does not move them.
    const samePlaces = async (app: Record<string, unknown>, size: string) => {
      for (const text of landmarks) {
        const first = await placeOf(bare, text);
        const there = app[text] as { x: number; y: number };
        assert.ok(
          first && Math.abs(first.x - there.x) <= 2 && Math.abs(first.y - there.y) <= 2,
          `${text} at a ${size}'s size: ${JSON.stringify(first)} against ${JSON.stringify(there)}`,
        );
      }
    };
    await samePlaces(drawn, 'phone');
    // It takes no press and no focus: a tap falls through, Tab finds nothing in it.
    assert.equal(
      await view.evaluate(
        (el) => getComputedStyle(el).pointerEvents + (el.hasAttribute('inert') ? ' inert' : ''),
      ),
      'none inert',
    );
    await screenshot(bare, 'first-view-phone');
    await bare.setViewportSize(DESKTOP);
    await samePlaces(drawnWide, 'desktop');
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

appTest('a signed-in or Arabic customer never sees the first view', async ({ page, store }) => {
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

  await page.evaluate(() => localStorage.setItem('language_key', '1'));
  await page.reload();
  await page.getByText('أحدث المنتجات').waitFor({ timeout: 30_000 });
  assert.equal(await seen(), false, 'Arabic');

  await page.evaluate(() => localStorage.removeItem('language_key'));
  await page.reload();
  await appTookOver(page);
  await signInThroughApp(page, store);
  await page.reload();
  await page.getByText('LATEST PRODUCTS').waitFor({ timeout: 30_000 });
  assert.equal(await seen(), false, 'signed in');
  assert.equal(await page.locator('#kelvora-first').count(), 0);
});
