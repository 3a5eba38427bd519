// AntDesign glyphs by the names the screens use. The font shipped with @expo/vector-icons 15
// renamed its glyphs ("arrowleft" is now "arrow-left") and dropped the outlined heart, so the old
// names are translated here once.
import { AntDesign, Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

type Glyph = { family: 'AntDesign' | 'Ionicons'; name: string };

const RENAMED: Record<string, Glyph> = {
  arrowleft: { family: 'AntDesign', name: 'arrow-left' },
  // The font's only heart is filled, which reads as "saved"; the header wants the outline.
  hearto: { family: 'Ionicons', name: 'heart-outline' },
  shoppingcart: { family: 'AntDesign', name: 'shopping-cart' },
  sharealt: { family: 'AntDesign', name: 'share-alt' },
};

const maps: Record<Glyph['family'], Record<string, number>> = {
  AntDesign: AntDesign.glyphMap as Record<string, number>,
  Ionicons: Ionicons.glyphMap as Record<string, number>,
};
const has = (glyph: Glyph) => Object.prototype.hasOwnProperty.call(maps[glyph.family], glyph.name);

/** The glyph drawn for an AntDesign name, old or new; a question mark when there is none. */
export function antGlyph(name: string): Glyph {
  const renamed = RENAMED[name];
  if (renamed && has(renamed)) return renamed;
  const own: Glyph = { family: 'AntDesign', name };
  return has(own) ? own : { family: 'AntDesign', name: 'question' };
}

type AntGlyphProps = {
  name: string;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** One glyph by its AntDesign name; decorative, so the pressable around it carries the label. */
export function AntGlyph({ name, size, color, style, testID }: AntGlyphProps) {
  const glyph = antGlyph(name);
  const common = {
    size,
    color,
    style,
    testID: testID ?? `ant-${name}`,
    allowFontScaling: false,
    accessible: false,
    importantForAccessibility: 'no' as const,
  };
  // The fonts' own name types lag behind their glyph maps; the name was checked above.
  return glyph.family === 'Ionicons' ? (
    <Ionicons {...common} name={glyph.name as ComponentProps<typeof Ionicons>['name']} />
  ) : (
    <AntDesign {...common} name={glyph.name as ComponentProps<typeof AntDesign>['name']} />
  );
}
