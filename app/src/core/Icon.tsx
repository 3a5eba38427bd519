import { Ionicons, MaterialIcons } from '@expo/vector-icons';
import { Platform, type TextProps } from 'react-native';

export type IconProps = Omit<TextProps, 'children'> & {
  name: string;
  android?: string;
  ios?: string;
  size?: number;
  color?: string;
};

type Glyph = { family: 'Ionicons' | 'MaterialIcons'; glyph: string; requested: string };

const has = (map: Record<string, number>, name: string) =>
  Object.prototype.hasOwnProperty.call(map, name);

/**
 * Picks the glyph for a platform: on Android "md-" + the Android name, then "md-" + name; on iOS
 * "ios-" + the iOS name, then "ios-" + name. Current Ionicons dropped the platform prefixes, so a
 * prefixed candidate the font lacks falls back to its bare name, and a name Ionicons lacks
 * entirely (such as "touch-app") to Material Icons.
 */
export function pickGlyph(
  props: Pick<IconProps, 'name' | 'android' | 'ios'>,
  os: string = Platform.OS,
): Glyph {
  const prefix = os === 'ios' ? 'ios-' : 'md-';
  const specific = os === 'ios' ? props.ios : props.android;
  const candidates = [specific, props.name].filter((c): c is string => !!c).map((c) => prefix + c);
  const ion = Ionicons.glyphMap as Record<string, number>;
  const material = MaterialIcons.glyphMap as Record<string, number>;
  for (const requested of candidates) {
    if (has(ion, requested)) return { family: 'Ionicons', glyph: requested, requested };
    const bare = requested.slice(prefix.length);
    if (has(ion, bare)) return { family: 'Ionicons', glyph: bare, requested };
    if (has(material, bare)) return { family: 'MaterialIcons', glyph: bare, requested };
  }
  return { family: 'Ionicons', glyph: 'help-circle-outline', requested: candidates[0] ?? '' };
}

/** The app's icon element: one glyph, 30 by default, never scaled with the font-size setting. */
export function Icon({ name, android, ios, size = 30, color, ...rest }: IconProps) {
  const { family, glyph, requested } = pickGlyph({ name, android, ios });
  const Font = family === 'Ionicons' ? Ionicons : MaterialIcons;
  return (
    <Font
      {...rest}
      testID={rest.testID ?? `icon-${requested}`}
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      name={glyph as any}
      size={size}
      color={color}
      allowFontScaling={false}
    />
  );
}

export default Icon;
