// The app's icon set on the phone: @expo/vector-icons' createIconSet over the app's own font,
// which expo-font loads before the first glyph shows.
import createIconSet from '@expo/vector-icons/createIconSet';
import { glyphMap, ICON_FONT_NAME } from './glyphMap';

// eslint-disable-next-line @typescript-eslint/no-require-imports
export const IconSet = createIconSet(glyphMap, ICON_FONT_NAME, require('./kelvora-icons.ttf'));
