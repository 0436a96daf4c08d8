import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export interface StillPictureProps {
  /** A packaged picture (a `require` of one of the app's own files). */
  source: ImageSourcePropType;
  /** Its box; the picture is fitted inside it whole. */
  style?: StyleProp<ImageStyle>;
  testID?: string;
}
