import type { TextStyle } from 'react-native';

import { weightName } from './fontWeights';
import type { FontFace } from './fontFace.types';

/** iOS picks the face from the family and the weight. */
export const fontFace: FontFace = (family, weight) => {
  const known = weightName(family, weight) !== undefined;
  return { fontFamily: family, fontWeight: (known ? weight : 'normal') as TextStyle['fontWeight'] };
};
