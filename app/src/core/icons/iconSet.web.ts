// The app's icon set in the browser: the same glyph map and font, declared once in CSS. The
// browser fetches the font when a glyph is first drawn and repaints by itself, so the browser
// build carries no font loader (expo-font, expo-asset) and redraws nothing when the font arrives.
import createIconSet from '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set';
import { addPageStyle } from '../platform/pageStyle';
import { glyphMap, ICON_FONT_NAME } from './glyphMap';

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

export const IconSet = createIconSet(glyphMap, ICON_FONT_NAME);
