// Written by app/scripts/build-icons.mjs from its glyph list; run it again rather than edit.
// The app's icon glyphs by name, as code points of kelvora-icons.ttf beside this file.
export const glyphMap = {
  'arrow-back': 0xe000,
  arrowleft: 0xe001,
  box: 0xe002,
  checkbox: 0xe003,
  closecircleo: 0xe004,
  down: 0xe005,
  dropbox: 0xe006,
  flash: 0xe007,
  heart: 0xe008,
  hearto: 0xe009,
  'help-circle-outline': 0xe00a,
  'ios-arrow-forward': 0xe00b,
  logout: 0xe00c,
  menu: 0xe00d,
  'notifications-outline': 0xe00e,
  pencil: 0xe00f,
  'search-outline': 0xe010,
  sharealt: 0xe011,
  shoppingcart: 0xe012,
  'square-outline': 0xe013,
  tag: 0xe014,
  ticket: 0xe015,
  'touch-app': 0xe016,
} as const;

export type GlyphName = keyof typeof glyphMap;

export const ICON_FONT_NAME = 'kelvora-icons';
