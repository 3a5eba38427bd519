// The browser app by keyboard and for screen readers: the tab order, modal layers that hold and
// give back the focus, the page's language, and screens that load when first opened.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { appTest } from '../harness.js';

/** What has the keyboard focus: its role and accessible name, as the page gives them. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el
      ? `${el.getAttribute('role') ?? el.tagName}:${el.getAttribute('aria-label') ?? ''}`
      : '';
  });

const insideLabelled = (page: Page, label: string) =>
  page.evaluate((name) => !!document.activeElement?.closest(`[aria-label="${name}"]`), label);

appTest(
  'the first Tab reaches the menu; the side menu holds the focus, Escape gives it back',
  async ({ page }) => {
    await page.getByText('LATEST PRODUCTS').waitFor({ timeout: 30_000 });
    await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'button:Menu');

    await page.keyboard.press('Enter');
    await page.getByLabel('Side menu').waitFor();
    await page.waitForTimeout(400);
    assert.ok(await insideLabelled(page, 'Side menu'), await focused(page));
    // Round the panel's controls and back: the focus never leaves it.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      assert.ok(await insideLabelled(page, 'Side menu'), `tab ${i}: ${await focused(page)}`);
    }
    await page.keyboard.press('Shift+Tab');
    assert.ok(await insideLabelled(page, 'Side menu'));
    await page.keyboard.press('Escape');
    await page.getByLabel('Side menu').waitFor({ state: 'detached' });
    assert.equal(await focused(page), 'button:Menu');

    // Only the banner in front is in the tab order; the closed drawer's entries are in none.
    const reachable = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[tabindex="0"]'))
        .filter((el) => !el.closest('[inert]') && el.getClientRects().length > 0)
        .map((el) => el.getAttribute('aria-label') ?? ''),
    );
    assert.ok(reachable.includes('Pause'), reachable.join(' | '));
    assert.ok(!reachable.includes('Contact Us'), reachable.join(' | '));
    const bannerPages = await page.evaluate(
      () =>
        Array.from(document.querySelectorAll('[aria-hidden="true"] [tabindex="0"]')).filter(
          (el) => !el.closest('[inert]'),
        ).length,
    );
    assert.equal(bannerPages, 0);
  },
);

appTest(
  'the language sheet gives the focus back on Escape; the page lang follows the language',
  async ({ page }) => {
    await page.getByText('LATEST PRODUCTS').waitFor({ timeout: 30_000 });
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
    const choose = page.getByRole('button', { name: 'English', exact: true });
    await choose.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Arabic', exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Arabic', exact: true }).waitFor({ state: 'detached' });
    assert.equal(await focused(page), 'button:English');

    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Arabic', exact: true }).click();
    await page.getByText('أحدث المنتجات').waitFor();
    assert.deepEqual(
      await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]),
      ['ar', 'ltr'],
    );
  },
);

appTest(
  'the later screens come right after the first script; one that fails to arrive offers a retry',
  async ({ page, context }) => {
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    // The later screens' file does not arrive (the network dropped), neither when fetched
    // ahead nor when the screen opens: a failure, then a retry once the network is back.
    let refuse = true;
    await context.route(/\/_expo\/static\/js\/web\/laterScreens-[^/]+\.js$/, (route) =>
      refuse ? route.abort('internetdisconnected') : route.continue(),
    );
    const laterAsked = page.waitForRequest(/\/laterScreens-[^/]+\.js$/, { timeout: 30_000 });
    await page.reload();
    await page.getByText('LATEST PRODUCTS').waitFor({ timeout: 30_000 });
    // Asked for at start-up, after the app's first script; the Arabic texts not at all, for an
    // English customer.
    await laterAsked;
    const later = scripts.findIndex((s) => /laterScreens-/.test(s));
    const first = scripts.findIndex((s) => /\/index-[^/]+\.js$/.test(s));
    assert.ok(first >= 0 && later > first, scripts.join('\n'));
    assert.ok(
      scripts.every((s) => !/common|StringsAr/.test(s)),
      scripts.join('\n'),
    );

    // The side menu comes with that file: its failure offers a retry, Escape closes it.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page
      .getByText('This page could not be loaded. Please check your connection and try again.')
      .waitFor({ timeout: 15_000 });
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Try again' }).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Search' }).first().click();
    await page
      .getByText('This page could not be loaded. Please check your connection and try again.')
      .waitFor({ timeout: 15_000 });
    refuse = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await page
      .getByPlaceholder(/search/i)
      .first()
      .waitFor({ timeout: 15_000 });
    assert.ok(
      scripts.some((s) => /laterScreens-/.test(s)),
      scripts.join('\n'),
    );
  },
);
