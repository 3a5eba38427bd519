// Written by app/scripts/build-icons.mjs from its glyph list; run it again rather than edit.
// The app's icon glyphs by name, as code points of kelvora-icons.ttf beside this file.
export const glyphMap = {
  'arrow-back': 0xe000,
  arrowleft: 0xe001,
  box: 0xe002,
  checkbox: 0xe003,
  'chevron-back': 0xe004,
  'chevron-forward': 0xe005,
  closecircleo: 0xe006,
  down: 0xe007,
  dropbox: 0xe008,
  flash: 0xe009,
  heart: 0xe00a,
  hearto: 0xe00b,
  'help-circle-outline': 0xe00c,
  'ios-arrow-forward': 0xe005,
  logout: 0xe00d,
  menu: 0xe00e,
  'notifications-outline': 0xe00f,
  pause: 0xe010,
  pencil: 0xe011,
  play: 0xe012,
  'search-outline': 0xe013,
  sharealt: 0xe014,
  shoppingcart: 0xe015,
  'square-outline': 0xe016,
  tag: 0xe017,
  ticket: 0xe018,
  'touch-app': 0xe019,
} as const;

export type GlyphName = keyof typeof glyphMap;

export const ICON_FONT_NAME = 'kelvora-icons';
