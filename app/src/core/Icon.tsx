// The one way the app draws a glyph: its own icon set, a small font of exactly the glyphs the
// screens use (built by app/scripts/build-icons.mjs), so no whole icon font is ever loaded.
import { Platform, type TextProps } from 'react-native';
import { glyphMap, type GlyphName } from './icons/glyphMap';
import { IconSet } from './icons/iconSet';

export type { GlyphName };

export type IconProps = Omit<TextProps, 'children'> & {
  name: GlyphName;
  android?: GlyphName;
  ios?: GlyphName;
  size?: number;
  color?: string;
};

/** Drawn for a name the set lacks. */
const FALLBACK: GlyphName = 'help-circle-outline';

const has = (name: string): name is GlyphName =>
  Object.prototype.hasOwnProperty.call(glyphMap, name);

/**
 * Picks the glyph for a platform: on Android "md-" + the Android name, then "md-" + name; on iOS
 * "ios-" + the iOS name, then "ios-" + name. A prefixed candidate the set lacks falls back to its
 * bare name (current icon fonts dropped the platform prefixes); `requested` is the first
 * candidate, which names the element in tests.
 */
export function pickGlyph(
  props: Pick<IconProps, 'name' | 'android' | 'ios'>,
  os: string = Platform.OS,
): { glyph: GlyphName; requested: string } {
  const prefix = os === 'ios' ? 'ios-' : 'md-';
  const specific = os === 'ios' ? props.ios : props.android;
  const candidates = [specific, props.name].filter((c): c is GlyphName => !!c);
  const requested = candidates[0] ? prefix + candidates[0] : '';
  for (const candidate of candidates) {
    const prefixed = prefix + candidate;
    if (has(prefixed)) return { glyph: prefixed, requested };
    if (has(candidate)) return { glyph: candidate, requested };
  }
  return { glyph: FALLBACK, requested };
}

/**
 * One glyph, 30 by default, never scaled with the font-size setting. Decorative unless told
 * otherwise: the button around it carries the label. Other attributes go to the text it draws.
 */
export function Icon({ name, android, ios, size = 30, color, ...rest }: IconProps) {
  const { glyph, requested } = pickGlyph({ name, android, ios });
  return (
    <IconSet
      accessible={false}
      importantForAccessibility="no"
      {...rest}
      testID={rest.testID ?? `icon-${requested}`}
      name={glyph}
      size={size}
      color={color}
      allowFontScaling={false}
    />
  );
}

export default Icon;
