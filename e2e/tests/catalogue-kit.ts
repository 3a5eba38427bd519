// What the catalogue's browser tests share: waiting for a screen, the two window sizes its
// pictures are taken at, the language stored before the app starts, and a product found by name.
import assert from 'node:assert/strict';
import type { AppContext, Store } from '../harness.js';

type Page = AppContext['page'];

export const PHONE = { width: 390, height: 844 };
export const DESKTOP = { width: 1366, height: 900 };

/** Starts the app in Arabic: the language key it restores at start-up. */
export const ARABIC = { initScript: "localStorage.setItem('language_key', '1');" };

export const home = (page: Page, heading = 'LATEST PRODUCTS') =>
  page.getByText(heading).first().waitFor({ timeout: 30_000 });

/** A name that begins with `title`, e.g. a card's, named by its title and then all else it shows. */
export const startsWith = (title: string) =>
  new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);

/** A screen's header title. */
export const title = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).waitFor({ timeout: 30_000 });

export const pathOf = (page: Page) => decodeURIComponent(new URL(page.url()).pathname);

/** Pictures of what is on screen at a phone's size and at a desktop's, then back to the phone. */
export async function shots(ctx: AppContext, name: string) {
  const { page, screenshot } = ctx;
  for (const [size, viewport] of [
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ] as const) {
    await page.setViewportSize(viewport);
    await page.waitForTimeout(400);
    await page
      .waitForFunction(() => [...document.images].every((i) => i.complete), undefined, {
        timeout: 5000,
      })
      .catch(() => undefined);
    await screenshot(`${name}-${size}`);
  }
  await page.setViewportSize(PHONE);
}

/** The default variant of the demo store's product whose name starts so. */
export async function variantOf(store: Store, name: string): Promise<{ id: number; name: string }> {
  const answer = await store.post('product/search_products', {
    s_id: '',
    search_term: name,
    language: 'en',
  });
  const found = (answer.search_product as { product_variant_id: number; product_name: string }[])
    .filter((p) => p.product_name.startsWith(name))
    .at(0);
  assert.ok(found, `no product named ${name} in the demo store`);
  return { id: found.product_variant_id, name: found.product_name };
}
