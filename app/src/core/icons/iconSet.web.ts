// The app's icon set in the browser: the same glyph map and font, the font declared once in CSS
// and each glyph a plain text in that family. The browser fetches the font when a glyph is first
// drawn and repaints by itself, so the browser build carries no font loader (expo-font,
// expo-asset) nor icon-set machinery, and redraws nothing when the font arrives.
import { createElement, memo } from 'react';
// A glyph is drawn in the icon font alone, never under the app's text font rule of core/Text.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import { Text, type TextProps } from 'react-native';
import { addPageStyle } from '../platform/pageStyle';
import { glyphMap, ICON_FONT_NAME, type GlyphName } from './glyphMap';

// The browser build turns the font into the address of its (hashed) copy.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const fontAsset: unknown = require('./kelvora-icons.ttf');
const fontUrl =
  typeof fontAsset === 'string' ? fontAsset : (fontAsset as { uri?: unknown } | null)?.uri;

if (typeof fontUrl === 'string') {
  // "block": a glyph waits for its font rather than showing a stand-in character.
  addPageStyle(
    `${ICON_FONT_NAME}-face`,
    `@font-face{font-family:"${ICON_FONT_NAME}";src:url("${encodeURI(fontUrl)}") format("truetype");` +
      'font-display:block}',
  );
}

/** The family wins over any style given, as a glyph is only a glyph in its own font. */
const glyphFont = {
  fontFamily: ICON_FONT_NAME,
  fontWeight: 'normal',
  fontStyle: 'normal',
} as const;

export type IconSetProps = TextProps & { name: GlyphName; size?: number; color?: string };

/**
 * One glyph of the set: its character in the set's font, `size` high, not selectable. Drawn again
 * only when its props change, as a screen redraws its icons with the same ones.
 */
export const IconSet = memo(function IconSet({
  name,
  size = 12,
  color,
  style,
  ...rest
}: IconSetProps) {
  const glyph = glyphMap[name];
  // Written without JSX: a platform file takes the extension of the file it stands in for.
  return createElement(
    Text,
    { selectable: false, ...rest, style: [{ fontSize: size, color }, style, glyphFont] },
    glyph === undefined ? '?' : String.fromCodePoint(glyph),
  );
});
