// The one way the app draws a glyph: its own icon set, a small font of exactly the glyphs the
// screens use (built by app/scripts/build-icons.mjs), so no whole icon font is ever loaded.
import { I18nManager, Platform, StyleSheet, type TextProps } from 'react-native';
import { glyphMap, type GlyphName } from './icons/glyphMap';
import { IconSet } from './icons/iconSet';
import { useLanguageKey, type LanguageKey } from './SessionState';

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
 * The glyphs that mean "back" or "go on". Their sense follows the reading direction, so they turn
 * round in Arabic. The carousel's and strips' chevrons are not among them: they point at the side
 * they scroll to, and the layout itself does not mirror.
 */
const DIRECTIONAL: ReadonlySet<string> = new Set(['arrow-back', 'arrowleft', 'ios-arrow-forward']);

/**
 * Whether "back" points right: the language reads right to left, or the phone lays the app out
 * right to left (a phone set to Arabic), which puts the back button on the right.
 */
export function readsRightToLeft(
  languageKey: LanguageKey,
  layoutRtl: boolean = I18nManager.isRTL,
): boolean {
  return languageKey === 1 || layoutRtl;
}

/** Whether a glyph is drawn mirrored: a directional one, when "back" points right. */
export function mirrorsGlyph(name: GlyphName, rightToLeft: boolean): boolean {
  return rightToLeft && DIRECTIONAL.has(name);
}

/**
 * One glyph, 30 by default, never scaled with the font-size setting. Decorative unless told
 * otherwise: the button around it carries the label. Other attributes go to the text it draws.
 */
export function Icon(props: IconProps) {
  // Only the directional glyphs follow the language; the others never redraw on its change.
  return DIRECTIONAL.has(props.name) ? <DirectionalIcon {...props} /> : <Glyph {...props} />;
}

function DirectionalIcon(props: IconProps) {
  const mirrored = mirrorsGlyph(props.name, readsRightToLeft(useLanguageKey()));
  return mirrored ? (
    <Glyph {...props} style={[props.style, styles.mirrored]} />
  ) : (
    <Glyph {...props} />
  );
}

function Glyph({ name, android, ios, size = 30, color, ...rest }: IconProps) {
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

const styles = StyleSheet.create({
  // An arrow glyph is symmetric about its axis: mirrored, "back" points the other way.
  mirrored: { transform: [{ scaleX: -1 }] },
});

export default Icon;
