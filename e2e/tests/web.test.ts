// The browser build as a browser gets it: compressed and cached files, one small icon font, the
// browser's own connectivity answer, and the home carousel under a swipe.
import assert from 'node:assert/strict';
import type { Page, Request, Response } from 'playwright-core';
import { appTest, appTookOver } from '../harness.js';
import { variantOf } from './catalogue-kit.js';

const activeDot = (page: Page) =>
  page.evaluate(() => {
    const dot = document.querySelector('[data-testid="carousel-dot-active"]');
    return dot?.parentElement ? Array.prototype.indexOf.call(dot.parentElement.children, dot) : -1;
  });

async function waitForDot(page: Page, index: number, timeoutMs: number) {
  await page.waitForFunction(
    (i) => {
      const dot = document.querySelector('[data-testid="carousel-dot-active"]');
      return (
        !!dot?.parentElement && Array.prototype.indexOf.call(dot.parentElement.children, dot) === i
      );
    },
    index,
    { timeout: timeoutMs, polling: 50 },
  );
}

appTest(
  'a cold load: compressed, cached, one small icon font, and no request that fails',
  async ({ context, store, blockedRequests }) => {
    // A page of its own, so every request of the load is seen from the start.
    const page = await context.newPage();
    const responses: Response[] = [];
    const failed: string[] = [];
    const heads: string[] = [];
    page.on('response', (r) => responses.push(r));
    page.on('requestfailed', (r: Request) =>
      failed.push(`${r.method()} ${r.url()}: ${r.failure()?.errorText}`),
    );
    page.on('request', (r) => {
      if (r.method() === 'HEAD') heads.push(r.url());
    });
    await page.goto(store.url + '/');
    // The app's own screen (the page's first view draws the same texts until then).
    await appTookOver(page);
    await page.getByText('LATEST PRODUCTS').waitFor({ timeout: 30_000 });
    // Long enough for a start-up connectivity probe to have been sent and given up.
    await page.waitForTimeout(2500);

    assert.deepEqual(failed, []);
    assert.deepEqual(heads, []);
    assert.deepEqual(blockedRequests, []);

    const doc = responses.find((r) => r.request().resourceType() === 'document');
    assert.equal(doc?.headers()['cache-control'], 'no-cache');
    assert.equal(doc?.headers()['content-encoding'], 'br');
    const scripts = responses.filter((r) => r.request().resourceType() === 'script');
    assert.ok(scripts.length > 0);
    for (const r of scripts) {
      assert.equal(r.headers()['content-encoding'], 'br', r.url());
      assert.equal(r.headers()['cache-control'], 'public, max-age=31536000, immutable', r.url());
    }
    const fonts = responses.filter((r) => /\.(ttf|otf|woff2?)$/.test(new URL(r.url()).pathname));
    assert.equal(fonts.length, 1, fonts.map((r) => r.url()).join('\n'));
    assert.match(fonts[0]!.url(), /kelvora-icons\.[0-9a-f]+\.ttf$/);
    assert.ok((await fonts[0]!.body()).length < 10_000);
  },
);

appTest('offline, the browser says so at once and nothing is sent', async ({ page, context }) => {
  await page.getByText('LATEST PRODUCTS').waitFor({ timeout: 30_000 });
  const sent: string[] = [];
  page.on('request', (r) => sent.push(`${r.method()} ${r.url()}`));
  await context.setOffline(true);
  // Choosing a language reloads the home screen after a connectivity check.
  await page.getByRole('button', { name: 'English' }).click();
  await page.getByText('English', { exact: true }).last().click();
  await page.getByText('No Internet Connection').waitFor();
  assert.deepEqual(
    sent.filter((s) => s.includes('/api/')),
    [],
  );
  await context.setOffline(false);
});

appTest(
  'the carousel follows a swipe, turns on from there, and loads far banners as they come near',
  async ({ page }) => {
    const banners: string[] = [];
    page.on('request', (r) => {
      const name = /\/images\/(?:sized\/\d+\/)?(banner-[\w-]+)\./.exec(r.url())?.[1];
      if (name && !banners.includes(name)) banners.push(name);
    });
    await page.reload();
    await appTookOver(page);
    await page.getByText('LATEST PRODUCTS').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    // The demo store's first banners are the refill and the coolers; the offer is third.
    assert.deepEqual(banners, ['banner-refill', 'banner-coolers']);
    assert.equal(await activeDot(page), 0);

    // A swipe (here a sideways wheel turn over the banners): the browser scrolls two pages on.
    const box = await page.getByTestId('carousel-scroll').boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(2 * box.width, 0);
    await waitForDot(page, 2, 2000);
    assert.ok(banners.includes('banner-offer'));
    // While the mouse is over the banners they stand still.
    await page.waitForTimeout(5500);
    assert.equal(await activeDot(page), 2);
    // Off them, the next turn goes on from the page swiped to, not back to the page before.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height + 200);
    await waitForDot(page, 3, 7000);
  },
);

