import assert from 'node:assert/strict';
import { appTest, appTookOver, type AppContext } from '../harness.js';
import { ARABIC, DESKTOP } from './catalogue-kit.js';

const PHONE = { width: 412, height: 900 };
const MIRRORED = 'matrix(-1, 0, 0, 1, 0, 0)';

// A screen of each kind of header: the shared header bar, a form's own header and the search
// field's band.
const SCREENS = [
  {
    screen: 'notifications',
    path: '/notifications',
    shows: { en: 'NOTIFICATIONS', ar: 'الإشعارات' },
  },
  { screen: 'sign-up', path: '/login/sign-up', shows: { en: 'SIGN-UP', ar: 'التسجيل' } },
  { screen: 'search', path: '/search', shows: null },
] as const;

const LANGUAGES = [
  { lang: 'en', back: 'Back', transform: 'none', options: {} },
  { lang: 'ar', back: 'رجوع', transform: MIRRORED, options: ARABIC },
] as const;

/**
 * How the glyph of the back button is turned: "none", or mirrored. Read in one pass over the page,
 * as a screen that finishes loading draws its header afresh and a located glyph can go away.
 */
async function backGlyphTransform(ctx: AppContext, back: string): Promise<string> {
  const found = await ctx.page.waitForFunction((name) => {
    const button = [...document.querySelectorAll('[role="button"]')].find(
      (el) => el.getAttribute('aria-label') === name,
    );
    const glyph = button?.querySelector('[data-testid^="icon-"]');
    return glyph ? getComputedStyle(glyph).transform : null;
  }, back);
  return (await found.jsonValue()) as string;
}

for (const { lang, back, transform, options } of LANGUAGES) {
  for (const { screen, path, shows } of SCREENS) {
    appTest(
      `the back arrow of ${screen} points the reading way in ${lang}`,
      async (ctx) => {
        const { page, pageErrors } = ctx;
        const button = page.getByRole('button', { name: back, exact: true }).first();
        await button.waitFor({ timeout: 30_000 });
        // The page's first view is drawn by the service; the glyphs to check are the app's.
        await appTookOver(page);
        if (shows) await page.getByText(shows[lang], { exact: true }).first().waitFor();
        for (const [size, viewport] of [
          ['phone', PHONE],
          ['desktop', DESKTOP],
        ] as const) {
          await page.setViewportSize(viewport);
          await button.waitFor();
          assert.equal(await backGlyphTransform(ctx, back), transform);
          await ctx.screenshot(`back-arrow-${screen}-${lang}-${size}`);
        }
        assert.deepEqual(pageErrors, []);
      },
      { viewport: PHONE, path, ...options },
    );
  }
}
