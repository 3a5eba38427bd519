// A picture bundled with the app (an icon, an empty list's picture). On the phone it is the
// platform's Image, as it always was.
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export type BundledPictureProps = {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'contain' | 'cover' | 'stretch' | 'center';
  /** A picture that says something (the logo): read out as an image by this name. */
  label?: string;
};

export function BundledPicture({ source, style, resizeMode, label }: BundledPictureProps) {
  const named = label
    ? ({ accessibilityRole: 'image', accessibilityLabel: label } as const)
    : { accessible: false };
  return <Image source={source} style={style} resizeMode={resizeMode} {...named} />;
}
