import assert from 'node:assert/strict';
import { appTest, type AppContext } from '../harness.js';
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

/** How the glyph of the back button is turned: "none", or mirrored. */
async function backGlyphTransform(ctx: AppContext, back: string): Promise<string> {
  const glyph = ctx.page
    .getByRole('button', { name: back, exact: true })
    .first()
    .locator('[data-testid^="icon-"]');
  return glyph.evaluate((el) => getComputedStyle(el).transform);
}

for (const { lang, back, transform, options } of LANGUAGES) {
  for (const { screen, path, shows } of SCREENS) {
    appTest(
      `the back arrow of ${screen} points the reading way in ${lang}`,
      async (ctx) => {
        const { page, pageErrors } = ctx;
        const button = page.getByRole('button', { name: back, exact: true }).first();
        await button.waitFor({ timeout: 30_000 });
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
