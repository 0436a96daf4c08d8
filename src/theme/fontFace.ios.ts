import type { TextStyle } from 'react-native';

import { type FontFamily, weightName } from './fontWeights';

/** iOS picks the face from the family and the weight. */
export function fontFace(
  family: FontFamily,
  weight: string,
): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  const known = weightName(family, weight) !== undefined;
  return { fontFamily: family, fontWeight: (known ? weight : 'normal') as TextStyle['fontWeight'] };
}
