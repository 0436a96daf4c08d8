import type { CSSProperties } from 'react';
import { View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

import type { StillPictureProps } from './StillPicture.types';

// React Native's picture waits a frame in the browser before it asks for its file, so a
// picture on the first screen would pop in after the text around it. A packaged picture's
// address is known from the start: a plain <img> is drawn with the first frame.
function addressOf(source: ImageSourcePropType): string | undefined {
  const picked = Array.isArray(source) ? source[0] : source;
  return typeof picked === 'object' && picked !== null && 'uri' in picked ? picked.uri : undefined;
}

/** A packaged picture, fitted whole into its box. */
export function StillPicture({ source, style, testID }: StillPictureProps) {
  return (
    <View style={style as StyleProp<ViewStyle>} testID={testID}>
      <img src={addressOf(source)} alt="" draggable={false} style={imageStyle} />
    </View>
  );
}

const imageStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  pointerEvents: 'none',
};