appTest(
  'pictures come sized and in WebP as they near the screen; far product rows draw as scrolled to',
  async ({ page, pageErrors }) => {
    const pictures = new Map<string, string>();
    page.on('response', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/images/')) pictures.set(path, r.headers()['content-type'] ?? '');
    });
    const category = page.waitForResponse(/\/images\/sized\/300\/cat-water\.png$/);
    await page.reload();
    await page.getByRole('button', { name: 'Menu' }).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: /^Bin Bags/ }).waitFor();
    // The phone's first screen: its banner and categories, each at the size it is drawn.
    await category;
    for (const [path, type] of pictures) {
      assert.match(path, /^\/images\/sized\/(150|300|450)\//, path);
      assert.equal(type, 'image/webp', path);
    }
    // The last latest product is far below: drawn and its picture fetched once scrolled to.
    assert.ok(![...pictures.keys()].some((p) => p.endsWith('/cooler-floor.png')));
    await page.mouse.move(200, 600);
    const last = page.getByRole('button', { name: /^Floor Water Cooler/ });
    const farPicture = page.waitForResponse(/\/images\/sized\/150\/cooler-floor\.png$/);
    for (let i = 0; i < 20 && !(await last.isVisible()); i++) await page.mouse.wheel(0, 600);
    assert.equal((await farPicture).headers()['content-type'], 'image/webp');
    assert.deepEqual(pageErrors, []);
  },
  { viewport: { width: 412, height: 900 } },
);

/** The sized copies the service makes, smallest first. */
const COPY_WIDTHS = [150, 300, 450, 600, 900, 1200];

appTest(
  "the offers', notifications' and a product's pictures come as WebP copies of the size shown",
  async ({ page, store, pageErrors }) => {
    const pictures = new Map<string, string>();
    page.on('response', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/images/')) pictures.set(path, r.headers()['content-type'] ?? '');
    });
    const product = await variantOf(store, 'Safa Springs Natural');
    const screens = [
      { path: '/offers' },
      { path: '/notifications' },
      { path: `/products/${product.id}` },
    ];
    for (const viewport of [
      { width: 412, height: 900 },
      { width: 1366, height: 900 },
    ]) {
      await page.setViewportSize(viewport);
      for (const screen of screens) {
        await page.goto(store.url + screen.path);
        // The first picture of the screen has arrived and is drawn.
        await page.waitForFunction(
          () =>
            [...document.images].some((i) => i.complete && i.currentSrc.includes('/images/sized/')),
          null,
          { timeout: 15_000, polling: 100 },
        );
        const drawn = await page.evaluate(() =>
          [...document.images]
            .filter((i) => i.complete && i.currentSrc.includes('/images/'))
            .map((i) => ({ src: new URL(i.currentSrc).pathname, shown: i.clientWidth })),
        );
        for (const { src, shown } of drawn) {
          const copy = Number(/^\/images\/sized\/(\d+)\//.exec(src)?.[1]);
          const wanted = COPY_WIDTHS.find((w) => w >= shown) ?? 1200;
          assert.equal(copy, wanted, `${screen.path} at ${viewport.width}: ${src} shown ${shown}`);
        }
      }
    }
    assert.ok(pictures.size > 0);
    for (const [path, type] of pictures) {
      assert.match(path, /^\/images\/sized\/\d+\//, path);
      assert.equal(type, 'image/webp', path);
    }
    assert.deepEqual(pageErrors, []);
  },
);

appTest(
  'far categories and banners are drawn as they come near; the keyboard meets every category in order',
  async ({ page, store, pageErrors }) => {
    const home = await store.post('home/home', { language: 'en' });
    const names = (home.category_list as { cat_name: string }[]).map((c) => c.cat_name);
    const bannerCount = (home.banners as unknown[]).length;
    await page.getByText('LATEST PRODUCTS').waitFor({ timeout: 30_000 });
    const strip = page.getByRole('button', { name: names[0], exact: true }).locator('..');
    // Every card's button is there, in order; those beyond the strip's end hold nothing yet.
    const cards = () =>
      strip.evaluate((row) =>
        [...row.children].map((c) => [c.getAttribute('aria-label'), c.textContent ?? '']),
      );
    const start = await cards();
    assert.deepEqual(
      start.map(([label]) => label),
      names,
    );
    const last = names.at(-1)!;
    assert.deepEqual(start.at(-1), [last, '']);
    assert.equal(start[0]![1], names[0]);
    // The carousel draws the page in front and the next; the rest are empty places of their size.
    const scroller = page.getByTestId('carousel-scroll');
    assert.equal(await scroller.getByRole('button', { includeHidden: true }).count(), 2);
    const scrollWidth = await scroller.evaluate((el) => el.scrollWidth);
    assert.equal(scrollWidth, bannerCount * 412);

    // Tab from the first category through the strip: each card in turn, drawn once it is reached,
    // the focus staying on it; the last one's picture arrives.
    const lastPicture = page.waitForResponse(/\/images\/sized\/300\//);
    await page.getByRole('button', { name: names[0], exact: true }).focus();
    for (const name of names.slice(1)) {
      await page.keyboard.press('Tab');
      assert.equal(
        await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
        name,
      );
    }
    await page.getByRole('button', { name: last, exact: true }).getByText(last).waitFor();
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      last,
    );
    await lastPicture;

    // A dot far on: the carousel scrolls there and that banner is drawn, pressable.
    const farDot = page.getByRole('button', { name: `Banner ${bannerCount} of ${bannerCount}` });
    await farDot.click();
    await waitForDot(page, bannerCount - 1, 5000);
    await scroller
      .getByRole('button', {
        name: (home.banners as { banner_name: string }[]).at(-1)!.banner_name,
      })
      .waitFor();
    assert.equal(await scroller.evaluate((el) => el.scrollWidth), scrollWidth);
    assert.deepEqual(pageErrors, []);
  },
  { viewport: { width: 412, height: 900 } },
);
