#!/usr/bin/env node
// Builds the app's own icon font: exactly the glyphs below, taken from the icon fonts that ship
// with @expo/vector-icons, in one small font with a glyph map of its own. The browser then fetches
// a few kilobytes instead of whole icon fonts, and the phone build draws from the same file.
//
//   node app/scripts/build-icons.mjs           write src/core/icons/kelvora-icons.ttf and glyphMap.ts
//   node app/scripts/build-icons.mjs --check   fail when those files are not what the list makes
//
// To add a glyph: one line in GLYPHS (the app's name for it, the font and the glyph's name there),
// then run this script and commit both files. The output depends on nothing but this list and
// the installed fonts, so the same list always makes the same bytes.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createFont } from 'fonteditor-core';
import * as prettier from 'prettier';

/** The app's glyphs: name → [source font, glyph name in that font]. Where each is drawn. */
export const GLYPHS = {
  // The icon element's own names (asked for with "md-"/"ios-" first, found by the bare name).
  'arrow-back': ['Ionicons', 'arrow-back'], // back button of the sign-up, reset, password, address headers
  menu: ['Ionicons', 'menu'], // menu button of the home header and the loading headers
  'touch-app': ['MaterialIcons', 'touch-app'], // "Contact Us" entry of the side menu
  'notifications-outline': ['Ionicons', 'notifications-outline'], // home header bell; empty notifications
  'search-outline': ['Ionicons', 'search-outline'], // home header search; the search field
  'ios-arrow-forward': ['Ionicons', 'chevron-forward'], // checkout coupon card
  'help-circle-outline': ['Ionicons', 'help-circle-outline'], // drawn for a name the set lacks
  'chevron-back': ['Ionicons', 'chevron-back'], // previous banner; a strip's scroll back
  'chevron-forward': ['Ionicons', 'chevron-forward'], // next banner; a strip's scroll on
  pause: ['Ionicons', 'pause'], // stops the home carousel
  play: ['Ionicons', 'play'], // starts it again
  // AntDesign names as the screens give them (the current font renamed them or lacks outlines).
  arrowleft: ['AntDesign', 'arrow-left'], // usual back button of the header bar
  hearto: ['Ionicons', 'heart-outline'], // header wishlist button; product page heart
  heart: ['AntDesign', 'heart'], // a saved product's heart
  shoppingcart: ['AntDesign', 'shopping-cart'], // header cart; cart buttons; empty cart
  sharealt: ['AntDesign', 'share-alt'], // product page share button
  closecircleo: ['Ionicons', 'close-circle-outline'], // closing a form or dialog; removing a wishlist card
  logout: ['AntDesign', 'logout'], // side panel sign-in and sign-out buttons
  down: ['AntDesign', 'down'], // drop-down caret
  tag: ['AntDesign', 'tag'], // empty offers
  // Other fonts.
  ticket: ['Entypo', 'ticket'], // checkout coupon card
  flash: ['Entypo', 'flash'], // "BUY NOW"
  box: ['Entypo', 'box'], // empty product list; empty wishlist
  pencil: ['EvilIcons', 'pencil'], // "Change Address" links
  dropbox: ['FontAwesome', 'dropbox'], // empty order history
  checkbox: ['Ionicons', 'checkbox'], // a ticked check box
  'square-outline': ['Ionicons', 'square-outline'], // an unticked check box
};

export const FONT_NAME = 'kelvora-icons';

const here = dirname(fileURLToPath(import.meta.url));
const appDir = dirname(here);
const outDir = join(appDir, 'src', 'core', 'icons');
const fontFile = join(outDir, `${FONT_NAME}.ttf`);
const mapFile = join(outDir, 'glyphMap.ts');

const require = createRequire(join(appDir, 'package.json'));
const vectorIcons = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);

// Every source font's glyphs were drawn on an em square between its typographic descender and
// ascender; that square is mapped onto ours, so each glyph keeps its size and place relative to
// the font size. 1024 units make the 512-unit fonts an exact doubling.
const UNITS_PER_EM = 1024;
const ASCENT = 896;
const DESCENT = -128;
const FIRST_CODEPOINT = 0xe000; // the private use area
const FIXED_DATE = Date.UTC(2025, 0, 1); // head.created/modified, so the bytes never change

const sources = new Map();
function sourceFont(family) {
  if (!sources.has(family)) {
    const file = join(vectorIcons, 'Fonts', `${family}.ttf`);
    const mapPath = join(vectorIcons, 'glyphmaps', `${family}.json`);
    if (!existsSync(file) || !existsSync(mapPath))
      throw new Error(`no ${family} font in ${vectorIcons}`);
    sources.set(family, {
      buffer: readFileSync(file),
      glyphMap: JSON.parse(readFileSync(mapPath, 'utf8')),
    });
  }
  return sources.get(family);
}

