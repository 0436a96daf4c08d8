import type { TextStyle } from 'react-native';

import { type FontFamily, weightName } from './fontWeights';

/** Android and web name each face file: "Nunito-ExtraBold". */
export function fontFace(family: FontFamily, weight: string): Pick<TextStyle, 'fontFamily'> {
  return { fontFamily: `${family}-${weightName(family, weight) ?? weightName(family, 'normal')}` };
}
