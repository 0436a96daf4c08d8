import type { TextStyle } from 'react-native';

import { fontFace } from './fontFace';
import type { FontFamily } from './fontWeights';
import { heightScale } from './scale';

export type { FontFamily } from './fontWeights';

export function fontConfigScale(
  family: FontFamily,
  weight: string,
  size: number,
  lineHeight: number,
): TextStyle {
  return {
    ...fontFace(family, weight),
    fontSize: heightScale(size),
    lineHeight: heightScale(lineHeight),
  };
}
