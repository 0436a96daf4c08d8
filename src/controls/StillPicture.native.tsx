import { Image } from 'react-native';

import type { StillPictureProps } from './StillPicture.types';

/** A packaged picture, fitted whole into its box. */
export function StillPicture({ source, style, testID }: StillPictureProps) {
  return <Image source={source} style={style} resizeMode="contain" testID={testID} />;
}