/** The glyph as drawn in its own font, moved onto our em square. */
function takeGlyph(family, name) {
  const { buffer, glyphMap } = sourceFont(family);
  const code = glyphMap[name];
  if (typeof code !== 'number') throw new Error(`${family} has no glyph "${name}"`);
  const font = createFont(buffer, {
    type: 'ttf',
    subset: [code],
    hinting: false,
    compound2simple: true,
  });
  const ttf = font.get();
  const glyph = ttf.glyf.find((g) => g.unicode?.includes(code));
  if (!glyph) throw new Error(`${family} glyph "${name}" could not be read`);
  const os2 = ttf['OS/2'];
  const scale = UNITS_PER_EM / (os2.sTypoAscender - os2.sTypoDescender);
  const mx = (x) => Math.round(x * scale);
  const my = (y) => Math.round((y - os2.sTypoDescender) * scale + DESCENT);
  const contours = (glyph.contours ?? []).map((contour) =>
    contour.map((p) => ({ x: mx(p.x), y: my(p.y), ...(p.onCurve ? { onCurve: true } : {}) })),
  );
  const points = contours.flat();
  const box = points.length
    ? {
        xMin: Math.min(...points.map((p) => p.x)),
        yMin: Math.min(...points.map((p) => p.y)),
        xMax: Math.max(...points.map((p) => p.x)),
        yMax: Math.max(...points.map((p) => p.y)),
      }
    : { xMin: 0, yMin: 0, xMax: 0, yMax: 0 };
  return {
    contours,
    ...box,
    advanceWidth: mx(glyph.advanceWidth),
    leftSideBearing: box.xMin,
  };
}

/** The font and the glyph map text for GLYPHS. */
export async function buildIconSet() {
  const names = Object.keys(GLYPHS).sort();
  const codeOf = new Map(); // "family/glyph" → codepoint, so two names may share one glyph
  const glyphs = [];
  const glyphMap = {};
  for (const name of names) {
    const [family, glyphName] = GLYPHS[name];
    const key = `${family}/${glyphName}`;
    if (!codeOf.has(key)) {
      const code = FIRST_CODEPOINT + codeOf.size;
      codeOf.set(key, code);
      glyphs.push({
        ...takeGlyph(family, glyphName),
        unicode: [code],
        name: `uni${code.toString(16).toUpperCase()}`,
      });
    }
    glyphMap[name] = codeOf.get(key);
  }

  const font = createFont();
  const ttf = font.get();
  ttf.head.unitsPerEm = UNITS_PER_EM;
  ttf.head.created = FIXED_DATE;
  ttf.head.modified = FIXED_DATE;
  ttf.glyf = [ttf.glyf[0], ...glyphs];
  Object.assign(ttf.name, {
    fontFamily: FONT_NAME,
    fontSubFamily: 'Regular',
    uniqueSubFamily: `${FONT_NAME} 1.0`,
    version: 'Version 1.0',
    postScriptName: FONT_NAME,
    fullName: FONT_NAME,
  });
  Object.assign(ttf.hhea, { ascent: ASCENT, descent: DESCENT, lineGap: 0 });
  Object.assign(ttf['OS/2'], {
    sTypoAscender: ASCENT,
    sTypoDescender: DESCENT,
    sTypoLineGap: 0,
    usWinAscent: ASCENT,
    usWinDescent: -DESCENT,
    // Bit 7, USE_TYPO_METRICS: every platform takes the same line box.
    fsSelection: 0x40 | 0x80,
  });
  font.set(ttf);
  const fontBytes = Buffer.from(font.write({ type: 'ttf', hinting: false }));

  const entries = names.map((name) => `  '${name}': 0x${glyphMap[name].toString(16)},`).join('\n');
  const source =
    `// Written by app/scripts/build-icons.mjs from its glyph list; run it again rather than edit.\n` +
    `// The app's icon glyphs by name, as code points of ${FONT_NAME}.ttf beside this file.\n` +
    `export const glyphMap = {\n${entries}\n} as const;\n\n` +
    `export type GlyphName = keyof typeof glyphMap;\n\n` +
    `export const ICON_FONT_NAME = '${FONT_NAME}';\n`;
  const options = (await prettier.resolveConfig(mapFile)) ?? {};
  const mapText = await prettier.format(source, { ...options, filepath: mapFile });
  return { fontBytes, mapText, glyphCount: glyphs.length, names: names.length };
}

async function main() {
  const check = process.argv.includes('--check');
  const { fontBytes, mapText, glyphCount, names } = await buildIconSet();
  const show = (f) => relative(process.cwd(), f);
  if (check) {
    const stale = [
      [fontFile, fontBytes],
      [mapFile, Buffer.from(mapText)],
    ].filter(([file, bytes]) => !existsSync(file) || !readFileSync(file).equals(bytes));
    if (stale.length > 0) {
      console.error(
        `build-icons: ${stale.map(([f]) => show(f)).join(' and ')} do not match the glyph list; ` +
          'run node app/scripts/build-icons.mjs and commit the result.',
      );
      return 1;
    }
    console.log(`build-icons: the icon set is up to date (${names} names, ${glyphCount} glyphs)`);
    return 0;
  }
  writeFileSync(fontFile, fontBytes);
  writeFileSync(mapFile, mapText);
  console.log(
    `build-icons: wrote ${show(fontFile)} (${glyphCount} glyphs, ${fontBytes.length} bytes) and ${show(mapFile)}`,
  );
  return 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    process.exitCode = await main();
  } catch (err) {
    console.error(`build-icons: ${err instanceof Error ? err.message : String(err)}`);
    process.exitCode = 1;
  }
}
