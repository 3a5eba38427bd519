import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export type RemotePictureProps = {
  source: ImageSourcePropType;
  /** How wide it is drawn, in points: the browser build picks its copy by it. */
  shownWidth: number;
  resizeMode: 'contain' | 'cover';
  style?: StyleProp<ImageStyle>;
  onError?: () => void;
  testID?: string;
  /** Asked for at once, not when near the screen: its host already draws it only when due. */
  eager?: boolean;
};

/** A picture from the service (or the app's own fallback); on the phone, the picture as stored. */
export function RemotePicture({ source, resizeMode, style, onError, testID }: RemotePictureProps) {
  return (
    <Image
      source={source}
      resizeMode={resizeMode}
      style={style}
      onError={onError}
      accessible={false}
      testID={testID}
    />
  );
}
